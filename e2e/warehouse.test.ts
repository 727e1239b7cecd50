/*
 * Drives the app in a browser against the simulator and takes the expected values from the
 * simulator's own state, so few counts or codes are written down here. The helpers at the top read
 * that state and the log of request bodies; the ones after them bring the page to a known screen
 * and wait until it has settled. Each test then acts on the page and compares three things: what
 * is shown, what was sent and what the simulator now holds. Requests are counted by polling,
 * because they reach the log some time after the tap.
 */
import type { Locator, Page } from '@playwright/test';
import type { ApprovalsData } from '../backend-sim/modules/approvals.ts';
import type { RepairData } from '../backend-sim/modules/repair.ts';
import type { SimMaterialBill, WarehouseData } from '../backend-sim/modules/warehouse.ts';
import { failedSendsKeepInput } from './fault_matrix.ts';
import { expect, layersSettled, test, twoFrames, type SimControl } from './fixtures.ts';
import { expectTopRoute, openHome, signIn, topRoute } from './session.ts';
import { top } from './screen.ts';
import { bringToMiddle } from './virtual_lists.ts';

/**
 * The material picker of a work order's requisition step (opened from a repair order's
 * "物料申请"), and the requisition and return bill lists with their details. Until the
 * warehouse hub lands, the development page "/__dev/material" opens the two lists.
 */

const bills = async (sim: SimControl) => (await sim.state<WarehouseData>('warehouse')).bills;
/**
 * Type 0 is a requisition and 1 a return. Bills of project P0201 are left out: the tab counts and
 * page numbers expected of the lists are worked out without them.
 */
const mine = (all: SimMaterialBill[], type: 0 | 1) => all.filter((b) => b.type === type && b.projectCode !== 'P0201');
/**
 * The bodies come in the order sent, which the tests lean on: `.at(-1)` is the latest request, and
 * the length tells whether an action asked again.
 */
const bodies = async (sim: SimControl, path: string) => (await sim.requests(`api/billMaterial/${path}`)).map((r) => r.body as Record<string, unknown>);
/**
 * Finds only the rows drawn at the moment, and finds them anew at each use: `nth(1)` may be
 * another material after a search or a scroll.
 */
const stockRows = (page: Page) => page.getByTestId('stock-row');
/**
 * `data` is itself a JSON string inside the body, so a test parses it a second time to see the
 * lines.
 */
const runs = async (sim: SimControl) => (await sim.requests('api/workFlowBill/run')).map((r) => r.body as { billId: string; action: string; data: string });
/** Back to the page below, once the page left has gone. */
async function goBack(page: Page) {
  await top(page).getByLabel('返回').click();
  await layersSettled(page);
}
/**
 * Sorts the latest `createdTime` first and, at the same time, the greater id first; both are
 * compared as they stand, without parsing. With equal times, ids "a1" and "a2" give 1, which puts
 * "a2" ahead.
 */
const newestFirst = (a: SimMaterialBill, b: SimMaterialBill) => (a.createdTime === b.createdTime ? (a.id < b.id ? 1 : -1) : a.createdTime < b.createdTime ? 1 : -1);
/**
 * The `en-CA` locale writes the date as year-month-day, the form `createdTime` starts with. The
 * zone is fixed so that the machine's own does not matter: 17:00 UTC on the 21st is already the
 * 22nd here.
 */
const today = () => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date());

/** Logs in on the login page, as the user starts the day. */
async function openDevPage(page: Page, sim: SimControl) {
  await signIn(page, sim);
  await page.goto('/__dev/material');
  await expect(page.getByRole('button', { name: '工单领用记录' })).toBeVisible();
}

