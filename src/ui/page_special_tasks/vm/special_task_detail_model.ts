import { BaseViewModel } from '@/base/mvvm/basevm';
import { FutureSubscription, listenFuture } from '@/base/future_subscription';
import { Status } from '@/base/mvvm/single_event';
import type { MainButtonData } from '@/entity/main_button_entity';
import { eventBus } from '@/eventbusbean/event_bus';
import { StateChangeEvent, Topic } from '@/eventbusbean/events';
import { debugPrint } from '@/network/debug';
import { ToastUtils } from '@/utils/toast_utils';
import { checkDone, linesOf, type TaskDetail, type TaskItems } from '../bean/special_task_beans';
import { SpecialTaskRepository } from '../model/special_task_repository';
import { toggleChoice } from '@/utils/toggle_choice';
import { OneAtATime } from '@/utils/single_flight';

/** Tab ids of the item lists: all items, the unexecuted ones, the executed ones. */
export type ItemTab = '' | '0' | '2';

/**
 * One special task's detail: the task, its items split per tab, which items are open in
 * each tab, its flow buttons, whether the user may execute items, the saves and the flow
 * steps. A newer load drops an older one; saves and flow steps run one at a time
 * (`busy`). Entries typed into items not yet executed are carried over a reload.
 */
export class SpecialTaskDetailModel extends BaseViewModel {
  readonly repository = new SpecialTaskRepository();
  private readonly loads = new FutureSubscription();
  detail: TaskDetail | undefined;
  buttonData: MainButtonData | undefined;
  executable = false;
  tabBarVisibly = false;
  allTaskItems: TaskItems[] = [];
  unDoneTaskItems: TaskItems[] = [];
  doneTaskItems: TaskItems[] = [];
  allExpandedIds: string[] = [];
  unDoneExpandedIds: string[] = [];
  doneExpandedIds: string[] = [];
  private readonly work = new OneAtATime(() => this.safeNotifyListeners());

  constructor(readonly taskId: string) {
    super();
  }

  /** A save or a flow step is under way. */
  get busy(): boolean {
    return this.work.active;
  }

  /** The task has been answered once (whatever the answer was). */
  answered = false;

  /** Loads the task; with `announce` a changed state is told to the list. */
  load(announce = false): Promise<void> {
    this.loads.ready();
    const future = this.loads.future;
    this.loads.subscription = listenFuture(
      this.repository.getTaskDetail(this.taskId),
      (state) => {
        try {
          if (!this.answered) {
            this.answered = true;
            this.safeNotifyListeners();
          }
          if (state.status !== Status.Success) {
            if (state.message) ToastUtils.show(state.message);
            return;
          }
          const d = state.data;
          if (!d) return;
          const items = d.taskItems ?? [];
          carryEntries(this.detail, d);
          d.allTaskItemCount = items.length;
          d.unfinishTaskItemCount = items.filter((i) => i.isExecute !== 1).length;
          d.finishedTaskItemCount = items.filter((i) => i.isExecute === 1).length;
          const before = this.detail?.taskState ?? 0;
          this.detail = d;
          this.executable = d.hasHandlePower === true && d.taskState === 20;
          this.tabBarVisibly = (d.taskState ?? 0) <= 20;
          this.separateTaskItemList(items);
          if (announce && (d.taskState === undefined || d.taskState !== before)) eventBus.fire(new StateChangeEvent(Topic.SpecTask, this.taskId));
          void this.loadButton(d);
        } finally {
          this.loads.complete();
        }
      },
      () => {
        this.answered = true;
        this.safeNotifyListeners();
        this.loads.complete();
      },
    );
    return future;
  }

  private async loadButton(d: TaskDetail): Promise<void> {
    if (d.flowBillId === undefined || d.flowBillId === null) {
      debugPrint('流程flowBillId为null');
      return;
    }
    const answer = await this.repository.loadFlowButton(d.flowBillId);
    if (this.disposed || this.detail !== d) return;
    this.buttonData = answer?.data;
    this.safeNotifyListeners();
  }

