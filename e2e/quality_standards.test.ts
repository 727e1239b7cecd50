/*
 * Checks the standards page of a quality task and the steps offered by its flow bar. The first two
 * tests compare tabs, cards, scores and routes with the standards stored in the simulated backend.
 * The others move a task through dispatch, acceptance, pause and resume, and after a step they
 * look at the page, and in places at the stored task and the recorded run requests too. Those
 * requests matter because a page could show the right state after sending the wrong step.
 */
import type { Page, Response } from '@playwright/test';
import type { QualityModuleData } from '../backend-sim/modules/quality.ts';
import type { QualityStandardsData } from '../backend-sim/modules/quality_standards.ts';
import { expect, expectStepRunOrder, layersSettled, test } from './fixtures.ts';
import { QUALITY_TASK, openStandards, top } from './quality_session.ts';
import { tapFlow } from './task_flow.ts';
import { expectTopRoute, topRoute } from './session.ts';

/** A quality task's standards as 王强: the basic information, the tabs, the cards, the taps and the flow bar. */

const TASK = QUALITY_TASK;
const cards = (page: Page) => top(page).getByTestId('quality-standard');

test('the tabs sum the stored standards, "未检查" hides the checked one, the cards read their scores and states', async ({ page, sim }) => {
  await openStandards(page);
  // The store holds the standards of many tasks, so they are narrowed to the one on the page.
  const stored = (await sim.state<QualityStandardsData>('qualityStandards')).standards.filter((s) => s.taskId === TASK);
  expect(stored.map((s) => s.items.length)).toEqual([5, 3]);

  // The tabs count items, not standards: 5 + 3 = 8 in all, and 2 unchecked. Both unchecked items
  // belong to the first standard, which is why that tab shows a single card below.
  await expect(top(page).getByRole('tab')).toHaveText(['总数(8)', '未检查(2)']);
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).getByTestId('quality-standard-score')).toHaveText(['  4.5/10.0', '  8.0/10.0'], { useInnerText: false });
  // The second card counts as checked although one of its items failed: the state tells whether
  // the check is done, not how it went.
  await expect(cards(page).getByTestId('quality-standard-state')).toHaveText(['检查中', '已检查']);
  await expect(cards(page).nth(1)).toContainText('共3项');
  await expect(cards(page).nth(1)).toContainText('1项不及格');
  await expect(cards(page).nth(0)).toContainText('2项未检');
  await expect(top(page).getByTestId('quality-task-state')).toHaveText('进行中');

  // The fold starts closed.
  await expect(top(page).getByTestId('quality-fold-rows')).toHaveCount(0);
  await top(page).getByRole('button', { name: '展开' }).click();
  await expect(top(page).getByTestId('quality-fold-rows')).toContainText('运行品质周检');

  await top(page).getByRole('tab', { name: '未检查(2)' }).click();
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page)).toContainText('公共区域保洁标准');
  // Going back to the first tab brings the hidden card back, so the filter changes the view and
  // doesn't drop the data.
  await top(page).getByRole('tab', { name: '总数(8)' }).click();
  await expect(cards(page)).toHaveCount(2);

  // The task is in hand: its flow bar shows, so a standard opens for handling.
  await expect(top(page).getByRole('button', { name: '结束' })).toBeVisible();
  await cards(page).nth(0).click();
  await expectTopRoute(page, 'OperationQualityTaskStandardListDetail', { taskId: TASK, name: '公共区域保洁标准', category: 1, id: `${TASK}-S1`, canHandle: true });
});

