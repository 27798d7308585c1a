/** Two taps closer than this are one double tap; a single tap acts once it has passed. */
export const DOUBLE_TAP_TIMEOUT_MS = 300;

/** Tells single taps from double taps on one surface. */
export class DoubleTapDetector {
  private pending: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly onSingleTap: () => void,
    private readonly onDoubleTap: () => void,
  ) {}

  tap(): void {
    if (this.pending !== null) {
      clearTimeout(this.pending);
      this.pending = null;
      this.onDoubleTap();
      return;
    }
    this.pending = setTimeout(() => {
      this.pending = null;
      this.onSingleTap();
    }, DOUBLE_TAP_TIMEOUT_MS);
  }

  /** Forgets a tap still waiting for its partner. */
  cancel(): void {
    if (this.pending !== null) clearTimeout(this.pending);
    this.pending = null;
  }
}
