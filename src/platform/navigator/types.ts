import type { ReactNode } from 'react';

/** What a route is: a full page, or an overlay above the page below it. */
export type RouteKind = 'page' | 'dialog' | 'sheet' | 'popup';

export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

export type RouteTransition = 'slide' | 'fade' | 'bottom' | 'top' | 'none';

export interface RouteOptions {
  /** Default 'page'. */
  kind?: RouteKind;
  /** The first route of the app is named '/'. */
  settings?: RouteSettings;
  /** Asked on every back request (Android back, browser back, maybePop). false (or a promise of false) refuses. */
  onWillPop?: () => boolean | Promise<boolean>;
  /** Overlay kinds: a tap on the barrier pops with undefined. Default true for dialog/sheet/popup. */
  barrierDismissible?: boolean;
  /** Overlay kinds: barrier colour; default 'rgba(0,0,0,0.5)' for dialog/sheet, 'transparent' for popup. */
  barrierColor?: string;
  /**
   * Dialogs and sheets: the name assistive technology reads for the overlay when it shows
   * no title of its own (an element marked `data-dialog-title` or the dialog title row).
   */
  label?: string;
  /** Enter/exit animation: pages 'slide' (from the right), dialogs 'fade', sheets 'bottom', popups 'none' by default. */
  transition?: RouteTransition;
  /**
   * Dialogs: what makes two dialogs the same one; by default the route's name with its
   * arguments (a dialog with neither is never taken for another). See `StackNavigator.push`.
   */
  key?: string;
}

export interface RouteSpec<T = unknown> {
  render: (ctx: RouteContext<T>) => ReactNode;
  options: RouteOptions;
}

export interface Route {
  readonly id: number;
  readonly kind: RouteKind;
  readonly settings: RouteSettings;
  /** Top of the stack. */
  readonly isCurrent: boolean;
  /** Still on the stack. */
  readonly isActive: boolean;
}

export interface RouteContext<T = unknown> {
  route: Route;
  /** Pops THIS route with a value (no-op if it is no longer on the stack). */
  pop: (value?: T) => void;
}

/** The outcome of a back request (Android back button, browser back, maybePop). */
export type BackResult = 'popped' | 'refused' | 'root';

export interface NavigatorApi {
  /**
   * Pushes a route; resolves with its pop value (undefined when popped without one or removed).
   * A dialog is not opened again while the same one is over the top page: that push shows
   * nothing and resolves with undefined at once.
   */
  push<T = unknown>(spec: RouteSpec<T>): Promise<T | undefined>;
  /** Pops the top route with a value, without asking onWillPop. */
  pop<T = unknown>(value?: T): void;
  /** A back request: asks the top route's onWillPop; pops if allowed; resolves true if popped. */
  maybePop<T = unknown>(value?: T): Promise<boolean>;
  /** More than one route on the stack. */
  canPop(): boolean;
  /** Replaces the top route; the old route's push promise resolves with `result`. */
  pushReplacement<T = unknown, R = unknown>(spec: RouteSpec<T>, result?: R): Promise<T | undefined>;
  /** Pushes, then removes every route below it until `predicate` is true for one (kept). */
  pushAndRemoveUntil<T = unknown>(spec: RouteSpec<T>, predicate: (r: Route) => boolean): Promise<T | undefined>;
  /** Pops until `predicate` is true for the top route. */
  popUntil(predicate: (r: Route) => boolean): void;
  /** Removes a route wherever it is in the stack. */
  removeRoute(r: Route): void;
  /** Snapshot of the stack, bottom first. */
  routes(): readonly Route[];
}

/** The route observer's listener: told about page routes only (overlays are not reported). */
export interface RouteAware {
  /** The route was pushed (reported once, when the listener first subscribes to it). */
  didPush?(): void;
  /** The page route above this one was popped or removed: this page is on top again. */
  didPopNext?(): void;
  /** A page route was pushed above this one. */
  didPushNext?(): void;
  /** This route was popped or removed. */
  didPop?(): void;
}
