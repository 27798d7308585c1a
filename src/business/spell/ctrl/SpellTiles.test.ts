/*
 * Tests the tile step on its own, with a fake host and fake timers. The word is c-a-t unless a
 * test swaps its parts, and the host's finishSpell stays pending until endFinish is called, which
 * lets a test act in the middle of a completion.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpellSoundEffect } from '../widgets/SpellSoundEffect';
import { SpellTiles, TILE_HIDE_MS, WRONG_RESET_MS } from './SpellTiles';
import { SpellWordPart } from './wordParts';

let spelling: boolean;
let finishes: number;
let finishWait: Promise<void>;
let endFinish: () => void;
let still: (() => boolean) | null;
let word: { correctWordParts: SpellWordPart[] };
let tiles: SpellTiles;

const parts = (...texts: string[]) => texts.map((t, i) => new SpellWordPart(t, i, [i], `${t}.mp3`));

beforeEach(() => {
  vi.useFakeTimers();
  spelling = true;
  finishes = 0;
  still = null;
  finishWait = new Promise((resolve) => (endFinish = resolve));
  word = { correctWordParts: parts('c', 'a', 't') };
  tiles = new SpellTiles(
    {
      // Read at each call, so a test can leave the spell step by changing the variable.
      isSpelling: () => spelling,
      changed: () => {},
      playTile: async () => {},
      finishSpell: (stillCompleting) => {
        finishes++;
        // Keeps the tiles' own check, to be asked again after a reset.
        still = stillCompleting;
        return finishWait;
      },
    },
    word,
  );
  vi.spyOn(SpellSoundEffect, 'play').mockResolvedValue();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the spell step', () => {
  it('finishes once, after the last tile hid; a reset meanwhile makes the finish stop short', async () => {
    const [c, a, t] = word.correctWordParts;
    // The second tap on t is ignored because the tile is already marked correct, so the count
    // stays at 3.
    for (const tile of [c, a, t, t]) tiles.selectPart(tile);
    expect(tiles.matchedPartCount).toBe(3);
    await vi.advanceTimersByTimeAsync(TILE_HIDE_MS - 1);
    expect(finishes).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect([finishes, tiles.isCompletingSpell, t.isHidden]).toEqual([1, true, true]);
    tiles.reset();
    // reset() clears isCompletingSpell, which is the value this check returns.
    expect(still?.()).toBe(false);
    endFinish();
    // Advancing by 0 ms lets the pending promise steps after finishSpell run.
    await vi.advanceTimersByTimeAsync(0);
    expect(tiles.isCompletingSpell).toBe(false);
  });

  it('a word replaced before the last tile hid is not finished', async () => {
    for (const tile of word.correctWordParts) tiles.selectPart(tile);
    // The tiles compare the array itself, so a new array marks a new word when the hide timer
    // fires.
    word.correctWordParts = parts('d', 'o', 'g');
    await vi.advanceTimersByTimeAsync(TILE_HIDE_MS);
    expect(finishes).toBe(0);
  });

  // The first row taps t while c is expected; the second taps the right tile, but the host says
  // the step is not spell.
  it.each([
    ['out of order', true, 't'],
    ['outside the spell step', false, 'c'],
  ])('a tap %s places nothing', (_name, atStep, text) => {
    spelling = atStep;
    tiles.selectPart(word.correctWordParts.find((p) => p.text === text)!);
    expect(tiles.matchedPartCount).toBe(0);
  });

  it('a wrong tile shakes for 1 s after its last tap; a reset stops its timer', async () => {
    const t = word.correctWordParts[2];
    tiles.selectPart(t);
    await vi.advanceTimersByTimeAsync(WRONG_RESET_MS - 100);
    tiles.selectPart(t);
    // The second tap at 900 ms restarts the timer, so at 1899 ms the tile is still wrong and at
    // 1900 ms it is not.
    await vi.advanceTimersByTimeAsync(WRONG_RESET_MS - 1);
    expect([t.isWrong, t.wrongCount]).toEqual([true, 2]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.isWrong).toBe(false);
    tiles.selectPart(t);
    tiles.reset();
    await vi.advanceTimersByTimeAsync(WRONG_RESET_MS);
    // The flag stays true because reset() removed the timer that would have cleared it.
    expect([t.isWrong, tiles.wrongPartTimers.size]).toEqual([true, 0]);
  });
});
