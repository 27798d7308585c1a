/*
 * Plays the page's side against GameWebViewController: each test builds a controller with a faked
 * delegate on an iframe element, dispatches message and load events by hand, and reads what the
 * delegate, the channel handler and onDropped received. The first load starts inside setUp, so the
 * 20 s load timer is already running when a test body begins. The fake timers therefore have to be
 * installed before setUp is called, which beforeEach sees to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GAME_CHANNEL, GameWebViewController, MAX_GAME_MESSAGE_BYTES } from './GameWebViewController';

const GAME = 'https://game.test/cocos/index.html';

function setUp() {
  const delivered: string[] = [];
  const dropped: string[] = [];
  const delegate = { onProgress: vi.fn(), onPageStarted: vi.fn(), onPageFinished: vi.fn(), onWebResourceError: vi.fn(), onNavigationRequest: vi.fn(() => 'prevent' as const) };
  const web = new GameWebViewController({ delegate, channels: { handleShareIOS: (m) => delivered.push(m) }, onDropped: (r) => dropped.push(r) });
  const frame = document.createElement('iframe');
  document.body.append(frame);
  web.attach(frame);
  web.loadRequest(GAME);
  // By default the event carries the frame's own window and the game's origin, so a test overrides
  // just the property it wants refused. Dispatch is synchronous, so the effects can be checked on
  // the next line.
  const post = (data: Record<string, unknown>, { origin = 'https://game.test', source = frame.contentWindow as Window | null } = {}) =>
    window.dispatchEvent(new MessageEvent('message', { data: { channel: GAME_CHANNEL, ...data }, origin, source }));
  return { web, frame, delegate, delivered, dropped, post };
}

describe('game web view', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('takes channel messages only from its frame and the game origin, as texts within 64 KB', () => {
    const { delivered, dropped, post } = setUp();
    post({ type: 'channel', name: 'handleShareIOS', message: '{"activityType":"1"}' });
    post({ type: 'channel', name: 'handleShareIOS', message: 'x' }, { source: window });
    post({ type: 'channel', name: 'handleShareIOS', message: 'x' }, { origin: 'https://evil.test' });
    post({ type: 'channel', name: 'handleShareIOS', message: { activityType: '1' } });
    // The character takes 3 bytes in UTF-8 and repeat cuts the count to 21846, so the text is
    // 65538 bytes, 2 over the limit, although it is far below 65536 characters.
    post({ type: 'channel', name: 'handleShareIOS', message: '字'.repeat(MAX_GAME_MESSAGE_BYTES / 3 + 1) });
    // The channels object inherits toString, so a plain property lookup would find a function
    // here; only own names count as channels.
    post({ type: 'channel', name: 'toString', message: 'x' });
    post({ type: 'eval', code: 'alert(1)' });
    expect(delivered).toEqual(['{"activityType":"1"}']);
    expect(dropped).toHaveLength(6);
  });

  it('reports the page finished on "ready", and a silent page as a main-frame failure', () => {
    const { frame, delegate, post } = setUp();
    expect(delegate.onPageStarted).toHaveBeenCalledWith(GAME);
    expect(delegate.onProgress).toHaveBeenLastCalledWith(10);
    frame.dispatchEvent(new Event('load'));
    post({ type: 'ready', href: GAME });
    expect(delegate.onProgress).toHaveBeenLastCalledWith(100);
    expect(delegate.onPageFinished).toHaveBeenCalledWith(GAME);
    vi.advanceTimersByTime(30_000);
    expect(delegate.onWebResourceError).not.toHaveBeenCalled();

    // Another load of the frame sets ready back to false and starts a new 5000 ms wait, so the
    // earlier "ready" does not cover it.
    frame.dispatchEvent(new Event('load'));
    vi.advanceTimersByTime(4999);
    expect(delegate.onWebResourceError).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(delegate.onWebResourceError).toHaveBeenCalledWith(expect.objectContaining({ mainFrame: true, code: '-1', description: '页面未响应' }));
  });

  it('fails a frame that never loads after 20 s', () => {
    const { delegate } = setUp();
    vi.advanceTimersByTime(20_000);
    expect(delegate.onWebResourceError).toHaveBeenCalledTimes(1);
  });

  it('answers a script with the page\'s "done", and fails one unanswered for 2 s', async () => {
    const { web, post } = setUp();
    const answered = web.runScript('returnVisibility');
    // Script ids count up from s1 in each controller, so the answers can name them without reading
    // the posted command.
    post({ type: 'done', id: 's1', result: 'called' });
    await expect(answered).resolves.toBe('called');
    const failing = web.runScript('touchBlocker', { enabled: false });
    post({ type: 'done', id: 's2', error: 'TypeError' });
    await expect(failing).rejects.toThrow('TypeError');
    const silent = web.runScript('returnVisibility');
    vi.advanceTimersByTime(2000);
    await expect(silent).rejects.toThrow('unanswered');
  });
});
