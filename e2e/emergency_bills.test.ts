/*
 * Drives the emergency bill views and the event and task selectors through a browser against a
 * simulated back end, then compares the screen with the simulator's own store and its request log.
 * Bill tests open the development page through `openBills`, take expected values from `billOf`,
 * and read the id the view handed up from the host's flow bill element. Selector tests open one
 * page on top of another, search, pick an event, mark a task and check what the opener gets back.
 * Faults are set before the page opens, because the first load starts with the page.
 */
import type { Page } from '@playwright/test';
import type { ApprovalsData } from '../backend-sim/modules/approvals.ts';
import type { EmergencyModuleData } from '../backend-sim/modules/emergency.ts';
import { expect, layersSettled, pullPastEnd, test, type SimControl } from './fixtures.ts';
import { expectTopRoute, signIn } from './session.ts';
import { noteToasts, shownRoutes, toast, top } from './screen.ts';

/**
 * The emergency bill views in their development host (an approval host stand-in with
 * the flow bill's buttons and a step counter), and the event and task selectors on
 * their development page.
 */

const host = (page: Page) => shownRoutes(page).filter({ has: page.getByTestId('emergency-host') }).last();
/**
 * Matches the label exactly, so '审批人' does not also pick up a longer label that contains it.
 */
const field = (page: Page, label: string) => host(page).locator(`[data-testid="audit-field"][data-label="${label}"]`);
const flowBill = (page: Page) => host(page).getByTestId('emergency-flow-bill');

/**
 * Serves both as the path to fail and as the path whose requests are counted, so both uses must
 * name the call the material bill loads from.
 */
const MATERIAL_PATH = 'api/billAudit/getEmerEventTaskMaterialApply';

async function openBills(page: Page, sim: SimControl) {
  await signIn(page, sim, { userCode: 'zhaolei' });
  await page.goto('/__dev/emergency-bills');
  await expect(page.getByText('应急审批单据演示')).toBeVisible();
}

/**
 * Follows the links in the store: the approval's body holds a `formId`, and that is the `taskId`
 * of the emergency task. An id without a body or without a matching task makes the caller fail
 * when it reads the result.
 */
const billOf = async (sim: SimControl, id: string) => {
  const store = await sim.state<ApprovalsData>('approvals');
  const formId = store.auditBodies[id].formId as string;
  const task = (await sim.state<EmergencyModuleData>('emergency')).tasks.find((t) => t.taskId === formId)!;
  return { bill: store.audits[id], task };
};

