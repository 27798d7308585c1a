import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import type { ReactNode } from 'react';
import type { HostNavOp, JsonMap } from '../bridge/envelope';
import { ContainerEvent, isJsonMap } from '../bridge/envelope';
import { HostBridge } from '../bridge/HostBridge';
import { ScreenRequests } from '../system/ScreenRequests';
import type { PageRoute, RouteFactory, RouteInfo } from './PageRoute';

export type AppLifecycleState = 'resumed' | 'paused';

export interface PageVisibilityObserver {
  onPageShow(route: RouteInfo): void;
  onPageHide(route: RouteInfo): void;
}

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

export type ContainerEventListener = (name: string, args: JsonMap) => void;

/** One host container and the module page it shows. */
export class ContainerPage {
  element: ReactNode = null;
  visible = false;
  /** The host's last word on it was "hide" (not only "not shown yet"). */
  hiddenByHost = false;
  /** The host opened a name the route table does not know: the container shows a plain error page. */
  unknownRoute = false;

  constructor(
    readonly uniqueId: string,
    public pageName: string,
    public arguments_: JsonMap,
    public route: PageRoute | null,
  ) {
    makeObservable(this, { element: observableRef, visible: observable, pageName: observable, unknownRoute: observable });
  }

  get info(): RouteInfo {
    return { name: this.pageName, arguments: this.arguments_, uniqueId: this.uniqueId, inContainer: true };
  }
}

export class NavigationRootMissingError extends Error {
  constructor() {
    super('the navigation root does not exist yet');
  }
}

/**
 * The module's side of the host's containers: it mirrors the host's stack,
 * builds each container's page through the route factory, passes the host's
 * shown/hidden notices and app lifecycle on, and carries container events.
 */
export class HybridNavigator {
  private static current: HybridNavigator | null = null;

  private static readonly closeHooks = new Set<(uniqueId: string) => void>();

  /** Told of every container that closes (its page is gone already), for every navigator. */
  static onContainerClosed(hook: (uniqueId: string) => void): () => void {
    HybridNavigator.closeHooks.add(hook);
    return () => HybridNavigator.closeHooks.delete(hook);
  }

  static get instance(): HybridNavigator {
    if (!HybridNavigator.current) HybridNavigator.current = new HybridNavigator(HostBridge.instance);
    return HybridNavigator.current;
  }

  /** A fresh navigator on the present bridge (tests). */
  static reset(): HybridNavigator {
    HybridNavigator.current?.detach();
    HybridNavigator.current = new HybridNavigator(HostBridge.instance);
    return HybridNavigator.current;
  }

  containers: ContainerPage[] = [];
  /** Resumed at start; afterwards only the host's reports change it. */
  lifecycleState: AppLifecycleState = 'resumed';
  rootMounted = false;

  private routeFactory: RouteFactory = () => null;
  private readonly globalObservers = new Set<PageVisibilityObserver>();
  private readonly containerObservers = new Map<string, Set<{ onShow(): void; onHide(): void }>>();
  private readonly lifecycleObservers = new Set<AppLifecycleObserver>();
  private readonly eventListeners = new Map<string, Set<ContainerEventListener>>();
  private readonly eventInterceptors = new Map<string, Set<() => boolean>>();
  private readonly pendingPushes = new Map<string, (result: unknown) => void>();
  private readonly pendingReplaces = new Map<string, () => void>();
  private nextPushId = 1;
  /** Host operations that came before the root existed; run once it does. */
  private readonly deferred: HostNavOp[] = [];
  private readonly unsubscribe: Array<() => void>;

  private constructor(private readonly bridge: HostBridge) {
    makeObservable<HybridNavigator, 'handleNav'>(this, {
      containers: observableShallow,
      lifecycleState: observable,
      rootMounted: observable,
      handleNav: action,
      setRootMounted: action,
    });
    this.unsubscribe = [
      bridge.onNav((op) => this.handleNav(op)),
      bridge.onContainerEvent((event) => this.deliverEvent(event.name, event.args)),
    ];
  }

  private detach(): void {
    this.unsubscribe.forEach((f) => f());
  }

  setRouteFactory(factory: RouteFactory): void {
    this.routeFactory = factory;
  }

  setRootMounted(mounted: boolean): void {
    this.rootMounted = mounted;
    if (mounted) for (const op of this.deferred.splice(0)) this.handleNav(op);
  }

