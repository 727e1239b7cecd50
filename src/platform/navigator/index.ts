export type {
  BackResult,
  NavigatorApi,
  Route,
  RouteAware,
  RouteContext,
  RouteKind,
  RouteOptions,
  RouteSettings,
  RouteSpec,
  RouteTransition,
} from './types';
export { StackNavigator, type RouteLayer, type RoutePhase } from './stack_navigator';
export { RouteObserver } from './route_observer';
export { route, pageRoute, withName } from './routes';
export { navigator, routeObserver } from './instance';
export { NavigatorHost, useOwnRoute, useRoute, useRouteAware, useNavigator } from './NavigatorHost';
export { ErrorBoundary } from './ErrorBoundary';
