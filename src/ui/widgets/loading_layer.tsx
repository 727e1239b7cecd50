import { useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { route, useNavigator, useOwnRoute, type NavigatorApi, type Route } from '@/platform/navigator';
import { afterFrame } from '@/utils/after_frame';
import { CenterSquareTip, loadingTipText } from './center_square_tip';

/**
 * The full-screen loading layer shared by the page loading hooks: a transparent route
 * above the page with a centred loading tip. The layer takes every tap, so nothing on
 * the page beneath reacts while it is up; a tap on it closes it.
 */

export interface LoadingLayerOptions {
  /** A back request while the layer is up is refused (else it goes to the page below). */
  backGuarded: boolean;
  /** A tap on the tip itself does nothing (else it closes the layer like any tap). */
  shieldTip: boolean;
  /** Insert the layer in the show call itself (else after the current frame). */
  insertAtOnce: boolean;
  /** Text once a layer that dismissLoading closed has gone: "" or null (null shows the default text). */
  clearedText: '' | null;
  /** Clear the text on dismissLoading only while the page is mounted (at the call). */
  clearOnlyWhenMounted: boolean;
  /** Debug line written each time a layer is created. */
  debugLine?: string;
}

class TextStore {
  private value: string | null = '';
  private listeners = new Set<() => void>();
  get = () => this.value;
  set(v: string | null) {
    if (v === this.value) return;
    this.value = v;
    this.listeners.forEach((l) => l());
  }
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
}

interface Entry {
  route?: Route;
}

export class LoadingLayerController {
  readonly text = new TextStore();
  /** The layer while it is scheduled, shown or being removed. */
  entry: Entry | null = null;
  mounted = false;
  /** While true a tap on the layer does nothing (a submission that must not be left half-way). */
  tapsHeld = false;
  nav: NavigatorApi;
  /** The page route the layer belongs to (undefined outside a route). */
  owner: Route | undefined;

  constructor(
    nav: NavigatorApi,
    readonly options: LoadingLayerOptions,
  ) {
    this.nav = nav;
  }

  showLoading = (msg?: string): void => {
    if (this.entry) {
      this.text.set(msg ?? loadingTipText);
      return;
    }
    if (this.options.debugLine && import.meta.env.DEV) console.debug(this.options.debugLine);
    this.text.set(msg ?? loadingTipText);
    const entry: Entry = {};
    this.entry = entry;
    if (this.options.insertAtOnce) this.insert();
    else afterFrame(this.insert);
  };

  /**
   * Closes the layer after the current frame. The tip keeps its text until the layer has
   * gone: emptied a frame earlier, it would shrink in front of the user just before it goes.
   */
  dismissLoading = (): void => {
    const clear = !this.options.clearOnlyWhenMounted || this.mounted;
    afterFrame(() => {
      this.remove();
      // A layer shown again meanwhile keeps the text it was shown with.
      if (clear && !this.entry) this.text.set(this.options.clearedText);
    });
  };

  /** Schedules the removal after the current frame; the text is left as it is. */
  dismiss = (): void => {
    afterFrame(this.remove);
  };

  /**
   * The page's unmount: the layer goes after the frame. A page that is mounted again
   * before then (React's development double mount) keeps its layer.
   */
  disposeLayer = (): void => {
    afterFrame(() => {
      if (!this.mounted) this.remove();
    });
  };

  /**
   * Puts the scheduled layer up, over its own page only: a page already popped (still
   * mounted while its exit plays) would otherwise cover the page it went back to, whose
   * next back press the layer would then refuse.
   */
  private insert = (): void => {
    if (!this.mounted || (this.owner && !this.owner.isActive)) return;
    const entry = this.entry;
    if (!entry || entry.route) return;
    this.push(entry);
  };

  private push(entry: Entry): void {
    void this.nav.push(
      route(() => <LoadingLayer controller={this} />, {
        kind: 'popup',
        transition: 'none',
        barrierColor: 'transparent',
        barrierDismissible: false,
        settings: { name: 'loading' },
        onWillPop: () => {
          if (!this.options.backGuarded) setTimeout(() => this.forwardBack(entry), 0);
          return false;
        },
      }),
    );
    const routes = this.nav.routes();
    entry.route = routes[routes.length - 1];
  }

  private remove = (): void => {
    const entry = this.entry;
    if (!entry) return;
    if (entry.route?.isActive) this.nav.removeRoute(entry.route);
    this.entry = null;
    this.tapsHeld = false;
  };

  /** A tap on the layer: closes it unless taps are held. */
  tap = (): void => {
    if (!this.tapsHeld) this.dismiss();
  };

  /**
   * A back request that this layer does not guard goes to the route below it, as if the
   * layer were not there. If that route stays, the layer comes back over it. A layer
   * dismissed in the meantime still hands the press to its page while that page is on
   * top, so the press is not lost.
   */
  private async forwardBack(entry: Entry): Promise<void> {
    const shown = entry.route;
    if (shown?.isActive) this.nav.removeRoute(shown);
    else if (!this.owner?.isCurrent) return;
    if (this.entry === entry) entry.route = undefined;
    const popped = await this.nav.maybePop();
    if (!popped && shown && this.entry === entry && this.mounted && !entry.route) this.push(entry);
  }

  /** The tip the layer shows, for the current text. */
  buildTip(text: string | null): ReactNode {
    const tip = <CenterSquareTip text={text ?? (this.options.clearedText === null ? loadingTipText : '')} />;
    if (!this.options.shieldTip) return tip;
    return (
      <div onClick={(e) => e.stopPropagation()} data-testid="loading-tip-shield">
        {tip}
      </div>
    );
  }
}

function LoadingLayer({ controller }: { controller: LoadingLayerController }) {
  const text = useSyncExternalStore(controller.text.subscribe, controller.text.get);
  return (
    <div
      data-testid="loading-layer"
      // eslint-disable-next-line taps/tap-by-key -- only a pointer meets the layer, which takes no focus: a tap on it puts it away.
      onClick={controller.tap}
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'transparent' }}
    >
      {controller.buildTip(text)}
    </div>
  );
}

/** One layer controller per calling page, bound to the navigator the page is rendered by. */
export function useLoadingLayer(options: LoadingLayerOptions): LoadingLayerController {
  const nav = useNavigator();
  const owner = useOwnRoute();
  const [controller] = useState(() => new LoadingLayerController(nav, options));
  controller.nav = nav;
  controller.owner = owner;
  useLayoutEffect(() => {
    controller.mounted = true;
    return () => {
      controller.mounted = false;
      controller.disposeLayer();
    };
  }, [controller]);
  return controller;
}
