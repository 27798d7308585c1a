/*
 * Plays a pupil working through English exam attempts in a simulated host and checks what the exam
 * page shows and what it tells the host. A test gets a session, fills the plan state and the
 * sandbox data, and only then opens the page in container "c1", because the page loads its attempt
 * on opening. Most tests do this through openAttempt and then read the module's frame with the
 * small locator helpers. The page updates asynchronously, so changing values are read through
 * poll, while a plain expect follows once the page has settled. Answers go in through the page's
 * examLab object instead of taps on options.
 */
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pauseClock } from './clock';
import { type SimulatorSession, sandbox, useSimulator } from './harness';

const simulator = useSimulator();

const PUPIL = 'pupil-exam';
const ROUTE = '/englishExamSimulate';
/**
 * Used both to make this request fail and to replace its answer, so it must stay equal to the path
 * the page asks for.
 */
const LATEST = 'english-app/appExamExerciseStudentExam/getLatest';

/**
 * Returns a plain selector string, so callers can append a condition such as :not([data-empty]) or
 * join two of them into a descendant selector.
 */
const id = (testId: string) => `[data-testid="${testId}"]`;
/**
 * Repeats the read until the matcher passes or 8 seconds are over. The returned assertion must be
 * awaited, or the test goes on without it.
 */
const poll = <T,>(read: () => Promise<T>) => expect.poll(read, { timeout: 8000 });

/**
 * Calls one examLab function by name inside the module's frame. Playwright's evaluate takes a
 * single argument, so name and arguments travel as one pair and must be serializable. T is only
 * asserted: nothing checks that the result has that shape.
 */
function lab<T = unknown>(s: SimulatorSession, move: string, ...args: unknown[]): Promise<T> {
  return s.module().evaluate(
    ([m, a]) => (window as unknown as { examLab: Record<string, (...x: unknown[]) => unknown> }).examLab[m as string](...(a as unknown[])) as T,
    [move, args] as const,
  );
}

/** The pupil's day 1 in the plan state, then the attempt opened by the host in "c1". */
let current: SimulatorSession | null = null;
/**
 * Looks up the session at the moment of the call and throws if nothing has been opened yet, so
 * callers need no null check.
 */
const simulatorSession = () => {
  if (!current) throw new Error('no simulator');
  return current;
};

/**
 * Order matters here: the pupil and the plan day are set first, then before() seeds whatever the
 * test needs, and the page opens last. Data seeded after the open would come too late for the
 * first load.
 */
async function openAttempt(
  args: Record<string, unknown>,
  { time, before }: { time?: string; before?: () => Promise<unknown> } = {},
): Promise<{ s: SimulatorSession; m: Frame }> {
  const s = await simulator.open('', { time });
  current = s;
  await s.sim('setAppInfo', { bossToken: PUPIL });
  await s.module().evaluate(() => (window as unknown as { devPlan: { set(day: string): Promise<unknown> } }).devPlan.set('day-1'));
  await before?.();
  await s.sim('open', ROUTE, args, { uniqueId: 'c1' });
  const m = s.module();
  // The selector matches only when data-empty is absent altogether. An attempt that fails to load
  // therefore times out here, which is why the failed-load test does these steps itself.
  await m.waitForSelector(`${id('exam-part-menu')}:not([data-empty])`);
  return { s, m };
}

/**
 * Route arguments for a practice (type 1); the mock exams below use type 2.
 */
const practice = (contentId: string) => ({ examPrepareContentId: contentId, practiceType: 1, isComplete: false, restart: false });
/**
 * The extra arguments are spread last, so they can override the defaults: the review test passes
 * isComplete: true this way.
 */
const mock = (extra: Record<string, unknown> = {}) => ({ examPrepareContentId: 'EP-M1', practiceType: 2, isComplete: false, ...extra });

/**
 * Question numbers run on across parts (Part 2 starts at 6), but the menu holds nodes for the
 * selected part only. Looking for node 1 while Part 2 is selected finds nothing.
 */
