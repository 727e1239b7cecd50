import { MainButtonEntity, type MainButtonDataMainButton } from '@/entity/main_button_entity';
import { StateTypeBean, type StateTypeData } from '@/entity/state_type_bean';
import { eventBus } from '@/eventbusbean/event_bus';
import { HandleEvent } from '@/eventbusbean/events';
import { Address } from '@/network/address';
import { breakIfError, getHttp, postHttp } from '@/network/mixin_http_request';
import { FlowDetailModel } from '@/model/flow_detail_model';
import { FlowRunOrder, flowRunBody, flowRunUrl } from '@/model/flow_client';
import { appConfig } from '@/res/app_config';
import { ToastUtils } from '@/utils/toast_utils';
import type { ApplyModelData } from '@/ui/warehouse/bean/apply_model_entity';
import { requisitionData, type FaultFlowContext } from './fault_flow_routing';
import { FaultWorkerBean, type FaultWorkerData, type MatersFualt } from '../bean/fault_worker_bean';

/** Urge ("加急") and exception record ("记录异常") of a ticket. */
export type FaultRemarkKind = 'urge' | 'exception';

const remarkUrls: Record<FaultRemarkKind, string> = {
  urge: 'api/faultTask/urgenthand',
  exception: 'api/faultTask/exceptToHandle',
};

const text = (v: string | undefined | null) => v ?? '';

/** The colour of a ticket's state chip. */
export function faultStateColor(state: number | undefined | null): string {
  const s = state ?? 0;
  if ([35, 70, 85, 100, 105].includes(s)) return '#4DD865';
  if ([0, 15, 25, 40, 80, 95, 110].includes(s)) return '#0F63FE';
  return '#FAAD14';
}

/** Closed tickets: the app bar offers only the trajectory. */
export const trajectoryOnly = (state: number | undefined | null) => state === 105 || state === 110 || state === 130;

/** "MM-dd HH:mm" of a "yyyy-MM-dd HH:mm:ss" text; anything else gives "". */
export function shortDateTime(v: string | undefined | null): string {
  const m = /^\d{4}-(\d{2}-\d{2})[ T](\d{2}:\d{2})/.exec(v ?? '');
  return m ? `${m[1]} ${m[2]}` : '';
}

/** The handling-time row: start "至" end "共" hours, joined without spaces. */
export const handlingTimeText = (t: FaultWorkerData | undefined) =>
  `${shortDateTime(t?.handledStartTime)}至${shortDateTime(t?.handledTime)}共${text(t?.realHrsLabel)}`;

/** A material quantity as a whole number: the fraction dropped, 0 when missing. */
export const wholeQty = (m: MatersFualt) => String(Math.trunc(m.applyQty ?? 0));

/** The handlers' names joined with ","; an entry without a name counts as "". */
export const handlerNames = (t: FaultWorkerData | undefined) => (t?.maintUsers ?? []).map((u) => text(u.userName)).join(',');

/** The tiles of a media row: the photos, then the first video. */
export const reportMedia = (imgs: readonly string[] | undefined, videos: readonly string[] | undefined): string[] => [...(imgs ?? []), ...(videos ?? []).slice(0, 1)];

type Load = 'ticket' | 'buttons' | 'categories';

/**
 * The state of one fault ticket's detail page: the ticket, its business types and the
 * flow buttons the user may use on it. Each load applies only its newest answer, so a
 * reload that overtakes another never leaves the older answer on the page. Follow, urge
 * and exception each run once at a time.
 */
export class FaultDetailModel extends FlowDetailModel<Load> {
  ticket: FaultWorkerData | undefined;
  /** Why the ask of the ticket failed while none has come: the page says so in its place, with a retry. */
  failure: string | undefined;
  buttons: MainButtonDataMainButton[] = [];
  /** The last load of the buttons failed: the page offers a retry in place of the bar. */
  buttonsFailed = false;
  categories: StateTypeData[] = [];
  concerning = false;
  remarking = false;

  constructor(readonly id: string) {
    super(['ticket', 'buttons', 'categories']);
  }

  get taskId(): string {
    return text(this.ticket?.taskId) || this.id;
  }

  get billId(): string {
    return text(this.ticket?.flowBillId);
  }

  get state(): number {
    return this.ticket?.state ?? 0;
  }

  /** 1: the ticket has been handled and shows its handling card; 0: the asset tiles. */
  get sectionMode(): 0 | 1 {
    return this.state > 35 ? 1 : 0;
  }

  get locationText(): string {
    return `${text(this.ticket?.assetLocationLabel)}/${text(this.ticket?.assetLocationName)}`;
  }

  get voiceUrl(): string {
    return this.ticket?.voices?.[0] ?? '';
  }

  get resultVoiceUrl(): string {
    return this.ticket?.resultVoices?.[0] ?? '';
  }

  // ---- loads ----

  /** A failed ask of the ticket: told in place of the page while it has none. */
  private failed(): void {
    if (this.ticket) return;
    this.failure = '加载失败';
    this.notifyListeners();
  }

