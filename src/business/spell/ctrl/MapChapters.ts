// The map's content: the chapters, the chosen chapter and its lessons, loaded with the first
// load's retry and refreshed after a lesson.
import { QLLog } from '../../../utils/QLLog';
import type { SpellActivityDetailModel, SpellActivityModel } from '../models/SpellModel';
import { SpellReq } from '../req/SpellReq';

export interface MapChaptersHost {
  isClosed(): boolean;
  changed(): void;
  /** A load failed: before any answer the page offers its retry (true), later it keeps the map. */
  failFirstLoad(reload: () => void): boolean;
  answerFirstLoad(): void;
  /** The chosen chapter's lessons are in; `toFirstOpen` after a first load or a chapter tap. */
  lessonsShown(toFirstOpen: boolean): void;
}

export function clampInt(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

function isComplete(total: number | null, held: number | null): boolean {
  const t = total ?? 0;
  return t >= 1 && (held ?? 0) >= t;
}

export function isChapterCompleted(chapter: SpellActivityModel): boolean {
  return isComplete(chapter.totalStarCount, chapter.studentStarCount);
}

export function isLessonCompleted(lesson: SpellActivityDetailModel): boolean {
  return isComplete(lesson.totalStarCount, lesson.starCount);
}

export class MapChapters {
  activityList: SpellActivityModel[] = [];
  lessonList: SpellActivityDetailModel[] = [];
  currentChapterIndex = 0;
  isLoadingData = false;

  /** Each lesson load takes a number; an answer of an older load is dropped. */
  private lessonLoadSeq = 0;

  constructor(private readonly host: MapChaptersHost) {}

  get normalLessonCount(): number {
    return this.lessonList.length;
  }

  get currentActivityId(): string | null {
    if (this.activityList.length === 0) return null;
    return this.activityList[this.currentChapterIndex]?.activityId ?? null;
  }

  /** The lessons and, for a chapter with an id, its final lesson. */
  get totalLevels(): number {
    return this.normalLessonCount + (this.currentActivityId !== null ? 1 : 0);
  }

  get areNormalLessonsFull(): boolean {
    return this.lessonList.length > 0 && this.lessonList.every(isLessonCompleted);
  }

  /** The level the map opens at: the first lesson not complete, else the final lesson. */
  get firstOpenLevel(): number {
    const first = this.lessonList.findIndex((lesson) => !isLessonCompleted(lesson));
    return first < 0 ? this.normalLessonCount : first;
  }

  async load(): Promise<void> {
    if (this.isLoadingData) return;
    this.isLoadingData = true;
    try {
      const chapters = await SpellReq.getActivityList();
      if (this.host.isClosed()) return;
      if (chapters === null) {
        this.host.failFirstLoad(() => this.retry());
        return;
      }
      this.activityList = chapters;
      if (this.activityList.length > 0) {
        this.currentChapterIndex = this.autoChapterIndex();
        await this.loadLessons(this.activityList[this.currentChapterIndex], { toFirstOpen: true });
      } else {
        this.host.answerFirstLoad();
        this.lessonList = [];
        this.host.changed();
      }
    } finally {
      this.isLoadingData = false;
    }
  }

  /** The retry's tap: the whole first load again. */
  retry(): void {
    this.load().catch((error: unknown) => QLLog.e(`拼写地图加载失败: ${String(error)}`));
  }

  autoChapterIndex(): number {
    const chapters = this.activityList;
    if (chapters.length === 0) return 0;
    const current = clampInt(this.currentChapterIndex, 0, chapters.length - 1);
    if (!isChapterCompleted(chapters[current])) return current;
    for (let i = current + 1; i < chapters.length; i++) if (!isChapterCompleted(chapters[i])) return i;
    for (let i = 0; i < chapters.length; i++) if (!isChapterCompleted(chapters[i])) return i;
    return 0;
  }

  /** Makes chapter `index` the chosen one; null for an index outside the list. */
  choose(index: number): SpellActivityModel | null {
    if (index < 0 || index >= this.activityList.length) return null;
    this.currentChapterIndex = index;
    return this.activityList[index];
  }

  async loadLessons(chapter: SpellActivityModel, { toFirstOpen = false }: { toFirstOpen?: boolean } = {}): Promise<void> {
    const seq = ++this.lessonLoadSeq;
    if (chapter.activityId === null) {
      this.host.answerFirstLoad();
      this.lessonList = [];
      this.host.changed();
      return;
    }
    const lessons = await SpellReq.getActivityDetailList(chapter.activityId);
    // A later load (another chapter tapped meanwhile) owns the map now.
    if (seq !== this.lessonLoadSeq || this.activityList[this.currentChapterIndex] !== chapter || this.host.isClosed()) return;
    if (lessons === null && this.host.failFirstLoad(() => this.retry())) return;
    if (lessons !== null) this.host.answerFirstLoad();
    this.lessonList = lessons ?? [];
    this.host.lessonsShown(toFirstOpen);
  }

  /**
   * Back from a lesson: chapters and lessons again, staying on the lesson's chapter. True when
   * the lessons were loaded anew (a failed refresh keeps the map shown).
   */
  async refreshAfterLesson(activityId: string): Promise<boolean> {
    if (this.isLoadingData) return false;
    this.isLoadingData = true;
    try {
      const chapters = await SpellReq.getActivityList();
      if (chapters === null || this.host.isClosed()) return false;
      this.activityList = chapters;
      if (this.activityList.length === 0) {
        this.lessonList = [];
        this.host.changed();
        return false;
      }
      const found = this.activityList.findIndex((chapter) => chapter.activityId === activityId);
      this.currentChapterIndex = found >= 0 ? found : clampInt(this.currentChapterIndex, 0, this.activityList.length - 1);
      await this.loadLessons(this.activityList[this.currentChapterIndex]);
      return true;
    } finally {
      this.isLoadingData = false;
    }
  }
}
