import { BaseViewModel } from '@/base/base_viewmodel';
import { FutureSubscription, listenFuture } from '@/base/future_subscription';
import { AllTaskFinishedEvent } from '@/base/mvvm/single_event';
import { SussensBeanEntity } from '@/model/sussens_bean_entity';
import { Address } from '@/network/address';
import { appConfig } from '@/res/app_config';
import { debugPrint } from '@/network/debug';
import { MessageModel } from '@/ui/home/bean/message_model';
import { LocalStorage } from '@/utils/local_storage';
import { ToastUtils } from '@/utils/toast_utils';
import { EmergencyEventDetailResp, mayEndEvent, type EventDetailInfo } from './bean/emergency_event_detail_bean';
import { EmergencyTaskListCountResp, type EventListCount } from './bean/emergency_task_bean';
import { FirstAnswerFailure } from '@/ui/widgets/first_answer_failure';

export const EVENT_DETAIL_TITLE = '应急事件详情';

export { AllTaskFinishedEvent };

type Action = 'run' | 'urgent' | 'finish';

/**
 * One emergency event: its detail, the counts of its on-site tasks and the page title.
 * It marks the user's notices of the event read, runs the event's linkage strategies,
 * switches its urgent mark and ends it. Each action runs at most once at a time (a
 * second call while one is in flight sends nothing); the end request, a GET that
 * changes the event, is never sent twice for one tap.
 */
export class EmergencyEventDetailModel extends BaseViewModel {
  readonly id: string;
  private _title = EVENT_DETAIL_TITLE;
  private _detailInfo?: EventDetailInfo;
  private _eventListCount?: EventListCount;
  private readonly loads = new FutureSubscription();
  private allTaskFinishedSent = false;
  private noticeRead = false;
  private readonly running = new Set<Action>();
  /** The detail has been answered once (whatever the answer held; a failed ask is no answer). */
  detailAnswered = false;
  /** Why the first ask of the event failed: the page says so in its place, with a retry. */
  readonly first = new FirstAnswerFailure(() => this.safeNotifyListeners());
  /** The task counts have been answered once (or were not to be asked). */
  countsAnswered = false;

  constructor(id: string) {
    super();
    this.id = id;
  }

  get title(): string {
    return this._title;
  }
  set title(v: string) {
    this._title = v;
    this.safeNotifyListeners();
  }
  get detailInfo(): EventDetailInfo | undefined {
    return this._detailInfo;
  }
  set detailInfo(v: EventDetailInfo | undefined) {
    this._detailInfo = v;
    this.safeNotifyListeners();
  }
  get eventListCount(): EventListCount | undefined {
    return this._eventListCount;
  }
  set eventListCount(v: EventListCount | undefined) {
    this._eventListCount = v;
    this.safeNotifyListeners();
  }

  /** Whether an action of this kind is in flight. */
  isRunning(action: Action): boolean {
    return this.running.has(action);
  }

  /** (Re)loads the detail; a newer load drops the answer of this one. */
  load(): Promise<void> {
    this.loads.ready();
    this.first.asking();
    const future = this.loads.future.then(() => undefined);
    this.loads.subscription = listenFuture(
      this.getHttp(`${appConfig.baseUrl}api/emerEvent/get`, { params: { id: this.id } }),
      (answer) => {
        try {
          if (this.disposed) return;
          const resp = this.breakIfError(answer) ? undefined : EmergencyEventDetailResp.tryFromJson(answer);
          if (!resp) return this.first.failed(this.detailAnswered);
          this.detailAnswered = true;
          this.detailInfo = resp?.data;
          this.title = this.detailInfo?.name || EVENT_DETAIL_TITLE;
          void this.setReaded(this.id);
          if (!this.detailInfo) return;
          if (this.detailInfo.isFinish === 1) this.checkAllTaskFinished();
          void this.taskListCount();
        } catch (e) {
          debugPrint('应急事件详情处理失败：', e);
        } finally {
          this.safeNotifyListeners();
          this.loads.complete();
        }
      },
      (e) => {
        debugPrint('应急事件详情加载失败：', e);
        this.first.failed(this.detailAnswered);
        this.safeNotifyListeners();
        this.loads.complete();
      },
    );
    return future;
  }