const node = (m: Frame, n: number) => m.locator(`[data-testid^="exam-part-menu-node-"][data-question-number="${n}"]`);
const part = (m: Frame, i: number) => m.locator(id(`exam-part-menu-part-${i}`));
/**
 * Gives the labels in document order without waiting, so an equality check covers the order of the
 * buttons too.
 */
const buttons = (m: Frame) => m.locator(`${id('exam-bar-actions')} [role="button"]`).allInnerTexts();
/**
 * Counts first because innerText on a missing element would wait for it until the timeout. Null
 * means that the bar shows no tag.
 */
const tagText = async (m: Frame) => ((await m.locator(id('exam-bar-tag')).count()) === 0 ? null : m.locator(id('exam-bar-tag')).innerText());
/**
 * The dialogs still open. A dialog that was answered stays in the document for its exit animation
 * (the start tip is still closing while the listening tip shows): steps name the open one.
 */
const openDialogs = (m: Frame) => m.locator(`${id('animated-dialog')}[data-dialog-closing="false"]`);
const dialogText = (m: Frame) => openDialogs(m).last().innerText();
const nodeNumbers = (m: Frame) => m.locator('[data-testid^="exam-part-menu-node-"]').evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.questionNumber)));
/**
 * Returns every selected number, not just the first, so toEqual([2]) also proves that the previous
 * node was deselected.
 */
const selectedNodes = (m: Frame) =>
  m.locator('[data-testid^="exam-part-menu-node-"][data-selected="true"]').evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.questionNumber)));
/** The colour of the selected part's title stripe, or of an unselected part's stripe. */
const partStripe = (m: Frame, i: number) => part(m, i).locator('[data-role="stripe"]').first().getAttribute('data-color');

/**
 * The exact match is needed for short answers: "是" is also part of the question "是否继续" in the same
 * dialog.
 */
async function pressInDialog(m: Frame, text: string) {
  await openDialogs(m).last().getByText(text, { exact: true }).click();
}

/** Presses `text` in the one open dialog and waits until that dialog (by its tag) has left the document. */
async function answerDialog(m: Frame, text: string) {
  // Waits for a single open dialog, since reading an attribute from a locator that matches two
  // elements is an error in Playwright.
  await poll(() => openDialogs(m).count()).toBe(1);
  // The tag has to be read before the click. Once answered, the dialog counts as closing and
  // openDialogs no longer matches it, so its removal can only be followed by tag.
  const tag = await openDialogs(m).getAttribute('data-dialog-tag');
  await openDialogs(m).getByText(text, { exact: true }).click();
  await m.locator(`[data-dialog-tag="${tag}"]`).waitFor({ state: 'detached' });
}

/** Answers through the question controllers; the option sheet of a choice blank is closed again. */
async function answerAll(s: SimulatorSession, m: Frame, answers: Array<[number, string]>) {
  for (const [tag, value] of answers) {
    await lab(s, 'answer', tag, value);
    const sheet = m.locator(id('exam-bottom-option-close'));
    // Only some questions open a sheet, so this checks for one without waiting.
    if ((await sheet.count()) > 0) {
      await sheet.click();
      // Without this wait the next round could still find the closing sheet and try to click it.
      await sheet.waitFor({ state: 'detached' });
    }
  }
}

/**
 * Pairs of question number and answer for the five questions of Part 1. Together with the eight of
 * Part 2 they complete all 13, which is what turns "下一题" into "提交".
 */
const P1_PART1: Array<[number, string]> = [
  [5, 'qf1-b2-b'],
  [1, 'qs1-a'],
  [2, 'qm1-a'],
  [3, 'qj1-a'],
  [4, 'cat'],
];
/**
 * Numbers 6 to 13. The mock exam test reuses the same answers with 5 taken off each number.
 */
const P1_PART2: Array<[number, string]> = [
  [6, 'qr1s1-a'],
  [7, 'qr1s2-a'],
  [8, 'qc1-b1-a'],
  [9, 'qc1-b2-b'],
  [10, 'qc1-b3-a'],
  [11, 'qp1-o1'],
  [12, 'qp1-o2'],
  [13, 'qp1-o3'],
];

