/**
 * Runs asynchronous operations one at a time in the order they were handed in. An
 * operation starts only once the one before it has settled (fulfilled or rejected); each
 * caller gets its own operation's result or error.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(op: () => Promise<T> | T): Promise<T> {
    const result = this.tail.then(() => op());
    // The chain continues whatever this operation's outcome.
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}
