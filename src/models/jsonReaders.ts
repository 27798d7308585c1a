import { isJsonMap, type JsonMap } from '../platform/bridge/envelope';
import { trace } from '../platform/debug/redact';
import { DataFormatter } from '../utils/DataFormatter';

// Readers of the records' JSON, used through the field tables of recordFields.ts.
// Ids and codes come sometimes as numbers and sometimes as texts: the lenient
// readers take both. Every other key is strict: a value of another JSON type
// fails the whole record (and so every record above it) with a TypeError naming
// the key.

/** Null stays null; any other JSON value becomes its text form (1024 → "1024", true → "true"). */
export function _safeString(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  return DataFormatter.ordinaryText(value);
}

// Decimal texts only: JS's Number("") is 0 and Number("0x10") is 16, neither a number here.
const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

function typeNameOf(value: unknown): string {
  return value !== null && typeof value === 'object' ? DataFormatter.typeName(value) : typeof value;
}

/** Null stays null; a number passes; a decimal text is parsed (else null); anything else is dropped to null. */
export function _safeNum(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    trace(`⚠️ _safeNum 尝试转换字符串: '${value}'`);
    return DECIMAL.test(value) ? Number(value) : null;
  }
  trace(`⚠️ _safeNum 遇到了未知类型: ${typeNameOf(value)}, value: ${DataFormatter.ordinaryText(value)}`);
  return null;
}

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}": expected ${expected}, got ${typeNameOf(value)} ${DataFormatter.ordinaryText(value)}`);
}

/** The value under `key`, or null when absent. */
function valueAt(json: JsonMap, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, key) ? (json[key] ?? null) : null;
}

export function readText(json: JsonMap, key: string): string | null {
  const value = valueAt(json, key);
  if (value === null || typeof value === 'string') return value;
  throw wrongType(key, 'a text', value);
}

/** A number key read as an integer: the fraction is dropped (3.9 → 3, -0.5 → 0). */
export function readInt(json: JsonMap, key: string): number | null {
  const value = valueAt(json, key);
  if (value === null) return null;
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value) + 0;
  throw wrongType(key, 'a number', value);
}

/** A number key read as it is, fraction kept (79.6 stays 79.6). */
export function readReal(json: JsonMap, key: string): number | null {
  const value = valueAt(json, key);
  if (value === null) return null;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw wrongType(key, 'a number', value);
}

export function readBool(json: JsonMap, key: string): boolean | null {
  const value = valueAt(json, key);
  if (value === null || typeof value === 'boolean') return value;
  throw wrongType(key, 'a truth value', value);
}

export function lenientText(json: JsonMap, key: string): string | null {
  return _safeString(valueAt(json, key));
}

export function lenientNum(json: JsonMap, key: string): number | null {
  return _safeNum(valueAt(json, key));
}

/** A JSON object decoded by `decode`; null when absent. */
export function readObject<T>(json: JsonMap, key: string, decode: (map: JsonMap) => T): T | null {
  const value = valueAt(json, key);
  if (value === null) return null;
  if (!isJsonMap(value)) throw wrongType(key, 'an object', value);
  return decode(value);
}

/** A list of JSON objects, each decoded by `decode`; null when absent. */
export function readObjectList<T>(json: JsonMap, key: string, decode: (map: JsonMap) => T): T[] | null {
  const value = valueAt(json, key);
  if (value === null) return null;
  if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
  return value.map((item, i) => {
    if (!isJsonMap(item)) throw wrongType(`${key}[${i}]`, 'an object', item);
    return decode(item);
  });
}

/** A list of texts; null when absent. */
export function readTextList(json: JsonMap, key: string): string[] | null {
  const value = valueAt(json, key);
  if (value === null) return null;
  if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
  return value.map((item, i) => {
    if (typeof item !== 'string') throw wrongType(`${key}[${i}]`, 'a text', item);
    return item;
  });
}

/** Throws unless `value` is a JSON object (a record is decoded only from a map). */
export function expectMap(value: unknown, record: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${record}: expected an object, got ${typeNameOf(value)}`);
  return value;
}

/** The wire form of a field: records as their maps, lists item by item. */
export function toWire(value: unknown): unknown {
  if (value === null || value === undefined) return null;
  if (Array.isArray(value)) return value.map(toWire);
  if (typeof value === 'object' && typeof (value as { toJson?: unknown }).toJson === 'function') {
    return (value as { toJson(): unknown }).toJson();
  }
  return value;
}

/** Copies the given fields of `init` onto `target`, leaving out those not given. */
export function assignGiven<T extends object>(target: T, init: Partial<T>): void {
  for (const [key, value] of Object.entries(init)) {
    if (value !== undefined) (target as Record<string, unknown>)[key] = value;
  }
}

type IfEquals<X, Y, A, B> = (<T>() => T extends X ? 1 : 2) extends <T>() => T extends Y ? 1 : 2 ? A : B;
/** Keys that can be assigned: not methods, not getters. */
type FieldKeys<T> = {
  [K in keyof T]-?: T[K] extends (...args: never[]) => unknown ? never : IfEquals<{ [Q in K]: T[K] }, { -readonly [Q in K]: T[K] }, K, never>;
}[keyof T];
/** The fields of a record class, for the constructor's init object. */
export type FieldsOf<T> = Pick<T, FieldKeys<T>>;
