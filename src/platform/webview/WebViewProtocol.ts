// What pages in the module's web view and the module say to each other (docs/host-bridge.md,
// "Web view"). public/webview-bridge.js is the page's side of it and uses the same texts.

/** The `channel` of a message a framed page posts to the module. */
export const WebViewChannel = {
  /** {channel, message: text}: a message on the page's script channel. */
  message: 'webviewMessageHandler',
  /**
   * {channel, url: text, tap?: {at: ms since the epoch}}: the page asks to go to `url` instead of
   * following the link itself; `tap` is the user's click on the link.
   */
  navigation: 'webviewNavigation',
  /** {channel, title: text, url: text}: the page's document title and address. */
  title: 'webviewTitle',
} as const;

/** The user agent of the module's web views (the WeChat browser on an iPhone); a native web view sends it. */
export const WEBVIEW_USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 15_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 MicroMessenger/8.0.0(0x18000000) NetType/WIFI Language/zh_CN';

/**
 * Scripts, forms and the page's own origin (its storage, cookies and same-origin calls, which the
 * product's pages need); no top navigation, no popups, no dialogs.
 */
export const WEBVIEW_SANDBOX = 'allow-scripts allow-same-origin allow-forms';
