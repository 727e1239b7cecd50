/*
 * Runs the simulated backend through its own API paths and checks who may move a flow bill and who
 * may not. A typical test picks a seeded bill with `billOf`, reads the offered steps with
 * `buttonsOf`, sends a step with `run`, and then looks at the same bill or record in `sim.state`.
 * Bills and records are live objects there, so a later read shows what a step changed, and an
 * earlier value has to be copied first. The tests share one `sim` yet need seeded bills at their
 * start: `FB202612210101` is passed on in one test and expected at its first level in another.
 */
import { describe, expect, it } from 'vitest';
import { signedIn, simPerFile } from '../test_fixture.ts';
import { MainButtonEntity } from '../../src/entity/main_button_entity.ts';
import { PeopleBillBean } from '../../src/entity/people_bill_bean.ts';
import { flowData, flowKind, type FlowBill } from './flow.ts';
import type { EmergencyModuleData } from './emergency.ts';
import type { SpecialTaskData } from './special_task.ts';
import type { RepairData } from './repair.ts';
import { tickets } from './fault.ts';
import { taskFlowBill } from './emergency_task.ts';

/**
 * Who acts on a task's flow bill, across the task families: the buttons a person is
 * offered and the steps accepted from him follow the same check, so a task handed on
 * leaves its former handler without steps; and nobody is handed a task he holds.
 */

const sim = simPerFile();

/**
 * A user code that is not seeded fails here with a TypeError, so a typo in a table row does not
 * turn into a refusal that looks expected.
 */
const idOf = (userCode: string) => sim.state.userByCode(userCode)!.id;

/** The first bill of a kind at a node that `userCode` handles now. */
function billOf(kind: string, node: string, userCode: string): FlowBill {
  // The kind must define `handlers`. The same function decides the match here and supplies the
  // expected handlers in the candidate tests below.
  const handlers = flowKind(kind)!.handlers!;
  const bill = Object.values(flowData(sim.state).bills).find((b) => b.kind === kind && b.node === node && handlers(sim.state, b).includes(idOf(userCode)));
  // Throwing here tells a change in the seeded data apart from a broken permission rule.
  if (!bill) throw new Error(`no ${kind} bill at node ${node} handled by ${userCode}`);
  return bill;
}

/**
 * A reply without data counts as an empty list, so "no buttons" and "no data" look the same. That
 * is why most tests pair an empty result with a non-empty one for someone who may act. The labels
 * are compared here, whereas `run` takes the step's id.
 */
const buttonsOf = async (userCode: string, bill: FlowBill) =>
  (MainButtonEntity.fromJson(await signedIn(sim, userCode)(`api/workFlowBill/getFlowNodeButtons?param.flowBillId=${bill.flowBillId}`)).data?.mainButton ?? []).map((b) => b.anotherName);

/**
 * `data` travels as a JSON string inside the request body. The caller's fields are spread last, so
 * they replace the defaults: `{ content: '停电' }` overrides `'交接'`, while `taskId` stays the bill's
 * `recordId`.
 */
const run = (userCode: string, bill: FlowBill, action: string, data: Record<string, unknown>) =>
  signedIn(sim, userCode)('api/workFlowBill/run', { billId: bill.flowBillId, action, anotherName: action, data: JSON.stringify({ taskId: bill.recordId, content: '交接', ...data }) }) as Promise<{
    code: number;
    msg: string;
  }>;

/**
 * The wording depends on the family: repair orders and fault tickets refuse with the order text,
 * the task families with the task text. The tests compare the full text, so a refusal for another
 * reason, such as a missing field, does not pass.
 */
const TASK = '您没有处理该任务的权限';
const ORDER = '您没有处理该工单的权限';

