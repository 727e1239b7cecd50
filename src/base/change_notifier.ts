/**
 * A change notifier: listeners are told "something changed, rebuild". View models are
 * plain classes built on it, so they can be tested without React; pages bind to them
 * through `ChangeNotifierProvider` and `useViewModel`.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private changes = 0;

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** Calls every listener once; a listener that throws does not keep the others from hearing. */
  notifyListeners(): void {
    this.changes++;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (e) {
        console.error('[ChangeNotifier] listener failed', e);
      }
    }
  }

  /** Releases the listeners; subclasses add their own clean-up. */
  dispose(): void {
    this.listeners.clear();
  }

  /** For `useSyncExternalStore`: subscribe, returning the unsubscribe. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  /** For `useSyncExternalStore`: changes with every notification. */
  readonly getVersion = (): number => this.changes;
}
