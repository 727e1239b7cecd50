/*
 * These cases take special tasks through their workflow the way the app does: they ask for the
 * buttons of a task's bill, run one with its form data, and then look at both the answers and the
 * simulator's state. Several of them begin with the same work task in state 20 and bring it to
 * different ends, so they count on starting from seeded data. The material case also follows the
 * bills into the warehouse and the approvers' to-do lists, where the numbers on the requisition
 * must agree with each decision.
 */
import { describe, expect, it } from 'vitest';
import { callAs, simPerFile } from '../test_fixture.ts';
import { WORK_TASK_ID, type SpecialTaskData } from './special_task.ts';
import { warehouseData } from './warehouse.ts';
import { auditBills } from '../registries.ts';
import { listItems } from './todo.ts';
import { checkObjectsBody, taskDetailOf, type TaskDetail } from '../../src/ui/page_special_tasks/bean/special_task_beans.ts';

const sim = simPerFile();

const call = (who: string) => callAs(sim, who);
const api = call('zhangwei');
/**
 * Returns the live tasks, so an object found here shows the changes made by later calls.
 */
const tasks = () => sim.state.data<SpecialTaskData>('specialTask').tasks;
/**
 * Reads the task through the app's own parser, which gives a separate object; editing it changes
 * nothing in the simulator.
 */
const detail = async (id: string) => taskDetailOf(await api(`api/specialTask/get?taskId=${id}`))!;

/**
 * Presses a button as the app would: it finds the task's bill, picks the offered button whose
 * appForm matches, and posts that button's id with the form data as JSON text inside the body. An
 * undefined appForm matches a button that has none.
 */
async function run(taskId: string, appForm: string | undefined, data: Record<string, unknown>) {
  const bill = tasks().find((t) => t.taskId === taskId)!.flowBillId;
  const buttons = ((await api(`api/workFlowBill/getFlowNodeButtons?param.flowBillId=${bill}`)).data as { mainButton: Array<Record<string, string>> }).mainButton;
  const b = buttons.find((x) => (x.appForm ?? '') === (appForm ?? ''));
  // Returns a result instead of throwing, so the failed expectation prints the names of the
  // buttons that were on offer.
  if (!b) return { code: 0, msg: `no button ${appForm}`, buttons: buttons.map((x) => x.anotherName) };
  return api('api/workFlowBill/run', { billId: bill, action: b.id, anotherName: b.anotherName, data: JSON.stringify(data) });
}

/** Fills every line the way the app does before a one-key run. */
function fillAll(d: TaskDetail): void {
  for (const item of d.taskItems ?? [])
    for (const o of item.objects ?? []) for (const s of o.standards ?? []) for (const l of s.standardItems ?? []) if (l.ctrlType === 2 || l.ctrlType === 1) l.inputValue = l.ctrlType === 2 ? '7' : 'true';
}

