// Where the map stands: its scroll, the range of five levels in view, the next-page arrow and
// the jumps to a level.
import { afterFrame } from '../../../platform/navigation/frame';
import { clampInt } from './MapChapters';
import { MapScrollController } from './MapScrollController';

export const NEXT_PAGE_MS = 360;
export const SELECT_RANGE_MS = 320;
/** The arrow shows while more than this share of a screen width lies to the right. */
export const ARROW_REMAINING_SHARE = 0.28;

/**
 * Ranges and screens have different sizes, so their indexes differ: level 9, counted from 0, lies
 * in range 1 but on page 2.
 */
const LEVELS_PER_RANGE = 5;
const LEVELS_PER_PAGE = 4;

export interface MapPositionHost {
  isClosed(): boolean;
  changed(): void;
}

/** What the map holds, as far as its layout needs it. */
export interface MapLevels {
  readonly normalLessonCount: number;
  readonly totalLevels: number;
  readonly firstOpenLevel: number;
}

/**
 * Levels are counted from 0 and read from `levels` on each use, so the ranges follow the loaded
 * lessons. Jumps to a level need a width from setScrollContentInfo first.
 */
export class MapPosition {
  readonly scrollController = new MapScrollController();
  lastScrollPixels = 0;
  currentRangeIndex = 0;
  showNextMissionArrow = false;
  mapContentWidth = 0;
  viewportWidth = 0;

  private readonly scrollListener = () => this.onScroll();

  constructor(
    private readonly host: MapPositionHost,
    private readonly levels: MapLevels,
  ) {}

  get totalRanges(): number {
    const levels = this.levels.totalLevels;
    return levels === 0 ? 0 : Math.ceil(levels / LEVELS_PER_RANGE);
  }

  get totalPages(): number {
    const levels = this.levels.totalLevels;
    return levels === 0 ? 1 : Math.ceil(levels / LEVELS_PER_PAGE);
  }

  get showRangeMenu(): boolean {
    return this.levels.totalLevels >= 10;
  }

  attach(): void {
    this.scrollController.addListener(this.scrollListener);
  }

  dispose(): void {
    this.scrollController.dispose();
  }

  private scrollToLevelAfterFrame(target: number): void {
    // The range is set at once, while the scroll waits for the frame. With no ranges the upper
    // limit is kept at 0.
    this.currentRangeIndex = clampInt(Math.trunc(target / LEVELS_PER_RANGE), 0, Math.max(this.totalRanges - 1, 0));
    afterFrame(() => {
      // The map can be closed between the request and the frame.
      if (this.host.isClosed()) return;
      const scroll = this.scrollController;
      if (scroll.hasClients && this.viewportWidth > 0) {
        scroll.jumpTo(Math.trunc(target / LEVELS_PER_PAGE) * this.viewportWidth);
      }
      this.refreshNextMissionArrow();
      this.host.changed();
    });
  }

  scrollToFirstOpenLevel(): void {
    // Without a width no page offset can be computed, so only the range is reset.
    if (this.levels.normalLessonCount === 0 || this.viewportWidth <= 0) {
      this.currentRangeIndex = 0;
      this.host.changed();
      return;
    }
    this.scrollToLevelAfterFrame(this.levels.firstOpenLevel);
  }

  scrollToFinalLesson(): void {
    if (this.viewportWidth <= 0) {
      this.host.changed();
      return;
    }
    // Lessons take levels 0 to count − 1, so the count itself is the final lesson's level.
    this.scrollToLevelAfterFrame(this.levels.normalLessonCount);
  }

  onScroll(): void {
    const pixels = this.scrollController.offset;
    this.lastScrollPixels = pixels;
    if (this.viewportWidth > 0 && this.totalRanges > 0) {
      // The level at the left edge: at 600 pixels with a viewport of 300 it is 8, which gives
      // range 1.
      const column = Math.floor((pixels / this.viewportWidth) * LEVELS_PER_PAGE);
      const range = Math.trunc(column / LEVELS_PER_RANGE);
      if (range !== this.currentRangeIndex) this.currentRangeIndex = clampInt(range, 0, this.totalRanges - 1);
    }
    this.refreshNextMissionArrow();
    this.host.changed();
  }

  refreshNextMissionArrow(): void {
    const viewport = this.viewportWidth;
    if (viewport <= 0 || viewport >= this.mapContentWidth) {
      this.showNextMissionArrow = false;
      return;
    }
    const pixels = this.scrollController.hasClients ? this.scrollController.offset : 0;
    // With content 1000 and viewport 300 the scroll ends at 700, so the arrow shows below 700 − 84
    // = 616 pixels.
    this.showNextMissionArrow = pixels < Math.max(this.mapContentWidth - viewport, 0) - ARROW_REMAINING_SHARE * viewport;
  }

  setScrollContentInfo(contentWidth: number, viewportWidth: number): void {
    this.mapContentWidth = contentWidth;
    this.viewportWidth = viewportWidth;
    // Only the arrow is worked out again; the host is not told from here.
    this.refreshNextMissionArrow();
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
      // Range 1 starts at level 5, which is 1.25 screens in: 375 pixels for a width of 300. The
      // width passed in is used, not the stored one.
      void this.scrollController.animateTo(((index * LEVELS_PER_RANGE) / LEVELS_PER_PAGE) * viewportWidth, SELECT_RANGE_MS);
    }
    this.host.changed();
  }

  /** Another chapter: the map starts at its beginning. */
  backToStart(): void {
    this.currentRangeIndex = 0;
    if (this.scrollController.hasClients) this.scrollController.jumpTo(0);
  }
}
