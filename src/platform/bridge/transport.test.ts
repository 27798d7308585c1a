/*
 * Checks how pickTransport chooses between a native host, a frame's parent and no host, and how
 * the chosen transport opens its connection. The tests fake the surroundings on the real window:
 * framed() swaps parent and top, nativeObjects plants a host object, and connect() delivers the
 * handshake with a port. pickTransport reads these globals when it is called, so a test sets them
 * up first. The tests share one window, which is why the afterEach hook puts it back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ANDROID_INTERFACE_NAME, HANDSHAKE_CONNECT, HANDSHAKE_READY, IOS_HANDLER_NAME } from './envelope';
import { HostBridge } from './HostBridge';
import { pickTransport, WEBVIEW_FRAME_ATTRIBUTE } from './transport';

type NativeWindow = Record<string, unknown> & { webkit?: unknown };

interface FakeParent {
  postMessage: ReturnType<typeof vi.fn>;
}

/**
 * Captured at load, before framed() redefines either property, so that afterEach has the real
 * descriptors to go back to.
 */
const original = Object.getOwnPropertyDescriptor(window, 'parent');
const originalTop = Object.getOwnPropertyDescriptor(window, 'top');

/** Puts this window in a frame of a fake parent (which is the top window too). */
function framed(): FakeParent {
  // One object plays both roles: pickTransport compares window.top with window to detect a frame,
  // while FrameTransport posts to window.parent and compares event.source with it. Both properties
  // stay configurable, or afterEach could not redefine them.
  const parent: FakeParent = { postMessage: vi.fn() };
  Object.defineProperty(window, 'parent', { configurable: true, get: () => parent });
  Object.defineProperty(window, 'top', { configurable: true, get: () => parent });
  return parent;
}

/** The objects a native host puts into every frame of its web view. */
const nativeObjects = {
  ios: () => {
    const postMessage = vi.fn();
    Object.assign(window, { webkit: { messageHandlers: { [IOS_HANDLER_NAME]: { postMessage } } } });
    return postMessage;
  },
  android: () => {
    const postMessage = vi.fn();
    Object.assign(window, { [ANDROID_INTERFACE_NAME]: { postMessage } });
    return postMessage;
  },
};

/** The parent's connect message as the browser would deliver it. */
function connect(parent: FakeParent, origin: string): MessagePort {
  // The module receives port2 and the test keeps port1 as the host's end. The source has to be the
  // very object window.parent returns, since it is compared by identity. dispatchEvent runs the
  // listeners before it returns, so callers can assert right away.
  const channel = new MessageChannel();
  window.dispatchEvent(
    new MessageEvent('message', { data: { type: HANDSHAKE_CONNECT }, origin, source: parent as unknown as Window, ports: [channel.port2] }),
  );
  return channel.port1;
}

afterEach(() => {
  if (original) Object.defineProperty(window, 'parent', original);
  if (originalTop) Object.defineProperty(window, 'top', originalTop);
  const w = window as unknown as NativeWindow;
  // A host object left behind would make a later unframed test pick a native transport instead of
  // none.
  delete w.webkit;
  delete w[ANDROID_INTERFACE_NAME];
  delete w.__quillaraBridgeReceive;
  vi.restoreAllMocks();
});

describe('pickTransport in a frame', () => {
  it('outside a frame: no host', () => {
    // anyFrameParent has no effect here: the top window is handled before that option is looked
    // at.
    expect(pickTransport({ anyFrameParent: true }).name).toBe('none');
  });

  it('development and test builds: any parent is the host', () => {
    const parent = framed();
    const transport = pickTransport({ anyFrameParent: true });
    const connected = vi.fn();
    transport.start(() => {}, connected);
    // With any parent allowed there is no origin list, so ready goes out once to '*' and the
    // origin check on connect is skipped.
    expect(parent.postMessage).toHaveBeenCalledWith({ type: HANDSHAKE_READY }, '*');
    connect(parent, 'http://anyone.example');
    expect(connected).toHaveBeenCalledOnce();
  });

  it('a production build with no host frame origins talks to no one and says why', () => {
    const parent = framed();
    const refused = vi.fn();
    // Passed explicitly because the default of anyFrameParent follows the build mode.
    const transport = pickTransport({ anyFrameParent: false, onRefused: refused });
    const connected = vi.fn();
    transport.start(() => {}, connected);
    connect(parent, 'http://anyone.example');
    expect(transport.name).toBe('none');
    expect(parent.postMessage).not.toHaveBeenCalled();
    expect(connected).not.toHaveBeenCalled();
    expect(transport.send('{}')).toBe(false);
    expect(refused.mock.calls[0][0]).toContain('hostFrameOrigins');
  });

  it('a production build says ready only to the allowed origins and takes the port only from one of them', () => {
    const parent = framed();
    // The trailing slash is normalised away and the unparsable entry is dropped, which leaves a
    // single origin and therefore exactly one ready message below.
    const transport = pickTransport({ anyFrameParent: false, hostFrameOrigins: ['https://host.example/', 'not an origin'] });
    const connected = vi.fn();
    transport.start(() => {}, connected);
    expect(parent.postMessage.mock.calls).toEqual([[{ type: HANDSHAKE_READY }, 'https://host.example']]);
    // A connect from another origin is ignored without using up the handshake: the listener stays,
    // so the next one still succeeds.
    connect(parent, 'https://evil.example');
    expect(connected).not.toHaveBeenCalled();
    connect(parent, 'https://host.example');
    expect(connected).toHaveBeenCalledOnce();
    expect(transport.send('{}')).toBe(true);
  });

  it('a copy of the module inside its own web view talks to no one', () => {
    const parent = framed();
    const frame = document.createElement('iframe');
    frame.setAttribute(WEBVIEW_FRAME_ATTRIBUTE, '');
    // insideModuleWebView() reads this getter and asks only whether the attribute is present. That
    // test comes before anyFrameParent, so even a development build gets no host here.
    vi.spyOn(window, 'frameElement', 'get').mockReturnValue(frame);
    const refused = vi.fn();
    const transport = pickTransport({ anyFrameParent: true, onRefused: refused });
    transport.start(() => {}, () => {});
    expect(transport.name).toBe('none');
    expect(parent.postMessage).not.toHaveBeenCalled();
    expect(refused).toHaveBeenCalledOnce();
  });
});