describe('special tasks', () => {
  it('seeds twenty tasks per project over every state, some due today, overdue and with exceptions; isFinish false keeps states below 40', async () => {
    for (const p of ['P0101', 'P0102', 'P0103', 'P0201']) {
      const own = tasks().filter((t) => t.projectCode === p);
      expect(own.length).toBeGreaterThanOrEqual(20);
      // Comparing sets makes the case fail for a missing state as well as for an unexpected one.
      expect(new Set(own.map((t) => t.taskState))).toEqual(new Set([-1, 0, 10, 15, 20, 30, 40, 45, 50, 55]));
    }
    const unfinished = await api('api/specialTask/list', { projectCode: 'P0101', page: { pageIndex: 0, pageSize: 50 }, isFinish: false });
    const all = await api('api/specialTask/list', { projectCode: 'P0101', page: { pageIndex: 0, pageSize: 50 } });
    const rows = all.data as Array<Record<string, unknown>>;
    expect((unfinished.data as Array<{ taskState: number }>).every((r) => r.taskState < 40)).toBe(true);
    // Without isFinish the list also holds finished tasks, which shows that the flag, and not the
    // seed, removed them from the first answer.
    expect(rows.some((r) => (r.taskState as number) >= 40)).toBe(true);
    expect(rows.some((r) => r.isExpired === 1)).toBe(true);
    expect(rows.some((r) => (r.exceptionCount as number) > 0)).toBe(true);
    const first = await api('api/specialTask/list', { projectCode: 'P0101', page: { pageIndex: 0, pageSize: 15 } });
    // The project has at least 20 tasks, so a page of 15 must come back full.
    expect((first.data as unknown[]).length).toBe(15);
  });

  it('the work task: items with device and place objects, every control, bounds as numbers, texts and absent, one item without objects, rights for 张伟 only', async () => {
    const d = await detail(WORK_TASK_ID);
    expect(d).toMatchObject({ taskState: 20, hasHandlePower: true, taskItemCount: 4 });
    const lines = d.taskItems!.flatMap((i) => (i.objects ?? []).flatMap((o) => o.standards!.flatMap((s) => s.standardItems!)));
    expect(new Set(lines.map((l) => l.ctrlType))).toEqual(new Set([0, 1, 2, 3]));
    // Lines with neither bound are filtered out first. The last pair has an upper bound only, and
    // its missing lower bound must stay undefined rather than turn into 0.
    expect(lines.map((l) => [l.rangeMin, l.rangeMax]).filter(([a, b]) => a !== undefined || b !== undefined)).toEqual([
      [0, 60],
      [0, 12],
      [undefined, 1.5],
    ]);
    // An item may lack objects altogether, which is why the loops over items in these tests fall
    // back to an empty list.
    expect(d.taskItems!.some((i) => i.objects === undefined)).toBe(true);
    expect(new Set(d.taskItems!.flatMap((i) => i.objects ?? []).map((o) => o.objectType))).toEqual(new Set([1, 2]));
    // The same task read by another user comes back readable, but without the right to handle it.
    expect(taskDetailOf(await call('lina')(`api/specialTask/get?taskId=${WORK_TASK_ID}`))!.hasHandlePower).toBe(false);
  });

  it('the end step is refused until every item is executed; checkObject of all items marks them; 暂停 then 恢复; 结束 reaches 完结 with its content and files', async () => {
    // No item has been executed yet, so the button is offered but running it is refused.
    expect(await run(WORK_TASK_ID, '30_SpecialTask_EndHandle', { taskId: WORK_TASK_ID, content: 'x' })).toMatchObject({ msg: '当前任务还有未完成的任务项，无法结束任务！' });
    expect(await run(WORK_TASK_ID, '30_SpecialTask_PauseHandle', { id: WORK_TASK_ID, content: '等待吊篮' })).toMatchObject({ code: 200 });
    const d = await detail(WORK_TASK_ID);
    fillAll(d);
    // Taken after the pause and before the refused calls, so the comparison below shows that
    // neither of them wrote anything.
    const untouched = structuredClone(tasks().find((x) => x.taskId === WORK_TASK_ID)!);
    expect(await api('api/specialTask/checkObject', JSON.stringify(checkObjectsBody(d, true)))).toMatchObject({ msg: '任务已暂停，不能执行任务项' });
    // Another user's refusal is a row of the outsider table (who_acts.test.ts).
    const other = tasks().find((x) => x.taskId !== WORK_TASK_ID && x.items.length > 0)!;
    // One foreign item among valid ones refuses the whole request, and none of the valid lines is
    // stored. The task is still paused here, yet the answer is about the item, so the items are
    // checked before the pause.
    expect(await api('api/specialTask/checkObject', JSON.stringify([...checkObjectsBody(d, true), { taskItemId: other.items[0].id }]))).toMatchObject({ code: 500, msg: '任务项不存在' });
    expect(tasks().find((x) => x.taskId === WORK_TASK_ID)).toEqual(untouched);
    // The task is chosen with U0001 among its handlers, so the refusal comes from its state 15 and
    // not from the user.
    const waiting = tasks().find((x) => x.taskState === 15 && x.handleUserIds.includes('U0001') && x.items.length > 0)!;
    const waitingBefore = structuredClone(waiting);
    expect(await api('api/specialTask/checkObject', JSON.stringify([{ taskItemId: waiting.items[0].id }]))).toMatchObject({ code: 500, msg: '任务待处理，不能执行任务项' });
    expect(waiting).toEqual(waitingBefore);
    // The form data carries an empty id and the step still works, because the bill in the request
    // identifies the task.
    expect(await run(WORK_TASK_ID, '30_SpecialTask_EndPauseHandle', { id: '', content: '恢复' })).toMatchObject({ code: 200 });
    expect(await api('api/specialTask/checkObject', JSON.stringify(checkObjectsBody(d, true)))).toMatchObject({ code: 200 });
    const t = tasks().find((x) => x.taskId === WORK_TASK_ID)!;
    expect(t.items.every((i) => i.isExecute === 1)).toBe(true);
    // The '7' put in by fillAll arrives as the line's result, which is marked as checked and not
    // as an exception.
    expect(t.items[0].objects![0].standards[0].lines[0]).toMatchObject({ resultValue: '7', isChecked: 1, isException: 0 });
    const files = [{ fileName: 'a.png', attachName: 'u/a.png' }];
    expect(await run(WORK_TASK_ID, '30_SpecialTask_EndHandle', { taskId: WORK_TASK_ID, content: ' 完成 ', files })).toMatchObject({ code: 200 });
    // The closing text must be stored with its surrounding spaces, just as it was sent.
    expect(t).toMatchObject({ taskState: 40, finish: { content: ' 完成 ', files } });
  });

  it('协同 adds the chosen co-workers; 领料 and 退料 each wait for their approval bill (164, 165) on the approvers\' lists', async () => {
    expect(await run(WORK_TASK_ID, '30_SpecialTask_Coordination', { taskId: WORK_TASK_ID, content: '请协助', coordinationUserIds: ['U0002'] })).toMatchObject({ code: 200 });
    expect(tasks().find((x) => x.taskId === WORK_TASK_ID)!.coordinationUserIds).toEqual(['U0002']);
    // The part is taken from the stock of WH0101 so that the requisition asks for something this
    // warehouse holds.
    const stock = warehouseData(sim.state).stock.find((x) => x.storeId === 'WH0101')!;
    expect(await run(WORK_TASK_ID, '30_SpecialTask_ApplyMater', { taskId: WORK_TASK_ID, storeId: 'WH0101', details: [{ materId: stock.materId, qty: 2, remark: '' }] })).toMatchObject({ code: 200 });
    // A function rather than a value, because the later steps add bills and each look must see the
    // current ones.
    const bills = () => warehouseData(sim.state).bills.filter((b) => b.taskId === WORK_TASK_ID);
    // Type 0 is the requisition and type 1, further down, the return. Both begin in state 0,
    // waiting for approval.
    expect(bills().map((b) => [b.type, b.state, b.taskCategory])).toEqual([[0, 0, 6]]);
    const approvalOf = (category: number) => auditBills(sim.state).find((b) => b.auditCategory === category && b.detail?.taskCode === WORK_TASK_ID)!;
    // True when the bill has an open card on the to-do list with that user among its owners.
    const onList = (who: string, id: string) => listItems(sim.state).some((c) => c.dto.id === id && !c.done && c.owners.includes(sim.state.userByCode(who)!.id));
    // Sends the action id directly, without asking for the buttons first as run does.
    const decide = (who: string, billId: string, action: string) => call(who)('api/workFlowBill/run', { billId, action, anotherName: action, data: '{}' });

    const apply = approvalOf(164);
    expect(apply).toMatchObject({ title: '专项任务领料申请', flowBillId: bills()[0].auditId });
    expect(onList('zhaolei', apply.id)).toBe(true);
    expect(await decide('zhaolei', apply.flowBillId, 'ap_pass_10')).toMatchObject({ code: 200 });
    // The requisition needs two approvals in turn, zhaolei's and then wangqiang's; the bill is
    // checked for state 15 after the second.
    expect(await decide('wangqiang', apply.flowBillId, 'ap_pass_20')).toMatchObject({ code: 200 });
    expect(bills()[0]).toMatchObject({ state: 15, isAuth: true });

    // The return form names the warehouse by its name.
    const requisition = bills()[0];
    expect(await run(WORK_TASK_ID, '30_SpecialTask_ReturnMater', { taskId: WORK_TASK_ID, applyBillId: requisition.id, storeId: requisition.storeName, details: [{ materId: stock.materId, qty: 1 }] })).toMatchObject({ code: 200 });
    const back = bills().find((b) => b.type === 1)!;
    expect(back).toMatchObject({ state: 0, applyBillId: requisition.id });
    const ret = approvalOf(165);
    expect(ret).toMatchObject({ title: '专项任务退料申请', flowBillId: back.auditId });
    expect(onList('zhaolei', ret.id)).toBe(true);
    // Two parts were drawn and one is being returned, so the line reads 1 held and 1 returned as
    // soon as the return is sent, before anyone approves it.
    expect(requisition.lines[0]).toMatchObject({ factQty: 1, returnQty: 1 });
    // Refused: the return is "已拒绝" and the part counts as held by the task again.
    expect(await decide('zhaolei', ret.flowBillId, 'ap_reject_10')).toMatchObject({ code: 200 });
    expect(back).toMatchObject({ state: 5, isAuth: true });
    // The refusal moves the one part back: 1 + 1 = 2 held and 0 returned.
    expect(requisition.lines[0]).toMatchObject({ factQty: 2, returnQty: 0 });
    expect(onList('zhaolei', ret.id)).toBe(false);
  });

  it('the work task has drawn spare parts once the test asks; 终止 leads to 45', async () => {
    // The task starts with no drawn parts; the call below adds them, so other cases see an empty
    // list.
    expect((await api(`api/billMaterial/applyRecords?taskId=${WORK_TASK_ID}`, {})).data).toEqual([]);
    await fetch(`${sim.url}__sim/specialTask/drawnParts`, { method: 'POST' });
    const records = (await api(`api/billMaterial/applyRecords?taskId=${WORK_TASK_ID}`, {})).data as Array<{ applyQty: number }>;
    expect(records).toHaveLength(1);
    expect(records[0].applyQty).toBe(2);
    expect(await run(WORK_TASK_ID, '30_SpecialTask_Terminated', { id: WORK_TASK_ID, content: '业主取消' })).toMatchObject({ code: 200 });
    expect(tasks().find((x) => x.taskId === WORK_TASK_ID)!.taskState).toBe(45);
  });
});
