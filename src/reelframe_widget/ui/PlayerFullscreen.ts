/**
 * The player's full screen in the page: the document's full screen on the player's root where
 * the web view allows it (the `<video>`'s own full screen would hide the player's controls), and
 * always a fixed layer over the whole viewport, which is all there is where it does not.
 */
export class PlayerFullscreen {
  private requested: Element | null = null;

  /** Asks for document full screen on `root`; a refusal (no user gesture, not allowed) leaves the fixed layer alone. */
  enter(root: HTMLElement | null): void {
    if (!root || typeof document === 'undefined' || !document.fullscreenEnabled || typeof root.requestFullscreen !== 'function') return;
    if (document.fullscreenElement === root) return;
    this.requested = root;
    root.requestFullscreen({ navigationUI: 'hide' }).catch(() => {
      if (this.requested === root) this.requested = null;
    });
  }

  /** Leaves document full screen when it is ours. */
  exit(): void {
    const root = this.requested;
    this.requested = null;
    if (typeof document === 'undefined' || !root || document.fullscreenElement !== root) return;
    document.exitFullscreen().catch(() => {});
  }
}
