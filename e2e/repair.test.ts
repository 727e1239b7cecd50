/*
 * Drives the repair order list, detail and report board in a browser against a simulated backend.
 * A test reaches its screen through an app tile or a notice, acts on the topmost page, then
 * compares three sides: what the page shows, the request body that was sent, and the state the
 * simulator holds. Many expected counts are computed from the simulator's orders, so they follow
 * the seeds. The last two blocks hand their open, submit and success steps to `faultMatrix`, which
 * shares the same helpers.
 */
import type { Locator, Page } from '@playwright/test';
import type { RepairData } from '../backend-sim/modules/repair.ts';
import { faultMatrix } from './fault_matrix.ts';
import { expect, expectStepRunOrder, test, type SimControl } from './fixtures.ts';
import { expectTopRoute, openHome } from './session.ts';
import { expectHitAreas, expectNoSeriousA11yViolations } from './a11y.ts';
import { toast, top } from './screen.ts';

/**
 * The seeded notice leads to this order. The tests that use it expect it to start in 待接单, so it
 * has to be untouched when they begin.
 */
const POOL_ID = 'RB202612210001';

/**
 * `hasText` matches a part of the text, so a tab is still found when something such as a badge
 * adds to its label.
 */
const tab = (page: Page, label: string): Locator => page.locator('.adm-tab-bar-item').filter({ hasText: label });
/**
 * Asks the simulator again on each call. A call after an action therefore sees the change, while a
 * value kept from an earlier call stays as the "before" side of a comparison.
 */
const orders = async (sim: SimControl) => (await sim.state<RepairData>('repair')).orders;
/**
 * Keeps the order in which `sim.requests` lists the calls; `lastBody` relies on the newest one
 * being at the end.
 */
const bodies = async (sim: SimControl, path: string) => (await sim.requests(path)).map((r) => r.body as Record<string, unknown>);
/**
 * Gives undefined when nothing was sent to the path yet. Callers inside a poll use `?.` for that
 * reason, and those that use `!` first wait for a sign that the request went out.
 */
const lastBody = async (sim: SimControl, path: string) => (await bodies(sim, path)).at(-1);

async function openTile(page: Page, code: string, userCode?: string) {
  await openHome(page, userCode);
  await tab(page, '应用').click();
  await page.locator(`[data-code="${code}"]`).click();
}

/** Opens the order of the seeded repair notice from the notice list. */
async function openNoticeOrder(page: Page) {
  await openHome(page);
  await tab(page, '通知').click();
  await page.locator('[data-testid="notice-item"][data-id="MN00001"]').click();
  // Waiting for both the route and the state lets callers tap straight away, and stops a test
  // early if the order was already taken.
  await expectTopRoute(page, 'WorkOrderTrackingDetail', { id: POOL_ID });
  await expect(page.getByTestId('repair-state')).toHaveText('待接单');
}

const bar = (page: Page) => top(page).getByTestId('flow-button-row').getByRole('button');
const card = (page: Page, poolId: string) => top(page).locator(`[data-testid="repair-card"][data-pool-id="${poolId}"]`);

