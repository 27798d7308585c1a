/*
 * Checks the expired-login notice, the first-use flag and the access token of UserReq, with
 * HttpUtil.post replaced so that no request leaves the test. AppConfig and the renewal behind
 * UserReq hold state shared by all tests, so both are put back before each one. The spies are
 * collected in one list, which the tests extend with their own post spy and the teardown restores.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppConfig } from '../../utils/AppConfig';
import { HttpUtil } from '../../utils/http/HttpUtil';
import { ToastUtil } from '../../utils/ToastUtil';
import { UserManager } from '../../utils/UserManager';
import { EXPIRED_LOGIN_NOTICE, tokenPath, UserReq } from './UserReq';

let spies: MockInstance[] = [];
let toast: MockInstance<typeof ToastUtil.show>;

beforeEach(() => {
  AppConfig.reset().setAppInfo({ qlToken: 'at-1', bossToken: 'pupil-plan', env: 0 });
  UserReq.resetForTest();
  toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
  // The order counts: the toast is first, then console.info and console.error, and the token cases
  // pick the two console spies by position.
  spies = [toast, vi.spyOn(console, 'info').mockImplementation(() => {}), vi.spyOn(console, 'error').mockImplementation(() => {})];
});

afterEach(() => {
  spies.forEach((spy) => spy.mockRestore());
  vi.useRealTimers();
});

describe('logoutByNative', () => {
  // Calls at 0 ms (twice) and 1999 ms give one notice. At 2000 ms a silent call comes first, and
  // the normal call right after it adds none, so the total stays at one.
  it('shows the notice at most once every 2 s', async () => {
    vi.useFakeTimers();
    await UserReq.logoutByNative();
    await UserReq.logoutByNative();
    await vi.advanceTimersByTimeAsync(1999);
    await UserReq.logoutByNative();
    expect(toast).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await UserReq.logoutByNative({ showToast: false });
    await UserReq.logoutByNative();
    expect(toast.mock.calls).toEqual([[EXPIRED_LOGIN_NOTICE]]);
  });
});

describe('getStudentIsLoginYetInfo', () => {
  it.each([
    ['true', { statusCode: 200, data: { data: true } }, true],
    ['false', { statusCode: 200, data: { data: false } }, false],
    ['a text', { statusCode: 200, data: { data: 'true' } }, null],
    ['no body', { statusCode: 200, data: null }, null],
    ['a failure', new Error('offline'), null],
  ])('yields %s as %s', async (_label, answer, flag) => {
    // Throwing inside the async function gives a rejected promise, as a failed request would.
    const post = vi.spyOn(HttpUtil, 'post').mockImplementation(async () => {
      if (answer instanceof Error) throw answer;
      return answer as never;
    });
    spies.push(post);
    await expect(UserReq.getStudentIsLoginYetInfo()).resolves.toBe(flag);
    expect(post).toHaveBeenCalledWith('english-app/appEnExamAppStudent/existFlag', { data: {} });
  });
});

describe('getAccessToken', () => {
  // Columns after the answer: the token returned, the number of notices shown, and the end of the
  // expected log line, null where no line is checked. Only the 401 shows a notice.
  it.each([
    ['a token', { statusCode: 200, data: { access_token: 'at-pupil-plan-1' } }, 'at-pupil-plan-1', 0, '获取accessToken成功'],
    ['no token', { statusCode: 200, data: { access_token: '' } }, null, 0, '获取accessToken失败，response中access_token为空'],
    ['401', { statusCode: 401, data: { code: 401 } }, null, 1, null],
    ['400', { statusCode: 400, data: { errorCode: 'invalid_grant' } }, null, 0, '获取accessToken失败，response: invalid_grant'],
    ['a failure', new Error('offline'), null, 0, '获取accessToken请求出错: Error: offline'],
  ])('with %s', async (_label, answer, token, toasts, line) => {
    UserManager.reset();
    const post = vi.spyOn(HttpUtil, 'post').mockImplementation(async () => {
      if (answer instanceof Error) throw answer;
      return answer as never;
    });
    spies.push(post);
    await expect(UserReq.getAccessToken()).resolves.toBe(token);
    expect(post.mock.calls[0][0]).toBe(tokenPath('pupil-plan'));
    // A new token is also stored in AppConfig; without one the "at-1" from the setup must survive.
    expect(AppConfig.instance.qlToken).toBe(token ?? 'at-1');
    expect(toast).toHaveBeenCalledTimes(toasts);
    // Positions 1 and 2 are the console spies. Lines are compared by their ending, so anything the
    // logger puts in front does not matter.
    const written = spies.slice(1, 3).flatMap((spy) => spy.mock.calls.map((c) => String(c[0])));
    if (line) expect(written.some((l) => l.endsWith(line))).toBe(true);
  });

  it('sends nothing without a host token', async () => {
    // The value "-1" means no host token, and the spaces around it must not hide that.
    AppConfig.instance.bossToken = ' -1 ';
    const post = vi.spyOn(HttpUtil, 'post');
    spies.push(post);
    await expect(UserReq.getAccessToken()).resolves.toBeNull();
    expect(post).not.toHaveBeenCalled();
  });
});
