/*
 * Drives the player controller with fake on-demand and live players and checks what leaves it by
 * three ways: the observer's slots, the event stream and the state hook. Tests emit kit event
 * codes on a fake or call the controller, then compare the recorded lists. Stream events arrive
 * after the call that posted them, so tests flush before reading those. Shared host, kit and
 * picture-in-picture state is set up afresh before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost } from '../testing/fakeHost';
import { KitPlugin } from '../platform/videokit/KitPlugin';
import { ReelLocal } from './common/ReelLocal';
import { ReelPlayerModel } from './model/ReelPlayerModel';
import { ReelPlayerState, ReelPlayerType, reelPlayerStateText } from './model/ReelPlayerState';
import { ReelPlayerController } from './ReelPlayerController';
import { _ReelPlayerObserver, type ReelPlayerObserverSlots } from './ReelPlayerObserver';
import { FakeLivePlayer, FakeVodPlayer } from './testing/FakeKitPlayers';
import { PipController } from './tools/PipController';

// Vitest hoists these calls above the imports, so the factories load the fakes with a dynamic
// import instead of using the names imported at the top. The controller then constructs fakes
// where it would construct kit players.
vi.mock('../platform/videokit/KitVodPlayer', async () => ({ KitVodPlayer: (await import('./testing/FakeKitPlayers')).FakeVodPlayer }));
vi.mock('../platform/videokit/KitLivePlayer', async () => ({ KitLivePlayer: (await import('./testing/FakeKitPlayers')).FakeLivePlayer }));

/**
 * Each round waits for a zero timer, which lets pending promise callbacks run first. Several
 * rounds are needed because one callback may queue another; three is the default.
 */
