// @ts-check
// Draws the packaged pictures as flat placeholders (the artwork is not in the repo) at three
// times their design size, at the paths the views load them from, then regenerates
// src/gen/assets.gen.ts. The pictures are committed; run this after adding a table entry.
//
//   node scripts/make-placeholder-images.mjs
//
// Tables: scripts/placeholder-images/<area>.json, one entry per picture:
//   {"path": "assets/images/base/x.png", "size": [w, h], "layers": [...]}
//   or, for an animated GIF, "frames": [[...layers], ...] and "delayMs";
//   or, for an SVGA movie, "layers" (its one sprite) and "svga": {durationMs, fps?, scale?, alpha?, dy?}.
// Layers, in design pixels, painted in order:
//   {"rect": [x, y, w, h], "radius": r, "color": "#RRGGBB"}
//   {"circle": [cx, cy, r], "color": ...}
//   {"line": [x1, y1, x2, y2, ...], "width": w, "color": ...}   (round caps and joins)
//   {"polygon": [x1, y1, x2, y2, ...], "color": ...}
// Colours are "#RRGGBB" or "#AARRGGBB".
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeAssetsGen } from './gen-assets.mjs';
import { encodeGif, encodePng } from './imageEncoders.mjs';
import { encodeSvga } from './svgaEncoder.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const SRC = path.resolve(HERE, '../src');
const TABLES = path.join(HERE, 'placeholder-images');
const SCALE = 3;

/**
 * @typedef {{rect?: number[], radius?: number, circle?: number[], line?: number[], width?: number, polygon?: number[], color: string}} Layer
 * @typedef {{path: string, size: [number, number], layers?: Layer[], frames?: Layer[][], delayMs?: number, svga?: import('./svgaEncoder.mjs').SvgaMotion}} Entry
 */

/** @param {string} text @returns {[number, number, number, number]} */
function parseColor(text) {
  const hex = text.replace('#', '');
  const value = hex.length === 6 ? 'ff' + hex : hex;
  if (!/^[0-9a-fA-F]{8}$/.test(value)) throw new Error(`bad colour ${text}`);
  const n = Number.parseInt(value, 16);
  return [(n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff, (n >>> 24) & 0xff];
}

/** Signed distance (px, negative inside) from a point to a layer's shape, in output pixels. */
function distanceFn(/** @type {Layer} */ layer) {
  const s = (/** @type {number[]} */ v) => v.map((x) => x * SCALE);
  if (layer.rect) {
    const [x, y, w, h] = s(layer.rect);
    const r = Math.min((layer.radius ?? 0) * SCALE, w / 2, h / 2);
    const cx = x + w / 2;
    const cy = y + h / 2;
    return (/** @type {number} */ px, /** @type {number} */ py) => {
      const qx = Math.abs(px - cx) - (w / 2 - r);
      const qy = Math.abs(py - cy) - (h / 2 - r);
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    };
  }
  if (layer.circle) {
    const [cx, cy, r] = s(layer.circle);
    return (/** @type {number} */ px, /** @type {number} */ py) => Math.hypot(px - cx, py - cy) - r;
  }
  if (layer.line) {
    const p = s(layer.line);
    const half = ((layer.width ?? 1) * SCALE) / 2;
    return (/** @type {number} */ px, /** @type {number} */ py) => {
      let best = Infinity;
      for (let i = 0; i + 3 < p.length; i += 2) {
        const [ax, ay, bx, by] = [p[i], p[i + 1], p[i + 2], p[i + 3]];
        const dx = bx - ax;
        const dy = by - ay;
        const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy || 1)));
        best = Math.min(best, Math.hypot(px - ax - t * dx, py - ay - t * dy));
      }
      return best - half;
    };
  }
  if (layer.polygon) {
    const p = s(layer.polygon);
    const n = p.length / 2;
    return (/** @type {number} */ px, /** @type {number} */ py) => {
      let d = Infinity;
      let inside = false;
      for (let i = 0, j = n - 1; i < n; j = i++) {
        const [ax, ay, bx, by] = [p[2 * i], p[2 * i + 1], p[2 * j], p[2 * j + 1]];
        const dx = bx - ax;
        const dy = by - ay;
        const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy || 1)));
        d = Math.min(d, Math.hypot(px - ax - t * dx, py - ay - t * dy));
        if (ay > py !== by > py && px < ((bx - ax) * (py - ay)) / (by - ay || 1e-9) + ax) inside = !inside;
      }
      return inside ? -d : d;
    };
  }
  throw new Error(`layer without a shape: ${JSON.stringify(layer)}`);
}

