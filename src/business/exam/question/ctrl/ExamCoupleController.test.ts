/*
 * Tests `ExamCoupleController`, which matches options from a pool to the slots of a question
 * group. `matching` builds a controller with a recording menu and a submit spy, so a test can
 * check the written answers, the slots and what the menu was told. Slots are counted from 0, while
 * the menu is addressed by `questionTag`; the tests use different numbers for the two so that a
 * mix-up shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OptionModel, QuestionModel } from '../../../../models/question/QuestionModel';
import { installFakeHost } from '../../../../testing/fakeHost';
import { recordingMenu } from '../../../../testing/recordingMenu';
import { ExamCoupleController } from './ExamCoupleController';

/**
 * Returns new records on each call, equal in content but not identical. o2 and o4 share their text
 * on purpose, so a comparison by text would confuse them.
 */
const pool = () => [
  new OptionModel({ optionId: 'o1', content: 'apple' }),
  new OptionModel({ optionId: 'o2', content: 'same' }),
  new OptionModel({ optionId: 'o3', content: 'cat' }),
  new OptionModel({ optionId: 'o4', content: 'same' }),
];

/**
 * Tags start at 5, so slots 0, 1 and 2 carry 5, 6 and 7. `answers` seeds the saved answers by
 * position, and missing ones become null.
 */
function matching(count = 3, answers: Array<string | null> = []) {
  const vc = new ExamCoupleController();
  vc.onInit();
  const menu = recordingMenu();
  vc.menuController = menu;
  const submitted = vi.fn();
  vc.submitAnswerCallback = submitted;
  const list = Array.from({ length: count }, (_v, i) => new QuestionModel({ questionTag: 5 + i, type: '6', answerId: answers[i] ?? null }));
  // The questions with their saved answers go in before the pool, so the slots can be filled as
  // soon as the options are known.
  vc.setQuestionList(list);
  const options = pool();
  vc.setCoupleOptionList(options);
  return { vc, menu, list, options, submitted };
}

