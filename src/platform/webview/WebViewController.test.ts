import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { refusalOf, WebViewController, type WebViewControllerOptions } from './WebViewController';

const PAGE_ORIGIN = 'https://pages.test';
const OTHER_ORIGIN = 'https://other.test';

let frame: HTMLIFrameElement;
let events: string[];
const made: WebViewController[] = [];

function make(options: Partial<WebViewControllerOptions> = {}) {
  const controller = new WebViewController({
    messageOrigins: [PAGE_ORIGIN],
    channels: { webviewMessageHandler: (m) => events.push(`message ${m}`) },
    delegate: {
      onPageStarted: (url) => events.push(`started ${url}`),
      onProgress: (p) => events.push(`progress ${p}`),
      onPageFinished: (url) => events.push(`finished ${url}`),
      onNavigationRequest: (url) => {
        events.push(`request ${url}`);
        return url.startsWith('https:') ? 'navigate' : 'prevent';
      },
      onTitleChanged: (title) => events.push(`title ${title}`),
    },
    onDropped: (reason) => events.push(`dropped ${reason}`),
    ...options,
  });
  controller.attach(frame);
  made.push(controller);
  return controller;
}

function post(data: unknown, { origin = PAGE_ORIGIN, source = frame.contentWindow as Window | null } = {}) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
}

beforeEach(() => {
  frame = document.createElement('iframe');
  document.body.append(frame);
  events = [];
});

afterEach(() => {
  made.splice(0).forEach((c) => c.dispose());
  frame.remove();
});

describe('what the web view loads', () => {
  it.each([
    ['https://pages.test/a?b=1', null],
    ['http://127.0.0.1:9/pages/x.html', null],
    ['tel:10086', 'scheme tel: is not loaded'],
    ['javascript:alert(1)', 'scheme javascript: is not loaded'],
    ['data:text/html,hi', 'scheme data: is not loaded'],
    ['file:///etc/passwd', 'scheme file: is not loaded'],
    ['not an address', 'not an address'],
    [`${location.origin}/index.html`, "the module's own origin is not loaded"],
  ])('%s', (url, refusal) => {
    expect(refusalOf(url)).toBe(refusal);
  });

  it('starts at 10 %, shows the address in the frame and finishes on the frame\'s load', () => {
    const web = make();
    expect(web.loadRequest('https://pages.test/a')).toBe(true);
    expect(frame.getAttribute('src')).toBe('https://pages.test/a');
    frame.dispatchEvent(new Event('load'));
    expect(events).toEqual(['started https://pages.test/a', 'progress 10', 'progress 100', 'finished https://pages.test/a']);
  });

  it('loads nothing it refuses, and takes an address given before the frame was there', () => {
    const web = new WebViewController();
    made.push(web);
    expect(web.loadRequest('javascript:alert(1)')).toBe(false);
    expect(web.loadRequest('https://pages.test/early')).toBe(true);
    web.attach(frame);
    expect(frame.getAttribute('src')).toBe('https://pages.test/early');
  });

  it('ignores load events before anything was asked for and after disposal', () => {
    const web = make();
    frame.dispatchEvent(new Event('load'));
    web.loadRequest('https://pages.test/a');
    web.dispose();
    frame.dispatchEvent(new Event('load'));
    expect(events).toEqual(['started https://pages.test/a', 'progress 10']);
  });
});

describe('what framed pages say', () => {
  it('delivers script messages from an allowed origin in its own frame', () => {
    make();
    post({ channel: 'webviewMessageHandler', message: '{"type":"close"}' });
    expect(events).toEqual(['message {"type":"close"}']);
  });

  it.each([
    ['another origin', { channel: 'webviewMessageHandler', message: 'x' }, { origin: OTHER_ORIGIN }, 'dropped webviewMessageHandler message from https://other.test, which may not post'],
    ['another frame', { channel: 'webviewMessageHandler', message: 'x' }, { source: window }, 'dropped webviewMessageHandler from another frame'],
    ['a message that is no text', { channel: 'webviewMessageHandler', message: { type: 'close' } }, {}, 'dropped webviewMessageHandler message that is not a text'],
    ['a title that is no text', { channel: 'webviewTitle', title: 5 }, {}, 'dropped title that is not a text'],
  ])('drops %s with a reason', (_case, data, from, reason) => {
    make();
    post(data, from);
    expect(events).toEqual([reason]);
  });

  it('stays silent about messages of other protocols', () => {
    make();
    post({ type: 'quillara-bridge-ready' }, { source: window });
    post('text', { source: window });
    post({ channel: 'somethingElse', message: 'x' });
    expect(events).toEqual([]);
  });

  it('asks the delegate about each link and loads the ones it lets through, from any origin', () => {
    make();
    post({ channel: 'webviewNavigation', url: 'tel:10086' }, { origin: OTHER_ORIGIN });
    post({ channel: 'webviewNavigation', url: 'https://pages.test/next' }, { origin: OTHER_ORIGIN });
    expect(events).toEqual(['request tel:10086', 'request https://pages.test/next', 'started https://pages.test/next', 'progress 10']);
    expect(frame.getAttribute('src')).toBe('https://pages.test/next');
  });

  it('keeps the reported title until the next page starts', async () => {
    const web = make();
    web.loadRequest('https://pages.test/a');
    post({ channel: 'webviewTitle', title: '网页测试页' });
    expect(await web.getTitle()).toBe('网页测试页');
    web.loadRequest('https://pages.test/b');
    expect(await web.getTitle()).toBe('');
    expect(events).toContain('title 网页测试页');
  });

  it('hears nothing once detached', () => {
    const web = make();
    web.detach();
    post({ channel: 'webviewMessageHandler', message: 'x' });
    expect(events).toEqual([]);
  });
});
