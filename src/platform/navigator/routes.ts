import type { ReactNode } from 'react';
import type { Route, RouteContext, RouteOptions, RouteSettings, RouteSpec } from './types';

/** Builds a route spec. */
export function route<T = unknown>(render: (ctx: RouteContext<T>) => ReactNode, options: RouteOptions = {}): RouteSpec<T> {
  return { render, options };
}

/** A page route for an element, or for a function of the route's context. */
export function pageRoute<T = unknown>(
  element: ReactNode | ((ctx: RouteContext<T>) => ReactNode),
  settings?: RouteSettings,
  options: Omit<RouteOptions, 'kind' | 'settings'> = {},
): RouteSpec<T> {
  const render = typeof element === 'function' ? (element as (ctx: RouteContext<T>) => ReactNode) : () => element;
  return { render, options: { ...options, kind: 'page', settings } };
}

/** Matches the route whose settings.name is `name` (e.g. withName('/')). */
export function withName(name: string): (r: Route) => boolean {
  return (r) => r.settings.name === name;
}
