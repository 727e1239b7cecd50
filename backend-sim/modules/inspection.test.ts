/*
 * Calls the simulator's inspection endpoints as logged-in users and checks the replies against the
 * stored records. Reads are compared with counts taken from the state itself, while flow steps go
 * through one run endpoint that moves the task's bill and record. The tests share one simulator
 * and the flow tests change it, so those pick their task by condition rather than by a fixed id.
 */
import { describe, expect, it } from 'vitest';
import { simPerFile } from '../test_fixture.ts';
import { TaskModel } from '../../src/entity/task_model.ts';
import type { InspectionData, InspectTask } from './inspection.ts';
import type { TaskLogData } from './tasklog.ts';
import { listItems } from './todo.ts';

const sim = simPerFile();

const as = (user: string) => {
  const token = sim.login(user);
  return (path: string, body?: unknown) => sim.call(token, path, body) as Promise<{ code: number; msg: string; data: unknown; total?: number }>;
};
const data = () => sim.state.data<InspectionData>('inspection');
/**
 * Takes the first P0101 task of U0003, the user behind wangqiang, that meets the condition. It is
 * the stored record, not a copy, so expectations on it after a run see the new state.
 */
const task = (ok: (t: InspectTask) => boolean) => data().tasks.find((t) => t.projectCode === 'P0101' && t.handlerId === 'U0003' && ok(t))!;
/**
 * The bill id repeats the form inspectBillOf builds, and the form data travels as a JSON string
 * inside the body.
 */
const run = (api: ReturnType<typeof as>, t: InspectTask, action: string, extra: Record<string, unknown> = {}) =>
  api('api/workFlowBill/run', { anotherName: action, data: JSON.stringify({ taskId: t.taskId, content: '', ...extra }), action, billId: `IFB-${t.taskId}` });

describe('inspection on the simulator', () => {
  it('pages the tasks of a project from 0 and counts them with their open problem items', async () => {
    const api = as('wangqiang');
    const mine = data().tasks.filter((t) => t.projectCode === 'P0101');
    const first = await api('api/inspectTask/list', { projectCode: 'P0101', page: { pageIndex: 0, pageSize: 4 } });
    const second = TaskModel.fromJson(await api('api/inspectTask/list', { projectCode: 'P0101', page: { pageIndex: 1, pageSize: 4 } }));
    const rows = TaskModel.fromJson(first).data!;
    expect(rows).toHaveLength(4);
    expect(first.total).toBe(mine.length);
    // P0101 is seeded with ten tasks, so pages 0 and 1 of four rows are both full and must not
    // overlap: eight distinct ids.
    expect(new Set([...rows, ...second.data!].map((r) => r.taskId)).size).toBe(8);
    expect(rows.every((r) => r.projectCode === 'P0101' && typeof r.pointCount === 'number')).toBe(true);
    const counts = (await api('api/inspectTask/inspectTaskCount', { projectCode: 'P0101', page: { pageIndex: 0, pageSize: 50 } })).data;
    // The endpoint counts open problem records, while this expectation adds up the tasks' own
    // unCheckCount, so the seeds of both have to agree.
    expect(counts).toEqual({ taskCount: mine.length, rectificationCount: mine.reduce((n, t) => n + t.unCheckCount, 0) });
    // Without a project, the tasks of every project of the user's, and of none other.
    const own = sim.state.userByCode('wangqiang')!.projectCodes;
    expect((await api('api/inspectTask/list', { projectCode: null, page: { pageIndex: 0, pageSize: 50 } })).total).toBe(data().tasks.filter((t) => own.includes(t.projectCode)).length);
  });

  it('finds a task by its id alone when the project code is empty; the to-do card and the log point at real tasks', async () => {
    const api = as('zhaolei');
    // Each card asked for by the supervisor of its project.
    const asOf = (projectCode: string) => (projectCode === 'P0201' ? as('zhoubin') : api);
    const cards = listItems(sim.state).filter((c) => c.dto.taskCategory === 20);
    expect(cards.length).toBeGreaterThan(0);
    for (const { dto, projectCode } of cards) {
      const id = String(dto.id);
      const d = (await asOf(projectCode)(`api/inspectTask/get?projectCode=&taskId=${id}`)).data as { taskId: string; projectCode: string };
      expect(d).toMatchObject({ taskId: id, projectCode });
      expect(sim.state.data<TaskLogData>('tasklog').logs.inspect[id]?.length).toBeGreaterThan(0);
    }
    // That task belongs to P0101. A project code that is given must match as well as the id, so
    // P0102 finds nothing.
    expect((await api('api/inspectTask/get?projectCode=P0102&taskId=IT202612220031')).code).not.toBe(200);
  });

  it('the stage ends through the acceptance: a fail sends it back, a pass moves to the next stage; the end steps wait for every point', async () => {
    const api = as('wangqiang');
    const gated = task((t) => t.taskState === 20 && t.points.some((p) => p.pointState === 0));
    expect((await run(api, gated, 'it_end')).msg).toBe('该环节包含未整改的问题项,无法流转');
    // A point under inspection (1) does not block the end step, an unchecked one (0) does. The
    // seeded match has points 2, 1, 2 and stands in stage 17.
    const t = task((x) => x.taskState === 20 && x.points.every((p) => p.pointState !== 0));
    const stage = t.state;
    expect((await run(api, t, 'it_end')).code).toBe(200);
    expect(t.taskState).toBe(30);
    // The supervisor accepts the stage; its inspector does not accept his own.
    const supervisor = as('zhaolei');
    expect((await run(api, t, 'it_check', { isCheck: true })).msg).toBe('您没有处理该任务的权限');
    expect((await run(supervisor, t, 'it_check', { isCheck: false })).code).toBe(200);
    // A fail returns to node 20 without ending the stage, so no report is written and the
    // inspector has to end it again.
    expect([t.taskState, t.state]).toEqual([20, stage]);
    await run(api, t, 'it_end');
    await run(supervisor, t, 'it_check', { isCheck: true });
    // Stage 17 has a successor, so the pass leads to node 20 and not 40. The target is worked out
    // from the stage before the run moves it to 19.
    expect([t.taskState, t.state]).toEqual([20, 19]);
    expect((await run(api, t, 'it_next')).code).toBe(200);
    // After the last stage the task is done; each ended stage has its report.
    expect(t.taskState).toBe(40);
    expect(data().reports.filter((r) => r.taskId === t.taskId).map((r) => r.state)).toEqual([stage, 19]);
    expect(sim.state.data<TaskLogData>('tasklog').logs.inspect[t.taskId].at(-1)).toMatchObject({ title: '结束环节' });
  });

  it('the supervisor dispatches, not the inspector named on the task; a dispatch needs a handler', async () => {
    const t = task((x) => x.taskState === 10);
    expect(t.handlerId).toBe('U0003');
    expect((await run(as('wangqiang'), t, 'it_dispatch', { handleUserId: 'U0003' })).msg).toBe('您没有处理该任务的权限');
    // Both refusals must leave the task at node 10, or the dispatch below could not run.
    expect((await run(as('zhaolei'), t, 'it_dispatch')).msg).toBe('请选择处理人');
    expect((await run(as('zhaolei'), t, 'it_dispatch', { handleUserId: 'U0001', handleUserName: '张伟' })).code).toBe(200);
    expect([t.taskState, t.handlerId]).toEqual([20, 'U0001']);
  });
});
