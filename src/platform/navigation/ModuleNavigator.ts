import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import type { ReactNode } from 'react';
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

/**
 * The navigator that pages push onto inside the module. Its home is the
 * stack of host containers; pushed pages lie above all of them.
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

  stack: NavigatorEntry[] = [];
  /** False until the navigator's view is mounted. */
  exists = false;

  private pages = new Map<string, NamedPage>();
  private readonly observers: NavigatorObserver[] = [];

  private constructor() {
    makeObservable(this, {
      stack: observableShallow,
      exists: observable,
      setExists: action,
      push: action,
      replace: action,
      pop: action,
    });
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
    const entry = new NavigatorEntry(page.createRoute(args), complete);
    entry.element = entry.route.mount();
    return { entry, result };
  }

  /** Pushes a page by name; resolves with the result it is popped with. */
  push(name: string, args?: unknown): Promise<unknown> {
    const previous = this.stack.at(-1)?.info ?? null;
    const { entry, result } = this.createEntry(name, args ?? null);
    this.stack.push(entry);
    this.notify((o) => o.didPush?.(entry.info, previous));
    return result;
  }

  /** Replaces the top page; the replaced page's push completes without a result. */
  replace(name: string, args?: unknown): Promise<unknown> {
    const old = this.stack.at(-1);
    if (!old) return this.push(name, args);
    const { entry, result } = this.createEntry(name, args ?? null);
    this.stack.splice(this.stack.length - 1, 1, entry);
    this.notify((o) => o.didReplace?.(entry.info, old.info));
    old.route.dispose();
    old.finish(undefined);
    return result;
  }

  /** Pops the top page with a result; false when nothing could be popped. */
  pop(result?: unknown): boolean {
    const top = this.stack.pop();
    if (!top) return false;
    const previous = this.stack.at(-1)?.info ?? null;
    this.notify((o) => o.didPop?.(top.info, previous));
    top.route.dispose();
    top.finish(result);
    return true;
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
