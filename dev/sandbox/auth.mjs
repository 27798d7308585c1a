// @ts-check
// Who is calling and whether the call may pass: the pupil from the host token, the access token
// (Bearer) on API paths, the OAuth client credential (Basic) on the token path.
import { timingSafeEqual } from 'node:crypto';
import { hasFixture } from './fixtures.mjs';

/** The OAuth client "id:secret" the module sends as Basic on the token path. */
export const OAUTH_CLIENT = process.env.SANDBOX_OAUTH_CLIENT || 'tarn:loft';
export const TOKEN_PATH = 'auth/oauth2/token';
export const DEFAULT_PUPIL = 'pupil-plan';
export const MOBILE_PREFIX = 'Vantorel@';

/** @typedef {import('node:http').IncomingHttpHeaders} Headers */

/** @param {Headers} headers @param {string} name */
function header(headers, name) {
  const v = headers[name];
  return (Array.isArray(v) ? v[0] : v) ?? '';
}

/** A host or access token counts when, trimmed, it is not empty, "-1" or "null". @param {string} token */
export function isUsableToken(token) {
  const t = token.trim();
  return t !== '' && t !== '-1' && t !== 'null';
}

/** The pupil a host token stands for: a pupil with a fixture, else the default pupil. @param {string} hostToken */
export function pupilFor(hostToken) {
  const t = hostToken.trim();
  return isUsableToken(t) && !t.includes('/') && hasFixture(`pupils/${t}`) ? t : DEFAULT_PUPIL;
}

/** The pupil of an API call, from "X-Token" (or "appToken"). @param {Headers} headers */
export function pupilOf(headers) {
  const token = header(headers, 'x-token').trim() || header(headers, 'apptoken');
  return pupilFor(token);
}

/**
 * "ok" for "Bearer at-…" that is not stale; "stale" and "missing" both answer 424.
 * @param {Headers} headers
 * @param {{isStale(token: string): boolean}} state
 * @returns {'ok' | 'stale' | 'missing'}
 */
export function bearerState(headers, state) {
  const m = /^Bearer (at-\S+)$/.exec(header(headers, 'authorization'));
  if (!m) return 'missing';
  return state.isStale(m[1]) ? 'stale' : 'ok';
}

/** @param {Headers} headers */
export function hasClientCredential(headers) {
  const expected = Buffer.from(`Basic ${Buffer.from(OAUTH_CLIENT, 'utf8').toString('base64')}`);
  const given = Buffer.from(header(headers, 'authorization'));
  return given.length === expected.length && timingSafeEqual(given, expected);
}
