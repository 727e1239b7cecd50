/*
 * Drives a work order's material request through the simulator's HTTP API, from the run action
 * that raises it to the approval decisions that settle it. One table describes four families and
 * the same two cases run for each; later cases take single rows from it by index. Requests go out
 * as a given signed-in user, and results are checked both in the simulator's own state and in the
 * beans the client pages parse. The cases share one simulator, so they compare with counts taken
 * just before they act, not with fixed totals.
 */
import { describe, expect, it } from 'vitest';
import { signedIn, simPerFile } from '../test_fixture.ts';
import { auditBill, taskLog, type TaskLogFamily } from '../registries.ts';
import { flowBill } from './flow.ts';
import type { FaultModuleData } from './fault.ts';
import { maintTasks } from './maintenance.ts';
import type { PatrolModuleData } from './patrol.ts';
import type { RepairData } from './repair.ts';
import type { SimMaterialBill, WarehouseData } from './warehouse.ts';
import { WorkApprovalBean } from '../../src/ui/home/bean/work_approval_bean.ts';
import { RequisitionReturnDetailResp } from '../../src/ui/warehouse/bean/requisition_return_detail_bean.ts';
import { approvalCategory } from '../../src/ui/home/approval_categories.ts';

const sim = simPerFile();

interface Rec {
  flowBillId: string;
  taskId: string;
  handlerId: string;
}

/** Per family: a record in the step that offers "领料", its 领料 action, its approval category and its log. */
const families: Array<[name: string, pick: () => Rec, action: string, category: number, log: TaskLogFamily]> = [
  [
    'repair',
    () => {
      // Looked up when the case runs, against the state as earlier cases left it. With no match
      // the next line throws, so the state must still hold an assigned order in step 30.
      const o = sim.state.data<RepairData>('repair').orders.find((x) => x.projectCode === 'P0101' && x.state === 30 && x.handlerId !== '')!;
      // A repair's requisitions are filed under the order's poolId; requisitionsOf compares this
      // value with the bill's taskId.
      return { flowBillId: o.flowBillId, taskId: o.poolId, handlerId: o.handlerId };
    },
    'rp_apply_mater',
    5,
    'repair',
  ],
  [
    'patrol',
    () => {
      const t = sim.state.data<PatrolModuleData>('patrol').tasks.find((x) => x.projectCode === 'P0101' && x.state === 20 && x.handlerId === 'U0002')!;
      // The flow bill's id is built from the task's id here, where the other families read it from
      // the record.
      return { flowBillId: `FB-${t.taskId}`, taskId: t.taskId, handlerId: t.handlerId };
    },
    'pt_apply_mater',
    55,
    'patrol',
  ],
  [
    'maintenance',
    () => {
      const t = maintTasks(sim.state).find((x) => x.projectCode === 'P0101' && x.state === 20 && x.handlerId !== '')!;
      return { flowBillId: t.flowBillId, taskId: t.taskId, handlerId: t.handlerId };
    },
    'mt_apply_mater',
    66,
    'maint',
  ],
  [
    'fault',
    () => {
      const t = sim.state.data<FaultModuleData>('fault').tickets.find((x) => x.projectCode === 'P0101' && x.state === 35 && x.handlerId === 'U0001')!;
      return { flowBillId: t.flowBillId, taskId: t.taskId, handlerId: t.handlerId };
    },
    'ft_apply_mater',
    88,
    'fault',
  ],
];

/**
 * Records name their handler by user id, but signing in takes the user code, so the id is
 * translated first.
 */
const as = (userId: string) => signedIn(sim, sim.state.users.find((u) => u.id === userId)!.userCode);
type Api = ReturnType<typeof as>;
/**
 * The data travels as a JSON text inside the JSON request, so the caller decides exactly how each
 * number in it is written.
 */
const run = (api: Api, billId: string, action: string, dataText: string) =>
  api('api/workFlowBill/run', { anotherName: action, data: dataText, action, billId }) as Promise<{ code: number; msg: string }>;
