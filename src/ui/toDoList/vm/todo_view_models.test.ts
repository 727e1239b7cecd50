/*
 * Tests the page model and the list model against a repository that leaves each request open until
 * the test answers it. That control lets a test deliver answers in the wrong order and check that
 * the overtaken ones change nothing. Tests call a model, look up the recorded request, answer it,
 * and flush pending promise callbacks before checking state. Messages shown to the user are
 * collected in a shared list that is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage } from '@/utils/local_storage';
import { ToastUtils } from '@/utils/toast_utils';
import type { TaskDetailDto } from '../bean/task_calendar_bean';
import { ToDoRepository } from '../model/ToDoRepository';
import { ToDoListViewModel } from './ToDoListViewModel';
import { ToDoPagesViewModel } from './ToDoPagesViewModel';

/** A repository whose answers the test hands out, request by request. */
class FakeRepository extends ToDoRepository {
  /**
   * Kept in request order. Answering resolves the promise, so a refusal is played as a resolved
   * answer with code 500, not as a rejection.
   */
  calls: Array<{ op: string; args: string[]; answer: (v: unknown) => void }> = [];
  private take(op: string, args: string[]): Promise<unknown> {
    // A promise executor runs at once, so the request is recorded before the model's call returns
    // and can be checked without a flush.
    return new Promise((resolve) => this.calls.push({ op, args, answer: resolve }));
  }
  override getModuleCategory(month: string) {
    return this.take('tabs', [month]);
  }
  override getUnDoneCountOfDay(taskCategory: string, userCategory: string, month: string) {
    return this.take('counts', [taskCategory, userCategory, month]);
  }
  override getToDoList(taskCategory: string, userCategory: string, dateTime: string) {
    return this.take('list', [taskCategory, userCategory, dateTime]);
  }
  override setConcern(id: string) {
    return this.take('set', [id]);
  }
  of(op: string) {
    return this.calls.filter((c) => c.op === op);
  }
}

/**
 * The timer fires after the queued promise callbacks have run, including those that they queue in
 * turn.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Leaving out the third element gives a tab without a count.
 */
const tabs = (...items: Array<[string | number, string, number?]>) => ({ code: 200, data: items.map(([value, label, data]) => ({ value, label, data })) });
/**
 * Position stands for the day: the first number belongs to day 1.
 */
const month = (...data: unknown[]) => ({ code: 200, data });

let toasts: string[];
beforeEach(() => {
  toasts = [];
  // Replaces the real toast, so its text can be compared and nothing is displayed.
  vi.spyOn(ToastUtils, 'show').mockImplementation((t) => void toasts.push(String(t)));
});

