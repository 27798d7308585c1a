import { describe, expect, it } from 'vitest';
import { callsOf, type SimulatorSession, useSimulator } from './harness';

const simulator = useSimulator();

const PUPIL = 'pupil-exam';
const ROUTE = '/englishExamSimulate';
const SAVE = 'english-app/appExamExerciseStudentAnswerRecord/addOrUpdate';
const practice = { examPrepareContentId: 'EP-P1', practiceType: 1, isComplete: false, restart: false };
const mock = { examPrepareContentId: 'EP-M1', practiceType: 2, isComplete: false };

const poll = <T,>(read: () => Promise<T>) => expect.poll(read, { timeout: 8000 });

function lab<T = unknown>(s: SimulatorSession, move: string, ...args: unknown[]): Promise<T> {
  return s.module().evaluate(
    ([m, a]) => (window as unknown as { examLab: Record<string, (...x: unknown[]) => unknown> }).examLab[m as string](...(a as unknown[])) as T,
    [move, args] as const,
  );
}
const state = (s: SimulatorSession) => lab<Record<string, unknown> & { parts: unknown[] }>(s, 'state');
const loaded = async (s: SimulatorSession) => {
  const st = await state(s).catch(() => null);
  return st !== null && st.status === 'success' && st.parts.length > 0;
};

/** The attempt's countdown ticks (started and not held by a hidden page). */
const ticking = (s: SimulatorSession) =>
  s.inModule((dev, route) => {
    const vc = dev.PageRoutes.getControllerByRouteName(route);
    return vc ? vc.timerManager.timer !== null : null;
  }, ROUTE);
const shownOnce = (s: SimulatorSession) => s.inModule((dev, route) => dev.PageRoutes.getControllerByRouteName(route)?.lastPageShowTime != null, ROUTE);
const savedQuestions = async () => (await callsOf(SAVE)).map((c) => (c.body as { questionId: string }).questionId);

/** A page pushed inside the module over the attempt, by the attempt's own controller. */
const pushOverAttempt = (s: SimulatorSession) =>
  s.inModule((dev, route) => void dev.PageRoutes.getControllerByRouteName(route).pushToName('/devEcho'), ROUTE);
const popModulePage = (s: SimulatorSession) => s.inModule((dev) => dev.ModuleNavigator.instance.pop());

async function openAttempt(args: Record<string, unknown>) {
  const s = await simulator.open();
  await s.sim('setAppInfo', { bossToken: PUPIL });
  await s.module().evaluate(() => (window as unknown as { devPlan: { set(day: string): Promise<unknown> } }).devPlan.set('day-1'));
  await s.sim('open', ROUTE, args, { uniqueId: 'c1' });
  await poll(() => loaded(s)).toBe(true);
  return s;
}

describe('the exam attempt under a page pushed inside the module', () => {
  it('stops its countdown while covered and runs it again once the page above is popped', async () => {
    const s = await openAttempt(mock);
    await poll(() => lab<string[]>(s, 'state').then((st) => (st as unknown as { dialogs: string[] }).dialogs)).toEqual([expect.stringContaining('考前须知')]);
    await lab(s, 'press', '开始考试');
    await poll(() => ticking(s)).toBe(true);

    await pushOverAttempt(s);
    await s.module().locator('.nav-layer[data-route="/devEcho"] [data-testid="dev-echo"]').waitFor({ timeout: 8000 });
    await poll(() => ticking(s)).toBe(false);

    await popModulePage(s);
    await poll(() => ticking(s)).toBe(true);
  });

  it('sends the pending save when a page is pushed over it', async () => {
    const s = await openAttempt(practice);
    await lab(s, 'answer', 1, 'qs1-c');
    await new Promise((r) => setTimeout(r, 300));
    expect(await savedQuestions()).toEqual([]);
    await pushOverAttempt(s);
    await poll(savedQuestions).toEqual(['qs1']);
  });

  it('pushed inside the module itself, it is shown after its first frame and hidden under the next page', async () => {
    const s = await simulator.open();
    await s.sim('setAppInfo', { bossToken: PUPIL });
    await s.module().evaluate(() => (window as unknown as { devPlan: { set(day: string): Promise<unknown> } }).devPlan.set('day-1'));
    await s.sim('open', '/devEcho', {}, { uniqueId: 'c1' });
    await s.module().locator('[data-testid="dev-echo"]').waitFor({ timeout: 8000 });
    await s.inModule((dev, args) => void dev.PageRoutes.getControllerByRouteName('/devEcho').pushToName('/englishExamSimulate', { routeParams: args }), mock);
    await poll(() => loaded(s)).toBe(true);
    await poll(() => shownOnce(s)).toBe(true);
    await lab(s, 'press', '开始考试');
    await poll(() => ticking(s)).toBe(true);

    await pushOverAttempt(s);
    await poll(() => ticking(s)).toBe(false);
    await popModulePage(s);
    await poll(() => ticking(s)).toBe(true);
  });
});
