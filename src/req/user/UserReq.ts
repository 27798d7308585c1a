import { isJsonMap } from '../../platform/bridge/envelope';
import { AppConfig } from '../../utils/AppConfig';
import { HttpUtil } from '../../utils/http/HttpUtil';
import { usableToken } from '../../utils/http/httpHeaders';
import { RequestType } from '../../utils/http/RequestType';
import { QLLog } from '../../utils/QLLog';
import { ToastUtil } from '../../utils/ToastUtil';
import { UserManager } from '../../utils/UserManager';

export const EXPIRED_LOGIN_NOTICE = '登录状态已过期，请重新登录';
export const EXPIRED_LOGIN_QUIET_MS = 2000;
export const EXIST_FLAG_PATH = 'english-app/appEnExamAppStudent/existFlag';

/** The token request for a host token; the token is percent-encoded so "&" or "#" cannot change the query. */
export function tokenPath(hostToken: string): string {
  return `auth/oauth2/token?grant_type=mobile&mobile=Vantorel@${encodeURIComponent(hostToken)}&scope=server`;
}

/** The access-token request, the expired-login notice and the first-use flag. */
export class UserReq {
  private static pendingToken: Promise<string | null> | null = null;
  private static expiredNoticeShown = false;
  private static expiredTimer: ReturnType<typeof setTimeout> | null = null;

  /** A new access token, or null. Callers during one request share it. */
  static getAccessToken(): Promise<string | null> {
    if (!UserReq.pendingToken) {
      UserReq.pendingToken = UserReq.fetchAccessToken().finally(() => {
        UserReq.pendingToken = null;
      });
    }
    return UserReq.pendingToken;
  }

  /** The expired-login notice, at most once every 2 s. Nothing goes to the host. */
  static async logoutByNative({ showToast = true }: { showToast?: boolean } = {}): Promise<void> {
    if (UserReq.expiredNoticeShown) return;
    UserReq.expiredNoticeShown = true;
    if (showToast) ToastUtil.show(EXPIRED_LOGIN_NOTICE);
    UserReq.expiredTimer = setTimeout(() => {
      UserReq.expiredNoticeShown = false;
      UserReq.expiredTimer = null;
    }, EXPIRED_LOGIN_QUIET_MS);
  }

  /** Whether the pupil has used the module before; null when unknown. */
  static async getStudentIsLoginYetInfo(): Promise<boolean | null> {
    try {
      const response = await HttpUtil.post(EXIST_FLAG_PATH, { data: {} });
      const flag = HttpUtil.dataOf(response);
      return typeof flag === 'boolean' ? flag : null;
    } catch (error) {
      QLLog.d(`获取首次登录状态失败: ${String(error)}`);
      return null;
    }
  }

  /** Back to the state at start (tests). */
  static resetForTest(): void {
    UserReq.pendingToken = null;
    UserReq.expiredNoticeShown = false;
    if (UserReq.expiredTimer !== null) clearTimeout(UserReq.expiredTimer);
    UserReq.expiredTimer = null;
  }

  private static async fetchAccessToken(): Promise<string | null> {
    const hostToken = usableToken(AppConfig.instance.bossToken);
    if (hostToken === null) {
      QLLog.e('获取accessToken失败，bossToken为空');
      return null;
    }
    try {
      const response = await HttpUtil.post(tokenPath(hostToken), { requestType: RequestType.ql });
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
        await UserReq.logoutByNative();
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
