/*
 * Drives a real QLVideoPlayerController against a fake host and fake kit players to pin down how
 * playback is handed to a renderer or to AirPlay and comes back. Commands leave as host calls that
 * the fake host records, and its answers depend on two variables that a test may change in the
 * middle of a cast. Renderer states arrive by polling, so a test sets the state and then advances
 * the timer; AirPlay changes are injected as host events instead. Plugin and page state outlives a
 * single test, so each one starts with resets and a newly opened container.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHostTransport } from '../../../platform/bridge/FakeHostTransport';
import { EVENT_CHANNEL } from '../../../platform/bridge/envelope';
import type { DlnaDevice } from '../../../platform/dlna/DlnaControlPoint';
import { KitPlugin } from '../../../platform/videokit/KitPlugin';
import { HybridNavigator } from '../../../platform/navigation/HybridNavigator';
import { ReelLocal } from '../../../reelframe_widget';
import type { FakeVodPlayer } from '../../../reelframe_widget/testing/FakeKitPlayers';
import { PipController } from '../../../reelframe_widget/tools/PipController';
import { installFakeHost } from '../../../testing/fakeHost';
import type { CastService } from '../../../utils/castService/CastService';
import { QLVideoPlayerController } from './QLVideoPlayerController';

// Vitest hoists this call above the imports, so the factory must load the fake itself through a
// dynamic import.
vi.mock('../../../platform/videokit/KitVodPlayer', async () => ({ KitVodPlayer: (await import('../../../reelframe_widget/testing/FakeKitPlayers')).FakeVodPlayer }));
vi.mock('../../../platform/videokit/KitLivePlayer', async () => ({ KitLivePlayer: (await import('../../../reelframe_widget/testing/FakeKitPlayers')).FakeLivePlayer }));

/**
 * Each round waits for a real timer turn, which also drains the promise callbacks queued before
 * it; chains of several host calls need several rounds.
 */
const flush = async (times = 6) => {
  for (let i = 0; i < times; i++) await new Promise((r) => setTimeout(r, 0));
};
const TV: DlnaDevice = { udn: 'tv', friendlyName: '客厅电视', deviceType: 'urn:schemas-upnp-org:device:MediaRenderer:1', manufacturer: '', modelName: '' };
const URL = 'https://x/a.m3u8';

let host: FakeHostTransport;
/** what the renderer answers; a method in `refuse` answers an error */
let rendererState: string;
let refuse: Set<string>;

const sent = (method: string) => host.sentOf('call').filter((c) => c.method === method);
/**
 * Reads the current player's fake at call time, so after a re-creation it returns the new one.
 * There must be a player already.
 */
const vod = (w: QLVideoPlayerController) => w.player!.vodPlayerController as unknown as FakeVodPlayer;

/**
 * The first flush lets the re-creation begun by onInit finish, so playUrl finds a player and
 * starts the URL on it directly.
 */
async function playing(): Promise<QLVideoPlayerController> {
  const wrapper = new QLVideoPlayerController();
  wrapper.onInit();
  await flush();
  wrapper.playUrl(URL);
  await flush();
  return wrapper;
}

/** Advances the polling timer by one tick and lets its host calls answer. */
async function tick(): Promise<void> {
  vi.advanceTimersByTime(1000);
  await flush();
}

const airplay = (eventData: Record<string, unknown>) =>
  host.inject({ kind: 'event', channel: EVENT_CHANNEL, data: { type: 'event', data: { eventName: 'AirPlayStatusChanged', eventData } } });

beforeAll(async () => {
  await ReelLocal.loadJson({ languageCode: 'zh', countryCode: 'CN' });
});

