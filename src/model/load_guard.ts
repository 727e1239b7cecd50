/** Says whether the load it was handed to is still the one whose answer counts. */
export interface LoadTicket {
  current(): boolean;
}

/**
 * "The latest load wins" for one kind of load of a model. Loads overlap when the user
 * acts quickly and their answers may come in any order; each load takes a ticket before
 * it asks, and applies its answer only while the ticket is current.
 */
export class LoadGuard {
  private latest = 0;

  /** Starts a load that supersedes every load still on its way. */
  next(): LoadTicket {
    this.latest += 1;
    return this.ticket();
  }

  /** Starts a load that runs beside the ones on their way (a next page): only a later `next()` or `cancel()` drops it. */
  join(): LoadTicket {
    return this.ticket();
  }

  /** Drops every load on its way without starting one. */
  cancel(): void {
    this.latest += 1;
  }

  private ticket(): LoadTicket {
    const mine = this.latest;
    return { current: () => mine === this.latest };
  }
}
