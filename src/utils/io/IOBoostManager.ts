/*
 * Carries named events between the module and the host, and turns some of them into requests that
 * wait for a reply. `config` registers the module-wide listeners through HybridNavigator once a
 * frame has passed. `requestNative` stores a pending entry under a fresh id, sends the event, and
 * settles when `onNativeResponse` finds that id in a reply or the timer runs out. The state is
 * static, so the module shares one table of pending requests, and replies reach it only once the
 * listeners are registered.
 */
import { ContainerEvent, type JsonMap } from '../../platform/bridge/envelope';
import { trace } from '../../platform/debug/redact';
import { afterFrame } from '../../platform/navigation/frame';
import { HybridNavigator } from '../../platform/navigation/HybridNavigator';
import { ModuleNavigator } from '../../platform/navigation/ModuleNavigator';
import { routePath } from '../../platform/navigation/routePath';
import { AppConfig } from '../AppConfig';
import { IOManager } from './IOManager';
import { NativeResponse } from './NativeResponse';

export type NativeListener = (name: string, args: JsonMap) => void;

export const CONFIG_RETRY_MS = 100;
/**
 * Attempts are numbered from 0, so 30 means 31 tries in all: with 100 ms between them, the last
 * comes about 3 s after the first.
 */
export const CONFIG_LAST_ATTEMPT = 30;
export const REQUEST_TIMEOUT_MS = 400_000;

const REPORT_ROUTE = '/englishExamResult';

/**
 * An absent or empty name becomes '', which can't equal REPORT_ROUTE, so a missing page never
 * counts as the report.
 */
function normalise(name: string | null | undefined): string {
  return name ? routePath(name) : '';
}

interface PendingRequest {
  resolve: (response: NativeResponse | null) => void;
}

/** Container events to and from the host, and requests with a reply. */
export class IOBoostManager {
  private static configured = false;
  private static configuring = false;
  private static readonly removers: Array<() => void> = [];
  private static readonly pending = new Map<string, PendingRequest>();
  private static containerDidClose: () => void = () => {};

  /** What "flutter_container_did_close" does: the route stack empties itself here. */
  static setContainerDidCloseHandler(handler: () => void): void {
    // The listener looks this field up when the event arrives, so a handler set after `config`
    // still takes effect.
    IOBoostManager.containerDidClose = handler;
  }

  static get isConfigured(): boolean {
    return IOBoostManager.configured;
  }

  /** Registers the module-wide listeners after the next frame, retrying until the navigation root exists. */
  static config(): void {
    // `configuring` covers the wait for the frame and between retries, when `configured` is still
    // false; without it a second call would register the listeners twice.
    if (IOBoostManager.configured || IOBoostManager.configuring) return;
    IOBoostManager.configuring = true;
    afterFrame(() => IOBoostManager.attempt(0));
  }

  private static attempt(n: number): void {
    try {
      IOBoostManager.registerListeners();
      IOBoostManager.configured = true;
      IOBoostManager.configuring = false;
    } catch (error) {
      if (n < CONFIG_LAST_ATTEMPT) {
        setTimeout(() => IOBoostManager.attempt(n + 1), CONFIG_RETRY_MS);
      } else {
        IOBoostManager.configuring = false;
        console.debug('IOBoostManager.config failed: ' + String(error));
      }
    }
  }

  private static registerListeners(): void {
    const listeners: Array<[string, NativeListener]> = [
      [ContainerEvent.nativeResponse, (_n, args) => IOBoostManager.onNativeResponse(args)],
      [ContainerEvent.getAppInfo, (_n, args) => AppConfig.instance.setAppInfo(args)],
      [ContainerEvent.containerDidClose, () => IOBoostManager.containerDidClose()],
      [ContainerEvent.androidBackPressed, () => IOBoostManager.onAndroidBack()],
    ];
    const added: Array<() => void> = [];
    try {
      for (const [name, listener] of listeners) added.push(HybridNavigator.instance.addEventListener(name, listener));
    } catch (error) {
      // Undoes a partial registration before the retry: if the third add throws, the first two are
      // removed, so the next attempt doesn't double them.
      added.forEach((remove) => remove());
      throw error;
    }
    IOBoostManager.removers.push(...added);
  }

