/*
 * Drives the emergency task routes and the task's flow through HTTP calls, comparing the answers
 * with the simulator's live state. `zwTask` picks a P0101 task of U0001 in a given state, and
 * `run` presses a flow button the way a client does: it reads the buttons offered, then posts the
 * chosen one. The tests share one `sim` and change it, so a task moved or filled in by one test
 * stays so for the later ones.
 */
import { describe, expect, it } from 'vitest';
import { callAs, simPerFile } from '../test_fixture.ts';
import type { EmergencyModuleData } from './emergency.ts';
import type { EmergencyTaskData } from './emergency_task.ts';
import { EventTaskDetailResp, edit2ResultValue, Objects } from '../../src/ui/emergency/model/bean/emergency_task_detail_bean.ts';

const sim = simPerFile();

const call = (who: string) => callAs(sim, who);
const api = call('zhangwei');
const tasks = () => sim.state.data<EmergencyModuleData>('emergency').tasks;
const details = () => sim.state.data<EmergencyTaskData>('emergencyTask').details;
/**
 * Returns the live record, so a test can watch `taskState` change on it. Keep the result in a
 * variable: after a step the same call may find a different task.
 */
const zwTask = (state: number) => tasks().find((t) => t.projectCode === 'P0101' && t.taskState === state && t.handleUserIds.includes('U0001'))!;

async function run(taskId: string, appForm: string | undefined, data: Record<string, unknown>, who = 'zhangwei') {
  const bill = details()[taskId].flowBillId;
  const buttons = ((await call(who)(`api/workFlowBill/getFlowNodeButtons?param.flowBillId=${bill}`)).data as { mainButton: Array<Record<string, string>> }).mainButton;
  // Buttons are matched by form; the start button has none, so an undefined `appForm` finds it.
  const b = buttons.find((x) => (x.appForm ?? '') === (appForm ?? ''));
  // A user who is offered no such button gets a refusal shaped like the server's, so callers check
  // code 500 in either case.
  if (!b) return { code: 500, msg: `no button ${appForm ?? ''} for ${who}` };
  return call(who)('api/workFlowBill/run', { billId: bill, action: b.id, anotherName: b.anotherName, data: JSON.stringify(data) });
}

