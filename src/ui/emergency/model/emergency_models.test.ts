/**
 * The emergency list models against the simulator: what the list and count requests
 * carry, paging after a keep-size refresh, row patches, and which answer wins.
 */
import { describe, expect, it } from 'vitest';
import type { EmergencyModuleData } from '../../../../backend-sim/modules/emergency.ts';
import { simClientForTests } from '@/test/sim_client';
import { LocalStorage } from '@/utils/local_storage';
import { EmergencyConstants } from '../ctrl/emergency_constants';
import { EmergencyEventListViewModel, EmergencyEventModel, eventCountBody, eventListBody } from './emergency_event_model';
import { EmergencyTaskListModel, EmergencyTaskModel, taskCountBody, taskListBody } from './emergency_task_model';

/**
 * One client serves the whole test file. The exact request counts and toast lists expected below
 * hold only if its log is empty when a test starts.
 */
const client = simClientForTests();
const bodies = (path: string) => client.requestsTo(path).map((r) => r.body as Record<string, unknown>);
/**
 * Read from the simulator at call time, so expected counts follow its data instead of fixed
 * numbers. The project is the one signedIn stores.
 */
const tasks = () => client.sim.state.data<EmergencyModuleData>('emergency').tasks.filter((t) => t.projectCode === 'P0101');

/**
 * The stored project is a precondition: without one postCount asks nothing, and a list load would
 * hand null to its body builder.
 */
async function signedIn() {
  await client.signIn();
  await LocalStorage.save('ProjectId', 'P0101');
}

function taskList(taskState: string) {
  const m = new EmergencyTaskListModel();
  m.taskState = taskState;
  return m;
}

describe('request bodies', () => {
  const page = { pageIndex: 0, pageSize: 15 };
  // Empty texts leave no key, while a false overdue choice is kept. Task bodies turn that choice
  // into 1 or 0, event bodies send the boolean itself, and task state '55' becomes isClose with a
  // null taskState.
  it.each([
    ['the "全部" tab, no filter', taskListBody(0, 15, 'P0101', { taskState: '' }), { page, projectCode: 'P0101' }],
    ['the "关闭" tab', taskListBody(0, 15, 'P0101', { taskState: '55' }), { page, projectCode: 'P0101', taskState: null, isClose: true }],
    [
      'one event\'s "待处理" tab, overdue "否"',
      taskListBody(0, 15, 'P0101', { eventId: 'EE1', taskState: '15', filter: { isExpired: false, locationId: '' } }),
      { page, projectCode: 'P0101', eventId: 'EE1', taskState: '15', isExpired: 0 },
    ],
    ['task counts, overdue "是" and an area', taskCountBody('P0101', undefined, { locationId: 'L1', isExpired: true }), { projectCode: 'P0101', isExpired: 1, locationId: 'L1' }],
    ['an event tab, overdue "是"', eventListBody(0, 'P0101', '1', { isExpired: true }), { page, projectCode: 'P0101', eventState: '1', isExpired: true }],
    ['event counts, an empty search', eventCountBody('P0101', { key: '' }), { projectCode: 'P0101' }],
  ])('%s', (_name, body, expected) => {
    // toEqual passes over keys whose value is undefined, so the key comparison after it also
    // catches a body that carries an unwanted undefined key.
    expect(body).toEqual(expected);
    // Keys in the order the back end documents them.
    expect(Object.keys(body)).toEqual(Object.keys(expected));
  });
});

describe('EmergencyConstants', () => {
  // The count is written into one result and a second call is read: shared records would give 12
  // there instead of 0.
  it('hands every page fresh tab records, so a count of one page never shows on another', () => {
    const a = EmergencyConstants.taskTabs();
    a[1].count = 12;
    expect(EmergencyConstants.taskTabs()[1].count).toBe(0);
    expect(a.map((t) => t.display())).toEqual(['全部', '待处理(12)', '处理中', '待验收', '已完成', '关闭']);
    expect(EmergencyConstants.eventTabs().map((t) => t.label)).toEqual(['全部', '未开始', '进行中', '已结束']);
  });

  it.each([
    [0, 0xffc7020a],
    [1, 0xfffaad14],
    [2, 0xff4cd764],
    [3, 0xffcccccc],
    [undefined, 0xffcccccc],
  ])('event state %s has colour %s', (state, color) => {
    expect(EmergencyConstants.eventStateColor(state)).toBe(color);
  });
});

