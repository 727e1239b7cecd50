/*
 * Compares the stock check screens with the bills the simulator holds, so most expected counts are
 * worked out from its state at run time. A test picks its bill by warehouse, state and number of
 * lines, acts through the screen, then reads the state or the request log again to see what was
 * saved or sent. The opening helpers build on one another, from the hub to the records to one
 * bill, and each waits for its page before the next tap. The saving of a single count is handed to
 * faultMatrix at the end, with callbacks that open the page, submit it and recognise success.
 */
import type { Locator, Page } from '@playwright/test';
import type { StockCheckData, SimCheckBill } from '../backend-sim/modules/stock_check.ts';
import type { FlowData } from '../backend-sim/modules/flow.ts';
import { faultMatrix } from './fault_matrix.ts';
import { expect, layersSettled, test, twoFrames, type SimControl } from './fixtures.ts';
import { expectTopRoute, openHome } from './session.ts';
import { drawnThrough } from './virtual_lists.ts';
import { toast, top } from './screen.ts';

/**
 * The keeper's stock checks, from the workbench's "我的仓库": the hub's count, the bills
 * of each warehouse by state, and one bill worked from the start of counting to the
 * write-off.
 */

const checks = async (sim: SimControl) => (await sim.state<StockCheckData>('stockCheck')).bills;
/**
 * Reads the state anew on each call, so a bill fetched earlier does not show later steps; fetch it
 * again after acting. An unknown id gives undefined despite the `!`.
 */
const checkBill = async (sim: SimControl, id: string) => (await checks(sim)).find((b) => b.id === id)!;
/**
 * The warehouses that count towards 陈静's badge. The records open on WH0101, which is why the
 * single-bill tests pick their bill there.
 */
const mineOf = (all: SimCheckBill[]) => all.filter((b) => ['WH0101', 'WH0102', 'WH0103'].includes(b.storeId));
const badge = (page: Page) => page.getByTestId('warehouse-tile-inventory').getByTestId('warehouse-badge');
/**
 * Counts everything logged for the path so far in the test, so a check after an action compares
 * with an earlier count or relies on none having been sent before.
 */
const requests = async (sim: SimControl, path: string) => (await sim.requests(path)).length;

/**
 * Waits for the layer to leave, so that several calls in a row each tap the back button of a
 * different page.
 */
async function goBack(page: Page) {
  await top(page).getByLabel('返回').click();
  await layersSettled(page);
}

/** 陈静 opens "我的仓库" from the workbench. */
async function openHub(page: Page, _sim: SimControl) {
  await openHome(page, 'chenjing');
  await page.locator('.adm-tab-bar-item').filter({ hasText: '应用' }).click();
  await page.locator('[data-code="app_PersonStore"]').click();
  await expectTopRoute(page, 'MyWarehousePage', {});
}

/**
 * The name checked is that of WH0101, the warehouse shown before any other is chosen.
 */
async function openRecords(page: Page, sim: SimControl) {
  await openHub(page, sim);
  await page.getByTestId('warehouse-tile-inventory').click();
  await expect(top(page).getByTestId('records-title')).toHaveText('工程部一号仓');
}

/**
 * The bill must belong to WH0101, because no other warehouse is chosen on the way. Waiting for
 * check-info makes sure that the bill's data has arrived and not just its page.
 */
async function openBill(page: Page, sim: SimControl, id: string) {
  await openRecords(page, sim);
  await top(page).locator(`[data-testid="check-record"][data-id="${id}"]`).click();
  await expectTopRoute(page, 'CheckDetailPage', { id });
  await expect(top(page).getByTestId('check-info')).toBeVisible();
}

const material = (page: Page, materId: string) => top(page).locator(`[data-testid="check-material"][data-mater-id="${materId}"]`);
const state = (page: Page) => top(page).getByTestId('check-state');
const bar = (page: Page) => top(page).getByTestId('check-action-bar');

