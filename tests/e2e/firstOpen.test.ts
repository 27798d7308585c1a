import { describe, expect, inject, it } from 'vitest';
import { sandboxLog, useSimulator } from './harness';
import { answerAppInfoAs, routeCases } from './routeCases';

const simulator = useSimulator();

/**
 * Every route opened as a native host does on a cold start: the first container right after
 * the bridge is ready, with route arguments that carry no app information; the module has to
 * ask "getAppInfo" itself (the simulator answers with its default app information, for
 * another fixture pupil with that pupil's host token).
 */
describe('every route as the first container right after ready()', () => {
  it.each(routeCases.map((c) => [c.route, c] as const))('%s shows its content, and no call goes out without a token', async (_route, c) => {
    const s = await simulator.open('', {
      beforeReady: answerAppInfoAs(c.pupil),
    });
    await s.sim('open', c.route, c.args({ sandboxBase: inject('sandboxBase') }), { uniqueId: 'c1' });
    await s.module().locator(c.content).first().waitFor({ state: 'attached', timeout: 5000 });

    const calls = (await sandboxLog()).filter((call) => !call.path.startsWith('/media/'));
    const withoutToken = calls.filter((call) => !call.path.startsWith('auth/oauth2/token') && !(call.headers.authorization ?? '').startsWith('Bearer '));
    expect(withoutToken.map((call) => `${call.path} ${(call.headers.authorization ?? 'none').split(' ')[0]}`)).toEqual([]);
    expect(calls.filter((call) => call.status === 424).map((call) => call.path)).toEqual([]);
    expect(s.consoleErrors).toEqual([]);
  });
});
