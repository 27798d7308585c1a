/*
 * Exercises the question lab page in a real browser: matching, fill-in, choice and cloze
 * questions, and questions whose HTML carries scripts. Each test goes through `openLab`, which
 * opens the page in the simulator and returns the session together with the module's frame. The
 * tests then act with mouse and keyboard and check two sides of the result: what the DOM shows,
 * and the submissions and menu calls that the page collects on `window.questionLab`. Those records
 * grow in order, so the newest submission holds the current answers, and an empty list proves that
 * a gesture recorded nothing.
 */
import type { Frame, Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type SimulatorSession, useSimulator } from './harness';

const simulator = useSimulator();

/**
 * One sub-question's entry in a submission. The kind of question decides which field carries the
 * answer: `answerId` for matching slots and option blanks, `answerContent` plus
 * `fillingContentJson` for typed text, and `clozeAnswerJson` for cloze blanks.
 */
interface Item {
  questionTag: number;
  answerId: string | null;
  answerIds: string[] | null;
  answerContent: string | null;
  isFinishedSeleted: boolean;
  fillingContentJson: string;
  clozeAnswerJson: string;
}
interface MenuCall {
  method: string;
  args: unknown[];
}

async function openLab(args: Record<string, unknown>): Promise<{ s: SimulatorSession; lab: Frame }> {
  const s = await simulator.open();
  await s.sim('open', '/devQuestionLab', args, { uniqueId: 'c1' });
  const lab = s.module();
  // The kind element has to contain something, not merely exist, before a test may touch the page;
  // otherwise it could act before a question is loaded.
  await lab.waitForSelector('[data-testid="question-lab-kind"]:not(:empty)');
  return { s, lab };
}

/**
 * Only a compile-time view of the page's global. The callbacks given to `evaluate` run in the
 * browser, where types are gone, so they can use this cast but no other value from this module
 * unless it is passed as an argument.
 */
type LabWindow = { questionLab: { submissions: Item[][]; menuCalls: MenuCall[]; loadCorrect(): void; load(...a: unknown[]): void } };
const submissions = (lab: Frame) => lab.evaluate(() => (window as unknown as LabWindow).questionLab.submissions);
/**
 * A submission lists the sub-questions by index, so `[2]` belongs to slot 2. With nothing
 * submitted the result is `[]`, and reading a field of `[0]` then throws instead of letting a test
 * pass.
 */
const lastSubmission = async (lab: Frame) => (await submissions(lab)).at(-1) ?? [];
const menuCalls = (lab: Frame) => lab.evaluate(() => (window as unknown as LabWindow).questionLab.menuCalls);
const text = (lab: Frame, selector: string) => lab.locator(selector).first().innerText();

/** Presses `from` for `holdMs` (real time, unless `hold` says how), moves onto `to` and lets go, as a finger would. */
async function drag(s: SimulatorSession, from: Locator, to: Locator, holdMs: number, hold = (ms: number) => s.page.waitForTimeout(ms)) {
  // `boundingBox` measures against the main viewport even for elements inside a frame, which is
  // why the page's mouse can use the numbers directly. Both boxes are taken before the press, so
  // the target must not move while the drag is under way.
  const a = (await from.boundingBox())!;
  const b = (await to.boundingBox())!;
  const mouse = s.page.mouse;
  await mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await mouse.down();
  await hold(holdMs);
  // Eight intermediate moves give the page a stream of move events to follow rather than a single
  // jump onto the target.
  await mouse.move(b.x + b.width / 2, b.y + b.height / 2, { steps: 8 });
  await mouse.up();
}