/** 张伟's newest repair order at its requisition node, from the workbench list. */
async function openRepairOrder(page: Page, sim: SimControl) {
  // Chosen from the simulator's state and not from the screen, so that the test holds the order's
  // `poolId` to find its card and its `flowBillId` to compare with the step sent. Without an order
  // in state 30 for this handler there is nothing to open, and the helper fails at its first use
  // of `order`.
  const order = (await sim.state<RepairData>('repair')).orders
    .filter((o) => o.projectCode === 'P0101' && o.state === 30 && o.handlerName === '张伟')
    .sort((a, b) => (a.createdTime < b.createdTime ? 1 : -1))[0];
  await openHome(page);
  await page.locator('.adm-tab-bar-item').filter({ hasText: '应用' }).click();
  await page.locator('[data-code="app_OperationRepair"]').click();
  // A tap while the list still slides in or lays out its first page can land on the
  // list's own layer: tap again only while the list is still the top page.
  const card = page.locator(`[data-testid="repair-card"][data-pool-id="${order.poolId}"]`);
  await expect(card).toBeVisible();
  await layersSettled(page);
  // Each attempt looks at the route before it taps, so a tap that already opened the order is not
  // repeated on the page now on top. The click gives up after 2 seconds, which leaves room for
  // further attempts within the 15.
  await expect(async () => {
    if ((await topRoute(page)).name === 'WorkOrderTracking') await card.click({ timeout: 2_000 });
    expect((await topRoute(page)).name).toBe('WorkOrderTrackingDetail');
  }).toPass({ timeout: 15_000 });
  await expectTopRoute(page, 'WorkOrderTrackingDetail', { id: order.poolId });
  return order;
}

/** The picker of a repair order's "物料申请". */
async function openPicker(page: Page, sim: SimControl) {
  const order = await openRepairOrder(page, sim);
  await page.getByRole('button', { name: '更多' }).click();
  await page.getByRole('menuitem', { name: '物料申请' }).click();
  await expect(page.getByText('选择物料')).toBeVisible();
  // The picker starts on this warehouse. Waiting for its label and first line means the first
  // stock answer is in before a caller searches, switches warehouse or counts requests.
  await expect(page.getByTestId('store-label')).toHaveText('工程部一号仓');
  await expect(stockRows(page).first()).toContainText('LED灯管 (单位：根)');
  return order;
}

/** Sets a line's quantity by typing into its stepper (the field shows once it has a value). */
async function typeQty(row: Locator, text: string) {
  await bringToMiddle(row);
  // The tap gives the line a value, which brings up the field; `fill` then replaces that value
  // whole, so "3" ends as 3 and is not added to what the tap set.
  await row.getByRole('button', { name: '增加' }).click();
  const field = row.getByRole('textbox', { name: '数量' });
  await field.fill(text);
}

/** Submits a search and waits for its stock answer to be shown. */
async function search(page: Page, sim: SimControl, text: string) {
  // Counted before Enter, so that exactly one more request marks this search. The order of the two
  // waits matters as well: the loading layer is also absent before the request starts, so its
  // absence says something only once the request is in the log. A failed answer ends the wait too,
  // which lets the fault test use this helper.
  const before = (await sim.requests('api/storeStock/list')).length;
  const box = page.getByPlaceholder('请输入搜索内容');
  await box.fill(text);
  await box.press('Enter');
  await expect.poll(async () => (await sim.requests('api/storeStock/list')).length).toBe(before + 1);
  await expect(page.getByTestId('loading-layer')).toHaveCount(0);
}

