/*
 * Exercises the fill-in controller through its public calls and checks the answer texts, the
 * sub-question models, the menu calls and the submit callback. A test gets its own controller and
 * question group from `fill`, then opens a blank with `open`, which leads to the input bar or the
 * option sheet depending on the blank's type. The overlay list, the open dialogs and the
 * controller registry are shared by the whole run, so the cleanup after a test has to empty what
 * it left open. Time is faked because the controller focuses and scrolls through delayed tasks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimatedDialog } from '../../../../base/AnimatedDialog';
import { OverlayEntry } from '../../../../base/overlay/OverlayEntry';
import { EasedScroll } from '../../../../base/scroll/EasedScroll';
import { ViewKey } from '../../../../base/scroll/ViewKey';
import { slotKey } from '../../../../models/question/QuestionFactorySplit';
import { BlankAnswerContentModel, BlankAnswerModel, QuestionModel } from '../../../../models/question/QuestionModel';
import { KeyboardInset } from '../../../../platform/keyboard/KeyboardInset';
import { OverlayManager } from '../../../../platform/overlay/OverlayHost';
import { controllerRegistry } from '../../../../platform/state/ControllerRegistry';
import { installFakeHost } from '../../../../testing/fakeHost';
import { recordingMenu } from '../../../../testing/recordingMenu';
import { ExamBottomOptionController } from './ExamBottomOptionController';
import { ExamFillController, optionBlankText } from './ExamFillController';

/**
 * Rich and plain text are equal here, so these candidates cannot show which of the two a blank
 * displays; the table near the end builds its own models for that.
 */
const content = (id: string, text: string) => new BlankAnswerContentModel({ blankAnswerContentId: id, richTextContent: text, content: text });
/**
 * One entry is enough, because the controller decides a blank's kind from the first element of
 * `blankAnswerList`.
 */
const blank = (blankType: string, contents: BlankAnswerContentModel[] = []) => [new BlankAnswerModel({ blankAnswerId: `b${blankType}`, blankType, contentList: contents })];
/**
 * A function, so that sub-questions 6 and 7 get separate candidate objects with equal ids.
 */
const CANDIDATES = () => [content('c1', 'drinks'), content('c2', 'eats')];

/** Sub-question 5: a text blank; 6: a single option blank; 7: a multiple one. */
function group(extra: Array<Partial<QuestionModel>> = []) {
  // `extra` is matched by position and spread last, so it overrides the defaults. A shorter array
  // is fine: spreading undefined adds nothing.
  return [
    new QuestionModel({ questionTag: 5, questionStem: 'Tom [[5]]', blankAnswerList: blank('0'), ...extra[0] }),
    new QuestionModel({ questionTag: 6, questionStem: ' x [[6]]', blankAnswerList: blank('2', CANDIDATES()), ...extra[1] }),
    new QuestionModel({ questionTag: 7, questionStem: ' y [[7]]', blankAnswerList: blank('3', CANDIDATES()), ...extra[2] }),
  ];
}

/**
 * Builds a controller outside review mode with its own `KeyboardInset`, so a test can move the
 * keyboard without touching the shared instance. `inputBarBuilder` stays null; `open` hands the
 * bar to `showInputPanel` directly.
 */
function fill(list = group()) {
  const keyboard = new KeyboardInset(window);
  const vc = new ExamFillController(keyboard);
  vc.onInit();
  vc.setResultMode(false);
  const menu = recordingMenu();
  vc.menuController = menu;
  const submitted = vi.fn();
  vc.submitAnswerCallback = submitted;
  vc.setQuestionList(list);
  // An empty bar in the overlay, as the view's builder puts its bar there.
  const bar = vi.fn(() => {
    // The entry itself serves as the bar's handle, since the controller needs just its `remove()`.
    // It is inserted before the return, as the builder type demands.
    const entry = new OverlayEntry(() => null);
    entry.insert();
    return entry;
  });
  const open = (index: number) => vc.showInputPanel(slotKey(index, list[index]), index, bar);
  return { vc, list, menu, submitted, keyboard, open, bar };
}

/**
 * Tags instead of a bare count, so that a test can tell a replaced bar from one that stayed.
 */
const overlays = () => OverlayManager.instance.entries.map((e) => e.tag);