const wh = () => sim.state.data<WarehouseData>('warehouse');
const stock = () => wh().stock.filter((s) => s.storeId === 'WH0101');
/**
 * Type 0 is a requisition; returns sit in the same list as type 1 and must not be counted.
 */
const requisitionsOf = (taskId: string) => wh().bills.filter((b) => b.type === 0 && b.taskId === taskId);
const zhao = () => signedIn(sim, 'zhaolei');
const wang = () => signedIn(sim, 'wangqiang');

/** Runs the family's "领料" with two lines, the way the forms write them (quantities as real numbers). */
async function applyMaterials(rec: Rec, action: string, qtyTexts = ['2.0', '2.5']): Promise<SimMaterialBill> {
  const [a, b] = stock();
  const before = requisitionsOf(rec.taskId).length;
  // Written by hand because JSON.stringify would turn 2.0 into 2, and the decimal form would no
  // longer be sent.
  const dataText = `{"taskId":"${rec.taskId}","storeId":"WH0101","details":[{"storeId":"WH0101","qty":${qtyTexts[0]},"materId":"${a.materId}","remark":""},{"storeId":"WH0101","qty":${qtyTexts[1]},"materId":"${b.materId}","remark":""}]}`;
  expect(await run(as(rec.handlerId), rec.flowBillId, action, dataText)).toMatchObject({ code: 200 });
  const mine = requisitionsOf(rec.taskId);
  expect(mine).toHaveLength(before + 1);
  // This is the warehouse's own object, not a copy, so later decisions show up in it without
  // another lookup. Taking the last one relies on new bills being appended.
  return mine.at(-1)!;
}

/**
 * A requisition's auditId is its flow bill's id; the approval bill has the same id with BA in
 * front.
 */
const approvalOf = (req: SimMaterialBill) => auditBill(sim.state, `BA${req.auditId}`)!;
const decide = (api: Api, req: SimMaterialBill, action: string) => run(api, req.auditId, action, JSON.stringify({ id: approvalOf(req).id, content: '' }));
const requisitionDetail = async (req: SimMaterialBill) => RequisitionReturnDetailResp.fromJson(await zhao()(`api/billMaterial/getApply?id=${req.id}&`)).data!;

