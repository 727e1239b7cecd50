import { MainButtonEntity, type MainButtonDataMainButton } from '@/entity/main_button_entity';
import { eventBus } from '@/eventbusbean/event_bus';
import { HandleEvent } from '@/eventbusbean/events';
import { flowBillRun, FlowRunOrder } from '@/model/flow_client';
import { FlowDetailModel } from '@/model/flow_detail_model';
import type { LoadTicket } from '@/model/load_guard';
import { Address } from '@/network/address';
import { breakIfError, getHttp, postHttp } from '@/network/mixin_http_request';
import { Bean } from '@/ui/globalbean/bean';
import { requisitionStepData, storeIdText, type ApplyModelData } from '@/ui/warehouse/bean/apply_model_entity';
import { ToastUtils } from '@/utils/toast_utils';
import type { PatrolTaskDetailData } from '../bean/patrol_detail_entity';
import type { BillPatrolMode } from '../form/page_billpatrol_check';
import type { BillPatrolDispatchMode } from '../form/page_billpatrol_dispatch';

const text = (v: string | undefined | null) => v ?? '';

/** What a form opened by a flow button is given. */
export interface PatrolStepArgs {
  id: string;
  anotherName: string;
  taskId: string;
  billId: string;
}

/** What a tap on a patrol flow button does. */
export type PatrolFlowAction =
  | { kind: 'dispatch'; args: PatrolStepArgs & { mode: BillPatrolDispatchMode } }
  | { kind: 'check'; args: PatrolStepArgs & { mode: BillPatrolMode } }
  | { kind: 'requisition' }
  | { kind: 'return' }
  | { kind: 'run' };

const dispatchModes: ReadonlyArray<[string, BillPatrolDispatchMode]> = [
  ['30_Patrol_Dispatch', 'dispatch'],
  ['30_Patrol_SlipDispatch', 'slipDispatch'],
  ['30_Patrol_Coordination', 'coordination'],
];
const checkModes: ReadonlyArray<[string, BillPatrolMode]> = [
  ['30_Patrol_Adjust', 'check'],
  ['30_Patrol_EndHandle', 'endHandle'],
  ['30_Patrol_Terminated', 'terminated'],
  ['30_Patrol_Pause', 'pause'],
];

/** Routes a flow button by its node code (exact); any other code, or none, runs at once. */
export function patrolFlowAction(button: Pick<MainButtonDataMainButton, 'id' | 'anotherName' | 'appForm'>, task: { taskId: string; billId: string }): PatrolFlowAction {
  const code = button.appForm ?? '';
  const step: PatrolStepArgs = { id: text(button.id), anotherName: text(button.anotherName), taskId: task.taskId, billId: task.billId };
  const dispatch = dispatchModes.find(([c]) => c === code);
  if (dispatch) return { kind: 'dispatch', args: { ...step, mode: dispatch[1] } };
  const check = checkModes.find(([c]) => c === code);
  if (check) return { kind: 'check', args: { ...step, mode: check[1] } };
  if (code === '30_Patrol_ApplyMater') return { kind: 'requisition' };
  if (code === '30_Patrol_ReturnMater') return { kind: 'return' };
  return { kind: 'run' };
}

/**
 * The step data of a material request (the shared requisition data of the chosen rows),
 * or a problem when the rows name two warehouses, since the request carries one.
 */
export function patrolRequisitionData(taskId: string, rows: readonly ApplyModelData[]): { data: Record<string, unknown> } | { problem: string } {
  if (new Set(rows.map((r) => storeIdText(r.storeId))).size > 1) return { problem: '请选择同一仓库的备件' };
  return { data: requisitionStepData(taskId, rows) };
}

/** The bar's entries: id and label are the button's name; a nameless button is left out. */
export function patrolBarBeans(buttons: readonly MainButtonDataMainButton[]): Bean[] {
  const seen = new Set<string>();
  const out: Bean[] = [];
  for (const b of buttons) {
    const name = text(b.anotherName);
    if (name === '' || seen.has(name)) continue;
    seen.add(name);
    out.push(new Bean(name, name));
  }
  return out;
}

/**
 * The flow side of a patrol task's details: the buttons of its node (loaded only with
 * the handle right, emptied at every details load), immediate runs and the quick batch
 * check of a route, each running once at a time.
 */
export class PatrolFlowModel extends FlowDetailModel<'buttons'> {
  buttons: MainButtonDataMainButton[] = [];
  /** Taken from the details only with the handle right (1 when they lack it); kept otherwise. */
  isQuickPatrol = 0;
  /** `overlay`: the page's loading overlay ("正在加载"), up while an immediate run is posted. */
  constructor(
    private readonly reload: () => void,
    private readonly overlay?: { show: () => void; dismiss: () => void },
  ) {
    // Answers count from the start; the page's open/close marks its unmounts and remounts.
    super(['buttons']);
    this.open();
  }

  /** A new details answer: empties the bar and, with the handle right, loads it again. */
  takeDetail(d: PatrolTaskDetailData): void {
    this.buttons = [];
    const ticket = this.nextLoad('buttons');
    if (d.hasHandlePower === true) {
      this.isQuickPatrol = d.isQuickPatrol ?? 1;
      void this.getFlowNodeButtons(text(d.flowBillId), ticket);
    }
    this.notifyListeners();
  }

  private async getFlowNodeButtons(flowBillId: string, ticket: LoadTicket): Promise<void> {
    const answer = await getHttp(Address.getFlowNodeButtons(flowBillId));
    if (this.stale(ticket) || breakIfError(answer)) return;
    const bean = MainButtonEntity.tryFromJson(answer);
    if (!bean?.data) return;
    if (!bean.data.mainButton) {
      ToastUtils.show('数据解析异常mainButton is missing');
      return;
    }
    this.buttons = bean.data.mainButton;
    this.notifyListeners();
  }

  /** The first button of the tapped entry's name. */
  buttonOf(bean: Bean): MainButtonDataMainButton | undefined {
    return this.buttons.find((b) => text(b.anotherName) === bean.id);
  }

  /** Runs a step at once under the loading overlay; on success the details reload through `HandleEvent`. */
  async run(button: MainButtonDataMainButton, billId: string, data: Record<string, unknown>): Promise<boolean> {
    return this.runStep(async () => {
      this.overlay?.show();
      let accepted: boolean;
      try {
        accepted = await flowBillRun(billId, text(button.id), text(button.anotherName), data, FlowRunOrder.nameFirst);
      } finally {
        this.overlay?.dismiss();
      }
      if (!accepted) return false;
      eventBus.fire(new HandleEvent());
      return true;
    });
  }

  /** Handles every point of the route at once; the details reload, no event is fired. */
  async quickCheck(taskId: string, taskRouteId: string): Promise<boolean> {
    return this.runStep(async () => {
      const answer = await postHttp(Address.checkQuickPatrolPoint(), { params: { taskId, taskRouteId } });
      if (breakIfError(answer)) return false;
      this.reload();
      return true;
    });
  }
}
