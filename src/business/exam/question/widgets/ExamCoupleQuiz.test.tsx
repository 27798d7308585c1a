/*
 * Mounts the matching view with a real controller and a fixture group, then works it through DOM
 * events. Fake timers step the press delay that separates a tap from a drag. Results are read from
 * the slots and the pool in the document, as well as from the controller's flags and index. The
 * cases cover the first display, review, dragging and tapping a slot.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HybridNavigator } from '../../../../platform/navigation/HybridNavigator';
import { ScreenAdaptation } from '../../../../platform/screen/ScreenAdaptation';
import { installFakeHost } from '../../../../testing/fakeHost';
import { fixtureGroup } from '../../../../testing/questionGroups';
import { ExamCoupleController } from '../ctrl/ExamCoupleController';
import { ExamCoupleQuiz } from './ExamCoupleQuiz';

/** The fixture's matching "qp1", numbered 5–7. */
function mount({ review, saved }: { review: boolean; saved: boolean }) {
  // An offset of 4 makes the first question number 5, so slot indexes 0 to 2 carry the numbers 5
  // to 7.
  const group = fixtureGroup('qp1', { offset: 4, saved, mediaBase: 'https://media.test/' });
  const vc = new ExamCoupleController();
  vc.onInit();
  vc.setResultMode(review);
  vc.submitAnswerCallback = vi.fn();
  vc.setQuestionList(group.questions);
  vc.setCoupleOptionList(group.pool);
  render(<ExamCoupleQuiz controller={vc} />);
  return { vc, group };
}

const slot = (i: number) => document.querySelector<HTMLElement>(`[data-slot-index="${i}"]`)!;
/**
 * Searches inside the pool only, because slots carry `data-option-id` too and a placed option
 * would otherwise be counted.
 */
const pooled = () => Array.from(screen.getByTestId('exam-couple-pool').querySelectorAll<HTMLElement>('[data-option-id]')).map((e) => e.dataset.optionId);

beforeEach(() => {
  vi.useFakeTimers();
  installFakeHost();
  HybridNavigator.instance.setRootMounted(true);
  ScreenAdaptation.instance.resize(1366, 1024);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Pending timers are run while the fake clock is still installed; after the switch to real
  // timers they could no longer be stepped.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('matching view', () => {
  it('shows a slot per blank with its number, the pool beside', () => {
    mount({ review: false, saved: false });
    expect([0, 1, 2].map((i) => slot(i).textContent)).toEqual(['5', '6', '7']);
    expect(pooled()).toEqual(['qp1-o1', 'qp1-o2', 'qp1-o3', 'qp1-o4']);
  });

  it('in review: placed options judged green or red, an empty slot without its number, nothing draggable', () => {
    const { vc, group } = mount({ review: true, saved: true });
    act(() => {
      // The correct answers are written into the records in place, which no view notices;
      // updateWidget then bumps the revisions that make the slots redraw.
      group.questions.forEach((q, i) => q.handleCorrectAnswer(group.answering(q.questionId), false, { coupleIndex: i }));
      vc.updateWidget();
    });
    const color = (i: number) => slot(i).querySelector<HTMLElement>('.ql-html')?.style.color;
    // The style is read back in rgb form: #0EAB5D is 14, 171, 93 and #FF3232 is 255, 50, 50. The
    // middle slot was left empty, and review blanks its label.
    expect([color(0), slot(1).textContent, color(2)]).toEqual(['rgb(14, 171, 93)', '', 'rgb(255, 50, 50)']);
    // o4 sits in slot 3; o2, with the same text, is another option and stays.
    expect(pooled()).toEqual(['qp1-o2', 'qp1-o3']);
    fireEvent.pointerDown(screen.getByTestId('exam-couple-pool').querySelector('[data-option-id="qp1-o2"]')!, { button: 0, pointerId: 1 });
    // Holds the press for 200 ms, twice what is enough to start a drag while answering, to show
    // that review options do not react.
    act(() => vi.advanceTimersByTime(200));
    expect(vc.isDragging).toBe(false);
  });

  it('an option drags only after a press of the drag delay', () => {
    const { vc } = mount({ review: false, saved: false });
    const option = screen.getByTestId('exam-couple-pool').querySelector('[data-option-id="qp1-o3"]')!;
    fireEvent.pointerDown(option, { button: 0, pointerId: 1 });
    act(() => vi.advanceTimersByTime(50));
    // Released after 50 ms, before the delay is over. The further 100 ms make sure that the
    // abandoned press does not start a drag late.
    fireEvent.pointerUp(window, { pointerId: 1 });
    act(() => vi.advanceTimersByTime(100));
    expect(vc.isDragging).toBe(false);
    fireEvent.pointerDown(option, { button: 0, pointerId: 2 });
    act(() => vi.advanceTimersByTime(100));
    expect(vc.isDragging).toBe(true);
    expect(screen.getByTestId('exam-couple-drag-feedback').textContent).toBe('cat');
    // A cancelled pointer must end the drag like a release does: both the flag and the floating
    // copy go away.
    fireEvent.pointerCancel(window, { pointerId: 2 });
    expect([vc.isDragging, screen.queryByTestId('exam-couple-drag-feedback')]).toEqual([false, null]);
  });

  it('a slot tap makes it current and tells the menu', () => {
    const { vc } = mount({ review: false, saved: false });
    const menu = { updatePartIndexWithComplete: vi.fn(), setSelectedQuestionIndex: vi.fn() };
    vc.menuController = menu;
    fireEvent.click(slot(1));
    act(() => vi.advanceTimersByTime(100));
    expect([vc.currentQuestionIndex, slot(1).dataset.current]).toEqual([1, 'true']);
    // The menu works with question numbers, not indexes: slot 1 is question 6.
    expect(menu.setSelectedQuestionIndex).toHaveBeenCalledWith(6);
  });
});
