/*
 * Checks which window measures nextScreenSize adopts. Only a lower height at an unchanged width
 * with a focused field keeps the previous size; turning 390 × 844 into 844 × 390 changes the
 * width, so it counts even with focus.
 */
import { describe, expect, it } from 'vitest';
import { nextScreenSize } from './ScreenAdaptation';

describe('nextScreenSize', () => {
  const phone = { width: 390, height: 844 };
  it.each([
    ['a keyboard over a focused field keeps the size', phone, { width: 390, height: 500 }, true, phone],
    ['a height change without focus is a real resize', phone, { width: 390, height: 500 }, false, { width: 390, height: 500 }],
    ['a rotation with focus is a real resize', phone, { width: 844, height: 390 }, true, { width: 844, height: 390 }],
    ['a taller window with focus is a real resize', { width: 390, height: 500 }, phone, true, phone],
    ['the first measure is taken as it is', { width: 0, height: 0 }, phone, true, phone],
  ])('%s', (_label, previous, measured, focused, expected) => {
    expect(nextScreenSize(previous, measured, focused)).toEqual(expected);
  });
});
