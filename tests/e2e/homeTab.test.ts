/*
 * Drives the home tab in a simulator page against the sandbox backend, checking both what the
 * pupil sees and which requests went out. A test opens its session through openHome, which resets
 * the sandbox, so the request log starts empty and counts belong to that test alone. Faults and
 * data meant for the tab's first loads go in through the "before" callback, because loading starts
 * as soon as the tab opens. Elements of the tab are looked up inside container c1, while dialogs,
 * toasts and pushed pages are looked up in the whole module frame. Tests that hold an answer also
 * pause the page's clock, so lateness is measured in page time and not in machine time.
 */
import { describe, expect, it } from 'vitest';
import { type SimulatorSession, sandbox, useSimulator } from './harness';
import { pauseClock } from './clock';
import { facesIn } from './layoutShapes';

/**
 * Registers the connect, close and per-test clean-up hooks, so it has to run at the top level of
 * the file, before the tests. The browser connection is shared by the tests; the context is not.
 */
const simulator = useSimulator();

/**
 * A Thursday, in the same zone as the harness's browser contexts (Asia/Shanghai), so the page's
 * own date is 5 June and its week runs from Sunday 1 June to Saturday 7 June. The dates expected
 * below depend on this.
 */
const NOW = '2025-06-05T10:00:00+08:00';
const HOME = '[data-container-id="c1"]';
const LEVEL_INFO = 'english-app/examStudentLevel/getInfo';
const LEVEL_LIST = 'english-app/enExamLevel/getPullDownlist';
const PLAN_RECORD = 'english-app/examStudentConfigRecord/getStudentConfigInfo';
const SIGN_INS = 'english-app/enExamStudentPrepareSignInRecord/list';
const DAY_TASKS = 'english-app/examPrepareContent/list';
const LEVEL_POST = 'english-app/examStudentLevel/addOrUpdate';
const LATEST_SHEET = 'english-app/appExamExerciseStudentExam/getLatest';

/**
 * Only the fields read here. The log is cast to this type without a check. A null status marks a
 * call that has no answer yet, which waitForOverview relies on.
 */
interface SandboxCall {
  path: string;
  body: unknown;
  status: number | null;
}

/**
 * Each use fetches the log afresh and gives a snapshot, oldest call first; the slices and at(-1)
 * below depend on that order. The prefix leaves out calls to other paths, such as media.
 */
const calls = async () => ((await sandbox('/__sandbox/log')) as SandboxCall[]).filter((c) => c.path.startsWith('english-app/'));
const callsOf = async (path: string) => (await calls()).filter((c) => c.path === path);

/** The simulator with the clock at 2025-06-05 10:00 in Shanghai, the pupil's token set, the home tab open in "c1". */
async function openHome(pupil = 'pupil-plan', before?: (s: SimulatorSession) => Promise<unknown>): Promise<SimulatorSession> {
  // The order matters: open resets the sandbox, so faults and data are set after it, and the token
  // and the callback both come before the tab opens and sends its first requests.
  const s = await simulator.open('', { time: NOW });
  await s.sim('setAppInfo', { bossToken: pupil });
  await before?.(s);
  await s.sim('open', '/englishPlanHome', {}, { uniqueId: 'c1' });
  return s;
}

const frame = (s: SimulatorSession) => s.module();
/**
 * A locator is resolved again at each use, so it survives redraws. An action such as click fails
 * if the id matches more than one element in the container.
 */
const byTestId = (s: SimulatorSession, id: string) => frame(s).locator(`${HOME} [data-testid="${id}"]`);
const text = (s: SimulatorSession, id: string) => byTestId(s, id).innerText();

/** The overview is up and the day's tasks have been answered (the empty notice shows until then). */
async function waitForOverview(s: SimulatorSession, dayLoads = 1) {
  // The day is fixed to the date in NOW, so this suits only pupils whose overview shows that week;
  // tests of ended or missing plans wait for other elements.
  await byTestId(s, 'week-day-2025-06-05').waitFor();
  // dayLoads counts answered day requests since the sandbox reset, not since the last wait. After
  // one return from a pushed page it must be 2; with 1 the wait would be satisfied by the first
  // load. A failed answer counts too, as its status is not null.
  await poll(async () => (await callsOf(DAY_TASKS)).filter((c) => c.status !== null).length).toBeGreaterThanOrEqual(dayLoads);
  // The log shows an answer before the page has drawn it; this leaves time for the redraw.
  await new Promise((r) => setTimeout(r, 150));
}

