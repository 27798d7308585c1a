/*
 * Keeps an observable list of tagged overlays and renders it after the page content, in list
 * order. Callers change the list through the shared manager, and the observer component redraws
 * from it.
 */
import { action, makeObservable, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';

interface OverlayEntry {
  tag: string;
  node: ReactNode;
}

/** Overlays above every page (dialogs, toasts, loading), each under a tag. */
export class OverlayManager {
  static readonly instance = new OverlayManager();

  entries: OverlayEntry[] = [];

  constructor() {
    makeObservable(this, { entries: observableShallow, show: action, dismiss: action });
  }

  show(tag: string, node: ReactNode): void {
    // Removing the old entry first keeps tags unique, which the React keys rely on, and moves an
    // overlay shown again to the end of the list.
    this.dismiss(tag);
    this.entries.push({ tag, node });
  }

  dismiss(tag: string): void {
    const index = this.entries.findIndex((e) => e.tag === tag);
    if (index >= 0) this.entries.splice(index, 1);
  }

  isShown(tag: string): boolean {
    return this.entries.some((e) => e.tag === tag);
  }
}

/** Wraps the navigator so overlays draw above it. */
export const OverlayHost = observer(function OverlayHost({ children }: { children: ReactNode }) {
  return (
    <>
      {children}
      {OverlayManager.instance.entries.map((entry) => (
        <div key={entry.tag} className="overlay-entry" data-overlay-tag={entry.tag}>
          {entry.node}
        </div>
      ))}
    </>
  );
});
