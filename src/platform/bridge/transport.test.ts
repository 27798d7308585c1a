import { afterEach, describe, expect, it, vi } from 'vitest';
import { HostBridge } from './HostBridge';
import { pickTransport } from './transport';

type NativeWindow = Record<string, unknown> & { webkit?: unknown };

afterEach(() => {
  const w = window as unknown as NativeWindow;
  delete w.QuillaraBridge;
  delete w.webkit;
  delete w.__quillaraBridgeReceive;
  vi.restoreAllMocks();
});

describe('native transports', () => {
  it.each([
    ['android', (post: (text: string) => void) => ((window as unknown as NativeWindow).QuillaraBridge = { postMessage: post })],
    ['ios', (post: (text: string) => void) => ((window as unknown as NativeWindow).webkit = { messageHandlers: { quillaraBridge: { postMessage: post } } })],
  ])('%s: the ready event comes first, once the receive function exists, then what the module queued', (name, install) => {
    const posted: string[] = [];
    let receiveExisted = false;
    install((text) => {
      if (posted.length === 0) receiveExisted = typeof (window as unknown as NativeWindow).__quillaraBridgeReceive === 'function';
      posted.push(text);
    });
    const transport = pickTransport();
    expect(transport.name).toBe(name);
    const bridge = HostBridge.install(transport);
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
    const receive = (window as unknown as { __quillaraBridgeReceive: (value: unknown) => void }).__quillaraBridgeReceive;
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
    expect(warnings.join('\n')).not.toContain('secret');
  });
});
