/*
 * Hooks one shared scroll handler onto whichever element is attached and calls the registered
 * listeners from it. The handler moves over whenever the base class reports a change of element.
 */
import { cubicBezier, type ScrollCurve } from '../../../base/scroll/EasedScroll';
import { ScrollController } from '../../../base/scroll/ScrollController';

export const easeOutCubic: ScrollCurve = cubicBezier(0.215, 0.61, 0.355, 1);

/**
 * The map's horizontal scrolling with the module's own easing, telling its
 * listeners of every scroll. Once disposed (the map closed) it takes no element.
 */
export class MapScrollController extends ScrollController {
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  /**
   * Kept as one function for the controller's lifetime, because `removeEventListener` only finds
   * the very function that was added.
   */
  private readonly onScroll = () => {
    // Runs over a copy, so a listener may add or remove listeners without changing the current
    // round.
    for (const listener of [...this.listeners]) listener();
  };

  constructor() {
    super({ axis: 'horizontal', curve: easeOutCubic });
  }

  protected override get acceptsElements(): boolean {
    return !this.disposed;
  }

  protected override didChangeElement(element: HTMLElement | null, previous: HTMLElement | null): void {
    previous?.removeEventListener('scroll', this.onScroll);
    element?.addEventListener('scroll', this.onScroll, { passive: true });
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  override dispose(): void {
    super.dispose();
    this.disposed = true;
    this.listeners.clear();
  }
}
