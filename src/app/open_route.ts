import { navigator, type RouteSpec } from '@/platform/navigator';
import { reportError } from '@/utils/error_report';

type RouteTable = typeof import('./routes');

/**
 * Opens a page of the route table, which loads with the first page opened this way:
 * the home page's first tab draws without the table of every page the app has.
 */
export function openRoute(build: (routes: RouteTable) => RouteSpec | undefined): void {
  import('./routes').then(
    (routes) => {
      const spec = build(routes);
      if (spec) void navigator.push(spec);
    },
    (e: unknown) => reportError(e, 'route table'),
  );
}
