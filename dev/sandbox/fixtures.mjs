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

/** The day the fixtures' plans are written around: the default pupil's plan day with open tasks. */
export const FIXTURE_TODAY = '2025-06-05';

const DATED = /^(\d{4})-(\d{2})-(\d{2})(?=$|[ T])/;

/** A text that starts with a date "yyyy-MM-dd", moved by `days`; any other text unchanged. @param {string} text @param {number} days */
export function shiftDateText(text, days) {
  const m = DATED.exec(text);
  if (!m || days === 0) return text;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  if (Number.isNaN(d.getTime())) return text;
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10) + text.slice(10);
}

/** Whole days from FIXTURE_TODAY to `today` ("yyyy-MM-dd"): the shift that makes the fixtures' day today. @param {string} today */
export function dayShiftTo(today) {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(today)) throw new FixtureError(`bad day ${JSON.stringify(today)} (yyyy-MM-dd)`);
  const days = Math.round((Date.parse(`${today}T00:00:00Z`) - Date.parse(`${FIXTURE_TODAY}T00:00:00Z`)) / 86_400_000);
  if (!Number.isFinite(days)) throw new FixtureError(`bad day ${JSON.stringify(today)} (yyyy-MM-dd)`);
  return days;
}

/** Every dated text and key moved by `days`. @param {unknown} value @param {number} days @returns {unknown} */
function withDays(value, days) {
  if (typeof value === 'string') return shiftDateText(value, days);
  if (Array.isArray(value)) return value.map((v) => withDays(v, days));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [shiftDateText(k, days), withDays(v, days)]));
  }
  return value;
}

/**
 * A fresh copy of the fixture on every call (read from disk, so edits apply at once), with
 * "{{media}}" in its texts replaced by `mediaBase` (the main origin's "/media/") and, with
 * `dayShift`, every date moved by that many days (texts and keys starting with "yyyy-MM-dd").
 * @param {string} name
 * @param {string} [mediaBase]
 * @param {number} [dayShift]
 * @returns {any}
 */
export function loadFixture(name, mediaBase, dayShift = 0) {
  const file = fileOf(name);
  if (!existsSync(file)) throw new FixtureError(`no fixture ${name}`);
  let value;
  try {
    value = JSON.parse(readFileSync(file, 'utf8'));
  } catch (err) {
    throw new FixtureError(`fixture ${name} is not JSON: ${/** @type {Error} */ (err).message}`);
  }
  if (dayShift !== 0) value = withDays(value, dayShift);
  return mediaBase === undefined ? value : withMedia(value, mediaBase);
}