beforeEach(() => {
  vi.useFakeTimers();
  installFakeHost();
});
afterEach(() => {
  // The call in the condition does the closing, so the loop needs no body. Pending timers are run
  // next, while the fakes are still installed, and the shared overlay array is emptied in place.
  while (AnimatedDialog.dismissTop());
  vi.runOnlyPendingTimers();
  OverlayManager.instance.entries.splice(0);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the input bar', () => {
  it('opens on a text blank, selects it and tells the menu', () => {
    const { vc, menu, open, bar } = fill();
    open(0);
    expect([vc.isInputShown, vc.currentSlotKey, vc.currentQuestionIndex]).toEqual([true, '0_5', 0]);
    expect(bar).toHaveBeenCalledWith(0);
    expect(overlays()).toHaveLength(1);
    expect(menu.setSelectedQuestionIndex).toHaveBeenCalledWith(5);
  });

  it('starts with the blank\'s shown text', () => {
    const { vc, open } = fill(group([{ answerContent: 'cat' }]));
    open(0);
    expect([vc.inputText, vc.textController.text]).toEqual(['cat', 'cat']);
  });

  it('confirming trims the text, stores it, closes and submits', () => {
    const { vc, list, menu, submitted, open } = fill();
    open(0);
    vc.setInputText('  dog  ');
    vc.confirmAnswer(0);
    // `confirmAnswer` passes the content id '-1' along with the text, yet a typed blank keeps
    // `answerId` null and stores the text alone.
    expect([vc.answers.get('0_5'), list[0].answerContent, list[0].answerId]).toEqual(['dog', 'dog', null]);
    expect(menu.updatePartIndexWithComplete).toHaveBeenCalledWith(5, true);
    expect([vc.isInputShown, overlays().length, submitted.mock.calls.length]).toEqual([false, 0, 1]);
  });

  it('confirming nothing clears the answer, unmarks it and still submits', () => {
    const { vc, list, menu, submitted, open } = fill(group([{ answerContent: 'cat' }]));
    open(0);
    vc.setInputText('   ');
    vc.confirmAnswer(0);
    // Three spaces trim to "". The slot keeps its key with an empty text, while the model receives
    // null, which is what unmarks the number in the menu.
    expect([vc.answers.get('0_5'), list[0].answerContent]).toEqual(['', null]);
    expect(menu.updatePartIndexWithComplete).toHaveBeenLastCalledWith(5, false);
    expect(submitted).toHaveBeenCalledTimes(1);
  });

  it('another blank closes the open bar before its own opens', () => {
    // A second typed blank is needed, as 6 and 7 would open the sheet. Type '1' is no option kind,
    // and index 3 with number 8 gives the key '3_8'.
    const list = [...group(), new QuestionModel({ questionTag: 8, blankAnswerList: blank('1') })];
    const { vc, open } = fill(list);
    open(0);
    const first = overlays();
    open(3);
    expect(overlays()).toHaveLength(1);
    expect(overlays()).not.toEqual(first);
    expect(vc.currentSlotKey).toBe('3_8');
  });

  it('the keyboard going away closes it; a first inset of 0 does nothing', () => {
    const { vc, keyboard, list, open } = fill();
    open(0);
    // The last inset is still 0, so this is no fall from a positive value and the bar survives
    // until the keyboard has risen. The later step from 300 to 0 closes it, and the typed text is
    // lost because `confirmAnswer` did not run.
    keyboard.setOverride(0);
    expect(vc.isInputShown).toBe(true);
    keyboard.setOverride(300);
    vc.setInputText('typed');
    keyboard.setOverride(0);
    expect([vc.isInputShown, overlays().length, vc.answers.has('0_5'), list[0].answerContent]).toEqual([false, 0, false, null]);
  });

  it('in review mode a text blank opens nothing and is only scrolled to, 300 ms later', () => {
    const { vc, menu, open } = fill();
    vc.setResultMode(true);
    const scroll = vi.spyOn(EasedScroll, 'ensureVisible').mockResolvedValue();
    const slot = document.createElement('span');
    document.body.append(slot);
    const key = new ViewKey();
    // Attaching an element mounts the key; with an unmounted one the delayed scroll would return
    // early and the test would see no call.
    key.ref(slot);
    vc.slotKeys.set('0_5', key);
    open(0);
    expect([vc.isInputShown, overlays().length]).toEqual([false, 0]);
    vi.advanceTimersByTime(299);
    expect(scroll).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(scroll).toHaveBeenCalledWith(slot, { durationMs: 300, alignment: 0.1 });
    expect(menu.setSelectedQuestionIndex).not.toHaveBeenCalled();
    slot.remove();
  });

  it('a closed controller takes its bar with it', () => {
    const { vc, open } = fill();
    open(0);
    vc.onClose();
    expect(overlays()).toHaveLength(0);
  });
});

