import { isJsonMap } from '../../platform/bridge/envelope';
import { AppConfig } from '../AppConfig';
import { QLLog } from '../QLLog';
import { ToastUtil } from '../ToastUtil';
import { UserManager } from '../UserManager';
import type { HttpResponse } from './HttpFailure';
import { usableToken } from './httpHeaders';
import { RequestType } from './RequestType';

export const EXPIRED_LOGIN_NOTICE = '登录状态已过期，请重新登录';
export const EXPIRED_LOGIN_QUIET_MS = 2000;

/** The token request for a host token; the token is percent-encoded so "&" or "#" cannot change the query. */
export function tokenPath(hostToken: string): string {
  return `auth/oauth2/token?grant_type=mobile&mobile=Vantorel@${encodeURIComponent(hostToken)}&scope=server`;
}

/** How the token request goes out: the HTTP client hands itself in, so this file needs no import of it. */
export type TokenPost = (path: string, options: { requestType: RequestType }) => Promise<HttpResponse>;

/** The access-token renewal and the expired-login notice, shared by the HTTP client and UserReq. */
export class AccessTokenRenewal {
  private static pendingToken: Promise<string | null> | null = null;
  private static expiredNoticeShown = false;
  private static expiredTimer: ReturnType<typeof setTimeout> | null = null;

  /** A new access token, or null. Callers during one request share it. */
  static getAccessToken(post: TokenPost): Promise<string | null> {
    if (!AccessTokenRenewal.pendingToken) {
      AccessTokenRenewal.pendingToken = AccessTokenRenewal.fetchAccessToken(post).finally(() => {
        AccessTokenRenewal.pendingToken = null;
      });
    }
    return AccessTokenRenewal.pendingToken;
  }

  /** The expired-login notice, at most once every 2 s. Nothing goes to the host. */
  static async logoutByNative({ showToast = true }: { showToast?: boolean } = {}): Promise<void> {
    if (AccessTokenRenewal.expiredNoticeShown) return;
    AccessTokenRenewal.expiredNoticeShown = true;
    if (showToast) ToastUtil.show(EXPIRED_LOGIN_NOTICE);
    AccessTokenRenewal.expiredTimer = setTimeout(() => {
      AccessTokenRenewal.expiredNoticeShown = false;
      AccessTokenRenewal.expiredTimer = null;
    }, EXPIRED_LOGIN_QUIET_MS);
  }

  /** Back to the state at start (tests). */
  static resetForTest(): void {
    AccessTokenRenewal.pendingToken = null;
    AccessTokenRenewal.expiredNoticeShown = false;
    if (AccessTokenRenewal.expiredTimer !== null) clearTimeout(AccessTokenRenewal.expiredTimer);
    AccessTokenRenewal.expiredTimer = null;
  }

  private static async fetchAccessToken(post: TokenPost): Promise<string | null> {
    const hostToken = usableToken(AppConfig.instance.bossToken);
    if (hostToken === null) {
      QLLog.e('获取accessToken失败，bossToken为空');
      return null;
    }
    try {
      const response = await post(tokenPath(hostToken), { requestType: RequestType.ql });
      const body = response.data;
      if (response.statusCode === 200) {
        const value = isJsonMap(body) ? body.access_token : undefined;
        const token = typeof value === 'string' || typeof value === 'number' ? String(value) : '';
        if (token !== '') {
          UserManager.instance.updateQLToken(token);
          QLLog.d('获取accessToken成功');
          return token;
        }
        QLLog.e('获取accessToken失败，response中access_token为空');
        return null;
      }
      if (response.statusCode === 401) {
        await AccessTokenRenewal.logoutByNative();
        return null;
      }
      const errorCode = isJsonMap(body) ? (body.errorCode ?? null) : null;
      QLLog.e(`获取accessToken失败，response: ${String(errorCode)}`);
      return null;
    } catch (error) {
      QLLog.e(`获取accessToken请求出错: ${String(error)}`);
      return null;
    }
  }
}
