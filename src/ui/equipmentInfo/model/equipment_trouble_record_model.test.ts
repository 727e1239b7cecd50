/*
 * Checks how a fault-list request is put together and how its pages end. A `FilterConfig` turns
 * its fields into request parameters, the model merges them over its own `assetId`, and `load`
 * sends the result page by page. The filter and body tests need no request at all; the paging test
 * replaces `postHttp` with a counting back end. The last test covers how a record's raw fields and
 * spare parts are read.
 */
import { describe, expect, it } from 'vitest';
import { endRows, pagedBackEnd, saidUntilEnd, scrollToEnd } from '@/test/paged_list';
import { FilterConfig, TroubleRecord } from '../bean/trouble_record_list_bean';
import { getMatersName } from '../ui/equipment_trouble_record_list_widget';
import { EquipmentTroubleRecordModel } from './equipment_trouble_record_model';

/**
 * Passed through unchanged; no test here calculates with these times.
 */
const RANGE = ['2026-06-30 10:00:00', '2026-12-27 10:00:00'];

describe('FilterConfig', () => {
  it.each<[string, FilterConfig, Record<string, unknown>]>([
    ['empty', new FilterConfig(), {}],
    ['empty texts leave keys out', new FilterConfig({ assetId: '', troubleCategoryId: '', createdTime: [] }), {}],
    ['all keys, category as a one-element list', new FilterConfig({ assetId: 'A1', troubleCategoryId: 'C1', createdTime: RANGE, isFinish: true }), { assetId: 'A1', categoryId: ['C1'], createdTime: RANGE, isFinish: true }],
    ['isFinish false is still sent', new FilterConfig({ isFinish: false }), { isFinish: false }],
  ])('buildParams: %s', (_, f, want) => {
    expect(f.buildParams()).toEqual(want);
    // `toEqual` ignores keys whose value is undefined and does not look at order, so the key lists
    // are compared as well.
    expect(Object.keys(f.buildParams())).toEqual(Object.keys(want));
  });

  it('copyWith replaces given fields, "" removes a restriction, isFinish kept, and every copy has a new key', () => {
    const f = new FilterConfig({ troubleCategoryId: 'C1', createdTime: RANGE, isFinish: true });
    const ticked = f.copyWith({ assetId: 'A1' });
    expect(ticked.buildParams()).toEqual({ assetId: 'A1', categoryId: ['C1'], createdTime: RANGE, isFinish: true });
    // Naming the key with undefined clears the range, whereas leaving the key out, as in the copy
    // above, keeps it.
    const all = ticked.copyWith({ createdTime: undefined });
    expect(all.buildParams()).toEqual({ assetId: 'A1', categoryId: ['C1'], isFinish: true });
    expect(all.copyWith({ assetId: '' }).buildParams()).toEqual({ categoryId: ['C1'], isFinish: true });
    const keys = [f, ticked, all, f.copyWith(), f.copyWith()].map((x) => x.changeKey);
    // The list widget reloads when the key changes, so even copies with equal content need
    // different keys.
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe('EquipmentTroubleRecordModel.body', () => {
  it("puts projectCode and page first and lets the filter's assetId override the model's", () => {
    const m = new EquipmentTroubleRecordModel();
    m.projectCode = '';
    m.assetId = 'OWN';
    expect(m.body(0)).toEqual({ projectCode: '', page: { pageIndex: 0, pageSize: 15 }, assetId: 'OWN' });
    m.filter = new FilterConfig({ assetId: 'F1', isFinish: true });
    // The filter is spread last and wins the value, but `assetId` keeps the position it got from
    // the model, ahead of `isFinish`.
    const b = m.body(2);
    expect(Object.keys(b)).toEqual(['projectCode', 'page', 'assetId', 'isFinish']);
    expect(b).toMatchObject({ page: { pageIndex: 2, pageSize: 15 }, assetId: 'F1' });
    // An empty id on either side adds no key, so the request is not limited to one asset.
    m.assetId = '';
    m.filter = new FilterConfig({ assetId: '' });
    expect(m.body(0)).not.toHaveProperty('assetId');
  });
});

describe('EquipmentTroubleRecordModel: the end of the list', () => {
  it.each(endRows(15))('%i records: %i requests, then the end', async (total, requests) => {
    const m = new EquipmentTroubleRecordModel();
    m.projectCode = 'P1';
    // Distinct ids per index; the length check at the end shows that no page was skipped or
    // appended twice.
    const post = pagedBackEnd(total, (i) => ({ id: `F${i}` }));
    m.postHttp = post;
    const said = await scrollToEnd(m, (refresh) => m.load({ refresh }));
    expect(said).toEqual(saidUntilEnd(requests));
    expect(post).toHaveBeenCalledTimes(requests);
    expect(m.data).toHaveLength(total);
  });
});

describe('TroubleRecord', () => {
  it('keeps flag and levelName as sent and writes the spare parts as name, two spaces, quantity 个', () => {
    const r = TroubleRecord.fromJson({ flag: 3, levelName: { a: 1 }, maters: [{ materialName: '轴承', applyQty: 2 }, { materialName: '润滑脂', applyQty: 1.5 }] });
    expect(r.flag).toBe(3);
    expect(r.levelName).toEqual({ a: 1 });
    expect(getMatersName(r)).toBe('轴承  2个、润滑脂  1.5个');
    expect(getMatersName(TroubleRecord.fromJson({}))).toBe('');
  });
});
