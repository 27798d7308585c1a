/*
 * Checks the easing curves as plain functions, then scrolls panes under a faked clock and reads
 * where scrollTop ends. Animation frames run only while a test advances that clock, so each scroll
 * is started without awaiting it, time is moved past its duration, and then the position is
 * compared. The panes get fixed sizes and boxes, because the target is worked out from those.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cubicBezier, EasedScroll, easeInOut } from './EasedScroll';

/** A pane 200 high over 1000 of content, at the page's top, holding `element` at `top` within its content. */
function pane(top: number, height = 20) {
  const el = document.createElement('div');
  el.style.overflowY = 'auto';
  Object.defineProperty(el, 'scrollHeight', { value: 1000 });
  Object.defineProperty(el, 'clientHeight', { value: 200 });
  el.getBoundingClientRect = () => ({ top: 0, height: 200 }) as DOMRect;
  const child = document.createElement('span');
  // The box moves up as the pane scrolls, as laid-out content does, so adding scrollTop back gives
  // `top` at whatever offset the scroll starts.
  child.getBoundingClientRect = () => ({ top: top - el.scrollTop, height }) as DOMRect;
  el.append(child);
  document.body.append(el);
  return { el, child };
}

beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'] }));
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('curves', () => {
  it('ease in and out starts and ends slow and is symmetric', () => {
    expect([easeInOut(0), easeInOut(0.5), easeInOut(1)].map((v) => +v.toFixed(4))).toEqual([0, 0.5, 1]);
    expect(easeInOut(0.1)).toBeLessThan(0.05);
    expect(easeInOut(0.25) + easeInOut(0.75)).toBeCloseTo(1, 4);
  });

  it('a linear Bézier is the identity', () => {
    expect(cubicBezier(0.25, 0.25, 0.75, 0.75)(0.3)).toBeCloseTo(0.3, 4);
  });
});

describe('scrolling an element into view', () => {
  // The target is top - alignment * (200 - 20), kept within 0 to 800: 600 - 36 gives 564, 990 - 18
  // = 972 stops at 800, and 10 - 54 = -44 stops at 0.
  it.each([
    ['at 0.2 of the pane', 600, 0.2, 564],
    ['at the top', 600, 0, 600],
    ['no further than the content allows', 990, 0.1, 800],
    ['not above the top', 10, 0.3, 0],
  ])('%s', async (_label, top, alignment, offset) => {
    const { el, child } = pane(top);
    const done = EasedScroll.ensureVisible(child, { durationMs: 300, alignment });
    await vi.advanceTimersByTimeAsync(150);
    const halfway = el.scrollTop;
    await vi.advanceTimersByTimeAsync(200);
    await done;
    expect(el.scrollTop).toBeCloseTo(offset, 0);
    // Eased: about half way at half the time.
    if (offset > 0) expect(halfway / offset).toBeGreaterThan(0.3);
    if (offset > 0) expect(halfway / offset).toBeLessThan(0.7);
  });

  it('a newer animation of the pane replaces the running one', async () => {
    const { el } = pane(0);
    void EasedScroll.animate(el, 500, 300);
    await vi.advanceTimersByTimeAsync(100);
    // Starting this one cancels the first at 100 ms. The wait below runs past both ends, so a
    // surviving first animation would have left the pane at 500.
    void EasedScroll.animate(el, 100, 100);
    await vi.advanceTimersByTimeAsync(400);
    expect(el.scrollTop).toBe(100);
  });

  it('without a scrolling ancestor nothing moves', async () => {
    const child = document.createElement('span');
    document.body.append(child);
    await expect(EasedScroll.ensureVisible(child, { durationMs: 300, alignment: 0 })).resolves.toBeUndefined();
  });
});
