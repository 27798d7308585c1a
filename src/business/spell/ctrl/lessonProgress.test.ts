/*
 * Drives the task bar and stars of one lesson through its start, its star bursts and the backend's
 * star counts. A task first goes into a pending count with a burst, and reaches the bar only when
 * the burst ends or is cut short; star counts that arrive meanwhile wait with it. Sounds are
 * mocked, and the fake clock is advanced to run the hand-over that is queued for after a frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpellWordModel } from '../models/SpellModel';
import { SpellSoundEffect } from '../widgets/SpellSoundEffect';
import { LessonProgress } from './lessonProgress';

let closed: boolean;
let changes: number;
let progress: LessonProgress;

beforeEach(() => {
  vi.useFakeTimers();
  closed = false;
  changes = 0;
  // The host reads the variable at each call, so a test can close the page halfway through.
  progress = new LessonProgress({ isClosed: () => closed, changed: () => void changes++ });
  vi.spyOn(SpellSoundEffect, 'play').mockResolvedValue();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const first = SpellWordModel.fromJson({ wordId: 'w1', name: 'cat' });

describe('a lesson start', () => {
  // Columns are word total, tasks, stars, then the expected tasks and stars. Four words make a bar
  // of 2 * 4 = 8, so 11 tasks are cut to 8; three stars fill it whatever the task count, but only
  // when the lesson has words.
  it.each([
    ['as given', 4, 3, 1, [3, 1]],
    ['full stars fill the bar', 4, 3, 3, [8, 3]],
    ['stars above 3 are 3', 4, 0, 7, [8, 3]],
    ['tasks beyond the bar are clamped', 4, 11, 0, [8, 0]],
    ['a lesson without words keeps the bar empty', 0, 3, 3, [0, 3]],
  ])('%s', (_name, total, tasks, stars, [wantTasks, wantStars]) => {
    progress.begin(total, tasks, stars, first);
    expect([progress.taskProgressCount, progress.starCount]).toEqual([wantTasks, wantStars]);
  });

  it('an odd count holds the start word’s spell step: it counts no second time, its reading does', () => {
    // Three tasks are one whole word plus a spell step, so begin marks the key of w1's spell step
    // as already counted.
    progress.begin(4, 3, 0, first);
    progress.advanceTask('w1', '0');
    expect(progress.starBurstCount).toBe(0);
    progress.advanceTask('w1', '1');
    progress.advanceTask('w1', '1');
    expect([progress.starBurstCount, progress.pendingProgressCount]).toEqual([1, 1]);
  });

  it('a full bar counts no more tasks', () => {
    // One word makes a bar of 2, already full, so the task is turned away before any burst starts.
    progress.begin(1, 2, 0, first);
    progress.advanceTask('w2', '0');
    expect(progress.starBurstCount).toBe(0);
  });
});

describe('a star burst', () => {
  it('holds the task and the stars back until it has flown, then grows the bar once', async () => {
    progress.begin(4, 0, 1, first);
    progress.advanceTask('w1', '0');
    // With a burst due, the count goes to the pending stars as the larger of 2 and the 1 shown.
    progress.applyStarCount(2);
    expect([progress.taskProgressCount, progress.starCount, progress.pendingStarCount]).toEqual([0, 1, 2]);
    progress.completeStarBurstAnimation();
    // The first call has emptied the pending values, so this one queues nothing and the bar grows
    // by 1, not 2.
    progress.completeStarBurstAnimation();
    await vi.advanceTimersByTimeAsync(200);
    expect([progress.taskProgressCount, progress.starCount, progress.previousStarCount, progress.newestStarIndex, progress.starGainTick]).toEqual([1, 2, 1, 1, 1]);
    expect(SpellSoundEffect.play).toHaveBeenCalledTimes(1);
  });

  it('hands nothing over after the page closed', async () => {
    progress.begin(4, 0, 0, first);
    progress.advanceTask('w1', '0');
    progress.completeStarBurstAnimation();
    // Closed after the hand-over was queued but before it ran: the check sits inside the queued
    // step.
    closed = true;
    await vi.advanceTimersByTimeAsync(200);
    expect(progress.taskProgressCount).toBe(0);
  });

  it('cut short, hands over at once', () => {
    progress.begin(4, 0, 0, first);
    progress.advanceTask('w1', '0');
    progress.applyStarCount(1);
    // No clock is advanced here, as this path applies the pending values synchronously.
    progress.handOverBurst();
    expect([progress.starBurstCount, progress.taskProgressCount, progress.starCount, progress.pendingStarCount]).toEqual([0, 1, 1, null]);
  });

  it('a next lesson starts from nothing, a next word keeps the progress', () => {
    progress.begin(4, 2, 2, first);
    progress.advanceTask('w1', '1');
    // Only the burst is cleared; the pending task survives, so it can still be handed over.
    progress.resetForWord(false);
    expect([progress.starBurstCount, progress.taskProgressCount, progress.starCount, progress.pendingProgressCount]).toEqual([0, 2, 2, 1]);
    progress.resetForWord(true);
    expect([progress.taskProgressCount, progress.starCount, progress.pendingProgressCount, progress.advancedTaskKeys.size]).toEqual([0, 0, 0, 0]);
  });
});

describe('the backend’s star count', () => {
  // Without a burst the count applies at once: it never lowers the 2 shown, and 9 is cut to 3.
  it.each([
    [null, 2],
    [1, 2],
    [2, 2],
    [3, 3],
    [9, 3],
  ])('%s while 2 show: %s', (count, want) => {
    progress.begin(4, 0, 2, first);
    progress.applyStarCount(count);
    expect(progress.starCount).toBe(want);
  });
});
