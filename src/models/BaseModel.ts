/*
 * Prints a data record as an indented block headed by its type name. The record's toString obtains
 * a plain map and passes each value to formatValue, which recurses with formatEntries through maps
 * and lists, raising the level by one each time. Nested records print themselves through their own
 * toString, and failures become text instead of exceptions.
 */
import type { JsonMap } from '../platform/bridge/envelope';
import { DataFormatter } from '../utils/DataFormatter';

/**
 * Accepts plain objects only: arrays, Map instances and class instances have another prototype and
 * are handled separately.
 */
function isMap(value: unknown): value is JsonMap {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function entriesOf(value: JsonMap | Map<unknown, unknown>): Array<[string, unknown]> {
  return value instanceof Map ? [...value.entries()].map(([k, v]) => [String(k), v]) : Object.entries(value);
}

function hasToJson(value: object): value is { toJson(): unknown } {
  return typeof (value as { toJson?: unknown }).toJson === 'function';
}

/** The entries of a map at level `level`, each on its own line, commas between. */
function formatEntries(entries: Array<[string, unknown]>, level: number): string {
  const indent = '  '.repeat(level);
  return entries
    .map(([key, value], i) => `${indent}  ${key}: ${formatValue(value, level + 1)}${i < entries.length - 1 ? ',' : ''}\n`)
    .join('');
}

function formatValue(value: unknown, level: number): string {
  const indent = '  '.repeat(level);
  try {
    if (value === null || value === undefined) return 'null';
    if (typeof value === 'string') return `"${value}"`;
    if (typeof value === 'number' || typeof value === 'boolean') return String(value);
    // A nested record starts again at column zero and normally ends with a newline, so inside a
    // list its comma lands on a line of its own.
    if (value instanceof BaseModel) return value.toString();
    if (isMap(value) || value instanceof Map) {
      const entries = entriesOf(value);
      if (entries.length === 0) return '{}';
      return `{\n${formatEntries(entries, level)}${indent}}`;
    }
    if (Array.isArray(value)) {
      if (value.length === 0) return '[]';
      const items = value.map((item, i) => `${indent}  ${formatValue(item, level + 1)}${i < value.length - 1 ? ',' : ''}\n`);
      return `[\n${items.join('')}${indent}]`;
    }
    if (typeof value === 'object' && hasToJson(value)) {
      const map = value.toJson();
      // When toJson yields something other than a plain map, control drops to the ordinary text of
      // the original value, as it does after an exception.
      if (isMap(map)) return `${DataFormatter.typeName(value)} {\n${formatEntries(entriesOf(map), level)}${indent}}`;
    }
  } catch {
    // falls through to the ordinary text
  }
  return DataFormatter.ordinaryText(value);
}

/**
 * Base of the module's data records: a readable text form built from the
 * record's `toJson()` map, which every subclass declares.
 */
export class BaseModel {
  toString(): string {
    const name = DataFormatter.typeName(this);
    const record = this as { toJson?: () => unknown };
    let map: JsonMap | undefined;
    if (typeof record.toJson !== 'function') {
      try {
        // Without a toJson method, a JSON round trip supplies the map. It drops undefined fields
        // and functions, and a cyclic reference throws, giving the fixed text below.
        const decoded: unknown = JSON.parse(JSON.stringify(this));
        if (!isMap(decoded)) throw new TypeError('not a map');
        map = decoded;
      } catch {
        return `${name} {\n  (Unable to format properties)\n}`;
      }
    }
    try {
      const source = map ?? record.toJson!();
      if (!isMap(source)) throw new TypeError('toJson did not yield a map');
      let text = `${name} {\n`;
      for (const [key, value] of entriesOf(source)) {
        // A non-empty list starts at level 1, putting its items four spaces in and its closing
        // bracket at two, under the key. Other values start at level 0, so a nested map's entries
        // sit two spaces in and its brace at column zero.
        const level = Array.isArray(value) && value.length > 0 ? 1 : 0;
        text += `  ${key}: ${formatValue(value, level)}\n`;
      }
      return `${text}}\n`;
    } catch (error) {
      return `${name} {\n  Error: ${error instanceof Error ? error.message : String(error)}\n}`;
    }
  }
}