describe('selecting a blank from outside', () => {
  it('a number no blank has changes nothing', () => {
    const { vc } = fill();
    // The lookup gives -1 and the method returns before writing, so index 0 and the empty key are
    // the initial values.
    vc.setSelectedFillIndex(42, true);
    expect([vc.currentQuestionIndex, vc.currentSlotKey]).toEqual([0, '']);
  });

  it('before the view set its bar builder it only selects', () => {
    const { vc } = fill();
    vc.setSelectedFillIndex(6, true);
    expect([vc.currentQuestionIndex, vc.currentSlotKey, vc.isOptionShown, vc.isInputShown]).toEqual([1, '1_6', false, false]);
  });

  it('with a builder and open, it opens the blank', () => {
    const { vc, bar } = fill();
    vc.inputBarBuilder = bar;
    vc.setSelectedFillIndex(5, true);
    expect(vc.isInputShown).toBe(true);
  });
});

describe('the option sheet', () => {
  // Looked up again on each call, because opening a sheet registers a new controller in place of
  // the former one.
  const sheet = () => controllerRegistry.find(ExamBottomOptionController)!;

  it('a fresh sheet controller per sheet, removed when the sheet closes', async () => {
    const { vc, open } = fill();
    open(1);
    expect([vc.isOptionShown, AnimatedDialog.openCount]).toEqual([true, 1]);
    const first = sheet();
    expect(first.question).toBe(vc.questionList[1]);
    AnimatedDialog.dismissTop();
    // The flag and the registration are cleared in a promise callback after the sheet closes, so
    // timers and promises both have to run.
    await vi.runAllTimersAsync();
    expect([vc.isOptionShown, controllerRegistry.isRegistered(ExamBottomOptionController)]).toEqual([false, false]);
    open(1);
    expect(sheet()).not.toBe(first);
  });

  it('a candidate sets the answer and the blank\'s text, and submits', () => {
    const { vc, list, submitted, open } = fill();
    open(1);
    sheet().selectOption(6, list[1].blankAnswerList![0].contentList![1]);
    expect([list[1].answerId, vc.answers.get('1_6')]).toEqual(['c2', 'eats']);
    expect(submitted).toHaveBeenCalledTimes(1);
  });

  it('in review mode a candidate changes nothing', () => {
    const { vc, list, submitted, open } = fill();
    vc.setResultMode(true);
    open(1);
    expect(sheet().isResultMode).toBe(true);
    sheet().selectOption(6, list[1].blankAnswerList![0].contentList![0]);
    // The sheet does open in review mode, unlike the bar; it is the selection callback that
    // returns early.
    expect([list[1].answerId, vc.answers.has('1_6'), submitted.mock.calls.length]).toEqual([null, false, 0]);
  });

  it('a multiple blank tapped twice drops the id, and the blank shows what it still holds', () => {
    const { vc, list, open } = fill();
    open(2);
    // The ids go c1, then c1 and c2, and the blank shows the last one, "eats". Tapping "eats"
    // again leaves c1, so "drinks" returns; tapping that too leaves an empty list and "".
    const [drinks, eats] = list[2].blankAnswerList![0].contentList!;
    sheet().selectOption(7, drinks);
    sheet().selectOption(7, eats);
    expect(vc.answers.get('2_7')).toBe('eats');
    sheet().selectOption(7, eats);
    expect([list[2].answerIds, vc.answers.get('2_7')]).toEqual([['c1'], 'drinks']);
    sheet().selectOption(7, drinks);
    expect([list[2].answerIds, vc.answers.get('2_7')]).toEqual([[], '']);
  });
});

describe('the blanks\' texts from saved answers', () => {
  it('typed text, the chosen candidate, the last of several', () => {
    // The last id in the saved order counts, not the candidates' order: c2, c1 shows "drinks".
    const { vc } = fill(group([{ answerContent: 'cat' }, { answerId: 'c2' }, { answerIds: ['c2', 'c1'] }]));
    expect(Object.fromEntries(vc.answers)).toEqual({ '0_5': 'cat', '1_6': 'eats', '2_7': 'drinks' });
  });

  it.each([
    ['rich text first', [new BlankAnswerContentModel({ blankAnswerContentId: 'c', richTextContent: '<b>x</b>', content: 'x' })], 'c', '<b>x</b>'],
    ['then the plain text', [new BlankAnswerContentModel({ blankAnswerContentId: 'c', content: 'x' })], 'c', 'x'],
    ['an id no candidate has', [content('c1', 'a')], 'zz', ''],
    ['no answer', [content('c1', 'a')], null, ''],
  ])('an option blank shows %s', (_label, contents, answerId, expected) => {
    expect(optionBlankText(new QuestionModel({ blankAnswerList: blank('2', contents), answerId }))).toBe(expected);
  });

  it('a typed blank has no option text', () => {
    // Null marks a blank without candidates, whereas an unanswered option blank gives "".
    expect(optionBlankText(new QuestionModel({ blankAnswerList: blank('0') }))).toBeNull();
  });
});
