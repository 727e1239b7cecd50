/*
 * Takes patrol tasks through their working steps, starting from the details page. A test picks a
 * seeded task in a suitable state, presses a step's button, fills in the form if the step has one,
 * then compares the page, the recorded step request and the stored task. A step can change the
 * task's state and the buttons on offer, so the steps within a test depend on the ones before
 * them. The closing faultMatrix call lends the dispatch form to the shared tests of failed sends.
 */
import type { Page } from '@playwright/test';
import type { PatrolModuleData } from '../backend-sim/modules/patrol.ts';
import { failedSendsKeepInput, faultMatrix } from './fault_matrix.ts';
import { STEP_RUN_KEYS, expect, expectStepRunOrder, layersSettled, test, type SimControl } from './fixtures.ts';
import { bar, chooseTwoStockRows, openTaskFromList, pickAdjustedEnd, pickPeople, lastRunDataText, runs, submitButton, tapFlow, toast, top } from './task_flow.ts';
import { expectTopRoute, openHome } from './session.ts';
import { approveRequisition } from './approval_steps.ts';

/**
 * The patrol task's flow from its details: dispatch with the people page, coordination,
 * time adjustment, pause, steps that run at once, the material request and the quick
 * check of a route.
 */

const tasks = async (sim: SimControl) => (await sim.state<PatrolModuleData>('patrol')).tasks;
/**
 * Asks for the simulator's state anew at each call, which is how the tests see what a step has
 * stored.
 */
const taskNow = async (sim: SimControl, id: string) => (await tasks(sim)).find((t) => t.taskId === id)!;
// The task of three 120-point routes (all but one point handled) serves the long-list tests.
const pick = async (sim: SimControl, state: number) =>
  (await tasks(sim)).filter((t) => t.handlerId === 'U0002' && t.projectCode === 'P0101' && t.state === state && t.pointCount < 120).sort((a, b) => b.planStartTime.localeCompare(a.planStartTime))[0];

/** Logs in as 李娜, opens "巡检工单" on the workbench and the task found by its number. */
const openTask = (page: Page, t: { taskId: string; taskNo: string }) => openTaskFromList(page, { userCode: 'lina', appCode: 'app_OperationPatrol', rowTestId: 'patrol-row', stateTestId: 'patrol-state', detailsRoute: 'WorkOrderBillPatrolDetails' }, t);

/** The details page is the top page again. */
const atDetails = (page: Page) => expect(top(page)).toHaveAttribute('data-route', 'WorkOrderBillPatrolDetails');

