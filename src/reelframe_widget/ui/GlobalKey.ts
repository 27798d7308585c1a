import { useLayoutEffect } from 'react';

/**
 * A handle on a panel's state while the panel is in the tree (null otherwise), so the player view
 * can call its update operations; a call through an empty key is skipped.
 */
export class GlobalKey<T> {
  current: T | null = null;

  attach(state: T): void {
    this.current = state;
  }

  detach(state: T): void {
    if (this.current === state) this.current = null;
  }
}

/** Puts `state` into `key` while the calling panel is mounted. */
export function useGlobalKey<T>(key: GlobalKey<T> | undefined, state: T): void {
  useLayoutEffect(() => {
    key?.attach(state);
    return () => key?.detach(state);
  }, [key, state]);
}
