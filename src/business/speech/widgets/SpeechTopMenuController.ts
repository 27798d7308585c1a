import { action, makeObservable, observable } from 'mobx';
import { wf } from '../../../utils/screen/units';

/** One choice of the strip. */
export interface SpeechMenuItem<T> {
  label: string;
  value: T;
}

/** Fallback width of an item whose view is not laid out (and the strip's first highlight width). */
export function unmountedItemWidth(): number {
  return wf(136);
}

/** The position of the first item with `value`; 0 when none has it. */
export function indexOfValue<T>(items: readonly SpeechMenuItem<T>[], value: T): number {
  const index = items.findIndex((item) => item.value === value);
  return index < 0 ? 0 : index;
}

/**
 * The highlight of one strip: where it sits and how wide it is, from the laid-out
 * item widths. The owner keeps the selected value; this keeps only the drawing.
 */
export class SpeechTopMenuController {
  selectedIndex = 0;
  left = 0;
  width = unmountedItemWidth();
  /** 300 ms when the last move was animated, else 0. */
  durationMs = 0;
  /** One element slot per item; null while the item's view is not mounted. */
  itemKeys: Array<HTMLElement | null> = [];

  private readonly onResize = () => this.didChangeMetrics();

  constructor(private readonly nextFrame: (run: () => void) => void = defaultNextFrame) {
    makeObservable(this, {
      selectedIndex: observable,
      left: observable,
      width: observable,
      durationMs: observable,
      setSelectedIndex: action,
      syncIndex: action,
      updateIndicator: action,
    });
  }

  onInit(): void {
    if (typeof window !== 'undefined') window.addEventListener('resize', this.onResize);
  }

  onClose(): void {
    if (typeof window !== 'undefined') window.removeEventListener('resize', this.onResize);
  }

  /** Keeps the slots when the count is unchanged; otherwise starts with fresh (unmounted) ones. */
  initKeys(count: number): void {
    if (this.itemKeys.length === count) return;
    this.itemKeys = Array.from({ length: count }, () => null);
  }

  setSelectedIndex(index: number): void {
    this.selectedIndex = index;
    this.updateIndicator(true);
  }

  /** The index of the owner's value; the highlight is moved separately. */
  syncIndex(index: number): void {
    this.selectedIndex = index;
  }

  updateIndicator(animate: boolean): void {
    const index = this.selectedIndex;
    if (index < 0 || index >= this.itemKeys.length) return;
    this.durationMs = animate ? 300 : 0;
    let left = 0;
    for (let i = 0; i < index; i++) left += measuredWidth(this.itemKeys[i]) ?? unmountedItemWidth();
    this.left = left;
    const own = measuredWidth(this.itemKeys[index]);
    if (own !== null) this.width = own;
  }

  /** After a rotation or resize the items have new widths: measure again after the frame. */
  didChangeMetrics(): void {
    this.nextFrame(() => this.updateIndicator(false));
  }

  /** A jump, after the frame, once the items are laid out. */
  jumpAfterFrame(): void {
    this.nextFrame(() => this.updateIndicator(false));
  }
}

function measuredWidth(element: HTMLElement | null): number | null {
  if (!element || !element.isConnected) return null;
  return element.getBoundingClientRect().width;
}

function defaultNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 16);
}
