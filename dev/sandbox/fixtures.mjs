// @ts-check
// Fixture files: dev/sandbox/fixtures/<area>/<name>.json, named "<area>/<name>".
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

export const FIXTURES_DIR = fileURLToPath(new URL('./fixtures/', import.meta.url));

/** Segments of letters, digits, "_", "-" and inner dots: no "..", no absolute path, no hidden file. */
const NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]*(\/[A-Za-z0-9_-][A-Za-z0-9._-]*)*$/;

export class FixtureError extends Error {}

/** @param {unknown} name @returns {name is string} */
export function isFixtureName(name) {
  return typeof name === 'string' && NAME.test(name) && !name.split('/').some((s) => s.includes('..'));
}

/** @param {string} name */
function fileOf(name) {
  if (!isFixtureName(name)) throw new FixtureError(`bad fixture name: ${JSON.stringify(name)}`);
  return path.join(FIXTURES_DIR, `${name}.json`);
}

/** @param {string} name */
export function hasFixture(name) {
  return isFixtureName(name) && existsSync(fileOf(name));
}

/** @param {unknown} value @param {string} mediaBase @returns {unknown} */
function withMedia(value, mediaBase) {
  if (typeof value === 'string') return value.replaceAll('{{media}}', mediaBase);
  if (Array.isArray(value)) return value.map((v) => withMedia(v, mediaBase));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withMedia(v, mediaBase)]));
  }
  return value;
}

/**
 * A fresh copy of the fixture on every call (read from disk, so edits apply at once), with
 * "{{media}}" in its texts replaced by `mediaBase` (the main origin's "/media/").
 * @param {string} name
 * @param {string} [mediaBase]
 * @returns {any}
 */
export function loadFixture(name, mediaBase) {
  const file = fileOf(name);
  if (!existsSync(file)) throw new FixtureError(`no fixture ${name}`);
  let value;
  try {
    value = JSON.parse(readFileSync(file, 'utf8'));
  } catch (err) {
    throw new FixtureError(`fixture ${name} is not JSON: ${/** @type {Error} */ (err).message}`);
  }
  return mediaBase === undefined ? value : withMedia(value, mediaBase);
}