describe('exam page: a practice', () => {
  it('shows the bar and the part menu and moves through questions and parts', async () => {
    const { s, m } = await openAttempt(practice('EP-P1'));
    await poll(() => selectedNodes(m)).toEqual([1]);
    // Waits for the orientation call and then searches the whole log, so other calls to the same
    // methods may come before or after the expected ones.
    await s.waitForLog((log) => log.some((e) => e.name === 'setOrientation'));
    expect((await s.logOf('method', 'setSystemUIMode', 'out')).map((e) => e.data)).toContainEqual({ mode: 'immersiveSticky' });
    expect((await s.logOf('method', 'setOrientation', 'out')).map((e) => e.data)).toContainEqual({ orientation: 'landscapeRight' });

    expect(await tagText(m)).toBe('单选题');
    expect(await buttons(m)).toEqual(['下一题']);
    expect(await m.locator(id('exam-bar-clock')).count()).toBe(0);
    expect(await part(m, 0).getAttribute('data-selected')).toBe('true');
    expect(await nodeNumbers(m)).toEqual([1, 2, 3, 4, 5]);
    // Part indexes start at 0 while labels start at 1, so label 1 reads "Part 2". The figures are
    // answered and total questions.
    expect(await m.locator(id('exam-part-menu-label-1')).innerText()).toBe('Part 2 0/8');
    expect(await m.locator(id('exam-part-menu')).getAttribute('data-scrolls')).toBe('false');
    // While answering the question keeps a margin on both sides.
    expect(await m.locator(id('exam-question-area')).getAttribute('data-right-margin')).toBe('true');

    await m.locator(id('exam-bar-next')).click();
    await poll(() => selectedNodes(m)).toEqual([2]);
    await poll(() => tagText(m)).toBe('多选题');

    await node(m, 3).click();
    await poll(() => selectedNodes(m)).toEqual([3]);
    await poll(() => tagText(m)).toBe(null);
    // Question 3 has a type the page does not support: the tag disappears and a toast explains it.
    // It still counts as one of the five and can be answered through examLab below.
    await poll(() => m.locator(id('toast-text')).last().textContent()).toBe('当前题目类型不支持，请联系老师更换题目');

    // The selected part ignores its own tap; another part opens at its first question.
    await part(m, 0).click({ position: { x: 20, y: 40 } });
    expect(await selectedNodes(m)).toEqual([3]);
    await part(m, 1).click();
    await poll(() => selectedNodes(m)).toEqual([6]);
    await poll(() => tagText(m)).toBe('阅读理解');
    // Changing the part replaces the nodes, and the numbering continues from the 5 of Part 1.
    expect(await nodeNumbers(m)).toEqual([6, 7, 8, 9, 10, 11, 12, 13]);
    expect(await m.locator(id('exam-part-menu-label-0')).innerText()).toBe('Part 1 0/5');
    expect(await partStripe(m, 0)).toBe('#FFFFFF');

    // Part 2 is selected when these answers for Part 1 go in. Node 1 can be read afterwards, so by
    // then the menu shows Part 1 again.
    await answerAll(s, m, P1_PART1);
    await poll(() => partStripe(m, 0)).toBe('#866FFF');
    expect(await node(m, 1).getAttribute('data-answered')).toBe('true');
    expect(await node(m, 1).getAttribute('data-stripe')).toBe('#866FFF');
    // Part 2 is selected again so that Part 1's count is read from an unselected part, as before.
    await part(m, 1).click();
    await poll(() => m.locator(id('exam-part-menu-label-0')).innerText()).toBe('Part 1 5/5');
    expect(await partStripe(m, 0)).toBe('#866FFF');
    // Question 6 has no answer yet, so its stripe is paler than that of the answered node 1.
    expect(await node(m, 6).getAttribute('data-stripe')).toBe('#DCD6FF');
    // With 5 of 13 answered the bar still offers "下一题": one finished part is not enough for "提交".
    expect(await buttons(m)).toEqual(['下一题']);
  });

  it('all answered: "提交" asks once, then review with its buttons and judged nodes', async () => {
    const { s, m } = await openAttempt(practice('EP-P1'));
    await answerAll(s, m, [...P1_PART1, ...P1_PART2]);
    await poll(() => buttons(m)).toEqual(['提交']);

    // A double tap opens one confirmation.
    await m.locator(id('exam-bar-submit')).dblclick();
    await poll(() => dialogText(m)).toContain('答案提交后不可修改哦，\n请检查答案无误后');
    // Counts closing dialogs as well as open ones, so a second confirmation would be noticed in
    // either state.
    expect(await m.locator(id('animated-dialog')).count()).toBe(1);
    await pressInDialog(m, '确认提交');

    await poll(() => m.locator(id('exam-page')).getAttribute('data-review')).toBe('true');
    await poll(() => buttons(m)).toEqual(['重新练习', '查看解析', '下个环节']);
    expect(await m.locator(id('exam-question-area')).getAttribute('data-right-margin')).toBe('false');
    // Checks the computed style too, since the attribute alone would not show that the margin is
    // really gone.
    expect(await m.locator(id('exam-question-area')).evaluate((e) => getComputedStyle(e).paddingRight)).toBe('0px');
    // Judged by the sandbox: green for correct, red otherwise.
    const marks = async () =>
      m.locator('[data-testid^="exam-part-menu-node-"]').evaluateAll((els) => els.map((e) => [(e as HTMLElement).dataset.correct, (e as HTMLElement).dataset.stripe]));
    // Five nodes mean that the menu is back at Part 1. The count has to come first, because the
    // loop below would pass on an empty list.
    await poll(async () => (await marks()).length).toBe(5);
    for (const [correct, stripe] of await marks()) expect(stripe).toBe(correct === 'true' ? '#13CE71' : '#FF6F5E');
    // Makes sure the loop has met at least one correct answer and did not just compare red
    // stripes.
    expect((await marks()).some(([correct]) => correct === 'true')).toBe(true);

    // "下个环节" asks, then the next open practice of the day loads in place.
    await m.locator(id('exam-bar-next-part')).click();
    await poll(() => m.locator(id('alert-icon-view-question')).innerText()).toBe('是否跳转下个环节');
    await pressInDialog(m, '是');
    // Only the content id in the page's state tells that another practice has been loaded.
    await poll(async () => (await lab<{ examPrepareContentId: string }>(s, 'state')).examPrepareContentId).toBe('EP-P3');
  });

  it('a failed load shows "加载失败，点击重试"; a tap loads the attempt', async () => {
    const s = await simulator.open();
    current = s;
    await s.sim('setAppInfo', { bossToken: PUPIL });
    await s.module().evaluate(() => (window as unknown as { devPlan: { set(day: string): Promise<unknown> } }).devPlan.set('day-1'));
    // The fault must be in place before the page opens. With times: 1 it is used up by the first
    // load, so the tap on retry gets the sandbox's normal answer.
    await sandbox('/__sandbox/faults', [{ path: LATEST, status: 500, body: { code: 500, msg: '服务异常' }, times: 1 }]);
    await s.sim('open', ROUTE, practice('EP-P1'), { uniqueId: 'c1' });
    const m = s.module();
    const retry = m.locator(id('exam-retry'));
    await poll(() => retry.innerText()).toBe('加载失败，点击重试');
    // No parts: nothing to submit, and "下一题" does nothing.
    expect(await buttons(m)).toEqual(['下一题']);
    expect(await m.locator(id('exam-part-menu')).getAttribute('data-empty')).toBe('true');
    await m.locator(id('exam-bar-next')).click();
    await retry.click();
    await poll(() => selectedNodes(m)).toEqual([1]);
    expect(await retry.count()).toBe(0);
  });

  it('review: "查看解析" opens the analysis sheet and "查看原文" the listening text', async () => {
    const { s, m } = await openAttempt(practice('EP-P1'));
    await answerAll(s, m, [...P1_PART1, ...P1_PART2]);
    await m.locator(id('exam-bar-submit')).click();
    await pressInDialog(m, '确认提交');
    await poll(() => buttons(m)).toEqual(['重新练习', '查看解析', '下个环节']);
    // Review starts again at question 1, the one whose analysis and listening text are opened
    // below.
    await poll(() => selectedNodes(m)).toEqual([1]);

    await m.locator(id('exam-bar-analysis')).click();
    const sheet = m.locator(id('exam-analysis-sheet'));
    await sheet.waitFor();
    // The sheet takes 85% of the 1024 px screen height, 870.4 px. A precision of 0 accepts less
    // than half a pixel of difference.
    await poll(() => sheet.evaluate((e) => e.getBoundingClientRect().height)).toBeCloseTo(1024 * 0.85, 0);
    expect(await sheet.locator(id('exam-analysis-video')).count()).toBe(1);
    // A tap outside, once the dialog takes it, closes the sheet.
    await m.waitForTimeout(600);
    // Clicks near the corner because a click lands in the middle by default, and a sheet 870 px
    // high on this screen covers the middle.
    await m.locator(id('animated-dialog-barrier')).last().click({ position: { x: 20, y: 20 } });
    await sheet.waitFor({ state: 'detached' });

    await m.locator(id('exam-bar-audio-text')).click();
    await poll(() => m.locator(id('exam-audio-text')).innerText()).toContain('Tom: Hi Lily. I am going to school now.');
    await m.locator(id('exam-audio-text-close')).click();
    await m.locator(id('exam-audio-text-sheet')).waitFor({ state: 'detached' });
    // The bar's own play button drives the shared player again.
    const bar = m.locator(`${id('exam-bar-audio')} ${id('audio-bar')}`);
    await m.locator(`${id('exam-bar-audio')} ${id('audio-bar-play')}`).click();
    // Loading counts as well, since the audio may not have arrived when the state is read.
    await poll(() => bar.getAttribute('data-state')).toMatch(/playing|loading/);
  });
});

