/** What the registry calls on the controllers it holds. */
export interface ManagedController {
  onInit?(): void;
  onClose?(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerType<T> = abstract new (...args: any[]) => T;

interface Entry {
  factory: () => ManagedController;
  instance: ManagedController | null;
  owner: string | null;
}

const NO_TAG = '';

/**
 * Controllers by type and tag. A registration is lazy: the controller is
 * made on the first lookup, and goes when its owner (the route that
 * registered it) is removed. Lookups happen when a route is created, never
 * during render, so `onInit` runs once per controller.
 */
export class ControllerRegistry {
  private readonly entries = new Map<ControllerType<unknown>, Map<string, Entry>>();

  /** Registers a factory unless the type and tag are registered already. */
  lazyPut<T extends object>(
    type: ControllerType<T>,
    factory: () => T,
    options: { tag?: string; owner?: string } = {},
  ): void {
    const tag = options.tag ?? NO_TAG;
    let byTag = this.entries.get(type);
    if (!byTag) this.entries.set(type, (byTag = new Map()));
    if (byTag.has(tag)) return;
    byTag.set(tag, { factory: factory as () => ManagedController, instance: null, owner: options.owner ?? null });
  }

  isRegistered(type: ControllerType<unknown>, tag?: string): boolean {
    return this.entries.get(type)?.has(tag ?? NO_TAG) ?? false;
  }

  /** The controller, made now if need be; null when none is registered. */
  find<T>(type: ControllerType<T>, tag?: string): T | null {
    const entry = this.entries.get(type)?.get(tag ?? NO_TAG);
    if (!entry) return null;
    if (!entry.instance) {
      entry.instance = entry.factory();
      entry.instance.onInit?.();
    }
    return entry.instance as T;
  }

  delete(type: ControllerType<unknown>, tag?: string): void {
    const byTag = this.entries.get(type);
    const entry = byTag?.get(tag ?? NO_TAG);
    if (!byTag || !entry) return;
    byTag.delete(tag ?? NO_TAG);
    if (byTag.size === 0) this.entries.delete(type);
    try {
      entry.instance?.onClose?.();
    } catch (error) {
      console.error(error);
    }
  }

  /** Removes every controller that `owner` registered. */
  deleteOwnedBy(owner: string): void {
    for (const [type, byTag] of [...this.entries]) {
      for (const [tag, entry] of [...byTag]) {
        if (entry.owner === owner) this.delete(type, tag);
      }
    }
  }

  /** Closes and forgets every controller (tests start from an empty registry). */
  clear(): void {
    for (const [type, byTag] of [...this.entries]) for (const tag of [...byTag.keys()]) this.delete(type, tag);
  }

  /** The live controllers of a type under every tag, in registration order (tests and dev tools). */
  instancesOf<T>(type: ControllerType<T>): T[] {
    return [...(this.entries.get(type)?.values() ?? [])].flatMap((e) => (e.instance ? [e.instance as T] : []));
  }

  /** Live controllers, for tests and diagnostics. */
  liveCount(): number {
    let count = 0;
    for (const byTag of this.entries.values()) for (const e of byTag.values()) if (e.instance) count++;
    return count;
  }
}

export const controllerRegistry = new ControllerRegistry();