test('material request bill: base card, pictures, the task link; "同意" and the counter reload it in place as approved', async ({ page, sim }) => {
  await openBills(page, sim);
  const { bill, task } = await billOf(sim, 'BA202612230143');
  // An array given to `toHaveText` fixes the number and the order of the fields as well as their
  // text. Label and value are joined without a separator because the text of the whole field is
  // compared.
  await expect(host(page).getByTestId('audit-base-info').getByTestId('audit-field')).toHaveText([
    `审批单号${bill.billNo}`,
    `任务单号${task.taskCode}`,
    `任务名称${task.name}`,
    `预计结束时间${task.planEndTime}`,
    `任务进度${task.itemDoneCount}/${task.itemCount}`,
    '审批类型应急任务领料',
    '发起人张伟',
    `发起时间${bill.applyTime}`,
  ]);
  // The host shows what the view passes up to it, so this checks the hand-over and not the view's
  // own text.
  await expect(flowBill(page)).toHaveText(bill.flowBillId);
  await expect(host(page).getByTestId('text-card')).toHaveText('待审批');
  // While the bill is pending there is no result to unfold. The same button is expected once the
  // bill is approved.
  await expect(host(page).getByRole('button', { name: '展开审批结果' })).toHaveCount(0);

  // Decimal quantities; a stored picture, none, and one that does not load.
  const items = host(page).getByTestId('spare-item');
  await expect(items.first()).toContainText('DN50 球阀 (单位：个)品牌：良工型号：Q41F-16C');
  const pictures = host(page).getByTestId('spare-item').locator('img');
  await expect(pictures.first()).toHaveAttribute('src', /\/files\/EB-ball-valve\.svg$/);
  // A `src` alone does not prove that the picture arrived. `naturalWidth` stays 0 until the image
  // has loaded, hence the poll.
  await expect.poll(() => pictures.first().evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  // The rows are built as they scroll into view.
  await host(page).getByTestId('emergency-bill').evaluate((el) => (el.scrollTop = el.scrollHeight));
  // Checks that quantities keep one decimal, so 2 is shown as 2.0 beside 2.5.
  await expect(host(page).getByTestId('spare-qty')).toHaveText(['数量：2.0', '数量：2.5', '数量：1.0']);
  // The second and third rows show the same default picture, one for having no picture and one for
  // a picture that fails to load.
  await expect(pictures.nth(1)).toHaveAttribute('alt', '默认图片');
  await expect(pictures.nth(2)).toHaveAttribute('alt', '默认图片');
  await host(page).getByTestId('emergency-bill').evaluate((el) => (el.scrollTop = 0));

  // The link must open the task found through the store, and going back must show the bill with
  // its rows still there.
  await field(page, '任务单号').click();
  await expectTopRoute(page, 'EmergencyTaskDetailPage', { taskId: task.taskId });
  await expect(top(page).getByText(task.name).first()).toBeVisible();
  await page.goBack();
  await layersSettled(page);
  await expect(host(page).getByTestId('spare-item').first()).toBeVisible();

  // Watch for the view going blank while it reloads.
  await host(page)
    .getByTestId('emergency-bill')
    .evaluate(() => {
      // A blank view could come and go between two polls, so an observer sets a flag on `window`
      // the moment the empty view enters the document. It has to be installed before the approval
      // is clicked, and a full page load would lose it.
      const w = window as unknown as { __billBlanked: boolean };
      w.__billBlanked = false;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="emergency-bill-empty"]')) w.__billBlanked = true;
      }).observe(document.body, { subtree: true, childList: true });
    });
  // Taken just before the click so that the later check counts the reload alone, whatever was
  // requested earlier.
  const loads = (await sim.requests(MATERIAL_PATH)).length;
  await host(page).getByTestId('flow-button-row').getByRole('button', { name: '同意' }).click();
  await expect(toast(page)).toHaveText('操作成功');
  await expect(host(page).getByTestId('text-card')).toHaveText('已通过');
  await expect(host(page).getByTestId('text-card')).toHaveCSS('background-color', 'rgb(29, 186, 88)');
  // Checked after the card reads '已通过', when the reload has already been answered. One more
  // request means the counter caused a single reload.
  expect((await sim.requests(MATERIAL_PATH)).length).toBe(loads + 1);
  expect(await page.evaluate(() => (window as unknown as { __billBlanked: boolean }).__billBlanked)).toBe(false);
  await host(page).getByRole('button', { name: '展开审批结果' }).click();
  await expect(field(page, '审批人')).toHaveText('审批人赵磊');
  await expect(field(page, '审批时间')).toHaveText(/审批时间\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
  await expect(field(page, '审批结果')).toHaveText('审批结果同意');
  await expect(flowBill(page)).toHaveText(bill.flowBillId);
  // The screen could show approval without the back end having it, so the stored audit is checked
  // as well.
  expect((await sim.state<ApprovalsData>('approvals')).audits.BA202612230143.detail).toMatchObject({ state: 1, stateLabel: '已通过' });
});

