import { AccessTokenRenewal } from '../../utils/http/AccessTokenRenewal';
import { HttpUtil } from '../../utils/http/HttpUtil';
import { QLLog } from '../../utils/QLLog';

// The renewal lives beside the HTTP client, which uses it on a 424; these names stay reachable here.
export { EXPIRED_LOGIN_NOTICE, EXPIRED_LOGIN_QUIET_MS, tokenPath } from '../../utils/http/AccessTokenRenewal';
export const EXIST_FLAG_PATH = 'english-app/appEnExamAppStudent/existFlag';

/** The access token, the expired-login notice and the first-use flag. */
export class UserReq {
  /** A new access token, or null. Callers during one request share it. */
  static getAccessToken(): Promise<string | null> {
    return AccessTokenRenewal.getAccessToken((path, options) => HttpUtil.post(path, options));
  }

  /** The expired-login notice, at most once every 2 s. Nothing goes to the host. */
  static logoutByNative(options: { showToast?: boolean } = {}): Promise<void> {
    return AccessTokenRenewal.logoutByNative(options);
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
    AccessTokenRenewal.resetForTest();
  }
}
