/*
 * Checks that setOwn writes a plain own property even for awkward keys such as "__proto__", where
 * an ordinary assignment would swap the map's prototype and make qlToken readable through
 * inheritance.
 */
import { describe, expect, it } from 'vitest';
import { setOwn } from './setOwn';

describe('setOwn', () => {
  it.each(['__proto__', 'constructor', 'prototype', 'toString', 'plain'])('keeps %s as an own value and the prototype as it was', (key) => {
    const map: Record<string, unknown> = {};
    setOwn(map, key, { qlToken: 'at-polluted' });
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(map, key)).toEqual({ value: { qlToken: 'at-polluted' }, writable: true, enumerable: true, configurable: true });
    expect(map.qlToken).toBeUndefined();
    expect(Object.keys(map)).toEqual([key]);
  });
});
