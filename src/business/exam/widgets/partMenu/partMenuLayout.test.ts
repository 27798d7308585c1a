/*
 * Checks the part menu's pure layout functions with hand-worked numbers, so no component is
 * rendered. Widths, stripe colours and scroll offsets are each compared with tables of cases. The
 * `tablet` and `phone` helpers stand in for the unit converter, so results depend on screen size
 * only through the arguments passed.
 */
import { describe, expect, it } from 'vitest';
import {
  nodeStripe,
  nodeWidthPx,
  partScrollTarget,
  partUnitPx,
  questionNodes,
  questionRowScrolls,
  questionScrollTarget,
  rowScrolls,
  selectedStripe,
  unselectedLabel,
  unselectedStripe,
} from './partMenuLayout';

// A landscape tablet 1366 px wide: one exam unit is 1.5 px.
const tablet = (v: number) => v * 1.5;
// A phone in landscape: one exam unit is about 0.75 px.
const phone = (v: number) => v * 0.75;

describe('part widths', () => {
  // First row worked through: 1366 less two insets of 90 and four gaps of 2.25 leaves 1177, and a
  // fifth of that is 235.4. Two more parts cost only two more gaps, hence 234.5 for six; the
  // divisor stays 5.
  it.each([
    ['four parts on the tablet', 1366, 4, tablet, 235.4],
    ['six parts on the tablet', 1366, 6, tablet, 234.5],
    ['four parts on a phone', 812, 4, phone, 143.5],
  ])('%s', (_label, width, parts, unit, u) => {
    expect(partUnitPx(width, parts, unit)).toBeCloseTo(u, 5);
  });

  it('the selected part of a scrolling row is three units: 706.2 px on the tablet', () => {
    expect(3 * partUnitPx(1366, 4, tablet)).toBeCloseTo(706.2, 5);
  });

  it.each([
    [1, false],
    [3, false],
    [4, true],
  ])('%i parts scroll: %s', (parts, scrolls) => {
    expect(rowScrolls(parts)).toBe(scrolls);
  });
});

describe('question nodes', () => {
  // The divisor is the node count held between 1 and 10, and the 30-unit floor applies afterwards.
  // With 12 nodes in 300 px, 300 / 10 gives 30 px, which is raised to 45, so the nodes together
  // are wider than the row.
  it.each([
    ['five nodes share the row', 500, 5, tablet, 100],
    ['ten nodes share the row', 500, 10, tablet, 50],
    ['beyond ten a node is a tenth of the row', 500, 12, tablet, 50],
    ['never below 30 units (45 px)', 300, 12, tablet, 45],
    ['never below 30 units with few nodes either', 100, 3, tablet, 45],
    ['an empty part does not divide by zero', 300, 0, tablet, 300],
  ])('%s', (_label, row, total, unit, width) => {
    expect(nodeWidthPx(row, total, unit)).toBeCloseTo(width, 5);
  });

  it.each([
    [10, false],
    [11, true],
  ])('a part of %i questions scrolls: %s', (total, scrolls) => {
    expect(questionRowScrolls(total)).toBe(scrolls);
  });

  it('numbers, flags and selection come from the part', () => {
    // `completedList` and `correctList` hold positions within the part, while `selectedIndex` is a
    // number that runs on across parts. With `startIndex` 5, selected 7 therefore means position
    // 2.
    const nodes = questionNodes({ title: 'Part 2', total: 3, startIndex: 5, selectedIndex: 7, completedList: [3, 1], correctList: [1] });
    expect(nodes).toEqual([
      { position: 1, number: 6, answered: true, correct: true, selected: false },
      { position: 2, number: 7, answered: false, correct: false, selected: true },
      { position: 3, number: 8, answered: true, correct: false, selected: false },
    ]);
  });
});

describe('colours', () => {
  it.each([
    // review, answered, correct → stripe
    [false, false, false, '#DCD6FF'],
    [false, true, false, '#866FFF'],
    [false, true, true, '#866FFF'],
    [true, true, true, '#13CE71'],
    [true, true, false, '#FF6F5E'],
    [true, false, false, '#FF6F5E'],
  ])('review %s, answered %s, correct %s → %s', (review, answered, correct, colour) => {
    expect(nodeStripe(review, answered, correct)).toBe(colour);
  });

  // An empty part counts as complete because 0 answered is at least 0 in total, so both stripes
  // turn purple.
  it.each([
    [[1, 2], 3, '#FFFFFF', '#DCD6FF'],
    [[1, 2, 3], 3, '#866FFF', '#866FFF'],
    [[], 0, '#866FFF', '#866FFF'],
  ])('answered %j of %i: unselected %s, selected %s', (completedList, total, unselected, selected) => {
    expect(unselectedStripe({ completedList, total })).toBe(unselected);
    expect(selectedStripe({ completedList, total })).toBe(selected);
  });

  it('an unselected part reads its title and count', () => {
    expect(unselectedLabel({ title: 'Part 2', completedList: [1, 4, 2], total: 10 })).toBe('Part 2 3/10');
  });
});

describe('scroll targets', () => {
  const u = partUnitPx(1366, 4, tablet);

  // One step is 235.4 + 2.25 = 237.65 px. The fourth part would want 3 * 237.65 - 30 = 682.95,
  // which is cut to the row's maximum extent when that is smaller.
  it.each([
    ['the first part stays at the start', 0, 1000, 0],
    ['the second part stops 20 units before it', 1, 1000, u + 2.25 - 30],
    ['the fourth part as far as the row goes', 3, u, u],
    ['the fourth part when the row is long enough', 3, 2000, 3 * (u + 2.25) - 30],
    ['nothing to scroll', 3, 0, 0],
  ])('%s', (_label, index, max, offset) => {
    expect(partScrollTarget(index, u, max, tablet)).toBeCloseTo(offset, 5);
  });

  // The index counts from 0 here, unlike a node's position. Index 10 gives 600 + 30 - 300 = 330,
  // cut to 120 in the short row; index 2 gives -150, raised to 0.
  it.each([
    // A 600 px viewport: nodes of 60 px; node i's centre at 60 i + 30.
    ['an early node stays at the start', 2, 600, 120, 0],
    ['node 11 of 12 (index 10) as far as the row goes', 10, 600, 120, 120],
    ['a middle node of a long part is centred', 10, 600, 1000, 330],
    ['a narrow viewport keeps 30-unit nodes', 6, 300, 1000, 6 * 45 + 22.5 - 150],
    ['nothing to scroll', 5, 600, 0, 0],
  ])('%s', (_label, index, viewport, max, offset) => {
    expect(questionScrollTarget(index, viewport, max, tablet)).toBeCloseTo(offset, 5);
  });
});
