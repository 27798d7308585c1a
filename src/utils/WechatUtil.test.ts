/*
 * Runs WeChat registration and sharing against a fake host that answers bridge calls from a table
 * of planned results. A share passes its own argument check, then registration, then the installed
 * check, and then makes the share call; a failure at one step ends it with a toast and false. The
 * final outcome comes later, as a host event. Toasts and log lines are captured in arrays, and
 * replies travel through fake timers, so a test must advance the clock before it awaits a share
 * that reaches the host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EVENT_CHANNEL } from '../platform/bridge/envelope';
import type { FakeHostTransport } from '../platform/bridge/FakeHostTransport';
import { installFakeHost } from '../testing/fakeHost';
import { AppConfig } from './AppConfig';
import { QLLog } from './QLLog';
import { buildSettings } from './settings';
import { ToastUtil } from './ToastUtil';
import { parseScene, WechatUtil } from './WechatUtil';

/**
 * Begins with the first four bytes of the PNG signature. The values above 0x7F and the short
 * length make the base64 comparison below easy to compute in place.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

interface Plan {
  /** The answer, or null for a failed call (ok: false). */
  result: unknown;
  /**
   * Left out it counts as 0, but the reply still goes through a timer and needs the clock to move.
   */
  delayMs?: number;
}

let host: FakeHostTransport;
let plans: Record<string, Plan>;
let toasts: string[];
let infos: string[];
let errors: string[];

/** Answers each method by its plan, after its delay. */
function answerByPlan(): void {
  host.answer = null;
  // Keeps the original method, bound to its host, before it is replaced; calling `host.send`
  // inside the replacement would recurse.
  const send = host.send.bind(host);
  host.send = (text: string) => {
    const sent = send(text);
    // Relies on the original `send` having recorded the envelope already, which is why it is
    // called first.
    const envelope = host.sent.at(-1)!;
    if (envelope.kind !== 'call') return sent;
    // The plan is looked up when the call is sent, so a test can change a result between two
    // shares. A method without a plan fails.
    const plan = plans[envelope.method] ?? { result: null };
    setTimeout(
      () =>
        host.inject({
          kind: 'reply',
          id: envelope.id,
          ok: plan.result !== null,
          result: plan.result,
          ...(plan.result === null ? { error: { code: 'error', message: 'failed' } } : {}),
        }),
      plan.delayMs ?? 0,
    );
    return sent;
  };
}

const calls = (method?: string) => host.sentOf('call').filter((c) => !method || c.method === method);
const methods = () => calls().map((c) => c.method);

/**
 * Injects the event by which the host reports how a share ended, separate from the reply to the
 * share call.
 */
function shareResponse(errCode: number, errStr = ''): void {
  host.inject({ kind: 'event', channel: EVENT_CHANNEL, data: { type: 'event', data: { eventName: 'wechatShareResponse', eventData: { errCode, errStr } } } });
}

