/*
 * Drives the app in a browser against a simulated back end and checks the outcome from both sides:
 * what the page shows, and what the simulator recorded as requests, runs and task state. A test
 * reads a task from the simulator, opens it through the list, taps a flow button, fills the page
 * that opens and submits it, then reads the run this produced. The simulator's run log is the
 * shared state, so checks for no run or exactly one rely on a log that starts out empty. The two
 * fault matrices pass the same kind of steps to a shared runner as callbacks.
 */
import type { Page } from '@playwright/test';
import type { MaintModuleData } from '../backend-sim/modules/maintenance.ts';
import { faultMatrix } from './fault_matrix.ts';
import { STEP_RUN_KEYS, expect, expectStepRunOrder, layersSettled, test, type SimControl } from './fixtures.ts';
import { bar, chooseTwoStockRows, openTaskFromList, pickAdjustedEnd, pickPeople, lastRunDataText, runs, submitButton, tapFlow, toast, top } from './task_flow.ts';
import { expectTopRoute } from './session.ts';
import { approveRequisition } from './approval_steps.ts';

/**
 * The maintenance task's flow from its details, as 刘洋: dispatch with the people page,
 * the end gate and the end step, the material request and return, the time adjustment
 * and the pause.
 */

const LIU = 'U0004';
/**
 * Builds a new locator on every call. It is scoped to top(page), so it finds the state text when
 * the details are the page in front.
 */
const state = (page: Page) => top(page).getByTestId('maint-state');
/**
 * Asks the simulator again on every call, so a check after a submit sees the new state and not the
 * task object read at the start of the test.
 */
const tasks = async (sim: SimControl) => (await sim.state<MaintModuleData>('maintenance')).tasks;
/**
 * The `!` checks nothing at run time: an unknown id gives undefined, and the test fails at the
 * first property it reads.
 */
const taskNow = async (sim: SimControl, id: string) => (await tasks(sim)).find((t) => t.taskId === id)!;
/**
 * Chooses by properties instead of by id: the first P0101 task in state `st` that 刘洋 holds and
 * whose isSureOperation is 0. With `st` 10 that is a task shown as 待派单. If none matches, the
 * result is undefined.
 */
const pick = async (sim: SimControl, st: number) => (await tasks(sim)).find((t) => t.handlerId === LIU && t.projectCode === 'P0101' && t.state === st && t.isSureOperation === 0)!;

/** Logs in as 刘洋, opens "保养工单" on the workbench, searches the task's number and opens it. */
const openTask = (page: Page, t: { taskId: string; taskNo: string }) => openTaskFromList(page, { userCode: 'liuyang', appCode: 'app_OperationMaint', rowTestId: 'maint-row', stateTestId: 'maint-state', detailsRoute: 'WorkOrderBillMaIntDetails' }, t);

/**
 * The assertion retries until the details are in front, so after a submit it also serves as the
 * wait for the return before the run log is read.
 */
const atDetails = (page: Page) => expect(top(page)).toHaveAttribute('data-route', 'WorkOrderBillMaIntDetails');