// Fake timers let the tests step past the delay in `scrollToIndexSlot`.
beforeEach(() => {
  vi.useFakeTimers();
  installFakeHost();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('answers of the slots', () => {
  it('updateQuestionAnswer(2, o3) at index 0 writes o3 into sub-question 2 only', () => {
    const { vc, list, options, menu, submitted } = matching();
    // `options[2]` is o3. The slot written also becomes the current one, and the menu hears of tag
    // 5 + 2 = 7.
    vc.updateQuestionAnswer(2, options[2]);
    expect(list.map((q) => q.answerId)).toEqual([null, null, 'o3']);
    expect(vc.currentQuestionIndex).toBe(2);
    expect(menu.updatePartIndexWithComplete).toHaveBeenCalledWith(7, true);
    expect(submitted).toHaveBeenCalledTimes(1);
  });

  it('emptying a slot clears its answer and its answered mark', () => {
    const { vc, list, menu } = matching(3, ['o1']);
    vc.updateQuestionAnswer(0, null);
    expect(list[0].answerId).toBeNull();
    expect(menu.updatePartIndexWithComplete).toHaveBeenLastCalledWith(5, false);
  });

  // With three slots the valid range is 0 to 2, so these are the nearest values outside it on
  // either side.
  it.each([-1, 3])('slot %i outside the group changes nothing', (slot) => {
    const { vc, list, submitted } = matching();
    vc.updateQuestionAnswer(slot, pool()[0]);
    expect(list.every((q) => q.answerId === null)).toBe(true);
    expect(submitted).not.toHaveBeenCalled();
  });

  it('the pool shows the saved answers in their slots', () => {
    // o9 is not in the pool, so its slot reads null just like the one never answered.
    const { vc, options } = matching(3, ['o1', null, 'o9']);
    expect([...vc.slotAnswers.entries()]).toEqual([
      [0, options[0]],
      [1, null],
      [2, null],
    ]);
  });
});

describe('what the pool hides', () => {
  // Options are told apart by id, not by text: a word the pool holds twice answers two slots,
  // so placing one copy must leave the other placeable.
  it('an option whose text another placed option shares stays in the pool and can be placed too', () => {
    const { vc, options, list } = matching();
    // Placing is enough to hide the option; the answers are written further down.
    vc.placeOption(0, options[1]);
    expect(options.map((o) => vc.isOptionSelected(o))).toEqual([false, true, false, false]);
    vc.placeOption(2, options[3]);
    vc.updateQuestionAnswer(0, options[1]);
    vc.updateQuestionAnswer(2, options[3]);
    // Both slots hold the same word, yet their ids differ.
    expect(list.map((q) => q.answerId)).toEqual(['o2', null, 'o4']);
    expect(options.map((o) => vc.isOptionSelected(o))).toEqual([false, true, false, true]);
  });

  it('an option without an id is hidden only while that very record is placed', () => {
    const { vc } = matching();
    const bare = new OptionModel({ content: 'same' });
    // The placed record has the same text but is another object, so `bare` must stay available
    // until it is itself placed in that slot.
    vc.placeOption(1, new OptionModel({ content: 'same' }));
    expect(vc.isOptionSelected(bare)).toBe(false);
    vc.placeOption(1, bare);
    expect(vc.isOptionSelected(bare)).toBe(true);
  });

  it('a smaller group leaves no slot of the larger one behind', () => {
    const vc = new ExamCoupleController();
    vc.onInit();
    const options = pool();
    // Only the fifth slot is answered. It lies beyond the two-question group set next, so a
    // leftover slot would keep o3 hidden.
    vc.setQuestionList(Array.from({ length: 5 }, (_v, i) => new QuestionModel({ questionTag: i + 1, answerId: i === 4 ? 'o3' : null })));
    vc.setCoupleOptionList(options);
    expect(vc.isOptionSelected(options[2])).toBe(true);
    vc.setQuestionList([new QuestionModel({ questionTag: 1 }), new QuestionModel({ questionTag: 2 })]);
    vc.setCoupleOptionList(options);
    expect([...vc.slotAnswers.keys()]).toEqual([0, 1]);
    expect(vc.isOptionSelected(options[2])).toBe(false);
  });
});

describe('current slot', () => {
  it('scrollToIndexSlot works after the next frame, by number when given', () => {
    const { vc, list } = matching();
    // The slot argument 0 and tag 7 disagree on purpose: the tag wins and leads to slot 2, but
    // only once the timers have run.
    vc.scrollToIndexSlot(0, { questionTag: 7 });
    expect(vc.currentQuestionIndex).toBe(0);
    vi.advanceTimersByTime(100);
    expect([vc.currentQuestionIndex, vc.currentQuestionModel]).toEqual([2, list[2]]);
  });

  it('a number no slot has sets index -1 and keeps the current sub-question', () => {
    const { vc, list } = matching();
    vc.scrollToIndexSlot(0, { questionTag: 42 });
    vi.advanceTimersByTime(100);
    // The index and the current question part ways here, so code using them must not assume that
    // the index is valid.
    expect([vc.currentQuestionIndex, vc.currentQuestionModel]).toEqual([-1, list[0]]);
  });

  it('setSelectedSlotIndex tells the menu the slot\'s number', () => {
    const { vc, menu } = matching();
    vc.setSelectedSlotIndex(1);
    expect(menu.setSelectedQuestionIndex).toHaveBeenCalledWith(6);
  });

  it('reset clears the slots, the pool and the keys', () => {
    // Starts from a saved answer, so there is a filled slot to clear.
    const { vc } = matching(3, ['o1']);
    vc.reset();
    expect([vc.slotAnswers.size, vc.optionPool.length, vc.slotKeys.size, vc.questionList.length]).toEqual([0, 0, 0, 0]);
  });
});
