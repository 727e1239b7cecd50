import type { StackNavigator } from './stack_navigator';
import type { RouteKind } from './types';

/**
 * What the browser tests see of the stack: each painted route's name, kind and whether it
 * is on top, and whether every route has finished entering or leaving. Test builds only
 * (see `watchRoutes`).
 */
export interface RouteStackView {
  routes: Array<{ id: number; name: string; kind: RouteKind; current: boolean }>;
  settled: boolean;
}

declare global {
  interface Window {
    __routeStack?: () => RouteStackView;
  }
}

/** The name a route layer carries in `data-route`, and here: its settings' name, else its kind. */
function viewOf(nav: StackNavigator): RouteStackView {
  const layers = nav.getSnapshot();
  return {
    routes: layers
      .filter((l) => l.phase === 'idle' || l.phase === 'entering')
      .map((l) => ({ id: l.id, name: l.route.settings.name ?? l.kind, kind: l.kind, current: l.isCurrent })),
    settled: layers.every((l) => l.phase === 'idle'),
  };
}

/**
 * In the test build, publishes the stack as `window.__routeStack()` and fires a
 * "routestack" event on window each time it changes, so the browser-test fixture can look
 * at every route once it has settled. The release build has no such hook: the function is
 * empty there and its body is dropped.
 */
export function watchRoutes(nav: StackNavigator): () => void {
  if (!__DEV_PAGES__ || typeof window === 'undefined') return () => {};
  window.__routeStack = () => viewOf(nav);
  const stop = nav.subscribe(() => window.dispatchEvent(new Event('routestack')));
  return () => {
    stop();
    if (window.__routeStack) delete window.__routeStack;
  };
}
