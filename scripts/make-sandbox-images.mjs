// @ts-check
// Draws the sandbox's test pictures once (committed under dev/sandbox/media/images/):
// plain PNGs of known pixel sizes, one with a Chinese name and a blank, and a ".png" that is
// no picture at all.
//
//   node scripts/make-sandbox-images.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng } from './imageEncoders.mjs';

const OUT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../dev/sandbox/media/images');

/** A flat picture: a background and a centred disc. */
function picture(/** @type {number} */ width, /** @type {number} */ height, /** @type {number[]} */ back, /** @type {number[]} */ disc) {
  const rgba = new Uint8Array(width * height * 4);
  const r = Math.min(width, height) / 3;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const inside = Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) <= r;
      rgba.set([...(inside ? disc : back), 255], (y * width + x) * 4);
    }
  }
  return encodePng(width, height, rgba);
}

mkdirSync(OUT, { recursive: true });
writeFileSync(path.join(OUT, 'square-200.png'), picture(200, 200, [0x86, 0x6f, 0xff], [255, 255, 255]));
writeFileSync(path.join(OUT, 'wide-400x200.png'), picture(400, 200, [0x0e, 0xab, 0x5d], [255, 255, 255]));
writeFileSync(path.join(OUT, 'fallback-200.png'), picture(200, 200, [0xff, 0x9f, 0x43], [255, 255, 255]));
writeFileSync(path.join(OUT, '图片 示例.png'), picture(160, 120, [0xa3, 0x5e, 0xff], [0xf2, 0xf0, 0xff]));
writeFileSync(path.join(OUT, 'not-image.png'), 'this file is text, not a picture\n');
console.log(`pictures written to ${OUT}`);