describe('question lab: matching', () => {
  it('drags options into slots, between slots and back onto the pool', async () => {
    const { s, lab } = await openLab({ fixture: 'qp1', offset: 4, saved: false });
    await lab.waitForSelector('[data-slot-index="2"]');
    const slot = (i: number) => lab.locator(`[data-slot-index="${i}"]`);
    const pooled = (id: string) => lab.locator(`[data-testid="exam-couple-pool"] [data-option-id="${id}"]`);
    const pool = lab.locator('[data-testid="exam-couple-pool"]');
    // An empty slot shows its question number, which is offset + index + 1: with offset 4, slots 0
    // to 2 read 5, 6 and 7.
    expect(await Promise.all([0, 1, 2].map((i) => slot(i).innerText()))).toEqual(['5', '6', '7']);

    // A press shorter than the drag delay moves nothing. The page's clock holds still but for the
    // press's 50 ms: on a busy machine the mouse events alone could take longer than the delay.
    await s.page.clock.install();
    // The clock can only be paused at a time that is not yet past. The extra second covers what
    // elapses between reading the page's time and the pause taking effect.
    await s.page.clock.pauseAt((await s.page.evaluate(() => Date.now())) + 1000);
    await drag(s, pooled('qp1-o3'), slot(0), 50, (ms) => s.page.clock.runFor(ms));
    // The later drags hold in real time, so the page's timers must run again from here on.
    await s.page.clock.resume();
    // Leaves a wrongly started drag time to land before the test asserts that nothing was
    // recorded.
    await s.page.waitForTimeout(100);
    expect(await submissions(lab)).toEqual([]);
    expect(await slot(0).getAttribute('data-option-id')).toBe('');

    // 150 ms is long enough to start a drag where 50 ms was not, so the two presses bracket the
    // delay.
    await drag(s, pooled('qp1-o3'), slot(0), 150);
    await expect.poll(() => slot(0).getAttribute('data-option-id')).toBe('qp1-o3');
    expect((await lastSubmission(lab))[0].answerId).toBe('qp1-o3');
    // The arguments are the question number, not the slot index, and whether it is now answered:
    // slot 0 is question 5.
    expect(await menuCalls(lab)).toContainEqual({ method: 'updatePartIndexWithComplete', args: [5, true] });
    expect(await pooled('qp1-o3').count()).toBe(0);

    // Slot to slot: both sub-questions recorded, the target first.
    const before = (await menuCalls(lab)).length;
    await drag(s, slot(0), slot(2), 150);
    await expect.poll(() => slot(2).getAttribute('data-option-id')).toBe('qp1-o3');
    const swapped = await lastSubmission(lab);
    expect([swapped[0].answerId, swapped[2].answerId]).toEqual([null, 'qp1-o3']);
    // Calls from before this drag are cut off, since the first drop already logged `[5, true]`.
    // What remains is slot 2 as question 7, now answered, and slot 0 as question 5, now empty.
    const answered = (await menuCalls(lab)).slice(before).filter((c) => c.method === 'updatePartIndexWithComplete');
    expect(answered.map((c) => c.args)).toEqual([
      [7, true],
      [5, false],
    ]);

    // Two options with the same text are two options.
    await drag(s, pooled('qp1-o2'), slot(1), 150);
    await expect.poll(() => slot(1).getAttribute('data-option-id')).toBe('qp1-o2');
    expect([await pooled('qp1-o2').count(), await pooled('qp1-o4').count()]).toEqual([0, 1]);

    // Back onto the pool: the slot is emptied.
    await drag(s, slot(1), pool, 150);
    await expect.poll(() => slot(1).getAttribute('data-option-id')).toBe('');
    expect((await lastSubmission(lab))[1].answerId).toBeNull();
    expect(await pooled('qp1-o2').count()).toBe(1);
    // Once emptied, the slot falls back to its number: 4 + 1 + 1 = 6.
    expect(await slot(1).innerText()).toBe('6');
  });
});

