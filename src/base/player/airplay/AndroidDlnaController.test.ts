/*
 * Runs AndroidDlnaController against a scripted renderer, with fake timers driving its one-second
 * poll. The script sits below DlnaControlPoint, so the real control point code takes part and the
 * tests see the method names and arguments it sends out. The cases follow a cast from set-up
 * through polling to its end, including refused commands, answers that arrive out of order and a
 * stream closed while a stop is still under way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DlnaControlPoint, type DlnaDevice } from '../../../platform/dlna/DlnaControlPoint';
import { AndroidDlnaController } from './AndroidDlnaController';

const TV: DlnaDevice = { udn: 'tv', friendlyName: 'TV', deviceType: 'urn:schemas-upnp-org:device:MediaRenderer:1', manufacturer: '', modelName: '' };

/** A renderer whose answers the test sets; each call is recorded. */
function renderer() {
  const calls: [string, Record<string, unknown>][] = [];
  // Methods named here answer null, which the control point turns into a thrown error.
  const fail = new Set<string>();
  let state: unknown = 'TRANSITIONING';
  let position = 0;
  const pending: ((v: unknown) => void)[] = [];
  // While hold is set, state requests stay open and their resolvers queue up in pending, oldest
  // first, so a test can answer them in any order.
  let hold = false;
  const cp = new DlnaControlPoint(async (method, args) => {
    calls.push([method, args]);
    if (fail.has(method)) return null;
    if (method === 'dlnaTransportState') {
      if (hold) return new Promise((resolve) => pending.push(resolve));
      return state;
    }
    if (method === 'dlnaPosition') return position;
    return true;
  });
  return {
    cp,
    calls,
    fail,
    // Setters, because the closure above reads these variables on each call: a test can change the
    // answer between ticks.
    set state(s: unknown) {
      state = s;
    },
    set position(p: number) {
      position = p;
    },
    set hold(h: boolean) {
      hold = h;
    },
    pending,
  };
}

