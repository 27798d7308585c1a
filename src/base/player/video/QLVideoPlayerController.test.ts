/*
 * Checks the controller's contract with its page: when the progress, end and full-screen hooks
 * fire, which URL plays, and when a player is created or replaced. The controller is real, while
 * the host and the kit players are fakes that log what they are told. Tests set position and
 * duration on the player, post package events into its stream and flush before looking at the
 * hooks. The controller listens to that stream only once a URL has been started, so playUrl and a
 * flush come before any posted event.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHostTransport } from '../../../platform/bridge/FakeHostTransport';
import { KitPlugin } from '../../../platform/videokit/KitPlugin';
import { ReelLocal, ReelPlayerEvent, ReelPlayerState } from '../../../reelframe_widget';
import { FakeVodPlayer } from '../../../reelframe_widget/testing/FakeKitPlayers';
import { PipController } from '../../../reelframe_widget/tools/PipController';
import { installFakeHost } from '../../../testing/fakeHost';
import { HybridNavigator } from '../../../platform/navigation/HybridNavigator';
import { ModuleNavigator } from '../../../platform/navigation/ModuleNavigator';
import { PlayerPageContext } from './PlayerPageContext';
import { isPlayedToEnd, QLVideoPlayerController } from './QLVideoPlayerController';

// The factory is hoisted above the imports and therefore imports the fake on its own.
vi.mock('../../../platform/videokit/KitVodPlayer', async () => ({ KitVodPlayer: (await import('../../../reelframe_widget/testing/FakeKitPlayers')).FakeVodPlayer }));
vi.mock('../../../platform/videokit/KitLivePlayer', async () => ({ KitLivePlayer: (await import('../../../reelframe_widget/testing/FakeKitPlayers')).FakeLivePlayer }));

const flush = async (times = 4) => {
  for (let i = 0; i < times; i++) await new Promise((r) => setTimeout(r, 0));
};

let host: FakeHostTransport;

/** A host page for the player to live on: a container opened by the host. */
function openContainer(uniqueId = 'c1'): void {
  // Without an open page refreshPlayer returns early and no player is ever made, so beforeEach
  // opens one.
  HybridNavigator.instance.setRootMounted(true);
  host.inject({ kind: 'nav', op: 'open', uniqueId, route: '/lab', args: {} });
}

interface Rig {
  wrapper: QLVideoPlayerController;
  /**
   * One log for all three hooks, so a test checks their order as well as their number.
   */
  hooks: string[];
}

/**
 * The hooks belong to the wrapper, not to the player, so they stay in place when the player is
 * re-created. On return there is a player but no URL yet.
 */
async function rig(): Promise<Rig> {
  const wrapper = new QLVideoPlayerController();
  const hooks: string[] = [];
  wrapper.onProgress = (p, d) => hooks.push(`progress ${p}/${d}`);
  wrapper.onPlayEnd = () => hooks.push('end');
  wrapper.onFullScreenChanged = (full) => hooks.push(`full ${full}`);
  wrapper.onInit();
  await flush();
  return { wrapper, hooks };
}

const vodOf = (wrapper: QLVideoPlayerController) => (wrapper.player!.vodPlayerController as unknown as FakeVodPlayer);
/**
 * Bypasses the player's own logic: no state changes, only the event travels. Delivery is not
 * immediate, so a flush has to follow.
 */
const post = (wrapper: QLVideoPlayerController, name: string) => wrapper.player!.eventStream.add({ event: name });
const calls = () => host.sentOf('call').map((c) => [c.method, c.args]);

beforeAll(async () => {
  await ReelLocal.loadJson({ languageCode: 'zh', countryCode: 'CN' });
});

