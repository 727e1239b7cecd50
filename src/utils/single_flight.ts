import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Runs an action at most once at a time: while its promise is pending, further calls
 * are ignored (they resolve at once with `undefined`). The busy flag drives the busy
 * look of the submit button. The guard is synchronous, so two taps in one tick still
 * start one run.
 */
export function useSingleFlight<A extends unknown[], R>(
  action: (...args: A) => R | Promise<R>,
): { run: (...args: A) => Promise<R | undefined>; busy: boolean; pending: () => boolean } {
  const inFlight = useRef(false);
  const mounted = useRef(true);
  const latest = useRef(action);
  const [busy, setBusy] = useState(false);
  latest.current = action;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (...args: A): Promise<R | undefined> => {
    if (inFlight.current) return undefined;
    inFlight.current = true;
    let result: R | Promise<R>;
    try {
      result = latest.current(...args);
    } catch (e) {
      inFlight.current = false;
      throw e;
    }
    if (!(result instanceof Promise)) {
      inFlight.current = false;
      return result;
    }
    if (mounted.current) setBusy(true);
    try {
      return await result;
    } finally {
      inFlight.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);

  /** Whether a run is under way now, read at once (the busy flag follows on the next render). */
  const pending = useCallback(() => inFlight.current, []);

  return { run, busy, pending };
}

/**
 * The same guard without React, for view models: a gate any piece of work passes one at a
 * time. `run` while an earlier run is under way does nothing and answers `idle`, so a
 * second tap sends nothing. The owner hears the start and the end, and decides whether a
 * closed page still hears them.
 */
export class OneAtATime {
  private on = false;

  constructor(
    private readonly started: () => void = () => {},
    private readonly ended: () => void = started,
  ) {}

  /** A run is under way: the page disables its buttons. */
  get active(): boolean {
    return this.on;
  }

  async run<T>(work: () => Promise<T>, idle: T): Promise<T> {
    if (this.on) return idle;
    this.on = true;
    this.started();
    try {
      return await work();
    } finally {
      this.on = false;
      this.ended();
    }
  }
}

/** One action behind such a gate: `const submit = singleFlight(() => ...)`. */
export function singleFlight<A extends unknown[], R>(
  action: (...args: A) => Promise<R>,
): ((...args: A) => Promise<R | undefined>) & { readonly busy: boolean } {
  const gate = new OneAtATime();
  const run = (...args: A): Promise<R | undefined> => gate.run<R | undefined>(() => action(...args), undefined);
  return Object.defineProperty(run, 'busy', { get: () => gate.active }) as typeof run & { readonly busy: boolean };
}
