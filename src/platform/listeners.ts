/** Unsubscribes a listener; calling it twice is harmless. */
export type Subscription = { cancel(): void };

/** A stream of events: `listen` adds a listener and returns its subscription. */
export interface EventStream<T> {
  listen(listener: (event: T) => void): Subscription;
}

/**
 * A small broadcast source. Events are delivered synchronously, in subscription order, to
 * the listeners present when `emit` is called; a listener that throws does not stop the
 * others (its error goes to the console).
 */
export class Listeners<T> implements EventStream<T> {
  private readonly set = new Set<(event: T) => void>();

  listen(listener: (event: T) => void): Subscription {
    const wrapped = (e: T) => listener(e);
    this.set.add(wrapped);
    return { cancel: () => void this.set.delete(wrapped) };
  }

  emit(event: T): void {
    for (const l of [...this.set]) {
      try {
        l(event);
      } catch (e) {
        console.error(e);
      }
    }
  }

  get size(): number {
    return this.set.size;
  }

  clear(): void {
    this.set.clear();
  }
}