describe('native transports', () => {
  it.each([
    ['android', (post: (text: string) => void) => ((window as unknown as NativeWindow).QuillaraBridge = { postMessage: post })],
    ['ios', (post: (text: string) => void) => ((window as unknown as NativeWindow).webkit = { messageHandlers: { quillaraBridge: { postMessage: post } } })],
  ])('%s: the ready event comes first, once the receive function exists, then what the module queued', (name, install) => {
    const posted: string[] = [];
    let receiveExisted = false;
    install((text) => {
      // Sampled at the first post only: the host may call the receive function as soon as it gets
      // the ready event, so the function has to be in place by then.
      if (posted.length === 0) receiveExisted = typeof (window as unknown as NativeWindow).__quillaraBridgeReceive === 'function';
      posted.push(text);
    });
    const transport = pickTransport();
    expect(transport.name).toBe(name);
    const bridge = HostBridge.install(transport);
    // Nothing answers this call, so its promise is left alone; only the envelope it posts matters.
    void bridge.call('com.quillara/flutter_io_manager', 'getAppInfo');
    expect(receiveExisted).toBe(true);
    expect(JSON.parse(posted[0])).toEqual({ kind: 'container', name: 'flutter_bridge_ready', args: { transport: name } });
    expect(JSON.parse(posted[1])).toMatchObject({ kind: 'call', method: 'getAppInfo' });
  });

  it('says why it dropped what the host sent', () => {
    const warnings: string[] = [];
    vi.spyOn(console, 'warn').mockImplementation((line: string) => void warnings.push(line));
    (window as unknown as NativeWindow).QuillaraBridge = { postMessage: () => {} };
    HostBridge.install(pickTransport());
    // Read after the install, because starting the transport is what puts the function on the
    // window.
    const receive = (window as unknown as { __quillaraBridgeReceive: (value: unknown) => void }).__quillaraBridgeReceive;
    // The object is stopped by the type check in NativeTransport; the three texts pass it and are
    // dropped further on, each for its own reason. The list below fixes both the number of
    // warnings and their order.
    receive({ kind: 'nav', op: 'open' });
    receive('not json');
    receive('{"kind":"call","id":"1"}');
    receive('{"op":"open","uniqueId":"c1","token":"secret"}');
    expect(warnings).toEqual([
      expect.stringContaining('given a object; pass one JSON text'),
      expect.stringContaining('not JSON text'),
      expect.stringContaining('kind "call" without its fields'),
      expect.stringContaining('without a known "kind"'),
    ]);
    // The last text carried a token value; a warning may tell the reason but not repeat the
    // content.
    expect(warnings.join('\n')).not.toContain('secret');
  });
});

describe('pickTransport with a native host', () => {
  it.each(['ios', 'android'] as const)('%s: the main document talks to the host', (name) => {
    const post = nativeObjects[name]();
    const transport = pickTransport({ anyFrameParent: false });
    expect(transport.name).toBe(name);
    // No start() is needed first: a native transport posts at once, unlike a frame transport,
    // which waits for its port.
    transport.send('{}');
    expect(post).toHaveBeenCalledWith('{}');
  });

  it.each(['ios', 'android'] as const)('%s: a copy in a frame takes the frame rules, never the native objects', (name) => {
    const post = nativeObjects[name]();
    const parent = framed();
    const refused = vi.fn();
    // No host frame origins are given, so the production build refuses the frame although a native
    // object is in reach.
    const production = pickTransport({ anyFrameParent: false, onRefused: refused });
    production.start(() => {}, () => {});
    expect(production.name).toBe('none');
    expect(refused).toHaveBeenCalledOnce();
    const development = pickTransport({ anyFrameParent: true });
    expect(development.name).toBe('simulator');
    development.start(() => {}, () => {});
    // No connect message has arrived, so there is no port yet and send reports false even though
    // ready was posted.
    expect(development.send('{}')).toBe(false);
    expect(parent.postMessage).toHaveBeenCalledWith({ type: HANDSHAKE_READY }, '*');
    expect(post).not.toHaveBeenCalled();
  });

  it('a copy in one of the module\'s own web-view frames talks to no one, native objects or not', () => {
    const post = nativeObjects.ios();
    framed();
    const frame = document.createElement('iframe');
    frame.setAttribute(WEBVIEW_FRAME_ATTRIBUTE, '');
    vi.spyOn(window, 'frameElement', 'get').mockReturnValue(frame);
    // The empty callback replaces the default one, which would write to the console.
    const transport = pickTransport({ anyFrameParent: true, onRefused: () => {} });
    expect(transport.name).toBe('none');
    expect(transport.send('{}')).toBe(false);
    expect(post).not.toHaveBeenCalled();
  });
});
