/*
 * Drives a simulated host to the lesson-video page and checks when a finished video is reported to
 * the backend, how the page copes with a late or refused answer, and what follows the last open
 * task of a day. openVideoPage reaches the page through the home tab, and tapSlider then moves
 * playback close to the end. Results are read from the sandbox's request log, the host's log and
 * the elements on the page. A fault has to be set before the page opens, so tests pass it in as a
 * callback. Requests and drawing run on their own time, so most checks poll.
 */
import { describe, expect, it } from 'vitest';
import { type SimulatorSession, sandbox, useSimulator } from './harness';

const simulator = useSimulator();

const NOW = '2025-06-05T10:00:00+08:00';
const DONE = 'english-app/examStudentContentDetailCompletion/add';
const VIDEOS = 'english-app/examPrepareContentDetail/list';
const DAY_TASKS = 'english-app/examPrepareContent/list';

/**
 * One entry of the sandbox's request log. While status is null, the wait for a day's tasks in
 * openVideoPage does not count the entry.
 */
interface SandboxCall {
  path: string;
  body: unknown;
  status: number | null;
  query: Record<string, string>;
}

const calls = async () => (await sandbox('/__sandbox/log')) as SandboxCall[];
const callsOf = async (path: string) => (await calls()).filter((c) => c.path === path);
/**
 * Runs read again and again until the matcher passes or the timeout ends, so read must not change
 * anything itself.
 */
const poll = <T,>(read: () => Promise<T>, timeout = 10_000) => expect.poll(read, { timeout });
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const byTestId = (s: SimulatorSession, testId: string) => s.module().locator(`[data-testid="${testId}"]`).first();
/**
 * Searches container c1 only, the id openVideoPage gives the home tab, so the same test id on a
 * page above it is not picked up.
 */
const inHome = (s: SimulatorSession, testId: string) => s.module().locator(`[data-container-id="c1"] [data-testid="${testId}"]`).first();
const stackEvents = async (s: SimulatorSession) => (await s.logOf('container', 'flutter_route_stack_changed', 'out')).map((e) => e.data);

/** The home tab of "pupil-plan" on 2025-06-05, then the lesson-video page of the given day's video task. */
async function openVideoPage(day = '2025-06-05', before?: () => Promise<unknown>): Promise<SimulatorSession> {
  // With the clock fixed to this day, the home tab starts on 2025-06-05, which is why that day
  // needs no click below.
  const s = await simulator.open('', { time: NOW });
  await s.sim('setAppInfo', { bossToken: 'pupil-plan' });
  // Runs before any page is open, so a fault set here is in place for the first request of the
  // pages that follow.
  await before?.();
  await s.sim('open', '/englishPlanHome', {}, { uniqueId: 'c1' });
  await inHome(s, 'week-day-2025-06-05').waitFor();
  if (day !== '2025-06-05') {
    await inHome(s, `week-day-${day}`).click();
    // Wants exactly one answered task request for the chosen day, so the video button clicked
    // later belongs to that day and not to the one shown before.
    await poll(async () => (await callsOf(DAY_TASKS)).filter((c) => (c.body as { queryDate: string }).queryDate.startsWith(day) && c.status !== null).length).toBe(1);
    // An answered request is not yet a drawn list; the pause lets the home tab swap its tasks.
    await sleep(200);
  }
  // The module asks the host only on a change: a page that holds landscape itself shows once the
  // screen was last asked to be portrait (after the home tab's own landscape).
  await poll(async () => (await s.logOf('method', 'setOrientation', 'out')).map((e) => e.data)).toContainEqual({ orientation: 'landscapeRight' });
  await sleep(500);
  await s.inModule((dev) => dev.IOManager.instance.setSystemOrientationForAll('portraitUp'));
  // The log already holds a landscape request from the home tab. Counting the entries here lets
  // the last poll skip them; without the slice it would pass at once on the old one.
  const turnsBefore = (await s.logOf('method', 'setOrientation', 'out')).length;
  await inHome(s, 'task-video-0-button').click();
  await byTestId(s, 'video-item-0').waitFor();
  // The page holds landscape itself.
  await poll(async () => (await s.logOf('method', 'setOrientation', 'out')).slice(turnsBefore).map((e) => e.data)).toContainEqual({ orientation: 'landscapeRight' });
  return s;
}

/** The page's video element has started to move. */
async function playing(s: SimulatorSession) {
  // A missing video element makes the read throw, and the catch turns that into 0, so the poll
  // simply goes on until the element exists and has passed 0.3 s.
  await poll(() => s.module().$eval('[data-testid="reel-picture"] video', (v) => (v as HTMLVideoElement).currentTime).catch(() => 0)).toBeGreaterThan(0.3);
}