/** Counts one material on its counting page: the quantity typed (or stepped up) and a remark. */
async function count(page: Page, id: string, materId: string, qty: { type?: string; plus?: number }, remark = '') {
  // Works from the detail page and ends there again, so calls can follow one another. The material
  // must be in the list at that moment: with the 未盘点 switch on, one that is already counted cannot
  // be opened.
  await material(page, materId).getByText('物料编码').click();
  await expectTopRoute(page, 'CheckMaterialCountPage', { id, materId });
  const p = top(page);
  // Compared with undefined, so an empty string would still be typed and clear the field. With
  // both options given, the steps are added to the typed number.
  if (qty.type !== undefined) await p.getByLabel('实际数量').fill(qty.type);
  for (let i = 0; i < (qty.plus ?? 0); i++) await p.getByRole('button', { name: '增加' }).click();
  if (remark) await p.getByPlaceholder('请输入备注信息').fill(remark);
  await p.getByRole('button', { name: '确定' }).click();
  await expectTopRoute(page, 'CheckDetailPage', { id });
  await layersSettled(page);
}

/**
 * "id state" of every bill row of the list, scrolled from its top to its end: the list
 * draws only the rows near its view.
 */
async function rowsDrawn(p: Locator): Promise<string[]> {
  // Id and state are read in a single pass inside the page, so both belong to the same drawing of
  // the row.
  return drawnThrough(p.getByTestId('smart-refresh'), () =>
    p.getByTestId('check-record').evaluateAll((els) => els.map((e) => `${e.getAttribute('data-id')} ${e.getAttribute('data-state')}`)),
  );
}

