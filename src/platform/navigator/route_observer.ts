import { reportError } from '@/utils/error_report';
import type { Route, RouteAware } from './types';

type RouteEvent = 'didPush' | 'didPushNext' | 'didPopNext' | 'didPop';

/**
 * Tells subscribed listeners when their page route is covered by another page or is on top
 * again. Only page routes take part: dialogs, sheets and popups are never reported, and a
 * page under an overlay counts as the top page.
 */
export class RouteObserver {
  private readonly byRoute = new Map<number, Set<RouteAware>>();

  /** Registers `aware` for a page route; its first registration reports the route as pushed at once. */
  subscribe(aware: RouteAware, route: Route): void {
    if (route.kind !== 'page') return;
    let set = this.byRoute.get(route.id);
    if (!set) {
      set = new Set();
      this.byRoute.set(route.id, set);
    }
    if (set.has(aware)) return;
    set.add(aware);
    call(aware, 'didPush');
  }

  /** Removes `aware` from every route it was registered for. */
  unsubscribe(aware: RouteAware): void {
    for (const [id, set] of this.byRoute) {
      set.delete(aware);
      if (set.size === 0) this.byRoute.delete(id);
    }
  }

  /** Used by the navigator. */
  notify(routeId: number, event: RouteEvent): void {
    const set = this.byRoute.get(routeId);
    if (!set) return;
    for (const aware of [...set]) call(aware, event);
  }
}

function call(aware: RouteAware, event: RouteEvent): void {
  try {
    aware[event]?.();
  } catch (e) {
    // One faulty listener must not stop navigation or the other listeners.
    reportError(e, `route observer ${event}`);
  }
}
