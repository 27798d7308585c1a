// Reading what the web spelling game and its route send: route arguments,
// channel messages (JSON texts, sometimes wrapped once or twice), and which
// game addresses may be loaded at all.

import { isJsonMap, type JsonMap } from '../../../platform/bridge/envelope';

export const SPELL_GAME_PATH = '/cocos/english/app/WordSpellingGame/index.html';

/** The text form of a value, trimmed; "" for none. */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'object') return JSON.stringify(value).trim();
  return String(value as number | boolean).trim();
}

/** A map, or null for anything else. */
export function _asMap(value: unknown): JsonMap | null {
  return isJsonMap(value) ? value : null;
}

/** What the route arguments set: the game address and the activity type, each when given. */
export function _readParams(args: unknown): { url?: string; activityType?: string } {
  let map = _asMap(args);
  if (!map) return {};
  const inner = _asMap(map.routeParams);
  if (inner) map = inner;
  const read: { url?: string; activityType?: string } = {};
  const url = textOf(map.url);
  if (url !== '') read.url = url;
  const type = textOf(map.activityType ?? map.type);
  if (type !== '') read.activityType = type;
  return read;
}

/** A message as a map: JSON texts are decoded, and a map's text "body" taken, at most three steps. */
export function _decodeMessageMap(text: string): JsonMap | null {
  let value: unknown = text.trim();
  for (let step = 0; step < 3; step++) {
    if (typeof value === 'string') {
      try {
        value = JSON.parse(value);
      } catch {
        break;
      }
    } else if (isJsonMap(value) && typeof value.body === 'string') {
      value = value.body;
    } else {
      break;
    }
  }
  return _asMap(value);
}

/** The message's activity type, else `fallback`; an empty top-level value is found first and falls back. */
export function _activityTypeFromMessage(text: string, fallback: string): string {
  const map = _decodeMessageMap(text);
  if (!map) return fallback;
  let found = map.activityType ?? map.type;
  if (found === undefined || found === null) {
    const data = _asMap(map.data);
    found = data ? (data.activityType ?? data.type) : undefined;
  }
  const type = textOf(found);
  return type !== '' ? type : fallback;
}

/**
 * Why a game address may not be loaded, or null when it may: an https
 * address (http too in development builds) on an allowed origin.
 */
export function gameAddressRefusal(address: string, allowedOrigins: readonly string[], allowHttp: boolean): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return 'not an address';
  }
  if (url.protocol !== 'https:' && !(allowHttp && url.protocol === 'http:')) return `scheme ${url.protocol} is not allowed`;
  const origins = new Set(
    allowedOrigins.flatMap((o) => {
      try {
        return [new URL(o).origin];
      } catch {
        return [];
      }
    }),
  );
  if (!origins.has(url.origin)) return `origin ${url.origin} is not a game origin`;
  return null;
}
