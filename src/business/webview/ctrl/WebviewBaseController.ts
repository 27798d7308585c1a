import { action, makeObservable, observable, runInAction } from 'mobx';
import { AlertView } from '../../../base/AlertView';
import type { DialogHandle } from '../../../base/AnimatedDialog';
import { BaseGetVM } from '../../../base/controller/BaseGetVM';
import { isJsonMap } from '../../../platform/bridge/envelope';
import { trace } from '../../../platform/debug/redact';
import { HybridNavigator } from '../../../platform/navigation/HybridNavigator';
import { ModuleNavigator } from '../../../platform/navigation/ModuleNavigator';
import { routePath } from '../../../platform/navigation/routePath';
import { UrlLauncher } from '../../../platform/urlLauncher/UrlLauncher';
import { originOf } from '../../../platform/url/originOf';
import { type NavigationDecision, refusalOf, WebViewController } from '../../../platform/webview/WebViewController';
import { WEBVIEW_USER_AGENT, WebViewChannel } from '../../../platform/webview/WebViewProtocol';
import { AppConfig } from '../../../utils/AppConfig';
import { graphemes } from '../../../utils/graphemes';
import { maskUrl } from '../../../utils/maskUrl';
import { QLLog } from '../../../utils/QLLog';
import { redactText } from '../../../utils/redactText';
import { ToastUtil } from '../../../utils/ToastUtil';
import { WechatUtil } from '../../../utils/WechatUtil';

export const SHARE_DIALOG_TITLE = '分享到微信';
export const SHARE_DIALOG_MESSAGE = '因链接内容受限，\n请将此链接发送给自己或好友，并在微信内打开。';
export const SHARED_LINK_TITLE = '请点击打开';
export const SHARED_LINK_DESCRIPTION = '点击进入查看内容';
/** Longest page title the bar takes, in user-perceived characters, the ellipsis included. */
export const MAX_PAGE_TITLE = 64;
/** What the page shows instead of a document that may not stay in the web view. */
export const BLOCKED_PAGE_TEXT = '该页面无法在此打开';

/** A page's title as the bar shows it: at most `MAX_PAGE_TITLE` characters, cut with an ellipsis. */
export function pageTitle(title: string): string {
  // Only the head is counted: a page may report a title of any length.
  const head = title.slice(0, MAX_PAGE_TITLE * 16);
  const characters = graphemes(head);
  if (head.length === title.length && characters.length <= MAX_PAGE_TITLE) return title;
  return `${characters.slice(0, MAX_PAGE_TITLE - 1).join('')}…`;
}

/** The message text of a key that must be a text; missing or null reads as "". */
function textAt(message: Record<string, unknown>, key: string): string {
  const value = message[key] ?? '';
  if (typeof value !== 'string') throw new TypeError(`"${key}" 不是文本`);
  return value;
}

/**
 * The controller of a web page inside the module: loads the address,
 * follows its loading, takes its title when none was given, answers the
 * page's script messages and keeps WeChat sign-in pages from leaving the
 * module (they are offered as a link to share instead).
 */
export class WebviewBaseController extends BaseGetVM {
  /** The address loaded at the start. */
  url: string | undefined;
  webViewController: WebViewController | null = null;
  hideNavBar = false;
  /** The WeChat share dialog is open. */
  isShareDialogShowing = false;
  progress = 0;
  loading = true;
  /** What the navigation bar shows. */
  barTitle = '';
  /** The title given in the route parameters, or the loaded page's. */
  title = '';
  /** Not empty: the web view was emptied and the page says this instead. */
  errorText = '';
  /** Another page shows this controller inside its own body (under that page's bar). */
  readonly embedded: boolean;
  readonly channelName = WebViewChannel.message;
  readonly userAgent = WEBVIEW_USER_AGENT;
  private shareDialog: DialogHandle | null = null;

