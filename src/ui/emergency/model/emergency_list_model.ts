import { BaseViewModel } from '@/base/base_viewmodel';
import { FutureSubscription, listenFuture } from '@/base/future_subscription';
import { appConfig } from '@/res/app_config';
import { LocalStorage } from '@/utils/local_storage';
import { ToastUtils } from '@/utils/toast_utils';
import type { LoadMoreResult } from '@/ui/widgets/refresh_controller';
import type { FilterConfig } from './bean/emergency_event_bean';

export const EMERGENCY_PAGE_SIZE = 15;

/** What one load asks and how its answer is read. */
export interface PageLoad<Row> {
  refresh: boolean;
  /** Rows asked; above 15 the page counts as the pages of 15 it covers. */
  size: number;
  path: string;
  body: (page: number, projectCode: string | null) => Record<string, unknown>;
  /** The answer's rows, or undefined when it does not parse. */
  rows: (answer: unknown) => Row[] | undefined;
  /** The rows to show from a list of rows (by default as they are). */
  merge?: (rows: Row[]) => Row[];
}

/**
 * The rows of one tab of an emergency list, 15 a page from page 0: a refresh replaces
 * them, a next page appends; an empty next page on shown rows says "已经到底了" and
 * keeps the page index (the load answers 'end'). A newer load drops the answer of the one in flight, and every
 * load's wait ends once its answer was handled, applied or not.
 */
export abstract class EmergencyListModel<Row> extends BaseViewModel {
  /** The last page (of 15) that brought rows; -1 before the first. */
  pageIndex = -1;
  projectCode?: string | null;
  filterConfig?: FilterConfig;
  private _data?: Row[];
  private readonly loads = new FutureSubscription();

  get data(): Row[] | undefined {
    return this._data;
  }

  set data(v: Row[] | undefined) {
    this._data = v;
    this.safeNotifyListeners();
  }

  get dataCount(): number {
    return this._data?.length ?? 0;
  }

  protected async loadPage({ refresh, size, path, body, rows: read, merge = (r) => r }: PageLoad<Row>): Promise<LoadMoreResult> {
    if (this.projectCode === undefined || this.projectCode === null) this.projectCode = await LocalStorage.get('ProjectId');
    const page = refresh ? 0 : this.pageIndex + 1;
    const sent = body(page, this.projectCode ?? null);
    this.loads.ready();
    const future = this.loads.future;
    let end = false;
    this.loads.subscription = listenFuture(
      this.postHttp(`${appConfig.baseUrl}${path}`, { params: sent }),
      (answer) => {
        try {
          if (this.breakIfError(answer)) return;
          const rows = read(answer);
          if (!rows) return;
          if (rows.length > 0) this.pageIndex = size > EMERGENCY_PAGE_SIZE ? Math.ceil(rows.length / EMERGENCY_PAGE_SIZE) - 1 : page;
          if (refresh) {
            this.data = merge(rows);
            return;
          }
          if (rows.length === 0) {
            if (this.dataCount > 0) {
              ToastUtils.show('已经到底了');
              end = true;
            }
            return;
          }
          this.data = merge([...(this._data ?? []), ...rows]);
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
