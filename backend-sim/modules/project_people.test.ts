/*
 * Asks the simulator for candidates and runs bill actions as various users, then compares the
 * answers with the bills and records held in memory. Bills are looked up by kind, project and,
 * where it matters, node; an action is posted under a chosen login, and the node or the handlers
 * are read back from the state. The tests share one `sim`, and some of them dispatch bills or
 * rewrite a record, so a lookup sees what earlier tests left behind.
 */
import { describe, expect, it } from 'vitest';
import { simPerFile } from '../test_fixture.ts';
import { NOT_MEMBER } from '../app.ts';
import { flowData, flowKind, type FlowBill } from './flow.ts';
import type { EmergencyModuleData } from './emergency.ts';
import type { EmergencyEventModuleData } from './emergency_event.ts';
import { patrolTasks } from './patrol.ts';

/**
 * Each tenant's work goes to its own people: the candidates of a bill are its project's
 * people with the roles its family names, a dispatch, transfer or coordination naming
 * anyone else is refused, and nobody of another project takes a step on the bill.
 */

const sim = simPerFile();

/**
 * Each call logs the user in and binds the token, so one test can switch between users simply by
 * naming another code.
 */
const as = (userCode: string) => {
  const token = sim.login(userCode);
  return (path: string, body?: unknown) => sim.call(token, path, body) as Promise<{ code: number; msg: string; data?: unknown }>;
};
const idOf = (userCode: string) => sim.state.userByCode(userCode)!.id;
const bills = () => Object.values(flowData(sim.state).bills);
/**
 * Returns the first match as the bills stand at the call; a bill that has moved on is no longer
 * found under its old node. A missing bill throws with its kind, project and node, which says more
 * than a later failure on undefined.
 */
const billOf = (kind: string, projectCode: string, node?: string): FlowBill => {
  const bill = bills().find((b) => b.kind === kind && b.projectCode === projectCode && (node === undefined || b.node === node));
  if (!bill) throw new Error(`no ${kind} bill of ${projectCode}${node ? ` at ${node}` : ''}`);
  return bill;
};
/**
 * The labels keep the order of the answer, and the `toEqual` comparisons depend on it: the right
 * people in another order would fail.
 */
const names = async (path: string, bill: FlowBill, who = 'zhoubin') => ((await as(who)(`${path}?flowBillId=${bill.flowBillId}&stepCategory=4`, null)).data as Array<{ label: string }>).map((p) => p.label);
/**
 * `data` is itself a JSON text inside the JSON body. The bill goes by its flow id outside and by
 * its record id inside; the caller's fields are spread last, so a given `content` replaces the
 * blank one.
 */
const run = (who: string, bill: FlowBill, action: string, data: Record<string, unknown>) =>
  as(who)('api/workFlowBill/run', { billId: bill.flowBillId, action, anotherName: action, data: JSON.stringify({ taskId: bill.recordId, content: '', ...data }) });

