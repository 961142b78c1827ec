import { createContext, useContext } from 'react';

export interface RouteInfo {
  key: number;
  name: string;
  arguments: unknown;
  fullscreenDialog: boolean;
}

export const RouteContext = createContext<RouteInfo | null>(null);

/** The route a view is rendered in, or null outside any route. */
export function useRouteInfo(): RouteInfo | null {
  return useContext(RouteContext);
}

/** The argument the view's route was opened with (fixed for the route's life). */
export function useRouteArguments<T = unknown>(): T {
  return useContext(RouteContext)?.arguments as T;
}
