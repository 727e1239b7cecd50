import { BaseViewModel } from '@/base/mvvm/basevm';
import { MacStateBeanEntity } from '@/entity/mac_state_bean_entity';
import { LoadGuard } from '@/model/load_guard';
import { debugPrint } from '@/network/debug';
import { TabBean } from '@/ui/globalbean/bean';
import { LocalStorage } from '@/utils/local_storage';
import { MonthLogBean } from '../bean/monthBean';
import { dayText, monthText } from '../bean/ToDoListQuery';
import { ToDoRepository } from '../model/ToDoRepository';

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The to-do page: the focused and selected days, the scope, the module tabs of the
 * focused month and the undone counts per day (keyed "2024-3-5"). Answers overtaken
 * by a newer request of the same kind are dropped, so a late answer never replaces
 * newer tabs or counts.
 */
export class ToDoPagesViewModel extends BaseViewModel {
  readonly repository: ToDoRepository;
  readonly today: Date;
  private _focusDay: Date;
  private _selectedDay: Date;
  private _userCategory?: string;
  private _teamType?: string;
  private _taskCategory: TabBean[] = [];
  initialized = false;
  currentTaskCategory?: string;
  readonly dayUnDoneCounts = new Map<string, number>();

  private readonly tabLoads = new LoadGuard();
  // Counts: a request that clears the old counts starts a new generation (older answers
  // of any month are dropped); within one, only the newest request of a month applies.
  private readonly countLoads = new LoadGuard();
  private countsRequest = 0;
  private readonly latestCountOfMonth = new Map<string, number>();

  constructor(now: Date = new Date(), repository: ToDoRepository = new ToDoRepository()) {
    super();
    this.repository = repository;
    this.today = now;
    this._focusDay = now;
    this._selectedDay = now;
  }

  get focusDay(): Date {
    return this._focusDay;
  }
  set focusDay(d: Date) {
    this._focusDay = d;
    this.safeNotifyListeners();
  }
  get selectedDay(): Date {
    return this._selectedDay;
  }
  set selectedDay(d: Date) {
    this._selectedDay = d;
    this.safeNotifyListeners();
  }
  get userCategory(): string | undefined {
    return this._userCategory;
  }
  set userCategory(v: string | undefined) {
    this._userCategory = v;
    this.safeNotifyListeners();
  }
  get teamType(): string | undefined {
    return this._teamType;
  }
  set teamType(v: string | undefined) {
    this._teamType = v;
    this.safeNotifyListeners();
  }
  get taskCategory(): TabBean[] {
    return this._taskCategory;
  }
  set taskCategory(v: TabBean[]) {
    this._taskCategory = v;
    this.safeNotifyListeners();
  }

  /** Whether the team/own switch shows: a stored category other than "1" (the text "null" counts as none). */
  get showsTeamSwitch(): boolean {
    return this._userCategory !== undefined && this._userCategory !== '1';
  }

  async init(): Promise<void> {
    const stored = await LocalStorage.get('userCategory');
    this.userCategory = stored === null || stored === '' || stored === 'null' ? undefined : stored;
    this.teamType = this.userCategory === '2' ? '2' : '1';
    this.initialized = true;
  }

  async start(): Promise<void> {
    if (!this.initialized) await this.init();
    this.getModuleCategory(monthText(this._focusDay));
  }

  /** Loads the module tabs of a month; the answer is applied when it arrives, unless a newer request overtook it. */
  getModuleCategory(month: string): void {
    const ticket = this.tabLoads.next();
    void this.repository.getModuleCategory(month).then(
      (answer) => {
        if (this.disposed || !ticket.current() || this.breakIfError(answer)) return;
        try {
          const bean = MacStateBeanEntity.fromJson(answer);
          if (!bean.data) return;
          this.taskCategory = bean.data.map((item) => {
            const count = typeof item.data === 'number' ? Math.trunc(item.data) : typeof item.data === 'string' && /^\d+$/.test(item.data) ? Number(item.data) : undefined;
            return new TabBean(item.value === undefined || item.value === null ? 'null' : String(item.value), item.label ?? '', { count });
          });
          if (this.currentTaskCategory === undefined) this.changeTaskCategory(this._taskCategory[0]?.id);
        } catch (e) {
          debugPrint('模块分类解析失败：', e);
        }
      },
      (e: unknown) => debugPrint('模块分类请求失败：', e),
    );
  }

  /** Makes a module the one whose day counts the strip shows; its counts replace the old ones. */
  changeTaskCategory(id: string | undefined): void {
    if (id === undefined || id === this.currentTaskCategory) return;
    this.currentTaskCategory = id;
    this.getUnDoneCount(id, this._teamType ?? '1', String(this._focusDay.getFullYear()), String(this._focusDay.getMonth() + 1), { cleanOld: true });
  }

  getUnDoneCount(taskCategory: string, teamType: string, year: string, month: string, { cleanOld = false } = {}): void {
    const monthKey = `${year}-${month}`;
    const generation = cleanOld ? this.countLoads.next() : this.countLoads.join();
    const n = ++this.countsRequest;
    this.latestCountOfMonth.set(monthKey, n);
    void this.repository.getUnDoneCountOfDay(taskCategory, teamType, monthKey).then(
      (answer) => {
        if (answer === undefined || this.disposed) return;
        if (!generation.current() || this.latestCountOfMonth.get(monthKey) !== n) return;
        if (this.breakIfError(answer)) return;
        // One odd element would shift every later day: such an answer is not applied.
        const data = isMap(answer) ? answer.data : undefined;
        if (!isMap(answer) || (data !== undefined && data !== null && (!Array.isArray(data) || !data.every((v) => Number.isInteger(v))))) {
          debugPrint('月统计解析失败：', data);
          return;
        }
        const list = MonthLogBean.fromJson(answer).data ?? [];
        if (cleanOld) this.dayUnDoneCounts.clear();
        list.forEach((v, i) => this.dayUnDoneCounts.set(`${monthKey}-${i + 1}`, v));
        this.safeNotifyListeners();
      },
      (e: unknown) => debugPrint('月统计请求失败：', e),
    );
  }

  reloadUnDoneCount(): void {
    if (this.currentTaskCategory === undefined || this._teamType === undefined) return;
    this.getUnDoneCount(this.currentTaskCategory, this._teamType, String(this._focusDay.getFullYear()), String(this._focusDay.getMonth() + 1));
  }

  changeTeamType(type: string): void {
    this.teamType = type;
    this.reloadUnDoneCount();
  }

  /** Moves the focus; a new month loads its module tabs and its counts (the earlier month's stay). */
  changeFocusDay(day: Date): void {
    const before = monthText(this._focusDay);
    this.focusDay = day;
    if (monthText(day) === before) return;
    this.getModuleCategory(monthText(day));
    if (this.currentTaskCategory !== undefined && this._teamType !== undefined) {
      this.getUnDoneCount(this.currentTaskCategory, this._teamType, String(day.getFullYear()), String(day.getMonth() + 1));
    }
  }

  /** A tapped day: selected and focused; a day of another month loads that month as paging does. */
  selectDay(day: Date): void {
    this.changeFocusDay(day);
    this.selectedDay = day;
  }

  dayUnDoneCount(day: Date): number {
    return this.dayUnDoneCounts.get(dayText(day)) ?? 0;
  }
}
