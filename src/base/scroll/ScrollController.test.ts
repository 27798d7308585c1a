/*
 * Drives a ScrollController over a fake horizontal row and checks where scrollLeft stands during
 * and after each animation. Each test builds its own row with a controller already attached,
 * starts an animation, moves the faked clock and then awaits the promise. That await is a check
 * too: an animation that is replaced or stopped must still resolve, or the test would hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScrollController } from './ScrollController';

/** A row `clientWidth` wide over content `scrollWidth` wide; scrollLeft clamps as a browser's does. */
function row(clientWidth: number, scrollWidth: number) {
  const el = document.createElement('div');
  // Read through getters, so a test can change the content's width while an animation is running.
  const size = { clientWidth, scrollWidth };
  let left = 0;
  Object.defineProperty(el, 'clientWidth', { get: () => size.clientWidth });
  Object.defineProperty(el, 'scrollWidth', { get: () => size.scrollWidth });
  Object.defineProperty(el, 'scrollLeft', {
    get: () => left,
    set: (v: number) => {
      left = Math.min(Math.max(v, 0), Math.max(0, size.scrollWidth - size.clientWidth));
    },
  });
  document.body.append(el);
  const controller = new ScrollController({ axis: 'horizontal' });
  controller.ref(el);
  return { el, size, controller };
}

// Progress is worked out from performance.now() inside each frame, so both have to run on the same
// faked clock; with real time in one of them, advancing would not bring t to 1.
beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'] }));
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('a horizontal ScrollController', () => {
  it('eases to the target over the duration', async () => {
    const { el, controller } = row(500, 1500);
    const done = controller.animateTo(400, 400);
    await vi.advanceTimersByTimeAsync(100);
    const early = el.scrollLeft;
    await vi.advanceTimersByTimeAsync(100);
    const halfway = el.scrollLeft;
    await vi.advanceTimersByTimeAsync(250);
    await done;
    expect(el.scrollLeft).toBe(400);
    // Slow start, about half way at half the time.
    expect(early).toBeLessThan(100);
    // At 200 of 400 ms the symmetric curve is near 0.5, so the row stands near 200; the range
    // leaves room for the last frame falling a little earlier.
    expect(halfway).toBeGreaterThan(150);
    expect(halfway).toBeLessThan(250);
    expect(controller.isAnimating).toBe(false);
  });

  it.each([
    ['past the end stops at the end', 5000, 1000],
    ['before the start stops at 0', -50, 0],
  ])('a target %s', async (_label, target, end) => {
    const { el, controller } = row(500, 1500);
    // Starting at 300 gives both cases a distance to cover. From 0, the target -50 would clamp to
    // the present offset and resolve without a single frame.
    el.scrollLeft = 300;
    const done = controller.animateTo(target, 300);
    await vi.advanceTimersByTimeAsync(400);
    await done;
    expect(el.scrollLeft).toBe(end);
  });

  it('a newer animation replaces the running one', async () => {
    const { el, controller } = row(500, 1500);
    const first = controller.animateTo(800, 400);
    await vi.advanceTimersByTimeAsync(100);
    const second = controller.animateTo(100, 300);
    // Resolves without more time passing, because replacing an animation runs its stop function,
    // which settles the promise.
    await first;
    await vi.advanceTimersByTimeAsync(400);
    await second;
    expect(el.scrollLeft).toBe(100);
  });

  it('content that shrinks while animating keeps the row within its extent', async () => {
    const { el, size, controller } = row(500, 1500);
    const done = controller.animateTo(1000, 400);
    await vi.advanceTimersByTimeAsync(100);
    // The extent falls from 1000 to 300. The animation keeps its target of 1000, but each frame is
    // capped at the extent of that moment, so the row ends at 300.
    size.scrollWidth = 800;
    await vi.advanceTimersByTimeAsync(400);
    await done;
    expect(el.scrollLeft).toBe(300);
  });

  // All three end in EasedScroll.cancel: dispose goes through ref(null), which cancels before it
  // lets the element go, and jumpTo cancels before it writes 50.
  it.each([
    ['dispose', (c: ScrollController) => c.dispose()],
    ['detaching the row', (c: ScrollController) => c.ref(null)],
    ['a jump', (c: ScrollController) => c.jumpTo(50)],
  ])('%s stops the animation', async (_label, stop) => {
    const { el, controller } = row(500, 1500);
    const done = controller.animateTo(800, 400);
    await vi.advanceTimersByTimeAsync(200);
    stop(controller);
    await done;
    const at = el.scrollLeft;
    await vi.advanceTimersByTimeAsync(400);
    expect(el.scrollLeft).toBe(at);
    expect(at).toBeLessThan(800);
  });

  it('a row that is not laid out has no width; no row, no clients', () => {
    const { controller } = row(0, 0);
    expect(controller.viewportDimension).toBe(0);
    expect(new ScrollController({ axis: 'horizontal' }).hasClients).toBe(false);
  });

  it('a row attached again after dispose is driven again', async () => {
    const { el, controller } = row(500, 1500);
    controller.dispose();
    // dispose only sets the element to null, so the same row counts as a new one here and is taken
    // again.
    controller.ref(el);
    const done = controller.animateTo(200, 100);
    await vi.advanceTimersByTimeAsync(200);
    await done;
    expect(el.scrollLeft).toBe(200);
  });
});
