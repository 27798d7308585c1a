/*
 * Walks a pupil through choosing an exam level, an exam date and a plan length in the simulated
 * host, checking the pages and the calls the backend logged. Each test opens the home page for one
 * pupil, and the small helpers then find things by route, because the steps share the same test
 * ids. Choices travel from step to step as route parameters and reach the backend in a post to
 * `LEVEL_POST`. Faults and replaced data are set just before the step that meets them, since the
 * earlier steps need ordinary answers.
 */
import { describe, expect, it } from 'vitest';
import { type SimulatorSession, sandbox, useSimulator, callsOf } from './harness';

const simulator = useSimulator();

/**
 * Carries its own offset, so the instant does not depend on the machine's time zone. The exam
 * dates expected below all lie after it.
 */
const NOW = '2025-06-05T10:00:00+08:00';
const EXAM_DATES = 'english-app/examDate/list';
const LENGTHS = 'english-app/enExamPrepareConfig/list';
const LEVEL_POST = 'english-app/examStudentLevel/addOrUpdate';


/**
 * Returns an assertion that still needs a matcher and an `await`. `read` runs again until the
 * matcher passes or 5 s are over, so it must be harmless to repeat.
 */
const poll = <T,>(read: () => Promise<T>) => expect.poll(read, { timeout: 5000 });
const frame = (s: SimulatorSession) => s.module();
const layer = (route: string) => `.nav-layer[data-route="${route}"]`;
/**
 * The route in the selector keeps apart pages that lie on top of each other: the date, level and
 * length steps all have a `plan-setup-confirm`, and a bare id could match two of them.
 */
const inPage = (s: SimulatorSession, route: string, id: string) => frame(s).locator(`${layer(route)} [data-testid="${id}"]`);
/**
 * Does not wait: while no card is drawn it gives an empty array. That is why the tests read it
 * through `poll`.
 */
const cardTexts = (s: SimulatorSession, route: string) =>
  frame(s).locator(`${layer(route)} [data-testid="plan-choice-grid"] [data-testid="plan-choice-text"]`).allInnerTexts();
/**
 * `hasText` matches part of a card's text, and a click fails if two cards match. A new text must
 * therefore not be contained in that of another card on the same page.
 */
const card = (s: SimulatorSession, route: string, text: string) =>
  frame(s).locator(`${layer(route)} [data-testid="plan-choice-grid"] [role="button"]`).filter({ hasText: text });
const confirm = (s: SimulatorSession, route: string) => inPage(s, route, 'plan-setup-confirm');
const stackEvents = async (s: SimulatorSession) => (await s.logOf('container', 'flutter_route_stack_changed', 'out')).map((e) => e.data);
/**
 * Runs inside the module and describes whichever route is on top at that moment, so wait for the
 * expected page first. Missing arguments or parameters both come back as null.
 */
const routeParams = (s: SimulatorSession) =>
  s.inModule((dev) => (dev.ModuleNavigator.instance.currentRoute.arguments as { routeParams?: unknown } | null)?.routeParams ?? null);

async function openHome(pupil: string): Promise<SimulatorSession> {
  const s = await simulator.open('', { time: NOW });
  // The token goes in before the page opens, so the home page already belongs to this pupil when
  // it loads.
  await s.sim('setAppInfo', { bossToken: pupil });
  await s.sim('open', '/englishPlanHome', {}, { uniqueId: 'c1' });
  return s;
}

/** From the exam-date step: no exam date, 30 days, saved. */
async function finishWithoutDate(s: SimulatorSession) {
  const dates = '/englishSelectExamTime';
  await poll(() => cardTexts(s, dates)).toEqual(['2025-06-28', '2025-09-13', '暂不选择考试日期']);
  // `getAttribute` waits for the button to exist but reads the value only once. The poll for the
  // cards above makes sure the page has its data by then.
  expect(await confirm(s, dates).getAttribute('data-enabled')).toBe('false');
  await card(s, dates, '暂不选择考试日期').click();
  expect(await confirm(s, dates).getAttribute('data-enabled')).toBe('true');
  await confirm(s, dates).click();
  const lengths = '/englishExamDuration';
  await poll(() => cardTexts(s, lengths)).toEqual(['30天', '60天']);
  // Leaves the length step open with nothing chosen there. The caller picks a length and confirms,
  // and can first compare these parameters with what the date step should hand on.
  return routeParams(s);
}

