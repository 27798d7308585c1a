/*
 * Opens the exam report for a plan day in a simulated host and checks its two tabs, the day
 * picker, sharing, the links to the exam page and the way out. The sandbox plays the server:
 * openReport seeds a 30-day plan there and sets the plan day before the page opens, and tests add
 * their own data or faults through its before callback. The sandbox's log then shows which
 * requests the page sent, and for which day. Screen state is polled, since the reports arrive and
 * render asynchronously.
 */
import { describe, expect, it } from 'vitest';
import { type SimulatorSession, sandbox, useSimulator } from './harness';
import { facesIn } from './layoutShapes';

const simulator = useSimulator();

const PUPIL = 'pupil-exam';
const ROUTE = '/englishExamResult';
/**
 * The same paths serve to seed data, to inject faults and to filter the log, so they must match
 * what the page requests.
 */
const P = {
  record: 'english-app/examStudentConfigRecord/getStudentConfigInfo',
  practice: 'english-app/appEnExamPrepareExerciseReport/getExerciseReport',
  mock: 'english-app/appEnExamPrepareExerciseReport/getSimulatedReport',
};
/**
 * The two ids go to different requests: cfg-1 to the plan and the practice report, cfg-m1 to the
 * mock report.
 */
const ARGS = { examPrepareConfigId: 'cfg-1', simulateExamContentId: 'cfg-m1', reportDay: '2025-03-03 23:59:59', type: 0 };

interface SandboxCall {
  path: string;
  body: unknown;
  status: number | null;
}

const poll = <T,>(read: () => Promise<T>) => expect.poll(read, { timeout: 8000 });
const log = async () => (await sandbox('/__sandbox/log')) as SandboxCall[];
/**
 * Leaves out calls without a status, so a count from here covers only requests that have been
 * answered.
 */
const callsOf = async (path: string) => (await log()).filter((c) => c.path === path && c.status !== null);

/** The pupil's plan day in the plan state, then the report opened by the host in "c1". */
async function openReport(args: Record<string, unknown> = ARGS, before?: () => Promise<unknown>) {
  const s = await simulator.open();
  // The sandbox's address is known only to the running page, so the avatar's URL is built from
  // there.
  const avatar = `${await s.page.evaluate(() => (window as unknown as { hostSim: { sandboxBase: string } }).hostSim.sandboxBase)}/media/images/square-200.png`;
  await s.sim('setAppInfo', { bossToken: PUPIL, userName: '小明', userHeaderUrl: avatar });
  // The 30-day plan the report is read against (2025-03-01 08:00:00 … 2025-03-30 08:00:00, 12 sign-ins).
  await sandbox('/__sandbox/data', { path: P.record, fixture: 'report/plan-30', pupil: PUPIL });
  await s.module().evaluate(() => (window as unknown as { devPlan: { set(day: string): Promise<unknown> } }).devPlan.set('2025-03-03'));
  await before?.();
  // Taken just before the open, so that slicing the log from here drops the requests made during
  // the setup.
  const seen = (await log()).length;
  await s.sim('open', ROUTE, args, { uniqueId: 'c1' });
  return { s, seen };
}

const m = (s: SimulatorSession) => s.module();
const byId = (s: SimulatorSession, id: string) => m(s).locator(`[data-testid="${id}"]`);
const text = (s: SimulatorSession, id: string) => byId(s, id).first().textContent();

/** Both reports are in and shown. */
async function loaded(s: SimulatorSession, tab: 'practice' | 'simulate' = 'practice') {
  await poll(async () => (await callsOf(P.mock)).length).toBeGreaterThan(0);
  // Entries are numbered from 0, so number 5 is the last of the six and its presence means the
  // list is filled.
  if (tab === 'practice') await byId(s, 'exam-result-entry-5').waitFor({ state: 'attached' });
  else await byId(s, 'exam-result-total').waitFor({ state: 'attached' });
}

/**
 * Waits for the total score, so it suits only a report that has one. The test of the empty report
 * clicks the tab itself.
 */
async function openMockTab(s: SimulatorSession) {
  await byId(s, 'exam-result-tab-simulate').click();
  await byId(s, 'exam-result-total').waitFor({ state: 'attached' });
}

/** The module's top page and its route map. */
const topPage = (s: SimulatorSession) =>
  s.inModule((dev) => {
    // A route may have been opened without arguments, in which case routeParams comes back as
    // null.
    const route = dev.ModuleNavigator.instance.currentRoute;
    return { name: route.name as string, routeParams: (route.arguments as { routeParams?: unknown } | null)?.routeParams ?? null };
  });

