/*
 * Browser tests of the repair request page, run against a simulated backend whose stored state and
 * recorded requests are read back. They cover making a request for an internal source or on behalf
 * of a customer, and adjusting an existing order. Helpers bring the page to a known point, the
 * test acts on it, and the assertions then compare three things: what the page shows, what the
 * request bodies held and what the backend stored. The helpers build on each other: a request page
 * must be open before a source, category or photo is chosen, and those choices come before the
 * submit.
 */
import type { Locator, Page } from '@playwright/test';
import type { RepairData } from '../backend-sim/modules/repair.ts';
import type { RepairRequestData } from '../backend-sim/modules/repair_request.ts';
import { faultMatrix } from './fault_matrix.ts';
import { expect, layersSettled, test, type SimControl } from './fixtures.ts';
import { picture } from './pictures.ts';
import { expectTopRoute, openHome } from './session.ts';
import { expectNoSeriousA11yViolations } from './a11y.ts';
import { toast, top } from './screen.ts';

/**
 * A node without children simply ends its branch, so branches may differ in depth.
 */
interface TreeNode {
  label: string;
  value: string;
  children?: TreeNode[];
}

/**
 * A locator is looked up again at every use, so this one stays valid while the page redraws. The
 * tests also count it: zero matches after a submit means that the request was accepted and the
 * page closed.
 */
const form = (page: Page) => page.getByTestId('matter-page');
const row = (page: Page, id: string) => form(page).getByTestId(id);
/**
 * Reads the backend's state anew on every call. An array fetched before a submit does not show the
 * order made by it, so a comparison of before and after needs two calls.
 */
const orders = async (sim: SimControl) => (await sim.state<RepairData>('repair')).orders;
/**
 * Bodies come in the order in which the simulator returns its recorded requests. Tests lean on
 * that order when they take the first or last body or compare a whole list of search keys.
 */
const bodies = async (sim: SimControl, path: string) => (await sim.requests(path)).map((r) => r.body as Record<string, unknown>);
const description = (page: Page) => form(page).getByPlaceholder('请输入问题描述');

/** Logs in on the login page, opens the workbench and taps a tile. */
async function openTile(page: Page, code: string, userCode = 'zhangwei'): Promise<void> {
  // The tile is looked for after the tap on the 应用 tab, so login and tab switch have to come
  // first. The user code decides whose session the test runs in; the adjust tests pass another
  // one.
  await openHome(page, userCode);
  await page.locator('.adm-tab-bar-item').filter({ hasText: '应用' }).click();
  await page.locator(`[data-code="${code}"]`).click();
}

async function openRequest(page: Page): Promise<void> {
  await openTile(page, 'app_RepairAdd');
  await expectTopRoute(page, 'MatterPage2', {});
  // The project name is waited for as well as the route, because later steps rely on the project:
  // the locations offered and the customer link are checked against it.
  await expect(row(page, 'row-project')).toContainText('滨海中心写字楼');
}

async function addPhoto(page: Page, name: string, i: number) {
  // The sheet of the photo before has gone: the one opened now is the only one.
  await layersSettled(page);
  // The wait starts before the taps and is awaited after them. Were it started after the tap on
  // 拍照, the chooser could open unnoticed and the wait would run until its timeout.
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: '添加图片或视频' }).click();
  await page.getByTestId('action-sheet').getByText('拍照', { exact: true }).click();
  await (await chooser).setFiles(picture(name, i));
}

/** The first location of the project's tree, as the three wheels show it. */
async function firstLocation(sim: SimControl, projectCode = 'P0101'): Promise<{ name: string; id: string }> {
  // The expected location comes from the backend's own tree, so the tests need no fixed names and
  // follow the seed data when it changes.
  const trees = (await sim.state<{ locationTrees: Record<string, TreeNode[]> }>('common')).locationTrees;
  const a = trees[projectCode][0];
  const b = a.children?.[0];
  const c = b?.children?.[0];
  // The name joins the labels found from the top down, while the id is that of the deepest node
  // alone. With labels A and B and no third level the result is "A-B" with B's value; with a third
  // level C it is "A-B-C" with C's value. An empty label is left out of the name.
  return { name: [a, b, c].flatMap((n) => (n?.label ? [n.label] : [])).join('-'), id: (c ?? b ?? a).value };
}