/** Taps the player's slider at a share of its width (the bars shown first). */
async function tapSlider(s: SimulatorSession, share: number) {
  const picture = byTestId(s, 'reel-picture');
  // A tap on the picture also hides bars that are already up, so it is made only when the bottom
  // bar is not visible.
  if (!(await byTestId(s, 'reel-bottom-bar').isVisible().catch(() => false))) {
    const box = (await picture.boundingBox())!;
    await picture.click({ position: { x: box.width * 0.3, y: box.height * 0.4 } });
    // The single tap acts only after the time for a second tap has passed, so the slider is not
    // there at once.
    await sleep(450);
  }
  const slider = byTestId(s, 'reel-slider');
  await slider.waitFor();
  const box = (await slider.boundingBox())!;
  // On a slider 400 pixels wide, a share of 0.85 clicks at x = 340, half way down its height.
  await slider.click({ position: { x: box.width * share, y: box.height / 2 } });
}

describe('the lesson-video page', () => {
  it('plays the first video by itself and reports it once at 85 %, also when the answer is late', { timeout: 45_000 }, async () => {
    // Holds the first report's answer back for 2 s, so the video plays on beyond the 85 % point
    // with no answer yet. A second report sent in that gap would show in the list compared below.
    const s = await openVideoPage('2025-06-05', () => sandbox('/__sandbox/faults', [{ path: DONE, delayMs: 2000, times: 1 }]));
    expect(await byTestId(s, 'video-title').innerText()).toBe('阅读技巧');
    expect((await callsOf(VIDEOS)).map((c) => c.body)).toEqual([{ examPrepareContentId: 'vc-101' }]);
    expect(await byTestId(s, 'video-item-0-title').innerText()).toBe('第一讲');
    expect(await byTestId(s, 'video-item-1-title').innerText()).toBe('第2集');
    expect(await byTestId(s, 'video-item-0').getAttribute('data-current')).toBe('true');
    // vd-2 has no cover: its thumbnail is the store's still of the video.
    await poll(async () => (await calls()).some((c) => c.path === '/media/video/sample-60s.mp4' && c.query['x-oss-process']?.startsWith('video/snapshot') && c.status === 200)).toBe(true);
    await playing(s);

    await tapSlider(s, 0.85);
    await poll(async () => (await callsOf(DONE)).length).toBe(1);
    await poll(() => byTestId(s, 'video-item-0').getAttribute('data-complete'), 6000).toBe('true');
    // Leaves time for a repeated report to arrive; the list is compared as a whole, so one extra
    // request fails the test.
    await sleep(1000);
    expect((await callsOf(DONE)).map((c) => c.body)).toEqual([{ examPrepareContentDetailId: 'vd-1' }]);
    expect(await byTestId(s, 'video-item-done').innerText()).toBe('已完成');
    // This day brings no finish dialog after its video is complete, unlike 2025-06-04 in the last
    // test, where the same slider tap brings it up.
    expect(await byTestId(s, 'exam-finish-dialog').count()).toBe(0);
  });

  it('leaves a video open after a refused report, and sends it again on a later one', { timeout: 45_000 }, async () => {
    const s = await openVideoPage('2025-06-05', () => sandbox('/__sandbox/faults', [{ path: DONE, status: 500, times: 1 }]));
    await playing(s);
    await tapSlider(s, 0.85);
    // The fault covers one request only. The slider is not tapped again, so the second report,
    // answered with 200, has to come from the page itself as playback goes on.
    await poll(async () => (await callsOf(DONE)).map((c) => c.status)).toEqual([500, 200]);
    await poll(() => byTestId(s, 'video-item-0').getAttribute('data-complete')).toBe('true');
  });

  it('offers the report after the day\'s last open task, and the home tab shows it finished', { timeout: 45_000 }, async () => {
    const s = await openVideoPage('2025-06-04');
    expect(await byTestId(s, 'video-title').innerText()).toBe('阅读进阶');
    await playing(s);
    await tapSlider(s, 0.85);
    await byTestId(s, 'exam-finish-dialog').waitFor({ timeout: 10_000 });
    await byTestId(s, 'exam-finish-report').click();
    // The video page is gone from the stack and the result page lies directly on the home tab, so
    // the single back below lands there.
    await poll(async () => (await stackEvents(s)).at(-1)).toMatchObject({ topRoute: '/englishExamResult', routes: '/englishPlanHome,/englishExamResult' });
    const params = await s.inModule((dev) => dev.ModuleNavigator.instance.currentRoute.arguments?.routeParams ?? null);
    expect(params).toEqual({ examPrepareConfigId: 'cfg-30' });
    await s.sim('back');
    await s.module().locator('.nav-layer[data-route="/englishExamResult"]').waitFor({ state: 'detached' });
    // The test does not reopen the home tab, so the tab has to bring its button up to date by
    // itself on return.
    await poll(() => inHome(s, 'task-video-0-button').innerText()).toBe('已完成');
  });
});
