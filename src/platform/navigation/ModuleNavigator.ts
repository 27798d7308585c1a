import { action, computed, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import type { ReactNode } from 'react';
import { HybridNavigator } from './HybridNavigator';
import type { NamedPage, PageRoute, RouteInfo } from './PageRoute';

/** Told of every change of the module navigator's stack. */
export interface NavigatorObserver {
  didPush?(route: RouteInfo, previousRoute: RouteInfo | null): void;
  didPop?(route: RouteInfo, previousRoute: RouteInfo | null): void;
  didReplace?(newRoute: RouteInfo, oldRoute: RouteInfo): void;
  didRemove?(route: RouteInfo, previousRoute: RouteInfo | null): void;
}

let nextEntryKey = 1;

/** One page pushed onto the module navigator. */
export class NavigatorEntry {
  readonly key = `n${nextEntryKey++}`;
  element: ReactNode = null;

  constructor(
    readonly route: PageRoute,
    private readonly complete: (result: unknown) => void,
    /** The host container it was pushed in ("" when there was none). */
    readonly owner: string,
  ) {
    makeObservable(this, { element: observableRef });
  }

  get info(): RouteInfo {
    return { name: this.route.settings.name, arguments: this.route.settings.arguments, inContainer: false };
  }

  finish(result: unknown): void {
    this.complete(result);
  }
}

export class UnknownPageError extends Error {
  constructor(name: string) {
    super(`no page named ${name}`);
  }
}

/** The container whose pages the pupil sees: the host's top one ("" when none is open). */
function visibleContainer(): string {
  return HybridNavigator.instance.top?.uniqueId ?? '';
}

/**
 * The navigator that pages push onto inside the module. Its home is the
 * stack of host containers. A pushed page belongs to the container it was
 * pushed in: it lies above that container only, is seen while that container
 * is the host's top one, and goes when that container closes.
 */
export class ModuleNavigator {
  private static current: ModuleNavigator | null = null;

  static get instance(): ModuleNavigator {
    if (!ModuleNavigator.current) ModuleNavigator.current = new ModuleNavigator();
    return ModuleNavigator.current;
  }

  static reset(): ModuleNavigator {
    ModuleNavigator.current = new ModuleNavigator();
    return ModuleNavigator.current;
  }

  static {
    HybridNavigator.onContainerClosed((uniqueId) => ModuleNavigator.current?.dropContainer(uniqueId));
  }

  /** Every pushed page of every container, oldest first. */
  entries: NavigatorEntry[] = [];
  /** False until the navigator's view is mounted. */
  exists = false;

  private pages = new Map<string, NamedPage>();
  private readonly observers: NavigatorObserver[] = [];

  private constructor() {
    makeObservable<ModuleNavigator, 'dropContainer'>(this, {
      entries: observableShallow,
      stack: computed,
      exists: observable,
      dropContainer: action,
      setExists: action,
      push: action,
      replace: action,
      pop: action,
    });
  }

  /** The pushed pages of the visible container, bottom first. */
  get stack(): NavigatorEntry[] {
    const owner = visibleContainer();
    return this.entries.filter((e) => e.owner === owner);
  }

  /** The top pushed page of one container; null when none lies above it. */
  topOf(uniqueId: string): NavigatorEntry | null {
    for (let i = this.entries.length - 1; i >= 0; i--) if (this.entries[i].owner === uniqueId) return this.entries[i];
    return null;
  }

  /** Whether a pushed page is still open, in whichever container. */
  contains(entry: NavigatorEntry): boolean {
    return this.entries.includes(entry);
  }

  setPages(pages: NamedPage[]): void {
    this.pages = new Map(pages.map((p) => [p.name, p]));
  }

  /** Whether a page of that name (with its leading "/") can be pushed. */
  hasPage(name: string): boolean {
    return this.pages.has(name);
  }

  setObservers(observers: NavigatorObserver[]): void {
    this.observers.splice(0, this.observers.length, ...observers);
  }

  setExists(exists: boolean): void {
    this.exists = exists;
  }

  get canPop(): boolean {
    return this.stack.length > 0;
  }

  /** The present route: the top pushed page, else the home ("/"). */
  get currentRoute(): { name: string; arguments: unknown } {
    const top = this.stack.at(-1);
    return top ? { name: top.route.settings.name, arguments: top.route.settings.arguments } : { name: '/', arguments: null };
  }

  private createEntry(name: string, args: unknown): { entry: NavigatorEntry; result: Promise<unknown> } {
    const page = this.pages.get(name);
    if (!page) throw new UnknownPageError(name);
    let complete!: (result: unknown) => void;
    const result = new Promise<unknown>((resolve) => (complete = resolve));
    const entry = new NavigatorEntry(page.createRoute(args), complete, visibleContainer());
    entry.element = entry.route.mount();
    return { entry, result };
  }

  /** Pushes a page by name; resolves with the result it is popped with. */
  push(name: string, args?: unknown): Promise<unknown> {
    // The first page pushed in a container covers the container's own page.
    const previous = this.stack.at(-1)?.info ?? HybridNavigator.instance.top?.info ?? null;
    const { entry, result } = this.createEntry(name, args ?? null);
    this.entries.push(entry);
    this.notify((o) => o.didPush?.(entry.info, previous));
    return result;
  }

  /** Replaces the top page; the replaced page's push completes without a result. */
  replace(name: string, args?: unknown): Promise<unknown> {
    const old = this.stack.at(-1);
    if (!old) return this.push(name, args);
    const { entry, result } = this.createEntry(name, args ?? null);
    this.entries.splice(this.entries.indexOf(old), 1, entry);
    this.notify((o) => o.didReplace?.(entry.info, old.info));
    old.route.dispose();
    old.finish(undefined);
    return result;
  }

  /** Pops the top page with a result; false when nothing could be popped. */
  pop(result?: unknown): boolean {
    const top = this.stack.at(-1);
    if (!top) return false;
    this.entries.splice(this.entries.indexOf(top), 1);
    const previous = this.stack.at(-1)?.info ?? null;
    this.notify((o) => o.didPop?.(top.info, previous));
    top.route.dispose();
    top.finish(result);
    return true;
  }

  /**
   * A closed container takes its pushed pages with it. Their pushes never
   * complete: the pages that made them are gone too, and completing them would
   * change the route stack of the container now on top.
   */
  private dropContainer(uniqueId: string): void {
    const gone = this.entries.filter((e) => e.owner === uniqueId);
    if (gone.length === 0) return;
    this.entries = this.entries.filter((e) => e.owner !== uniqueId);
    for (const entry of gone.reverse()) entry.route.dispose();
  }

  private notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observers) {
      try {
        call(observer);
      } catch (error) {
        console.error(error);
      }
    }
  }
}
