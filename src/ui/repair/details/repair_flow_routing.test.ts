/*
 * Pins which page each repair flow button opens, with which arguments, and the step data sent for
 * a run. One fixed order context and button are used while the node code varies, so a difference
 * between two table rows comes from the code alone.
 */
import { describe, expect, it } from 'vitest';
import { repairFlowAction, repairRunData, type RepairFlowContext } from './repair_flow_routing';

const ctx: RepairFlowContext = { poolId: 'RB1', flowBillId: 'FB1', projectCode: 'P0101', assetId: 'A1', isCost: 0, workerData: { poolId: 'RB1' } };
/**
 * The arguments most form routes share. The pool id and the flow bill id differ, RB1 and FB1, so a
 * mix-up of the two fails the rows.
 */
const step = { id: 'act', anotherName: '名称', poolId: 'RB1', billId: 'FB1' };
const route = (appForm: string | undefined) => repairFlowAction({ id: 'act', anotherName: '名称', appForm }, ctx);

describe('repair flow routing', () => {
  it.each([
    ['30_Repair_Check', 'WorkingFormPage', { type: 7, ...step }],
    ['30_Repair_Visit', 'WorkingFormPage', { type: 6, ...step }],
    ['30_Repair_Slip', 'TurnPage', { ...step, projectCode: 'P0101' }],
    ['30_Repair_Report', 'WorkingFormPage', { type: 1, ...step }],
    ['30_Repair_StartHandle', 'WorkingFormPage', { type: 8, ...step }],
    ['30_Cancel', 'WorkingFormPage', { type: 9, ...step }],
    ['30_Repair_ReturnMater', 'WorkorDerMaterialsReturnList', { taskId: 'RB1', params: { billId: 'FB1', action: 'act', anotherName: '名称', data: { poolId: 'RB1' } } }],
    ['30_Repair_Terminated', 'WorkingFormPage', { type: 2, ...step }],
    ['30_Repair_Coordination', 'RepairDispatchPage', { mode: 'coordination', ...step }],
    ['30_Repair_Dispatch', 'RepairDispatchPage', { mode: 'dispatch', ...step }],
    // the only route told the order's equipment
    ['30_Repair_EndHandle', 'WorkingFormPage', { type: 4, ...step, assetId: 'A1' }],
    ['30_Repair_SlipDispatch', 'RepairDispatchPage', { mode: 'slipDispatch', ...step }],
    ['30_Repair_PauseHandle', 'WorkingFormPage', { type: 3, ...step }],
    ['30_Repair_Sign', 'StorageApplySignatureJG', { type: 2, ...step, isCost: 0 }],
    ['30_Repair_Sign_Evaluated', 'StorageApplySignatureJG', { type: 1, ...step, isCost: 0 }],
    ['30_Repair_MaterRegistration', 'RepairMaterialRecord', step],
    ['30_Repair_Adjust', 'MatterPage2', { mode: 6, ...step, workerData: { poolId: 'RB1' } }],
  ])('%s opens %s with its arguments', (code, page, args) => {
    // The context holds asset A1 for each row, so a route that passed it on without listing it
    // here would fail.
    expect(route(code)).toEqual({ kind: 'form', route: { page, args } });
  });

  it('runs a button without a form at once, asks for materials first on a material request, and ignores other flows', () => {
    expect(route(undefined)).toEqual({ kind: 'run' });
    // An empty code counts the same as an absent one.
    expect(route('')).toEqual({ kind: 'run' });
    expect(route('30_Repair_ApplyMater')).toEqual({ kind: 'materials', buttonId: 'act' });
    expect(route('30_Patrol_Dispatch')).toEqual({ kind: 'none' });
    // Codes are matched by exact case, so this is not taken for 30_Repair_Check.
    expect(route('30_repair_check')).toEqual({ kind: 'none' });
  });

  it('sends the pool id alone, or with the warehouse and the picked lines in order', () => {
    expect(repairRunData('RB1')).toEqual({ poolId: 'RB1' });
    // M2 stands before M1, so sorting the lines would show.
    const lines = [
      { materId: 'M2', qty: 3, remark: '空气开关' },
      { materId: 'M1', qty: 1, remark: 'LED灯管' },
    ];
    // Compared as a text because toEqual ignores key order, while JSON.stringify writes keys in
    // insertion order.
    expect(JSON.stringify(repairRunData('RB1', { storeId: 'S1', details: lines }))).toBe(
      '{"poolId":"RB1","storeId":"S1","details":[{"materId":"M2","qty":3,"remark":"空气开关"},{"materId":"M1","qty":1,"remark":"LED灯管"}]}',
    );
  });
});
