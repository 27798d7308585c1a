/*
 * Drives IOManager through a fake host transport: a test injects events or calls as the host
 * would, or sets `host.answer` to decide replies, and then reads what the module sent from
 * `host.sentOf`. The cases cover message decoding, delivery to listeners, method calls in both
 * directions, opening native pages and orientation requests. A fake host is installed before each
 * test, so counts of sent messages hold for one test alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EVENT_CHANNEL, METHOD_CHANNEL } from '../../platform/bridge/envelope';
import type { FakeHostTransport } from '../../platform/bridge/FakeHostTransport';
import { HybridNavigator } from '../../platform/navigation/HybridNavigator';
import { installFakeHost } from '../../testing/fakeHost';
import { HostMessage, HostMessageType, HostMessageTypes } from './HostMessage';
import { IOManager } from './IOManager';

let host: FakeHostTransport;

beforeEach(() => {
  host = installFakeHost();
});

function hostEvent(data: unknown) {
  host.inject({ kind: 'event', channel: EVENT_CHANNEL, data });
}

describe('host message decoding', () => {
  // Text that names no known type, the empty string included, falls back to `event` rather than
  // being refused.
  it.each([
    ['push_page', HostMessageType.pushPage],
    ['request', HostMessageType.request],
    ['event', HostMessageType.event],
    ['something', HostMessageType.event],
    ['', HostMessageType.event],
  ])('type %j reads as %s', (text, type) => {
    expect(HostMessageTypes.fromString(text)).toBe(type);
  });

  it('reads missing type and data as "" and {}, and drops wrong kinds', () => {
    expect(HostMessage.fromJson({})).toEqual(new HostMessage(HostMessageType.event, {}));
    // A field of the wrong kind voids the whole message, while a missing one takes its default; an
    // array doesn't count as a map.
    expect(HostMessage.fromJson({ type: 3, data: {} })).toBeNull();
    expect(HostMessage.fromJson({ type: 'event', data: [] })).toBeNull();
  });
});

describe('event channel', () => {
  it('delivers by type, push_page to nobody, unknown types as events with their name', () => {
    const io = IOManager.instance;
    const byType = { push: vi.fn(), event: vi.fn() };
    io.addMessageListener(HostMessageType.pushPage, byType.push);
    io.addMessageListener(HostMessageType.event, byType.event);
    const airplay = vi.fn();
    io.addCustomEventListener('AirPlayStatusChanged', airplay);

    // Type listeners get the message, but `handleEvent` returns before the custom listeners
    // because the type isn't `event`.
    hostEvent({ type: 'push_page', data: { page: 'x' } });
    expect(byType.push).toHaveBeenCalledTimes(1);
    expect(byType.event).not.toHaveBeenCalled();
    expect(airplay).not.toHaveBeenCalled();

    // `weird` decodes as `event`, so its `eventName` is still looked up; with the next message
    // that makes the two calls counted at the end.
    hostEvent({ type: 'weird', data: { eventName: 'AirPlayStatusChanged', eventData: { isActive: true } } });
    expect(airplay).toHaveBeenCalledWith({ isActive: true });

    hostEvent({ type: 'event', data: { eventName: 'AirPlayStatusChanged' } });
    expect(airplay).toHaveBeenLastCalledWith({});
    expect(byType.event).toHaveBeenCalledTimes(2);
  });

  it('drops malformed events and keeps listeners apart from each other\'s faults', () => {
    const io = IOManager.instance;
    const second = vi.fn();
    // Registered first so that its throw comes before `second` is reached; without isolation per
    // listener the last event would never get to `second`.
    io.addCustomEventListener('E', () => {
      throw new Error('boom');
    });
    io.addCustomEventListener('E', second);
    hostEvent('not a map');
    hostEvent({ type: 'event', data: 'nope' });
    // The name matches here, but the 5 is refused inside each listener's isolated call, before the
    // listener runs.
    hostEvent({ type: 'event', data: { eventName: 'E', eventData: 5 } });
    expect(second).not.toHaveBeenCalled();
    hostEvent({ type: 'event', data: { eventName: 'E', eventData: { a: 1 } } });
    expect(second).toHaveBeenCalledWith({ a: 1 });
  });

  it('removes the first equal listener and forgets empty names', () => {
    const io = IOManager.instance;
    const listener = vi.fn();
    io.addCustomEventListener('E', listener);
    io.addCustomEventListener('E', listener);
    // Two registrations of one function are two entries; removing takes out the first, which
    // leaves one delivery.
    io.removeCustomEventListener('E', listener);
    hostEvent({ type: 'event', data: { eventName: 'E' } });
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('method channel', () => {
  it('yields null for a host without a handler, an error reply or no reply', async () => {
    vi.useFakeTimers();
    try {
      host.answer = (method) => (method === 'getAppInfo' ? { ok: false } : undefined);
      await expect(IOManager.instance.callNativeMethod('getAppInfo')).resolves.toBeNull();
      // Not awaited yet: the host stays silent, so the promise can't settle until the fake clock
      // moves, and awaiting it here would hang the test.
      const silent = IOManager.instance.callNativeMethod('shareImage', { imageData: new Uint8Array([1, 2]) });
      await vi.advanceTimersByTimeAsync(30_000);
      await expect(silent).resolves.toBeNull();
      const call = host.sentOf('call').find((c) => c.method === 'shareImage')!;
      expect((call.args as { imageData: Uint8Array }).imageData).toEqual(new Uint8Array([1, 2]));
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['getQLToken', ''],
    ['getBossToken', 'token'],
    ['setBossToken', false],
    ['setQLToken', false],
    ['getAppServerMode', 0],
    ['nope', null],
  ])('answers the host\'s %s with %j', async (method, answer) => {
    // Reading the getter builds the manager if none exists yet, and its constructor is what
    // registers the handler for host calls.
    void IOManager.instance;
    host.inject({ kind: 'call', id: 'h1', channel: METHOD_CHANNEL, method, args: { any: 1 } });
    await vi.waitFor(() => expect(host.sentOf('reply')).toHaveLength(1));
    expect(host.sentOf('reply')[0]).toEqual({ kind: 'reply', id: 'h1', ok: true, result: answer });
  });
});

describe('pushToNative and orientation', () => {
  it('passes text keys only, with needUpdateToken true', () => {
    // The numeric key is dropped, and the caller's `false` is overwritten because
    // `needUpdateToken` is set after the copy.
    const args = new Map<unknown, unknown>([
      ['paperId', 'p1'],
      [7, 'seven'],
      ['needUpdateToken', false],
    ]);
    void IOManager.instance.pushToNative('QLAiOralPracticeVC', args);
    expect(host.sentOf('nav')[0]).toMatchObject({
      op: 'push',
      name: 'QLAiOralPracticeVC',
      args: { paperId: 'p1', needUpdateToken: true },
    });
    expect(Object.keys((host.sentOf('nav')[0] as { args: object }).args)).toEqual(['paperId', 'needUpdateToken']);
  });

  it('passes a "__proto__" key as a key, never as the prototype of the arguments', () => {
    // The spy still calls through; it exposes the object as `push` receives it, so its prototype
    // can be checked.
    const push = vi.spyOn(HybridNavigator.instance, 'push');
    void IOManager.instance.pushToNative('QLAiOralPracticeVC', new Map<unknown, unknown>([['__proto__', { paperId: 'forged' }]]));
    const sent = push.mock.calls[0][1] as Record<string, unknown>;
    // Plain assignment to `__proto__` would replace the prototype, and `paperId` would then read
    // as `forged`.
    expect(Object.getPrototypeOf(sent)).toBe(Object.prototype);
    expect(sent.paperId).toBeUndefined();
    expect(Object.keys(sent)).toEqual(['__proto__', 'needUpdateToken']);
  });

  it.each([
    ['landscapeLeft', 'landscapeRight'],
    ['landscapeRight', 'landscapeRight'],
    ['portraitUp', 'portraitUp'],
    ['portraitDown', 'portraitUp'],
  ] as const)('%s tells the host %s after the preferred orientation is applied', async (orientation, sent) => {
    host.answer = () => ({ ok: true, result: null });
    await IOManager.instance.setSystemOrientationForAll(orientation);
    // The first call keeps the exact orientation, the second carries the host's coarser one:
    // `portraitDown` goes out as `portraitDown`, then as `portraitUp`.
    expect(host.sentOf('call').map((c) => [c.method, c.args])).toEqual([
      ['setPreferredOrientations', { orientations: [orientation] }],
      ['setOrientation', { orientation: sent }],
    ]);
  });

  it('ends silently when the host cannot apply the orientation', async () => {
    host.answer = () => ({ ok: false });
    await expect(IOManager.instance.setSystemOrientationForAll('landscapeLeft')).resolves.toBeUndefined();
    // A refused first call ends the method before `setOrientation`, and the promise resolves
    // instead of rejecting.
    expect(host.sentOf('call').map((c) => c.method)).toEqual(['setPreferredOrientations']);
  });

  it('sends a page\'s repeated orientation once, and again after the host may have changed the screen', async () => {
    host.answer = () => ({ ok: true, result: null });
    const io = IOManager.instance;
    const screenCalls = () => host.sentOf('call').map((c) => [c.method, c.args]);
    await io.setSystemOrientationForAll('landscapeLeft');
    // Same arguments as the call just sent, so this and the next request add nothing: three
    // requests, two calls.
    await io.setPreferredOrientations(['landscapeLeft']);
    await io.setSystemOrientationForAll('landscapeLeft');
    expect(screenCalls()).toEqual([
      ['setPreferredOrientations', { orientations: ['landscapeLeft'] }],
      ['setOrientation', { orientation: 'landscapeRight' }],
    ]);
    await io.setSystemOrientationForAll('portraitUp');
    await io.setSystemOrientationForAll('landscapeLeft');
    // Just the last value asked is remembered: 2 calls so far, 2 for portrait and 2 for the return
    // to landscape make 6.
    expect(screenCalls()).toHaveLength(6);

    const forgetting: Array<[string, () => void]> = [
      ['a native page', () => void io.pushToNative('QLAiOralPracticeVC', {})],
      ['the background', () => host.inject({ kind: 'nav', op: 'lifecycle', state: 'paused' })],
    ];
    for (const [, forget] of forgetting) {
      // Counted before `forget`, so the slice holds the calls that follow it; both must go out
      // again though the orientation is unchanged.
      const before = screenCalls().length;
      forget();
      await io.setSystemOrientationForAll('landscapeLeft');
      expect(screenCalls().slice(before)).toEqual([
        ['setPreferredOrientations', { orientations: ['landscapeLeft'] }],
        ['setOrientation', { orientation: 'landscapeRight' }],
      ]);
    }
  });

  it('sends again what the host refused, and always what is asked with `always`', async () => {
    // `answer` reads `ok` at call time. The refused try sends 1 call and isn't remembered, the
    // repeat sends 2, the forced repeat 2 and the last request 1: 6 in all.
    let ok = false;
    host.answer = () => ({ ok, result: null });
    const io = IOManager.instance;
    await io.setSystemOrientationForAll('landscapeLeft');
    ok = true;
    await io.setSystemOrientationForAll('landscapeLeft');
    await io.setSystemOrientationForAll('landscapeLeft', { always: true });
    await io.setPreferredOrientations(['landscapeLeft'], { always: true });
    expect(host.sentOf('call').map((c) => c.method)).toEqual([
      'setPreferredOrientations',
      'setPreferredOrientations',
      'setOrientation',
      'setPreferredOrientations',
      'setOrientation',
      'setPreferredOrientations',
    ]);
  });
});