/** 内部报单, the first location, 空调暖通/空调不制冷. */
async function chooseInternal(page: Page, sim: SimControl) {
  // The source is picked before the location because the page refuses the location row until one
  // is chosen. The location compared here is that of project P0101, the default of firstLocation,
  // so the helper fits requests of that project.
  await form(page).getByRole('button', { name: '内部报单' }).click();
  const first = await firstLocation(sim);
  await row(page, 'row-location').click();
  // Opening the sheet chooses the first location at once.
  await expect(row(page, 'row-location')).toContainText(first.name);
  await page.getByTestId('location-wheel-sheet').getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('location-wheel-sheet')).toHaveCount(0);
  // Both columns and "确定" tapped while the sheet is still sliding in: it closes all the same.
  // The taps are made from the moment the sheet is drawn, each as soon as the sheet shows its
  // button, with no task of the page between them: the slide cannot have ended meanwhile.
  await page.evaluate(() => {
    // The promise is parked on the window so that a second evaluate call can collect its result.
    // This first call must not return it: Playwright would wait for it to settle, yet the taps can
    // begin no sooner than the click on the category row further down, and the test would hang.
    const w = window as unknown as { sheetTaps?: Promise<boolean> };
    const sheetEl = () => document.querySelector('[data-testid="category-sheet"]');
    // Searches the document afresh at each call, since the buttons of the second column appear
    // only after the first has been tapped. The trimmed text must match in full, and a sheet not
    // yet drawn gives undefined instead of an error.
    const button = (label: string) => [...(sheetEl()?.querySelectorAll('button') ?? [])].find((b) => b.textContent?.trim() === label);
    // Resolves as soon as `ready` holds, from the mutation that makes it hold.
    const until = (ready: () => boolean) =>
      new Promise<void>((resolve) => {
        // The condition is tested once before observing, because an observer reports later changes
        // only. If the button were already there and nothing else changed, the promise would never
        // resolve.
        if (ready()) return resolve();
        const watch = new MutationObserver(() => {
          if (!ready()) return;
          watch.disconnect();
          resolve();
        });
        // Watches the whole body, as the sheet does not exist yet when the observer is set up and
        // there is no narrower element to attach to.
        watch.observe(document.body, { childList: true, subtree: true, attributes: true });
      });
    w.sheetTaps = (async () => {
      await until(() => button('空调暖通') !== undefined);
      button('空调暖通')!.click();
      await until(() => button('空调不制冷') !== undefined);
      button('空调不制冷')!.click();
      // Read before the tap on 确定, since that tap may take the sheet out of the document. The
      // marker may sit on the sheet itself or on an ancestor, and closest covers both.
      const entering = sheetEl()!.closest('[data-route-entering]') !== null;
      button('确定')!.click();
      return entering;
    })();
  });
  // This click opens the sheet and so sets off the prepared taps. It has to follow the evaluate
  // above, or the first moments of the slide would be lost.
  await row(page, 'row-category').click();
  const enteringAtDone = await page.evaluate(() => (window as unknown as { sheetTaps: Promise<boolean> }).sheetTaps);
  // Proves that the final tap fell within the slide. Without this check the test could pass on a
  // sheet that had already come to rest, and the early tap would go untested.
  expect(enteringAtDone).toBe(true);
  await expect(page.getByTestId('category-sheet')).toHaveCount(0);
  await expect(row(page, 'row-category')).toContainText('空调暖通/空调不制冷');
  return first;
}

/**
 * On the new-customer page opened from a request of `projectCode`: the project is shown,
 * not chosen; the customer is linked to it, and the request made with them is accepted.
 */
