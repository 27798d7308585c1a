/*
 * Exercises the audio service from outside: it calls its operations, lets a fake plugin play the
 * part of the native player, and compares the commands sent, the hooks called and the debug lines
 * written. Each test gets a fresh service over a fresh plugin, with the three hooks appending to
 * one shared list, so the order between states, progress and completion can be checked. Time is
 * faked, so an operation that waits on a timer has to be started without await, moved on by
 * advancing the clock, and awaited afterwards. Commands carry the player's number, such as p1 for
 * the first one made, which shows whether a player was kept or replaced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioPlugin } from '../../testing/fakeAudioPlugin';
import { AudioPlayState as S } from './AudioPlayState';
import { AudioPlayerUtil } from './AudioPlayerUtil';

let plugin: FakeAudioPlugin;
let util: AudioPlayerUtil;
let events: string[];

/**
 * Advancing by zero lets pending promise steps run while the clock stands still, so an operation
 * reaches its next real wait and no time limit comes closer.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * vi.mocked changes only the type, so console.debug has to be a mock before this is called.
 */
const lines = () => vi.mocked(console.debug).mock.calls.map((c) => String(c[0]));

// The timers are faked before any operation can start one. The new instance matters as much:
// stored rate, duration, loaded source and generation live in the service and would otherwise leak
// into the next test.
beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(console.debug).mockClear();
  plugin = new FakeAudioPlugin();
  util = AudioPlayerUtil.replaceInstance(plugin.factory);
  events = [];
  util.onStateChanged = (state) => events.push(state);
  util.onProgress = (position, duration) => events.push(`progress ${position}/${duration}`);
  util.onComplete = () => events.push('complete');
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Leaves only the state changes, because progress reports and completion go into the same list.
 */
const states = () => events.filter((e) => !e.startsWith('progress') && e !== 'complete');

/** Plays `url` to the point where it plays, then forgets what happened so far. */
async function playing(url = 'https://cdn/a.mp3'): Promise<void> {
  await util.playNetworkAudio(url);
  // Checked here because playNetworkAudio never throws: a failed start would otherwise surface
  // later as a confusing mismatch.
  expect(util.state).toBe(S.playing);
  events.length = 0;
  plugin.take();
}

describe('doing nothing', () => {
  // The empty text is turned away before the factory is called or the generation is raised, so
  // such a call cannot supersede a sound already under way either.
  it.each([
    ['playNetworkAudio', () => util.playNetworkAudio('')],
    ['playDeviceFileAudio', () => util.playDeviceFileAudio('')],
    ['preloadAudio', () => util.preloadAudio('')],
    ['playLocalEffect', () => util.playLocalEffect('')],
  ])('%s with an empty text makes no player and changes no state', async (_name, call) => {
    await call();
    expect(plugin.players).toHaveLength(0);
    expect(events).toEqual([]);
    expect(util.state).toBe(S.uninitialized);
  });

  it('stop on a fresh service reports stopped and zero progress', async () => {
    await util.stop();
    expect(events).toEqual([S.stopped, 'progress 0/0']);
  });

  it('resume without a main player leaves the state as it is', async () => {
    await util.resume();
    expect(events).toEqual([]);
    expect(util.state).toBe(S.uninitialized);
  });

  it('seek without a main player is dropped', async () => {
    // seek returns before it sets loading when there is no main player; otherwise the state would
    // hang in loading with nothing to end it.
    await util.seek(1000, { needResume: true });
    expect(events).toEqual([]);
    expect(plugin.players).toHaveLength(0);
  });
});