/**
 * Gives rendered pixels per layout unit, taking a picker row as 60 units high: a row of 45 px
 * gives 0.75. The picker must be open, or there is no row to measure.
 */
const unitsPerPx = (s: SimulatorSession) => byId(s, 'exam-result-day-picker-row-1').evaluate((row) => row.getBoundingClientRect().height / 60);

describe('the report of a plan day', () => {
  it('turns to portrait, loads the plan, both reports, and shows the practice tab', async () => {
    const { s, seen } = await openReport();
    await loaded(s);
    // Looks at the first orientation call only, because the page repeats its portrait request.
    expect((await s.logOf('method', 'setOrientation', 'out'))[0]?.data).toEqual({ orientation: 'portraitUp' });
    const calls = (await log()).slice(seen).filter((c) => c.path.startsWith('english-app/'));
    // The plan comes first (the reports are read against it); the two reports are then asked in
    // parallel, so the sandbox may log them in either order.
    const [first, ...reports] = calls.map((c) => [c.path, c.body]);
    expect(first).toEqual([P.record, { examPrepareConfigId: 'cfg-1' }]);
    expect(reports).toHaveLength(2);
    expect(reports).toEqual(
      expect.arrayContaining([
        [P.practice, { examPrepareConfigId: 'cfg-1', queryDate: '2025-03-03 23:59:59' }],
        [P.mock, { examPrepareConfigId: 'cfg-m1', queryDate: '2025-03-03 23:59:59' }],
      ]),
    );
    expect(await text(s, 'exam-result-day-chip-text')).toBe('第3天');
    expect(await text(s, 'exam-result-sign-in-count')).toBe('12天');
    const entries = [];
    for (let i = 0; i < 6; i++) {
      const done = (await byId(s, `exam-result-entry-${i}`).getAttribute('data-done')) === 'true';
      // A finished entry yields its count and accuracy, an unfinished one the text of its button.
      // The expected list below therefore mixes pairs and plain strings.
      entries.push(done ? [await text(s, `exam-result-count-${i}-value`), await text(s, `exam-result-accuracy-${i}-value`)] : await text(s, `exam-result-go-learn-${i}`));
    }
    expect(entries).toEqual([['7题', '42%'], ['3题', '66%'], '去完成', ['4题', '0%'], ['7题', '100%'], '去完成']);
    const tags = await Promise.all([0, 1, 2, 3, 4, 5].map((i) => byId(s, `exam-result-tag-${i}`).getAttribute('data-tag')));
    // There are five tag pictures for six entries, so the last entry starts again at 1. A missing
    // or unexpected picture name gives NaN and fails the comparison.
    expect(tags.map((t) => Number(/tag(\d)\.png$/.exec(t ?? '')?.[1]))).toEqual([1, 2, 3, 4, 5, 1]);
    expect(await byId(s, 'exam-result-tab-practice').getAttribute('data-selected')).toBe('true');
  });

  it('shows the mock tab and opens the exam record and an unfinished practice in place of the report', async () => {
    const { s } = await openReport();
    await loaded(s);
    await openMockTab(s);
    expect(await text(s, 'exam-result-total')).toBe('你的二级 A2模拟考总分数：35分');
    const row = async (r: number) => {
      const tiles = byId(s, `exam-result-score-row-${r}`).locator('.exam-result-tile');
      return Promise.all((await tiles.all()).map(async (t) => [await t.locator('span').nth(0).textContent(), await t.locator('span').nth(1).textContent()]));
    };
    // The tiles add up to the total checked above: 10 + 0 + 25 = 35.
    expect(await row(0)).toEqual([['10分', '听力'], ['0分', '阅读']]);
    expect(await row(1)).toEqual([['25分', '写作']]);
    // The lone last tile keeps the left half.
    const [tile, rowBox] = await Promise.all([byId(s, 'exam-result-score-2').boundingBox(), byId(s, 'exam-result-score-row-1').boundingBox()]);
    expect(tile!.x).toBeCloseTo(rowBox!.x, 0);
    // A tile stretched over the whole row would be about as wide as the row itself, so 55% is
    // enough to tell the two apart.
    expect(tile!.width).toBeLessThan(rowBox!.width * 0.55);

    await byId(s, 'exam-result-record-button').click();
    await poll(async () => (await topPage(s)).name).toBe('/englishExamSimulate');
    // The finished exam opens as complete and takes the report's day and mock content id along.
    expect((await topPage(s)).routeParams).toEqual({
      examPrepareContentId: 'EP-M1',
      practiceType: 2,
      isComplete: true,
      reportDay: '2025-03-03 23:59:59',
      reportSimulateExamContentId: 'cfg-m1',
    });
  });

  it('opens the third practice afresh from "去完成"', async () => {
    const { s } = await openReport();
    await loaded(s);
    await byId(s, 'exam-result-go-learn-2').click();
    await poll(async () => (await topPage(s)).name).toBe('/englishExamSimulate');
    // Unlike the record button, this passes neither the report day nor the mock content id, and
    // isComplete is false.
    expect((await topPage(s)).routeParams).toEqual({ examPrepareContentId: 'EP-P2', practiceType: 1, isComplete: false });
  });

  // The plan runs from 1 to 30 March. A day in February becomes day 1 and a day in April day 30,
  // and the query keeps the time 23:59:59.
  it.each([
    ['2025-02-20 23:59:59', '第1天', '2025-03-01 23:59:59'],
    ['2025-04-10 23:59:59', '第30天', '2025-03-30 23:59:59'],
  ])('clamps the route day %s into the plan: %s, query %s', async (reportDay, chip, query) => {
    const { s } = await openReport({ ...ARGS, reportDay });
    await loaded(s);
    expect(await text(s, 'exam-result-day-chip-text')).toBe(chip);
    // The list has a single entry, so the day was clamped before the request and not corrected by
    // a second one.
    expect((await callsOf(P.practice)).map((c) => (c.body as { queryDate: string }).queryDate)).toEqual([query]);
  });
});

