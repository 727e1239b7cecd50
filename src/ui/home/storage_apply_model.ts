import { ChangeNotifier } from '@/base/change_notifier';
import { Maters } from '@/eventbusbean/events';
import { Address } from '@/network/address';
import { breakIfError, getHttp, postHttp } from '@/network/mixin_http_request';
import { appConfig } from '@/res/app_config';
import { LocalStorage } from '@/utils/local_storage';
import { ToastUtils } from '@/utils/toast_utils';
import { ApplyModelEntity, type ApplyModelData } from '@/ui/warehouse/bean/apply_model_entity';
import { ListOrderedBasket } from '@/ui/warehouse/model/list_ordered_basket';
import { StoreBean, type StoreBeanData } from '@/ui/warehouse/bean/storebean';
import { LoadGuard } from '@/model/load_guard';

/** What the material picker hands back: the chosen lines and the warehouse they come from. */
export class StorageApplyResult {
  constructor(
    readonly maters: readonly Maters[],
    readonly storeId: string,
  ) {}
}

/** One page of stock is asked for; a search reaches the lines beyond it. */
export const STOCK_PAGE_SIZE = 200;

/** A quantity chosen in the current warehouse, and the name it goes back under. */
interface Chosen {
  materId: string;
  qty: number;
  remark: string;
}

const lineKey = (row: ApplyModelData): string => row.materId ?? '';

/**
 * The state of the material picker: the project's warehouses, the stock of the current
 * one (for the current search) and the quantities chosen there.
 *
 * The quantities belong to the warehouse, not to the rows on screen: a search shows a
 * line with the quantity chosen before, and the result holds every line of the warehouse
 * above 0, listed now or not, in list order. Switching to another warehouse starts
 * afresh. Only the newest stock load counts; an older answer is dropped.
 */
export class StorageApplyModel extends ChangeNotifier {
  stores: StoreBeanData[] = [];
  storeId = '';
  storeLabel = '';
  key = '';
  rows: ApplyModelData[] = [];
  /** How many lines the current stock answer says there are; undefined when it does not say. */
  total?: number;
  /** A stock load is on its way: the page shows its loading layer. */
  loading = false;
  private readonly chosen = new ListOrderedBasket<Chosen>();
  private readonly loads = new LoadGuard();
  private started = false;
  private disposedFlag = false;

  /** The first load, once however often the page's effect runs. */
  start(): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    return this.getMineStore();
  }

  /** Loads the warehouses of the stored project, then the stock of the first one. */
  async getMineStore(): Promise<void> {
    const projectCode = (await LocalStorage.get('ProjectId')) ?? '';
    const answer = await getHttp(Address.appAppMineStore(projectCode));
    if (this.disposedFlag || breakIfError(answer)) return;
    this.stores = StoreBean.tryFromJson(answer)?.data ?? [];
    const first = this.stores[0];
    if (!first) {
      this.changed();
      ToastUtils.show('请先设置仓库');
      return;
    }
    this.storeLabel = first.label ?? '';
    this.storeId = first.value ?? '';
    await this.getData();
  }

  /** The quantity chosen for a line (0 when none). */
  qtyOf(row: ApplyModelData): number {
    return this.chosen.get(lineKey(row))?.qty ?? 0;
  }

  /** Keeps the whole part of a stepper value as the line's quantity. */
  setQty(row: ApplyModelData, value: number): void {
    const qty = Math.max(0, Math.trunc(value));
    const key = lineKey(row);
    if (qty === 0) this.chosen.delete(key);
    else this.chosen.set(key, { materId: key, qty, remark: row.name ?? '' });
  }

  /** A submitted search: the current warehouse's stock for the text (empty text allowed). */
  search(text: string): Promise<void> {
    this.key = text;
    return this.getData();
  }

  /** Another warehouse from the list (also the current one): its stock, nothing chosen. */
  switchStore(index: number): Promise<void> {
    const store = this.stores[index];
    if (!store) return Promise.resolve();
    this.storeLabel = store.label ?? '';
    this.storeId = store.value ?? '';
    this.chosen.clear();
    return this.getData();
  }

  /** The result of "提交", or undefined (with "请先选择物料") when nothing is chosen. */
  submit(): StorageApplyResult | undefined {
    const maters = this.chosen.values().map((c) => new Maters(c.materId, c.qty, c.remark));
    if (maters.length === 0) {
      ToastUtils.show('请先选择物料');
      return undefined;
    }
    return new StorageApplyResult(maters, this.storeId);
  }

  dispose(): void {
    this.disposedFlag = true;
    super.dispose();
  }

  /** One page of the current warehouse's stock for the current key; the newest load wins. */
  private async getData(): Promise<void> {
    const ticket = this.loads.next();
    this.rows = [];
    this.total = undefined;
    this.loading = true;
    this.changed();
    try {
      const answer = await postHttp(`${appConfig.baseUrl}api/storeStock/list`, {
        params: { key: this.key, storeId: this.storeId, page: { pageIndex: 0, pageSize: STOCK_PAGE_SIZE } },
      });
      if (!ticket.current() || this.disposedFlag || breakIfError(answer)) return;
      const entity = ApplyModelEntity.tryFromJson(answer);
      if (entity?.code !== 200) return;
      if (!entity.data) ToastUtils.show('没有数据了');
      this.rows = (entity.data ?? []).map((r) => ({ ...r, ispress: false, num: 0 }));
      this.total = entity.total;
      this.chosen.shown(this.rows.map(lineKey));
    } finally {
      if (ticket.current()) {
        this.loading = false;
        this.changed();
      }
    }
  }

  private changed(): void {
    if (!this.disposedFlag) this.notifyListeners();
  }
}
