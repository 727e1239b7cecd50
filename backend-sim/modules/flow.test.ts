/*
 * Drives the flow engine's routes over HTTP with a signed-in token, then checks the outcome in the
 * answers and in the bills held by the simulator's state. The tests run in the same process as the
 * simulator, so a bill read from the state is the live object the routes change, and callbacks in
 * a registered kind can write to a test's own arrays. Kinds go into a map shared by the whole
 * module and stay registered after the test that added them, so each test kind has its own name.
 * Refusals are recognised by the code in the answer's body; the HTTP status is not checked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { simPerFile } from '../test_fixture.ts';
import { MainButtonEntity } from '../../src/entity/main_button_entity.ts';
import { MacStateBeanEntity } from '../../src/entity/mac_state_bean_entity.ts';
import { StateBean } from '../../src/entity/state_bean.ts';
import { endedText, extendFlowKind, flowBill, flowKind, openFlowBill, registerFlowKind } from './flow.ts';

const sim = simPerFile();
let token: string;
beforeEach(() => {
  token = sim.login();
});

/**
 * Sends the id under the prefixed name "param.flowBillId", which the route reads before the bare
 * "flowBillId". The whole envelope comes back, so a test can check a refusal as well as the
 * buttons.
 */
const buttons = async (id: string) => {
  const res = await fetch(`${sim.url}api/workFlowBill/getFlowNodeButtons?param.flowBillId=${encodeURIComponent(id)}`, { headers: { token } });
  return (await res.json()) as Record<string, unknown>;
};
/**
 * The body is typed unknown so that malformed ones, such as an array, can be sent too.
 */