describe('exam page: a mock exam', () => {
  it('start tips, clock, locked audio, "下个试题" before the last exam and "提交" at it', async () => {
    const { s, m } = await openAttempt(mock(), { time: '2025-03-03T09:00:00+08:00' });
    // Behind the start tips the duration and the buttons show; the audio bar has no play button.
    await poll(() => dialogText(m)).toContain('考前须知');
    await poll(() => m.locator(id('exam-bar-clock')).innerText()).toBe('考试时长：90:00');
    expect(await buttons(m)).toEqual(['下一题']);
    // Locked means that the pupil cannot control the audio: the bar is there, but its play button
    // is missing.
    expect(await m.locator(id('exam-bar-audio')).getAttribute('data-locked')).toBe('true');
    expect(await m.locator(`${id('exam-bar-audio')} ${id('audio-bar-play')}`).count()).toBe(0);

    // The countdown starts with the first "开始考试": the page's clock stands still from before it
    // until the clock has read 89:59 (on a busy machine real time alone ran it on to 89:58).
    await pauseClock(s.page);
    await pressInDialog(m, '开始考试');
    await poll(() => dialogText(m)).toContain('听力考试会自动播放音频');
    await pressInDialog(m, '开始考试');
    await poll(() => m.locator(`${id('exam-bar-audio')} ${id('audio-bar')}`).getAttribute('data-state')).toBe('playing');
    // Both tips are answered, yet the clock still reads the full duration because the page's time
    // is paused.
    expect(await m.locator(id('exam-bar-clock')).innerText()).toBe('考试时长：90:00');
    // Runs exactly one second of timers, which takes the countdown from 90:00 to 89:59.
    await s.page.clock.runFor(1000);
    await poll(() => m.locator(id('exam-bar-clock')).innerText()).toBe('考试时长：89:59');
    // Time must run again before the answers go in, because whatever the page does by timer would
    // otherwise stand still.
    await s.page.clock.resume();

    await answerAll(s, m, [
      [5, 'qf1-b2-b'],
      [1, 'qs1-a'],
      [2, 'qm1-a'],
      [3, 'qj1-a'],
      [4, 'cat'],
    ]);
    await poll(() => buttons(m)).toEqual(['下个试题']);
    await m.locator(id('exam-bar-next-practice-exam')).click();
    await poll(() => dialogText(m)).toContain('将要进行下个练习题，是否继续？');
    await pressInDialog(m, '是');
    // The index starts at 0, so 1 is the second exam.
    await poll(async () => (await lab<{ simulateExamIndex: number }>(s, 'state')).simulateExamIndex).toBe(1);
    // The new exam has no answers yet, so the bar falls back from "下个试题" to "下一题".
    await poll(() => buttons(m)).toEqual(['下一题']);
    // Each exam numbers its questions from 1, so 6 becomes 1 and 13 becomes 8.
    await answerAll(s, m, P1_PART2.map(([tag, value]) => [tag - 5, value]));
    await poll(() => buttons(m)).toEqual(['提交']);
  });

  it('in review at its first exam: restart, next exam and report, no clock, the audio bar unlocked', async () => {
    // A finished attempt without recorded answers. The sandbox returns it as the latest one for
    // this pupil and EP-M1, and together with isComplete: true the page opens in review.
    const submitted = {
      examExerciseStudentExamId: 'sheet-m1-done',
      appStudentId: 'st-exam',
      bossStudentId: PUPIL,
      type: '20',
      completionStatus: '10',
      startTime: '2025-03-03 08:00:00',
      studentAnswerRecordList: [],
    };
    const { m } = await openAttempt(mock({ isComplete: true }), {
      before: () => sandbox('/__sandbox/data', { path: LATEST, pupil: PUPIL, match: { examPrepareContentId: 'EP-M1' }, data: submitted }),
    });
    await poll(() => m.locator(id('exam-page')).getAttribute('data-review')).toBe('true');
    // "查看解析" is filtered out, so this compares only the other buttons and their order.
    await poll(async () => (await buttons(m)).filter((t) => t !== '查看解析')).toEqual(['重新考试', '下个试题', '查看报告']);
    expect(await m.locator(id('exam-bar-clock')).count()).toBe(0);
    expect(await m.locator(id('exam-bar-audio')).getAttribute('data-locked')).toBe('false');
    expect(await m.locator(`${id('exam-bar-audio')} ${id('audio-bar-play')}`).count()).toBe(1);
    expect(await m.locator(id('animated-dialog')).count()).toBe(0);

    // Back from a finished attempt closes it.
    const s = simulatorSession;
    await m.locator(id('base-custom-nav-back')).click();
    // Here s is the accessor function, not a session, so it is called to get the session that
    // openAttempt stored.
    await s().waitForLog((log) => log.some((e) => e.name === 'close_current_flutter_container'));
  });

  it('back asks while answering and closes in review; another container on top restores the system bars', async () => {
    const { s, m } = await openAttempt(mock());
    await poll(() => dialogText(m)).toContain('考前须知');
    // Uses pressInDialog because the next tip may appear while this one is still closing. The
    // second tip is answered with answerDialog, which also waits for its removal.
    await pressInDialog(m, '开始考试');
    await poll(() => dialogText(m)).toContain('听力考试会自动播放音频');
    await answerDialog(m, '开始考试');
    // Both tips are gone, the one answered first too.
    await poll(() => m.locator(id('animated-dialog')).count()).toBe(0);

    await m.locator(id('base-custom-nav-back')).click();
    await poll(() => dialogText(m)).toContain('你的测评还未完成哦，\n退出后答案不保存哦~');
    await answerDialog(m, '取消');
    expect(await m.locator(id('animated-dialog')).count()).toBe(0);
    expect(await m.locator(id('exam-page')).count()).toBe(1);

    await s.sim('open', '/devEcho', {}, { uniqueId: 'c2' });
    // The page has already logged a setSystemUIMode call of its own on opening, so the data has to
    // be compared as well as the name.
    await s.waitForLog((log) => log.some((e) => e.name === 'setSystemUIMode' && JSON.stringify(e.data) === '{"mode":"edgeToEdge"}'));
  });
});