test.describe('repair order lists', () => {
  test('"报修工单" lists the project\'s orders with the simulator\'s counts; tabs, the filter and pull-up ask what they show', async ({ page, sim }) => {
    // Today's seeded orders are from the last hours: at a daytime clock they are today's.
    await sim.resetWithinToday();
    await openTile(page, 'app_OperationRepair');
    const list = top(page);
    await expect(list.getByTestId('app-bar')).toHaveText('维修工单');
    // State 0 is shown as 待派单 and 15 as 待接单. The counts are read after the reset above, because
    // that call may change the orders they are taken from.
    const mine = (await orders(sim)).filter((o) => o.projectCode === 'P0101');
    const count = (state: number) => mine.filter((o) => o.state === state).length;
    await expect(list.getByRole('tab')).toHaveText([`全部(${mine.length})`, `待派单(${count(0)})`, `待接单(${count(15)})`]);
    await expectNoSeriousA11yViolations(page);
    // `toEqual` makes this exact: unset filters go out as empty strings, no date keys are sent,
    // and pages are numbered from 0. An extra key in the body would fail here.
    expect(await lastBody(sim, 'api/billRepairPool/repairTask')).toEqual({ projectCode: 'P0101', state: '', content: '', locationId: '', page: { pageIndex: 0, pageSize: 30 } });

    // Pull up at the end of the first 30: the next page is page 1.
    await expect(list.getByTestId('repair-card').first()).toBeVisible();
    // Needs the rows checked above. Scrolling before they are rendered would find no end of the
    // list to reach.
    await list.getByTestId('smart-refresh').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(async () => (await lastBody(sim, 'api/billRepairPool/repairTask'))?.page).toEqual({ pageIndex: 1, pageSize: 30 });

    await list.getByRole('tab', { name: /待派单/ }).click();
    // Compared with the full count of the state, so these orders have to fit into the rows the tab
    // has loaded.
    await expect(list.getByTestId('repair-card')).toHaveCount(count(0));
    // The array form checks the number of rows as well as each text. It also waits for the new
    // rows, so the request read on the next line has been sent by then.
    await expect(list.getByTestId('repair-card-state')).toHaveText(Array(count(0)).fill('待派单'));
    expect((await lastBody(sim, 'api/billRepairPool/repairTask'))?.state).toBe('0');

    // 筛选: another project, its location, a state and a day → 确定.
    await list.getByRole('button', { name: '筛选', exact: true }).click();
    // The box opens on "搜索" the first time.
    await list.getByRole('tab', { name: '筛选', exact: true }).click();
    const menu = page.getByTestId('filter-menu-page');
    const panel = menu.getByTestId('repair-filter');
    // The project is chosen before the location because the location picker follows it. Its first
    // place, 1栋, is later sent as L0102-1.
    await panel.getByRole('radio', { name: '锦绣花园住宅小区' }).click();
    await panel.getByText('请选择').click();
    const picker = page.getByTestId('location-selector-page');
    // The picker lists the chosen project's places, not the stored project's.
    await picker.getByTestId('location-row').first().click();
    await expect(picker.getByTestId('location-path')).toHaveText('1栋');
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(panel.getByText('1栋')).toBeVisible();
    await panel.getByRole('radio', { name: '待接单' }).click();
    // Both pickers are confirmed on the day they open on, which gives a range from today to today.
    // `.last()` takes the newest picker, should the first still be in the page while closing.
    for (const box of ['开始时间', '结束时间']) {
      await panel.getByRole('button', { name: box }).click();
      await page.locator('[data-route="datePicker"]').last().getByRole('button', { name: '确定' }).click();
    }
    await menu.getByTestId('filter-menu-panel').getByRole('button', { name: '确定' }).click();
    await expect(menu).toHaveCount(0);
    // Until the filtered request arrives, the last body is still the one for P0101. Polling for
    // the new project makes the read on the next line get the right request.
    await expect.poll(async () => (await lastBody(sim, 'api/billRepairPool/repairTask'))?.projectCode).toBe('P0102');
    const sent = (await lastBody(sim, 'api/billRepairPool/repairTask'))!;
    expect(sent).toMatchObject({ projectCode: 'P0102', state: '15', content: '', locationId: 'L0102-1', page: { pageIndex: 0, pageSize: 30 } });
    // Today to today holds the whole day, not the moment the pickers opened on.
    const today = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(new Date());
    // The sv-SE locale writes dates as yyyy-mm-dd, so `today` fits both these bounds and the start
    // of `createdTime`. The fixed time zone keeps the day right on a machine set to another one.
    expect(sent).toMatchObject({ createdTimeStart: `${today} 00:00:00.000`, createdTimeEnd: `${today} 23:59:59.999` });
    const todays = (await orders(sim)).filter(
      (o) => o.projectCode === 'P0102' && o.state === 15 && o.locationId.startsWith('L0102-1') && o.createdTime.startsWith(today),
    );
    // Guards against an empty pass: with no matching order, a list without rows would satisfy the
    // next check.
    expect(todays.length).toBeGreaterThan(0);
    await expect(list.getByTestId('repair-card')).toHaveCount(todays.length);
    // The state chosen in the filter does not move the tabs. 全部 is selected although the request
    // asked for state 15.
    await expect(list.getByRole('tab', { name: /全部/ })).toHaveAttribute('aria-selected', 'true');
    // The tab counts come from their own request, which has to carry the same filter as the list.
    expect(await lastBody(sim, 'api/billRepairPool/repairCount')).toMatchObject({ projectCode: 'P0102', state: '15', locationId: 'L0102-1' });
  });

  test('a start date without an end warns and keeps the rows; a long press empties a date', async ({ page, sim }) => {
    await openTile(page, 'app_OperationRepair');
    const list = top(page);
    await expect(list.getByTestId('repair-card').first()).toBeVisible();
    // `count()` reads at once without waiting, hence the visibility check before it. This number
    // and `asked` are the baseline for showing that a refused filter changes nothing.
    const shown = await list.getByTestId('repair-card').count();
    const asked = (await sim.requests('api/billRepairPool/repairTask')).length;

    await list.getByRole('button', { name: '筛选', exact: true }).click();
    // The box opens on "搜索" the first time.
    await list.getByRole('tab', { name: '筛选', exact: true }).click();
    const menu = page.getByTestId('filter-menu-page');
    const panel = menu.getByTestId('repair-filter');
    // The end date is tapped first on purpose: without a start date it is refused with a message.
    await panel.getByRole('button', { name: '结束时间' }).click();
    await expect(toast(page)).toHaveText('请先选择开始时间');
    await panel.getByRole('button', { name: '开始时间' }).click();
    await page.locator('[data-route="datePicker"]').last().getByRole('button', { name: '确定' }).click();
    await expect(panel.getByRole('button', { name: '开始时间' })).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
    await menu.getByTestId('filter-menu-panel').getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('请先选择结束时间');
    await expect(list.getByTestId('repair-card')).toHaveCount(shown);
    // The same number of requests as before shows the refusal happened in the page, before the
    // backend was asked.
    expect(await sim.requests('api/billRepairPool/repairTask')).toHaveLength(asked);

    await list.getByRole('button', { name: '筛选', exact: true }).click();
    const start = page.getByTestId('repair-filter').getByRole('button', { name: '开始时间' });
    // The start date is still there after the refused confirmation, which gives the long press
    // something to empty.
    await expect(start).toHaveText(/^\d{4}-/);
    // Held down until the long press is recognised.
    await start.dispatchEvent('pointerdown', { pointerId: 7, clientX: 10, clientY: 10 });
    // Checked while the pointer is still down, so the hold itself empties the date, not the
    // release. The button showing its own label again means that no date is set.
    await expect(start).toHaveText('开始时间');
    await start.dispatchEvent('pointerup', { pointerId: 7 });
  });
});