test.describe('the material picker', () => {
  test('张伟 at a repair order\'s requisition node: a search keeps what was set, and so do failed sends; "提交" runs the step once per tap and raises a requisition 待审批', async ({ page, sim }) => {
    const order = await openPicker(page, sim);

    await page.getByRole('button', { name: '仓库列表' }).click();
    await page.getByTestId('list-selector').getByText('工程部二号仓').click();
    await expect(page.getByTestId('store-label')).toHaveText('工程部二号仓');
    await search(page, sim, '灯');
    const lamp = stockRows(page).first();
    // Keeps the part of the row's text before its quantity. That part stays the same once a
    // quantity is typed, so the row can be found by it again in the full list.
    const lampText = (await lamp.textContent())!.split(' 申请数量')[0];
    expect(lampText).toContain('灯');
    await typeQty(lamp, '3');
    // An empty search brings the full list back. The 3 was typed into a row of the narrowed list,
    // so it has to be kept by material and not by the row's place.
    await search(page, sim, '');
    await expect(stockRows(page).filter({ hasText: lampText }).first().getByRole('textbox', { name: '数量' })).toHaveValue('3');
    const other = stockRows(page).nth(1);
    // Above the most a line takes: 1500 is cut to 999, and it is 999 that must be sent below.
    await typeQty(other, '1500');
    await expect(other.getByRole('textbox', { name: '数量' })).toHaveValue('999');

    // The picker stays open with its lines until the step went through.
    await failedSendsKeepInput(
      { page, sim },
      {
        path: 'api/workFlowBill/run',
        typed: [{ field: () => other.getByRole('textbox', { name: '数量' }), value: '999' }],
        submit: (p) => p.getByTestId('storage-apply').getByRole('button', { name: '提交' }),
        // The picker closing is the sign of success; as long as sends fail it has to stay, with
        // the 999 still in its field.
        expectSuccess: () => expect(page.getByTestId('storage-apply')).toHaveCount(0),
      },
    );
    // The last run is the one that went through, as the failed sends come before it in the log.
    const run = (await runs(sim)).at(-1)!;
    expect([run.billId, run.action]).toEqual([order.flowBillId, 'rp_apply_mater']);
    const data = JSON.parse(run.data) as { poolId: string; storeId: string; details: Array<{ materId: string; qty: number; remark: string }> };
    // Comparing the key lists checks their order and that there is no extra key, neither of which
    // `toMatchObject` would notice.
    expect(Object.keys(data)).toEqual(['poolId', 'storeId', 'details']);
    expect([data.poolId, data.storeId]).toEqual([order.poolId, 'WH0102']);
    expect(data.details.map((d) => d.qty)).toEqual([3, 999]);
    expect(Object.keys(data.details[0])).toEqual(['materId', 'qty', 'remark']);
    // Polled, since the picker may close before the new bill can be read. Bills are added at the
    // end, so once the last one carries this order's `poolId` it is the one just raised.
    await expect.poll(async () => (await bills(sim)).at(-1)?.taskId).toBe(order.poolId);
    const raised = (await bills(sim)).at(-1)!;
    expect(raised).toMatchObject({ type: 0, state: 0, taskCategory: 1, storeName: '工程部二号仓' });
    // It waits for a "领料单据" approval, which names it.
    expect((await sim.state<ApprovalsData>('approvals')).audits[`BA${raised.auditId}`]).toMatchObject({ auditCategory: 5, flowBillId: raised.auditId, detail: { code: raised.auditId, stateLabel: '一级审批中' } });
    expect(raised.lines.map((l) => [l.materialId, l.applyQty])).toEqual(data.details.map((d) => [d.materId, d.qty]));
    // Three runs for the whole test, failed sends included: a tap that sent the step twice would
    // raise the number.
    expect(await runs(sim)).toHaveLength(3);
  });

  test('lines tapped from the bottom up go out in list order; below the 200th of 300 lines the picker says to search', async ({ page, sim }) => {
    const w = await sim.state<WarehouseData>('warehouse');
    // The test needs more lines than the 200 the picker shows; with fewer, the tip looked for
    // below would have no reason to appear.
    expect(w.stock.filter((s) => s.storeId === 'WH0101')).toHaveLength(300);
    await openPicker(page, sim);
    // The ids are read before anything is typed, while the list stands at its top and the first
    // two rows drawn are the first two lines.
    const ids = [await stockRows(page).nth(0).getAttribute('data-id'), await stockRows(page).nth(1).getAttribute('data-id')];
    // Each line by its own material: a row's place among those drawn is no name for it.
    const [first, second] = ids.map((id) => stockRows(page).and(page.locator(`[data-id="${id}"]`)));
    // The second line is filled before the first on purpose: if the lines went out in the order
    // they were touched, the comparison at the end would give 2 before 1.
    await typeQty(second, '2');
    // The list draws only the lines near its view: back at its top, the first is drawn again.
    await page.getByTestId('stock-list').evaluate((el) => el.scrollTo(0, 0));
    await typeQty(first, '1');

    const tip = page.getByTestId('more-by-search');
    await expect(tip).toHaveText('仅显示前200条，更多请输入关键字搜索');
    // The tip is already in the document, so its text can be read, but it lies below the last line
    // and comes into view only at the list's end.
    await expect(tip).not.toBeInViewport();
    await page.getByTestId('stock-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(tip).toBeInViewport();
    // This search finds few enough lines for the tip to go. It also takes the two chosen lines off
    // the screen, and they must still be sent.
    await search(page, sim, '密封胶');
    await expect(stockRows(page).first()).toContainText('密封胶');
    await expect(tip).toHaveCount(0);

    await page.getByRole('button', { name: '提交' }).click();
    await expect.poll(async () => (await runs(sim)).length).toBe(1);
    const data = JSON.parse((await runs(sim))[0].data) as { details: Array<{ materId: string; qty: number }> };
    expect(data.details.map((d) => [d.materId, d.qty])).toEqual([
      [ids[0], 1],
      [ids[1], 2],
    ]);
  });

  test('"提交" with nothing chosen says so; the back arrow returns nothing and runs nothing', async ({ page, sim }) => {
    const order = await openPicker(page, sim);
    await page.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('请先选择物料')).toBeVisible();
    await typeQty(stockRows(page).first(), '2');
    await goBack(page);
    await expectTopRoute(page, 'WorkOrderTrackingDetail', { id: order.poolId });
    // Covers both ways out: the tap with nothing chosen sent no step, and neither did leaving with
    // a quantity of 2 typed in.
    expect(await runs(sim)).toEqual([]);
  });

  test('a failed stock load says why, ends the overlay and keeps the search; a slow first warehouse never shows in the second', async ({ page, sim }) => {
    await openPicker(page, sim);
    // Fails one load only, so the same search made again right after gets its stock.
    await sim.fault({ path: 'api/storeStock/list', kind: 'http500', times: 1 });
    await search(page, sim, '密封胶');
    await expect(page.getByText('服务器内部错误')).toBeVisible();
    await expect(page.getByPlaceholder('请输入搜索内容')).toHaveValue('密封胶');
    await search(page, sim, '密封胶');
    await expect(stockRows(page).first()).toContainText('密封胶');

    // The hold has to be in place before Enter sends the request it is to catch.
    const release = await sim.hold('api/storeStock/list');
    const box = page.getByPlaceholder('请输入搜索内容');
    await box.fill('');
    // Begun before the key press and awaited much later: a wait begun after the press could miss
    // the request.
    const held = page.waitForRequest((r) => r.url().includes('api/storeStock/list'));
    await box.press('Enter');
    // While the answer is held the user taps the loading layer away and switches warehouse.
    await page.getByTestId('loading-layer').click({ position: { x: 20, y: 600 } });
    await page.getByRole('button', { name: '仓库列表' }).click();
    await page.getByTestId('list-selector').getByText('B座备品间').click();
    await expect(page.getByTestId('store-label')).toHaveText('B座备品间');
    await expect(stockRows(page).first()).toBeVisible();
    const wh3 = (await sim.state<WarehouseData>('warehouse')).stock.filter((s) => s.storeId === 'WH0103').length;
    // The held answer of 工程部一号仓 (200 rows) arrives later and is dropped.
    await release();
    // Only the end of the held request matters here, not what it brought, so a rejected wait
    // counts as an end too. The two frames after it give the page time to draw the late rows,
    // should it wrongly take them.
    await (await held).response().catch(() => null);
    await twoFrames(page);
    // The five loads are the picker's opening, the failed search, its repeat, the held search and
    // the second warehouse. A sixth would mean that dropping the late answer made the page ask
    // again.
    await expect.poll(async () => (await sim.requests('api/storeStock/list')).length).toBe(5);
    await expect(page.getByTestId('loading-layer')).toHaveCount(0);
    const names = await stockRows(page).allTextContents();
    expect(names.every((n) => /灯|开关/.test(n))).toBe(true);
    // An upper bound and not an equality, because the list draws only the rows near its view.
    expect(names.length).toBeLessThanOrEqual(wh3);
  });
});

