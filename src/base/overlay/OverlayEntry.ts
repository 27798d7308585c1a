import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { OverlayManager } from '../../platform/overlay/OverlayHost';

let nextEntry = 1;

/**
 * One entry of the overlay above the pages, inserted and removed by its
 * owner. `insert` mounts it before it returns, so a text field in it can take
 * the focus inside the tap that opened it (iOS raises the keyboard only then).
 */
export class OverlayEntry {
  readonly tag = `overlay-entry:${nextEntry++}`;
  private inserted = false;

  constructor(private readonly builder: () => ReactNode) {}

  get mounted(): boolean {
    return this.inserted;
  }

  insert(): void {
    this.inserted = true;
    const node = this.builder();
    flushSync(() => OverlayManager.instance.show(this.tag, node));
  }

  remove(): void {
    if (!this.inserted) return;
    this.inserted = false;
    OverlayManager.instance.dismiss(this.tag);
  }
}