// Follows one task from state 10 to state 20. The refused first submit must leave the run log
// empty, so that the first run read later is surely the dispatch.
test('"派单" of a task at 待派单: a second tap moves the choice; the run carries the handler and the details show the next node', async ({ page, sim }) => {
  const t = await pick(sim, 10);
  await openTask(page, t);
  await expect(state(page)).toHaveText('待派单');
  await tapFlow(page, '派单');
  // The page receives both ids, and the bill's id is the task's id with `FB-` in front. The later
  // requests are checked against the same pair.
  await expectTopRoute(page, 'BillMaIntDispatchPage', { mode: 'dispatch', id: 'mt_dispatch', anotherName: '派单', taskId: t.taskId, billId: `FB-${t.taskId}`, projectCode: 'P0101' });
  await submitButton(page).click();
  await expect(toast(page)).toHaveText('请选择处理人');
  // Read after the toast has appeared: by then the tap has been handled, so an empty list means
  // the form was refused and not that the request is still to come.
  expect(await sim.requests('api/workFlowBill/run')).toHaveLength(0);

  // Filled in before the people page is opened, so the text has to survive the trip there and back
  // to arrive in the run as `content`.
  await top(page).getByPlaceholder('请输入派单描述').fill('今天完成');
  await layersSettled(page);
  await top(page).getByTestId('people-row').click();
  const people = top(page);
  await expect(people.getByTestId('candidate').first()).toContainText('预计距离当前工单结束（');
  await expect(people.getByTestId('candidate').first()).toContainText('等到处理工单（');
  await people.getByTestId('candidate').filter({ hasText: '张伟' }).click();
  await people.getByTestId('candidate').filter({ hasText: '刘洋' }).click();
  // An array given to toHaveText also fixes the number of matches: exactly one candidate is
  // pressed, so the second tap released 张伟.
  await expect(people.locator('[data-testid="candidate"][aria-pressed="true"]')).toHaveText([/刘洋\(在岗\)/]);
  await people.getByTestId('flow-button-row').getByRole('button', { name: '提交' }).click();
  expect((await sim.requests('api/billTask/getTaskHandleUserList')).at(-1)!.search).toContain(`flowBillId=FB-${t.taskId}&stepCategory=4`);
  await expect(top(page).getByTestId('people-choice')).toHaveText('刘洋');
  await submitButton(page).click();

  await atDetails(page);
  await expect(state(page)).toHaveText('待处理');
  const [run] = await runs(sim);
  expect(run).toMatchObject({ action: 'mt_dispatch', anotherName: '派单', billId: `FB-${t.taskId}` });
  // toEqual ignores the order of keys, so the order in which the fields are sent needs this check
  // of its own.
  expect(Object.keys(run.data)).toEqual(['content', 'taskId', 'handleUserId', 'handleUserName']);
  expect(run.data).toEqual({ content: '今天完成', taskId: t.taskId, handleUserId: LIU, handleUserName: '刘洋' });
  // The next node: "接单" has no form and runs at once with the task alone.
  await expect(bar(page).filter({ hasText: /^接单$/ })).toHaveCount(1);
  await tapFlow(page, '接单');
  await expect(state(page)).toHaveText('处理中');
  // Exact match: a `content` or handler field left over from the dispatch would fail here.
  expect((await runs(sim)).at(-1)!.data).toEqual({ taskId: t.taskId });
  await expectStepRunOrder(sim);
  // The simulator's 20 is the state the page shows as 处理中.
  expect((await taskNow(sim, t.taskId)).state).toBe(20);
});

test('"结束" is refused while the shown route has a pending point; once it is handled the form ends the task in the details and the list', async ({ page, sim }) => {
  // Two routes; the list opens the first, whose points are all pending.
  const t = await taskNow(sim, 'MT202612210021');
  await openTask(page, t);
  await tapFlow(page, '结束');
  await expect(toast(page)).toHaveText('您还有未处理的巡检项');
  await expect(top(page)).toHaveAttribute('data-route', 'WorkOrderBillMaIntDetails');

  // Keeps the bulk action and the tab count below inside the shown route, so the other route's
  // points stay out of both.
  const current = top(page).getByTestId('maint-route-current');
  await current.getByRole('button', { name: '批量处理' }).click();
  // Looked up on the whole page and not under `current`, as the confirmation need not lie inside
  // the route's block.
  await page.getByRole('button', { name: '确定' }).click();
  await layersSettled(page);
  await expect(current.getByRole('tab', { name: '未处理(0)' })).toBeVisible();
  // The other route still has pending points: only the shown one counts.
  expect((await taskNow(sim, t.taskId)).routes[1].points.some((p) => p.pointState === 0)).toBe(true);

  // The same tap that was refused before now opens the form. The points handled in between are
  // what changed.
  await tapFlow(page, '结束');
  // Ending passes the task's id as `poolId`, where the dispatch page got `taskId`. The run's data
  // below uses the same name.
  await expectTopRoute(page, 'BillMaIntCheckPage', { mode: 'endHandle', id: 'mt_end', anotherName: '结束', poolId: t.taskId, billId: `FB-${t.taskId}` });
  await expect(top(page).getByTestId('app-bar')).toHaveText('结束');
  await top(page).getByPlaceholder('请输入结束描述').fill('保养完成');
  await submitButton(page).click();
  await atDetails(page);
  await expect(state(page)).toHaveText('已完成');
  const end = (await runs(sim)).at(-1)!;
  await expectStepRunOrder(sim);
  expect(end).toMatchObject({ action: 'mt_end', billId: `FB-${t.taskId}` });
  expect(end.data).toEqual({ poolId: t.taskId, content: '保养完成' });
  expect(Object.keys(end.data)).toEqual(['poolId', 'content']);
  // A finished task offers no flow button any more.
  await expect(bar(page)).toHaveCount(0);
  expect((await taskNow(sim, t.taskId)).state).toBe(40);

  await top(page).getByTestId('app-bar').getByLabel('返回').click();
  // The row is found by its task id, so the check does not depend on its place in the list or on
  // what the other rows show.
  await expect(top(page).locator(`[data-testid="maint-row"][data-task-id="${t.taskId}"]`).getByTestId('maint-row-state')).toHaveText('已完成');
});