test('a category-2 standard opens its asset list: the bar from the stored results, the rows, an asset opens its check; "轨迹" opens the task log', async ({ page, sim }) => {
  await openStandards(page);
  await cards(page).nth(1).click();
  // The route also carries the whole standard as data. Just a few of its fields are matched, so
  // adding a field to the standard doesn't break the test.
  await expect
    .poll(() => topRoute(page))
    .toEqual({
      name: 'OperationQualityTaskStandardListDetailStan',
      args: { taskId: TASK, name: '设备设施运行标准', category: 2, id: `${TASK}-S2`, canHandle: true, data: expect.objectContaining({ id: `${TASK}-S2`, resultScore: 8, totalScore: 10 }) as unknown },
    });
  const stored = (await sim.state<QualityStandardsData>('qualityStandards')).standards.find((s) => s.id === `${TASK}-S2`)?.assets;
  // The second asset has no result yet. It is undefined in the store, and the row shows it as 0.0.
  expect(stored?.map((a) => [a.score, a.resultScore])).toEqual([[6, 4.5], [4, undefined]]);
  const assets = top(page).getByTestId('quality-asset');
  await expect(assets).toHaveCount(2);
  await expect(assets.getByTestId('quality-asset-score')).toHaveText(['4.5/6.0分', '0.0/4.0分']);
  await expect(top(page).getByText('要核查的设施或设备')).toBeVisible();
  // The bar sums the stored results of the assets, 4.5 + nothing. It doesn't use the standard's
  // own resultScore, which is 8 in the route data above.
  await expect(top(page).getByTestId('quality-score-text')).toHaveText('4.5/10.0分');
  // Green is the share reached (4.5 of 10), red adds the 1.5 the checked asset lost; the unchecked one counts in neither.
  const width = async (id: string) => (await top(page).getByTestId(id).boundingBox())?.width;
  const track = (await width('quality-score-track')) ?? 0;
  expect(((await width('quality-score-passed')) ?? 0) / track).toBeCloseTo(0.45, 2);
  // The red part starts at the left edge like the green one, so its share is (4.5 + 1.5) / 10 =
  // 0.6.
  expect(((await width('quality-score-failed')) ?? 0) / track).toBeCloseTo(0.6, 2);

  await assets.nth(1).click();
  await expectTopRoute(page, 'OperationQualityTaskStandardListDetail', { taskId: TASK, name: '2号送风机', category: 2, id: `${TASK}-S2-A2`, canHandle: true });
  // The log button is tapped on the asset list, so the test first leaves the asset's form and
  // waits for the list to be on top.
  await page.goBack();
  await expect(top(page).getByTestId('quality-assets')).toBeVisible();
  await top(page).getByRole('button', { name: '轨迹' }).click();
  await expectTopRoute(page, 'WorkOrderBillPatrolDetailsTrajectory', { mode: 'operaTask', taskId: TASK });
  // Polled because the route changes before the log request has to be recorded.
  await expect.poll(async () => (await sim.requests('api/qualityTask/taskLog')).map((r) => r.search)).toContain(`taskId=${TASK}`);
});

/** The next answer of the flow buttons, as its button names. */
const nextButtons = (page: Page) =>
  page
    .waitForResponse((r: Response) => r.url().includes('api/workFlowBill/getFlowNodeButtons'))
    .then(async (r) => ((await r.json()) as { data: { mainButton: Array<{ anotherName: string }> } }).data.mainButton.map((b) => b.anotherName));

test('"派单" by the supervisor 赵磊 to 王强: the task is 王强\'s, and 赵磊\'s standards offer no step, after the step and when opened again', async ({ page, sim }) => {
  const HANDED = 'QT0101002';
  // A function and not a value: each call reads the state again, so it shows the task as it is
  // after the step.
  const task = async () => (await sim.state<QualityModuleData>('quality')).tasks.find((t) => t.taskId === HANDED);
  await openStandards(page, HANDED, 'zhaolei');
  await expect(top(page).getByTestId('quality-task-state')).toHaveText('待派单');
  await tapFlow(page, '派单');
  await layersSettled(page);
  await top(page).getByTestId('people-row').click();
  await top(page).getByTestId('candidate').filter({ hasText: '王强' }).click();
  // This first "提交" confirms the chosen person and returns to the step form, where the name then
  // shows. Nothing is run until the second one.
  await top(page).getByTestId('flow-button-row').getByRole('button', { name: '提交' }).click();
  await layersSettled(page);
  await expect(top(page).getByTestId('people-choice')).toHaveText('王强');
  // The wait is set up before the tap that causes the answer and is awaited after it. Set up
  // later, it could miss the answer and time out.
  const afterStep = nextButtons(page);
  await top(page).getByTestId('flow-button-row').getByRole('button', { name: '提交' }).click();
  await expect(top(page).getByTestId('quality-task-state')).toHaveText('进行中');
  expect(await task()).toMatchObject({ state: 20, handlerId: 'U0003' });
  // The empty button list comes from the backend, and the missing row in the page follows from it.
  // Testing both tells a wrong answer from a wrong display.
  expect(await afterStep).toEqual([]);
  await expect(top(page).getByTestId('flow-button-row')).toHaveCount(0);

  // Back to the list and in again: still nothing to do for 赵磊.
  await page.goBack();
  // The standards page must be gone before the row is tapped, so that what is read next belongs to
  // the newly opened page.
  await expect(top(page).getByTestId('quality-standards')).toHaveCount(0);
  // A second wait is needed because the first one was used up by its single answer; opening the
  // task again asks for the buttons anew.
  const reopened = nextButtons(page);
  await top(page).locator(`[data-testid="quality-row"][data-task-id="${HANDED}"]`).click();
  await expect(top(page).getByTestId('quality-task-state')).toHaveText('进行中');
  expect(await reopened).toEqual([]);
  await expect(top(page).getByTestId('flow-button-row')).toHaveCount(0);
  // One run in total: the first "提交" and the second visit must not have sent a step of their own.
  expect((await sim.requests('api/workFlowBill/run')).map((r) => (r.body as { action: string }).action)).toEqual(['qt_dispatch']);
});