test('"派单" of a task waiting for dispatch: no handler is refused; a second tap moves the choice; the step moves the task, its buttons and its list row', async ({ page, sim }) => {
  // The state numbers pair with the labels on the page: 10 is 待派单, 15 待处理, 20 处理中, 30 待验收 and 40
  // 已完成.
  const t = await pick(sim, 10);
  await openTask(page, t);
  await expect(top(page).getByTestId('patrol-state')).toHaveText('待派单');
  await tapFlow(page, '派单');
  await expectTopRoute(page, 'BillPatrolDispatchPage', { mode: 'dispatch', id: 'pt_dispatch', anotherName: '派单', taskId: t.taskId, billId: `FB-${t.taskId}` });
  await expect(top(page).getByTestId('app-bar')).toHaveText('派单');
  await submitButton(page).click();
  await expect(toast(page)).toHaveText('请选择处理人！');
  // The empty list proves that the form itself stopped the send; the message alone could also have
  // been an answer from the back end.
  expect(await sim.requests('api/workFlowBill/run')).toHaveLength(0);

  // Typed before the people page opens, so the check after the return shows that the form kept its
  // text meanwhile.
  await top(page).getByPlaceholder('请输入派单描述').fill('今天下午完成');
  await layersSettled(page);
  await top(page).getByTestId('people-row').click();
  const people = top(page);
  await expect(people.getByTestId('candidate')).toHaveCount(4);
  await expect(people.locator('[data-testid="candidate"][aria-pressed="true"]')).toHaveCount(0);
  // The task takes one handler: the tap on 李娜 takes the choice away from 张伟, and the one-entry
  // array below fails if both stay pressed.
  await people.getByTestId('candidate').filter({ hasText: '张伟' }).click();
  await people.getByTestId('candidate').filter({ hasText: '李娜' }).click();
  await expect(people.locator('[data-testid="candidate"][aria-pressed="true"]')).toHaveText([/李娜\(在岗\)/]);
  await people.getByTestId('flow-button-row').getByRole('button', { name: '提交' }).click();
  expect((await sim.requests('api/billTask/getTaskHandleUserList')).at(-1)!.search).toContain(`flowBillId=FB-${t.taskId}&stepCategory=4`);
  await expect(top(page).getByTestId('people-choice')).toHaveText('李娜');
  await expect(top(page).getByPlaceholder('请输入派单描述')).toHaveValue('今天下午完成');
  await submitButton(page).click();

  await atDetails(page);
  await expect(top(page).getByTestId('patrol-state')).toHaveText('待处理');
  // No step had run before this one, so the first recorded run is the dispatch.
  const [run] = await runs(sim);
  expect(run).toMatchObject({ action: 'pt_dispatch', anotherName: '派单', billId: `FB-${t.taskId}` });
  // toEqual ignores the order of keys, so the order in which the fields are written is compared on
  // its own.
  expect(Object.keys(run.data)).toEqual(['content', 'taskId', 'handleUserId', 'handleUserName']);
  expect(run.data).toEqual({ content: '今天下午完成', taskId: t.taskId, handleUserId: 'U0002', handleUserName: '李娜' });
  expect(await taskNow(sim, t.taskId)).toMatchObject({ state: 15, handlerId: 'U0002' });
  // The next node's buttons; "开始处理" carries a code no form takes and runs at once.
  await expect(bar(page).filter({ hasText: /^开始处理$/ })).toHaveCount(1);
  // Holding the request keeps the loading overlay up long enough to be seen. It must be released
  // before the state check, since the step cannot finish until then.
  const release = await sim.hold('api/workFlowBill/run');
  await tapFlow(page, '开始处理');
  await expect(page.getByTestId('loading-layer')).toContainText('正在加载');
  await release();
  await expect(top(page).getByTestId('patrol-state')).toHaveText('处理中');
  await expect(page.getByTestId('loading-layer')).toHaveCount(0);
  await expectStepRunOrder(sim);
  expect((await runs(sim)).at(-1)).toMatchObject({ action: 'pt_start', data: { taskId: t.taskId } });
  // toMatchObject accepts extra fields, so the key list is what shows that this step sends the
  // task id and nothing else.
  expect(Object.keys((await runs(sim)).at(-1)!.data)).toEqual(['taskId']);
  expect((await taskNow(sim, t.taskId)).state).toBe(20);

  // The list heard the steps: the row reads the new state.
  await top(page).getByTestId('app-bar').getByLabel('返回').click();
  await expect(top(page).locator(`[data-testid="patrol-row"][data-task-id="${t.taskId}"]`).getByTestId('patrol-row-state')).toHaveText('处理中');
});

