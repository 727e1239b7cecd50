/*
 * These cases run a chosen list through a series of quantity changes, then lay it over freshly
 * loaded rows. Each step passes on the list the last call returned, because a change yields a new
 * list.
 */
import { describe, expect, it } from 'vitest';
import type { ApplyModelData } from '@/ui/warehouse/bean/apply_model_entity';
import { chooseQty, chosenCount, withChosen } from './fault_storage_choice';

const line = (materId: string, storeId = 'WH1'): ApplyModelData => ({ materId, storeId, name: materId, num: 0 });

describe('fault material choice', () => {
  it('one entry per warehouse and material in the order first chosen; 0 takes it out; 1000 stays 999', () => {
    let c = chooseQty([], line('M1'), 2);
    c = chooseQty(c, line('M2'), 1);
    // The same material reloaded by a search is the same entry.
    c = chooseQty(c, { ...line('M1') }, 3.7);
    // 3.7 is cut to 3 and replaces the earlier 2 in place, so M1 stays ahead of M2.
    expect(c.map((r) => [r.materId, r.num])).toEqual([
      ['M1', 3],
      ['M2', 1],
    ]);
    expect(chosenCount(c)).toBe(4);
    // The warehouse is part of the identity, so M1 from WH2 becomes a third entry.
    expect(chooseQty(c, line('M1', 'WH2'), 1)).toHaveLength(3);
    expect(chooseQty(c, line('M1'), 0).map((r) => r.materId)).toEqual(['M2']);
    expect(chooseQty([], line('M1'), 1000)[0].num).toBe(999);
  });

  it('loaded rows show their chosen quantity, others 0 whatever the back end sent', () => {
    const chosen = chooseQty([], line('M1'), 2);
    expect(withChosen([{ ...line('M1'), ispress: true }, { ...line('M3'), num: 5 }], chosen).map((r) => [r.num, r.ispress])).toEqual([
      [2, false],
      [0, false],
    ]);
  });
});
