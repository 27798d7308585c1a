/*
 * Checks how a pane width and a reserve become a pair of flex factors.
 */
import { describe, expect, it } from 'vitest';
import { paneFlex } from './TwoPanes';

describe('pane widths', () => {
  it.each<[string, number, boolean, [number, number]]>([
    ['answering: equal', 1000, false, [1, 1]],
    ['review: the left gives half the reserve to the right', 1000, true, [455, 545]],
    ['review: integer parts', 1001, true, [455, 545]],
    ['not measured yet: equal', 0, true, [1, 1]],
  ])('%s', (_label, width, review, expected) => {
    // For 1001 px, (1001 − 90) / 2 = 455.5, cut to 455 and 545.
    expect(paneFlex(width, review, 90)).toEqual(expected);
  });
});
