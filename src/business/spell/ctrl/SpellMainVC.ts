import { BaseGetVM } from '../../../base/controller/BaseGetVM';
import { QLLog } from '../../../utils/QLLog';
import { LessonOpener, SPELL_LEARN_ROUTE } from './LessonOpener';
import { MapChapters } from './MapChapters';
import { MapDialogData } from './MapDialogData';
import { MapPosition } from './MapPosition';

/**
 * The spelling map: chapters and their lessons, the map's scroll, opening a lesson and the
 * final lesson's unlock. The page owns its collaborators and wires them; views read them
 * through these fields.
 */
export class SpellMainVC extends BaseGetVM {
  /** The chapters, the chosen one and its lessons, with the first load's retry. */
  readonly chapters: MapChapters;
  /** The scroll, the range in view and the next-page arrow. */
  readonly position: MapPosition;
  readonly opener: LessonOpener;
  /** What the ranking and share dialogs show. */
  readonly dialogs: MapDialogData;
  /** Bumped when the last normal lesson became full: the final lesson's unlock plays. */
  finalUnlockAnimationCount = 0;

  constructor() {
    super();
    const isClosed = () => this.isClosed;
    const changed = () => this.update();
    this.chapters = new MapChapters({
      isClosed,
      changed,
      failFirstLoad: (reload) => this.failFirstLoad(reload),
      answerFirstLoad: () => this.answerFirstLoad(),
      lessonsShown: (toFirstOpen) => {
        this.position.refreshNextMissionArrow();
        this.update();
        if (toFirstOpen) this.position.scrollToFirstOpenLevel();
      },
    });
    this.position = new MapPosition({ isClosed, changed }, this.chapters);
    this.opener = new LessonOpener(
      {
        openLesson: (routeParams) => this.pushToName(SPELL_LEARN_ROUTE, { routeParams }),
        lessonLeft: (activityId, wasFull) => this._lessonLeft(activityId, wasFull),
      },
      this.chapters,
    );
    this.dialogs = new MapDialogData({ changed });
  }

  // ---- life

  override onInit(): void {
    super.onInit();
    this.position.attach();
    this.chapters.load().catch((error: unknown) => QLLog.e(`拼写地图加载失败: ${String(error)}`));
  }

  override onClose(): void {
    this.position.dispose();
    super.onClose();
  }

  override onPageShow(): void {
    if (this.isFirstShow) {
      this.isFirstShow = false;
      return;
    }
    if (this.opener.takePageShowSkip()) return;
    this.chapters.load().catch((error: unknown) => QLLog.e(`拼写地图刷新失败: ${String(error)}`));
  }

  // ---- what takes more than one collaborator

  async selectChapter(index: number): Promise<void> {
    const chapter = this.chapters.choose(index);
    if (!chapter) return;
    this.position.backToStart();
    this.update();
    await this.chapters.loadLessons(chapter, { toFirstOpen: true });
  }

  /** Back from a lesson: the map refreshed, and the final lesson's unlock once its lessons became full. */
  async _lessonLeft(activityId: string, wasFull: boolean): Promise<void> {
    if (!(await this.chapters.refreshAfterLesson(activityId))) return;
    if (!wasFull && this.chapters.areNormalLessonsFull) {
      this.position.scrollToFinalLesson();
      this.finalUnlockAnimationCount += 1;
      this.update();
    }
  }

  completeFinalUnlockAnimation(): void {
    if (this.finalUnlockAnimationCount <= 0) return;
    this.finalUnlockAnimationCount = 0;
    this.update();
  }
}
