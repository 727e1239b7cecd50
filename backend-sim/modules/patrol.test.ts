/*
 * Exercises the patrol routes through a simulated back end: a test logs a user in, posts a body,
 * decodes the answer with the client's own bean classes, and compares it with expectations worked
 * out directly from the stored task records. List, tab counts and board figures are also checked
 * against each other, since they must describe the same tasks. All tests share one simulator, and
 * one of them changes a stored task in place and leaves it changed. Expectations are therefore
 * computed from the current records instead of being fixed numbers.
 */
import { describe, expect, it } from 'vitest';
import { simPerFile } from '../test_fixture.ts';
import { dateTimeText, now } from '../registries.ts';
import { patrolTasks } from './patrol.ts';
import { PatrolBean } from '../../src/ui/patrol/bean/patrol_entity.ts';
import { PatrolBoArtBean } from '../../src/ui/patrol/bean/patrol_boart_entity.ts';
import { PatrolTypeBean } from '../../src/ui/patrol/bean/patrol_type_entity.ts';
import { TotalInFoBean } from '../../src/entity/total_info_bean.ts';
import { StateBean } from '../../src/entity/state_bean.ts';

const sim = simPerFile();

const call = (token: string, path: string, body?: unknown) => sim.call(token, path, body);
/**
 * Logs in once and keeps the token in the returned function, so a test's calls all run as the same
 * user. The board routes depend on this, because they take the user from the login and not from
 * the body.
 */
const as = (userCode: string) => {
  const token = sim.login(userCode);
  return (path: string, body?: unknown) => call(token, path, body);
};
const LINA = 'U0002';
/** A list body as the client builds it: the statistic keys first, then the filters (some replaced) and the page. */
const listBody = (keys: Record<string, unknown> = {}, filters: Record<string, string> = {}, pageIndex = 0) => ({
  ...keys,
  businessTypeKey: '',
  projectCode: 'P0101',
  state: '',
  content: '',
  handleUserId: LINA,
  ...filters,
  page: { pageIndex, pageSize: 40 },
});
const ids = (answer: unknown) => (PatrolBean.fromJson(answer).data ?? []).map((r) => r.taskId);
/**
 * The date part of "yyyy-MM-dd HH:mm:ss" on the simulator's clock; the machine's date could differ
 * from the days the tasks were seeded around.
 */
const today = () => dateTimeText(now(sim.state)).slice(0, 10);

describe('patrol seed', () => {
  it('seeds about sixty tasks, most of them 李娜\'s, in every state and several business types, with the notice\'s task', async () => {
    const all = patrolTasks(sim.state);
    // The seed makes 66: three a day over 16 days (48), two fixed ones, two runs of six and four
    // for P0201. The floor leaves room for small seed changes.
    expect(all.length).toBeGreaterThanOrEqual(55);
    expect(new Set(all.map((t) => t.taskId)).size).toBe(all.length);
    expect(all.filter((t) => t.handlerId === LINA).length).toBeGreaterThan(all.length / 2);
    const states = StateBean.fromJson(await as('lina')('api/dict/getEnumItem?enumName=PatrolTaskState')).data!;
    expect(states.map((s) => [s.value, s.label])).toEqual([
      [10, '待派单'], [15, '待处理'], [20, '处理中'], [25, '已暂停'], [30, '待验收'], [40, '已完成'], [45, '已终止'], [50, '超时关闭'],
    ]);
    // Set equality works both ways: a state without a task fails, and so does a task whose state
    // the enum lacks.
    expect(new Set(all.map((t) => t.state))).toEqual(new Set(states.map((s) => s.value)));
    const types = PatrolTypeBean.fromJson(await as('lina')('api/baseData/select?typeCode=9')).data!;
    expect(new Set(all.map((t) => t.businessTypeKey))).toEqual(new Set(types.map((t) => t.value)));
    expect(all.find((t) => t.taskId === 'PT202612210003')).toMatchObject({ handlerId: LINA, lineName: '地下车库消防设施', state: 15 });
    expect(all.some((t) => t.planStartTime.startsWith(today()))).toBe(true);
  });
});