describe.each(families)('a %s material request', (_, pick, action, category, log) => {
  it('raises an approval bill of its category that the approval pages open; the requisition waits until both levels pass', async () => {
    const rec = pick();
    const req = await applyMaterials(rec, action);
    expect(req).toMatchObject({ state: 0, isAuth: false });
    // The quantity handed out stays 0 until the last level passes, whatever was asked for.
    expect(req.lines.map((l) => [l.applyQty, l.factQty])).toEqual([
      [2, 0],
      [2.5, 0],
    ]);

    const audit = approvalOf(req);
    expect(audit).toMatchObject({ auditCategory: category, flowBillId: req.auditId });
    // The two records point at each other: the approval bill holds the flow bill's id, and the
    // flow bill's recordId holds the approval bill's.
    expect(flowBill(sim.state, req.auditId)).toMatchObject({ kind: 'approval', node: '10', recordId: audit.id });
    // The task's log links its step to the approval.
    expect(taskLog(sim.state, log, rec.taskId)!.at(-1)!.bill).toEqual({ id: audit.id, text: `${audit.title} ${req.auditId}`, type: category });

    // The generic approval page loads it from its category's path and lists the lines where it reads them.
    const path = approvalCategory(category)!.path ?? 'get';
    const shown = WorkApprovalBean.fromJson(await zhao()(`api/billAudit/${path}?id=${audit.id}`)).data!;
    expect(shown).toMatchObject({ code: req.auditId, flowBillId: req.auditId, stateLabel: '一级审批中' });
    // Categories 55 and 66 (patrol and maintenance) carry the lines inside applyBill; 5 and 88
    // have them on the bill itself.
    const lines = category === 55 || category === 66 ? shown.applyBill?.details : shown.details;
    expect(lines?.map((l) => l.applyQty)).toEqual([2, 2.5]);

    expect(await decide(zhao(), req, 'ap_pass_10')).toMatchObject({ code: 200 });
    // One pass moves the approval on to its second level but leaves the requisition untouched; its
    // state changes when the whole approval is decided.
    expect(req).toMatchObject({ state: 0, isAuth: false });
    expect((await requisitionDetail(req)).stateLabel).toBe('待审批');

    expect(await decide(wang(), req, 'ap_pass_20')).toMatchObject({ code: 200 });
    expect(req).toMatchObject({ state: 15, isAuth: true, auther: '王强', authResult: '同意' });
    // Approval copies each applyQty into factQty, so 2 and 2.5 replace the zeros seen above.
    expect(req.lines.map((l) => l.factQty)).toEqual([2, 2.5]);
    const detail = await requisitionDetail(req);
    expect(detail).toMatchObject({ state: 15, stateLabel: '已领料', auditId: req.auditId, isAuth: true, auther: '王强', authResult: '同意', authState: '通过' });
    // The time comes from the simulator's clock, so its form is checked and not its value.
    expect(detail.authTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The requisition's "日志" reads both approval steps.
    const logAnswer = (await zhao()('api/workFlowBillRunLog/list', { flowBillId: req.auditId })) as { data?: Array<Record<string, unknown>> };
    expect(logAnswer.data).toHaveLength(2);
  });

  it('"驳回" refuses the requisition with its approver and result', async () => {
    const req = await applyMaterials(pick(), action);
    // A refusal at level one settles the requisition at once; no second approver is asked.
    expect(await decide(zhao(), req, 'ap_reject_10')).toMatchObject({ code: 200 });
    expect(req).toMatchObject({ state: 5, isAuth: true, auther: '赵磊', authResult: '驳回' });
    expect(req.lines.map((l) => l.factQty)).toEqual([0, 0]);
    expect(await requisitionDetail(req)).toMatchObject({ state: 5, stateLabel: '已拒绝', authState: '驳回', authResult: '驳回' });
  });
});

describe('the quantities of a material request', () => {
  it.each([
    ['zero', '0', '物料数量必须大于0'],
    ['a negative number', '-1', '物料数量必须大于0'],
    ['text', '"2"', '物料数量必须是数字'],
    ['null', 'null', '物料数量必须是数字'],
  ])('%s is refused, and nothing is raised', async (_, qty, msg) => {
    // Row 1 is the patrol family, so reordering the table would change what runs here.
    const [, pick, action] = families[1];
    const rec = pick();
    const bills = wh().bills.length;
    const [a] = stock();
    // The quantity goes in unquoted, so the table's texts become a JSON number, string or null:
    // "2" with its quotes arrives as a string and is refused even though it reads as a number.
    const dataText = `{"taskId":"${rec.taskId}","storeId":"WH0101","details":[{"storeId":"WH0101","qty":${qty},"materId":"${a.materId}"}]}`;
    expect(await run(as(rec.handlerId), rec.flowBillId, action, dataText)).toMatchObject({ msg });
    expect(wh().bills).toHaveLength(bills);
  });
});

it('a fault ticket lists the materials of a requisition once it is approved', async () => {
  const [, pick, action] = families[3];
  const rec = pick();
  const ticket = () => sim.state.data<FaultModuleData>('fault').tickets.find((t) => t.taskId === rec.taskId)!;
  const before = ticket().maters.length;
  const req = await applyMaterials(rec, action, ['1.0', '3']);
  // Raising alone adds nothing to the ticket; its materials follow the second pass, which sets the
  // handed-out quantities first and then calls the family's hook.
  expect(ticket().maters).toHaveLength(before);
  await decide(zhao(), req, 'ap_pass_10');
  await decide(wang(), req, 'ap_pass_20');
  // Skips the materials the ticket already had. The text 1.0 comes back as the number 1.
  expect(ticket().maters.slice(before).map((m) => m.applyQty)).toEqual([1, 3]);
});
