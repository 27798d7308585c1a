import type { JsonMap } from '../../../platform/bridge/envelope';

// The speech records read strictly: the shared readers, plus a real-number
// reader (a single recording keeps 79.6; a score set truncates it).
export { assignGiven, expectMap, readBool, readInt, readObject, readObjectList, readText, toWire } from '../../../models/jsonReaders';
export type { FieldsOf } from '../../../models/jsonReaders';

export function readReal(json: JsonMap, key: string): number | null {
  const value = Object.prototype.hasOwnProperty.call(json, key) ? (json[key] ?? null) : null;
  if (value === null) return null;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw new TypeError(`"${key}": expected a number, got ${typeof value}`);
}

/** Absent (null) becomes undefined, so a field is left out rather than set to null. */
export function given<T>(value: T | null): T | undefined {
  return value ?? undefined;
}
