import { action, makeObservable, observableRef } from 'mobx';

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

const NONE: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The safe-area insets of the web view. Script cannot read `env()` values
 * directly, so a hidden fixed element padded by them is measured instead.
 */
export class SafeAreaInsets {
  static readonly instance = new SafeAreaInsets();

  insets: Insets = NONE;
  private probe: HTMLElement | null = null;

  private constructor() {
    makeObservable(this, { insets: observableRef, set: action });
  }

  set(insets: Insets): void {
    const old = this.insets;
    if (old.top === insets.top && old.right === insets.right && old.bottom === insets.bottom && old.left === insets.left) return;
    this.insets = insets;
  }

  /** Reads the insets again (at start and after every resize or rotation). */
  measure(): void {
    if (typeof document === 'undefined' || !document.body) return;
    if (!this.probe || !this.probe.isConnected) {
      const probe = document.createElement('div');
      probe.setAttribute('aria-hidden', 'true');
      probe.style.cssText =
        'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
        'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px);';
      document.body.appendChild(probe);
      this.probe = probe;
    }
    const style = getComputedStyle(this.probe);
    const px = (value: string) => parseFloat(value) || 0;
    this.set({
      top: px(style.paddingTop),
      right: px(style.paddingRight),
      bottom: px(style.paddingBottom),
      left: px(style.paddingLeft),
    });
  }
}
