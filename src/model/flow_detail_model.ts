import { ChangeNotifier } from '@/base/change_notifier';
import { LoadGuard, type LoadTicket } from './load_guard';
import { OneAtATime } from '@/utils/single_flight';

/**
 * The guards of a detail page's model whose record runs flow steps: each named load
 * applies only its newest answer, answers that come after the page has closed change
 * nothing, and one step runs at a time.
 */
export abstract class FlowDetailModel<L extends string> extends ChangeNotifier {
  private readonly steps = new OneAtATime(
    () => this.notifyListeners(),
    () => {
      if (!this.disposed) this.notifyListeners();
    },
  );
  private readonly guards: Record<L, LoadGuard>;
  private disposed = true;

  protected constructor(loads: readonly L[]) {
    super();
    this.guards = Object.fromEntries(loads.map((l) => [l, new LoadGuard()])) as Record<L, LoadGuard>;
  }

  open(): void {
    this.disposed = false;
  }

  close(): void {
    this.disposed = true;
  }

  /** A step is running: the page disables its buttons and a second step sends nothing. */
  get running(): boolean {
    return this.steps.active;
  }

  protected get closed(): boolean {
    return this.disposed;
  }

  /** Starts a load of `which`: any answer of an earlier one is stale from now on. */
  protected nextLoad(which: L): LoadTicket {
    return this.guards[which].next();
  }

  /** Drops the answers of `which` still on their way without starting a load. */
  protected dropLoads(which: L): void {
    this.guards[which].cancel();
  }

  /** The answer of a load is not to be applied: a newer load started, or the page closed. */
  protected stale(ticket: LoadTicket): boolean {
    return this.disposed || !ticket.current();
  }

  /**
   * Runs `step` unless a step runs already (then false, and nothing is sent). Listeners
   * hear the start and, while the page is open, the end.
   */
  protected runStep(step: () => Promise<boolean>): Promise<boolean> {
    return this.steps.run(step, false);
  }
}
