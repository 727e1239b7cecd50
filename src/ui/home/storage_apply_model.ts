import { Maters } from '@/eventbusbean/events';
import { StockPickerModel } from '@/model/material/stock_picker_model';
import { breakIfError } from '@/network/mixin_http_request';
import { ToastUtils } from '@/utils/toast_utils';
import { ApplyModelEntity, type ApplyModelData } from '@/ui/warehouse/bean/apply_model_entity';
import { ListOrderedBasket } from '@/ui/warehouse/model/list_ordered_basket';
import { StoreBean, type StoreBeanData } from '@/ui/warehouse/bean/storebean';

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
export class StorageApplyModel extends StockPickerModel<StoreBeanData, ApplyModelData> {
  /** A stock load is on its way: the page shows its loading layer. */
  loading = false;
  private readonly chosen = new ListOrderedBasket<Chosen>();

  /** Loads the warehouses of the stored project, then the stock of the first one. */
  async getMineStore(): Promise<void> {
    const answer = await this.fetchStores();
    if (this.disposedFlag || breakIfError(answer)) return;
    this.stores = StoreBean.tryFromJson(answer)?.data ?? [];
    const first = this.stores[0];
    if (!first) {
      this.changed();
      ToastUtils.show('请先设置仓库');
      return;
    }
    this.takeStore(first);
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

  /** Another warehouse from the list (also the current one): its stock, nothing chosen. */
  switchStore(index: number): Promise<void> {
    const store = this.stores[index];
    if (!store) return Promise.resolve();
    this.takeStore(store);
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

  // The stock body names the warehouse always and before the page; the spare-part picker's leaves an unnamed one out.
  protected stockBody(): Record<string, unknown> {
    return { key: this.key, storeId: this.storeId, page: { pageIndex: 0, pageSize: STOCK_PAGE_SIZE } };
  }

  protected readStock(answer: unknown): ApplyModelEntity | undefined {
    return ApplyModelEntity.tryFromJson(answer);
  }

  protected stockShown(rows: readonly ApplyModelData[]): void {
    this.chosen.shown(rows.map(lineKey));
  }

  protected stockLoadStarted(): void {
    this.loading = true;
  }

  protected stockLoadEnded(): void {
    this.loading = false;
  }
}