/** The route parameters of a pushed page, once it is the top page. */
async function pushedParams(s: SimulatorSession, route: string): Promise<unknown> {
  // The layer can be in the document before the navigator is asked, so both are checked: first the
  // element, then the current route.
  await frame(s).locator(`.nav-layer[data-route="${route}"]`).waitFor();
  return s.inModule(
    (dev, name) => {
      // The function travels to the frame as source text and can't see variables of this file,
      // which is why the route comes in as an argument. A page on top without parameters gives
      // null; another page on top gives "not on top", so the two can't be confused.
      const top = dev.ModuleNavigator.instance.currentRoute;
      return top.name === name ? ((top.arguments as { routeParams?: unknown } | null)?.routeParams ?? null) : 'not on top';
    },
    route,
  );
}

/** Waits for a value in the browser; the longer time-out covers the chains of requests under load. */
const poll = <T,>(read: () => Promise<T>) => expect.poll(read, { timeout: 5000 });

/**
 * The payloads of the stack changes reported to the host, oldest first, so at(-1) is the current
 * stack.
 */
const stackEvents = async (s: SimulatorSession) => (await s.logOf('container', 'flutter_route_stack_changed', 'out')).map((e) => e.data);

describe('the home tab of a pupil with a plan in progress', () => {
  it('loads level, list, plan, week and day, and shows the schedule', async () => {
    const s = await openHome();
    await waitForOverview(s);
    const log = await calls();
    // The two level requests may go out in either order, so both sides are in sorted order:
    // "enExamLevel" comes before "examStudentLevel".
    expect(log.slice(0, 2).map((c) => [c.path, c.body]).sort()).toEqual([
      [LEVEL_LIST, null],
      [LEVEL_INFO, null],
    ]);
    // The plan record comes third, after both level requests. When the level request fails it is
    // not asked for at all, as the failed-load test checks.
    expect(log[2]).toMatchObject({ path: PLAN_RECORD, body: { examPrepareConfigId: 'cfg-30' } });
    // The week and the day go out together: either may reach the backend first.
    const byPath = (a: unknown[], b: unknown[]) => String(a[0]).localeCompare(String(b[0]));
    // Taking everything from the fourth call on also proves that there are no further requests.
    // The week spans Sunday 00:00:00 to Saturday 23:59:59, while the day is asked by its last
    // second.
    expect(log.slice(3).map((c) => [c.path, c.body]).sort(byPath)).toEqual(
      [
        [SIGN_INS, { examPrepareConfigId: 'cfg-30', startSignDate: '2025-06-01 00:00:00', endSignDate: '2025-06-07 23:59:59' }],
        [DAY_TASKS, { examPrepareConfigId: 'cfg-30', queryDate: '2025-06-05 23:59:59' }],
      ].sort(byPath),
    );
    const orientation = await s.logOf('method', 'setOrientation', 'out');
    expect(orientation[0].data).toEqual({ orientation: 'landscapeRight' });

    expect(await text(s, 'home-level-text')).toBe('我的级别：三级 B1');
    const badges = await Promise.all(
      ['01', '02', '03', '04', '05', '06', '07'].map((d) => byTestId(s, `week-day-2025-06-${d}`).getAttribute('data-badge')),
    );
    // Sunday the 1st lies before the plan and shows a plain number, as do the days still to come.
    // The 2nd and 4th are signed in, the 3rd was missed, and the 5th is today. The two finished
    // days match the "2/30" below.
    expect(badges).toEqual(['number', 'finish', 'unfinish', 'finish', 'today', 'number', 'number']);
    expect(await byTestId(s, 'week-day-2025-06-05').getAttribute('data-selected')).toBe('true');
    expect(await text(s, 'home-signed-text')).toBe('已打卡：2/30天');
    expect(await text(s, 'home-exam-date')).toBe('计划考试日期：2025年6月28号');
    // Not the distance to the exam, which would be 23 days from 5 to 28 June. It fits a 30-day
    // plan with three days behind it: 30 - 3 = 27.
    expect(await text(s, 'home-remain-days')).toBe('剩余天数：27天');
    expect(await text(s, 'home-plan-title')).toBe('计划内容');
    expect(await text(s, 'task-video-0-title')).toBe('完成观看阅读技巧');
    expect(await text(s, 'task-practice-0-title')).toBe('完成阅读 Part 1');
    expect(await text(s, 'task-practice-1-button')).toBe('已完成');
    expect(await text(s, 'task-simulate-0-title')).toBe('模拟考一');
  });

  it('opens a practice, reloads once on the way back, and asks before a done practice with answers', async () => {
    const s = await openHome();
    await waitForOverview(s);
    await byTestId(s, 'task-practice-0-button').click();
    expect(await pushedParams(s, '/englishExamSimulate')).toEqual({
      examPrepareContentId: 'pc-201',
      practiceType: 1,
      isComplete: false,
      restart: false,
    });
    await expect.poll(async () => (await stackEvents(s)).at(-1)).toEqual({
      canNativePopGesture: false,
      depth: 2,
      topRoute: '/englishExamSimulate',
      routes: '/englishPlanHome,/englishExamSimulate',
    });
    // Counted before going back, so that the comparison measures only the reload caused by the
    // return.
    const loadsBefore = (await callsOf(LEVEL_INFO)).length;
    await s.sim('back');
    await frame(s).locator('.nav-layer[data-route="/englishExamSimulate"]').waitFor({ state: 'detached' });
    await poll(async () => (await callsOf(LEVEL_INFO)).length).toBe(loadsBefore + 1);
    await waitForOverview(s, 2);
    // The poll above passes as soon as the count reaches one more; a second reload would come
    // later. The pause and the repeated check catch it.
    await new Promise((r) => setTimeout(r, 500));
    expect((await callsOf(LEVEL_INFO)).length).toBe(loadsBefore + 1);

    // The attempt page opened for pc-201 may have asked for its own sheet before it closed.
    const sheetsBefore = (await callsOf(LATEST_SHEET)).length;
    // This practice is already done, so the tap first asks for its latest sheet and then shows a
    // dialog in place of opening the page.
    await byTestId(s, 'task-practice-1-button').click();
    await frame(s).locator('[data-testid="alert-view-title"]').waitFor();
    expect(await frame(s).locator('[data-testid="alert-view-title"]').innerText()).toBe('你已完成本次练习啦');
    expect((await callsOf(LATEST_SHEET)).slice(sheetsBefore).map((c) => c.body)).toEqual([{ examPrepareContentId: 'pc-202' }]);
    // The cancel button is no plain dismissal here: it opens the attempt again, with both
    // isComplete and restart true.
    await frame(s).locator('[data-testid="alert-view-cancel"]').click();
    expect(await pushedParams(s, '/englishExamSimulate')).toEqual({ examPrepareContentId: 'pc-202', practiceType: 1, isComplete: true, restart: true });
  });

  it('opens the lesson video with its name, and a mock exam once for two quick taps', async () => {
    const s = await openHome();
    await waitForOverview(s);
    await byTestId(s, 'task-video-0-button').click();
    expect(await pushedParams(s, '/englishVideoAnalyse')).toEqual({ examPrepareContentId: 'vc-101', titleName: '阅读技巧' });
    await s.sim('back');
    await frame(s).locator('.nav-layer[data-route="/englishVideoAnalyse"]').waitFor({ state: 'detached' });
    // The reload of the way back is done.
    await waitForOverview(s, 2);

    // Two taps within one task, before the first page is up.
    await byTestId(s, 'task-simulate-0-button').evaluate((button) => {
      // Both taps are dispatched in one synchronous run, so no frame or navigation can come
      // between them. Two ordinary clicks would leave the first page time to open and cover the
      // button.
      for (let i = 0; i < 2; i++) {
        button.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0, pointerId: 1 }));
        button.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, button: 0, pointerId: 1 }));
      }
    });
    expect(await pushedParams(s, '/englishExamSimulate')).toEqual({ examPrepareContentId: 'mc-301', practiceType: 2, isComplete: false });
    // Leaves a second push time to appear before the layers are counted.
    await new Promise((r) => setTimeout(r, 300));
    expect(await frame(s).locator('.nav-layer[data-route="/englishExamSimulate"]').count()).toBe(1);
    // The host log is checked as well, since a page pushed twice and quickly removed would leave
    // one layer but two events.
    const pushes = (await stackEvents(s)).filter((e) => (e as { topRoute: string }).topRoute === '/englishExamSimulate');
    expect(pushes).toHaveLength(1);
  });

  it('moves the request of a day before the plan to this Saturday, and keeps the tapped day selected', async () => {
    const s = await openHome();
    await waitForOverview(s);
    await byTestId(s, 'week-day-2025-06-01').click();
    // The 1st is outside the plan, so the request carries the Saturday of the same week, 7 June.
    // Only the request moves: the highlight stays on the tapped day, as the next two checks show.
    await poll(async () => (await callsOf(DAY_TASKS)).at(-1)?.body).toEqual({ examPrepareConfigId: 'cfg-30', queryDate: '2025-06-07 23:59:59' });
    expect(await byTestId(s, 'week-day-2025-06-01').getAttribute('data-selected')).toBe('true');
    expect(await byTestId(s, 'week-day-2025-06-05').getAttribute('data-selected')).toBe('false');
    await byTestId(s, 'home-empty-task').waitFor();
  });

  it('scrolls a long day with the more indicator', async () => {
    // Fourteen entries are enough to overflow the column. They replace the sandbox's own answer
    // for the day, and the card indexes run from 0 to 13.
    const tasks = Array.from({ length: 14 }, (_, i) => ({
      examPrepareConfigId: 'cfg-30',
      eventType: '10',
      eventName: `练习 ${i + 1}`,
      examPrepareContentId: `pc-x${i}`,
      completed: false,
    }));
    const s = await openHome('pupil-plan', () => sandbox('/__sandbox/data', { path: DAY_TASKS, data: tasks }));
    await byTestId(s, 'task-practice-13').waitFor();
    const more = byTestId(s, 'task-more');
    await more.waitFor();
    // The day's extent in the platform font is not the one after the faces come in.
    await facesIn(frame(s));
    const scroller = byTestId(s, 'home-task-scroll');
    // The extent is the furthest the column can scroll: content height less visible height.
    const metrics = () => scroller.evaluate((e) => ({ top: e.scrollTop, height: e.clientHeight, extent: e.scrollHeight - e.clientHeight }));
    const before = await metrics();
    await more.click();
    // Lets the scroll movement finish before the position is read.
    await new Promise((r) => setTimeout(r, 500));
    const after = await metrics();
    // One tap moves 45% of the visible height, kept between 120 and 240 px: a height of 400 gives
    // 180, 200 gives 120 (not 90), and 600 gives 240 (not 270). Near the end the remaining extent
    // limits it further.
    const step = Math.min(240, Math.max(120, 0.45 * before.height));
    expect(after.top).toBeCloseTo(Math.min(before.extent, step), 0);
    // Sets more than the possible maximum; the browser clamps it to the end, where the indicator
    // has to leave the document.
    await scroller.evaluate((e) => (e.scrollTop = e.scrollHeight));
    await more.waitFor({ state: 'detached' });
    expect(await byTestId(s, 'task-practice-10').locator('img').count()).toBe(2);
  });

  it('sends "close_current_flutter_container" from the bar\'s back button', async () => {
    const s = await openHome();
    await byTestId(s, 'home-level-text').waitFor();
    await byTestId(s, 'home-back').click();
    // waitForLog returns the whole log once its condition holds, so the entries are filtered
    // again, this time keeping only those the module sent out.
    const [call] = await s.waitForLog((log) => log.some((e) => e.kind === 'method' && e.name === 'close_current_flutter_container')).then((log) =>
      log.filter((e) => e.kind === 'method' && e.name === 'close_current_flutter_container' && e.dir === 'out'),
    );
    expect(call.data).toMatchObject({ pageName: '/englishPlanHome' });
  });
});

