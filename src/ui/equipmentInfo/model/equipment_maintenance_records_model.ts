import { BaseViewModel } from '@/base/base_viewmodel';
import { MaintenanceRecordListResp, type MaintenanceRecord } from '../bean/maintenance_record_list_bean';
import { LoadGuard } from '@/model/load_guard';

export const RECORD_PAGE_SIZE = 15;

/**
 * The tasks of one asset on one list endpoint, 15 a page from page 0. A refresh
 * supersedes a load still on its way (a range change while a page is coming), so an
 * older answer never lands in a newer list.
 */
export class EquipmentMaintenanceRecordsModel extends BaseViewModel {
  assetId: string | undefined;
  projectCode: string | undefined;
  createdTime: string[] | undefined;
  url: string | undefined;
  /** The records of the range in all: not asked (undefined) until the first answer. */
  private _total: number | undefined;
  private _data: MaintenanceRecord[] | undefined;
  currentPage = -1;
  private readonly loads = new LoadGuard();

  get total(): number | undefined {
    return this._total;
  }

  set total(value: number | undefined) {
    this._total = value;
    this.safeNotifyListeners();
  }

  get data(): MaintenanceRecord[] | undefined {
    return this._data;
  }

  set data(value: MaintenanceRecord[] | undefined) {
    this._data = value;
    this.safeNotifyListeners();
  }

  get dataCount(): number {
    return this._data?.length ?? 0;
  }

  body(pageIndex: number): Record<string, unknown> {
    return {
      assetId: this.assetId,
      projectCode: this.projectCode,
      page: { pageIndex, pageSize: RECORD_PAGE_SIZE },
      ...(this.createdTime && this.createdTime.length > 0 ? { createdTime: this.createdTime } : {}),
    };
  }

  async load({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (!this.url) return;
    const ticket = refresh ? this.loads.next() : this.loads.join();
    const pageIndex = refresh ? 0 : this.currentPage + 1;
    const answer = await this.postHttp(this.url, { params: this.body(pageIndex) });
    // A refresh started meanwhile owns the list now.
    if (!ticket.current()) return;
    if (this.breakIfError(answer)) return;
    const resp = MaintenanceRecordListResp.tryFromJson(answer);
    if (!resp) return;
    if (refresh) {
      this.data = resp.data;
      this.total = resp.total ?? 0;
    } else {
      this.append(resp.data);
    }
    this.currentPage = pageIndex;
    if (this.dataCount < (this._total ?? 0)) this.resetNoMore();
    else this.sendNoMore();
  }

  /** Adds records at the end; the list becomes a new object. */
  append(list: MaintenanceRecord[] | undefined): void {
    if (!list) return;
    this.data = [...(this._data ?? []), ...list];
  }
}
