/*
 * Runs the auto-scroll against a real element with fake timers, so that each 16 ms tick can be
 * stepped and the offset read afterwards. The pointer moves use a text pane 500 px wide in a view
 * 600 px high, which puts the active bands at y below 15 and above 585.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScrollController } from '../../../../base/scroll/ScrollController';
import { DragAutoScroll } from './DragAutoScroll';

/** A pane of 200 px showing 1000 px of content, scrolled to `offset`. */
function pane(offset: number) {
  const el = document.createElement('div');
  // The test DOM does no layout, so the sizes are defined by hand; they give a largest offset of
  // 1000 - 200 = 800.
  Object.defineProperty(el, 'scrollHeight', { value: 1000 });
  Object.defineProperty(el, 'clientHeight', { value: 200 });
  el.scrollTop = offset;
  document.body.append(el);
  const controller = new ScrollController();
  controller.ref(el);
  return { el, scroll: new DragAutoScroll(controller) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('auto-scroll while dragging', () => {
  it('near the top it scrolls up 12 px every 16 ms until the offset is 0', () => {
    const { el, scroll } = pane(40);
    scroll.handleGlobalPointerMove(100, 10, true, 500, 600);
    vi.advanceTimersByTime(16);
    expect(el.scrollTop).toBe(28);
    vi.advanceTimersByTime(32);
    expect(el.scrollTop).toBe(4);
    // The offset was 4, and 4 - 12 = -8 is clamped to 0.
    vi.advanceTimersByTime(16);
    expect(el.scrollTop).toBe(0);
  });

  it('near the bottom it scrolls down, up to the largest offset', () => {
    const { el, scroll } = pane(790);
    // 590 lies past 585, so this scrolls down: 790 + 12 = 802 is clamped to 800, where further
    // ticks leave it.
    scroll.handleGlobalPointerMove(100, 590, true, 500, 600);
    vi.advanceTimersByTime(16);
    expect(el.scrollTop).toBe(800);
    vi.advanceTimersByTime(16);
    expect(el.scrollTop).toBe(800);
  });

  it.each([
    ['the middle band', 100, 300],
    ['beyond the half width', 600, 10],
  ])('%s stops it', (_label, x, y) => {
    const { el, scroll } = pane(500);
    scroll.handleGlobalPointerMove(100, 10, true, 500, 600);
    vi.advanceTimersByTime(16);
    // One tick has already gone from 500 to 488; this move must stop the timer, so the next 64 ms
    // change nothing.
    scroll.handleGlobalPointerMove(x, y, true, 500, 600);
    vi.advanceTimersByTime(64);
    expect([el.scrollTop, scroll.isRunning]).toEqual([488, false]);
  });

  it('keeps the direction it started with', () => {
    const { el, scroll } = pane(500);
    scroll.handleGlobalPointerMove(100, 10, true, 500, 600);
    // The timer is already running, so this move to the bottom band starts nothing new: two ticks
    // upwards give 500 - 24 = 476.
    scroll.handleGlobalPointerMove(100, 595, true, 500, 600);
    vi.advanceTimersByTime(32);
    expect(el.scrollTop).toBe(476);
  });

  it('does nothing without a drag', () => {
    const { el, scroll } = pane(500);
    scroll.handleGlobalPointerMove(100, 10, false, 500, 600);
    vi.advanceTimersByTime(64);
    expect([el.scrollTop, scroll.isRunning]).toEqual([500, false]);
  });
});
