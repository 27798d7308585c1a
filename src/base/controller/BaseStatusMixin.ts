import { action, makeObservable, observable, observableRef } from 'mobx';
import type { JsonMap } from '../../platform/bridge/envelope';
import { HostMethod } from '../../platform/bridge/envelope';
import { trace } from '../../platform/debug/redact';
import { HybridNavigator } from '../../platform/navigation/HybridNavigator';
import { IOBoostManager } from '../../utils/io/IOBoostManager';
import { IOManager } from '../../utils/io/IOManager';
import type { NativeResponse } from '../../utils/io/NativeResponse';
import { Status, StatusContent } from './Status';

export const NAVIGATION_BUILDER_ID = '_navigation_builder';

/**
 * What every page controller has besides its life: the page status, the
 * navigation-bar state, closing the host container and the host's events.
 */
export abstract class BaseStatusMixin {
  routeArgs: unknown = null;
  status: StatusContent = new StatusContent(Status.unknown);
  leadingWidth = 56;
  hideNav = false;
  readonly nativeListenerRemovers: Array<() => void> = [];
  /** Bumped by `update`; views built under an id read its counter. */
  readonly builderVersions = observable.map<string, number>();
  allVersion = 0;
  /**
   * Set when the page's first load failed: the page shows the load retry,
   * and a tap runs this again. Null once any load of the page answered.
   */
  firstLoadRetry: (() => void) | null = null;
  /** A tapped retry runs: the retry stays up (untappable) until it ends. */
  firstLoadRetrying = false;
  private firstLoadAnswered = false;

  constructor() {
    makeObservable<BaseStatusMixin>(this, {
      routeArgs: observableRef,
      status: observableRef,
      leadingWidth: observable,
      hideNav: observable,
      allVersion: observable,
      firstLoadRetry: observableRef,
      firstLoadRetrying: observable,
      failFirstLoad: action,
      answerFirstLoad: action,
      retryFirstLoad: action,
      setStatus: action,
      setLeadingWidth: action,
      setRouteArgs: action,
    });
  }

  abstract get isClosed(): boolean;

  setStatus(content: StatusContent): void {
    this.status = content;
  }

  /**
   * Whether the load that drives the page status has answered: false before
   * the first answer and while a load runs, so a page shows its empty text
   * only after an empty answer.
   */
  get statusAnswered(): boolean {
    const status = this.status.status;
    return status !== Status.unknown && status !== Status.loading;
  }

  /**
   * A load of the page's data failed (no answer, a refused status, an answer
   * that is not the agreed one). Before the first answer the page offers the
   * retry, which runs `reload`; returns whether it did. Later failures keep
   * what the page shows.
   */
  failFirstLoad(reload: () => void): boolean {
    if (this.firstLoadAnswered || this.isClosed) return false;
    this.firstLoadRetry = reload;
    this.firstLoadRetrying = false;
    if (this.status.status === Status.loading) this.status = StatusContent.error;
    return true;
  }

  /** A load of the page's data answered (also with nothing in it): no retry from now on. */
  answerFirstLoad(): void {
    // The retry's loading state ends with its answer, also where no request drives the status.
    if (this.firstLoadRetrying && this.status.status === Status.loading) this.status = StatusContent.success;
    this.firstLoadAnswered = true;
    this.firstLoadRetry = null;
    this.firstLoadRetrying = false;
  }

  /** The retry's tap: loads again with the loading state up. */
  retryFirstLoad(): void {
    const reload = this.firstLoadRetry;
    if (!reload || this.firstLoadRetrying || this.isClosed) return;
    this.firstLoadRetrying = true;
    this.status = StatusContent.loading;
    reload();
  }

  setRouteArgs(args: unknown): void {
    this.routeArgs = args;
  }

  /** Rebuilds the views bound to this controller, or only those built under the given ids. */
  update(ids?: string[]): void {
    if (this.isClosed) return;
    action(() => {
      if (!ids) this.allVersion++;
      else for (const id of ids) this.builderVersions.set(id, (this.builderVersions.get(id) ?? 0) + 1);
    })();
  }

  /** What a view built under `id` reads so that `update([id])` rebuilds it. */
  builderVersion(id: string): number {
    return this.allVersion + (this.builderVersions.get(id) ?? 0);
  }

  setLeadingWidth(width: number): void {
    this.leadingWidth = width;
    this.refreshNavigation();
  }

  refreshNavigation(): void {
    this.update([NAVIGATION_BUILDER_ID]);
  }

  /**
   * Asks the host to close this page's container (the top one, or the one
   * named); closes it itself unless the host says it did.
   */
  popPage(result?: unknown, { uniqueId }: { uniqueId?: string } = {}): void {
    const navigator = HybridNavigator.instance;
    const target = uniqueId === undefined ? navigator.topPage() : navigator.containers.find((c) => c.uniqueId === uniqueId);
    if (uniqueId !== undefined && !target) return;
    const map: JsonMap = {};
    if (target?.uniqueId) map.uniqueId = target.uniqueId;
    if (target?.pageName) map.pageName = target.pageName;
    if (result !== undefined && result !== null) map.result = result;
    const fallback = () => (uniqueId === undefined ? navigator.pop(result) : navigator.popContainer(uniqueId, result));
    void IOManager.instance
      .callNativeMethod(HostMethod.closeCurrentContainer, map)
      .then((answer) => {
        if (answer !== true) fallback();
      })
      .catch(fallback);
  }

  addNativeListener(eventName: string, listener: (args: JsonMap) => void): void {
    this.nativeListenerRemovers.push(IOBoostManager.addNativeListener(eventName, (_name, args) => listener(args)));
  }

  disposeNativeListeners(): void {
    for (const remove of this.nativeListenerRemovers.splice(0)) remove();
    trace(`♻️ [Flutter] ${this.constructor.name} 已销毁，原生监听已全部注销`);
  }

  /** The host's reply to a request; null after the request's time-out. */
  requestNativeAction(action: string, params?: JsonMap): Promise<NativeResponse | null> {
    return IOBoostManager.requestNative(action, params);
  }

  sendEventToNative(eventName: string, args: JsonMap = {}): void {
    IOBoostManager.sendEvent(eventName, args);
  }
}