describe('failed loads', () => {
  it('a failed level request shows the toast and the retry notice; a tap loads the overview', async () => {
    // With times: 1 the fault is used up by the first request, so the tap on the retry notice gets
    // a normal answer.
    const s = await openHome('pupil-plan', () => sandbox('/__sandbox/faults', [{ path: LEVEL_INFO, status: 500, times: 1 }]));
    await byTestId(s, 'home-retry').waitFor();
    expect(await frame(s).locator('[data-testid="toast-text"]').innerText()).toBe('网络请求失败');
    expect(await callsOf(PLAN_RECORD)).toEqual([]);
    await byTestId(s, 'home-retry').click();
    await waitForOverview(s);
    expect(await byTestId(s, 'home-retry').count()).toBe(0);
  });

  it.each([
    [1000, true],
    [300, false],
  ])('a level answer %i ms late shows the loading indicator: %s', async (lateMs, shown) => {
    // The page's clock stands still but for the steps the test takes, and the sandbox holds the
    // level answer until the test lets it go: on a busy machine the load itself took longer than
    // the indicator's 700 ms.
    const s = await openHome('pupil-plan', async (opened) => {
      // Both steps come before the tab opens: the hold must be there for the first level request,
      // and the clock must stand still before the indicator's timer can start.
      await sandbox('/__sandbox/faults', [{ path: LEVEL_INFO, hold: true, times: 1 }]);
      await pauseClock(opened.page);
    });
    const loading = () => frame(s).locator('[data-loading-tag="loading"]').count();
    await frame(s).evaluate(() => {
      const w = window as unknown as { loadingSeen: boolean };
      w.loadingSeen = false;
      // Polling could miss an indicator that shows only briefly, so the observer notes any
      // appearance and the flag stays set. It can be installed after the tab opens because the
      // paused clock keeps the 700 ms timer from firing first.
      new MutationObserver(() => {
        if (document.querySelector('[data-loading-tag="loading"]')) w.loadingSeen = true;
      }).observe(document.body, { subtree: true, childList: true });
    });
    // The indicator's timer starts as the load begins; the page's time stands still until the level
    // request is out, so page time from here on is the answer's lateness.
    await poll(async () => (await callsOf(LEVEL_INFO)).length).toBe(1);
    // Steps to either side of the 700 ms limit: nothing at 690, the indicator at 710, then the
    // remaining 290 to reach 1000. The 300 ms case stays below the limit throughout.
    if (shown) {
      await s.page.clock.runFor(690);
      expect(await loading()).toBe(0);
      await s.page.clock.runFor(20);
      await expect.poll(loading).toBe(1);
      await s.page.clock.runFor(lateMs - 710);
    } else {
      await s.page.clock.runFor(lateMs);
    }
    // A released count of 1 proves that the level answer was still being held up to this point.
    expect(await sandbox('/__sandbox/release', { path: LEVEL_INFO })).toEqual({ ok: true, released: 1 });
    await waitForOverview(s);
    // Loaded: no indicator, and none later from a timer left behind.
    await s.page.clock.runFor(1000);
    expect(await loading()).toBe(0);
    // Covers the whole load: true for the 1000 ms case, and for the 300 ms case proof that the
    // indicator did not flash up at any moment.
    expect(await frame(s).evaluate(() => (window as unknown as { loadingSeen: boolean }).loadingSeen)).toBe(shown);
    await s.page.clock.resume();
  });

  it('a failed day shows the retry notice in the right column only', async () => {
    const s = await openHome('pupil-plan', () => sandbox('/__sandbox/faults', [{ path: DAY_TASKS, status: 500, times: 1 }]));
    // Looked up within the plan content, because the notice for a failed level load has the same
    // test id. The schedule must remain beside it.
    const retry = frame(s).locator(`${HOME} [data-testid="home-plan-content"] [data-testid="home-retry"]`);
    await retry.waitFor();
    expect(await byTestId(s, 'home-schedule').count()).toBe(1);
    await retry.click();
    await byTestId(s, 'task-practice-0').waitFor();
    // Two identical bodies: the failed request and the one sent by the tap, which repeats the same
    // day.
    expect((await callsOf(DAY_TASKS)).map((c) => c.body)).toEqual([
      { examPrepareConfigId: 'cfg-30', queryDate: '2025-06-05 23:59:59' },
      { examPrepareConfigId: 'cfg-30', queryDate: '2025-06-05 23:59:59' },
    ]);
  });
});

