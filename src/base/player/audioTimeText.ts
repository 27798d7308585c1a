/**
 * "mm:ss" of a duration in milliseconds: whole minutes (all of them: 75 min 4 s is "75:04") and
 * the seconds within the minute, each at least two digits.
 */
export function audioTimeText(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/** Position ÷ duration in whole milliseconds; 0 while the duration is below 1 ms. Not clamped. */
export function audioProgress(position: number, duration: number): number {
  const whole = Math.trunc(duration);
  return whole < 1 ? 0 : Math.trunc(position) / whole;
}
