/*
 * Sends one backend call with a stale token from a development page, then uses the sandbox's
 * request log to prove the renewal and the page text and console to prove that no token leaks.
 */
import { describe, expect, it } from 'vitest';
import { sandbox, useSimulator } from './harness';

const simulator = useSimulator();

interface SandboxCall {
  path: string;
  headers: Record<string, string>;
  status: number;
}

describe('backend calls from a page in the simulator', () => {
  it('renews a stale access token and repeats the call, logging no token', async () => {
    const s = await simulator.open();
    await s.sim('setAppInfo', { qlToken: 'at-stale-1', bossToken: 'pupil-plan' });
    await s.sim('open', '/devHttp', { path: 'english-app/appEnExamAppStudent/existFlag', body: {} }, { uniqueId: 'c1' });
    const result = s.module().locator('[data-testid="dev-http-result"]');
    // Waiting for the final result means the repeated call has been answered before the log is
    // read.
    await expect.poll(() => result.textContent()).toBe('true');

    const calls = ((await sandbox('/__sandbox/log')) as SandboxCall[]).map((c) => [c.path, c.headers.authorization, c.status]);
    // Comparing the whole list fixes order and count: the 424 leads to one token request, then the
    // same path again with the new token.
    expect(calls).toEqual([
      ['english-app/appEnExamAppStudent/existFlag', 'Bearer at-stale-1', 424],
      ['auth/oauth2/token', 'Basic dGFybjpsb2Z0', 200],
      ['english-app/appEnExamAppStudent/existFlag', 'Bearer at-pupil-plan-1', 200],
    ]);

    const panel = await s.page.locator('body').innerText();
    const consoleText = s.consoleLines.join('\n');
    expect(consoleText).toContain('路由 Reset'); // the module's console is captured at all
    for (const token of ['at-stale-1', 'at-pupil-plan-1', 'dGFybjpsb2Z0']) {
      expect(panel).not.toContain(token);
      expect(consoleText).not.toContain(token);
    }
  });
});