test('return, transfer and termination bills show their own part', async ({ page, sim }) => {
  await openBills(page, sim);
  // Locators are looked up again on each use, so this one and `card` below stay valid when the
  // host switches to another bill.
  const views = host(page).locator('.adm-button');
  await views.filter({ hasText: '退料' }).click();
  // Waiting for the new flow bill id first keeps the following checks from running against the
  // bill shown before.
  await expect(flowBill(page)).toHaveText('FB202612230144');
  await expect(host(page).getByTestId('spare-qty')).toHaveText(['数量：1.0', '数量：0.5']);

  await views.filter({ hasText: '转派' }).click();
  await expect(flowBill(page)).toHaveText('FB202612230141');
  const card = host(page).getByTestId('audit-reason-card');
  await expect(card.getByTestId('audit-card-title')).toHaveText('转派详情');
  await expect(card.getByTestId('audit-field')).toHaveText(['转派人李娜', '转派原因原处理人需前往另一处现场']);

  await views.filter({ hasText: '终止' }).click();
  await expect(flowBill(page)).toHaveText('FB202612230142');
  await expect(card.getByTestId('audit-card-title')).toHaveText('终止详情');
  // The termination bill has this single field, and its value appears as a dash.
  await expect(card.getByTestId('audit-field')).toHaveText(['终止原因-']);
});

test('an HTTP 500 on the bill shows the message, ends the layer and hands nothing up; a counter raise after it shows the bill', async ({ page, sim }) => {
  // The fault is used up by the first request, so the second one, sent when the counter goes up,
  // gets a normal answer.
  await sim.fault({ path: MATERIAL_PATH, kind: 'http500', times: 1 });
  await openBills(page, sim);
  // Requires at least one Chinese character and leaves the wording open.
  await expect(toast(page)).toHaveText(/[\u4e00-\u9fa5]/);
  await expect(page.getByText('正在加载')).toHaveCount(0);
  await expect(host(page).getByTestId('emergency-bill-empty')).toBeVisible();
  await expect(flowBill(page)).toHaveText('');
  await expect(host(page).getByTestId('flow-button-row')).toHaveCount(0);

  // Raises the step counter, which makes the view load again.
  await host(page).getByRole('button', { name: '步骤完成' }).click();
  await expect(host(page).getByTestId('spare-item').first()).toBeVisible();
  await expect(flowBill(page)).toHaveText('FB202612230143');
  // The failed request counts too: one answered with HTTP 500 and one that succeeded.
  expect(await sim.requests(MATERIAL_PATH)).toHaveLength(2);
});

