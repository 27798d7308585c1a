import type { JsonMap } from '../platform/bridge/envelope';
import {
  expectMap,
  lenientNum,
  lenientText,
  readBool,
  readInt,
  readObject,
  readObjectList,
  readReal,
  readText,
  readTextList,
  toWire,
} from './jsonReaders';

// A record declares its wire fields once, in one table: each field in wire order with how it is
// read and written. `read` takes the fields in table order (the first bad value throws, naming
// its key, and fails the whole record); `write` gives every field in the same order, an absent
// one as null. The table checks its keys and value types against the record's class.

/** How one field is read from the record's map, and written back. */
export interface Field<V> {
  /** The value under `key`; null when absent; a wrong type throws. */
  read(json: JsonMap, key: string): V | null;
  /** The wire form of the value; by default the value itself, null when absent. */
  write?(value: V | null | undefined): unknown;
  /** The key on the wire, when it is not the field's name. */
  key?: string;
}

/** A JSON string. */
export const text: Field<string> = { read: readText };
/** A JSON number, the fraction dropped (3.9 → 3). */
export const int: Field<number> = { read: readInt };
/** A JSON number as it is (79.6 stays 79.6). */
export const real: Field<number> = { read: readReal };
/** A JSON truth value. */
export const bool: Field<boolean> = { read: readBool };
/** A list of JSON strings. */
export const textList: Field<string[]> = { read: readTextList };
/** An id or code that may come as a number: any JSON value kept as its text form. */
export const idText: Field<string> = { read: lenientText };
/** A number that may come as a decimal text; any other value is absent. */
export const looseNum: Field<number> = { read: lenientNum };
/** A text that may come as a finite number (kept as its text); any other value is absent. */
export const textOrNumber: Field<string> = {
  read(json, key) {
    const value = Object.hasOwn(json, key) ? json[key] : undefined;
    if (typeof value === 'string') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    return null;
  },
};

/** A nested record, written as its own map. */
export function record<T>(decode: (json: JsonMap) => T): Field<T> {
  return { read: (json, key) => readObject(json, key, decode), write: toWire };
}

/** A list of nested records, each written as its own map. */
export function list<T>(decode: (json: JsonMap) => T): Field<T[]> {
  return { read: (json, key) => readObjectList(json, key, decode), write: toWire };
}

/** A nested field whose records are written as the record holds them, not as their maps. */
export function held<V>(field: Field<V>): Field<V> {
  return { read: field.read, key: field.key };
}

/** A field read as `fallback` when absent. */
export function orElse<V>(field: Field<V>, fallback: V): Field<V> {
  return { ...field, read: (json, key) => field.read(json, key) ?? fallback };
}

/** A field whose wire key differs from its name. */
export function onWire<V>(key: string, field: Field<V>): Field<V> {
  return { ...field, key };
}

/** The data fields of a record class, each with the field that reads and writes it. */
export type FieldTable<R> = { [K in keyof R as R[K] extends (...args: never[]) => unknown ? never : K]?: Field<NonNullable<R[K]>> };

export interface RecordFields<R> {
  /** The fields read from `value` in table order, for the record's constructor; throws unless `value` is a map. */
  read(value: unknown): Partial<R>;
  /** The record's map: every field in table order. */
  write(record: R): JsonMap;
}

/** The wire fields of the record `name`, whose absent fields are null (fields declared `T | null`). */
export function recordFields<R>(name: string, table: FieldTable<R>): RecordFields<R> {
  return fieldsOf(name, table, null);
}

/** The wire fields of the record `name`, whose absent fields are left unset (fields declared `?:`). */
export function optionalFields<R>(name: string, table: FieldTable<R>): RecordFields<R> {
  return fieldsOf(name, table, undefined);
}

function fieldsOf<R>(name: string, table: FieldTable<R>, absent: null | undefined): RecordFields<R> {
  const fields = Object.entries(table as { [key: string]: Field<unknown> });
  return {
    read(value) {
      const json = expectMap(value, name);
      const init: { [key: string]: unknown } = {};
      for (const [prop, field] of fields) init[prop] = field.read(json, field.key ?? prop) ?? absent;
      return init as Partial<R>;
    },
    write(record) {
      const values = record as { [key: string]: unknown };
      const json: JsonMap = {};
      for (const [prop, field] of fields) {
        const value = values[prop];
        json[field.key ?? prop] = field.write ? field.write(value) : (value ?? null);
      }
      return json;
    },
  };
}
