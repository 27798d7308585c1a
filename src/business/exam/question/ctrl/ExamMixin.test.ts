/*
 * Drives the logic shared by the question controllers through an ExamReadController, the concrete
 * class used here. A helper wires a controller to a recording menu and a submit callback, and the
 * tests read results from three places: the question records, the menu calls and the revision
 * counters. They hold on to the records they pass in, because answers are written into those same
 * objects. The groups cover moving between questions, writing choices, writing blanks, and finally
 * hand-over, redraws and reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlankAnswerModel, OptionModel, QuestionModel } from '../../../../models/question/QuestionModel';
import { installFakeHost } from '../../../../testing/fakeHost';
import { recordingMenu } from '../../../../testing/recordingMenu';
import { ExamReadController } from './ExamReadController';

const option = (id: string) => new OptionModel({ optionId: id, content: id });
/**
 * `extra` is spread last, so a test can override the tag, type or options as well as preset
 * answers.
 */
const question = (tag: number, type = '1', extra: Partial<QuestionModel> = {}) =>
  new QuestionModel({ questionTag: tag, type, optionList: [option('a'), option('b'), option('c')], ...extra });

/**
 * Gives each test its own controller, already initialised, with a menu that records calls and an
 * array that gains one entry per hand-over.
 */
function controller() {
  const vc = new ExamReadController();
  vc.onInit();
  const menu = recordingMenu();
  vc.menuController = menu;
  const submitted: QuestionModel[][] = [];
  // `void` drops the number that `push` returns, so the callback yields undefined.
  vc.submitAnswerCallback = (list) => void submitted.push(list);
  return { vc, menu, submitted };
}

beforeEach(() => {
  vi.useFakeTimers();
  installFakeHost();
});
afterEach(() => vi.useRealTimers());

describe('the shown list and the current question', () => {
  it('setQuestionList makes the first question current even when the index already was 0', () => {
    const { vc } = controller();
    const first = [question(1)];
    vc.setQuestionList(first);
    const second = [question(2), question(3)];
    // The index is 0 before and after this call, so the index setter returns early. The current
    // question changes because setQuestionList assigns it separately; otherwise it would still be
    // question 1 of the old list.
    vc.setQuestionList(second);
    expect(vc.currentQuestionIndex).toBe(0);
    expect(vc.currentQuestionModel).toBe(second[0]);
    expect(vc.totalQuestions).toBe(2);
  });

  it('keeps the records by reference', () => {
    const { vc } = controller();
    const list = [question(1), question(2)];
    vc.setQuestionList(list);
    // `toBe` checks identity: the list is observed shallowly, so its elements are not wrapped or
    // cloned, and an answer written here is visible to whoever else holds the record.
    expect(vc.questionList[1]).toBe(list[1]);
  });

  it.each([-1, 3])('setCurrentIndex(%i) outside the list changes nothing', (index) => {
    const { vc } = controller();
    const list = [question(1), question(2), question(3)];
    vc.setQuestionList(list);
    vc.setCurrentIndex(1);
    // Both values fail the check `0 <= index < 3`, one on each side, so index 1 from the line
    // before must survive.
    vc.setCurrentIndex(index);
    expect([vc.currentQuestionIndex, vc.currentQuestionModel]).toEqual([1, list[1]]);
  });

  it('a new index makes its question current in the same call', () => {
    const { vc } = controller();
    const list = [question(1), question(2)];
    vc.setQuestionList(list);
    // Assigns through the setter, not setCurrentIndex. The answer on the next line goes to
    // whatever question is current, so a delayed switch would put 'b' into question 1.
    vc.currentQuestionIndex = 1;
    vc.selectAnswer(2, option('b'));
    expect([list[0].answerId, list[1].answerId]).toEqual([null, 'b']);
  });

  it('an index outside the list leaves the current question', () => {
    const { vc } = controller();
    const list = [question(1), question(2)];
    vc.setQuestionList(list);
    // The setter does store -1, but swaps the question only for an index inside the list, so the
    // first record stays current.
    vc.currentQuestionIndex = -1;
    expect(vc.currentQuestionModel).toBe(list[0]);
  });
});

