import { BaseViewModel } from '@/base/mvvm/basevm';
import { FutureSubscription, listenFuture } from '@/base/future_subscription';
import { Status } from '@/base/mvvm/single_event';
import { LocalStorage } from '@/utils/local_storage';
import { ToastUtils } from '@/utils/toast_utils';
import type { LoadMoreResult } from '@/ui/widgets/refresh_controller';
import type { SpecialTaskData } from '../bean/special_task_beans';
import { SpecialTaskRepository } from '../model/special_task_repository';

export const SPECIAL_TASK_PAGE_SIZE = 15;

/**
 * The rows of "专项任务", 15 a page from page 0, optionally only the unfinished tasks. A
 * newer load drops the answer of the one in flight; every load's wait ends once its
 * answer was handled, with 'end' when an empty next page says the list has all its rows.
 */
export class SpecialTaskListModel extends BaseViewModel {
  readonly repository = new SpecialTaskRepository();
  private readonly loads = new FutureSubscription();
  private _data: SpecialTaskData[] = [];
  /** The last page that brought rows; -1 before the first. */
  currentPage = -1;
  onlyUnfinished = true;

  get data(): SpecialTaskData[] {
    return this._data;
  }

  set data(v: SpecialTaskData[]) {
    this._data = v;
    this.safeNotifyListeners();
  }

  toggleFilter(): void {
    this.onlyUnfinished = !this.onlyUnfinished;
    this.safeNotifyListeners();
  }

  async load({ refresh = false }: { refresh?: boolean } = {}): Promise<LoadMoreResult> {
    const projectCode = await LocalStorage.get('ProjectId');
    const page = refresh ? 0 : this.currentPage + 1;
    const body: Record<string, unknown> = { projectCode: projectCode ?? null, page: { pageIndex: page, pageSize: SPECIAL_TASK_PAGE_SIZE } };
    if (this.onlyUnfinished) body.isFinish = false;
    this.loads.ready();
    const future = this.loads.future;
    let end = false;
    this.loads.subscription = listenFuture(
      this.repository.getTaskList(body),
      (state) => {
        try {
          if (state.status !== Status.Success) return;
          const rows = state.data ?? [];
          if (refresh) {
            this.data = rows;
            // An empty first page starts paging over.
            this.currentPage = rows.length > 0 ? page : -1;
            return;
          }
          if (rows.length > 0) {
            this.currentPage = page;
            this.data = [...this._data, ...rows];
          } else if (this._data.length > 0) {
            ToastUtils.show('已经到底了');
            end = true;
          }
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