beforeEach(() => {
  // Fake timers come first, so that the `setTimeout` behind the planned replies is the fake one.
  vi.useFakeTimers();
  host = installFakeHost();
  AppConfig.reset();
  // Registration outlasts a single share, so it is reset here; otherwise the call lists expected
  // below would lack `wechatRegister`.
  WechatUtil.resetForTest();
  plans = {
    wechatRegister: { result: true },
    wechatIsInstalled: { result: true },
    wechatShareImage: { result: true },
    wechatShareWebPage: { result: true },
  };
  answerByPlan();
  toasts = [];
  infos = [];
  errors = [];
  vi.spyOn(ToastUtil, 'show').mockImplementation((text: string) => void toasts.push(text));
  // Writes into the same list as `show`, so a test can assert the whole sequence of toasts,
  // whichever method raised them.
  vi.spyOn(ToastUtil, 'showSuccess').mockImplementation(() => void toasts.push('分享成功'));
  vi.spyOn(QLLog, 'd').mockImplementation((m: string) => void infos.push(m));
  vi.spyOn(QLLog, 'e').mockImplementation((m: string) => void errors.push(m));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('WechatUtil registration', () => {
  it('lets a share wait for the registration under way instead of failing', async () => {
    plans.wechatRegister.delayMs = 500;
    void WechatUtil.register();
    await vi.advanceTimersByTimeAsync(50);
    // Starts at 50 ms, while the registration reply is due at about 500 ms. The single
    // `wechatRegister` in the list below shows that the share joined the pending registration.
    const shared = WechatUtil.shareToWeChat('timeline', PNG);
    await vi.advanceTimersByTimeAsync(500);
    expect(await shared).toBe(true);
    expect(methods()).toEqual(['wechatRegister', 'wechatIsInstalled', 'wechatShareImage']);
    const { appId, universalLink } = calls('wechatRegister')[0].args as Record<string, unknown>;
    expect([appId, universalLink]).toEqual([AppConfig.instance.appSettings.wechatAppId, AppConfig.instance.appSettings.wechatUniversalLink]);
    expect(calls('wechatShareImage')[0].args).toEqual({ scene: 'timeline', imageBase64: btoa(String.fromCharCode(...PNG)) });
    expect(toasts).toEqual([]);
  });

  it('registers again on the next share after a refused registration', async () => {
    // False is a proper answer from the host, unlike null, which makes the call itself fail. It is
    // logged at info level with the result.
    plans.wechatRegister.result = false;
    const first = WechatUtil.shareToWeChat('session', PNG);
    await vi.runAllTimersAsync();
    expect(await first).toBe(false);
    expect(toasts).toEqual(['微信SDK初始化失败']);
    expect(infos).toContain('微信SDK初始化结果: false');
    plans.wechatRegister.result = true;
    const second = WechatUtil.shareToWeChat('session', PNG);
    await vi.runAllTimersAsync();
    expect(await second).toBe(true);
    // The first share stops after its refused registration, so the installed check and the image
    // call appear once, from the second share.
    expect(methods()).toEqual(['wechatRegister', 'wechatRegister', 'wechatIsInstalled', 'wechatShareImage']);
  });

  it('registers once for the life of the process', async () => {
    const shares = [WechatUtil.shareToWeChat('session', PNG), WechatUtil.shareWebPage('https://example.com/p')];
    await vi.runAllTimersAsync();
    expect(await Promise.all(shares)).toEqual([true, true]);
    // No timers are advanced here: a register call that needed another host reply would never
    // resolve.
    await WechatUtil.register();
    expect(calls('wechatRegister')).toHaveLength(1);
  });

  it.each([[''], ['   ']])('never asks the host to register an app id of %j; a share then fails as unregistered', async (appId) => {
    AppConfig.reset(buildSettings({ VITE_WECHAT_APP_ID: appId }, true));
    // Awaited without moving the clock, which works because a blank id is turned down before a
    // host call is made.
    expect(await WechatUtil.register()).toBe(false);
    const shared = WechatUtil.shareToWeChat('session', PNG);
    await vi.runAllTimersAsync();
    expect(await shared).toBe(false);
    expect(calls()).toEqual([]);
    expect(toasts).toEqual(['微信SDK初始化失败']);
    expect(errors.some((line) => line.includes('wechatAppId'))).toBe(true);
  });
});

describe('WechatUtil checks before a share', () => {
  it.each([
    ['empty bytes', () => WechatUtil.shareToWeChat('session', new Uint8Array()), '分享图片为空'],
    ['no bytes', () => WechatUtil.shareToWeChat('session', null), '分享图片为空'],
    ['an empty link', () => WechatUtil.shareWebPage(''), '分享链接为空'],
  ])('refuses %s without calling the host', async (_name, share, toast) => {
    const shared = share();
    await vi.runAllTimersAsync();
    expect(await shared).toBe(false);
    expect(toasts).toEqual([toast]);
    // Not even `wechatRegister` was sent, so the argument check comes before registration.
    expect(calls()).toEqual([]);
  });

  it('stops at a device without WeChat', async () => {
    plans.wechatIsInstalled.result = false;
    const shared = WechatUtil.shareToWeChat('timeline', PNG);
    await vi.runAllTimersAsync();
    expect(await shared).toBe(false);
    expect(toasts).toEqual(['请先安装微信']);
    expect(infos).toContain('微信是否安装: false');
    // Registration and the installed check did reach the host; just the share itself must be
    // absent.
    expect(calls('wechatShareImage')).toEqual([]);
  });
});

describe('WechatUtil bridge failures', () => {
  it.each([
    ['wechatRegister', '微信SDK初始化失败', '微信SDK初始化失败: '],
    ['wechatIsInstalled', '微信不可用', '检查微信安装状态失败: '],
    ['wechatShareImage', '分享失败', '图片分享异常: '],
  ])('a host that gives no answer to %s', async (method, toast, errorLine) => {
    // Null turns the reply into `ok: false`. The steps before the broken one still answer true, so
    // the single toast belongs to that step.
    plans[method].result = null;
    const shared = WechatUtil.shareToWeChat('session', PNG);
    await vi.runAllTimersAsync();
    expect(await shared).toBe(false);
    expect(toasts).toEqual([toast]);
    expect(errors.some((line) => line.startsWith(errorLine))).toBe(true);
  });

  it('treats an answer that is not a truth value as a failure', async () => {
    // The reply is `ok: true` and the string is truthy, so a plain truthiness test would pass it
    // as a success.
    plans.wechatShareWebPage.result = 'yes';
    const shared = WechatUtil.shareWebPage('https://example.com/p');
    await vi.runAllTimersAsync();
    expect(await shared).toBe(false);
    expect(toasts).toEqual(['分享失败']);
    expect(errors.some((line) => line.startsWith('网页分享异常: '))).toBe(true);
  });
});

describe('WechatUtil shares', () => {
  // The match is exact and case-sensitive: "Timeline" falls back to the chat, as do unknown and
  // empty scenes.
  it.each([
    ['timeline', 'timeline'],
    ['session', 'session'],
    ['friend', 'session'],
    ['', 'session'],
    ['Timeline', 'session'],
  ])('scene %j goes to %s', (scene, expected) => {
    expect(parseScene(scene)).toBe(expected);
  });

  // An empty title or description gets the same default as an absent one. No scene is given, and
  // the call goes out with "session".
  it.each([
    [{}, '澜青学', '点击查看详情'],
    [{ title: '', description: '' }, '澜青学', '点击查看详情'],
    [{ title: '请点击打开', description: '点击进入查看内容' }, '请点击打开', '点击进入查看内容'],
  ])('shares a link to a chat with %j', async (options, title, description) => {
    const shared = WechatUtil.shareWebPage('https://example.com/p?a=1', options);
    await vi.runAllTimersAsync();
    expect(await shared).toBe(true);
    expect(calls('wechatShareWebPage')[0].args).toEqual({ scene: 'session', url: 'https://example.com/p?a=1', title, description });
    expect(infos).toContain('网页分享调用结果: true');
  });

  it.each([
    [0, '', '分享成功', null],
    [-2, '用户取消', '已取消分享', '微信分享失败: -2 - 用户取消'],
    [-1, '一般错误', '分享失败', '微信分享失败: -1 - 一般错误'],
  ])('turns the share result %i into a toast', async (errCode, errStr, toast, errorLine) => {
    const shared = WechatUtil.shareToWeChat('session', PNG);
    await vi.runAllTimersAsync();
    // True means that the host accepted the call, not that the user shared: it is returned for the
    // cancelled and failed rows too.
    expect(await shared).toBe(true);
    shareResponse(errCode, errStr);
    // 0 gives the success toast, -2 the cancelled one and -1 the failure one; the last two also
    // log code and text as an error.
    expect(toasts).toEqual([toast]);
    if (errorLine) expect(errors).toContain(errorLine);
    else expect(infos).toContain('微信分享成功');
  });

  it('ignores share results without an integer code', async () => {
    void WechatUtil.register();
    await vi.runAllTimersAsync();
    // The code is the string "0", which would count as a success if it were converted to a number.
    host.inject({ kind: 'event', channel: EVENT_CHANNEL, data: { type: 'event', data: { eventName: 'wechatShareResponse', eventData: { errCode: '0' } } } });
    expect(toasts).toEqual([]);
  });
});
