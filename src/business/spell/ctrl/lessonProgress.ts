// The lesson's task count and stars: the bar's rules, and the progress that holds a star burst's
// gains back until the burst has flown.
import { scoreValue } from '../../../base/recording/recordingScores';
import { afterFrame } from '../../../platform/navigation/frame';
import type { SpellCurrentProgressModel, SpellWordModel } from '../models/SpellModel';
import { SPELL_PROGRESS_GROW, SpellSoundEffect } from '../widgets/SpellSoundEffect';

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

export interface LessonProgressHost {
  isClosed(): boolean;
  changed(): void;
}

/** The bar of one lesson: 2 tasks a word (spelled, read aloud) and up to 3 stars. */
export class LessonProgress {
  lessonWordTotalCount = 0;
  taskProgressCount = 0;
  starCount = 0;
  starBurstCount = 0;
  pendingProgressCount = 0;
  pendingStarCount: number | null = null;
  starGainTick = 0;
  previousStarCount = -1;
  newestStarIndex = -1;
  progressGrowDuration = DEFAULT_PROGRESS_GROW_MS;
  advancedTaskKeys = new Set<string>();

  constructor(private readonly host: LessonProgressHost) {}

  get progressValue(): number {
    return progressValue(this.taskProgressCount, this.lessonWordTotalCount);
  }

  /** A lesson starts: its word total, the tasks and stars it had, the first word it starts at. */
  begin(wordTotal: number, taskCount: number, stars: number, firstWord: SpellWordModel | undefined): void {
    this.lessonWordTotalCount = wordTotal;
    this.taskProgressCount = taskCount;
    this.starCount = clampStars(stars);
    if (this.starCount >= MAX_STARS && wordTotal > 0) this.taskProgressCount = 2 * wordTotal;
    this.taskProgressCount = clampTaskProgress(this.taskProgressCount, wordTotal);
    // An odd count holds the start word's spell step: it must not count twice.
    this.advancedTaskKeys = advancedTaskKeysFor(this.taskProgressCount, firstWord);
  }

  /** The bar grows as long as its sound lasts. */
  async loadGrowDuration(): Promise<void> {
    const ms = await SpellSoundEffect.duration();
    if (ms === null || !(ms > 0) || this.host.isClosed()) return;
    this.progressGrowDuration = ms;
    this.host.changed();
  }

  /** A task the backend took: counted once, after a star burst. */
  advanceTask(wordId: string, recordType: '0' | '1'): void {
    const total = this.lessonWordTotalCount;
    if (total < 1 || this.taskProgressCount >= 2 * total) return;
    const key = taskKey(wordId, recordType);
    if (this.advancedTaskKeys.has(key)) return;
    this.advancedTaskKeys.add(key);
    this.pendingProgressCount += 1;
    this.starBurstCount += 1;
    this.host.changed();
  }

  /** The backend's star count: never fewer than shown, held back while a burst is due. */
  applyStarCount(count: number | null | undefined): void {
    if (count === null || count === undefined) return;
    const stars = clampStars(count);
    if (this.starBurstCount > 0 || this.pendingProgressCount > 0) {
      this.pendingStarCount = Math.max(stars, this.pendingStarCount ?? this.starCount);
      return;
    }
    this.applyStarCountNow(stars);
  }

  private applyStarCountNow(stars: number): void {
    const next = Math.max(this.starCount, stars);
    if (next <= this.starCount) return;
    this.previousStarCount = this.starCount;
    this.newestStarIndex = next - 1;
    this.starGainTick += 1;
    this.starCount = next;
  }

  completeStarBurstAnimation(): void {
    this.starBurstCount = 0;
    const { count, stars } = this.takePending();
    this.host.changed();
    if (count <= 0 && stars === null) return;
    afterFrame(() => {
      if (!this.host.isClosed()) this.applyPending(count, stars);
    });
  }

  /** A burst cut short (the next word) hands over what it held back, as at its end. */
  handOverBurst(): void {
    this.starBurstCount = 0;
    const { count, stars } = this.takePending();
    if (count > 0 || stars !== null) this.applyPending(count, stars);
  }

  /** What a star burst held back, handed over once. */
  private takePending(): { count: number; stars: number | null } {
    const pending = { count: this.pendingProgressCount, stars: this.pendingStarCount };
    this.pendingProgressCount = 0;
    this.pendingStarCount = null;
    return pending;
  }

  private applyPending(count: number, stars: number | null): void {
    if (count > 0) {
      this.taskProgressCount = clampTaskProgress(this.taskProgressCount + count, this.lessonWordTotalCount);
      void SpellSoundEffect.play(SPELL_PROGRESS_GROW);
    }
    if (stars !== null) this.applyStarCountNow(stars);
    this.host.changed();
  }

  /** The next word keeps the lesson's progress; the next lesson starts from nothing. */
  resetForWord(resetProgress: boolean): void {
    this.starBurstCount = 0;
    if (!resetProgress) return;
    this.starCount = 0;
    this.taskProgressCount = 0;
    this.starGainTick = 0;
    this.previousStarCount = -1;
    this.newestStarIndex = -1;
    this.advancedTaskKeys = new Set();
    this.pendingProgressCount = 0;
    this.pendingStarCount = null;
  }
}