  private static onNativeResponse(args: JsonMap): void {
    const requestId = args.requestId;
    if (requestId !== undefined && requestId !== null && typeof requestId !== 'string') {
      throw new TypeError('requestId is not a text');
    }
    trace('native_response_event', args);
    if (typeof requestId !== 'string') return;
    const pending = IOBoostManager.pending.get(requestId);
    // A reply that comes after the timeout, or a second one for the same id, finds no entry and is
    // dropped.
    if (!pending) return;
    trace(requestId);
    IOBoostManager.pending.delete(requestId);
    // A missing result is wrapped as null, so the caller gets a NativeResponse here and a bare
    // null on timeout.
    pending.resolve(new NativeResponse(args.result ?? null));
  }

  private static onAndroidBack(): void {
    const module = ModuleNavigator.instance;
    const bridge = HybridNavigator.instance;
    const moduleRoute = normalise(module.exists ? module.currentRoute.name : '');
    const topPage = normalise(bridge.topPage()?.pageName);
    if (moduleRoute === REPORT_ROUTE || topPage === REPORT_ROUTE) {
      void IOManager.instance.setSystemOrientationForAll('landscapeLeft');
      void IOManager.instance.setPreferredOrientations(['landscapeLeft']);
    }
    // Module routes are popped first; the container is popped when the module doesn't exist or has
    // no route left to pop.
    if (!module.exists) bridge.pop();
    else if (module.canPop) module.pop();
    else bridge.pop();
  }

  /** Sends a container event; an empty map when no arguments are given. */
  static sendEvent(name: string, args: JsonMap = {}): void {
    HybridNavigator.instance.sendEvent(name, args);
  }

  /** Listens to a named container event; returns the remover. */
  static addNativeListener(name: string, listener: NativeListener): () => void {
    return HybridNavigator.instance.addEventListener(name, listener);
  }

  /** The id of a new request: "<ms>_<event>", with a suffix while another pending request holds it. */
  static requestIdFor(eventName: string): string {
    const base = `${Date.now()}_${eventName}`;
    let id = base;
    // With `5_share` pending, a second request in the same millisecond gets `5_share#1`, a third
    // `5_share#2`.
    for (let n = 1; IOBoostManager.pending.has(id); n++) id = `${base}#${n}`;
    return id;
  }

  /** Sends a request and waits for the host's reply; null after 400 s. */
  static requestNative(eventName: string, params?: JsonMap): Promise<NativeResponse | null> {
    const id = IOBoostManager.requestIdFor(eventName);
    const map = params ?? {};
    map.requestId = id;
    return new Promise<NativeResponse | null>((resolve) => {
      const timer = setTimeout(() => {
        IOBoostManager.pending.delete(id);
        trace('⚠️ 原生响应超时: ' + eventName);
        resolve(null);
      }, REQUEST_TIMEOUT_MS);
      // Stored before the send, so a reply that arrives during the send still finds its entry.
      IOBoostManager.pending.set(id, {
        resolve: (response) => {
          clearTimeout(timer);
          resolve(response);
        },
      });
      trace('requestNative 发送参数: ', map);
      try {
        IOBoostManager.sendEvent(eventName, map);
      } catch (error) {
        clearTimeout(timer);
        IOBoostManager.pending.delete(id);
        // Thrown inside the promise executor, the error rejects the promise, so a failed send
        // differs from a timeout.
        throw error;
      }
    });
  }

  /** Back to the state at start (tests). */
  static resetForTest(): void {
    IOBoostManager.configured = false;
    IOBoostManager.configuring = false;
    IOBoostManager.removers.splice(0).forEach((remove) => remove());
    IOBoostManager.pending.clear();
    IOBoostManager.containerDidClose = () => {};
  }
}
