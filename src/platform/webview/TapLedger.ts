import { isJsonMap } from '../bridge/envelope';

/** A tap in a page allows one app launch within this. */
export const TAP_LAUNCH_WINDOW_MS = 1000;

/**
 * How long the browser keeps a tap's user activation (Chromium: about 5 s). The page picks the tap
 * time it reports, so one real tap could be reported afresh while the activation lasts: no second
 * launch comes sooner than this after one.
 */
export const USER_ACTIVATION_LIFETIME_MS = 5000;

/** The browser's transient user activation, which a tap in a child frame gives its ancestors too; null where unknown. */
function browserActivation(): boolean | null {
  const activation = (globalThis.navigator as { userActivation?: { isActive: boolean } } | undefined)?.userActivation;
  return activation ? activation.isActive : null;
}

/**
 * Decides whether a page may open another app now. A page's bridge reports
 * the user's tap with its request ({"at": ms since the epoch}); the tap
 * counts within a second, once, and only when the browser itself saw a user
 * activation (a page can forge its report, not that). The activation outlasts
 * the second, so after a launch none follows while it may still last: one real
 * tap opens at most one app.
 */
export class TapLedger {
  private lastSpentTap = -Infinity;
  private lastLaunchAt = -Infinity;

  constructor(
    private readonly now: () => number = () => Date.now(),
    private readonly activation: () => boolean | null = browserActivation,
  ) {}

  /** Spends the reported tap on one launch: null when the launch may go ahead, else why not. */
  spend(report: unknown): string | null {
    const at = isJsonMap(report) && typeof report.at === 'number' && Number.isFinite(report.at) ? report.at : null;
    if (at === null) return 'no tap in the page';
    const now = this.now();
    // Both clocks are this browser's: a tap "from the future" is forged.
    if (at > now + 50 || now - at > TAP_LAUNCH_WINDOW_MS) return 'no tap in the last second';
    if (at <= this.lastSpentTap || now - this.lastLaunchAt < USER_ACTIVATION_LIFETIME_MS) return 'the tap opened an app already';
    if (this.activation() === false) return 'the browser saw no tap';
    this.lastSpentTap = at;
    this.lastLaunchAt = now;
    return null;
  }
}