  get top(): ContainerPage | null {
    return this.containers.at(-1) ?? null;
  }

  /** Whether the host has hidden the container (a page built in it meanwhile is not shown). */
  isContainerHidden(uniqueId: string): boolean {
    return this.containers.find((c) => c.uniqueId === uniqueId)?.hiddenByHost ?? false;
  }

  /** The top container page: name, unique id and arguments. */
  topPage(): { pageName: string; uniqueId: string; arguments: JsonMap } | null {
    const top = this.top;
    return top ? { pageName: top.pageName, uniqueId: top.uniqueId, arguments: top.arguments_ } : null;
  }

  /** Shown/hidden notices of every container; returns the remover. */
  addGlobalVisibilityObserver(observer: PageVisibilityObserver): () => void {
    this.globalObservers.add(observer);
    return () => this.globalObservers.delete(observer);
  }

  /** Shown/hidden notices of one container, for the page view's monitor. */
  observeContainer(uniqueId: string, observer: { onShow(): void; onHide(): void }): () => void {
    let set = this.containerObservers.get(uniqueId);
    if (!set) this.containerObservers.set(uniqueId, (set = new Set()));
    set.add(observer);
    return () => set.delete(observer);
  }

  addLifecycleObserver(observer: AppLifecycleObserver): () => void {
    this.lifecycleObservers.add(observer);
    return () => this.lifecycleObservers.delete(observer);
  }

  /** Listens to a named container event from the host. */
  addEventListener(name: string, listener: ContainerEventListener): () => void {
    if (!this.rootMounted) throw new NavigationRootMissingError();
    let set = this.eventListeners.get(name);
    if (!set) this.eventListeners.set(name, (set = new Set()));
    const entry: ContainerEventListener = (n, a) => listener(n, a);
    set.add(entry);
    return () => set.delete(entry);
  }

  /**
   * While `interceptor` answers true, the named container event from the host
   * reaches no listener (a modal dialog keeps the back key from popping the
   * page under it). Returns the remover.
   */
  interceptEvent(name: string, interceptor: () => boolean): () => void {
    let set = this.eventInterceptors.get(name);
    if (!set) this.eventInterceptors.set(name, (set = new Set()));
    set.add(interceptor);
    return () => set.delete(interceptor);
  }

  /** Sends a container event to the host. */
  sendEvent(name: string, args: JsonMap): void {
    if (!this.rootMounted) throw new NavigationRootMissingError();
    this.bridge.sendContainerEvent(name, args, this.top?.uniqueId);
  }

  /** Opens a host page by name; resolves with what it returns when it closes. */
  push(name: string, args: JsonMap): Promise<unknown> {
    const id = `p${this.nextPushId++}`;
    // the host's page may turn the screen and set its own bars
    ScreenRequests.forget();
    return new Promise((resolve) => {
      this.pendingPushes.set(id, resolve);
      this.bridge.sendNav({ op: 'push', id, name, args });
    });
  }

  /** Asks the host to close the top container. */
  pop(result?: unknown): void {
    const top = this.top;
    if (top) this.popContainer(top.uniqueId, result);
  }

  /** Asks the host to close one container, wherever it is in the stack. */
  popContainer(uniqueId: string, result?: unknown): void {
    this.bridge.sendNav(result === undefined ? { op: 'pop', uniqueId } : { op: 'pop', uniqueId, result });
  }

  /** Shows another module page in the top container; resolves once the host has done so. */
  replaceTop(route: string, args: JsonMap): Promise<void> {
    const top = this.top;
    if (!top) return Promise.resolve();
    return this.replaceContainer(top.uniqueId, route, args);
  }

  /** Shows another module page in the container named (none when it is gone); resolves once the host has done so. */
  replaceContainer(uniqueId: string, route: string, args: JsonMap): Promise<void> {
    if (!this.containers.some((c) => c.uniqueId === uniqueId)) return Promise.resolve();
    return new Promise((resolve) => {
      this.pendingReplaces.set(uniqueId, resolve);
      this.bridge.sendNav({ op: 'replace', uniqueId, route, args });
    });
  }

