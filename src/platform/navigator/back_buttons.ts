import type { PluginListenerHandle } from '@capacitor/core';
import { isNativeShell } from '@/platform/native_shell';
import { reportError } from '@/utils/error_report';
import type { StackNavigator } from './stack_navigator';

/** Routes the platform's back action to the navigator: Android's back button on a device, history in a browser. */
export function bindBackButtons(nav: StackNavigator): () => void {
  return isNativeShell() ? bindAndroidBack(nav) : bindBrowserHistory(nav);
}

/**
 * Android back button: one back request; at the root (and if the root route agrees) the app exits.
 * Registering the listener switches off Capacitor's own handling of the button. The app
 * plugin loads here, on a device only.
 */
export function bindAndroidBack(nav: StackNavigator): () => void {
  let handle: PluginListenerHandle | undefined;
  let disposed = false;
  void import('@capacitor/app')
    .then(({ App: CapacitorApp }) =>
      CapacitorApp.addListener('backButton', () => {
        void nav.backRequest().then((r) => {
          if (r === 'root') void CapacitorApp.exitApp();
        });
      }),
    )
    .then((h) => {
      if (disposed) void h.remove();
      else handle = h;
    })
    .catch((e: unknown) => reportError(e, 'back button'));
  return () => {
    disposed = true;
    void handle?.remove();
  };
}

const GUARD = '__navGuard';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD] === true;
}

/** What is known of a window's history; kept per window, so the bindings of it share it in turn. */
interface HistoryTrack {
  /** The current entry is the guard. */
  onGuard: boolean;
  /** history.back() was called to drop the guard and its popstate is still to come. */
  dropping: boolean;
  /** The live binding's part of a popstate; `ownDrop` when it ends the drop. */
  handler?: (toGuard: boolean, ownDrop: boolean) => void;
}

const tracks = new WeakMap<Window, HistoryTrack>();

/**
 * The window's record, with one popstate listener for its whole life: a drop issued by a
 * binding that went away meanwhile (React runs effects twice in development) still ends
 * when its popstate comes, and the next binding never drops the guard a second time.
 */
function historyTrack(win: Window): HistoryTrack {
  let t = tracks.get(win);
  if (!t) {
    const track: HistoryTrack = { onGuard: false, dropping: false };
    win.addEventListener('popstate', (e) => {
      const ownDrop = track.dropping;
      track.dropping = false;
      track.onGuard = isGuard(e.state);
      track.handler?.(track.onGuard, ownDrop);
    });
    tracks.set(win, track);
    t = track;
  }
  if (!t.dropping) t.onGuard = isGuard(win.history.state);
  return t;
}

/**
 * The browser's back button. While the stack can pop, one extra "guard" history entry sits on
 * top of the app's own entry. Going back from it is a back request: the guard is put back at
 * once (so a quick second back also stays in the app) and the navigator decides; once the
 * stack is down to its root, the guard is taken away again, so back leaves the app as usual.
 */
export function bindBrowserHistory(nav: StackNavigator, win: Window = window): () => void {
  const history = win.history;
  const track = historyTrack(win);
  let disposed = false;

  const sync = () => {
    if (disposed || track.dropping) return;
    const want = nav.canPop();
    if (want && !track.onGuard) {
      history.pushState({ [GUARD]: true }, '');
      track.onGuard = true;
    } else if (!want && track.onGuard) {
      track.dropping = true;
      history.back();
    }
  };

  // Our own drop landed, or forward onto an old guard entry: only keep the guard right.
  // Back from the guard: a back request.
  const handler = (toGuard: boolean, ownDrop: boolean) => {
    sync();
    if (!ownDrop && !toGuard) void nav.backRequest().finally(sync);
  };

  track.handler = handler;
  const unsubscribe = nav.subscribe(sync);
  sync();
  return () => {
    disposed = true;
    if (track.handler === handler) track.handler = undefined;
    unsubscribe();
  };
}
