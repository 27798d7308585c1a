/*
 * Runs WebviewBaseController with its callbacks called by hand, so no real page has to load. Each
 * case builds a controller inside a route-argument scope, calls a load, navigation or message
 * handler, then checks the observable fields, the calls that reached the fake host and the log
 * lines. QLLog.d, QLLog.e and console.debug are replaced by spies that fill infos, errors and
 * traces, which makes the level of a log line part of what is tested. Work the controller starts
 * without awaiting needs a yield before its result can be read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertView } from '../../../base/AlertView';
import type { DialogHandle } from '../../../base/AnimatedDialog';
import { withRouteArguments } from '../../../base/controller/routeArgumentsScope';
import type { FakeHostTransport } from '../../../platform/bridge/FakeHostTransport';
import { HybridNavigator } from '../../../platform/navigation/HybridNavigator';
import { ModuleNavigator } from '../../../platform/navigation/ModuleNavigator';
import type { NamedPage } from '../../../platform/navigation/PageRoute';
import { installFakeHost } from '../../../testing/fakeHost';
import { AppConfig } from '../../../utils/AppConfig';
import { QLLog } from '../../../utils/QLLog';
import { ToastUtil } from '../../../utils/ToastUtil';
import { WechatUtil } from '../../../utils/WechatUtil';
import { SHARE_DIALOG_MESSAGE, SHARE_DIALOG_TITLE, WebviewBaseController } from './WebviewBaseController';

const PAGE = 'https://pages.test/webview-test.html';

let host: FakeHostTransport;
let infos: string[];
let errors: string[];
let traces: string[];

/**
 * onInit reads the route parameters, so it runs inside the scope, while the constructor runs
 * outside it with no address. The arguments object stays local here; a case that compares it by
 * identity has to build its own.
 */
function open(routeParams?: unknown): WebviewBaseController {
  const vc = new WebviewBaseController();
  const args = { routeParams };
  withRouteArguments(args, () => vc.onInit());
  return vc;
}

