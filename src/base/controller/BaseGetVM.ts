import { isJsonMap, type JsonMap } from '../../platform/bridge/envelope';
import { afterFrame } from '../../platform/navigation/frame';
import { type AppLifecycleState, HybridNavigator } from '../../platform/navigation/HybridNavigator';
import { ModuleNavigator } from '../../platform/navigation/ModuleNavigator';
import { routePath } from '../../platform/navigation/routePath';
import { QLLog } from '../../utils/QLLog';
import type { RoutePath } from '../routing/routeNames';
import { RoutingService } from '../routing/RoutingService';
import { BaseStatusMixin } from './BaseStatusMixin';
import { routeArgumentsInScope } from './routeArgumentsScope';

export const PAGE_SHOW_DEBOUNCE_MS = 300;
export const HOME_ROUTE: RoutePath = '/englishPlanHome';
const POP_TO_ROOT_LIMIT = 20;

export type RouterCallback = (controller: BaseGetVM, value: unknown) => void;

const yieldToEventLoop = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Base of every page controller: route arguments, page show and hide, app
 * foreground and background, and navigation inside the module and out of it.
 */
export abstract class BaseGetVM extends BaseStatusMixin {
  readonly subControllers: BaseGetVM[] = [];
  isFirstShow = true;
  routerCallback: RouterCallback | null = null;
  routeParams: unknown = undefined;
  isFirstEnter = true;
  lastPageShowTime: Date | null = null;
  /** The arguments the route was opened with, as read in `onInit`. */
  routeArguments: unknown = null;

  private closed = false;
  /** Shown, and no hide since: a second notice of the same appearance is not a show. */
  private pageShown = false;
  /** A hide came after the last show: the next show is a return, not a second notice. */
  private hiddenSinceShow = false;
  private removeLifecycleObserver: (() => void) | null = null;

  get isClosed(): boolean {
    return this.closed;
  }

  onInit(): void {
    const scoped = routeArgumentsInScope();
    const args = scoped ? scoped.arguments : (ModuleNavigator.instance.stack.length > 0
      ? ModuleNavigator.instance.currentRoute.arguments
      : HybridNavigator.instance.topPage()?.arguments ?? null);
    this.routeArguments = args;
    if (isJsonMap(args)) {
      const callback = args.routerCallback;
      if (typeof callback === 'function') this.routerCallback = callback as RouterCallback;
      else if (callback !== undefined && callback !== null) QLLog.d(`routerCallback 不是函数，已忽略: ${typeof callback}`);
      this.routeParams = args.routeParams;
    }
    this.routerCallback?.(this, null);
    this.removeLifecycleObserver = HybridNavigator.instance.addLifecycleObserver(this);
  }

  onClose(): void {
    this.closed = true;
    this.removeLifecycleObserver?.();
    this.removeLifecycleObserver = null;
    this.disposeNativeListeners();
  }

  didReceiveParams(): void {}

  onPageShow(): void {
    this.lastPageShowTime = new Date();
  }

  onPageHide(): void {}

  onAppForeground(): void {
    for (const child of [...this.subControllers]) child.onAppForeground();
  }

  onAppBackground(): void {
    for (const child of [...this.subControllers]) child.onAppBackground();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused') this.onAppBackground();
    else if (state === 'resumed') this.onAppForeground();
  }

  /**
   * The one door for page shows: none after close, none within 300 ms of the last, and none
   * without a hide since the last (one appearance is heard from the route observer, the
   * container and the first frame, on a slow device further apart than the debounce). A show
   * after a hide is a return however soon it comes: dropped, it would leave the page's
   * controller in its hidden state (an exam's countdown stopped) while the page is on screen.
   */
  notifyPageShow(): void {
    if (this.closed || this.pageShown) return;
    const last = this.lastPageShowTime;
    if (!this.hiddenSinceShow && last && Date.now() - last.getTime() < PAGE_SHOW_DEBOUNCE_MS) return;
    this.pageShown = true;
    this.hiddenSinceShow = false;
    this.lastPageShowTime = new Date();
    this.onPageShow();
  }