test('a task waiting for acceptance: its guard is offered no step; the supervisor 赵磊, on his own phone, accepts it and the task is done', async ({ page, sim, browser, baseURL }) => {
  const t = await pick(sim, 30);
  await openTask(page, t);
  await expect(top(page).getByTestId('patrol-state')).toHaveText('待验收');
  await expect(top(page).getByTestId('flow-button-row')).toHaveCount(0);

  // A separate browser context has its own storage, so 赵磊 can be logged in while the guard's
  // session stays open on the first page. The test makes it by hand and closes it at the end.
  const phone = await browser.newContext({ baseURL, viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
  const boss = await phone.newPage();
  await openHome(boss, 'zhaolei');
  // The task reaches him by its push message: his own list holds the rounds he walks.
  await expect.poll(() => sim.push({ event: 'opened', extras: { model: { type: 100, redirect: 2, param: { id: t.taskId } } } })).toBeGreaterThan(0);
  await expect(top(boss)).toHaveAttribute('data-route', 'WorkOrderBillPatrolDetails');
  await expect(top(boss).getByTestId('patrol-state')).toHaveText('待验收');
  await tapFlow(boss, '验收');
  await expect(top(boss).getByTestId('patrol-state')).toHaveText('已完成');
  expect((await runs(sim)).at(-1)).toMatchObject({ action: 'pt_accept', billId: `FB-${t.taskId}` });
  // Accepting finishes the task without passing it over: handlerId is still the guard's.
  expect(await taskNow(sim, t.taskId)).toMatchObject({ state: 40, handlerId: 'U0002' });
  await phone.close();
});

test('a task in handling: "协同" twice names a person once, "调整" sends its minute, "暂停" its text, and the resume runs at once', async ({ page, sim }) => {
  const t = await pick(sim, 20);
  await openTask(page, t);
  await tapFlow(page, '协同');
  await expect(top(page).getByTestId('app-bar')).toHaveText('协同');
  // 李娜 holds the task: the coordination list leaves her out.
  const coworkers = ['张伟', '孙小雨', '黄志强'];
  await pickPeople(page, ['张伟'], coworkers);
  expect((await sim.requests('api/billTask/getTaskCoordinationUserList')).at(-1)!.search).toContain(`flowBillId=FB-${t.taskId}`);
  // 张伟 is named on both visits and still stands once, ahead of 孙小雨. The ids sent below follow the
  // same order.
  await pickPeople(page, ['孙小雨', '张伟'], coworkers);
  await expect(top(page).getByTestId('people-choice')).toHaveText('张伟,孙小雨');
  await submitButton(page).click();
  await atDetails(page);
  expect((await runs(sim)).at(-1)!.data).toEqual({ content: '', taskId: t.taskId, coordinationUserIds: ['U0001', 'U0007'] });
  await expect(top(page).getByText('协同人', { exact: true }).locator('..')).toContainText('张伟,孙小雨');

  await tapFlow(page, '调整');
  await expect(top(page).getByTestId('app-bar')).toHaveText('调整');
  await expect(top(page).getByText('调整后完成时间')).toBeVisible();
  // The helper hands back the chosen end time to the minute. The request carries it in that form,
  // and the stored time has seconds added: an end shown as 18:30 becomes 18:30:00.
  const shown = await pickAdjustedEnd(page);
  await top(page).getByPlaceholder('任务时间调整原因').fill('设备停电，顺延');
  await submitButton(page).click();
  await atDetails(page);
  const adjust = (await runs(sim)).at(-1)!;
  expect(adjust).toMatchObject({ action: 'pt_adjust', data: { taskId: t.taskId, content: '设备停电，顺延', finishEndTime: shown } });
  expect(Object.keys(adjust.data)).toEqual(['taskId', 'content', 'finishEndTime']);
  await expect(top(page).getByText('任务结束时间', { exact: true }).locator('..')).toContainText(`${shown}:00`);

  await tapFlow(page, '暂停');
  await expect(top(page).getByTestId('app-bar')).toHaveText('暂停');
  await expect(top(page).getByTestId('time-row')).toHaveCount(0);
  await top(page).getByPlaceholder('请输入暂停描述').fill('等备件');
  await submitButton(page).click();
  await expect(top(page).getByTestId('patrol-state')).toHaveText('已暂停');
  expect((await runs(sim)).at(-1)!.data).toEqual({ taskId: t.taskId, content: '等备件' });

  await tapFlow(page, '恢复处理');
  await expect(top(page).getByTestId('patrol-state')).toHaveText('处理中');
  expect((await runs(sim)).at(-1)).toMatchObject({ action: 'pt_resume', data: { taskId: t.taskId } });
  // State, coworkers and end time are checked together at the end, so pausing and resuming must
  // not have undone the earlier steps.
  expect(await taskNow(sim, t.taskId)).toMatchObject({ state: 20, coordinationUserIds: ['U0001', 'U0007'], planEndTime: `${shown}:00` });
});

test('"申请备件": closing the picker sends nothing; two rows chosen run the request with their lines, kept through failed sends, which "退料" returns in part', async ({ page, sim }) => {
  const t = await pick(sim, 20);
  await openTask(page, t);
  await tapFlow(page, '申请备件');
  await expectTopRoute(page, 'FaultStorageApply', { taskId: t.taskId, mode: 'picking', taskCode: t.taskNo });
  await top(page).getByTestId('app-bar').getByLabel('返回').click();
  await atDetails(page);
  expect(await sim.requests('api/workFlowBill/run')).toHaveLength(0);

  await tapFlow(page, '申请备件');
  // The picker stays open with its lines through a failed send, in the sheet and then on the page.
  await sim.fault({ path: 'api/workFlowBill/run', kind: 'http500', times: 1 });
  const [firstId, secondId] = await chooseTwoStockRows(page);
  // Found by its route and not as the top page, so another layer above it does not change what the
  // locator means. The second condition leaves out a picker page that is on its way out.
  const picker = page.locator('[data-route="FaultStorageApply"]:not([data-route-leaving])');
  await failedSendsKeepInput(
    { page, sim },
    {
      path: 'api/workFlowBill/run',
      typed: [{ field: () => picker.locator(`[data-testid="stock-row"][data-mater-id="${firstId}"]`).getByRole('textbox', { name: '数量' }), value: '2' }],
      submit: () => picker.getByTestId('storage-confirm'),
      expectSuccess: () => atDetails(page),
    },
  );
  // Failed sends are recorded too, so four runs stand here, while the warehouse below holds a
  // single requisition for the task: just one send took effect.
  await expect.poll(async () => (await runs(sim)).length).toBe(4);
  const run = (await runs(sim)).at(-1)!;
  expect(run).toMatchObject({ action: 'pt_apply_mater', anotherName: '申请备件' });
  expect((await sim.runKeys())[0]).toEqual(STEP_RUN_KEYS);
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
  // The requisition waits for its approval; once both levels pass, its materials are handed out.
  const requisitions = async () => (await sim.state<{ bills: Array<{ taskId: string; state: number; auditId: string }> }>('warehouse')).bills.filter((b) => b.taskId === t.taskId);
  const [raised] = await requisitions();
  // Matching against an array also fixes its length: there is one requisition, at state 0 before
  // the approval and 15 after it.
  expect(await requisitions()).toMatchObject([{ state: 0 }]);
  await approveRequisition(sim, raised);
  expect(await requisitions()).toMatchObject([{ state: 15 }]);

  // "退料" returns from that requisition through the return pages, on the task's bill.
  await tapFlow(page, '退料');
  await expect(top(page)).toHaveAttribute('data-route', 'WorkorDerMaterialsReturnList');
  await top(page).getByTestId('return-requisition').filter({ hasText: '仓库：工程部一号仓' }).click();
  const line = top(page).getByTestId('return-line').first();
  await expect(line).toContainText('领料数量：2');
  // One press makes the returned quantity 1 of the 2 received, so the return is a partial one.
  await line.getByRole('button', { name: '增加' }).click();
  await top(page).getByRole('button', { name: '提交' }).click();
  await atDetails(page);
  // The task's own runs: the approval's steps ran on its approval bill.
  const taskRuns = async () => (await runs(sim)).filter((r) => r.billId === `FB-${t.taskId}`);
  // The four sends of the material request plus the return make five. Without the filter by bill,
  // the approval's own steps would be counted in.
  await expect.poll(async () => (await taskRuns()).length).toBe(5);
  const back = (await taskRuns()).at(-1)!;
  expect([back.billId, back.action, back.anotherName]).toEqual([`FB-${t.taskId}`, 'pt_return_mater', '退料']);
  expect(back.data).toMatchObject({ taskId: t.taskId, storeId: '工程部一号仓', details: [{ materId: firstId, qty: 1 }] });
  // The request and the return are two separate warehouse bills of the same task.
  expect((await sim.state<{ bills: Array<{ taskId: string; type: number }> }>('warehouse')).bills.filter((b) => b.taskId === t.taskId)).toHaveLength(2);
});

test('"批量处理" at state 20 handles the shown route after "确定"; "关闭" sends nothing', async ({ page, sim }) => {
  const t = await pick(sim, 20);
  await openTask(page, t);
  const current = top(page).getByTestId('patrol-route-current');
  // The cards are built as they scroll into view: the route's count tells its pending points.
  await expect(current.getByRole('tab', { name: /^未处理\([1-9]\d*\)$/ })).toBeVisible();
  await current.getByRole('button', { name: '批量处理' }).click();
  await expect(page.getByText('批量处理所有巡检任务，确定操作?')).toBeVisible();
  await expect(page.getByText('温馨提示')).toBeVisible();
  await page.getByRole('button', { name: '关闭' }).click();
  await layersSettled(page);
  expect(await sim.requests('api/patrolTask/checkQuickPatrolPoint')).toHaveLength(0);

  await current.getByRole('button', { name: '批量处理' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await layersSettled(page);
  await expect(current.getByRole('tab', { name: '未处理(0)' })).toBeVisible();
  await expect(top(page).getByTestId('patrol-point').filter({ hasText: '待处理' })).toHaveCount(0);
  const points = top(page).getByTestId('patrol-point');
  // Cards out of view are not in the document, so n counts the ones built at this moment. It must
  // be above zero, because with no cards the loop would pass without testing anything.
  const n = await points.count();
  expect(n).toBeGreaterThan(0);
  for (let i = 0; i < n; i++) await expect(points.nth(i)).toContainText('已处理');
  // The dialog speaks of all patrol tasks, but the request names the first route alone. The whole
  // list is compared, so a further request for another route would fail here.
  expect((await sim.requests('api/patrolTask/checkQuickPatrolPoint')).map((r) => r.body)).toEqual([{ taskId: t.taskId, taskRouteId: `${t.taskId}-R1` }]);
});

// The form is described through callbacks: open reaches it, typed and fill supply its input,
// submit finds the button, and expectSuccess recognises a send that went through. Each opening
// needs a task still at state 10.
faultMatrix(test, {
  name: '巡检派单',
  path: 'api/workFlowBill/run',
  open: async ({ page, sim }) => {
    await openTask(page, await pick(sim, 10));
    await tapFlow(page, '派单');
    await expect(top(page).getByTestId('app-bar')).toHaveText('派单');
  },
  typed: [{ field: (page) => top(page).getByPlaceholder('请输入派单描述'), value: '今天下午完成' }],
  // The handler is chosen on the people page, so this input cannot be listed under typed as a
  // plain text field like the description.
  fill: async ({ page }) => {
    await pickPeople(page, ['李娜'], ['李娜', '张伟', '孙小雨', '黄志强']);
    await expect(top(page).getByTestId('people-choice')).toHaveText('李娜');
  },
  // Tying the button to the dispatch page's route keeps it from being confused with a submit
  // button on another page.
  submit: (page) => page.locator('[data-route="BillPatrolDispatchPage"]').getByTestId('flow-button-row').getByRole('button', { name: '提交' }),
  // Success means that the dispatch page is gone from the document, not merely covered, and that
  // the task has moved on from 待派单 to 待处理.
  expectSuccess: async ({ page, sim }) => {
    await expect(page.locator('[data-route="BillPatrolDispatchPage"]')).toHaveCount(0);
    await expect(top(page).getByTestId('patrol-state')).toHaveText('待处理');
    // The chosen person survived the failure.
    expect((await runs(sim)).at(-1)!.data).toMatchObject({ handleUserId: 'U0002', handleUserName: '李娜', content: '今天下午完成' });
  },
});
