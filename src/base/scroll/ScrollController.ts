import { axisOf, EasedScroll, easeInOut, type ScrollAxis, type ScrollCurve } from './EasedScroll';

/**
 * Drives one scrolling element along one axis: a view attaches the element
 * through `ref`, its controller jumps or animates it without knowing the view.
 * A new animation, a jump, another element or `dispose` stops the running one.
 */
export class ScrollController {
  private element: HTMLElement | null = null;
  private readonly axis: ScrollAxis;
  private readonly curve: ScrollCurve;

  constructor({ axis = 'vertical', curve = easeInOut }: { axis?: ScrollAxis; curve?: ScrollCurve } = {}) {
    this.axis = axis;
    this.curve = curve;
  }

  /** The ref callback of the scrolling element. */
  readonly ref = (element: HTMLElement | null): void => {
    const next = this.acceptsElements ? element : null;
    if (next === this.element) return;
    this.cancel();
    const previous = this.element;
    this.element = next;
    this.didChangeElement(next, previous);
  };

  /** False once a subclass takes no more elements. */
  protected get acceptsElements(): boolean {
    return true;
  }

  /** For subclasses that listen to the element. */
  protected didChangeElement(_element: HTMLElement | null, _previous: HTMLElement | null): void {}

  /** An element is attached and still in the document. */
  get hasClients(): boolean {
    return this.element !== null && this.element.isConnected;
  }

  get offset(): number {
    return this.element ? axisOf[this.axis].get(this.element) : 0;
  }

  /** The element's own size along the axis (0 before it is laid out). */
  get viewportDimension(): number {
    return this.element ? axisOf[this.axis].viewport(this.element) : 0;
  }

  /** The largest offset the content allows now. */
  get maxScrollExtent(): number {
    return this.element ? axisOf[this.axis].extent(this.element) : 0;
  }

  get isAnimating(): boolean {
    return this.element !== null && EasedScroll.isAnimating(this.element);
  }

  jumpTo(offset: number): void {
    const el = this.element;
    if (!el) return;
    EasedScroll.cancel(el);
    axisOf[this.axis].set(el, this.clamp(offset));
  }

  animateTo(offset: number, durationMs: number, curve: ScrollCurve = this.curve): Promise<void> {
    const el = this.element;
    if (!el) return Promise.resolve();
    return EasedScroll.animate(el, this.clamp(offset), durationMs, curve, this.axis);
  }

  /** Stops the running animation where it stands. */
  cancel(): void {
    if (this.element) EasedScroll.cancel(this.element);
  }

  /** Stops and lets the element go (an element attached again is driven again). */
  dispose(): void {
    this.ref(null);
  }

  private clamp(offset: number): number {
    return Math.min(Math.max(offset, 0), this.maxScrollExtent);
  }
}