describe('a task handed on', () => {
  // [family, kind, node, handler, the step handing it on, its data, the new handler, a step the former one tries, its refusal]
  it.each([
    ['repair', 'repair', '15', 'zhangwei', 'rp_slip_dispatch', { transferId: 'U0007', transferName: '孙小雨' }, 'xiaoyu', 'rp_receive', ORDER],
    ['fault', 'fault', '15', 'zhangwei', 'ft_slip_dispatch', { transferId: 'U0007', transferName: '孙小雨' }, 'xiaoyu', 'ft_receive', ORDER],
    ['patrol', 'patrol', '15', 'lina', 'pt_transfer', { transferId: 'U0001' }, 'zhangwei', 'pt_start', TASK],
    ['location patrol', 'locationPatrol', '15', 'lina', 'lp_transfer', { transferId: 'U0001' }, 'zhangwei', 'lp_accept', TASK],
    ['inspection', 'inspect', '20', 'wangqiang', 'it_transfer', { transferId: 'U0006' }, 'zhaolei', 'it_pause', TASK],
    ['maintenance', 'maint', '15', 'liuyang', 'mt_transfer', { transferId: 'U0001' }, 'zhangwei', 'mt_accept', TASK],
    ['quality', 'quality', '10', 'zhaolei', 'qt_dispatch', { handleUserId: 'U0003' }, 'wangqiang', 'qt_end', TASK],
    ['emergency', 'emergencyTask', '15', 'zhangwei', 'et_slip_dispatch', { transferId: 'U0004' }, 'liuyang', 'et_start', TASK],
  ] as const)('%s: the former handler is offered no step and refused one', async (_, kind, node, from, action, data, to, tried, refusal) => {
    const bill = billOf(kind, node, from);
    // Shows that the former handler really had steps before the hand-over; otherwise the empty
    // list afterwards would prove nothing.
    expect(await buttonsOf(from, bill)).not.toEqual([]);
    expect(await run(from, bill, action, data)).toMatchObject({ code: 200 });

    expect(await buttonsOf(from, bill)).toEqual([]);
    const steps = bill.history.length;
    // Node and history length are taken after the hand-over, because that step may change both.
    // The refused step must then leave them as they are.
    const at = bill.node;
    expect(await run(from, bill, tried, {})).toMatchObject({ code: 500, msg: refusal });
    expect([bill.node, bill.history.length]).toEqual([at, steps]);
    expect(await buttonsOf(to, bill)).not.toEqual([]);
  });

  // This family has no hand-over step to test with, so the refusal is checked on a person who
  // never held the task.
  it('special: someone outside its handlers is offered no step and refused one', async () => {
    const bill = billOf('specialTask', '20', 'zhangwei');
    expect(await buttonsOf('zhangwei', bill)).not.toEqual([]);
    expect(await buttonsOf('lina', bill)).toEqual([]);
    expect(await run('lina', bill, 'sp_pause', { content: '停电' })).toMatchObject({ code: 500, msg: TASK });
    expect(bill.history).toEqual([]);
  });
});

