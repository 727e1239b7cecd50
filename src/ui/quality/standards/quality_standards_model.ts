import { buttonIdentity, MainButtonEntity, type MainButtonDataMainButton } from '@/entity/main_button_entity';
import { PatrolTaskDetailBeanEntity, type PatrolTaskDetailBeanData } from '@/entity/patrol_task_detail_bean_entity';
import { eventBus } from '@/eventbusbean/event_bus';
import { HandleEvent } from '@/eventbusbean/events';
import { flowBillRun, FlowRunOrder } from '@/model/flow_client';
import { FlowDetailModel } from '@/model/flow_detail_model';
import { Address } from '@/network/address';
import { httpManager } from '@/network/api';
import { breakIfError, getHttp } from '@/network/mixin_http_request';
import { Bean } from '@/ui/globalbean/bean';
import { decimalText } from '@/utils/commonutils/num_util';
import { LocalStorage } from '@/utils/local_storage';
import { ToastUtils } from '@/utils/toast_utils';
import { TaskStandardBean, type TaskStandardData } from '../bean/taskstandard_entity';

const text = (v: string | undefined | null) => v ?? '';

/** The state chip of a standard card: its text and colour. */
export function standardChip(s: Pick<TaskStandardData, 'standardState' | 'standardStateLabel'>): { label: string; color: string } {
  switch (s.standardState) {
    case 1:
      return { label: '未检查', color: '#0F63FE' };
    case 3:
      return { label: '检查中', color: '#FAAD14' };
    case 7:
      return { label: '已转派', color: '#FAAD14' };
    case 5:
      return { label: '已检查', color: '#4CD764' };
    default:
      return { label: text(s.standardStateLabel), color: '#0F63FE' };
  }
}

/** The card's score: "  result/total", each a decimal (an absent score is 0). */
export const scoreText = (s: Pick<TaskStandardData, 'resultScore' | 'totalScore'>): string => `  ${decimalText(s.resultScore ?? 0)}/${decimalText(s.totalScore ?? 0)}`;

/** The two tab totals over the shown rows; an absent count is 0. */
export function standardTotals(rows: readonly TaskStandardData[]): { total: number; notChecked: number } {
  return rows.reduce((t, r) => ({ total: t.total + (r.totalCount ?? 0), notChecked: t.notChecked + (r.notCheckCount ?? 0) }), { total: 0, notChecked: 0 });
}

/** Whether a row shows under the filter (1 = all, 2 = with unchecked items). */
export const standardVisible = (r: TaskStandardData, filter: number): boolean => filter !== 2 || (r.notCheckCount ?? 0) !== 0;

export type QualityFlowAction =
  | { kind: 'run' }
  | { kind: 'dispatch'; mode: 'dispatch' | 'slipDispatch' | 'coordination' }
  | { kind: 'check'; mode: 'check' | 'terminated' | 'pause' | 'endHandle' }
  | { kind: 'none' };

const dispatchModes: Record<string, 'dispatch' | 'slipDispatch' | 'coordination'> = {
  '30_Quality_Dispatch': 'dispatch',
  '30_Quality_SlipDispatch': 'slipDispatch',
  '30_Quality_Coordination': 'coordination',
};
const checkModes: Record<string, 'check' | 'terminated' | 'pause' | 'endHandle'> = {
  '30_Quality_Check': 'check',
  '30_Quality_Terminated': 'terminated',
  '30_Quality_PauseHandle': 'pause',
  '30_Quality_EndHandle': 'endHandle',
};

/** Routes a flow button by its node code (exact): none runs at once, an unknown one does nothing. */
export function qualityFlowAction(appForm: string | undefined): QualityFlowAction {
  const code = appForm ?? '';
  if (code === '') return { kind: 'run' };
  if (Object.hasOwn(dispatchModes, code)) return { kind: 'dispatch', mode: dispatchModes[code] };
  if (Object.hasOwn(checkModes, code)) return { kind: 'check', mode: checkModes[code] };
  return { kind: 'none' };
}

