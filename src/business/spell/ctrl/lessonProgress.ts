// The lesson's task count and stars: pure rules the lesson controller applies.
import { scoreValue } from '../../../base/recording/recordingScores';
import type { SpellCurrentProgressModel, SpellWordModel } from '../models/SpellModel';

export const MAX_STARS = 3;
export const DEFAULT_PROGRESS_GROW_MS = 900;

/** A number argument or a wholly decimal text; anything else (NaN and ±Infinity too) is 0. */
export const numValue = scoreValue;

/** `numValue` with the integer part taken. */
export function intValue(value: unknown): number {
  return Math.trunc(numValue(value)) + 0;
}

export function clampStars(value: number): number {
  return Math.min(Math.max(Math.trunc(value), 0), MAX_STARS);
}

/** The key of a word's task: "0" its spell step, "1" its follow reading. */
export function taskKey(wordId: string, recordType: '0' | '1'): string {
  return `${wordId}-${recordType}`;
}

/** The share of the lesson's 2 × N tasks the bar shows. */
export function progressValue(taskProgressCount: number, wordTotal: number): number {
  if (wordTotal < 1) return 0;
  return Math.min(Math.max(taskProgressCount / (2 * wordTotal), 0), 1);
}

/** The task count kept within the bar; 0 for a lesson without words. */
export function clampTaskProgress(taskProgressCount: number, wordTotal: number): number {
  if (wordTotal < 1 || !Number.isFinite(taskProgressCount)) return 0;
  return Math.min(Math.max(taskProgressCount, 0), 2 * wordTotal);
}

/** The word a progress record names; 0 when it names none of the list. */
export function wordStartIndexFromProgress(words: readonly SpellWordModel[], progress: SpellCurrentProgressModel | null): number {
  const eventId = progress?.eventId;
  if (words.length === 0 || !eventId) return 0;
  const index = words.findIndex((word) => word.wordId === eventId);
  return index < 0 ? 0 : index;
}

export function taskProgressCountFromProgress(startIndex: number, progress: SpellCurrentProgressModel | null): number {
  return 2 * startIndex + (progress?.eventType === '1' ? 1 : 0);
}

/** With an odd count the start word's spell step is already in it. */
export function advancedTaskKeysFor(taskProgressCount: number, firstWord: SpellWordModel | undefined): Set<string> {
  const keys = new Set<string>();
  const wordId = firstWord?.wordId ?? '';
  if (Number.isFinite(taskProgressCount) && taskProgressCount > 0 && Math.round(taskProgressCount) % 2 === 1 && wordId !== '') {
    keys.add(taskKey(wordId, '0'));
  }
  return keys;
}