/**
 * An answer passes through several awaits before the controller acts on it, and each one needs its
 * own microtask turn. No timer moves here.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => {
  vi.useFakeTimers();
  // Silences the log and also records it, since some failures show only as a debug line.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AndroidDlnaController', () => {
  it('sets the URI with movie metadata before play, then polls state and whole-second position', async () => {
    const r = renderer();
    const c = new AndroidDlnaController(TV, 'http://x/a.m3u8?a=1&b=2', r.cp);
    const states: string[] = [];
    // Listening starts before init so that no event can be missed.
    c.stateStream.listen((s) => states.push(s));
    expect(await c.init()).toBe(true);
    expect(r.calls.map((x) => x[0])).toEqual(['dlnaSetUri', 'dlnaPlay']);
    expect(String(r.calls[0][1].metadata)).toContain('<upnp:class>object.item.videoItem.movie</upnp:class>');
    expect(String(r.calls[0][1].metadata)).toContain('<dc:title>投屏中</dc:title>');
    r.state = 'PLAYING';
    r.position = 61.9;
    await vi.advanceTimersByTimeAsync(1000);
    expect(states).toEqual(['PLAYING']);
    expect(c.isPlaying).toBe(true);
    // The tick stores the position as the control point returns it, so the cut from 61.9 to 61
    // happens there. seekTo truncates by itself.
    expect(c.position).toBe(61);
    await c.seekTo(61.9);
    expect(r.calls.at(-1)).toEqual(['dlnaSeek', { udn: 'tv', seconds: 61 }]);
    c.dispose();
  });

  it('a refused set-up reports failure and does not poll', async () => {
    const r = renderer();
    // The error leaves init before play and before the timer is started, so three seconds pass
    // without a state request.
    r.fail.add('dlnaSetUri');
    const c = new AndroidDlnaController(TV, 'u', r.cp);
    expect(await c.init()).toBe(false);
    expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/^DLNA 初始化失败: /));
    await vi.advanceTimersByTimeAsync(3000);
    expect(r.calls.filter((x) => x[0] === 'dlnaTransportState')).toHaveLength(0);
  });

  // lastState starts as STOPPED, so a first STOPPED is no change: no event goes out and
  // onEndedUnplayed is called instead. The first tick clears the timer, which leaves one request
  // where 3.5 seconds would otherwise give three.
  it('STOPPED ends polling without a stop command; a first STOPPED raises onEndedUnplayed without a state event', async () => {
    const r = renderer();
    r.state = 'STOPPED';
    const c = new AndroidDlnaController(TV, 'u', r.cp);
    const states: string[] = [];
    c.stateStream.listen((s) => states.push(s));
    const unplayed = vi.fn();
    c.onEndedUnplayed = unplayed;
    await c.init();
    await vi.advanceTimersByTimeAsync(3500);
    expect(states).toEqual([]);
    expect(unplayed).toHaveBeenCalledOnce();
    expect(r.calls.filter((x) => x[0] === 'dlnaTransportState')).toHaveLength(1);
    expect(r.calls.some((x) => x[0] === 'dlnaStop')).toBe(false);
    expect(c.device).toBeNull();
  });

  // The tick catches its own error and leaves the interval running, so two seconds give two
  // requests.
  it('a failed tick is written and polling goes on', async () => {
    const r = renderer();
    const c = new AndroidDlnaController(TV, 'u', r.cp);
    await c.init();
    r.fail.add('dlnaTransportState');
    await vi.advanceTimersByTimeAsync(2000);
    expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/^轮询获取状态失败: /));
    expect(r.calls.filter((x) => x[0] === 'dlnaTransportState')).toHaveLength(2);
    c.dispose();
  });

  // Tick 1 applies PLAYING, then ticks 2 and 3 both wait. Tick 3 is answered first with STOPPED,
  // which sets the applied serial to 3 and forgets the device. The answer of tick 2 is then stale
  // (2 is not above 3), so PLAYING must not come back.
  it('drops a late tick answer that arrives after a newer one was applied', async () => {
    const r = renderer();
    const c = new AndroidDlnaController(TV, 'u', r.cp);
    const states: string[] = [];
    c.stateStream.listen((s) => states.push(s));
    await c.init();
    r.state = 'PLAYING';
    await vi.advanceTimersByTimeAsync(1000);
    r.hold = true;
    await vi.advanceTimersByTimeAsync(1000); // tick 2 waits
    await vi.advanceTimersByTimeAsync(1000); // tick 3 waits
    r.pending[1]('STOPPED');
    await flush();
    r.pending[0]('PLAYING');
    await flush();
    await vi.advanceTimersByTimeAsync(2000);
    expect(states).toEqual(['PLAYING', 'STOPPED']);
    expect(c.isPlaying).toBe(false);
    expect(c.device).toBeNull();
  });

  it('stop emits STOPPED; dispose emits nothing after the close', async () => {
    const r = renderer();
    const c = new AndroidDlnaController(TV, 'u', r.cp);
    const states: string[] = [];
    c.stateStream.listen((s) => states.push(s));
    await c.init();
    await c.stop();
    await flush();
    expect(states).toEqual(['STOPPED']);
    expect(r.calls.at(-1)).toEqual(['dlnaStop', { udn: 'tv' }]);

    const d = new AndroidDlnaController(TV, 'u', r.cp);
    const after: string[] = [];
    d.stateStream.listen((s) => after.push(s));
    await d.init();
    // dispose starts a stop and closes the stream before the renderer has answered. The stop then
    // finishes and adds STOPPED to a closed stream, which must reach no listener.
    d.dispose();
    await flush();
    await vi.advanceTimersByTimeAsync(3000);
    expect(after).toEqual([]);
  });

  // The error is thrown before stop clears the timer and the device, so the controller still holds
  // the TV and goes on polling. That is why the test ends with dispose.
  it('a failed stop is written and changes nothing', async () => {
    const r = renderer();
    const c = new AndroidDlnaController(TV, 'u', r.cp);
    await c.init();
    r.fail.add('dlnaStop');
    await c.stop();
    expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/^停止失败: /));
    expect(c.device).toBe(TV);
    c.dispose();
  });
});
