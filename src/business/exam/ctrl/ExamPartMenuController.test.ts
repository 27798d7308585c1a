/*
 * Checks how the part menu finds, selects and marks questions by their running number. Each test
 * builds a small menu from a list of part totals, calls the controller and compares its state with
 * what the two callbacks recorded. The records are emptied after the menu is built, so they hold
 * only what the test itself caused.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QLLog } from '../../../utils/QLLog';
import { ExamPartMenuController } from './ExamPartMenuController';
import { PartModel } from './PartModel';

/**
 * `k` counts from 0, while the id and the name made from it count from 1. `completed` holds
 * positions within the part, counted from 1, not running question numbers.
 */
const part = (k: number, total: number, startIndex: number, completed: number[] = []) =>
  new PartModel(String(k + 1), `Part ${k + 1}`, total, 1, startIndex, completed, [], []);

let menu: ExamPartMenuController;
/**
 * Part index, question number and the flag for a change that came through a part; the previous
 * entry is not recorded.
 */
let changes: Array<[number, number, boolean]>;
let tags: number[];

/** A menu of parts with these totals, wired to record its two callbacks. */
function menuOf(totals: number[], completed: number[][] = []) {
  // Each part starts where the one before it ends: totals of 3 and 2 give starts 0 and 3, so the
  // parts cover the numbers 1 to 3 and 4 to 5.
  let start = 0;
  const parts = totals.map((total, k) => {
    const entry = part(k, total, start, completed[k] ?? []);
    start += total;
    return entry;
  });
  menu.setParts(parts);
  // `setParts` already selects the first question and fires both callbacks, so their records are
  // dropped here.
  changes.length = 0;
  tags.length = 0;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  menu = new ExamPartMenuController();
  changes = [];
  tags = [];
  menu.onQuestionChange = (p, n, _prev, { isFromSeletcedPard }) => changes.push([p, n, isFromSeletcedPard]);
  menu.onQuestionTagChange = (n) => tags.push(n);
});

describe('finding a number', () => {
  it.each([
    [1, 0, 0],
    [3, 0, 2],
    [4, 1, 0],
    [5, 1, 1],
    [6, -1, -1],
    [0, -1, -1],
  ])('number %i lies in part %i at position %i', (n, partIndex, position) => {
    // Number 4 lies in the part starting at 3, at position 4 - 3 - 1 = 0. The numbers 0 and 6 fall
    // just outside 1 to 5 and give -1 for both lookups.
    menuOf([3, 2]);
    expect([menu._getPartIndexWithQuestionTag(n), menu._getQuestionIndexWithQuestionTag(n)]).toEqual([partIndex, position]);
  });
});

describe('moving', () => {
  it.each<[string, number[], number, number]>([
    ['the last of part 1 to the first of part 2', [3, 2], 3, 4],
    ['the last of the last part back to 1', [3, 2], 5, 1],
    ['a single question to itself', [1], 1, 1],
    ['within a part', [3, 2], 1, 2],
  ])('goNext: %s', (_label, totals, from, to) => {
    menuOf(totals);
    const p = menu._getPartIndexWithQuestionTag(from);
    // `changeQuestion` leaves `selectedPartIndex` alone, and `goNext` starts from that field, so a
    // start in another part has to go through `changePart`.
    if (p !== menu.selectedPartIndex) menu.changePart(p, { selectedIndex: from });
    else menu.changeQuestion(p, from);
    changes.length = 0;
    tags.length = 0;
    menu.goNext();
    // From number 3 the position rises from 2 to 3, which is no longer below the total of 3, so
    // the next part opens at 3 + 1 = 4. From 5 there is no further part, and the selection wraps
    // to number 1.
    expect(changes.at(-1)?.[1]).toBe(to);
    expect(tags.at(-1)).toBe(to);
    expect(menu.parts[menu.selectedPartIndex].selectedIndex).toBe(to);
  });

  it('a part change selects its first question as from a part, a node tap without that flag; the number callback comes first', () => {
    // The menu is built before the callbacks are replaced, so its own first selection does not
    // appear in `order`.
    menuOf([3, 2]);
    const order: string[] = [];
    menu.onQuestionTagChange = (n) => order.push(`tag ${n}`);
    menu.onQuestionChange = (p, n, _prev, { isFromSeletcedPard }) => order.push(`change ${p} ${n} ${isFromSeletcedPard}`);
    menu.changePart(1);
    menu.changePart(0);
    menu.changeQuestion(0, 2);
    expect(order).toEqual(['tag 4', 'change 1 4 true', 'tag 1', 'change 0 1 true', 'tag 2', 'change 0 2 false']);
  });

  it('selecting a number no part covers: position -1, the entry shows its start, the number is still told', () => {
    menuOf([3, 2]);
    menu.setSelectedQuestionIndex(9);
    // The position of -1 is turned back into a number as -1 + 0 + 1 = 0, which is the start of the
    // part that is still selected.
    expect([menu.selectedQuestionIndex, menu.parts[0].selectedIndex, tags]).toEqual([-1, 0, [9]]);
    expect(changes).toEqual([]);
  });

  it('setParts with no parts selects nothing and calls nothing; moves on an empty or shorter menu do nothing', () => {
    menu.setParts([]);
    menu.goNext();
    menu.goNextUnComplete();
    menu.changePart(0);
    menu.changeQuestion(0, 1);
    expect([changes, tags, menu.selectedPartIndex]).toEqual([[], [], 0]);
    menuOf([3]);
    menu.changePart(2);
    menu.changeQuestion(1, 4);
    expect([changes, tags, menu.selectedPartIndex]).toEqual([[], [], 0]);
  });
});

describe('answered marks', () => {
  it('adds a position once, removes it, ignores numbers outside, and stores a new entry each time', () => {
    menuOf([3, 2]);
    // Kept to compare identity: the mark must put a new object into `parts`, as changing only the
    // list inside the old entry would not replace the element.
    const before = menu.parts[0];
    menu.updatePartIndexWithComplete(2, true);
    menu.updatePartIndexWithComplete(2, true);
    expect(menu.parts[0].completedList).toEqual([2]);
    expect(menu.parts[0]).not.toBe(before);
    menu.updatePartIndexWithComplete(5, true);
    // Number 5 is stored as 5 - 3 = 2, a position counted from 1 within its part.
    expect(menu.parts[1].completedList).toEqual([2]);
    menu.updatePartIndexWithComplete(2, false);
    expect(menu.parts[0].completedList).toEqual([]);
    // The lists are copied because the controller adds and removes marks in place; a kept
    // reference would change along with them.
    const snapshot = menu.parts.map((p) => [...p.completedList]);
    menu.updatePartIndexWithComplete(99, true);
    expect(menu.parts.map((p) => [...p.completedList])).toEqual(snapshot);
  });

  it.each<[string, number[][], number | null]>([
    ['position 2 of part 2 missing', [[1, 2, 3], [1]], 5],
    ['the first of part 1 missing', [[2, 3], [1, 2]], 1],
    ['everything answered', [[1, 2, 3], [2, 1]], null],
  ])('goNextUnComplete: %s', (_label, completed, expected) => {
    const debug = vi.spyOn(QLLog, 'd');
    menuOf([3, 2], completed);
    menu.goNextUnComplete();
    if (expected === null) {
      expect(changes).toEqual([]);
      expect(debug.mock.calls.map((c) => c[0])).toContain('所有题目已完成');
    } else {
      expect(changes.at(-1)).toEqual([menu._getPartIndexWithQuestionTag(expected), expected, true]);
    }
  });
});
