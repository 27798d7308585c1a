// Draws the player package's images (white icons on transparent, 48 × 48, and the two bar
// shadows) once; the PNGs are committed under src/reelframe_widget/images/.
//
//   node scripts/make-player-icons.mjs
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng } from './imageEncoders.mjs';

/**
 * The path hangs on the script's own location, so the working directory does not matter. Nothing
 * here creates the folder, so it must already exist.
 */
const OUT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../src/reelframe_widget/images');
const SIZE = 48;

/** `pixel(x, y)` → [r, g, b, a] for every pixel of a width × height picture. */
function encode(width, height, pixel) {
  // Pixels lie row by row, four bytes each. In a 48-wide picture, pixel (2, 1) starts at byte (1 *
  // 48 + 2) * 4 = 200.
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) rgba.set(pixel(x, y), (y * width + x) * 4);
  return encodePng(width, height, rgba);
}
/** A white icon: `inside(x, y)` in 48 × 48 design units, 4 × 4 supersampled for smooth edges. */
function png(inside) {
  return encode(SIZE, SIZE, (x, y) => {
    let hits = 0;
    // The 16 test points sit 1/8, 3/8, 5/8 and 7/8 of the way across the pixel in both directions,
    // so none falls on a pixel border.
    for (let i = 0; i < 4; i++) for (let j = 0; j < 4; j++) if (inside(x + (i + 0.5) / 4, y + (j + 0.5) / 4)) hits++;
    // Only alpha carries the shape; the colour stays white even where nothing was hit. With 8 hits
    // of 16, alpha is 127.5, rounded to 128.
    return [255, 255, 255, Math.round((hits / 16) * 255)];
  });
}
/** A black shadow fading out towards the top (`up`) or towards the bottom. */
function shadow(fadesUp) {
  const height = 64;
  // The shade depends on y alone, so four equal columns are enough for the gradient.
  return encode(4, height, (_x, y) => {
    // Dividing by height - 1 makes both ends exact: t runs from 0 in row 0 to 1 in row 63, or the
    // reverse.
    const t = fadesUp ? y / (height - 1) : 1 - y / (height - 1);
    // The darkest row has alpha 0.6 * 255 = 153, so the shadow never becomes opaque.
    return [0, 0, 0, Math.round(t * 0.6 * 255)];
  });
}

/** Inside the triangle a, b, c. */
function triangle(a, b, c) {
  // The sign of this cross product tells on which side of the line through p and q the point lies;
  // zero means on the line.
  const side = (p, q, x, y) => (q[0] - p[0]) * (y - p[1]) - (q[1] - p[1]) * (x - p[0]);
  return (x, y) => {
    const s1 = side(a, b, x, y);
    const s2 = side(b, c, x, y);
    const s3 = side(c, a, x, y);
    // Both sign patterns count, so the corners may be given clockwise or anticlockwise. Points on
    // an edge are inside.
    return (s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0);
  };
}
/**
 * Takes two opposite corners, not a width and height; x0 <= x1 and y0 <= y1 must hold or nothing
 * is inside.
 */
const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * `r` is the outer radius and the band grows inwards: ring(24, 24, 22, 3) covers distances 19 to
 * 22.
 */