async function addCustomerAndSend(page: Page, sim: SimControl, projectCode: string) {
  // Expects the new-customer page to be open with the name 周女士 and a valid phone number already
  // filled in, and the request behind it to be set to 代客录单. The caller does both; the company, the
  // category and the description are supplied here.
  const add = page.getByTestId('new-customer-page');
  await add.getByTestId('row-project').click();
  await expect(page.getByTestId('list-selector')).toHaveCount(0);
  await add.getByTestId('row-company').click();
  await page.getByTestId('list-selector').getByRole('button').first().click();
  // Choosing a company chooses its first location.
  await expect(add.getByTestId('row-location')).not.toContainText('请选择位置');
  // The row's text holds its label as well as the value, so the label is cut off before the rest
  // is looked for in the request page's location row. Read it before confirming, because the page
  // closes then.
  const locationText = (await add.getByTestId('row-location').innerText()).replace('位置', '').trim();
  await add.getByRole('button', { name: '确定并选择该客户' }).click();
  await expect(add).toHaveCount(0);
  await expectTopRoute(page, 'MatterPage2', {});
  await expect(row(page, 'row-customer')).toContainText('周女士');
  await expect(row(page, 'row-location')).toContainText(locationText);
  const [sent] = await bodies(sim, 'api/customer/add');
  // Comparing the key list with toEqual fixes the order of the fields too, and fails on an extra
  // or missing one.
  expect(Object.keys(sent)).toEqual(['name', 'contractTel', 'companys']);
  expect((sent.companys as Array<Record<string, unknown>>)[0].projectCode).toBe(projectCode);
  const added = (await sim.state<RepairRequestData>('repairRequest')).customers.find((c) => c.name === '周女士')!;
  // Equality with a one-element list means that the customer is linked to the request's project
  // and to no other.
  expect(added.links.map((l) => l.projectCode)).toEqual([projectCode]);

  await row(page, 'row-category').click();
  const sheet = page.getByTestId('category-sheet');
  await sheet.getByRole('button', { name: '空调暖通' }).click();
  await sheet.getByRole('button', { name: '空调不制冷' }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await description(page).fill('客户反映门锁损坏');
  await form(page).getByRole('button', { name: '提交' }).click();
  await expect(form(page)).toHaveCount(0);
  const made = (await orders(sim)).find((o) => o.content === '客户反映门锁损坏')!;
  // Ties the order to the stored customer by id and to the location of that customer's link, so a
  // request that merely shows the right name but sends another id fails.
  expect(made).toMatchObject({ projectCode, contactId: added.id, locationId: added.links[0].locationId });
}

/** What the board's 今日 total counts: the project's orders of `day` that were neither stopped nor cancelled. */
const boardTotal = async (sim: SimControl, day: string) =>
  (await orders(sim)).filter((o) => o.projectCode === 'P0101' && o.createdTime.startsWith(day) && o.state !== 110 && o.state !== 130).length;

test.describe('a new repair request', () => {
  test('an internal request: checks, wheels, category, photo, 特急; one upload, the add body in order; the order is in the lists and on the board', async ({ page, sim }) => {
    await openRequest(page);
    for (const id of ['row-location', 'row-category']) await expect(row(page, id)).toContainText('请选择');
    await expectNoSeriousA11yViolations(page);
    await expect(form(page).getByRole('button', { name: '代客录单' })).toHaveAttribute('aria-pressed', 'false');
    await expect(form(page).getByRole('button', { name: '内部报单' })).toHaveAttribute('aria-pressed', 'false');
    await expect(form(page).getByRole('button', { name: '预约' })).toHaveAttribute('aria-pressed', 'true');
    await expect(row(page, 'row-expect-start')).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
    // The assertion just before has already waited for a matching time, which is why the match
    // result can be taken as present here.
    const shown = (await row(page, 'row-expect-start').innerText()).match(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)![0];
    // The clock text is cut to minutes and both times are parsed with the same +08:00 offset, so
    // the time zone of the machine running the test has no effect. A shown 10:05 against a clock
    // of 10:06 differs by 60,000 ms and still passes; 10:04 would fail.
    const clock = await sim.clock(null);
    // The current minute (or the one before it, when the minute turned over in between).
    expect(Math.abs(Date.parse(`${clock.text.slice(0, 16).replace(' ', 'T')}:00+08:00`) - Date.parse(`${shown.replace(' ', 'T')}:00+08:00`))).toBeLessThanOrEqual(60_000);

    await form(page).getByRole('button', { name: '提交' }).click();
    await expect(toast(page)).toHaveText('请先选择报事来源');
    await row(page, 'row-location').click();
    await expect(toast(page)).toHaveText('请先选择报事来源');

    const location = await chooseInternal(page, sim);
    await expect(row(page, 'row-customer')).toHaveCount(0);
    await description(page).fill('三楼会议室空调不制冷出风');
    // The text typed above has 12 characters, so the counter counts characters and not bytes.
    await expect(form(page).getByTestId('content-counter')).toHaveText('12/200');
    // A tap beside the field drops its focus (and the keyboard with it).
    await expect(description(page)).toBeFocused();
    await form(page).getByTestId('content-counter').click();
    await expect(description(page)).not.toBeFocused();
    await addPhoto(page, 'kongtiao.png', 2);
    await expect(top(page).getByTestId('picker-image')).toHaveCount(1);
    await form(page).getByRole('button', { name: '特急' }).click();
    await expect(row(page, 'row-expect-start')).toHaveCount(0);
    const today = clock.text.slice(0, 10);
    // The count is taken before the submit so that the board can be checked as this number plus
    // one, whatever orders the seed data holds. The day is the first ten characters of the
    // simulator's clock, which boardTotal matches as a prefix of each creation time.
    const before = await boardTotal(sim, today);
    const newIds = await sim.requests('api/common/newId');
    // The request id has been fetched once by now, before any accepted submit, and under the
    // project's header.
    expect(newIds).toHaveLength(1);
    expect(newIds[0].headers).toMatchObject({ projectcode: 'P0101' });
    expect(newIds[0].checked.token?.state).toBe('live');

    await form(page).getByRole('button', { name: '提交' }).click();
    await expect(form(page)).toHaveCount(0);
    const uploads = await sim.requests('api/common/upload');
    // One photo means one upload, recorded by the time the page has closed.
    expect(uploads.map((u) => u.search)).toEqual(['attach=0']);
    const [body] = await bodies(sim, 'api/billRepairPool/add');
    const stored = (await sim.state<{ uploads: Array<{ attachName: string; fileName: string }> }>('common')).uploads;
    // The order of the keys is part of the contract checked here; toMatchObject below compares the
    // values but would accept any order and extra fields.
    expect(Object.keys(body)).toEqual([
      'poolId', 'categoryId', 'categorySubId', 'assetId', 'locationId', 'content', 'emergent', 'expectStartTime',
      'expectEndTime', 'type', 'custId', 'projectCode', 'pointId', 'categoryType', 'files',
    ]);
    // 特急 sends emergent 2 and, as its start-time row has gone, an empty expectStartTime. The
    // internal source gives type 1 with an empty custId. The file names are those the backend
    // stored on upload, not kongtiao.png as picked.
    expect(body).toMatchObject({
      categoryId: 'RC02',
      categorySubId: 'RC0201',
      assetId: '',
      locationId: location.id,
      content: '三楼会议室空调不制冷出风',
      emergent: 2,
      expectStartTime: '',
      expectEndTime: '',
      type: 1,
      custId: '',
      projectCode: 'P0101',
      pointId: null,
      categoryType: '0',
      files: [{ fileName: stored[0].fileName, attachName: stored[0].attachName }],
    });
    const created = (await orders(sim)).find((o) => o.poolId === body.poolId)!;
    expect(created).toMatchObject({ state: 0, emergent: 2, imgs: [stored[0].attachName] });
    expect(await boardTotal(sim, today)).toBe(before + 1);

    // "工单跟进" lists it first; the board's 今日 total counts it.
    await page.locator(`[data-code="app_billFollow"]`).click();
    await expect(top(page).getByTestId('repair-card').first()).toHaveAttribute('data-pool-id', String(body.poolId));
    await top(page).getByTestId('app-bar').locator('[aria-label="返回"]').click();
    await page.locator(`[data-code="app_repairKanBan"]`).click();
    await expect(top(page).getByRole('button', { name: '任务总数' })).toHaveText(` ${before + 1} 任务总数`);
  });

  test('代客录单: the picked customer\'s first location is the location; a new customer comes back with its location', async ({ page, sim }) => {
    await openRequest(page);
    await form(page).getByRole('button', { name: '代客录单' }).click();
    await form(page).getByRole('button', { name: '提交' }).click();
    await expect(toast(page)).toHaveText('请先选择客户信息');

    await row(page, 'row-customer').click();
    const picker = page.getByTestId('customer-page');
    await expect(picker.getByTestId('customer-row').first()).toBeVisible();
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('请选择客户');
    await picker.getByPlaceholder('请输入客户名字/手机号').fill('林女士');
    await picker.getByPlaceholder('请输入客户名字/手机号').press('Enter');
    await expect(picker.getByTestId('customer-row')).toHaveCount(1);
    // Two requests so far: the opening list with an empty key and the search sent on Enter.
    // Filling the field sends nothing by itself, or a third entry would show here. Both begin at
    // page 0, so a new key restarts the paging.
    expect((await bodies(sim, 'api/customer/list')).map((b) => [b.key, b.page])).toEqual([
      ['', { pageIndex: 0, pageSize: 30 }],
      ['林女士', { pageIndex: 0, pageSize: 30 }],
    ]);
    await picker.getByTestId('customer-row').click();
    // The choice survives a new search.
    await picker.getByLabel('清空').click();
    // Clearing the field starts a search of its own, with no Enter. The count is polled because
    // the request reaches the simulator some time after the tap.
    await expect.poll(async () => (await bodies(sim, 'api/customer/list')).length).toBe(3);
    await expect(picker.getByTestId('customer-row').first()).toBeVisible();
    await expect(picker.getByTestId('customer-row').filter({ hasText: '林女士' })).toHaveAttribute('aria-selected', 'true');
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(picker).toHaveCount(0);
    const customer = (await sim.state<RepairRequestData>('repairRequest')).customers.find((c) => c.id === 'CU0002')!;
    // A customer may have links in several projects, so the expected location is that of the link
    // for the request's project.
    const link = customer.links.find((l) => l.projectCode === 'P0101')!;
    await expect(row(page, 'row-customer')).toContainText('林女士');
    await expect(row(page, 'row-location')).toContainText(link.fullName);

    // The add icon: the picker closes, the new-customer page opens above the request page.
    await row(page, 'row-customer').click();
    await page.getByTestId('customer-page').getByLabel('添加客户').click();
    await expectTopRoute(page, 'NewCustomerPage');
    const add = page.getByTestId('new-customer-page');
    await expect(page.getByTestId('customer-page')).toHaveCount(0);
    await expect(add.getByTestId('row-project')).toContainText('滨海中心写字楼');
    await add.getByTestId('row-location').click();
    await expect(toast(page)).toHaveText('请先选择企业');
    await add.getByPlaceholder('请输入客户姓名').fill('周女士');
    // This number has the right length of eleven digits and is still refused, so the check looks
    // at more than the length.
    await add.getByPlaceholder('请输入联系电话').fill('15412345678');
    await add.getByRole('button', { name: '确定并选择该客户' }).click();
    await expect(toast(page)).toHaveText('请输入正确的手机号码');
    await add.getByPlaceholder('请输入联系电话').fill('13812340000');
    await addCustomerAndSend(page, sim, 'P0101');
  });

  test('a customer added from a request of another project than the stored one belongs to the request\'s project, and the request is accepted', async ({ page, sim }) => {
    await openRequest(page);
    // The project is switched before the customer is added, so the form's project differs from the
    // one the session started with. The new-customer page has to take its project from the
    // request: P0102 here, not P0101.
    await row(page, 'row-project').click();
    await page.getByTestId('list-selector').getByRole('button', { name: '锦绣花园住宅小区' }).click();
    await expect(row(page, 'row-project')).toContainText('锦绣花园住宅小区');
    await form(page).getByRole('button', { name: '代客录单' }).click();
    await row(page, 'row-customer').click();
    await page.getByTestId('customer-page').getByLabel('添加客户').click();
    const add = page.getByTestId('new-customer-page');
    await expect(add.getByTestId('row-project')).toContainText('锦绣花园住宅小区');
    await add.getByPlaceholder('请输入客户姓名').fill('周女士');
    await add.getByPlaceholder('请输入联系电话').fill('13812340000');
    await addCustomerAndSend(page, sim, 'P0102');
  });

  test('a customer row with an empty id is no choice: "确定" asks for a customer and sends none', async ({ page }) => {
    // The stub is set before the page opens, so the picker's first list already holds the row with
    // the empty id.
    await page.route('**/api/customer/list?', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, msg: '', isLogin: true, data: [{ id: '', name: '无编号客户', contractTel: '13912340000' }] }) }),
    );
    await openRequest(page);
    await form(page).getByRole('button', { name: '代客录单' }).click();
    await row(page, 'row-customer').click();
    const picker = page.getByTestId('customer-page');
    await picker.getByTestId('customer-row').click();
    await expect(picker.getByTestId('customer-row')).toHaveAttribute('aria-selected', 'false');
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('请选择客户');
    await expect(picker).toBeVisible();
  });


  test('a customer search whose answer is lost says so, and the tap on it searches again; the choice made before stays', async ({ page, sim }) => {
    await openRequest(page);
    await form(page).getByRole('button', { name: '代客录单' }).click();
    await row(page, 'row-customer').click();
    const picker = page.getByTestId('customer-page');
    const rows = picker.getByTestId('customer-row');
    await rows.filter({ hasText: '林女士' }).click();

    // The fault is armed after the opening list has loaded, as the tap on a row above shows. Its
    // single use therefore falls on the search for 王.
    await sim.fault({ path: 'api/customer/list', kind: 'drop', times: 1 });
    const field = picker.getByPlaceholder('请输入客户名字/手机号');
    await field.fill('王');
    await field.press('Enter');
    const footer = picker.getByTestId('smart-refresh-footer');
    await expect(footer).toHaveText('加载失败！点击重试！');
    // The rows of the earlier list must be gone, or they would pass for results of the failed
    // search. The typed key stays in the field for the retry.
    await expect(rows).toHaveCount(0);
    await expect(field).toHaveValue('王');

    await sim.clearFaults();
    await footer.click();
    await expect(rows).toHaveText([/王经理/]);
    // The lost search is recorded as well, so the retry appears as a second 王 with the same key.
    expect((await bodies(sim, 'api/customer/list')).map((b) => b.key)).toEqual(['', '王', '王']);
    await picker.getByRole('button', { name: '确定' }).click();
    // 林女士 is not among the rows on screen at this point; the confirmed customer comes from the
    // choice made before the search.
    await expect(row(page, 'row-customer')).toContainText('林女士');
  });

  test('a failed second upload stops the create and keeps everything; the next tap uploads only that file and adds once', async ({ page, sim }) => {
    await openRequest(page);
    await chooseInternal(page, sim);
    await description(page).fill('走廊灯管闪烁');
    await addPhoto(page, 'a.png', 1);
    await addPhoto(page, 'b.png', 3);
    await expect(top(page).getByTestId('picker-image')).toHaveCount(2);
    let uploads = 0;
    // Counts upload attempts across both submits. The second is answered here with a failure and
    // does not reach the simulator, which therefore stores nothing for it.
    await page.route('**/api/common/upload?attach=0', async (route) => {
      uploads += 1;
      if (uploads === 2) await route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ code: 500, msg: '服务器错误', isLogin: true }) });
      else await route.continue();
    });
    await form(page).getByRole('button', { name: '提交' }).click();
    await expect(toast(page)).toHaveText('文件上传失败');
    await expect(form(page).getByRole('button', { name: '提交' })).not.toHaveAttribute('aria-busy', 'true');
    expect(await sim.requests('api/billRepairPool/add')).toHaveLength(0);
    await expect(description(page)).toHaveValue('走廊灯管闪烁');
    await expect(top(page).getByTestId('picker-image')).toHaveCount(2);
    await expect(row(page, 'row-category')).toContainText('空调暖通/空调不制冷');

    await form(page).getByRole('button', { name: '提交' }).click();
    await expect(form(page)).toHaveCount(0);
    // Attempt 1 stores a.png, attempt 2 fails for b.png, and attempt 3, on the next tap, stores
    // b.png. Had the page sent both files again, the count would be 4 and the simulator would hold
    // three files.
    expect(uploads).toBe(3);
    const stored = (await sim.state<{ uploads: Array<{ attachName: string }> }>('common')).uploads;
    expect(stored).toHaveLength(2);
    const adds = await bodies(sim, 'api/billRepairPool/add');
    expect(adds).toHaveLength(1);
    // The order's files must follow the order in which the uploads were stored, so the file kept
    // from the first tap comes before the one sent later.
    expect((adds[0].files as Array<{ attachName: string }>).map((f) => f.attachName)).toEqual(stored.map((s) => s.attachName));
  });
});