/** Paints the layers over a transparent canvas, anti-aliased by distance. */
function paint(/** @type {number} */ width, /** @type {number} */ height, /** @type {Layer[]} */ layers, hard = false) {
  const rgba = new Float64Array(width * height * 4);
  for (const layer of layers) {
    const [r, g, b, a] = parseColor(layer.color);
    const distance = distanceFn(layer);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const d = distance(x + 0.5, y + 0.5);
        let coverage = Math.max(0, Math.min(1, 0.5 - d));
        if (hard) coverage = coverage >= 0.5 ? 1 : 0;
        const alpha = coverage * (a / 255);
        if (alpha === 0) continue;
        const i = (y * width + x) * 4;
        const below = rgba[i + 3];
        const out = alpha + below * (1 - alpha);
        for (const [k, c] of /** @type {const} */ ([[0, r], [1, g], [2, b]])) {
          rgba[i + k] = (c * alpha + rgba[i + k] * below * (1 - alpha)) / out;
        }
        rgba[i + 3] = out;
      }
    }
  }
  const bytes = new Uint8Array(width * height * 4);
  for (let i = 0; i < rgba.length; i += 4) {
    bytes[i] = Math.round(rgba[i]);
    bytes[i + 1] = Math.round(rgba[i + 1]);
    bytes[i + 2] = Math.round(rgba[i + 2]);
    bytes[i + 3] = Math.round(rgba[i + 3] * 255);
  }
  return bytes;
}

/** @param {Entry} entry */
function render(entry) {
  const width = Math.round(entry.size[0] * SCALE);
  const height = Math.round(entry.size[1] * SCALE);
  const ext = path.extname(entry.path).toLowerCase();
  if (ext === '.png') return encodePng(width, height, paint(width, height, entry.layers ?? []));
  if (ext === '.gif') {
    const frames = (entry.frames ?? [entry.layers ?? []]).map((layers) => paint(width, height, layers, true));
    /** @type {Array<[number, number, number]>} */
    const palette = [[0, 0, 0]];
    /** @type {Map<string, number>} */
    const indexOf = new Map();
    const indexed = frames.map((rgba) => {
      const out = new Uint8Array(width * height);
      for (let p = 0; p < out.length; p++) {
        if (rgba[p * 4 + 3] < 128) continue;
        const key = `${rgba[p * 4]},${rgba[p * 4 + 1]},${rgba[p * 4 + 2]}`;
        let index = indexOf.get(key);
        if (index === undefined) {
          index = palette.length;
          if (index > 255) throw new Error(`${entry.path}: more than 255 colours`);
          palette.push([rgba[p * 4], rgba[p * 4 + 1], rgba[p * 4 + 2]]);
          indexOf.set(key, index);
        }
        out[p] = index;
      }
      return out;
    });
    return encodeGif(width, height, palette, indexed, entry.delayMs ?? 100);
  }
  if (ext === '.svga') {
    if (!entry.svga) throw new Error(`${entry.path}: an SVGA entry needs "svga"`);
    const dy = entry.svga.dy;
    const motion = { ...entry.svga, dy: dy ? /** @type {[number, number]} */ ([dy[0] * SCALE, dy[1] * SCALE]) : undefined };
    return encodeSvga(width, height, encodePng(width, height, paint(width, height, entry.layers ?? [])), motion);
  }
  if (ext === '.svg') {
    const shapes = (entry.layers ?? []).map((layer) => svgShape(layer)).join('');
    return Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${entry.size[0]} ${entry.size[1]}">${shapes}</svg>\n`,
    );
  }
  throw new Error(`${entry.path}: no placeholder for ${ext} files`);
}

/** @param {Layer} layer */
function svgShape(layer) {
  const [r, g, b, a] = parseColor(layer.color);
  const fill = `rgba(${r},${g},${b},${+(a / 255).toFixed(3)})`;
  if (layer.rect) {
    const [x, y, w, h] = layer.rect;
    return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${layer.radius ?? 0}" fill="${fill}"/>`;
  }
  if (layer.circle) return `<circle cx="${layer.circle[0]}" cy="${layer.circle[1]}" r="${layer.circle[2]}" fill="${fill}"/>`;
  if (layer.line) {
    return `<polyline points="${layer.line.join(' ')}" fill="none" stroke="${fill}" stroke-width="${layer.width ?? 1}" stroke-linecap="round" stroke-linejoin="round"/>`;
  }
  if (layer.polygon) return `<polygon points="${layer.polygon.join(' ')}" fill="${fill}"/>`;
  throw new Error(`layer without a shape: ${JSON.stringify(layer)}`);
}

/** Every entry of every table. @returns {Entry[]} */
export function placeholderEntries() {
  return readdirSync(TABLES)
    .filter((f) => f.endsWith('.json'))
    .sort()
    .flatMap((f) => /** @type {Entry[]} */ (JSON.parse(readFileSync(path.join(TABLES, f), 'utf8'))));
}

function main() {
  const entries = placeholderEntries();
  const seen = new Set();
  for (const entry of entries) {
    if (!entry.path.startsWith('assets/images/')) throw new Error(`${entry.path}: not under assets/images/`);
    if (seen.has(entry.path)) throw new Error(`${entry.path}: listed twice`);
    seen.add(entry.path);
    const file = path.join(SRC, entry.path);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, render(entry));
  }
  writeAssetsGen();
  console.log(`${entries.length} pictures drawn; src/gen/assets.gen.ts written`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
