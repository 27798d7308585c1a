import { afterEach, describe, expect, it, vi } from 'vitest';
import { HANDSHAKE_CONNECT, HANDSHAKE_READY } from './envelope';
import { pickTransport, WEBVIEW_FRAME_ATTRIBUTE } from './transport';

interface FakeParent {
  postMessage: ReturnType<typeof vi.fn>;
}

const original = Object.getOwnPropertyDescriptor(window, 'parent');

/** Puts this window in a frame of a fake parent. */
function framed(): FakeParent {
  const parent: FakeParent = { postMessage: vi.fn() };
  Object.defineProperty(window, 'parent', { configurable: true, get: () => parent });
  return parent;
}

/** The parent's connect message as the browser would deliver it. */
function connect(parent: FakeParent, origin: string): MessagePort {
  const channel = new MessageChannel();
  window.dispatchEvent(
    new MessageEvent('message', { data: { type: HANDSHAKE_CONNECT }, origin, source: parent as unknown as Window, ports: [channel.port2] }),
  );
  return channel.port1;
}

afterEach(() => {
  if (original) Object.defineProperty(window, 'parent', original);
  vi.restoreAllMocks();
});

describe('pickTransport in a frame', () => {
  it('outside a frame: no host', () => {
    expect(pickTransport({ anyFrameParent: true }).name).toBe('none');
  });

  it('development and test builds: any parent is the host', () => {
    const parent = framed();
    const transport = pickTransport({ anyFrameParent: true });
    const connected = vi.fn();
    transport.start(() => {}, connected);
    expect(parent.postMessage).toHaveBeenCalledWith({ type: HANDSHAKE_READY }, '*');
    connect(parent, 'http://anyone.example');
    expect(connected).toHaveBeenCalledOnce();
  });

  it('a production build with no host frame origins talks to no one and says why', () => {
    const parent = framed();
    const refused = vi.fn();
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
    const transport = pickTransport({ anyFrameParent: false, hostFrameOrigins: ['https://host.example/', 'not an origin'] });
    const connected = vi.fn();
    transport.start(() => {}, connected);
    expect(parent.postMessage.mock.calls).toEqual([[{ type: HANDSHAKE_READY }, 'https://host.example']]);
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
    vi.spyOn(window, 'frameElement', 'get').mockReturnValue(frame);
    const refused = vi.fn();
    const transport = pickTransport({ anyFrameParent: true, onRefused: refused });
    transport.start(() => {}, () => {});
    expect(transport.name).toBe('none');
    expect(parent.postMessage).not.toHaveBeenCalled();
    expect(refused).toHaveBeenCalledOnce();
  });
});
