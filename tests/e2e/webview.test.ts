/*
 * Checks how the module's web view treats messages, links, titles and loading of the page it
 * shows, and which of them reach the host. openWebPage opens the view, finds its frame through
 * webFrame and waits for loading to end. A test then acts inside the frame, by script click, by
 * real click or by posting messages, and reads the outcome from the module's elements, its current
 * route, the host log and the console lines. Several tests expect that nothing happens; as no
 * event marks that, they wait a fixed time before they look.
 */
import type { Frame } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { sandbox, type SimulatorSession, useSimulator } from './harness';

const simulator = useSimulator();

const PAGE_PATH = '/pages/webview-test.html';
const mainPage = () => `${inject('sandboxBase')}${PAGE_PATH}`;

/** The web view's frame once it shows `url`. */
async function webFrame(s: SimulatorSession, url: string): Promise<Frame> {
  // Frames change as the view navigates, so the list is read anew every 50 ms. The address must
  // match in full, query included. The 10 s limit covers only the search for the frame, not the
  // wait for its content.
  const start = Date.now();
  for (;;) {
    const frame = s.page.frames().find((f) => f.url() === url);
    if (frame) {
      // The frame can have its address before its content, so the close button is awaited and
      // callers can tap right away.
      await frame.waitForSelector('[data-testid="page-close"]');
      return frame;
    }
    if (Date.now() - start > 10_000) throw new Error(`no frame shows ${url}; frames: ${s.page.frames().map((f) => f.url())}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Opens "/englishBaseWebview" as the host would, and waits until the page has loaded. */
async function openWebPage(routeParams: Record<string, unknown>, s?: SimulatorSession): Promise<{ s: SimulatorSession; web: Frame }> {
  // Goes on with the session it is given, or opens a new one.
  const session = s ?? (await simulator.open());
  await session.sim('open', '/englishBaseWebview', { routeParams }, { uniqueId: 'c1' });
  const web = await webFrame(session, String(routeParams.url));
  // Also passes when the progress bar has already gone by the time this line runs.
  await session.module().waitForSelector('[data-testid="webview-progress"]', { state: 'detached' });
  return { s: session, web };
}

/** A tap in the page: a script click, which the module's dialog barrier cannot intercept. */
const tap = (web: Frame, testId: string) => web.evaluate((id) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!.click(), testId);
/** The user's own tap in the page (a click the browser counts as a user activation). */
const userTap = (web: Frame, testId: string) => web.click(`[data-testid="${testId}"]`);

/**
 * Reads the module's own navigator. The name is "/" while only the page opened by the host is
 * there, which tests take as the sign that nothing was pushed. routeParams is undefined for a
 * route without arguments.
 */
const currentRoute = (s: SimulatorSession) =>
  s.inModule((dev) => {
    const route = dev.ModuleNavigator.instance.currentRoute;
    return { name: route.name as string, routeParams: (route.arguments as { routeParams?: unknown } | null)?.routeParams };
  });

/**
 * A fixed 400 ms for effects that must not come. Where an effect is expected, the tests wait for
 * that effect instead.
 */
const settle = () => new Promise((r) => setTimeout(r, 400));
const toasts = (s: SimulatorSession) => s.module().$$eval('[data-testid="toast-text"]', (list) => list.map((e) => e.textContent));

describe('web page messages', () => {
  it('opens route-table pages only', async () => {
    const { s, web } = await openWebPage({ url: mainPage() });
    await tap(web, 'page-navigate-nope');
    await settle();
    expect((await currentRoute(s)).name).toBe('/');
    // The same kind of message with a listed route does open a page, so the unchanged route before
    // it was a refusal and not a bridge that takes no messages.
    await tap(web, 'page-navigate-exam-word');
    await s.waitForLog((log) => log.some((e) => e.name === 'flutter_route_stack_changed' && (e.data as { topRoute: string }).topRoute === '/englishExamWord'));
    expect(await currentRoute(s)).toEqual({ name: '/englishExamWord', routeParams: {} });
  });

  it('toasts non-empty texts only', async () => {
    const { s, web } = await openWebPage({ url: mainPage() });
    await tap(web, 'page-toast-empty');
    await settle();
    expect(await toasts(s)).toEqual([]);
    await tap(web, 'page-toast-hello');
    await s.module().waitForSelector('[data-testid="toast-text"]:text("你好")');
  });

  it('logs a message that is not JSON and goes on', async () => {
    const { s, web } = await openWebPage({ url: mainPage() });
    await tap(web, 'page-not-json');
    await settle();
    expect(s.consoleLines.some((line) => line.includes('解析JS消息失败: '))).toBe(true);
    expect(s.consoleLines.some((line) => line.includes('收到JS消息: not json'))).toBe(true);
    // A valid message sent afterwards must still be handled, so the failed parse may not end the
    // listening.
    await tap(web, 'page-toast-hello');
    await s.module().waitForSelector('[data-testid="toast-text"]:text("你好")');
  });

  it('takes no message from a page of another origin', async () => {
    // The same page served from the sandbox's second address, so the origin is the only thing that
    // differs from the other tests.
    const { s, web } = await openWebPage({ url: `${inject('sandboxAltBase')}${PAGE_PATH}` });
    await tap(web, 'page-navigate-exam-word');
    await tap(web, 'page-toast-hello');
    await settle();
    expect((await currentRoute(s)).name).toBe('/');
    expect(await toasts(s)).toEqual([]);
    // Shows that a message did arrive and was dropped. Without this line, the unchanged route and
    // the missing toast could also mean that nothing was sent.
    expect(s.consoleLines.some((line) => line.includes('网页消息已丢弃: webviewMessageHandler message from'))).toBe(true);
  });

  it('closes its own page', async () => {
    const { s, web } = await openWebPage({ url: mainPage() });
    await tap(web, 'page-close');
    await s.waitForLog((log) => log.some((e) => e.kind === 'method' && e.name === 'close_current_flutter_container'));
    // c1 was the only container, so the list must be empty once the page has closed itself.
    expect(await s.sim('containers')).toEqual([]);
  });
});

describe('web page links', () => {
  it('hands a phone number to the system and stays on the page', async () => {
    const { s, web } = await openWebPage({ url: mainPage() });
    // A real click, because a script click on this link launches nothing, as a later test shows.
    await userTap(web, 'page-link-tel');
    const log = await s.waitForLog((l) => l.some((e) => e.kind === 'method' && e.name === 'launchUrl'));
    // Compares all launches, so handing the number over twice would fail.
    expect(log.filter((e) => e.kind === 'method' && e.name === 'launchUrl').map((e) => e.data)).toEqual([{ url: 'tel:10086' }]);
    expect(web.url()).toBe(mainPage());
    expect(await web.evaluate(() => document.title)).toBe('网页测试页');
  });

  it('neither runs nor launches a javascript: or intent: link', async () => {
    const { s, web } = await openWebPage({ url: mainPage() });
    await tap(web, 'page-link-javascript');
    await tap(web, 'page-link-intent');
    await settle();
    expect(await s.logOf('method', 'launchUrl')).toEqual([]);
    // The title is still the page's own, so neither link has replaced or altered the document.
    expect(await web.evaluate(() => document.title)).toBe('网页测试页');
    // One refusal is logged for each of the two links.
    expect(s.consoleLines.filter((line) => line.includes('拒绝打开外部链接: '))).toHaveLength(2);
  });

  it('loads an http(s) link in the web view', async () => {
    const { s, web } = await openWebPage({ url: mainPage() });
    await tap(web, 'page-link-next');
    // Succeeds only if a frame itself has moved to the new address, as webFrame compares it in
    // full.
    const next = await webFrame(s, `${mainPage()}?page=2`);
    expect(await next.evaluate(() => location.search)).toBe('?page=2');
  });

  it('offers one share dialog for sign-in links, shares the page, and offers it again after it closed', async () => {
    const { s, web } = await openWebPage({ url: mainPage() });
    const lab = s.module();
    await tap(web, 'page-link-auth-1');
    await lab.waitForSelector('[data-testid="alert-view-card"]');
    // Tapped while the first dialog is still open; the count below must stay at one.
    await tap(web, 'page-link-auth-2');
    await settle();
    expect(await lab.locator('[data-testid="alert-view-card"]').count()).toBe(1);
    expect(await lab.locator('[data-testid="alert-view-title"]').innerText()).toBe('分享到微信');
    expect(await lab.locator('[data-testid="alert-view-message"]').innerText()).toBe('因链接内容受限，\n请将此链接发送给自己或好友，并在微信内打开。');
    expect(web.url()).toBe(mainPage());
    await lab.click('[data-testid="alert-view-confirm"]');
    const log = await s.waitForLog((l) => l.some((e) => e.kind === 'method' && e.name === 'wechatShareWebPage'));
    // The address shared is that of the page on show, not the sign-in link that was tapped.
    expect(log.find((e) => e.name === 'wechatShareWebPage')!.data).toEqual({
      scene: 'session',
      url: mainPage(),
      title: '请点击打开',
      description: '点击进入查看内容',
    });
    // The first dialog has to be gone before the next tap, or that tap would be swallowed like the
    // second one above.
    await lab.waitForSelector('[data-testid="alert-view-card"]', { state: 'detached' });
    await tap(web, 'page-link-auth-1');
    await lab.waitForSelector('[data-testid="alert-view-card"]');
    await lab.click('[data-testid="alert-view-cancel"]');
    await lab.waitForSelector('[data-testid="alert-view-card"]', { state: 'detached' });
    // The one share comes from the confirm button; cancelling the second dialog adds none.
    expect(await s.logOf('method', 'wechatShareWebPage')).toHaveLength(1);
  });
});

describe('pages that ask for other apps', () => {
  // Thirteen addresses, from phone and mail links to app, script and file ones. Their number is
  // part of the count of dropped messages below, so adding one raises that limit as well.
  const SCHEMES = [
    'tel:10086',
    'sms:10086?body=%E4%BD%A0%E5%A5%BD%EF%BC%8C%E8%AF%B7%E5%9B%9E%E7%94%B5',
    'mailto:pupil@example.com?subject=hi',
    'weixin://dl/scan',
    'alipays://platformapi/startapp',
    'tbopen://m.taobao.com',
    'market://details?id=x',
    'itms-apps://apps.apple.com/app/id1',
    'geo:0,0',
    'javascript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///etc/passwd',
    'data:text/html,x',
  ];

  /** Requests as a page's own script can post them, each with a forged tap. */
  const forge = (web: Frame, urls: string[]) =>
    web.evaluate((list) => {
      // Posts straight to the parent window with the present time as the tap's time, without any
      // click. All the messages leave in one evaluation, with no pause between them.
      for (const url of list) window.parent.postMessage({ channel: 'webviewNavigation', url, tap: { at: Date.now() } }, '*');
    }, urls);

  it('a page of an origin that is not allowed opens no app and no share offer, tapped or not', async () => {
    const { s, web } = await openWebPage({ url: `${inject('sandboxAltBase')}${PAGE_PATH}` });
    await forge(web, SCHEMES);
    await forge(web, Array.from({ length: 50 }, () => 'tel:10086'));
    await forge(web, [`${inject('sandboxBase')}/pages/wechat-auth/connect.html?appid=wxsandbox0000000`]);
    await userTap(web, 'page-link-tel');
    await userTap(web, 'page-link-auth-1');
    await settle();
    expect(await s.logOf('method', 'launchUrl')).toEqual([]);
    expect(await s.module().locator('[data-testid="alert-view-card"]').count()).toBe(0);
    // The limit adds up as 13 addresses, 50 phone requests, 1 sign-in address and 2 real clicks,
    // which makes 66. It is a lower limit, so further dropped messages do no harm.
    expect(s.consoleLines.filter((line) => line.includes('网页消息已丢弃: navigation from')).length).toBeGreaterThanOrEqual(66);
  });

  it('an allowed page opens no app with a made-up tap, and exactly one for one real tap, however many requests follow it', async () => {
    // Every step a test takes in a page counts as a user activation for the browser, for 5 s: the
    // page makes its requests up long after the last one.
    const forging = `${mainPage()}?forge=tel:10086&forge=weixin://dl/scan&forgeAfter=7000`;
    const { s, web } = await openWebPage({ url: forging });
    // The page's own requests start after 7 s, beyond the 5 s for which an activation counts; the
    // other half second lets the module deal with them.
    await new Promise((r) => setTimeout(r, 7500));
    expect(await s.logOf('method', 'launchUrl')).toEqual([]);
    // One line for each of the two addresses in the query.
    expect(s.consoleLines.filter((line) => line.includes('(the browser saw no tap)'))).toHaveLength(2);
    await tap(web, 'page-link-tel');
    await settle();
    expect(await s.logOf('method', 'launchUrl')).toEqual([]);
    await userTap(web, 'page-link-tel');
    await s.waitForLog((l) => l.some((e) => e.kind === 'method' && e.name === 'launchUrl'));
    // The launch for the real click is already logged when these go out. The 50 requests and the
    // script click after them must add nothing, so the final list holds the phone number alone.
    await forge(web, Array.from({ length: 50 }, () => 'sms:10086'));
    await tap(web, 'page-link-tel');
    await settle();
    expect((await s.logOf('method', 'launchUrl')).map((e) => e.data)).toEqual([{ url: 'tel:10086' }]);
  });
});

