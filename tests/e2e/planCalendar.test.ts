/*
 * Drives the plan calendar in the simulator with the clock held at 5 June 2025, and checks both
 * what the page shows and which requests reach the sandbox. The first group enters through the
 * home tab, which stays underneath and has requests of its own; the second opens the calendar
 * route directly. Cells are read through locators scoped to the calendar page, while callsOf gives
 * the recorded requests, whose last entry or count tells what an action caused. The pupil token
 * set before a route opens decides which plan is met: a running one, an ended one or none.
 */
import { describe, expect, it } from 'vitest';
import { type SimulatorSession, useSimulator, callsOf } from './harness';

const simulator = useSimulator();

/**
 * Expected statuses hang on this moment: 5 June is "today", 1 to 4 June lie behind it and 6 June
 * onwards ahead.
 */
const NOW = '2025-06-05T10:00:00+08:00';
const PLAN_RECORD = 'english-app/examStudentConfigRecord/getStudentConfigInfo';
const SIGN_INS = 'english-app/enExamStudentPrepareSignInRecord/list';
const DAY_TASKS = 'english-app/examPrepareContent/list';


/**
 * Clicks return before the request or redraw they cause, so such results are polled, for up to 5 s
 * instead of Vitest's shorter default.
 */
const poll = <T,>(read: () => Promise<T>) => expect.poll(read, { timeout: 5000 });
const frame = (s: SimulatorSession) => s.module();
const CALENDAR = '[data-testid="plan-date-page"]';
/**
 * The home tab stays mounted under the calendar and uses the same task ids. Without this scope a
 * locator could match both pages, and Playwright refuses to read text from or click an ambiguous
 * match.
 */
const inCalendar = (s: SimulatorSession, id: string) => frame(s).locator(`${CALENDAR} [data-testid="${id}"]`);
const day = (s: SimulatorSession, d: string) => inCalendar(s, `cal-day-${d}`);
/**
 * Both ends are included: 1 to 5 gives five cells, "-01" to "-05". Promise.all keeps the results
 * in day order. Each read waits for its cell to exist, but not for its status to settle.
 */
const statuses = (s: SimulatorSession, month: string, from: number, to: number) =>
  Promise.all(
    Array.from({ length: to - from + 1 }, (_, i) => day(s, `${month}-${String(from + i).padStart(2, '0')}`).getAttribute('data-status')),
  );
/** Slots before the 1st in the grid. */
const blanks = (s: SimulatorSession) =>
  inCalendar(s, 'cal-grid').evaluate((grid) => {
    const slots = [...grid.children];
    // The index of the first slot holding a day equals the number of blanks before it; a grid with
    // no days gives -1, which can't pass for 0. Weeks start on Sunday: 1 June 2025 is a Sunday, so
    // 0, and 1 July a Tuesday, so 2.
    return slots.findIndex((slot) => slot.querySelector('[data-testid^="cal-day-"]') !== null);
  });

async function openHome(pupil = 'pupil-plan'): Promise<SimulatorSession> {
  const s = await simulator.open('', { time: NOW });
  await s.sim('setAppInfo', { bossToken: pupil });
  await s.sim('open', '/englishPlanHome', {}, { uniqueId: 'c1' });
  return s;
}

/** The calendar's route arguments, read from the module's navigator. */
const calendarParams = (s: SimulatorSession) =>
  s.inModule((dev) => (dev.ModuleNavigator.instance.currentRoute.arguments as { routeParams?: unknown } | null)?.routeParams ?? null);

