import { MainButtonEntity, type MainButtonDataMainButton } from '@/entity/main_button_entity';
import { eventBus } from '@/eventbusbean/event_bus';
import { BillEvent, HandleEvent } from '@/eventbusbean/events';
import { Address } from '@/network/address';
import { httpManager } from '@/network/api';
import { breakIfError, getHttp, postHttp } from '@/network/mixin_http_request';
import { FlowDetailModel } from '@/model/flow_detail_model';
import { FlowRunOrder, flowRunBody, flowRunUrl } from '@/model/flow_client';
import { Bean } from '@/ui/globalbean/bean';
import { LocalStorage } from '@/utils/local_storage';
import { ToastUtils } from '@/utils/toast_utils';
import { approvalCaptions, approvalCategory, approvalMaterialLines, qualificationText, type ApprovalCategory } from './approval_categories';
import { WorkApprovalBean, type ApprovalDetails } from './bean/work_approval_bean';

/** What the page says of a bill whose category it has no table row for. */
export const UNSUPPORTED_TEXT = '暂不支持查看该类单据';

/** The values the approval page shows, each filled from the bill as its row of the page says. */
export interface ApprovalView {
  billNo: string;
  taskNo: string;
  creator: string;
  createdTime: string;
  auditTime: string;
  auditResult: string;
  stateLabel: string;
  reasonCaption: string;
  contactCaption: string;
  secondCaption: string;
  auditor: string;
  /** As received: undefined when the bill has none ("-"), "" hides the row. */
  storeName: string | undefined;
  planStart: string;
  planEnd: string;
  coordinationUserName: string;
  transferName: string;
  applyCoordinationUserNames: string;
  phone: string;
  taskName: string;
  expectTimes: readonly string[] | undefined;
}

const emptyView = (): ApprovalView => ({
  billNo: '',
  taskNo: '',
  creator: '',
  createdTime: '',
  auditTime: '',
  auditResult: '',
  stateLabel: '',
  reasonCaption: '',
  contactCaption: '',
  secondCaption: '',
  auditor: '',
  storeName: '',
  planStart: '',
  planEnd: '',
  coordinationUserName: '',
  transferName: '',
  applyCoordinationUserNames: '',
  phone: '',
  taskName: '',
  expectTimes: undefined,
});

/**
 * The flow bar's entries: one per button, id and label both its `anotherName` (a bar
 * entry of an empty name is left out by the bar).
 */
export function approvalButtonBeans(buttons: readonly MainButtonDataMainButton[]): Bean[] {
  return buttons.map((b) => new Bean(b.anotherName ?? '', b.anotherName ?? ''));
}

/** The button a bar entry stands for: the first whose name is the entry's id. */
export function approvalButtonOf(buttons: readonly MainButtonDataMainButton[], bean: Bean): MainButtonDataMainButton | undefined {
  return buttons.find((b) => (b.anotherName ?? '') === bean.id);
}

/** What a tapped flow button leads to. */
export type ApprovalStep = { kind: 'run' } | { kind: 'transfer' } | { kind: 'none' };

export function approvalStepOf(appForm: string | undefined): ApprovalStep {
  if (appForm === undefined || appForm === '') return { kind: 'run' };
  if (appForm === '30_Transfer') return { kind: 'transfer' };
  return { kind: 'none' };
}

type Load = 'detail' | 'buttons';

/**
 * The state of the generic approval page: the bill of one approval and the flow buttons
 * of its flow bill. Of overlapping loads only the newest answer is applied; answers
 * that arrive after the page has closed change nothing. One step runs at a time.
 */
export class ApprovalDetailsModel extends FlowDetailModel<Load> {
  readonly table: ApprovalCategory | undefined;
  view: ApprovalView = emptyView();
  lines: ApprovalDetails[] = [];
  buttons: MainButtonDataMainButton[] = [];
  flowBillId = '';

  constructor(
    readonly category: number,
    readonly id: string,
  ) {
    super(['detail', 'buttons']);
    this.table = approvalCategory(category);
  }

  get supported(): boolean {
    return this.table !== undefined;
  }

  /** The detail address of the category, or undefined for a category outside the table. */
  get address(): string | undefined {
    const t = this.table;
    if (!t) return undefined;
    return t.path === null ? Address.getAuditListGet(this.id) : Address[t.path](this.id);
  }

