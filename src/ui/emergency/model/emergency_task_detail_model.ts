import { ChangeNotifier } from '@/base/change_notifier';
import type { MainButtonData } from '@/entity/main_button_entity';
import { eventBus } from '@/eventbusbean/event_bus';
import { HandleEvent } from '@/eventbusbean/events';
import { Address } from '@/network/address';
import { breakIfError, getHttp, postHttp } from '@/network/mixin_http_request';
import { dispatch, flowBillRun, loadFlowButton } from '@/model/flow_client';
import { appConfig } from '@/res/app_config';
import { ToastUtils } from '@/utils/toast_utils';
import { LoadGuard, type LoadTicket } from '@/model/load_guard';
import { checkDone, edit2ResultValue, EventTaskDetailResp, linesOf, Objects, type Detail, type TaskItems } from './bean/emergency_task_detail_bean';
import { TaskStateChangeEvent } from './bean/task_state_change_event';
import { toggleChoice } from '@/utils/toggle_choice';
import { OneAtATime } from '@/utils/single_flight';
import { FirstAnswerFailure } from '@/ui/widgets/first_answer_failure';

export const DEFAULT_TITLE = '应急任务详情';

/** Tab ids of the item lists: all items, unfinished ones, finished ones. */
export type ItemTab = '' | '0' | '2';

/**
 * The state of one emergency task's detail page: the task, its flow buttons, which items
 * are unfolded per tab, and the item and flow submissions. A newer load supersedes an
 * older one; item executions and flow steps run one at a time (`busy`). Entries typed
 * into items not yet executed are carried over a reload.
 */
export class EmergencyTaskDetailModel extends ChangeNotifier {
  detail: Detail | undefined;
  buttonData: MainButtonData | undefined;
  title = DEFAULT_TITLE;
  executable = false;
  unFinishTasks: TaskItems[] | undefined;
  finishedTasks: TaskItems[] | undefined;
  expandedAll: string[] = [];
  expandedUnfinished: string[] = [];
  readed = false;
  private readonly work = new OneAtATime(() => this.notify());
  private readonly loads = new LoadGuard();
  private disposed = false;
  private marking = false;

  constructor(readonly taskId: string) {
    super();
  }

  setTitle(title: string | undefined): void {
    this.title = title === undefined || title === '' ? DEFAULT_TITLE : title;
    this.notify();
  }

  get isWaitReceive(): boolean {
    return this.detail?.taskState === 15;
  }

  /** The task id the page acts on: the loaded task's, else the one it was opened with. */
  get currentTaskId(): string {
    return this.detail?.taskId ?? this.taskId;
  }

  /** The task has been answered once. */
  answered = false;
  /** Why the first ask of the task failed: the page says so in its place, with a retry. */
  readonly first = new FirstAnswerFailure(() => {
    if (!this.disposed) this.notifyListeners();
  });

  async load(): Promise<void> {
    const ticket = this.loads.next();
    this.first.asking();
    const answer = await getHttp(Address.emergencyEventTaskDetail(this.taskId));
    if (this.stale(ticket)) return;
    const d = breakIfError(answer) ? undefined : EventTaskDetailResp.fromJson(answer).data;
    if (!d) return this.first.failed(this.answered);
    if (!this.answered) {
      this.answered = true;
      if (!this.disposed) this.notifyListeners();
    }
    const before = this.detail?.taskState ?? -1;
    carryEntries(this.detail, d);
    this.detail = d;
    void this.setReaded(d.eventId);
    if (before !== -1 && d.taskState !== undefined && d.taskState !== before) {
      eventBus.fire(new TaskStateChangeEvent(d.taskId ?? this.taskId, d.taskState, d.taskStateLabel));
    }
    this.setTitle(d.name);
    const items = d.taskItems ?? [];
    this.unFinishTasks = items.filter((i) => i.state !== 2);
    this.finishedTasks = items.filter((i) => i.state === 2);
    d.taskItemCount = items.length;
    d.unFinishCount = this.unFinishTasks.length;
    d.finishedCount = this.finishedTasks.length;
    this.notify();
    const state = d.taskState;
    if (state === 15 || state === 20) {
      if (d.hasHandlePower === true) {
        const r = await loadFlowButton(d.flowBillId ?? '');
        if (this.stale(ticket)) return;
        if (r) this.buttonData = r.data;
      } else {
        this.buttonData = undefined;
      }
    } else if (state === 55) {
      // A closed task offers no step: no buttons of an earlier state stay.
      this.buttonData = undefined;
    } else {
      const r = await loadFlowButton(d.flowBillId ?? '');
      if (this.stale(ticket)) return;
      if (r) this.buttonData = r.data;
    }
    this.executable = d.hasHandlePower === true && state === 20;
    this.notify();
  }

  /** Marks the user's notices of the task's event read; asks again on later loads until it has. */
  async setReaded(eventId: string | undefined): Promise<void> {
    if (this.readed || this.marking || eventId === undefined || eventId === '') return;
    this.marking = true;
    try {
      const answer = await postHttp(`${appConfig.baseUrl}api/msgNotice/list`, { params: { page: { pageIndex: 0, pageSize: 200 } } });
      if (breakIfError(answer, { toast: false })) return;
      const rows = (answer as { code?: number; data?: unknown }).data;
      if ((answer as { code?: number }).code !== 200 || !Array.isArray(rows)) return;
      const ids = rows
        .filter((n: Record<string, unknown>) => n?.appUrl === '8' && n.formId === eventId && typeof n.id === 'string')
        .map((n: Record<string, unknown>) => n.id as string);
      if (ids.length === 0) return;
      const marked = await postHttp(`${appConfig.baseUrl}api/msgNotice/setRead`, { params: { ids } });
      if (breakIfError(marked, { toast: false })) return;
      if ((marked as { code?: number }).code === 200) {
        this.readed = true;
        this.notify();
      }
    } finally {
      this.marking = false;
    }
  }

