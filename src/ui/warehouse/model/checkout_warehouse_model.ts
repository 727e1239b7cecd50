import { BaseViewModel } from '@/base/base_viewmodel';
import { appConfig } from '@/res/app_config';
import { LocalStorage } from '@/utils/local_storage';
import { ToastUtils } from '@/utils/toast_utils';
import { PagedListLoader, type PageAnswer } from '@/ui/widgets/paged_list_loader';
import type { RefreshController } from '@/ui/widgets/refresh_controller';
import { TabBean } from '@/ui/globalbean/bean';
import { StoreCheckListResp, StoreCheckTypeResp, StoreSelectResp, type CheckRecord, type CountData, type WhBean } from '../bean/warehouse_check_bean';
import { checkAnswer, stopText } from './check_answer';

/** Bills a page of the records list. */
export const CHECK_RECORD_PAGE_SIZE = 15;

/** A state tab: the state sent as the list filter, its label, its count and its dot colour. */
export class CheckStateBean extends TabBean {
  constructor(
    id: string,
    label: string,
    readonly countOf: (c: CountData) => number | undefined,
    color?: number,
  ) {
    super(id, label, color === undefined ? {} : { color });
    this.hasColor = color !== undefined;
  }

  readonly hasColor: boolean;

  get title(): string {
    return `${this.label}(${this.count ?? 0})`;
  }
}

const waiting = 0xffe68e59;

/** The nine state tabs, in display order. */
export function checkStateTabs(): CheckStateBean[] {
  return [
    new CheckStateBean('', '全部', (c) => c.totalCount),
    new CheckStateBean('4', '待审核', (c) => c.waitAuditCount, waiting),
    new CheckStateBean('2', '待盘点', (c) => c.waitCheckCount, waiting),
    new CheckStateBean('3', '盘点中', (c) => c.checkInCount, waiting),
    new CheckStateBean('5', '待冲账', (c) => c.waitStrikeCount, waiting),
    new CheckStateBean('10', '完结', (c) => c.endCount, 0xff039838),
    new CheckStateBean('11', '已过期', (c) => c.expiredCount, 0xff000000),
    new CheckStateBean('6', '待终止审批', (c) => c.waitTerminationCount, waiting),
    new CheckStateBean('12', '已终止', (c) => c.terminationCount, 0xffe65959),
  ];
}

/**
 * The stock-check bills of one of the user's warehouses, by state tab. The warehouses
 * load once; each load of page 0 also reloads the counts (a tab switch keeps them), a
 * load-more reloads them too. A tab or warehouse switch empties the list first and
 * supersedes any load still on its way, so a failure never leaves another tab's or
 * warehouse's rows on screen.
 */
export class CheckoutWarehouseModel extends BaseViewModel {
  warehouses: WhBean[] = [];
  curWhBean?: WhBean;
  countData?: CountData | null;
  curState = '';
  /** The first load, before any warehouse is known. */
  loadingDialog = false;
  readonly list: PagedListLoader<CheckRecord>;
  private keepCounts = false;

  constructor(controller: RefreshController) {
    super();
    this.list = new PagedListLoader<CheckRecord>(controller, (i, _size, signal) => this.fetchPage(i, signal), CHECK_RECORD_PAGE_SIZE, 0);
  }

  /** Another state tab: its bills from page 0; the counts stay. */
  switchState(id: string): void {
    this.curState = id;
    this.keepCounts = true;
    this.restart();
  }

  /** Another warehouse: its counts and the selected tab's bills from page 0. */
  switchStore(wh: WhBean): void {
    if (this.curWhBean?.value !== wh.value) this.curWhBean = wh;
    this.restart();
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }

  private restart(): void {
    this.list.rows = [];
    this.list.loaded = false;
    this.list.notifyListeners();
    this.safeNotifyListeners();
    void this.list.refresh();
  }

  private fail(msg: string | undefined): undefined {
    ToastUtils.show(msg);
    return undefined;
  }

  private async fetchPage(pageIndex: number, signal: AbortSignal): Promise<PageAnswer<CheckRecord>> {
    const keepCounts = this.keepCounts && pageIndex === 0;
    this.keepCounts = false;
    try {
      if (this.warehouses.length === 0) {
        this.loadingDialog = true;
        this.safeNotifyListeners();
        const msg = await this.loadWarehouse();
        if (signal.aborted) return undefined;
        if (msg) return this.fail(msg);
      }
      if (!keepCounts) {
        const msg = await this.loadListCount(signal);
        if (signal.aborted) return undefined;
        if (msg) return this.fail(msg);
      }
      const body: Record<string, unknown> = { storeId: this.curWhBean?.value, page: { pageIndex, pageSize: CHECK_RECORD_PAGE_SIZE } };
      if (this.curState) body.state = this.curState;
      const answer = await this.postHttp(`${appConfig.baseUrl}api/storeBillCheck/list`, { params: body, cancelToken: signal });
      if (signal.aborted) return undefined;
      const stop = checkAnswer(answer);
      if (stop) return this.fail(stopText(stop, '请求失败'));
      const resp = StoreCheckListResp.tryFromJson(answer);
      if (!resp) return this.fail('请求失败');
      return { rows: resp.data ?? [], total: resp.total ?? 0 };
    } finally {
      if (this.loadingDialog) {
        this.loadingDialog = false;
        this.safeNotifyListeners();
      }
    }
  }

  /** The user's warehouses, once per page: the first becomes current. An empty text on success. */
  private async loadWarehouse(): Promise<string | undefined> {
    const uId = await LocalStorage.get('uId');
    const answer = await this.getHttp(`${appConfig.baseUrl}api/store/select`, { params: { userId: typeof uId === 'string' ? uId : '' } });
    const stop = checkAnswer(answer);
    if (stop) return stopText(stop, '请求失败');
    const resp = StoreSelectResp.tryFromJson(answer);
    if (!resp) return '请求失败';
    const list = resp.data ?? [];
    if (list.length === 0) return '暂无可盘点仓库';
    this.warehouses = list;
    this.curWhBean = list[0];
    this.safeNotifyListeners();
    return undefined;
  }

  private async loadListCount(signal: AbortSignal): Promise<string | undefined> {
    const answer = await this.postHttp(`${appConfig.baseUrl}api/storeBillCheck/listCount`, { params: { storeId: this.curWhBean?.value }, cancelToken: signal });
    if (signal.aborted) return undefined;
    const stop = checkAnswer(answer);
    if (stop) return stopText(stop, '请求失败');
    const resp = StoreCheckTypeResp.tryFromJson(answer);
    if (!resp) return '请求失败';
    this.countData = resp.data ?? null;
    this.safeNotifyListeners();
    return undefined;
  }
}
