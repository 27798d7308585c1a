/*
 * Drives the AI oral practice pages in a simulator session against the sandbox backend and checks
 * them from three sides: what the page shows, what the host was asked to do, and which request
 * bodies reached the backend. openHome brings a session to the loaded papers, card and row find
 * what to tap, waitNative picks up the native screen a tap opened, and bodies reads the request
 * log. The exact lists expected of bodies hold only while that log has nothing from an earlier
 * test.
 */
import { describe, expect, it } from 'vitest';
import { sandbox, type SimulatorSession, useSimulator } from './harness';
import { pauseClock } from './clock';

const simulator = useSimulator();

/**
 * Paths as the sandbox log records them, without a leading slash. The same strings select calls in
 * bodies, in held requests and in changed data, and bodies compares them with ===.
 */
const PATH = {
  levels: 'english-app/app/enExamChatLevel/getList',
  papers: 'english-app/app/enExamChatPaper/page',
  questions: 'english-app/app/enExamChatQuestion/list',
  detail: 'english-app/app/enExamChatQuestion/getDetail',
  session: 'english-app/app/enExamChatSession/getStatus',
  completion: 'english-app/app/enExamChatQuestion/getCompletionStatus',
};

interface SandboxCall {
  path: string;
  body: Record<string, unknown>;
}

interface NativePage {
  name: string;
  args: Record<string, unknown>;
  id: string | null;
}

/**
 * Reads the whole log afresh and keeps its order, so [1] is the second request to a path and
 * at(-1) the latest. That also makes it fit for polling.
 */
const bodies = async (path: string) =>
  ((await sandbox('/__sandbox/log')) as SandboxCall[]).filter((c) => c.path === path).map((c) => c.body);

/** The home in a landscape tablet frame (1366 × 1024), its first page of papers shown. */
async function openHome(s: SimulatorSession) {
  await s.sim('setAppInfo', {});
  await s.sim('open', '/englishAiMain', {}, { uniqueId: 'c1' });
  // Positions count from 0, so card 21 is the last of a page of 22 and its presence means the
  // first page is fully drawn.
  await s.module().waitForSelector('[data-testid="ai-paper-21"]');
}

/**
 * Found by position in the list, not by paper id, so the same locator matches another paper once
 * the level changes.
 */
const card = (s: SimulatorSession, i: number) => s.module().locator(`[data-testid="ai-paper-${i}"]`);
const nativePages = (s: SimulatorSession) => s.sim<NativePage[]>('nativePages');
/**
 * Here t must be a time taken from the same log, such as a push entry's: with the page clock
 * paused, the test's own clock drifts away from the logged times.
 */
const orientationsSince = async (s: SimulatorSession, t: number) =>
  (await s.logOf('method', 'setOrientation', 'out')).filter((e) => e.t > t).map((e) => e.data);

/**
 * Waits for exactly this many open screens, then reads the list again. A screen left open would
 * satisfy the default of 1 at once, so the tests close one before tapping for the next.
 */
async function waitNative(s: SimulatorSession, count = 1): Promise<NativePage[]> {
  await expect.poll(async () => (await nativePages(s)).length, { timeout: 5000 }).toBe(count);
  return nativePages(s);
}

