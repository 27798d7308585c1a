/*
 * Pins the scroll arithmetic and the row-number pictures with tables of plain numbers; the
 * functions are pure, so no DOM or mocks are needed.
 */
import { describe, expect, it } from 'vitest';
import { easeOut, moreIndicatorShown, moreScrollTarget, rowNumberImages } from './moreIndicator';

describe('the more indicator', () => {
  // The limit is strict: exactly 1 left stays hidden, and 299.5 of 300 leaves just 0.5.
  it.each([
    ['content that fits', { maxScrollExtent: 0, offset: 0, viewport: 400 }, false],
    ['content taller by 1', { maxScrollExtent: 1, offset: 0, viewport: 400 }, false],
    ['content taller by more', { maxScrollExtent: 300, offset: 0, viewport: 400 }, true],
    ['scrolled to within 1 of the end', { maxScrollExtent: 300, offset: 299.5, viewport: 400 }, false],
    ['scrolled back up', { maxScrollExtent: 300, offset: 250, viewport: 400 }, true],
  ])('%s: shown %s', (_label, metrics, shown) => {
    expect(moreIndicatorShown(metrics)).toBe(shown);
  });

  // With a unit of 1, 0.45 of 200 is 90 and rises to 120; 0.45 of 800 is 360, drops to 240 and
  // lands on 340 from offset 100. From offset 60 the target 240 is cut to the end, 150.
  it.each([
    ['0.45 of the visible height', { maxScrollExtent: 1000, offset: 0, viewport: 400 }, 180],
    ['at least 120', { maxScrollExtent: 1000, offset: 0, viewport: 200 }, 120],
    ['at most 240', { maxScrollExtent: 1000, offset: 100, viewport: 800 }, 340],
    ['never past the end', { maxScrollExtent: 150, offset: 60, viewport: 400 }, 150],
    ['nothing left below', { maxScrollExtent: 150, offset: 149.5, viewport: 400 }, null],
  ])('a tap scrolls by %s', (_label, metrics, target) => {
    expect(moreScrollTarget(metrics, (v) => v)).toBe(target);
  });

  // The bounds are card units, not CSS px: with units of 1.5 px the step is held between 180 and 360 px.
  it.each([
    ['the lower bound scales', { maxScrollExtent: 1000, offset: 0, viewport: 200 }, 180],
    ['the upper bound scales', { maxScrollExtent: 1000, offset: 0, viewport: 1000 }, 360],
    ['between them the share of the height', { maxScrollExtent: 1000, offset: 0, viewport: 600 }, 270],
  ])('%s with the card units', (_label, metrics, target) => {
    // The raw steps are 90, 450 and 270: the first is raised, the second cut, the third kept.
    expect(moreScrollTarget(metrics, (v) => v * 1.5)).toBe(target);
  });

  it('eases out from 0 to 1, fast first', () => {
    expect([easeOut(0), easeOut(1)]).toEqual([0, 1]);
    // A straight line would give 0.5 here.
    expect(easeOut(0.5)).toBeGreaterThan(0.6);
    expect(easeOut(0.25)).toBeLessThan(easeOut(0.5));
  });
});

describe('row numbers', () => {
  // Takes the number back out of each path; a path of another shape makes match return null and
  // the test throw.
  const digits = (n: number) => rowNumberImages(n).map((p) => p.match(/homeplan_index_(\d+)\.png$/)![1]);
  it.each([
    [1, ['1']],
    [10, ['10']],
    [11, ['1', '1']],
    [12, ['1', '2']],
    [20, ['2', '0']],
  ])('row %i draws %j', (n, pictures) => {
    expect(digits(n)).toEqual(pictures);
  });
});