/**
 * Opens the requisitions for 0 and the returns for 1. The wait for a first card means the list's
 * first page is shown when this returns, so it needs at least one bill of that type.
 */
async function openList(page: Page, sim: SimControl, type: 0 | 1) {
  await openDevPage(page, sim);
  await page.getByRole('button', { name: type === 0 ? '工单领用记录' : '工单退料记录' }).click();
  await expect(page.getByTestId('app-bar').last()).toContainText(type === 0 ? '领料记录' : '退料记录');
  await expect(page.getByTestId('bill-card').first()).toBeVisible();
}

/**
 * Raises requisitions of 张伟 on one of his repair orders ("物料申请", as the order's step
 * sends it) until his requisition list holds a whole number of pages; gives that number.
 */
async function fillToWholePages(sim: SimControl, pageSize: number): Promise<number> {
  const order = (await sim.state<RepairData>('repair')).orders.find((o) => o.projectCode === 'P0101' && o.state === 30 && o.handlerName === '张伟')!;
  const w = await sim.state<WarehouseData>('warehouse');
  // The store must belong to the order's project and have at least one stock line, since each
  // requisition raised below asks for one piece of that line's material.
  const store = w.stores.find((s) => s.projectCode === order.projectCode && w.stock.some((l) => l.storeId === s.value))!;
  const materId = w.stock.find((l) => l.storeId === store.value)!.materId;
  // Takes a session straight from the simulator, so the bills can be raised without the page and
  // before it opens the list.
  const { token } = (await sim.post('session', { userCode: 'zhangwei' })) as { token: string };
  const have = mine(w.bills, 0).length;
  // Rounds up to the next full page: 32 bills at 15 a page make 3 pages, so the loop adds 13. With
  // 30 it adds none and the answer is 2.
  const pages = Math.ceil(have / pageSize);
  for (let i = have; i < pages * pageSize; i++) {
    const data = JSON.stringify({ storeId: store.value, details: [{ materId, qty: 1 }], content: '' });
    // Each answer is checked, so a refused step fails here and not later as a puzzling count.
    expect(await sim.api('api/workFlowBill/run', { billId: order.flowBillId, action: 'rp_apply_mater', anotherName: '物料申请', data }, token)).toMatchObject({ code: 200 });
  }
  return pages;
}