  constructor({ url, title, embedded = false }: { url?: string; title?: string; embedded?: boolean } = {}) {
    super();
    this.url = url;
    if (title !== undefined) this.title = this.barTitle = title;
    this.embedded = embedded;
    makeObservable<WebviewBaseController, 'adoptTitle'>(this, {
      progress: observable,
      loading: observable,
      barTitle: observable,
      hideNavBar: observable,
      errorText: observable,
      onPageStarted: action,
      onPageBlocked: action,
      onProgress: action,
      onPageFinished: action,
      onWebResourceError: action,
      adoptTitle: action,
    });
  }

  override onInit(): void {
    super.onInit();
    const params = this.routeParams;
    if (isJsonMap(params)) {
      runInAction(() => {
        if (typeof params.url === 'string') this.url = params.url;
        if (typeof params.title === 'string') this.title = this.barTitle = params.title;
        this.hideNavBar = params.hideNavBar === true;
      });
    }
    this.webViewController = new WebViewController({
      backgroundColor: 'transparent',
      userAgent: this.userAgent,
      messageOrigins: WebviewBaseController.messageOrigins(),
      channels: { [this.channelName]: (message) => this.onJsMessage(message) },
      delegate: {
        onPageStarted: (url) => this.onPageStarted(url),
        onProgress: (progress) => this.onProgress(progress),
        onPageFinished: (url) => this.onPageFinished(url),
        onWebResourceError: (description) => this.onWebResourceError(description),
        onNavigationRequest: (url, spendTap) => this.onNavigationRequest(url, spendTap),
        onPageBlocked: (url, reason) => this.onPageBlocked(url, reason),
        onTitleChanged: (title) => {
          if (!this.loading) this.adoptTitle(title);
        },
      },
      onDropped: (reason) => QLLog.d(`网页消息已丢弃: ${reason}`),
    });
    trace(`网页url: ${maskUrl(this.url ?? '')}`);
    if (this.url) {
      trace(`加载URL: ${maskUrl(this.url)}`);
      const refusal = refusalOf(this.url);
      if (refusal) QLLog.e(`网页地址不能打开: ${maskUrl(this.url)} (${refusal})`);
      else this.webViewController.loadRequest(this.url);
    }
  }

  override onClose(): void {
    this.shareDialog?.close();
    this.webViewController?.dispose();
    this.webViewController = null;
    super.onClose();
  }

  /** Origins whose pages may post script messages: the product's web origin and the configured ones. */
  static messageOrigins(): string[] {
    const { webviewOrigins, webOrigin } = AppConfig.instance.appSettings;
    return [...webviewOrigins, webOrigin].map((o) => originOf(o)).filter((o): o is string => o !== null);
  }

  onPageStarted(url: string): void {
    this.loading = true;
    this.errorText = '';
    QLLog.d(`页面开始加载: ${maskUrl(url)}`);
  }

  onProgress(progress: number): void {
    this.progress = progress / 100;
    this.loading = progress < 100;
  }

  onPageFinished(url: string): void {
    this.loading = false;
    QLLog.d(`页面加载完成: ${maskUrl(url)}`);
    void this.webViewController?.getTitle().then((title) => this.adoptTitle(title));
  }

  onWebResourceError(description: string): void {
    this.loading = false;
    trace(`Web资源错误: ${description}`);
  }

  /** The frame held a document it may not show (the module's own origin, another scheme) and is empty now. */
  onPageBlocked(url: string, reason: string): void {
    this.loading = false;
    this.errorText = BLOCKED_PAGE_TEXT;
    QLLog.e(`网页已清空: ${maskUrl(url)} (${reason})`);
  }

