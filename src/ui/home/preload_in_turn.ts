import { whenIdle } from '@/utils/after_frame';

export interface PreloadInTurnOptions {
  /** Runs a task once the frame is drawn and the main thread is idle; gives its cancel. */
  idle?: (task: () => void) => () => void;
  /**
   * Hears of each page a user opens before its code is in, with that page's load (the
   * route table's `onPageOpening`); gives the unsubscribe.
   */
  onOpening?: (listener: (loading: Promise<unknown>) => void) => () => void;
}

/**
 * Loads the pages of `codes` ahead, one at a time: the next load starts once the one
 * before it has ended (loaded or failed) and the main thread is idle again. On a slow
 * network, loads started together share its bandwidth, and the page a worker taps then
 * waits for the pages he did not tap. A page opened meanwhile (`onOpening`) goes first:
 * the queue starts nothing more until that page's load has ended and a frame and an idle
 * moment have followed, so the page draws without the other pages' code on the line.
 * `preload` starts the load of a code's page and gives its end, or undefined for a code
 * without such a page. The returned function stops the queue; a load already started
 * runs on.
 */
export function preloadInTurn(
  codes: readonly string[],
  preload: (code: string) => Promise<unknown> | undefined,
  { idle = (task) => whenIdle(task, 3000), onOpening }: PreloadInTurnOptions = {},
): () => void {
  let next = 0;
  let stopped = false;
  let loading = false;
  let opening = 0;
  let cancelIdle: (() => void) | undefined;
  const schedule = () => {
    if (stopped || loading || opening > 0 || cancelIdle || next >= codes.length) return;
    cancelIdle = idle(step);
  };
  const step = () => {
    cancelIdle = undefined;
    if (stopped || loading || opening > 0) return;
    while (next < codes.length) {
      const load = preload(codes[next++]);
      if (!load) continue;
      loading = true;
      void load
        .catch(() => undefined)
        .then(() => {
          loading = false;
          schedule();
        });
      return;
    }
  };
  const unsubscribe = onOpening?.((load) => {
    opening++;
    cancelIdle?.();
    cancelIdle = undefined;
    void load
      .catch(() => undefined)
      .then(() => {
        opening--;
        schedule();
      });
  });
  schedule();
  return () => {
    stopped = true;
    cancelIdle?.();
    unsubscribe?.();
  };
}
