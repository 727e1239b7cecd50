/*
 * Plays patrol tasks through their workflow by running button actions on each task's bill, then
 * checks both the answers and the task records in the simulator's state. A test picks its task by
 * current state, acts on it, and reads it again by id, since an action may have moved it out of
 * the state it was found in. Refused actions are checked against a copy taken beforehand, to prove
 * that nothing changed. Material requests and the quick route check are followed into the records
 * they touch.
 */
import { describe, expect, it } from 'vitest';
import { signedIn, simPerFile } from '../test_fixture.ts';
import type { PatrolModuleData, PatrolTask } from './patrol.ts';
import type { WarehouseData } from './warehouse.ts';
import { PeopleBillBean } from '../../src/entity/people_bill_bean.ts';

const sim = simPerFile();

const lina = () => signedIn(sim, 'lina');
type Api = ReturnType<typeof lina>;
/**
 * Reads the state on each call, so a check after an action sees the current records.
 */
const tasks = () => sim.state.data<PatrolModuleData>('patrol').tasks;
/**
 * First task of handler U0002 in project P0101 that is in the given state now. Once an action
 * moves it on, the same call finds another task or undefined, so keep the result in a variable.
 */
const task = (st: number) => tasks().find((t) => t.handlerId === 'U0002' && t.projectCode === 'P0101' && t.state === st)!;
const fresh = (t: PatrolTask) => tasks().find((x) => x.taskId === t.taskId)!;
/**
 * The bill is addressed as "FB-" plus the task id, and the action's own arguments travel as a JSON
 * string inside the body.
 */
const run = (api: Api, t: PatrolTask, action: string, data: Record<string, unknown>) =>
  api('api/workFlowBill/run', { anotherName: action, data: JSON.stringify(data), action, billId: `FB-${t.taskId}` }) as Promise<{ code: number; msg: string }>;
/**
 * Button labels in the order the node offers them, as seen by the user who asks: the same node can
 * give another user an empty list.
 */
const buttons = async (api: Api, t: PatrolTask) =>
  ((await api(`api/workFlowBill/getFlowNodeButtons?param.flowBillId=FB-${t.taskId}`)) as { data: { mainButton: Array<{ anotherName: string; appForm?: string }> } }).data.mainButton.map(
    (b) => b.anotherName,
  );
const points = async (api: Api, t: PatrolTask) =>
  ((await api('api/patrolTask/patrolTaskTimeRoutePoints', { taskId: t.taskId, taskRouteId: '', routeLocationId: '' })) as { data: Array<{ id: string; taskPoints: Array<{ pointState: number }> }> }).data;

