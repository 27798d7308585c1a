import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { METHOD_CHANNEL } from '../../src/platform/bridge/envelope';
import { HostAnswers } from './answers';
import type { HostSim, SimulatorContext } from './api';
import type { DeviceFrame } from './frame';
import { SimulatorBridge } from './hostBridge';
import { MessageLog } from './log';
import { installPlayerCore } from './playerCore';

/**
 * Order matters here: the bridge is connected before anything is sent, and the orientation answer
 * is registered before the install, which looks it up once to wrap it.
 */
function setup() {
  const log = new MessageLog();
  const answers = new HostAnswers();
  const bridge = new SimulatorBridge(log, answers);
  const sent: Array<Record<string, unknown>> = [];
  bridge.connect({ postMessage: (text) => sent.push(JSON.parse(text) as Record<string, unknown>), close: () => {} });
  // Collects the arguments that reach the earlier orientation answer, as proof that the wrapper
  // passes them on.
  const turned: string[] = [];
  answers.methods.builtin('setPreferredOrientations', (args) => void turned.push(JSON.stringify(args)));
  const frame = { info: () => ({ orientation: 'portraitUp' }), subscribe: () => () => {} } as unknown as DeviceFrame;
  const sim = {} as HostSim;
  installPlayerCore({ sim, bridge, answers, frame, log, stack: null as never, addPanel: () => {} } as SimulatorContext);
  let id = 0;
  // Replies are matched by call id, so host events sent in between don't disturb the result.
  // Advancing by 0 ms lets pending promises settle without moving the clock towards a download's
  // end.
  const call = async (method: string, args?: unknown) => {
    const callId = `c${++id}`;
    bridge.receive(JSON.stringify({ kind: 'call', id: callId, channel: METHOD_CHANNEL, method, args }));
    await vi.advanceTimersByTimeAsync(0);
    return sent.find((e) => e.kind === 'reply' && e.id === callId);
  };
  // Strips the envelope and the outer "event" wrapper, leaving {eventName, eventData} in sending
  // order.
  const hostEvents = () => sent.filter((e) => e.kind === 'event').map((e) => (e.data as { data: unknown }).data);
  return { sim, call, hostEvents, turned };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('simulated screen and sound', () => {
  it('starts edge to edge with the window brightness following the system', async () => {
    const { sim, call } = setup();
    expect(sim.screen()).toEqual({ systemUIMode: 'edgeToEdge', overlays: ['top', 'bottom'], preferredOrientations: [], orientation: 'portraitUp', windowBrightness: -1, systemBrightness: 0.5, volume: 0.5 });
    expect((await call('getWindowBrightness'))?.result).toBe(-1);
  });

  it.each([
    [{ mode: 'immersiveSticky' }, { systemUIMode: 'immersiveSticky', overlays: [] }],
    [{ mode: 'edgeToEdge', overlays: ['top'] }, { systemUIMode: 'edgeToEdge', overlays: ['top'] }],
  ])('setSystemUIMode %j', async (args, screen) => {
    const { sim, call } = setup();
    expect((await call('setSystemUIMode', args))?.ok).toBe(true);
    expect(sim.screen()).toMatchObject(screen);
  });

  // The three cases fail on different checks: an unknown mode, an unknown overlay beside a valid
  // mode, and arguments that are no map.
  it.each([[{ mode: 'fullscreen' }], [{ mode: 'edgeToEdge', overlays: ['left'] }], [undefined]])('refuses setSystemUIMode %j', async (args) => {
    const { call } = setup();
    expect(await call('setSystemUIMode', args)).toMatchObject({ ok: false, error: { code: 'badArgs' } });
  });

  it('remembers preferred orientations and still turns the frame', async () => {
    const { sim, call, turned } = setup();
    await call('setPreferredOrientations', { orientations: ['landscapeLeft'] });
    expect(sim.screen().preferredOrientations).toEqual(['landscapeLeft']);
    expect(turned).toEqual(['{"orientations":["landscapeLeft"]}']);
  });

  it('volume and brightness changes are reported as host events', async () => {
    const { sim, call, hostEvents } = setup();
    sim.setVolume(0.2);
    sim.setSystemBrightness(0.8);
    // The volume is already 0.2 from setVolume, so this call succeeds without an event; the next
    // one, to 0.7, does send one.
    await call('setSystemVolume', { value: 0.2 });
    await call('setSystemVolume', { value: 0.7 });
    expect(hostEvents()).toEqual([
      { eventName: 'systemVolumeChanged', eventData: { value: 0.2 } },
      { eventName: 'screenBrightnessChanged', eventData: { value: 0.8 } },
      { eventName: 'systemVolumeChanged', eventData: { value: 0.7 } },
    ]);
    expect(() => sim.setVolume(2)).toThrow();
  });

  it('a download starts at once and ends after 1 s', async () => {
    const { sim, call, hostEvents } = setup();
    const media = { url: 'https://cdn/v.mp4', userName: 'default' };
    expect((await call('videoDownloadInfo', media))?.result).toEqual({ downloadState: 0 });
    await call('videoDownloadStart', media);
    expect((await call('videoDownloadInfo', media))?.result).toEqual({ downloadState: 301 });
    // At 999 ms only the start event exists; the one further millisecond below completes the 1000
    // ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(hostEvents()).toEqual([{ eventName: 'videoDownloadStateChanged', eventData: { event: 301, ...media } }]);
    await vi.advanceTimersByTimeAsync(1);
    expect(hostEvents().at(-1)).toEqual({ eventName: 'videoDownloadStateChanged', eventData: { event: 304, ...media } });
    expect((await call('videoDownloadInfo', media))?.result).toEqual({ downloadState: 304 });
    expect(sim.downloads()).toEqual([{ ...media, downloadState: 304 }]);
  });
});
