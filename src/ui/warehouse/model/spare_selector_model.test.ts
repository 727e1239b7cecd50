/*
 * Checks the picker's stock request body and its basket, without any network: quantities go in
 * through setQty and are read back through the basket rows, the result and qtyOf.
 */
import { describe, expect, it } from 'vitest';
import { SpareSelectorModel, spareStockBody } from './spare_selector_model';

describe('spare-part picker', () => {
  it('sends storeId last and only for a named warehouse', () => {
    // Key order is compared through Object.keys because toEqual ignores it.
    expect(Object.keys(spareStockBody('阀', 'WH1'))).toEqual(['key', 'page', 'storeId']);
    expect(spareStockBody('', '')).toEqual({ key: '', page: { pageIndex: 0, pageSize: 200 } });
  });

  it('keeps parts chosen in an earlier list when a part of a later list changes', () => {
    const m = new SpareSelectorModel();
    const a = { storeId: 'WH1', materId: 'M1', name: '阀门' };
    const b = { storeId: 'WH2', materId: 'M1', name: '阀门' };
    // 2.7 is cut to 2. Both lines share material M1 and stay apart only because the warehouse is
    // part of the basket key.
    m.setQty(a, 2.7);
    m.rows = [b];
    m.setQty(b, 1);
    expect(m.basketRows.map((r) => [r.storeId, r.materId, r.num])).toEqual([
      ['WH1', 'M1', 2],
      ['WH2', 'M1', 1],
    ]);
    m.setQty(a, 0);
    expect(m.result()?.data?.map((r) => r.storeId)).toEqual(['WH2']);
    expect(m.qtyOf(b)).toBe(1);
  });
});
