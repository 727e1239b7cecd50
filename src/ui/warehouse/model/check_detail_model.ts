import { BaseViewModel } from '@/base/base_viewmodel';
import { DismissLoadingDialogEvent, LoadingDialogEvent, ToastEvent } from '@/base/mvvm/single_event';
import { MainButtonEntity, type MainButtonData } from '@/entity/main_button_entity';
import { FlowRunOrder, flowRunRequest, flowRunUrl } from '@/model/flow_client';
import { LoadGuard } from '@/model/load_guard';
import { OneAtATime } from '@/utils/single_flight';
import { appConfig } from '@/res/app_config';
import { DateUtil } from '@/utils/commonutils/date_util';
import { ToastUtils } from '@/utils/toast_utils';
import { CheckDetailResp, type CheckDetailData } from '../bean/warehouse_check_detail_bean';
import { CheckMaterialListResp, type MaterialData } from '../bean/warehouse_check_material_list_bean';
import { checkAnswer, stopText } from './check_answer';


/** Materials a page of the detail. */
export const CHECK_MATERIAL_PAGE_SIZE = 8;
export const PLAN_NOT_OPEN = '该盘点计划未开启';
export const REQUESTING = '请求中...';

/** The profit/loss filter's choices: the id is sent as "category". */
export class MaterialLessSurplusBean {
  constructor(
    readonly id: string,
    readonly label: string,
  ) {}
}

export const lessSurplusBeans: readonly MaterialLessSurplusBean[] = [
  new MaterialLessSurplusBean('', '全部'),
  new MaterialLessSurplusBean('1', '盘盈'),
  new MaterialLessSurplusBean('2', '盘亏'),
  new MaterialLessSurplusBean('0', '盘平'),
];

/** The planned start as device time, with or without seconds; undefined when absent or unreadable. */
export function planStartMs(text: string | null | undefined): number | undefined {
  return DateUtil.getLocalDateTimeMs(text);
}

/**
 * One stock-check bill: its information, its flow buttons and its materials (8 a page,
 * filtered by name, by profit or loss, or to those not yet counted), and its steps: start
 * and end of counting and the write-off. A newer material load drops the answer of an
 * older one; a step runs at most once at a time.
 */
export class CheckDetailModel extends BaseViewModel {
  detailData?: CheckDetailData;
  materialList?: MaterialData[];
  buttonData?: MainButtonData;
  pageIndex = -1;
  noMore = false;
  materName?: string;
  category?: string;
  /** -1 no filter, 0 only the materials not yet counted. */
  isCheck = -1;
  private readonly steps = new OneAtATime(() => this.safeNotifyListeners());
  private readonly materialLoads = new LoadGuard();
  private readonly infoLoads = new LoadGuard();

  /** A step is being posted. */
  get stepping(): boolean {
    return this.steps.active;
  }

  async loadInfo(id: string): Promise<void> {
    const ticket = this.infoLoads.next();
    const answer = await this.getHttp(`${appConfig.baseUrl}api/storeBillCheck/get`, { params: { id } });
    if (!ticket.current() || this.disposed || this.breakIfError(answer)) return;
    const resp = CheckDetailResp.tryFromJson(answer);
    if (!resp) return ToastUtils.show('请求失败');
    this.detailData = resp.data;
    this.safeNotifyListeners();
    if (String(this.detailData?.state) !== '5') await this.getButtonState(id);
  }

  async getButtonState(id: string): Promise<void> {
    const answer = await this.getHttp(`${appConfig.baseUrl}api/workFlowBill/getFlowNodeButtons`, {
      params: { flowBillId: this.detailData?.flowBillId ?? null, businessBillId: id },
    });
    if (this.disposed) return;
    const stop = checkAnswer(answer);
    if (stop) return ToastUtils.show(stopText(stop));
    const resp = MainButtonEntity.tryFromJson(answer);
    if (!resp) return ToastUtils.show('请求失败');
    this.buttonData = resp.data;
    this.safeNotifyListeners();
  }

