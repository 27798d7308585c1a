/*
 * Checks which sounds reach the local effect player, how long clicks stay muted, and how the
 * length of the progress sound is found. `AudioPlayerUtil` is spied on, so calls land in `effects`
 * in order instead of sounding. Fake timers drive both the mute and the two-second wait for a
 * length.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AudioPluginPlayer } from '../../../platform/audio/AudioPluginPlayer';
import { AudioPlayerUtil } from '../../../utils/audioPlayerUtil/AudioPlayerUtil';
import { SPELL_BUTTON_CLICK, SPELL_FINAL_UNLOCK, SpellSoundEffect } from './SpellSoundEffect';

let effects: string[];
/**
 * Remembered before any test replaces the static factory, so that `afterEach` can put it back.
 */
const makePlayer = SpellSoundEffect.createPlayer;

beforeEach(() => {
  // Vitest's fake timers also replace `Date`, so advancing them moves the `Date.now()` that the
  // mute compares against.
  vi.useFakeTimers();
  effects = [];
  // The mute end is static and would otherwise carry over from one test to the next.
  SpellSoundEffect.resetForTests();
  vi.spyOn(AudioPlayerUtil.instance, 'playLocalEffect').mockImplementation(async (asset: string) => {
    effects.push(asset);
  });
  vi.spyOn(AudioPlayerUtil.instance, 'stopLocalEffects').mockImplementation(async () => {
    effects.push('stop');
  });
});
afterEach(() => {
  SpellSoundEffect.createPlayer = makePlayer;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('effects and the click mute', () => {
  it('stops other effects first and keeps clicks silent for the mute span only', async () => {
    await SpellSoundEffect.play(SPELL_FINAL_UNLOCK, { interruptEffects: true, muteButtonClickFor: 2000 });
    SpellSoundEffect.playButtonClick();
    vi.advanceTimersByTime(1999);
    SpellSoundEffect.playButtonClick();
    // At exactly 2000 ms the mute is over, since clicks are dropped only while the time is below
    // its end. Just this third click is recorded.
    vi.advanceTimersByTime(1);
    SpellSoundEffect.playButtonClick();
    await Promise.resolve();
    expect(effects).toEqual(['stop', SPELL_FINAL_UNLOCK, SPELL_BUTTON_CLICK]);
  });

  it('lets the latest mute win, also a shorter one', async () => {
    await SpellSoundEffect.play(SPELL_FINAL_UNLOCK, { muteButtonClickFor: 5000 });
    await SpellSoundEffect.play(SPELL_FINAL_UNLOCK, { muteButtonClickFor: 100 });
    // 100 ms pass the second mute but not the first of 5000 ms, so a click can sound only if the
    // later call replaced the earlier one.
    vi.advanceTimersByTime(100);
    SpellSoundEffect.playButtonClick();
    await Promise.resolve();
    expect(effects.filter((e) => e === SPELL_BUTTON_CLICK)).toHaveLength(1);
  });
});

/** A player whose length comes at once, later, or never; it notes its release. */
function fakePlayer(opts: { direct?: number | null; reportAfterMs?: number; reported?: number; fail?: boolean }) {
  const listeners: Array<(ms: number) => void> = [];
  const player = {
    disposed: false,
    onDurationChanged: { listen: (fn: (ms: number) => void) => (listeners.push(fn), { cancel: () => {} }) },
    setSource: vi.fn(async () => {
      if (opts.fail) throw new Error('no file');
      // Plays the part of a player that reports its length some time after loading, to whoever has
      // subscribed by then.
      if (opts.reportAfterMs !== undefined) setTimeout(() => listeners.forEach((l) => l(opts.reported ?? 0)), opts.reportAfterMs);
    }),
    getDuration: vi.fn(async () => opts.direct ?? null),
    dispose: vi.fn(async () => {
      player.disposed = true;
    }),
  };
  return player;
}

describe('duration', () => {
  // A direct length of 0 counts as unknown, so the second case waits for the report at 1500 ms. In
  // the third the wait ends with null at 2000 ms, and the 900 reported at 2500 ms comes too late.
  it.each([
    ['a length at once', { direct: 1200 }, 0, 1200],
    ['a length reported within 2 s', { direct: 0, reportAfterMs: 1500, reported: 1180 }, 1500, 1180],
    ['no length within 2 s', { direct: null, reportAfterMs: 2500, reported: 900 }, 2500, null],
    ['a load failure', { fail: true }, 0, null],
  ])('%s', async (_name, opts, waitMs, want) => {
    const player = fakePlayer(opts);
    SpellSoundEffect.createPlayer = () => player as unknown as AudioPluginPlayer;
    const answer = SpellSoundEffect.duration();
    // The async variant also lets promise callbacks run between timers, which the chain from
    // loading to length depends on.
    await vi.advanceTimersByTimeAsync(waitMs);
    expect(await answer).toBe(want);
    expect(player.disposed).toBe(true);
  });
});