test.describe('repair order detail', () => {
  test('the notice opens its order; an urge is refused empty and otherwise lands in the history; a finished order shows its rating', async ({ page, sim }) => {
    const finished = (await orders(sim)).find((o) => o.state === 105 && o.projectCode === 'P0101')!;
    // Posted before the home page opens so that the notice is there when its list loads. Its text
    // is how the test finds it again near the end.
    await sim.post('home/notices', { categoryLabel: '报修工单', appUrl: '1', formId: finished.poolId, isRead: 1, content: '报修工单已完成' });
    await openNoticeOrder(page);
    const detail = top(page);
    await expect(detail.getByTestId('app-bar')).toHaveText('维修工单详情');
    await expect(detail.getByTestId('repair-photo-count')).toHaveText('2');
    // The video icon plays the order's video from the network.
    await detail.getByRole('button', { name: '视频' }).click();
    await expectTopRoute(page, 'video-player');
    // `readyState` 1 means that the metadata has arrived. Before that `duration` is NaN, and `NaN
    // > 0` is false, so the poll goes on until the video has really been read.
    await expect.poll(() => top(page).locator('video').evaluate((v: HTMLVideoElement) => v.readyState >= 1 && v.duration > 0)).toBe(true);
    await top(page).getByLabel('返回').click();
    await expect(detail.getByRole('region', { name: '故障信息' })).toHaveCount(0);
    const entries = detail.getByTestId('log-entry');
    // The logs are keyed by kind and then by order id. Being a function, it reads the simulator
    // anew for the comparison before and after the urge.
    const history = async () => (await sim.state<{ logs: Record<string, Record<string, Array<{ title: string; remark?: string }>>> }>('tasklog')).logs.repair[POOL_ID];
    const before = (await history()).length;
    await expect(entries).toHaveCount(before);
    await expectHitAreas([detail.getByRole('button', { name: '加急' }), detail.getByRole('button', { name: '追记' })], { row: true });
    await expectHitAreas([top(page).getByLabel('返回')]);

    await detail.getByRole('button', { name: '加急' }).click();
    const dialog = page.getByTestId('remark-dialog');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('请输入内容');
    // The empty text is stopped in the dialog, which stays open, so the next lines go on filling
    // the same one.
    expect(await sim.requests('api/billRepairPool/repairUrgentHand')).toHaveLength(0);
    await dialog.getByRole('textbox').fill('业主催促，请今天上午处理');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toHaveCount(0);
    // Exactly one entry is added, and at the end, so `last()` is the newest both on the page and
    // in the simulator's log.
    await expect(entries).toHaveCount(before + 1);
    await expect(entries.last()).toContainText('加急');
    await expect(entries.last()).toContainText('业主催促，请今天上午处理');
    expect(await lastBody(sim, 'api/billRepairPool/repairUrgentHand')).toEqual({ content: '业主催促，请今天上午处理', poolId: POOL_ID });
    expect((await history()).at(-1)).toMatchObject({ title: '加急', remark: '业主催促，请今天上午处理' });

    // A finished order's "评价" entry shows as many stars as its remark's highest digit.
    await detail.getByLabel('返回').click();
    await page.getByTestId('notice-item').filter({ hasText: '报修工单已完成' }).click();
    await expectTopRoute(page, 'WorkOrderTrackingDetail', { id: finished.poolId });
    const rating = top(page).getByTestId('log-entry').filter({ hasText: '评价' });
    const remark = (await rating.textContent()) ?? '';
    // A text with both 评分3分 and 评分5分 gives 5. With no rating at all `Math.max()` is -Infinity,
    // which no star count matches, so the check fails rather than passing by chance.
    const stars = Math.max(...[1, 2, 3, 4, 5].filter((n) => remark.includes(`评分${n}分`)));
    await expect(rating.getByTestId('log-stars')).toHaveAttribute('data-value', String(stars));
    // The finished order offers no further step: the row of buttons itself is absent, not merely
    // empty.
    await expect(top(page).getByTestId('flow-button-row')).toHaveCount(0);
  });

  test('张伟 takes an order dispatched to him: two taps run "接单" once; the detail and the list under it change', async ({ page, sim }) => {
    await openTile(page, 'app_OperationRepair');
    const list = top(page);
    // Taken before the order is accepted. The tab has to show one less at the end, for example 4
    // after 5.
    const waiting = (await orders(sim)).filter((o) => o.projectCode === 'P0101' && o.state === 15).length;
    await expect(list.getByRole('tab', { name: /待接单/ })).toHaveText(`待接单(${waiting})`);
    await card(page, POOL_ID).click();
    await expectTopRoute(page, 'WorkOrderTrackingDetail', { id: POOL_ID });
    await expect(bar(page)).toHaveText(['转派', '接单']);

    // Holding the answer keeps the first tap's request open, so the second tap surely falls while
    // it is running.
    const release = await sim.hold('api/workFlowBill/run');
    const receive = bar(page).filter({ hasText: '接单' }).last();
    await receive.click();
    await expect(receive).toHaveAttribute('aria-busy', 'true');
    // `force` skips Playwright's checks for a clickable element. Without it the click could wait
    // for the busy button to become ready instead of reaching it now.
    await receive.click({ force: true });
    await release();
    await expect(page.getByTestId('repair-state')).toHaveText('待处理');
    await expect(bar(page)).toHaveText(['更多', '开始处理']);
    const runs = await bodies(sim, 'api/workFlowBill/run');
    expect(runs).toHaveLength(1);
    expect(runs[0]).toMatchObject({ anotherName: '接单', billId: `FB-${POOL_ID}` });
    // `data` is a JSON string inside the JSON body, so it needs parsing of its own before it can
    // be compared.
    expect(JSON.parse(runs[0].data as string)).toEqual({ poolId: POOL_ID });
    await expectStepRunOrder(sim);
    expect((await orders(sim)).find((o) => o.poolId === POOL_ID)?.state).toBe(20);
    await expect(top(page).getByTestId('log-entry').last()).toContainText('接单');

    await top(page).getByLabel('返回').click();
    // The test does not refresh the list. The lower count and the new state on the card must come
    // from the page's own update on returning.
    await expect(list.getByRole('tab', { name: /待接单/ })).toHaveText(`待接单(${waiting - 1})`);
    await expect(card(page, POOL_ID).getByTestId('repair-card-state')).toHaveText('待处理');
  });

  test('赵磊 dispatches: a double tap on a form button opens one form page, given the order\'s ids', async ({ page, sim }) => {
    const order = (await orders(sim)).find((o) => o.projectCode === 'P0101' && o.state === 0)!;
    await sim.post('home/notices', { categoryLabel: '报修工单', appUrl: '1', formId: order.poolId, isRead: 1, content: '新的报修工单待派单' });
    await openHome(page, 'zhaolei');
    await tab(page, '通知').click();
    await page.getByTestId('notice-item').filter({ hasText: '新的报修工单待派单' }).click();
    await expect(bar(page)).toHaveText(['更多', '派单']);
    await bar(page).filter({ hasText: '派单' }).dblclick();
    // The form gets the order's `flowBillId` under the name `billId`, next to its `poolId`.
    // Waiting for this route first makes the count below run after the form has opened.
    await expectTopRoute(page, 'RepairDispatchPage', { mode: 'dispatch', id: 'rp_dispatch', anotherName: '派单', poolId: order.poolId, billId: order.flowBillId });
    await expect(page.locator('[data-route="RepairDispatchPage"]')).toHaveCount(1);
    // Back from the form, the bar takes taps again.
    await top(page).getByLabel('返回').click();
    await bar(page).filter({ hasText: '更多' }).click();
    await page.getByRole('menu').getByRole('menuitem', { name: '撤销' }).click();
    await expectTopRoute(page, 'WorkingFormPage', { type: 9, id: 'rp_cancel', anotherName: '撤销', poolId: order.poolId, billId: order.flowBillId });
  });

  test('an order on an asset opens its documents in the reader and its fault standards as a numbered outline', async ({ page, sim }) => {
    const docs = (await sim.state<{ assetRecordFiles: Array<{ assetId: string; fileName: string }> }>('common')).assetRecordFiles;
    // Picks an order whose asset has at least one file, since the steps below open the first
    // document.
    const order = (await orders(sim)).find((o) => o.projectCode === 'P0101' && docs.some((d) => d.assetId === o.assetId))!;
    await sim.post('home/notices', { categoryLabel: '报修工单', appUrl: '1', formId: order.poolId, isRead: 0, content: order.content });
    await openHome(page);
    await tab(page, '通知').click();
    // Taken by position, not by text, so the notice just posted has to be the first in the list.
    await page.getByTestId('notice-item').first().click();
    const detail = top(page);
    const fault = detail.getByRole('region', { name: '故障信息' });
    await expect(fault).toContainText(order.assetName);

    // A failed load says why (not that there is nothing), and its footer retries, from the keyboard too.
    await sim.fault({ path: 'api/asset/assetRecordFiles', kind: 'http500', times: 1 });
    await fault.getByRole('button', { name: '查看文档' }).click();
    const documents = top(page);
    await expect(documents.getByTestId('app-bar')).toHaveText('设备文档');
    // Any Chinese text passes, so the wording of the message is left open; what matters is that a
    // reason is shown.
    await expect(toast(page)).toHaveText(/[\u4e00-\u9fff]/);
    await expect(documents.getByTestId('smart-refresh-footer')).toHaveText('加载失败！点击重试！');
    await expect(documents.getByTestId('asset-record-empty')).toHaveCount(0);
    await documents.getByRole('button', { name: '加载失败！点击重试！' }).focus();
    await page.keyboard.press('Enter');
    // Kept in the simulator's order, because the first row is opened and its title compared with
    // `names[0]`.
    const names = docs.filter((d) => d.assetId === order.assetId).map((d) => d.fileName);
    await expect(documents.getByTestId('asset-record-row')).toHaveCount(names.length);
    // One failed load plus one retry. A failed request counts too, and a third would mean that the
    // retry fired twice.
    expect(await sim.requests('api/asset/assetRecordFiles')).toHaveLength(2);
    await expect(documents.getByTestId('smart-refresh-footer')).toHaveText('没有更多数据了!');
    await documents.getByTestId('asset-record-row').first().click();
    await expectTopRoute(page, 'document-reader');
    await expect(top(page).getByTestId('app-bar')).toHaveText(names[0]);
    await top(page).getByLabel('返回').click();
    await top(page).getByLabel('返回').click();

    // `exact` is needed here, as the name 查看 is also part of the 查看文档 button in the same region.
    await fault.getByRole('button', { name: '查看', exact: true }).click();
    const outline = page.getByTestId('fault-standards');
    await expect(outline).toContainText('设备故障标准');
    // The levels of the outline differ in form: `1、` with a version for a standard, `1, ` for a
    // fault, and three leading spaces for a way to solve it.
    await expect(outline.getByText(/^1、.+\(V1\.0\)$/)).toBeVisible();
    await expect(outline.getByText(/^1, .+\(.+\)$/).first()).toBeVisible();
    await expect(outline.getByText(/^ {3}1, 该故障下的解决方法:.+\(.+\)$/).first()).toBeVisible();
    await outline.getByRole('button', { name: '关闭' }).click();
    await expect(outline).toHaveCount(0);
  });
});

