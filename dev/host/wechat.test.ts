/*
 * Exercises the simulated WeChat SDK and the URL launcher as a module would, with JSON calls
 * through a real SimulatorBridge, and reads replies and events back from what the bridge posts.
 * setup makes a fresh bridge, answers and sim for each case, so no registration or share carries
 * over. The clock is fake, so delayed registrations and share results arrive only when a test
 * advances it. Settings and results given by hand go through sim.wechat directly, while failures
 * are checked as replies with their error code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { METHOD_CHANNEL } from '../../src/platform/bridge/envelope';
import { HostAnswers } from './answers';
import type { HostSim, SimulatorContext } from './api';
import { SimulatorBridge } from './hostBridge';
import { MessageLog } from './log';
import { installUrlLauncher } from './urlLauncher';
import { AUTO_RESPONSE_MS, installWechat, pngSize } from './wechat';

// 2 × 1 PNG header (signature, IHDR length and type, width 2, height 1) and a little more.
const PNG_2X1 = btoa(String.fromCharCode(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 2, 0, 0, 0, 1, 8, 6, 0, 0, 0));

function setup() {
  const log = new MessageLog();
  const answers = new HostAnswers();
  const bridge = new SimulatorBridge(log, answers);
  const sent: Array<Record<string, unknown>> = [];
  // Every message the bridge posts is parsed and kept in order; call and results both search this
  // one list.
  bridge.connect({ postMessage: (text) => sent.push(JSON.parse(text) as Record<string, unknown>), close: () => {} });
  // Starts empty: the two installers below attach wechat and launches, so no other member can be
  // used in these tests.
  const sim = {} as HostSim;
  // Neither installer reads frame or stack, so null will do; one that did would break here. The
  // panels are built but dropped.
  const context = { sim, bridge, answers, log, frame: null as never, stack: null as never, addPanel: () => {} } as SimulatorContext;
  installWechat(context);
  installUrlLauncher(context);
  let id = 0;
  const call = async (method: string, args?: unknown) => {
    const callId = `c${++id}`;
    bridge.receive(JSON.stringify({ kind: 'call', id: callId, channel: METHOD_CHANNEL, method, args }));
    // Moving the clock by 0 ms lets pending promises and due timers finish, so the reply can be
    // posted. A call still waiting on a longer timer has no reply yet and yields undefined.
    await vi.advanceTimersByTimeAsync(0);
    return sent.find((e) => e.kind === 'reply' && e.id === callId) as { ok: boolean; result?: unknown; error?: { code: string } } | undefined;
  };
  // Unwraps every event, whatever its name, down to the eventData that respond built.
  const results = () => sent.filter((e) => e.kind === 'event').map((e) => (e.data as { data: { eventData: unknown } }).data.eventData);
  const register = () => call('wechatRegister', { appId: 'wx1', universalLink: 'https://app.test/wx/' });
  return { sim, call, results, register };
}

// Installed before each case, because a timer started on the real clock would not follow
// advanceTimersByTimeAsync.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('pngSize', () => {
  // The GIF text is 29 characters, beyond the 24 the length check needs, so the signature is what
  // refuses it. "%%%" is not base64 and makes atob throw.
  it.each([
    [PNG_2X1, { width: 2, height: 1 }],
    [btoa('GIF89a, not a PNG at all here'), null],
    ['%%%', null],
    ['', null],
  ])('%s', (base64, size) => {
    expect(pngSize(base64)).toEqual(size);
  });
});

describe('the simulated WeChat SDK', () => {
  it('registers, shares a picture and reports success 300 ms later', async () => {
    const { sim, call, results, register } = setup();
    expect((await register())?.result).toBe(true);
    expect((await call('wechatIsInstalled', {}))?.result).toBe(true);
    expect((await call('wechatShareImage', { scene: 'timeline', imageBase64: PNG_2X1 }))?.result).toBe(true);
    expect(sim.wechat.shares()).toMatchObject([{ kind: 'image', scene: 'timeline', width: 2, height: 1 }]);
    // One ms short of the delay nothing may have arrived; the next ms must bring the result.
    // Together they pin the delay exactly.
    await vi.advanceTimersByTimeAsync(AUTO_RESPONSE_MS - 1);
    expect(results()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(results()).toEqual([{ errCode: 0, errStr: '' }]);
  });

  it('takes its time to register when told', async () => {
    const { sim, call } = setup();
    sim.wechat.configure({ registerDelayMs: 500, autoResponse: null });
    // No reply yet, since the answer waits 500 ms. The flag must still be false at 499 and true at
    // 500.
    expect(await call('wechatRegister', { appId: 'wx1', universalLink: 'https://app.test/wx/' })).toBeUndefined();
    await vi.advanceTimersByTimeAsync(499);
    expect(sim.wechat.registered()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(sim.wechat.registered()).toBe(true);
  });

  // Columns: the case, the settings, whether to register first, and the answer. These refusals are
  // ordinary answers of false, not error replies, and leave no share behind.
  it.each([
    ['before a registration', {}, false, false],
    ['after a refused registration', { registerResult: false }, true, false],
    ['without WeChat', { installed: false }, true, false],
    ['when WeChat refuses', { shareResult: false }, true, false],
  ])('hands nothing over %s', async (_case, config, doRegister, result) => {
    const { sim, call, register } = setup();
    // Set before registering, because wechatRegister reads registerResult when it is called.
    sim.wechat.configure(config);
    if (doRegister) await register();
    expect((await call('wechatShareWebPage', { scene: 'session', url: 'https://a.test/', title: 't', description: 'd' }))?.result).toBe(result);
    expect(sim.wechat.shares()).toEqual([]);
  });

  it.each([
    ['wechatIsInstalled', { installed: 'fail' }, {}, 'unavailable'],
    ['wechatShareImage', { shareResult: 'fail' }, { scene: 'session', imageBase64: PNG_2X1 }, 'shareFailed'],
    ['wechatShareImage', {}, { scene: 'moments', imageBase64: PNG_2X1 }, 'badArgs'],
    ['wechatShareImage', {}, { scene: 'session', imageBase64: `data:image/png;base64,${PNG_2X1}` }, 'badArgs'],
    ['wechatShareImage', {}, { scene: 'session', imageBase64: btoa('not a png') }, 'badArgs'],
    ['wechatShareWebPage', {}, { scene: 'session', url: 'javascript:x', title: 't', description: 'd' }, 'badArgs'],
    ['wechatShareWebPage', {}, { scene: 'session', url: 'https://a.test/' }, 'badArgs'],
    ['wechatRegister', {}, { appId: '', universalLink: 'https://app.test/wx/' }, 'badArgs'],
  ])('%s with %j and %j fails with %s', async (method, config, args, code) => {
    const { sim, call, register } = setup();
    // Registers while the settings are still the defaults. Without this the "shareFailed" case
    // would answer false, as handOver looks at the registration before shareResult.
    await register();
    sim.wechat.configure(config as never);
    expect(await call(method, args)).toMatchObject({ ok: false, error: { code } });
  });

  // respond needs neither a registration nor a share and sends at once, so no clock is advanced. A
  // code of 0.5 is refused before anything is sent.
  it('sends the result it is told to', () => {
    const { sim, results } = setup();
    sim.wechat.respond({ errCode: -2, errStr: '用户取消' });
    expect(results()).toEqual([{ errCode: -2, errStr: '用户取消' }]);
    expect(() => sim.wechat.respond({ errCode: 0.5 })).toThrow();
  });

  it('records the addresses the module opens outside the app', async () => {
    const { sim, call } = setup();
    expect((await call('launchUrl', { url: 'tel:10086' }))?.result).toBe(true);
    expect(await call('launchUrl', {})).toMatchObject({ ok: false, error: { code: 'badArgs' } });
    // The refused call left no record, so only the first address is listed.
    expect(sim.launches().map((l) => l.url)).toEqual(['tel:10086']);
  });
});