test.describe('event and task selectors', () => {
  async function openSelector(page: Page) {
    await page.getByRole('button', { name: '选择事件和任务' }).click();
    await expect(top(page).getByTestId('event-selector')).toBeVisible();
  }

  async function chooseLeakEvent(page: Page, sim: SimControl, name: string) {
    const search = top(page).getByPlaceholder('请输入事件名称');
    const rows = top(page).getByTestId('selector-event');
    await search.fill('漏水');
    await search.press('Enter');
    // The search runs as a refresh of the list: the first page's rows stay until its answer
    // has come, so the pick waits for the search's rows.
    await expect.poll(async () => (await sim.requests('api/emerEvent/list')).some((r) => (r.body as { key?: string }).key === '漏水')).toBe(true);
    // The check below would also pass on an empty list, so a visible row is required first.
    await expect(rows.first()).toBeVisible();
    await expect(rows.filter({ hasNotText: '漏水' })).toHaveCount(0);
    await top(page).getByTestId('selector-event').filter({ hasText: name }).click();
    await expect(top(page).getByTestId('task-selector')).toBeVisible();
  }

  test('search "漏水", pick an event: only my finished tasks; the end of the list; the second marked task comes back', async ({ page, sim }) => {
    await signIn(page, sim);
    await page.goto('/__dev/emergency-selector');
    await openSelector(page);
    const eventBodies = async () => (await sim.requests('api/emerEvent/list')).map((r) => r.body);
    // Comparing the whole list proves that opening the page sends exactly one request. Page
    // indexes start at 0.
    await expect.poll(eventBodies).toEqual([{ projectCode: 'P0101', isBillRepair: 1, page: { pageIndex: 0, pageSize: 15 } }]);

    // Clearing the box does not search.
    const search = top(page).getByPlaceholder('请输入事件名称');
    await search.fill('abc');
    await top(page).getByRole('button', { name: '清除' }).click();
    await expect(search).toHaveValue('');

    const { events, tasks } = await sim.state<EmergencyModuleData>('emergency');
    // Mirrors the filter the task request is expected to carry: this event, state 40, handled by
    // the signed-in user.
    const mine = (eventId: string) => tasks.filter((t) => t.eventId === eventId && t.taskState === 40 && t.handleUserIds.includes('U0001'));
    // Needs an event with at least two such tasks, because the test marks one and then moves the
    // mark to a second.
    const event = events.find((e) => e.projectCode === 'P0101' && e.isBillRepair === 1 && (e.name ?? '').includes('漏水') && mine(e.id).length >= 2)!;
    await chooseLeakEvent(page, sim, event.name!);
    // `slice(1)` drops the request made on opening. That a single entry is left also proves that
    // typing 'abc' and clearing it sent nothing.
    expect((await eventBodies()).slice(1)).toEqual([{ projectCode: 'P0101', isBillRepair: 1, page: { pageIndex: 0, pageSize: 15 }, key: '漏水' }]);
    await expect(top(page).getByTestId('selector-event').first()).toHaveCount(0);

    const rows = top(page).getByTestId('selector-task');
    const expected = mine(event.id);
    await expect(rows).toHaveCount(expected.length);
    const [body] = (await sim.requests('api/emerEventTask/list')).map((r) => r.body);
    expect(body).toEqual({ projectCode: 'P0101', eventId: event.id, handleUserId: 'U0001', taskState: 40, page: { pageIndex: 0, pageSize: 15 } });
    // Guards the test data: if no one else had finished tasks in this event, a missing handler
    // filter would go unnoticed.
    expect(tasks.filter((t) => t.eventId === event.id && t.taskState === 40).length).toBeGreaterThan(expected.length);

    // Pulling up past the end asks the next page and says there is no more (noted as it shows:
    // under load the message may fade before the test looks).
    const toastsShown = await noteToasts(page);
    await pullPastEnd(top(page).getByTestId('task-selector').getByTestId('smart-refresh'));
    // Page 0 came with the opening and page 1 with the pull. The row count below shows that the
    // second answer added nothing.
    await expect.poll(async () => (await sim.requests('api/emerEventTask/list')).map((r) => (r.body as { page: { pageIndex: number } }).page.pageIndex)).toEqual([0, 1]);
    await expect.poll(toastsShown).toContain('已经到底了');
    await expect(rows).toHaveCount(expected.length);

    await rows.first().click();
    await expect(rows.first().getByTestId('task-marked')).toBeVisible();
    await rows.nth(1).click();
    // Marking the second row clears the first, so one mark is left on the page.
    await expect(top(page).getByTestId('task-marked')).toHaveCount(1);
    await expect(rows.nth(1).getByTestId('task-marked')).toBeVisible();
    // Read before confirming, since the row is gone once the page closes.
    const secondId = await rows.nth(1).getAttribute('data-id');
    await top(page).getByRole('button', { name: '确定' }).click();
    await layersSettled(page);
    const popped = expected.find((t) => t.taskId === secondId)!;
    await expect(page.getByTestId('selector-popped')).toHaveText(`${popped.taskId} ${popped.name}`);
  });

  test('"确定" with no task marked closes the page with nothing', async ({ page, sim }) => {
    await signIn(page, sim);
    await page.goto('/__dev/emergency-selector');
    await openSelector(page);
    const { events, tasks } = await sim.state<EmergencyModuleData>('emergency');
    // One task in any state is enough here, because nothing gets marked.
    const event = events.find((e) => e.projectCode === 'P0101' && e.isBillRepair === 1 && (e.name ?? '').includes('漏水') && tasks.some((t) => t.eventId === e.id))!;
    await chooseLeakEvent(page, sim, event.name!);
    await top(page).getByRole('button', { name: '确定' }).click();
    await layersSettled(page);
    await expect(page.getByTestId('selector-popped')).toHaveText('未返回');
  });
});
