/*
 * Drives the spare part records in the browser, from the list and its filter to the form and the
 * saved record's detail, and checks what the page shows against the simulator's state and its
 * request log. The tests start with `openList`, which logs in and leaves the list on top;
 * `newForm` continues from there, and the form is then filled in the order category, task, parts.
 * Expected rows, tasks and parts are mostly computed from the simulator's data. Since page and log
 * change some time after a tap, requests are mostly polled for and `layersSettled` is awaited
 * between pages. The fault matrix at the end runs the same helpers for saving a draft.
 */
import type { Page } from '@playwright/test';
import type { EmergencyModuleData } from '../backend-sim/modules/emergency.ts';
import type { SimSpareRecord, SpareRecordsData } from '../backend-sim/modules/spare_records.ts';
import type { WarehouseData } from '../backend-sim/modules/warehouse.ts';
import { faultMatrix } from './fault_matrix.ts';
import { expect, layersSettled, test, type SimControl } from './fixtures.ts';
import { expectTopRoute, openHome, searchThroughFilter } from './session.ts';
import { toast, top } from './screen.ts';

const LIST = 'api/emerEventTask/getBillRepairList';
/**
 * Drafts and submissions go to this same path; `isAudit` in the body tells them apart, 0 for a
 * draft and 1 for a submission.
 */
const SAVE = 'api/emerEventTask/addBillRepair';
const bodies = async (sim: SimControl, path: string) => (await sim.requests(path)).map((r) => r.body as Record<string, unknown>);
/**
 * The latest body sent to `path`, or undefined while none has been sent. That is why callers that
 * poll for a field read it with `?.`.
 */
const last = async (sim: SimControl, path: string) => (await bodies(sim, path)).at(-1);
const records = async (sim: SimControl) => (await sim.state<SpareRecordsData>('spareRecords')).records;
/**
 * The order the list is expected in: later `createdTime` first and, for equal times, the larger id
 * first. Both are compared as text, which for times written year first with fixed widths is also
 * their order in time.
 */
const newestFirst = (a: SimSpareRecord, b: SimSpareRecord) => b.createdTime.localeCompare(a.createdTime) || b.id.localeCompare(a.id);
/** A China time text as an instant. */
const instant = (text: string) => Date.parse(`${text.replace(' ', 'T')}+08:00`);
/** The keys of a part as the form writes it. */
const materialBeanKeys = ['materialName', 'name', 'materialId', 'brandName', 'storeName', 'specModel', 'unitName', 'factQty', 'applyQty', 'returnQty', 'qty', 'materCateName', 'materTypeName', 'storeId', 'materId', 'picName'];

/**
 * Logs in as the default account, whose finished tasks `myEvent` looks for, and opens the records
 * through their tile in the workbench. The list must be on top when this returns, because the
 * other helpers look for their controls through `top(page)`.
 */
async function openList(page: Page) {
  await openHome(page);
  await page.locator('.adm-tab-bar-item').filter({ hasText: '应用' }).click();
  await page.locator('[data-code="app_OperationBillRepair"]').click();
  await layersSettled(page);
  await expect(top(page).getByTestId('spare-records-page')).toBeVisible();
}

/**
 * Brings up the filter panel from any of the header's states. Without a search, the header has a
 * "筛选" button; after one, it has a tab of that name which leads to the panel directly.
 */
async function openPanel(page: Page) {
  // After a search the header still shows its two entries.
  const entry = top(page).getByRole('tab', { name: '筛选', exact: true });
  // `count()` reads the page as it is and does not wait, so the header must already have settled
  // when this helper is called.
  if ((await entry.count()) > 0) {
    await entry.click();
  } else {
    await top(page).getByRole('button', { name: '筛选', exact: true }).click();
    // The button may open the search box in place of the drop-down, depending on the tab last
    // shown. Then the "筛选" tab, which is there by now, leads on to the panel.
    if ((await page.getByTestId('filter-menu-page').count()) === 0) await entry.click();
  }
  await expect(page.getByTestId('spare-filter')).toBeVisible();
}

