import { EVENT_CHANNEL, HostMethod, isJsonMap, type JsonMap, METHOD_CHANNEL } from '../../platform/bridge/envelope';
import { HostBridge } from '../../platform/bridge/HostBridge';
import { HybridNavigator } from '../../platform/navigation/HybridNavigator';
import { setOwn } from '../../platform/objects/setOwn';
import { ScreenRequests } from '../../platform/system/ScreenRequests';
import { HostMessage, HostMessageType } from './HostMessage';
import { IOMethodHandle } from './IOMethodHandle';

export type HostMessageListener = (message: HostMessage) => void;
export type CustomEventListener = (eventData: JsonMap) => void;

export interface ScreenRequestOptions {
  /** Send even when it repeats what the module last asked. */
  always?: boolean;
}

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** The host's page knows two orientations: any landscape is "landscapeRight", any portrait "portraitUp". */
function hostPageOrientation(orientation: DeviceOrientation): 'landscapeRight' | 'portraitUp' {
  return orientation === 'landscapeLeft' || orientation === 'landscapeRight' ? 'landscapeRight' : 'portraitUp';
}

function runIsolated(call: () => void): void {
  try {
    call();
  } catch {
    // listener faults are dropped
  }
}

/** The module's end of the host's method channel and event channel. */
export class IOManager {
  private static current: IOManager | null = null;

  static get instance(): IOManager {
    if (!IOManager.current) IOManager.current = new IOManager(HostBridge.instance);
    return IOManager.current;
  }

  /** A fresh manager on the present bridge (tests). */
  static reset(): IOManager {
    IOManager.current = new IOManager(HostBridge.instance);
    return IOManager.current;
  }

  private readonly messageListeners = new Map<HostMessageType, HostMessageListener[]>();
  private readonly customEventListeners = new Map<string, CustomEventListener[]>();

  private constructor(private readonly bridge: HostBridge) {
    bridge.setMethodHandler(METHOD_CHANNEL, (method) => IOMethodHandle.handleMethodCall(method));
    bridge.onEvent(EVENT_CHANNEL, (event) => this.handleEvent(event));
    this.addMessageListener(HostMessageType.request, () => {});
  }

  /** The host's answer, or null on any failure. */
  async callNativeMethod(method: string, args?: unknown): Promise<unknown> {
    const outcome = await this.bridge.call(METHOD_CHANNEL, method, args);
    return outcome.ok ? outcome.result : null;
  }

  addMessageListener(type: HostMessageType, listener: HostMessageListener): void {
    const list = this.messageListeners.get(type) ?? [];
    list.push(listener);
    this.messageListeners.set(type, list);
  }

  addCustomEventListener(eventName: string, listener: CustomEventListener): void {
    const list = this.customEventListeners.get(eventName) ?? [];
    list.push(listener);
    this.customEventListeners.set(eventName, list);
  }

  removeCustomEventListener(eventName: string, listener: CustomEventListener): void {
    const list = this.customEventListeners.get(eventName);
    if (!list) return;
    const index = list.indexOf(listener);
    if (index >= 0) list.splice(index, 1);
    if (list.length === 0) this.customEventListeners.delete(eventName);
  }

  /** Opens a host page by name; resolves with what the page returns when it closes. */
  pushToNative(pageName: string, args: JsonMap | Map<unknown, unknown> = {}): Promise<unknown> {
    const map: JsonMap = {};
    const entries = args instanceof Map ? [...args.entries()] : Object.entries(args);
    for (const [key, value] of entries) {
      if (typeof key === 'string') setOwn(map, key, value);
    }
    map.needUpdateToken = true;
    return HybridNavigator.instance.push(pageName, map);
  }

  /**
   * Sets the module's preferred orientation and tells the host; silent on failure. Pages ask at
   * every show and rebuild, so each of the two calls goes out only when it differs from what the
   * module last asked; `always` sends both whatever was asked before (the video player's full screen).
   */
  async setSystemOrientationForAll(orientation: DeviceOrientation, { always = false }: ScreenRequestOptions = {}): Promise<void> {
    const send = always ? ScreenRequests.send : ScreenRequests.sendOnChange;
    try {
      const applied = await send(HostMethod.setPreferredOrientations, { orientations: [orientation] });
      if (applied && !applied.ok) return;
      await send(HostMethod.setOrientation, { orientation: hostPageOrientation(orientation) });
    } catch {
      // orientation changes fail silently
    }
  }

  /** Sets the preferred orientations without telling the host's page; sent as `setSystemOrientationForAll`'s. */
  async setPreferredOrientations(orientations: DeviceOrientation[], { always = false }: ScreenRequestOptions = {}): Promise<unknown> {
    const send = always ? ScreenRequests.send : ScreenRequests.sendOnChange;
    return (await send(HostMethod.setPreferredOrientations, { orientations: [...orientations] })) ?? { ok: true, result: null };
  }

  private handleEvent(event: unknown): void {
    if (!isJsonMap(event)) return;
    const message = HostMessage.fromJson({ ...event });
    if (!message) return;
    for (const listener of [...(this.messageListeners.get(message.type) ?? [])]) {
      runIsolated(() => listener(message));
    }
    if (message.type !== HostMessageType.event) return;
    const eventName = message.data.eventName;
    if (typeof eventName !== 'string') return;
    const eventData = message.data.eventData ?? {};
    for (const listener of [...(this.customEventListeners.get(eventName) ?? [])]) {
      runIsolated(() => {
        if (!isJsonMap(eventData)) throw new TypeError('eventData is not a map');
        listener({ ...eventData });
      });
    }
  }
}
