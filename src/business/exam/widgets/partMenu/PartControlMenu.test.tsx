import { act, fireEvent, render, screen } from '@testing-library/react';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenAdaptation } from '../../../../platform/screen/ScreenAdaptation';
import { type PartMenuSource, PartControlMenu } from './PartControlMenu';
import type { PartMenuPart } from './partMenuLayout';

/**
 * Keeps the same state as a real source: parts, the selected part, the position in it and the
 * mode.
 */
class FakeMenu implements PartMenuSource {
  parts: PartMenuPart[] = [];
  selectedPartIndex = 0;
  selectedQuestionIndex = 0;
  isResultMode = false;
  /**
   * The spy records the call and also carries it out. Opening a part selects its first question: a
   * part that starts at 5 opens on number 6.
   */
  readonly changePart = vi.fn((index: number) => this.select(index, this.parts[index].startIndex + 1));
  readonly changeQuestion = vi.fn((index: number, number: number) => this.select(index, number));

  constructor(totals: number[]) {
    // `parts` is observed by reference, so a change shows up only when the array is replaced, not
    // when a part in it is edited.
    makeObservable(this, { parts: observableRef, selectedPartIndex: observable, selectedQuestionIndex: observable, isResultMode: observable, select: action, setParts: action });
    let start = 0;
    this.setParts(
      totals.map((total, k) => {
        // `startIndex` is the count of questions in the parts before: totals 5 and 8 give starts 0
        // and 5, and first numbers 1 and 6.
        const part = { title: `Part ${k + 1}`, total, startIndex: start, selectedIndex: start + 1, completedList: [], correctList: [] };
        start += total;
        return part;
      }),
    );
  }

  setParts(parts: PartMenuPart[]) {
    this.parts = parts;
  }

  select(index: number, number: number) {
    this.selectedPartIndex = index;
    // Turns the running number into a position from 0: number 8 in a part starting at 5 gives 8 −
    // 5 − 1 = 2.
    this.selectedQuestionIndex = number - this.parts[index].startIndex - 1;
    // A new array and a new part object, which the reference observation needs to notice the
    // change.
    this.parts = this.parts.map((p, k) => (k === index ? { ...p, selectedIndex: number } : p));
  }
}

const part = (i: number) => screen.getByTestId(`exam-part-menu-part-${i}`);
/**
 * `queryAll` gives an empty list instead of throwing when no node is drawn.
 */
const nodes = () => screen.queryAllByTestId(/^exam-part-menu-node-/);

beforeEach(() => {
  // The width of 1366 is the basis of the pixel values expected further down.
  ScreenAdaptation.instance.resize(1366, 1024);
  // jsdom lays nothing out: give every box the width the question row would have.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 600, height: 75, top: 0, left: 0, right: 600, bottom: 75, x: 0, y: 0, toJSON: () => ({}) });
});
// Removes the mocked bounding box so that it does not leak into later tests.
afterEach(() => vi.restoreAllMocks());

