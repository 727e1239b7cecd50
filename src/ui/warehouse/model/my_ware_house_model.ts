import { BaseViewModel } from '@/base/base_viewmodel';
import { LoadGuard } from '@/model/load_guard';
import { appConfig } from '@/res/app_config';
import { StoreCheckTypeResp, type CountData } from '../bean/warehouse_check_bean';
import { checkAnswer } from './check_answer';

/** The hub's stock-check counts over all of the user's warehouses. */
export class MyWareHouseModel extends BaseViewModel {
  private data?: CountData | null;
  private readonly loads = new LoadGuard();

  get countData(): CountData | null | undefined {
    return this.data;
  }

  set countData(v: CountData | null | undefined) {
    this.data = v;
    this.safeNotifyListeners();
  }

  /** Bills waiting for or in counting: the stock-check tile's badge. */
  get inventoryCount(): number {
    return (this.data?.waitCheckCount ?? 0) + (this.data?.checkInCount ?? 0);
  }

  /** Loads the counts; a failed load keeps the last ones (and says nothing unless the session ended). */
  async loadStoreNumber(): Promise<void> {
    const ticket = this.loads.next();
    const answer = await this.postHttp(`${appConfig.baseUrl}api/storeBillCheck/listCount`, { params: {} });
    if (!ticket.current() || this.disposed || checkAnswer(answer)) return;
    const resp = StoreCheckTypeResp.tryFromJson(answer);
    if (resp?.code === 200) this.countData = resp.data ?? null;
  }
}
