import { reportError } from '@/utils/error_report';
import { RouteObserver } from './route_observer';
import type {
  BackResult,
  NavigatorApi,
  Route,
  RouteContext,
  RouteKind,
  RouteOptions,
  RouteSettings,
  RouteSpec,
  RouteTransition,
} from './types';

/**
 * Where a route is in its life on screen. `exiting` plays its exit animation; `replaced` has
 * left the stack but stays painted, unchanged, below the route that replaced it until that
 * one has entered.
 */
export type RoutePhase = 'entering' | 'idle' | 'exiting' | 'replaced';

/**
 * One painted route as the host renders it. Objects are reused while nothing about the
 * route changes, so the host can skip layers that stayed the same.
 */
export interface RouteLayer {
  readonly id: number;
  readonly route: Route;
  readonly ctx: RouteContext<unknown>;
  readonly spec: RouteSpec<unknown>;
  readonly kind: RouteKind;
  readonly transition: RouteTransition;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly phase: RoutePhase;
  /** Painted; false for a page fully covered by another page (kept mounted, hidden). */
  readonly visible: boolean;
  /** Top of the stack: the only route that takes input. */
  readonly isCurrent: boolean;
  /** Bottom of the stack: there is nothing to go back to. */
  readonly isFirst: boolean;
}

/** How a route leaves: with its exit animation, or kept under the route that replaces it. */
type ExitMode = 'animate' | 'under';

interface RouteRecord {
  readonly route: Route;
  readonly ctx: RouteContext<unknown>;
  readonly spec: RouteSpec<unknown>;
  readonly kind: RouteKind;
  readonly transition: RouteTransition;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly onWillPop?: () => boolean | Promise<boolean>;
  readonly resolve: (value: unknown) => void;
  phase: RoutePhase;
  active: boolean;
  layer?: RouteLayer;
}

interface Removal {
  rec: RouteRecord;
  value: unknown;
  mode: ExitMode;
}

const defaultTransition: Record<RouteKind, RouteTransition> = {
  page: 'slide',
  dialog: 'fade',
  sheet: 'bottom',
  popup: 'none',
};

/**
 * What makes a dialog route the same dialog as another: its key, else its name with its
 * arguments. Other kinds, and a dialog with neither (or with arguments that have no JSON
 * form), have none.
 */
function dialogIdentity(options: RouteOptions | undefined): string | undefined {
  if (options?.kind !== 'dialog') return undefined;
  if (options.key !== undefined) return `key:${options.key}`;
  const { name, arguments: args } = options.settings ?? {};
  if (name === undefined) return undefined;
  try {
    return `name:${name}:${JSON.stringify(args) ?? ''}`;
  } catch {
    return undefined;
  }
}

/**
 * The stack of routes: pages and overlays (dialog, sheet, popup), bottom first. Plain
 * TypeScript; a React host renders `getSnapshot()` and reports finished animations
 * through `settle`.
 *
 * The stack never becomes empty once it has a route: popping or removing the last route
 * does nothing.
 */
export class StackNavigator implements NavigatorApi {
  readonly observer = new RouteObserver();

  private stack: RouteRecord[] = [];
  /** Active routes plus those still animating out, in paint order. */
  private painted: RouteRecord[] = [];
  private nextId = 1;
  private snapshot: readonly RouteLayer[] = [];
  private readonly listeners = new Set<() => void>();
  private backInProgress = false;

