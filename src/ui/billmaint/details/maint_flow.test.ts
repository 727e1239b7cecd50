/*
 * Checks the maintenance flow's routing and request data on fixed inputs, with no page, model or
 * network involved. A button and a task go in and a plain action value comes out, which is
 * compared whole or by its mode alone. The other cases pin the end gate, the bar entries and the
 * bodies posted for a step, down to key order and number format.
 */
import { describe, expect, it } from 'vitest';
import { taskCheckData } from '@/ui/patrol/form/task_form_family';
import { maintCheckFamily } from '@/ui/patrol/form/maint_form_tables';
import { endGateOpen, maintApplyData, maintBarBeans, maintFlowAction } from './maint_flow';
import { decimalJsonText } from '@/utils/commonutils/num_util';

/**
 * The task and bill ids differ, so an action that mixed them up would fail the rows compared
 * whole.
 */
const task = { taskId: 'MT1', billId: 'FB-MT1', projectCode: 'P0101' };
const btn = (appForm?: string) => ({ id: 'a1', anotherName: '名', appForm });

// The 'toString' row holds because the mode tables are asked with Object.hasOwn; a plain lookup
// would find the inherited method.
describe('routing a maintenance flow button', () => {
  it.each([
    [undefined, { kind: 'run' }],
    ['', { kind: 'run' }],
    ['30_Maint_Dispatch', { kind: 'dispatch', args: { id: 'a1', anotherName: '名', billId: 'FB-MT1', mode: 'dispatch', taskId: 'MT1', projectCode: 'P0101' } }],
    ['30_Maint_SlipDispatch', { kind: 'dispatch', args: expect.objectContaining({ mode: 'slipDispatch' }) }],
    ['30_Maint_Coordination', { kind: 'dispatch', args: expect.objectContaining({ mode: 'coordination' }) }],
    ['30_Maint_EndHandle', { kind: 'check', gate: true, args: { id: 'a1', anotherName: '名', billId: 'FB-MT1', mode: 'endHandle', poolId: 'MT1' } }],
    ['30_Maint_Adjust', { kind: 'check', gate: false, args: expect.objectContaining({ mode: 'check' }) }],
    ['30_Maint_Pause', { kind: 'check', gate: false, args: expect.objectContaining({ mode: 'pause' }) }],
    ['30_Maint_Terminated', { kind: 'check', gate: false, args: expect.objectContaining({ mode: 'terminated' }) }],
    ['30_Maint_ApplyMater', { kind: 'apply' }],
    ['30_Maint_ReturnMater', { kind: 'return' }],
    // Exact texts only: anything else does nothing at all.
    ['30_Maint_Start', { kind: 'none' }],
    ['30_maint_pause', { kind: 'none' }],
    ['toString', { kind: 'none' }],
  ])('%s → %o', (appForm, expected) => expect(maintFlowAction(btn(appForm), task)).toEqual(expected));

  // Only state 0 blocks, and an empty list leaves the gate open because `some` finds nothing in
  // it.
  it('the end gate counts the shown points only', () => {
    expect(endGateOpen([{ pointState: 2 }, { pointState: 0 }])).toBe(false);
    expect(endGateOpen([{ pointState: 2 }])).toBe(true);
    expect(endGateOpen([])).toBe(true);
  });

  it('a material request has a line per row and the last row store, each quantity written with its fraction, a missing one as 0.0', () => {
    const data = maintApplyData('MT1', [
      { storeId: 'WH1', materId: 'M1', num: 2 },
      { storeId: 'WH2', materId: 'M2' },
    ]);
    // Compared as text, since parsed numbers could not tell 2.0 from 2.
    expect(decimalJsonText(data)).toBe('{"taskId":"MT1","storeId":"WH2","details":[{"storeId":"WH1","qty":2.0,"materId":"M1"},{"storeId":"WH2","qty":0.0,"materId":"M2"}]}');
  });

  // buttonOf finds the tapped button by this id, so with equal ids the first button would answer
  // for both.
  it('bar entries are told apart by identity, so two buttons of one name stay two', () => {
    const beans = maintBarBeans([
      { id: 'x', anotherName: '结束', appForm: '30_Maint_EndHandle' },
      { id: 'y', anotherName: '结束' },
    ]);
    expect(beans.map((b) => [b.id, b.label])).toEqual([
      ['x-结束-30_Maint_EndHandle', '结束'],
      ['y-结束-null', '结束'],
    ]);
  });
});

describe('the maintenance step data', () => {
  it.each([
    ['check', { poolId: 'MT1', content: 'r', isCheck: true, finishEndTime: '2026-12-21 18:00' }],
    ['pause', { poolId: 'MT1', content: 'r' }],
    ['terminated', { poolId: 'MT1', content: 'r' }],
    ['endHandle', { poolId: 'MT1', content: 'r' }],
  ] as const)('%s sends %j in this order', (mode, expected) => {
    // All four modes get the same input, yet the time reaches only 'check', as finishEndTime.
    const data = taskCheckData(maintCheckFamily, mode, { taskId: 'MT1', content: 'r', time: '2026-12-21 18:00' });
    expect(data).toEqual(expected);
    // toEqual ignores key order, so the order is compared separately.
    expect(Object.keys(data)).toEqual(Object.keys(expected));
  });
});