describe('a co-worker of a special or emergency task', () => {
  // Handlers and co-workers are two separate lists on the stored record, although the detail reply
  // joins them into one.
  type Shared = { handleUserIds: string[]; coordinationUserIds: string[] };
  // Returns the record held in the state, not a copy, so the tests see each step's effect on it
  // without looking it up again.
  const special = (bill: FlowBill) => sim.state.data<SpecialTaskData>('specialTask').tasks.find((t) => t.taskId === bill.recordId)!;
  const emergency = (bill: FlowBill) => sim.state.data<EmergencyModuleData>('emergency').tasks.find((t) => t.taskId === bill.recordId)!;
  const detail = async (userCode: string, kind: string, id: string) =>
    (await signedIn(sim, userCode)(kind === 'specialTask' ? `api/specialTask/get?taskId=${id}` : `api/emerEventTask/get?id=${id}`)) as { data: Record<string, unknown> };
  // Only the emergency list is asked with a `handleUserId`; the special list gets none, and the
  // signed-in user is all that differs between callers. The page size of 500 keeps the task from
  // being missed merely because it falls on a later page.
  const listed = async (userCode: string, kind: string, bill: FlowBill) => {
    const path = kind === 'specialTask' ? 'api/specialTask/list' : 'api/emerEventTask/list';
    const body = kind === 'specialTask' ? { projectCode: 'P0101', page: { pageIndex: 0, pageSize: 500 } } : { projectCode: 'P0101', handleUserId: idOf(userCode), page: { pageIndex: 0, pageSize: 500 } };
    const rows = ((await signedIn(sim, userCode)(path, body)) as { data: Array<Record<string, unknown>> }).data ?? [];
    return rows.some((r) => r.taskId === bill.recordId);
  };

  // [family, kind, the record, its step that asks for a co-worker, a step the co-worker then takes]
  it.each([
    ['special', 'specialTask', special, 'sp_coordination', 'sp_pause'],
    ['emergency', 'emergencyTask', emergency, 'et_coordination', 'et_terminate'],
  ] as const)('%s: is kept apart from the handlers, holds the task beside them and may take its steps', async (_, kind, recordOf, coordination, step) => {
    const bill = billOf(kind, '20', 'zhangwei');
    const t: Shared = recordOf(bill);
    // Copied before the step, because `t.handleUserIds` is the live list and would otherwise be
    // compared with itself.
    const handlers = [...t.handleUserIds];
    expect(await buttonsOf('xiaoyu', bill)).toEqual([]);
    expect(await listed('xiaoyu', kind, bill)).toBe(false);

    // The same id is sent twice in one request to show that duplicates collapse: `['U0007',
    // 'U0007']` is stored as `['U0007']`. The second request further down covers the duplicate
    // that arrives in a separate step.
    expect(await run('zhangwei', bill, coordination, { coordinationUserIds: ['U0007', 'U0007'] })).toMatchObject({ code: 200 });
    expect([t.handleUserIds, t.coordinationUserIds]).toEqual([handlers, ['U0007']]);
    // The app reads everyone who works the task as its handlers.
    const d = (await detail('xiaoyu', kind, bill.recordId!)).data;
    // With stored handlers `['U0001']` and co-workers `['U0007']`, the reply must read `['U0001',
    // 'U0007']`: handlers first, then co-workers. Arrays inside `toMatchObject` must agree in
    // length and order, so a repeated id would fail too.
    expect(d).toMatchObject({ hasHandlePower: true, handleUserIds: [...handlers, 'U0007'] });
    expect(await listed('xiaoyu', kind, bill)).toBe(true);
    expect(await buttonsOf('xiaoyu', bill)).not.toEqual([]);
    // Asked again, he is not added twice.
    expect(await run('zhangwei', bill, coordination, { coordinationUserIds: ['U0007'] })).toMatchObject({ code: 200 });
    expect(t.coordinationUserIds).toEqual(['U0007']);
    expect(await run('xiaoyu', bill, step, { content: '现场停电' })).toMatchObject({ code: 200 });
  });

  // A handler's hand-over leaves anyone sharing the task in place: [who hands on, to whom, the handlers and co-workers after]
  it.each([
    ['a handler hands on his; the co-worker stays', 'zhangwei', 'U0004', [['U0004'], ['U0007']]],
    ['a handler hands on to the co-worker, who becomes a handler', 'zhangwei', 'U0007', [['U0007'], []]],
  ] as const)('emergency 转派: %s', async (_, from, to, after) => {
    const bill = billOf('emergencyTask', '15', 'zhangwei');
    const t = emergency(bill);
    // Both lists are set by hand so the outcome does not hang on the seeded ones: 张伟 (`U0001`) is
    // the sole handler and 孙小雨 (`U0007`) the sole co-worker.
    t.handleUserIds = ['U0001'];
    t.coordinationUserIds = ['U0007'];
    expect(await run(from, bill, 'et_slip_dispatch', { transferId: to })).toMatchObject({ code: 200 });
    // Handing on to `U0004` gives `[['U0004'], ['U0007']]`. Handing on to `U0007` gives
    // `[['U0007'], []]`: he leaves the co-workers as he joins the handlers, so no one stands in
    // both lists.
    expect([t.handleUserIds, t.coordinationUserIds]).toEqual(after);
    const holders: string[] = [...after[0], ...after[1]];
    // Being offered steps must match membership in either list, checked for the former handler,
    // the co-worker and the possible new handler. The user code is put into the compared pair so
    // that a failure shows whose buttons were wrong.
    for (const who of ['zhangwei', 'xiaoyu', 'liuyang'] as const) expect([who, (await buttonsOf(who, bill)).length > 0]).toEqual([who, holders.includes(idOf(who))]);
  });
});