beforeEach(() => {
  host = installFakeHost();
  host.answer = () => ({ ok: true, result: null });
  KitPlugin.reset();
  PipController.reset();
  openContainer();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // The full-screen test fakes Date; a fake clock left in place would leak into the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the end rule', () => {
  // Either limit is enough. For 100 s, 99.2 and 99 are within the last second, and 98 passes only
  // by the ratio 98/100 = 0.98. The zero rows need the duration check: 5 >= 0 - 1 would otherwise
  // count as an end while the duration is still unknown.
  it.each([
    [99.2, 100, true],
    [98, 100, true],
    [95, 100, false],
    [99, 100, true],
    [0, 0, false],
    [5, 0, false],
  ])('position %s of %s: %s', (position, duration, ended) => {
    expect(isPlayedToEnd(position, duration)).toBe(ended);
  });

  it('an end short of the duration calls no hook and keeps the playing flag', async () => {
    const { wrapper, hooks } = await rig();
    wrapper.playUrl('https://x/a.m3u8');
    await flush();
    const player = wrapper.player!;
    player._updatePlayerState(ReelPlayerState.PLAYING);
    player.playDuration = 100;
    // 95 misses both limits, 99 s and 98 %, so the end is taken for a failed play and the page
    // hears nothing.
    player.playPosition = 95;
    player._updatePlayerState(ReelPlayerState.END);
    await flush();
    expect(hooks).toEqual([]);
    // Puts the flag back to playing. The didEnd posted below changes no state by itself, so the
    // cleared flag at the end comes from the controller's event handler.
    player._updatePlayerState(ReelPlayerState.PLAYING);
    player.playPosition = 99.2;
    post(wrapper, ReelPlayerEvent.didEnd);
    await flush();
    expect(hooks).toEqual(['end']);
    expect(wrapper.isPlaying).toBe(false);
  });
});

describe('playUrl', () => {
  it('twice in a row: only the second URL plays and no event of the first reaches the hooks', async () => {
    const { wrapper, hooks } = await rig();
    wrapper.playUrl('https://x/first.m3u8', { title: 'one' });
    await flush();
    const player = wrapper.player!;
    player.playDuration = 60;
    // 59.5 of 60 would count as a real end, so without the token check both a progress and an end
    // would show up in the hooks.
    player.playPosition = 59.5;
    // the first video's last events are on their way when the next URL comes
    post(wrapper, ReelPlayerEvent.progress);
    post(wrapper, ReelPlayerEvent.didEnd);
    // playUrl raises playToken at once, before the two posted events are delivered. They reach a
    // listener holding the old token and are dropped.
    wrapper.playUrl('https://x/second.m3u8', { title: 'two' });
    await flush();
    expect(hooks).toEqual([]);
    expect(vodOf(wrapper).calls.filter((c) => c.startsWith('startVodPlay'))).toEqual(['startVodPlay https://x/first.m3u8', 'startVodPlay https://x/second.m3u8']);
    expect(player.currentModel?.title).toBe('two');
    player.playDuration = 60;
    player.playPosition = 1;
    // The listener made for the second URL carries the current token, so this one gets through.
    post(wrapper, ReelPlayerEvent.progress);
    await flush();
    expect(hooks).toEqual(['progress 1/60']);
  });

  it('reports progress with the player position and duration', async () => {
    const { wrapper, hooks } = await rig();
    wrapper.playUrl('https://x/a.m3u8');
    await flush();
    wrapper.player!.playPosition = 12.5;
    wrapper.player!.playDuration = 60;
    post(wrapper, ReelPlayerEvent.progress);
    await flush();
    expect(hooks).toEqual(['progress 12.5/60']);
  });

  it('with autoPlay false pauses the first start only', async () => {
    const { wrapper } = await rig();
    const states: string[] = [];
    wrapper.playUrl('https://x/a.m3u8', { autoPlay: false });
    await flush();
    const player = wrapper.player!;
    const vod = vodOf(wrapper);
    vod.calls.length = 0;
    // Wraps the controller's own callback so that isPlaying still follows the state. This has to
    // come after the flush, since starting the URL assigns the callback anew.
    const hook = player.onPlayStateChanged!;
    player.onPlayStateChanged = (s) => {
      states.push(ReelPlayerState[s]);
      hook(s);
    };
    player._updatePlayerState(ReelPlayerState.PLAYING);
    await flush();
    // The didStart handler calls both pause and updatePlayerState, and PAUSE is reported twice.
    expect(states).toEqual(['PLAYING', 'PAUSE', 'PAUSE']);
    expect(wrapper.isPlaying).toBe(false);
    // The hold is used up at the first start: autoPlay is true again, so the resume below is not
    // paused.
    expect(wrapper.autoPlay).toBe(true);
    await player.resume();
    await flush();
    expect(player.playState).toBe(ReelPlayerState.PLAYING);
    expect(wrapper.isPlaying).toBe(true);
  });

  it('an empty URL only clears the playing flag', async () => {
    const { wrapper } = await rig();
    wrapper.playUrl('https://x/a.m3u8');
    await flush();
    wrapper.player!._updatePlayerState(ReelPlayerState.PLAYING);
    const vod = vodOf(wrapper);
    // Emptied so that the last check shows that the player gets no command at all, not even a
    // pause.
    vod.calls.length = 0;
    wrapper.playUrl('');
    await flush();
    expect(wrapper.isPlaying).toBe(false);
    expect(vod.calls).toEqual([]);
  });

  it('a URL given before the player exists is played once it does, once', async () => {
    const wrapper = new QLVideoPlayerController();
    wrapper.onInit();
    // onInit has already marked the re-creation as running, so the refreshPlayer that playUrl asks
    // for returns at once. The running one finds the URL when its player is ready and starts it,
    // which gives one start and generation 1.
    wrapper.playUrl('https://x/early.m3u8');
    await flush(8);
    expect(vodOf(wrapper).calls.filter((c) => c.startsWith('startVodPlay'))).toEqual(['startVodPlay https://x/early.m3u8']);
    expect(wrapper.playerGeneration).toBe(1);
  });
});