  /** The one door for page hides: the next show is a return, also for the embedded tabs. */
  notifyPageHide(): void {
    this.hiddenSinceShow = true;
    this.forgetPageShow();
    for (const child of [...this.subControllers]) child.forgetPageShow();
    this.onPageHide();
  }

  /** The page left the screen without a hide (a tab switched away, a show passed on): the next show counts. */
  forgetPageShow(): void {
    this.pageShown = false;
  }

  /** The present route: the module navigator's page, else the host container's page. */
  static presentRouteName(): string | null {
    const module = ModuleNavigator.instance.currentRoute.name;
    if (module && module !== '/') return routePath(module);
    const top = HybridNavigator.instance.topPage()?.pageName;
    return top ? routePath(top) : null;
  }

  /** Opens a module page by name; resolves with the result it is popped with. */
  async pushToName<T = unknown>(
    name: string,
    options: { removeSelf?: boolean; routeParams?: unknown } = {},
  ): Promise<T | null> {
    const args: JsonMap = { routerCallback: null, reelController: this, routeParams: options.routeParams };
    const target = routePath(name);
    if (options.removeSelf) {
      RoutingService.replace(target);
      return (await ModuleNavigator.instance.replace(target, args)) as T | null;
    }
    const result = await pushModulePage(target, args, () => {
      if (!this.closed) this.notifyPageShow();
    });
    return result as T | null;
  }

  /** Closes the present page: inside the module when it can, else the host's container. */
  pop(result?: JsonMap): void {
    const navigator = ModuleNavigator.instance;
    if (navigator.exists && navigator.canPop) {
      const noted = RoutingService.top;
      navigator.pop(result);
      if (noted !== undefined && RoutingService.top === noted) RoutingService.pop();
      return;
    }
    this.popPage(result);
  }

  /** Back to the home tab. */
  async popToRoot(): Promise<boolean> {
    if (BaseGetVM.presentRouteName() === HOME_ROUTE) return true;
    const navigator = ModuleNavigator.instance;
    const targetWasOnStack = RoutingService.routeStack.includes(HOME_ROUTE);
    let pops = 0;
    const mayPop = () =>
      RoutingService.routeStack.length > 0 && RoutingService.top !== HOME_ROUTE && navigator.canPop;
    while (mayPop() && pops < POP_TO_ROOT_LIMIT) {
      navigator.pop();
      pops++;
      // Lets the popped page's push complete, which takes its name off the stack.
      await yieldToEventLoop();
    }
    // Stopped by the cap with pages still open: the stack already mirrors them,
    // and cutting it to the home tab would tell the host a depth that is not there.
    if (pops === POP_TO_ROOT_LIMIT && mayPop()) return true;
    if (targetWasOnStack) {
      RoutingService.popTo(HOME_ROUTE);
    } else {
      RoutingService.resetTo(HOME_ROUTE);
      await HybridNavigator.instance.replaceTop(HOME_ROUTE, {});
    }
    return true;
  }
}

/**
 * Pushes a module page with `args` as they are, the route stack mirrored: seeded with the
 * present page when empty, the pushed name taken off again when it closes. `onBack` runs a
 * frame after it closed. Resolves with the result it was popped with; null when it could not open.
 */
export async function pushModulePage(name: string, args: JsonMap, onBack: () => void): Promise<unknown> {
  const target = routePath(name);
  const navigator = ModuleNavigator.instance;
  if (RoutingService.routeStack.length === 0) {
    const present = BaseGetVM.presentRouteName();
    if (present && present !== target) RoutingService.resetTo(present);
  }
  RoutingService.push(target);
  let pushed: Promise<unknown>;
  try {
    if (!navigator.exists) throw new Error('no module navigator');
    pushed = navigator.push(target, args);
  } catch (error) {
    QLLog.e(`页面打开失败: ${target} ${String(error)}`);
    if (RoutingService.top === target) RoutingService.pop();
    return null;
  }
  const result = await pushed;
  if (RoutingService.top === target) RoutingService.pop();
  afterFrame(onBack);
  return result ?? null;
}
