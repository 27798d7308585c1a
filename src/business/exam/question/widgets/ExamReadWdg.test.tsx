/*
 * Checks the reading view by mounting it around a real controller and reading back the rendered
 * DOM. The pure helper that builds the stem HTML is tested directly, without rendering. The other
 * tests go through `mount`, which returns the controller and a submit spy, so that a tap can be
 * judged both by the stored answer and by the number of submissions.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OptionModel, QuestionModel } from '../../../../models/question/QuestionModel';
import { HybridNavigator } from '../../../../platform/navigation/HybridNavigator';
import { ScreenAdaptation } from '../../../../platform/screen/ScreenAdaptation';
import { installFakeHost } from '../../../../testing/fakeHost';
import { renderPage } from '../../../../testing/renderPage';
import { ExamReadController } from '../ctrl/ExamReadController';
import { ExamReadWdg, readingStemHtml } from './ExamReadWdg';

/**
 * Review mode is set before the view is rendered, so the very first render already has it. The
 * callback is a spy, which lets a test tell "answer stored" from "answer submitted".
 */
function mount(question: QuestionModel, review = false) {
  const vc = new ExamReadController();
  vc.onInit();
  vc.setResultMode(review);
  const submitted = vi.fn();
  vc.submitAnswerCallback = submitted;
  vc.setQuestionList([question]);
  renderPage(new ExamReadWdg(vc));
  return { vc, submitted };
}

/**
 * `extra` is spread last, so a test can override any default, such as `questionTag: 0` for the
 * empty view.
 */
const sub = (extra: Partial<QuestionModel> = {}) =>
  new QuestionModel({
    questionTag: 6,
    type: '1',
    articleContent: '<p>Lily lives in a small town.</p>',
    questionStem: 'How?',
    optionList: [new OptionModel({ optionId: 'a', content: 'By bus' }), new OptionModel({ optionId: 'b', content: 'On foot' })],
    ...extra,
  });

beforeEach(() => {
  installFakeHost();
  HybridNavigator.instance.setRootMounted(true);
  ScreenAdaptation.instance.resize(1024, 1366);
});

describe('reading view', () => {
  it.each([
    ['1', '单选题'],
    ['2', '多选题'],
    ['3', '多选题'],
    [null, '多选题'],
  ])('type %s is badged %s', (type, badge) => {
    // Only type '1' gives the single choice badge; a null type falls into the multiple choice
    // branch like '2' and '3'.
    expect(readingStemHtml(new QuestionModel({ type, questionStem: 'x' }))).toContain(`>${badge}</abc>x</span>`);
  });

  it('keeps the stem\'s line breaks', () => {
    expect(readingStemHtml(new QuestionModel({ questionStem: 'a\nb' }))).toMatch(/<\/abc>a<br>b<\/span>$/);
  });

  it('shows a line break of the stem as a line break', () => {
    mount(sub({ questionStem: 'What is it?\nChoose one.' }));
    const stem = screen.getByTestId('exam-read').querySelector('.ql-html-inline')!;
    expect(stem.querySelectorAll('br')).toHaveLength(1);
    // The last child is the text after the break, so the one before it must be the BR itself.
    expect(stem.childNodes[stem.childNodes.length - 2].nodeName).toBe('BR');
  });

  it('with number 0 it shows nothing', () => {
    mount(sub({ questionTag: 0 }));
    expect(screen.getByTestId('exam-read').dataset.empty).toBe('true');
  });

  it('shows the passage, the number, the badge, and takes a choice', () => {
    const { vc, submitted } = mount(sub());
    expect(screen.getByTestId('exam-read-article').textContent).toBe('Lily lives in a small town.');
    expect(screen.getByTestId('exam-read-number').textContent).toBe('6、');
    expect(screen.getByTestId('ql-html-badge').textContent).toBe('单选题');
    // Index 1 is the second option, so the stored answer becomes its id 'b' and the spy counts one
    // submission.
    fireEvent.click(screen.getByTestId('exam-read-option-1'));
    expect([vc.currentQuestionModel.answerId, submitted.mock.calls.length]).toEqual(['b', 1]);
    expect(screen.getByTestId('exam-read-option-1').dataset.chosen).toBe('true');
  });

  it('built in review mode, a tap changes nothing', () => {
    const { vc, submitted } = mount(sub(), true);
    fireEvent.click(screen.getByTestId('exam-read-option-0'));
    // Both halves matter: the answer stays null, and the submit callback isn't reached either.
    expect([vc.currentQuestionModel.answerId, submitted.mock.calls.length]).toEqual([null, 0]);
  });
});
