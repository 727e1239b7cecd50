import type { FilterConfig } from './bean/emergency_event_bean';
import { EmergencyEventTaskListResp, EmergencyTaskListCountResp, type EventListCount, type EventTask } from './bean/emergency_task_bean';
import { EmergencyFilterModel, putText } from './emergency_filter_model';
import { EMERGENCY_PAGE_SIZE, EmergencyListModel } from './emergency_list_model';
import type { LoadMoreResult } from '@/ui/widgets/refresh_controller';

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
    const answer = await this.postCount('api/emerEventTask/listCount', (projectCode) => taskCountBody(projectCode, this.eventId, this.filterConfig));
    const resp = answer === undefined ? undefined : EmergencyTaskListCountResp.tryFromJson(answer);
    if (resp) this.listCountData = resp.data;
  }
}

/**
 * The rows of one task tab. A keep-size refresh asks every row shown in one page;
 * paging then goes on after those rows, and a task already shown is never added twice.
 */
export class EmergencyTaskListModel extends EmergencyListModel<EventTask> {
  taskState?: string;
  eventId?: string;

  load({ refresh = false, keepSize = false }: { refresh?: boolean; keepSize?: boolean } = {}): Promise<LoadMoreResult> {
    const size = keepSize && this.dataCount > EMERGENCY_PAGE_SIZE ? this.dataCount : EMERGENCY_PAGE_SIZE;
    return this.loadPage({
      refresh,
      size,
      path: 'api/emerEventTask/list',
      body: (page, projectCode) => taskListBody(page, size, projectCode, { eventId: this.eventId, taskState: this.taskState, filter: this.filterConfig }),
      rows: (answer) => {
        const resp = EmergencyEventTaskListResp.tryFromJson(answer);
        return resp ? (resp.data ?? []) : undefined;
      },
      merge: uniqueTasks,
    });
  }

  /** Patches the shown row of the task; an empty label reloads the rows shown instead. */
  updateTaskState(taskId: string, taskState: number, taskStateLabel: string): void {
    const rows = this.data;
    if (!rows || rows.length === 0) return;
    if (taskStateLabel === '') {
      void this.load({ refresh: true, keepSize: true });
      return;
    }
    const i = rows.findIndex((t) => t.taskId === taskId);
    if (i < 0) return;
    const next = [...rows];
    next[i] = { ...next[i], taskState, taskStateLabel };
    this.data = next;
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