  /**
   * Sends the results of one item, or with `quickly` of every item, and reloads on
   * success. A refused submission leaves every entry as it was; nothing is marked until
   * the back end has taken the results.
   */
  async checkObjects({ quickly = false, taskItems }: { quickly?: boolean; taskItems?: TaskItems }): Promise<boolean> {
    if (this.busy) return false;
    let body: unknown[];
    if (quickly) {
      body = (this.detail?.taskItems ?? []).flatMap((item) =>
        (item.objects ?? []).length === 0 ? [Objects.toJson({ taskItemId: item.id })] : edit2ResultValue(item).map(Objects.toJson),
      );
    } else if (taskItems) {
      body = (taskItems.objects ?? []).length === 0 ? [{ taskItemId: taskItems.id }] : edit2ResultValue(taskItems).map(Objects.toJson);
    } else {
      return false;
    }
    return this.whileBusy(async () => {
      const answer = await postHttp(`${appConfig.baseUrl}api/emerEventTask/checkObject`, { jsonParams: JSON.stringify(body) });
      if (breakIfError(answer)) return false;
      ToastUtils.show('保存成功');
      void this.load();
      return true;
    });
  }

  /** Dispatch or transfer of the task to the chosen person. */
  dispatchPeople(action: string, anotherName: string, userId: string, content: string, transfer: boolean): Promise<boolean> {
    return this.whileBusy(async () => {
      const data: Record<string, unknown> = { taskId: this.currentTaskId, content, [transfer ? 'transferId' : 'handleUserId']: userId };
      const r = await dispatch(this.detail?.flowBillId ?? '', action, anotherName, data);
      if (!r) return false;
      eventBus.fire(new HandleEvent());
      void this.load();
      return true;
    });
  }

  /** Runs a flow step; true on success (then it reloads). */
  submitButton(action: string, anotherName: string, { content }: { content?: Record<string, unknown> } = {}): Promise<boolean> {
    return this.whileBusy(async () => {
      const done = await flowBillRun(this.detail?.flowBillId ?? '', action, anotherName, content);
      if (!done) return false;
      eventBus.fire(new HandleEvent());
      void this.load();
      return true;
    });
  }

  /** True when an item still lacks entries; that item is unfolded in both tabs. */
  checkUnDone(): boolean {
    for (const item of this.detail?.taskItems ?? []) {
      if (!checkDone(item)) {
        this.warnUnDone([item.id ?? '']);
        return true;
      }
    }
    return false;
  }

  private warnUnDone(ids: string[]): void {
    this.expandedAll = [...new Set([...this.expandedAll, ...ids])];
    this.expandedUnfinished = [...new Set([...this.expandedUnfinished, ...ids])];
    this.notify();
  }

  toggleCollapse(tabId: string, itemId: string | undefined, { collapse }: { collapse?: boolean } = {}): void {
    if (itemId === undefined) return;
    const key = tabId === '' ? 'expandedAll' : tabId === '0' ? 'expandedUnfinished' : undefined;
    if (!key) return;
    if (collapse === undefined) this[key] = toggleChoice(this[key], itemId);
    else {
      const list = this[key].filter((id) => id !== itemId);
      this[key] = collapse ? list : [...list, itemId];
    }
    this.notify();
  }

  isTaskItemCollapse(tabId: string, itemId: string): boolean {
    if (tabId === '') return !this.expandedAll.includes(itemId);
    if (tabId === '0') return !this.expandedUnfinished.includes(itemId);
    return false;
  }

  /** An entry changed: the cards redraw. */
  edited(): void {
    this.notify();
  }

  override dispose(): void {
    this.disposed = true;
    this.loads.cancel();
    super.dispose();
  }

  private whileBusy(work: () => Promise<boolean>): Promise<boolean> {
    return this.work.run(work, false);
  }

  /** An item execution or a flow step is under way. */
  get busy(): boolean {
    return this.work.active;
  }

  private notify(): void {
    if (!this.disposed) this.notifyListeners();
  }

  private stale(ticket: LoadTicket): boolean {
    return this.disposed || !ticket.current();
  }
}

/** Entries typed into items the new answer still lists as unexecuted, by item and line id. */
function carryEntries(old: Detail | undefined, next: Detail): void {
  if (!old) return;
  const typed = new Map<string, string>();
  for (const item of old.taskItems ?? []) {
    if (item.state === 2) continue;
    for (const line of linesOf(item)) if (line.editValue !== undefined) typed.set(`${item.id ?? ''}/${line.id ?? ''}`, line.editValue);
  }
  if (typed.size === 0) return;
  for (const item of next.taskItems ?? []) {
    if (item.state === 2) continue;
    for (const line of linesOf(item)) {
      const v = typed.get(`${item.id ?? ''}/${line.id ?? ''}`);
      if (v !== undefined) line.editValue = v;
    }
  }
}
