import { createContext, useContext } from 'react';
import type { RouteInfo } from './PageRoute';

/** The route a page view stands in: its settings and, for a host container, the container id. */
export const RouteContext = createContext<RouteInfo | null>(null);

export function useRouteInfo(): RouteInfo | null {
  return useContext(RouteContext);
}