const ring = (cx, cy, r, w) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  return d <= r && d >= r - w;
};
const any = (...shapes) => (x, y) => shapes.some((s) => s(x, y));
const minus = (shape, hole) => (x, y) => shape(x, y) && !hole(x, y);
/** A stroke of width `w` from a to b. */
const line = (a, b, w) => (x, y) => {
  const [dx, dy] = [b[0] - a[0], b[1] - a[1]];
  // Clamping t to the ends of the segment gives round caps. The points a and b must differ,
  // because their squared distance is the divisor.
  const t = Math.max(0, Math.min(1, ((x - a[0]) * dx + (y - a[1]) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (a[0] + t * dx), y - (a[1] + t * dy)) <= w / 2;
};
/**
 * The border lies wholly within the outer corners, `w` units thick on each side.
 */
const outlineRect = (x0, y0, x1, y1, w) => minus(rect(x0, y0, x1, y1), rect(x0 + w, y0 + w, x1 - w, y1 - w));
/**
 * The box and the triangle overlap between x = 14 and 16, so they join without a gap. Both volume
 * icons share this shape.
 */
const speaker = any(rect(8, 18, 16, 30), triangle([14, 24], [26, 10], [26, 38]));
/**
 * Eight rays stand 45° apart. For sun(8) they run from 12 to 17 units from the centre, leaving a
 * gap around the disc.
 */
const sun = (r) => any(circle(24, 24, r), ...[0, 1, 2, 3, 4, 5, 6, 7].map((k) => {
  const a = (k * Math.PI) / 4;
  return line([24 + Math.cos(a) * (r + 4), 24 + Math.sin(a) * (r + 4)], [24 + Math.cos(a) * (r + 9), 24 + Math.sin(a) * (r + 9)], 3);
}));

/**
 * Keys are the output file names and values are inside tests; nothing is drawn until the loop
 * below passes them to png().
 */
const ICONS = {
  // picture-in-picture window buttons
  'ic_pip_play_normal.png': triangle([16, 12], [16, 36], [36, 24]),
  'ic_pip_play_pause.png': any(rect(14, 12, 20, 36), rect(28, 12, 34, 36)),
  'ic_pip_play_forward.png': any(triangle([10, 14], [10, 34], [24, 24]), triangle([24, 14], [24, 34], [38, 24])),
  'ic_pip_play_replay.png': any(triangle([38, 14], [38, 34], [24, 24]), triangle([24, 14], [24, 34], [10, 24])),
  // the player's bars and panels
  'reelplayer_btn_back_play.png': any(line([28, 12], [16, 24], 4), line([16, 24], [28, 36], 4)),
  'reelplayer_multi_subtitle.png': any(outlineRect(6, 10, 42, 38, 3), rect(12, 24, 22, 27), rect(25, 24, 36, 27), rect(12, 30, 30, 33)),
  'ic_air_play_icon.png': any(outlineRect(6, 8, 42, 32, 3), triangle([16, 42], [32, 42], [24, 32])),
  'reelplayer_multi_audio.png': any(rect(14, 12, 17, 32), rect(31, 8, 34, 28), rect(14, 12, 34, 15), circle(12, 33, 5), circle(29, 29, 5)),
  'reelplayer_ic_vod_download.png': any(rect(22, 8, 26, 26), triangle([14, 22], [34, 22], [24, 34]), rect(10, 36, 38, 40)),
  'reelplayer_ic_vod_check_done.png': any(line([12, 25], [20, 33], 4), line([20, 33], [36, 15], 4)),
  'reelplayer_ic_vod_more_normal.png': any(circle(24, 12, 3.5), circle(24, 24, 3.5), circle(24, 36, 3.5)),
  'reelplayer_ic_vod_pause_normal.png': any(rect(14, 12, 20, 36), rect(28, 12, 34, 36)),
  'reelplayer_ic_vod_play_normal_cst.png': triangle([16, 12], [16, 36], [36, 24]),
  'reelplayer_ic_vod_fullscreen.png': any(
    rect(8, 8, 20, 11), rect(8, 8, 11, 20), rect(28, 8, 40, 11), rect(37, 8, 40, 20),
    rect(8, 37, 20, 40), rect(8, 28, 11, 40), rect(28, 37, 40, 40), rect(37, 28, 40, 40),
  ),
  'reelplayer_ic_vod_play_normal.png': any(ring(24, 24, 22, 3), triangle([19, 14], [19, 34], [34, 24])),
  'ic_pip_play_icon.png': any(outlineRect(4, 8, 44, 40, 3), rect(24, 24, 40, 36)),
  'reelplayer_setting.png': minus(any(circle(24, 24, 13), ...[0, 1, 2, 3, 4, 5].map((k) => {
    // Six circles 60° apart, centred 14 units out, overlap the disc of radius 13 and form the
    // teeth.
    const a = (k * Math.PI) / 3;
    return circle(24 + Math.cos(a) * 14, 24 + Math.sin(a) * 14, 4.5);
  })), circle(24, 24, 6)),
  'reelplayer_ic_volume_min.png': speaker,
  'reelplayer_ic_volume_max.png': any(speaker, minus(ring(26, 24, 12, 3), rect(0, 0, 30, 48)), minus(ring(26, 24, 19, 3), rect(0, 0, 32, 48))),
  'reelplayer_ic_light_min.png': circle(24, 24, 7),
  'reelplayer_ic_light_max.png': sun(8),
};
for (const [name, shape] of Object.entries(ICONS)) writeFileSync(path.join(OUT, name), png(shape));
writeFileSync(path.join(OUT, 'reelplayer_top_shadow.png'), shadow(false));
writeFileSync(path.join(OUT, 'reelplayer_bottom_shadow.png'), shadow(true));
// The two added to the count are the shadows, which are not in ICONS.
console.log(`wrote ${Object.keys(ICONS).length + 2} images to ${OUT}`);