describe('a co-worker of a repair order or fault ticket', () => {
  // These records name a single handler by id and name, unlike the emergency and special tasks
  // with their list of handlers. Co-workers are still a list.
  type Held = { handlerId: string; handlerName: string; coordinationUserIds: string[] };
  // Orders and tickets are matched by their `flowBillId`, whereas the task lookups above go by the
  // bill's `recordId`.
  const repair = (bill: FlowBill) => sim.state.data<RepairData>('repair').orders.find((o) => o.flowBillId === bill.flowBillId)!;
  const fault = (bill: FlowBill) => tickets(sim.state).find((t) => t.flowBillId === bill.flowBillId)!;

  // [family, kind, the record, the node of its coordination, the coordination, a step the co-worker takes]
  it.each([
    ['repair', 'repair', repair, '20', 'rp_coordination', ['rp_report', { content: '现场需更换阀门' }]],
    ['fault', 'fault', fault, '25', 'ft_coordination', ['ft_start', {}]],
  ] as const)('%s: holds it beside the handler while it is in his hands, and may take its steps', async (_, kind, recordOf, node, coordination, [step, data]) => {
    const bill = billOf(kind, node, 'zhangwei');
    const r: Held = recordOf(bill);
    expect(await buttonsOf('xiaoyu', bill)).toEqual([]);
    expect(await run('zhangwei', bill, coordination, { coordinationUserIds: ['U0007', 'U0007'] })).toMatchObject({ code: 200 });
    expect([r.handlerId, r.coordinationUserIds]).toEqual(['U0001', ['U0007']]);
    expect(await buttonsOf('xiaoyu', bill)).not.toEqual([]);
    expect(await run('xiaoyu', bill, step, data)).toMatchObject({ code: 200 });
    // A step taken by the co-worker does not make him the handler; the order stays with `U0001`.
    expect(r.handlerId).toBe('U0001');
  });

  // 转派 is offered only while an order waits to be taken on, before anyone can be added
  // beside its handler: [family, kind, the record, the 转派, to whom, the coordination's node and step]
  const NAMES: Record<string, string> = { U0006: '赵磊', U0101: '黄志强' };
  it.each([
    ['repair', 'repair', repair, 'rp_slip_dispatch', 'U0101', '20', 'rp_coordination'],
    ['fault', 'fault', fault, 'ft_slip_dispatch', 'U0006', '25', 'ft_coordination'],
  ] as const)('%s: a 转派 hands on the whole order, which has no co-workers yet; once it has, nobody is offered one', async (_, kind, recordOf, action, to, node, coordination) => {
    const waiting = Object.values(flowData(sim.state).bills).filter((b) => b.kind === kind && b.node === '15');
    // Every waiting order of the kind must have an empty co-worker list. The ids are paired in so
    // a failure names the order, and the check cannot pass on an empty set unnoticed, because
    // `billOf` next throws when nothing waits for 张伟.
    expect(waiting.map((b) => [b.flowBillId, recordOf(b).coordinationUserIds])).toEqual(waiting.map((b) => [b.flowBillId, []]));
    const bill = billOf(kind, '15', 'zhangwei');
    expect(await run('zhangwei', bill, action, { transferId: to, transferName: NAMES[to] })).toMatchObject({ code: 200 });
    const r: Held = recordOf(bill);
    expect([r.handlerId, r.handlerName, r.coordinationUserIds]).toEqual([to, NAMES[to], []]);

    // A second bill, already past the waiting node, is needed here: the first one has just been
    // handed on and is no longer 张伟's.
    const shared = billOf(kind, node, 'zhangwei');
    expect(await run('zhangwei', shared, coordination, { coordinationUserIds: ['U0007'] })).toMatchObject({ code: 200 });
    for (const who of ['zhangwei', 'xiaoyu'] as const) expect([who, await buttonsOf(who, shared)]).toEqual([who, expect.not.arrayContaining(['转派'])]);
  });
});

