/*
 * Checks the byte comparison on equal, differing, shorter and absent buffers; two empty buffers
 * are equal, but two absent ones are not.
 */
import { describe, expect, it } from 'vitest';
import { Utils } from './Utils';

describe('Utils.compareBuffer', () => {
  const bytes = (...b: number[]) => new Uint8Array(b);
  it.each([
    [bytes(1, 2), bytes(1, 2), true],
    [bytes(), bytes(), true],
    [bytes(1, 2), bytes(1, 3), false],
    [bytes(1), bytes(1, 0), false],
    [null, bytes(), false],
    [bytes(), undefined, false],
    [null, null, false],
  ])('%o vs %o → %s', (a, b, same) => {
    expect(Utils.compareBuffer(a, b)).toBe(same);
  });
});
