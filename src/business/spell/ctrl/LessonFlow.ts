// Where the lesson stands: its lesson and word, the step of the word, the records it sends, and
// the start of the next lesson.
import { isJsonMap, type JsonMap } from '../../../platform/bridge/envelope';
import { ToastUtil } from '../../../utils/ToastUtil';
import { SpellActivityDetailModel, SpellSubmitRecordRequest, type SpellSubmitRecordResultModel, SpellWordModel } from '../models/SpellModel';
import { SpellReq } from '../req/SpellReq';
import { buildFollowRecord } from './followReading';
import { intValue, numValue, taskProgressCountFromProgress, wordStartIndexFromProgress } from './lessonProgress';
import { NO_LESSON_TEXT, NO_WORDS_TEXT } from './spellTexts';

export enum SpellLearnStep {
  sound = 'sound',
  spell = 'spell',
  follow = 'follow',
}

/** What the route's arguments say of the lesson's progress. */
export interface LessonStartProgress {
  /**
   * Counts the whole lesson, including words before the resume point, so it can exceed the length
   * of the word list: five words resumed at index 3 give a total of 5 with two words left.
   */
  wordTotal: number;
  taskProgressCount: number;
  starCount: number;
}

/** The next lesson, started on the backend, with the word it goes on at. */
export interface NextLesson extends LessonStartProgress {
  lessonIndex: number;
  activityDetailId: string;
  activityDetailRecordId: string | null;
  /**
   * Only the words from the resume point on; the ones before it are already cut off.
   */
  words: SpellWordModel[];
}

const isText = (v: unknown): v is string => typeof v === 'string';

/**
 * Holds the lesson's position as plain mutable fields and leaves the order of moves to its owner.
 * Going to the next lesson takes two calls: startNextLesson asks the backend and changes nothing
 * here, then enterLesson takes its result over. The step of the word is reset separately by
 * resetForWord.
 */
export class LessonFlow {
  wordList: SpellWordModel[] = [];
  lessonList: SpellActivityDetailModel[] = [];
  wordModel: SpellWordModel | null = null;
  wordIndex = 0;
  lessonIndex = 0;
  isFinalLesson = false;
  activityId: string | null = null;
  activityDetailId: string | null = null;
  activityDetailRecordId: string | null = null;
  currentStep = SpellLearnStep.sound;
  isWordCompleted = false;
  /** A move to the next word or lesson is running: further taps do nothing. */
  isMoving = false;

  /**
   * Asked after each backend answer in startNextLesson, since the page can close while a request
   * is running.
   */
  constructor(private readonly host: { isClosed(): boolean }) {}

  /**
   * False for an empty list too, as 0 < -1 fails.
   */
  get hasNextWord(): boolean {
    return this.wordIndex < this.wordList.length - 1;
  }

  get hasNextLesson(): boolean {
    return !this.isFinalLesson && this.lessonIndex < this.lessonList.length - 1;
  }

  /**
   * The length check matters: with an empty list the index test alone would hold, as 0 >= -1.
   */
  get hasCompletedLastWord(): boolean {
    return this.wordList.length > 0 && this.wordIndex >= this.wordList.length - 1 && this.isWordCompleted;
  }

  /** Takes the lesson the route opened; only word and lesson records count. */
  readArguments(args: JsonMap): LessonStartProgress {
    // The instanceof test drops plain objects even when they have the same fields, so callers must
    // pass real model instances.
    const words = Array.isArray(args.wordList) ? args.wordList.filter((w): w is SpellWordModel => w instanceof SpellWordModel) : [];
    const model = args.wordModel instanceof SpellWordModel ? args.wordModel : null;
    // A single word without a list becomes a list of one, so the index logic works the same for
    // both.
    this.wordList = words.length === 0 && model ? [model] : words;
    this.wordModel = model;
    this.wordIndex = Number.isInteger(args.wordIndex) ? (args.wordIndex as number) : 0;
    this.lessonList = Array.isArray(args.lessonList)
      ? args.lessonList.filter((l): l is SpellActivityDetailModel => l instanceof SpellActivityDetailModel)
      : [];
    this.lessonIndex = Number.isInteger(args.lessonIndex) ? (args.lessonIndex as number) : 0;
    this.isFinalLesson = args.isFinalLesson === true;
    this.activityDetailId = isText(args.activityDetailId) ? args.activityDetailId : null;
    this.activityDetailRecordId = isText(args.activityDetailRecordId) ? args.activityDetailRecordId : null;
    this.activityId = isText(args.activityId) ? args.activityId : null;
    if (this.wordList.length > 0) {
      // Brings an out-of-range index back into the list: index 9 with two words becomes 1, index
      // -1 becomes 0. The word is then read from the list, which therefore wins over a differing
      // wordModel argument.
      this.wordIndex = Math.min(Math.max(this.wordIndex, 0), this.wordList.length - 1);
      this.wordModel = this.wordList[this.wordIndex];
    }
    if (this.lessonList.length > 0) this.lessonIndex = Math.min(Math.max(this.lessonIndex, 0), this.lessonList.length - 1);
    const total = intValue(args.lessonWordTotalCount);
    // A total below 1 counts as not given, and the number of words at hand stands in for it.
    return {
      wordTotal: total < 1 ? this.wordList.length : total,
      taskProgressCount: numValue(args.initialTaskProgressCount),
      starCount: intValue(args.initialStarCount),
    };
  }