/** Opens the date-time picker of a panel field with the phone's clock at `at` and takes the time it opens at. */
async function pickTime(page: Page, field: 'filter-start' | 'filter-end', at: number) {
  // The picker opens at the page's current time, so moving the clock chooses the value and
  // confirming is enough; no wheel has to be turned. The tests using this install the clock before
  // the first page loads.
  await page.clock.setSystemTime(at);
  await page.getByTestId(field).click();
  await page.locator('[data-route="datePicker"]').last().getByRole('button', { name: '确定' }).click();
  await layersSettled(page);
}

/**
 * Sets the record's category on the form. For an emergency record this has to come before
 * `chooseTask`, as the task field refuses to open under another category.
 */
async function chooseCategory(page: Page, label: string) {
  await top(page).getByTestId('form-category').getByRole('button').click();
  await page.getByRole('option', { name: label }).click();
  await layersSettled(page);
}

/** An event of the project that takes parts, with finished tasks of 张伟, and those tasks. */
async function myEvent(sim: SimControl) {
  const { events, tasks } = await sim.state<EmergencyModuleData>('emergency');
  const mine = (id: string) => tasks.filter((t) => t.eventId === id && t.taskState === 40 && t.handleUserIds.includes('U0001'));
  // The event needs a name because `chooseTask` searches by it, and at least one matching task
  // because the first one is returned. If the seed held no such event, reading `event.id` below
  // would throw.
  const event = events.find((e) => e.projectCode === 'P0101' && e.isBillRepair === 1 && e.name && mine(e.id).length > 0)!;
  return { event, task: mine(event.id)[0] };
}

/**
 * Picks the event and then the task in the selector, and returns both so that a test can compare
 * the form and the saved record with them. It expects the form on top with the category "应急补录"
 * already chosen.
 */
async function chooseTask(page: Page, sim: SimControl) {
  const { event, task } = await myEvent(sim);
  await top(page).getByTestId('form-task').click();
  await expect(top(page).getByTestId('event-task-selector')).toBeVisible();
  const search = top(page).getByPlaceholder('请输入事件名称');
  await search.fill(event.name!);
  await search.press('Enter');
  await top(page).getByTestId('selector-event').filter({ hasText: event.name! }).first().click();
  // `and` asks for one element that is both a task row and carries this id, so another row of the
  // same event cannot be tapped by mistake.
  await top(page).getByTestId('selector-task').and(top(page).locator(`[data-id="${task.taskId}"]`)).click();
  await top(page).getByRole('button', { name: '确定' }).click();
  await layersSettled(page);
  return { event, task };
}

/** The stock lines of the first warehouse of P0101, as the picker lists them. */
async function stockOfFirstStore(sim: SimControl) {
  const w = await sim.state<WarehouseData>('warehouse');
  // Joins each stock line to its material by `materId` and keeps the order of the stock lines.
  // Tests rely on that order when they take a part by its index.
  return w.stock.filter((s) => s.storeId === 'WH0101').map((s) => w.materials.find((m) => m.materId === s.materId)!);
}

/**
 * The "增加" button of one part's row; each tap raises its quantity by one. The row is found by
 * material alone, so the tap counts for whichever warehouse is listed at that moment.
 */
const plus = (page: Page, materId: string) => top(page).locator(`[data-testid="stock-row"][data-id="${materId}"]`).getByRole('button', { name: '增加' });

/**
 * Adds a single piece of the first warehouse's first part, the least a form needs to pass the
 * parts check. The material is returned so that its row on the form can be found by id.
 */
async function addOnePart(page: Page, sim: SimControl) {
  const [first] = await stockOfFirstStore(sim);
  await top(page).getByRole('button', { name: '添加' }).click();
  await plus(page, first.materId).click();
  await top(page).getByRole('button', { name: '确定' }).click();
  await layersSettled(page);
  return first;
}

async function newForm(page: Page) {
  await top(page).getByRole('button', { name: '新建' }).click();
  await layersSettled(page);
  await expect(top(page).getByTestId('app-bar')).toContainText('新建备件补录');
}