describe('the day picker', () => {
  it('opens at the chosen day, sets both tabs to a confirmed day, and changes nothing on cancel', async () => {
    const { s } = await openReport();
    await loaded(s);
    await byId(s, 'exam-result-day-chip').click();
    await byId(s, 'exam-result-day-picker').waitFor();
    const list = byId(s, 'exam-result-day-picker-list');
    expect(await byId(s, 'exam-result-day-picker-row-3').getAttribute('data-selected')).toBe('true');
    const unit = await unitsPerPx(s);
    // The list is scrolled to the chosen day after it appears, so wait for it to leave the top
    // before measuring.
    await poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    // The offset is in layout units and is scaled to pixels. A precision of -0.3 allows a
    // difference of 10^0.3 / 2, just under 1 px.
    expect(await list.evaluate((el) => el.scrollTop)).toBeCloseTo(132 * unit, -0.3);

    await byId(s, 'exam-result-day-picker-row-29').click();
    // A tap only marks the row; the chip and the reports change on confirm.
    expect(await byId(s, 'exam-result-day-picker-row-29').getAttribute('data-selected')).toBe('true');
    await byId(s, 'exam-result-day-picker-confirm').click();
    await byId(s, 'exam-result-day-picker').waitFor({ state: 'detached' });
    expect(await text(s, 'exam-result-day-chip-text')).toBe('第29天');
    // Takes the last query because the log also holds the one for 3 March from the opening.
    await poll(async () => (await callsOf(P.practice)).map((c) => (c.body as { queryDate: string }).queryDate).at(-1)).toBe('2025-03-29 23:59:59');
    await openMockTab(s);
    // Both tabs share one day, so the mock tab shows the new day without a choice of its own.
    expect(await text(s, 'exam-result-day-chip-text')).toBe('第29天');

    await byId(s, 'exam-result-day-chip').click();
    await byId(s, 'exam-result-day-picker').waitFor();
    await poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    expect(await list.evaluate((el) => el.scrollTop)).toBeCloseTo(1566 * unit, -0.3);
    const loads = (await log()).length;
    await byId(s, 'exam-result-day-picker-row-5').click();
    await byId(s, 'exam-result-day-picker-cancel').click();
    await byId(s, 'exam-result-day-picker').waitFor({ state: 'detached' });
    expect(await text(s, 'exam-result-day-chip-text')).toBe('第29天');
    // A request that must not happen cannot be polled for, so give a stray one 300 ms to reach the
    // log.
    await new Promise((r) => setTimeout(r, 300));
    expect((await log()).length).toBe(loads);
  });
});

