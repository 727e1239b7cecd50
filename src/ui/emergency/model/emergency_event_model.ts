/*
 * Asks the back end for the emergency events and for their counts per state. The page model
 * fetches the counts and the tab model fetches rows page by page; each hands a body builder to an
 * inherited request method. Both builders draw on the same filter fields, so a new filter field
 * has to be added to both or the counts and the rows will disagree.
 */
import {
  EmergencyEventListCountResp,
  EmergencyEventListResp,
  type EmergencyEvent,
  type EventListCount,
  type FilterConfig,
} from './bean/emergency_event_bean';
import { EmergencyFilterModel, putText } from './emergency_filter_model';
import { EMERGENCY_PAGE_SIZE, EmergencyListModel } from './emergency_list_model';
import type { LoadMoreResult } from '@/ui/widgets/refresh_controller';

/** The count body of the event list: the overdue flag goes as a JSON boolean. */
export function eventCountBody(projectCode: string, filter?: FilterConfig): Record<string, unknown> {
  const body: Record<string, unknown> = { projectCode };
  if (filter) {
    // Compared with undefined so that `false` is still sent; a plain truth test would drop it.
    if (filter.isExpired !== undefined) body.isExpired = filter.isExpired;
    putText(body, 'key', filter.key);
    putText(body, 'locationId', filter.locationId);
  }
  return body;
}

/** The page body of one event tab. */
export function eventListBody(page: number, projectCode: string | null, eventState?: string, filter?: FilterConfig): Record<string, unknown> {
  // `projectCode` may be null here and then stays in the body as null, unlike in the count body,
  // which needs a string.
  const body: Record<string, unknown> = { page: { pageIndex: page, pageSize: EMERGENCY_PAGE_SIZE }, projectCode };
  putText(body, 'eventState', eventState);
  if (filter) {
    putText(body, 'key', filter.key);
    putText(body, 'locationId', filter.locationId);
    if (filter.isExpired !== undefined) body.isExpired = filter.isExpired;
  }
  return body;
}

/** The page model of "应急事件": the counts per event state, the filter and the tabs' callbacks. */
export class EmergencyEventModel extends EmergencyFilterModel {
  private _listCountData?: EventListCount;

  get listCountData(): EventListCount | undefined {
    return this._listCountData;
  }

  set listCountData(v: EventListCount | undefined) {
    this._listCountData = v;
    this.safeNotifyListeners();
  }

  async loadListCount(): Promise<void> {
    // The filter is read when the body is built, not stored with the request beforehand.
    const answer = await this.postCount('api/emerEvent/listCount', (projectCode) => eventCountBody(projectCode, this.filterConfig));
    const resp = answer === undefined ? undefined : EmergencyEventListCountResp.tryFromJson(answer);
    // Without a readable answer the former counts stay. A readable one without `data` clears them,
    // and the setter tells the listeners.
    if (resp) this.listCountData = resp.data;
  }
}

/** The rows of one event tab. */
export class EmergencyEventListViewModel extends EmergencyListModel<EmergencyEvent> {
  /**
   * Read each time a page body is built, so it has to be set before `load`.
   */
  eventState?: string;

  load(refresh: boolean): Promise<LoadMoreResult> {
    return this.loadPage({
      refresh,
      size: EMERGENCY_PAGE_SIZE,
      path: 'api/emerEvent/list',
      body: (page, projectCode) => eventListBody(page, projectCode, this.eventState, this.filterConfig),
      rows: (answer) => {
        const resp = EmergencyEventListResp.tryFromJson(answer);
        // An answer that was read but has no `data` counts as an empty page; undefined is kept for
        // one that could not be read.
        return resp ? (resp.data ?? []) : undefined;
      },
    });
  }
}