  private handleNav(op: HostNavOp): void {
    if (!this.rootMounted && op.op !== 'lifecycle' && op.op !== 'pushResult') {
      this.deferred.push(op);
      return;
    }
    switch (op.op) {
      case 'open':
        this.open(op.uniqueId, op.route, isJsonMap(op.args) ? op.args : {}, op.replace === true);
        break;
      case 'close':
        this.close(op.uniqueId);
        break;
      case 'show':
      case 'hide':
        this.setVisible(op.uniqueId, op.op === 'show');
        break;
      case 'lifecycle':
        if (op.state !== 'resumed' && op.state !== 'paused') return;
        if (op.state === 'paused') ScreenRequests.forget();
        this.lifecycleState = op.state;
        for (const o of [...this.lifecycleObservers]) {
          try {
            o.didChangeAppLifecycleState(op.state);
          } catch (error) {
            console.error(error);
          }
        }
        break;
      case 'pushResult': {
        const resolve = this.pendingPushes.get(op.id);
        this.pendingPushes.delete(op.id);
        resolve?.(op.result ?? null);
        break;
      }
    }
  }

  private buildRoute(name: string, args: JsonMap, uniqueId: string): { route: PageRoute | null; element: ReactNode; unknown: boolean } {
    if (!name || name === '/') return { route: null, element: null, unknown: false };
    const route = this.routeFactory({ name, arguments: args }, true, uniqueId);
    if (!route) this.reportUnknownRoute(name, uniqueId);
    return { route, element: route ? route.mount() : null, unknown: !route };
  }

  /** A name in no row: the host hears it as an event instead of a silent white container. */
  private reportUnknownRoute(name: string, uniqueId: string): void {
    console.error(`[bridge] unknown route ${JSON.stringify(name)} opened in container ${JSON.stringify(uniqueId)}`);
    this.bridge.sendContainerEvent(ContainerEvent.routeNotFound, { route: name }, uniqueId);
  }

  private open(uniqueId: string, name: string, args: JsonMap, replace: boolean): void {
    if (typeof uniqueId !== 'string' || typeof name !== 'string') return;
    const existing = this.containers.find((c) => c.uniqueId === uniqueId);
    if (existing && replace) {
      const old = existing.route;
      const built = this.buildRoute(name, args, uniqueId);
      existing.pageName = name;
      existing.arguments_ = args;
      existing.route = built.route;
      existing.element = built.element;
      existing.unknownRoute = built.unknown;
      old?.dispose();
      const done = this.pendingReplaces.get(uniqueId);
      this.pendingReplaces.delete(uniqueId);
      done?.();
      return;
    }
    if (existing) return;
    const page = new ContainerPage(uniqueId, name, args, null);
    this.containers.push(page);
    const built = this.buildRoute(name, args, uniqueId);
    page.route = built.route;
    page.element = built.element;
    page.unknownRoute = built.unknown;
  }

  private close(uniqueId: string): void {
    const index = this.containers.findIndex((c) => c.uniqueId === uniqueId);
    if (index < 0) return;
    const [page] = this.containers.splice(index, 1);
    this.containerObservers.delete(uniqueId);
    ScreenRequests.forget();
    page.route?.dispose();
    for (const hook of [...HybridNavigator.closeHooks]) {
      try {
        hook(uniqueId);
      } catch (error) {
        console.error(error);
      }
    }
  }

  private setVisible(uniqueId: string, visible: boolean): void {
    const page = this.containers.find((c) => c.uniqueId === uniqueId);
    if (!page || page.visible === visible) return;
    page.visible = visible;
    page.hiddenByHost = !visible;
    // whatever covers the container (another container, a native page) may change the screen
    if (!visible) ScreenRequests.forget();
    const info = page.info;
    for (const observer of [...this.globalObservers]) {
      try {
        if (visible) observer.onPageShow(info);
        else observer.onPageHide(info);
      } catch (error) {
        console.error(error);
      }
    }
    for (const observer of [...(this.containerObservers.get(uniqueId) ?? [])]) {
      try {
        if (visible) observer.onShow();
        else observer.onHide();
      } catch (error) {
        console.error(error);
      }
    }
  }

  private deliverEvent(name: string, args: JsonMap): void {
    if (this.intercepted(name)) return;
    for (const listener of [...(this.eventListeners.get(name) ?? [])]) {
      try {
        listener(name, args);
      } catch (error) {
        console.error(error);
      }
    }
  }

  private intercepted(name: string): boolean {
    for (const interceptor of [...(this.eventInterceptors.get(name) ?? [])]) {
      try {
        if (interceptor()) return true;
      } catch (error) {
        console.error(error);
      }
    }
    return false;
  }
}