describe('full screen', () => {
  it('a start event 200 ms after the suppression is ignored; one 400 ms after is obeyed and clears it', async () => {
    const { wrapper, hooks } = await rig();
    wrapper.playUrl('https://x/a.m3u8');
    await flush();
    // Only Date is faked, because flush still needs real timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Sets the limit to now + 300 ms. At 200 the event falls before it and is ignored; the second
    // advance makes 400, past the limit, so the event is obeyed and the limit cleared.
    wrapper.suppressFullScreenStartEventFor();
    vi.advanceTimersByTime(200);
    post(wrapper, ReelPlayerEvent.startFullScreen);
    await flush();
    expect(hooks).toEqual([]);
    expect(wrapper.isFullScreen).toBe(false);
    vi.advanceTimersByTime(200);
    post(wrapper, ReelPlayerEvent.startFullScreen);
    await flush();
    expect(hooks).toEqual(['full true']);
    expect(wrapper.suppressFullScreenUntil).toBeNull();
  });

  it('entering: flag, hook, landscape left (the host page turns to "landscapeRight"), immersive', async () => {
    const { wrapper, hooks } = await rig();
    wrapper.playUrl('https://x/a.m3u8');
    await flush();
    const seen: boolean[] = [];
    wrapper.onFullScreenChanged = (full) => {
      // Reads the flag inside the hook: it must already be set, so that a page asking the
      // controller there gets the new state.
      seen.push(wrapper.isFullScreen);
      hooks.push(`full ${full}`);
    };
    host.sent.length = 0;
    post(wrapper, ReelPlayerEvent.startFullScreen);
    await flush();
    expect(seen).toEqual([true]);
    // Three requests in `_enterFullScreen` give four messages. The repeated orientation is
    // intended and must not be folded into one. The host page's turn arrives last although it is
    // asked for before the immersive mode.
    expect(calls()).toEqual([
      ['setPreferredOrientations', { orientations: ['landscapeLeft'] }],
      ['setPreferredOrientations', { orientations: ['landscapeLeft'] }],
      ['setSystemUIMode', { mode: 'immersive' }],
      ['setOrientation', { orientation: 'landscapeRight' }],
    ]);
  });

  // Portrait has the same name on both sides, while "landscapeLeft" for the screen goes with
  // "landscapeRight" for the host page.
  it.each([
    [true, 'portraitUp', 'portraitUp'],
    [false, 'landscapeLeft', 'landscapeRight'],
  ])('leaving with portraitAfterExit %s: flag, hook, then %s; the bars are left to the full-screen controller', async (portrait, preferred, hostPage) => {
    const { wrapper, hooks } = await rig();
    wrapper.portraitAfterExit = portrait;
    wrapper.playUrl('https://x/a.m3u8');
    await flush();
    post(wrapper, ReelPlayerEvent.startFullScreen);
    await flush();
    // Drops the messages of entering, so the list below holds only those of leaving.
    host.sent.length = 0;
    post(wrapper, ReelPlayerEvent.stopFullScreen);
    await flush();
    expect(hooks).toEqual(['full true', 'full false']);
    expect(wrapper.isFullScreen).toBe(false);
    // a second mode here, without the bars' overlays, would hide the host's bars for good
    expect(calls()).toEqual([
      ['setPreferredOrientations', { orientations: [preferred] }],
      ['setPreferredOrientations', { orientations: [preferred] }],
      ['setOrientation', { orientation: hostPage }],
    ]);
  });
});

