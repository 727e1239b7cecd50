import { BaseViewModel } from '@/base/base_viewmodel';
import { appConfig } from '@/res/app_config';
import { TroubleRecordListResp, type FilterConfig, type TroubleRecord } from '../bean/trouble_record_list_bean';
import { LoadGuard } from '@/model/load_guard';

export const TROUBLE_PAGE_SIZE = 15;
export const TROUBLE_LIST_URL = 'api/faultTask/list';

/**
 * The fault records of one list, 15 a page from page 0. A refresh supersedes a load
 * still on its way (a filter change while a page is coming), so an answer for an older
 * filter never lands in the newer list.
 */
export class EquipmentTroubleRecordModel extends BaseViewModel {
  assetId: string | undefined;
  projectCode: string | undefined;
  private _data: TroubleRecord[] | undefined;
  currentPage = -1;
  filter: FilterConfig | undefined;
  private readonly loads = new LoadGuard();

  get data(): TroubleRecord[] | undefined {
    return this._data;
  }

  set data(value: TroubleRecord[] | undefined) {
    this._data = value;
    this.safeNotifyListeners();
  }

  body(pageIndex: number): Record<string, unknown> {
    return {
      projectCode: this.projectCode,
      page: { pageIndex, pageSize: TROUBLE_PAGE_SIZE },
      ...(this.assetId ? { assetId: this.assetId } : {}),
      ...(this.filter ? this.filter.buildParams() : {}),
    };
  }

  async load({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    const ticket = refresh ? this.loads.next() : this.loads.join();
    const pageIndex = refresh ? 0 : this.currentPage + 1;
    const answer = await this.postHttp(`${appConfig.baseUrl}${TROUBLE_LIST_URL}`, { params: this.body(pageIndex) });
    if (!ticket.current()) return;
    if (this.breakIfError(answer)) return;
    const resp = TroubleRecordListResp.tryFromJson(answer);
    if (!resp) return;
    if (refresh) this.data = resp.data;
    else this.append(resp.data);
    this.currentPage = pageIndex;
    if (this._data && this._data.length < (resp.total ?? 0)) this.resetNoMore();
    else this.sendNoMore();
  }

  /** Adds records at the end; the list becomes a new object. */
  append(list: TroubleRecord[] | undefined): void {
    if (!list) return;
    this.data = [...(this._data ?? []), ...list];
  }
}