// The parts build on one another: the request must be approved before its materials can be
// returned, and the counts of runs and bills add up over the whole test.
test('"领料": back from the picker posts nothing; two rows of one warehouse run with both lines; "退料" returns one and the details reload', async ({ page, sim }) => {
  const t = await taskNow(sim, 'MT202612210024');
  await openTask(page, t);
  await tapFlow(page, '领料');
  // The picker is given the task's number under the name `taskCode`, beside its id.
  await expectTopRoute(page, 'FaultStorageApply', { taskId: t.taskId, mode: 'picking', taskCode: t.taskNo });
  await top(page).getByTestId('app-bar').getByLabel('返回').click();
  await atDetails(page);
  // Shows that leaving the picker sends nothing, and lets the count of 1 below stand for the
  // second visit alone.
  expect(await sim.requests('api/workFlowBill/run')).toHaveLength(0);

  await tapFlow(page, '领料');
  // Gives the ids of the two chosen materials in the order the run is expected to list them, with
  // quantities 2 and 1.
  const [firstId, secondId] = await chooseTwoStockRows(page);
  await atDetails(page);
  // Polled, because the run's arrival in the log is a separate event from the details coming to
  // the front.
  await expect.poll(async () => (await runs(sim)).length).toBe(1);
  const [run] = await runs(sim);
  expect((await sim.runKeys())[0]).toEqual(STEP_RUN_KEYS);
  expect(run).toMatchObject({ action: 'mt_apply_mater', anotherName: '领料', billId: `FB-${t.taskId}` });
  expect(run.data).toEqual({
    taskId: t.taskId,
    storeId: 'WH0101',
    details: [
      { storeId: 'WH0101', qty: 2, materId: firstId },
      { storeId: 'WH0101', qty: 1, materId: secondId },
    ],
  });
  // The back end keeps quantities as doubles: each is written with its fraction.
  expect(await lastRunDataText(sim)).toContain(`"details":[{"storeId":"WH0101","qty":2.0,"materId":"${firstId}"},{"storeId":"WH0101","qty":1.0,"materId":"${secondId}"}]`);
  // Filtered by task, so bills of other tasks in the warehouse do not disturb the counts below.
  const bills = async () => (await sim.state<{ bills: Array<{ taskId: string; type: number; state: number; auditId: string }> }>('warehouse')).bills.filter((b) => b.taskId === t.taskId);
  // The requisition waits for its approval; once both levels pass, its materials are handed out.
  expect(await bills()).toMatchObject([{ type: 0, state: 0 }]);
  await approveRequisition(sim, (await bills())[0]);
  // An array in toMatchObject also fixes the length: still one bill, moved from state 0 to 15 by
  // the approval.
  expect(await bills()).toMatchObject([{ type: 0, state: 15 }]);

  await tapFlow(page, '退料');
  await expect(top(page)).toHaveAttribute('data-route', 'WorkorDerMaterialsReturnList');
  // Counted before the return, since opening the details may already have asked for the buttons.
  // Only a number above this one proves a new request.
  const asked = (await sim.requests('api/workFlowBill/getFlowNodeButtons')).length;
  await top(page).getByTestId('return-requisition').filter({ hasText: '仓库：工程部一号仓' }).click();
  const line = top(page).getByTestId('return-line').first();
  await expect(line).toContainText('领料数量：2');
  // One tap sets the amount to return to 1 of the 2 handed out, which is the `qty: 1` expected in
  // the run.
  await line.getByRole('button', { name: '增加' }).click();
  await top(page).getByRole('button', { name: '提交' }).click();
  await atDetails(page);
  // The task's own runs: the approval's steps ran on its approval bill.
  const taskRuns = async () => (await runs(sim)).filter((r) => r.billId === `FB-${t.taskId}`);
  // Two runs are the request and the return. The approval's runs carry another bill id and are
  // filtered out.
  await expect.poll(async () => (await taskRuns()).length).toBe(2);
  const back = (await taskRuns()).at(-1)!;
  expect([back.billId, back.action, back.anotherName]).toEqual([`FB-${t.taskId}`, 'mt_return_mater', '退料']);
  // Here `storeId` is expected to hold the warehouse's name, while the request above holds the
  // code WH0101.
  expect(back.data).toMatchObject({ taskId: t.taskId, storeId: '工程部一号仓', details: [{ materId: firstId, qty: 1 }] });
  // The return adds a bill of its own beside the requisition, which makes two.
  expect(await bills()).toHaveLength(2);
  // The details and their buttons were asked again after the return.
  await expect.poll(async () => (await sim.requests('api/workFlowBill/getFlowNodeButtons')).length).toBeGreaterThan(asked);
  await expect(bar(page).first()).toBeVisible();
});

