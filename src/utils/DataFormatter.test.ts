/*
 * Checks the log text for null, a list, a plain object and a string; the bigint 10n makes the
 * strict encoding throw, so the unquoted text is returned.
 */
import { describe, expect, it } from 'vitest';
import { DataFormatter } from './DataFormatter';

describe('DataFormatter.format', () => {
  it.each([
    ['none', null, 'null'],
    ['a list', [1, 2], '[\n  1,\n  2\n]'],
    ['a map', { a: { b: 'c' } }, '{\n  "a": {\n    "b": "c"\n  }\n}'],
    ['a text', 'plain', 'plain'],
    ['a map JSON cannot encode', { a: 1, n: 10n }, '{a: 1, n: 10}'],
  ])('%s', (_label, value, text) => {
    expect(DataFormatter.format(value)).toBe(text);
  });
});