/**
 * One quality task's standards page: the task detail, its flow buttons (asked whenever
 * the task has a flow bill), the standards and their totals. Each load drops answers
 * older than the latest of its kind; an empty standards answer keeps the shown rows.
 */
export class QualityStandardsModel extends FlowDetailModel<'detail' | 'rows' | 'buttons'> {
  detail: PatrolTaskDetailBeanData = {};
  /** The standards: not asked (undefined) until their first answer, a failed one leaving none. */
  rows: TaskStandardData[] | undefined;
  filter = 1;
  buttons: MainButtonDataMainButton[] = [];

  /** Answers count from the start; the page's open/close marks its unmounts and remounts. */
  constructor(readonly taskId: string) {
    super(['detail', 'rows', 'buttons']);
    this.open();
  }

  /** The tab totals; unknown (undefined) before the standards' answer. */
  get totals(): { total?: number; notChecked?: number } {
    return this.rows ? standardTotals(this.rows) : {};
  }

  get barBeans(): Bean[] {
    return this.buttons.map((b) => new Bean(buttonIdentity(b), text(b.anotherName)));
  }

  buttonOf(bean: Bean): MainButtonDataMainButton | undefined {
    return this.buttons.find((b) => buttonIdentity(b) === bean.id);
  }

  setFilter(filter: number): void {
    this.filter = filter;
    this.notifyListeners();
  }

  reload(): void {
    void this.getDataDetail();
    void this.getStandardListData();
  }

  async getDataDetail(): Promise<void> {
    const ticket = this.nextLoad('detail');
    const token = (await LocalStorage.get('userId')) ?? '';
    const projectCode = (await LocalStorage.get('ProjectId')) ?? '';
    const answer = await httpManager.netFetch(Address.getqualityTaskDetail(this.taskId), undefined, { token, projectCode }, { method: 'get' });
    if (this.stale(ticket)) return;
    const bean = PatrolTaskDetailBeanEntity.tryFromJson(answer);
    if (bean?.code !== 200) return;
    this.detail = bean.data ?? {};
    this.buttons = [];
    const billId = text(this.detail.flowBillId);
    if (billId !== '') void this.getFlowNodeButtons(billId);
    else this.dropLoads('buttons');
    this.notifyListeners();
  }

  private async getFlowNodeButtons(billId: string): Promise<void> {
    const ticket = this.nextLoad('buttons');
    const answer = await getHttp(Address.getFlowNodeButtons(billId));
    if (this.stale(ticket) || breakIfError(answer, { toast: false })) return;
    this.buttons = MainButtonEntity.tryFromJson(answer)?.data?.mainButton ?? [];
    this.notifyListeners();
  }

  async getStandardListData(): Promise<void> {
    const ticket = this.nextLoad('rows');
    const token = (await LocalStorage.get('userId')) ?? '';
    const answer = await httpManager.netFetch(Address.taskStandardList(this.taskId), undefined, { token }, { method: 'post' });
    if (this.stale(ticket)) return;
    // An ended session goes back to login through the shared check; others show their message.
    if (breakIfError(answer)) {
      this.rows ??= [];
      this.notifyListeners();
      return;
    }
    const bean = TaskStandardBean.tryFromJson(answer);
    if (!bean) return;
    if (!bean.data || bean.data.length === 0) {
      ToastUtils.show('没有数据了');
      this.rows ??= [];
    } else this.rows = bean.data;
    this.notifyListeners();
  }

  /** A step that runs at once; one at a time. On success `HandleEvent` reloads the page. */
  async run(button: MainButtonDataMainButton): Promise<void> {
    await this.runStep(async () => {
      const ok = await flowBillRun(text(this.detail.flowBillId), text(button.id), text(button.anotherName), { taskId: text(this.detail.taskId) }, FlowRunOrder.nameFirst);
      if (ok && !this.closed) eventBus.fire(new HandleEvent());
      return ok;
    });
  }
}
