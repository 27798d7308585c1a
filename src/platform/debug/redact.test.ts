/*
 * Checks that redact masks non-empty strings under token-like keys in nested objects and lists,
 * keeps other values, and returns a copy with an ordinary prototype.
 */
import { describe, expect, it } from 'vitest';
import { redact } from './redact';

describe('redact', () => {
  it('masks token-like keys at any depth and keeps the rest', () => {
    const input = {
      qlToken: 'at-1',
      bossToken: 'pupil',
      nested: { appToken: 'x', 'X-Token': 'y', Authorization: 'Bearer z', name: 'Ann' },
      list: [{ accessToken: 'q' }],
      requestId: '1_a',
      emptyToken: '',
    };
    expect(redact(input)).toEqual({
      qlToken: '***',
      bossToken: '***',
      nested: { appToken: '***', 'X-Token': '***', Authorization: '***', name: 'Ann' },
      list: [{ accessToken: '***' }],
      requestId: '1_a',
      emptyToken: '',
    });
    // The masking must happen in the copy; the caller's object keeps its value.
    expect(input.qlToken).toBe('at-1');
  });

  it('copies a "__proto__" key as a key: masked inside, and no prototype for the copy', () => {
    // JSON.parse creates "__proto__" as an own key, whereas an object literal would set the
    // prototype.
    const copy = redact(JSON.parse('{"__proto__": {"qlToken": "at-1", "n": 1}, "a": 1}')) as Record<string, unknown>;
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy)).toEqual(['__proto__', 'a']);
    expect(Object.getOwnPropertyDescriptor(copy, '__proto__')?.value).toEqual({ qlToken: '***', n: 1 });
    expect(copy.qlToken).toBeUndefined();
  });
});
