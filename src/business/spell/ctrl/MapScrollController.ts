import { cubicBezier, type ScrollCurve } from '../../../base/scroll/EasedScroll';

export const easeOutCubic: ScrollCurve = cubicBezier(0.215, 0.61, 0.355, 1);

/**
 * Drives the map's horizontal scrolling: the view attaches the element,
 * the controller jumps or animates it with the module's own easing.
 */
export class MapScrollController {
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();
  private frame = 0;
  private disposed = false;
  private readonly onScroll = () => {
    for (const listener of [...this.listeners]) listener();
  };

  readonly ref = (element: HTMLElement | null): void => {
    if (this.element === element) return;
    this.element?.removeEventListener('scroll', this.onScroll);
    this.element = this.disposed ? null : element;
    this.element?.addEventListener('scroll', this.onScroll, { passive: true });
  };

  get hasClients(): boolean {
    return this.element !== null && this.element.isConnected;
  }

  get pixels(): number {
    return this.element?.scrollLeft ?? 0;
  }

  get maxScrollExtent(): number {
    const el = this.element;
    return el ? Math.max(0, el.scrollWidth - el.clientWidth) : 0;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  private clamp(offset: number): number {
    return Math.min(Math.max(offset, 0), this.maxScrollExtent);
  }

  jumpTo(offset: number): void {
    const el = this.element;
    if (!el) return;
    cancelAnimationFrame(this.frame);
    el.scrollLeft = this.clamp(offset);
  }

  animateTo(offset: number, durationMs: number, curve: ScrollCurve = easeOutCubic): Promise<void> {
    const el = this.element;
    if (!el) return Promise.resolve();
    cancelAnimationFrame(this.frame);
    const from = el.scrollLeft;
    const to = this.clamp(offset);
    if (from === to || durationMs <= 0) {
      el.scrollLeft = to;
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      const start = performance.now();
      const step = () => {
        if (this.element !== el) return resolve();
        const t = Math.min(1, (performance.now() - start) / durationMs);
        el.scrollLeft = from + (to - from) * curve(t);
        if (t < 1) this.frame = requestAnimationFrame(step);
        else resolve();
      };
      this.frame = requestAnimationFrame(step);
    });
  }

  dispose(): void {
    this.disposed = true;
    cancelAnimationFrame(this.frame);
    this.ref(null);
    this.listeners.clear();
  }
}