beforeEach(() => {
  // Only the interval functions are faked. flush waits on setTimeout, which would never fire if it
  // were faked too.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  host = installFakeHost();
  // Neither PLAYING nor STOPPED, so the state listener in castToDevice does nothing until a test
  // picks another state.
  rendererState = 'TRANSITIONING';
  refuse = new Set();
  // Both variables are read at every call, so a change takes effect with the next poll. A refusal
  // is checked first and wins over the normal answer.
  host.answer = (method) => {
    if (refuse.has(method)) return { ok: false, result: { code: 'failed' } };
    if (method === 'dlnaTransportState') return { ok: true, result: rendererState };
    if (method === 'dlnaPosition') return { ok: true, result: 12 };
    return { ok: true, result: method.startsWith('dlna') ? true : null };
  };
  KitPlugin.reset();
  PipController.reset();
  HybridNavigator.instance.setRootMounted(true);
  host.inject({ kind: 'nav', op: 'open', uniqueId: 'c1', route: '/lab', args: {} });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('searching', () => {
  const fakeService = (w: QLVideoPlayerController, search: () => Promise<DlnaDevice[]>) => {
    // searchDlnaDevices reads castService when it is called, so replacing the field after the
    // player was made is enough.
    w.castService = { init: async () => {}, searchAndroidDevices: search } as unknown as CastService;
  };

  it('keeps earlier devices while a new search runs and after it fails', async () => {
    const w = await playing();
    fakeService(w, async () => [TV]);
    await w.searchDlnaDevices();
    let fail!: (e: Error) => void;
    // The executor runs synchronously inside the search call, so `fail` is assigned by the time
    // searchDlnaDevices returns its promise.
    fakeService(w, () => new Promise((_, reject) => (fail = reject)));
    const search = w.searchDlnaDevices();
    // The flag is raised before the first await, so it can be checked without a flush. The device
    // list is replaced only when a search succeeds.
    expect(w.isSearching).toBe(true);
    expect(w.dlnaDevices).toEqual([TV]);
    fail(new Error('network'));
    await search;
    expect(w.isSearching).toBe(false);
    expect(w.dlnaDevices).toEqual([TV]);
    expect(console.debug).toHaveBeenCalledWith('搜索设备失败: Error: network');
  });

  it('sends dlnaStart at every re-creation', async () => {
    const w = await playing();
    await w.refreshPlayer();
    await flush();
    // One start comes from the re-creation in onInit and one from refreshPlayer; playUrl adds none
    // because the player exists.
    expect(sent('dlnaStart')).toHaveLength(2);
  });
});

describe('casting to a renderer', () => {
  it('mutes and pauses, shows the overlay on PLAYING, seeks whole seconds, ends on STOPPED with playback back', async () => {
    const w = await playing();
    const overlay = vi.spyOn(w.player!, 'updateAirplayStatus');
    await w.castToDevice(TV);
    expect(w.castingUdn).toBe('tv');
    // Muting and pausing come before the first await in castToDevice, so the local sound stops
    // even while the renderer is still being asked.
    expect(vod(w).muted).toBe(true);
    expect(sent('dlnaSetUri')[0].args).toMatchObject({ udn: 'tv', uri: URL });
    rendererState = 'PLAYING';
    await tick();
    expect(overlay).toHaveBeenLastCalledWith(true);
    w.onSeekRequest(61.9);
    await flush();
    // Seconds are truncated, not rounded: 61.9 becomes 61, not 62.
    expect(sent('dlnaSeek').at(-1)!.args).toEqual({ udn: 'tv', seconds: 61 });
    // STOPPED runs `_layoutAirPlay(false)`, which hides the overlay, clears the udn, resumes,
    // unmutes and drops the controller.
    rendererState = 'STOPPED';
    await tick();
    expect(overlay).toHaveBeenLastCalledWith(false);
    expect(w.castingUdn).toBe('');
    expect(vod(w).muted).toBe(false);
    expect(w.dlnaController).toBeNull();
    // Counted after the cast has ended: two more ticks must not add a poll, or the released
    // controller would still be running its timer.
    const polls = sent('dlnaTransportState').length;
    await tick();
    await tick();
    expect(sent('dlnaTransportState')).toHaveLength(polls);
  });

  it.each([
    ['the URI is refused', () => refuse.add('dlnaSetUri')],
    ['play is refused', () => refuse.add('dlnaPlay')],
    ['the first report is STOPPED', () => (rendererState = 'STOPPED')],
  ])('a failed hand-over (%s) gives playback back', async (_name, arrange) => {
    const w = await playing();
    // The table holds functions because its rows are built before beforeEach assigns `refuse`.
    // They must run before castToDevice, whose hand-over already asks the host.
    arrange();
    await w.castToDevice(TV);
    await tick();
    expect(w.castingUdn).toBe('');
    expect(vod(w).muted).toBe(false);
    expect(w.dlnaController).toBeNull();
    // An empty udn and an unmuted player are also what a cast that never began looks like. This
    // message is logged at the end of `_layoutAirPlay(false)`, so it proves the hand-back ran.
    expect(console.debug).toHaveBeenCalledWith('关闭投屏~~~~~');
  });

  it('stopPlay while casting stops the renderer, ends the cast and keeps the video paused', async () => {
    const w = await playing();
    await w.castToDevice(TV);
    rendererState = 'PLAYING';
    await tick();
    // Spied on only after PLAYING has shown the overlay, so the calls seen here come from
    // stopPlay.
    const overlay = vi.spyOn(w.player!, 'updateAirplayStatus');
    vod(w).calls.length = 0;
    w.stopPlay();
    await flush();
    expect(sent('dlnaStop')).toHaveLength(1);
    expect(overlay).toHaveBeenLastCalledWith(false);
    expect(w.castingUdn).toBe('');
    expect(vod(w).muted).toBe(false);
    // stopCasting does its own clean-up instead of going through `_layoutAirPlay(false)`, because
    // that would resume the video the user has just stopped.
    expect(vod(w).calls).not.toContain('resume');
  });
});

describe('AirPlay', () => {
  it('two starts act once; a missing isActive ends it; a non-boolean is rejected', async () => {
    const w = await playing();
    const overlay = vi.spyOn(w.player!, 'updateAirplayStatus');
    airplay({ isActive: true });
    airplay({ isActive: true });
    await flush();
    // The second start equals isAirplayActive and returns early, so the overlay is set once.
    expect(overlay.mock.calls).toEqual([[true]]);
    expect(vod(w).muted).toBe(true);
    // A value that is not a boolean is dropped before any state changes, so AirPlay stays active.
    // A missing one counts as false and ends it.
    airplay({ isActive: 'yes' });
    await flush();
    expect(w.isAirplayActive).toBe(true);
    airplay({});
    await flush();
    expect(overlay.mock.calls).toEqual([[true], [false]]);
    expect(vod(w).muted).toBe(false);
  });

  it('is registered once per re-creation and removed by clean', async () => {
    const w = await playing();
    await w.refreshPlayer();
    await flush();
    // The spy sits on the player made by refreshPlayer: the listener looks up the player when an
    // event arrives, so it reaches the new one.
    const overlay = vi.spyOn(w.player!, 'updateAirplayStatus');
    airplay({ isActive: true });
    await flush();
    expect(overlay).toHaveBeenCalledTimes(1);
    w.clean();
    // This differs from the active state, and clean leaves the player field set, so a listener
    // still registered would call the spy a second time.
    airplay({ isActive: false });
    await flush();
    expect(overlay).toHaveBeenCalledTimes(1);
  });
});