test('"验收" by the supervisor 赵磊, "不通过", "提交" sends isCheck false: the task goes back to 王强\'s checks and the page reloads', async ({ page, sim }) => {
  const ACCEPT = 'QT0101003';
  const task = async () => (await sim.state<QualityModuleData>('quality')).tasks.find((t) => t.taskId === ACCEPT);
  // State 35 is shown as "待验收" on the page. Checking the seed first makes a changed seed fail here
  // and not in the middle of the flow.
  expect((await task())?.state).toBe(35);
  await openStandards(page, ACCEPT, 'zhaolei');
  await expect(top(page).getByTestId('quality-task-state')).toHaveText('待验收');
  // Counted before the step, so that the later comparison proves a new load and not the one made
  // on opening.
  const loads = (await sim.requests('api/qualityTask/taskStandardList')).length;
  await top(page).getByRole('button', { name: '验收' }).click();
  await expectTopRoute(page, 'OperationQualityCheckPage', { id: 'qt_check', anotherName: '验收', billId: `FB-${ACCEPT}`, mode: 'check', poolId: ACCEPT });
  await top(page).getByRole('radio', { name: '不通过' }).click();
  await top(page).getByPlaceholder('请输入验收描述').fill('地面未清洁');
  await top(page).getByRole('button', { name: '提交' }).last().click();
  await expect(top(page).getByTestId('quality-standards')).toBeVisible();
  await expect(top(page).getByTestId('quality-task-state')).toHaveText('进行中');
  // The refused task is back at state 20 and with the handler U0003, not with the supervisor who
  // refused it.
  expect(await task()).toMatchObject({ state: 20, handlerId: 'U0003' });
  const runs = (await sim.requests('api/workFlowBill/run')).map((r) => r.body as { data: string });
  expect(runs).toHaveLength(1);
  // The form's values travel as a JSON string inside the body, so they have to be parsed before
  // they can be compared.
  expect(JSON.parse(runs[0].data)).toMatchObject({ poolId: ACCEPT, isCheck: false });
  // The page could show the new state without reloading its standards, so a further list request
  // is required as well.
  await expect.poll(async () => (await sim.requests('api/qualityTask/taskStandardList')).length).toBeGreaterThan(loads);
  // The checks are 王强's again: the supervisor is offered no step.
  await expect(top(page).getByTestId('flow-button-row')).toHaveCount(0);
  await expectStepRunOrder(sim);
});

test('"暂停" through its form, then "恢复", which runs at once; every step goes out in the step forms\' key order', async ({ page, sim }) => {
  await openStandards(page);
  await expect(top(page).getByTestId('quality-task-state')).toHaveText('进行中');
  // Pausing opens a form that asks for a description, so it takes a second tap on "提交" to run.
  await tapFlow(page, '暂停');
  await top(page).getByPlaceholder('请输入暂停描述').fill('等保洁到岗');
  await top(page).getByRole('button', { name: '提交' }).last().click();
  await expect(top(page).getByTestId('quality-task-state')).toHaveText('已暂停');
  // Resuming has no form: this tap sends the step, and the state changes without further input.
  await tapFlow(page, '恢复');
  await expect(top(page).getByTestId('quality-task-state')).toHaveText('进行中');
  // The exact list shows that each step was sent once and in this order.
  expect((await sim.requests('api/workFlowBill/run')).map((r) => (r.body as { action: string }).action)).toEqual(['qt_pause', 'qt_resume']);
  await expectStepRunOrder(sim);
});
