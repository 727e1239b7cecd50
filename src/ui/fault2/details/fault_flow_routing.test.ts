/*
 * Fixes the contract between a flow button's node code and what the detail page does with it, and
 * the shape of the requisition data. The routing cases share one context and one set of step
 * arguments, so each table row states just what its code adds. The requisition cases check the
 * data both as plain JSON and as decimal text, since quantities look different in the two.
 */
import { describe, expect, it } from 'vitest';
import { faultFlowAction, requisitionData, type FaultFlowContext } from './fault_flow_routing';
import { decimalJsonText } from '@/utils/commonutils/num_util';

/**
 * Every id differs, so a route that mixes up two fields fails its row.
 */
const ctx: FaultFlowContext = { taskId: 'FT1', flowBillId: 'FB1', assetId: 'A1', taskCode: 'GZ1', expectTimes: ['2026-12-01 08:00', '2026-12-01 10:00'] };
/**
 * The arguments common to the step forms; the context's flowBillId arrives here as billId.
 */
const step = { id: 'act', anotherName: '名称', taskId: 'FT1', billId: 'FB1' };
/**
 * The id has a default because one case alone needs a button without it.
 */
const route = (appForm: string | undefined, id = 'act') => faultFlowAction({ id, anotherName: '名称', appForm }, ctx);
const form = (page: string, args: unknown) => ({ kind: 'form', route: { page, args } });

describe('fault flow routing', () => {
  // The table in its own order.
  it.each([
    ['30_Fault_Evaluate', form('EvaluationPage', step)],
    ['30_Fault_Cost', form('FeeSubmissionPage', step)],
    ['30_Fault_ApplyMater', { kind: 'requisition', args: { taskId: 'FT1', mode: 'picking', taskCode: 'GZ1' } }],
    ['30_Fault_ReturnMater', form('WorkorDerMaterialsReturnList', { taskId: 'FT1', params: { billId: 'FB1', action: 'act', anotherName: '名称', data: { taskId: 'FT1' } } })],
    ['30_Fault_Dispatch', form('FaultDispatchPage', { ...step, mode: 'dispatch' })],
    ['30_Fault_Receive', form('FaultReceiving', { ...step, expectTimes: ctx.expectTimes })],
    ['30_Fault_SlipDispatch', form('FaultDispatchPage', { ...step, mode: 'slipDispatch' })],
    ['30_Fault_NewSlipDispatch', form('FaultCheckPage', { ...step, mode: 'slipDispatch' })],
    ['30_Fault_Coordination', form('FaultDispatchPage', { ...step, mode: 'coordination' })],
    ['30_FaultCategory_Slip', { kind: 'category' }],
    ['30_Fault_Slip', { kind: 'category' }],
    ['30_Fault_Check', form('FaultCheckPage', { ...step, mode: 'check' })],
    ['30_Fault_NewCheck', form('FaultAcceptance', { ...step, assetId: 'A1' })],
    ['30_Fault_Report', form('FaultCheckPage', { ...step, mode: 'report' })],
    ['30_Fault_Visit', form('FaultCheckPage', { ...step, mode: 'visit' })],
    ['30_Fault_Terminated', form('FaultCheckPage', { ...step, mode: 'terminated' })],
    ['30_Fault_EndHandle', form('FaultEndHandlePage', step)],
    ['30_Fault_PauseHandle', form('FaultCheckPage', { ...step, mode: 'pause' })],
  ])('%s', (code, expected) => {
    // Compares by content, so a shared array would pass here; the copy has its own test below.
    expect(route(code)).toEqual(expected);
  });

  it('runs an empty, missing, unknown or differently cased code at once; a button without an id runs nothing', () => {
    // The last two codes name members every plain object inherits. A bare table lookup would find
    // them and open a form, which the own-property check prevents.
    for (const code of [undefined, '', '30_Repair_Check', '30_fault_endhandle', 'toString', '__proto__']) expect(route(code)).toEqual({ kind: 'run' });
    // The code is empty as in the loop above, so the missing id alone turns "run" into "none".
    expect(route('', '')).toEqual({ kind: 'none' });
  });

  it('the route gives a copy of the expected times, not the page\'s own list', () => {
    const r = route('30_Fault_Receive') as { route: { args: { expectTimes: string[] } } };
    // Checks identity, not content: a form that changed its list must not alter the ticket's
    // times.
    expect(r.route.args.expectTimes).not.toBe(ctx.expectTimes);
  });
});

describe('requisition lines', () => {
  it('two rows of stores A and B send store B and one line each with its own store, its quantity with its fraction; a row without a quantity sends 0.0', () => {
    // The second row has no num on purpose, and the stores differ to show that the top-level
    // storeId comes from the last row.
    const data = requisitionData('FT1', [
      { storeId: 'WH-A', materId: 'M1', num: 2 },
      { storeId: 'WH-B', materId: 'M2' },
    ]);
    // The round trip through JSON reduces the lines to plain objects. It writes a whole quantity
    // without a fraction, 2 rather than 2.0, so the decimal form needs the separate check that
    // follows.
    expect(JSON.parse(JSON.stringify(data))).toEqual({
      taskId: 'FT1',
      storeId: 'WH-B',
      details: [
        { storeId: 'WH-A', qty: 2, materId: 'M1' },
        { storeId: 'WH-B', qty: 0, materId: 'M2' },
      ],
    });
    // Here the fraction is visible: 2 becomes 2.0 and the missing quantity 0.0.
    expect(decimalJsonText(data.details)).toBe('[{"storeId":"WH-A","qty":2.0,"materId":"M1"},{"storeId":"WH-B","qty":0.0,"materId":"M2"}]');
  });

  it('the last row without a store sends ""', () => {
    // The first row's WH-A is not used as a fallback; the last row decides even when its store is
    // missing.
    expect(requisitionData('FT1', [{ storeId: 'WH-A', materId: 'M1', num: 1 }, { materId: 'M2', num: 1 }]).storeId).toBe('');
  });
});
