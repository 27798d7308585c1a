/*
 * Runs deepEqual over a table of value pairs with the expected result. Two equal Dates expect
 * false because they are neither lists nor plain maps, so only identity could match them.
 */
import { describe, expect, it } from 'vitest';
import { deepEqual } from './deepEqual';

describe('deepEqual', () => {
  const shared = { x: 1 };
  it.each<[unknown, unknown, boolean]>([
    [{ a: [1, 2] }, { a: [1, 2] }, true],
    [{ a: 1 }, { a: 1, b: null }, false],
    [{ a: 1, b: undefined }, { a: 1, c: undefined }, false],
    [[1, [2, { c: 3 }]], [1, [2, { c: 3 }]], true],
    [[1, 2], [2, 1], false],
    [shared, shared, true],
    [null, {}, false],
    ['1', 1, false],
    [new Date(0), new Date(0), false],
  ])('%j vs %j → %s', (a, b, equal) => {
    expect(deepEqual(a, b)).toBe(equal);
  });
});
