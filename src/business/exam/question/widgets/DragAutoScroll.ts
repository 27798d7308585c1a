import type { ScrollController } from '../../../../base/scroll/ScrollController';

/** Logical px per tick. */
export const AUTO_SCROLL_STEP = 12;
export const AUTO_SCROLL_TICK_MS = 16;
/** How near the top or bottom edge the pointer must be, in px. */
export const AUTO_SCROLL_EDGE = 15;

/**
 * Scrolls the text pane by itself while a dragged option is held near its
 * top or bottom edge. The direction is the one chosen when scrolling
 * started, until it stops.
 */
export class DragAutoScroll {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(readonly scrollController: ScrollController) {}

  get isRunning(): boolean {
    return this.timer !== null;
  }

  /**
   * A pointer move, `x` and `y` measured from the view's top left; the text
   * pane is `halfWidth` wide and the view `height` high.
   */
  handleGlobalPointerMove(x: number, y: number, isDragging: boolean, halfWidth: number, height: number): void {
    if (!isDragging) return;
    if (x > halfWidth) {
      this.stopAutoScroll();
      return;
    }
    if (y < AUTO_SCROLL_EDGE || y > height - AUTO_SCROLL_EDGE) this.startAutoScroll(y);
    else this.stopAutoScroll();
  }

  startAutoScroll(y: number): void {
    if (this.timer) return;
    const up = y < AUTO_SCROLL_EDGE;
    this.timer = setInterval(() => {
      const pane = this.scrollController;
      if (!pane.hasClients) return;
      const next = pane.offset + (up ? -AUTO_SCROLL_STEP : AUTO_SCROLL_STEP);
      pane.jumpTo(Math.min(Math.max(next, 0), pane.maxScrollExtent));
    }, AUTO_SCROLL_TICK_MS);
  }

  stopAutoScroll(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}