describe('making a plan', () => {
  it('a pupil without a plan: exam date, length, saved, back on the home tab with the plan', async () => {
    const s = await openHome('pupil-noplan');
    await frame(s).locator('[data-testid="home-unplan-picture"]').click();
    await inPage(s, '/englishSelectExamTime', 'plan-setup-heading').waitFor();
    expect(await inPage(s, '/englishSelectExamTime', 'plan-setup-heading').innerText()).toBe('请选择你的考试时间');
    expect(await inPage(s, '/englishSelectExamTime', 'plan-level-text').innerText()).toBe('我的级别：三级 B1');
    // Choosing no date travels as null in the route. In the post below it turns into an empty
    // `examDateId` together with `clearExamDateId: true`.
    expect(await finishWithoutDate(s)).toEqual({ examDateId: null, needClear: false });
    // Opening loads the dates twice: at the start and at the first page show.
    expect((await callsOf(EXAM_DATES)).map((c) => c.body)).toEqual([{ examLevelId: 'lv-3' }, { examLevelId: 'lv-3' }]);
    expect((await callsOf(LENGTHS)).map((c) => c.body)).toEqual([{ examLevelId: 'lv-3' }]);

    const lengths = '/englishExamDuration';
    expect(await inPage(s, lengths, 'plan-setup-heading').innerText()).toBe('请选择计划');
    expect(await confirm(s, lengths).getAttribute('data-enabled')).toBe('false');
    await card(s, lengths, '30天').click();
    await confirm(s, lengths).click();
    // The whole list is compared, so a second post from the same tap would fail here as well as a
    // wrong body.
    await poll(async () => (await callsOf(LEVEL_POST)).map((c) => c.body)).toEqual([
      { examPrepareConfigId: 'cfg-30', examDateId: '', clearSignInRecord: false, clearExamDateId: true },
    ]);
    await frame(s).locator(layer(lengths)).waitFor({ state: 'detached' });
    // The two set-up pages close one after the other; the host hears the stack after each.
    await poll(async () => (await stackEvents(s)).at(-1)).toMatchObject({ depth: 1, topRoute: '/englishPlanHome' });
    await frame(s).locator('[data-testid="home-plan"]').waitFor();
  });

  it('an ended plan restarts and clears the sign-ins', async () => {
    const s = await openHome('pupil-ended');
    await frame(s).locator('[data-testid="home-change-plan"]').click();
    // `needClear` is the only parameter that differs from the first test. It comes back as
    // `clearSignInRecord: true` in the post, where a pupil without a plan sends false.
    expect(await finishWithoutDate(s)).toEqual({ examDateId: null, needClear: true });
    await card(s, '/englishExamDuration', '60天').click();
    await confirm(s, '/englishExamDuration').click();
    await poll(async () => (await callsOf(LEVEL_POST)).map((c) => c.body)).toEqual([
      { examPrepareConfigId: 'cfg-60', examDateId: '', clearSignInRecord: true, clearExamDateId: true },
    ]);
    await frame(s).locator(layer('/englishExamDuration')).waitFor({ state: 'detached' });
  });

  it('a refused plan keeps the page and the choice', async () => {
    const s = await openHome('pupil-noplan');
    await frame(s).locator('[data-testid="home-unplan-picture"]').click();
    await finishWithoutDate(s);
    // Set only after the earlier steps are done. With `times: 1` the first post gets the 500 and
    // the second tap goes through without any clean-up.
    await sandbox('/__sandbox/faults', [{ path: LEVEL_POST, status: 500, times: 1 }]);
    await card(s, '/englishExamDuration', '30天').click();
    await confirm(s, '/englishExamDuration').click();
    await poll(async () => (await callsOf(LEVEL_POST)).length).toBe(1);
    // A page that stays open gives no event to wait for. The pause gives a wrong close or a lost
    // choice time to show before the next line looks.
    await new Promise((r) => setTimeout(r, 300));
    expect(await card(s, '/englishExamDuration', '30天').getAttribute('data-chosen')).toBe('true');
    await confirm(s, '/englishExamDuration').click();
    await frame(s).locator(layer('/englishExamDuration')).waitFor({ state: 'detached' });
    expect((await callsOf(LEVEL_POST)).map((c) => c.status)).toEqual([500, 200]);
  });

  it('a level without plan lengths shows "暂无数据" and no button', async () => {
    const s = await openHome('pupil-noplan');
    // Replaced before the length step opens, so the single load of that page already gets the
    // empty list. The dates come from another path and stay as they were.
    await sandbox('/__sandbox/data', { path: LENGTHS, data: [] });
    await frame(s).locator('[data-testid="home-unplan-picture"]').click();
    const dates = '/englishSelectExamTime';
    await poll(() => cardTexts(s, dates)).toEqual(['2025-06-28', '2025-09-13', '暂不选择考试日期']);
    await card(s, dates, '2025-06-28').click();
    await confirm(s, dates).click();
    expect(await routeParams(s)).toEqual({ examDateId: 'd-1', needClear: false });
    await inPage(s, '/englishExamDuration', 'base-empty-body').waitFor();
    await poll(async () => (await callsOf(LENGTHS)).length).toBe(1);
    expect(await inPage(s, '/englishExamDuration', 'base-empty-body').innerText()).toContain('暂无数据');
    // `count()` answers at once, so this check only means something after the empty state has been
    // waited for.
    expect(await confirm(s, '/englishExamDuration').count()).toBe(0);
  });
});