  async getDataDetail(): Promise<void> {
    const seq = this.nextLoad('ticket');
    if (this.failure !== undefined) {
      // A retry: the page waits again.
      this.failure = undefined;
      this.notifyListeners();
    }
    const answer = await getHttp(Address.getOrderFaultTaskDetail(this.id));
    if (this.stale(seq)) return;
    if (breakIfError(answer)) return this.failed();
    const bean = FaultWorkerBean.tryFromJson(answer);
    if (!bean) return this.failed();
    const data = bean.data ?? {};
    this.ticket = data;
    this.buttons = [];
    this.buttonsFailed = false;
    // A newer ticket answer also drops the button answer of the older one.
    this.dropLoads('buttons');
    void this.getAppSelect(text(data.projectCode));
    if (data.hasHandlePower === true) void this.getFlowNodeButtons(text(data.flowBillId));
    this.notifyListeners();
  }

  /**
   * The buttons of the ticket's node. A failed load says why and leaves `buttonsFailed`
   * set until `retryButtons` loads again; an answer without buttons leaves no bar.
   */
  async getFlowNodeButtons(flowBillId: string): Promise<void> {
    const seq = this.nextLoad('buttons');
    const answer = await getHttp(Address.getFlowNodeButtons(flowBillId));
    if (this.stale(seq)) return;
    // A cancelled request (1007) is no failure: a newer load has taken its place.
    if (breakIfError(answer)) {
      if ((answer as { code?: unknown } | undefined)?.code !== 1007) {
        this.buttonsFailed = true;
        this.notifyListeners();
      }
      return;
    }
    const list = MainButtonEntity.tryFromJson(answer)?.data?.mainButton;
    if (!list) return;
    this.buttons = list;
    this.notifyListeners();
  }

  /** Loads the buttons again after a failed load. */
  retryButtons(): void {
    if (!this.buttonsFailed) return;
    this.buttonsFailed = false;
    this.notifyListeners();
    void this.getFlowNodeButtons(this.billId);
  }

  async getAppSelect(projectCode: string): Promise<void> {
    const seq = this.nextLoad('categories');
    const answer = await getHttp(`${appConfig.baseUrl}api/faultCategory/selectCategory?clientType=4&projectCode=${encodeURIComponent(projectCode)}`);
    if (this.stale(seq) || breakIfError(answer)) return;
    const bean = StateTypeBean.tryFromJson(answer);
    if (bean) this.categories = bean.data ?? [];
  }

  // ---- actions ----

  /** Follows or stops following the ticket; the page reloads on the `HandleEvent`. */
  async setConcern(): Promise<void> {
    if (this.concerning) return;
    this.concerning = true;
    try {
      const answer = await postHttp(`${appConfig.baseUrl}api/faultTask/setConcern`, {
        params: { taskIds: [this.taskId], isConcern: this.ticket?.isConcern === true ? '0' : '1' },
      });
      if (breakIfError(answer)) return;
      ToastUtils.show((answer as { msg?: string }).msg ?? '');
      eventBus.fire(new HandleEvent());
    } finally {
      this.concerning = false;
    }
  }

  /** Sends an urge or an exception; true when the back end took it. */
  async remark(kind: FaultRemarkKind, content: string): Promise<boolean> {
    if (this.remarking) return false;
    this.remarking = true;
    try {
      const answer = await postHttp(`${appConfig.baseUrl}${remarkUrls[kind]}`, { params: { content, taskId: this.taskId } });
      if (breakIfError(answer)) return false;
      if (kind === 'urge') {
        ToastUtils.show('加急成功...');
        void this.getDataDetail();
      } else {
        ToastUtils.show('记录异常成功...');
      }
      return true;
    } finally {
      this.remarking = false;
    }
  }

  /** Runs a step that needs no form; true when the back end accepted it. */
  submit(button: MainButtonDataMainButton): Promise<boolean> {
    return this.run(button, { taskId: this.taskId });
  }

  /** Runs the material requisition with the chosen stock rows (see `requisitionData`). */
  submitRequisition(button: MainButtonDataMainButton, rows: readonly ApplyModelData[]): Promise<boolean> {
    return this.run(button, requisitionData(this.taskId, rows));
  }

  /** What the flow routing reads of the ticket. */
  get flowContext(): FaultFlowContext {
    const t = this.ticket;
    return { taskId: this.taskId, flowBillId: this.billId, assetId: text(t?.assetId), taskCode: text(t?.taskCode), expectTimes: t?.expectTimes ?? [] };
  }

  /**
   * Moves the ticket to the picked business type ("category id/subcategory id"). Only a
   * value with both parts is sent; the ticket's own category stays until the reload.
   */
  submit2(button: MainButtonDataMainButton, picked: StateTypeData): Promise<boolean> {
    const [categoryId = '', categorySubId = ''] = text(picked.value).split('/');
    if (categoryId === '' || categorySubId === '') {
      ToastUtils.show('业务类型不完整，请重新选择');
      return Promise.resolve(false);
    }
    return this.run(button, { taskId: this.taskId, categoryId, categoryName: text(picked.label), categorySubId, categorySubName: '' });
  }

  private run(button: MainButtonDataMainButton, data: Record<string, unknown>): Promise<boolean> {
    return this.runStep(async () => {
      const answer = await postHttp(flowRunUrl(), { params: flowRunBody(this.billId, text(button.id), text(button.anotherName), data, FlowRunOrder.nameFirst) });
      if (breakIfError(answer)) return false;
      eventBus.fire(new HandleEvent());
      return true;
    });
  }
}
