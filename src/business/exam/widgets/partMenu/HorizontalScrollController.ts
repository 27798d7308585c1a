import { easeInOut, type ScrollCurve } from '../../../../base/scroll/EasedScroll';

/**
 * Drives one horizontally scrolling row with eased animations of a set
 * duration (the browser's smooth scrolling takes none). A new animation, a
 * jump, detaching the row or `dispose` stops the running one.
 */
export class HorizontalScrollController {
  private element: HTMLElement | null = null;
  private frame = 0;
  private finish: (() => void) | null = null;

  /** The ref callback of the scrolling element. */
  readonly ref = (element: HTMLElement | null): void => {
    if (element !== this.element) this.cancel();
    this.element = element;
  };

  /** A row is attached, in the document and laid out. */
  get hasClients(): boolean {
    const el = this.element;
    return el !== null && el.isConnected && el.clientWidth > 0;
  }

  get offset(): number {
    return this.element?.scrollLeft ?? 0;
  }

  get viewportWidth(): number {
    return this.element?.clientWidth ?? 0;
  }

  /** The largest offset the content allows now. */
  get maxScrollExtent(): number {
    const el = this.element;
    return el ? Math.max(0, el.scrollWidth - el.clientWidth) : 0;
  }

  get isAnimating(): boolean {
    return this.finish !== null;
  }

  jumpTo(offset: number): void {
    this.cancel();
    const el = this.element;
    if (el) el.scrollLeft = this.clamp(offset);
  }

  /**
   * Moves the row to `offset` over `durationMs`. The target is kept inside
   * the row's extent at every frame, so widths that change meanwhile never
   * leave the row scrolled past its end.
   */
  animateTo(offset: number, durationMs: number, curve: ScrollCurve = easeInOut): Promise<void> {
    this.cancel();
    const el = this.element;
    if (!el) return Promise.resolve();
    const from = el.scrollLeft;
    const to = this.clamp(offset);
    if (durationMs <= 0 || from === to) {
      el.scrollLeft = to;
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      const start = performance.now();
      this.finish = () => {
        cancelAnimationFrame(this.frame);
        this.finish = null;
        resolve();
      };
      const step = () => {
        if (!el.isConnected) {
          this.cancel();
          return;
        }
        const t = Math.min(1, (performance.now() - start) / durationMs);
        el.scrollLeft = Math.min(from + (to - from) * curve(t), this.maxScrollExtent);
        if (t < 1) this.frame = requestAnimationFrame(step);
        else this.cancel();
      };
      this.frame = requestAnimationFrame(step);
    });
  }

  /** Stops the running animation where it stands. */
  cancel(): void {
    this.finish?.();
  }

  /** Stops and lets the row go (a row attached again is driven again). */
  dispose(): void {
    this.cancel();
    this.element = null;
  }

  private clamp(offset: number): number {
    return Math.min(Math.max(offset, 0), this.maxScrollExtent);
  }
}
