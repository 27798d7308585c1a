/*
 * Exercises the launcher in three stages: the scheme check alone, the host call alone, and the tap
 * flow that joins them. The last two install a new fake host before each test, so the calls it
 * records belong to that test only.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHostTransport } from '../bridge/FakeHostTransport';
import { HostBridge } from '../bridge/HostBridge';
import { UrlLauncher } from './UrlLauncher';

const SCHEMES = ['tel:', 'mailto:', 'sms:', 'weixin:'];

describe('UrlLauncher.check', () => {
  // The expected text is the parsed address: outer spaces are trimmed and the scheme comes out in
  // lower case.
  it.each([
    ['tel:10086', 'tel:10086'],
    [' TEL:10086 ', 'tel:10086'],
    ['mailto:a@b.test?subject=hi', 'mailto:a@b.test?subject=hi'],
    ['sms:10086', 'sms:10086'],
    ['weixin://dl/scan', 'weixin://dl/scan'],
  ])('lets %j through as %j', (text, url) => {
    expect(UrlLauncher.check(text, SCHEMES)).toEqual({ ok: true, url });
  });

  // The https link parses but its scheme is not listed, while "10086" and the empty text fail to
  // parse at all.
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
    // The call is recorded whatever the reply, so a false result still proves the address went
    // out.
    expect(host.sentOf('call').map((c) => [c.method, c.args])).toEqual([['launchUrl', { url: 'tel:10086' }]]);
  });
});

describe('UrlLauncher.launchOnTap', () => {
  let host: FakeHostTransport;
  beforeEach(() => {
    host = new FakeHostTransport();
    HostBridge.install(host);
    host.answer = () => ({ ok: true, result: true });
  });

  // A null `tap` means the link may open; text is the reason it may not. The log lines, spent taps
  // and launched arguments come back together, so one comparison also shows what did not happen.
  const run = async (text: string, tap: string | null) => {
    const lines: string[] = [];
    const spendTap = vi.fn(() => tap);
    const opened = await UrlLauncher.launchOnTap(text, SCHEMES, spendTap, {
      refused: (url, reason) => lines.push(`refused ${url} (${reason})`),
      notOpened: (url, reason) => lines.push(`not opened ${url} (${reason})`),
      failed: (url) => lines.push(`failed ${url}`),
    });
    return { opened, lines, spent: spendTap.mock.calls.length, launched: host.sentOf('call').map((c) => c.args) };
  };

  // A refusal logs the text as given, while later outcomes log the parsed address.
  it.each([
    ['an allowed link with a tap', ' TEL:10086', null, { opened: true, lines: [], spent: 1, launched: [{ url: 'tel:10086' }] }],
    ['a refused link, which spends no tap', 'javascript:alert(1)', null, { opened: false, lines: ['refused javascript:alert(1) (scheme javascript: is not allowed)'], spent: 0, launched: [] }],
    ['an allowed link without a tap', 'tel:10086', 'no tap in the page', { opened: false, lines: ['not opened tel:10086 (no tap in the page)'], spent: 1, launched: [] }],
  ])('%s', async (_name, text, tap, expected) => {
    expect(await run(text, tap)).toEqual(expected);
  });

  it('says so when the host does not open it', async () => {
    // Replaces the answer set before each test, so the launch passes both the check and the tap
    // and fails only at the host.
    host.answer = () => ({ ok: true, result: false });
    expect((await run('tel:10086', null)).lines).toEqual(['failed tel:10086']);
  });
});
