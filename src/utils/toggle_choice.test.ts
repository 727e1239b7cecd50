/*
 * Replays taps through `toggleChoice` and compares the choice that is left, order included.
 */
import { describe, expect, it } from 'vitest';
import { toggleChoice } from './toggle_choice';

describe('toggleChoice', () => {
  it.each([
    { taps: ['A'], left: ['A'] },
    { taps: ['A', 'B'], left: ['A', 'B'] },
    { taps: ['A', 'B', 'A'], left: ['B'] },
    { taps: ['B', 'A'], left: ['B', 'A'] },
    { taps: ['A', 'A'], left: [] },
  ])('taps $taps leave $left', ({ taps, left }) => {
    // Each tap works on the list the previous one returned: A, B, A gives [A], [A, B], [B].
    expect(taps.reduce<string[]>((c, t) => toggleChoice(c, t), [])).toEqual(left);
  });

  it('compares with the given rule', () => {
    const a = { id: '1' };
    expect(toggleChoice([a], { id: '1' }, (x, y) => x.id === y.id)).toEqual([]);
  });
});
