import type { ReactNode } from 'react';

export interface RouteSettings {
  name: string;
  arguments: unknown;
}

export type PageTransition = 'slide' | 'fadeIn';

/** A page as the navigators hold it. */
export interface PageRoute {
  readonly settings: RouteSettings;
  readonly transition: PageTransition;
  /** Runs the route's binding and builds the page, once, outside render. */
  mount(): ReactNode;
  /** The route was removed: what its binding created goes with it. */
  dispose(): void;
}

/** What the visibility observers learn about a route. */
export interface RouteInfo {
  name: string;
  arguments: unknown;
  /** Set for the page of a host container. */
  uniqueId?: string;
  inContainer: boolean;
}

/** Builds the page of a host container; null when the name is in no row. */
export type RouteFactory = (settings: RouteSettings, isContainerPage: boolean, uniqueId?: string) => PageRoute | null;

/** A page that the module opens by name on its own navigator. */
export interface NamedPage {
  name: string;
  createRoute(args: unknown): PageRoute;
}
