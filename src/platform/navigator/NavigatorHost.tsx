import {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type AnimationEvent,
} from 'react';
import { afterFrame } from '@/utils/after_frame';
import { bindBackButtons } from './back_buttons';
import { ErrorBoundary } from './ErrorBoundary';
import { navigator as appNavigator } from './instance';
import { watchRoutes } from './route_watch';
import type { RouteLayer, StackNavigator } from './stack_navigator';
import type { Route, RouteAware, RouteContext, RouteSpec, RouteTransition } from './types';
import styles from './navigator.module.css';

const NavigatorContext = createContext<StackNavigator>(appNavigator);

type CurrentRoute = RouteContext & { isCurrent: boolean };
const RouteContextValue = createContext<CurrentRoute | null>(null);
/** The route alone, which never changes for a mounted page: its readers do not re-render when the page is covered or uncovered. */
const OwnRouteContext = createContext<RouteContext | null>(null);

/** The navigator the calling component is rendered by (the app's one navigator outside tests). */
export function useNavigator(): StackNavigator {
  return useContext(NavigatorContext);
}

/** Inside a route's tree: the route it belongs to, and whether it is on top. */
export function useRoute(): CurrentRoute {
  const v = useContext(RouteContextValue);
  if (!v) throw new Error('useRoute() must be called inside a route rendered by NavigatorHost');
  return v;
}

/** The route the calling component belongs to, or undefined outside any route. */
export function useOwnRoute(): Route | undefined {
  return useContext(OwnRouteContext)?.route;
}

/**
 * Subscribes the calling page to the route observer for its own route while it is mounted.
 * The pushed notice comes once per mounted page, however often the effect re-runs.
 */
export function useRouteAware(aware: RouteAware): void {
  const own = useContext(OwnRouteContext);
  if (!own) throw new Error('useRouteAware() must be called inside a route rendered by NavigatorHost');
  const { route } = own;
  const nav = useNavigator();
  const latest = useRef(aware);
  useLayoutEffect(() => {
    latest.current = aware;
  });
  const proxy = useRef<RouteAware | null>(null);
  if (!proxy.current) {
    let pushed = false;
    proxy.current = {
      didPush: () => {
        if (pushed) return;
        pushed = true;
        latest.current.didPush?.();
      },
      didPushNext: () => latest.current.didPushNext?.(),
      didPopNext: () => latest.current.didPopNext?.(),
      didPop: () => latest.current.didPop?.(),
    };
  }
  useEffect(() => {
    const p = proxy.current!;
    nav.observer.subscribe(p, route);
    return () => nav.observer.unsubscribe(p);
  }, [nav, route]);
}

