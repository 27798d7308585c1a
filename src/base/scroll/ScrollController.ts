import { EasedScroll, type ScrollCurve } from './EasedScroll';

/**
 * Drives one scrolling element: a view attaches the element through `ref`,
 * its controller jumps or animates it without knowing the view.
 */
export class ScrollController {
  private element: HTMLElement | null = null;

  /** The ref callback of the scrolling element. */
  readonly ref = (element: HTMLElement | null): void => {
    this.element = element;
  };

  /** An element is attached and still in the document. */
  get hasClients(): boolean {
    return this.element !== null && this.element.isConnected;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  /** The largest offset the content allows. */
  get maxScrollExtent(): number {
    const el = this.element;
    return el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0;
  }

  jumpTo(offset: number): void {
    const el = this.element;
    if (!el) return;
    EasedScroll.cancel(el);
    el.scrollTop = Math.min(Math.max(offset, 0), this.maxScrollExtent);
  }

  animateTo(offset: number, durationMs: number, curve?: ScrollCurve): Promise<void> {
    const el = this.element;
    if (!el) return Promise.resolve();
    return EasedScroll.animate(el, Math.min(Math.max(offset, 0), this.maxScrollExtent), durationMs, curve);
  }
}
