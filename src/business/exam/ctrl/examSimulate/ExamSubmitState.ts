import { action, makeObservable, observable } from 'mobx';

/**
 * Where the final submission stands. A submission that failed halfway is
 * taken up again by the next "提交" from the first step not yet through, so
 * no completion and no sheet submission is sent twice.
 */
export class ExamSubmitState {
  /** The mock exam's time ran out: answering is over, "提交" retries a failed submission. */
  timeUp = false;
  /** A submission is running. */
  submitting = false;
  /** The submit confirmation is on screen. */
  confirming = false;
  running: Promise<boolean> | null = null;
  /** The sheet the steps below belong to. */
  sheetId = '';
  completed = new Set<string>();
  sheetSubmitted = false;

  constructor() {
    makeObservable(this, { timeUp: observable, submitting: observable, setTimeUp: action, setSubmitting: action });
  }

  setTimeUp(value: boolean): void {
    this.timeUp = value;
  }

  setSubmitting(value: boolean): void {
    this.submitting = value;
  }

  /** The steps done so far, for this sheet. */
  progressFor(sheetId: string): this {
    if (this.sheetId !== sheetId) {
      this.sheetId = sheetId;
      this.completed = new Set();
      this.sheetSubmitted = false;
    }
    return this;
  }

  reset(): void {
    this.setTimeUp(false);
    this.sheetId = '';
    this.completed = new Set();
    this.sheetSubmitted = false;
  }
}