  private separateTaskItemList(items: readonly TaskItems[]): void {
    this.allTaskItems = [...items];
    this.unDoneTaskItems = items.filter((i) => i.isExecute !== 1);
    this.doneTaskItems = items.filter((i) => i.isExecute === 1);
    this.safeNotifyListeners();
  }

  /** True when an item is not done (with `strict`: any unexecuted item with standard items); it is opened and marked. */
  checkUnDone(strict: boolean): boolean {
    const items = this.detail?.taskItems ?? [];
    for (const item of items) {
      if (!checkDone(item, strict)) {
        this.warnUnDone([item.id ?? '']);
        this.separateTaskItemList(items);
        return true;
      }
    }
    this.separateTaskItemList(items);
    return false;
  }

  private warnUnDone(ids: string[]): void {
    this.allExpandedIds = [...new Set([...this.allExpandedIds, ...ids])];
    this.unDoneExpandedIds = [...new Set([...this.unDoneExpandedIds, ...ids])];
    this.safeNotifyListeners();
  }

  private expandedKey(tab: string): 'allExpandedIds' | 'unDoneExpandedIds' | 'doneExpandedIds' | undefined {
    return tab === '' ? 'allExpandedIds' : tab === '0' ? 'unDoneExpandedIds' : tab === '2' ? 'doneExpandedIds' : undefined;
  }

  isTaskItemCollapse(tab: string, itemId: string): boolean {
    const key = this.expandedKey(tab);
    return key ? !this[key].includes(itemId) : false;
  }

  toggleCollapse(tab: string, itemId: string): void {
    const key = this.expandedKey(tab);
    if (!key) return;
    this[key] = toggleChoice(this[key], itemId);
    this.safeNotifyListeners();
  }

  /** An entry changed: the cards redraw (a filled line loses its mark). */
  edited(): void {
    this.safeNotifyListeners();
  }

  /** Saves one item (checked first) or, with `quickly`, every item; reloads on success. */
  async checkObjects({ quickly = false, taskItems }: { quickly?: boolean; taskItems?: TaskItems } = {}): Promise<boolean> {
    if (this.busy) return false;
    const items = this.detail?.taskItems ?? [];
    if (taskItems && !checkDone(taskItems)) {
      ToastUtils.show('该任务项有标准未完成！');
      this.warnUnDone([taskItems.id ?? '']);
      this.separateTaskItemList(items);
      return false;
    }
    this.separateTaskItemList(items);
    return this.whileBusy(async () => {
      const answer = await this.repository.checkObjects(this.detail, quickly, taskItems);
      if (this.breakIfError(answer)) return false;
      ToastUtils.show('保存成功');
      void this.load();
      return true;
    });
  }

  /** Runs a flow step on the task's flow bill; on success reloads and announces a changed state. */
  submitButton(action: string, anotherName: string, { content }: { content?: Record<string, unknown> } = {}): Promise<boolean> {
    return this.whileBusy(async () => {
      const done = await this.repository.flowBillRun(this.detail?.flowBillId ?? '', action, anotherName, content);
      if (done) void this.load(true);
      return done;
    });
  }

  override dispose(): void {
    this.loads.cancel();
    super.dispose();
  }

  private whileBusy(work: () => Promise<boolean>): Promise<boolean> {
    return this.work.run(work, false);
  }
}

/** Entries typed into items the new answer still lists as unexecuted, by item and line id. */
function carryEntries(old: TaskDetail | undefined, next: TaskDetail): void {
  if (!old) return;
  const typed = new Map<string, string>();
  for (const item of old.taskItems ?? []) {
    if (item.isExecute === 1) continue;
    for (const line of linesOf(item)) if (line.inputValue !== undefined) typed.set(`${item.id ?? ''}/${line.id ?? ''}`, line.inputValue);
  }
  if (typed.size === 0) return;
  for (const item of next.taskItems ?? []) {
    if (item.isExecute === 1) continue;
    for (const line of linesOf(item)) {
      const v = typed.get(`${item.id ?? ''}/${line.id ?? ''}`);
      if (v !== undefined) line.inputValue = v;
    }
  }
}