describe('nobody is handed what he holds', () => {
  // [family, kind, handler, the hand-over's node and step (none for special), the coordination's node and step]
  it.each([
    ['repair', 'repair', 'zhangwei', ['15', 'rp_slip_dispatch'], ['20', 'rp_coordination']],
    ['fault', 'fault', 'zhangwei', ['15', 'ft_slip_dispatch'], ['25', 'ft_coordination']],
    ['patrol', 'patrol', 'lina', ['15', 'pt_transfer'], ['20', 'pt_coordination']],
    ['location patrol', 'locationPatrol', 'lina', ['15', 'lp_transfer'], ['20', 'lp_coordination']],
    ['inspection', 'inspect', 'wangqiang', ['20', 'it_transfer'], ['20', 'it_coordination']],
    ['maintenance', 'maint', 'liuyang', ['15', 'mt_transfer'], ['20', 'mt_coordination']],
    ['quality', 'quality', 'wangqiang', ['20', 'qt_transfer'], ['20', 'qt_coordination']],
    ['emergency', 'emergencyTask', 'zhangwei', ['15', 'et_slip_dispatch'], ['20', 'et_coordination']],
    ['special', 'specialTask', 'zhangwei', undefined, ['20', 'sp_coordination']],
  ] as const)('%s: the candidates leave the handlers out, and a step naming one is refused', async (_, kind, who, handOver, coordination) => {
    const api = signedIn(sim, who);
    const me = idOf(who);
    // Each case names the handler himself as the target. A family with a hand-over gives two
    // cases, the special family only the coordination, and the two steps have different refusal
    // texts.
    const cases: Array<[node: string, action: string, data: Record<string, unknown>, refusal: string]> = [
      ...(handOver ? [[handOver[0], handOver[1], { transferId: me }, '不能转派给当前处理人'] as [string, string, Record<string, unknown>, string]] : []),
      [coordination[0], coordination[1], { coordinationUserIds: [me] }, '协同人不能是当前处理人'],
    ];
    for (const [node, action, data, refusal] of cases) {
      // Looked up anew for each case, since most families hand over and coordinate at different
      // nodes. Inspection and quality use node `20` for both, so the second case can meet the same
      // bill again and relies on the first refusal having left its history empty.
      const bill = billOf(kind, node, who);
      const handlers = flowKind(kind)!.handlers!(sim.state, bill);
      const people = PeopleBillBean.fromJson(await api(`api/billTask/getTaskCoordinationUserList?flowBillId=${bill.flowBillId}`, null)).data ?? [];
      // An empty candidate list would satisfy the next check without showing that the handlers
      // were filtered out.
      expect(people.length).toBeGreaterThan(0);
      expect(people.filter((p) => handlers.includes(p.value ?? ''))).toEqual([]);

      expect(await run(who, bill, action, data)).toMatchObject({ code: 500, msg: refusal });
      expect([bill.node, bill.history]).toEqual([node, []]);
    }
  });

  it('a coordination naming a handler among others is refused as a whole', async () => {
    const bill = billOf('emergencyTask', '20', 'zhangwei');
    // Copied so that a change to the underlying list cannot alter the expected value as well.
    // `U0007` alone would be acceptable, but `U0001` is the handler, so the request must fail
    // without adding either.
    const handlers = [...flowKind('emergencyTask')!.handlers!(sim.state, bill)];
    expect(await run('zhangwei', bill, 'et_coordination', { coordinationUserIds: ['U0007', 'U0001'] })).toMatchObject({ code: 500, msg: '协同人不能是当前处理人' });
    expect(flowKind('emergencyTask')!.handlers!(sim.state, bill)).toEqual(handlers);
  });
});

