import { act } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AndroidBoostPageVisibilityObserver } from './base/routing/AndroidBoostPageVisibilityObserver';
import * as pageVisibility from './base/routing/pageVisibility';
import type { FakeHostTransport } from './platform/bridge/FakeHostTransport';
import { HostBridge } from './platform/bridge/HostBridge';
import { WEBVIEW_FRAME_ATTRIBUTE } from './platform/bridge/transport';
import { HybridNavigator } from './platform/navigation/HybridNavigator';
import { FONT_FACES_DELAY_MS, main } from './startup';
import { installFakeHost } from './testing/fakeHost';
import { AppConfig } from './utils/AppConfig';
import { IOBoostManager } from './utils/io/IOBoostManager';
import { WechatUtil } from './utils/WechatUtil';

const fontFaces = vi.hoisted(() => ({ load: vi.fn(() => Promise.resolve()) }));
vi.mock('./utils/Font', async (original) => ({ ...(await original<typeof import('./utils/Font')>()), loadFontFaces: fontFaces.load }));

let host: FakeHostTransport;
// Roots left mounted would render after the test environment is gone.
const roots: Root[] = [];
const start = async (element: HTMLElement) => {
  await act(async () => {
    const root = main(element);
    if (root) roots.push(root);
  });
};

beforeEach(() => {
  fontFaces.load.mockClear();
  vi.useFakeTimers();
  host = installFakeHost();
  AndroidBoostPageVisibilityObserver.resetForTest();
});

afterEach(async () => {
  await act(async () => roots.splice(0).forEach((root) => root.unmount()));
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('start-up', () => {
  it('runs its steps in order and asks for the app information 1500 ms later', async () => {
    const order: string[] = [];
    vi.spyOn(WechatUtil, 'register').mockImplementation(async () => (order.push('wechat'), false));
    const install = vi.spyOn(AndroidBoostPageVisibilityObserver, 'install');
    install.mockImplementation(() => void order.push('observer'));
    const config = vi.spyOn(IOBoostManager, 'config');
    config.mockImplementation(() => void order.push('config'));
    const getAppInfo = vi.spyOn(AppConfig.instance, 'getAppInfo');

    const root = document.createElement('div');
    await start(root);
    expect(order).toEqual(['wechat', 'observer', 'config']);
    await vi.advanceTimersByTimeAsync(1499);
    expect(getAppInfo).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(order).toEqual(['wechat', 'observer', 'config', 'config']);
    expect(getAppInfo).toHaveBeenCalledTimes(1);
    expect(host.sentOf('call').map((c) => c.method)).toContain('getAppInfo');
  });

  it('creates the bridge first, with the host frame origins of the settings', async () => {
    const origins = ['https://host.example'];
    vi.spyOn(AppConfig.instance, 'appSettings', 'get').mockReturnValue({ ...AppConfig.instance.appSettings, hostFrameOrigins: origins });
    const create = vi.spyOn(HostBridge, 'start');
    const register = vi.spyOn(WechatUtil, 'register');
    await start(document.createElement('div'));
    expect(create).toHaveBeenCalledWith({ hostFrameOrigins: origins });
    expect(create.mock.invocationCallOrder[0]).toBeLessThan(register.mock.invocationCallOrder[0]);
  });

  it('registers the container listeners after the first frame of the app root', async () => {
    const root = document.createElement('div');
    await start(root);
    await vi.advanceTimersByTimeAsync(200);
    expect(IOBoostManager.isConfigured).toBe(true);
    expect(HybridNavigator.instance.rootMounted).toBe(true);
  });

  it('installs the global visibility observer once', async () => {
    const show = vi.spyOn(pageVisibility, 'dispatchPageShow');
    AndroidBoostPageVisibilityObserver.install();
    AndroidBoostPageVisibilityObserver.install();
    HybridNavigator.instance.setRootMounted(true);
    host.inject({ kind: 'nav', op: 'open', uniqueId: 'c1', route: '/', args: {} });
    host.inject({ kind: 'nav', op: 'show', uniqueId: 'c1' });
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('starts nothing inside one of its own web-view frames, and says why', async () => {
    const frame = document.createElement('iframe');
    frame.setAttribute(WEBVIEW_FRAME_ATTRIBUTE, '');
    vi.spyOn(window, 'frameElement', 'get').mockReturnValue(frame);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const register = vi.spyOn(WechatUtil, 'register');
    const element = document.createElement('div');
    let root: Root | null | undefined;
    await act(async () => void (root = main(element)));
    await vi.advanceTimersByTimeAsync(2000);
    expect(root).toBeNull();
    expect(element.childNodes).toHaveLength(0);
    expect(register).not.toHaveBeenCalled();
    expect(host.sent).toEqual([]);
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringContaining('网页视图')]);
  });
});

describe('the font faces', () => {
  it('are asked for once, FONT_FACES_DELAY_MS after start-up, not at the first frame', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    await start(document.createElement('div'));
    frames.splice(0).forEach((cb) => cb(16));
    await vi.advanceTimersByTimeAsync(FONT_FACES_DELAY_MS - 1);
    expect(fontFaces.load).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fontFaces.load).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(FONT_FACES_DELAY_MS * 3);
    expect(fontFaces.load).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
  });

  it('are asked for all the same where no frame comes (a hidden web view)', async () => {
    vi.stubGlobal('requestAnimationFrame', () => 0);
    await start(document.createElement('div'));
    await vi.advanceTimersByTimeAsync(FONT_FACES_DELAY_MS);
    expect(fontFaces.load).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
  });
});