describe('the people of a bill', () => {
  // [family, kind, the exhibition centre's candidates, the first tenant's bill shows these among its own]
  it.each([
    ['repair order', 'repair', ['许文博'], ['张伟', '孙小雨', '黄志强']],
    ['fault ticket', 'fault', ['许文博', '周斌'], ['张伟', '孙小雨', '黄志强', '赵磊']],
    ['patrol task', 'patrol', ['许文博'], ['李娜', '张伟', '孙小雨', '黄志强']],
    ['maintenance task', 'maint', ['许文博', '周斌'], ['刘洋', '张伟', '孙小雨', '黄志强', '李娜', '赵磊']],
    ['inspection', 'inspect', ['何静', '周斌', '许文博'], ['王强', '赵磊', '张伟', '孙小雨', '黄志强']],
    ['guard tour', 'locationPatrol', ['许文博', '周斌'], ['李娜', '张伟', '孙小雨', '黄志强', '赵磊']],
    ['quality task', 'quality', ['何静', '许文博'], ['王强', '张伟', '孙小雨', '黄志强']],
    ['special task', 'specialTask', ['许文博', '何静', '周斌'], ['张伟', '李娜', '王强', '刘洋', '陈静', '赵磊', '孙小雨', '黄志强']],
    ['emergency task', 'emergencyTask', ['许文博', '何静', '周斌'], ['张伟', '李娜', '王强', '刘洋', '陈静', '赵磊', '孙小雨', '黄志强']],
  ])('%s: the candidates are its own project\'s people', async (_, kind, second, first) => {
    const bill = billOf(kind, 'P0201');
    expect(await names('api/billTask/getTaskHandleUserList', bill)).toEqual(second);
    // Nobody is offered to hand on to whoever holds the task already.
    const held = flowKind(kind)?.handlers?.(sim.state, bill) ?? [];
    // The expected coordination list is the handling list less the current holders, matched by
    // name because the call returns labels. If the only candidate already holds the bill, the
    // expected list is empty; a kind without `handlers` removes nobody.
    expect(await names('api/billTask/getTaskCoordinationUserList', bill)).toEqual(second.filter((n) => !held.some((id) => sim.state.userById(id)?.userName === n)));
    expect(await names('api/billTask/getTaskHandleUserList', billOf(kind, 'P0101'), 'zhaolei')).toEqual(first);
  });

  // [what, who, the bill, action, data, refusal]
  it.each([
    ['a quality task dispatched to the other tenant\'s checker', 'zhoubin', () => billOf('quality', 'P0201', '10'), 'qt_dispatch', { handleUserId: 'U0003', handleUserName: '王强' }, '处理人不存在'],
    ['a repair order dispatched to the other tenant\'s technician', 'zhoubin', () => billOf('repair', 'P0201', '0'), 'rp_dispatch', { handleUserId: 'U0001', handleUserName: '张伟' }, '处理人不存在'],
    ['a fault ticket handed on to the other tenant', 'xuwenbo', () => billOf('fault', 'P0201', '15'), 'ft_slip_dispatch', { transferId: 'U0001', transferName: '张伟' }, '转派人不存在'],
    ['a patrol task shared with the other tenant', 'lina', () => bills().find((b) => b.kind === 'patrol' && b.projectCode === 'P0101' && b.node === '20' && flowKind('patrol')?.handlers?.(sim.state, b).includes(idOf('lina')))!, 'pt_coordination', { coordinationUserIds: ['U0201'] }, '协同人不存在'],
    ['an inspection shared with a stranger', 'hejing', () => billOf('inspect', 'P0201', '20'), 'it_coordination', { coordinationUserIds: ['U9999'] }, '协同人不存在'],
  ] as const)('%s is refused and the bill stays', async (_, who, bill, action, data, refusal) => {
    // The row carries a function because table rows are built while the tests are being collected;
    // calling it here looks the bill up in the state of the running test.
    const b = bill();
    const node = b.node;
    expect(await run(who, b, action, data)).toMatchObject({ code: 500, msg: refusal });
    // `b` is the live bill, so its node was copied before the action; comparing `b.node` with
    // itself would prove nothing.
    expect(b.node).toBe(node);
  });

  // 吴海涛 works at the garden (P0102) alone: a bill of the tower (P0101, the first project
  // of 赵磊, who asks) offers him nowhere, one of the garden does.
  it.each(['repair', 'fault', 'patrol', 'maint', 'inspect', 'locationPatrol', 'quality', 'specialTask', 'emergencyTask'])('%s: the candidates are the bill\'s project\'s, not the asker\'s first project\'s', async (kind) => {
    // The same user asks about both bills, so a difference between the two answers can only come
    // from the bill. Only one name is looked for, which leaves the rest of each list open.
    expect(await names('api/billTask/getTaskHandleUserList', billOf(kind, 'P0102'), 'zhaolei')).toContain('吴海涛');
    expect(await names('api/billTask/getTaskHandleUserList', billOf(kind, 'P0101'), 'zhaolei')).not.toContain('吴海涛');
  });

  it('a repair order goes to 吴海涛 at his own project only', async () => {
    // One dispatch object serves both bills, so the refusal and the acceptance below differ only
    // in the bill's project.
    const dispatch = { handleUserId: idOf('wuhaitao'), handleUserName: '吴海涛' };
    const tower = billOf('repair', 'P0101', '0');
    expect(await run('zhaolei', tower, 'rp_dispatch', dispatch)).toMatchObject({ code: 500, msg: '处理人不存在' });
    const garden = billOf('repair', 'P0102', '0');
    expect(await run('zhaolei', garden, 'rp_dispatch', dispatch)).toMatchObject({ code: 200 });
    // Code 200 alone would not show who received the order; the handlers read from the state must
    // be exactly this one user.
    expect(flowKind('repair')?.handlers?.(sim.state, garden)).toEqual([idOf('wuhaitao')]);
  });

  it('the exhibition centre\'s supervisor dispatches its quality task to its own checker', async () => {
    const bill = billOf('quality', 'P0201', '10');
    expect(await run('zhoubin', bill, 'qt_dispatch', { handleUserId: idOf('hejing'), handleUserName: '何静' })).toMatchObject({ code: 200 });
    // The handler is read from the state and not from the answer, so this also shows that the
    // dispatch reached the record.
    expect(flowKind('quality')?.handlers?.(sim.state, bill)).toEqual([idOf('hejing')]);
  });
});

