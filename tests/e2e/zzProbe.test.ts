/*
 * Walks through a plan page, its first practice task and two steps back, then prints the session
 * log without its http entries.
 */
import { it } from 'vitest';
import { useSimulator } from './harness';
const simulator = useSimulator();
it('probe', async () => {
  const s = await simulator.open('', { time: '2025-06-05T10:00:00+08:00' });
  await s.sim('setAppInfo', { bossToken: 'pupil-plan' });
  await s.sim('open', 'englishPlan', {}, { uniqueId: 'c1' });
  const f = s.module();
  await f.locator('[data-testid="task-practice-0-button"]').first().waitFor();
  await new Promise((r) => setTimeout(r, 1500));
  // Log lengths double as indexes: mark1 is the position of the first entry logged after this
  // point.
  const mark1 = (await s.log()).length;
  await f.locator('[data-testid="task-practice-0-button"]').first().click();
  await new Promise((r) => setTimeout(r, 3000));
  const mark2 = (await s.log()).length;
  await s.sim('back');
  await new Promise((r) => setTimeout(r, 1500));
  const mark3 = (await s.log()).length;
  await s.sim('back');
  await new Promise((r) => setTimeout(r, 1500));
  const log = await s.log();
  log.forEach((e, i) => {
    // Tested before the http skip, so a separator still prints when the entry at a mark is an http
    // one.
    if (i === mark1 || i === mark2 || i === mark3) console.log('-----');
    if (e.kind === 'http') return;
    console.log(e.dir, e.kind, e.name, JSON.stringify(e.data)?.slice(0, 160));
  });
}, 60000);
