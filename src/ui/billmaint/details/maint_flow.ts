import { buttonIdentity, MainButtonEntity, type MainButtonDataMainButton } from '@/entity/main_button_entity';
import { eventBus } from '@/eventbusbean/event_bus';
import { HandleEvent } from '@/eventbusbean/events';
import { flowBillRun, FlowRunOrder } from '@/model/flow_client';
import { FlowDetailModel } from '@/model/flow_detail_model';
import type { LoadTicket } from '@/model/load_guard';
import { Address } from '@/network/address';
import { breakIfError, getHttp } from '@/network/mixin_http_request';
import { Bean } from '@/ui/globalbean/bean';
import { requisitionStepData, type ApplyModelData } from '@/ui/warehouse/bean/apply_model_entity';
import type { TaskPoints } from '@/ui/patrol/bean/patrol_detail_entity';
import type { BillMaIntMode } from '../form/page_billmaint_check';
import type { BillMaIntDispatchMode } from '../form/page_billmaint_dispatch';

const text = (v: string | undefined | null) => v ?? '';

export interface MaintStepArgs {
  id: string;
  anotherName: string;
  billId: string;
}

/** What a tap on a maintenance flow button does. */
export type MaintFlowAction =
  | { kind: 'dispatch'; args: MaintStepArgs & { mode: BillMaIntDispatchMode; taskId: string; projectCode: string } }
  | { kind: 'check'; gate: boolean; args: MaintStepArgs & { mode: BillMaIntMode; poolId: string } }
  | { kind: 'apply' }
  | { kind: 'return' }
  | { kind: 'run' }
  | { kind: 'none' };

const dispatchModes: Record<string, BillMaIntDispatchMode> = {
  '30_Maint_Dispatch': 'dispatch',
  '30_Maint_SlipDispatch': 'slipDispatch',
  '30_Maint_Coordination': 'coordination',
};
const checkModes: Record<string, BillMaIntMode> = {
  '30_Maint_EndHandle': 'endHandle',
  '30_Maint_Terminated': 'terminated',
  '30_Maint_Adjust': 'check',
  '30_Maint_Pause': 'pause',
};

/** Routes a flow button by its node code (exact): none runs at once, an unknown one does nothing. */
export function maintFlowAction(
  button: Pick<MainButtonDataMainButton, 'id' | 'anotherName' | 'appForm'>,
  task: { taskId: string; billId: string; projectCode: string },
): MaintFlowAction {
  const code = button.appForm ?? '';
  const step: MaintStepArgs = { id: text(button.id), anotherName: text(button.anotherName), billId: task.billId };
  if (code === '') return { kind: 'run' };
  if (Object.hasOwn(dispatchModes, code)) return { kind: 'dispatch', args: { ...step, mode: dispatchModes[code], taskId: task.taskId, projectCode: task.projectCode } };
  if (Object.hasOwn(checkModes, code)) return { kind: 'check', gate: code === '30_Maint_EndHandle', args: { ...step, mode: checkModes[code], poolId: task.taskId } };
  if (code === '30_Maint_ApplyMater') return { kind: 'apply' };
  if (code === '30_Maint_ReturnMater') return { kind: 'return' };
  return { kind: 'none' };
}

/** The end gate: no point of the shown route is still unhandled (other routes do not count). */
export const endGateOpen = (shownPoints: readonly TaskPoints[]): boolean => !shownPoints.some((p) => p.pointState === 0);

/** The step data of a material request: the shared requisition data of the chosen rows. */
export function maintApplyData(taskId: string, rows: readonly ApplyModelData[]): Record<string, unknown> {
  return requisitionStepData(taskId, rows);
}

/** The bar's entries: one per button, its identity as id and its name as label. */
export const maintBarBeans = (buttons: readonly MainButtonDataMainButton[]): Bean[] => buttons.map((b) => new Bean(buttonIdentity(b), text(b.anotherName)));

/**
 * The flow side of a maintenance task's details: the buttons of its node, asked when
 * the handle right is granted or absent and emptied at every details load, and the
 * immediate runs, one at a time.
 */
export class MaintFlowModel extends FlowDetailModel<'buttons'> {
  buttons: MainButtonDataMainButton[] = [];

  /** Answers count from the start; the page's open/close marks its unmounts and remounts. */
  constructor() {
    super(['buttons']);
    this.open();
  }

  takeDetail(d: { hasHandlePower?: boolean | null; flowBillId?: string | null }): void {
    this.buttons = [];
    const ticket = this.nextLoad('buttons');
    if (d.hasHandlePower !== false) void this.load(text(d.flowBillId), ticket);
    this.notifyListeners();
  }

  private async load(flowBillId: string, ticket: LoadTicket): Promise<void> {
    const answer = await getHttp(Address.getFlowNodeButtons(flowBillId));
    if (this.stale(ticket) || breakIfError(answer)) return;
    const buttons = MainButtonEntity.tryFromJson(answer)?.data?.mainButton;
    if (!buttons) return;
    this.buttons = buttons;
    this.notifyListeners();
  }

  buttonOf(bean: Bean): MainButtonDataMainButton | undefined {
    return this.buttons.find((b) => buttonIdentity(b) === bean.id);
  }

  /** Posts one step; on success fires `HandleEvent`, which reloads the details. */
  async run(button: MainButtonDataMainButton, billId: string, data: Record<string, unknown>): Promise<boolean> {
    return this.runStep(async () => {
      if (!(await flowBillRun(billId, text(button.id), text(button.anotherName), data, FlowRunOrder.nameFirst))) return false;
      eventBus.fire(new HandleEvent());
      return true;
    });
  }
}