test('"报修看板" this month: the total opens the list of the month\'s days without stopped or cancelled orders', async ({ page, sim }) => {
  await openTile(page, 'app_repairKanBan');
  const board = top(page);
  await expect(board.getByTestId('app-bar')).toHaveText('报事看板');
  await board.getByRole('button', { name: '本月' }).click();
  await expect(board.getByRole('button', { name: '本月' })).toHaveAttribute('aria-pressed', 'true');
  const report = (await lastBody(sim, 'api/repairJobReport/getTaskStateReport'))!;
  const [first, last] = report.createdTimes as [string, string];
  expect(first).toMatch(/^\d{4}-\d{2}-01$/);
  const [y, m] = first.split('-').map(Number);
  // Months in `Date` count from 0, so the 1-based `m` points to the next month, and day 0 steps
  // back to the last day of this one. For 2024-02-01, `new Date(2024, 2, 0)` is 29 February,
  // giving 2024-02-29.
  expect(last).toBe(`${first.slice(0, 8)}${String(new Date(y, m, 0).getDate()).padStart(2, '0')}`);
  await expect(board.getByText('任务完成率', { exact: true }).locator('..')).toContainText('%');
  await expectNoSeriousA11yViolations(page);

  // Dates written as yyyy-mm-dd sort as text in calendar order, so plain string comparison works,
  // with both ends included. States 110 and 130 are left out to match `removeTerminatedAndCancel`
  // in the list request below.
  const inMonth = (await orders(sim)).filter((o) => o.projectCode === 'P0101' && o.createdTime.slice(0, 10) >= first && o.createdTime.slice(0, 10) <= last && o.state !== 110 && o.state !== 130);
  await expect(board.getByRole('button', { name: /^[\d.%\s]*任务总数$/ })).toHaveText(` ${inMonth.length} 任务总数`);
  await board.getByRole('button', { name: /^[\d.%\s]*任务总数$/ }).click();
  await expectTopRoute(page, 'WorkOrderTracking', { type: 'totalCount', billTime: [first, last] });
  await expect(top(page).getByTestId('app-bar')).toHaveText('维修工单');
  // The list has to ask for the very days the board reported on, otherwise the total and the rows
  // behind it could differ.
  await expect.poll(() => lastBody(sim, 'api/billRepairPool/list')).toEqual({
    projectCode: 'P0101',
    removeTerminatedAndCancel: 1,
    billTime: [first, last],
    page: { pageIndex: 0, pageSize: 30 },
  });
});