describe('other pupils', () => {
  it('a pupil without a plan starts the set-up at the exam date', async () => {
    const s = await openHome('pupil-noplan');
    await byTestId(s, 'home-unplan-picture').click();
    // The set-up starts at the exam date here because this pupil already has a level; the new
    // pupil in the next test starts at the level.
    expect(await pushedParams(s, '/englishSelectExamTime')).toEqual({ needClear: false });
    expect(await callsOf(PLAN_RECORD)).toEqual([]);
  });

  it('a new pupil has no level and starts the set-up at the level', async () => {
    const s = await openHome('pupil-new');
    await byTestId(s, 'home-unplan-picture').waitFor();
    await poll(() => text(s, 'home-level-text')).toBe('暂未定级');
    await byTestId(s, 'home-unplan-picture').click();
    // Null means that the page is on top and was pushed without parameters.
    expect(await pushedParams(s, '/englishChangeGrade')).toBeNull();
  });

  it('a plan with every day signed in congratulates and opens the calendar at its last day', async () => {
    // Signed in on 5 of 5 days, with no field for remaining days. Only the plan record is
    // replaced; the rest comes from the pupil's own sandbox data.
    const record = {
      examStudentConfigRecordId: 'rec-ended-5',
      totalDays: 5,
      startDate: '2025-05-01 00:00:00',
      endDate: '2025-05-05 23:59:59',
      currentDays: '5',
      signInCount: '5',
      examDate: '2025-05-20',
    };
    const s = await openHome('pupil-ended', () => sandbox('/__sandbox/data', { path: PLAN_RECORD, data: record }));
    await byTestId(s, 'home-plan-end').waitFor();
    expect(await text(s, 'home-plan-end-0-text')).toBe('恭喜你已完成5天的所有打卡');
    // No remaining days in the record: the card says 1.
    expect(await text(s, 'home-remain-days')).toBe('剩余天数：1天');
    expect(await text(s, 'home-plan-end-0-button')).toBe('查看记录');
    await byTestId(s, 'home-plan-end-0-button').click();
    // No day is missing, so the calendar opens at the plan's end date, passed without its time of
    // day.
    expect(await pushedParams(s, '/englishPlanDate')).toEqual({ examPrepareConfigId: 'cfg-5', date: '2025-05-05' });
  });

  it('an ended plan offers the calendar at the first day without a sign-in', async () => {
    const s = await openHome('pupil-ended');
    await byTestId(s, 'home-plan-end').waitFor();
    expect(await text(s, 'home-plan-title')).toBe('备考计划已结束');
    expect(await text(s, 'home-plan-end-0-text')).toBe('你完成了3/5天的打卡');
    expect(await text(s, 'home-change-plan')).toBe('重新启动计划');
    await byTestId(s, 'home-plan-end-0-button').click();
    // Three of the five days are signed in and the 3rd is the first gap, so the signed days are
    // the 1st, the 2nd and one of the last two.
    expect(await pushedParams(s, '/englishPlanDate')).toEqual({ examPrepareConfigId: 'cfg-5', date: '2025-05-03' });
    // The whole plan's sign-ins were asked before the calendar opened (the calendar then asks for its month).
    expect((await callsOf(SIGN_INS)).map((c) => c.body)).toContainEqual({
      examPrepareConfigId: 'cfg-5',
      startSignDate: '2025-05-01 00:00:00',
      endSignDate: '2025-05-05 23:59:59',
    });
  });
});

