import { BaseViewModel } from '@/base/base_viewmodel';
import { FutureSubscription, listenFuture } from '@/base/future_subscription';
import { appConfig } from '@/res/app_config';
import { LocalStorage } from '@/utils/local_storage';
import { ToastUtils } from '@/utils/toast_utils';
import { AssetCheckListCountResp, AssetRecordListResp, type AssetCheckRecord, type CountData } from '../bean/asset_check_bean';
import { LoadGuard } from '@/model/load_guard';
import type { LoadMoreResult } from '@/ui/widgets/refresh_controller';

export const CHECK_RECORD_PAGE_SIZE = 10;

/**
 * The plan counts of the records page. Count loads overlap when changes come quickly;
 * the newest load's answer is the one that stays, whatever order the answers come in.
 */
export class AssetCheckPageModel extends BaseViewModel {
  private _data?: CountData;
  private readonly loads = new LoadGuard();

  get data(): CountData | undefined {
    return this._data;
  }

  set data(v: CountData | undefined) {
    this._data = v;
    this.safeNotifyListeners();
  }

  async load(projectCode: string): Promise<void> {
    const ticket = this.loads.next();
    const handleUserId = await LocalStorage.get('uId');
    const answer = await this.postHttp(`${appConfig.baseUrl}api/assetCheck/listCount`, { params: { projectCode, handleUserId } });
    if (this.disposed || !ticket.current()) return;
    if (this.breakIfError(answer)) return;
    this.data = AssetCheckListCountResp.tryFromJson(answer)?.data;
  }
}

/**
 * The plans of one tab, ten a page from page 0: a refresh replaces them, a next page
 * appends, and an empty next page says "已经到底了" (the load answers 'end'). A newer load drops the answer of
 * the one in flight; every load's wait ends once its answer was handled.
 */
export class CheckAssetRecordListModel extends BaseViewModel {
  projectCode = '';
  /** The tab's plan state; "" lists every plan. */
  state = '';
  /** The last page loaded; -1 before the first. */
  pageIndex = -1;
  private _data?: AssetCheckRecord[];
  private readonly loads = new FutureSubscription();

  get data(): AssetCheckRecord[] | undefined {
    return this._data;
  }

  set data(v: AssetCheckRecord[] | undefined) {
    this._data = v;
    this.safeNotifyListeners();
  }

  async load({ refresh = false }: { refresh?: boolean } = {}): Promise<LoadMoreResult> {
    const page = refresh ? 0 : this.pageIndex + 1;
    const handleUserId = await LocalStorage.get('uId');
    if (this.disposed) return;
    this.loads.ready();
    const future = this.loads.future;
    let end = false;
    const params = { page: { pageIndex: page, pageSize: CHECK_RECORD_PAGE_SIZE }, projectCode: this.projectCode, state: this.state, handleUserId };
    this.loads.subscription = listenFuture(
      this.postHttp(`${appConfig.baseUrl}api/assetCheck/list`, { params }),
      (answer) => {
        try {
          if (this.breakIfError(answer)) return;
          this.pageIndex = page;
          const rows = AssetRecordListResp.tryFromJson(answer)?.data;
          if (refresh) {
            this.data = rows;
            return;
          }
          if (!rows || rows.length === 0) {
            ToastUtils.show('已经到底了');
            end = true;
            return;
          }
          this.appendData(rows);
        } finally {
          this.loads.complete();
        }
      },
      () => this.loads.complete(),
    );
    await future;
    return end ? 'end' : undefined;
  }

  appendData(rows: AssetCheckRecord[] | undefined): void {
    if (!rows || rows.length === 0) return;
    this.data = [...(this._data ?? []), ...rows];
  }

  /** A plan of the list takes its new state in place. */
  updateState(id: string, state: number, stateLabel: string): void {
    const rows = this._data;
    const i = rows?.findIndex((r) => r.id === id) ?? -1;
    if (!rows || i < 0) return;
    this.data = rows.map((r, k) => (k === i ? { ...r, state, stateLabel } : r));
  }

  override dispose(): void {
    this.loads.cancel();
    super.dispose();
  }
}
