import type { NavigatorObserver } from '../../platform/navigation/ModuleNavigator';
import type { RouteInfo } from '../../platform/navigation/PageRoute';
import { dispatchPageHide, dispatchPageShow } from './pageVisibility';

/**
 * Page show and hide for navigation inside the module. A pop has no hook
 * here: the page below learns it is shown from the push that it made.
 */
export class GetRouteVisibilityObserver implements NavigatorObserver {
  didPush(_route: RouteInfo, previousRoute: RouteInfo | null): void {
    dispatchPageHide(previousRoute);
  }

  didReplace(newRoute: RouteInfo, oldRoute: RouteInfo): void {
    dispatchPageHide(oldRoute);
    dispatchPageShow(newRoute);
  }

  didRemove(route: RouteInfo, previousRoute: RouteInfo | null): void {
    dispatchPageHide(route);
    dispatchPageShow(previousRoute);
  }
}
