import { StockPickerModel } from '@/model/material/stock_picker_model';
import { breakIfError } from '@/network/mixin_http_request';
import { ToastUtils } from '@/utils/toast_utils';
import { ApplyModelEntity, stockLineKey, type ApplyModelData } from '../bean/apply_model_entity';
import { StoreBean, type StoreBeanData } from '../bean/storebean';
import { ListOrderedBasket } from './list_ordered_basket';

export const SPARE_STOCK_PAGE_SIZE = 200;

const basketKey = stockLineKey;

/** The stock request's body; `storeId` last and only for a named warehouse. */
export function spareStockBody(key: string, storeId: string): Record<string, unknown> {
  const body: Record<string, unknown> = { key, page: { pageIndex: 0, pageSize: SPARE_STOCK_PAGE_SIZE } };
  if (storeId) body.storeId = storeId;
  return body;
}

/**
 * The state of "选择备件": the project's warehouses, the stock listed for the current
 * warehouse and search, and the basket. The basket is keyed by warehouse and material,
 * so parts chosen in an earlier search or warehouse stay in it whatever is listed now;
 * a listed line shows its basket quantity. The basket keeps the lists' order. Only the
 * newest stock load counts.
 */
export class SpareSelectorModel extends StockPickerModel<StoreBeanData, ApplyModelData> {
  /** false until the first load has ended (with rows or not): the list shows a spinner. */
  loaded = false;
  private readonly basket = new ListOrderedBasket<ApplyModelData>();

  /** The warehouses of the stored project, then the stock of the first one. */
  async getMineStore(): Promise<void> {
    const answer = await this.fetchStores();
    if (this.disposedFlag) return;
    if (breakIfError(answer)) {
      // The message is shown; the page stops waiting.
      this.loaded = true;
      this.changed();
      return;
    }
    this.stores = (StoreBean.tryFromJson(answer)?.data ?? []).map((s) => ({ ...s, isPress: false }));
    const first = this.stores[0];
    if (!first) {
      this.loaded = true;
      this.changed();
      ToastUtils.show('请先设置仓库');
      return;
    }
    first.isPress = true;
    this.takeStore(first);
    this.changed();
    await this.getData();
  }

  /** Another warehouse; the one shown already does nothing. The basket is kept. */
  switchStore(index: number): Promise<void> {
    const store = this.stores[index];
    if (!store || (store.value ?? '') === this.storeId) return Promise.resolve();
    for (const s of this.stores) s.isPress = false;
    store.isPress = true;
    this.takeStore(store);
    return this.getData();
  }

  qtyOf(row: ApplyModelData): number {
    return this.basket.get(basketKey(row))?.num ?? 0;
  }

  /** The whole part of a stepper value; 0 takes the line out of the basket. */
  setQty(row: ApplyModelData, value: number): void {
    const num = Math.max(0, Math.trunc(value));
    const key = basketKey(row);
    if (num === 0) this.basket.delete(key);
    else this.basket.set(key, { ...(this.basket.get(key) ?? row), num });
    this.changed();
  }

  get basketRows(): ApplyModelData[] {
    return this.basket.values();
  }

  /** What "确定" hands back, or undefined (with "请先选择备件") for an empty basket. */
  result(): ApplyModelEntity | undefined {
    const data = this.basketRows;
    if (data.length === 0) {
      ToastUtils.show('请先选择备件');
      return undefined;
    }
    return { data };
  }

  protected stockBody(): Record<string, unknown> {
    return spareStockBody(this.key, this.storeId);
  }

  protected readStock(answer: unknown): ApplyModelEntity | undefined {
    return ApplyModelEntity.tryFromJson(answer);
  }

  protected stockShown(rows: readonly ApplyModelData[]): void {
    this.basket.shown(rows.map(basketKey));
  }

  protected stockLoadEnded(): void {
    this.loaded = true;
  }
}
