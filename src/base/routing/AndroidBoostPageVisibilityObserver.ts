import { HybridNavigator, type PageVisibilityObserver } from '../../platform/navigation/HybridNavigator';
import type { RouteInfo } from '../../platform/navigation/PageRoute';
import { dispatchPageHide, dispatchPageShow } from './pageVisibility';

/** The bridge's global observer: container pages shown and hidden reach the page dispatch. */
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
    dispatchPageShow(route);
  }

  onPageHide(route: RouteInfo): void {
    dispatchPageHide(route);
  }
}