describe('to-do page model', () => {
  // The switch and the scope follow different rules: any stored value but "1" shows the switch,
  // while only "2" gives scope "2". That is why "3" shows the switch with scope "1". The text
  // "null" is read as nothing stored.
  it.each([
    ['2', true, '2'],
    ['1', false, '1'],
    ['null', false, '1'],
    ['3', true, '1'],
  ])('a stored user category %j: switch shown %j, scope %j', async (stored, shows, team) => {
    await LocalStorage.save('userCategory', stored);
    const vm = new ToDoPagesViewModel(new Date(2024, 2, 5), new FakeRepository());
    await vm.init();
    expect([vm.showsTeamSwitch, vm.teamType]).toEqual([shows, team]);
  });

  it('the first tabs choose the first module and load its counts, keyed without leading zeros; another month keeps the module', async () => {
    await LocalStorage.save('userCategory', '1');
    const repo = new FakeRepository();
    const vm = new ToDoPagesViewModel(new Date(2024, 2, 5), repo);
    await vm.start();
    // Date months count from zero, so new Date(2024, 2, 5) is 5 March and the month asked is
    // "2024-3".
    expect(repo.of('tabs').map((c) => c.args)).toEqual([['2024-3']]);
    // Mixes text and number values because the model turns both into text ids.
    repo.of('tabs')[0].answer(tabs(['', '全部', 4], [10, '巡检', 0], [5, '报修']));
    await flush();
    expect(vm.taskCategory.map((t) => t.display())).toEqual(['全部(4)', '巡检', '报修']);
    // No test line asks for these counts: applying the first tabs picks a module, and that sends
    // the request.
    expect(repo.of('counts').map((c) => c.args)).toEqual([['', '1', '2024-3']]);
    repo.of('counts')[0].answer(month(0, 2, 0, 0, 3));
    await flush();
    // Five numbers came back, so 6 March has no entry and reads as 0.
    expect([vm.dayUnDoneCount(new Date(2024, 2, 2)), vm.dayUnDoneCount(new Date(2024, 2, 5)), vm.dayUnDoneCount(new Date(2024, 2, 6))]).toEqual([2, 3, 0]);

    // Paging within March asks nothing; into April asks its tabs and counts and keeps March's.
    vm.changeFocusDay(new Date(2024, 2, 12));
    // Still the one tabs and the one counts request from the start.
    expect(repo.calls).toHaveLength(2);
    vm.changeFocusDay(new Date(2024, 3, 2));
    expect(repo.of('tabs').at(-1)?.args).toEqual(['2024-4']);
    expect(repo.of('counts').at(-1)?.args).toEqual(['', '1', '2024-4']);
    repo.of('tabs')[1].answer(tabs([10, '巡检', 1]));
    repo.of('counts')[1].answer(month(7));
    await flush();
    // April's tabs begin with module 10, but a module was already chosen and so stays.
    expect(vm.currentTaskCategory).toBe('');
    // A focus change asks for counts without clearing, so 5 March keeps its 3 beside April's 7.
    expect([vm.dayUnDoneCount(new Date(2024, 3, 1)), vm.dayUnDoneCount(new Date(2024, 2, 5))]).toEqual([7, 3]);
  });

  it('a tapped day of another month loads that month; a tap within the month loads nothing', async () => {
    const repo = new FakeRepository();
    const vm = new ToDoPagesViewModel(new Date(2026, 5, 2), repo);
    // Scope and module are set by hand to skip init; unless both are defined, a month change asks
    // for tabs but no counts.
    vm.teamType = '2';
    vm.currentTaskCategory = '10';
    vm.selectDay(new Date(2026, 5, 4));
    expect(repo.calls).toHaveLength(0);
    // 31 May 2026 is a Sunday, so the strip shows it in the same week as 2 June.
    vm.selectDay(new Date(2026, 4, 31));
    expect(repo.calls.map((c) => [c.op, ...c.args])).toEqual([
      ['tabs', '2026-5'],
      ['counts', '10', '2', '2026-5'],
    ]);
    expect([vm.focusDay.getMonth(), vm.selectedDay.getDate()]).toEqual([4, 31]);
  });

  it('drops answers a newer request overtook: late tabs, and a late clearing count answer', async () => {
    const repo = new FakeRepository();
    const vm = new ToDoPagesViewModel(new Date(2024, 2, 5), repo);
    vm.teamType = '1';
    vm.getModuleCategory('2024-3');
    vm.getModuleCategory('2024-4');
    // The newer request is answered first; the older answer then arrives with a stale ticket.
    repo.of('tabs')[1].answer(tabs([10, '巡检', 1]));
    repo.of('tabs')[0].answer(tabs([5, '报修', 1], [10, '巡检', 2]));
    await flush();
    expect(vm.taskCategory.map((t) => t.label)).toEqual(['巡检']);
    // Module 10's counts were asked (clearing); module 5's (clearing) overtook them.
    vm.currentTaskCategory = undefined;
    // The tabs answer had already chosen module 10, and choosing the current module again asks
    // nothing, hence the reset before this call.
    vm.changeTaskCategory('10');
    vm.changeTaskCategory('5');
    // Takes the last two because the tabs answer above had already caused a counts request of its
    // own.
    const [first, second] = repo.of('counts').slice(-2);
    second.answer(month(9));
    first.answer(month(1, 1));
    await flush();
    // Had the late answer been applied, both days would read 1.
    expect([vm.dayUnDoneCount(new Date(2024, 2, 1)), vm.dayUnDoneCount(new Date(2024, 2, 2))]).toEqual([9, 0]);
  });

  it('keeps the counts when the month report is refused or holds something other than whole numbers', async () => {
    const repo = new FakeRepository();
    const vm = new ToDoPagesViewModel(new Date(2024, 2, 5), repo);
    vm.getUnDoneCount('', '1', '2024', '3', { cleanOld: true });
    repo.of('counts')[0].answer(month(4));
    await flush();
    vm.getUnDoneCount('', '1', '2024', '3');
    // One bad element rejects the whole answer; otherwise day 1 would change from 4 to 1.
    repo.of('counts')[1].answer(month(1, 'x'));
    await flush();
    vm.getUnDoneCount('', '1', '2024', '3');
    repo.of('counts')[2].answer({ code: 500, msg: '统计失败' });
    await flush();
    expect(vm.dayUnDoneCount(new Date(2024, 2, 1))).toBe(4);
    // The malformed report is only logged, so the refusal is the one message shown.
    expect(toasts).toEqual(['统计失败']);
  });
});

const patrol = (state?: unknown): TaskDetailDto => ({ taskCategory: 10, patrolPointState: state });
/**
 * The second group has neither counts nor items, and its type 2 differs from its position 1, so a
 * mix-up of type and index would show.
 */