describe('the patrol flow on the simulator', () => {
  // The states passed are 10, 15, 20, 25, 20 and 40. Each action is offered only by certain nodes,
  // so the steps cannot be reordered freely.
  it('walks a task from dispatch to its end: state, handler, co-workers once, finish time, and the buttons of each node', async () => {
    const api = lina();
    const t = task(10);
    expect(await buttons(api, t)).toEqual(['派单', '终止']);
    const people = PeopleBillBean.fromJson(await api(`api/billTask/getTaskHandleUserList?flowBillId=FB-${t.taskId}&stepCategory=4`, null));
    expect(people.data?.map((p) => p.label)).toEqual(['李娜', '张伟', '孙小雨', '黄志强']);
    expect(people.data?.every((p) => p.ispress === false)).toBe(true);

    expect((await run(api, t, 'pt_dispatch', { content: '', taskId: t.taskId, handleUserId: 'U0002', handleUserName: '李娜' })).code).toBe(200);
    // The task was picked with U0002 already as handler, so the move to 15 is what proves the
    // dispatch.
    expect(fresh(t)).toMatchObject({ state: 15, handlerId: 'U0002' });
    expect(await buttons(api, t)).toEqual(['开始处理', '转派', '调整', '终止']);
    // The time is sent without seconds and stored with ":00" added. It must not lie before the
    // task's start, hence a date far ahead.
    expect((await run(api, t, 'pt_adjust', { taskId: t.taskId, content: '延后', finishEndTime: '2030-01-02 09:05' })).code).toBe(200);
    expect(fresh(t).planEndTime).toBe('2030-01-02 09:05:00');
    expect((await run(api, t, 'pt_start', { taskId: t.taskId })).code).toBe(200);
    await run(api, t, 'pt_coordination', { content: '', taskId: t.taskId, coordinationUserIds: ['U0001'] });
    // U0001 is sent again on purpose: adding the list without a check for duplicates would name
    // him twice in the detail below.
    await run(api, t, 'pt_coordination', { content: '', taskId: t.taskId, coordinationUserIds: ['U0001', 'U0007'] });
    const detail = (await api(`api/patrolTask/get?projectCode=P0101&taskId=${t.taskId}`)) as { data: Record<string, unknown> };
    expect(detail.data).toMatchObject({ taskState: 20, coordinationUserName: '张伟,孙小雨', hasHandlePower: true });
    expect((await run(api, t, 'pt_pause', { taskId: t.taskId, content: '停电' })).code).toBe(200);
    expect(fresh(t).state).toBe(25);
    // A paused task offers only resume and terminate, so it has to return to 20 before it can be
    // ended.
    await run(api, t, 'pt_resume', { taskId: t.taskId });
    expect((await run(api, t, 'pt_end', { taskId: t.taskId, content: '完成' })).code).toBe(200);
    expect(fresh(t).state).toBe(40);
    expect(fresh(t).finishTime).not.toBe('');
    expect(await buttons(api, t)).toEqual([]);
  });

  // Columns: test name, starting state, action, arguments, expected message. The last row sends an
  // action that only node 20 offers to a task in 15.
  it.each([
    ['a dispatch without a handler', 10, 'pt_dispatch', { content: '', taskId: '' }, '请选择处理人！'],
    ['a dispatch to a stranger', 10, 'pt_dispatch', { handleUserId: 'U9999' }, '处理人不存在'],
    ['a transfer without a person', 15, 'pt_transfer', { transferId: '' }, '请选择转派人'],
    ['a coordination with nobody', 20, 'pt_coordination', { coordinationUserIds: [] }, '请选择协同人'],
    ['an adjustment without a time', 15, 'pt_adjust', { finishEndTime: '' }, '请选择调整后完成时间'],
    ['an adjustment ending before the task starts', 15, 'pt_adjust', { content: '延后', finishEndTime: '2000-01-01 09:00' }, '调整后完成时间不能早于任务开始时间'],
    ['an action the node does not offer', 15, 'pt_end', {}, '当前节点【待处理】不能执行此操作'],
  ])('%s is refused and the task stays', async (_, st, action, data, msg) => {
    const t = task(st);
    // The copy is needed because the live record may be changed in place; without it, both sides
    // of the comparison could be one object and would match whatever happened.
    const before = structuredClone(fresh(t));
    expect((await run(lina(), t, action, data)).msg).toBe(msg);
    expect(fresh(t)).toEqual(before);
  });

  it('a task waiting for acceptance is its supervisor\'s to accept, not the guard\'s who did its rounds', async () => {
    const t = task(30);
    const before = structuredClone(fresh(t));
    expect(await buttons(lina(), t)).toEqual([]);
    // Node 30 does offer this action, so the refusal is about the person, not the node.
    expect((await run(lina(), t, 'pt_accept', { taskId: t.taskId })).msg).toBe('您没有处理该任务的权限');
    expect(fresh(t)).toEqual(before);
    const zhao = signedIn(sim, 'zhaolei');
    expect(await buttons(zhao, t)).toEqual(['验收']);
    expect((await run(zhao, t, 'pt_accept', { taskId: t.taskId })).code).toBe(200);
    // Accepting completes the task but leaves the guard as its handler; the supervisor does not
    // take his place.
    expect(fresh(t)).toMatchObject({ state: 40, handlerId: 'U0002' });
  });

  it("refuses another handler's task", async () => {
    // Starting is a valid action in state 15, so only the ownership of the task can cause the
    // refusal.
    const t = tasks().find((x) => x.handlerId === 'U0001' && x.state === 15)!;
    expect((await run(lina(), t, 'pt_start', { taskId: t.taskId })).msg).toBe('您没有处理该任务的权限');
  });

  it('a material request waits for its approval', async () => {
    const api = lina();
    const t = task(20);
    const w = sim.state.data<WarehouseData>('warehouse');
    // Needs at least two stock entries in this store, one for each line of the request.
    const [a, b] = w.stock.filter((s) => s.storeId === 'WH0101');
    const answer = await run(api, t, 'pt_apply_mater', {
      taskId: t.taskId,
      storeId: 'WH0101',
      details: [
        { storeId: 'WH0101', qty: 2, materId: a.materId },
        { storeId: 'WH0101', qty: 1, materId: b.materId },
      ],
    });
    expect(answer.code).toBe(200);
    const bills = w.bills.filter((x) => x.taskId === t.taskId);
    // Both materials must land on one bill, not on one bill each.
    expect(bills).toHaveLength(1);
    expect(bills[0]).toMatchObject({ state: 0, taskCategory: 2 });
    // Each pair is requested and actual quantity: the request fills applyQty with 2 and 1, while
    // factQty stays 0 as long as the bill waits.
    expect(bills[0].lines.map((l) => [l.applyQty, l.factQty])).toEqual([
      [2, 0],
      [1, 0],
    ]);
  });

  it("the quick check handles the pending points of one route only, and only in handling", async () => {
    const api = lina();
    const t = task(20);
    const before = await points(api, t);
    const [route, other] = before;
    // Makes sure there is something pending; otherwise the check after the action would prove
    // nothing.
    expect(route.taskPoints.some((p) => p.pointState === 0)).toBe(true);
    expect((await api('api/patrolTask/checkQuickPatrolPoint', { taskId: t.taskId, taskRouteId: route.id })) as { code: number }).toMatchObject({ code: 200 });
    const after = await points(api, t);
    expect(after[0].taskPoints.every((p) => p.pointState !== 0)).toBe(true);
    // The second route must keep its states point by point. The earlier list came from a separate
    // answer, so the action cannot have altered it.
    expect(after[1].taskPoints.map((p) => p.pointState)).toEqual(other.taskPoints.map((p) => p.pointState));
    // This task is dispatched but not started, so the same request is refused until its handler
    // starts it.
    const waiting = task(15);
    const refused = (await api('api/patrolTask/checkQuickPatrolPoint', { taskId: waiting.taskId, taskRouteId: `${waiting.taskId}-R1` })) as { msg: string };
    expect(refused.msg).toBe('不在处理环节,请先开始处理');
  });
});