describe('EmergencyTaskListModel', () => {
  // Three loads show 45 rows. The keep-size refresh asks page 0 with size 45, which sets the page
  // index to ceil(45 / 15) - 1 = 2, so the next load asks page 3 and brings rows 46 to 60.
  it('after a keep-size refresh, load-more goes on after the rows shown and never adds a task twice', async () => {
    await signedIn();
    const m = taskList('');
    await m.load({ refresh: true });
    await m.load();
    await m.load();
    expect(m.dataCount).toBe(45);
    await m.load({ refresh: true, keepSize: true });
    await m.load();
    const pages = bodies('api/emerEventTask/list').map((b) => b.page);
    // The fourth request (n = 3) is the keep-size refresh, the one request with a size other than
    // 15.
    expect(pages).toEqual([0, 1, 2, 0, 3].map((i, n) => ({ pageIndex: i, pageSize: n === 3 ? 45 : 15 })));
    const ids = m.data!.map((t) => t.taskId);
    expect(ids).toHaveLength(60);
    // A load-more that went on from page 1 after the refresh would also give 60 rows, but with
    // repeated ids; the set shows there are none.
    expect(new Set(ids).size).toBe(60);
  });

  it('a keep-size refresh of a whole tab leaves load-more at its end: "已经到底了", the rows kept', async () => {
    await signedIn();
    const m = taskList('55');
    const closed = tasks().filter((t) => [45, 50, 55].includes(t.taskState)).length;
    await m.load({ refresh: true });
    // Stops as soon as the last row is shown, so no empty page is asked yet. With 20 closed tasks
    // it loads once more (15 < 20) and ends at 30.
    for (let shown = 15; shown < closed; shown += 15) await m.load();
    expect(m.dataCount).toBe(closed);
    expect(await m.load({ refresh: true, keepSize: true })).toBeUndefined();
    // With 20 rows the refresh leaves the index at ceil(20 / 15) - 1 = 1, so this asks page 2,
    // which is empty. Only an empty next page answers 'end'; the refresh before it gives
    // undefined.
    expect(await m.load()).toBe('end');
    expect(bodies('api/emerEventTask/list').at(-2)!.page).toEqual({ pageIndex: 0, pageSize: closed });
    expect(bodies('api/emerEventTask/list').at(-1)!.page).toEqual({ pageIndex: Math.ceil(closed / 15), pageSize: 15 });
    expect(client.toasts).toEqual(['已经到底了']);
    expect(m.dataCount).toBe(closed);
  });

  it('patches a shown row in a new list; an unknown task changes nothing; an empty label reloads keeping the size', async () => {
    await signedIn();
    const m = taskList('');
    // Nothing is loaded yet, so there is no row to patch, and the call must not start a request
    // either.
    m.updateTaskState('ET1', 20, '处理中');
    expect(bodies('api/emerEventTask/list')).toHaveLength(0);
    await m.load({ refresh: true });
    const before = m.data!;
    const id = before[3].taskId!;
    m.updateTaskState(id, 35, '待验收');
    // A patch gives a new array, while an unknown id below leaves the very same one in place. Both
    // are checked by identity, not by content.
    expect(m.data).not.toBe(before);
    expect(m.data![3]).toMatchObject({ taskId: id, taskState: 35, taskStateLabel: '待验收' });
    const patched = m.data;
    m.updateTaskState('ET-none', 35, '待验收');
    expect(m.data).toBe(patched);
    expect(bodies('api/emerEventTask/list')).toHaveLength(1);
  });

  it('a failed refresh keeps the rows and shows the message; the load still completes', async () => {
    await signedIn();
    const m = taskList('15');
    await m.load({ refresh: true });
    const rows = m.data;
    await client.fault('api/emerEventTask/list', 'http500', { times: 1 });
    await m.load({ refresh: true });
    // Same array as before: the error check returns before the rows are touched. The awaited load
    // ends all the same, because completion sits in the finally block.
    expect(m.data).toBe(rows);
    expect(client.toasts).toHaveLength(1);
  });

  it('of two quick refreshes only the second answer reaches the rows, and the first one\'s wait ends', async () => {
    await signedIn();
    const m = taskList('');
    const release = client.hold('api/emerEventTask/list');
    m.taskState = '40';
    const first = m.load({ refresh: true });
    m.taskState = '15';
    const second = m.load({ refresh: true });
    await release();
    // Waiting for both is part of the check: if the superseded load never completed, this line
    // would hang until the test times out.
    await Promise.all([first, second]);
    expect(new Set(m.data!.map((t) => t.taskState))).toEqual(new Set([15]));
  });
});

describe('page models', () => {
  it('of two overlapping counts the newer one wins, though the older answers last', async () => {
    await signedIn();
    const m = new EmergencyTaskModel();
    const release = client.hold('api/emerEventTask/listCount');
    const older = m.filter(undefined, true);
    const newer = m.doSearch('排水');
    // The newer count is finished while the older one is still held. The older answer then comes
    // last, its ticket is no longer current, and postCount gives undefined for it.
    await newer;
    await release();
    await older;
    expect(m.filterConfig).toEqual({ key: '排水' });
    expect(m.listCountData!.totalCount).toBe(tasks().filter((t) => t.name.includes('排水')).length);
  });

  it('a filter and a search replace each other; every tab hears of it, a failing callback only once', async () => {
    await signedIn();
    const m = new EmergencyEventModel();
    const heard: string[] = [];
    m.addOnFilterChange('', () => heard.push('all'));
    m.addOnFilterChange('1', () => {
      throw new Error('gone');
    });
    // Registered after the failing callback, so 'ended' is heard only if the pass goes on past the
    // exception.
    m.addOnFilterChange('2', () => heard.push('ended'));
    await m.filter('L0101-U', false);
    expect(m.filterConfig).toEqual({ locationId: 'L0101-U', isExpired: false });
    await m.doSearch('漏水');
    expect(m.filterConfig).toEqual({ key: '漏水' });
    expect(heard).toEqual(['all', 'ended', 'all', 'ended']);
    expect(bodies('api/emerEvent/listCount')).toEqual([
      { projectCode: 'P0101', isExpired: false, locationId: 'L0101-U' },
      { projectCode: 'P0101', key: '漏水' },
    ]);
  });

  it('an event tab asks page 0 first, then the next page; an empty next page keeps the index', async () => {
    await signedIn();
    const m = new EmergencyEventListViewModel();
    m.eventState = '2';
    m.filterConfig = { key: '漏水' };
    // Not a refresh, yet it asks page 0 because the index starts at -1. The second load asks page
    // 1, finds it empty and keeps index 0, so the third asks page 1 again and the toast shows
    // twice.
    await m.load(false);
    await m.load(false);
    await m.load(false);
    expect(bodies('api/emerEvent/list').map((b) => (b.page as { pageIndex: number }).pageIndex)).toEqual([0, 1, 1]);
    expect(client.toasts).toEqual(['已经到底了', '已经到底了']);
    expect(m.data!.every((e) => e.name!.includes('漏水'))).toBe(true);
  });
});