describe('what the web view shows', () => {
  it('empties a frame that navigates onto the module\'s own origin, and shows the page\'s error state', async () => {
    const { s, web } = await openWebPage({ url: mainPage() });
    // Resolved against the address the module runs from, which gives a page on the module's own
    // origin.
    const moduleUrl = new URL('index.html', s.module().url()).href;
    await web.evaluate((url) => void (location.href = url), moduleUrl);
    await s.module().waitForSelector('[data-testid="webview-error"]:text("该页面无法在此打开")');
    const frame = await s.module().evaluate(() => {
      const element = document.querySelector<HTMLIFrameElement>('[data-testid="webview-frame"]')!;
      let reached: string;
      // Reading the document of a frame with another origin throws; the catch turns this into a
      // value that can be compared.
      try {
        reached = String(element.contentWindow!.document.URL);
      } catch {
        reached = 'unreachable';
      }
      // The document field is true when contentDocument is null, that is, when the module cannot
      // reach into the frame. A sandbox attribute that is present but empty applies all
      // restrictions, so even about:blank gets an origin of its own.
      return { src: element.getAttribute('src'), sandbox: element.getAttribute('sandbox'), document: element.contentDocument === null, reached };
    });
    // An empty document without scripts and without an origin: neither side reaches the other.
    expect(frame).toEqual({ src: 'about:blank', sandbox: '', document: true, reached: 'unreachable' });
    expect(s.consoleLines.some((line) => line.includes('网页已清空: '))).toBe(true);
    // The module's copy loaded in the frame started nothing: no bridge, no view, no backend call.
    expect(s.consoleLines.some((line) => line.includes('英语学习模块未启动: 页面在模块自己的网页视图里'))).toBe(true);
    expect(s.consoleLines.some((line) => line.includes("loaded inside the module's own web view"))).toBe(false);
  });
});

