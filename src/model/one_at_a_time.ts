/**
 * One piece of work at a time for a model: `run` while an earlier run is under way does
 * nothing and answers `idle`, so a second tap sends nothing. The owner hears the start
 * and the end, and decides whether a closed page still hears them.
 */
export class OneAtATime {
  private on = false;

  constructor(
    private readonly started: () => void,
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
