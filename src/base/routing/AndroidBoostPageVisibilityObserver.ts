import { HybridNavigator, type PageVisibilityObserver } from '../../platform/navigation/HybridNavigator';
import { ModuleNavigator } from '../../platform/navigation/ModuleNavigator';
import type { RouteInfo } from '../../platform/navigation/PageRoute';
import { dispatchPageHide, dispatchPageShow } from './pageVisibility';

/**
 * The module page the pupil sees in a container: the top page pushed in it,
 * else the container's own page.
 */
function visiblePageOf(route: RouteInfo): RouteInfo {
  const pushed = route.uniqueId ? ModuleNavigator.instance.topOf(route.uniqueId) : null;
  return pushed ? pushed.info : route;
}

/**
 * The bridge's global observer: container pages shown and hidden reach the
 * page dispatch. A container covered by pages pushed in it passes the notice
 * to its top pushed page; the page under it stays hidden.
 */
export class AndroidBoostPageVisibilityObserver implements PageVisibilityObserver {
  private static readonly instance = new AndroidBoostPageVisibilityObserver();
  private static installed = false;

  static install(): void {
    if (AndroidBoostPageVisibilityObserver.installed) return;
    AndroidBoostPageVisibilityObserver.installed = true;
    HybridNavigator.instance.addGlobalVisibilityObserver(AndroidBoostPageVisibilityObserver.instance);
  }

  /** Tests start over with a fresh navigator. */
  static resetForTest(): void {
    AndroidBoostPageVisibilityObserver.installed = false;
  }

  onPageShow(route: RouteInfo): void {
    dispatchPageShow(visiblePageOf(route));
  }

  onPageHide(route: RouteInfo): void {
    dispatchPageHide(visiblePageOf(route));
  }
}