describe('question lab: fill-in', () => {
  const bar = '[data-testid="exam-fill-bar"]';

  it('types into a text blank through the bar above the keyboard', async () => {
    const { s, lab } = await openLab({ fixture: 'qf1', offset: 4, saved: false });
    // The key joins the blank's index and its question number. Under offset 4, `0_5` is entry 0 of
    // a submission and `1_6` is entry 1.
    const blank = '[data-slot-key="0_5"]';
    await lab.click(blank);
    await lab.waitForSelector(bar);
    // The keys go to whatever has focus, so this also proves that the bar focuses its field by
    // itself. The surrounding spaces must be gone from the answer.
    await s.page.keyboard.type('  dog  ');
    await lab.click('[data-testid="exam-fill-bar-confirm"]');
    await lab.waitForSelector(bar, { state: 'detached' });
    expect(await text(lab, blank)).toBe('dog');
    const item = (await lastSubmission(lab))[0];
    expect([item.answerContent, item.fillingContentJson]).toEqual(['dog', '["dog"]']);

    // What a pupil types is text, never markup.
    await lab.click(blank);
    await lab.fill('[data-testid="exam-fill-bar-input"]', '<b>x</b>');
    // Enter has to commit the text just as the confirm button does.
    await s.page.keyboard.press('Enter');
    await lab.waitForSelector(bar, { state: 'detached' });
    expect(await text(lab, blank)).toBe('<b>x</b>');
    expect(await lab.locator(`${blank} b`).count()).toBe(0);

    // The bar rides on the keyboard; the keyboard going away closes it and drops the text.
    await lab.click(blank);
    await lab.fill('[data-testid="exam-fill-bar-input"]', 'lost');
    // Distance from the bar's lower edge to the bottom of the frame. It is 100 before the test
    // sets a keyboard inset, then equals the inset, 300.
    const bottomGap = () => lab.$eval(bar, (e) => window.innerHeight - e.getBoundingClientRect().bottom);
    expect(await bottomGap()).toBe(100);
    await s.sim('setKeyboardInset', 300);
    await expect.poll(bottomGap).toBe(300);
    // The bar stayed open before any inset was set; it is the drop from 300 to 0 that closes it.
    await s.sim('setKeyboardInset', 0);
    await lab.waitForSelector(bar, { state: 'detached' });
    expect(await text(lab, blank)).toBe('<b>x</b>');
    // The newest submission still holds the earlier text, so "lost" was never submitted.
    expect((await lastSubmission(lab))[0].answerContent).toBe('<b>x</b>');
  });

  it('an option blank opens the sheet; a candidate answers it', async () => {
    const { lab } = await openLab({ fixture: 'qf1', offset: 4, saved: false });
    await lab.click('[data-slot-key="1_6"]');
    await lab.waitForSelector('[data-testid="exam-bottom-option"]');
    // The close button shares the test id prefix; requiring `data-option-id` keeps it out of the
    // list.
    expect(await lab.locator('[data-testid^="exam-bottom-option-"][data-option-id]').allTextContents()).toEqual(['A. drinks', 'B. eats', 'C. drink']);
    await lab.click('[data-testid="exam-bottom-option-0"]');
    await expect.poll(() => text(lab, '[data-slot-key="1_6"]')).toBe('drinks');
    expect((await lastSubmission(lab))[1].answerId).toBe('qf1-b2-a');
    // Answering leaves the sheet open with the choice marked, so it has to be closed separately
    // below.
    expect(await lab.getAttribute('[data-testid="exam-bottom-option-0"]', 'data-chosen')).toBe('true');
    const sheetRegistered = () => lab.evaluate(() => (window as unknown as { questionLab: { sheetRegistered: boolean } }).questionLab.sheetRegistered);
    expect(await sheetRegistered()).toBe(true);
    await lab.click('[data-testid="exam-bottom-option-close"]');
    await lab.waitForSelector('[data-testid="exam-bottom-option"]', { state: 'detached' });
    expect(await sheetRegistered()).toBe(false);

    // A tap outside (once the dialog allows it) closes it as well, and the sheet's controller goes with it.
    await lab.click('[data-slot-key="1_6"]');
    await lab.waitForSelector('[data-testid="exam-bottom-option"]');
    await lab.waitForTimeout(600);
    // A click goes to an element's centre by default, where the sheet may lie over the barrier;
    // the corner position avoids that.
    await lab.click('[data-testid="animated-dialog-barrier"]', { position: { x: 20, y: 20 } });
    await lab.waitForSelector('[data-testid="exam-bottom-option"]', { state: 'detached' });
    expect(await sheetRegistered()).toBe(false);
  });

  it('the auto keyboard follows the bar\'s field', async () => {
    const { s, lab } = await openLab({ fixture: 'qf1', offset: 4, saved: false });
    await s.sim('autoKeyboard', 320);
    await lab.click('[data-slot-key="0_5"]');
    // No inset is set by hand here: focusing the bar's field is enough to raise the keyboard to
    // 320, and losing the field lowers it to 0.
    await expect.poll(() => lab.$eval(bar, (e) => window.innerHeight - e.getBoundingClientRect().bottom)).toBe(320);
    await lab.click('[data-testid="exam-fill-bar-confirm"]');
    await lab.waitForSelector(bar, { state: 'detached' });
    await expect.poll(() => s.sim('keyboardInset')).toBe(0);
  });
});