  // ---- store interface for the host -------------------------------------------------

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): readonly RouteLayer[] => this.snapshot;

  /** The host calls this when a route's enter or exit animation has finished. */
  settle(id: number): void {
    const rec = this.painted.find((r) => r.route.id === id);
    if (!rec) return;
    if (rec.phase === 'entering') {
      rec.phase = 'idle';
      this.dropUnderBelow(rec);
    } else if (rec.phase === 'exiting') {
      this.dropUnderBelow(rec);
      this.painted = this.painted.filter((r) => r !== rec);
    } else {
      return;
    }
    this.publish();
  }

  /** Puts `spec` on an empty stack as the first route, named '/', shown without animation. */
  ensureInitial(spec: RouteSpec<unknown>): void {
    if (this.stack.length > 0) return;
    const settings: RouteSettings = { ...spec.options.settings, name: '/' };
    void this.push({ render: spec.render, options: { ...spec.options, settings, transition: 'none' } });
  }

  // ---- NavigatorApi -------------------------------------------------------------------

  /**
   * Pushes a route. A dialog is not opened again while the same one (see `dialogIdentity`)
   * is showing or still entering over the top page: two taps in one tick reach the opener
   * before the first dialog has drawn its barrier, and a second copy left under the first
   * would run its action again after the first had done it. The refused push shows nothing
   * and resolves with undefined at once, as a dialog closed without a choice does; a
   * different dialog still opens over the first.
   */
  push<T = unknown>(spec: RouteSpec<T>): Promise<T | undefined> {
    if (this.isDialogOpen(spec)) return Promise.resolve(undefined);
    const { rec, done } = this.create(spec);
    this.change(rec, []);
    return done;
  }

  pop<T = unknown>(value?: T): void {
    const top = this.top();
    if (top) this.popRecord(top, value);
  }

  async maybePop<T = unknown>(value?: T): Promise<boolean> {
    return (await this.backRequest(value)) === 'popped';
  }

  /**
   * A back request from the user (Android back button, browser back, a back arrow): asks the
   * top route's onWillPop, then pops it. 'root' means the top route agreed but is the only
   * one, so the app itself would go back (exit on Android). While one request waits for an
   * onWillPop answer, further requests are refused, so a double tap never pops twice.
   */
  async backRequest(value?: unknown): Promise<BackResult> {
    if (this.backInProgress) return 'refused';
    const top = this.top();
    if (!top) return 'root';
    if (top.onWillPop) {
      this.backInProgress = true;
      let allowed: boolean;
      try {
        allowed = (await top.onWillPop()) !== false;
      } catch (e) {
        reportError(e, 'onWillPop');
        allowed = false;
      } finally {
        this.backInProgress = false;
      }
      if (!allowed || !top.active) return 'refused';
    }
    if (this.stack.length <= 1) return 'root';
    this.popRecord(top, value);
    return 'popped';
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  pushReplacement<T = unknown, R = unknown>(spec: RouteSpec<T>, result?: R): Promise<T | undefined> {
    const old = this.top();
    const { rec, done } = this.create(spec);
    this.change(rec, old ? [{ rec: old, value: result, mode: 'under' }] : []);
    return done;
  }

  pushAndRemoveUntil<T = unknown>(spec: RouteSpec<T>, predicate: (r: Route) => boolean): Promise<T | undefined> {
    const removals: Removal[] = [];
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const rec = this.stack[i];
      if (predicate(rec.route)) break;
      removals.push({ rec, value: undefined, mode: 'under' });
    }
    const { rec, done } = this.create(spec);
    this.change(rec, removals);
    return done;
  }

  popUntil(predicate: (r: Route) => boolean): void {
    const removals: Removal[] = [];
    for (let i = this.stack.length - 1; i > 0; i--) {
      const rec = this.stack[i];
      if (predicate(rec.route)) break;
      removals.push({ rec, value: undefined, mode: 'animate' });
    }
    if (removals.length) this.change(undefined, removals);
  }

  removeRoute(r: Route): void {
    const rec = this.stack.find((x) => x.route.id === r.id);
    if (rec) this.popRecord(rec, undefined);
  }

  routes(): readonly Route[] {
    return this.stack.map((r) => r.route);
  }

  // ---- internals ----------------------------------------------------------------------

  private top(): RouteRecord | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Whether the same dialog as `spec` is on the stack above the top page. */
  private isDialogOpen(spec: RouteSpec<unknown>): boolean {
    const identity = dialogIdentity(spec.options);
    if (identity === undefined) return false;
    for (let i = this.stack.length - 1; i >= 0 && this.stack[i].kind !== 'page'; i--) {
      if (dialogIdentity(this.stack[i].spec.options) === identity) return true;
    }
    return false;
  }

  private topPage(): RouteRecord | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i].kind === 'page') return this.stack[i];
    return undefined;
  }

  /** Takes one route off the stack with a value; the last route stays. */
  private popRecord(rec: RouteRecord, value: unknown): void {
    if (!rec.active || this.stack.length <= 1) return;
    this.change(undefined, [{ rec, value, mode: 'animate' }]);
  }

  private create<T>(spec: RouteSpec<T>): { rec: RouteRecord; done: Promise<T | undefined> } {
    const o: RouteOptions = spec.options ?? {};
    const kind = o.kind ?? 'page';
    const id = this.nextId++;
    const settings: RouteSettings = { ...o.settings };
    let resolve!: (v: unknown) => void;
    const done = new Promise<T | undefined>((res) => {
      resolve = res as (v: unknown) => void;
    });
    const isCurrent = () => this.top()?.route.id === id;
    const isActive = () => this.stack.some((r) => r.route.id === id);
    const route: Route = {
      id,
      kind,
      settings,
      get isCurrent() {
        return isCurrent();
      },
      get isActive() {
        return isActive();
      },
    };
    const transition = o.transition ?? defaultTransition[kind];
    const rec: RouteRecord = {
      route,
      ctx: { route, pop: (value?: unknown) => this.popRecord(rec, value) },
      spec: spec as RouteSpec<unknown>,
      kind,
      transition,
      barrierDismissible: kind === 'page' ? false : (o.barrierDismissible ?? true),
      barrierColor: o.barrierColor ?? (kind === 'popup' ? 'transparent' : 'rgba(0,0,0,0.5)'),
      onWillPop: o.onWillPop,
      resolve,
      phase: transition === 'none' ? 'idle' : 'entering',
      active: false,
    };
    return { rec, done };
  }

  /**
   * One change of the stack: optionally adds a route on top and takes routes off. Routes that
   * were painted leave with their animation (or stay under the new route until it has
   * entered); hidden ones go at once. Resolves the removed routes' promises and tells the
   * route observer.
   */
  private change(added: RouteRecord | undefined, removals: Removal[]): void {
    const paintedBefore = new Set(this.snapshot.filter((l) => l.visible).map((l) => l.id));
    const topPageBefore = this.topPage();

    for (const { rec, mode } of removals) {
      rec.active = false;
      this.stack = this.stack.filter((r) => r !== rec);
      const keep = paintedBefore.has(rec.route.id) && (mode === 'under' || rec.transition !== 'none');
      if (keep) {
        if (mode === 'animate') this.dropUnderBelow(rec);
        rec.phase = mode === 'animate' ? 'exiting' : 'replaced';
      } else {
        this.painted = this.painted.filter((r) => r !== rec);
      }
    }
    if (added) {
      added.active = true;
      this.stack.push(added);
      this.painted.push(added);
      if (added.phase === 'idle') this.dropUnderBelow(added);
    }
    this.publish();

    for (const { rec, value } of removals) rec.resolve(value);

    const topPageAfter = this.topPage();
    if (topPageAfter !== topPageBefore) {
      if (topPageAfter && topPageAfter === added) {
        if (topPageBefore?.active) this.observer.notify(topPageBefore.route.id, 'didPushNext');
      } else if (topPageAfter) {
        this.observer.notify(topPageAfter.route.id, 'didPopNext');
      }
    }
    for (const { rec } of removals) if (rec.kind === 'page') this.observer.notify(rec.route.id, 'didPop');
  }

  /** Routes kept under a replacing route go once that route has entered (or leaves). */
  private dropUnderBelow(rec: RouteRecord): void {
    const at = this.painted.indexOf(rec);
    if (at <= 0) return;
    this.painted = this.painted.filter((r, i) => i >= at || r.phase !== 'replaced');
  }

  private publish(): void {
    const top = this.top();
    const first = this.stack[0];
    const next: RouteLayer[] = new Array(this.painted.length);
    // From the top down, everything is painted until the first page that has fully entered.
    let covered = false;
    for (let i = this.painted.length - 1; i >= 0; i--) {
      const rec = this.painted[i];
      const visible = !covered;
      if (!covered && rec.active && rec.kind === 'page' && rec.phase === 'idle') covered = true;
      next[i] = this.layerOf(rec, visible, rec === top, rec === first);
    }
    const changed = next.length !== this.snapshot.length || next.some((l, i) => l !== this.snapshot[i]);
    if (!changed) return;
    this.snapshot = next;
    for (const l of [...this.listeners]) l();
  }

  private layerOf(rec: RouteRecord, visible: boolean, isCurrent: boolean, isFirst: boolean): RouteLayer {
    const old = rec.layer;
    if (old && old.phase === rec.phase && old.visible === visible && old.isCurrent === isCurrent && old.isFirst === isFirst) {
      return old;
    }
    const layer: RouteLayer = {
      id: rec.route.id,
      route: rec.route,
      ctx: rec.ctx,
      spec: rec.spec,
      kind: rec.kind,
      transition: rec.transition,
      barrierDismissible: rec.barrierDismissible,
      barrierColor: rec.barrierColor,
      phase: rec.phase,
      visible,
      isCurrent,
      isFirst,
    };
    rec.layer = layer;
    return layer;
  }
}
