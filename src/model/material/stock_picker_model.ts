import { ChangeNotifier } from '@/base/change_notifier';
import { Address } from '@/network/address';
import { breakIfError, getHttp, postHttp } from '@/network/mixin_http_request';
import { appConfig } from '@/res/app_config';
import { LocalStorage } from '@/utils/local_storage';
import { ToastUtils } from '@/utils/toast_utils';
import { LoadGuard } from '../load_guard';

/** What a picker reads of a warehouse: `label` is shown, `value` is the id the back end takes. */
export interface PickerStore {
  label?: string | null;
  value?: string | null;
}

/** What a picker reads of a stock line: its marks are cleared on every load. */
export interface PickerStockLine {
  ispress?: boolean;
  num?: number;
}

/** What a picker reads of an answer of "api/storeStock/list". */
export interface PickerStockPage<Line> {
  code?: number;
  data?: Line[];
  total?: number;
}

/**
 * The state the material pickers share: the project's warehouses, the current one, the
 * search key and the stock listed for them. Only the newest stock load counts; an older
 * answer is dropped, and nothing is told after the picker has gone. What a picker keeps
 * of the chosen lines, and how it reads its answers, is its own.
 */
export abstract class StockPickerModel<Store extends PickerStore, Line extends PickerStockLine> extends ChangeNotifier {
  stores: Store[] = [];
  storeId = '';
  storeLabel = '';
  key = '';
  rows: Line[] = [];
  /** How many lines the current stock answer says there are; undefined when it does not say. */
  total?: number;
  private readonly loads = new LoadGuard();
  private started = false;
  protected disposedFlag = false;

  /** The first load, once however often the page's effect runs. */
  start(): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    return this.getMineStore();
  }

  /** Loads the warehouses of the stored project, then the stock of the first one. */
  abstract getMineStore(): Promise<void>;

  /** A submitted search: the current warehouse's stock for the text (empty text allowed). */
  search(text: string): Promise<void> {
    this.key = text;
    return this.getData();
  }

  dispose(): void {
    this.disposedFlag = true;
    super.dispose();
  }

  /** The answer of the stored project's warehouse list. */
  protected async fetchStores(): Promise<unknown> {
    const projectCode = (await LocalStorage.get('ProjectId')) ?? '';
    return getHttp(Address.appAppMineStore(projectCode));
  }

  /** Makes a warehouse the current one. */
  protected takeStore(store: Store): void {
    this.storeId = store.value ?? '';
    this.storeLabel = store.label ?? '';
  }

  /** The body of the stock request for the current warehouse and key. */
  protected abstract stockBody(): Record<string, unknown>;

  /** Reads a stock answer; undefined when it cannot be read. */
  protected abstract readStock(answer: unknown): PickerStockPage<Line> | undefined;

  /** A stock list was loaded and is shown in this order. */
  protected abstract stockShown(rows: readonly Line[]): void;

  /** A stock load begins (before the listeners hear of the emptied list). */
  protected stockLoadStarted(): void {}

  /** The newest stock load has ended, with rows or not (before the listeners hear of it). */
  protected stockLoadEnded(): void {}

  /** One page of the current warehouse's stock for the current key; the newest load wins. */
  protected async getData(): Promise<void> {
    const ticket = this.loads.next();
    this.rows = [];
    this.total = undefined;
    this.stockLoadStarted();
    this.changed();
    try {
      const answer = await postHttp(`${appConfig.baseUrl}api/storeStock/list`, { params: this.stockBody() });
      if (!ticket.current() || this.disposedFlag || breakIfError(answer)) return;
      const entity = this.readStock(answer);
      if (entity?.code !== 200) return;
      if (!entity.data) ToastUtils.show('没有数据了');
      this.rows = (entity.data ?? []).map((r) => ({ ...r, ispress: false, num: 0 }));
      this.total = entity.total;
      this.stockShown(this.rows);
    } finally {
      if (ticket.current()) {
        this.stockLoadEnded();
        this.changed();
      }
    }
  }

  protected changed(): void {
    if (!this.disposedFlag) this.notifyListeners();
  }
}
