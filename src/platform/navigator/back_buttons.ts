import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import type { StackNavigator } from './stack_navigator';

/** Routes the platform's back action to the navigator: Android's back button on a device, history in a browser. */
export function bindBackButtons(nav: StackNavigator): () => void {
  return Capacitor.isNativePlatform() ? bindAndroidBack(nav) : bindBrowserHistory(nav);
}

/**
 * Android back button: one back request; at the root (and if the root route agrees) the app exits.
 * Registering the listener switches off Capacitor's own handling of the button.
 */
export function bindAndroidBack(nav: StackNavigator): () => void {
  let handle: PluginListenerHandle | undefined;
  let disposed = false;
  void CapacitorApp.addListener('backButton', () => {
    void nav.backRequest().then((r) => {
      if (r === 'root') void CapacitorApp.exitApp();
    });
  }).then((h) => {
    if (disposed) void h.remove();
    else handle = h;
  });
  return () => {
    disposed = true;
    void handle?.remove();
  };
}

const GUARD = '__navGuard';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD] === true;
}

/**
 * The browser's back button. While the stack can pop, one extra "guard" history entry sits on
 * top of the app's own entry. Going back from it is a back request: the guard is put back at
 * once (so a quick second back also stays in the app) and the navigator decides; once the
 * stack is down to its root, the guard is taken away again, so back leaves the app as usual.
 */
export function bindBrowserHistory(nav: StackNavigator, win: Window = window): () => void {
  const history = win.history;
  let onGuard = isGuard(history.state);
  /** We called history.back() ourselves to drop the guard and wait for its popstate. */
  let dropping = false;
  let disposed = false;

  const sync = () => {
    if (disposed || dropping) return;
    const want = nav.canPop();
    if (want && !onGuard) {
      history.pushState({ [GUARD]: true }, '');
      onGuard = true;
    } else if (!want && onGuard) {
      dropping = true;
      history.back();
    }
  };

  const onPopState = (e: PopStateEvent) => {
    const toGuard = isGuard(e.state);
    if (dropping) {
      dropping = false;
      onGuard = toGuard;
      sync();
      return;
    }
    onGuard = toGuard;
    if (toGuard) {
      // Forward onto an old guard entry: nothing to do but keep the guard right.
      sync();
      return;
    }
    sync();
    void nav.backRequest().finally(sync);
  };

  win.addEventListener('popstate', onPopState);
  const unsubscribe = nav.subscribe(sync);
  sync();
  return () => {
    disposed = true;
    win.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}
