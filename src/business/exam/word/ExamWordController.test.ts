/*
 * Drives the word test's controller without its page: choosing, submitting, moving on and
 * resetting, judged by the public fields afterwards. Each case builds its own controller, so
 * answers written into the question records never carry over between cases.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeHost } from '../../../testing/fakeHost';
import { ExamWordController } from './ExamWordController';

/**
 * `onInit` has to run first: until then `totalQuestions` is 0 and the current question is a blank
 * model that is not in the list.
 */
function started() {
  const vc = new ExamWordController();
  vc.onInit();
  return vc;
}

beforeEach(() => {
  installFakeHost();
});

describe('ExamWordController', () => {
  it('starts on the first of three questions', () => {
    const vc = started();
    expect(vc.totalQuestions).toBe(3);
    expect(vc.currentQuestionModel).toBe(vc.questionList[0]);
    // Ten characters are exactly the numbered heading, such as "2. 题目22222", which keeps the long
    // repeated text of question 2 out of this comparison.
    expect(vc.questionList.map((q) => [q.question?.slice(0, 10), q.correctAnswerId, q.options?.map((o) => o.optionId).join('')])).toEqual([
      ['1. 题目11111', 'A', 'ABCD'],
      ['2. 题目22222', 'B', 'ABCD'],
      ['3. 题目33333', 'C', 'ABCD'],
    ]);
    expect(vc.questionList[1].question).toBe(`2. ${'题目22222'.repeat(39)}题目`);
    expect(vc.questionList[0].options?.[1].optionContent).toBe('选项B'.repeat(9));
  });

  // Progress follows the index, not the count of answers: question 3 reports 2 although the two
  // questions before it were skipped unanswered.
  it.each([
    ['question 1', 0, 0, 1],
    ['question 3', 2, 2, 3],
  ])('progress on %s: the index, one more once submitted', (_label, moves, before, after) => {
    const vc = started();
    for (let i = 0; i < moves; i++) vc.goNextQuestion();
    vc.selectOption(vc.currentQuestionModel.options![0]);
    expect(vc.currentQuestionProgress()).toBe(before);
    vc.submit();
    expect(vc.currentQuestionModel.answerId).toBe('A');
    expect(vc.currentQuestionProgress()).toBe(after);
  });

  // A choice may be replaced until it is submitted, so B overwrites A; the later tap on A is
  // ignored. B differs from the correct answer A, hence the false verdict.
  it('submits nothing without a choice, and a submitted answer keeps its choice', () => {
    const vc = started();
    vc.submit();
    expect(vc.currentQuestionModel.answerId).toBeNull();
    const [a, b] = vc.currentQuestionModel.options!;
    vc.selectOption(a);
    vc.selectOption(b);
    vc.submit();
    vc.selectOption(a);
    expect([vc.currentQuestionModel.selectedAnswerId, vc.currentQuestionModel.answerId]).toEqual(['B', 'B']);
    expect(vc.currentQuestionModel.isCorrect_custom).toBe(false);
  });

  it('goNextQuestion stops at the last question', () => {
    const vc = started();
    vc.goNextQuestion();
    vc.goNextQuestion();
    const last = vc.currentQuestionModel;
    vc.goNextQuestion();
    expect(vc.currentQuestionIndex).toBe(2);
    expect(vc.currentQuestionModel).toBe(last);
  });

  it('resetTest clears every answer and goes back to question 1', () => {
    const vc = started();
    // The loop only counts three rounds; the last `goNextQuestion` does nothing, so the reset
    // starts from the last question.
    for (const _ of vc.questionList) {
      vc.selectOption(vc.currentQuestionModel.options![2]);
      vc.submit();
      vc.goNextQuestion();
    }
    vc.resetTest();
    expect(vc.currentQuestionIndex).toBe(0);
    expect(vc.currentQuestionModel).toBe(vc.questionList[0]);
    expect(vc.questionList.every((q) => q.selectedAnswerId === null && q.answerId === null)).toBe(true);
    expect(vc.currentQuestionProgress()).toBe(0);
  });
});