const run = async (body: unknown) => {
  const res = await fetch(`${sim.url}api/workFlowBill/run`, {
    method: 'POST',
    headers: { token, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: number; msg: string };
};

describe('flow engine', () => {
  it('answers the node buttons in the bean shape, moves on an offered action and refuses the rest', async () => {
    // The seed opens this bill without naming a node, so it stands at the demo kind's start node
    // "10".
    const first = await buttons('FB-DEMO-0001');
    expect(MainButtonEntity.schema.safeParse(first).success).toBe(true);
    const entity = MainButtonEntity.fromJson(first);
    expect(entity.data?.mainButton?.map((b) => [b.id, b.anotherName, b.appForm])).toEqual([
      ['dispatch', '派单', '10_Demo_Dispatch'],
      ['cancel', '作废', undefined],
    ]);
    // Every button key is present on the wire.
    expect(Object.keys((first.data as { mainButton: object[] }).mainButton[0])).toEqual(['id', 'label', 'anotherName', 'url', 'btnType', 'pcForm', 'appForm']);

    // "finish" belongs to node "20". The route looks the action up only among the current node's
    // buttons, so at "10" it is refused before any data field is checked.
    expect(await run({ billId: 'FB-DEMO-0001', action: 'finish', anotherName: '处理完成', data: '{}' })).toMatchObject({
      code: 500,
      msg: '当前节点【待派单】不能执行此操作',
    });
    // The data parses, but "handlerId" is listed in the button's `requires`. That check comes
    // before the move, so the bill is still at "10" for the accepted run below.
    expect(await run({ billId: 'FB-DEMO-0001', action: 'dispatch', anotherName: '派单', data: '{"id":"","content":"派单"}' })).toMatchObject({
      code: 500,
      msg: '请选择处理人',
    });
    const accepted = await run({ billId: 'FB-DEMO-0001', action: 'dispatch', anotherName: '派单', data: JSON.stringify({ handlerId: 'u003', taskId: 'DEMO-0001' }) });
    expect(accepted).toMatchObject({ code: 200 });
    const bill = flowBill(sim.state, 'FB-DEMO-0001')!;
    expect(bill.node).toBe('20');
    // The accepted run is entry 0 because the two refusals before it returned without logging
    // anything.
    expect(bill.history[0]).toMatchObject({ action: 'dispatch', from: '10', to: '20', data: { handlerId: 'u003', taskId: 'DEMO-0001' } });

    // "pause" and "transfer" name "20" as their next node, so running either would log a step and
    // offer these same four buttons again.
    const next = MainButtonEntity.fromJson(await buttons('FB-DEMO-0001'));
    expect(next.data?.mainButton?.map((b) => b.id)).toEqual(['finish', 'back', 'pause', 'transfer']);
  });

  // The rows stop at successive checks of the run route: the body's shape, then the bill, then the
  // data text, then a node without buttons. The finished bill gets its own wording because the
  // demo kind is open to anyone; someone not named on a bill would get the kind's refusal instead.
  it.each([
    ['data sent as an object instead of JSON text', { billId: 'FB-DEMO-0002', action: 'back', anotherName: '退回', data: { id: '' } }, '参数data必须为JSON文本'],
    ['data that is not JSON', { billId: 'FB-DEMO-0002', action: 'back', anotherName: '退回', data: '{id:' }, '参数data不是有效的JSON'],
    ['an unknown bill', { billId: 'FB-NOPE', action: 'back', anotherName: '退回', data: '{}' }, '流程单据不存在：FB-NOPE'],
    ['a finished bill', { billId: 'FB-DEMO-0003', action: 'back', anotherName: '退回', data: '{}' }, '流程已完成，不能再操作'],
    ['a body that is not an object', ['x'], '请求参数格式错误'],
  ])('refuses %s with a Chinese message and leaves the bill alone', async (_, body, msg) => {
    expect(await run(body)).toMatchObject({ code: 500, msg });
    // "back" is a valid action at "20" and leads to "10", so a bad request that slipped through
    // would show here as a changed node.
    expect(flowBill(sim.state, 'FB-DEMO-0002')!.node).toBe('20');
  });

  // A leading "已" is stripped before the prefix is added, so "已完成" does not read "流程已已完成". Names
  // that start with "待", end with "中" or are exactly "草稿" count as waiting and are quoted as they
  // stand.
  it.each([
    ['已完成', '流程已完成，不能再操作'],
    ['手动关闭', '流程已手动关闭，不能再操作'],
    ['待验收', '流程处于【待验收】，不能再操作'],
    ['草稿', '流程处于【草稿】，不能再操作'],
  ])('words a bill ended at %s as its node reads', (node, msg) => {
    expect(endedText(node)).toBe(msg);
  });

  it('answers an empty id with no buttons and an unknown one with a message', async () => {
    // An empty id counts as absent and is answered with success and an empty list, while an id
    // that matches no bill is an error.
    expect(MainButtonEntity.fromJson(await buttons('')).data?.mainButton).toEqual([]);
    expect(await buttons('FB-NOPE')).toMatchObject({ code: 500, msg: '流程单据不存在：FB-NOPE' });
  });

  it('lets a feature register its own kind and hear accepted actions', async () => {
    const heard: string[] = [];
    registerFlowKind({
      kind: 'test-approval',
      name: '测试审批',
      start: 'audit',
      anyone: true,
      nodes: {
        audit: { name: '审批中', buttons: [{ id: 'agree', label: '同意', anotherName: '同意', next: 'done' }] },
        done: { name: '已审批', buttons: [] },
      },
      onRun: ({ bill, button, data }) => heard.push(`${bill.recordId}:${button.id}:${String(data.content)}`),
    });
    openFlowBill(sim.state, { flowBillId: 'FB-T-1', kind: 'test-approval', recordId: 'A-1' });
    expect(await run({ billId: 'FB-T-1', action: 'agree', anotherName: '同意', data: '{"id":"","content":"同意"}' })).toMatchObject({ code: 200 });
    expect(heard).toEqual(['A-1:agree:同意']);
    // A fixed next node is checked at registration, so a mistyped code fails here rather than when
    // a user presses the button.
    expect(() =>
      registerFlowKind({ kind: 'broken', name: 'x', start: 'a', anyone: true, nodes: { a: { name: 'a', buttons: [{ id: 'go', label: 'go', anotherName: 'go', next: 'zz' }] } } }),
    ).toThrow(/unknown node zz/);
    // A kind that says neither who holds its bills nor who may act would let anyone act.
    expect(() => registerFlowKind({ kind: 'unowned', name: 'x', start: 'a', nodes: { a: { name: 'a', buttons: [] } } })).toThrow(/neither its handlers nor who may act/);
    // The checks throw before the kind is stored, so a refused kind leaves no entry behind.
    expect(flowKind('unowned')).toBeUndefined();
  });

  it('extends a registered kind: its guard after the kind\'s own, its effect after the kind\'s; a missing kind throws', async () => {
    const heard: string[] = [];
    registerFlowKind({
      kind: 'test-extended',
      name: '测试扩展',
      start: 'audit',
      anyone: true,
      guard: ({ data }) => (data.content === 'kind' ? '单据自身不允许' : undefined),
      nodes: {
        audit: { name: '审批中', buttons: [{ id: 'agree', label: '同意', anotherName: '同意', next: 'done' }] },
        done: { name: '已审批', buttons: [] },
      },
      onRun: () => heard.push('kind'),
    });
    // This guard also refuses "kind", so the message for that content tells which guard ran first;
    // "form" passes the kind's own guard and reaches only this one.
    extendFlowKind('test-extended', { guard: ({ data }) => (data.content === 'kind' || data.content === 'form' ? '表单不允许' : undefined), onRun: () => heard.push('form') });
    openFlowBill(sim.state, { flowBillId: 'FB-X-1', kind: 'test-extended', recordId: 'X-1' });
    const go = (content: string) => run({ billId: 'FB-X-1', action: 'agree', anotherName: '同意', data: JSON.stringify({ content }) });
    expect(await go('kind')).toMatchObject({ msg: '单据自身不允许' });
    expect(await go('form')).toMatchObject({ msg: '表单不允许' });
    // Both refusals returned before the bill moved, and effects run only after the move.
    expect(heard).toEqual([]);
    expect(await go('好')).toMatchObject({ code: 200 });
    expect(heard).toEqual(['kind', 'form']);
    expect(() => extendFlowKind('never-registered', { onRun: () => undefined })).toThrow(/not registered/);
  });
});

// The kind is registered in the describe body, which runs while tests are collected, so it exists
// before any test opens a bill of it.
describe('flow hooks', () => {
  // An audit: the opinion picks the next node; a guard refuses to pass a bill whose
  // amount is over the approver's limit.
  registerFlowKind({
    kind: 'test-audit',
    name: '测试审核',
    start: 'audit',
    nodes: {
      audit: {
        name: '待审核',
        buttons: [
          {
            id: 'audit',
            label: '审核',
            anotherName: '审核',
            appForm: 'audit_form',
            // Registration cannot check a next node given as a function, so the run checks the
            // returned code. Any result other than "1", a missing one included, leads to
            // "returned".
            next: ({ data }) => (data.auditResult === '1' ? 'passed' : 'returned'),
            // The limit itself still passes: 5000 is accepted and 8000 refused. Sending a bill
            // back is never stopped by the amount.
            guard: ({ data }) => (data.auditResult === '1' && Number(data.amount) > 5000 ? '金额超过审批权限，不能通过' : undefined),
          },
        ],
      },
      passed: { name: '已通过', buttons: [] },
      returned: { name: '已退回', buttons: [{ id: 'resubmit', label: '重新提交', anotherName: '重新提交', next: 'audit' }] },
    },
    guard: ({ user }) => (user.userCode === 'lina' ? '您没有审核权限' : undefined),
    // Anyone may act; the kind's guard refuses 李娜 at the step.
    anyone: true,
  });
  // Opening under the same id replaces the stored bill, so a test starts at "audit" with an empty
  // history. The acting account must belong to project P0101, or it is refused before any guard
  // runs.
  const open = () => openFlowBill(sim.state, { flowBillId: 'FB-A-1', kind: 'test-audit', recordId: 'AUD-1', projectCode: 'P0101' });
  // The form data is turned into JSON text inside the JSON body, because the engine refuses an
  // object there. The default token is read at call time, so it is the one from the current test's
  // login.
  const audit = (data: object, t = token) =>
    fetch(`${sim.url}api/workFlowBill/run`, {
      method: 'POST',
      headers: { token: t, 'content-type': 'application/json' },
      body: JSON.stringify({ billId: 'FB-A-1', action: 'audit', anotherName: '审核', data: JSON.stringify(data) }),
    }).then((r) => r.json() as Promise<{ code: number; msg: string }>);

  // The second row's amount of 100 gets past the button's guard, which runs first, so the refusal
  // can only come from the kind's guard.
  it.each([
    ["the button's guard", { auditResult: '1', amount: 8000 }, 'zhangwei', '金额超过审批权限，不能通过'],
    ["the kind's guard", { auditResult: '1', amount: 100 }, 'lina', '您没有审核权限'],
  ])('an action refused by %s leaves the bill where it was, unlogged', async (_, data, who, msg) => {
    const bill = open();
    expect(await audit(data, sim.login(who))).toEqual(expect.objectContaining({ code: 500, msg }));
    expect(bill.node).toBe('audit');
    expect(bill.history).toEqual([]);
  });

  it.each([
    ['1', 'passed'],
    ['0', 'returned'],
  ])('an audit with result %s moves the bill to %s', async (auditResult, node) => {
    const bill = open();
    expect(await audit({ auditResult, amount: 100, remark: '同意' })).toMatchObject({ code: 200 });
    expect(bill.node).toBe(node);
  });

  it('finds the buttons by flow bill id or business bill id, the text "null" counting as absent', async () => {
    open();
    const ids = async (query: string) => {
      const json = await (await fetch(`${sim.url}api/workFlowBill/getFlowNodeButtons?${query}`, { headers: { token } })).json();
      return MainButtonEntity.fromJson(json).data?.mainButton?.map((b) => b.id);
    };
    expect(await ids('flowBillId=FB-A-1&businessBillId=AUD-1')).toEqual(['audit']);
    expect(await ids('flowBillId=null&businessBillId=AUD-1')).toEqual(['audit']);
    expect(await ids('param.businessBillId=AUD-1')).toEqual(['audit']);
    // A flow bill id that finds nothing falls back to the business id instead of failing.
    expect(await ids('flowBillId=FB-OLD&businessBillId=AUD-1')).toEqual(['audit']);
    expect(await ids('flowBillId=null&businessBillId=null')).toEqual([]);
  });

  it('lists every accepted action in the run log, oldest first', async () => {
    // Months count from 0, so 11 is December. 01:30 UTC reads as 09:30 in the log, eight hours
    // ahead.
    sim.state.setClock(Date.UTC(2026, 11, 21, 1, 30, 0));
    open();
    // The result "0" has to come first: it moves the bill to "returned", the only node that offers
    // "resubmit".
    await audit({ auditResult: '0', remark: '附件不全' });
    await fetch(`${sim.url}api/workFlowBill/run`, {
      method: 'POST',
      headers: { token, 'content-type': 'application/json' },
      body: JSON.stringify({ billId: 'FB-A-1', action: 'resubmit', anotherName: '重新提交', data: '{"remark":"已补充"}' }),
    });
    const log = async (flowBillId: string) =>
      (await (
        await fetch(`${sim.url}api/workFlowBillRunLog/list`, {
          method: 'POST',
          headers: { token, 'content-type': 'application/json' },
          body: JSON.stringify({ projectCode: 'P0101', flowBillId }),
        })
      ).json()) as { code: number; data: Array<Record<string, unknown>> };
    const { data } = await log('FB-A-1');
    // The title is the node the action left, not the one it reached, so the audit reads "待审核"
    // although the bill then stood at "已退回".
    expect(data.map((e) => [e.title, e.actionName, e.remark, e.date])).toEqual([
      ['待审核', '审核', '附件不全', '2026-12-21'],
      ['已退回', '重新提交', '已补充', '2026-12-21'],
    ]);
    expect(data[0].time).toMatch(/^09:30:0\d$/);
    // Unlike the buttons route, the log answers an unknown bill with success and an empty list.
    expect(await log('FB-NOPE')).toMatchObject({ code: 200, data: [] });
  });
});

describe('enumerations', () => {
  it('serves label/value items that read as state and enumeration beans', async () => {
    const res = await fetch(`${sim.url}api/dict/getEnumItem?enumName=FaultTaskState`, { headers: { token } });
    const json = await res.json();
    expect(MacStateBeanEntity.schema.safeParse(json).success).toBe(true);
    const states = StateBean.fromJson(json);
    expect(states.data?.[0]).toMatchObject({ label: '待派单', value: 0 });
    const categories = MacStateBeanEntity.fromJson(await (await fetch(`${sim.url}api/dict/getEnumItem?enumName=RepairCategory`, { headers: { token } })).json());
    // Values are codes, not positions: this list skips 4, so value 5 is its fourth item.
    expect(categories.data?.map((i) => [i.value, i.label])).toContainEqual([5, '应急补录']);
    const unknown = MacStateBeanEntity.fromJson(await (await fetch(`${sim.url}api/dict/getEnumItem?enumName=Nope`, { headers: { token } })).json());
    expect(unknown).toMatchObject({ code: 200, data: [] });
  });
});