describe('sharing the report', () => {
  it('captures the whole practice tab for the timeline; without WeChat it asks for it and the preview stays', async () => {
    const { s } = await openReport();
    await loaded(s);
    // Heights in the platform font are not those after the faces come in.
    await facesIn(m(s));
    const body = await byId(s, 'exam-result-tab-body').boundingBox();
    // The replica holds every entry and is taller than the body, so a picture cut to the body shows.
    await byId(s, 'exam-result-replica-entry-5').waitFor({ state: 'attached' });
    // scrollHeight covers the whole content, including what lies beyond the visible area.
    const replicaHeight = await byId(s, 'screenshot-boundary').evaluate((el) => el.scrollHeight);
    expect(replicaHeight).toBeGreaterThan(body!.height + 10);
    await byId(s, 'exam-result-share').click();
    await byId(s, 'exam-result-share-preview').waitFor({ timeout: 15_000 });
    // Reads 0 until the picture has finished loading. The picture has two pixels for each page
    // pixel, so 2048 stands for a width of 1024.
    await poll(() => byId(s, 'exam-result-share-image').evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0))).toBe(2048);
    await byId(s, 'exam-result-share-timeline').click();
    await poll(() => s.page.evaluate(() => window.hostSim.wechat.shares().length)).toBe(1);
    const [share] = await s.page.evaluate(() => window.hostSim.wechat.shares());
    expect(share).toMatchObject({ scene: 'timeline', width: 2048 });
    expect(share.height).toBeGreaterThanOrEqual(2 * Math.floor(body!.height));
    // At double scale one page pixel of rounding makes 2 px in the picture. A share without a
    // height counts as 0 and fails.
    expect(Math.abs((share.height ?? 0) - 2 * replicaHeight)).toBeLessThanOrEqual(2);
    // WeChat's report of that share toasts; come later, it would take the place of the next toast.
    await poll(() => m(s).locator('[data-testid="toast-text"]').last().textContent()).toBe('分享成功');

    await s.page.evaluate(() => window.hostSim.wechat.configure({ installed: false }));
    await byId(s, 'exam-result-share-friend').click();
    await poll(() => m(s).locator('[data-testid="toast-text"]').last().textContent()).toBe('请先安装微信');
    expect(await byId(s, 'exam-result-share-preview').isVisible()).toBe(true);
    // The count is still 1 from the timeline share, so the attempt without WeChat sent nothing.
    expect(await s.page.evaluate(() => window.hostSim.wechat.shares().length)).toBe(1);
  });

  it('hides the share button and the record button on an empty mock tab, and brings the button back on the practice tab', async () => {
    // The empty report has to be seeded through before, because the page requests the mock report
    // as soon as it opens.
    const { s } = await openReport(ARGS, () => sandbox('/__sandbox/data', { path: P.mock, data: { reportDetails: [] }, pupil: PUPIL }));
    await loaded(s);
    await byId(s, 'exam-result-tab-simulate').click();
    await byId(s, 'exam-result-empty').waitFor({ timeout: 5000 });
    expect(await text(s, 'exam-result-empty')).toBe('你还未完成本次模拟考哦～');
    expect(await byId(s, 'exam-result-share').count()).toBe(0);
    expect(await byId(s, 'exam-result-record-button').count()).toBe(0);
    await byId(s, 'exam-result-tab-practice').click();
    await byId(s, 'exam-result-share').waitFor({ timeout: 5000 });
  });

  it('says so when the mock report could not be loaded', async () => {
    // Only the mock request is made to fail; the plan and the practice report are answered as
    // usual.
    const { s } = await openReport(ARGS, () => sandbox('/__sandbox/faults', [{ path: P.mock, status: 502 }]));
    await poll(() => m(s).locator('[data-testid="toast-text"]').last().textContent()).toBe('报告加载失败，请稍后重试');
  });
});

describe('leaving the report', () => {
  it('turns back to landscape before closing the container', async () => {
    const { s } = await openReport();
    await loaded(s);
    // The page show's repeated portrait requests are over.
    await new Promise((r) => setTimeout(r, 400));
    // Clears the log so that the calls examined below come only from leaving the page.
    await s.sim('clearLog');
    await byId(s, 'base-custom-nav-back').click();
    const entries = await s.waitForLog((l) => l.some((e) => e.name === 'close_current_flutter_container'));
    const names = entries.filter((e) => e.dir === 'out' && (e.name === 'setOrientation' || e.name === 'close_current_flutter_container'));
    expect(names[0]).toMatchObject({ name: 'setOrientation', data: { orientation: 'landscapeRight' } });
    // The index must be above 0: 0 would mean that the container closed before the screen was
    // turned, and -1 that it did not close.
    expect(names.findIndex((e) => e.name === 'close_current_flutter_container')).toBeGreaterThan(0);
  });
});
