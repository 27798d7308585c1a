import {
  ANDROID_INTERFACE_NAME,
  ContainerEvent,
  type ContainerEnvelope,
  HANDSHAKE_CONNECT,
  HANDSHAKE_READY,
  IOS_HANDLER_NAME,
  NATIVE_RECEIVE_FUNCTION,
} from './envelope';
import { originOf } from '../url/originOf';

/** Why the module dropped what a host sent: one console line, without the message's content. */
export function dropped(reason: string): void {
  console.warn(`[bridge] dropped: ${reason}`);
}

/** One way of moving envelope texts between the module and its host. */
export interface HostTransport {
  readonly name: 'ios' | 'android' | 'simulator' | 'none';
  /** Sends one envelope text; false while not connected yet. */
  send(text: string): boolean;
  /** Starts delivering host texts to `receive`; `onConnected` fires once sending works. */
  start(receive: (text: string) => void, onConnected: () => void): void;
}

interface NativeWindow {
  webkit?: { messageHandlers?: Record<string, { postMessage(text: string): void } | undefined> };
  [ANDROID_INTERFACE_NAME]?: { postMessage(text: string): void };
  [NATIVE_RECEIVE_FUNCTION]?: (text: string) => void;
}

function nativeWindow(): NativeWindow {
  return window as unknown as NativeWindow;
}

/** iOS and Android: the host posts back by calling the global receive function. */
class NativeTransport implements HostTransport {
  constructor(
    readonly name: 'ios' | 'android',
    private readonly post: (text: string) => void,
  ) {}

  send(text: string): boolean {
    this.post(text);
    return true;
  }

  start(receive: (text: string) => void, onConnected: () => void): void {
    nativeWindow()[NATIVE_RECEIVE_FUNCTION] = (text: string) => {
      if (typeof text === 'string') receive(text);
      else dropped(`${NATIVE_RECEIVE_FUNCTION} was given a ${typeof text}; pass one JSON text`);
    };
    // The host's ready signal: from this envelope on it may call the receive function. It goes
    // before anything the module queued meanwhile.
    const ready: ContainerEnvelope = { kind: 'container', name: ContainerEvent.bridgeReady, args: { transport: this.name } };
    this.post(JSON.stringify(ready));
    onConnected();
  }
}

/**
 * The host simulator (or a web host page of an allowed origin): the parent
 * page hands over a MessagePort. Only the parent window may do so, only once,
 * and, when `origins` is given, only from one of them; nothing else posted to
 * this window is ever read.
 */
class FrameTransport implements HostTransport {
  readonly name = 'simulator' as const;
  private port: MessagePort | null = null;

  /** `origins`: the parent origins to talk to; null for any (development and test builds). */
  constructor(private readonly origins: readonly string[] | null) {}

  send(text: string): boolean {
    if (!this.port) return false;
    this.port.postMessage(text);
    return true;
  }

  start(receive: (text: string) => void, onConnected: () => void): void {
    const onHandshake = (event: MessageEvent) => {
      if (this.port || event.source !== window.parent) return;
      if (this.origins !== null && !this.origins.includes(event.origin)) return;
      const data = event.data as { type?: unknown } | null;
      if (!data || data.type !== HANDSHAKE_CONNECT || event.ports.length !== 1) {
        // A host written from the docs learns why it never connected (no content: it may hold tokens).
        const raw: unknown = event.data;
        if (typeof raw === 'string' && raw.includes(HANDSHAKE_CONNECT)) dropped('the connect message is text; post it as an object');
        else if (data && data.type === HANDSHAKE_CONNECT) dropped(`the connect message carries ${event.ports.length} ports, not 1`);
        return;
      }
      this.port = event.ports[0];
      window.removeEventListener('message', onHandshake);
      this.port.onmessage = (e: MessageEvent) => {
        if (typeof e.data === 'string') receive(e.data);
        else dropped(`a ${e.data === null ? 'null' : typeof e.data} arrived on the port; every envelope is one JSON text`);
      };
      onConnected();
    };
    window.addEventListener('message', onHandshake);
    // Posted to each allowed origin: a parent of any other origin never hears the module.
    for (const origin of this.origins ?? ['*']) window.parent.postMessage({ type: HANDSHAKE_READY }, origin);
  }
}

/** No host at all (the page opened on its own): nothing is ever delivered. */
class NoTransport implements HostTransport {
  readonly name = 'none' as const;
  send(): boolean {
    return false;
  }
  start(): void {}
}

/** Marks the module's own web-view frames; a copy of the module inside one talks to no one. */
export const WEBVIEW_FRAME_ATTRIBUTE = 'data-module-webview';

export interface TransportOptions {
  /** Whether a frame's parent of any origin may be the host (development and test builds). */
  anyFrameParent?: boolean;
  /** Parent origins that may be the host of a production build in a frame. */
  hostFrameOrigins?: readonly string[];
  /** Why no host is talked to (a production build in a foreign frame). */
  onRefused?(reason: string): void;
}

/** The frame element around this window, when the parent is of the same origin. */
function ownFrameElement(): Element | null {
  try {
    return window.frameElement;
  } catch {
    return null;
  }
}

/** Whether this window is one of the module's own web-view frames (a frame of another origin cannot tell, and is not). */
export function insideModuleWebView(): boolean {
  return ownFrameElement()?.hasAttribute(WEBVIEW_FRAME_ATTRIBUTE) ?? false;
}

/** Picks the transport of the host that loaded the module. */
export function pickTransport({
  anyFrameParent = import.meta.env.MODE !== 'production',
  hostFrameOrigins = [],
  onRefused = (reason) => console.warn(`host bridge: ${reason}`),
}: TransportOptions = {}): HostTransport {
  if (window.top === window) {
    // The native host's objects are visible in every frame of its web view: only the main
    // document takes them, so a copy of the module in a frame never reaches the host through them.
    const w = nativeWindow();
    const ios = w.webkit?.messageHandlers?.[IOS_HANDLER_NAME];
    if (ios) return new NativeTransport('ios', (text) => ios.postMessage(text));
    const android = w[ANDROID_INTERFACE_NAME];
    if (android) return new NativeTransport('android', (text) => android.postMessage(text));
    return new NoTransport();
  }
  if (insideModuleWebView()) {
    onRefused('loaded inside the module\'s own web view; no host');
    return new NoTransport();
  }
  if (anyFrameParent) return new FrameTransport(null);
  const origins = hostFrameOrigins.map((o) => originOf(o)).filter((o): o is string => o !== null);
  // Where the browser names the parent's origin, a foreign one is refused at once; elsewhere (no
  // ancestorOrigins, or "null" behind a no-referrer frame) the handshake's origin checks keep it out.
  const named = window.location.ancestorOrigins?.[0];
  const parent = named === 'null' ? undefined : named;
  if (origins.length === 0 || (parent !== undefined && !origins.includes(parent))) {
    onRefused(`in a frame of ${parent ?? 'an unknown origin'}, which is not among the host frame origins (hostFrameOrigins); no host`);
    return new NoTransport();
  }
  return new FrameTransport(origins);
}
