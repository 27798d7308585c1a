/*
 * Checks that "__proto__" keys in host messages cannot leak values into the module. One test sends
 * such a map through both host channels, then makes the module send a request and looks for the
 * planted values in the request headers, the sandbox log and a fresh object.
 */
import { describe, expect, it } from 'vitest';
import { sandboxLog, useSimulator } from './harness';

const simulator = useSimulator();

describe('envelopes with prototype keys', () => {
  it('a host map with "__proto__" changes no value the module reads', async () => {
    const s = await simulator.open();
    await s.sim('setAppInfo', { qlToken: 'at-own-1', bossToken: 'pupil-plan' });
    // The module's own start-up call for the app information, answered before the test goes on.
    await s.waitForLog((log) => log.some((e) => e.kind === 'reply' && e.name === 'getAppInfo'));
    // What a host's JSON may carry: "__proto__" as an own key, sent as it stands.
    await s.page.evaluate(() => {
      const sim = (window as unknown as { hostSim: Record<string, (...a: unknown[]) => unknown> }).hostSim;
      const inherited = '{"bossToken": "polluted", "userName": "polluted", "polluted": true}';
      // Parsed from text because an object literal with "__proto__" would set the prototype and
      // leave no such key to send.
      sim.containerEvent('getAppInfo', JSON.parse(`{"qlToken": "at-own-2", "__proto__": ${inherited}}`));
      sim.hostEvent('event', JSON.parse(`{"eventName": "AirPlayStatusChanged", "eventData": {"__proto__": ${inherited}}}`));
    });
    await s.waitForLog((log) => log.some((e) => e.kind === 'container' && e.name === 'getAppInfo'));
    await s.sim('open', '/devHttp', { path: 'english-app/appEnExamAppStudent/existFlag', body: {} }, { uniqueId: 'c1' });
    await expect.poll(() => s.module().locator('[data-testid="dev-http-result"]').textContent()).toBe('true');

    const calls = (await sandboxLog()).filter((c) => c.path === 'english-app/appEnExamAppStudent/existFlag');
    // The second token in the header proves that the map was taken in, not dropped whole.
    expect(calls.map((c) => [c.headers.authorization, c.headers['x-token']])).toEqual([['Bearer at-own-2', '']]);
    expect(JSON.stringify(await sandboxLog())).not.toContain('polluted');
    // A new empty object shows a changed Object.prototype at once.
    expect(await s.module().evaluate(() => ({} as Record<string, unknown>).polluted ?? null)).toBeNull();
  });
});
