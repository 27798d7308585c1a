/*
 * Exercises WebViewController through a frame in the test document: which addresses it loads,
 * which documents may stay after a load, and which posted messages it acts on. The callbacks write
 * one line each into the shared events array, so comparing the whole array checks order and also
 * proves that nothing else was reported. Load and message events are dispatched by hand and
 * handled synchronously. Frame and events are renewed before each test, and controllers are
 * disposed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { refusalOf, WebViewController, type WebViewControllerOptions } from './WebViewController';

const PAGE_ORIGIN = 'https://pages.test';
const OTHER_ORIGIN = 'https://other.test';

let frame: HTMLIFrameElement;
let events: string[];
/**
 * Controllers to dispose after the test. Each attached one listens on the window that all tests
 * share, so one left over would also hear the messages of later tests.
 */
const made: WebViewController[] = [];

function make(options: Partial<WebViewControllerOptions> = {}) {
  // The options are spread last and replace whole entries: a test that passes its own delegate
  // loses all the recording callbacks below, not just the ones it redefines.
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

/**
 * Posts to the window that holds the frame, where an attached web view listens. The default source
 * is read at call time, so it belongs to the present test's frame.
 */
function post(data: unknown, { origin = PAGE_ORIGIN, source = frame.contentWindow as Window | null } = {}) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
}

beforeEach(() => {
  frame = document.createElement('iframe');
  document.body.append(frame);
  events = [];
});

afterEach(() => {
  // splice(0) empties the list while handing its content over, so no controller is disposed again
  // after the next test.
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
    // A null refusal means the address may be loaded. The last row is built from the test page's
    // own location, since that origin is the one refused.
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
    // Without a frame the address is only remembered; attach then puts it into a frame whose src
    // differs.
    const web = new WebViewController();
    made.push(web);
    expect(web.loadRequest('javascript:alert(1)')).toBe(false);
    expect(web.loadRequest('https://pages.test/early')).toBe(true);
    web.attach(frame);
    expect(frame.getAttribute('src')).toBe('https://pages.test/early');
  });

  it('ignores load events before anything was asked for and after disposal', () => {
    const web = make();
    // No address has been set yet, so this load has no page to report. The later one goes unheard
    // because dispose removes the frame's listeners.
    frame.dispatchEvent(new Event('load'));
    web.loadRequest('https://pages.test/a');
    web.dispose();
    frame.dispatchEvent(new Event('load'));
    expect(events).toEqual(['started https://pages.test/a', 'progress 10']);
  });
});

describe('every load of the frame', () => {
  // Shared by the tests of this group and captured by the callback, so it is emptied in place
  // rather than replaced.
  const blocked: string[] = [];
  const makeWatched = () => {
    blocked.length = 0;
    // Start, progress and request callbacks are left out, so events holds only finished pages and
    // dropped messages here.
    return make({ delegate: { onPageFinished: (url) => events.push(`finished ${url}`), onPageBlocked: (url, reason) => blocked.push(`${url}: ${reason}`) } });
  };
  // Shadows the frame's contentDocument with an object that has just the URL, the one property the
  // check reads. The property sits on this test's frame element and goes away with it.
  const showDocument = (url: string) => Object.defineProperty(frame, 'contentDocument', { configurable: true, get: () => ({ URL: url }) });

  it.each([
    ['of the module\'s own origin', `${location.origin}/index.html`, "a document of the module's own origin"],
    ['of another scheme', 'blob:https://pages.test/1', 'a document of the scheme blob:'],
  ])('empties the frame for a document %s, fully sandboxed, and hears nothing more from it', (_case, url, reason) => {
    const web = makeWatched();
    web.loadRequest('https://pages.test/a');
    showDocument(url);
    frame.dispatchEvent(new Event('load'));
    expect(blocked).toEqual([`https://pages.test/a: ${reason}`]);
    expect([frame.getAttribute('src'), frame.getAttribute('sandbox')]).toEqual(['about:blank', '']);
    // The emptied frame fires a load of its own; it must count neither as a finished page nor as a
    // second refusal.
    frame.dispatchEvent(new Event('load'));
    post({ channel: 'webviewMessageHandler', message: 'x' });
    expect(events).toEqual(['dropped webviewMessageHandler from an emptied frame']);
    expect(blocked).toHaveLength(1);
    // Setting a new address ends the blanked state and must bring the frame's usual sandbox back,
    // or the next page would run without scripts.
    web.loadRequest('https://pages.test/b');
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms');
  });

  it('empties the frame when the page reports a document of another scheme', () => {
    const web = makeWatched();
    web.loadRequest('https://pages.test/a');
    // No load event is dispatched here: the url reported along with the title is enough to have
    // the frame emptied.
    post({ channel: 'webviewTitle', title: 'x', url: 'data:text/html,x' });
    expect(blocked).toEqual(['https://pages.test/a: a document of the scheme data:']);
    expect(frame.getAttribute('src')).toBe('about:blank');
  });

  it('keeps a page of another origin', () => {
    const web = makeWatched();
    web.loadRequest('https://pages.test/a');
    // A readable about:blank document is let through by the check, just as an unreadable one
    // (null) is, so the load counts as finished.
    showDocument('about:blank');
    frame.dispatchEvent(new Event('load'));
    expect(blocked).toEqual([]);
    expect(events).toEqual(['finished https://pages.test/a']);
  });
});

