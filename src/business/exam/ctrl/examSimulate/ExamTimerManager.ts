import { action, makeObservable, observable } from 'mobx';

/** The value of a countdown that has not started. */
export const NOT_STARTED = -4;

/** "mm:ss", minutes neither wrapped nor cut (5400 → "90:00", 7500 → "125:00"); "00:00" while negative. */
export function formatExamTime(seconds: number): string {
  if (seconds < 0) return '00:00';
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

interface Deadline {
  startedAt: number;
  seconds: number;
  onTimeUp: () => void;
}

/**
 * The mock exam's countdown, kept against the wall clock: what it shows is
 * the start value less the whole seconds since the start, so time spent with
 * the page hidden or the app in the background counts, and a late tick never
 * slows it down. It shows "00:00" after N seconds and runs out one second
 * later.
 */
export class ExamTimerManager {
  /** Seconds left; negative while not started. */
  remainingSeconds = NOT_STARTED;
  /** The pending tick; null while not ticking. */
  timer: ReturnType<typeof setTimeout> | null = null;
  private deadline: Deadline | null = null;
  /** Held by the page (hidden, app in the background): the document becoming visible does not tick again. */
  private held = false;
  private readonly onVisibility = () => {
    if (document.visibilityState === 'visible' && !this.held) this.resume();
  };

  constructor() {
    makeObservable<ExamTimerManager, 'tick'>(this, { remainingSeconds: observable, start: action, tick: action });
  }

  /** Counts down from `seconds`; `onTimeUp` runs once, one second after it shows "00:00". */
  start(seconds: number, onTimeUp: () => void): void {
    this.stop();
    this.held = false;
    this.remainingSeconds = seconds;
    this.deadline = { startedAt: Date.now(), seconds, onTimeUp };
    document.addEventListener('visibilitychange', this.onVisibility);
    this.schedule();
  }

  /** Ends the countdown (submission, new content, close); the value shown stays. */
  stop(): void {
    this.cancelTick();
    if (this.deadline) document.removeEventListener('visibilitychange', this.onVisibility);
    this.deadline = null;
  }

  /** Stops the ticks but not the clock (the page is hidden, the app in the background). */
  pause(): void {
    this.held = true;
    this.cancelTick();
  }

  /** Brings the value up to date at once and ticks again; runs out at once when the time has passed meanwhile. */
  resume(): void {
    this.held = false;
    if (!this.deadline) return;
    this.cancelTick();
    this.tick();
  }

  /** Whether a countdown is on (ticking or paused). */
  get isRunning(): boolean {
    return this.deadline !== null;
  }

  get formattedExamTime(): string {
    return formatExamTime(this.remainingSeconds);
  }

  private schedule(): void {
    const deadline = this.deadline;
    if (!deadline) return;
    const elapsed = Math.floor((Date.now() - deadline.startedAt) / 1000);
    const nextAt = deadline.startedAt + (elapsed + 1) * 1000;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.tick();
    }, Math.max(0, nextAt - Date.now()));
  }

  private tick(): void {
    const deadline = this.deadline;
    if (!deadline) return;
    const elapsed = Math.floor((Date.now() - deadline.startedAt) / 1000);
    if (elapsed > deadline.seconds) {
      if (this.remainingSeconds > 0) this.remainingSeconds = 0;
      this.stop();
      deadline.onTimeUp();
      return;
    }
    this.remainingSeconds = deadline.seconds - elapsed;
    this.schedule();
  }

  private cancelTick(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
