// Types of silentMp3.mjs for TypeScript callers (tests).
export const SAMPLE_RATE: number;
export const SAMPLES_PER_FRAME: number;
export const MAX_SILENCE_SECONDS: number;
/** A silent 128 kbps MP3 of at least `seconds`, in whole frames. */
export function silentMp3(seconds: number): Buffer;
/** The "seconds" query: a number above 0 up to the limit; none means 1; null when unusable. */
export function silenceSeconds(text: string | null): number | null;
