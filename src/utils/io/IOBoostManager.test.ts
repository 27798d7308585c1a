/*
 * Drives IOBoostManager against a fake host, with time moved by hand. The tests first cover how
 * config() keeps trying until its listeners are registered, then how requestNative pairs replies
 * with requests, and last what the host's back key closes. Host messages are injected and the
 * manager's own are read back from the transport. The later groups mount the root, call config()
 * and advance 100 ms first, because replies and back presses arrive through the listeners
 * registered there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHostTransport } from '../../platform/bridge/FakeHostTransport';
import { HybridNavigator } from '../../platform/navigation/HybridNavigator';
import { ModuleNavigator } from '../../platform/navigation/ModuleNavigator';
import type { PageRoute } from '../../platform/navigation/PageRoute';
import { installFakeHost } from '../../testing/fakeHost';
import { AppConfig } from '../AppConfig';
import { IOBoostManager } from './IOBoostManager';

let host: FakeHostTransport;

beforeEach(() => {
  // Fake timers also replace Date, which lets a test pin the millisecond used in request ids.
  vi.useFakeTimers();
  host = installFakeHost();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function mountRoot() {
  // Two separate switches: the tests turn each off alone to see requestNative fail without the
  // root, and the back key fall through to the container without the module navigator.
  HybridNavigator.instance.setRootMounted(true);
  ModuleNavigator.instance.setExists(true);
}

function stubRoute(name: string): PageRoute {
  return { settings: { name, arguments: {} }, transition: 'slide', mount: () => null, dispose: () => {} };
}

function reply(requestId: unknown, result: unknown) {
  host.inject({ kind: 'container', name: 'native_response_event', args: { requestId, result } });
}

describe('config', () => {
  it('tries 31 times, 100 ms apart after the first frame, then writes one console line', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Counts attempts: with no root mounted a failed attempt makes one addEventListener call,
    // while a successful one makes four.
    const attempts = vi.spyOn(HybridNavigator.instance, 'addEventListener');
    IOBoostManager.config();
    await vi.advanceTimersByTimeAsync(100); // the first frame
    expect(attempts).toHaveBeenCalledTimes(1);
    IOBoostManager.config(); // while attempts run: nothing new
    // Brings the clock to 3,000 ms and the count to 30. A second loop started by the extra
    // config() would push it higher.
    await vi.advanceTimersByTimeAsync(100 * 29);
    expect(attempts).toHaveBeenCalledTimes(30);
    expect(debug.mock.calls.flat().some((l) => String(l).startsWith('IOBoostManager.config failed: '))).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(attempts).toHaveBeenCalledTimes(31);
    await vi.advanceTimersByTimeAsync(1000);
    expect(attempts).toHaveBeenCalledTimes(31);
    // Exactly one line, written after the 31st attempt and not one per failure.
    const lines = debug.mock.calls.map((c) => String(c[0])).filter((l) => l.startsWith('IOBoostManager.config failed: '));
    expect(lines).toHaveLength(1);
    expect(IOBoostManager.isConfigured).toBe(false);

    // after giving up, a later config starts again
    mountRoot();
    IOBoostManager.config();
    await vi.advanceTimersByTimeAsync(100);
    expect(IOBoostManager.isConfigured).toBe(true);
  });

  it('registers the four listeners once; later calls do nothing', async () => {
    mountRoot();
    const add = vi.spyOn(HybridNavigator.instance, 'addEventListener');
    IOBoostManager.config();
    await vi.advanceTimersByTimeAsync(100);
    expect(add.mock.calls.map((c) => c[0])).toEqual([
      'native_response_event',
      'getAppInfo',
      'flutter_container_did_close',
      'android_back_pressed',
    ]);
    IOBoostManager.config();
    // Room for ten more attempts at 100 ms each, so a repeated registration would show up in the
    // count.
    await vi.advanceTimersByTimeAsync(1000);
    expect(add).toHaveBeenCalledTimes(4);
  });

  it('routes the host\'s app information and container close', async () => {
    mountRoot();
    const closed = vi.fn();
    IOBoostManager.setContainerDidCloseHandler(closed);
    const setAppInfo = vi.spyOn(AppConfig.instance, 'setAppInfo');
    IOBoostManager.config();
    await vi.advanceTimersByTimeAsync(100);
    host.inject({ kind: 'container', name: 'getAppInfo', args: { bossToken: 'b' } });
    host.inject({ kind: 'container', name: 'flutter_container_did_close', args: {} });
    // The spy has no replacement body, so the real setAppInfo runs too. The event's args must
    // arrive as they were sent, without a wrapper.
    expect(setAppInfo).toHaveBeenCalledWith({ bossToken: 'b' });
    expect(closed).toHaveBeenCalledTimes(1);
  });
});

describe('requestNative', () => {
  beforeEach(async () => {
    mountRoot();
    IOBoostManager.config();
    await vi.advanceTimersByTimeAsync(100);
  });

  it('resolves with the host\'s result and ignores replies for unknown ids', async () => {
    const response = IOBoostManager.requestNative('startRecording', { text: 'hello' });
    // Read without waiting: the message must already be with the host when requestNative returns
    // its promise.
    const sent = host.sentOf('container').at(-1)!;
    expect(sent.name).toBe('startRecording');
    expect(sent.args.requestId).toMatch(/^\d+_startRecording$/);
    expect(sent.args.text).toBe('hello');
    // Sent ahead of the real reply, so a manager that took any reply for the pending request would
    // resolve with 'x'.
    reply('1_other', 'x');
    reply(sent.args.requestId, { filePath: '/a.mp3' });
    await expect(response).resolves.toEqual({ result: { filePath: '/a.mp3' } });
  });

  it('sends only the id without params and yields null after 400 s', async () => {
    const response = IOBoostManager.requestNative('stopRecording');
    expect(Object.keys(host.sentOf('container').at(-1)!.args)).toEqual(['requestId']);
    // One millisecond short of the limit: 399,999 + 0 + 1 = 400,000 ms.
    await vi.advanceTimersByTimeAsync(399_999);
    let settled = false;
    void response.then(() => (settled = true));
    // Advancing by 0 moves no time but lets pending promise callbacks run, so a request that had
    // settled early would have set the flag by now.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(response).resolves.toBeNull();
  });

  it('gives two requests in one millisecond their own ids and replies', async () => {
    // Pins the clock so that both ids start with the same 1767600000123, leaving something other
    // than time to keep them apart.
    vi.setSystemTime(1_767_600_000_123);
    const first = IOBoostManager.requestNative('startRecording');
    const second = IOBoostManager.requestNative('startRecording');
    const [a, b] = host.sentOf('container').slice(-2).map((e) => e.args.requestId as string);
    expect(a).toBe('1767600000123_startRecording');
    expect(b).not.toBe(a);
    expect(b.startsWith('1767600000123_startRecording')).toBe(true);
    // Answered in reverse order, so the replies can only find their requests by id and not by
    // position.
    reply(b, 'second');
    reply(a, 'first');
    await expect(first).resolves.toEqual({ result: 'first' });
    await expect(second).resolves.toEqual({ result: 'second' });
  });

  it('fails to the caller before the navigation root exists', async () => {
    // The listeners are already registered here, so what fails is the sending. requestNative
    // reports it as a rejected promise, sendEvent throws at once.
    HybridNavigator.instance.setRootMounted(false);
    await expect(IOBoostManager.requestNative('startRecording')).rejects.toThrow();
    expect(() => IOBoostManager.sendEvent('x')).toThrow();
  });
});

describe('android back key', () => {
  beforeEach(async () => {
    mountRoot();
    ModuleNavigator.instance.setPages([{ name: '/a', createRoute: () => stubRoute('/a') }]);
    // Opens container c1, the one that a pop sent to the host must name, on the report page's
    // route.
    host.inject({ kind: 'nav', op: 'open', uniqueId: 'c1', route: 'englishExamResult', args: {} });
    IOBoostManager.config();
    await vi.advanceTimersByTimeAsync(100);
    // Answers each host call with success, so code waiting on the orientation calls can go on.
    host.answer = () => ({ ok: true, result: null });
  });

  const back = () => host.inject({ kind: 'container', name: 'android_back_pressed', args: {} });

  it('pops the module navigator when it can, else the container', () => {
    // The pushed page gives the module navigator something to pop. The first back uses it up and
    // sends the host no pop; the second finds nothing left and closes c1.
    void ModuleNavigator.instance.push('/a');
    back();
    expect(ModuleNavigator.instance.canPop).toBe(false);
    expect(host.sentOf('nav').filter((n) => n.op === 'pop')).toHaveLength(0);
    back();
    expect(host.sentOf('nav').filter((n) => n.op === 'pop')).toEqual([{ kind: 'nav', op: 'pop', uniqueId: 'c1' }]);
  });

  it('turns the report page to landscape before closing it', async () => {
    back();
    // Lets the promise steps that follow the back key run before the host's messages are read.
    await vi.advanceTimersByTimeAsync(0);
    const calls = host.sentOf('call').map((c) => [c.method, c.args]);
    // The preference is asked twice; the host hears it once, it is no change the second time.
    expect(calls).toEqual([
      ['setPreferredOrientations', { orientations: ['landscapeLeft'] }],
      ['setOrientation', { orientation: 'landscapeRight' }],
    ]);
    expect(host.sentOf('nav').some((n) => n.op === 'pop')).toBe(true);
  });

  it('pops the container when the module navigator does not exist yet', () => {
    // The root stays mounted, so the container can still be closed although there is no module
    // navigator to ask.
    ModuleNavigator.instance.setExists(false);
    back();
    expect(host.sentOf('nav').filter((n) => n.op === 'pop')).toHaveLength(1);
  });
});