describe('the level dialog', () => {
  // The overview must be up first, since the button belongs to the tab. The selector exists inside
  // the dialog, and the menu opens from the selector.
  async function openMenu(s: SimulatorSession) {
    await waitForOverview(s);
    await byTestId(s, 'home-level-button').click();
    await frame(s).locator('[data-testid="level-selector"]').click();
    await frame(s).locator('[data-testid="level-menu"]').waitFor();
  }

  it('changes the level from the menu: the bar, the selector and the plan follow', async () => {
    const s = await openHome();
    await openMenu(s);
    const items = frame(s).locator('[data-testid="level-menu-item"]');
    expect(await items.allInnerTexts()).toEqual(['一级 A1', '二级 A2', '三级 B1', '四级 B2']);
    expect(await items.evaluateAll((els) => els.map((e) => e.getAttribute('data-selected')))).toEqual(['false', 'false', 'true', 'false']);
    const loads = (await callsOf(LEVEL_INFO)).length;
    await items.filter({ hasText: '二级 A2' }).click();
    // Comparing the complete list also shows that one tap sends a single post.
    await poll(async () => (await callsOf(LEVEL_POST)).map((c) => c.body)).toEqual([{ examLevelId: 'lv-2' }]);
    await poll(() => text(s, 'home-level-text')).toBe('我的级别：二级 A2');
    // The dialog is still open after the change, so its selector has to follow along with the bar
    // behind it.
    expect(await frame(s).locator('[data-testid="level-selector-name"]').innerText()).toBe('二级 A2');
    await poll(async () => (await callsOf(LEVEL_INFO)).length).toBe(loads + 1);
    // Level 2 has no plan yet: the body becomes the path to one.
    await frame(s).locator('[data-testid="level-dialog-close"]').click();
    await byTestId(s, 'home-unplan').waitFor();
  });

  it('the menu is at most 210 exam units high and scrolls when the levels need more', async () => {
    const levels = Array.from({ length: 12 }, (_v, i) => ({ examLevelId: `lv-${i + 1}`, name: `L${i}` }));
    const s = await openHome('pupil-plan', () => sandbox('/__sandbox/data', { path: LEVEL_LIST, data: levels }));
    await openMenu(s);
    const menu = await frame(s).locator('[data-testid="level-menu"]').evaluate((e) => ({ height: e.getBoundingClientRect().height, scroll: e.scrollHeight, client: e.clientHeight }));
    // Exam units depend on the page's size, so the limit in pixels is computed by the module
    // itself, and the comparison allows for rounding of less than one pixel.
    const cap = await s.inModule((dev) => dev.units.wfExam(210));
    expect(Math.abs(menu.height - cap)).toBeLessThan(1);
    expect(menu.scroll).toBeGreaterThan(menu.client);
  });

  it('a refused change changes nothing', async () => {
    const s = await openHome();
    // Setting this after the tab is open is early enough, as the post goes out only when a level
    // is picked. The request itself is answered; the refusal is the value false in its data.
    await sandbox('/__sandbox/data', { path: LEVEL_POST, data: false });
    await openMenu(s);
    const loads = (await callsOf(LEVEL_INFO)).length;
    await frame(s).locator('[data-testid="level-menu-item"]').filter({ hasText: '二级 A2' }).click();
    await poll(async () => (await callsOf(LEVEL_POST)).length).toBe(1);
    // There is no event to wait for when nothing changes, so a wrong update gets 400 ms to show
    // before the texts and the request count are compared.
    await new Promise((r) => setTimeout(r, 400));
    expect(await text(s, 'home-level-text')).toBe('我的级别：三级 B1');
    expect(await frame(s).locator('[data-testid="level-selector-name"]').innerText()).toBe('三级 B1');
    expect((await callsOf(LEVEL_INFO)).length).toBe(loads);
  });

  it('"重新级别测评" closes the dialog and opens the placement test', async () => {
    const s = await openHome();
    await waitForOverview(s);
    await byTestId(s, 'home-level-button').click();
    await frame(s).locator('[data-testid="level-dialog-retest"]').click();
    expect(await pushedParams(s, '/englishPlacementTest')).toBeNull();
    // Waits for removal, because the dialog may still be in the document when the new page is
    // already on top.
    await frame(s).locator('[data-testid="level-dialog"]').waitFor({ state: 'detached' });
  });
});
