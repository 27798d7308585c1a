// The "more" indicator of the day's task card: when it shows, and where a tap scrolls to.

export interface ScrollMetrics {
  /** How far the content can scroll in all. */
  maxScrollExtent: number;
  /** How far it has scrolled. */
  offset: number;
  /** The visible height. */
  viewport: number;
}

export const MORE_STEP_SHARE = 0.45;
export const MORE_STEP_MIN = 120;
export const MORE_STEP_MAX = 240;
export const MORE_SCROLL_MS = 260;

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

function extentAfter(m: ScrollMetrics): number {
  return Math.max(0, m.maxScrollExtent - m.offset);
}

/** Shown while the content scrolls at all and more than 1 of it lies below the visible part. */
export function moreIndicatorShown(m: ScrollMetrics): boolean {
  return m.maxScrollExtent > 1 && extentAfter(m) > 1;
}

/**
 * Where a tap on the indicator scrolls: 0.45 of the visible height, held between 120 and 240 in
 * the card's units (`unit` turns them into CSS px), never past the end; null when nothing is left below.
 */
export function moreScrollTarget(m: ScrollMetrics, unit: (value: number) => number): number | null {
  if (extentAfter(m) <= 1) return null;
  const step = clamp(MORE_STEP_SHARE * m.viewport, unit(MORE_STEP_MIN), unit(MORE_STEP_MAX));
  return clamp(m.offset + step, 0, m.maxScrollExtent);
}

/** The ease-out curve, cubic-bezier(0, 0, 0.58, 1), at progress `t` (0..1). */
export function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // Solve x(s) = t for the curve parameter, then take y(s).
  const x1 = 0;
  const x2 = 0.58;
  const bx = (s: number) => 3 * (1 - s) * (1 - s) * s * x1 + 3 * (1 - s) * s * s * x2 + s * s * s;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bx(mid) < t) lo = mid;
    else hi = mid;
  }
  const s = (lo + hi) / 2;
  return 3 * (1 - s) * s * s + s * s * s;
}

/** The row number as pictures: 1 to 10 one picture each, from 11 on one per digit. */
export function rowNumberImages(n: number): string[] {
  const picture = (k: number | string) => `assets/images/home/plan/homeplan_index_${k}.png`;
  if (n <= 10) return [picture(n)];
  return String(n).split('').map(picture);
}
