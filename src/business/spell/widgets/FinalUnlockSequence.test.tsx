/*
 * Plays the unlock sequence on fake timers and checks that the last frame is reported before the
 * single completion call.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FinalUnlockSequence, UNLOCK_FRAME_COUNT, UNLOCK_FRAME_MS } from './FinalUnlockSequence';
import { SpellSoundEffect } from './SpellSoundEffect';

afterEach(() => {
  vi.useRealTimers();
  // The test defines decode on the prototype itself, which restoring the mocks does not undo.
  delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
  vi.restoreAllMocks();
  SpellSoundEffect.resetForTests();
});

describe('FinalUnlockSequence', () => {
  it('draws the last frame before it ends, even when two ticks come before one render', async () => {
    vi.useFakeTimers();
    vi.spyOn(SpellSoundEffect, 'play').mockResolvedValue(undefined);
    // jsdom decodes no pictures
    Object.defineProperty(HTMLImageElement.prototype, 'decode', { configurable: true, value: () => Promise.resolve() });
    const frames: number[] = [];
    const framesAtEnd: number[][] = [];
    // Copies the frames at the moment of completion, so frames reported later cannot hide a
    // missing one.
    render(<FinalUnlockSequence size={100} onFrame={(f) => frames.push(f)} onComplete={() => framesAtEnd.push([...frames])} />);
    await act(async () => {});
    // Decoding has finished and frame 0 shows; 48 ticks lead to frame 48, one before the last.
    for (let i = 0; i < UNLOCK_FRAME_COUNT - 2; i++) await act(async () => void vi.advanceTimersByTime(UNLOCK_FRAME_MS));
    // a busy device: the last tick and the one after it run before the page renders again
    vi.advanceTimersByTime(UNLOCK_FRAME_MS * 2);
    await act(async () => {});
    await act(async () => void vi.advanceTimersByTime(UNLOCK_FRAME_MS * 5));
    expect(framesAtEnd).toHaveLength(1);
    expect(framesAtEnd[0].at(-1)).toBe(UNLOCK_FRAME_COUNT - 1);
  });
});