  /**
   * Where the page may go: http(s) in the web view; sign-in pages become a
   * share offer; the rest leaves the module, each on a tap of its own
   * (`spendTap`, the user's tap that came with the request).
   */
  onNavigationRequest(url: string, spendTap: () => string | null = () => 'no tap in the page'): NavigationDecision {
    trace(`导航请求: ${maskUrl(url)}`);
    const authPrefix = AppConfig.instance.appSettings.wechatAuthPrefix;
    if (authPrefix && url.startsWith(authPrefix)) {
      trace('检测到微信授权跳转，已拦截');
      if (!this.isShareDialogShowing) this.showShareDialog();
      this.isShareDialogShowing = true;
      return 'prevent';
    }
    let scheme: string | null = null;
    try {
      scheme = new URL(url).protocol;
    } catch {
      // not an address: the launcher refuses it
    }
    if (scheme === 'http:' || scheme === 'https:') return 'navigate';
    void this.launchOutside(url, spendTap);
    return 'prevent';
  }

  /** A text message from the page on the script channel. */
  onJsMessage(text: string): void {
    QLLog.d(`收到JS消息: ${redactText(text)}`);
    let message: Record<string, unknown>;
    let type: unknown;
    try {
      const parsed: unknown = JSON.parse(text);
      if (!isJsonMap(parsed)) throw new TypeError('不是 JSON 对象');
      message = parsed;
      type = message.type ?? '';
      if (type === 'navigate') textAt(message, 'route');
      if (type === 'showToast') textAt(message, 'text');
    } catch (error) {
      QLLog.e(`解析JS消息失败: ${String(error)}`);
      return;
    }
    switch (type) {
      case 'close':
        this.closeOwnPage();
        break;
      case 'navigate':
        this.openRoute(textAt(message, 'route'), message.params);
        break;
      case 'showToast': {
        const toast = textAt(message, 'text');
        if (toast !== '') ToastUtil.show(toast);
        break;
      }
      default:
        QLLog.d(`自定义消息: ${redactText(JSON.stringify(message))}`);
    }
  }

  private showShareDialog(): void {
    const handle = AlertView.present(
      '分享',
      () => void WechatUtil.shareWebPage(this.url ?? '', { title: SHARED_LINK_TITLE, description: SHARED_LINK_DESCRIPTION }),
      SHARE_DIALOG_TITLE,
      { message: SHARE_DIALOG_MESSAGE, cancelText: '取消', barrierDismissible: false },
    );
    this.shareDialog = handle;
    void handle.closed.then(() => {
      this.isShareDialogShowing = false;
      if (this.shareDialog === handle) this.shareDialog = null;
    });
  }

  private async launchOutside(url: string, spendTap: () => string | null): Promise<void> {
    await UrlLauncher.launchOnTap(url, AppConfig.instance.appSettings.launcherSchemes, spendTap, {
      refused: (link, reason) => QLLog.e(`拒绝打开外部链接: ${maskUrl(link)} (${reason})`),
      notOpened: (link, reason) => QLLog.d(`外部链接未打开: ${maskUrl(link)} (${reason})`),
      failed: (link) => QLLog.e(`外部链接未能打开: ${maskUrl(link)}`),
    });
  }

  /** Only rows of the route table open; "/" is added when missing. */
  private openRoute(route: string, params: unknown): void {
    if (route === '') return;
    const name = routePath(route);
    if (!ModuleNavigator.instance.hasPage(name)) {
      QLLog.d(`网页要打开的页面不存在: ${route}`);
      return;
    }
    void this.pushToName(name, { routeParams: params });
  }

  /** Closes the page this web view is on, and only while it is the top page (not a page or a dialog above it). */
  private closeOwnPage(): void {
    const own = this.routeArguments;
    const pushed = ModuleNavigator.instance.stack.at(-1);
    const top = pushed ? pushed.route.settings.arguments : HybridNavigator.instance.topPage()?.arguments;
    if (own === null || top !== own) {
      QLLog.d('网页所在的页面不在最上层，不关闭');
      return;
    }
    this.shareDialog?.close();
    this.pop();
  }

  private adoptTitle(title: string): void {
    if (title === '' || this.title !== '') return;
    this.title = this.barTitle = pageTitle(title);
    this.refreshNavigation();
  }
}
