/*
 * Covers the fill-in widget from split models to visible slots, and the input bar from opening to
 * confirming or dismissing. Slots are found by key, the list index joined to the sub-question's
 * number, as in 0_5. The bar is drawn by the overlay and not by the page, so mount wraps the view
 * in an OverlayHost. Keyboard and overlay are shared singletons, which is why they are reset
 * around each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlankAnswerContentModel, BlankAnswerModel, QuestionModel } from '../../../../models/question/QuestionModel';
import { QuestionFactorySplit } from '../../../../models/question/QuestionFactorySplit';
import { ExamRecordModel } from '../../../../models/question/examRecord';
import { KeyboardInset } from '../../../../platform/keyboard/KeyboardInset';
import { HybridNavigator } from '../../../../platform/navigation/HybridNavigator';
import { RouteContext } from '../../../../platform/navigation/RouteContext';
import { OverlayHost, OverlayManager } from '../../../../platform/overlay/OverlayHost';
import { ScreenAdaptation } from '../../../../platform/screen/ScreenAdaptation';
import { installFakeHost } from '../../../../testing/fakeHost';
import { ExamFillController } from '../ctrl/ExamFillController';
import { barBottom, ExamFillWidget } from './ExamFillWidget';

/**
 * Builds the backend's markup for one blank; the other tests write the short [[n]] marker instead.
 */
const blank = (sort: number) => `<fill-in-insert data-fill-in-sort="${sort}">${sort}</fill-in-insert>`;

function mount(list: QuestionModel[], { review = false } = {}) {
  const vc = new ExamFillController();
  vc.onInit();
  // Mode and callback are set before the list, so the first render already sees the final state.
  vc.setResultMode(review);
  vc.submitAnswerCallback = () => {};
  vc.setQuestionList(list);
  const view = new ExamFillWidget(vc);
  render(
    <OverlayHost>
      <RouteContext.Provider value={{ name: '/t', arguments: {}, inContainer: false }}>{view.render()}</RouteContext.Provider>
    </OverlayHost>,
  );
  return vc;
}

/**
 * A blank answered by typing; extra can override any of the defaults, since it is spread last.
 */
const textBlank = (tag: number, stem: string, extra: Partial<QuestionModel> = {}) =>
  new QuestionModel({ questionTag: tag, questionStem: stem, blankAnswerList: [new BlankAnswerModel({ blankType: '0' })], ...extra });
const slotText = (key: string) => document.querySelector(`[data-slot-key="${key}"]`)!.textContent;

beforeEach(() => {
  vi.useFakeTimers();
  installFakeHost();
  KeyboardInset.resetForTest();
  HybridNavigator.instance.setRootMounted(true);
  ScreenAdaptation.instance.resize(1024, 1366);
});
afterEach(() => {
  // Empties the shared array in place, so a bar left open by one test does not show up in the
  // next.
  OverlayManager.instance.entries.splice(0);
  vi.useRealTimers();
});

describe('slots', () => {
  it('a blank numbered apart from its sub-question still shows its restored answer, and an empty one its number', () => {
    // Blanks 2 and 3 of the stem, numbered after 3 questions: markers 5 and 6, sub-questions 4 and 5.
    const question = new QuestionModel({
      questionId: 'q',
      examExercisePartId: 'p',
      questionStem: `<p>A ${blank(2)} B ${blank(3)}</p>`,
      blankAnswerList: [2, 3].map((n) => new BlankAnswerModel({ blankAnswerId: `b${n}`, blankType: '0', blankSort: n })),
    });
    // Only blank b2 has a record, and its answer is a JSON array in a string; b3 stays empty to
    // show the fallback.
    const record = ExamRecordModel.fromJson({
      studentAnswerRecordList: [
        { questionId: 'q', examExercisePartId: 'p', qbStudentAnsweringRecord: { answeringList: [{ questionOptionId: 'b2', studentAnswer: '["cat"]', correctRatio: 100 }] } },
      ],
    });
    const subs = QuestionFactorySplit.splitFillingQuestion(question, 0, record, 3);
    expect(subs.map((s) => s.questionTag)).toEqual([4, 5]);
    mount(subs);
    // Keys use the sub-question's number, 4 and 5, while the empty slot prints the marker's
    // number, 6. A lookup by marker number would miss the restored "cat".
    expect(slotText('0_4')).toBe('cat');
    expect(slotText('1_5')).toBe(' 6 ');
  });

  it('typed text shows as typed; a candidate\'s HTML is sanitized', () => {
    const option = new QuestionModel({
      questionTag: 2,
      questionStem: ' and [[2]]',
      answerId: 'c',
      blankAnswerList: [
        new BlankAnswerModel({
          blankType: '2',
          contentList: [new BlankAnswerContentModel({ blankAnswerContentId: 'c', richTextContent: '<b>eats</b><img src="x" onerror="window.__hit=1">' })],
        }),
      ],
    });
    // The same kind of markup enters by both routes: as typed text in the first blank and as a
    // candidate's content in the second.
    mount([textBlank(1, 'A [[1]]', { answerContent: '<b>x</b>' }), option]);
    const typed = document.querySelector('[data-slot-key="0_1"]')!;
    // The tags appear as literal characters and no b element exists, so typed text was not parsed
    // as HTML.
    expect(typed.textContent).toBe('<b>x</b>');
    expect(typed.querySelector('b')).toBeNull();
    const chosen = document.querySelector('[data-slot-key="1_2"]')!;
    expect(chosen.textContent).toBe('eats');
    expect(chosen.innerHTML).not.toContain('onerror');
  });

  it('a stem without markers is its text alone; &nbsp; is a space', () => {
    mount([textBlank(1, 'Just&nbsp;text')]);
    expect(screen.getByTestId('exam-fill-text').textContent).toBe('Just text');
    expect(document.querySelectorAll('[data-slot-key]')).toHaveLength(0);
  });

  it('in review an unanswered slot is empty and grey, and a tap opens no bar', () => {
    // No answer is set, only the correct one, so the slot must stay empty and must not reveal
    // "cat".
    const vc = mount([textBlank(1, 'A [[1]]', { correctAnswerId: 'cat' })], { review: true });
    const slot = document.querySelector<HTMLElement>('[data-slot-key="0_1"]')!;
    expect(slot.textContent).toBe('');
    fireEvent.click(slot);
    expect([vc.isInputShown, screen.queryByTestId('exam-fill-bar')]).toEqual([false, null]);
  });
});

