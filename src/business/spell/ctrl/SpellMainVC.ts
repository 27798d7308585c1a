import { BaseGetVM } from '../../../base/controller/BaseGetVM';
import { afterFrame } from '../../../platform/navigation/frame';
import { QLLog } from '../../../utils/QLLog';
import { ToastUtil } from '../../../utils/ToastUtil';
import {
  type SpellActivityDetailModel,
  type SpellActivityModel,
  type SpellActivityRankingResultModel,
  type SpellActivityShareModel,
  type SpellCurrentProgressModel,
  type SpellWordModel,
} from '../models/SpellModel';
import { SpellReq } from '../req/SpellReq';
import { MapScrollController } from './MapScrollController';
import type { RoutePath } from '../../../base/routing/routeNames';

export const SPELL_OPEN_LEARN_TAG = 'spell_open_learn';
export const SPELL_LEARN_ROUTE: RoutePath = '/spellLearnPage';
export const NO_LESSON_TEXT = '暂无课程数据';
export const NO_WORDS_TEXT = '暂无单词数据';
export const OPEN_FAILED_TEXT = '进入学习失败，请稍后重试';
export const NEXT_PAGE_MS = 360;
export const SELECT_RANGE_MS = 320;
/** The arrow shows while more than this share of a screen width lies to the right. */
export const ARROW_REMAINING_SHARE = 0.28;

const LEVELS_PER_RANGE = 5;
const LEVELS_PER_PAGE = 4;
const MAX_LESSON_STARS = 3;

