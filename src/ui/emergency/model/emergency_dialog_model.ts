import { BaseViewModel } from '@/base/base_viewmodel';
import { FutureSubscription, listenFuture } from '@/base/future_subscription';
import { GetTaskEvent } from '@/base/mvvm/single_event';
import { SussensBeanEntity } from '@/model/sussens_bean_entity';
import { appConfig } from '@/res/app_config';
import { LocalStorage } from '@/utils/local_storage';
import { EmergencyEventDetailResp, type EventDetailInfo } from './bean/emergency_event_detail_bean';
import { EmergencyEventTaskListResp, type EventTask } from './bean/emergency_task_bean';

/** Rows of the notice list searched for the event's notices. */
const NOTICE_PAGE_SIZE = 100;
/** Notices that open an emergency event. */
const EVENT_APP_URL = '8';

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The emergency alert's state: the event's notices (to mark them read), the event's
 * detail (name, level, type, place, time, manager) and, on the way into the event, its
 * tasks. The event and task loads share one slot (a newer one drops the older answer).
 */
export class EmergencyDialogModel extends BaseViewModel {
  eventId = '';
  noticeId: string | undefined;
  noticeIds: string[] | undefined;
  /** The notices have been marked read. */
  readed = false;
  /** The signed-in user manages the event. */
  isManager = false;
  private info: EventDetailInfo | undefined;
  private tasks: EventTask[] | undefined;
  private readonly loads = new FutureSubscription();
  private readonly noticeLoad = new FutureSubscription();

  get detailInfo(): EventDetailInfo | undefined {
    return this.info;
  }

  set detailInfo(v: EventDetailInfo | undefined) {
    this.info = v;
    this.safeNotifyListeners();
  }

  get taskList(): EventTask[] | undefined {
    return this.tasks;
  }

  set taskList(v: EventTask[] | undefined) {
    this.tasks = v;
    this.safeNotifyListeners();
  }

  /** The notices first when none is known yet, then the event. */
  async loadEvent(): Promise<void> {
    const uId = await LocalStorage.get('uId');
    if (!this.noticeId) await this.loadNotice();
    if (this.disposed) return;
    this.loads.ready();
    const done = this.loads.future;
    this.loading = true;
    this.loads.subscription = listenFuture(
      this.getHttp(`${appConfig.baseUrl}api/emerEvent/get`, { params: { id: this.eventId } }),
      (answer) => {
        if (!this.breakIfError(answer)) {
          this.detailInfo = EmergencyEventDetailResp.tryFromJson(answer)?.data;
          const managerId = this.detailInfo?.managerId;
          if (managerId !== undefined && managerId !== '' && managerId === uId) this.isManager = true;
        }
        this.finishLoad();
      },
      () => this.finishLoad(),
    );
    await done;
  }

  private finishLoad(): void {
    this.loading = false;
    this.loads.complete();
  }

  /**
   * Finds the notices of the event among the first 100, read or not. Resolves false when
   * the list could not be had (the back end's message is not shown).
   */
  async loadNotice(): Promise<boolean> {
    this.noticeLoad.ready();
    const done = this.noticeLoad.future;
    let ok = false;
    this.noticeLoad.subscription = listenFuture(
      this.postHttp(`${appConfig.baseUrl}api/msgNotice/list`, { params: { page: { pageIndex: 0, pageSize: NOTICE_PAGE_SIZE } } }),
      (answer) => {
        if (!this.breakIfError(answer, { toast: false }) && isRecord(answer) && answer.code === 200) {
          ok = true;
          const rows = Array.isArray(answer.data) ? answer.data.filter(isRecord) : [];
          for (const row of rows) {
            if (row.appUrl !== EVENT_APP_URL || row.formId !== this.eventId) continue;
            const id = typeof row.id === 'string' ? row.id : typeof row.id === 'number' ? String(row.id) : undefined;
            if (id === undefined) continue;
            this.noticeId ??= id;
            (this.noticeIds ??= []).push(id);
          }
          this.safeNotifyListeners();
        }
        this.noticeLoad.complete();
      },
      () => this.noticeLoad.complete(),
    );
    await done;
    return ok;
  }

  /** Marks the event's notices read; true at once when they already are. */
  async setReaded(): Promise<boolean> {
    if (this.readed) return true;
    const ids = this.noticeIds?.length ? this.noticeIds : this.noticeId ? [this.noticeId] : [];
    if (ids.length === 0) return false;
    const answer = await this.postHttp(`${appConfig.baseUrl}api/msgNotice/setRead`, { params: { ids } });
    if (SussensBeanEntity.tryFromJson(answer)?.code !== 200) return false;
    this.readed = true;
    return true;
  }

  /**
   * Marks the notices read as far as it can: looks for them again when none is known.
   * Resolves false when they could not be marked (the notice list or the marking was
   * refused); true when marked, or when the event has no notice among the first 100.
   */
  async markRead(): Promise<boolean> {
    if (this.readed) return true;
    if (!this.noticeId) {
      if (!(await this.loadNotice())) return false;
      if (!this.noticeId) return true;
    }
    return this.setReaded();
  }

  /** The event's tasks (at most 100, of the current project); sends `GetTaskEvent` with them. */
  async loadTask(): Promise<void> {
    const projectCode = await LocalStorage.get('ProjectId');
    if (this.disposed) return;
    this.loads.ready();
    const done = this.loads.future;
    this.loading = true;
    const body = { page: { pageIndex: 0, pageSize: 100 }, projectCode, eventId: this.eventId };
    this.loads.subscription = listenFuture(
      this.postHttp(`${appConfig.baseUrl}api/emerEventTask/list`, { params: body }),
      (answer) => {
        if (!this.breakIfError(answer)) {
          const list = EmergencyEventTaskListResp.tryFromJson(answer)?.data ?? [];
          this.taskList = list;
          this.sendEvent(new GetTaskEvent<EventTask>(list, true));
        }
        this.finishLoad();
      },
      () => this.finishLoad(),
    );
    await done;
  }

  override dispose(): void {
    this.loads.cancel();
    this.noticeLoad.cancel();
    super.dispose();
  }
}