describe('the plan calendar from the home tab', () => {
  it('shows June with every state, the selected day\'s tasks, and July after "next"', async () => {
    const s = await openHome();
    await frame(s).locator('[data-testid="home-view-all-plan"]').click();
    // The month's last cell stands for the whole grid being drawn, before the single reads below.
    await day(s, '2025-06-30').waitFor();
    // No date is handed over here, so the calendar picks today itself; the ended plan below passes
    // one.
    expect(await calendarParams(s)).toEqual({ examPrepareConfigId: 'cfg-30' });
    expect(await inCalendar(s, 'cal-title').innerText()).toBe('2025年6月');
    expect(await blanks(s)).toBe(0);
    expect(await statuses(s, '2025-06', 1, 5)).toEqual(['nomal', 'completed', 'failed', 'completed', 'today']);
    // The set folds 22 days into one value; a single day with another status would add a second
    // member and fail.
    expect(new Set(await statuses(s, '2025-06', 6, 27))).toEqual(new Set(['afterToday']));
    expect(await statuses(s, '2025-06', 28, 30)).toEqual(['exam', 'afterToday', 'afterToday']);
    expect(await day(s, '2025-06-05').getAttribute('data-selected')).toBe('true');
    expect(await frame(s).locator(`${CALENDAR} [data-selected="true"]`).count()).toBe(1);
    await inCalendar(s, 'task-practice-0').waitFor();
    expect(await inCalendar(s, 'task-practice-0-title').innerText()).toBe('完成阅读 Part 1');

    await inCalendar(s, 'cal-next').click();
    expect(await inCalendar(s, 'cal-title').innerText()).toBe('2025年7月');
    await day(s, '2025-07-31').waitFor();
    expect(await blanks(s)).toBe(2);
    expect(await day(s, '2025-07-01').getAttribute('data-status')).toBe('end');
    // Paging asks for the sign-ins of the month shown, from its first second to its last.
    expect((await callsOf(SIGN_INS)).at(-1)!.body).toEqual({
      examPrepareConfigId: 'cfg-30',
      startSignDate: '2025-07-01 00:00:00',
      endSignDate: '2025-07-31 23:59:59',
    });
    // The selection stays on 5 June, which July's grid doesn't hold: no cell is marked, yet that
    // day's tasks remain listed. Paging back shows the mark again.
    expect(await frame(s).locator(`${CALENDAR} [data-selected="true"]`).count()).toBe(0);
    await inCalendar(s, 'task-practice-0').waitFor();

    await inCalendar(s, 'cal-prev').click();
    await day(s, '2025-06-05').waitFor();
    expect(await day(s, '2025-06-05').getAttribute('data-selected')).toBe('true');
  });

  it('a pick loads that day exactly; back on the home tab its own day is asked again', async () => {
    const s = await openHome();
    await frame(s).locator('[data-testid="home-view-all-plan"]').click();
    await day(s, '2025-06-04').waitFor();
    await inCalendar(s, 'task-practice-0').waitFor();
    await day(s, '2025-06-04').click();
    // The day is sent as its last second, 23:59:59. The optional access lets the poll go on while
    // no call has been recorded.
    await poll(async () => (await callsOf(DAY_TASKS)).at(-1)?.body).toEqual({ examPrepareConfigId: 'cfg-30', queryDate: '2025-06-04 23:59:59' });
    expect(await day(s, '2025-06-04').getAttribute('data-selected')).toBe('true');
    expect(await day(s, '2025-06-05').getAttribute('data-selected')).toBe('false');
    await poll(() => inCalendar(s, 'task-video-0-title').innerText()).toBe('完成观看阅读进阶');
    expect(await inCalendar(s, 'task-practice-0-title').innerText()).toBe('完成阅读 Part 3');

    await s.sim('back');
    // The calendar must be gone first, since the title below is looked up in the whole frame and
    // has to be the home tab's.
    await frame(s).locator(CALENDAR).waitFor({ state: 'detached' });
    await poll(async () => (await callsOf(DAY_TASKS)).at(-1)?.body).toEqual({ examPrepareConfigId: 'cfg-30', queryDate: '2025-06-05 23:59:59' });
    await poll(() => frame(s).locator('[data-testid="task-practice-0-title"]').innerText()).toBe('完成阅读 Part 1');
  });

  it('back from a task opened in the calendar, the calendar keeps its day', async () => {
    const s = await openHome();
    await frame(s).locator('[data-testid="home-view-all-plan"]').click();
    await inCalendar(s, 'task-practice-0').waitFor();
    await day(s, '2025-06-04').click();
    await poll(() => inCalendar(s, 'task-video-0-title').innerText()).toBe('完成观看阅读进阶');
    await inCalendar(s, 'task-video-0-button').click();
    await frame(s).locator('.nav-layer[data-route="/englishVideoAnalyse"]').waitFor();
    // Counted before going back, so that everything past this index was caused by the return.
    const asked = (await callsOf(DAY_TASKS)).length;
    await s.sim('back');
    await frame(s).locator('.nav-layer[data-route="/englishVideoAnalyse"]').waitFor({ state: 'detached' });
    // The calendar builds again and asks for its own day; the home tab, still covered, does not reload.
    await poll(async () => (await callsOf(DAY_TASKS)).length).toBe(asked + 1);
    // The poll ends at the first new call; this pause leaves time for an unwanted second one from
    // the home tab to show up.
    await new Promise((r) => setTimeout(r, 800));
    expect((await callsOf(DAY_TASKS)).slice(asked).map((c) => c.body)).toEqual([
      { examPrepareConfigId: 'cfg-30', queryDate: '2025-06-04 23:59:59' },
    ]);
    expect(await inCalendar(s, 'task-video-0-title').innerText()).toBe('完成观看阅读进阶');
  });

  it('an ended plan opens on its first day without a sign-in', async () => {
    const s = await openHome('pupil-ended');
    await frame(s).locator('[data-testid="home-plan-end-0-button"]').click();
    await day(s, '2025-05-31').waitFor();
    expect(await calendarParams(s)).toEqual({ examPrepareConfigId: 'cfg-5', date: '2025-05-03' });
    expect(await inCalendar(s, 'cal-title').innerText()).toBe('2025年5月');
    expect(await blanks(s)).toBe(4);
    expect(await day(s, '2025-05-03').getAttribute('data-selected')).toBe('true');
    // "end" marks one day only: 5 May has it, and 6 to 31 May are plain again.
    expect(await statuses(s, '2025-05', 1, 5)).toEqual(['completed', 'completed', 'failed', 'completed', 'end']);
    expect(new Set(await statuses(s, '2025-05', 6, 31))).toEqual(new Set(['nomal']));
  });
});

