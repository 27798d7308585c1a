/*
 * Delivers page show and hide notices to the controller of a route. After a frame the route's tag
 * is worked out and the installed lookup is asked for the controller; if none is found, the notice
 * is dropped. The lookup is shared module state and finds nothing until setControllerLookup is
 * called.
 */
import { afterFrame } from '../../platform/navigation/frame';
import type { RouteInfo } from '../../platform/navigation/PageRoute';
import type { BaseGetVM } from '../controller/BaseGetVM';
import { controllerTagForRoute } from './controllerTags';

/** Finds the live controller of a route (the route table installs it). */
export type ControllerLookup = (routeName: string, tag?: string) => BaseGetVM | null;

let lookup: ControllerLookup = () => null;

export function setControllerLookup(finder: ControllerLookup): void {
  lookup = finder;
}

export function findControllerByRouteName(routeName: string, tag?: string): BaseGetVM | null {
  try {
    return lookup(routeName, tag);
  } catch {
    // A lookup that throws counts as no controller, so navigation goes on without the notice.
    return null;
  }
}

/** The tag a container page's controller was registered under; none for other routes. */
export function containerControllerTag(route: RouteInfo): string | undefined {
  // For a "page" route without a container, asking for the tag would use up a new page number and
  // match no registered controller.
  if (!route.inContainer) return undefined;
  return controllerTagForRoute(route.name, route.arguments, route.uniqueId);
}

function dispatch(route: RouteInfo | null, reach: (controller: BaseGetVM) => void): void {
  if (!route || !route.name) return;
  afterFrame(() => {
    // Looked up inside the frame, so a controller registered after the dispatch is still found.
    const controller = findControllerByRouteName(route.name, containerControllerTag(route));
    if (controller) reach(controller);
  });
}

export function dispatchPageShow(route: RouteInfo | null): void {
  dispatch(route, (controller) => controller.notifyPageShow());
}

export function dispatchPageHide(route: RouteInfo | null): void {
  dispatch(route, (controller) => controller.notifyPageHide());
}
