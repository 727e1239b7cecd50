import { DetailLogs, type DetailData } from '@/entity/detail_logs';
import { DeviceFailureBean, type DeviceFailureData } from '@/entity/device_failure_bean';
import { MainButtonEntity, type MainButtonDataMainButton } from '@/entity/main_button_entity';
import { eventBus } from '@/eventbusbean/event_bus';
import { HandleEvent } from '@/eventbusbean/events';
import { Address } from '@/network/address';
import { breakIfError, getHttp, postHttp } from '@/network/mixin_http_request';
import { FlowDetailModel } from '@/model/flow_detail_model';
import { FlowRunOrder, flowRunBody, flowRunUrl } from '@/model/flow_client';
import { appConfig } from '@/res/app_config';
import { WorkerBeans, repairStateColor, type WorkerData } from '../bean/worker_beans';
import { repairRunData, type RepairFlowContext, type RepairMaterialLine } from './repair_flow_routing';

/** Urge ("加急") and note ("追记") of an order. */
export type RepairRemarkKind = 'urge' | 'note';

const remarkUrls: Record<RepairRemarkKind, string> = {
  urge: 'api/billRepairPool/repairUrgentHand',
  note: 'api/billRepairPool/repairAddToHand',
};

const text = (v: string | undefined | null) => v ?? '';

type Load = 'order' | 'logs' | 'faults' | 'buttons';

/**
 * The state of one repair order's detail page: the order, its history, the known faults
 * of its equipment and the flow buttons the user may use on it. Each of the four loads
 * applies only its newest answer, so overlapping reloads never leave an older answer
 * on the page. After an accepted urge, note or flow step `HandleEvent` is fired, on
 * which this page (and every open list) loads again, once.
 */
export class WorkOrderTrackingDetailModel extends FlowDetailModel<Load> {
  order: WorkerData | undefined;
  /** Why the ask of the order failed while none has come: the page says so in its place, with a retry. */
  failure: string | undefined;
  logs: DetailData[] = [];
  faults: DeviceFailureData[] = [];
  buttons: MainButtonDataMainButton[] = [];
  /** An urge or a note is being sent. */
  remarking = false;
  constructor(readonly id: string) {
    super(['order', 'logs', 'faults', 'buttons']);
  }

  // ---- what the page shows, all texts empty rather than absent ----

  get poolId(): string {
    return text(this.order?.poolId);
  }

  get flowBillId(): string {
    return text(this.order?.flowBillId);
  }

  get stateColor(): string {
    return repairStateColor(this.order?.state);
  }

  get photos(): string[] {
    return this.order?.imgs ?? [];
  }

  /** The first photo and video of the newest answer. */
  get firstPhoto(): string {
    return this.photos[0] ?? '';
  }

  get firstVideo(): string {
    return this.order?.videos?.[0] ?? '';
  }

  get startPhotos(): string[] {
    return (this.order?.startHandleLogImgs ?? []).map((p) => text(p.attachName)).filter((a) => a !== '');
  }

  get endPhotos(): string[] {
    return (this.order?.handledLogImgs ?? []).map((p) => text(p.attachName)).filter((a) => a !== '');
  }

  get isCost(): number {
    return this.order?.isCost ?? 0;
  }

  get isPay(): number {
    return this.order?.isPay ?? 0;
  }

  get flowContext(): RepairFlowContext {
    return {
      poolId: this.poolId,
      flowBillId: this.flowBillId,
      projectCode: text(this.order?.projectCode),
      assetId: text(this.order?.assetId),
      isCost: this.isCost,
      workerData: this.order,
    };
  }

  // ---- loads ----

  /** Loads the order and its history (at the start and on every `HandleEvent`). */
  reload(): void {
    void this.getDataDetail();
    void this.getDataDetailLogs();
  }

  /** A failed ask of the order: told in place of the page while it has none. */
  private failed(): void {
    if (this.order) return;
    this.failure = '加载失败';
    this.notifyListeners();
  }

