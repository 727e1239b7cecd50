import { BaseViewModel } from '@/base/mvvm/basevm';
import { FutureSubscription, listenFuture } from '@/base/future_subscription';
import { debugPrint } from '@/network/debug';
import { ToastUtils } from '@/utils/toast_utils';
import { handledByRule } from '../bean/handled_rule';
import { TaskCalendarBean, type TaskCalendarData, type TaskDetailDto } from '../bean/task_calendar_bean';
import { ToDoListQuery } from '../bean/ToDoListQuery';
import { ToDoRepository } from '../model/ToDoRepository';

/** The list of one module page for one day and scope: its groups, their handle tabs and the schedule finish. */
export class ToDoListViewModel extends BaseViewModel {
  readonly repository: ToDoRepository;
  readonly query = new ToDoListQuery('1', '', '');
  private _taskGroupList?: TaskCalendarData[];
  private readonly subscription = new FutureSubscription();
  private finishing = false;

  constructor(repository: ToDoRepository = new ToDoRepository()) {
    super();
    this.repository = repository;
  }

  get taskGroupList(): TaskCalendarData[] | undefined {
    return this._taskGroupList;
  }
  set taskGroupList(v: TaskCalendarData[] | undefined) {
    this._taskGroupList = v;
    this.safeNotifyListeners();
  }

  /** A schedule is being marked done. */
  get finishRunning(): boolean {
    return this.finishing;
  }

  setTaskCategory(v: string): void {
    this.query.taskCategory = v;
  }
  setDateTime(v: string): void {
    this.query.dateTime = v;
  }
  setTeamType(v: string): void {
    this.query.userCategory = v;
  }

  /** Loads the day's groups; a newer load drops this one's answer and completes its future at once. */
  load(): Promise<void> {
    this.subscription.ready();
    const { taskCategory, userCategory, dateTime } = this.query;
    this.subscription.subscription = listenFuture(
      this.repository.getToDoList(taskCategory, userCategory, dateTime),
      (answer) => {
        try {
          if (!this.disposed && !this.breakIfError(answer)) {
            const groups = TaskCalendarBean.fromJson(answer).data ?? [];
            groups.forEach((g, i) => {
              (g as TaskCalendarData).groupIndex = i;
            });
            this.taskGroupList = groups;
          }
        } catch (e) {
          debugPrint('待办列表解析失败：', e);
          ToastUtils.show('待办数据格式有误，已保留原来的内容');
        } finally {
          this.subscription.complete();
        }
      },
      (e) => {
        debugPrint('待办列表请求失败：', e);
        this.subscription.complete();
      },
    );
    return this.subscription.future.then(() => undefined);
  }

  /** Marks a schedule done, then shows the answer's message and reloads; one run at a time. True when it was done. */
  async setConcern(id: string): Promise<boolean> {
    if (this.finishing) return false;
    this.finishing = true;
    this.safeNotifyListeners();
    try {
      const answer = await this.repository.setConcern(id);
      if (this.disposed || this.breakIfError(answer)) return false;
      const msg = (answer as { msg?: unknown } | null)?.msg;
      ToastUtils.show(typeof msg === 'string' && msg !== '' ? msg : '操作成功');
      await this.load();
      return true;
    } catch (e) {
      debugPrint('日程处理失败：', e);
      return false;
    } finally {
      this.finishing = false;
      this.safeNotifyListeners();
    }
  }

  private group(index: number): TaskCalendarData | undefined {
    return this._taskGroupList?.find((g) => g.groupIndex === index);
  }

  changeGroupSelectTab(index: number, tab: number): void {
    if (!this._taskGroupList || this._taskGroupList.length === 0) return;
    const g = this.group(index);
    if (g) g.selected = tab;
    this.safeNotifyListeners();
  }

  groupSelectedTab(index: number): number {
    return this.group(index)?.selected ?? 0;
  }

  /** Total, handled and waiting counts of a group. */
  taskHandledCount(index: number): [number, number, number] {
    const g = this.group(index);
    return [g?.totalCount ?? 0, g?.handledCount ?? 0, g?.waitHandleCount ?? 0];
  }

  /** Whether the group's chosen handle tab hides the item. */
  taskOffstage(index: number, item: TaskDetailDto): boolean {
    const g = this.group(index);
    if (!g) return false;
    const handled = handledByRule(item);
    if (handled === undefined) return false;
    if (g.selected === 1) return !handled;
    if (g.selected === 2) return handled;
    return false;
  }
}
