/*
 * Exercises location patrol tasks on the simulator: the seeded data, the list and its totals, the
 * workflow from dispatch to end, and the scan of a point. Expected values are computed from the
 * same task rows the routes answer from, so they follow the seeds. The workflow test changes its
 * task for good, so the tests pick tasks by state and handler instead of by a fixed id.
 */
import { describe, expect, it } from 'vitest';
import { simPerFile } from '../test_fixture.ts';
import type { LocationPatrolData, LocationTask } from './location_patrol.ts';

const sim = simPerFile();

/**
 * Logs in once and returns a caller bound to that token, so one test can act as several users side
 * by side.
 */
const as = (user: string) => {
  const token = sim.login(user);
  return (path: string, body?: unknown) => sim.call(token, path, body) as Promise<{ code: number; msg: string; data: unknown }>;
};
const tasks = () => sim.state.data<LocationPatrolData>('locationPatrol').tasks;
const page = { pageIndex: 0, pageSize: 40 };
/**
 * The workflow route takes its `data` as JSON text inside the JSON body, with the task id merged
 * in. The bill id is the task id with `LFB-` in front.
 */
const run = (api: ReturnType<typeof as>, t: LocationTask, action: string, data: Record<string, unknown>) =>
  api('api/workFlowBill/run', { anotherName: action, data: JSON.stringify({ taskId: t.taskId, ...data }), action, billId: `LFB-${t.taskId}` });

describe('location patrol on the simulator', () => {
  it('seeds every state in the four projects with 4 to 8 points, ordered and unordered, some to be scanned', () => {
    const all = tasks();
    expect(new Set(all.map((t) => t.projectCode))).toEqual(new Set(['P0101', 'P0102', 'P0103', 'P0201']));
    expect(new Set(all.map((t) => t.taskState))).toEqual(new Set([10, 15, 20, 25, 40, 45]));
    expect(all.every((t) => t.points.length >= 4 && t.points.length <= 8)).toBe(true);
    expect(new Set(all.map((t) => t.isSpecificRoute))).toEqual(new Set([0, 1]));
    expect(all.some((t) => t.points.some((p) => p.isNeedScan === 1))).toBe(true);
  });

  it('counts follow the filters, "0" and "" being any state, and a day range keeps that whole day', async () => {
    const api = as('lina');
    const mine = tasks().filter((t) => t.projectCode === 'P0101');
    const total = (await api('api/locationPatrolTask/getTaskListTotal', { projectCode: 'P0101', businessTypeKey: '', taskState: '0', key: '', page })).data;
    // The total covers all states, while 20 counts as in handling and 40 as finished; tasks in 10,
    // 15, 25 and 45 appear in the total alone.
    expect(total).toEqual({ totalCount: mine.length, inHandleCount: mine.filter((t) => t.taskState === 20).length, finishCount: mine.filter((t) => t.taskState === 40).length });
    const day = mine[0].createdTime.slice(0, 10);
    const range = [`${day} 00:00:00.000`, `${day} 23:59:59.000`];
    const rows = (await api('api/locationPatrolTask/list', { projectCode: 'P0101', businessTypeKey: '', key: '', taskState: '', page, createdTime: range })).data as unknown[];
    expect(rows).toHaveLength(mine.filter((t) => t.createdTime.startsWith(day)).length);
    // An empty project code spans all projects, so only the state filter is tested here.
    const inHand = (await api('api/locationPatrolTask/list', { projectCode: '', businessTypeKey: '', key: '', taskState: '20', page })).data as Array<{ taskState: number }>;
    expect(inHand.length).toBeGreaterThan(0);
    expect(inHand.every((r) => r.taskState === 20)).toBe(true);
  });

  it('runs the flow: dispatch, accept, pause, resume, adjust with its time, end; others are refused', async () => {
    const lina = as('lina');
    const t = tasks().find((x) => x.taskState === 10 && x.handlerId === 'U0002')!;
    // Both refusals come first and must leave the task in state 10, or the dispatch that opens the
    // steps below would fail.
    expect((await run(as('zhangwei'), t, 'lp_dispatch', { content: '', handleUserId: 'U0002', handleUserName: '李娜' })).msg).toBe('您没有处理该任务的权限');
    expect((await run(lina, t, 'lp_dispatch', { content: '' })).msg).toBe('请选择处理人');
    // The order matters, as each step starts from the state the one before has left: 10, 15, 20,
    // 25, 20, 20, 40. Adjusting keeps state 20 and only moves the end time.
    for (const [action, data, state] of [
      ['lp_dispatch', { content: '今晚', handleUserId: 'U0002', handleUserName: '李娜' }, 15],
      ['lp_accept', {}, 20],
      ['lp_pause', { content: '下雨' }, 25],
      ['lp_resume', {}, 20],
      ['lp_adjust', { content: '延后', isCheck: true, finishEndTime: '2026-12-30 18:00' }, 20],
      ['lp_end', { content: '完成' }, 40],
    ] as const) {
      expect((await run(lina, t, action, data)).code, action).toBe(200);
      expect(tasks().find((x) => x.taskId === t.taskId)!.taskState).toBe(state);
    }
    const done = tasks().find((x) => x.taskId === t.taskId)!;
    // The minute text sent by the adjust step is stored with seconds added.
    expect(done.planEndTime).toBe('2026-12-30 18:00:00');
    expect(done.points.every((p) => p.pointState === 2)).toBe(true);
    expect(await run(lina, t, 'lp_adjust', { content: '' })).toMatchObject({ code: 500, msg: '流程已完成，不能再操作' });
    const log = (await lina(`api/locationPatrolTask/taskLog?taskId=${t.taskId}`)).data as Array<{ title: string }>;
    expect(log.map((e) => e.title).slice(-3)).toEqual(['恢复处理', '调整', '结束']);
  });

  it('a scan must carry the point\'s own code', async () => {
    const api = as('lina');
    // Needs a seeded task in state 20 for this handler besides the one the workflow test has
    // brought to 40.
    const t = tasks().find((x) => x.taskState === 20 && x.handlerId === 'U0002')!;
    const p = t.points.find((x) => x.isNeedScan === 1)!;
    const scan = (qrCode: string) => api('api/locationPatrolTask/taskPointScanCode', { taskId: t.taskId, pointId: p.pointId, locationId: p.locationId, qrCode });
    expect((await scan('WRONG')).msg).toBe('二维码与巡更点不符');
    expect((await scan(p.qrCode)).code).toBe(200);
  });
});
