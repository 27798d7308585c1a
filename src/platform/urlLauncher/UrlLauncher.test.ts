import { beforeEach, describe, expect, it } from 'vitest';
import { FakeHostTransport } from '../bridge/FakeHostTransport';
import { HostBridge } from '../bridge/HostBridge';
import { UrlLauncher } from './UrlLauncher';

const SCHEMES = ['tel:', 'mailto:', 'sms:', 'weixin:'];

describe('UrlLauncher.check', () => {
  it.each([
    ['tel:10086', 'tel:10086'],
    [' TEL:10086 ', 'tel:10086'],
    ['mailto:a@b.test?subject=hi', 'mailto:a@b.test?subject=hi'],
    ['sms:10086', 'sms:10086'],
    ['weixin://dl/scan', 'weixin://dl/scan'],
  ])('lets %j through as %j', (text, url) => {
    expect(UrlLauncher.check(text, SCHEMES)).toEqual({ ok: true, url });
  });

  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    ['data:text/html,<b>x</b>'],
    ['file:///etc/passwd'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['https://example.com/'],
    ['10086'],
    [''],
  ])('refuses %j', (text) => {
    expect(UrlLauncher.check(text, SCHEMES).ok).toBe(false);
  });
});

describe('UrlLauncher.launch', () => {
  let host: FakeHostTransport;
  beforeEach(() => {
    host = new FakeHostTransport();
    HostBridge.install(host);
  });

  it.each([
    [{ ok: true, result: true }, true],
    [{ ok: true, result: false }, false],
    [{ ok: false }, false],
  ])('host answer %j → %s', async (reply, opened) => {
    host.answer = () => reply;
    expect(await UrlLauncher.launch('tel:10086')).toBe(opened);
    expect(host.sentOf('call').map((c) => [c.method, c.args])).toEqual([['launchUrl', { url: 'tel:10086' }]]);
  });
});
