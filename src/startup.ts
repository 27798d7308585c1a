import { createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { HostBridge } from './platform/bridge/HostBridge';
import { insideModuleWebView } from './platform/bridge/transport';
import { trace } from './platform/debug/redact';
import { HybridNavigator } from './platform/navigation/HybridNavigator';
import { ModuleNavigator } from './platform/navigation/ModuleNavigator';
import { AndroidBoostPageVisibilityObserver } from './base/routing/AndroidBoostPageVisibilityObserver';
import { GetRouteVisibilityObserver } from './base/routing/GetRouteVisibilityObserver';
import { setControllerLookup } from './base/routing/pageVisibility';
import { RoutingService } from './base/routing/RoutingService';
import { PageRoutes } from './routes/PageRoutes';
import { AppConfig } from './utils/AppConfig';
import { loadFontFaces } from './utils/Font';
import { IOBoostManager } from './utils/io/IOBoostManager';
import { IOManager } from './utils/io/IOManager';
import { WechatUtil } from './utils/WechatUtil';
import { MyApp } from './MyApp';

export const APP_INFO_DELAY_MS = 1500;
/**
 * The font faces load this long after start-up: their style sheet and the slices it pulls in
 * would otherwise be parsed and laid out between the first page's requests and its paint.
 */
export const FONT_FACES_DELAY_MS = 1000;

/** Asks for the font faces once start-up's first pages are through; text shows in the platform font until then. */
function loadFontFacesLater(): void {
  setTimeout(() => {
    loadFontFaces().catch((error: unknown) => trace(`font faces not loaded: ${String(error)}`));
  }, FONT_FACES_DELAY_MS);
}

/**
 * The engine binding: the bridge to the host and the container navigator.
 * The app starts resumed and afterwards follows only the host's lifecycle
 * reports; the browser's own visibility changes are not passed on.
 */
function initBinding(): void {
  HostBridge.start({ hostFrameOrigins: AppConfig.instance.appSettings.hostFrameOrigins });
  // The host may call the module before anything else has used the channels.
  void IOManager.instance;
  HybridNavigator.instance.setRouteFactory(PageRoutes.routeFactory);
  setControllerLookup((name, tag) => PageRoutes.getControllerByRouteName(name, tag));
  IOBoostManager.setContainerDidCloseHandler(() => RoutingService.containerClosed());
}

/** What the app root's build sets up: the module navigator's pages and observers. */
function initModuleNavigator(): void {
  const navigator = ModuleNavigator.instance;
  navigator.setPages(PageRoutes.getPages());
  // The dialog overlay keeps no route of its own, so the visibility observer is the only one.
  navigator.setObservers([new GetRouteVisibilityObserver()]);
}

/**
 * Starts the module, in this order; no step waits for an earlier one's asynchronous work. A copy
 * loaded inside one of the module's own web-view frames starts nothing (null): the frame empties
 * itself on its load, and until then the copy must not run as a second module.
 */
export function main(rootElement: HTMLElement): Root | null {
  if (insideModuleWebView()) {
    console.warn('英语学习模块未启动: 页面在模块自己的网页视图里');
    return null;
  }
  initBinding();
  trace('英语学习模块初始化');
  void WechatUtil.register();
  AndroidBoostPageVisibilityObserver.install();
  IOBoostManager.config();
  setTimeout(() => {
    IOBoostManager.config();
    // A backend call may have asked already; then this finds the question asked.
    void AppConfig.instance.requestAppInfo();
  }, APP_INFO_DELAY_MS);
  initModuleNavigator();
  const root = createRoot(rootElement);
  root.render(createElement(MyApp));
  loadFontFacesLater();
  return root;
}
