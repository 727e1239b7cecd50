/**
 * A view model's private channel of one-off messages to its page (no more rows, show a
 * loading dialog, the submit succeeded). Unlike the app-wide bus it belongs to one model,
 * carries only `Event` values and is closed with the model.
 *
 * Delivery is asynchronous and in sending order: a listener never runs inside `send`.
 */
import { reportError } from '@/utils/error_report';

/** The base of every message sent on a channel; a subclass's class is the message. */
export class Event<T = unknown> {
  constructor(
    readonly data?: T,
    readonly flag: boolean = true,
  ) {}

  /** The payload while `flag` is set, else null. */
  getData(): T | null {
    return this.flag ? (this.data ?? null) : null;
  }
}

/** The list may load further pages again. */
export class ResetNoMoreEvent extends Event<string> {}
/** The list holds every row there is. */
export class NoMoreEvent extends Event<string> {}
/** A message for a small centred dialog. */
export class ToastEvent extends Event<string> {}
/** Show a loading dialog with this text. */
export class LoadingDialogEvent extends Event<string> {}
/** Close the loading dialog. */
export class DismissLoadingDialogEvent extends Event<undefined> {}
/** The back end accepted the submit. */
export class RespSuccessEvent extends Event<undefined> {}
/** The emergency tasks just loaded. */
export class GetTaskEvent<Task = unknown> extends Event<Task[]> {}
/** Every task of the event is finished. */
export class AllTaskFinishedEvent extends Event<undefined> {}
/** The filter changed. */
export class FilterChangeEvent extends Event<undefined> {}

/** The outcome kind of a request result. */
export enum Status {
  Success = 'Success',
  Failure = 'Failure',
}

export const statusText = (s: Status): string => `Status.${s}`;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<E extends Event> = abstract new (...args: any[]) => E;

export interface Subscription {
  cancel(): void;
}

interface Sub {
  kind: EventClass<Event>;
  onEvent: (e: Event) => void;
  onDone?: () => void;
  active: boolean;
}

export class SingleEvent {
  private subs: Sub[] = [];
  private kept: Sub | undefined;
  private closed = false;
  private queue: Array<{ event: Event; to: Sub[] }> = [];
  private scheduled = false;

  get isClosed(): boolean {
    return this.closed;
  }

  /** Sends an event to the current listeners of its kind; dropped once the channel is closed. */
  send(event: Event): void {
    if (this.closed) return;
    const to = this.subs.filter((s) => event instanceof s.kind);
    if (!to.length) return;
    this.queue.push({ event, to });
    if (!this.scheduled) {
      this.scheduled = true;
      queueMicrotask(() => this.drain());
    }
  }

  /** A new subscription to the events of one kind (default: all); the caller cancels it. */
  on<E extends Event>(kind: EventClass<E>, onEvent: (e: E) => void, onDone?: () => void): Subscription {
    const sub: Sub = { kind: kind as EventClass<Event>, onEvent: onEvent as (e: Event) => void, onDone, active: !this.closed };
    if (this.closed) {
      queueMicrotask(() => onDone?.());
      return { cancel: () => undefined };
    }
    this.subs.push(sub);
    return { cancel: () => this.remove(sub) };
  }

  /** Subscribes and keeps this as the channel's subscription; an earlier kept one stays active. */
  listen<E extends Event>(kind: EventClass<E>, onEvent: (e: E) => void): Subscription {
    const s = this.on(kind, onEvent);
    this.kept = this.subs.at(-1);
    return s;
  }

  /** Cancels the kept subscription, then ends every other one with its done signal. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.kept) this.remove(this.kept);
    this.kept = undefined;
    const rest = this.subs;
    this.subs = [];
    for (const s of rest) s.active = false;
    queueMicrotask(() => {
      for (const s of rest) s.onDone?.();
    });
  }

  private remove(sub: Sub): void {
    sub.active = false;
    this.subs = this.subs.filter((s) => s !== sub);
  }

  private drain(): void {
    try {
      for (let item = this.queue.shift(); item; item = this.queue.shift()) {
        for (const s of item.to) {
          if (!s.active) continue;
          try {
            s.onEvent(item.event);
          } catch (e) {
            reportError(e, `页面事件处理失败：${item.event.constructor.name}`);
          }
        }
      }
    } finally {
      this.scheduled = false;
    }
  }
}