function clampInt(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

function isComplete(total: number | null, held: number | null): boolean {
  const t = total ?? 0;
  return t >= 1 && (held ?? 0) >= t;
}

/** The spelling map: chapters, the chosen chapter's lessons, the scroll state and opening a lesson. */
export class SpellMainVC extends BaseGetVM {
  readonly scrollController = new MapScrollController();
  lastScrollPixels = 0;
  currentChapterIndex = 0;
  currentRangeIndex = 0;
  showNextMissionArrow = false;
  finalUnlockAnimationCount = 0;
  mapContentWidth = 0;
  viewportWidth = 0;
  isLoadingData = false;
  isRankingLoading = false;
  isShareInfoLoading = false;
  isQrCodeLoading = false;
  isOpeningLearnPage = false;
  skipNextPageShowRefresh = false;
  activityList: SpellActivityModel[] = [];
  lessonList: SpellActivityDetailModel[] = [];
  rankingResult: SpellActivityRankingResultModel | null = null;
  shareInfo: SpellActivityShareModel | null = null;
  activityQrCodeUrl = '';

  /** Each lesson load takes a number; an answer of an older load is dropped. */
  private lessonLoadSeq = 0;
  private readonly scrollListener = () => this._onScroll();

  // ---- derived

  get normalLessonCount(): number {
    return this.lessonList.length;
  }

  get currentActivityId(): string | null {
    if (this.activityList.length === 0) return null;
    return this.activityList[this.currentChapterIndex]?.activityId ?? null;
  }

  get totalLevels(): number {
    return this.normalLessonCount + (this.currentActivityId !== null ? 1 : 0);
  }

  get totalRanges(): number {
    return this.totalLevels === 0 ? 0 : Math.ceil(this.totalLevels / LEVELS_PER_RANGE);
  }

  get totalPages(): number {
    return this.totalLevels === 0 ? 1 : Math.ceil(this.totalLevels / LEVELS_PER_PAGE);
  }

  get showRangeMenu(): boolean {
    return this.totalLevels >= 10;
  }

  _isActivityCompleted(chapter: SpellActivityModel): boolean {
    return isComplete(chapter.totalStarCount, chapter.studentStarCount);
  }

  _isDetailCompleted(lesson: SpellActivityDetailModel): boolean {
    return isComplete(lesson.totalStarCount, lesson.starCount);
  }

  _areNormalLessonsFull(): boolean {
    return this.lessonList.length > 0 && this.lessonList.every((lesson) => this._isDetailCompleted(lesson));
  }

  // ---- life

  override onInit(): void {
    super.onInit();
    this.scrollController.addListener(this.scrollListener);
    this.getDatas().catch((error: unknown) => QLLog.e(`拼写地图加载失败: ${String(error)}`));
  }

  override onClose(): void {
    this.scrollController.dispose();
    super.onClose();
  }

  override onPageShow(): void {
    if (this.isFirstShow) {
      this.isFirstShow = false;
      return;
    }
    if (this.skipNextPageShowRefresh) {
      this.skipNextPageShowRefresh = false;
      return;
    }
    this.getDatas().catch((error: unknown) => QLLog.e(`拼写地图刷新失败: ${String(error)}`));
  }

  // ---- loading

  async getDatas(): Promise<void> {
    if (this.isLoadingData) return;
    this.isLoadingData = true;
    try {
      const chapters = await SpellReq.getActivityList();
      if (this.isClosed) return;
      if (chapters === null) {
        // Before any answer the map offers its retry; a later failed refresh keeps the map shown.
        this.failFirstLoad(() => void this._retryDatas());
        return;
      }
      this.activityList = chapters;
      if (this.activityList.length > 0) {
        this.currentChapterIndex = this._autoChapterIndex();
        await this.loadActivityDetailList(this.activityList[this.currentChapterIndex], { autoScrollToFirstUncompleted: true });
      } else {
        this.answerFirstLoad();
        this.lessonList = [];
        this.update();
      }
    } finally {
      this.isLoadingData = false;
    }
  }

  /** The retry's tap: the whole first load again. */
  _retryDatas(): void {
    this.getDatas().catch((error: unknown) => QLLog.e(`拼写地图加载失败: ${String(error)}`));
  }

  _autoChapterIndex(): number {
    const chapters = this.activityList;
    if (chapters.length === 0) return 0;
    const current = clampInt(this.currentChapterIndex, 0, chapters.length - 1);
    if (!this._isActivityCompleted(chapters[current])) return current;
    for (let i = current + 1; i < chapters.length; i++) if (!this._isActivityCompleted(chapters[i])) return i;
    for (let i = 0; i < chapters.length; i++) if (!this._isActivityCompleted(chapters[i])) return i;
    return 0;
  }

  async loadActivityDetailList(chapter: SpellActivityModel, { autoScrollToFirstUncompleted = false }: { autoScrollToFirstUncompleted?: boolean } = {}): Promise<void> {
    const seq = ++this.lessonLoadSeq;
    if (chapter.activityId === null) {
      this.answerFirstLoad();
      this.lessonList = [];
      this.update();
      return;
    }
    const lessons = await SpellReq.getActivityDetailList(chapter.activityId);
    // A later load (another chapter tapped meanwhile) owns the map now.
    if (seq !== this.lessonLoadSeq || this.activityList[this.currentChapterIndex] !== chapter || this.isClosed) return;
    if (lessons === null && this.failFirstLoad(() => void this._retryDatas())) return;
    if (lessons !== null) this.answerFirstLoad();
    this.lessonList = lessons ?? [];
    this._refreshNextMissionArrow();
    this.update();
    if (autoScrollToFirstUncompleted) this._scrollToFirstUncompletedLesson();
  }

  // ---- scrolling

  private _scrollToLevelAfterFrame(target: number): void {
    this.currentRangeIndex = clampInt(Math.trunc(target / LEVELS_PER_RANGE), 0, Math.max(this.totalRanges - 1, 0));
    afterFrame(() => {
      if (this.isClosed) return;
      const scroll = this.scrollController;
      if (scroll.hasClients && this.viewportWidth > 0) {
        scroll.jumpTo(Math.trunc(target / LEVELS_PER_PAGE) * this.viewportWidth);
      }
      this._refreshNextMissionArrow();
      this.update();
    });
  }

  _scrollToFirstUncompletedLesson(): void {
    if (this.lessonList.length === 0 || this.viewportWidth <= 0) {
      this.currentRangeIndex = 0;
      this.update();
      return;
    }
    const first = this.lessonList.findIndex((lesson) => !this._isDetailCompleted(lesson));
    this._scrollToLevelAfterFrame(first < 0 ? this.normalLessonCount : first);
  }

  _scrollToFinalLesson(): void {
    if (this.viewportWidth <= 0) {
      this.update();
      return;
    }
    this._scrollToLevelAfterFrame(this.normalLessonCount);
  }

  _onScroll(): void {
    const pixels = this.scrollController.offset;
    this.lastScrollPixels = pixels;
    if (this.viewportWidth > 0 && this.totalRanges > 0) {
      const column = Math.floor((pixels / this.viewportWidth) * LEVELS_PER_PAGE);
      const range = Math.trunc(column / LEVELS_PER_RANGE);
      if (range !== this.currentRangeIndex) this.currentRangeIndex = clampInt(range, 0, this.totalRanges - 1);
    }
    this._refreshNextMissionArrow();
    this.update();
  }

  _refreshNextMissionArrow(): void {
    const viewport = this.viewportWidth;
    if (viewport <= 0 || viewport >= this.mapContentWidth) {
      this.showNextMissionArrow = false;
      return;
    }
    const pixels = this.scrollController.hasClients ? this.scrollController.offset : 0;
    this.showNextMissionArrow = pixels < Math.max(this.mapContentWidth - viewport, 0) - ARROW_REMAINING_SHARE * viewport;
  }

  setScrollContentInfo(contentWidth: number, viewportWidth: number): void {
    this.mapContentWidth = contentWidth;
    this.viewportWidth = viewportWidth;
    this._refreshNextMissionArrow();
  }

  scrollNextPage(): void {
    const scroll = this.scrollController;
    if (!scroll.hasClients || this.viewportWidth <= 0 || scroll.maxScrollExtent <= 0) return;
    void scroll.animateTo(scroll.offset + this.viewportWidth, NEXT_PAGE_MS);
  }

  selectRange(index: number, viewportWidth: number): void {
    if (index < 0 || index >= this.totalRanges) return;
    this.currentRangeIndex = index;
    if (this.scrollController.hasClients) {
      void this.scrollController.animateTo(((index * LEVELS_PER_RANGE) / LEVELS_PER_PAGE) * viewportWidth, SELECT_RANGE_MS);
    }
    this.update();
  }

  async selectChapter(index: number): Promise<void> {
    if (index < 0 || index >= this.activityList.length) return;
    this.currentChapterIndex = index;
    this.currentRangeIndex = 0;
    if (this.scrollController.hasClients) this.scrollController.jumpTo(0);
    this.update();
    await this.loadActivityDetailList(this.activityList[index], { autoScrollToFirstUncompleted: true });
  }

  // ---- opening a lesson

  _wordStartIndexFromProgress(words: SpellWordModel[], progress: SpellCurrentProgressModel | null): number {
    const eventId = progress?.eventId;
    if (words.length === 0 || !eventId) return 0;
    const index = words.findIndex((word) => word.wordId === eventId);
    return index < 0 ? 0 : index;
  }

  _taskProgressCountFromProgress(startIndex: number, progress: SpellCurrentProgressModel | null): number {
    return 2 * startIndex + (progress?.eventType === '1' ? 1 : 0);
  }

  async goLearnPage(lesson: SpellActivityDetailModel): Promise<void> {
    if (this.isOpeningLearnPage) return;
    const activityId = this.currentActivityId;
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
      const startIndex = this._wordStartIndexFromProgress(words, progress);
      const lessonIndex = Math.max(this.lessonList.findIndex((l) => l.activityDetailId === lessonId), 0);
      const wasFull = this._areNormalLessonsFull();
      this.skipNextPageShowRefresh = true;
      ToastUtil.dismissScopedLoading(SPELL_OPEN_LEARN_TAG);
      await this.pushToName(SPELL_LEARN_ROUTE, {
        routeParams: {
          wordModel: words[startIndex],
          wordList: words.slice(startIndex),
          wordIndex: 0,
          lessonWordTotalCount: words.length,
          initialTaskProgressCount: this._taskProgressCountFromProgress(startIndex, progress),
          lessonList: [...this.lessonList],
          lessonIndex,
          isFinalLesson: false,
          initialStarCount: clampInt(lesson.starCount ?? 0, 0, MAX_LESSON_STARS),
          activityDetailId: start?.activityDetailId ?? lessonId,
          activityDetailRecordId: start?.activityDetailRecordId ?? null,
          activityId,
        },
      });
      await this._refreshAfterLearnPage(activityId, wasFull);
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
    const activityId = this.currentActivityId;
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
      await this.pushToName(SPELL_LEARN_ROUTE, {
        routeParams: {
          wordModel: words[0],
          wordList: words,
          wordIndex: 0,
          lessonList: [],
          lessonIndex: 0,
          isFinalLesson: true,
          initialStarCount: 0,
          activityDetailId: null,
          activityId,
        },
      });
      await this._refreshAfterLearnPage(activityId, true);
    } catch (error) {
      QLLog.e(`拼写总复习打开失败: ${String(error)}`);
      ToastUtil.show(OPEN_FAILED_TEXT);
    } finally {
      ToastUtil.dismissScopedLoading(SPELL_OPEN_LEARN_TAG);
      this.isOpeningLearnPage = false;
    }
  }

  async _refreshAfterLearnPage(activityId: string, wasFull: boolean): Promise<void> {
    if (this.isLoadingData) return;
    this.isLoadingData = true;
    try {
      const chapters = await SpellReq.getActivityList();
      // A failed refresh keeps the map shown.
      if (chapters === null || this.isClosed) return;
      this.activityList = chapters;
      if (this.activityList.length === 0) {
        this.lessonList = [];
        this.update();
        return;
      }
      const found = this.activityList.findIndex((chapter) => chapter.activityId === activityId);
      this.currentChapterIndex = found >= 0 ? found : clampInt(this.currentChapterIndex, 0, this.activityList.length - 1);
      await this.loadActivityDetailList(this.activityList[this.currentChapterIndex]);
      if (!wasFull && this._areNormalLessonsFull()) {
        this._scrollToFinalLesson();
        this.finalUnlockAnimationCount += 1;
        this.update();
      }
    } finally {
      this.isLoadingData = false;
    }
  }

  completeFinalUnlockAnimation(): void {
    if (this.finalUnlockAnimationCount <= 0) return;
    this.finalUnlockAnimationCount = 0;
    this.update();
  }

  // ---- the dialogs' data

  async loadActivityRanking(activityType = '0'): Promise<SpellActivityRankingResultModel | null> {
    if (this.isRankingLoading) return this.rankingResult;
    this.rankingResult = null;
    this.isRankingLoading = true;
    this.update();
    try {
      this.rankingResult = await SpellReq.getActivityRanking(activityType);
      return this.rankingResult;
    } finally {
      this.isRankingLoading = false;
      this.update();
    }
  }

  async loadActivityShareInfo(activityType = '0'): Promise<SpellActivityShareModel | null> {
    if (this.isShareInfoLoading) return this.shareInfo;
    this.shareInfo = null;
    this.isShareInfoLoading = true;
    this.update();
    try {
      this.shareInfo = await SpellReq.getActivityShareInfo(activityType);
      return this.shareInfo;
    } finally {
      this.isShareInfoLoading = false;
      this.update();
    }
  }

  async loadActivityQrCodeUrl(): Promise<string> {
    if (this.isQrCodeLoading) return this.activityQrCodeUrl;
    this.activityQrCodeUrl = '';
    this.isQrCodeLoading = true;
    this.update();
    try {
      this.activityQrCodeUrl = (await SpellReq.getActivityQrCodeUrl())?.trim() ?? '';
      return this.activityQrCodeUrl;
    } finally {
      this.isQrCodeLoading = false;
      this.update();
    }
  }
}
