/*
 * Checks how the cloze controller moves between blanks: by slot index on a tap, or by question
 * number when one is given. Scrolling is observed through a spy on `EasedScroll`, and a real
 * element has to be attached to a `ViewKey` or to the scroll controller before either counts as
 * present. No fake timers are needed, as the controller starts its scrolls within the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EasedScroll } from '../../../../base/scroll/EasedScroll';
import { ViewKey } from '../../../../base/scroll/ViewKey';
import { OptionModel, QuestionModel } from '../../../../models/question/QuestionModel';
import { installFakeHost } from '../../../../testing/fakeHost';
import { recordingMenu } from '../../../../testing/recordingMenu';
import { ExamFillSelectedController } from './ExamFillSelectedController';

function cloze() {
  const vc = new ExamFillSelectedController();
  vc.onInit();
  const menu = recordingMenu();
  vc.menuController = menu;
  // Numbers 8 to 10 differ from indexes 0 to 2, so mixing up the two would fail a test.
  const list = [8, 9, 10].map(
    (tag) => new QuestionModel({ questionTag: tag, questionStem: `x [[${tag}]]`, optionList: [new OptionModel({ optionId: `o${tag}` })] }),
  );
  vc.setQuestionList(list);
  return { vc, menu, list };
}

beforeEach(() => {
  installFakeHost();
});
afterEach(() => vi.restoreAllMocks());

describe('cloze blanks', () => {
  it('a slot tap makes its blank current, scrolls to it and tells the menu its number', () => {
    const { vc, menu, list } = cloze();
    const scroll = vi.spyOn(EasedScroll, 'ensureVisible').mockResolvedValue();
    const key = new ViewKey();
    const slot = document.createElement('span');
    document.body.append(slot);
    key.ref(slot);
    vc.slotKeys.set('slot_2', key);
    vc.onSlotTap(2);
    expect(vc.currentQuestionModel).toBe(list[2]);
    expect(scroll).toHaveBeenCalledWith(slot, { durationMs: 300, alignment: 0.2 });
    expect(menu.setSelectedQuestionIndex).toHaveBeenCalledWith(10);
    slot.remove();
  });

  it('the options of the new blank start from the top', () => {
    const { vc } = cloze();
    const jump = vi.spyOn(vc.scrollController, 'jumpTo');
    const pane = document.createElement('div');
    document.body.append(pane);
    vc.scrollController.ref(pane);
    // Number 9 wins over the passed index 0 and resolves to index 1. The jump to the top happens
    // because the pane was attached above.
    vc.setCurrentQuestionIndex(0, 9, { needScroll: false });
    expect(jump).toHaveBeenCalledWith(0);
    expect(vc.currentQuestionIndex).toBe(1);
    pane.remove();
  });

  it('a number no blank has gives index -1 and keeps the current blank', () => {
    const { vc, list } = cloze();
    vc.setCurrentQuestionIndex(0, 99);
    expect([vc.currentQuestionIndex, vc.currentQuestionModel]).toEqual([-1, list[0]]);
  });

  it('an unmounted slot is not scrolled to', () => {
    const { vc } = cloze();
    const scroll = vi.spyOn(EasedScroll, 'ensureVisible');
    // A key without an element is not mounted, so `_scrollToSlot` returns before reading its
    // element.
    vc.slotKeys.set('slot_1', new ViewKey());
    vc.onSlotTap(1);
    expect(scroll).not.toHaveBeenCalled();
  });
});