/** Renders the stack inside the app frame. `initial` becomes the first route, named '/'. */
export function NavigatorHost({ initial, navigator = appNavigator }: { initial: RouteSpec; navigator?: StackNavigator }): JSX.Element {
  useState(() => navigator.ensureInitial(initial));
  const layers = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  useEffect(() => bindBackButtons(navigator), [navigator]);
  useEffect(() => watchRoutes(navigator), [navigator]);
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={styles.stack}>
        {layers.map((l) => (
          <RouteView key={l.id} layer={l} nav={navigator} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

/** The input a covered layer swallows until it is marked inert. */
const swallowed = ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchend', 'click', 'dblclick', 'keydown', 'keyup', 'wheel'] as const;

const durations: Record<RouteTransition, number> = { slide: 250, fade: 200, bottom: 250, top: 200, none: 0 };

function animationClass(t: RouteTransition, phase: RouteLayer['phase']): string | undefined {
  if (t === 'none' || (phase !== 'entering' && phase !== 'exiting')) return undefined;
  return styles[`${t}${phase === 'entering' ? 'In' : 'Out'}`];
}

/**
 * The JSON text of a route's arguments for its `data-route-args` mark, which tests read
 * to learn where a tap led: "null" without any; an absent value is written as null so
 * its key still shows; values JSON cannot hold (functions, elements) are left out, and
 * arguments that hold a cycle are marked "null".
 */
function argumentsMark(args: unknown): string {
  if (args === undefined) return 'null';
  try {
    const text = JSON.stringify(args, (k, v: unknown) => {
      if (v === undefined) return null;
      if (typeof v === 'function' || typeof v === 'symbol' || typeof v === 'bigint') return undefined;
      if (k !== '' && v && typeof v === 'object' && '$$typeof' in v) return undefined;
      return v;
    });
    return text ?? 'null';
  } catch {
    return 'null';
  }
}

function cx(...names: Array<string | false | undefined>): string {
  return names.filter(Boolean).join(' ');
}

const RouteView = memo(function RouteView({ layer, nav }: { layer: RouteLayer; nav: StackNavigator }) {
  const { id, ctx, spec, kind, phase, transition, visible, isCurrent, isFirst } = layer;
  const ref = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const leaving = phase === 'exiting' || phase === 'replaced';
  const inert = !isCurrent || leaving;
  const animating = transition !== 'none' && (phase === 'entering' || phase === 'exiting');

  // React 18 does not know the inert attribute; covered routes take no taps, keys or focus.
  // A leaving route (its exit playing, or kept under the route replacing it) is also
  // hidden from assistive technology: only the route that stays is read out.
  // Making a layer inert restyles all of it (a home page: hundreds of elements), so a route
  // covered while it is still painted gets the mark after the frame that shows the route
  // over it, not inside the tap that opened that route; until then it swallows input itself
  // (keys on its focused control included). A hidden layer is marked at once.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (!inert || !visible || el.hasAttribute('inert')) {
      el.toggleAttribute('inert', inert);
      return;
    }
    const swallow = (e: Event) => {
      e.stopPropagation();
      e.preventDefault();
    };
    for (const type of swallowed) el.addEventListener(type, swallow, true);
    const cancel = afterFrame(() => el.setAttribute('inert', ''));
    return () => {
      cancel();
      for (const type of swallowed) el.removeEventListener(type, swallow, true);
    };
  }, [inert, visible]);

  // A dialog is named by its own title where it shows one (a title left empty names
  // nothing), else by its route's label. A title can come later than the route (a lazy
  // dialog shows its fallback first, a title fills in once its data is loaded): the name is
  // looked up again whenever the dialog's content changes.
  useLayoutEffect(() => {
    const el = contentRef.current;
    if (!el || kind === 'popup' || kind === 'page') return;
    const name = () => {
      const title = el.querySelector<HTMLElement>('[data-dialog-title], [data-testid="dialog-title"]');
      if (title && title.textContent?.trim()) {
        if (!title.id) title.id = `route-${id}-title`;
        if (el.getAttribute('aria-labelledby') !== title.id) el.setAttribute('aria-labelledby', title.id);
        el.removeAttribute('aria-label');
      } else if (spec.options.label) {
        el.removeAttribute('aria-labelledby');
        if (el.getAttribute('aria-label') !== spec.options.label) el.setAttribute('aria-label', spec.options.label);
      }
    };
    name();
    if (typeof MutationObserver === 'undefined') return;
    const observer = new MutationObserver(name);
    observer.observe(el, { childList: true, subtree: true, characterData: true });
    return () => observer.disconnect();
  }, [id, kind, spec]);

  // animationend settles the route; the timer covers an animation that never reports
  // (a background tab, an element that lost its animation).
  useEffect(() => {
    if (!animating) return;
    const timer = setTimeout(() => nav.settle(id), durations[transition] + 150);
    return () => clearTimeout(timer);
  }, [animating, phase, id, nav, transition]);
  const onAnimationEnd = (e: AnimationEvent) => {
    if (animating && e.target === e.currentTarget) nav.settle(id);
  };

  const value = useMemo<CurrentRoute>(() => ({ route: ctx.route, pop: ctx.pop, isCurrent }), [ctx, isCurrent]);
  // The route's element is built once; the page re-renders by its own state only.
  const content = useMemo(() => spec.render(ctx), [spec, ctx]);
  const onBack = useMemo(() => (isFirst ? undefined : () => ctx.pop()), [isFirst, ctx]);
  const body = (
    <OwnRouteContext.Provider value={ctx}>
      <RouteContextValue.Provider value={value}>
        <ErrorBoundary onBack={onBack}>{content}</ErrorBoundary>
      </RouteContextValue.Provider>
    </OwnRouteContext.Provider>
  );
  const anim = animationClass(transition, phase);

  if (kind === 'page') {
    return (
      <div
        ref={ref}
        className={cx(styles.layer, styles.page, !visible && styles.hidden, anim)}
        data-route={layer.route.settings.name}
        data-route-layer=""
        data-route-args={argumentsMark(layer.route.settings.arguments)}
        data-route-leaving={leaving ? '' : undefined}
        data-route-entering={animating && phase === 'entering' ? '' : undefined}
        aria-hidden={leaving || undefined}
        onAnimationEnd={onAnimationEnd}
      >
        {body}
      </div>
    );
  }
  const barrierAnim = anim && (phase === 'entering' ? styles.barrierIn : styles.barrierOut);
  const dismiss = layer.barrierDismissible && isCurrent ? () => void nav.maybePop() : undefined;
  return (
    <div
      ref={ref}
      className={cx(styles.layer, !visible && styles.hidden)}
      data-route={layer.route.settings.name}
      data-route-layer=""
      data-route-leaving={leaving ? '' : undefined}
      data-route-entering={animating && phase === 'entering' ? '' : undefined}
      aria-hidden={leaving || undefined}
    >
      {/* eslint-disable-next-line taps/tap-by-key -- the barrier: a tap beside the layer closes it, as the back key does. */}
      <div className={cx(styles.barrier, barrierAnim)} style={{ background: layer.barrierColor }} onClick={dismiss} />
      <div
        ref={contentRef}
        className={cx(styles.content, styles[kind], anim)}
        role={kind === 'popup' ? undefined : 'dialog'}
        aria-modal={kind === 'popup' ? undefined : true}
        onAnimationEnd={onAnimationEnd}
      >
        {body}
      </div>
    </div>
  );
});