describe('a waiting emergency task is dispatched by its event\'s directors alone', () => {
  /** A waiting task of the first project whose event 赵磊 does not manage, with its manager and seeded handler. */
  function waiting() {
    const { tasks, events } = sim.state.data<EmergencyModuleData>('emergency');
    const zhaolei = idOf('zhaolei');
    for (const t of tasks) {
      const e = events.find((x) => x.id === t.eventId)!;
      const bill = taskFlowBill(sim.state, t.taskId);
      // Events managed by 赵磊 are skipped because he plays the project's supervisor below, and the
      // manager and supervisor cases have to be two people. A task whose manager is also among its
      // handlers is skipped so that "handler" and "manager" stay distinct.
      if (t.projectCode !== 'P0101' || bill?.node !== '0' || e.managerId === zhaolei || t.handleUserIds.includes(e.managerId)) continue;
      const code = (id: string) => sim.state.users.find((u) => u.id === id)!.userCode;
      // 赵磊 is passed over as handler too, since he may dispatch as supervisor and so could not
      // stand for someone who is refused. If he is the only handler, the loop moves on to the next
      // task.
      const handler = t.handleUserIds.find((id) => id !== zhaolei);
      if (handler) return { task: t, bill, manager: code(e.managerId), handler: code(handler) };
    }
    throw new Error('no waiting emergency task');
  }
  const dispatch = (userCode: string, bill: FlowBill) => run(userCode, bill, 'et_dispatch', { handleUserId: 'U0007' });

  it.each([
    ['its seeded handler', (w: ReturnType<typeof waiting>) => w.handler],
    ['a bystander', () => 'xiaoyu'],
  ])('%s is offered no dispatch and refused one; the task stays as it was', async (_, who) => {
    // The rows hold functions rather than user codes, because the table is built when the tests
    // are collected, while the person depends on the task found when the test runs.
    const w = waiting();
    const userCode = who(w);
    expect(userCode).not.toBe(w.manager);
    // A deep copy of both objects, because the step would change the live ones and the final
    // comparison would then hold whatever happened.
    const before = structuredClone([w.task, w.bill]);
    expect(await buttonsOf(userCode, w.bill)).toEqual([]);
    expect(await dispatch(userCode, w.bill)).toMatchObject({ code: 500, msg: '您没有派发该任务的权限' });
    expect([w.task, w.bill]).toEqual(before);
  });

  it.each([
    ['its event\'s manager', (w: ReturnType<typeof waiting>) => w.manager],
    ['a supervisor of its project', () => 'zhaolei'],
  ])('%s is offered the dispatch and hands the task to the chosen person, who is offered its start', async (_, who) => {
    const w = waiting();
    expect(await buttonsOf(who(w), w.bill)).toEqual(['派单']);
    expect(await dispatch(who(w), w.bill)).toMatchObject({ code: 200 });
    // Task and bill move together: `taskState` becomes the number 15 and the bill's node the
    // string `'15'`. The chosen person replaces the seeded handlers instead of joining them.
    expect([w.task.taskState, w.task.handleUserIds, w.bill.node]).toEqual([15, ['U0007'], '15']);
    expect(await buttonsOf(who(w), w.bill)).toEqual([]);
    expect(await buttonsOf('xiaoyu', w.bill)).toEqual(['开始', '转派']);
  });
});

