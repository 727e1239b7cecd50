/*
 * Drives a `LoadGuard` through short sequences of steps and checks which of the tickets it handed
 * out are still current at the end. Tickets are read only after the last step, because a later
 * step can make an earlier one stale.
 */
import { describe, expect, it } from 'vitest';
import { LoadGuard } from './load_guard';

type Step = 'next' | 'join' | 'cancel';

describe('load guard', () => {
  // Each case starts loads in order; `current` is which of the started loads still count afterwards.
  it.each<{ name: string; steps: Step[]; current: boolean[] }>([
    { name: 'a lone load counts', steps: ['next'], current: [true] },
    { name: 'a newer load drops an older one', steps: ['next', 'next'], current: [false, true] },
    { name: 'a next page runs beside the load it follows', steps: ['next', 'join'], current: [true, true] },
    { name: 'a refresh drops a next page on its way', steps: ['next', 'join', 'next'], current: [false, false, true] },
    { name: 'cancel drops every load on its way', steps: ['next', 'join', 'cancel'], current: [false, false] },
    { name: 'a load after cancel counts', steps: ['next', 'cancel', 'next'], current: [false, true] },
  ])('$name', ({ steps, current }) => {
    const guard = new LoadGuard();
    const tickets = [];
    for (const step of steps) {
      // Cancelling hands out no ticket, so `current` has one entry fewer than `steps` for each
      // cancel.
      if (step === 'cancel') guard.cancel();
      else tickets.push(step === 'next' ? guard.next() : guard.join());
    }
    // A ticket compares its number with the guard's at the moment of the call, not when it was
    // issued.
    expect(tickets.map((t) => t.current())).toEqual(current);
  });
});