  private checkAllTaskFinished(): void {
    if (this.detailInfo?.eventState === 2 || this.allTaskFinishedSent) return;
    // Nobody is asked to end an event that is not his to end.
    if (this.detailInfo && !mayEndEvent(this.detailInfo)) return;
    this.allTaskFinishedSent = true;
    this.sendEvent(new AllTaskFinishedEvent(undefined, true));
  }

  /** Marks the user's notices of this event read (among the first 200); silent. */
  async setReaded(eventId: string): Promise<void> {
    if (this.noticeRead) return;
    try {
      const list = await this.postHttp(`${appConfig.baseUrl}api/msgNotice/list`, { params: { page: { pageIndex: 0, pageSize: 200 } } });
      if (this.breakIfError(list, { toast: false })) return;
      const notices = MessageModel.tryFromJson(list);
      const ids: string[] = [];
      if (notices?.code === 200 && notices.data) {
        for (const n of notices.data) if (n.appUrl === '8' && n.formId === eventId && n.id) ids.push(n.id);
        this.safeNotifyListeners();
      }
      if (ids.length === 0) return;
      const answer = await this.postHttp(`${appConfig.baseUrl}api/msgNotice/setRead`, { params: { ids } });
      if (this.breakIfError(answer, { toast: false })) return;
      if (SussensBeanEntity.tryFromJson(answer)?.code === 200) {
        this.noticeRead = true;
        this.safeNotifyListeners();
      }
    } catch (e) {
      debugPrint('应急通知标记已读失败：', e);
    }
  }

  /** The counts of this event's tasks by state; silent. */
  async taskListCount(): Promise<void> {
    const projectCode = await LocalStorage.get('ProjectId');
    if (!projectCode) {
      this.countsAnswered = true;
      this.safeNotifyListeners();
      return;
    }
    try {
      const answer = await this.postHttp(`${appConfig.baseUrl}api/emerEventTask/listCount`, {
        params: { projectCode, eventId: this.detailInfo?.id },
      });
      if (this.breakIfError(answer, { toast: false })) return;
      const resp = EmergencyTaskListCountResp.tryFromJson(answer);
      if (resp) this._eventListCount = resp.data;
    } catch (e) {
      debugPrint('应急任务数量加载失败：', e);
    } finally {
      this.countsAnswered = true;
      this.safeNotifyListeners();
    }
  }

  /** Runs one strategy, or with `quickly` every strategy of the event; "保存成功" and a reload on success. */
  runStrategy({ id, quickly = false }: { id?: string; quickly?: boolean } = {}): Promise<void> {
    return this.once('run', async () => {
      const detail = this.detailInfo;
      if (!detail) return;
      let ids: string[];
      if (quickly) {
        const list = detail.assetStrategyDetailDto;
        if (!list || list.some((s) => !s.id)) return;
        ids = list.map((s) => s.id!);
      } else {
        if (!id) return;
        ids = [id];
      }
      const answer = await this.postHttp(`${appConfig.baseUrl}api/emerEvent/runStrategy`, { params: { eventId: detail.id, ids } });
      if (this.breakIfError(answer)) return;
      ToastUtils.show('保存成功');
      void this.load();
    });
  }

  /** Switches the urgent mark ("1" marks, "0" clears, as text); reloads on success. */
  urgent(): Promise<void> {
    return this.once('urgent', async () => {
      const detail = this.detailInfo;
      if (!detail) return;
      const isAppend = detail.isAppend === 1 ? '0' : '1';
      const answer = await this.postHttp(`${appConfig.baseUrl}api/emerEvent/setAppend`, { params: { isAppend, ids: [this.id] } });
      if (this.breakIfError(answer)) return;
      void this.load();
    });
  }

  /** Ends the event; returns at once and reloads when the back end accepted. */
  finish(): Promise<void> {
    void this.once('finish', async () => {
      try {
        const answer = await this.getHttp(Address.fiunishEmergencyEvent(this.id));
        if (this.breakIfError(answer)) return;
        void this.load();
      } catch (e) {
        debugPrint('结束事件应答处理失败：', e);
      }
    });
    return Promise.resolve();
  }

  private async once(action: Action, run: () => Promise<void>): Promise<void> {
    if (this.running.has(action) || this.disposed) return;
    this.running.add(action);
    this.safeNotifyListeners();
    try {
      await run();
    } catch (e) {
      debugPrint('应急事件操作失败：', e);
    } finally {
      this.running.delete(action);
      this.safeNotifyListeners();
    }
  }

  override dispose(): void {
    this.loads.cancel();
    super.dispose();
  }
}
