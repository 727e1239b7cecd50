import type { MainButtonDataMainButton } from '@/entity/main_button_entity';
import type { WorkerData } from '../bean/worker_beans';

/** What the order's detail page knows when a flow button is tapped (texts empty rather than absent). */
export interface RepairFlowContext {
  poolId: string;
  flowBillId: string;
  projectCode: string;
  assetId: string;
  /** The order's `isCost`, 0 when absent. */
  isCost: number;
  workerData: WorkerData | undefined;
}

/** The flow parameters the material return list runs its step with. */
export interface RepairFlowBillParams {
  billId: string;
  action: string;
  anotherName: string;
  data: Record<string, unknown>;
}

/** The pages a repair flow button opens, with the arguments each is given. */
export type RepairFormRoute =
  | { page: 'WorkingFormPage'; args: { type: number; id: string; anotherName: string; poolId: string; billId: string; assetId?: string } }
  | { page: 'TurnPage'; args: { id: string; anotherName: string; poolId: string; billId: string; projectCode: string } }
  | { page: 'RepairDispatchPage'; args: { mode: 'coordination' | 'dispatch' | 'slipDispatch'; id: string; anotherName: string; poolId: string; billId: string } }
  | { page: 'StorageApplySignatureJG'; args: { type: 1 | 2; id: string; anotherName: string; poolId: string; billId: string; isCost: number } }
  | { page: 'RepairMaterialRecord'; args: { id: string; anotherName: string; poolId: string; billId: string } }
  | { page: 'MatterPage2'; args: { mode: 6; id: string; anotherName: string; poolId: string; billId: string; workerData: WorkerData | undefined } }
  | { page: 'WorkorDerMaterialsReturnList'; args: { taskId: string; params: RepairFlowBillParams } };

/**
 * What a tap on a flow button does: run the step at once, open the material picker (whose
 * choice then runs the step with the materials), open a form page, or nothing at all.
 */
export type RepairFlowAction =
  | { kind: 'run' }
  | { kind: 'materials'; buttonId: string }
  | { kind: 'form'; route: RepairFormRoute }
  | { kind: 'none' };

/** Form types of the repair step form, by node code. */
const workingForms: Record<string, number> = {
  '30_Repair_Check': 7,
  '30_Repair_Visit': 6,
  '30_Repair_Report': 1,
  '30_Repair_StartHandle': 8,
  '30_Cancel': 9,
  '30_Repair_Terminated': 2,
  '30_Repair_EndHandle': 4,
  '30_Repair_PauseHandle': 3,
};

const dispatchModes: Record<string, 'coordination' | 'dispatch' | 'slipDispatch'> = {
  '30_Repair_Coordination': 'coordination',
  '30_Repair_Dispatch': 'dispatch',
  '30_Repair_SlipDispatch': 'slipDispatch',
};

/**
 * Routes one flow button of a repair order by its node code `appForm`. No code runs the
 * step at once; a code of another flow does nothing.
 */
export function repairFlowAction(button: Pick<MainButtonDataMainButton, 'id' | 'anotherName' | 'appForm'>, ctx: RepairFlowContext): RepairFlowAction {
  const code = button.appForm ?? '';
  if (code === '') return { kind: 'run' };
  const id = button.id ?? '';
  const anotherName = button.anotherName ?? '';
  const step = { id, anotherName, poolId: ctx.poolId, billId: ctx.flowBillId };
  const form = (route: RepairFormRoute): RepairFlowAction => ({ kind: 'form', route });

  if (code in workingForms) {
    const args = { type: workingForms[code], ...step };
    // Only the end of handling is told the order's equipment.
    return form({ page: 'WorkingFormPage', args: code === '30_Repair_EndHandle' ? { ...args, assetId: ctx.assetId } : args });
  }
  if (code in dispatchModes) return form({ page: 'RepairDispatchPage', args: { mode: dispatchModes[code], ...step } });
  switch (code) {
    case '30_Repair_Slip':
      return form({ page: 'TurnPage', args: { ...step, projectCode: ctx.projectCode } });
    case '30_Repair_ApplyMater':
      return { kind: 'materials', buttonId: id };
    case '30_Repair_ReturnMater':
      return form({
        page: 'WorkorDerMaterialsReturnList',
        args: { taskId: ctx.poolId, params: { billId: ctx.flowBillId, action: id, anotherName, data: { poolId: ctx.poolId } } },
      });
    case '30_Repair_Sign':
      return form({ page: 'StorageApplySignatureJG', args: { type: 2, ...step, isCost: ctx.isCost } });
    case '30_Repair_Sign_Evaluated':
      return form({ page: 'StorageApplySignatureJG', args: { type: 1, ...step, isCost: ctx.isCost } });
    case '30_Repair_MaterRegistration':
      return form({ page: 'RepairMaterialRecord', args: step });
    case '30_Repair_Adjust':
      return form({ page: 'MatterPage2', args: { mode: 6, ...step, workerData: ctx.workerData } });
    default:
      return { kind: 'none' };
  }
}

/** A material line of a step, written as the back end reads it. */
export interface RepairMaterialLine {
  materId: string;
  qty: number;
  remark: string;
}

/**
 * The step data of a run at once: the order's pool id, and for a material request the
 * warehouse and the chosen lines in the picker's order.
 */
export function repairRunData(poolId: string, materials?: { storeId: string; details: readonly RepairMaterialLine[] }): Record<string, unknown> {
  if (!materials) return { poolId };
  return {
    poolId,
    storeId: materials.storeId,
    details: materials.details.map((m) => ({ materId: m.materId, qty: m.qty, remark: m.remark })),
  };
}
