/** A listener's hold on a stream; after `cancel` it gets nothing more. */
export interface AudioSubscription {
  cancel(): void;
}

interface Listener<T> {
  onData: (value: T) => void;
  onError?: (error: unknown) => void;
}

/**
 * A broadcast stream of one player: events reach every listener at once, inside the call that
 * posted them, so a reaction sees the player as the event left it. A listener that throws is
 * dropped from that delivery only.
 */
export class AudioEventStream<T> {
  private readonly listeners = new Set<Listener<T>>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  listen(onData: (value: T) => void, onError?: (error: unknown) => void): AudioSubscription {
    const listener: Listener<T> = { onData, onError };
    if (!this.closed) this.listeners.add(listener);
    return { cancel: () => void this.listeners.delete(listener) };
  }

  add(value: T): void {
    for (const listener of [...this.listeners]) {
      if (!this.listeners.has(listener)) continue;
      try {
        listener.onData(value);
      } catch (error) {
        console.error(error);
      }
    }
  }

  /** Errors go to the listeners that take them; the others never see them. */
  addError(error: unknown): void {
    for (const listener of [...this.listeners]) {
      if (!this.listeners.has(listener) || !listener.onError) continue;
      try {
        listener.onError(error);
      } catch (thrown) {
        console.error(thrown);
      }
    }
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
