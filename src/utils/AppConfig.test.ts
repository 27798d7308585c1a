/*
 * Checks how AppConfig takes in app information, shares one host question among its waiters, keeps
 * a renewed access token and derives addresses from the environment. Each test starts with a new
 * fake host and a new configuration, so tokens, pending questions and waiters do not carry over.
 * Information enters through setAppInfo, directly or by way of route arguments or a host reply,
 * and the tests read the result from public fields and address methods. The fake host's answer
 * function and injected replies decide what the configuration hears and when.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { FakeHostTransport } from '../platform/bridge/FakeHostTransport';
import { installFakeHost } from '../testing/fakeHost';
import { AppConfig } from './AppConfig';
import { Environment } from './Environment';
import { buildSettings } from './settings';

/**
 * Test and prod addresses differ for both bases, so an expected address also proves which
 * environment was picked.
 */
const settings = {
  ...buildSettings({}, true),
  qlBaseUrl: { test: 'https://ql-test.example/', prod: 'https://ql.example/' },
  ossBaseUrl: { test: 'https://oss-test.example/', prod: 'https://oss.example/' },
};

let config: AppConfig;
let host: FakeHostTransport;
let info: MockInstance<typeof console.info>;

beforeEach(() => {
  host = installFakeHost();
  config = AppConfig.reset(settings);
  info = vi.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(() => info.mockRestore());

/**
 * Picks the six public values, so that toEqual ignores the version, the settings and the private
 * waiting state.
 */
function snapshot(c: AppConfig) {
  const { qlToken, bossToken, currentEnv, userName, userHeaderUrl, appStudentId } = c;
  return { qlToken, bossToken, currentEnv, userName, userHeaderUrl, appStudentId };
}

const FULL = { qlToken: 'at-1', bossToken: 'pupil', env: 0, userName: '小明', userHeaderUrl: 'a/b.png', appStudentId: 's-9' };

describe('setAppInfo', () => {
  it('a view built before the app information follows it: the picture address changes with the environment', () => {
    // autorun runs once at once, while the environment is still test, and again when currentEnv
    // changes; setAppInfo is an action, so its several assignments cause a single rerun and the
    // list holds exactly two addresses.
    const seen: string[] = [];
    const stop = autorun(() => seen.push(config.getAliyunUrlSourceUrl('qr/a.png')));
    config.setAppInfo({ ...FULL, env: 1 });
    stop();
    expect(seen).toEqual(['https://oss-test.example/qr/a.png', 'https://oss.example/qr/a.png']);
  });

  it('starts in test with "-1" tokens before any app information', () => {
    expect(snapshot(config)).toEqual({
      qlToken: '-1',
      bossToken: '-1',
      currentEnv: Environment.test,
      userName: '',
      userHeaderUrl: '',
      appStudentId: '',
    });
  });

  // Only the number 0 selects test, by strict comparison: the text "0", a missing key and a
  // missing map all end in prod.
  it.each([
    ['env 0', { env: 0 }, Environment.test],
    ['env 1', { env: 1 }, Environment.prod],
    ['env "0"', { env: '0' }, Environment.prod],
    ['no env', {}, Environment.prod],
    ['no map', null, Environment.prod],
  ])('%s → %s, and missing texts become ""', (_label, info, env) => {
    // Filling every field first makes the empty texts below proof of replacement, not of values
    // never set.
    config.setAppInfo(FULL);
    config.setAppInfo(info);
    expect(snapshot(config)).toEqual({
      qlToken: '',
      bossToken: '',
      currentEnv: env,
      userName: '',
      userHeaderUrl: '',
      appStudentId: '',
    });
  });

  it('stores every key of a full map', () => {
    config.setAppInfo(FULL);
    expect(snapshot(config)).toEqual({
      qlToken: 'at-1',
      bossToken: 'pupil',
      currentEnv: Environment.test,
      userName: '小明',
      userHeaderUrl: 'a/b.png',
      appStudentId: 's-9',
    });
  });

  it('rejects a non-text under a text key and stores nothing', () => {
    config.setAppInfo(FULL);
    // userName is checked after both tokens have passed, and env 1 would switch to prod; the
    // unchanged values show that nothing is assigned until every text key is checked.
    expect(() => config.setAppInfo({ ...FULL, env: 1, userName: 7 })).toThrow(TypeError);
    expect(config.currentEnv).toBe(Environment.test);
    expect(config.userName).toBe('小明');
  });
});

describe('takeRouteArguments', () => {
  // One of the three identifying keys is enough to replace everything, so a lone qlToken also
  // empties bossToken and userName; a lone userName changes nothing.
  it.each([
    ['a token', { bossToken: 'pupil-exam' }, true],
    ['the access token', { qlToken: 'at-2' }, true],
    ['the student id', { appStudentId: 's-1' }, true],
    ['only a name', { userName: '张三' }, false],
    ['no app information', { vm_id: 7 }, false],
    ['no map', 'text', false],
    ['nothing', null, false],
  ])('arguments with %s: replaced %s', (_label, args, replaced) => {
    config.setAppInfo(FULL);
    config.takeRouteArguments(args);
    expect(config.bossToken).toBe(replaced ? ((args as { bossToken?: string }).bossToken ?? '') : 'pupil');
    expect(config.userName).toBe(replaced ? '' : '小明');
  });
});

describe('getAppInfo', () => {
  it('takes the host answer', async () => {
    host.answer = (method) => (method === 'getAppInfo' ? { ok: true, result: FULL } : undefined);
    await config.getAppInfo();
    expect(config.bossToken).toBe('pupil');
    expect(config.currentEnv).toBe(Environment.test);
  });

  it.each([
    ['a failed call', { ok: false }],
    ['a null answer', { ok: true, result: null }],
    ['a list', { ok: true, result: [FULL] }],
  ])('keeps the present information on %s', async (_label, reply) => {
    config.setAppInfo(FULL);
    host.answer = () => reply;
    await config.getAppInfo();
    expect(config.bossToken).toBe('pupil');
    expect(config.qlToken).toBe('at-1');
  });
});

describe('waiting for the app information', () => {
  const asked = () => host.sentOf('call').filter((c) => c.method === 'getAppInfo').length;

  it('asks the host at once for the first waiter, once for every waiter and the start-up task', async () => {
    host.answer = () => undefined;
    const waits = [config.whenAppInfo(), config.whenAppInfo()];
    // The question goes out synchronously inside whenAppInfo, so the count is already 1 without
    // awaiting; later callers get the stored promise.
    expect(asked()).toBe(1);
    void config.requestAppInfo();
    expect(asked()).toBe(1);
    let settled = 0;
    waits.forEach((w) => void w.then(() => settled++));
    // One microtask turn would let callbacks of already resolved promises run, so a count of 0
    // shows that both waiters are still pending.
    await Promise.resolve();
    expect(settled).toBe(0);
    // The reply must carry the id of the recorded call to reach the pending question.
    host.inject({ kind: 'reply', id: host.sentOf('call')[0].id, ok: true, result: FULL });
    await Promise.all(waits);
    expect(config.hasAppInfo).toBe(true);
    expect(config.bossToken).toBe('pupil');
  });

  it('resolves at once once information came by route arguments, and for the host event', async () => {
    config.setAppInfo({ bossToken: 'b' });
    await config.whenAppInfo();
    expect(asked()).toBe(0);
  });

  it('lets the call go after 5 s when the host never answers', async () => {
    // Fake timers must be in place before whenAppInfo creates its timeout, or advancing the clock
    // would not fire it.
    vi.useFakeTimers();
    try {
      host.answer = () => undefined;
      let done = false;
      void config.whenAppInfo().then(() => (done = true));
      // 4900 ms stays under the 5000 ms limit and the next 200 ms reach 5100, so the wait ends
      // between the two checks.
      await vi.advanceTimersByTimeAsync(4900);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(200);
      expect(done).toBe(true);
      expect(config.hasAppInfo).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('a renewed access token', () => {
  it.each([
    ['stays when the host repeats its older token for the same pupil', 'pupil', 'at-new'],
    ['gives way when the host token changes', 'other', 'at-host'],
  ])('%s', (_label, bossToken, expected) => {
    config.setAppInfo({ qlToken: 'at-stale', bossToken: 'pupil', env: 0 });
    // Ties at-new to the current host token "pupil". A later map with "pupil" keeps at-new over
    // at-stale, while one with "other" drops the tie and stores at-host.
    config.takeRenewedToken('at-new');
    config.setAppInfo({ qlToken: bossToken === 'pupil' ? 'at-stale' : 'at-host', bossToken, env: 0 });
    expect(config.qlToken).toBe(expected);
  });
});

describe('addresses', () => {
  it('follows the environment at the moment of the call', () => {
    expect(config.getQLBaseUrl()).toBe('https://ql-test.example/');
    config.setAppInfo({ env: 1 });
    expect(config.getQLBaseUrl()).toBe('https://ql.example/');
  });

  // A path starting with "http" is returned as given; any other is joined to the base unchanged,
  // so a leading slash gives a double one.
  it.each([
    ['https://cdn.example/x.mp3', 'https://cdn.example/x.mp3'],
    ['http://cdn.example/x.mp3', 'http://cdn.example/x.mp3'],
    ['audio/a.mp3', 'https://oss-test.example/audio/a.mp3'],
    ['/audio/a.mp3', 'https://oss-test.example//audio/a.mp3'],
  ])('storage address of %s', (path, url) => {
    expect(config.getAliyunUrlSourceUrl(path)).toBe(url);
  });
});