describe('changing the level on the way', () => {
  it('the level step saves the level (again after a failure) and returns to the dates of the new level', async () => {
    const s = await openHome('pupil-plan');
    await frame(s).locator('[data-testid="home-change-plan"]').click();
    const dates = '/englishSelectExamTime';
    await poll(() => cardTexts(s, dates)).toEqual(['2025-06-28', '2025-09-13', '暂不选择考试日期']);
    // Picks a date under the old level on purpose: the last check of this test needs a choice that
    // the change of level can drop.
    await card(s, dates, '2025-09-13').click();
    await inPage(s, dates, 'plan-change-level').click();
    const levels = '/englishChangeGrade';
    await poll(() => cardTexts(s, levels)).toEqual(['一级 A1', '二级 A2', '三级 B1', '四级 B2']);
    expect(await routeParams(s)).toEqual({ fromSelectExamTime: true });
    expect(await inPage(s, levels, 'plan-setup-heading').innerText()).toBe('请选择你的考试级别');
    // The pupil's present level is already chosen, so the button is enabled without a tap. A pupil
    // without a level starts with it disabled, as the next test shows.
    expect(await card(s, levels, '三级 B1').getAttribute('data-chosen')).toBe('true');
    expect(await confirm(s, levels).getAttribute('data-enabled')).toBe('true');

    await sandbox('/__sandbox/faults', [{ path: LEVEL_POST, status: 500, times: 1 }]);
    await card(s, levels, '二级 A2').click();
    await confirm(s, levels).click();
    await poll(async () => (await callsOf(LEVEL_POST)).length).toBe(1);
    await new Promise((r) => setTimeout(r, 300));
    expect(await frame(s).locator(layer(levels)).count()).toBe(1);
    expect(await card(s, levels, '二级 A2').getAttribute('data-chosen')).toBe('true');

    // No card is tapped again: the second post must carry `lv-2` from the choice that survived the
    // failure.
    await confirm(s, levels).click();
    await frame(s).locator(layer(levels)).waitFor({ state: 'detached' });
    expect((await callsOf(LEVEL_POST)).map((c) => [c.body, c.status])).toEqual([
      [{ examLevelId: 'lv-2' }, 500],
      [{ examLevelId: 'lv-2' }, 200],
    ]);
    // The level page is gone before the dates page has necessarily redrawn, so the text, the
    // request and the cards are each polled.
    await poll(() => inPage(s, dates, 'plan-level-text').innerText()).toBe('我的级别：二级 A2');
    await poll(async () => (await callsOf(EXAM_DATES)).at(-1)?.body).toEqual({ examLevelId: 'lv-2' });
    await poll(() => cardTexts(s, dates)).toEqual(['2025-07-19', '暂不选择考试日期']);
    // The date chosen for the old level is not offered any more.
    expect(await confirm(s, dates).getAttribute('data-enabled')).toBe('false');
  });

  it('a pupil without a level starts at the level step and goes on to the dates', async () => {
    const s = await openHome('pupil-new');
    await frame(s).locator('[data-testid="home-unplan-picture"]').click();
    const levels = '/englishChangeGrade';
    await poll(() => cardTexts(s, levels)).toEqual(['一级 A1', '二级 A2', '三级 B1', '四级 B2']);
    expect(await confirm(s, levels).getAttribute('data-enabled')).toBe('false');
    await card(s, levels, '三级 B1').click();
    await confirm(s, levels).click();
    await inPage(s, '/englishSelectExamTime', 'plan-setup-heading').waitFor();
    expect(await routeParams(s)).toEqual({ fromCefrLevel: true });
    await poll(() => cardTexts(s, '/englishSelectExamTime')).toEqual(['2025-06-28', '2025-09-13', '暂不选择考试日期']);
    // "修改我的级别" returns to the level step below instead of opening another.
    await inPage(s, '/englishSelectExamTime', 'plan-change-level').click();
    await frame(s).locator(layer('/englishSelectExamTime')).waitFor({ state: 'detached' });
    // One layer proves two things: the first level page is still there, and going back did not
    // push a second one. Zero or two would both fail.
    expect(await frame(s).locator(layer(levels)).count()).toBe(1);
  });
});