describe('choices', () => {
  it('a single choice sets answerId; no option clears it', () => {
    const { vc, menu } = controller();
    const q = question(4);
    vc.setQuestionList([q]);
    vc.selectAnswer(4, option('b'));
    expect(q.answerId).toBe('b');
    // A null option is how a single choice is cleared: answerId becomes null and the menu is told
    // false for the same tag.
    vc.selectAnswer(4, null);
    expect(q.answerId).toBeNull();
    expect(menu.updatePartIndexWithComplete.mock.calls).toEqual([
      [4, true],
      [4, false],
    ]);
  });

  it('tapping a chosen multiple option again leaves answerIds empty and tells the menu false', () => {
    const { vc, menu } = controller();
    const q = question(7, '2');
    vc.setQuestionList([q]);
    vc.selectAnswer(7, option('a'));
    // The first tap makes the list ['a'] and the second takes 'a' out again. The result is an
    // empty array, not null, and it has to count as unanswered.
    vc.selectAnswer(7, option('a'));
    expect(q.answerIds).toEqual([]);
    expect(menu.updatePartIndexWithComplete).toHaveBeenLastCalledWith(7, false);
  });

  it('with notifyRx the change is announced; without it nothing is bumped', () => {
    const { vc } = controller();
    vc.setQuestionList([question(1)]);
    // Snapshot of the counters that the silent call below must leave alone, including the number
    // of per-group versions.
    const before = [vc.currentRevision, vc.listRevision, vc.allVersion, vc.builderVersions.size];
    vc.selectAnswer(1, option('a'), { notifyRx: false });
    expect([vc.currentRevision, vc.listRevision, vc.allVersion, vc.builderVersions.size]).toEqual(before);
    vc.selectAnswer(1, option('b'));
    // One more than the snapshot, although two answers were written: only the second call
    // announced its change.
    expect(vc.currentRevision).toBe(before[0] + 1);
  });
});

describe('setFillAnswer', () => {
  const blank = (blankType: string) => [new BlankAnswerModel({ blankAnswerId: 'b1', blankType })];

  it.each([
    ['a text blank', blank('0'), { answerContent: 'dog', answerId: null, answerIds: null }],
    ['a single option blank', blank('2'), { answerContent: null, answerId: 'c9', answerIds: null }],
    ['a multiple option blank', blank('3'), { answerContent: null, answerId: null, answerIds: ['c9'] }],
    // The fill-in view shows a sub-question without blanks as a text blank: what is typed is kept.
    ['no blank at all', null, { answerContent: 'dog', answerId: null, answerIds: null }],
    ['an empty blank list', [], { answerContent: 'dog', answerId: null, answerIds: null }],
  ])('%s', (_label, blankAnswerList, expected) => {
    const { vc, menu } = controller();
    const q = question(5, '4', { blankAnswerList });
    vc.setQuestionList([q]);
    // Passes both an id and a text, so the expected fields show which of the two the blank's type
    // selects. The multiple blank starts from null, and toggling 'c9' creates the list ['c9'].
    vc.setFillAnswer(5, 'c9', 'dog');
    expect({ answerContent: q.answerContent, answerId: q.answerId, answerIds: q.answerIds }).toEqual(expected);
    expect(menu.updatePartIndexWithComplete).toHaveBeenCalledWith(5, true);
  });

  it('no text clears a typed answer', () => {
    const { vc, menu } = controller();
    const q = question(5, '4', { blankAnswerList: blank('1'), answerContent: 'cat' });
    vc.setQuestionList([q]);
    // For a text blank the content id is ignored, so '-1' is stored nowhere; the null text
    // replaces 'cat' and the question counts as open again.
    vc.setFillAnswer(5, '-1', null);
    expect(q.answerContent).toBeNull();
    expect(menu.updatePartIndexWithComplete).toHaveBeenCalledWith(5, false);
  });
});

describe('hand-over and redraws', () => {
  it('submitAnswer hands the list over, once per call, in order', async () => {
    const { vc, submitted } = controller();
    const list = [question(1), question(2)];
    vc.setQuestionList(list);
    await vc.submitAnswer();
    await vc.submitAnswer();
    expect(submitted).toHaveLength(2);
    // Compares by content because each hand-over passes a fresh array; the records inside it are
    // still the shared ones.
    expect(submitted[0]).toEqual(list);
  });

  it('updateWidget announces the current question, the list and every view', () => {
    const { vc } = controller();
    const before = [vc.currentRevision, vc.listRevision, vc.allVersion];
    vc.updateWidget();
    // Each of the three counters must rise by exactly one for a single call.
    expect([vc.currentRevision, vc.listRevision, vc.allVersion]).toEqual(before.map((n) => n + 1));
  });

  it('isFinished counts answerId only', () => {
    const { vc } = controller();
    // The second question is answered through answerIds, yet its answerId is null, so the list is
    // not finished.
    vc.setQuestionList([question(1, '1', { answerId: 'a' }), question(2, '2', { answerIds: ['a'] })]);
    expect(vc.isFinished).toBe(false);
    vc.setQuestionList([]);
    // `every` is true for an empty array, so a list without questions counts as finished.
    expect(vc.isFinished).toBe(true);
  });

  it('reset empties everything', () => {
    const { vc } = controller();
    vc.setQuestionList([question(1), question(2)]);
    // Moves off index 0 first, so that the reset has an index to bring back.
    vc.setCurrentIndex(1);
    vc.reset();
    expect([vc.questionList.length, vc.totalQuestions, vc.currentQuestionIndex, vc.currentQuestionModel.questionTag]).toEqual([0, 0, 0, 0]);
  });
});