test('without a request id the submit asks for one again, and without one sends nothing', async ({ page, sim }) => {
  // Two failures cover the request made on opening and the retry made by the first submit. The
  // second submit asks a third time, gets an id and goes on to add the order, hence the three
  // newId requests counted at the end.
  await sim.fault({ path: 'api/common/newId', kind: 'http500', times: 2 });
  await openRequest(page);
  await chooseInternal(page, sim);
  await description(page).fill('门禁无法刷卡');
  await form(page).getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('获取报事编号失败，请检查网络后重试');
  expect(await sim.requests('api/billRepairPool/add')).toHaveLength(0);
  await form(page).getByRole('button', { name: '提交' }).click();
  await expect(form(page)).toHaveCount(0);
  const [body] = await bodies(sim, 'api/billRepairPool/add');
  expect(body.poolId).toMatch(/^RB\d{12}$/);
  expect(await sim.requests('api/common/newId')).toHaveLength(3);
});

faultMatrix(test, {
  name: '报事',
  path: 'api/billRepairPool/add',
  open: async ({ page }) => {
    await openRequest(page);
  },
  typed: [{ field: (page) => description(page), value: '地下车库照明灯不亮' }],
  // The description is left out here, as it is declared under typed. The steps match what a valid
  // internal request needs besides that text.
  fill: async ({ page, sim }) => {
    await chooseInternal(page, sim);
    await addPhoto(page, 'deng.png', 4);
  },
  // Hands back the button and does not tap it.
  submit: (page) => form(page).getByRole('button', { name: '提交' }),
  expectSuccess: async ({ page, sim }) => {
    await expect(form(page)).toHaveCount(0);
    // Whatever the failures before, one photo was uploaded and one order made of it.
    expect(await sim.requests('api/common/upload')).toHaveLength(1);
    // Orders are found by the typed text, so this string must stay equal to the value given under
    // typed. A length of one shows that repeated attempts did not create a second order.
    const made = (await orders(sim)).filter((o) => o.content === '地下车库照明灯不亮');
    expect(made).toHaveLength(1);
    expect(made[0].imgs).toHaveLength(1);
  },
});