  async getData(): Promise<void> {
    const address = this.address;
    if (address === undefined) return;
    const seq = this.nextLoad('detail');
    const projectId = (await LocalStorage.get('ProjectId')) ?? '';
    if (this.stale(seq)) return;
    if (projectId === '') {
      ToastUtils.show('请先选择项目');
      return;
    }
    const answer = await httpManager.netFetch(address, undefined, { projectCode: projectId }, { method: 'get' });
    if (this.stale(seq) || breakIfError(answer)) return;
    const bean = WorkApprovalBean.tryFromJson(answer);
    if (!bean) {
      ToastUtils.show('单据数据格式错误');
      return;
    }
    this.apply(bean.data ?? {});
  }

  private apply(d: NonNullable<WorkApprovalBean['data']>): void {
    const v = { ...this.view };
    this.flowBillId = d.flowBillId ?? '';
    this.buttons = [];
    // A newer bill also drops the button answer of the older one.
    this.dropLoads('buttons');
    if (this.flowBillId !== '') void this.getFlowNodeButtons(this.flowBillId);
    if (d.code !== undefined) v.billNo = d.code;
    if (d.taskCode !== undefined) v.taskNo = d.taskCode;
    if (d.creator !== undefined) v.creator = d.creator;
    v.phone = d.phone ?? '';
    if (d.createdTime !== undefined) v.createdTime = d.createdTime;
    if (d.auditTime !== undefined) v.auditTime = d.auditTime;
    if (d.auditResult !== undefined) v.auditResult = d.auditResult;
    if (d.stateLabel !== undefined) v.stateLabel = d.stateLabel;
    v.expectTimes = d.expectTimes;
    if (d.category !== undefined) v.secondCaption = `更改类型：${d.category}`;
    v.storeName = d.storeName;
    v.auditor = d.auditor ?? '';
    if (d.contacts !== undefined) v.contactCaption = `外修单位联系人：${d.contacts}`;
    v.planStart = d.planStartTime ?? '';
    v.planEnd = d.planEndTime ?? '';
    v.coordinationUserName = d.coordinationUserName ?? '';
    v.taskName = d.taskName ?? '';
    v.transferName = d.transferName ?? '';
    v.applyCoordinationUserNames = d.applyCoordinationUserNames ?? '';
    const captions = approvalCaptions(this.category, d.reason, d.name, v);
    if (captions.reason !== undefined) v.reasonCaption = captions.reason;
    if (captions.second !== undefined) v.secondCaption = captions.second;
    if (this.category === 70) {
      const text = qualificationText(d.outsourceLicenseDto);
      if (text !== undefined) v.reasonCaption = text;
    }
    this.lines = approvalMaterialLines(this.category, d, this.lines);
    this.view = v;
    this.notifyListeners();
  }

  async getFlowNodeButtons(flowBillId: string): Promise<void> {
    const seq = this.nextLoad('buttons');
    const answer = await getHttp(Address.getFlowNodeButtons(flowBillId));
    if (this.stale(seq) || flowBillId !== this.flowBillId || breakIfError(answer)) return;
    const list = MainButtonEntity.tryFromJson(answer)?.data?.mainButton;
    if (!list) return;
    this.buttons = list;
    this.notifyListeners();
  }

  /**
   * Runs a step that needs no form, with {"id": bill id, "content": ""}; true when the
   * back end took it. A second call while one runs sends nothing.
   */
  submit(action: string, anotherName: string): Promise<boolean> {
    return this.runStep(async () => {
      const answer = await postHttp(flowRunUrl(), { params: flowRunBody(this.flowBillId, action, anotherName, { id: this.id, content: '' }, FlowRunOrder.nameFirst) });
      if (breakIfError(answer)) return false;
      const msg = (answer as { msg?: unknown }).msg;
      if (typeof msg === 'string' && msg !== '') ToastUtils.show(msg);
      if (!this.closed) void this.getData();
      // The bill has moved whether or not this page is still open: lists reload.
      eventBus.fire(new HandleEvent());
      eventBus.fire(new BillEvent());
      return true;
    });
  }
}