describe('re-creation', () => {
  it('gives every new player the play configuration and replays the URL on it', async () => {
    const { wrapper } = await rig();
    wrapper.playUrl('https://x/a.m3u8');
    await flush();
    const first = wrapper.player!;
    await wrapper.refreshPlayer();
    await flush();
    expect(wrapper.player).not.toBe(first);
    expect(wrapper.playerGeneration).toBe(2);
    expect(vodOf(wrapper).calls).toContain('setConfig');
    // vodOf now reads the second player's fake. The token is unchanged, but `played` still names
    // the first player, so the URL is started again, once.
    expect(vodOf(wrapper).calls.filter((c) => c.startsWith('startVodPlay'))).toEqual(['startVodPlay https://x/a.m3u8']);
    // The released player has let go of its observer, so late kit callbacks no longer reach it.
    expect(first.observer).toBeNull();
    expect(wrapper.playConfig()).toMatchObject({ preferredResolution: 921600, playerType: 1 });
  });

  it('does nothing without any page, and nothing after onClose', async () => {
    const bare = new QLVideoPlayerController();
    // Closes the only page. With no context given and none on top, refreshPlayer returns before it
    // marks a re-creation as running.
    host.inject({ kind: 'nav', op: 'close', uniqueId: 'c1' });
    await bare.refreshPlayer();
    expect(bare.player).toBeNull();

    openContainer('c2');
    const { wrapper } = await rig();
    expect(wrapper.player).not.toBeNull();
    wrapper.onClose();
    await flush();
    await wrapper.refreshPlayer();
    // refreshPlayer stops at isClosed. ensurePlayer returns even earlier, because clean releases
    // the player but leaves the field set. The generation stays at the 1 reached in rig.
    wrapper.ensurePlayer(PlayerPageContext.top());
    await flush();
    expect(wrapper.playerGeneration).toBe(1);
  });

  it('stops at a given page that has closed meanwhile', async () => {
    const wrapper = new QLVideoPlayerController();
    // A route in a container with an id is turned into a page directly, without a search through
    // the module entries.
    const page = PlayerPageContext.of({ name: '/lab', arguments: {}, uniqueId: 'c1', inContainer: true })!;
    // Not awaited on purpose: the call runs up to its first await and pauses there, so the close
    // below lands in the middle of the re-creation. The mounted check after the await then finds
    // c1 gone and returns before a player is built.
    const done = wrapper.refreshPlayer({ context: page });
    host.inject({ kind: 'nav', op: 'close', uniqueId: 'c1' });
    await done;
    expect(wrapper.player).toBeNull();
    expect(ModuleNavigator.instance.stack).toEqual([]);
  });
});