describe('emergency task detail', () => {
  it('answers every control kind, bounds as numbers, texts and absent, and an item without objects; the detail parses', async () => {
    const t = zwTask(20);
    const d = EventTaskDetailResp.fromJson(await api(`api/emerEventTask/get?id=${t.taskId}`)).data!;
    expect(d).toMatchObject({ taskId: t.taskId, taskState: 20, hasHandlePower: true });
    const lines = d.taskItems!.flatMap((i) => (i.objects ?? []).flatMap((o) => o.standards!.flatMap((s) => s.standardItems!)));
    expect(new Set(lines.map((l) => l.ctrlType))).toEqual(new Set([1, 2, 3, 4]));
    // The seed gives the water depth line the texts '' and '12', which must arrive as the numbers
    // 0 and 12.
    expect(lines.map((l) => [l.rangeMin, l.rangeMax]).filter(([a, b]) => a !== undefined || b !== undefined)).toContainEqual([0, 12]);
    expect(d.taskItems!.some((i) => i.objects === undefined)).toBe(true);
    // The route sends the object's id with "-X" as `taskItemId`, so this holds only if the parser
    // puts in the owning item's id.
    expect(d.taskItems![0].objects!.every((o) => o.taskItemId === d.taskItems![0].id)).toBe(true);
    // Gathered over all tasks, since the seed rotates the control text with the task's index and
    // no single task has every value.
    const ctrlTexts = new Set(Object.values(details()).flatMap((x) => x.items.flatMap((i) => (i.objects ?? []).flatMap((o) => o.standards.flatMap((s) => s.lines.map((l) => l.ctrlText))))));
    for (const k of ['1', '2', '3', '4', '5', '6', undefined]) expect(ctrlTexts.has(k)).toBe(true);
  });

  it('checkObject stores the results and executes the items sent; refuses users without rights and tasks outside state 20', async () => {
    const t = zwTask(20);
    const d = EventTaskDetailResp.fromJson(await api(`api/emerEventTask/get?id=${t.taskId}`)).data!;
    // A seeded task in state 20 has its first item executed, so the second is the first one open.
    const item = d.taskItems![1];
    // One above the line's maximum of 12, which is why the stored line is expected to be an
    // exception.
    item.objects![0].standards![0].standardItems![0].editValue = '13';
    const body = edit2ResultValue(item).map(Objects.toJson);
    // A deep copy, because `details()` hands out the live objects and a plain reference would
    // change along with them.
    const untouched = structuredClone(details()[t.taskId]);
    // Another user's refusal is a row of the outsider table (who_acts.test.ts).
    // With an item of another task the whole post is refused.
    const other = zwTask(15);
    // The route finds the owning task by the first item id and requires the others to belong to
    // it, so the foreign item at the end rejects the valid ones too.
    expect(await api('api/emerEventTask/checkObject', [...body, { taskItemId: details()[other.taskId].items[0].id }])).toMatchObject({ code: 500, msg: '任务项不存在' });
    expect(details()[t.taskId]).toEqual(untouched);
    expect(await api('api/emerEventTask/checkObject', body)).toMatchObject({ code: 200 });
    const stored = details()[t.taskId].items[1];
    expect(stored.state).toBe(2);
    expect(stored.objects![0].standards[0].lines[0]).toMatchObject({ resultValue: '13', isChecked: 1, isException: 1 });
    // One item done by the seed plus the one just posted.
    expect(tasks().find((x) => x.taskId === t.taskId)!.itemDoneCount).toBe(2);
    const waiting = zwTask(15);
    const waitingBefore = structuredClone(details()[waiting.taskId]);
    // The third item has no objects, so it is posted by its id alone. The message is built from
    // the label of state 15.
    expect(await api('api/emerEventTask/checkObject', [{ taskItemId: details()[waiting.taskId].items[2].id }])).toMatchObject({ code: 500, msg: '任务待处理，不能执行任务项' });
    expect(details()[waiting.taskId]).toEqual(waitingBefore);
  });

  it('runs the flow: start, refused end, material lines, end, acceptance back and forth', async () => {
    const t = zwTask(15);
    expect(await run(t.taskId, undefined, { id: '', content: '开始' })).toMatchObject({ code: 200 });
    expect(t.taskState).toBe(20);
    expect(t.startTime).toBeTruthy();
    expect(await run(t.taskId, '30_EmerEventTask_EndHandle', { id: '', content: '结束' })).toMatchObject({ code: 500, msg: '当前任务还有未完成的任务项，无法结束任务！' });
    expect(t.taskState).toBe(20);
    // The store is checked before the lines, so the empty `details` is not what gets reported.
    expect(await run(t.taskId, '30_EmerEventTask_ApplyMater', { taskId: t.taskId, storeId: 'nope', details: [] })).toMatchObject({ code: 500, msg: '请选择仓库' });
    const applied = structuredClone(details()[t.taskId].materialApplys);
    for (const [details, msg] of [
      [[{ materId: 'NOPE', qty: 1 }], '物料不存在'],
      [[{ materId: 'M0001', qty: 0 }], '物料数量必须大于0'],
    ] as const) {
      expect(await run(t.taskId, '30_EmerEventTask_ApplyMater', { taskId: t.taskId, storeId: 'WH0101', details })).toMatchObject({ code: 500, msg });
    }
    expect(details()[t.taskId].materialApplys).toEqual(applied);
    // Marks the items done directly in the state to lift the block on ending, without posting
    // results.
    for (const item of details()[t.taskId].items) item.state = 2;
    expect(await run(t.taskId, '30_EmerEventTask_EndHandle', { id: '', content: '结束' })).toMatchObject({ code: 200 });
    expect(t.taskState).toBe(35);
    // The event's director 赵磊 accepts it, never its handler.
    expect(await run(t.taskId, '30_EmerEventTask_Check', { id: t.taskId, content: '好', checkResultStatus: 10 })).toMatchObject({ code: 500 });
    // Result 5 sends the task back to 20, while 10 below moves it to 40.
    expect(await run(t.taskId, '30_EmerEventTask_Check', { id: t.taskId, content: '不行', checkResultStatus: 5 }, 'zhaolei')).toMatchObject({ code: 200 });
    expect(t.taskState).toBe(20);
    // The items are still marked done after the rejection, so the task can be ended again at once.
    await run(t.taskId, '30_EmerEventTask_EndHandle', { id: '', content: '结束' });
    expect(await run(t.taskId, '30_EmerEventTask_Check', { id: t.taskId, content: '好', checkResultStatus: 10 }, 'zhaolei')).toMatchObject({ code: 200 });
    expect(t.taskState).toBe(40);
    const log = (await api(`api/emerEventTask/taskLog?taskId=${t.taskId}`)) as { data?: unknown[] };
    // Five steps succeeded: start, end, rejection, second end and acceptance, and each writes a
    // log entry.
    expect(log.data?.length).toBeGreaterThanOrEqual(5);
  });
});