const groupsAnswer = { code: 200, data: [{ type: 0, totalCount: 3, handledCount: 1, waitHandleCount: 2, taskDetailDto: [patrol(1), patrol(2), { taskCategory: 5 }] }, { type: 2 }] };

describe('to-do list model', () => {
  it('shows only the newest of two loads; the first load ends when the second starts', async () => {
    const repo = new FakeRepository();
    const vm = new ToDoListViewModel(repo);
    vm.setTaskCategory('10');
    vm.setDateTime('2024-3-5');
    vm.setTeamType('2');
    let firstDone = false;
    // Not awaited, because its own request is still unanswered when it ends; starting the second
    // load is what completes it.
    void vm.load().then(() => (firstDone = true));
    const second = vm.load();
    await flush();
    expect(firstDone).toBe(true);
    expect(repo.of('list').map((c) => c.args)).toEqual([
      ['10', '2', '2024-3-5'],
      ['10', '2', '2024-3-5'],
    ]);
    repo.of('list')[1].answer(groupsAnswer);
    // If this late, empty answer were applied, the two groups would vanish.
    repo.of('list')[0].answer({ code: 200, data: [] });
    await second;
    await flush();
    expect(vm.taskGroupList?.map((g) => [g.type, g.groupIndex])).toEqual([
      [0, 0],
      [2, 1],
    ]);
  });

  it('keeps the groups on a refused answer and on one that is not a record', async () => {
    const repo = new FakeRepository();
    const vm = new ToDoListViewModel(repo);
    // The answer is given before the await, since the load's promise stays open until then.
    const load = async (answer: unknown) => {
      const done = vm.load();
      repo.of('list').at(-1)!.answer(answer);
      await done;
    };
    await load(groupsAnswer);
    await load({ code: 500, msg: '查询失败' });
    await load('<html>');
    // Both groups date from the first load; the two bad answers added one message each.
    expect(vm.taskGroupList).toHaveLength(2);
    expect(toasts[0]).toBe('查询失败');
    expect(toasts).toHaveLength(2);
  });

  // Tab 1 hides unhandled items and tab 2 hides handled ones. Patrol state 1 is thus unhandled and
  // state 2 handled, a missing state is unhandled, and the text "3" is handled. Category 5 stays
  // visible under both tabs because no rule decides it.
  it.each([
    // tab, item, hidden
    [1, patrol(1), true],
    [1, patrol(2), false],
    [2, patrol(1), false],
    [2, patrol(2), true],
    [1, patrol(undefined), true],
    [2, patrol('3'), true],
    [1, { taskCategory: 5 }, false],
    [2, { taskCategory: 5 }, false],
    [1, { taskCategory: 1 }, false],
    [1, { taskCategory: 25 }, true],
    [1, { taskCategory: 20, inspectTaskState: 45 }, false],
    [0, patrol(1), false],
  ])('handle tab %i hides %j: %j', async (tab, item, hidden) => {
    const repo = new FakeRepository();
    const vm = new ToDoListViewModel(repo);
    const done = vm.load();
    repo.of('list')[0].answer(groupsAnswer);
    await done;
    vm.changeGroupSelectTab(0, tab);
    expect(vm.groupSelectedTab(0)).toBe(tab);
    expect(vm.taskOffstage(0, item as TaskDetailDto)).toBe(hidden);
    // Index 7 matches no group, so nothing is hidden, and the counts and the tab below fall back
    // to zero.
    expect(vm.taskOffstage(7, item as TaskDetailDto)).toBe(false);
    expect([vm.taskHandledCount(0), vm.taskHandledCount(7), vm.groupSelectedTab(7)]).toEqual([[3, 1, 2], [0, 0, 0], 0]);
  });

  it('a schedule finish runs once at a time; a refusal says why and does not reload', async () => {
    const repo = new FakeRepository();
    const vm = new ToDoListViewModel(repo);
    // Left pending on purpose: the running flag is set before the first await, so the next call is
    // turned away without a request.
    const first = vm.setConcern('SC1');
    expect(await vm.setConcern('SC1')).toBe(false);
    repo.of('set')[0].answer({ code: 500, msg: '日程不存在' });
    expect(await first).toBe(false);
    expect(repo.of('set')).toHaveLength(1);
    expect(repo.of('list')).toHaveLength(0);
    expect(toasts).toEqual(['日程不存在']);
    // Works again because the flag is cleared after a refusal too.
    const again = vm.setConcern('SC1');
    repo.of('set')[1].answer({ code: 200, msg: '日程已处理' });
    // Lets the finish go on to its reload; before that there is no list request to answer.
    await flush();
    repo.of('list')[0].answer(groupsAnswer);
    // The result arrives after the reload has ended, not as soon as the schedule is marked.
    expect(await again).toBe(true);
    expect(toasts.at(-1)).toBe('日程已处理');
  });
});