describe('who approves', () => {
  const bill = (id: string) => flowData(sim.state).bills[id];
  // Covers what an approval step can move: the node, the holder and the history. It is cloned
  // because the bill is live.
  const snapshot = (b: FlowBill) => structuredClone({ node: b.node, holderId: b.holderId, history: b.history });

  it.each([
    // [who is refused, the bill, the steps before (as whom, action, data), the step tried]
    ['李娜 on 赵磊\'s 物资出库申请', 'lina', 'FB202612200011', [], 'ap_pass_10'],
    ['赵磊 once he passed the first level', 'zhaolei', 'FB202612210101', [['zhaolei', 'ap_pass_10', { id: 'BA202612210101' }]], 'ap_pass_20'],
    ['赵磊 once he handed the bill to 李娜', 'zhaolei', 'FB202612210103', [['zhaolei', 'ap_transfer_10', { transferId: 'U0002' }]], 'ap_reject_10'],
    ['the asker of an asset bill', 'zhangwei', 'FB202612220028', [], 'aa_pass'],
    ['an emergency bill\'s asker', 'zhangwei', 'FB202612230140', [], 'ap_pass_10'],
  ] as Array<[string, string, string, Array<[string, string, Record<string, unknown>]>, string]>)('%s: offered no button, refused, the bill untouched', async (_, who, id, before, action) => {
    // The preparing steps must succeed, otherwise the later refusal could come from a bill that
    // never reached the intended situation. The snapshot is taken only after them.
    for (const [by, step, data] of before) expect(await run(by, bill(id), step, data)).toMatchObject({ code: 200 });
    const b = bill(id);
    const was = snapshot(b);
    expect(await buttonsOf(who, b)).toEqual([]);
    // Only the code is compared, as the rows cover different kinds of bill and reasons for
    // refusal.
    expect((await run(who, b, action, {})).code).toBe(500);
    expect(snapshot(b)).toEqual(was);
  });

  // Walks one bill from the first level through the second to node `'30'`. A 转交 changes the
  // approver but not the level: 刘洋 gets the same three buttons 王强 had and passes with the same
  // level's `ap_pass_20`. After the last pass neither 刘洋 nor 赵磊 has a step left.
  it('each level\'s approver is offered the steps: 赵磊, then 王强; after a 转交, the one it was handed to', async () => {
    const b = bill('FB202612210101');
    expect(await buttonsOf('zhaolei', b)).toEqual(['同意', '驳回', '转交']);
    expect(await buttonsOf('wangqiang', b)).toEqual([]);
    expect(await run('zhaolei', b, 'ap_pass_10', { id: 'BA202612210101' })).toMatchObject({ code: 200 });
    expect(await buttonsOf('wangqiang', b)).toEqual(['复核通过', '驳回', '转交']);
    expect(await run('wangqiang', b, 'ap_transfer_20', { transferId: 'U0004' })).toMatchObject({ code: 200 });
    expect([await buttonsOf('wangqiang', b), await buttonsOf('liuyang', b)]).toEqual([[], ['复核通过', '驳回', '转交']]);
    expect(await run('liuyang', b, 'ap_pass_20', {})).toMatchObject({ code: 200 });
    expect([b.node, await buttonsOf('liuyang', b), await buttonsOf('zhaolei', b)]).toEqual(['30', [], []]);
  });

  it('a 转交 to the approver who holds the bill now is refused', async () => {
    const b = bill('FB202612210103');
    expect(await run('zhaolei', b, 'ap_transfer_10', { transferId: 'U0006' })).toMatchObject({ code: 500, msg: '不能转交给当前审批人' });
    expect(await run('zhaolei', b, 'ap_transfer_10', { transferId: 'U0002' })).toMatchObject({ code: 200 });
    expect(await run('lina', b, 'ap_transfer_10', { transferId: 'U0002' })).toMatchObject({ code: 500, msg: '不能转交给当前审批人' });
    // "Current approver" follows the hand-over: `U0006` is refused at first, and once 李娜 holds the
    // bill her own `U0002` is. Of the three attempts only the successful one is recorded, hence
    // one history entry.
    expect([b.holderId, b.history.length]).toEqual(['U0002', 1]);
  });
});

describe('the other kinds say who acts', () => {
  it.each([
    // [kind, the bill, someone it does not wait for, a step, who may take it]
    ['stock check', 'storeCheck', 'zhangwei', '23_confirm', 'chenjing'],
    ['asset check', 'assetCheck', 'lina', '30_start', 'zhangwei'],
    ['equipment alarm', 'alarm', 'lina', 'alarmReceive', 'zhangwei'],
  ])('%s: a bill is offered to its holder alone', async (_, kind, outsider, action, holder) => {
    // The bill is chosen by what its node offers and who handles it, so the rows need no node
    // numbers. The closing `!` only satisfies the type checker; the next check is what reports
    // that no bill matched.
    const b = Object.values(flowData(sim.state).bills).find((x) => x.kind === kind && (flowKind(kind)!.nodes[x.node].buttons.some((y) => y.id === action)) && flowKind(kind)!.handlers!(sim.state, x).includes(idOf(holder)))!;
    expect(b).toBeDefined();
    expect(await buttonsOf(holder, b)).not.toEqual([]);
    expect(await buttonsOf(outsider, b)).toEqual([]);
    expect(await run(outsider, b, action, {})).toMatchObject({ code: 500, msg: TASK });
    // The chosen bill must start without history, so an empty list here means the outsider's
    // refused step was not recorded.
    expect(b.history).toEqual([]);
  });
});
