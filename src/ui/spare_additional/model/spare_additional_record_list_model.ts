import { BaseViewModel } from '@/base/base_viewmodel';
import { FutureSubscription, listenFuture } from '@/base/future_subscription';
import { appConfig } from '@/res/app_config';
import { LocalStorage } from '@/utils/local_storage';
import { ToastUtils } from '@/utils/toast_utils';
import { AdditionalRecordListResp, type AdditionalRecord } from './bean/spare_additional_bean';
import type { SpareFilterConfig } from './bean/spare_filter_config';
import type { LoadMoreResult } from '@/ui/widgets/refresh_controller';

export const SPARE_PAGE_SIZE = 15;

/** The body of one list request, keys in the back end's order; empty filter values are left out. */
export function recordListBody(projectCode: string | null, pageIndex: number, pageSize: number, state: string, filter?: SpareFilterConfig): Record<string, unknown> {
  const body: Record<string, unknown> = { projectCode, page: { pageIndex, pageSize } };
  if (state) body.state = state;
  if (filter?.category) body.category = filter.category;
  if (filter?.createTime && filter.createTime.length > 0) body.createdTime = filter.createTime;
  if (filter?.word) body.key = filter.word;
  return body;
}

/**
 * The records of one tab, 15 a page from page 0. A refresh replaces the rows, a next
 * page appends the records not shown yet; an answer without new rows on shown rows says
 * "已经到底了" and keeps the page index (a next page answers 'end'). `keepListLength` asks page 0 as long as the rows
 * shown (at least 15); the next page after it is the first of 15 not wholly shown, so a
 * record beyond the reloaded length is still reached. A newer load drops the answer of
 * the one in flight.
 */
export class SpareAdditionalRecordListModel extends BaseViewModel {
  filterConfig?: SpareFilterConfig;
  pageIndex = -1;
  private _data?: AdditionalRecord[];
  private readonly loads = new FutureSubscription();

  constructor(readonly state: string) {
    super();
  }

  get data(): AdditionalRecord[] | undefined {
    return this._data;
  }

  set data(v: AdditionalRecord[] | undefined) {
    this._data = v;
    this.safeNotifyListeners();
  }

  get dataSize(): number {
    return this._data?.length ?? 0;
  }

  appendData(rows: AdditionalRecord[]): void {
    if (rows.length === 0) return;
    this.data = [...(this._data ?? []), ...rows];
  }

  async load({ refresh = false, keepListLength = false }: { refresh?: boolean; keepListLength?: boolean } = {}): Promise<LoadMoreResult> {
    const projectCode = await LocalStorage.get('ProjectId');
    const page = refresh ? 0 : this.pageIndex + 1;
    const size = keepListLength && this.dataSize > SPARE_PAGE_SIZE ? this.dataSize : SPARE_PAGE_SIZE;
    const params = recordListBody(projectCode, page, size, this.state, this.filterConfig);
    this.loads.ready();
    const future = this.loads.future;
    let end = false;
    this.loads.subscription = listenFuture(
      this.postHttp(`${appConfig.baseUrl}api/emerEventTask/getBillRepairList`, { params }),
      (answer) => {
        try {
          if (this.breakIfError(answer)) return;
          const resp = AdditionalRecordListResp.tryFromJson(answer);
          if (!resp) return;
          const rows = resp.data;
          // A next page may repeat records already shown (after a longer first page, or
          // when new records pushed the older ones down): only the others are added.
          const shown = new Set((this._data ?? []).map((r) => r.id).filter((id) => id !== undefined));
          const fresh = refresh ? (rows ?? []) : (rows ?? []).filter((r) => r.id === undefined || !shown.has(r.id));
          // The end: no rows, or a short page of records already shown.
          const atEnd = !rows?.length || (fresh.length === 0 && rows.length < size);
          if (atEnd && this.dataSize > 0) {
            ToastUtils.show('已经到底了');
            end = !refresh;
          }
          if (rows?.length) {
            // A longer first page stands for the whole pages of 15 it holds; the next load
            // asks the page that follows them.
            this.pageIndex = size > SPARE_PAGE_SIZE ? Math.floor(rows.length / SPARE_PAGE_SIZE) - 1 : page;
          }
          if (refresh) this.data = rows;
          else this.appendData(fresh);
        } finally {
          this.loads.complete();
        }
      },
      () => this.loads.complete(),
    );
    await future;
    return end ? 'end' : undefined;
  }

  override dispose(): void {
    this.loads.cancel();
    super.dispose();
  }
}