const flush = async (times = 3) => {
  for (let i = 0; i < times; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * START is absent here because it has no slot in these tests; it can be seen only through the
 * state hook, in a rig's `states`.
 */
const STATE_NAMES = ['onStateInit', 'onStatePlaying', 'onStatePause', 'onStateEnd', 'onStateLoading'];

/** An observer whose every slot records "<slot> <args…>" into `calls`. */
function recordingObserver(calls: string[], override: Partial<ReelPlayerObserverSlots> = {}): _ReelPlayerObserver {
  const slots = {} as Record<string, (...args: unknown[]) => void>;
  const names = [
    ...STATE_NAMES,
    'onPlayProgress', 'onSeek', 'onQualitySwitched', 'onLiveStreamSwitched', 'onError', 'onPlayerTypeChange',
    'onQualityListChange', 'onSpriteAndKeyFrameChange', 'onFirstFrame', 'onVideoSizeChange', 'onPreparePlay',
    'onPlayerRelease', 'onAudioTrackListChange', 'onSubtitleTrackListChange', 'onSubtitleData', 'onAirplayStatusChanged',
  ];
  // Arguments are written as JSON, so texts keep their quotes: onError with 30001 and stream over
  // becomes `onError 30001 "stream over"`. A slot called without arguments leaves its bare name.
  // `void` drops the number that push returns.
  for (const name of names) slots[name] = (...args: unknown[]) => void calls.push([name, ...args.map((a) => JSON.stringify(a))].join(' '));
  // Overrides are spread last so that they replace the recording slot of the same name; an
  // overridden slot no longer writes to `calls`.
  return new _ReelPlayerObserver({ ...(slots as unknown as ReelPlayerObserverSlots), ...override });
}

interface Rig {
  player: ReelPlayerController;
  vod: FakeVodPlayer;
  live: FakeLivePlayer;
  /**
   * Slot calls in the order they were made, as text lines.
   */
  calls: string[];
  /**
   * Stream events as posted; they lag behind `calls` and `states` until a flush.
   */
  events: Array<Record<string, unknown>>;
  /**
   * States passed to the hook, repeats included.
   */
  states: string[];
}

function rig(): Rig {
  const player = new ReelPlayerController({ closePage: () => {} });
  const calls: string[] = [];
  const events: Array<Record<string, unknown>> = [];
  const states: string[] = [];
  player.observer = recordingObserver(calls);
  player.eventStream.listen((e) => events.push(e));
  player.onPlayStateChanged = (s) => states.push(reelPlayerStateText(s));
  // The newest fakes belong to the controller built above, because nothing else constructs a
  // player in between. This also holds when one test builds two rigs.
  return { player, vod: FakeVodPlayer.created.at(-1)!, live: FakeLivePlayer.created.at(-1)!, calls, events, states };
}

const names = (events: Array<Record<string, unknown>>) => events.map((e) => e.event);

beforeAll(async () => {
  // Expected texts such as 1080P(蓝光) and the network error message are the Chinese ones, so the
  // language is loaded before the first test.
  await ReelLocal.loadJson({ languageCode: 'zh', countryCode: 'CN' });
});

beforeEach(() => {
  installFakeHost();
  KitPlugin.reset();
  PipController.reset();
  // The console is silenced but still recorded: some tests assert the exact text that was logged.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // Puts the real console back and removes the spies, so logged calls from one test are not
  // counted in the next.
  vi.restoreAllMocks();
});

describe('state setting', () => {
  it('stores, prints, calls the hook, then the slot, then posts; a repeated state repeats it all', async () => {
    const { player, calls, events } = rig();
    const order: string[] = [];
    const log = vi.mocked(console.log);
    // Comparing inside the hook shows that the new state is already stored when the hook runs; the
    // hook would record false if the order were reversed.
    player.onPlayStateChanged = (s) => order.push(`hook ${player.playState === s}`);
    player.observer = recordingObserver(calls, { onStatePlaying: (title) => order.push(`slot ${title}`) });
    player.currentModel = new ReelPlayerModel({ videoURL: 'a.mp4', title: 'T' });
    player._updatePlayerState(ReelPlayerState.PLAYING);
    // The same state again is not filtered out: hook, slot, log line and event are each expected
    // twice.
    player._updatePlayerState(ReelPlayerState.PLAYING);
    expect(log.mock.calls.map((c) => c[0])).toEqual(['_updatePlayerState:ReelPlayerState.PLAYING', '_updatePlayerState:ReelPlayerState.PLAYING']);
    expect(order).toEqual(['hook true', 'slot T', 'hook true', 'slot T']);
    expect(events).toEqual([]); // never inside the call that posted them
    await flush();
    expect(names(events)).toEqual(['onReelPlayerDidStart', 'onReelPlayerDidStart']);
  });

  it('without an observer still runs the hook and the events', async () => {
    const { player, events, states } = rig();
    // Slots are optional, so a missing observer must stop neither the hook nor the stream event.
    player.observer = null;
    player._updatePlayerState(ReelPlayerState.END);
    await flush();
    expect(states).toEqual(['ReelPlayerState.END']);
    expect(names(events)).toEqual(['onReelPlayerDidEnd']);
  });
});

describe('playing a model', () => {
  // The URL alone picks the player. The rtmp and webrtc schemes are live, and so is an http or
  // https address containing .flv, even when it ends otherwise, as a.flv.mp4 does. The ftp row
  // shows that .flv does not count under another scheme.
  it.each([
    ['rtmp://live.example.com/a', ReelPlayerType.LIVE],
    ['webrtc://live.example.com/a', ReelPlayerType.LIVE],
    ['http://cdn.example.com/live.flv', ReelPlayerType.LIVE],
    ['https://cdn.example.com/live.flv?token=1', ReelPlayerType.LIVE],
    ['https://cdn.example.com/a.flv.mp4', ReelPlayerType.LIVE],
    ['ftp://cdn.example.com/a.flv', ReelPlayerType.VOD],
    ['https://cdn.example.com/a.m3u8', ReelPlayerType.VOD],
    ['https://cdn.example.com/a.mp4', ReelPlayerType.VOD],
  ])('%s plays as %s', async (url, type) => {
    const { player, vod, live } = rig();
    await player.playWithModel(new ReelPlayerModel({ videoURL: url }));
    await flush();
    expect(player.playType).toBe(type);
    expect(type === ReelPlayerType.LIVE ? live.calls : vod.calls).toContain(type === ReelPlayerType.LIVE ? `startLivePlay ${url}` : `startVodPlay ${url}`);
    // For on-demand URLs, .m3u8 marks the video as having several bit rates, which later decides
    // whether a quality list is built.
    if (type === ReelPlayerType.VOD) expect(player.isMultiBitrate).toBe(url.includes('.m3u8'));
  });

  it('ends the old video first, resets, starts the URL, then START and onPreparePlay', async () => {
    const { player, vod, calls, events, states } = rig();
    await player.playWithModel(new ReelPlayerModel({ videoURL: 'https://x/a.mp4' }));
    // Even the first play on a new controller passes through END and INIT before START.
    expect(states).toEqual(['ReelPlayerState.END', 'ReelPlayerState.INIT', 'ReelPlayerState.START']);
    expect(calls.filter((c) => c.startsWith('onState') || c === 'onPreparePlay' || c.startsWith('onSprite'))).toEqual([
      'onStateEnd', 'onStateInit', 'onSpriteAndKeyFrameChange null null', 'onSpriteAndKeyFrameChange null null', 'onPreparePlay',
    ]);
    await flush();
    // Three states were set but one event is expected: of END, INIT and START, just END posts to
    // the stream.
    expect(names(events)).toEqual(['onReelPlayerDidEnd']);
    expect(vod.calls.indexOf('stopped')).toBeLessThan(vod.calls.indexOf('startVodPlay https://x/a.mp4'));
  });

  it('an empty URL only resets and shows START', async () => {
    const { player, vod, live, states, calls } = rig();
    // The model's URL defaults to an empty text. The reset and START still happen, but neither
    // player is started and no error is reported.
    await player.playWithModel(new ReelPlayerModel());
    await flush();
    expect(states).toEqual(['ReelPlayerState.END', 'ReelPlayerState.INIT', 'ReelPlayerState.START']);
    expect(vod.calls.some((c) => c.startsWith('startVodPlay'))).toBe(false);
    expect(live.calls.some((c) => c.startsWith('startLivePlay'))).toBe(false);
    expect(calls.some((c) => c.startsWith('onError'))).toBe(false);
  });

  it('listeners of the end read the reset position, not the old one', async () => {
    const { player } = rig();
    // Stands in for a video near its end, so that stale values would be easy to tell from the
    // reset ones.
    player.playPosition = 59;
    player.playDuration = 60;
    const seen: number[] = [];
    player.eventStream.listen((e) => {
      if (e.event === 'onReelPlayerDidEnd') seen.push(player.playPosition, player.playDuration);
    });
    const done = player.playWithModel(new ReelPlayerModel({ videoURL: 'https://x/b.mp4' }));
    // Nothing has been delivered yet when the call returns its promise. By delivery time the reset
    // has run, so the listener reads 0 and 0 instead of 59 and 60.
    expect(seen).toEqual([]);
    await done;
    await flush();
    expect(seen).toEqual([0, 0]);
  });

  it('a live start that fails stops and reports, with no loading left', async () => {
    const { player, live, states, calls } = rig();
    // Must be set before playing, because the fake answers the start call with it.
    live.startResult = false;
    await player.playWithModel(new ReelPlayerModel({ videoURL: 'rtmp://live/a' }));
    await flush();
    // The second END and INIT come from the stop that follows the failed start. LOADING must not
    // appear, or the view would be left waiting.
    expect(states).toEqual(['ReelPlayerState.END', 'ReelPlayerState.INIT', 'ReelPlayerState.START', 'ReelPlayerState.END', 'ReelPlayerState.INIT']);
    expect(calls.filter((c) => c.startsWith('onError'))).toEqual(['onError 20001 "playLiveURL result:false"']);
    expect(console.error).toHaveBeenCalledWith('[ReelPlayerController] playLiveURL videoURL:rtmp://live/a,result:false');
  });

  it('a live start that succeeds plays', async () => {
    const { player, live, states } = rig();
    live.startResult = true;
    await player.playWithModel(new ReelPlayerModel({ videoURL: 'rtmp://live/a' }));
    await flush();
    expect(states.at(-1)).toBe('ReelPlayerState.PLAYING');
  });
});

/**
 * Gives a rig whose video is started but not yet prepared, as event 2013 has not been emitted. The
 * "before preparation" tests depend on that.
 */
async function playing(url = 'https://x/v.m3u8'): Promise<Rig> {
  const r = rig();
  await r.player.playWithModel(new ReelPlayerModel({ videoURL: url, title: 'T' }));
  await flush();
  // The arrays are emptied in place because the observer, the stream listener and the hook hold
  // references to them; new arrays would stay empty. From here a test sees just what it caused
  // itself.
  r.calls.length = 0;
  r.events.length = 0;
  r.states.length = 0;
  r.vod.calls.length = 0;
  return r;
}

describe('on-demand events', () => {
  it('-100 is no error; any other negative code is error 40001 with the map, an error event, then END', async () => {
    const r = await playing();
    r.vod.emit({ event: -100, EVT_MSG: 'warn' });
    await flush();
    expect(r.calls).toEqual([]);
    r.vod.emit({ event: -1, EVT_MSG: 'bad' });
    await flush();
    expect(r.calls).toEqual(['onError 40001 "{event: -1, EVT_MSG: bad}"', 'onStateEnd']);
    // The stream entry carries the event's name in place of the kit's code and keeps the other
    // entries. The slot gets the whole map as one text, code included.
    expect(r.events).toEqual([{ event: 'onReelPlayerError', EVT_MSG: 'bad' }, { event: 'onReelPlayerDidEnd' }]);
  });

  it('progress with duration 0 is silent; otherwise it reports and posts every kit entry', async () => {
    const r = await playing();
    r.vod.playable = 20;
    // Covers both ways to have no duration: the first event leaves it out while the stored value
    // is 0, the second sends 0. Both are silent, yet the position still moves to 4.
    r.player.playDuration = 0;
    r.vod.emit({ event: 2005, EVT_PLAY_PROGRESS: 3 });
    r.vod.emit({ event: 2005, EVT_PLAY_PROGRESS: 4, EVT_PLAY_DURATION: 0 });
    await flush();
    expect(r.calls).toEqual([]);
    expect(r.player.playPosition).toBe(4);
    r.vod.emit({ event: 2005, EVT_PLAY_PROGRESS: 5, EVT_PLAY_DURATION: 60, EXTRA: 'x' });
    await flush();
    // Position 5 and duration 60 come from the event; 20 is the playable amount set on the fake.
    expect(r.calls).toEqual(['onPlayProgress 5 60 20']);
    expect(r.events).toEqual([{ event: 'onReelPlayerProgress', EVT_PLAY_PROGRESS: 5, EVT_PLAY_DURATION: 60, EXTRA: 'x' }]);
  });

  it('info takes the URL and posts its entries; size keeps non-zero values; subtitle text arrives', async () => {
    const r = await playing();
    r.vod.emit({ event: 2010, EVT_PLAY_URL: 'https://x/real.m3u8' });
    r.vod.emit({ event: 2009, EVT_PARAM1: 640, EVT_PARAM2: 360 });
    // A zero keeps the old value, so 640 x 360 followed by 0 x 240 gives 640 x 240. The size slot
    // is still called for both events.
    r.vod.emit({ event: 2009, EVT_WIDTH: 0, EVT_HEIGHT: 240 });
    r.vod.emit({ event: 601, subtitleData: '第 1 句' });
    r.vod.emit({ event: 601 });
    await flush();
    expect(r.player.currentUrl).toBe('https://x/real.m3u8');
    expect([r.player.videoWidth, r.player.videoHeight]).toEqual([640, 240]);
    // Only the info event reaches the stream; size and subtitle events go to slots alone. A
    // subtitle event without text is delivered as an empty one.
    expect(r.events).toEqual([{ event: 'onReelPlayerGetInfo', EVT_PLAY_URL: 'https://x/real.m3u8' }]);
    expect(r.calls).toEqual(['onVideoSizeChange', 'onVideoSizeChange', 'onSubtitleData {"subtitleData":"第 1 句"}', 'onSubtitleData {"subtitleData":""}']);
  });

  it('loading: PAUSE stays PAUSE, else LOADING; 2014 plays only after LOADING; 2006 ends', async () => {
    const r = await playing();
    // Ignored, since the state is START and not LOADING. After 2007 has set LOADING, the same
    // event sets PLAYING.
    r.vod.emit({ event: 2014 });
    r.vod.emit({ event: 2007 });
    r.vod.emit({ event: 2014 });
    await flush();
    await r.player.pause();
    // Loading while paused sets PAUSE again rather than LOADING, so the expected list holds PAUSE
    // twice before END.
    r.vod.emit({ event: 2007 });
    r.vod.emit({ event: 2006 });
    await flush();
    expect(r.states).toEqual(['ReelPlayerState.LOADING', 'ReelPlayerState.PLAYING', 'ReelPlayerState.PAUSE', 'ReelPlayerState.PAUSE', 'ReelPlayerState.END']);
  });
});

describe('prepared', () => {
  it('lists qualities highest bit rate first, current = the last with the kit index; tracks selected = first flagged', async () => {
    const r = await playing();
    r.vod.bitrates = [
      { index: 0, width: 640, height: 360, bitrate: 800 },
      { index: 1, width: 1920, height: 1080, bitrate: 2000 },
      { index: 2, width: 1280, height: 720, bitrate: 1200 },
      { index: 2, width: 640, height: 368, bitrate: 100 },
    ];
    // Two entries share index 2. Sorted by bit rate the list is 2000, 1200, 800, 100, with kit
    // indexes 1, 2, 0, 2; the last match is the 368-high entry at position 3, and that becomes the
    // current quality.
    r.vod.bitrateIndex = 2;
    r.vod.subtitleTracks = [
      { trackIndex: 2, trackType: 'subtitle', name: '中文', isSelected: false },
      { trackIndex: 3, trackType: 'subtitle', name: 'English', isSelected: true },
      { trackIndex: 4, trackType: 'subtitle', name: 'x', isSelected: true },
    ];
    r.vod.audioTracks = [{ trackIndex: 0, trackType: 'audio', name: 'English', isSelected: true }];
    r.vod.duration = 60;
    r.vod.currentTime = 1.5;
    r.vod.emit({ event: 2013 });
    await flush();
    // Heights 1080, 720 and 360 get a named title; 368 has none, so its title shows just the
    // height.
    expect(r.player.qualityList!.map((q) => [q.index, q.title])).toEqual([
      [1, '1080P(蓝光)'],
      [2, '720P(高清)'],
      [0, '360P(流畅)'],
      [2, ' (368dp)'],
    ]);
    expect(r.player.currentQuality).toBe(r.player.qualityList![3]);
    // Tracks 3 and 4 are both flagged as selected and the first wins, the opposite of the rule for
    // qualities.
    expect(r.player.selectedSubtitleTrack?.trackIndex).toBe(3);
    expect(r.player.selectedAudioTrack?.trackIndex).toBe(0);
    expect([r.player.playDuration, r.player.playPosition, r.player.isPrepared]).toEqual([60, 1.5, true]);
  });

  it('an on-demand URL without .m3u8 gets no quality list', async () => {
    const r = await playing('https://x/v.mp4');
    // The kit does report a bit rate here, so the empty list comes from the URL and not from
    // missing data.
    r.vod.bitrates = [{ index: 0, width: 640, height: 360, bitrate: 800 }];
    r.vod.emit({ event: 2013 });
    await flush();
    expect(r.player.qualityList).toEqual([]);
  });

  it('a pause before preparation holds once prepared, and the playing events are ignored', async () => {
    const r = await playing();
    // The state turns to PAUSE at once, but the kit call is held back until 2013 arrives. Without
    // that, the video would start playing as soon as it was ready.
    await r.player.pause();
    expect(r.vod.calls).not.toContain('pause');
    r.vod.emit({ event: 2013 });
    r.vod.emit({ event: 2003 });
    r.vod.emit({ event: 2004 });
    await flush();
    expect(r.vod.calls).toContain('pause');
    // Events 2003 and 2004 came after the held pause and added no PLAYING.
    expect(r.states).toEqual(['ReelPlayerState.PAUSE']);
  });

  it('a resume before preparation resumes once prepared', async () => {
    const r = await playing();
    await r.player.resume();
    expect(r.vod.calls).not.toContain('resume');
    r.vod.emit({ event: 2013 });
    await flush();
    expect(r.vod.calls).toContain('resume');
  });
});

describe('tracks', () => {
  it('audio track -1 mutes; another unmutes and selects it alone', async () => {
    const r = await playing();
    r.vod.audioTracks = [
      { trackIndex: 0, trackType: 'audio', name: 'English', isSelected: true },
      { trackIndex: 1, trackType: 'audio', name: '中文', isSelected: false },
    ];
    // Track index -1 stands for no audio, which is done by muting the player.
    await r.player.onSelectAudioTrack({ trackIndex: -1, trackType: 'audio', name: '', isSelected: false });
    expect(r.vod.muted).toBe(true);
    await r.player.onSelectAudioTrack(r.vod.audioTracks[1]);
    expect(r.vod.muted).toBe(false);
    // The track flagged as selected is dropped before the new one is chosen, so the two are not
    // selected together.
    expect(r.vod.calls.slice(-2)).toEqual(['deselectTrack 0', 'selectTrack 1']);
  });

  it('subtitle track -1 clears the text on screen', async () => {
    const r = await playing();
    r.vod.subtitleTracks = [{ trackIndex: 2, trackType: 'subtitle', name: '中文', isSelected: true }];
    r.vod.emit({ event: 601, subtitleData: '第 1 句' });
    await flush();
    await r.player.onSelectSubtitleTrack({ trackIndex: -1, trackType: 'subtitle', name: '', isSelected: false });
    expect(r.player.subtitleData).toBeNull();
    expect(r.vod.calls.at(-1)).toBe('deselectTrack 2');
    // The null subtitle goes out before the track list update, which removes the line from the
    // screen. The list's content is not compared, just the slot's name.
    expect(r.calls.slice(-2)).toEqual(['onSubtitleData null', expect.stringMatching(/^onSubtitleTrackListChange /)]);
  });
});

describe('decoding switch', () => {
  it('does not restart a video that has ended', async () => {
    const r = await playing();
    r.vod.emit({ event: 2006 });
    await flush();
    r.vod.calls.length = 0;
    await r.player.enableHardwareDecode(false);
    // The setting is passed on and stored, but an ended video must not start again because of it.
    expect(r.vod.calls).toEqual(['enableHardwareDecode false']);
    expect(r.player.hardwareDecode).toBe(false);
  });

  it('during playback waits for the reset, plays again and seeks back at the first frame', async () => {
    const r = await playing();
    r.vod.currentTime = 42;
    let open!: () => void;
    // Holds the fake's stop open until the test calls `open`, which the promise assigns at once.
    // That makes the wait for the reset observable.
    r.vod.stopGate = new Promise((resolve) => (open = resolve));
    const switching = r.player.enableHardwareDecode(false);
    await flush();
    // Stop is still pending, so starting now would overlap with the old playback.
    expect(r.vod.calls.filter((c) => c.startsWith('startVodPlay'))).toEqual([]);
    open();
    await switching;
    await flush();
    // The restart shows INIT alone, without the END and START of an ordinary play, so END is not
    // announced for a video that is only restarting.
    expect(r.states).toEqual(['ReelPlayerState.INIT']);
    expect(r.vod.calls.filter((c) => c.startsWith('startVodPlay'))).toEqual(['startVodPlay https://x/v.m3u8']);
    r.vod.calls.length = 0;
    r.vod.emit({ event: 2003 });
    await flush();
    // The position 42 was read before the reset. The seek waits for event 2003 and is the first
    // call made then; the flag is cleared so that later first frames do not seek again.
    expect(r.vod.calls[0]).toBe('seek 42');
    expect(r.player.seekAfterRestart).toBe(false);
    expect(r.states.at(-1)).toBe('ReelPlayerState.PLAYING');
  });
});

describe('operations', () => {
  it('releasePlayer leaves the player to picture-in-picture while it holds it', async () => {
    const r = await playing();
    await r.player.enterPictureInPictureMode();
    await r.player.releasePlayer();
    // Disposing here would end the picture-in-picture playback. The view is still told of the
    // release through onPlayerRelease.
    expect(r.vod.calls).not.toContain('dispose');
    expect(r.calls.at(-1)).toBe('onPlayerRelease');
    const other = await playing();
    await other.player.releasePlayer();
    expect(other.vod.calls.slice(-1)).toEqual(['dispose']);
    // This controller never entered picture-in-picture, so it disposes both of its players, the
    // unused live one too.
    expect(other.live.calls.at(-1)).toBe('dispose');
  });

  it('picture-in-picture outside the window status yields -120', async () => {
    const r = await playing();
    // Any status set here must differ from the window one; with 1 the call answers -120 instead of
    // entering.
    r.player.uiStatus = 1;
    expect(await r.player.enterPictureInPictureMode()).toBe(-120);
  });

  it('full-screen events follow the UI status; the back tap posts its event', async () => {
    const r = await playing();
    // Repeats and in-between steps do not add events: 1, 1, 2, 0 gives one start and one stop, and
    // the final 1, 0 gives another pair.
    for (const status of [1, 1, 2, 0, 1, 0]) r.player._updatePlayerUIStatus(status);
    r.player._onBackTap();
    await flush();
    expect(names(r.events)).toEqual(['onStartFullScreenPlay', 'onStopFullScreenPlay', 'onStartFullScreenPlay', 'onStopFullScreenPlay', 'onReelPlayerBackAction']);
  });

  it('a second updateAirplayStatus with the same flag calls the view again', async () => {
    const r = await playing();
    r.player.updateAirplayStatus(true);
    r.player.updateAirplayStatus(true);
    // Read without a flush because slots are called directly, not through the stream. The repeated
    // flag is passed on both times.
    expect(r.calls).toEqual(['onAirplayStatusChanged true', 'onAirplayStatusChanged true']);
    expect(console.log).toHaveBeenCalledWith("updateAirplayStatus true, Instance of '_ReelPlayerObserver'");
  });

  it('seek on demand resumes a player that is not playing; on a live stream it turns the type to LIVE_SHIFT', async () => {
    const r = await playing();
    r.vod.playing = false;
    await r.player.seek(30);
    // The seek is the last kit call, so a resume has to come before it. The state becomes PLAYING
    // although the player was not playing.
    expect(r.vod.calls.slice(-1)).toEqual(['seek 30']);
    expect(r.states.at(-1)).toBe('ReelPlayerState.PLAYING');
    expect(r.calls.at(-1)).toBe('onSeek 30');
    // Built with `rig` because the live start result has to be set before the model is played.
    const l = rig();
    l.live.startResult = true;
    await l.player.playWithModel(new ReelPlayerModel({ videoURL: 'rtmp://a' }));
    await l.player.seek(5);
    expect(l.player.playType).toBe(ReelPlayerType.LIVE_SHIFT);
  });

  it.each([
    [{ event: 2006, EVT_MSG: 'stream over' }, 'onError 30001 "stream over"'],
    [{ event: -2301 }, 'onError 10001 "网络不给力，请检查网络后重试"'],
  ])('live event %j stops first, then reports', async (event, report) => {
    const l = rig();
    l.live.startResult = true;
    await l.player.playWithModel(new ReelPlayerModel({ videoURL: 'rtmp://a' }));
    await flush();
    l.calls.length = 0;
    l.live.emit(event);
    await flush();
    // Stopping comes first, giving END and INIT, so the error is the last thing the view hears and
    // the reset cannot wipe it. The second row has no EVT_MSG and falls back to the localised
    // text.
    expect(l.calls.filter((c) => c.startsWith('onError') || c.startsWith('onState'))).toEqual(['onStateEnd', 'onStateInit', report]);
  });

  it('the model JSON has its keys in order', () => {
    const json = new ReelPlayerModel({ videoURL: 'u', title: 't' }).toJson();
    // Key order is checked separately, because toEqual ignores it. The next check covers the
    // values, including the defaults of fields the model was not given.
    expect(Object.keys(json)).toEqual(['multiVideoURLs', 'appId', 'title', 'videoURL', 'defaultPlayIndex', 'videoDescription', 'videoMoreDescription', 'coverUrl', 'playAction']);
    expect(json).toEqual({ multiVideoURLs: [], appId: 0, title: 't', videoURL: 'u', defaultPlayIndex: 0, videoDescription: '', videoMoreDescription: '', coverUrl: '', playAction: 0 });
  });
});
