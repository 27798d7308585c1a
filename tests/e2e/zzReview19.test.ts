/*
 * Follows a pupil from the plan home page into a lesson video, on to the exam report and back, and
 * checks that the plan record is requested again along the way. The helpers read two sources: the
 * sandbox's log of HTTP calls, and the session's log of messages between module and host.
 * openVideoPage must run first, since the playback and slider helpers act on the page it leaves
 * open.
 */
import { describe, expect, it } from 'vitest';
import { type SimulatorSession, sandbox, useSimulator } from './harness';

const simulator = useSimulator();

const NOW = '2025-06-05T10:00:00+08:00';
const DONE = 'english-app/examStudentContentDetailCompletion/add';
const VIDEOS = 'english-app/examPrepareContentDetail/list';
const DAY_TASKS = 'english-app/examPrepareContent/list';

interface SandboxCall {
  path: string;
  body: unknown;
  status: number | null;
  query: Record<string, string>;
}

const calls = async () => (await sandbox('/__sandbox/log')) as SandboxCall[];
const callsOf = async (path: string) => (await calls()).filter((c) => c.path === path);
const poll = <T,>(read: () => Promise<T>, timeout = 10_000) => expect.poll(read, { timeout });
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const byTestId = (s: SimulatorSession, testId: string) => s.module().locator(`[data-testid="${testId}"]`).first();
/**
 * Limited to container c1, the id under which openVideoPage opens the home page, so a match in
 * another container is not picked up.
 */
const inHome = (s: SimulatorSession, testId: string) => s.module().locator(`[data-container-id="c1"] [data-testid="${testId}"]`).first();
const stackEvents = async (s: SimulatorSession) => (await s.logOf('container', 'flutter_route_stack_changed', 'out')).map((e) => e.data);

/** The home tab of "pupil-plan" on 2025-06-05, then the lesson-video page of the given day's video task. */
async function openVideoPage(day = '2025-06-05', before?: () => Promise<unknown>): Promise<SimulatorSession> {
  const s = await simulator.open('', { time: NOW });
  await s.sim('setAppInfo', { bossToken: 'pupil-plan' });
  await before?.();
  await s.sim('open', '/englishPlanHome', {}, { uniqueId: 'c1' });
  await inHome(s, 'week-day-2025-06-05').waitFor();
  if (day !== '2025-06-05') {
    await inHome(s, `week-day-${day}`).click();
    // A non-null status means the request was answered. Waiting for the chosen day's task list
    // keeps the click below from hitting the previous day's video task.
    await poll(async () => (await callsOf(DAY_TASKS)).filter((c) => (c.body as { queryDate: string }).queryDate.startsWith(day) && c.status !== null).length).toBe(1);
    await sleep(200);
  }
  // Counted before the click so that the poll below ignores orientation calls made earlier.
  const turnsBefore = (await s.logOf('method', 'setOrientation', 'out')).length;
  await inHome(s, 'task-video-0-button').click();
  await byTestId(s, 'video-item-0').waitFor();
  // The page holds landscape itself.
  await poll(async () => (await s.logOf('method', 'setOrientation', 'out')).slice(turnsBefore).map((e) => e.data)).toContainEqual({ orientation: 'landscapeRight' });
  return s;
}

/** The page's video element has started to move. */
async function playing(s: SimulatorSession) {
  // A missing video element reads as 0, so the poll keeps trying until playback passes 0.3
  // seconds.
  await poll(() => s.module().$eval('[data-testid="reel-picture"] video', (v) => (v as HTMLVideoElement).currentTime).catch(() => 0)).toBeGreaterThan(0.3);
}

/** Taps the player's slider at a share of its width (the bars shown first). */
async function tapSlider(s: SimulatorSession, share: number) {
  const picture = byTestId(s, 'reel-picture');
  if (!(await byTestId(s, 'reel-bottom-bar').isVisible().catch(() => false))) {
    const box = (await picture.boundingBox())!;
    // Tapping the picture brings up the bars; the pause lets them settle before the slider is
    // measured.
    await picture.click({ position: { x: box.width * 0.3, y: box.height * 0.4 } });
    await sleep(450);
  }
  const slider = byTestId(s, 'reel-slider');
  await slider.waitFor();
  const box = (await slider.boundingBox())!;
  // On a slider 400 pixels wide, a share of 0.85 clicks at x = 340, halfway down its height.
  await slider.click({ position: { x: box.width * share, y: box.height / 2 } });
}


const PLAN_RECORD = 'english-app/examStudentConfigRecord/getStudentConfigInfo';
describe('review', () => {
  it('home reloads after video -> report', { timeout: 60_000 }, async () => {
    const s = await openVideoPage('2025-06-04');
    await s.inModule((dev) => dev.PageRoutes.preloadAll());
    await s.inModule((dev) => {
      const home = dev.PageRoutes.getControllerByRouteName('/englishPlanHome') as any;
      const w = window as any; w.__traces = [];
      // The original is bound before it is replaced, so the wrapper calls the real method with the
      // right `this` instead of calling itself. Each trace holds the current route and a stack,
      // showing who asked for the reload.
      const orig = home.getDatas.bind(home);
      home.getDatas = () => { w.__traces.push(dev.ModuleNavigator.instance.currentRoute.name + ' ' + new Error().stack); return orig(); };
      const origShow = home.onPageShow.bind(home);
      home.onPageShow = () => { w.__traces.push('SHOW ' + dev.ModuleNavigator.instance.currentRoute.name + ' ' + new Error().stack); return origShow(); };
    });
    await playing(s);
    await tapSlider(s, 0.85);
    await byTestId(s, 'exam-finish-dialog').waitFor({ timeout: 10_000 });
    // Taken once the finish dialog is up, so requests made while opening and playing the video do
    // not count as a reload.
    const before = (await callsOf(PLAN_RECORD)).length;
    await byTestId(s, 'exam-finish-report').click();
    await poll(async () => (await stackEvents(s)).at(-1)).toMatchObject({ topRoute: '/englishExamResult' });
    await sleep(1500);
    console.log(await s.inModule(() => (window as any).__traces.join('\n----\n')));
    console.log('PLAN_RECORD at report', (await callsOf(PLAN_RECORD)).length);
    await s.sim('back');
    // The pause starts only after the report layer has left the page, giving requests triggered by
    // the return time to reach the sandbox log.
    await s.module().locator('.nav-layer[data-route="/englishExamResult"]').waitFor({ state: 'detached' });
    await sleep(2000);
    console.log('PLAN_RECORD before', before, 'after', (await callsOf(PLAN_RECORD)).length);
    // Any request after the dialog satisfies this, whether made on opening the report or on coming
    // back; the printed counts tell the two apart.
    expect((await callsOf(PLAN_RECORD)).length).toBeGreaterThan(before);
  });
});
