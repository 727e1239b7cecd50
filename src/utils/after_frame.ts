/**
 * Runs callbacks once the current frame is done, in the order they were registered;
 * each reads its state when it runs. Callbacks registered while the queue runs wait for
 * the next frame.
 */
let queue: Array<{ cb: () => void; cancelled: boolean }> = [];
let scheduled = false;

function flush(): void {
  scheduled = false;
  const run = queue;
  queue = [];
  for (const entry of run) {
    if (entry.cancelled) continue;
    try {
      entry.cb();
    } catch (e) {
      console.error(e);
    }
  }
}

/**
 * Runs `cb` once the current frame is done. The returned function cancels a `cb` that has
 * not run yet (an effect's cleanup: a page gone before its frame was drawn).
 */
export function afterFrame(cb: () => void): () => void {
  const entry = { cb, cancelled: false };
  queue.push(entry);
  const cancel = () => {
    entry.cancelled = true;
  };
  if (scheduled) return cancel;
  scheduled = true;
  // After the next frame: rAF fires just before paint, the zero timeout just after it.
  // A hidden tab draws no frames, so a fallback timer keeps the queue moving there.
  let done = false;
  const go = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    setTimeout(flush, 0);
  };
  const fallback = setTimeout(go, 100);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(go);
  return cancel;
}

/** Resolves once the callbacks registered so far have run (for tests and sequencing). */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    afterFrame(resolve);
  });
}

/**
 * Runs `cb` once the current frame is drawn and the page has nothing else to do (or after
 * `timeout` ms at the latest): for start-up work the first input must not wait for.
 * The returned function cancels a `cb` that has not run yet.
 */
export function whenIdle(cb: () => void, timeout = 2000): () => void {
  let cancelled = false;
  let cancelWait = () => undefined as void;
  afterFrame(() => {
    if (cancelled) return;
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(() => cb(), { timeout });
      cancelWait = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(cb, 0);
      cancelWait = () => clearTimeout(id);
    }
  });
  return () => {
    cancelled = true;
    cancelWait();
  };
}