describe('playNetworkAudio', () => {
  it('stops, takes the source, loads it, applies the rate and resumes, in that order', async () => {
    await util.setPlaybackRate(1.25);
    await util.playNetworkAudio('https://cdn/a.mp3');
    // The rate appears twice: createMainPlayer hands the stored 1.25 to the new player, and
    // playMain applies it again once the source is loaded. The call to setPlaybackRate itself sent
    // nothing, as no player existed yet.
    expect(plugin.take()).toEqual(['p1 rate 1.25', 'p1 stop', 'p1 setSource url:https://cdn/a.mp3', 'p1 rate 1.25', 'p1 resume']);
    // playMain never sets stopped itself; that entry comes from the player's own state stream
    // answering the stop command.
    expect(states()).toEqual([S.stopped, S.loading, S.playing]);
    expect(util.currentSource).toBe('https://cdn/a.mp3');
    expect(util.duration).toBe(65_000);
    expect(lines()).toContain('--- AudioPlayerUtil: 状态变更 -> AudioPlayState.playing ---');
  });

  it('a source that never loads gives error after 10 s, then a silent reset', async () => {
    plugin.behaviour.load = 'never';
    const done = util.playNetworkAudio('https://cdn/a.mp3');
    // One millisecond short of PLAY_SOURCE_LIMIT_MS, so this step and the next pin the limit to
    // exactly 10,000 ms.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(util.state).toBe(S.loading);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(states()).toEqual([S.stopped, S.loading, S.error]);
    // The hook last heard error, yet the state reads uninitialized: reset writes the state through
    // assign, which bypasses the hook and the state line that setState would produce.
    expect(util.state).toBe(S.uninitialized);
    expect(util.currentSource).toBe('');
    expect(plugin.players[0].disposed).toBe(true);
    expect(lines().some((l) => l.startsWith('--- AudioPlayerUtil: 播放失败: TimeoutError'))).toBe(true);
    expect(lines()).toContain('--- AudioPlayerUtil: 检测到异常或需要重置，正在清理物理实例 ---');
    expect(lines()).not.toContain('--- AudioPlayerUtil: 状态变更 -> AudioPlayState.uninitialized ---');

    plugin.behaviour.load = 'ok';
    await util.playNetworkAudio('https://cdn/a.mp3');
    // The reset let the first player go, so getReady had to create a second one.
    expect(plugin.players).toHaveLength(2);
    expect(util.state).toBe(S.playing);
  });

  it('a device file fails with its own line', async () => {
    plugin.behaviour.load = 'fail';
    await util.playDeviceFileAudio('rec/1.m4a');
    expect(lines().some((l) => l.startsWith('--- AudioPlayerUtil: 本地文件播放失败: AudioPluginError(loadFailed)'))).toBe(true);
    expect(util.state).toBe(S.uninitialized);
  });

  it('a hook that throws is dropped and the sound plays on', async () => {
    util.onStateChanged = () => {
      throw new Error('binder broke');
    };
    // callHook catches the hook's error and passes it to console.error when traces are on; the
    // stub keeps that out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await util.playNetworkAudio('https://cdn/a.mp3');
    expect(util.state).toBe(S.playing);
  });
});

describe('stream reactions', () => {
  it('completion: position := duration, onComplete before completed, a later zero ignored', async () => {
    await playing();
    plugin.last.position(30_000);
    plugin.last.complete();
    // Completion moves the position to 65,000 without a progress report, so no "progress
    // 65000/65000" appears. onComplete runs while the state is still playing.
    expect(events).toEqual(['progress 30000/65000', 'complete', S.completed]);
    expect(util.position).toBe(65_000);
    // Players may rewind after the end; onPosition drops a zero while completed, or the finished
    // sound would jump back to its start.
    plugin.last.position(0);
    expect(events).toHaveLength(3);
    expect(util.position).toBe(65_000);
  });

  it('loading becomes playing once a position above 100 ms arrives', async () => {
    plugin.behaviour.load = 'never';
    void util.playNetworkAudio('https://cdn/a.mp3');
    await settle();
    expect(util.state).toBe(S.loading);
    // The position is truncated before the comparison: 100.9 becomes 100, which is not above 100,
    // while 101 is.
    plugin.last.position(100.9);
    expect(util.state).toBe(S.loading);
    plugin.last.position(101);
    expect(util.state).toBe(S.playing);
  });

  it('a stream error sets error without a reset; the next play resets', async () => {
    await playing();
    plugin.last.streamError(new Error('decoder died'));
    expect(util.state).toBe(S.error);
    // onStreamError only sets the state. The broken player stays until getReady finds the error
    // state at the next play and resets first.
    expect(plugin.players[0].disposed).toBe(false);
    expect(lines()).toContain('--- AudioPlayerUtil: 原生流错误: Error: decoder died ---');
    await util.playNetworkAudio('https://cdn/a.mp3');
    expect(plugin.players[0].disposed).toBe(true);
    expect(plugin.players).toHaveLength(2);
    expect(util.state).toBe(S.playing);
  });
});

