/**
 * The application-wide broadcast bus. Pages and view models that hold no reference to
 * each other announce what happened (a flow step was accepted, a picker chose people,
 * the session ended) and listen by event kind.
 *
 * Delivery is asynchronous and in firing order: `fire` queues the event and returns;
 * listeners run after the firing code's current step. A listener receives the events
 * fired while it was subscribed, and none after it unsubscribed.
 */
import { reportError } from '@/utils/error_report';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventKind<T> = abstract new (...args: any[]) => T;
export type Unsubscribe = () => void;

interface Listener {
  kind: EventKind<object> | undefined;
  fn: (e: object) => void;
  active: boolean;
}

export class EventBus {
  private listeners: Listener[] = [];
  private queue: Array<{ event: object; to: Listener[] }> = [];
  private draining = false;

  /** Queues the event for every current listener of its kind; never blocks, never fails. */
  fire(event: object): void {
    const to = this.listeners.filter((l) => !l.kind || event instanceof l.kind);
    if (!to.length) return;
    this.queue.push({ event, to });
    if (!this.draining) {
      this.draining = true;
      queueMicrotask(() => this.drain());
    }
  }

  /** Listens to the events of one kind; returns the way to stop listening. */
  on<T extends object>(kind: EventKind<T>, fn: (e: T) => void): Unsubscribe {
    return this.add(kind, fn as (e: object) => void);
  }

  /** Listens to every event. */
  onAny(fn: (e: object) => void): Unsubscribe {
    return this.add(undefined, fn);
  }

  private add(kind: EventKind<object> | undefined, fn: (e: object) => void): Unsubscribe {
    const l: Listener = { kind, fn, active: true };
    this.listeners.push(l);
    return () => {
      l.active = false;
      this.listeners = this.listeners.filter((x) => x !== l);
    };
  }

  private drain(): void {
    try {
      for (let item = this.queue.shift(); item; item = this.queue.shift()) {
        for (const l of item.to) {
          if (!l.active) continue;
          try {
            l.fn(item.event);
          } catch (e) {
            reportError(e, `事件处理失败：${item.event.constructor.name}`);
          }
        }
      }
    } finally {
      this.draining = false;
    }
  }
}

/** The one bus of the app. */
export const eventBus = new EventBus();
