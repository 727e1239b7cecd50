import { ChangeNotifier } from '@/base/change_notifier';
import { BaseViewModel } from '@/base/base_viewmodel';
import { LoadGuard } from '@/model/load_guard';
import { appConfig } from '@/res/app_config';
import { Bean } from '@/ui/globalbean/bean';
import { PagedListLoader, type PageAnswer } from '@/ui/widgets/paged_list_loader';
import type { RefreshController } from '@/ui/widgets/refresh_controller';
import {
  OrderNumbersResp,
  RequisitionReturnedOrderListResp,
  type Countdata,
  type RequisitionReturnedOrder,
} from '../bean/requisition_returned_bean';

/** Bills a page of the list. */
export const REQUISITION_PAGE_SIZE = 15;

/** The bill counts per state; setting them notifies. */
export class StateCount extends ChangeNotifier {
  private data?: Countdata;

  get countData(): Countdata | undefined {
    return this.data;
  }

  set countData(v: Countdata | undefined) {
    this.data = v;
    this.notifyListeners();
  }
}

/** A state tab: the state code sent as the filter, its label and its count. */
export class RequisitionReturnedStateBean extends Bean {
  count = 0;

  constructor(
    id: string,
    label: string,
    readonly countOf: (c: Countdata) => number | undefined,
  ) {
    super(id, label);
  }

  get title(): string {
    return `${this.label}(${this.count})`;
  }
}

/** The five state tabs of a list type (0 requisitions, 1 returns), in display order. */
export function stateTabs(type: number): RequisitionReturnedStateBean[] {
  const returns = type !== 0;
  return [
    new RequisitionReturnedStateBean('', '全部', (c) => c.allCount),
    new RequisitionReturnedStateBean('0', '待审批', (c) => c.waitAuthCount),
    new RequisitionReturnedStateBean('10', returns ? '待退料' : '待领料', (c) => (returns ? c.waitReturnCount : c.waitApplyCount)),
    new RequisitionReturnedStateBean('15', returns ? '已退料' : '已领料', (c) => c.successCount),
    new RequisitionReturnedStateBean('5', '已拒绝', (c) => c.failAuthCount),
  ];
}

/** The work-order types of the filter chips; the id is the task category sent. */
export const orderTypes: readonly Bean[] = [new Bean('0', '全部'), new Bean('2', '巡检'), new Bean('3', '保养'), new Bean('1', '报事'), new Bean('5', '故障')];

/** A filter date as the back end takes it: "yyyy-MM-dd " (with its trailing blank). */
export function filterDateText(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} `;
}

/**
 * The requisition ("领料", type 0) or return ("退料", type 1) bills with their counts per
 * state. The counts follow the key, the work-order type and the dates; the list also the
 * state tab. A refresh asks for the counts first when there are none yet or the filter
 * changed, then for the first page; only the newest answer of each kind is applied, and
 * a failed load keeps the rows and the page reached, so pulling again retries it.
 */
export class RequisitionReturnedRepository extends BaseViewModel {
  readonly stateCount = new StateCount();
  readonly list: PagedListLoader<RequisitionReturnedOrder>;
  stateFilter = '';
  key?: string;
  taskCategory = -1;
  startText?: string;
  endText?: string;
  private countsStale = false;
  private readonly countLoads = new LoadGuard();

  constructor(
    readonly type: number,
    private readonly controller: RefreshController,
  ) {
    super();
    this.list = new PagedListLoader<RequisitionReturnedOrder>(controller, (pageIndex) => this.fetchPage(pageIndex), REQUISITION_PAGE_SIZE, 0);
  }

  /** Bills shown. */
  get dataCount(): number {
    return this.list.rows.length;
  }

  /** The pull-down (and the first display): counts when needed, then page 0. */
  async refresh(): Promise<void> {
    if (!this.stateCount.countData || this.countsStale) {
      this.countsStale = false;
      await this.loadOrderNumber();
    }
    await this.list.refresh();
  }

  /** The pull-up: the next page. */
  loadMore(): Promise<void> {
    return this.list.loadMore();
  }

  /** Loads the counts; a newer answer wins over an older one still on its way. */
  async loadOrderNumber(): Promise<void> {
    const ticket = this.countLoads.next();
    const path = this.type === 0 ? 'api/billMaterial/applyCount' : 'api/billMaterial/returnCount';
    const answer = await this.postHttp(appConfig.baseUrl + path, { params: this.filterBody() });
    if (!ticket.current() || this.disposed || this.breakIfError(answer)) return;
    this.stateCount.countData = OrderNumbersResp.tryFromJson(answer)?.data;
  }

  /** Another state tab: the list from page 0, the counts stay. */
  switchState(id: string): void {
    if (id === this.stateFilter) return;
    this.stateFilter = id;
    this.controller.requestRefresh();
  }

  /** The filter panel's "确定": the counts, then the list from page 0. */
  setFilter(text: string, type: Bean | undefined, end: Date | undefined, start: Date | undefined): void {
    this.taskCategory = Number.parseInt(type?.id ?? '0', 10) || 0;
    this.key = text;
    this.startText = start ? filterDateText(start) : undefined;
    this.endText = end ? filterDateText(end) : undefined;
    this.countsStale = true;
    this.controller.requestRefresh();
  }

  override dispose(): void {
    this.list.dispose();
    this.stateCount.dispose();
    super.dispose();
  }

  /** The filter keys both requests share, each only when it applies. */
  private filterBody(): Record<string, unknown> {
    const body: Record<string, unknown> = {};
    if (this.key) body.key = this.key;
    if (this.taskCategory > 0) body.taskCategory = this.taskCategory;
    if (this.startText && this.endText) body.createdTimes = [this.startText, this.endText];
    return body;
  }

  private async fetchPage(pageIndex: number): Promise<PageAnswer<RequisitionReturnedOrder>> {
    const body: Record<string, unknown> = { page: { pageIndex, pageSize: REQUISITION_PAGE_SIZE } };
    if (this.stateFilter) body.state = this.stateFilter;
    Object.assign(body, this.filterBody());
    const path = this.type === 0 ? 'api/billMaterial/applyList' : 'api/billMaterial/returnList';
    const answer = await this.postHttp(appConfig.baseUrl + path, { params: body });
    if (this.breakIfError(answer)) return undefined;
    const resp = RequisitionReturnedOrderListResp.tryFromJson(answer);
    // Without a total there is nothing beyond this page.
    return { rows: resp?.data ?? [], total: resp?.total ?? 0 };
  }
}