describe('web page title and loading', () => {
  const barTitle = (s: SimulatorSession) => s.module().locator('[data-testid="base-nav-title"]').innerText();

  it('keeps a given title after the page loaded', async () => {
    const { s } = await openWebPage({ url: mainPage(), title: '标题' });
    // Gives the page's own title time to arrive, as it would be the one to replace the given
    // title.
    await settle();
    expect(await barTitle(s)).toBe('标题');
  });

  it('shows the page\'s title when none was given', async () => {
    const { s } = await openWebPage({ url: mainPage() });
    await s.module().waitForSelector('[data-testid="base-nav-title"]:text("网页测试页")');
  });

  it('shows at most 64 characters of a 100,000-character title', async () => {
    const { s } = await openWebPage({ url: `${mainPage()}?longTitle=1` });
    // The text selector matches a part of the title, so three characters are enough to know that
    // the page's title has arrived.
    await s.module().waitForSelector('[data-testid="base-nav-title"]:text("长长长")');
    const shown = await s.module().locator('[data-testid="base-nav-title"]').evaluate((e) => e.textContent ?? '');
    // 63 characters and the ellipsis make the 64 that may show.
    expect(shown).toBe(`${'长'.repeat(63)}…`);
    // Searches the markup of the whole module, so a title that is complete in the document and
    // only cut off by styling would fail.
    expect(await s.module().evaluate(() => document.body.innerHTML.includes('长'.repeat(64)))).toBe(false);
  });

  it('hides the bar when asked to', async () => {
    const { s } = await openWebPage({ url: mainPage(), hideNavBar: true });
    expect(await s.module().locator('[data-testid="base-nav-bar"]').count()).toBe(0);
  });

  it('shows the progress bar while a page loads', async () => {
    const s = await simulator.open();
    // the page's picture holds its load event back
    await sandbox('/__sandbox/faults', { path: '/media/images/square-200.png', delayMs: 1500, times: 1 });
    // Opened by hand, because openWebPage returns only after the progress bar has gone.
    await s.sim('open', '/englishBaseWebview', { routeParams: { url: `${mainPage()}?slow=1` } }, { uniqueId: 'c1' });
    const bar = await s.module().waitForSelector('[data-testid="webview-progress"]');
    // Takes all the values in one evaluation, since the bar disappears once the delayed picture is
    // in.
    const box = await bar.evaluate((e) => {
      const fill = e.firstElementChild as HTMLElement;
      return { height: e.getBoundingClientRect().height, fill: getComputedStyle(fill).backgroundColor, width: fill.style.width };
    });
    expect(box).toEqual({ height: 3, fill: 'rgb(39, 196, 133)', width: '10%' });
    await s.module().waitForSelector('[data-testid="webview-progress"]', { state: 'detached' });
  });
});

