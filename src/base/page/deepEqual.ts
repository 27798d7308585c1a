/** Route-argument equality: maps by entries, lists by elements, the rest by identity. */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  // One array is enough to enter this branch, so a list never gets compared with a map.
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((value, i) => deepEqual(value, b[i]));
  }
  if (isPlainMap(a) && isPlainMap(b)) {
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    // The hasOwn check matters for undefined values: { a: 1, b: undefined } and { a: 1, c:
    // undefined } have equal key counts, and a missing b would otherwise read as a matching
    // undefined.
    return keys.every((key) => Object.hasOwn(b, key) && deepEqual(a[key], b[key]));
  }
  return false;
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
