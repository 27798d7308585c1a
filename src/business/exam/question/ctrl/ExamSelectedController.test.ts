/*
 * Checks which tiles a choice redraws, by spying on `update` and comparing the group names it
 * receives. A choice that replaces another must name the new tile and then the old one, while a
 * multiple choice names just the tapped tile. Each tap must also submit once and leave the current
 * question's revision alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OptionModel, QuestionModel } from '../../../../models/question/QuestionModel';
import { installFakeHost } from '../../../../testing/fakeHost';
import { ExamSelectedController } from './ExamSelectedController';

const options = () => ['a', 'b', 'c', 'd', 'e'].map((id) => new OptionModel({ optionId: id, content: id }));

function choice(type: string) {
  const vc = new ExamSelectedController();
  vc.onInit();
  const submitted = vi.fn();
  vc.submitAnswerCallback = submitted;
  const q = new QuestionModel({ questionTag: 3, type, questionStem: '<p>?</p>', optionList: options() });
  vc.setQuestionList([q]);
  // The spy is set after setQuestionList, which itself calls `update` and would otherwise appear
  // among the recorded calls.
  const update = vi.spyOn(vc, 'update');
  const tap = (index: number) => vc.customSelectAnswer(3, q.optionList![index], index);
  return { vc, q, update, tap, submitted };
}

beforeEach(() => {
  installFakeHost();
});

describe('a choice redraws only the tiles concerned', () => {
  it.each([
    ['position 3 after 1', '1', [1, 3], ['option_3', 'option_1']],
    ['position 3 again', '1', [3, 3], ['option_3']],
    ['a judgment question like a single one', '3', [1, 3], ['option_3', 'option_1']],
    ['a multiple choice: the new tile only', '2', [1, 3], ['option_3']],
  ])('%s', (_label, type, [first, second], groups) => {
    const { update, tap, submitted } = choice(type);
    tap(first);
    // Forgets the first tap's redraw so that only the second is compared; the submit count below
    // still includes both.
    update.mockClear();
    tap(second);
    expect(update.mock.calls).toEqual([[groups]]);
    expect(submitted).toHaveBeenCalledTimes(2);
  });

  it('a first choice redraws its own tile', () => {
    const { update, tap, q } = choice('1');
    tap(2);
    expect(update.mock.calls).toEqual([[['option_2']]]);
    expect(q.answerId).toBe('c');
  });

  it('a chosen id among no options still redraws just the new tile', () => {
    const { update, tap, q } = choice('1');
    // No option has the id 'zz', so the search for the previous tile gives -1 and no 'option_-1'
    // group may be sent.
    q.answerId = 'zz';
    tap(0);
    expect(update.mock.calls).toEqual([[['option_0']]]);
  });

  it('without announcing the current question', () => {
    const { vc, tap } = choice('1');
    const before = vc.currentRevision;
    tap(1);
    expect(vc.currentRevision).toBe(before);
  });
});