describe('seek', () => {
  // A reload happens after completion or when the target is not below the duration: 65,000 against
  // 65,000 reloads, 10,000 does not, and 10 against an unknown duration, held as 0, does. A reload
  // ends playing even if the sound was paused; without one, only a playing sound or needResume
  // leads to playing.
  it.each([
    { name: 'after completion', setup: 'completed', target: 10_000, needResume: false, reload: true, end: S.playing },
    { name: 'at the duration', setup: 'paused', target: 65_000, needResume: false, reload: true, end: S.playing },
    { name: 'within a paused sound', setup: 'paused', target: 10_000, needResume: false, reload: false, end: S.paused },
    { name: 'within a paused sound, resume asked', setup: 'paused', target: 10_000, needResume: true, reload: false, end: S.playing },
    { name: 'within a playing sound', setup: 'playing', target: 10_000, needResume: false, reload: false, end: S.playing },
    { name: 'with an unknown duration', setup: 'unknown', target: 10, needResume: false, reload: true, end: S.playing },
  ])('$name: reload $reload, ends $end', async ({ setup, target, needResume, reload, end }) => {
    if (setup === 'unknown') plugin.behaviour.duration = null;
    await playing();
    if (setup === 'completed') plugin.last.complete();
    if (setup === 'paused') await util.pause();
    plugin.take();
    events.length = 0;

    const done = util.seek(target, { needResume });
    // loading is set before seek's first await, so it is already there when the call returns its
    // promise.
    expect(events[0]).toBe(S.loading);
    await settle();
    if (reload) {
      expect(plugin.take()).toEqual(['p1 stop', 'p1 setSource url:https://cdn/a.mp3', 'p1 rate 1']);
      // SEEK_SETTLE_MS is 200: after 199 ms the seek command must still be held back, and the last
      // millisecond lets it go.
      await vi.advanceTimersByTimeAsync(199);
      expect(plugin.take()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
    }
    await done;
    expect(plugin.take()).toEqual([`p1 seek ${target}`, end === S.playing ? 'p1 resume' : 'p1 pause']);
    // the player's own stop reports stopped while it reloads
    expect(states()).toEqual(reload ? [S.loading, S.stopped, end] : [S.loading, end]);
  });

  it('a failed reload sets error and resets', async () => {
    await playing();
    plugin.last.complete();
    plugin.behaviour.load = 'fail';
    // No clock is advanced here, since the load is rejected before the settle delay begins.
    await util.seek(0);
    expect(states().slice(-3)).toEqual([S.loading, S.stopped, S.error]);
    expect(util.state).toBe(S.uninitialized);
  });
});

describe('preloadAudio', () => {
  it('loads without stopping first, learns the duration, reports stopped and zero progress', async () => {
    await expect(util.preloadAudio('https://cdn/a.mp3')).resolves.toBe(true);
    // No stop command comes first, unlike a play. The first rate is from creating the player, the
    // second from preloadAudio after the load.
    expect(plugin.take()).toEqual(['p1 rate 1', 'p1 setSource url:https://cdn/a.mp3', 'p1 rate 1']);
    expect(states()).toEqual([S.loading, S.stopped]);
    expect(events.at(-1)).toBe('progress 0/65000');
    expect(util.duration).toBe(65_000);
  });

  it('a sound whose duration never comes ends by 12 s with zero and stopped', async () => {
    plugin.behaviour.duration = null;
    // The load stays just inside its 8,000 ms limit and the duration wait adds 4,000, so the
    // preload ends at 7,900 + 4,000 = 11,900 ms.
    plugin.behaviour.loadMs = 7_900;
    let result: boolean | null = null;
    void util.preloadAudio('https://cdn/a.mp3').then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(11_899);
    expect(result).toBeNull();
    expect(util.state).toBe(S.loading);
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe(true);
    expect(util.state).toBe(S.stopped);
    expect(util.duration).toBe(0);
    expect(events.at(-1)).toBe('progress 0/0');
  });

  it('takes the first duration of at least 1 ms that arrives within 4 s', async () => {
    plugin.behaviour.duration = null;
    const done = util.preloadAudio('https://cdn/a.mp3');
    await settle();
    // Half a millisecond is below the minimum of 1, so firstDuration keeps listening and takes the
    // 42,000 that arrives 3 s later.
    plugin.last.duration(0.5);
    await vi.advanceTimersByTimeAsync(3_000);
    plugin.last.duration(42_000);
    await expect(done).resolves.toBe(true);
    expect(util.duration).toBe(42_000);
  });

  it('a source that does not load within 8 s: false, error, reset, no line', async () => {
    plugin.behaviour.load = 'never';
    const done = util.preloadAudio('https://cdn/a.mp3');
    await vi.advanceTimersByTimeAsync(8_000);
    await expect(done).resolves.toBe(false);
    expect(states()).toEqual([S.loading, S.error]);
    expect(util.state).toBe(S.uninitialized);
    // A preload reports failure through its result and the error state only; unlike failPlay, its
    // catch writes no failure line.
    expect(lines().some((l) => l.includes('失败'))).toBe(false);
  });
});

describe('rates', () => {
  it('the countdown plays at 1.0 and leaves the stored rate and the current source', async () => {
    await util.playNetworkAudio('https://cdn/a.mp3');
    await util.setPlaybackRate(1.5);
    expect(lines()).toContain('--- AudioPlayerUtil: 播放速度设置为 -> 1.5 ---');
    plugin.take();
    await util.playLocaleMp3();
    // The first resume belongs to player.play, which sets the source and starts it; the rate and
    // the second resume are playLocaleMp3's own. The rate 1 goes straight to the player and not
    // into the stored rate, which is why the next play is back at 1.5.
    expect(plugin.take()).toEqual(['p1 stop', 'p1 setSource asset:mp3/countdown.mp3', 'p1 resume', 'p1 rate 1', 'p1 resume']);
    expect(plugin.last.rate).toBe(1);
    expect(util.currentSource).toBe('https://cdn/a.mp3');
    expect(util.state).toBe(S.playing);

    await util.playNetworkAudio('https://cdn/b.mp3');
    expect(plugin.last.rate).toBe(1.5);
  });
});

describe('effects', () => {
  it('sound over the main player without touching it; stopLocalEffects ends them all', async () => {
    await playing();
    await util.playLocalEffect('mp3/right.mp3');
    await util.playLocalEffect('mp3/wrong.mp3');
    expect(util.effectPlayers.size).toBe(2);
    // Each effect has its own player, and the service listens only to its completion, so nothing
    // an effect does can reach the main state or the hooks.
    expect(plugin.take()).toEqual(['p2 setSource asset:mp3/right.mp3', 'p2 resume', 'p3 setSource asset:mp3/wrong.mp3', 'p3 resume']);
    expect(events).toEqual([]);
    expect(util.state).toBe(S.playing);

    await util.stopLocalEffects();
    expect(util.effectPlayers.size).toBe(0);
    expect(plugin.take()).toEqual(['p2 stop', 'p2 dispose', 'p3 stop', 'p3 dispose']);
  });

  it('an effect is released at its first completion, or when it fails', async () => {
    await util.playLocalEffect('mp3/right.mp3');
    plugin.last.complete();
    expect(util.effectPlayers.size).toBe(0);
    expect(plugin.last.disposed).toBe(true);

    plugin.behaviour.load = 'fail';
    await util.playLocalEffect('mp3/missing.mp3');
    expect(util.effectPlayers.size).toBe(0);
    expect(lines().some((l) => l.startsWith('--- AudioPlayerUtil: 音效播放失败: '))).toBe(true);
    expect(util.state).toBe(S.uninitialized);
  });

  it('stopLocalEffects goes on past players that fail to stop', async () => {
    await util.playLocalEffect('mp3/a.mp3');
    await util.playLocalEffect('mp3/b.mp3');
    // Disposed outside the service, this player can no longer be stopped normally.
    // stopLocalEffects catches failures per player, so the second one is still reached and the set
    // ends up empty.
    await plugin.players[0].dispose();
    await util.stopLocalEffects();
    expect(util.effectPlayers.size).toBe(0);
  });
});

describe('resets', () => {
  it('keep rate, duration, position, effects and hooks; the state goes to uninitialized without a word', async () => {
    await util.setPlaybackRate(1.5);
    await playing();
    plugin.last.position(20_000);
    await util.playLocalEffect('mp3/a.mp3');
    events.length = 0;
    await util.resetMainPlayer();
    // reset cancels its subscriptions before disposing the player; in the other order, the
    // player's last state report could still arrive as stopped.
    expect(events).toEqual([]);
    expect(util.state).toBe(S.uninitialized);
    expect(util.currentSource).toBe('');
    expect([util.duration, util.position, util.effectPlayers.size]).toEqual([65_000, 20_000, 1]);
    await util.playNetworkAudio('https://cdn/a.mp3');
    expect(plugin.last.rate).toBe(1.5);
    expect(events).toContain(S.playing);
  });

  it('dispose ends the effects and the main player and keeps the hooks bound', async () => {
    await playing();
    await util.playLocalEffect('mp3/a.mp3');
    await util.dispose();
    expect(util.effectPlayers.size).toBe(0);
    expect(plugin.players.every((p) => p.disposed)).toBe(true);
    await util.stop();
    // stop reports through the hooks even without a player, and the 65,000 is still there because
    // a reset leaves the duration alone.
    expect(events).toEqual([S.stopped, 'progress 0/65000']);
  });

  it('clearMetadata forgets duration and position and reports stopped and zeros', async () => {
    await playing();
    util.clearMetadata();
    // Only the service's record changes: the player gets no command and the sound goes on,
    // although the state says stopped.
    expect(events).toEqual([S.stopped, 'progress 0/0']);
    expect([util.duration, util.position]).toEqual([0, 0]);
  });
});

describe('mended faults', () => {
  it('a failed preload resolves false', async () => {
    plugin.behaviour.load = 'fail';
    await expect(util.preloadAudio('https://cdn/missing.mp3')).resolves.toBe(false);
    expect(events).toContain(S.error);
  });

  it('another sound forgets the old duration; the same sound keeps it', async () => {
    await util.preloadAudio('https://cdn/a.mp3');
    // From here the plugin reports no duration, so a value seen below can only be one that was
    // kept.
    plugin.behaviour.duration = null;
    await util.playNetworkAudio('https://cdn/a.mp3');
    expect(util.duration).toBe(65_000);
    await util.playNetworkAudio('https://cdn/b.mp3');
    expect(util.duration).toBe(0);
    plugin.take();
    // so a seek does not trust the old length
    const done = util.seek(10_000);
    await vi.advanceTimersByTimeAsync(200);
    await done;
    // With the duration back at 0, 10,000 counts as past the end and the sound is reloaded. Had
    // a's 65,000 been kept, the seek would have gone ahead without a reload.
    expect(plugin.take()).toContain('p1 setSource url:https://cdn/b.mp3');
  });

  // The reload uses the remembered source with its kind. The current source text alone would not
  // do: it would turn a file path into a URL, and for the countdown it is empty.
  it.each([
    ['a device file', () => util.playDeviceFileAudio('rec/1.m4a'), 'deviceFile:rec/1.m4a', 'rec/1.m4a'],
    ['the countdown', () => util.playLocaleMp3(), 'asset:mp3/countdown.mp3', ''],
  ])('a reloading seek loads %s again with its kind', async (_what, play, loaded, current) => {
    await play();
    plugin.last.complete();
    plugin.take();
    const done = util.seek(0);
    await vi.advanceTimersByTimeAsync(200);
    await done;
    expect(plugin.take()).toContain(`p1 setSource ${loaded}`);
    expect(util.currentSource).toBe(current);
  });

  it('a preload superseded by a play ends quietly', async () => {
    plugin.behaviour.load = 'never';
    const preload = util.preloadAudio('https://cdn/a.mp3');
    await settle();
    plugin.behaviour.load = 'ok';
    await util.playNetworkAudio('https://cdn/b.mp3');
    // The clock has not moved, so the 8 s limit cannot be what ends the preload: the newer play
    // does. The generation check then returns false without setting error or resetting the player
    // both share.
    await expect(preload).resolves.toBe(false);
    expect(events).not.toContain(S.error);
    expect(plugin.players).toHaveLength(1);
    expect(util.state).toBe(S.playing);
    expect(util.currentSource).toBe('https://cdn/b.mp3');
  });

  it('a preload waiting for its duration does not report stopped over a newer play', async () => {
    plugin.behaviour.duration = null;
    const preload = util.preloadAudio('https://cdn/a.mp3');
    // Takes the preload past its load and into the wait for a duration, where the newer play then
    // overtakes it.
    await settle();
    plugin.behaviour.duration = 30_000;
    await util.playNetworkAudio('https://cdn/b.mp3');
    await vi.advanceTimersByTimeAsync(4_000);
    await expect(preload).resolves.toBe(false);
    expect(util.state).toBe(S.playing);
  });

  it('a play superseded by another play sets no error and does not reset the newer sound', async () => {
    plugin.behaviour.load = 'never';
    const first = util.playNetworkAudio('https://cdn/a.mp3');
    await settle();
    plugin.behaviour.load = 'ok';
    await util.playNetworkAudio('https://cdn/b.mp3');
    // Goes past the first play's 10 s limit, so a late timeout would show up here. failPlay checks
    // for a newer generation before it logs, sets error or resets.
    await vi.advanceTimersByTimeAsync(10_000);
    await first;
    expect(events).not.toContain(S.error);
    expect(plugin.players[0].disposed).toBe(false);
    expect(util.state).toBe(S.playing);
  });
});
