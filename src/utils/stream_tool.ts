import { reportError } from './error_report';

/** Wait between one fetched value and the next fetch. */
export const POLL_INTERVAL_MS = 5000;

export interface PollingHandlers {
  /** A round whose fetch failed; polling goes on with the next round. Without it the failure goes to the error report. */
  onError?: (error: unknown, round: number) => void;
  /** The last round has been delivered. */
  onDone?: () => void;
}

export interface PollingSubscription {
  /** Stops planning rounds; values that arrive meanwhile are held until `resume`. */
  pause(): void;
  /** Delivers what was held and goes on: at once when no round is in flight or planned. */
  resume(): void;
  /** Ends the polling; nothing more is delivered. */
  cancel(): void;
  readonly isPaused: boolean;
}

/** A stream of polled values that one listener may subscribe to. */
export interface PollingStream<T> {
  listen(onData: (value: T) => void, handlers?: PollingHandlers): PollingSubscription;
}

type Held<T> = { kind: 'value'; value: T } | { kind: 'error'; error: unknown; round: number } | { kind: 'done' };

export const StreamTool = {
  /**
   * Polls `fetch`: the first round starts when the listener subscribes, each later one
   * `POLL_INTERVAL_MS` after the previous round ended; after `maxRounds` rounds the
   * stream ends (a maximum below 1 polls until cancelled). A failed round is reported to
   * `onError` and counts as a round. There is never more than one round in flight or
   * planned, however often the listener pauses and resumes.
   */
  timedPolling<T>(fetch: () => Promise<T>, maxRounds: number): PollingStream<T> {
    let listened = false;
    return {
      listen(onData, handlers = {}) {
        if (listened) throw new Error('轮询只能订阅一次');
        listened = true;
        let round = 0;
        let paused = false;
        let closed = false;
        let inFlight = false;
        let timer: ReturnType<typeof setTimeout> | undefined;
        const held: Array<Held<T>> = [];

        const emit = (e: Held<T>) => {
          if (closed) return;
          if (paused) {
            held.push(e);
            return;
          }
          if (e.kind === 'value') onData(e.value);
          else if (e.kind === 'error') {
            if (handlers.onError) handlers.onError(e.error, e.round);
            else reportError(e.error, `轮询第 ${e.round} 次失败`);
          } else {
            closed = true;
            handlers.onDone?.();
          }
        };

        const tick = async () => {
          timer = undefined;
          inFlight = true;
          round += 1;
          const mine = round;
          try {
            emit({ kind: 'value', value: await fetch() });
          } catch (error) {
            emit({ kind: 'error', error, round: mine });
          } finally {
            inFlight = false;
          }
          if (closed) return;
          if (maxRounds >= 1 && round >= maxRounds) {
            emit({ kind: 'done' });
            return;
          }
          if (!paused) timer = setTimeout(() => void tick(), POLL_INTERVAL_MS);
        };

        const finished = () => maxRounds >= 1 && round >= maxRounds;

        const sub: PollingSubscription = {
          pause() {
            if (closed) return;
            paused = true;
            if (timer !== undefined) {
              clearTimeout(timer);
              timer = undefined;
            }
          },
          resume() {
            if (closed || !paused) return;
            paused = false;
            while (held.length > 0 && !closed) emit(held.shift()!);
            if (closed || inFlight || timer !== undefined || finished()) return;
            void tick();
          },
          cancel() {
            closed = true;
            held.length = 0;
            if (timer !== undefined) clearTimeout(timer);
            timer = undefined;
          },
          get isPaused() {
            return paused;
          },
        };
        void tick();
        return sub;
      },
    };
  },
};
