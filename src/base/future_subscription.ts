/** A handle on the answer of one load; cancelling it means the answer is never processed. */
export interface Subscription {
  cancel(): void;
}

/**
 * Listens to a request's answer, like a one-element stream: `onData` runs with the
 * answer unless the subscription was cancelled first; a failure goes to `onError`
 * (to the console when none is given).
 */
export function listenFuture<T>(future: Promise<T>, onData: (value: T) => void, onError?: (e: unknown) => void): Subscription {
  let active = true;
  future.then(
    (v) => {
      if (active) onData(v);
    },
    (e: unknown) => {
      if (!active) return;
      if (onError) onError(e);
      else console.error('[FutureSubscription] load failed', e);
    },
  );
  return {
    cancel: () => {
      active = false;
    },
  };
}

/**
 * One load in flight that a newer load replaces: `ready` drops the answer of the
 * earlier load (its subscription is cancelled) and releases whoever awaited it.
 *
 *   this.loads.ready();
 *   this.loading = true;
 *   this.loads.subscription = listenFuture(this.getHttp(url), (answer) => {
 *     ...check and store...; this.loading = false; this.loads.complete();
 *   });
 *   return this.loads.future;
 */
export class FutureSubscription<T = void> {
  subscription?: Subscription;
  private current?: { promise: Promise<T | undefined>; resolve: (v?: T) => void; done: boolean };

  /** Cancels the earlier load, then opens a new pending completion. */
  ready(): void {
    this.cancel();
    let resolve!: (v?: T) => void;
    const promise = new Promise<T | undefined>((r) => {
      resolve = r;
    });
    this.current = { promise, resolve, done: false };
  }

  /** Completes the current completion with no value, once. */
  complete(): void {
    const c = this.current;
    if (!c || c.done) return;
    c.done = true;
    c.resolve();
  }

  /** Cancels the current load's subscription and completes its completion. */
  cancel(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
    this.complete();
  }

  /** The current completion's future; only after `ready`. */
  get future(): Promise<T | undefined> {
    if (!this.current) throw new Error('FutureSubscription.future asked before ready()');
    return this.current.promise;
  }
}