describe('AI oral practice home', () => {
  it('shows the levels and pages the papers in landscape', async () => {
    const s = await simulator.open();
    await openHome(s);
    const m = s.module();
    expect(await m.locator('[data-testid="base-nav-title"]').textContent()).toBe('VUZ最新真题口语练习');
    expect((await s.logOf('method', 'setOrientation', 'out'))[0].data).toEqual({ orientation: 'landscapeRight' });
    expect(await s.sim('frame')).toMatchObject({ width: 1366, height: 1024 });
    expect(await bodies(PATH.levels)).toEqual([{ status: 1 }]);
    expect(await bodies(PATH.papers)).toEqual([{ current: 1, size: 22, examChatLevelId: 'cl-0' }]);
    expect(await m.locator('[data-testid^="ai-paper-"][role="button"]').count()).toBe(22);
    // Only 22 of the level's 23 papers are loaded, so the footer still announces more. It changes
    // to the end text after page 2.
    expect(await m.locator('[data-testid="ai-footer"]').textContent()).toBe('加载中...');

    // Card 7 of level 0: colour by 7 mod 6, corner picture by 0 mod 3 and 7 mod 6.
    expect(await card(s, 7).evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(197, 239, 255)');
    // The first number in the file name is 0 mod 3 = 0 for the level, the second 7 mod 6 = 1 for
    // the card.
    expect(await m.locator('[data-testid="ai-paper-picture-7"]').getAttribute('data-asset')).toBe('assets/images/ai/ai_topic_tab_0_1.png');
    // Seeing the tags in textContent proves the name is inserted as text; parsed as HTML, they
    // would be missing from it.
    expect(await m.locator('[data-testid="ai-paper-name-4"]').textContent()).toBe('P4 <b>不是粗体</b>');

    // Twelve tabs of wf(95) (95 × 1366 / 1024 here) scroll under the fade.
    const tabWidths = await m.locator('[data-testid^="ai-level-"][role="tab"]').evaluateAll((tabs) => tabs.map((t) => t.getBoundingClientRect().width));
    expect(tabWidths).toHaveLength(12);
    // The expected width is about 126.7 px, within 0.05. Twelve of them need about 1521 px, more
    // than the 1366 px frame, which is why the row has to scroll.
    for (const w of tabWidths) expect(w).toBeCloseTo((95 * 1366) / 1024, 1);
    const row = m.locator('[data-testid="ai-level-row"]');
    expect(await row.evaluate((e) => e.scrollWidth > e.clientWidth && getComputedStyle(e).overflowX === 'auto')).toBe(true);
    // The fade lies over the tabs and would swallow taps meant for them if it took pointer events.
    expect(await m.locator('[data-testid="ai-level-fade"]').evaluate((e) => getComputedStyle(e).pointerEvents)).toBe('none');

    // Reaching the bottom is what asks for page 2, whose single paper becomes card 22.
    await m.locator('[data-testid="ai-main-scroll"]').evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await m.waitForSelector('[data-testid="ai-paper-22"]');
    expect((await bodies(PATH.papers))[1]).toEqual({ current: 2, size: 22, examChatLevelId: 'cl-0' });
    await expect.poll(() => m.locator('[data-testid="ai-footer"]').textContent()).toBe('没有更多了');
    expect(await m.locator('[data-testid^="ai-paper-"][role="button"]').count()).toBe(23);
  });
});

// A closed dialog stays in the page for its exit animation: only the open one counts.
const OPEN_DIALOG = '[data-testid="animated-dialog"][data-dialog-closing="false"]';
const dialogTitle = (s: SimulatorSession) => s.module().locator(`${OPEN_DIALOG} [data-testid="alert-view-title"]`);
const dialogButton = (s: SimulatorSession, which: 'confirm' | 'cancel') => s.module().locator(`${OPEN_DIALOG} [data-testid="alert-view-${which}"]`);
/**
 * Questions are found by their id, unlike the cards of the home.
 */
const row = (s: SimulatorSession, id: string) => s.module().locator(`[data-testid="ai-question-${id}"]`);

/** Marks a question finished (or not) for the default pupil, as a finished dialogue would. */
const markFinished = (id: string, value: boolean) =>
  sandbox('/__sandbox/data', { path: PATH.completion, pupil: 'pupil-plan', match: { examChatQuestionId: id }, data: { completionStatus: value } });

describe('starting a dialogue from a card', () => {
  it('opens the dialogue screen with plain JSON, refreshes the paper when it closes and keeps the orientation for 1.5 s', async () => {
    // On the pages' clock from the start (the host log's times with it). It stands still from the
    // tap on, but for the 1 s and 2 s the test runs it on: on a busy machine real time between the
    // push and the close could pass the 1.5 s.
    const s = await simulator.open('', { time: new Date().toISOString() });
    await openHome(s);
    await pauseClock(s.page);
    await card(s, 1).click();
    const [page] = await waitNative(s);
    const pushedAt = (await s.logOf('nav', 'push', 'out'))[0].t;
    expect(await bodies(PATH.detail)).toEqual([{ examChatQuestionId: 'Q1' }]);
    expect(await bodies(PATH.session)).toEqual([{ eventType: 'en_exam_chat_question', examChatQuestionId: 'Q1' }]);
    expect(page.name).toBe('QLAiOralPracticeVC');
    // Object.keys keeps insertion order, so this pins the order of the arguments as well as the
    // full set. The toMatchObject checks below ignore both order and extra keys.
    expect(Object.keys(page.args)).toEqual(['openDict', 'type', 'statusDict', 'isRestart', 'questionListDict', 'needUpdateToken']);
    const openDict = page.args.openDict as Record<string, unknown>;
    expect(Object.keys(openDict)).toEqual([
      'prompt', 'keyPhoto', 'roundLimit', 'openingRemarks', 'openingRemarksAudioUrl', 'aiChatConfigId', 'examChatQuestionId', 'questionName',
    ]);
    expect(openDict).toMatchObject({ roundLimit: 7, examChatQuestionId: 'Q1', questionName: 'Asking the way at the airport' });
    expect(page.args).toMatchObject({
      type: 'en_exam_chat_question',
      statusDict: { aiChatSessionId: null, completionStatus: null, completionTime: null },
      isRestart: false,
      questionListDict: [{ examChatQuestionId: 'Q1', questionName: 'Asking the way at the airport', completionStatus: false }],
      needUpdateToken: true,
    });

    // Closed 1 s after it opened: the paper's questions reload, the orientation stays.
    await markFinished('Q1', true);
    // With the page clock paused, this makes the gap between push and close 1 s, under the 1.5 s
    // limit.
    await s.page.clock.runFor(1000);
    await s.sim('closeNative');
    // The close reloads the paper (the screen's end and the page's show each may).
    await expect.poll(async () => (await bodies(PATH.questions)).length, { timeout: 5000 }).toBeGreaterThan(0);
    // Turning the bodies into a set allows for one reload or several, while still requiring that
    // every one asked for P1.
    expect(new Set((await bodies(PATH.questions)).map((b) => JSON.stringify(b)))).toEqual(new Set(['{"examChatPaperId":"P1"}']));
    await s.module().waitForSelector('[data-testid="ai-paper-badge-1"]', { timeout: 5000 });
    // Real time in the test process, not page time. An absence cannot be polled for, so an
    // unwanted orientation call gets 300 ms to reach the log before the check.
    await new Promise((r) => setTimeout(r, 300));
    expect(await orientationsSince(s, pushedAt)).toEqual([]);

    // The same closed 2 s after: the page turns to landscape again.
    await card(s, 1).click();
    await waitNative(s);
    const second = (await s.logOf('nav', 'push', 'out'))[1].t;
    await s.page.clock.runFor(2000);
    // Counted before the close, so that the poll below needs a new reload and is not satisfied by
    // those of the first round.
    const loadsBefore = (await bodies(PATH.questions)).length;
    await s.sim('closeNative');
    await expect.poll(async () => (await bodies(PATH.questions)).length, { timeout: 5000 }).toBeGreaterThan(loadsBefore);
    await expect.poll(() => orientationsSince(s, second), { timeout: 5000 }).toContainEqual({ orientation: 'landscapeRight' });
  });
});

describe('the question list', () => {
  it('shows the timeline, asks before continuing or reporting, and its marks follow the dialogue back to the home', async () => {
    const s = await simulator.open();
    await openHome(s);
    const m = s.module();
    // This paper has three questions, so the tap opens the list. Card 1, with its single question,
    // went straight to the dialogue.
    await card(s, 3).click();
    await m.waitForSelector('[data-testid="ai-question-Q4"]');
    // The latest report is the one that counts; depth 2 is the home with the list on top of it.
    await expect.poll(async () => (await s.logOf('container', 'flutter_route_stack_changed', 'out')).at(-1)?.data).toMatchObject({
      depth: 2,
      topRoute: '/englishAiQuestionList',
    });
    expect(await m.locator('[data-testid^="ai-question-"][role="button"]').count()).toBe(3);
    expect(await m.locator('[data-testid="ai-question-card-Q3"]').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(248, 248, 248)');
    expect(await m.locator('[data-testid="ai-question-icon-Q3"]').getAttribute('data-asset')).toBe('assets/images/ai/ai_question_uncomplete_icon.png');
    expect(await m.locator('[data-testid="ai-question-icon-Q4"]').getAttribute('data-asset')).toBe('assets/images/ai/ai_question_complete_icon.png');
    const lines = (id: string) =>
      Promise.all(['above', 'below'].map((w) => m.locator(`[data-testid="ai-question-line-${w}-${id}"]`).getAttribute('data-shown')));
    // Each pair is the line above, then the line below. The first question has none above and the
    // last none below, so the timeline ends at its outer marks.
    expect([await lines('Q2'), await lines('Q3'), await lines('Q4')]).toEqual([['false', 'true'], ['true', 'true'], ['true', 'false']]);
    expect(await m.locator('[data-testid="ai-question-bg"]').getAttribute('data-asset')).toBe('assets/images/ai/ai_question_bg_new_3.png');

    // Finished: the report, for the session the backend named.
    await row(s, 'Q4').click();
    await expect.poll(() => dialogTitle(s).textContent()).toBe('你已完成口语练习了哦');
    expect(await dialogButton(s, 'confirm').textContent()).toBe('查看报告');
    await dialogButton(s, 'confirm').click();
    const [report] = await waitNative(s);
    expect(report).toMatchObject({ name: 'QLAIOralPracticeResultViewController' });
    expect(Object.keys(report.args)).toEqual(['aiChatSessionId', 'questionListDict', 'examChatQuestionId', 'needUpdateToken']);
    expect(report.args).toMatchObject({ aiChatSessionId: 'S9', examChatQuestionId: 'Q4', needUpdateToken: true });
    expect((report.args.questionListDict as unknown[]).length).toBe(3);
    await s.sim('closeNative');

    // Unfinished: restart, then continue.
    await row(s, 'Q2').click();
    await expect.poll(() => dialogTitle(s).textContent()).toBe('上次练习到一半退出啦，要不要继续上次练习进度？');
    // The cancel button carries the restart, so pressing it opens a native screen instead of just
    // dismissing the dialog.
    expect(await dialogButton(s, 'cancel').textContent()).toBe('重新开始');
    await dialogButton(s, 'cancel').click();
    const [restart] = await waitNative(s);
    expect(restart.args.isRestart).toBe(true);
    // A restart sends an empty session id even though Q2 has a session; continuing, further down,
    // sends that one, S1.
    expect((restart.args.statusDict as Record<string, unknown>).aiChatSessionId).toBe('');
    await s.sim('closeNative');

    await row(s, 'Q2').click();
    await expect.poll(() => dialogTitle(s).count()).toBe(1);
    await dialogButton(s, 'confirm').click();
    const [resume] = await waitNative(s);
    expect(resume.args.isRestart).toBe(false);
    expect((resume.args.statusDict as Record<string, unknown>).aiChatSessionId).toBe('S1');

    // The dialogue finished Q2: its card turns green when the screen closes.
    await markFinished('Q2', true);
    await s.sim('closeNative');
    await expect.poll(async () => (await bodies(PATH.completion)).at(-1)).toEqual({ examChatQuestionId: 'Q2' });
    // Polled because the request being logged does not mean that its reply has been drawn yet.
    await expect.poll(() => m.locator('[data-testid="ai-question-card-Q2"]').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(212, 255, 234)');
    expect(await m.locator('[data-testid="ai-question-icon-Q2"]').getAttribute('data-asset')).toBe('assets/images/ai/ai_question_complete_icon.png');

    // Back on the home the paper counts as complete (Q3 has no mark).
    await m.locator('[data-testid="base-custom-nav-back"]').click();
    await m.waitForSelector('[data-testid="ai-paper-badge-3"]');
  });
});

describe('faults mended', () => {
  it("drops the papers of a level that is no longer selected and asks the selected one's", async () => {
    const s = await simulator.open();
    // Keeps the first request for level 0's papers unanswered until the release below. It is set
    // before the page opens, since the home asks for that level without a tap. openHome cannot be
    // used here: it waits for card 21, which would not come while the reply is held.
    await sandbox('/__sandbox/faults', { path: PATH.papers, hold: true, times: 1, match: { examChatLevelId: 'cl-0' } });
    await s.sim('setAppInfo', {});
    await s.sim('open', '/englishAiMain', {}, { uniqueId: 'c1' });
    const m = s.module();
    await m.waitForSelector('[data-testid="ai-level-1"]');
    // Collects every paper id seen from here on, so a level 0 paper shown only briefly is caught
    // too, where a look at the final page would miss it. Watching attributes covers a card that
    // stays in place and gets a new id.
    await s.inModule(() => {
      const seen = new Set<string>();
      (window as unknown as { seenPapers: Set<string> }).seenPapers = seen;
      new MutationObserver(() => {
        document.querySelectorAll('[data-paper-id]').forEach((e) => seen.add(e.getAttribute('data-paper-id')!));
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    await m.locator('[data-testid="ai-level-1"]').click();
    // The release has to wait for this: with level 0 still selected, its papers would belong on
    // the page and the test would prove nothing.
    await expect.poll(() => m.locator('[data-testid="ai-level-1"]').getAttribute('data-selected')).toBe('true');
    // Level 0's papers arrive now, after level 1 was chosen.
    expect(await sandbox('/__sandbox/release', { path: PATH.papers })).toEqual({ ok: true, released: 1 });
    await m.waitForSelector('[data-testid="ai-paper-0"][data-paper-id="L1-P0"]');
    expect(await bodies(PATH.papers)).toEqual([
      { current: 1, size: 22, examChatLevelId: 'cl-0' },
      { current: 1, size: 22, examChatLevelId: 'cl-1' },
    ]);
    // Level 1 has two papers, and a set keeps the order of insertion. Any id from level 0 would
    // show up here as an extra entry.
    expect(await s.module().evaluate(() => [...(window as unknown as { seenPapers: Set<string> }).seenPapers])).toEqual(['L1-P0', 'L1-P1']);
    expect(await m.locator('[data-testid="ai-level-1"]').getAttribute('data-selected')).toBe('true');
  });

  it('shows a toast instead of a screen for a question without a dialogue, and starts once on a double tap', async () => {
    const s = await simulator.open();
    await openHome(s);
    const m = s.module();
    await card(s, 2).click();
    await expect.poll(() => m.locator('[data-testid="toast-text"]').textContent()).toBe('暂无练习内容，请稍后再试');
    expect(await bodies(PATH.detail)).toEqual([{ examChatQuestionId: 'Qx' }]);
    // Read once the toast is up, when the tap has already had its outcome.
    expect(await nativePages(s)).toEqual([]);

    await card(s, 1).dblclick();
    await waitNative(s);
    // waitNative returns as soon as one screen is open. The half second leaves time for a second
    // one, or a second detail request, to appear before they are counted.
    await new Promise((r) => setTimeout(r, 500));
    // Qx is from the tap on card 2 above; the two clicks on card 1 add a single Q1.
    expect(await bodies(PATH.detail)).toEqual([{ examChatQuestionId: 'Qx' }, { examChatQuestionId: 'Q1' }]);
    expect(await nativePages(s)).toHaveLength(1);
  });
});

