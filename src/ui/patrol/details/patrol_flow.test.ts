/*
 * Exercises the button routing, the bar entries, the material request body and the model that ties
 * button loading to a details answer. The first three are plain functions fed literal rows, so
 * they need no stubs. The last block replaces the HTTP getter and feeds one model several details
 * answers in a row, so each expectation there depends on the calls before it.
 */
import { describe, expect, it, vi } from 'vitest';
import { decimalJsonText } from '@/utils/commonutils/num_util';
import { PatrolFlowModel, patrolBarBeans, patrolFlowAction, patrolRequisitionData } from './patrol_flow';

const task = { taskId: 'T1', billId: 'FB-T1' };

describe('patrol flow buttons', () => {
  // Codes are compared exactly: the lower-case `30_patrol_pause` misses the table entry and falls
  // through to `run`, as does an absent code.
  it.each([
    ['30_Patrol_Dispatch', { kind: 'dispatch', mode: 'dispatch' }],
    ['30_Patrol_SlipDispatch', { kind: 'dispatch', mode: 'slipDispatch' }],
    ['30_Patrol_Coordination', { kind: 'dispatch', mode: 'coordination' }],
    ['30_Patrol_Adjust', { kind: 'check', mode: 'check' }],
    ['30_Patrol_EndHandle', { kind: 'check', mode: 'endHandle' }],
    ['30_Patrol_Terminated', { kind: 'check', mode: 'terminated' }],
    ['30_Patrol_Pause', { kind: 'check', mode: 'pause' }],
    ['30_Patrol_ApplyMater', { kind: 'requisition' }],
    ['30_Patrol_ReturnMater', { kind: 'return' }],
    ['30_patrol_pause', { kind: 'run' }],
    ['30_Patrol_Start', { kind: 'run' }],
    [undefined, { kind: 'run' }],
  ])('%s routes to %j', (appForm, expected) => {
    const action = patrolFlowAction({ id: 'b1', anotherName: '按钮', appForm }, task);
    expect(action.kind).toBe(expected.kind);
    // Only `dispatch` and `check` carry args; the other kinds have no `mode` to compare.
    if ('mode' in expected) expect(action).toMatchObject({ args: { mode: expected.mode, id: 'b1', anotherName: '按钮', taskId: 'T1', billId: 'FB-T1' } });
  });

  it('the bar keys buttons by name: the first of one name stands, a nameless one is left out', () => {
    // Entry ids are the names, because `buttonOf` finds the tapped button by name; a second 结束
    // could never be told from the first.
    const beans = patrolBarBeans([{ id: 'a', anotherName: '结束' }, { id: 'b', anotherName: '结束' }, { id: 'c' }, { id: 'd', anotherName: '暂停' }]);
    expect(beans.map((b) => [b.id, b.label])).toEqual([
      ['结束', '结束'],
      ['暂停', '暂停'],
    ]);
  });
});

describe('the patrol material request', () => {
  it("sends the last row's warehouse and one line per row, each quantity with its fraction, a missing one as 0.0", () => {
    const built = patrolRequisitionData('T1', [
      { storeId: 'WH1', materId: 'M1', num: 2 },
      { storeId: 'WH1', materId: 'M2' },
      { storeId: 'WH1', materId: 'M3', num: 1.5 },
    ]);
    if (!('data' in built)) throw new Error('refused');
    // Compared as text because 2.0 and 2 are the same number in JavaScript; only the serialized
    // form shows the fraction.
    expect(decimalJsonText(built.data)).toBe(
      '{"taskId":"T1","storeId":"WH1","details":[{"storeId":"WH1","qty":2.0,"materId":"M1"},{"storeId":"WH1","qty":0.0,"materId":"M2"},{"storeId":"WH1","qty":1.5,"materId":"M3"}]}',
    );
  });

  it('refuses rows of two warehouses', () => {
    expect(patrolRequisitionData('T1', [{ storeId: 'WH1', materId: 'M1', num: 1 }, { storeId: 'WH2', materId: 'M2', num: 1 }])).toEqual({ problem: '请选择同一仓库的备件' });
  });
});

describe('the flow side of the details', () => {
  it('loads buttons only with the handle right and keeps the quick-check switch through loads without it', async () => {
    const http = await import('@/network/mixin_http_request');
    const get = vi.spyOn(http, 'getHttp').mockResolvedValue({ code: 200, msg: '', data: { mainButton: [{ id: 'pt_end', anotherName: '结束', appForm: '30_Patrol_EndHandle' }] } });
    const flow = new PatrolFlowModel(() => undefined);
    flow.takeDetail({ hasHandlePower: false, isQuickPatrol: 1, flowBillId: 'FB-T1' });
    // Without the handle right the answer's 1 is ignored, so the switch keeps its initial 0 and no
    // request goes out.
    expect([flow.isQuickPatrol, get.mock.calls.length]).toEqual([0, 0]);
    flow.takeDetail({ hasHandlePower: true, flowBillId: 'FB-T1' });
    // `takeDetail` starts the load without returning its promise, so the test polls for the
    // buttons.
    await vi.waitFor(() => expect(flow.buttons.map((b) => b.anotherName)).toEqual(['结束']));
    // This answer had no `isQuickPatrol`, so the 1 is the default.
    expect(flow.isQuickPatrol).toBe(1);
    expect(get.mock.calls[0][0]).toContain('api/workFlowBill/getFlowNodeButtons?param.flowBillId=FB-T1');
    // The bar empties synchronously, while the 0 is not taken.
    flow.takeDetail({ hasHandlePower: false, isQuickPatrol: 0 });
    expect([flow.isQuickPatrol, flow.buttons]).toEqual([1, []]);
    get.mockRestore();
  });
});
