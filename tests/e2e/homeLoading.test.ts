import { describe, expect, it } from 'vitest';
import { sandbox, useSimulator } from './harness';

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
    await sandbox('/__sandbox/faults', [{ path, delayMs: 5000, times: 1 }]);
    await s.sim('open', '/englishPlanHome', {}, { uniqueId: 'c1' });
    const { texts, shown } = await framesUntilTasks(s);
    expect(shown).toBe(true);
    expect(texts.filter((t) => EMPTY_TEXTS.some((e) => t.includes(e)))).toEqual([]);
    expect(texts.at(-1)).toContain('我的级别：三级 B1');
  });
});
