// Opening a lesson from the map: its words started on the backend, the lesson page pushed at
// the progress word, one opening at a time.
import type { RoutePath } from '../../../base/routing/routeNames';
import { QLLog } from '../../../utils/QLLog';
import { ToastUtil } from '../../../utils/ToastUtil';
import type { SpellActivityDetailModel } from '../models/SpellModel';
import { SpellReq } from '../req/SpellReq';
import { clampInt } from './MapChapters';
import { taskProgressCountFromProgress, wordStartIndexFromProgress } from './lessonProgress';
import { NO_LESSON_TEXT, NO_WORDS_TEXT } from './spellTexts';

export const SPELL_OPEN_LEARN_TAG = 'spell_open_learn';
export const SPELL_LEARN_ROUTE: RoutePath = '/spellLearnPage';
export const OPEN_FAILED_TEXT = '进入学习失败，请稍后重试';

const MAX_LESSON_STARS = 3;

export interface LessonOpenerHost {
  /** Pushes the lesson page; resolves once the pupil is back. */
  openLesson(routeParams: Record<string, unknown>): Promise<unknown>;
  /** Back from the lesson of chapter `activityId`; `wasFull`: its lessons were all full before. */
  lessonLeft(activityId: string, wasFull: boolean): Promise<void>;
}

/** The chosen chapter, as far as opening its lessons needs it. */
export interface OpenableChapter {
  readonly currentActivityId: string | null;
  readonly lessonList: readonly SpellActivityDetailModel[];
  readonly areNormalLessonsFull: boolean;
}

export class LessonOpener {
  isOpeningLearnPage = false;
  /** The page show after a lesson's return: the map is refreshed already. */
  skipNextPageShowRefresh = false;

  constructor(
    private readonly host: LessonOpenerHost,
    private readonly chapter: OpenableChapter,
  ) {}

  /** Whether this page show is the return from a lesson, which then counts as seen. */
  takePageShowSkip(): boolean {
    const skip = this.skipNextPageShowRefresh;
    this.skipNextPageShowRefresh = false;
    return skip;
  }

  async goLearnPage(lesson: SpellActivityDetailModel): Promise<void> {
    if (this.isOpeningLearnPage) return;
    const activityId = this.chapter.currentActivityId;
    const lessonId = lesson.activityDetailId;
    if (lessonId === null || activityId === null) {
      ToastUtil.show(NO_LESSON_TEXT);
      return;
    }
    this.isOpeningLearnPage = true;
    ToastUtil.showScopedLoading(SPELL_OPEN_LEARN_TAG);
    try {
      const start = await SpellReq.startActivityDetail(lessonId, activityId);
      const words = start?.wordList ?? [];
      if (words.length === 0) {
        ToastUtil.show(NO_WORDS_TEXT);
        return;
      }
      const progress = await SpellReq.getCurrentProgress(lessonId, activityId);
      const startIndex = wordStartIndexFromProgress(words, progress);
      const lessons = this.chapter.lessonList;
      const lessonIndex = Math.max(lessons.findIndex((l) => l.activityDetailId === lessonId), 0);
      const wasFull = this.chapter.areNormalLessonsFull;
      this.skipNextPageShowRefresh = true;
      ToastUtil.dismissScopedLoading(SPELL_OPEN_LEARN_TAG);
      await this.host.openLesson({
        wordModel: words[startIndex],
        wordList: words.slice(startIndex),
        wordIndex: 0,
        lessonWordTotalCount: words.length,
        initialTaskProgressCount: taskProgressCountFromProgress(startIndex, progress),
        lessonList: [...lessons],
        lessonIndex,
        isFinalLesson: false,
        initialStarCount: clampInt(lesson.starCount ?? 0, 0, MAX_LESSON_STARS),
        activityDetailId: start?.activityDetailId ?? lessonId,
        activityDetailRecordId: start?.activityDetailRecordId ?? null,
        activityId,
      });
      await this.host.lessonLeft(activityId, wasFull);
    } catch (error) {
      QLLog.e(`拼写课程打开失败: ${String(error)}`);
      ToastUtil.show(OPEN_FAILED_TEXT);
    } finally {
      ToastUtil.dismissScopedLoading(SPELL_OPEN_LEARN_TAG);
      this.isOpeningLearnPage = false;
    }
  }

  async goFinalLearnPage(): Promise<void> {
    if (this.isOpeningLearnPage) return;
    const activityId = this.chapter.currentActivityId;
    if (activityId === null) {
      ToastUtil.show(NO_LESSON_TEXT);
      return;
    }
    this.isOpeningLearnPage = true;
    ToastUtil.showScopedLoading(SPELL_OPEN_LEARN_TAG);
    try {
      const all = await SpellReq.getActivityAllWords(activityId);
      const words = all?.wordList ?? [];
      if (words.length === 0) {
        ToastUtil.show(NO_WORDS_TEXT);
        return;
      }
      // The map's page show comes a frame after the return and can come after the refresh
      // below has ended; its full reload would then move the map off a completed chapter.
      this.skipNextPageShowRefresh = true;
      ToastUtil.dismissScopedLoading(SPELL_OPEN_LEARN_TAG);
      await this.host.openLesson({
        wordModel: words[0],
        wordList: words,
        wordIndex: 0,
        lessonList: [],
        lessonIndex: 0,
        isFinalLesson: true,
        initialStarCount: 0,
        activityDetailId: null,
        activityId,
      });
      await this.host.lessonLeft(activityId, true);
    } catch (error) {
      QLLog.e(`拼写总复习打开失败: ${String(error)}`);
      ToastUtil.show(OPEN_FAILED_TEXT);
    } finally {
      ToastUtil.dismissScopedLoading(SPELL_OPEN_LEARN_TAG);
      this.isOpeningLearnPage = false;
    }
  }
}