  /** Page 0 (`refresh`) or the next page; false when the load failed or was superseded. */
  async loadMaterialList(id: string, refresh: boolean): Promise<boolean> {
    const pageIndex = refresh ? 0 : this.pageIndex + 1;
    if (!refresh && this.noMore) return true;
    const ticket = this.materialLoads.next();
    const body: Record<string, unknown> = { billId: id, page: { pageIndex, pageSize: CHECK_MATERIAL_PAGE_SIZE } };
    // Each filter belongs to the state whose control sets it: the name and profit/loss
    // filter to 待审核 (4), the "未盘点" switch to 盘点中 (3). Once the bill has left that
    // state the control is gone, and its filter would hide materials for good.
    const state = String(this.detailData?.state);
    if (state === '4' && this.materName) body.materName = this.materName;
    if (state === '4' && this.category) body.category = this.category;
    if (this.isCheck >= 0 && state === '3') body.isCheck = this.isCheck;
    const answer = await this.postHttp(`${appConfig.baseUrl}api/storeBillCheck/detailList`, { params: body });
    if (!ticket.current() || this.disposed) return false;
    const stop = checkAnswer(answer);
    const resp = stop ? undefined : CheckMaterialListResp.tryFromJson(answer);
    if (!resp) {
      ToastUtils.show(stop ? stopText(stop) : '请求失败');
      return false;
    }
    if (refresh) this.materialList = resp.data;
    else if (resp.data && resp.data.length > 0) this.materialList = [...(this.materialList ?? []), ...resp.data];
    this.pageIndex = pageIndex;
    this.noMore = !(this.materialList === undefined || this.materialList.length < (resp.total ?? 0));
    if (this.noMore) this.sendNoMore();
    else this.resetNoMore();
    this.safeNotifyListeners();
    return true;
  }

  changeIsCheck(id: string, on: boolean): void {
    this.isCheck = on ? 0 : -1;
    void this.loadMaterialList(id, true);
  }

  changeFilter(id: string, name: string, category: string): void {
    this.materName = name;
    this.category = category;
    void this.loadMaterialList(id, true);
  }

  /** "开始盘点": refused on the device before the planned start; a start it cannot read goes to the back end. */
  async startCheck(id: string): Promise<void> {
    const start = planStartMs(this.detailData?.planStartTime);
    if (start !== undefined && Date.now() < start) {
      this.sendEvent(new ToastEvent(PLAN_NOT_OPEN));
      return;
    }
    await this.runStep(id, () => this.postRun(id, '开始盘点'));
  }

  /** "结束盘点". */
  submitAudit(id: string): Promise<void> {
    return this.runStep(id, () => this.postRun(id, '结束盘点'));
  }

  /** "冲账": the back end books the counts and raises the stock-in and stock-out bills. */
  strike(id: string): Promise<void> {
    return this.runStep(id, () => this.postHttp(`${appConfig.baseUrl}api/storeBillCheck/strike?id=${encodeURIComponent(id)}`));
  }

  private postRun(id: string, anotherName: string): Promise<unknown> {
    const body = flowRunRequest({ billId: this.detailData?.flowBillId ?? null, action: '23_confirm', anotherName, data: { id, content: anotherName } }, FlowRunOrder.billFirst);
    return this.postHttp(flowRunUrl(), { params: body });
  }

  private runStep(id: string, post: () => Promise<unknown>): Promise<void> {
    return this.steps.run(async () => {
      this.sendEvent(new LoadingDialogEvent(REQUESTING));
      try {
        const answer = await post();
        if (this.disposed) return;
        const stop = checkAnswer(answer);
        if (stop) {
          ToastUtils.show(stopText(stop, '请求失败'));
        } else {
          await this.loadInfo(id);
          await this.loadMaterialList(id, true);
        }
      } finally {
        this.sendEvent(new DismissLoadingDialogEvent());
      }
    }, undefined);
  }
}
