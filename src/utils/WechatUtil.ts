import { WechatBridge, WechatScene, type WechatShareResponse } from '../platform/wechat/WechatBridge';
import { AppConfig } from './AppConfig';
import { QLLog } from './QLLog';
import { ToastUtil } from './ToastUtil';

export const DEFAULT_SHARE_TITLE = '澜青学';
export const DEFAULT_SHARE_DESCRIPTION = '点击查看详情';
const CANCELLED = -2;

/** "timeline" is the WeChat timeline (moments); any other text a chat. */
export function parseScene(scene: string): WechatScene {
  return scene === 'timeline' ? WechatScene.timeline : WechatScene.session;
}

/**
 * WeChat share through the host's SDK bridge: registers once, checks that
 * WeChat can be used, hands pictures and links over, and turns WeChat's
 * share results into toasts.
 */
export class WechatUtil {
  private static bridgeInstance: WechatBridge | null = null;
  private static removeResponseListener: (() => void) | null = null;
  private static registered = false;
  private static registering: Promise<boolean> | null = null;

  private constructor() {}

  /** The bridge, made on first use; it listens to the share results from then on. */
  private static get bridge(): WechatBridge {
    if (!WechatUtil.bridgeInstance) {
      const bridge = new WechatBridge();
      WechatUtil.removeResponseListener = bridge.onShareResponse((response) => WechatUtil.onShareResponse(response));
      WechatUtil.bridgeInstance = bridge;
    }
    return WechatUtil.bridgeInstance;
  }

  /** Start-up's registration; nothing waits for it. */
  static register(): Promise<boolean> {
    return WechatUtil.ensureRegistered();
  }

  /**
   * True once registered. A call while a registration is under way waits for
   * that one (one "wechatRegister"); a failed registration is tried again by
   * the next call.
   */
  static ensureRegistered(): Promise<boolean> {
    if (WechatUtil.registered) return Promise.resolve(true);
    if (WechatUtil.registering) return WechatUtil.registering;
    const attempt = WechatUtil.registerWithBridge();
    WechatUtil.registering = attempt;
    void attempt.finally(() => {
      if (WechatUtil.registering === attempt) WechatUtil.registering = null;
    });
    return attempt;
  }

  private static async registerWithBridge(): Promise<boolean> {
    const { wechatAppId, wechatUniversalLink } = AppConfig.instance.appSettings;
    // A build without an app id has no WeChat: the host is never asked to register an empty one.
    if (wechatAppId.trim() === '') {
      QLLog.e('微信SDK未配置: 没有 wechatAppId');
      return false;
    }
    try {
      const answer = await WechatUtil.bridge.register(wechatAppId, wechatUniversalLink);
      WechatUtil.registered = answer;
      QLLog.d(`微信SDK初始化结果: ${answer}`);
      return answer;
    } catch (error) {
      QLLog.e(`微信SDK初始化失败: ${String(error)}`);
      return false;
    }
  }

  /** True when registered and WeChat is installed; toasts the reason otherwise. */
  static async canShare(): Promise<boolean> {
    if ((await WechatUtil.ensureRegistered()) !== true) {
      ToastUtil.show('微信SDK初始化失败');
      return false;
    }
    try {
      const installed = await WechatUtil.bridge.isInstalled();
      QLLog.d(`微信是否安装: ${installed}`);
      if (!installed) ToastUtil.show('请先安装微信');
      return installed;
    } catch (error) {
      QLLog.e(`检查微信安装状态失败: ${String(error)}`);
      ToastUtil.show('微信不可用');
      return false;
    }
  }

  /** Shares PNG bytes to a chat, or to the timeline for "timeline"; true when WeChat took them. */
  static async shareToWeChat(scene: string, bytes: Uint8Array | null | undefined): Promise<boolean> {
    if (!bytes || bytes.length === 0) {
      ToastUtil.show('分享图片为空');
      return false;
    }
    if (!(await WechatUtil.canShare())) return false;
    try {
      const answer = await WechatUtil.bridge.shareImage(parseScene(scene), bytes);
      QLLog.d(`图片分享调用结果: ${answer}`);
      return answer;
    } catch (error) {
      QLLog.e(`图片分享异常: ${String(error)}`);
      ToastUtil.show('分享失败');
      return false;
    }
  }

  /** Shares a link to a chat; true when WeChat took it. */
  static async shareWebPage(url: string, { title, description }: { title?: string; description?: string } = {}): Promise<boolean> {
    if (!url) {
      ToastUtil.show('分享链接为空');
      return false;
    }
    if (!(await WechatUtil.canShare())) return false;
    try {
      const answer = await WechatUtil.bridge.shareWebPage(WechatScene.session, {
        url,
        title: title || DEFAULT_SHARE_TITLE,
        description: description || DEFAULT_SHARE_DESCRIPTION,
      });
      QLLog.d(`网页分享调用结果: ${answer}`);
      return answer;
    } catch (error) {
      QLLog.e(`网页分享异常: ${String(error)}`);
      ToastUtil.show('分享失败');
      return false;
    }
  }

  private static onShareResponse({ errCode, errStr }: WechatShareResponse): void {
    if (errCode === 0) {
      QLLog.d('微信分享成功');
      ToastUtil.showSuccess();
      return;
    }
    QLLog.e(`微信分享失败: ${errCode} - ${errStr}`);
    ToastUtil.show(errCode === CANCELLED ? '已取消分享' : '分享失败');
  }

  /** Back to the state at start, on the present host bridge (tests). */
  static resetForTest(): void {
    WechatUtil.removeResponseListener?.();
    WechatUtil.removeResponseListener = null;
    WechatUtil.bridgeInstance = null;
    WechatUtil.registered = false;
    WechatUtil.registering = null;
  }
}
