/** A timing curve: progress 0–1 in, eased progress 0–1 out. */
export type ScrollCurve = (t: number) => number;

/** A cubic Bézier timing curve through (0, 0), (x1, y1), (x2, y2), (1, 1), as CSS and animation kits define it. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): ScrollCurve {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // The curve's x grows with s: halve the interval until x(s) is t.
    let lo = 0;
    let hi = 1;
    let s = t;
    for (let i = 0; i < 30; i++) {
      s = (lo + hi) / 2;
      if (at(x1, x2, s) < t) lo = s;
      else hi = s;
    }
    return at(y1, y2, s);
  };
}

export const easeInOut: ScrollCurve = cubicBezier(0.42, 0, 0.58, 1);

/** The direction a pane scrolls in. */
export type ScrollAxis = 'vertical' | 'horizontal';

/** Reads and writes one axis of a pane's scroll state. */
export const axisOf = {
  vertical: {
    get: (el: HTMLElement) => el.scrollTop,
    set: (el: HTMLElement, v: number) => (el.scrollTop = v),
    viewport: (el: HTMLElement) => el.clientHeight,
    extent: (el: HTMLElement) => Math.max(0, el.scrollHeight - el.clientHeight),
  },
  horizontal: {
    get: (el: HTMLElement) => el.scrollLeft,
    set: (el: HTMLElement, v: number) => (el.scrollLeft = v),
    viewport: (el: HTMLElement) => el.clientWidth,
    extent: (el: HTMLElement) => Math.max(0, el.scrollWidth - el.clientWidth),
  },
} as const;

const running = new WeakMap<HTMLElement, () => void>();

function isScrollable(el: HTMLElement): boolean {
  const overflow = getComputedStyle(el).overflowY;
  return (overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight;
}

/**
 * Eased scrolling of the module's own scroll panes (the browser's smooth
 * scrolling has no duration or curve to set).
 */
export class EasedScroll {
  private constructor() {}

  /** The nearest ancestor of `element` that scrolls vertically. */
  static scrollableOf(element: HTMLElement): HTMLElement | null {
    for (let el = element.parentElement; el; el = el.parentElement) if (isScrollable(el)) return el;
    return null;
  }

  /**
   * Scrolls the pane holding `element` so the element stands at `alignment`
   * of the pane (0 its top at the pane's top, 1 its bottom at the pane's
   * bottom), clamped to what the pane can scroll.
   */
  static ensureVisible(element: HTMLElement, { durationMs, alignment, curve = easeInOut }: { durationMs: number; alignment: number; curve?: ScrollCurve }): Promise<void> {
    const pane = EasedScroll.scrollableOf(element);
    if (!pane) return Promise.resolve();
    const box = element.getBoundingClientRect();
    const view = pane.getBoundingClientRect();
    const target = pane.scrollTop + (box.top - view.top) - alignment * (pane.clientHeight - box.height);
    const max = Math.max(0, pane.scrollHeight - pane.clientHeight);
    return EasedScroll.animate(pane, Math.min(Math.max(target, 0), max), durationMs, curve);
  }

  /**
   * Moves `pane` to `to` over `durationMs`; a newer animation of the same pane
   * replaces it. Every frame stays within the pane's extent of that moment, so
   * content that shrinks meanwhile never leaves it scrolled past its end; a
   * pane taken out of the document stops.
   */
  static animate(pane: HTMLElement, to: number, durationMs: number, curve: ScrollCurve = easeInOut, axis: ScrollAxis = 'vertical'): Promise<void> {
    EasedScroll.cancel(pane);
    const along = axisOf[axis];
    const from = along.get(pane);
    if (durationMs <= 0 || from === to) {
      along.set(pane, to);
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      const start = performance.now();
      let frame = 0;
      const stop = () => {
        cancelAnimationFrame(frame);
        running.delete(pane);
        resolve();
      };
      const step = () => {
        if (!pane.isConnected) return stop();
        const t = Math.min(1, (performance.now() - start) / durationMs);
        along.set(pane, Math.min(from + (to - from) * curve(t), along.extent(pane)));
        if (t < 1) frame = requestAnimationFrame(step);
        else stop();
      };
      running.set(pane, stop);
      frame = requestAnimationFrame(step);
    });
  }

  /** An animation of `pane` is running. */
  static isAnimating(pane: HTMLElement): boolean {
    return running.has(pane);
  }

  /** Stops a running animation of `pane` where it is. */
  static cancel(pane: HTMLElement): void {
    running.get(pane)?.();
  }
}