test('"调整" without a time is refused and keeps the text; with one it sends finishEndTime beside isCheck', async ({ page, sim }) => {
  const t = await taskNow(sim, 'MT202612210024');
  await openTask(page, t);
  await tapFlow(page, '调整');
  await expect(top(page).getByTestId('app-bar')).toHaveText('调整');
  await top(page).getByPlaceholder('任务时间调整原因').fill('等待停水');
  await submitButton(page).click();
  await expect(toast(page)).toHaveText('请选择调整后完成时间');
  expect(await sim.requests('api/workFlowBill/run')).toHaveLength(0);
  await expect(top(page).getByPlaceholder('任务时间调整原因')).toHaveValue('等待停水');

  // The chosen end as text without seconds. It is sent as it stands, while the details and the
  // stored plan end show it with `:00` added.
  const shown = await pickAdjustedEnd(page);
  await submitButton(page).click();
  await atDetails(page);
  const adjust = (await runs(sim)).at(-1)!;
  expect(adjust).toMatchObject({ action: 'mt_adjust', anotherName: '调整' });
  expect(adjust.data).toEqual({ poolId: t.taskId, content: '等待停水', isCheck: true, finishEndTime: shown });
  // Goes from the label to its parent, so the time is looked for beside this label and not
  // anywhere on the page.
  await expect(top(page).getByText('任务结束时间', { exact: true }).locator('..')).toContainText(`${shown}:00`);
  expect((await taskNow(sim, t.taskId)).planEndTime).toBe(`${shown}:00`);
});

