/*
 * Checks the choice view through the rendered DOM, with a real controller and a spy in place of
 * the submit callback. `mount` prepares the controller and renders; `states` then condenses the
 * three tiles into rows that a test compares in one go. Covered are the missing stem, missing
 * options, answering, review and markup with scripts in it.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AnsweringModel, ExamType, OptionModel, QuestionModel } from '../../../../models/question/QuestionModel';
import { HybridNavigator } from '../../../../platform/navigation/HybridNavigator';
import { ScreenAdaptation } from '../../../../platform/screen/ScreenAdaptation';
import { installFakeHost } from '../../../../testing/fakeHost';
import { renderPage } from '../../../../testing/renderPage';
import { ExamSelectedController } from '../ctrl/ExamSelectedController';
import { ExamSelectedWidget } from './ExamSelectedWidget';

/**
 * A function and not a constant: each call builds new models, so a test that alters its options
 * can't affect another set.
 */
const options = () => ['A', 'B', 'C'].map((x) => new OptionModel({ optionId: `q-${x}`, content: `<p>${x.toLowerCase()}</p>` }));

function mount(question: QuestionModel, review = false) {
  const vc = new ExamSelectedController();
  vc.onInit();
  vc.setResultMode(review);
  const submitted = vi.fn();
  vc.submitAnswerCallback = submitted;
  vc.setQuestionList([question]);
  renderPage(new ExamSelectedWidget(vc));
  return { vc, submitted };
}

const tile = (i: number) => screen.getByTestId(`exam-selected-option-${i}`);
/**
 * One row per tile: chosen flag, result name, and whether a mark image exists. It expects three
 * options, as `tile` throws when one isn't found.
 */
const states = () => [0, 1, 2].map((i) => [tile(i).dataset.chosen, tile(i).dataset.result, !!screen.queryByTestId(`exam-selected-option-${i}-mark`)]);

beforeEach(() => {
  installFakeHost();
  HybridNavigator.instance.setRootMounted(true);
  ScreenAdaptation.instance.resize(1024, 1366);
});

describe('choice view', () => {
  it('without a stem it shows nothing; without options the stem alone', () => {
    mount(new QuestionModel({ questionTag: 1, optionList: options() }));
    expect(screen.getByTestId('exam-selected').dataset.empty).toBe('true');
  });

  it('without options it shows the stem alone', () => {
    mount(new QuestionModel({ questionTag: 1, questionStem: '<p>Where?</p>' }));
    expect(screen.getByTestId('exam-selected-stem').textContent).toBe('Where?');
    expect(screen.queryByTestId('exam-selected-option-0')).toBeNull();
  });

  it('letters the options and takes a choice', () => {
    const { submitted } = mount(new QuestionModel({ questionTag: 1, type: '1', questionStem: '<p>?</p>', optionList: options() }));
    // The letter comes from the position, not from the id: index 2 gives character code 65 + 2,
    // which is 'C'.
    expect(tile(2).textContent).toBe('C. c');
    fireEvent.click(tile(1));
    // The result is an empty string while answering, since no option is judged yet; in review an
    // option without a verdict reads 'none' instead.
    expect(states()).toEqual([
      ['false', '', false],
      ['true', '', false],
      ['false', '', false],
    ]);
    expect(submitted).toHaveBeenCalledTimes(1);
  });

  it('in review shows the judged states and marks, and taps change nothing', () => {
    const question = new QuestionModel({ questionTag: 1, type: '1', examType: ExamType.selected, questionStem: '<p>?</p>', optionList: options(), answerId: 'q-B' });
    // `Object.assign` changes the option it is given, which is harmless here because `options()`
    // made a separate set from the one in `question`. Only the first option is flagged correct.
    const stored = new QuestionModel({ optionList: options().map((o, i) => Object.assign(o, { isCorrect: i === 0 ? '1' : null })) });
    question.handleCorrectAnswer(new AnsweringModel({ questionInfo: stored }), false);
    const { submitted } = mount(question, true);
    // The answer was q-B and the correct option is q-A: A is pointed out as correct, B is the
    // wrong pick, and C gets neither a verdict nor a mark.
    expect(states()).toEqual([
      ['false', 'showCorrect', true],
      ['true', 'myWrong', true],
      ['false', 'none', false],
    ]);
    fireEvent.click(tile(2));
    expect([question.answerId, submitted.mock.calls.length]).toEqual(['q-B', 0]);
  });

  it('a hostile stem or option runs nothing', () => {
    mount(
      new QuestionModel({
        questionTag: 1,
        questionStem: '<p>Hi<img src=x onerror="window.__hit=1"><script>window.__hit=2</script></p>',
        optionList: [new OptionModel({ optionId: 'a', content: '<img src="javascript:alert(1)"><b onclick="x()">a</b>' })],
      }),
    );
    // Searching from the root covers the stem and the option together.
    const root = screen.getByTestId('exam-selected');
    expect(root.querySelector('script, [onerror], [onclick]')).toBeNull();
    expect(root.innerHTML).not.toContain('javascript:');
    // The image handler would set 1 and the script 2, so undefined means that neither ran.
    expect((window as { __hit?: number }).__hit).toBeUndefined();
  });
});