describe('patrol task list', () => {
  it('pages 李娜\'s tasks of the project from page 0 with every row once, then an empty page', async () => {
    const lina = as('lina');
    const mine = patrolTasks(sim.state).filter((t) => t.handlerId === LINA && t.projectCode === 'P0101');
    const pages = [];
    for (let i = 0; i < 3; i++) pages.push(ids(await lina('api/patrolTask/list', listBody({}, {}, i))));
    // The seed gives her 50 tasks in P0101, so the pages hold 40, 10 and 0. The expectation needs
    // between 40 and 80 tasks.
    expect(pages.map((p) => p.length)).toEqual([40, mine.length - 40, 0]);
    // Together with the lengths above, equal sets prove that no row repeats or goes missing
    // between pages.
    expect(new Set(pages.flat())).toEqual(new Set(mine.map((t) => t.taskId)));
    const first = PatrolBean.fromJson(await lina('api/patrolTask/list', listBody())).data![0];
    expect(first).toMatchObject({ businessTypeLabel: expect.any(String), stateLabel: expect.any(String), isSpecificRoute: '0' });
  });

  it.each([
    ['state 15', { state: '15' }, (t: { state: number }) => t.state === 15],
    ['state "0" (every state)', { state: '0' }, () => true],
    ['a business type', { businessTypeKey: '902' }, (t: { businessTypeKey: string }) => t.businessTypeKey === '902'],
    ['the search text "水泵&阀"', { content: '水泵&阀' }, (t: { lineName: string }) => t.lineName.includes('水泵&阀')],
  ])('filters by %s, and the counts agree', async (_name, filters, pick) => {
    const lina = as('lina');
    const expected = patrolTasks(sim.state).filter((t) => t.handlerId === LINA && t.projectCode === 'P0101' && pick(t as never));
    // Without this, a filter value that no seeded task has would pass by comparing two empty
    // lists.
    expect(expected.length).toBeGreaterThan(0);
    const body = listBody({}, filters);
    // Two pages are read because state "0" keeps all 50 tasks, more than one page of 40 holds.
    const rows = [...ids(await lina('api/patrolTask/list', body)), ...ids(await lina('api/patrolTask/list', { ...body, page: { pageIndex: 1, pageSize: 40 } }))];
    expect(rows.sort()).toEqual(expected.map((t) => t.taskId).sort());
    // The count route reads the search text from "key" where the list reads "content", so the text
    // must be renamed or the count would ignore it.
    const { content, ...rest } = body;
    const counts = TotalInFoBean.fromJson(await lina('api/patrolTask/patrolTaskCount', { ...rest, key: content })).data!;
    expect(counts.totalCount).toBe(expected.length);
  });

  it('lists a board statistic: today\'s unfinished by planned end, the left-over ones, and a period\'s finished', async () => {
    const lina = as('lina');
    const mine = patrolTasks(sim.state).filter((t) => t.handlerId === LINA && t.projectCode === 'P0101');
    // Mirrors the module's open states; 30 and 40 count as finished, while 45 and 50 are neither.
    const open = (s: number) => [10, 15, 20, 25].includes(s);
    const d = today();
    const yesterday = dateTimeText(now(sim.state) - 86_400_000).slice(0, 10);
    // Both ends of the planEndTime range are inclusive, so the same day twice selects exactly that
    // day.
    const todayRows = ids(await lina('api/patrolTask/list', listBody({ flowCategory: '25', isFinish: false, planEndTime: [d, d] })));
    expect(todayRows.sort()).toEqual(mine.filter((t) => open(t.state) && t.planEndTime.startsWith(d)).map((t) => t.taskId).sort());
    // planEndDate is a single inclusive upper bound, so yesterday selects everything due before
    // today.
    const history = ids(await lina('api/patrolTask/list', listBody({ flowCategory: '25', isFinish: false, planEndDate: yesterday })));
    expect(history.sort()).toEqual(mine.filter((t) => open(t.state) && t.planEndTime.slice(0, 10) <= yesterday).map((t) => t.taskId).sort());
    const done = ids(await lina('api/patrolTask/list', listBody({ isFinish: true, dateCategory: '1' })));
    expect(done.sort()).toEqual(mine.filter((t) => [30, 40].includes(t.state) && t.planStartTime.startsWith(d)).map((t) => t.taskId).sort());
    const board = PatrolBoArtBean.fromJson(await lina('api/patrolTask/getTaskExceptionStatistics', { projectCode: 'P0101' })).data!;
    // The board counts these by its own date comparisons, so equality ties each tile to the list
    // behind it.
    expect([board.todayExceptionCount, board.historyExceptionCount]).toEqual([todayRows.length, history.length]);
  });

  it('marks overdue open tasks expired, and a task that moves on moves the counts and the board', async () => {
    const lina = as('lina');
    const rows = PatrolBean.fromJson(await lina('api/patrolTask/list', listBody({}, { state: '15' }))).data!;
    // Fixed-width date texts sort in time order, so comparing strings is enough.
    const overdue = rows.filter((r) => r.planEndTime! < dateTimeText(now(sim.state)));
    expect(overdue.length).toBeGreaterThan(0);
    expect(overdue.every((r) => r.isExpired === 1)).toBe(true);
    const countBody = { projectCode: 'P0101', businessTypeKey: '', state: '', key: '', handleUserId: LINA };
    const before = TotalInFoBean.fromJson(await lina('api/patrolTask/patrolTaskCount', countBody)).data!;
    const month = PatrolBoArtBean.fromJson(await lina('api/patrolTask/getTaskCompletionAnalysis', { projectCode: 'P0101', dateCategory: '3' })).data!;
    // This is the stored record itself, not the decoded row, so writing to it changes what the
    // next requests compute.
    const t = patrolTasks(sim.state).find((x) => x.taskId === overdue[0].taskId)!;
    t.state = 20;
    const after = TotalInFoBean.fromJson(await lina('api/patrolTask/patrolTaskCount', countBody)).data!;
    expect([after.waitHandleCount, after.inHandleCount]).toEqual([before.waitHandleCount! - 1, before.inHandleCount! + 1]);
    t.state = 40;
    // Finishing exactly at the planned end still counts as on time.
    t.finishTime = t.planEndTime;
    const later = PatrolBoArtBean.fromJson(await lina('api/patrolTask/getTaskCompletionAnalysis', { projectCode: 'P0101', dateCategory: '3' })).data!;
    // Seeded tasks reach twelve days back, so the overdue one may have been planned last month;
    // the month's figures then leave it out and the count stays put.
    if (t.planStartTime.slice(0, 7) === today().slice(0, 7)) expect(later.finishCount).toBe(month.finishCount! + 1);
    // Periods go by planned start, which a change of state doesn't touch.
    expect(later.totalCount).toBe(month.totalCount);
  });
});