  async getDataDetail(): Promise<void> {
    const seq = this.nextLoad('order');
    if (this.failure !== undefined) {
      // A retry: the page waits again.
      this.failure = undefined;
      this.notifyListeners();
    }
    const answer = await getHttp(Address.getOrderPoolDetail(this.id));
    if (this.stale(seq)) return;
    if (breakIfError(answer)) return this.failed();
    const data = WorkerBeans.tryFromJson(answer)?.data;
    // An answer without the order is no answer: told as a failed ask, never a page waiting for ever.
    if (!data) return this.failed();
    this.order = data;
    this.buttons = [];
    // A newer order answer also drops the button and fault answers of the older one.
    this.dropLoads('buttons');
    if (data.hasHandlePower === true) void this.getFlowNodeButtons(text(data.flowBillId));
    if (text(data.assetId) !== '') void this.getKnowFaultList(text(data.assetId));
    this.notifyListeners();
  }

  async getDataDetailLogs(): Promise<void> {
    const seq = this.nextLoad('logs');
    const answer = await getHttp(Address.getOrderPoolDetailLogs(this.id));
    if (this.stale(seq) || breakIfError(answer)) return;
    const bean = DetailLogs.tryFromJson(answer);
    if (!bean) return;
    this.logs = bean.data ?? [];
    this.notifyListeners();
  }

  /** The known faults of the order's equipment; any failure leaves the list as it was, silently. */
  async getKnowFaultList(assetId: string): Promise<void> {
    const seq = this.nextLoad('faults');
    const bean = DeviceFailureBean.tryFromJson(await getHttp(Address.getKnowFaultList(assetId)));
    if (this.stale(seq) || bean?.code !== 200) return;
    this.faults = bean.data ?? [];
  }

  /** The buttons of the order's current node; any failure leaves no bar, silently. */
  async getFlowNodeButtons(flowBillId: string): Promise<void> {
    const seq = this.nextLoad('buttons');
    const answer = await getHttp(Address.getFlowNodeButtons(flowBillId));
    if (this.stale(seq)) return;
    const list = MainButtonEntity.tryFromJson(answer)?.data?.mainButton;
    if (!list) return;
    this.buttons = list;
    this.notifyListeners();
  }

  // ---- actions ----

  /**
   * Runs a step that needs no form (or the material request with the picked lines), one
   * at a time. True when the back end accepted it; a refusal shows its message and keeps
   * the bar as it was.
   */
  async submit(button: MainButtonDataMainButton, materials?: { storeId: string; details: readonly RepairMaterialLine[] }): Promise<boolean> {
    return this.runStep(async () => {
      const data = repairRunData(this.poolId, materials);
      const answer = await postHttp(flowRunUrl(), { params: flowRunBody(this.flowBillId, text(button.id), text(button.anotherName), data, FlowRunOrder.nameFirst) });
      if (breakIfError(answer)) return false;
      eventBus.fire(new HandleEvent());
      return true;
    });
  }

  /** Sends an urge or a note; true when accepted (the page then reloads on `HandleEvent`). */
  async remark(kind: RepairRemarkKind, content: string): Promise<boolean> {
    if (this.remarking) return false;
    this.remarking = true;
    try {
      const answer = await postHttp(`${appConfig.baseUrl}${remarkUrls[kind]}`, { params: { content, poolId: this.poolId || this.id } });
      if (breakIfError(answer)) return false;
      eventBus.fire(new HandleEvent());
      return true;
    } finally {
      this.remarking = false;
    }
  }
}

/**
 * The number of stars of a history entry: only an entry titled exactly "评价" has any,
 * as many as the highest digit from 1 to 5 its remark holds; otherwise none (0).
 */
export function ratingOf(title: string | undefined, remark: string | undefined): number {
  if (title !== '评价' || !remark) return 0;
  for (let n = 5; n >= 1; n--) if (remark.includes(String(n))) return n;
  return 0;
}
