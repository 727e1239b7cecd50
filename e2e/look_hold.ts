/**
 * The part of the look checks (route_looks.ts) that holds the page still while they run: it is
 * installed in every page before anything else and is self-contained, as a page script must be.
 */

declare global {
  interface Window {
    /** Puts up (true) or takes away (false) the clear curtain that takes a test's taps while the checks run. */
    __lookCurtain?: (on: boolean) => void;
    /** Holds (true) or lets go (false) the timeouts the page had set before the checks began. */
    __lookHold?: (on: boolean) => void;
  }
}

/** The event the page hears when the curtain goes: what changed under it is looked at then. */
export const CURTAIN_DOWN = 'lookcurtaindown';

/**
 * Runs in the page before anything else: while the checks run (`__lookHold`), the timeouts
 * the page had set stand still, and each one that comes due meanwhile runs that much later,
 * so a toast, a search's pause or a page's timed step lasts as long as it would have without
 * the checks. An interval is a chain of such timeouts, so a countdown stands still too.
 * Timeouts set during the checks (the checks' own) run as usual. A test's clock
 * (`page.clock`) installed later takes over the timeouts beneath this layer: what it puts on
 * the window becomes what the held timeouts go through, and what it read from the window
 * before goes straight to the browser's.
 */
export function holdTimers(curtainDown: string): void {
  const realNow = performance.now.bind(performance);
  type Through = {
    set: typeof window.setTimeout;
    clear: typeof window.clearTimeout;
    setInterval: typeof window.setInterval;
    clearInterval: typeof window.clearInterval;
  };
  interface Timer {
    due: number;
    inner: number;
    through: Through;
    fire: () => void;
    late: boolean;
    sinceHold: boolean;
  }
  const timers = new Map<number, Timer>();
  let heldAt: number | null = null;
  let letGo: number | undefined;
  const nativeSet = window.setTimeout.bind(window);
  const nativeClear = window.clearTimeout.bind(window);
  /** Each interval by its id, with the timeout that runs its next turn. */
  const intervals = new Map<number, number>();

  const layer = (through: Through) => {
    // Once a test's clock has read this layer (and put its own on the window), the clock's
    // own calls go straight through.
    let live = true;
    const set = ((handler: TimerHandler, ms?: number, ...args: unknown[]): number => {
      if (!live || typeof handler !== 'function') return through.set(handler, ms, ...args);
      const wait = Math.max(0, Number(ms) || 0);
      const t: Timer = { due: realNow() + wait, inner: 0, through, late: false, sinceHold: heldAt !== null, fire: () => {} };
      let id = 0;
      t.fire = () => {
        if (heldAt !== null && !t.sinceHold) {
          t.late = true;
          return;
        }
        timers.delete(id);
        (handler as (...a: unknown[]) => void)(...args);
      };
      id = through.set(t.fire, wait);
      t.inner = id;
      timers.set(id, t);
      return id;
    }) as typeof window.setTimeout;
    const clear = ((id?: number) => {
      const t = live && id !== undefined ? timers.get(id) : undefined;
      if (!t) return through.clear(id);
      timers.delete(id!);
      t.through.clear(t.inner);
    }) as typeof window.clearTimeout;
    const setInterval = ((handler: TimerHandler, ms?: number, ...args: unknown[]): number => {
      if (!live || typeof handler !== 'function') return through.setInterval(handler, ms, ...args);
      const wait = Math.max(0, Number(ms) || 0);
      let id = 0;
      const turn = () => {
        intervals.set(id, set(turn, wait));
        (handler as (...a: unknown[]) => void)(...args);
      };
      id = set(turn, wait);
      intervals.set(id, id);
      return id;
    }) as typeof window.setInterval;
    const clearInterval = ((id?: number) => {
      const next = id === undefined ? undefined : intervals.get(id);
      if (next === undefined) return through.clearInterval(id);
      intervals.delete(id!);
      clear(next);
    }) as typeof window.clearInterval;
    return { set, clear, setInterval, clearInterval, through, retire: () => (live = false) };
  };
  let current = layer({ set: nativeSet, clear: nativeClear, setInterval: window.setInterval.bind(window), clearInterval: window.clearInterval.bind(window) });
  const replace = (through: Through) => {
    current.retire();
    current = layer(through);
  };
  Object.defineProperty(window, 'setTimeout', {
    configurable: true,
    get: () => current.set,
    set: (set: Through['set']) => replace({ ...current.through, set }),
  });
  Object.defineProperty(window, 'clearTimeout', {
    configurable: true,
    get: () => current.clear,
    set: (clear: Through['clear']) => replace({ ...current.through, clear }),
  });
  Object.defineProperty(window, 'setInterval', {
    configurable: true,
    get: () => current.setInterval,
    set: (setInterval: Through['setInterval']) => replace({ ...current.through, setInterval }),
  });
  Object.defineProperty(window, 'clearInterval', {
    configurable: true,
    get: () => current.clearInterval,
    set: (clearInterval: Through['clearInterval']) => replace({ ...current.through, clearInterval }),
  });

  const release = () => {
    if (heldAt === null) return;
    const shift = realNow() - heldAt;
    heldAt = null;
    nativeClear(letGo);
    for (const t of timers.values()) {
      if (t.sinceHold) {
        t.sinceHold = false;
        continue;
      }
      t.due += shift;
      if (!t.late) t.through.clear(t.inner);
      t.late = false;
      t.inner = t.through.set(t.fire, Math.max(0, t.due - realNow()));
    }
  };
  // While a check runs, a clear curtain over the page takes the taps: a test's tap (whose step
  // went on while the check ran, having given up waiting for it) waits until the check is over,
  // as Playwright waits for whatever covers what it taps.
  window.__lookCurtain = (on) => {
    const had = document.querySelector('[data-look-curtain]');
    had?.remove();
    if (!on) {
      if (had) window.dispatchEvent(new Event(curtainDown));
      return;
    }
    const curtain = document.createElement('div');
    curtain.setAttribute('data-look-curtain', '');
    curtain.style.cssText = 'position: fixed; inset: 0; z-index: 2147483647; background: transparent';
    document.documentElement.append(curtain);
  };
  window.__lookHold = (on) => {
    if (!on) return release();
    if (heldAt !== null) return;
    heldAt = realNow();
    // Checks that never come back (a page closed under them) hold nothing for long.
    letGo = nativeSet(release, 10_000);
  };
}
