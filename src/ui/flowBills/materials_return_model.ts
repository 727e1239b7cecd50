import { ChangeNotifier } from '@/base/change_notifier';
import { eventBus } from '@/eventbusbean/event_bus';
import { FlowBillStateChange, HandleEvent, Maters } from '@/eventbusbean/events';
import type { FlowBillParams } from '@/model/flow_bill_params';
import { flowRunUrl } from '@/model/flow_client';
import { Address } from '@/network/address';
import { httpManager } from '@/network/api';
import { breakIfError } from '@/network/mixin_http_request';
import { appConfig } from '@/res/app_config';
import type { PageAnswer } from '@/ui/widgets/paged_list_loader';
import { LocalStorage } from '@/utils/local_storage';
import { ToastUtils } from '@/utils/toast_utils';
import { ReturnModelBean, type ReturnModelData, type ReturnModelDetails } from './bean/storagereturnmodel';
import { TrackModelStoreBean, type TrackStoreData } from './bean/trackstoragemodel';

/** Requisitions a page of the material-return list. */
export const RETURN_PAGE_SIZE = 30;
/** The state of a requisition whose materials were collected. */
const COLLECTED = 15;

/**
 * One page (from index 0) of a task's collected requisitions in the current project;
 * undefined when the answer says stop (the user was told why). An empty page says
 * "没有数据了".
 */
export async function fetchCollectedRequisitions(taskId: string, pageIndex: number, signal?: AbortSignal): Promise<PageAnswer<TrackStoreData>> {
  const projectCode = (await LocalStorage.get('ProjectId')) ?? '';
  const body = { taskId, state: COLLECTED, page: { pageIndex, pageSize: RETURN_PAGE_SIZE } };
  const answer = await httpManager.netFetch(`${appConfig.baseUrl}api/billMaterial/applyList`, JSON.stringify(body), { projectCode }, { method: 'post' }, { cancelToken: signal });
  if (breakIfError(answer)) return undefined;
  const resp = TrackModelStoreBean.tryFromJson(answer);
  const rows = resp?.data ?? [];
  if (rows.length === 0) ToastUtils.show('没有数据了');
  return { rows, total: resp?.total ?? 0 };
}

/**
 * The warehouse the return step names: the back end reads the requisition's warehouse
 * NAME under "storeId" (not its id), so the form sends `storeName` there.
 */
export function returnStoreIdOf(requisition: ReturnModelData): string {
  return requisition.storeName ?? '';
}

/** The opener's task id in the step's data: "taskId", or the repair detail's "poolId". */
function openerTaskId(params: FlowBillParams): string {
  const v = params.data.taskId ?? params.data.poolId;
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}

/**
 * The material-return form: the lines of one collected requisition, a return quantity
 * per line, and the return step. Quantities live in the lines, so a search hides lines
 * without losing what was entered, and every line above 0 is returned, shown or not.
 */
export class MaterialsReturnModel extends ChangeNotifier {
  loaded = false;
  searchText?: string;
  allLines: ReturnModelDetails[] = [];
  storeId = '';
  applyBillId = '';
  private running = false;
  private disposedFlag = false;

  constructor(
    readonly id: string,
    readonly params: FlowBillParams,
  ) {
    super();
  }

  /** The lines the search lets through (a plain, case-sensitive part of the name). */
  get shownLines(): ReturnModelDetails[] {
    const t = this.searchText;
    return t ? this.allLines.filter((l) => (l.materialName ?? '').includes(t)) : this.allLines;
  }

  /** The most that can go back on a line: what was collected (2.5 of 2.5); none without a collected quantity. */
  maxOf(line: ReturnModelDetails): number {
    return Math.max(0, line.factQty ?? 0);
  }

  async load(): Promise<void> {
    const answer = await httpManager.netFetch(Address.getApply(this.id), undefined, {}, { method: 'get' });
    if (this.disposedFlag) return;
    if (!breakIfError(answer)) {
      const data = ReturnModelBean.tryFromJson(answer)?.data;
      if (data) {
        this.storeId = returnStoreIdOf(data);
        this.applyBillId = data.id ?? '';
        this.allLines = (data.details ?? []).map((l) => ({ ...l, ispress: false, num: 0 }));
      }
    }
    this.loaded = true;
    this.changed();
  }

  search(text: string): void {
    this.searchText = text;
    this.changed();
  }

  /**
   * Keeps the whole part of a stepper value, within what the line allows; all that was
   * collected stays as it is, so a collected 2.5 can go back whole.
   */
  setQty(line: ReturnModelDetails, value: number): void {
    const max = this.maxOf(line);
    line.num = value >= max ? max : Math.max(0, Math.trunc(value));
  }

  /** The lines of the step: every line above 0, also those the search hides. */
  details(): Maters[] {
    return this.allLines.filter((l) => (l.num ?? 0) > 0).map((l) => new Maters(l.materialId ?? '', l.num ?? 0, l.materialName ?? ''));
  }

  /**
   * "提交": runs the return step once at a time; true when the back end took it (its
   * message shown, the flow and the details told). What was entered stays on a failure.
   */
  async submit(): Promise<boolean> {
    if (this.running) return false;
    const details = this.details();
    if (details.length === 0) {
      ToastUtils.show('请先选择物料');
      return false;
    }
    this.running = true;
    try {
      this.params.appendContent({ storeId: this.storeId, applyBillId: this.applyBillId, details });
      const answer = await httpManager.netFetch(flowRunUrl(), JSON.stringify(this.params.getRequestMap()), {}, { method: 'post' });
      if (breakIfError(answer)) return false;
      const msg = (answer as { msg?: unknown }).msg;
      if (typeof msg === 'string') ToastUtils.show(msg);
      eventBus.fire(new FlowBillStateChange(this.params.billId ?? '', openerTaskId(this.params)));
      // The repair, maintenance and fault details reload on this one only.
      eventBus.fire(new HandleEvent());
      return true;
    } finally {
      this.running = false;
    }
  }

  dispose(): void {
    this.disposedFlag = true;
    super.dispose();
  }

  private changed(): void {
    if (!this.disposedFlag) this.notifyListeners();
  }
}