// The host may open the calendar alone, as its first container, without the home tab behind it.
describe('the calendar opened by the host', () => {
  // Both rows expect the same cfg-30 requests, so without an argument the id has to be found by
  // the calendar itself.
  it.each([
    ['no plan id: the pupil\'s plan from the level info', {}],
    ['the plan id in the arguments', { examPrepareConfigId: 'cfg-30' }],
  ])('%s: the plan\'s days and the selected day\'s tasks', async (_name, args) => {
    const s = await simulator.open('', { time: NOW });
    await s.sim('setAppInfo', { bossToken: 'pupil-plan' });
    await s.sim('open', '/englishPlanDate', args, { uniqueId: 'c1' });
    await day(s, '2025-06-30').waitFor();
    await poll(() => statuses(s, '2025-06', 1, 5)).toEqual(['nomal', 'completed', 'failed', 'completed', 'today']);
    await inCalendar(s, 'task-practice-0').waitFor();
    expect(await inCalendar(s, 'cal-day-empty').count()).toBe(0);
    expect((await callsOf(PLAN_RECORD)).at(-1)!.body).toEqual({ examPrepareConfigId: 'cfg-30' });
    expect((await callsOf(DAY_TASKS)).at(-1)!.body).toEqual({ examPrepareConfigId: 'cfg-30', queryDate: '2025-06-05 23:59:59' });
    // a task opened from it and closed again: the calendar is shown and rebuilds
    await day(s, '2025-06-04').click();
    await poll(() => inCalendar(s, 'task-video-0-title').innerText()).toBe('完成观看阅读进阶');
    await inCalendar(s, 'task-video-0-button').click();
    await frame(s).locator('.nav-layer[data-route="/englishVideoAnalyse"]').waitFor();
    // A rebuild shows as one more plan request. The day asked for afterwards must be the picked 4
    // June, not today.
    const builds = (await callsOf(PLAN_RECORD)).length;
    await s.sim('back');
    await frame(s).locator('.nav-layer[data-route="/englishVideoAnalyse"]').waitFor({ state: 'detached' });
    await poll(async () => (await callsOf(PLAN_RECORD)).length).toBe(builds + 1);
    await poll(async () => (await callsOf(DAY_TASKS)).at(-1)!.body).toEqual({ examPrepareConfigId: 'cfg-30', queryDate: '2025-06-04 23:59:59' });
    expect(await inCalendar(s, 'task-video-0-title').innerText()).toBe('完成观看阅读进阶');
  });

  it('a pupil without a plan: no plan asked for, the empty day', async () => {
    const s = await simulator.open('', { time: NOW });
    await s.sim('setAppInfo', { bossToken: 'pupil-noplan' });
    await s.sim('open', '/englishPlanDate', {}, { uniqueId: 'c1' });
    await day(s, '2025-06-30').waitFor();
    expect(await statuses(s, '2025-06', 1, 5)).toEqual(['nomal', 'nomal', 'nomal', 'nomal', 'today']);
    await inCalendar(s, 'cal-day-empty').waitFor();
    await day(s, '2025-06-03').click();
    expect(await day(s, '2025-06-03').getAttribute('data-selected')).toBe('true');
    // That nothing is sent can't be polled for: an empty list would pass at once. The pause gives
    // the click's request time to be recorded.
    await new Promise((r) => setTimeout(r, 300));
    expect(await callsOf(PLAN_RECORD)).toEqual([]);
    expect(await callsOf(SIGN_INS)).toEqual([]);
    expect(await callsOf(DAY_TASKS)).toEqual([]);
  });
});
