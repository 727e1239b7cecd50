/*
 * Keeps two independently paged lists, events and the tasks of the chosen event, together with the
 * choice made in each. Both public loads read their ids from local storage, work out the page and
 * pass their own list to one shared routine, which posts, parses and stores the rows. The chosen
 * event goes into the task request, so it has to be set before tasks are loaded. Search texts are
 * only stored: they change nothing on screen until the next load sends them.
 */
import { BaseViewModel } from '@/base/base_viewmodel';
import { FutureSubscription, listenFuture } from '@/base/future_subscription';
import type { BeanDef } from '@/entity/bean';
import { appConfig } from '@/res/app_config';
import { EmergencyEventListResp, EmergencyEventTaskListResp, type EmergencyEvent, type EventTask, type EventTaskSelectorOperations } from '@/ui/emergency';
import { LocalStorage } from '@/utils/local_storage';
import { ToastUtils } from '@/utils/toast_utils';
import type { LoadMoreResult } from '@/ui/widgets/refresh_controller';

const PAGE_SIZE = 15;

/** One list of the selector: its rows, the last page that brought rows, the load in flight. */
class SelectorList<Row> {
  /**
   * Undefined until an answer was taken; an empty array means a refresh was answered without rows.
   */
  rows: Row[] | undefined;
  /**
   * Starts at -1 so that the first load asks for page 0 even when it is not a refresh.
   */
  lastPage = -1;
  readonly loads = new FutureSubscription();
}

/**
 * The model of "选择事件和任务". Events: the project's events that spare parts may be
 * recorded against; tasks: the user's
 * finished tasks of the chosen event; both 15 a page from page 0, `key` only for a
 * non-empty search. A refresh replaces the rows, a next page appends them, an empty
 * next page on shown rows says "已经到底了"; a newer load drops the older answer.
 */
export class EventTaskSelectorModel extends BaseViewModel implements EventTaskSelectorOperations {
  private readonly eventRows = new SelectorList<EmergencyEvent>();
  private readonly taskRows = new SelectorList<EventTask>();
  private searchEvent: string | undefined;
  private searchTask: string | undefined;
  private _selectEvent: EmergencyEvent | undefined;
  private _selectTask: EventTask | undefined;

  get eventList(): EmergencyEvent[] | undefined {
    return this.eventRows.rows;
  }

  get taskList(): EventTask[] | undefined {
    return this.taskRows.rows;
  }

  get selectEvent(): EmergencyEvent | undefined {
    return this._selectEvent;
  }

  /**
   * Stores the choice and redraws. Task rows, their page and the chosen task stay as they are, so
   * tasks of another event need a refresh.
   */
  set selectEvent(v: EmergencyEvent | undefined) {
    this._selectEvent = v;
    this.safeNotifyListeners();
  }

  get selectTask(): EventTask | undefined {
    return this._selectTask;
  }

  set selectTask(v: EventTask | undefined) {
    this._selectTask = v;
    this.safeNotifyListeners();
  }

  setSearchEvent(text: string): void {
    this.searchEvent = text;
  }

  setSearchTask(text: string): void {
    this.searchTask = text;
  }

  async loadEvent(refresh = false): Promise<LoadMoreResult> {
    const projectCode = await LocalStorage.get('ProjectId');
    // `lastPage` moves only with an answer: after pages 0 and 1 brought rows it is 1 and page 2 is
    // asked, and a second call before that answer asks for page 2 again.
    const pageIndex = refresh ? 0 : this.eventRows.lastPage + 1;
    const body: Record<string, unknown> = { projectCode, isBillRepair: 1, page: { pageIndex, pageSize: PAGE_SIZE } };
    if (this.searchEvent) body.key = this.searchEvent;
    return this.load(this.eventRows, 'api/emerEvent/list', body, EmergencyEventListResp, refresh, pageIndex);
  }

  async loadEventTask(refresh = false): Promise<LoadMoreResult> {
    const [projectCode, uId] = await Promise.all([LocalStorage.get('ProjectId'), LocalStorage.get('uId')]);
    const pageIndex = refresh ? 0 : this.taskRows.lastPage + 1;
    const body: Record<string, unknown> = {
      projectCode,
      eventId: this._selectEvent?.id,
      handleUserId: uId,
      taskState: 40,
      page: { pageIndex, pageSize: PAGE_SIZE },
    };
    if (this.searchTask) body.key = this.searchTask;
    return this.load(this.taskRows, 'api/emerEventTask/list', body, EmergencyEventTaskListResp, refresh, pageIndex);
  }

  /**
   * Resolves whether the request succeeds, is refused or fails. In the last two cases rows and
   * `lastPage` stay untouched, so the same page can be asked again.
   */
  private load<Row>(list: SelectorList<Row>, path: string, params: Record<string, unknown>, bean: BeanDef<{ data?: Row[] }>, refresh: boolean, pageIndex: number): Promise<LoadMoreResult> {
    list.loads.ready();
    const done = list.loads.future;
    let end = false;
    list.loads.subscription = listenFuture(
      this.postHttp(`${appConfig.baseUrl}${path}`, { params }),
      (answer) => {
        try {
          if (this.breakIfError(answer)) return;
          const resp = bean.tryFromJson(answer);
          if (!resp) return;
          const rows = resp.data ?? [];
          // An empty next page does not count: if page 2 is empty, `lastPage` stays 1 and a later
          // load tries page 2 again.
          if (rows.length > 0) list.lastPage = pageIndex;
          if (refresh) list.rows = rows;
          else if (rows.length > 0) list.rows = [...(list.rows ?? []), ...rows];
          else if ((list.rows?.length ?? 0) > 0) {
            ToastUtils.show('已经到底了');
            end = true;
          }
          this.safeNotifyListeners();
        } finally {
          // Runs after the early returns too; without it the caller would wait forever on a
          // refused or unreadable answer.
          list.loads.complete();
        }
      },
      () => list.loads.complete(),
    );
    // `end` is read only once the load has completed, because the answer callback sets it.
    return done.then(() => (end ? 'end' : undefined));
  }

  override dispose(): void {
    this.eventRows.loads.cancel();
    this.taskRows.loads.cancel();
    super.dispose();
  }
}
