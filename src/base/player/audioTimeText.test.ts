/*
 * Pins the rounding and the edges of the two audio time helpers with tables of inputs and results.
 */
import { describe, expect, it } from 'vitest';
import { audioProgress, audioTimeText } from './audioTimeText';

describe('audioTimeText', () => {
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [65_000, '01:05'],
    [187_999, '03:07'],
    [(75 * 60 + 4) * 1000, '75:04'],
    [(62 * 60 + 5) * 1000, '62:05'],
    [100 * 60 * 1000, '100:00'],
    [-5, '00:00'],
  ])('%i ms → %s', (ms, text) => {
    expect(audioTimeText(ms)).toBe(text);
  });
});

describe('audioProgress', () => {
  // A duration of 0.9 truncates to 0 and gives 0; 70/65 stays above 1; 1.9 of 2.9 counts as 1/2.
  it.each([
    [32_500, 65_000, 0.5],
    [10_000, 0, 0],
    [10_000, 0.9, 0],
    [70_000, 65_000, 70 / 65],
    [1.9, 2.9, 0.5],
  ])('%f of %f → %f', (position, duration, progress) => {
    expect(audioProgress(position, duration)).toBeCloseTo(progress, 10);
  });
});