  /** Runs a move; taps meanwhile find `isMoving` set. */
  async whileMoving(move: () => Promise<void>): Promise<void> {
    // The flag is raised here but not tested, so the caller has to check isMoving before it starts
    // a move.
    this.isMoving = true;
    try {
      await move();
    } finally {
      // Cleared on failure as well, otherwise one rejected move would block all later taps; the
      // error itself still reaches the caller.
      this.isMoving = false;
    }
  }

  /** The word step starts over, at the sound step. */
  resetForWord(): void {
    this.currentStep = SpellLearnStep.sound;
    this.isWordCompleted = false;
  }

  /**
   * There is no bound check: past the last word the index still grows and wordModel becomes null,
   * so ask hasNextWord first.
   */
  toNextWord(): void {
    this.wordIndex += 1;
    this.wordModel = this.wordList[this.wordIndex] ?? null;
  }

  /** Starts the next lesson on the backend; null (with the reason shown) when it has no words. */
  async startNextLesson(): Promise<NextLesson | null> {
    // Works on a local index, so a failed or abandoned start leaves the current lesson as it was.
    const lessonIndex = this.lessonIndex + 1;
    const lesson = this.lessonList[lessonIndex];
    if (!lesson) return null;
    const lessonId = lesson.activityDetailId;
    const activityId = this.activityId;
    if (!lessonId || !activityId) {
      ToastUtil.show(NO_LESSON_TEXT);
      return null;
    }
    const start = await SpellReq.startActivityDetail(lessonId, activityId);
    // A closed page ends the start silently, before any toast could appear over another page.
    if (this.host.isClosed()) return null;
    const words = start?.wordList ?? [];
    if (words.length === 0) {
      ToastUtil.show(NO_WORDS_TEXT);
      return null;
    }
    const progress = await SpellReq.getCurrentProgress(lessonId, activityId);
    if (this.host.isClosed()) return null;
    const startIndex = wordStartIndexFromProgress(words, progress);
    // The list is cut at the resume word, which is why enterLesson can set the word index to 0,
    // while wordTotal keeps the full count. The ids in the start answer win over the one from the
    // lesson list.
    return {
      lessonIndex,
      activityDetailId: start?.activityDetailId ?? lessonId,
      activityDetailRecordId: start?.activityDetailRecordId ?? null,
      words: words.slice(startIndex),
      wordTotal: words.length,
      taskProgressCount: taskProgressCountFromProgress(startIndex, progress),
      starCount: lesson.starCount ?? 0,
    };
  }

  /**
   * Leaves currentStep and isWordCompleted alone; without a resetForWord call the new word would
   * inherit the state of the last one.
   */
  enterLesson(next: NextLesson): void {
    this.lessonIndex = next.lessonIndex;
    this.isFinalLesson = false;
    this.activityDetailId = next.activityDetailId;
    this.activityDetailRecordId = next.activityDetailRecordId;
    this.wordList = next.words;
    this.wordIndex = 0;
    this.wordModel = this.wordList[0] ?? null;
  }

  /** The word's spell step: record type "0". */
  async submitSpell(wordId: string | null): Promise<SpellSubmitRecordResultModel | null> {
    // Without a record id nothing is sent. That covers the final lesson as LessonOpener opens it,
    // since its arguments carry no activityDetailRecordId.
    if (!this.activityDetailRecordId || !wordId) return null;
    return SpellReq.submitActivityDetailRecord(
      new SpellSubmitRecordRequest({
        activityDetailRecordId: this.activityDetailRecordId,
        eventId: wordId,
        eventType: 'word',
        recordType: '0',
      }),
    );
  }

  /** The word's reading: record type "1"; the lesson's last word ends the attempt once it is taken. */
  async submitFollow(wordId: string | null, talk: unknown): Promise<SpellSubmitRecordResultModel | null> {
    if (!this.activityDetailRecordId || !wordId || !isJsonMap(talk)) return null;
    const result = await SpellReq.submitActivityDetailRecord(buildFollowRecord(this.activityDetailRecordId, wordId, talk));
    // Runs only after the backend has answered with a result, so an attempt is not ended when its
    // last reading got none.
    if (result) await this.endActivityDetailIfNeeded();
    return result;
  }

  /**
   * The position is read after the submit has finished, so the word must not change before
   * submitFollow resolves. With three words, moving from index 1 to 2 meanwhile would end the
   * attempt on the second word's record.
   */
  private async endActivityDetailIfNeeded(): Promise<void> {
    if (this.hasNextWord || this.isFinalLesson || !this.activityDetailRecordId) return;
    await SpellReq.endActivityDetail(this.activityDetailRecordId);
  }
}