test.describe('stock checks', () => {
  test('each state tab asks its own state and lists only its bills, as many as the simulator holds', async ({ page, sim }) => {
    const first = mineOf(await checks(sim)).filter((b) => b.storeId === 'WH0101');
    await openRecords(page, sim);
    const p = top(page);
    // Maps each tab's label to the state number the back end uses; undefined stands for no
    // restriction.
    const tabs: Array<[string, number | undefined]> = [
      ['全部', undefined],
      ['待审核', 4],
      ['待盘点', 2],
      ['盘点中', 3],
      ['待冲账', 5],
      ['完结', 10],
      ['已过期', 11],
      ['待终止审批', 6],
      ['已终止', 12],
    ];
    for (const [tab, st] of tabs) {
      await test.step(tab, async () => {
        const inTab = first.filter((b) => st === undefined || b.state === st);
        // Demands at least one seeded bill for each tab. Without it, an empty list would agree
        // with an empty expectation and prove nothing.
        expect(inTab.length).toBeGreaterThan(0);
        // Taken before the tap, so that the poll below waits for a new request and the body read
        // next is this tab's, not the previous one's.
        const asked = await requests(sim, 'api/storeBillCheck/list');
        await p.getByText(new RegExp(`^${tab}\\(`)).click();
        await expect.poll(() => requests(sim, 'api/storeBillCheck/list')).toBeGreaterThan(asked);
        const body = (await sim.requests('api/storeBillCheck/list')).at(-1)!.body as Record<string, unknown>;
        // The state travels as a string, '4' for 待审核, and the key is absent for 全部. Each tab
        // starts again at page 0.
        expect(body).toEqual({ storeId: 'WH0101', page: { pageIndex: 0, pageSize: 15 }, ...(st === undefined ? {} : { state: String(st) }) });
        await expect(p.getByText(new RegExp(`^${tab}\\(`))).toHaveText(`${tab}(${inTab.length})`);
        await expect(p.getByTestId('check-record').first()).toBeVisible();
        // Both sides are sorted, as the order of the rows is not what is tested here.
        expect((await rowsDrawn(p)).sort()).toEqual(inTab.map((b) => `${b.id} ${b.state}`).sort());
      });
    }
  });

  test('陈静: the hub counts bills to count; the records follow the chosen warehouse; a quick second tab shows only its rows', async ({ page, sim }) => {
    const all = mineOf(await checks(sim));
    await openHub(page, sim);
    // States 2 and 3 are 待盘点 and 盘点中, added up over all of the keeper's warehouses and not just
    // the one shown first.
    await expect(badge(page)).toHaveText(String(all.filter((b) => b.state === 2 || b.state === 3).length));
    await page.getByTestId('warehouse-tile-inventory').click();
    const p = top(page);
    await expect(p.getByTestId('records-title')).toHaveText('工程部一号仓');
    const first = all.filter((b) => b.storeId === 'WH0101');
    await expect(p.getByText(`全部(${first.length})`)).toBeVisible();
    await expect(p.getByText(`待盘点(${first.filter((b) => b.state === 2).length})`)).toBeVisible();
    await expect(p.getByTestId('check-record').first()).toHaveAttribute('data-store-id', 'WH0101');

    await p.getByTestId('records-title').click();
    await expect(page.getByTestId('warehouse-chooser')).toContainText('选择项目');
    await page.getByTestId('warehouse-chooser').getByRole('button', { name: '工程部二号仓' }).click();
    await layersSettled(page);
    await expect(p.getByTestId('records-title')).toHaveText('工程部二号仓');
    const second = all.filter((b) => b.storeId === 'WH0102');
    await expect(p.getByText(`全部(${second.length})`)).toBeVisible();
    // Works while this warehouse has few enough bills to be drawn at once; a longer list would
    // need rowsDrawn, as the list draws only rows near its view.
    await expect(p.getByTestId('check-record')).toHaveCount(second.length);
    for (const r of await p.getByTestId('check-record').all()) await expect(r).toHaveAttribute('data-store-id', 'WH0102');
    const lists = (await sim.requests('api/storeBillCheck/list')).map((r) => r.body as { storeId: string });
    expect(lists.at(-1)?.storeId).toBe('WH0102');

    // 待盘点's answer is held; 盘点中, tapped before it comes, wins and the older answer is dropped.
    const release = await sim.hold('api/storeBillCheck/list');
    // Listened for before the tap that leads to it, since the event could otherwise pass unseen.
    // The page is expected to abort the older request when the second tab is chosen.
    const dropped = page.waitForEvent('requestfailed', (r) => r.url().includes('api/storeBillCheck/list'));
    await p.getByText(/^待盘点\(/).click();
    // The held request must have reached the simulator before the second tap; otherwise there
    // would be no older answer to drop.
    await expect.poll(() => requests(sim, 'api/storeBillCheck/list')).toBe(lists.length + 1);
    await p.getByText(/^盘点中\(/).click();
    await expect(p.getByTestId('check-record')).toHaveCount(second.filter((b) => b.state === 3).length);
    await dropped;
    await release();
    // Gives a late answer time to be drawn, so that the check of the rows below would catch it.
    await twoFrames(page);
    for (const r of await p.getByTestId('check-record').all()) await expect(r).toHaveAttribute('data-state', '3');
  });

  test('the 3-material bill from 开始盘点 to 完结: counting, the refused early end, the filter, the audit and the write-off', async ({ page, sim }) => {
    // The number of lines tells the seeded bills apart: 3 here, 4 for tomorrow's plan and 20 for
    // the half-counted one. Changing the seed's line counts changes which bill a test gets.
    const bill = (await checks(sim)).find((b) => b.storeId === 'WH0101' && b.state === 2 && b.lines.length === 3)!;
    const [a, b, c] = bill.lines;
    // Read before any step. The finished bill leaves the states 2 and 3, so the badge must end one
    // lower.
    const badgeBefore = mineOf(await checks(sim)).filter((x) => x.state === 2 || x.state === 3).length;
    await openBill(page, sim, bill.id);
    await expect(material(page, a.materId).getByTestId('material-chip')).toHaveText('未盘点');

    await bar(page).getByRole('button', { name: '开始盘点' }).click();
    await expect(state(page)).toHaveText('盘点中');
    await expect(bar(page).getByRole('button', { name: '终止' })).toBeVisible();

    // Two steps up from an empty field give 2, which is saved as the string '2' with isCheck set
    // to 1.
    await count(page, bill.id, a.materId, { plus: 2 }, '货架A缺货');
    await expect(material(page, a.materId).getByTestId('material-chip')).toHaveText('已盘点');
    await expect(material(page, a.materId).getByTestId('material-real-qty')).toHaveText('实际数量：2');
    const saved = (await checkBill(sim, bill.id)).lines.find((l) => l.materId === a.materId)!;
    expect([saved.realQty, saved.remark, saved.isCheck]).toEqual(['2', '货架A缺货', 1]);

    await top(page).getByRole('switch', { name: '未盘点' }).click();
    await expect(material(page, a.materId)).toHaveCount(0);
    // Three materials less the one just counted.
    await expect(top(page).getByTestId('check-material')).toHaveCount(2);

    // Refused because two materials are open. The history at the end lists 结束盘点 once, so this
    // attempt must leave no step behind.
    await bar(page).getByRole('button', { name: '结束盘点' }).click();
    await expect(toast(page)).toHaveText('还有2项物料未盘点，不能结束盘点');
    await expect(state(page)).toHaveText('盘点中');

    // Counted 3 above the book quantity, which later gives the chip 盘盈3. The third material is
    // counted at exactly its book quantity and so shows neither profit nor loss.
    await count(page, bill.id, b.materId, { type: String(b.curQty + 3) });
    await count(page, bill.id, c.materId, { type: String(c.curQty) });
    // Everything counted: the switch empties the list but stays, and turns the filter off.
    const uncounted = top(page).getByRole('switch', { name: '未盘点' });
    await expect(top(page).getByTestId('check-material')).toHaveCount(0);
    await expect(uncounted).toHaveAttribute('aria-checked', 'true');
    await uncounted.click();
    await expect(top(page).getByTestId('check-material')).toHaveCount(3);
    await bar(page).getByRole('button', { name: '结束盘点' }).click();
    await expect(state(page)).toHaveText('待审核');

    // A search that matches nothing empties the list; the filter stays above it and undoes it.
    const filter = page.getByTestId('check-filter');
    await top(page).getByRole('button', { name: '筛选' }).click();
    await filter.getByPlaceholder('请输入内容').fill('没有这种物料');
    await filter.getByRole('button', { name: '确定' }).click();
    await layersSettled(page);
    await expect(top(page).getByTestId('check-material')).toHaveCount(0);
    await top(page).getByRole('button', { name: '筛选' }).click();
    // The filter reopens with the applied search still in it, so the user can see why the list is
    // empty.
    await expect(filter.getByPlaceholder('请输入内容')).toHaveValue('没有这种物料');
    await filter.getByRole('button', { name: '清空' }).click();
    // 清空 clears the fields; the list changes once 确定 applies them. The request that follows must
    // carry no trace of the search, only the bill and the first page.
    await filter.getByRole('button', { name: '确定' }).click();
    await layersSettled(page);
    await expect(top(page).getByTestId('check-material')).toHaveCount(3);
    expect((await sim.requests('api/storeBillCheck/detailList')).at(-1)!.body).toEqual({ billId: bill.id, page: { pageIndex: 0, pageSize: 8 } });

    await top(page).getByRole('button', { name: '筛选' }).click();
    await filter.getByText('盘盈', { exact: true }).click();
    await filter.getByRole('button', { name: '确定' }).click();
    await layersSettled(page);
    // One row, because only the second material was counted above its book quantity. This also
    // needs the first material's curQty to be at least the 2 counted for it.
    await expect(top(page).getByTestId('check-material')).toHaveCount(1);
    await expect(material(page, b.materId).getByTestId('material-chip')).toHaveText('盘盈3');

    await bar(page).getByRole('button', { name: '审核' }).click();
    await expectTopRoute(page, 'SubmitAuditPage', { id: bill.id, flowBillId: bill.flowBillId });
    await top(page).getByPlaceholder('请输入审核意见').fill('账实已核对');
    await top(page).getByRole('button', { name: '确定' }).click();
    await expectTopRoute(page, 'CheckDetailPage', { id: bill.id });
    await expect(state(page)).toHaveText('待冲账');
    // The profit/loss filter went with 待审核: every material shows again.
    await expect(top(page).getByTestId('check-material')).toHaveCount(3);

    await bar(page).getByRole('button', { name: '冲账' }).click();
    await expect(page.getByTestId('base-dialog')).toContainText('冲帐提示');
    await page.getByTestId('base-dialog').getByRole('button', { name: '确定' }).click();
    await expect(state(page)).toHaveText('完结');
    const done = await checkBill(sim, bill.id);
    expect(done.billInCode).toBeTruthy();
    expect(done.billOutCode).toBeTruthy();
    await expect(top(page).getByText(done.billInCode!)).toBeVisible();
    await expect(top(page).getByText(done.billOutCode!)).toBeVisible();
    // A finished bill has no step left, so the whole bar goes.
    await expect(bar(page)).toHaveCount(0);

    await top(page).getByRole('button', { name: '日志' }).click();
    await expectTopRoute(page, 'WorkFlowBillRunLogPage', { flowBillId: bill.flowBillId });
    // The flow's history gives the steps in the order they were run.
    const steps = (await sim.state<FlowData>('flow')).bills[bill.flowBillId].history.map((h) => h.anotherName);
    expect(steps).toEqual(['开始盘点', '结束盘点', '审核', '冲账']);
    // Three pages to leave, from the log to the bill, to the records, to the hub with its badge.
    await goBack(page);
    await goBack(page);
    await goBack(page);
    await expect(badge(page)).toHaveText(String(badgeBefore - 1));
  });

  test("tomorrow's plan: 开始盘点 shows that the plan is not open, gone after 3 s, and sends nothing", async ({ page, sim }) => {
    const tomorrow = (await checks(sim)).find((b) => b.storeId === 'WH0101' && b.state === 2 && b.lines.length === 4)!;
    await openBill(page, sim, tomorrow.id);
    await bar(page).getByRole('button', { name: '开始盘点' }).click();
    await expect(page.getByTestId('plan-not-open')).toHaveText('该盘点计划未开启');
    // The 5 s limit leaves slack over the 3 s the notice stays; the check passes as soon as it is
    // hidden.
    await expect(page.getByTestId('plan-not-open')).toBeHidden({ timeout: 5000 });
    // Zero requests together with the unchanged state 2 show that the start was stopped on the
    // phone and not refused by the back end.
    expect(await requests(sim, 'api/workFlowBill/run')).toBe(0);
    expect((await checkBill(sim, tomorrow.id)).state).toBe(2);
  });

  test('the write-off: a failed strike says why and keeps 待冲账; while a slow one runs, 冲账 again sends nothing', async ({ page, sim }) => {
    const bill = (await checks(sim)).find((b) => b.storeId === 'WH0101' && b.state === 5)!;
    await openBill(page, sim, bill.id);
    const strike = async () => {
      await bar(page).getByRole('button', { name: '冲账' }).click();
      await page.getByTestId('base-dialog').getByRole('button', { name: '确定' }).click();
    };
    // Meets the first strike and is used up by it, so the second one can succeed.
    await sim.fault({ path: 'api/storeBillCheck/strike', kind: 'http500', times: 1 });
    await strike();
    await expect(toast(page)).toBeVisible();
    // The wording is left open; it just may not be empty.
    await expect(toast(page)).not.toHaveText('');
    await expect(state(page)).toHaveText('待冲账');
    expect((await checkBill(sim, bill.id)).state).toBe(5);

    // Keeps the answer back until release() is called, which gives the test time to close the
    // dialog and tap again.
    const release = await sim.hold('api/storeBillCheck/strike');
    await strike();
    await expect(page.getByTestId('loading-dialog')).toBeVisible();
    // A tap outside closes the loading dialog while the write-off is still on its way.
    await page.mouse.click(20, 600);
    await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
    // `force` skips Playwright's own checks of the button, so the tap is made even if the button
    // does not accept it at that moment.
    await bar(page).getByRole('button', { name: '冲账' }).click({ force: true });
    await release();
    await expect(state(page)).toHaveText('完结');
    // The failed strike and the held one. The extra tap would make it three.
    expect(await requests(sim, 'api/storeBillCheck/strike')).toBe(2);
    const done = await checkBill(sim, bill.id);
    expect([done.state, done.billInCode?.slice(0, 4), done.billOutCode?.slice(0, 4)]).toEqual([10, 'PYRK', 'PKCK']);
  });

  test('bad input: an empty quantity and a reason-less termination send nothing; pasted letters are dropped', async ({ page, sim }) => {
    const bill = (await checks(sim)).find((b) => b.storeId === 'WH0101' && b.state === 3 && b.lines.length === 20)!;
    // An uncounted line, because a counted one would open with its quantity filled in and the
    // empty-field check could not be made.
    const open = bill.lines.find((l) => l.isCheck === 0)!;
    await openBill(page, sim, bill.id);
    await material(page, open.materId).getByText('物料编码').click();
    const p = top(page);
    await expect(p.getByLabel('实际数量')).toHaveValue('');
    await p.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('请输入实际数量');
    // The letter is dropped and the digits close up: 12a3 becomes 123, and one step down gives
    // 122.
    await p.getByLabel('实际数量').fill('12a3');
    await expect(p.getByLabel('实际数量')).toHaveValue('123');
    await p.getByRole('button', { name: '减少' }).click();
    await expect(p.getByLabel('实际数量')).toHaveValue('122');
    // The one 确定 pressed so far met an empty field. 123 and 122 were typed but not saved, and
    // going back drops them.
    expect(await requests(sim, 'api/storeBillCheck/billCheck')).toBe(0);
    await goBack(page);

    await bar(page).getByRole('button', { name: '终止' }).click();
    await expectTopRoute(page, 'SubmitTerminatePage', { id: bill.id, flowBillId: bill.flowBillId });
    // Blanks alone, full-width ones too, are no reason; nor is nothing.
    await top(page).getByPlaceholder('请输入终止原因').fill(' \u3000\u3000 ');
    await top(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('请输入终止原因');
    await top(page).getByPlaceholder('请输入终止原因').fill('');
    await top(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('请输入终止原因');
    await expectTopRoute(page, 'SubmitTerminatePage', { id: bill.id, flowBillId: bill.flowBillId });
    // Checked before the valid reason is sent, because that one does run a step.
    expect(await requests(sim, 'api/workFlowBill/run')).toBe(0);
    await top(page).getByPlaceholder('请输入终止原因').fill('仓库搬迁');
    await top(page).getByRole('button', { name: '确定' }).click();
    await expectTopRoute(page, 'CheckDetailPage', { id: bill.id });
    await expect(state(page)).toHaveText('待终止审批');
    expect((await checkBill(sim, bill.id)).terminatedReason).toBe('仓库搬迁');
  });

  test('an ended session on the records list: one toast and the login page', async ({ page, sim }) => {
    await openHub(page, sim);
    // The hub's own count is loaded before the fault is set, so that the ended session is first
    // met on the records page.
    await expect(badge(page)).toBeVisible();
    // The pattern covers all stock check calls and has no `times`, so several requests may fail
    // together; they must still end in a single toast.
    await sim.fault({ path: 'api/storeBillCheck/*', kind: 'loggedOut' });
    await page.getByTestId('warehouse-tile-inventory').click();
    await expect(page.getByPlaceholder('请输入用户名')).toBeVisible();
    await expect(toast(page)).toHaveCount(1);
    await expect(toast(page)).toHaveText('您当前未登陆请重新登录');
  });
});

faultMatrix(test, {
  name: '盘点项',
  path: 'api/storeBillCheck/billCheck',
  // Takes the bill with 20 lines that is already being counted and opens its first uncounted line,
  // leaving the counting page on top with an empty quantity.
  open: async ({ page, sim }) => {
    const bill = (await checks(sim)).find((b) => b.storeId === 'WH0101' && b.state === 3 && b.lines.length === 20)!;
    await openBill(page, sim, bill.id);
    const open = bill.lines.find((l) => l.isCheck === 0)!;
    await material(page, open.materId).getByText('物料编码').click();
    await expectTopRoute(page, 'CheckMaterialCountPage', { id: bill.id, materId: open.materId });
  },
  typed: [
    { field: (p) => top(p).getByLabel('实际数量'), value: '7' },
    { field: (p) => top(p).getByPlaceholder('请输入备注信息'), value: '二层货架' },
  ],
  submit: (p) => top(p).getByRole('button', { name: '确定' }),
  expectSuccess: async ({ page, sim }) => {
    // Saving has to close the counting page and uncover the bill beneath it.
    await expect(page.getByTestId('check-material-count')).toHaveCount(0);
    await expect(top(page).getByTestId('check-detail')).toBeVisible();
    // Found again by the same marks, which saving one line leaves as they are: the bill stays in
    // state 3 with 20 lines.
    const bill = (await checks(sim)).find((b) => b.storeId === 'WH0101' && b.state === 3 && b.lines.length === 20)!;
    // Looks for the typed pair on any line, as the line opened earlier is not passed on to this
    // callback. The quantity is stored as a string.
    expect(bill.lines.some((l) => l.realQty === '7' && l.remark === '二层货架')).toBe(true);
  },
});