describe('a bill of another project', () => {
  // Each bill waits for the first tenant's holder of the same part: the supervisor at a
  // dispatch or acceptance, the technician or checker at his work.
  it.each([
    ['a quality task to dispatch', 'zhaolei', 'quality', '10'],
    ['an inspection waiting for acceptance', 'zhaolei', 'inspect', '30'],
    ['a repair order to take on', 'zhangwei', 'repair', '15'],
    ['a fault ticket in handling', 'zhangwei', 'fault', '35'],
    ['a patrol task in handling', 'lina', 'patrol', '20'],
  ])('%s: the first tenant\'s %s is offered no step and refused every one', async (_, who, kind, node) => {
    const bill = billOf(kind, 'P0201', node);
    // The bill is not even shown him.
    expect(await as(who)(`api/workFlowBill/getFlowNodeButtons?param.flowBillId=${bill.flowBillId}`)).toMatchObject({ code: 500, msg: NOT_MEMBER });
    // A deep copy is needed because the state's own object would change along with the bill, and
    // the comparison at the end would then pass regardless.
    const before = structuredClone(bill);
    // The buttons come from the definition of the kind, since the server gives this user none.
    // Posting them directly shows that the refusal does not rest on hiding the buttons.
    for (const button of flowKind(kind)!.nodes[node].buttons) {
      expect((await run(who, bill, button.id, {})).code).toBe(500);
    }
    // The whole bill is compared, so a changed field other than the node would show as well.
    expect(bill).toEqual(before);
  });

  it('even one the record names, handed it before the candidates were his project\'s, is refused: the project is the user\'s or the bill is none of his', async () => {
    const order = sim.state.data<{ orders: Array<{ flowBillId: string; projectCode: string; state: number; handlerId: string }> }>('repair').orders.find((o) => o.projectCode === 'P0201' && o.state === 30)!;
    // The handler is written straight into the record, since a dispatch to someone of another
    // project would be refused.
    order.handlerId = idOf('zhangwei');
    const bill = flowData(sim.state).bills[order.flowBillId];
    // This secures the premise: the flow does name him as handler, so the refusals that follow
    // cannot be due to his not holding the order.
    expect(flowKind('repair')?.handlers?.(sim.state, bill)).toEqual([idOf('zhangwei')]);
    expect(await as('zhangwei')(`api/workFlowBill/getFlowNodeButtons?param.flowBillId=${bill.flowBillId}`)).toMatchObject({ code: 500, msg: NOT_MEMBER });
    expect(await run('zhangwei', bill, 'rp_pause2', { content: '等配件' })).toMatchObject({ code: 500, msg: '您没有处理该工单的权限' });
    // The position is kept twice, as the text '30' on the bill and as the number 30 on the order;
    // neither may move.
    expect([bill.node, order.state]).toEqual(['30', 30]);
  });
});

describe('each project\'s people in its records', () => {
  it('an emergency event\'s devices name its own project\'s people as responsible', () => {
    const { events } = sim.state.data<EmergencyModuleData>('emergency');
    const { extras } = sim.state.data<EmergencyEventModuleData>('emergency_event');
    // Collects "event id: name" texts, so a failure lists the offenders. A user id that finds
    // nobody counts as a stranger too, because the missing lookup result is negated; an event
    // without extras adds nothing.
    const strangers = events.flatMap((e) =>
      (extras[e.id]?.devices ?? []).flatMap((d) => d.responsibleUsers.filter((u) => !sim.state.userById(u.userId)?.projectCodes.includes(e.projectCode)).map((u) => `${e.id}: ${u.userName}`)),
    );
    // Without events the list of strangers would be empty as well, and the next expectation would
    // pass without having tested anything.
    expect(events.length).toBeGreaterThan(0);
    expect(strangers).toEqual([]);
  });

  it('a handled point of a patrol names who checked it: the exhibition centre\'s guard, not another tenant\'s', async () => {
    const t = patrolTasks(sim.state).find((x) => x.projectCode === 'P0201' && x.state === 30)!;
    const routes = (await as('zhoubin')('api/patrolTask/patrolTaskTimeRoutePoints', { taskId: t.taskId })).data as Array<{ taskPoints: Array<{ pointState: number; handleUserName: string }> }>;
    const handled = routes.flatMap((r) => r.taskPoints).filter((p) => p.pointState !== 0);
    expect(handled.length).toBeGreaterThan(0);
    // The sets reduce many points to their distinct names. As the expected set has a single name,
    // one handled point with a different name is enough to fail.
    expect(new Set(handled.map((p) => p.handleUserName))).toEqual(new Set([sim.state.userById(t.handlerId)!.userName]));
  });
});