test.describe('adjusting a request', () => {
  /** The supervisor opens the newest order waiting for dispatch and taps "调整". */
  async function openAdjust(page: Page): Promise<{ poolId: string; locator: Locator }> {
    await openTile(page, 'app_OperationRepair', 'zhaolei');
    const list = top(page);
    await list.getByRole('tab', { name: /待派单/ }).click();
    // The state label on the card is checked in addition to the tab, so the card taken is one that
    // shows 待派单 itself.
    const card = list.getByTestId('repair-card').filter({ has: page.getByTestId('repair-card-state').getByText('待派单') }).first();
    // Read before the tap leaves the list. The id is what ties the opened detail page, and later
    // the stored order, to this card.
    const poolId = (await card.getAttribute('data-pool-id'))!;
    await card.click();
    await expectTopRoute(page, 'WorkOrderTrackingDetail', { id: poolId });
    await top(page).getByTestId('flow-button-row').getByRole('button', { name: '更多' }).click();
    await page.getByRole('menu').getByRole('menuitem', { name: '调整' }).click();
    await expect(form(page)).toBeVisible();
    return { poolId, locator: form(page) };
  }

  test('"调整" fills the form from the order; the new text, the category pair and both photos go through the flow run', async ({ page, sim }) => {
    const { poolId } = await openAdjust(page);
    // A copy taken before the edit: it supplies the expected initial values of the form, and its
    // category ids must come back unchanged in the flow run.
    const order = (await orders(sim)).find((o) => o.poolId === poolId)!;
    await expect(description(page)).toHaveValue(order.content);
    await expect(row(page, 'row-category')).toContainText(`${order.categoryName}/${order.categorySubName}`);
    await expect(row(page, 'row-location')).toContainText(order.locationLabel);
    // The project row does not react in this mode.
    await row(page, 'row-project').click();
    await expect(page.getByTestId('list-selector')).toHaveCount(0);
    // The photo checks are relative to this number, so the test holds for an order with no photos
    // too.
    const kept = order.imgs.length;
    await expect(top(page).getByTestId('picker-image')).toHaveCount(kept);
    await description(page).fill('已与客户确认，周三上午上门处理');
    await addPhoto(page, 'new.png', 5);
    await expect(top(page).getByTestId('picker-image')).toHaveCount(kept + 1);

    // A refused adjust keeps the page and its edits.
    await sim.fault({ path: 'api/workFlowBill/run', kind: 'http500', times: 1 });
    await form(page).getByRole('button', { name: '提交' }).click();
    await expect(toast(page)).toHaveText(/[\u4e00-\u9fff]/);
    await expect(form(page).getByRole('button', { name: '提交' })).not.toHaveAttribute('aria-busy', 'true');
    await expect(description(page)).toHaveValue('已与客户确认，周三上午上门处理');
    await expect(top(page).getByTestId('picker-image')).toHaveCount(kept + 1);

    await form(page).getByRole('button', { name: '提交' }).click();
    await expect(form(page)).toHaveCount(0);
    // The last run is taken because the refused attempt came before the accepted one.
    const run = (await bodies(sim, 'api/workFlowBill/run')).at(-1)!;
    expect(Object.keys(run)).toEqual(['anotherName', 'data', 'action', 'billId']);
    expect(run).toMatchObject({ anotherName: '调整', action: 'rp_adjust', billId: order.flowBillId });
    // The form values travel as a JSON string inside the body, so they have to be parsed before
    // their keys and values can be compared.
    const data = JSON.parse(String(run.data)) as Record<string, unknown>;
    expect(Object.keys(data)).toEqual(['categoryId', 'categorySubId', 'repairContent', 'emergent', 'expectStartTime', 'locationId', 'custId', 'repairFiles', 'type']);
    expect(data).toMatchObject({ categoryId: order.categoryId, categorySubId: order.categorySubId, repairContent: '已与客户确认，周三上午上门处理' });
    expect(data.repairFiles).toHaveLength(kept + 1);
    // No download of the record's photos: they show from their addresses.
    expect((await sim.requests('api/common/upload')).length).toBe(1);

    const detail = top(page);
    await expect(detail.getByTestId('repair-detail')).toBeVisible();
    await expect(detail.getByText('已与客户确认，周三上午上门处理')).toBeVisible();
    expect((await orders(sim)).find((o) => o.poolId === poolId)!.imgs).toHaveLength(kept + 1);
  });

  // An internal order's record may still name a customer: the form follows the source.
  for (const [source, type, recordCustomer] of [
    ['代客录单', 0, undefined],
    ['内部报单', 1, { contactId: 'CU0001', contacts: '陈先生' }],
  ] as const) {
    test(`an order recorded as ${source} opens on it and sends its kept photos by their stored names, ${type === 0 ? 'with its customer' : 'with no customer'}`, async ({ page, sim }) => {
      // Picks an order still in state 0, of the wanted type and with at least one photo; without a
      // photo the check of the kept files would compare two empty lists.
      const order = (await orders(sim)).find((o) => o.projectCode === 'P0101' && o.state === 0 && o.type === type && o.imgs.length > 0)!;
      if (recordCustomer) {
        await page.route(`**/api/billRepairPool/get?id=${order.poolId}`, async (route) => {
          // The real answer is fetched and only the two contact fields are laid over it, so the
          // rest of the record stays as the backend holds it.
          const answer = (await (await route.fetch()).json()) as { data: Record<string, unknown> };
          await route.fulfill({ json: { ...answer, data: { ...answer.data, ...recordCustomer } } });
        });
      }
      // A notice leads straight to this particular order, where openAdjust would take the first
      // one in the list. The order's id is put in the text so that the item can be found among
      // other notices.
      await sim.post('home/notices', { categoryLabel: '报修工单', appUrl: '1', formId: order.poolId, isRead: 1, content: `调整 ${order.poolId}` });
      await openHome(page, 'zhaolei');
      await page.locator('.adm-tab-bar-item').filter({ hasText: '通知' }).click();
      await page.getByTestId('notice-item').filter({ hasText: `调整 ${order.poolId}` }).click();
      await expectTopRoute(page, 'WorkOrderTrackingDetail', { id: order.poolId });
      await top(page).getByTestId('flow-button-row').getByRole('button', { name: '更多' }).click();
      await page.getByRole('menu').getByRole('menuitem', { name: '调整' }).click();
      await expect(form(page).getByRole('button', { name: source })).toHaveAttribute('aria-pressed', 'true');
      if (type === 0) await expect(row(page, 'row-customer')).toContainText(order.contacts);
      else await expect(row(page, 'row-customer')).toHaveCount(0);
      await expect(top(page).getByTestId('picker-image')).toHaveCount(order.imgs.length);

      await form(page).getByRole('button', { name: '提交' }).click();
      await expect(form(page)).toHaveCount(0);
      const data = JSON.parse(String((await bodies(sim, 'api/workFlowBill/run')).at(-1)!.data)) as Record<string, unknown>;
      // For the internal order custId must be empty although the altered record names CU0001: the
      // source decides, not the customer in the record.
      expect(data).toMatchObject({ type, custId: type === 0 ? order.contactId : '' });
      // A kept photo is sent with its stored name as both attachName and fileName, in the order's
      // own sequence. The address is matched by its ending alone, since its host depends on where
      // the simulator runs.
      expect(data.repairFiles).toEqual(order.imgs.map((name) => ({ attachName: name, fileName: name, url: expect.stringMatching(new RegExp(`^http.*/files/${name}$`)) })));
      // Submitting without edits has to leave the type and the photo list as they were, with
      // nothing dropped, doubled or reordered.
      expect((await orders(sim)).find((o) => o.poolId === order.poolId)).toMatchObject({ type, imgs: order.imgs });
    });
  }
});