test.describe('备件补录', () => {
  test('the seeded records with their chips; tabs, a category and start time filter, then a search that drops them', async ({ page, sim }) => {
    // Installed before the list is opened, so that the page runs on the controlled clock from its
    // first load and `pickTime` can set it later.
    await page.clock.install();
    await openList(page);
    const all = (await records(sim)).filter((r) => r.projectCode === 'P0101').sort(newestFirst);
    const cards = top(page).getByTestId('record-card');
    await expect(cards.first()).toHaveAttribute('data-id', all[0].id);
    // The whole body is compared, so a filter key sent without a filter being set would fail here.
    // Pages count from 0.
    expect(await last(sim, LIST)).toEqual({ projectCode: 'P0101', page: { pageIndex: 0, pageSize: 15 } });
    // States 0 and 5 share a colour, so the colour alone does not tell a draft from a record
    // waiting for approval; the loop checks the label as well.
    const colour: Record<number, string> = { 0: '#c7020a', 5: '#c7020a', 10: '#4cd764', 15: '#e65959' };
    const label: Record<number, string> = { 0: '待提交', 5: '待审核', 10: '已通过', 15: '未通过' };
    for (let i = 0; i < 4; i++) {
      const card = cards.nth(i);
      await expect(card.getByTestId('record-task')).toHaveText(all[i].taskName!);
      await expect(card.getByTestId('record-category')).toHaveText(/补录$/);
      await expect(card.getByTestId('record-state')).toHaveText(label[all[i].state]);
      await expect(card.getByTestId('record-state')).toHaveAttribute('data-color', colour[all[i].state]);
      await expect(card.getByTestId('record-level')).toHaveText(all[i].levelLabel!);
    }

    await top(page).getByRole('tab', { name: '待提交', exact: true }).click();
    // Polled because the tap returns before the request has reached the log. The tab's state
    // travels as text, "0", though the records hold it as a number.
    await expect.poll(() => last(sim, LIST)).toEqual({ projectCode: 'P0101', page: { pageIndex: 0, pageSize: 15 }, state: '0' });
    await expect(cards).toHaveCount(all.filter((r) => r.state === 0).length);
    await top(page).getByRole('tab', { name: '全部', exact: true }).click();
    await expect(cards.first()).toHaveAttribute('data-id', all[0].id);

    await openPanel(page);
    const panel = page.getByTestId('spare-filter');
    await panel.getByRole('button').first().click();
    await page.getByRole('option', { name: '应急补录' }).click();
    const emergency = all.filter((r) => r.category === 5);
    // The picker's wheels stop at the minute.
    const start = `${emergency[2].createdTime.slice(0, 16)}:00`;
    // The third newest emergency record sets the start. With its time at 08:15:42 the picker gives
    // 08:15:00, so this record still lies inside the filter and at least three cards remain.
    await pickTime(page, 'filter-start', instant(emergency[2].createdTime));
    await expect(page.getByTestId('filter-start')).toHaveText(start);
    await page.getByTestId('filter-menu-panel').getByRole('button', { name: '确定' }).click();
    // The start time is sent as an array with one entry, as no end was chosen. `state` is absent
    // because the list went back to "全部" before.
    await expect.poll(() => last(sim, LIST)).toEqual({ projectCode: 'P0101', page: { pageIndex: 0, pageSize: 15 }, category: '5', createdTime: [start] });
    const filtered = emergency.filter((r) => r.createdTime >= start);
    await expect(cards).toHaveCount(filtered.length);
    // Shows that the filter left something out; otherwise the card count above would also hold for
    // a list that ignored it.
    expect(filtered.length).toBeLessThan(all.length);

    await searchThroughFilter(page, all[1].code);
    // The search replaces the filter: the body carries the key but neither the category nor the
    // start time.
    await expect.poll(() => last(sim, LIST)).toEqual({ projectCode: 'P0101', page: { pageIndex: 0, pageSize: 15 }, key: all[1].code });
    await expect(cards).toHaveCount(1);
    // The panel itself has to be reset too, not just the request, or the next confirmation would
    // bring the old filter back. After the search, the header shows its tabs, so `openPanel` goes
    // straight to the panel.
    await openPanel(page);
    await expect(page.getByTestId('spare-filter')).not.toContainText('应急补录');
    await expect(page.getByTestId('filter-start')).toHaveText('开始时间');
  });

  test('an end before the start is refused and the old end stays', async ({ page }) => {
    await page.clock.install();
    await openList(page);
    await openPanel(page);
    const t0 = Date.parse('2026-12-20T08:00:00+08:00');
    await pickTime(page, 'filter-start', t0);
    // An end equal to the start is accepted, which fixes the boundary: only an earlier end is
    // refused.
    await pickTime(page, 'filter-end', t0);
    await expect(page.getByTestId('filter-end')).toHaveText('2026-12-20 08:00:00');
    // One hour earlier, 07:00 against a start of 08:00. The field must go on showing 08:00:00, the
    // last end that was accepted.
    await pickTime(page, 'filter-end', t0 - 3_600_000);
    await expect(toast(page)).toHaveText('开始处理时间不能小于发现时间');
    await expect(page.getByTestId('filter-end')).toHaveText('2026-12-20 08:00:00');
  });

  test('a new emergency record: task, parts from two searches, draft; then submitted from its detail and read-only', async ({ page, sim }) => {
    await openList(page);
    await newForm(page);
    await expect(top(page).getByTestId('form-user')).toHaveText('张伟');
    await chooseCategory(page, '应急补录');
    const { event, task } = await chooseTask(page, sim);
    await expect(top(page).getByTestId('form-task-name')).toHaveText(task.name);
    await expect(top(page).getByTestId('form-task')).toContainText(event.name!);
    await expect(top(page).getByTestId('form-task')).toContainText(task.locationName ?? '-');

    const stock = await stockOfFirstStore(sim);
    // Two different stock lines: the first is picked from the unfiltered list, the other after a
    // search. The basket then shows whether the first choice outlived the change of the list.
    const [first, other] = [stock[0], stock[7]];
    await top(page).getByRole('button', { name: '添加' }).click();
    await expect(top(page).getByTestId('spare-selector')).toBeVisible();
    await plus(page, first.materId).click();
    await plus(page, first.materId).click();
    const search = top(page).getByPlaceholder('请输入关键字');
    await search.fill(other.name);
    await search.press('Enter');
    // Confirms that the search went out with the part's name before the second part is added.
    await expect.poll(async () => (await last(sim, 'api/storeStock/list'))?.key).toBe(other.name);
    await plus(page, other.materId).click();
    await top(page).getByRole('button', { name: '已添加' }).click();
    const basket = page.getByTestId('spare-basket');
    await expect(basket.getByTestId('basket-row')).toHaveCount(2);
    await basket.getByRole('button', { name: '确定' }).click();
    await layersSettled(page);
    const parts = top(page).getByTestId('spare-part');
    await expect(parts).toHaveCount(2);
    await expect(parts.nth(0).getByLabel('数量')).toHaveValue('2');
    await expect(parts.nth(1).getByLabel('数量')).toHaveValue('1');

    await top(page).getByRole('button', { name: '保存草稿' }).click();
    await expect(toast(page)).toHaveText('保存成功');
    await layersSettled(page);
    await expectTopRoute(page, 'SpareAdditionalRecordPage', {});
    // Ids are compared as text: "BR900001" is kept and "BR000012" is passed over. The test relies
    // on seeded ids sorting below "BR900000" and ids of newly saved records not doing so.
    const created = (await records(sim)).find((r) => !(r.id < 'BR900000'))!;
    expect(created).toMatchObject({ state: 0, isAudit: 0, billTaskCategory: 10, taskId: task.taskId, category: 5 });
    expect(created.maters.map((m) => [m.materId, m.qty])).toEqual([
      [first.materId, 2],
      [other.materId, 1],
    ]);
    // Comparing the key lists as arrays checks their order as well, and a missing or additional
    // key fails.
    expect(Object.keys(created.maters[0])).toEqual(materialBeanKeys);
    // A new record is sent without an id. The later submission from the detail carries the id
    // found here, and so changes this record instead of adding one.
    expect((await last(sim, SAVE))!.id).toBeUndefined();

    await top(page).getByRole('tab', { name: '待提交', exact: true }).click();
    // The locator is evaluated anew at each use, so the same constant serves to open the draft now
    // and to show later that its card has left this tab.
    const card = top(page).locator(`[data-testid="record-card"][data-id="${created.id}"]`);
    await expect(card).toBeVisible();
    // The second part comes back without a photo.
    await page.route('**/api/emerEventTask/getBillRepair?*', async (route) => {
      // The simulator's real answer is fetched and only the second part's `files` is removed, so
      // the detail otherwise shows the record as it was saved. The route is in place before the
      // card is tapped, as opening the detail sends the request.
      const body = (await (await route.fetch()).json()) as { data: { maters: Array<{ files?: unknown }> } };
      delete body.data.maters[1].files;
      await route.fulfill({ json: body });
    });
    await card.click();
    await layersSettled(page);
    await expect(top(page).getByTestId('app-bar')).toContainText('备件补录详情');
    await expect(top(page).getByTestId('form-category')).toHaveText('应急补录');
    await expect(top(page).getByTestId('form-task-name')).toHaveText(task.name);
    await expect(top(page).getByTestId('spare-part')).toHaveCount(2);
    // A part without a photo shows the default picture in its frame.
    await expect(top(page).getByTestId('spare-part').nth(0).locator('img').first()).toHaveAttribute('src', /\/files\/warehouse\//);
    await expect(top(page).getByTestId('spare-part').nth(1).locator('img').first()).toHaveAttribute('src', /btn_home\.svg$/);
    await top(page).getByRole('button', { name: '提交审批' }).click();
    await expect(toast(page)).toHaveText('保存成功');
    await layersSettled(page);
    // Still on the "待提交" tab: the submitted record now has state 5 and no longer belongs here.
    await expect(card).toHaveCount(0);
    expect((await last(sim, SAVE))).toMatchObject({ isAudit: 1, id: created.id });
    // Filtering by id and comparing the whole array also shows that the submission left one record
    // under this id, not two.
    expect((await records(sim)).filter((r) => r.id === created.id).map((r) => r.state)).toEqual([5]);

    await top(page).getByRole('tab', { name: '全部', exact: true }).click();
    await top(page).locator(`[data-testid="record-card"][data-id="${created.id}"]`).click();
    await layersSettled(page);
    // Waiting for the parts comes first because the checks for absent buttons below would pass at
    // once on a page that has not loaded yet.
    await expect(top(page).getByTestId('spare-part')).toHaveCount(2);
    await expect(top(page).getByTestId('bottom-button-bar')).toHaveCount(0);
    await expect(top(page).getByRole('button', { name: '添加' })).toHaveCount(0);
    await expect(top(page).getByRole('button', { name: '删除' })).toHaveCount(0);
    await expect(top(page).getByLabel('数量').first()).toBeDisabled();
  });

  test('one part picked from two warehouses stays two parts, on the form and in the saved record', async ({ page, sim }) => {
    const w = await sim.state<WarehouseData>('warehouse');
    // The materials kept in the second warehouse, WH0103. The line below takes the first stock
    // line of WH0101 whose material is among them, so one part can be picked from both.
    const inB = new Set(w.stock.filter((s) => s.storeId === 'WH0103').map((s) => s.materId));
    const part = w.materials.find((m) => m.materId === w.stock.find((s) => s.storeId === 'WH0101' && inB.has(s.materId))!.materId)!;
    await openList(page);
    await newForm(page);
    await chooseCategory(page, '应急补录');
    await chooseTask(page, sim);
    await top(page).getByRole('button', { name: '添加' }).click();
    // The first warehouse holds 300 lines; one page of 200 is listed.
    await expect(top(page).getByTestId('more-by-search')).toHaveText('仅显示前200条，更多请输入关键字搜索');
    const search = top(page).getByPlaceholder('请输入关键字');
    await search.fill(part.name);
    await search.press('Enter');
    await expect.poll(async () => (await last(sim, 'api/storeStock/list'))?.key).toBe(part.name);
    // The search brings the result under the limit of 200 lines, so the note about further lines
    // goes away.
    await expect(top(page).getByTestId('more-by-search')).toHaveCount(0);
    await plus(page, part.materId).click();
    await plus(page, part.materId).click();
    await top(page).getByRole('button', { name: '仓库列表' }).click();
    await page.getByTestId('list-selector').getByText('B座备品间').click();
    await expect(top(page).getByTestId('store-label')).toHaveText('B座备品间');
    // Label and request are both awaited before the next taps. The part has the same `materId` in
    // both warehouses, so `plus` would also match its row in the list of the warehouse just left.
    await expect.poll(async () => (await last(sim, 'api/storeStock/list'))?.storeId).toBe('WH0103');
    for (let i = 0; i < 3; i++) await plus(page, part.materId).click();
    await top(page).getByRole('button', { name: '确定' }).click();
    await layersSettled(page);

    const parts = top(page).getByTestId('spare-part');
    // Lines merged by material would show one part with 2 + 3 = 5 pieces. Two rows with their own
    // quantities show that the warehouse is part of a line's identity.
    await expect(parts).toHaveCount(2);
    await expect(parts.nth(0)).toContainText('仓库：工程部一号仓');
    await expect(parts.nth(0).getByLabel('数量')).toHaveValue('2');
    await expect(parts.nth(1)).toContainText('仓库：B座备品间');
    await expect(parts.nth(1).getByLabel('数量')).toHaveValue('3');
    await top(page).getByRole('button', { name: '保存草稿' }).click();
    await expect(toast(page)).toHaveText('保存成功');
    const sent = (await last(sim, SAVE))!.maters as Array<Record<string, unknown>>;
    expect(sent.map((m) => [m.storeId, m.storeName, m.materId, m.qty])).toEqual([
      ['WH0101', '工程部一号仓', part.materId, 2],
      ['WH0103', 'B座备品间', part.materId, 3],
    ]);
  });

  test('after a save the list reloads the 20 rows shown, and the next load-more still reaches the oldest record', async ({ page, sim }) => {
    await openList(page);
    const all = (await records(sim)).filter((r) => r.projectCode === 'P0101').sort(newestFirst);
    // The paging below depends on this number: 20 records make a first page of 15 and a second of
    // 5, so the oldest is out of the first page.
    expect(all).toHaveLength(20);
    const list = top(page).getByTestId('smart-refresh');
    const oldest = top(page).locator(`[data-testid="record-card"][data-id="${all[19].id}"]`);
    // The wheel at the end of the list loads the next page; its rows lie below, so go on until the oldest shows.
    const scrollToOldest = () =>
      expect(async () => {
        await list.hover();
        await page.mouse.wheel(0, 2000);
        // The short timeout ends one attempt early, so that `toPass` can turn the wheel again
        // instead of waiting on a row that has not been loaded.
        await expect(oldest).toBeVisible({ timeout: 1_000 });
      }).toPass();
    await expect(top(page).getByTestId('record-card').first()).toBeVisible();
    await scrollToOldest();

    await newForm(page);
    await chooseCategory(page, '应急补录');
    await chooseTask(page, sim);
    await addOnePart(page, sim);
    // The number of list requests so far. Slicing the log from here leaves only those sent after
    // the save, and `asked + 1` below is the one following the reload.
    const asked = (await bodies(sim, LIST)).length;
    await top(page).getByRole('button', { name: '保存草稿' }).click();
    await expect(toast(page)).toHaveText('保存成功');
    await expectTopRoute(page, 'SpareAdditionalRecordPage', {});
    // One request for the 20 rows already shown takes the place of a return to the first 15. The
    // comparison also fails if the list reloads twice.
    await expect.poll(async () => (await bodies(sim, LIST)).slice(asked)).toEqual([{ projectCode: 'P0101', page: { pageIndex: 0, pageSize: 20 } }]);
    // There are 21 records now. The new one takes the first place and pushes the oldest to index
    // 20, just beyond the 20 rows reloaded.
    await expect(oldest).toHaveCount(0);
    await scrollToOldest();
    // Page 1 of 15 starts at index 15, not 20. It repeats indexes 15 to 19, which are already on
    // screen, and brings the oldest at index 20; page 2 would start at 30 and miss it.
    expect((await bodies(sim, LIST))[asked + 1]).toEqual({ projectCode: 'P0101', page: { pageIndex: 1, pageSize: 15 } });
    // The former index 18 is now 19, inside the repeated stretch. Exactly one card shows that the
    // overlap is not listed twice.
    await expect(top(page).getByTestId('record-card').and(top(page).locator(`[data-id="${all[18].id}"]`))).toHaveCount(1);
  });

  test('missing inputs are named one at a time, and the task waits for the emergency category', async ({ page, sim }) => {
    await openList(page);
    await newForm(page);
    const draft = top(page).getByRole('button', { name: '保存草稿' });
    // The form names one missing input per tap, in the order category, task, parts. Filling one in
    // between taps moves the message on to the next.
    await draft.click();
    await expect(toast(page)).toHaveText('请选择补录单类型');
    await chooseCategory(page, '报事补录');
    // With the category "报事补录" the task field gives a message instead of opening the selector, and
    // the form stays on top.
    await top(page).getByTestId('form-task').click();
    await expect(toast(page)).toHaveText('请选择补录类型');
    await expect(top(page).getByTestId('spare-form')).toBeVisible();
    await chooseCategory(page, '应急补录');
    await draft.click();
    await expect(toast(page)).toHaveText('请选择任务');
    await chooseTask(page, sim);
    await draft.click();
    await expect(toast(page)).toHaveText('请选择备件');
    // No save may have left the page during the whole test, whichever input was missing.
    expect(await bodies(sim, SAVE)).toEqual([]);
  });

  test('a refused save keeps category, task and parts; two fast taps then save one record', async ({ page, sim }) => {
    await openList(page);
    await newForm(page);
    await chooseCategory(page, '应急补录');
    const { task } = await chooseTask(page, sim);
    const part = await addOnePart(page, sim);
    const before = (await records(sim)).length;
    // `times: 1` uses the fault up on the first save, so the submission below reaches the
    // simulator normally.
    await sim.fault({ path: SAVE, kind: 'http500', times: 1 });
    await top(page).getByRole('button', { name: '保存草稿' }).click();
    // Any Chinese character will do, so the test does not depend on the wording of the error; the
    // next line rules out the success message.
    await expect(toast(page)).toHaveText(/[\u4e00-\u9fff]/);
    await expect(toast(page)).not.toHaveText('保存成功');
    await expect(top(page).getByTestId('form-category')).toHaveText('应急补录');
    await expect(top(page).getByTestId('form-task-name')).toHaveText(task.name);
    await expect(top(page).locator(`[data-testid="spare-part"][data-id="${part.materId}"]`)).toBeVisible();

    // Holding the answer keeps the first save open while the second tap of the double click
    // arrives.
    const release = await sim.hold(SAVE);
    // Two taps in a row, the second before the first's answer.
    await page.getByTestId('spare-form').getByRole('button', { name: '提交审批' }).dblclick();
    await release();
    await expect(toast(page)).toHaveText('保存成功');
    // One body is the refused draft and the other the submission. A third would mean that the
    // second tap had sent its own request.
    expect(await bodies(sim, SAVE)).toHaveLength(2);
    // The count was taken before the refused save, so a growth of one also shows that the refusal
    // stored nothing.
    expect((await records(sim)).length).toBe(before + 1);
  });

  test('a dropped warehouse request says so and ends the spinner', async ({ page, sim }) => {
    await openList(page);
    await newForm(page);
    // Set before "添加" is tapped, because opening the part selector is what asks for the
    // warehouses.
    await sim.fault({ path: 'api/store/select', kind: 'drop', times: 1 });
    await top(page).getByRole('button', { name: '添加' }).click();
    await expect(top(page).getByTestId('spare-selector')).toBeVisible();
    await expect(toast(page)).toHaveText(/[\u4e00-\u9fff]/);
    // The selector stays open after the failure, so a loading mark left behind would still be
    // found here.
    await expect(top(page).getByLabel('加载中')).toHaveCount(0);
  });
});

// Gives the fault matrix the steps for saving a draft: reaching an empty form, filling it, finding
// the button and recognising success.
faultMatrix(test, {
  name: '备件补录保存草稿',
  path: SAVE,
  open: async ({ page }) => {
    await openList(page);
    await newForm(page);
  },
  // The category comes before the task for the reason given at `chooseCategory`; the one part
  // completes what a draft needs.
  fill: async ({ page, sim }) => {
    await chooseCategory(page, '应急补录');
    await chooseTask(page, sim);
    await addOnePart(page, sim);
  },
  // The form itself: while a save waits, its loading layer is the top route.
  submit: (page) => page.getByTestId('spare-form').getByRole('button', { name: '保存草稿' }),
  // A successful save shows the message and also returns to the list, so both are checked.
  expectSuccess: async ({ page }) => {
    await expect(toast(page)).toHaveText('保存成功');
    await expect(top(page).getByTestId('spare-records-page')).toBeVisible();
  },
});