describe('part control menu', () => {
  it('without parts is an empty box', () => {
    render(<PartControlMenu controller={new FakeMenu([])} />);
    expect(screen.getByTestId('exam-part-menu').dataset.empty).toBe('true');
  });

  it('opens the selected part with its nodes and labels the others', () => {
    const menu = new FakeMenu([5, 8]);
    // Three completed entries, out of order, since the label counts them: "3/8".
    act(() => menu.setParts(menu.parts.map((p, k) => (k === 1 ? { ...p, completedList: [2, 5, 1] } : p))));
    render(<PartControlMenu controller={menu} />);
    expect(part(0).dataset.selected).toBe('true');
    expect(screen.getByTestId('exam-part-menu-title-0').textContent).toBe('Part 1');
    expect(screen.getByTestId('exam-part-menu-label-1').textContent).toBe('Part 2 3/8');
    expect(nodes().map((n) => [n.dataset.questionNumber, n.dataset.selected])).toEqual([
      ['1', 'true'],
      ['2', 'false'],
      ['3', 'false'],
      ['4', 'false'],
      ['5', 'false'],
    ]);
    expect(screen.getByTestId('exam-part-menu').dataset.scrolls).toBe('false');
    expect(screen.queryByTestId('exam-part-menu-fade')).toBeNull();
  });

  it('hands taps back: another part, any node, never the selected part itself', () => {
    const menu = new FakeMenu([5, 8]);
    render(<PartControlMenu controller={menu} />);
    // Part 0 is already open, so this tap must not reach `changePart`.
    fireEvent.click(part(0));
    expect(menu.changePart).not.toHaveBeenCalled();
    // Node 0 is the selected question, yet its tap is handed on: only parts are filtered.
    fireEvent.click(screen.getByTestId('exam-part-menu-node-0'));
    expect(menu.changeQuestion).toHaveBeenLastCalledWith(0, 1);
    fireEvent.click(part(1));
    expect(menu.changePart).toHaveBeenCalledWith(1);
    expect(part(1).dataset.selected).toBe('true');
    expect(nodes().map((n) => n.dataset.questionNumber)).toEqual(['6', '7', '8', '9', '10', '11', '12', '13']);
    // Node ids count from 0 within the part, so node 2 of the part starting at 5 is question 8.
    fireEvent.click(screen.getByTestId('exam-part-menu-node-2'));
    expect(menu.changeQuestion).toHaveBeenLastCalledWith(1, 8);
    expect(screen.getByTestId('exam-part-menu-node-2').dataset.selected).toBe('true');
  });

  // While answering, the stripe tells answered from unanswered; in review it tells correct from
  // not correct, so an unanswered question gets the same colour as a wrong one.
  it.each([
    // review, answered, correct → stripe
    [false, [], [], ['#DCD6FF', '#DCD6FF']],
    [false, [1], [], ['#866FFF', '#DCD6FF']],
    [true, [1, 2], [2], ['#FF6F5E', '#13CE71']],
    [true, [], [], ['#FF6F5E', '#FF6F5E']],
  ])('review %s, answered %j, correct %j: node stripes %j', (review, completedList, correctList, stripes) => {
    const menu = new FakeMenu([2]);
    act(() => {
      menu.isResultMode = review;
      menu.setParts([{ ...menu.parts[0], completedList, correctList }]);
    });
    render(<PartControlMenu controller={menu} />);
    expect(nodes().map((n) => n.dataset.stripe)).toEqual(stripes);
    expect(nodes().map((n) => [n.dataset.answered, n.dataset.correct])).toEqual([1, 2].map((p) => [String(completedList.includes(p)), String(correctList.includes(p))]));
  });

  // The numbers work out as (1366 − 180 − 9) / 5 = 235.4 for one unit and 3 × 235.4 = 706.2 for
  // the selected part.
  it('four parts scroll at three units for the selected one; a long part fades at its end', () => {
    const menu = new FakeMenu([3, 3, 3, 12]);
    render(<PartControlMenu controller={menu} />);
    expect(screen.getByTestId('exam-part-menu').dataset.scrolls).toBe('true');
    // 1366 px: u = (1366 − 2 × 90 − 4 × 2.25) / 5.
    expect(part(0).style.width).toBe('706.2px');
    expect(part(1).style.width).toBe('235.4px');
    expect(screen.queryByTestId('exam-part-menu-fade')).toBeNull();
    // Opening the part of 12 moves the triple width to it and brings up the scrolling question row
    // with its fade.
    fireEvent.click(part(3));
    expect(part(3).style.width).toBe('706.2px');
    expect(screen.getByTestId('exam-part-menu-questions').dataset.scrolls).toBe('true');
    expect(screen.getByTestId('exam-part-menu-fade')).toBeTruthy();
    expect(nodes()).toHaveLength(12);
  });

  // Three parts do not scroll; the share is on the wrapper around each part, hence
  // `parentElement`.
  it('a part of three shares the row three to one', () => {
    const menu = new FakeMenu([1, 1, 1]);
    render(<PartControlMenu controller={menu} />);
    expect([0, 1, 2].map((i) => part(i).parentElement?.style.flexGrow)).toEqual(['3', '1', '1']);
  });
});