beforeEach(() => {
  host = installFakeHost();
  // Only launchUrl gets a successful answer; the other host methods get undefined.
  host.answer = (method) => (method === 'launchUrl' ? { ok: true, result: true } : undefined);
  // Settings and WeChat state are shared by the whole module, so they are reset before a case can
  // read what an earlier one left.
  AppConfig.reset();
  WechatUtil.resetForTest();
  // Script messages open only names the navigator knows. With these two registered, "/nope" stands
  // for an unknown page.
  ModuleNavigator.instance.setPages(['/englishExamWord', '/englishPlanHome'].map((name): NamedPage => ({ name, createRoute: () => ({}) as never })));
  // The spies below read these variables when called, so fresh arrays keep the lines of one test
  // out of the next.
  infos = [];
  errors = [];
  traces = [];
  vi.spyOn(QLLog, 'd').mockImplementation((m: string) => void infos.push(m));
  vi.spyOn(QLLog, 'e').mockImplementation((m: string) => void errors.push(m));
  vi.spyOn(console, 'debug').mockImplementation((m: unknown) => void traces.push(String(m)));
  vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('route parameters', () => {
  // The third row has a wrong type in each field: the number and the null are ignored, and
  // hideNavBar is true only for the boolean true, so "yes" gives false.
  it.each([
    [{ url: PAGE, title: '标题', hideNavBar: true }, PAGE, '标题', true],
    [{ url: PAGE }, PAGE, '', false],
    [{ url: 5, title: null, hideNavBar: 'yes' }, undefined, '', false],
    [undefined, undefined, '', false],
  ])('%j', (params, url, title, hideNavBar) => {
    const vc = open(params);
    expect([vc.url, vc.title, vc.barTitle, vc.hideNavBar]).toEqual([url, title, title, hideNavBar]);
  });

  // The parameters are a valid map without url or title, so the type checks in onInit leave the
  // constructor's values alone, and the address still gets loaded.
  it('keeps an address and title it was made with when the parameters carry none', () => {
    const vc = new WebviewBaseController({ url: PAGE, title: '新手礼包' });
    withRouteArguments({ routeParams: { resourceModel: {} } }, () => vc.onInit());
    expect([vc.url, vc.barTitle, vc.webViewController?.currentUrl]).toEqual([PAGE, '新手礼包', PAGE]);
  });

  // The refusal is found before loadRequest is called, which is why currentUrl stays null and the
  // address shows up only in an error line.
  it('never loads an address that is not http(s), and says so', () => {
    const vc = open({ url: 'javascript:alert(1)' });
    expect(vc.webViewController?.currentUrl).toBeNull();
    expect(errors.some((line) => line.startsWith('网页地址不能打开: '))).toBe(true);
  });
});

describe('loading and the title', () => {
  it('follows the load from 10 % to done', () => {
    const vc = open({ url: PAGE });
    // No callback has been called by hand yet: loadRequest itself reports the start and a progress
    // of 10, which the controller stores as 10 / 100 = 0.1.
    expect([vc.loading, vc.progress]).toEqual([true, 0.1]);
    vc.onProgress(100);
    vc.onPageFinished(PAGE);
    expect([vc.loading, vc.progress]).toEqual([false, 1]);
    expect(infos).toEqual([`页面开始加载: ${PAGE}`, `页面加载完成: ${PAGE}`]);
  });

  // A title is adopted only while the controller's own is empty. The first page fills it, so the
  // second page's title finds it taken and the bar keeps the first.
  it('keeps a given title; takes the page\'s title once when none was given', async () => {
    const titled = open({ url: PAGE, title: '标题' });
    const untitled = open({ url: PAGE });
    for (const vc of [titled, untitled]) {
      vi.spyOn(vc.webViewController!, 'getTitle').mockResolvedValue('网页测试页');
      vc.onPageFinished(PAGE);
    }
    // The title arrives in a promise callback, so the test yields once before it reads the bar.
    await Promise.resolve();
    expect([titled.barTitle, untitled.barTitle]).toEqual(['标题', '网页测试页']);
    vi.spyOn(untitled.webViewController!, 'getTitle').mockResolvedValue('第二页');
    untitled.onPageFinished(`${PAGE}?page=2`);
    await Promise.resolve();
    expect(untitled.barTitle).toBe('网页测试页');
  });

  it('ends loading on a resource error', () => {
    const vc = open({ url: PAGE });
    vc.onWebResourceError('net::ERR_FAILED');
    expect(vc.loading).toBe(false);
  });
});

describe('script messages', () => {
  // A missing slash is added to the route, and params travel unchanged under routeParams,
  // undefined when absent. An unknown, empty or missing route pushes nothing.
  it.each([
    ['{"type":"navigate","route":"/englishExamWord","params":{}}', ['/englishExamWord', { routeParams: {} }]],
    ['{"type":"navigate","route":"englishExamWord","params":{"a":[1]}}', ['/englishExamWord', { routeParams: { a: [1] } }]],
    ['{"type":"navigate","route":"/englishExamWord"}', ['/englishExamWord', { routeParams: undefined }]],
    ['{"type":"navigate","route":"/nope","params":{}}', null],
    ['{"type":"navigate","route":"","params":{}}', null],
    ['{"type":"navigate"}', null],
  ])('%s opens %j', (text, push) => {
    const vc = open({ url: PAGE });
    const pushToName = vi.spyOn(vc, 'pushToName').mockResolvedValue(null);
    vc.onJsMessage(text);
    expect(pushToName.mock.calls).toEqual(push ? [push] : []);
    // Index 0 holds the line for the start of loading, written while the controller was opened.
    expect(infos[1]).toBe(`收到JS消息: ${text}`);
  });

  // Missing and null both read as an empty text, and an empty text shows no toast.
  it.each([
    ['{"type":"showToast","text":"你好"}', ['你好']],
    ['{"type":"showToast","text":""}', []],
    ['{"type":"showToast","text":null}', []],
    ['{"type":"showToast"}', []],
  ])('%s toasts %j', (text, toasts) => {
    open({ url: PAGE }).onJsMessage(text);
    expect(vi.mocked(ToastUtil.show).mock.calls.map((c) => c[0])).toEqual(toasts);
  });

  // Three kinds of failure end the same way: text that is not JSON, JSON that is not an object,
  // and a known type whose field is not a text. Fields are checked in the parsing step, so nothing
  // has been opened or shown when the error is logged.
  it.each([['not json'], ['[1,2]'], ['"text"'], ['null'], ['{"type":"navigate","route":5}'], ['{"type":"showToast","text":{"a":1}}']])(
    '%s is a message that cannot be read',
    (text) => {
      const vc = open({ url: PAGE });
      const pushToName = vi.spyOn(vc, 'pushToName');
      vc.onJsMessage(text);
      expect(errors.some((line) => line.startsWith('解析JS消息失败: '))).toBe(true);
      expect(pushToName).not.toHaveBeenCalled();
      expect(ToastUtil.show).not.toHaveBeenCalled();
    },
  );

  // A missing type reads as "" and a numeric one matches no case, so both reach the default branch
  // without an error.
  it.each([['{"type":"track","event":"open"}'], ['{}'], ['{"type":7}']])('%s is a custom message', (text) => {
    open({ url: PAGE }).onJsMessage(text);
    expect(infos.at(-1)?.startsWith('自定义消息: ')).toBe(true);
    expect(errors).toEqual([]);
  });

  it('closes its own page only while it is the top page', () => {
    // The controller compares its own arguments with those of the top page by identity, so this
    // one object has to serve both onInit and the faked top page.
    const args = { routeParams: { url: PAGE } };
    const vc = new WebviewBaseController();
    withRouteArguments(args, () => vc.onInit());
    const pop = vi.spyOn(vc, 'pop').mockImplementation(() => {});
    const top = vi.spyOn(HybridNavigator.instance, 'topPage');
    top.mockReturnValue({ pageName: '/englishBaseWebview', uniqueId: 'c1', arguments: args });
    vc.onJsMessage('{"type":"close"}');
    // Another arguments object is on top now, so the second close message must leave the count of
    // pops at one.
    top.mockReturnValue({ pageName: '/englishPlanHome', uniqueId: 'c2', arguments: {} });
    vc.onJsMessage('{"type":"close"}');
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

describe('navigation requests', () => {
  // A function, because the settings are reset before each test and have to be read while the test
  // runs.
  const authPrefix = () => AppConfig.instance.appSettings.wechatAuthPrefix;

  // The last column is the address handed to the host. Text that cannot be parsed as an address
  // has no scheme and takes the same refused path as intent: or data:.
  it.each([
    ['https://pages.test/next', 'navigate', null],
    ['http://pages.test/next', 'navigate', null],
    ['tel:10086', 'prevent', 'tel:10086'],
    ['weixin://dl/scan', 'prevent', 'weixin://dl/scan'],
    ['javascript:document.title="x"', 'prevent', null],
    ['data:text/html,x', 'prevent', null],
    ['intent://scan/#Intent;end', 'prevent', null],
    ['::not an address::', 'prevent', null],
  ])('%s → %s, launching %j on a tap', async (url, decision, launched) => {
    const vc = open({ url: PAGE });
    expect(vc.onNavigationRequest(url, () => null)).toBe(decision);
    // The decision is returned at once while the launch goes on unawaited; a zero timeout lets its
    // pending promises settle before the host's calls are read.
    await new Promise((r) => setTimeout(r, 0));
    const launches = host.sentOf('call').filter((c) => c.method === 'launchUrl').map((c) => (c.args as { url: string }).url);
    expect(launches).toEqual(launched ? [launched] : []);
    if (decision === 'prevent' && !launched) expect(errors.some((line) => line.startsWith('拒绝打开外部链接: '))).toBe(true);
    expect(traces[traces.length - 1]).toBe(`导航请求: ${url}`);
  });

  // spendTap returns null when the tap may be used, otherwise the reason it may not. Passing
  // undefined selects the default, which reports that there was no tap.
  it.each([
    ['no tap', undefined],
    ['a tap the ledger refuses', () => 'the tap opened an app already'],
  ])('opens no other app with %s, and says why', async (_case, spendTap) => {
    const vc = open({ url: PAGE });
    expect(vc.onNavigationRequest('tel:10086', spendTap)).toBe('prevent');
    await new Promise((r) => setTimeout(r, 0));
    expect(host.sentOf('call').filter((c) => c.method === 'launchUrl')).toEqual([]);
    expect(infos.filter((line) => line.startsWith('外部链接未打开: tel:10086'))).toHaveLength(1);
  });

  // The scheme is checked before the tap is asked for, so a refused link does not use it up.
  it('spends no tap on a scheme it refuses anyway', async () => {
    const vc = open({ url: PAGE });
    const spendTap = vi.fn(() => null);
    vc.onNavigationRequest('intent://scan/#Intent;end', spendTap);
    await new Promise((r) => setTimeout(r, 0));
    expect(spendTap).not.toHaveBeenCalled();
  });

  it('offers one share dialog for sign-in pages until it closes, sharing the page it opened with', async () => {
    let close!: () => void;
    // The fake handle stays open until close is called, which resolves the closed promise the
    // controller waits on. Each call of present stores a new resolver in close.
    const present = vi.spyOn(AlertView, 'present').mockImplementation(() => {
      const closed = new Promise<null>((resolve) => (close = () => resolve(null)));
      return { closed, close: () => close() } as unknown as DialogHandle;
    });
    const share = vi.spyOn(WechatUtil, 'shareWebPage').mockResolvedValue(true);
    const vc = open({ url: `${PAGE}?from=home` });
    expect(vc.onNavigationRequest(`${authPrefix()}connect.html?state=1`)).toBe('prevent');
    expect(vc.onNavigationRequest(`${authPrefix()}connect.html?state=2`)).toBe('prevent');
    expect(present).toHaveBeenCalledTimes(1);
    const [confirmText, onConfirm, title, options] = present.mock.calls[0];
    expect([confirmText, title, options]).toEqual([
      '分享',
      SHARE_DIALOG_TITLE,
      { message: SHARE_DIALOG_MESSAGE, cancelText: '取消', barrierDismissible: false },
    ]);
    // Called by hand in place of the confirm button. The shared address is the one the controller
    // opened with, query included, not the sign-in address that was stopped.
    onConfirm();
    expect(share).toHaveBeenCalledWith(`${PAGE}?from=home`, { title: '请点击打开', description: '点击进入查看内容' });
    // The flag that holds back a second dialog is cleared in a callback of closed, so the test
    // yields before the third request.
    close();
    await Promise.resolve();
    await Promise.resolve();
    vc.onNavigationRequest(`${authPrefix()}connect.html?state=3`);
    expect(present).toHaveBeenCalledTimes(2);
    expect(traces.filter((t) => t === '检测到微信授权跳转，已拦截')).toHaveLength(3);
  });
});

describe('page titles and emptied pages', () => {
  // The limit counts the ellipsis: 64 characters pass unchanged, 65 become 63 plus the ellipsis.
  // Only the first 64 * 16 = 1024 code units are split. The family emoji takes 8 units, so 70 of
  // them make 560 and are still counted in full.
  it.each([
    ['a short title', '网页测试页', '网页测试页'],
    ['64 characters', 'a'.repeat(64), 'a'.repeat(64)],
    ['65 characters', 'a'.repeat(65), `${'a'.repeat(63)}…`],
    ['100,000 characters', '长'.repeat(100_000), `${'长'.repeat(63)}…`],
    ['emoji, each one character', '👩‍👩‍👧'.repeat(70), `${'👩‍👩‍👧'.repeat(63)}…`],
  ])('%s reaches the bar as at most 64 characters', (_case, title, shown) => {
    const vc = open({ url: PAGE });
    vc.webViewController!.getTitle = () => Promise.resolve(title);
    vc.onPageFinished(PAGE);
    return vi.waitFor(() => expect(vc.barTitle).toBe(shown));
  });

  it('shows its error state when the web view was emptied, until the next page starts', () => {
    const vc = open({ url: PAGE });
    // The reason goes to the log only; the page shows a fixed text.
    vc.onPageBlocked(PAGE, "a document of the module's own origin");
    expect([vc.loading, vc.errorText]).toEqual([false, '该页面无法在此打开']);
    expect(errors.some((line) => line.startsWith('网页已清空: '))).toBe(true);
    vc.onPageStarted(PAGE);
    expect(vc.errorText).toBe('');
  });
});

describe('no token in a log line', () => {
  it('masks token values in addresses and messages', async () => {
    const url = 'https://pages.test/p?token=SECRET1&x=1';
    const vc = open({ url });
    vc.onPageFinished(url);
    vc.onNavigationRequest('https://pages.test/q?accessToken=SECRET1');
    // The token occurs twice, as a field value and inside an address, and the message is logged on
    // arrival and again as a custom message.
    vc.onJsMessage('{"type":"track","token":"SECRET1","url":"https://a.test/?token=SECRET1"}');
    vc.onJsMessage('not json ?token=SECRET1');
    await Promise.resolve();
    const lines = [...infos, ...errors, ...traces];
    // Without a minimum number of lines, the next check would also pass if nothing had been
    // logged.
    expect(lines.length).toBeGreaterThan(5);
    expect(lines.filter((line) => line.includes('SECRET1'))).toEqual([]);
  });
});
