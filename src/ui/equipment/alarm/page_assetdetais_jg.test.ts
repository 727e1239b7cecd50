/*
 * Checks the pure helpers of the alarm detail page: the validation of the end-handling answer, the
 * body sent for a flow step and the splitting of a category value.
 */
import { describe, expect, it } from 'vitest';
import { alarmRunBody, endHandleProblem, splitCategory } from './page_assetdetais_jg';

/**
 * An untouched answer with blank labels; each case overrides only the fields it is about.
 */
const answer = {
  isInsulate: 0,
  isRepairBill: 0,
  categoryLabel: '',
  categoryId: '',
  categorySubId: '',
  levelId: '',
  levelLabel: '',
  insulateRemark: '',
  hideRepair: false,
  hideInsulate: false,
};
const end = { id: 'alarmEnd', anotherName: '结束处置', appForm: '30_Alarm_EndHandle' };

describe('alarm end handling', () => {
  // The category case sets a level and the level case a category, so each one fails on exactly one
  // check. An isolation passes without a description because that text is optional.
  it.each([
    ['nothing ticked', {}, '请选择应答类型'],
    ['a fault order without category', { isRepairBill: 1, levelId: 'FL01' }, '请选择故障分类'],
    ['a fault order without level', { isRepairBill: 1, categoryId: 'FC01' }, '请选择故障等级'],
    ['an isolation without description', { isInsulate: 1 }, undefined],
    ['a complete fault order', { isRepairBill: 1, categoryId: 'FC01', levelId: 'FL01' }, undefined],
  ])('%s', (_name, change, problem) => {
    expect(endHandleProblem({ ...answer, ...change })).toBe(problem);
  });

  it('sends the keys in order, "data" only for the end step, the category as [category, sub]', () => {
    const isolate = alarmRunBody(end, 'FB1', { ...answer, isInsulate: 1, insulateRemark: '检修' });
    // Key order is compared through Object.keys, as toEqual would accept any order.
    expect(Object.keys(isolate)).toEqual(['anotherName', 'action', 'billId', 'data']);
    // "data" is JSON text and has to be parsed first. With no category chosen the key is missing
    // altogether, not empty.
    expect(JSON.parse(isolate.data as string)).toEqual({ insulateRemark: '检修', isInsulate: 1, isRepairBill: 0, levelId: '' });
    const order = alarmRunBody(end, 'FB1', { ...answer, isRepairBill: 1, categoryId: 'FC01', categorySubId: 'FC0102', levelId: 'FL02' });
    expect(Object.keys(JSON.parse(order.data as string))).toEqual(['insulateRemark', 'isInsulate', 'isRepairBill', 'levelId', 'categoryId']);
    expect(JSON.parse(order.data as string).categoryId).toEqual(['FC01', 'FC0102']);
    // This button has no appForm, so the answer is left out of its body.
    expect(alarmRunBody({ id: 'alarmReceive', anotherName: '接警' }, 'FB1', answer)).toEqual({ anotherName: '接警', action: 'alarmReceive', billId: 'FB1' });
  });

  it.each([
    ['FC01/FC0102', ['FC01', 'FC0102']],
    ['FC01', ['FC01', '']],
    [undefined, ['', '']],
  ])('splits the category option %s', (value, parts) => {
    expect(splitCategory(value)).toEqual(parts);
  });
});
