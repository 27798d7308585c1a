/** One queued task and what to do when it has run. */
export class TaskItem {
  constructor(
    readonly task: () => Promise<unknown>,
    readonly completion: (success: boolean, value: unknown) => void,
  ) {}
}

/** Runs asynchronous tasks one after another; a failing task fails only its own promise. */
export class TaskExecutors {
  isRunning = false;
  private readonly queue: TaskItem[] = [];

  addTask<T>(task: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push(
        new TaskItem(task, (success, value) => {
          if (success) resolve(value as T);
          else reject(new Error(String(value)));
          this.isRunning = false;
          void this._doTask();
        }),
      );
      void this._doTask();
    });
  }

  private async _doTask(): Promise<void> {
    if (this.isRunning || this.queue.length === 0) return;
    this.isRunning = true;
    const item = this.queue.shift()!;
    let success = true;
    let value: unknown;
    try {
      value = await item.task();
    } catch (error) {
      success = false;
      value = error instanceof Error ? error.message : String(error);
    }
    item.completion(success, value);
  }
}
