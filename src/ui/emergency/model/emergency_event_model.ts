import { BaseViewModel } from '@/base/base_viewmodel';
import { listenFuture, FutureSubscription } from '@/base/future_subscription';
import { appConfig } from '@/res/app_config';
import { LocalStorage } from '@/utils/local_storage';
import { ToastUtils } from '@/utils/toast_utils';
import {
  EmergencyEventListCountResp,
  EmergencyEventListResp,
  type EmergencyEvent,
  type EventListCount,
  type FilterConfig,
} from './bean/emergency_event_bean';
import { EmergencyFilterModel, putText } from './emergency_filter_model';

export const EMERGENCY_PAGE_SIZE = 15;

/** The count body of the event list: the overdue flag goes as a JSON boolean. */
export function eventCountBody(projectCode: string, filter?: FilterConfig): Record<string, unknown> {
  const body: Record<string, unknown> = { projectCode };
  if (filter) {
    if (filter.isExpired !== undefined) body.isExpired = filter.isExpired;
    putText(body, 'key', filter.key);
    putText(body, 'locationId', filter.locationId);
  }
  return body;
}

/** The page body of one event tab. */
export function eventListBody(page: number, projectCode: string | null, eventState?: string, filter?: FilterConfig): Record<string, unknown> {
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
    const projectCode = await LocalStorage.get('ProjectId');
    if (projectCode === null) return;
    const isCurrent = this.nextCount();
    const answer = await this.postHttp(`${appConfig.baseUrl}api/emerEvent/listCount`, { params: eventCountBody(projectCode, this.filterConfig) });
    // An older count that answers after a newer one was asked is dropped.
    if (!isCurrent() || this.breakIfError(answer)) return;
    const resp = EmergencyEventListCountResp.tryFromJson(answer);
    if (resp) this.listCountData = resp.data;
  }
}

/** The rows of one event tab, 15 a page; a newer load drops the answer of the one in flight. */
export class EmergencyEventListViewModel extends BaseViewModel {
  /** The last page that brought rows; -1 before the first. */
  pageIndex = -1;
  eventState?: string;
  projectCode?: string | null;
  filterConfig?: FilterConfig;
  private _data?: EmergencyEvent[];
  private readonly loads = new FutureSubscription();

  get data(): EmergencyEvent[] | undefined {
    return this._data;
  }

  set data(v: EmergencyEvent[] | undefined) {
    this._data = v;
    this.safeNotifyListeners();
  }

  async load(refresh: boolean): Promise<void> {
    if (this.projectCode === undefined || this.projectCode === null) this.projectCode = await LocalStorage.get('ProjectId');
    const page = refresh ? 0 : this.pageIndex + 1;
    const body = eventListBody(page, this.projectCode ?? null, this.eventState, this.filterConfig);
    this.loads.ready();
    const future = this.loads.future;
    this.loads.subscription = listenFuture(
      this.postHttp(`${appConfig.baseUrl}api/emerEvent/list`, { params: body }),
      (answer) => {
        try {
          if (this.breakIfError(answer)) return;
          const resp = EmergencyEventListResp.tryFromJson(answer);
          if (!resp) return;
          const rows = resp.data ?? [];
          if (rows.length > 0) this.pageIndex = page;
          if (refresh) {
            this.data = rows;
            return;
          }
          if (rows.length === 0) {
            if ((this._data?.length ?? 0) > 0) ToastUtils.show('已经到底了');
            return;
          }
          this.data = [...(this._data ?? []), ...rows];
        } finally {
          this.loads.complete();
        }
      },
      () => this.loads.complete(),
    );
    await future;
  }

  override dispose(): void {
    this.loads.cancel();
    super.dispose();
  }
}