describe('exam page: four parts', () => {
  it('scrolls the part row, keeps the selected part in view and centres the selected node', async () => {
    const { s, m } = await openAttempt(practice('EP-P4'));
    expect(await m.locator(id('exam-part-menu')).getAttribute('data-scrolls')).toBe('true');
    const width = (i: number) => part(m, i).evaluate((e) => e.getBoundingClientRect().width);
    const row = m.locator(id('exam-part-menu-row'));
    // Gives the current scroll position and the furthest one possible. The row is at its end when
    // the two are equal.
    const rowScroll = () => row.evaluate((e) => [e.scrollLeft, e.scrollWidth - e.clientWidth]);
    // 1366 px wide: u = (1366 − 2 × 90 − 4 × 2.25) / 5 = 235.4; the selected part 3u.
    await poll(() => width(0)).toBeCloseTo(706.2, 0);
    expect(await width(1)).toBeCloseTo(235.4, 0);
    // The fade is missing while the first part is selected and appears once the row has moved to
    // the last one.
    expect(await m.locator(id('exam-part-menu-fade')).count()).toBe(0);

    // The page's clock stands still while the row is read halfway through its scroll: on a busy
    // machine real time could run the scroll to its end before the read.
    await s.page.clock.install();
    // The target lies a second ahead so that it is not already past when the call reaches the
    // page; the clock can only be moved forward.
    await s.page.clock.pauseAt((await s.page.evaluate(() => Date.now())) + 1000);
    // Dispatched: a pointer click would first scroll the part into view itself.
    await part(m, 3).dispatchEvent('click');
    await s.page.clock.runFor(200);
    const [midway, max] = await rowScroll();
    // A position strictly between start and end proves that the row glides to the part and does
    // not jump.
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(max);
    await s.page.clock.resume();
    await poll(async () => {
      const [left, end] = await rowScroll();
      return Math.abs(left - end) < 1;
    }).toBe(true);
    await poll(() => width(3)).toBeCloseTo(706.2, 0);
    await m.locator(id('exam-part-menu-fade')).waitFor();
    expect(await nodeNumbers(m)).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21]);

    // Node 11 of the part (number 20) lies near the end: the row scrolls as far as it goes.
    const questions = m.locator(id('exam-part-menu-questions'));
    const questionScroll = () => questions.evaluate((e) => [e.scrollLeft, e.scrollWidth - e.clientWidth, e.clientWidth]);
    await node(m, 20).dispatchEvent('click');
    await poll(async () => {
      const [left, end] = await questionScroll();
      // Asks for end > 0 because a row that cannot scroll has 0 for both values and would pass the
      // comparison.
      return end > 0 && Math.abs(left - end) < 1;
    }).toBe(true);
    // Node 6 (number 15) is centred.
    await node(m, 15).dispatchEvent('click');
    // Runs inside the browser, so it may use only its argument and nothing from this scope.
    const centre = (el: Element) => {
      const box = el.getBoundingClientRect();
      return box.left + box.width / 2;
    };
    await poll(async () => Math.abs((await node(m, 15).evaluate(centre)) - (await questions.evaluate(centre))) < 1).toBe(true);
    expect(await selectedNodes(m)).toEqual([15]);
    expect((await lab<{ currentQuestionTag: number }>(s, 'state')).currentQuestionTag).toBe(15);
    // A real tap on a scrolling row still selects.
    await node(m, 16).click();
    await poll(() => selectedNodes(m)).toEqual([16]);

    // A mouse drags the row back; the drag selects nothing.
    const box = await m.locator(id('exam-part-menu-label-1')).boundingBox();
    if (!box) throw new Error('Part 2 is not on screen');
    await s.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await s.page.mouse.down();
    // Dragging 150 px to the right moves the row back towards its start. The check below asks for
    // only 50 px.
    await s.page.mouse.move(box.x + box.width / 2 + 150, box.y + box.height / 2, { steps: 5 });
    await s.page.mouse.up();
    const [left, end] = await rowScroll();
    expect(left).toBeLessThan(end - 50);
    // The press began on Part 2, so a drag mistaken for a tap would have selected that part.
    expect(await part(m, 3).getAttribute('data-selected')).toBe('true');
  });
});

