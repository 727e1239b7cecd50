import { BaseViewModel } from '@/base/base_viewmodel';
import { listenFuture, FutureSubscription } from '@/base/future_subscription';
import { appConfig } from '@/res/app_config';
import { LocalStorage } from '@/utils/local_storage';
import { ToastUtils } from '@/utils/toast_utils';
import type { FilterConfig } from './bean/emergency_event_bean';
import { EmergencyEventTaskListResp, EmergencyTaskListCountResp, type EventListCount, type EventTask } from './bean/emergency_task_bean';
import { EMERGENCY_PAGE_SIZE } from './emergency_event_model';
import { EmergencyFilterModel, putText } from './emergency_filter_model';

/** The task tab asked with the closed flag instead of a state. */
export const CLOSED_TAB = '55';

/** The overdue flag as the task endpoints take it: 1 or 0. */
const expiredInt = (v: boolean) => (v ? 1 : 0);

/** The count body of the task list (optionally of one event). */
export function taskCountBody(projectCode: string, eventId?: string, filter?: FilterConfig): Record<string, unknown> {
  const body: Record<string, unknown> = { projectCode };
  putText(body, 'eventId', eventId);
  if (filter) {
    if (filter.isExpired !== undefined) body.isExpired = expiredInt(filter.isExpired);
    putText(body, 'key', filter.key);
    putText(body, 'locationId', filter.locationId);
  }
  return body;
}

/** The page body of one task tab; tab "55" asks `taskState` null with `isClose` true. */
export function taskListBody(
  page: number,
  pageSize: number,
  projectCode: string | null,
  { eventId, taskState, filter }: { eventId?: string; taskState?: string; filter?: FilterConfig },
): Record<string, unknown> {
  const body: Record<string, unknown> = { page: { pageIndex: page, pageSize }, projectCode };
  putText(body, 'eventId', eventId);
  if (taskState === CLOSED_TAB) {
    body.taskState = null;
    body.isClose = true;
  } else {
    putText(body, 'taskState', taskState);
  }
  if (filter) {
    putText(body, 'key', filter.key);
    putText(body, 'locationId', filter.locationId);
    if (filter.isExpired !== undefined) body.isExpired = expiredInt(filter.isExpired);
  }
  return body;
}

/** The page model of "应急任务": the counts per task state, the event, the filter and the tabs' callbacks. */
export class EmergencyTaskModel extends EmergencyFilterModel {
  eventId?: string;
  private _listCountData?: EventListCount;

  get listCountData(): EventListCount | undefined {
    return this._listCountData;
  }

  set listCountData(v: EventListCount | undefined) {
    this._listCountData = v;
    this.safeNotifyListeners();
  }

  async loadListCount(): Promise<void> {
    const projectCode = await LocalStorage.get('ProjectId');
    if (projectCode === null) return;
    const isCurrent = this.nextCount();
    const answer = await this.postHttp(`${appConfig.baseUrl}api/emerEventTask/listCount`, {
      params: taskCountBody(projectCode, this.eventId, this.filterConfig),
    });
    // An older count that answers after a newer one was asked is dropped.
    if (!isCurrent() || this.breakIfError(answer)) return;
    const resp = EmergencyTaskListCountResp.tryFromJson(answer);
    if (resp) this.listCountData = resp.data;
  }
}

/**
 * The rows of one task tab, 15 a page; a newer load drops the answer of the one in
 * flight. A keep-size refresh asks every row shown in one page; paging then goes on
 * after those rows, and a task already shown is never added twice.
 */
export class EmergencyTaskListModel extends BaseViewModel {
  /** The last page (of 15) that brought rows; -1 before the first. */
  pageIndex = -1;
  taskState?: string;
  eventId?: string;
  projectCode?: string | null;
  filterConfig?: FilterConfig;
  private _data?: EventTask[];
  private readonly loads = new FutureSubscription();

  get data(): EventTask[] | undefined {
    return this._data;
  }

  set data(v: EventTask[] | undefined) {
    this._data = v;
    this.safeNotifyListeners();
  }

  get dataCount(): number {
    return this._data?.length ?? 0;
  }

  async load({ refresh = false, keepSize = false }: { refresh?: boolean; keepSize?: boolean } = {}): Promise<void> {
    if (this.projectCode === undefined || this.projectCode === null) this.projectCode = await LocalStorage.get('ProjectId');
    const page = refresh ? 0 : this.pageIndex + 1;
    const size = keepSize && this.dataCount > EMERGENCY_PAGE_SIZE ? this.dataCount : EMERGENCY_PAGE_SIZE;
    const body = taskListBody(page, size, this.projectCode ?? null, { eventId: this.eventId, taskState: this.taskState, filter: this.filterConfig });
    this.loads.ready();
    const future = this.loads.future;
    this.loads.subscription = listenFuture(
      this.postHttp(`${appConfig.baseUrl}api/emerEventTask/list`, { params: body }),
      (answer) => {
        try {
          if (this.breakIfError(answer)) return;
          const resp = EmergencyEventTaskListResp.tryFromJson(answer);
          if (!resp) return;
          const rows = resp.data ?? [];
          // A page larger than 15 counts as the pages of 15 it covers.
          if (rows.length > 0) this.pageIndex = size > EMERGENCY_PAGE_SIZE ? Math.ceil(rows.length / EMERGENCY_PAGE_SIZE) - 1 : page;
          if (refresh) {
            this.data = uniqueTasks(rows);
            return;
          }
          if (rows.length === 0) {
            if (this.dataCount > 0) ToastUtils.show('已经到底了');
            return;
          }
          this.data = uniqueTasks([...(this._data ?? []), ...rows]);
        } finally {
          this.loads.complete();
        }
      },
      () => this.loads.complete(),
    );
    await future;
  }

  /** Patches the shown row of the task; an empty label reloads the rows shown instead. */
  updateTaskState(taskId: string, taskState: number, taskStateLabel: string): void {
    if (!this._data || this._data.length === 0) return;
    if (taskStateLabel === '') {
      void this.load({ refresh: true, keepSize: true });
      return;
    }
    const i = this._data.findIndex((t) => t.taskId === taskId);
    if (i < 0) return;
    const next = [...this._data];
    next[i] = { ...next[i], taskState, taskStateLabel };
    this.data = next;
  }

  override dispose(): void {
    this.loads.cancel();
    super.dispose();
  }
}

/** The rows in order, each task once (the first time it comes). */
function uniqueTasks(rows: EventTask[]): EventTask[] {
  const seen = new Set<string>();
  return rows.filter((t) => {
    if (t.taskId === undefined) return true;
    if (seen.has(t.taskId)) return false;
    seen.add(t.taskId);
    return true;
  });
}
