import type { MainButtonDataMainButton } from '@/entity/main_button_entity';
import { requisitionStepData, type ApplyModelData } from '@/ui/warehouse/bean/apply_model_entity';

/** What the ticket's detail page knows when a flow button is tapped (texts empty rather than absent). */
export interface FaultFlowContext {
  taskId: string;
  flowBillId: string;
  assetId: string;
  taskCode: string;
  /** The expected start and end of handling. */
  expectTimes: readonly string[];
}

/** A step form's arguments: the button's id and name, the ticket and its flow bill. */
export interface FaultStepArgs {
  id: string;
  anotherName: string;
  taskId: string;
  billId: string;
}

export type FaultDispatchMode = 'dispatch' | 'slipDispatch' | 'coordination';
export type FaultCheckMode = 'slipDispatch' | 'check' | 'report' | 'visit' | 'terminated' | 'pause';

/** The pages a fault flow button opens, with the arguments each is given. */
export type FaultFormRoute =
  | { page: 'EvaluationPage' | 'FeeSubmissionPage' | 'FaultEndHandlePage'; args: FaultStepArgs }
  | { page: 'WorkorDerMaterialsReturnList'; args: { taskId: string; params: { billId: string; action: string; anotherName: string; data: Record<string, unknown> } } }
  | { page: 'FaultDispatchPage'; args: FaultStepArgs & { mode: FaultDispatchMode } }
  | { page: 'FaultCheckPage'; args: FaultStepArgs & { mode: FaultCheckMode } }
  | { page: 'FaultReceiving'; args: FaultStepArgs & { expectTimes: string[] } }
  | { page: 'FaultAcceptance'; args: FaultStepArgs & { assetId: string } };

/**
 * What a tap on a flow button does: run the step at once, pick a business type and run
 * the step with it, open the fault material picker (whose choice then runs the step),
 * or open a form page. A button without an id runs nothing.
 */
export type FaultFlowAction =
  | { kind: 'run' }
  | { kind: 'category' }
  | { kind: 'requisition'; args: { taskId: string; mode: 'picking'; taskCode: string } }
  | { kind: 'form'; route: FaultFormRoute }
  | { kind: 'none' };

const dispatchModes: Record<string, FaultDispatchMode> = {
  '30_Fault_Dispatch': 'dispatch',
  '30_Fault_SlipDispatch': 'slipDispatch',
  '30_Fault_Coordination': 'coordination',
};

const checkModes: Record<string, FaultCheckMode> = {
  '30_Fault_NewSlipDispatch': 'slipDispatch',
  '30_Fault_Check': 'check',
  '30_Fault_Report': 'report',
  '30_Fault_Visit': 'visit',
  '30_Fault_Terminated': 'terminated',
  '30_Fault_PauseHandle': 'pause',
};

const own = (table: Record<string, unknown>, code: string) => Object.prototype.hasOwnProperty.call(table, code);

/**
 * Routes one flow button of a fault ticket by its node code `appForm` (exact, letter case
 * included). A code no form takes, an empty one included, runs the step at once.
 */
export function faultFlowAction(button: Pick<MainButtonDataMainButton, 'id' | 'anotherName' | 'appForm'>, ctx: FaultFlowContext): FaultFlowAction {
  const code = button.appForm ?? '';
  const id = button.id ?? '';
  const anotherName = button.anotherName ?? '';
  const step: FaultStepArgs = { id, anotherName, taskId: ctx.taskId, billId: ctx.flowBillId };
  const form = (route: FaultFormRoute): FaultFlowAction => ({ kind: 'form', route });
  switch (code) {
    case '30_Fault_Evaluate':
      return form({ page: 'EvaluationPage', args: step });
    case '30_Fault_Cost':
      return form({ page: 'FeeSubmissionPage', args: step });
    case '30_Fault_ApplyMater':
      return { kind: 'requisition', args: { taskId: ctx.taskId, mode: 'picking', taskCode: ctx.taskCode } };
    case '30_Fault_ReturnMater':
      return form({
        page: 'WorkorDerMaterialsReturnList',
        args: { taskId: ctx.taskId, params: { billId: ctx.flowBillId, action: id, anotherName, data: { taskId: ctx.taskId } } },
      });
    case '30_Fault_Receive':
      return form({ page: 'FaultReceiving', args: { ...step, expectTimes: [...ctx.expectTimes] } });
    case '30_FaultCategory_Slip':
    case '30_Fault_Slip':
      return { kind: 'category' };
    case '30_Fault_NewCheck':
      return form({ page: 'FaultAcceptance', args: { ...step, assetId: ctx.assetId } });
    case '30_Fault_EndHandle':
      return form({ page: 'FaultEndHandlePage', args: step });
  }
  if (own(dispatchModes, code)) return form({ page: 'FaultDispatchPage', args: { ...step, mode: dispatchModes[code] } });
  if (own(checkModes, code)) return form({ page: 'FaultCheckPage', args: { ...step, mode: checkModes[code] } });
  return id === '' ? { kind: 'none' } : { kind: 'run' };
}

/** The step data of a material requisition: the shared requisition data of the chosen rows. */
export function requisitionData(taskId: string, rows: readonly ApplyModelData[]): Record<string, unknown> {
  return requisitionStepData(taskId, rows);
}