describe('patrol board', () => {
  it('sums a period\'s tasks, gives whole-number rates, refuses an unknown period, and counts the repair dispatch exceptions', async () => {
    const lina = as('lina');
    for (const period of ['1', '2', '3']) {
      const d = PatrolBoArtBean.fromJson(await lina('api/patrolTask/getTaskCompletionAnalysis', { projectCode: 'P0101', dateCategory: period })).data!;
      expect(d.totalCount).toBeGreaterThan(0);
      // Terminated and timed-out tasks are in the total but in neither count, so the sum may fall
      // short of it.
      expect(d.finishCount! + d.unFinishCount!).toBeLessThanOrEqual(d.totalCount!);
      expect(Number.isInteger(d.finishRate) && Number.isInteger(d.timelyRate)).toBe(true);
      // Compares the answer's total and not its rows, because a month can hold more than one page.
      const listed = PatrolBean.fromJson(await lina('api/patrolTask/list', listBody({ dateCategory: period }))).total;
      expect(listed).toBe(d.totalCount);
    }
    // The refusal arrives as a code in the answer body, so the call resolves and doesn't throw.
    expect(await lina('api/patrolTask/getTaskCompletionAnalysis', { projectCode: 'P0101', dateCategory: '9' })).toMatchObject({ code: 500 });
    const devices = PatrolBoArtBean.fromJson(await lina('api/patrolTask/getRepairAssetsStatistics', { projectCode: 'P0101' })).data!;
    const zhang = as('zhangwei');
    const d = today();
    const repairToday = (await zhang('api/billRepairPool/workDispatchList', { exceptionType: 1, createdTimeStart: `${d} `, projectCode: 'P0101', state: '', page: { pageIndex: 0, pageSize: 500 } })) as { total: number };
    // The device tile counts repair orders, not patrol tasks, so it's checked against the repair
    // module's own list.
    expect(devices.todayExceptionCount).toBe(repairToday.total);
    expect(devices.historyExceptionCount).toBeGreaterThanOrEqual(0);
  });
});
