type Json = Record<string, unknown>;

function isPlainObject(value: unknown): value is Json {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function hasToJson(value: unknown): value is { toJson(): unknown } {
  return value !== null && typeof value === 'object' && typeof (value as { toJson?: unknown }).toJson === 'function';
}

// Like a strict JSON encoder: records go through their `toJson`; values JSON
// has no form for (functions, symbols, big integers, class instances) fail.
function strictReplacer(_key: string, value: unknown): unknown {
  if (hasToJson(value)) return value.toJson();
  switch (typeof value) {
    case 'function':
    case 'symbol':
    case 'bigint':
      throw new TypeError(`Converting object to an encodable object failed: ${typeof value}`);
  }
  if (value !== null && typeof value === 'object' && !Array.isArray(value) && !isPlainObject(value)) {
    throw new TypeError(`Converting object to an encodable object failed: ${DataFormatter.typeName(value)}`);
  }
  return value;
}

/** Texts of request and response bodies for log lines. */
export class DataFormatter {
  /** None → "null"; a map or a list → JSON with two-space indent; else (or when encoding fails) the ordinary text. */
  static format(value: unknown): string {
    if (value === null || value === undefined) return 'null';
    if (Array.isArray(value) || isPlainObject(value) || value instanceof Map) {
      try {
        const source = value instanceof Map ? Object.fromEntries(value) : value;
        return JSON.stringify(source, strictReplacer, 2);
      } catch {
        return DataFormatter.ordinaryText(value);
      }
    }
    return DataFormatter.ordinaryText(value);
  }

  /** JSON text of `value` (records through their `toJson`); throws when a value has no JSON form. */
  static encode(value: unknown, indent?: number): string {
    return JSON.stringify(value, strictReplacer, indent);
  }

  /** The readable text of any value: maps as "{a: 1}", lists as "[1, 2]", objects by their own `toString`. */
  static ordinaryText(value: unknown, seen: Set<unknown> = new Set()): string {
    if (value === null || value === undefined) return 'null';
    if (typeof value !== 'object') return String(value);
    if (seen.has(value)) return '...';
    seen.add(value);
    try {
      if (Array.isArray(value)) return `[${value.map((v) => DataFormatter.ordinaryText(v, seen)).join(', ')}]`;
      if (value instanceof Map || isPlainObject(value)) {
        const entries = value instanceof Map ? [...value.entries()] : Object.entries(value);
        return `{${entries.map(([k, v]) => `${String(k)}: ${DataFormatter.ordinaryText(v, seen)}`).join(', ')}}`;
      }
      if (value.toString !== Object.prototype.toString) return String(value);
      return `Instance of '${DataFormatter.typeName(value)}'`;
    } finally {
      seen.delete(value);
    }
  }

  /** The class name of an object ("Object" for plain maps). */
  static typeName(value: object): string {
    return (value.constructor as { name?: string } | undefined)?.name || 'Object';
  }
}