describe('what framed pages say', () => {
  it('delivers script messages from an allowed origin in its own frame', () => {
    make();
    post({ channel: 'webviewMessageHandler', message: '{"type":"close"}' });
    expect(events).toEqual(['message {"type":"close"}']);
  });

  // Each row departs from an accepted message in one respect. Since events must hold the reason
  // alone, the rows also show that no handler ran.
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

  it('takes nothing from a document of an opaque origin ("null"), whatever the allowed origins hold', () => {
    // The URL standard gives data: and about:blank addresses the origin "null", the same text a
    // browser reports for an opaque sender, so a plain comparison of origins would match here.
    make({ messageOrigins: ['data:text/html,x', 'about:blank', 'null'] });
    post({ channel: 'webviewMessageHandler', message: 'x' }, { origin: 'null' });
    post({ channel: 'webviewNavigation', url: 'tel:10086' }, { origin: 'null' });
    expect(events).toEqual([
      'dropped webviewMessageHandler message from null, which may not post',
      'dropped navigation from null, which may not ask for one',
    ]);
  });

  it('stays silent about messages of other protocols', () => {
    make();
    post({ type: 'quillara-bridge-ready' }, { source: window });
    post('text', { source: window });
    // This one comes from the right frame and an allowed origin, so the unknown channel name alone
    // decides that it is ignored without a reason.
    post({ channel: 'somethingElse', message: 'x' });
    expect(events).toEqual([]);
  });

  it('asks the delegate about each link of an allowed origin and loads the ones it lets through', () => {
    make();
    post({ channel: 'webviewNavigation', url: 'tel:10086' });
    post({ channel: 'webviewNavigation', url: 'https://pages.test/next' });
    // The tel: link ends at the delegate's "prevent"; the https: link gets "navigate" and goes on
    // to a normal load, with its own start and progress.
    expect(events).toEqual(['request tel:10086', 'request https://pages.test/next', 'started https://pages.test/next', 'progress 10']);
    expect(frame.getAttribute('src')).toBe('https://pages.test/next');
  });

  it('drops navigation requests of any other origin, forged taps and all', () => {
    make();
    post({ channel: 'webviewNavigation', url: 'tel:10086', tap: { at: Date.now() } }, { origin: OTHER_ORIGIN });
    post({ channel: 'webviewNavigation', url: 'https://pages.test/next' }, { origin: OTHER_ORIGIN });
    // There is no "request" line: the origin is checked before the delegate is asked, so the tap
    // sent along is never offered for spending.
    expect(events).toEqual([
      'dropped navigation from https://other.test, which may not ask for one',
      'dropped navigation from https://other.test, which may not ask for one',
    ]);
  });

  it('hands the delegate the tap that came with a request, to spend once', () => {
    const spent: Array<string | null> = [];
    make({
      delegate: {
        onNavigationRequest: (_url, spendTap) => {
          spent.push(spendTap(), spendTap());
          return 'prevent';
        },
      },
    });
    post({ channel: 'webviewNavigation', url: 'tel:1', tap: { at: Date.now() } });
    post({ channel: 'webviewNavigation', url: 'tel:2' });
    // The first request spends its tap once and is then refused. The second brought no tap, which
    // is noticed before the earlier launch is considered, so both of its answers name the missing
    // tap.
    expect(spent).toEqual([null, 'the tap opened an app already', 'no tap in the page', 'no tap in the page']);
  });

  it('keeps the reported title until the next page starts', async () => {
    const web = make();
    web.loadRequest('https://pages.test/a');
    post({ channel: 'webviewTitle', title: '网页测试页' });
    expect(await web.getTitle()).toBe('网页测试页');
    web.loadRequest('https://pages.test/b');
    // The title belongs to the page that reported it, so it is empty again before the next page
    // has reported one.
    expect(await web.getTitle()).toBe('');
    expect(events).toContain('title 网页测试页');
  });

  it('hears nothing once detached', () => {
    const web = make();
    web.detach();
    // With the listener removed the message is not even reported as dropped.
    post({ channel: 'webviewMessageHandler', message: 'x' });
    expect(events).toEqual([]);
  });
});