/**
 * A tab's name carries its count, as in "待审批(7)", and the count changes with the filter. Matching
 * the label up to the bracket finds the tab whatever the number.
 */
const tab = (page: Page, label: string) => page.getByRole('tab', { name: new RegExp(`^${label}\\(`) });

test.describe('the requisition and return bill lists', () => {
  test('counts equal the simulator\'s; a tab lists its state only; a filter goes to both requests; pulling up ends the list', async ({ page, sim }) => {
    // A whole number of pages: the last page is full, and the list must end there without asking one more.
    const pages = await fillToWholePages(sim, 15);
    await openList(page, sim, 0);
    // Read after the filling, so that it includes the bills just raised; the rest of the test
    // takes its expected values from this one snapshot.
    const all = mine(await bills(sim), 0);
    expect(all.length).toBe(pages * 15);
    const n = (st: number) => all.filter((b) => b.state === st).length;
    await expect(page.getByRole('tab')).toHaveText([`全部(${all.length})`, `待审批(${n(0)})`, `待领料(${n(10)})`, `已领料(${n(15)})`, `已拒绝(${n(5)})`]);

    // Pull up to the end: the full pages of 15, and no page after them.
    const scroller = page.getByTestId('smart-refresh');
    const footer = page.getByTestId('smart-refresh-footer');
    // The first page came with the list, so each round asks for one more: with 2 pages a single
    // pull has to bring up the end text. The limit of 5 keeps a list that never ends from looping
    // for ever; the check after the loop then fails.
    for (let i = 0; i < 5 && (await footer.textContent()) !== '没有更多数据了!'; i++) {
      const asked = (await bodies(sim, 'applyList')).length;
      await scroller.evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
      await expect.poll(async () => (await bodies(sim, 'applyList')).length).toBe(asked + 1);
      await expect(footer).not.toHaveAttribute('data-status', 'loading');
    }
    await expect(footer).toHaveText('没有更多数据了!');
    // Each page is asked for once and in order, counting from 0: for 3 pages that is 0, 1, 2. An
    // extra request after the full last page would show up as a 3.
    expect((await bodies(sim, 'applyList')).map((b) => (b.page as { pageIndex: number }).pageIndex)).toEqual([...Array(pages).keys()]);

    await tab(page, '待审批').click();
    await expect.poll(async () => (await bodies(sim, 'applyList')).at(-1)?.state).toBe('0');
    // The virtual list shows the cards in view: the newest bill waiting for approval first.
    await expect(page.getByTestId('bill-card').first()).toContainText(all.filter((b) => b.state === 0).sort(newestFirst)[0].code);
    for (const card of await page.getByTestId('bill-card').all()) await expect(card).toContainText('待审批');
    // Still the one count request made when the list opened: changing tabs asks for the list only.
    expect(await bodies(sim, 'applyCount')).toHaveLength(1);

    await page.getByRole('button', { name: '筛选' }).click();
    const panel = page.getByTestId('filter-panel');
    await panel.getByText('报事', { exact: true }).click();
    await panel.getByTestId('filter-start').click();
    // Confirmed without turning the wheels, the picker gives the day it opened on, which the text
    // of the end field then shows to be today.
    await page.locator('[data-route="datePicker"]').last().getByRole('button', { name: '确定' }).click();
    await panel.getByTestId('filter-end').click();
    await page.locator('[data-route="datePicker"]').last().getByRole('button', { name: '确定' }).click();
    await expect(panel.getByTestId('filter-end')).toHaveText(`${today()}`);
    await panel.getByRole('button', { name: '确定' }).click();
    await expect(panel).toHaveCount(0);

    // The dates go out with a blank after them and no time of day. Both requests are compared
    // whole, so the blank counts.
    const range = [`${today()} `, `${today()} `];
    await expect.poll(async () => (await bodies(sim, 'applyCount')).length).toBe(2);
    expect((await bodies(sim, 'applyCount'))[1]).toEqual({ taskCategory: 1, createdTimes: range });
    // The filter starts again at page 0 and keeps the chosen tab's state, while the count request
    // carries no state because it serves all the tabs.
    await expect.poll(async () => (await bodies(sim, 'applyList')).at(-1)).toEqual({ page: { pageIndex: 0, pageSize: 15 }, state: '0', taskCategory: 1, createdTimes: range });
    const expected = all.filter((b) => b.taskCategory === 1 && b.createdTime.startsWith(today()));
    await expect(tab(page, '全部')).toHaveText(`全部(${expected.length})`);
    const shown = expected.filter((b) => b.state === 0).sort(newestFirst);
    if (shown.length) await expect(page.getByTestId('bill-card').first()).toContainText(shown[0].code);
    else await expect(page.getByTestId('bill-card')).toHaveCount(0);
  });

  test('only a start date: "请选择结束时间" and the panel stays; a long press empties the field', async ({ page, sim }) => {
    await openList(page, sim, 0);
    await page.getByRole('button', { name: '筛选' }).click();
    const panel = page.getByTestId('filter-panel');
    await panel.getByPlaceholder('请输入领料单号和仓库名称').fill('二号仓');
    await panel.getByTestId('filter-start').click();
    await page.locator('[data-route="datePicker"]').last().getByRole('button', { name: '确定' }).click();
    await panel.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('请选择结束时间')).toBeVisible();
    await expect(panel).toBeVisible();
    // The refused filter sent nothing: the single count request is the one from opening the list.
    expect(await bodies(sim, 'applyCount')).toHaveLength(1);

    const start = panel.getByTestId('filter-start');
    const box = (await start.boundingBox())!;
    await page.mouse.move(box.x + 10, box.y + 10);
    await page.mouse.down();
    // The press is held until the field shows its placeholder again, so the clearing has to come
    // while the finger is still down. The release afterwards must not count as a tap, which would
    // open the date picker.
    await expect(start).toHaveText('开始日期');
    await page.mouse.up();
    await expect(page.locator('[data-route="datePicker"]')).toHaveCount(0);
    await panel.getByRole('button', { name: '确定' }).click();
    // An exact comparison: the cleared date leaves no `createdTimes` behind, while the text typed
    // before the refusal is still sent.
    await expect.poll(async () => (await bodies(sim, 'applyCount')).at(-1)).toEqual({ key: '二号仓' });
  });

  test('"已退料" opens the return bill with its returned quantities; a refused bill shows its approval; "日志" opens the run log', async ({ page, sim }) => {
    await openList(page, sim, 0);
    const all = await bills(sim);
    const card = page.getByTestId('bill-card').filter({ has: page.getByRole('button', { name: '已退料', exact: true }) }).first();
    // `textContent` joins the card's pieces without blanks, so the code runs straight into the
    // next label. The lazy match stops there: "领料单号：X1领料种数" gives "X1".
    const code = (await card.textContent())!.match(/领料单号：(\S+?)领料种数/)![1];
    const requisition = all.find((b) => b.code === code)!;
    // A return is a bill of its own in the same array, tied to its requisition by `returnBillId`;
    // that is why `all` is searched without a filter on type.
    const back = all.find((b) => b.id === requisition.returnBillId)!;
    await card.getByRole('button', { name: '已退料', exact: true }).click();
    await expect(page.getByTestId('app-bar').last()).toContainText('退料详情');
    await expect(page.getByTestId('info-card')).toContainText(`退料单号${back.code}`);
    // A list of patterns checks the number of rows and their order too. The `$` holds the quantity
    // to its end, so 1 does not pass for 12.
    await expect(page.getByTestId('detail-material')).toHaveText(back.lines.map((l) => new RegExp(`${l.materialName}.*数量：${l.returnQty}$`)));
    await goBack(page);

    await tab(page, '已拒绝').click();
    const refused = mine(all, 0).filter((b) => b.state === 5).sort(newestFirst)[0];
    await expect(page.getByTestId('bill-card').first()).toContainText(refused.code);
    await page.getByTestId('bill-card').first().click();
    const info = page.getByTestId('info-card');
    await expect(page.getByTestId('approval-state')).toHaveText('审批结束');
    await expect(info.getByTestId('info-line')).toHaveCount(9);
    await expect(info).toContainText(`审批结果${refused.authResult}`);
    await expect(info).toContainText('审批人赵磊');
    await page.getByRole('button', { name: '日志' }).click();
    // The log is opened by the approval's id, not by the id of the bill itself.
    await expectTopRoute(page, 'WorkFlowBillRunLogPage', { flowBillId: refused.auditId });
  });

  test('the return list: its tabs, rows and no "已退料" flag', async ({ page, sim }) => {
    await openList(page, sim, 1);
    const all = mine(await bills(sim), 1);
    // The same state numbers as for requisitions, under the return list's own labels: 10 is "待退料"
    // here and 15 "已退料".
    await expect(page.getByRole('tab')).toHaveText([
      `全部(${all.length})`,
      `待审批(${all.filter((b) => b.state === 0).length})`,
      `待退料(${all.filter((b) => b.state === 10).length})`,
      `已退料(${all.filter((b) => b.state === 15).length})`,
      `已拒绝(${all.filter((b) => b.state === 5).length})`,
    ]);
    await expect(page.getByTestId('bill-card').first()).toContainText('退料工单类型[');
    await expect(page.getByTestId('bill-card').first()).toContainText('退料单号：');
    // Looks for buttons only, so the tab whose label also begins with "已退料" is not counted.
    await expect(page.getByRole('button', { name: '已退料', exact: true })).toHaveCount(0);
  });
});