faultMatrix(test, {
  name: '接单',
  path: 'api/workFlowBill/run',
  // Ends one tap before the request under test. `openNoticeOrder` insists on 待接单, so each run
  // needs the order not yet taken.
  open: async ({ page }) => {
    await openNoticeOrder(page);
    await expect(bar(page)).toHaveText(['转派', '接单']);
  },
  submit: (page) => bar(page).filter({ hasText: /^接单$/ }),
  expectSuccess: async ({ page }) => {
    await expect(page.getByTestId('repair-state')).toHaveText('待处理');
  },
});

faultMatrix(test, {
  name: '加急',
  path: 'api/billRepairPool/repairUrgentHand',
  // The dialog is opened here, so that typing the text and confirming it are the steps left for
  // the matrix.
  open: async ({ page }) => {
    await openNoticeOrder(page);
    await top(page).getByRole('button', { name: '加急' }).click();
  },
  typed: [{ field: (page) => page.getByTestId('remark-dialog').getByRole('textbox'), value: '请尽快安排处理' }],
  submit: (page) => page.getByTestId('remark-dialog').getByRole('button', { name: '确定' }),
  // Success needs both signs: the dialog has closed, and the newest history entry holds the typed
  // text.
  expectSuccess: async ({ page }) => {
    await expect(page.getByTestId('remark-dialog')).toHaveCount(0);
    await expect(page.getByTestId('repair-timeline').getByTestId('log-entry').last()).toContainText('请尽快安排处理');
  },
});
