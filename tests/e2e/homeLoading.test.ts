import { describe, expect, it } from 'vitest';
import { callsOf, sandbox, useSimulator } from './harness';
import { pauseClock } from './clock';

const simulator = useSimulator();

const NOW = '2025-06-05T10:00:00+08:00';
const LOADS = [
  'english-app/examStudentLevel/getInfo',
  'english-app/enExamLevel/getPullDownlist',
  'english-app/examStudentConfigRecord/getStudentConfigInfo',
  'english-app/enExamStudentPrepareSignInRecord/list',
  'english-app/examPrepareContent/list',
];
const EMPTY_TEXTS = ['当天没有任务', '暂未定级'];

/** The texts of container c1 at every frame until the day's task cards show (or 12 s passed). */
const framesUntilTasks = (s: Awaited<ReturnType<typeof simulator.open>>) =>
  s.module().evaluate(
    () =>
      new Promise<{ texts: string[]; shown: boolean }>((resolve) => {
        const texts: string[] = [];
        const started = performance.now();
        const look = () => {
          const home = document.querySelector('[data-container-id="c1"]') as HTMLElement | null;
          texts.push(home?.innerText ?? '');
          const shown = home?.querySelector('[data-testid="home-task-card"]') !== null && home !== null;
          if (shown || performance.now() - started > 12_000) resolve({ texts, shown });
          else requestAnimationFrame(look);
        };
        look();
      }),
  );

describe('the home tab while its first answers are on the way', () => {
  it.each(LOADS)('with %s delayed 5 s it never says "no tasks" or "no level" before the tasks show', async (path) => {
    const s = await simulator.open('', { time: NOW });
    await s.sim('setAppInfo', { bossToken: 'pupil-plan' });
    // The sandbox holds the answer while the page's clock runs 5 s in steps the test takes (its
    // timers and frames with it), then lets it go: 5 s late without waiting 5 s.
    await sandbox('/__sandbox/faults', [{ path, hold: true, times: 1 }]);
    await pauseClock(s.page);
    await s.sim('open', '/englishPlanHome', {}, { uniqueId: 'c1' });
    const watched = framesUntilTasks(s);
    for (let i = 0; (await callsOf(path)).length === 0; i++) {
      if (i > 200) throw new Error(`${path} was never asked`);
      await s.page.clock.runFor(50);
    }
    for (let i = 0; i < 50; i++) await s.page.clock.runFor(100);
    // Some answers are not needed for the tasks, which then show while the answer is held.
    const early = (await s.module().locator('[data-container-id="c1"] [data-testid="home-task-card"]').count()) > 0;
    expect(await sandbox('/__sandbox/release', { path })).toEqual({ ok: true, released: 1 });
    await s.page.clock.resume();
    const { texts, shown } = await watched;
    // Unless they showed early, every frame of the 5 s was looked at (a frame every 16 ms).
    expect(early || texts.length > 300).toBe(true);
    expect(shown).toBe(true);
    expect(texts.filter((t) => EMPTY_TEXTS.some((e) => t.includes(e)))).toEqual([]);
    expect(texts.at(-1)).toContain('我的级别：三级 B1');
  });
});