test('"协同" twice names each person once', async ({ page, sim }) => {
  const t = await taskNow(sim, 'MT202612210024');
  await openTask(page, t);
  await tapFlow(page, '协同');
  // 刘洋 holds the task: the coordination list leaves him out.
  const coworkers = ['张伟', '孙小雨', '黄志强', '李娜', '赵磊'];
  await pickPeople(page, ['赵磊'], coworkers);
  expect((await sim.requests('api/billTask/getTaskCoordinationUserList')).at(-1)!.search).toContain(`flowBillId=FB-${t.taskId}`);
  // Names 赵磊 again although he is already chosen. The result holds him once and in first place,
  // with 李娜 after him.
  await pickPeople(page, ['李娜', '赵磊'], coworkers);
  await expect(top(page).getByTestId('people-choice')).toHaveText('赵磊,李娜');
  await submitButton(page).click();
  await atDetails(page);
  // The ids stand in the same order as the names shown. The description was left blank and is
  // still sent, as an empty string.
  expect((await runs(sim)).at(-1)!.data).toEqual({ content: '', taskId: t.taskId, coordinationUserIds: ['U0006', 'U0002'] });
  await expectStepRunOrder(sim);
});

// The callbacks describe one pause, and `path` names the request the matrix is about.
// expectSuccess checks both the page and the simulator.
faultMatrix(test, {
  name: '保养暂停',
  path: 'api/workFlowBill/run',
  open: async ({ page, sim }) => {
    await openTask(page, await taskNow(sim, 'MT202612210024'));
    await tapFlow(page, '暂停');
    await expect(top(page).getByTestId('app-bar')).toHaveText('暂停');
    // The pause uses the same check page as the ending, and here it must show no time row.
    await expect(top(page).getByTestId('time-row')).toHaveCount(0);
  },
  typed: [{ field: (page) => top(page).getByPlaceholder('请输入暂停描述'), value: '等备件到货' }],
  // Tied to the check page's route instead of top(page), so it finds this button even if another
  // page is in front.
  submit: (page) => page.locator('[data-route="BillMaIntCheckPage"]').getByTestId('flow-button-row').getByRole('button', { name: '提交' }),
  expectSuccess: async ({ page, sim }) => {
    await expect(page.locator('[data-route="BillMaIntCheckPage"]')).toHaveCount(0);
    await expect(state(page)).toHaveText('已暂停');
    expect((await runs(sim)).at(-1)!.data).toEqual({ poolId: 'MT202612210024', content: '等备件到货' });
    // 25 is the stored state behind 已暂停.
    expect((await taskNow(sim, 'MT202612210024')).state).toBe(25);
  },
});

// The material picker stays open until the request went through: a failed send keeps the lines.
const stockPicker = (page: Page) => page.locator('[data-route="FaultStorageApply"]:not([data-route-leaving])');
/**
 * Scoped through stockPicker, which skips a picker that is already leaving, so the field belongs
 * to the page still in use.
 */
const firstStockQty = (page: Page) => stockPicker(page).getByTestId('stock-row').first().getByRole('textbox', { name: '数量' });

faultMatrix(test, {
  name: '保养领料',
  path: 'api/workFlowBill/run',
  open: async ({ page, sim }) => {
    await openTask(page, await taskNow(sim, 'MT202612210024'));
    await tapFlow(page, '领料');
    await expect(stockPicker(page).getByTestId('store-name')).toHaveText('工程部一号仓');
    // The tap gives the row a quantity before '3' is typed. The run is expected with 3, so the
    // typed number replaces the tapped one and is not added to it.
    await stockPicker(page).getByTestId('stock-row').first().getByRole('button', { name: '增加' }).click();
  },
  typed: [{ field: firstStockQty, value: '3' }],
  submit: (page) => stockPicker(page).getByTestId('storage-confirm'),
  expectSuccess: async ({ page, sim }) => {
    await expect(stockPicker(page)).toHaveCount(0);
    await atDetails(page);
    const run = (await runs(sim)).at(-1)!;
    // The one-element array means a single line was sent, that of the row with a quantity. Its
    // `materId` is left out of the comparison.
    expect(run).toMatchObject({ action: 'mt_apply_mater', data: { taskId: 'MT202612210024', storeId: 'WH0101', details: [{ storeId: 'WH0101', qty: 3 }] } });
  },
});
