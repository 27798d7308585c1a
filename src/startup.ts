import { createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { HostBridge } from './platform/bridge/HostBridge';
import { trace } from './platform/debug/redact';
import { HybridNavigator } from './platform/navigation/HybridNavigator';
import { ModuleNavigator } from './platform/navigation/ModuleNavigator';
import { AndroidBoostPageVisibilityObserver } from './base/routing/AndroidBoostPageVisibilityObserver';
import { GetRouteVisibilityObserver } from './base/routing/GetRouteVisibilityObserver';
import { setControllerLookup } from './base/routing/pageVisibility';
import { RoutingService } from './base/routing/RoutingService';
import { PageRoutes } from './routes/PageRoutes';
import { AppConfig } from './utils/AppConfig';
import { IOBoostManager } from './utils/io/IOBoostManager';
import { IOManager } from './utils/io/IOManager';
import { WechatUtil } from './utils/WechatUtil';
import { MyApp } from './MyApp';

export const APP_INFO_DELAY_MS = 1500;

/**
 * The engine binding: the bridge to the host and the container navigator.
 * The app starts resumed and afterwards follows only the host's lifecycle
 * reports; the browser's own visibility changes are not passed on.
 */
function initBinding(): void {
  void HostBridge.instance;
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

/** Starts the module, in this order; no step waits for an earlier one's asynchronous work. */
export function main(rootElement: HTMLElement): Root {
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
  return root;
}
