/**
 * Lets one task through at a time: a call while a task is running does nothing, and the gate
 * opens again once that task's promise settles, fulfilled or rejected. Guards a page opening
 * against a second tap.
 */
export class OnceGate {
  private running = false;

  /** A task is running: calls now are ignored. */
  get isRunning(): boolean {
    return this.running;
  }

  /**
   * Runs `task` unless one is running; an ignored call resolves at once. A failure goes to
   * `onError` when given (the returned promise then resolves), else the returned promise rejects.
   */
  run(task: () => Promise<unknown>, onError?: (error: unknown) => void): Promise<void> {
    if (this.running) return Promise.resolve();
    this.running = true;
    let started: Promise<unknown>;
    try {
      started = task();
    } catch (error) {
      // A task that throws before it returns a promise must not leave the gate shut.
      started = Promise.reject(error);
    }
    return started
      .then(() => undefined, onError)
      .finally(() => {
        this.running = false;
      });
  }
}