describe('the floating input bar', () => {
  // Below 100 the minimum applies; at exactly 100 the inset itself is returned, which gives the
  // same value.
  it.each([
    [0, 100],
    [60, 100],
    [100, 100],
    [300, 300],
  ])('an inset of %i puts the bar at %i px', (inset, bottom) => {
    expect(barBottom(inset)).toBe(bottom);
  });

  it('opens above the keyboard, follows it, and clears and confirms', () => {
    const vc = mount([textBlank(5, 'Tom [[5]]')]);
    fireEvent.click(document.querySelector('[data-slot-key="0_5"]')!);
    const bar = screen.getByTestId('exam-fill-bar');
    const input = screen.getByTestId<HTMLInputElement>('exam-fill-bar-input');
    expect(bar.style.bottom).toBe('100px');
    expect(document.activeElement).toBe(input);
    expect(screen.queryByTestId('exam-fill-bar-clear')).toBeNull();
    // The bar is already open here, so this checks that it moves with the inset and not just that
    // it opens in the right place.
    act(() => KeyboardInset.instance.setOverride(300));
    expect(bar.style.bottom).toBe('300px');
    fireEvent.change(input, { target: { value: 'x' } });
    fireEvent.click(screen.getByTestId('exam-fill-bar-clear'));
    // Controller text, field and button are checked together, because the field and the button
    // read different properties of the controller.
    expect([vc.inputText, input.value, screen.queryByTestId('exam-fill-bar-clear')]).toEqual(['', '', null]);
    // The spaces around the word are there to show that confirming trims the answer.
    fireEvent.change(input, { target: { value: '  dog ' } });
    fireEvent.click(screen.getByTestId('exam-fill-bar-confirm'));
    expect(screen.queryByTestId('exam-fill-bar')).toBeNull();
    expect(slotText('0_5')).toBe('dog');
  });

  it('a tap outside closes it without storing what was typed', () => {
    const vc = mount([textBlank(5, 'Tom [[5]]')]);
    fireEvent.click(document.querySelector('[data-slot-key="0_5"]')!);
    fireEvent.change(screen.getByTestId('exam-fill-bar-input'), { target: { value: 'dog' } });
    // A pointerdown rather than a click, since that is the event the bar listens for on the
    // document.
    fireEvent.pointerDown(screen.getByTestId('exam-fill-text'));
    expect(screen.queryByTestId('exam-fill-bar')).toBeNull();
    // Nothing reaches the answers map or the model, so the slot goes back to its number.
    expect([vc.answers.has('0_5'), vc.questionList[0].answerContent, slotText('0_5')]).toEqual([false, null, ' 5 ']);
  });

  it('leaves room below the text while it is open', () => {
    mount([textBlank(5, 'Tom [[5]]')]);
    const spacer = () => (screen.getByTestId('exam-fill').lastElementChild as HTMLElement).style.height;
    const closed = spacer();
    fireEvent.click(document.querySelector('[data-slot-key="0_5"]')!);
    // Compares the ratio, 300 to 30 design units, so the check does not depend on the screen
    // scale.
    expect(Number.parseFloat(spacer())).toBe(Number.parseFloat(closed) * 10);
  });
});