describe('question lab: choice and cloze', () => {
  const tile = (lab: Frame, prefix: string, i: number) => lab.locator(`[data-testid="${prefix}-${i}"]`);
  // Reads each tile as a pair of judged result and number of marks, so `['myWrong', 1]` is a
  // wrongly chosen tile carrying one mark.
  const look = (lab: Frame, prefix: string, count: number) =>
    Promise.all(
      Array.from({ length: count }, async (_v, i) => [
        await tile(lab, prefix, i).getAttribute('data-result'),
        await lab.locator(`[data-testid="${prefix}-${i}-mark"]`).count(),
      ]),
    );

  it('a choice in review shows its judged tiles and marks and takes no taps', async () => {
    const { lab } = await openLab({ fixture: 'qs1', review: true });
    await lab.evaluate(() => (window as unknown as LabWindow).questionLab.loadCorrect());
    // Tile 1 is already `myWrong` although the test has tapped nothing, so the review starts from
    // an existing answer.
    await expect.poll(() => look(lab, 'exam-selected-option', 3)).toEqual([
      ['showCorrect', 1],
      ['myWrong', 1],
      ['none', 0],
    ]);
    expect(await tile(lab, 'exam-selected-option', 1).evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(255, 99, 82)');
    await tile(lab, 'exam-selected-option', 2).click();
    await tile(lab, 'exam-selected-option', 0).click();
    expect(await submissions(lab)).toEqual([]);
    expect(await look(lab, 'exam-selected-option', 3)).toEqual([
      ['showCorrect', 1],
      ['myWrong', 1],
      ['none', 0],
    ]);
  });

  it('a cloze slot tap shows its number and options from the top', async () => {
    const { lab } = await openLab({ fixture: 'qc1', offset: 7 });
    await lab.waitForSelector('[data-slot-index="2"]');
    // Scrolls the pane down first; without that, the later check for `scrollTop` 0 would pass even
    // if the tap reset nothing.
    await lab.$eval('[data-testid="exam-cloze-right"]', (e) => (e.scrollTop = 40));
    await lab.click('[data-slot-index="2"]');
    // Offset 7 and index 2 give 7 + 2 + 1 = 10. The menu call below receives this number too, not
    // the index.
    await expect.poll(() => text(lab, '[data-testid="exam-cloze-number"]')).toBe('10、');
    expect(await lab.locator('[data-testid^="exam-cloze-option-"][data-option-id]').allTextContents()).toEqual(['A. are', 'B. is', 'C. be']);
    expect(await lab.$eval('[data-testid="exam-cloze-right"]', (e) => e.scrollTop)).toBe(0);
    expect(await menuCalls(lab)).toContainEqual({ method: 'setSelectedQuestionIndex', args: [10] });
    await tile(lab, 'exam-cloze-option', 1).click();
    await expect.poll(() => text(lab, '[data-slot-index="2"]')).toBe('is');
    // The blank shows the option's text, while the submission stores option ids in a JSON array.
    expect(JSON.parse((await lastSubmission(lab))[2].clozeAnswerJson)).toEqual(['qc1-b3-b']);
  });

  it('a cloze in review judges the blanks and takes no taps', async () => {
    const { lab } = await openLab({ fixture: 'qc1', offset: 7, review: true });
    await lab.evaluate(() => (window as unknown as LabWindow).questionLab.loadCorrect());
    await expect.poll(() => look(lab, 'exam-cloze-option', 3)).toEqual([
      ['correct', 1],
      ['none', 0],
      ['none', 0],
    ]);
    // Review blocks answering, not navigation: tapping a slot still switches the options to that
    // blank, here from a correct answer to a wrong one.
    await lab.click('[data-slot-index="2"]');
    await expect.poll(() => look(lab, 'exam-cloze-option', 3)).toEqual([
      ['myWrong', 1],
      ['showCorrect', 1],
      ['none', 0],
    ]);
    await tile(lab, 'exam-cloze-option', 1).click();
    expect(await submissions(lab)).toEqual([]);
    expect(await lab.locator('[data-slot-index="2"]').evaluate((e) => getComputedStyle(e.querySelector('.ql-html')!).color)).toBe('rgb(255, 50, 50)');
  });
});

describe('question lab: hostile HTML', () => {
  // Holds two separate ways to run code, a failing image's handler and a script element. Each sets
  // a different `__hit`, so a failing test shows which one ran.
  const HOSTILE = '<p>Hi<img src=x onerror="window.__hit=1"><script>window.__hit=2</script></p>';

  it.each([
    ['a choice stem and option', { questionId: 'h1', type: '1', questionStem: HOSTILE, optionList: [{ optionId: 'h1-a', content: HOSTILE }] }],
    ['a fill-in stem', { questionId: 'h2', type: '4', questionStem: `${HOSTILE}<p>A <fill-in-insert data-fill-in-sort="1">1</fill-in-insert></p>`, blankAnswerList: [{ blankAnswerId: 'b', blankType: '0', blankSort: 1 }] }],
  ])('%s runs nothing', async (_label, question) => {
    const { lab } = await openLab({ fixture: 'qs1' });
    await lab.evaluate((q) => (window as unknown as LabWindow).questionLab.load({ question: q }), question);
    // The question is replaced after opening, so the title must show the new id before the checks
    // mean anything.
    await lab.waitForSelector(`[data-testid="question-lab-title"]:text("${question.questionId}")`);
    // The image's error event comes asynchronously, so a handler that survived needs time to fire.
    await lab.waitForTimeout(300);
    expect(await lab.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    // Checks the DOM as well: the script element and the handler attribute must be absent, not
    // just inactive.
    expect(await lab.locator('[data-testid="question-lab-view"] script, [data-testid="question-lab-view"] [onerror]').count()).toBe(0);
  });
});