describe('web page logs', () => {
  it('shows no token of the address in a console line or a message to the host', async () => {
    const s = await simulator.open();
    await s.sim('open', '/devShareLab', {}, { uniqueId: 'c1' });
    await s.module().waitForSelector('[data-testid="share-lab"]');
    const url = `${mainPage()}?token=SECRET1`;
    // The module pushes the page itself. Opened through the host, the address could stand in the
    // host's log from the start and fail the last check.
    await s.inModule((dev, target) => {
      void dev.ModuleNavigator.instance.push('/englishBaseWebview', { routeParams: { url: target } });
    }, url);
    const web = await webFrame(s, url);
    await s.module().waitForSelector('[data-testid="webview-progress"]', { state: 'detached' });
    // The custom message and the real click give both logs something to record before they are
    // searched.
    await tap(web, 'page-custom');
    await userTap(web, 'page-link-tel');
    await s.waitForLog((l) => l.some((e) => e.name === 'launchUrl'));
    // The address line has to be there, so the empty search after it means that the token was left
    // out and not that nothing was logged.
    expect(s.consoleLines.some((line) => line.includes('网页url: '))).toBe(true);
    expect(s.consoleLines.filter((line) => line.includes('SECRET'))).toEqual([]);
    // Each entry is turned into JSON, so a token deep inside its data is found too.
    expect((await s.log()).filter((e) => JSON.stringify(e).includes('SECRET'))).toEqual([]);
  });
});
