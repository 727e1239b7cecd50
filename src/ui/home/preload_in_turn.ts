import { whenIdle } from '@/utils/after_frame';

/**
 * Loads the pages of `codes` ahead, one at a time: the next load starts once the one
 * before it has ended (loaded or failed) and the main thread is idle again. On a slow
 * network, loads started together share its bandwidth, and the page a worker taps then
 * waits for the pages he did not tap. `preload` starts the load of a code's page and
 * gives its end, or undefined for a code without such a page. The returned function
 * stops the queue; a load already started runs on.
 */
export function preloadInTurn(
  codes: readonly string[],
  preload: (code: string) => Promise<unknown> | undefined,
  idle: (task: () => void) => () => void = (task) => whenIdle(task, 3000),
): () => void {
  let next = 0;
  let stopped = false;
  let cancel = () => undefined as void;
  const step = () => {
    while (next < codes.length) {
      const loading = preload(codes[next++]);
      if (!loading) continue;
      void loading
        .catch(() => undefined)
        .then(() => {
          if (!stopped && next < codes.length) cancel = idle(step);
        });
      return;
    }
  };
  cancel = idle(step);
  return () => {
    stopped = true;
    cancel();
  };
}
