/*
 * Checks the countdown's text, its ticks and the moment it runs out, under a simulated clock.
 * Advancing the fake timers also moves `Date.now()`, from which the manager works out the seconds
 * left. The tests can therefore hold back ticks with `pause`, let time pass, and see the value
 * catch up on `resume`. Time is up only when the whole seconds elapsed exceed the start value, so
 * N seconds end at N + 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExamTimerManager, formatExamTime } from './ExamTimerManager';

// Installed before a test calls `start`, so that the start time and the tick both come from the
// fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('formatExamTime', () => {
  // Padding fills up to two digits but never cuts, so 7500 / 60 = 125 keeps all three.
  it.each([
    [-4, '00:00'],
    [0, '00:00'],
    [59, '00:59'],
    [3600, '60:00'],
    [5400, '90:00'],
    [7500, '125:00'],
  ])('%i s → %s', (seconds, text) => expect(formatExamTime(seconds)).toBe(text));
});

describe('ExamTimerManager', () => {
  it('is not started at first', () => {
    const timer = new ExamTimerManager();
    // The text is the same as for a countdown at 0; only the negative number tells the two apart.
    expect(timer.remainingSeconds).toBe(-4);
    expect(timer.formattedExamTime).toBe('00:00');
  });

  it('counts 2, 1, 0 and runs out one tick after "00:00"', () => {
    const timer = new ExamTimerManager();
    const timeUp = vi.fn();
    timer.start(2, timeUp);
    const seen = [timer.remainingSeconds];
    for (let i = 0; i < 2; i++) {
      vi.advanceTimersByTime(1000);
      seen.push(timer.remainingSeconds);
    }
    expect(seen).toEqual([2, 1, 0]);
    expect(timeUp).not.toHaveBeenCalled();
    // 2999 ms have passed, which is 2 whole seconds and not more than the start value of 2; the
    // next millisecond makes it 3.
    vi.advanceTimersByTime(999);
    expect(timeUp).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(timeUp).toHaveBeenCalledTimes(1);
    expect(timer.isRunning).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(timeUp).toHaveBeenCalledTimes(1);
  });

  it('runs out one second after a start at 0', () => {
    const timer = new ExamTimerManager();
    const timeUp = vi.fn();
    timer.start(0, timeUp);
    vi.advanceTimersByTime(1000);
    expect(timeUp).toHaveBeenCalledTimes(1);
  });

  it('keeps the wall-clock deadline while paused and catches up at once', () => {
    const timer = new ExamTimerManager();
    const timeUp = vi.fn();
    timer.start(5400, timeUp);
    vi.advanceTimersByTime(1000);
    expect(timer.formattedExamTime).toBe('89:59');
    timer.pause();
    vi.advanceTimersByTime(600_000);
    // Hidden: nothing ticks.
    expect(timer.formattedExamTime).toBe('89:59');
    // 601 seconds have passed since the start: 5400 - 601 = 4799, which is 79:59.
    timer.resume();
    expect(timer.formattedExamTime).toBe('79:59');
    vi.advanceTimersByTime(1000);
    expect(timer.formattedExamTime).toBe('79:58');
  });

  it('the document becoming visible does not tick a countdown the page holds', () => {
    const timer = new ExamTimerManager();
    const timeUp = vi.fn();
    timer.start(10, timeUp);
    timer.pause();
    vi.advanceTimersByTime(20_000);
    // `pause` marked the countdown as held, so the visibility handler leaves it alone although the
    // deadline has passed; only `resume` lets it run out.
    document.dispatchEvent(new Event('visibilitychange'));
    vi.advanceTimersByTime(1000);
    expect(timeUp).not.toHaveBeenCalled();
    expect(timer.formattedExamTime).toBe('00:10');
    timer.resume();
    expect(timeUp).toHaveBeenCalledTimes(1);
  });

  it('runs out at once when the deadline passed while paused', () => {
    const timer = new ExamTimerManager();
    const timeUp = vi.fn();
    timer.start(10, timeUp);
    timer.pause();
    // 11 is the first whole second past a start value of 10; after 10 seconds `resume` would show
    // "00:00" and keep ticking.
    vi.advanceTimersByTime(11_000);
    expect(timeUp).not.toHaveBeenCalled();
    timer.resume();
    expect(timeUp).toHaveBeenCalledTimes(1);
    // No tick ran while paused, so the value was still 10 and is set to 0 as time runs out.
    expect(timer.remainingSeconds).toBe(0);
  });

  it('does not drift when ticks come late', () => {
    const timer = new ExamTimerManager();
    timer.start(100, () => {});
    // A busy loop delays the tick: the clock, not the tick count, decides.
    vi.setSystemTime(Date.now() + 30_500);
    // The clock jump fires no timer by itself. The pending tick then sees 31.5 seconds elapsed,
    // counted as 31, and 100 - 31 = 69.
    vi.advanceTimersByTime(1000);
    expect(timer.remainingSeconds).toBe(69);
  });

  it('ends on stop: the value stays, resume does nothing', () => {
    const timer = new ExamTimerManager();
    const timeUp = vi.fn();
    timer.start(3, timeUp);
    vi.advanceTimersByTime(1000);
    timer.stop();
    // `stop` dropped the deadline, so there is nothing to catch up with and no tick is scheduled.
    timer.resume();
    vi.advanceTimersByTime(10_000);
    expect(timer.remainingSeconds).toBe(2);
    expect(timeUp).not.toHaveBeenCalled();
  });
});
