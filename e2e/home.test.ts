/*
 * Runs the home page's tabs end to end against the simulated back end and checks what the screen
 * shows as well as which requests were sent. Tests prepare simulator state or a fault through
 * `sim`, then log in with `login`, so the first load already sees the prepared data. From there
 * they move by tab, tile or notice, and `expectOpened` compares the route on top of the stack
 * while test ids check the content. Counts taken from `sim.requests` prove that a request went out
 * once, or not at all. The last block hands the "mark read" action to the shared fault matrix.
 */
import type { Locator, Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import type { HomeData } from '../backend-sim/modules/home.ts';
import { expect, test, twoFrames, type SimControl } from './fixtures.ts';
import { faultMatrix } from './fault_matrix.ts';
import { afterSessionKeys, expectTopRoute, storedSession, topRoute } from './session.ts';
import { expectNoSeriousA11yViolations } from './a11y.ts';
import { top } from './screen.ts';

// A fake camera, allowed: the scanner page runs its real camera path, and tests hand it the code.
test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

/**
 * Reads a stored preference straight from the web storage, where its key carries the
 * "CapacitorStorage." prefix. A key that is not stored gives null, so a poll on the value simply
 * goes on until it appears.
 */
const pref = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

/** Agrees to the privacy policy and logs in on the login page. */
async function login(page: Page, userCode = 'zhangwei') {
  // The consent button is clicked without asking whether it is there, so this needs a browser
  // context that has not agreed yet. Where the button does not appear, the click waits until the
  // test times out.
  await page.goto('/');
  await page.getByRole('button', { name: '同意并继续' }).click();
  await expect(page.getByRole('button', { name: '同意并继续' })).toBeHidden();
  await page.getByPlaceholder('请输入用户名').fill(userCode);
  await page.getByPlaceholder('请输入密码').fill('Abc@123456');
  // `exact` keeps the name from matching as a substring, so a button whose name merely contains
  // "登录" is not picked up as well.
  await page.getByRole('button', { name: '登录', exact: true }).click();
  // Returning only once the home page is visible lets callers tap a tab straight away.
  await expect(page.getByTestId('home-page')).toBeVisible();
}

/**
 * The label is matched as part of the item's text, so a badge number beside it does not break the
 * match.
 */
const tab = (page: Page, label: string): Locator => page.locator('.adm-tab-bar-item').filter({ hasText: label });
const badgeOf = (page: Page, label: string): Locator => tab(page, label).getByTestId('badge');

async function back(page: Page) {
  // The pages below stay in the DOM, as the count of `data-route` elements shows, so the back
  // button is looked up inside the top page only.
  await top(page).getByLabel('返回').click();
}

/** Only the login page is left on the navigation stack. */
async function expectOnlyLogin(page: Page) {
  // The count comes first: the attribute check after it needs a locator that matches exactly one
  // element, and a page still closing would make two.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.locator('[data-route]')).toHaveAttribute('data-route', 'LoginScreen');
  await expect(page.getByTestId('login-page')).toBeVisible();
}

/**
 * The page on top of the stack is `name`, opened with these arguments (and no others),
 * each in its text form; "（无）" stands for an absent value. It reads the route, not the
 * page's content.
 */
async function expectOpened(page: Page, name: string, args: Record<string, string>) {
  // Turns both sides into plain text: a numeric 8 and the string "8" compare equal, null becomes
  // "（无）", and arguments that are missing or no object become an empty record. A test that cares
  // about the type of an argument therefore needs another check.
  const texts = (a: unknown) =>
    Object.fromEntries(Object.entries(a && typeof a === 'object' ? a : {}).map(([k, v]) => [k, v === null ? '（无）' : String(v)]));
  // Polled because the route changes some time after the tap. `toEqual` on the full record means
  // that one extra argument fails the check, and the page name is the message, which tells the
  // rows of a table loop apart.
  await expect.poll(async () => {
    const shown = await topRoute(page);
    return { name: shown.name, args: texts(shown.args) };
  }, { message: name }).toEqual({ name, args });
}

/**
 * The state is a snapshot taken at the call. Read it again after an action, or the check sees the
 * old values.
 */
async function homeData(sim: SimControl): Promise<HomeData> {
  return sim.state<HomeData>('home');
}

test('the four tabs show with the pending-task and unread-notice counts, recounted on return', async ({ page, sim }) => {
  // Set before the login so that the first count already finds them. 120 lies above the badge's
  // limit and shows as "99+", while 99 lies exactly on it and still shows as the plain number.
  await sim.post('home/unread', { count: 120 });
  await sim.post('home/waitTasks', { count: 99 });
  await login(page);
  for (const label of ['待办', '应用', '通知', '我的']) await expect(tab(page, label)).toBeVisible();
  // The to-do tab is the first one shown: its month header and module tabs.
  await expect(page.getByTestId('todo-month')).toHaveText(/^\d{4}年\d{1,2}月$/);
  // Anchored at the start only, so text that follows "全部" in the tab is allowed.
  await expect(page.getByTestId('todo-modules').getByRole('tab').first()).toHaveText(/^全部/);
  await expect(badgeOf(page, '通知')).toHaveText('99+');
  await expect(badgeOf(page, '待办')).toHaveText('99');

  // Counts change on the back end; they are recounted on the return from a page above.
  await sim.post('home/waitTasks', { count: 100 });
  await sim.post('home/unread', { count: 0 });
  // The trip to another page and back is what triggers the recount; changing the numbers in the
  // simulator alone does not touch the screen.
  await tab(page, '应用').click();
  await page.getByText('报修', { exact: true }).click();
  await expectOpened(page, 'MatterFaultPage', {});
  // Opened from the tile, without arguments, the fault report has no asset yet and shows its
  // prompt. The scan test below covers the filled case.
  await expect(page.getByTestId('matter-fault-page').getByTestId('fault-asset-name')).toHaveText('请选择设备');
  await back(page);
  // One more than 99 crosses the limit, so 100 gives "99+".
  await expect(badgeOf(page, '待办')).toHaveText('99+');
  // At zero the badge element stays in the page and only its `data-shown` attribute says "false".
  // Checking for a count of 0 elements would fail here.
  await expect(badgeOf(page, '通知')).toHaveAttribute('data-shown', 'false');
});

test('an unread emergency notice raises the emergency alert once', async ({ page, sim }) => {
  // The notice is posted before the login because the alert has to come from the home page's own
  // check after it, without a reload.
  await sim.post('home/notices', { categoryLabel: '应急事件', appUrl: '8', formId: 'EE202612210009', isRead: 0, content: '3号楼电梯困人' });
  await login(page);
  // The locator is looked up afresh at each use, so the same constant serves to find the alert, to
  // see it closed and to prove that it stays away.
  const alert = page.getByTestId('emergency-alert');
  await expect(alert).toHaveAttribute('data-event-id', 'EE202612210009');
  await alert.getByRole('button', { name: '我知道了' }).click();
  await expect(alert).toHaveCount(0);
  // Leaves the home page and returns, which is the moment when an alert shown more than once would
  // come back.
  await tab(page, '应用').click();
  await page.getByText('报修', { exact: true }).click();
  await back(page);
  // An absence check passes at once on a page that has not settled. Waiting for the badge and then
  // two frames gives a second alert the time to appear.
  await expect(badgeOf(page, '待办')).toBeVisible();
  await twoFrames(page);
  await expect(alert).toHaveCount(0);
  // The home page's one check, and the alert's own search for the event's notices.
  expect(await sim.requests('api/msgNotice/list')).toHaveLength(2);
  expect((await sim.requests('api/msgNotice/setRead')).map((r) => r.body)).toHaveLength(1);
});

/** Each menu code of the simulator's menu, its caption, and the page and arguments it opens. */
const menuTable: Array<[code: string, caption: string, page: string, args: Record<string, string>]> = [
  ['app_OperationFault', '故障工单', 'WorkOrderFaultTracking', { title: '故障工单', mode: 'workbench' }],
  ['app_faultKanBan', '故障看板', 'WorkOrderBillFaultBoard', { title: '故障看板' }],
  ['app_OperationMaint', '保养任务', 'WorkOrderBillMaInt', { mode: 'workbench' }],
  ['app_maintKanBan', '保养看板', 'WorkOrderBillMainBoard', { title: '保养看板' }],
  ['app_OperationPatrol', '巡检任务', 'WorkOrderBillPatrol', { title: '巡检任务', mode: 'workbench' }],
  ['app_patrolKanBan', '巡检看板', 'WorkOrderBillPatrolBoard', {}],
  ['app_OperationRepair', '报修工单', 'WorkOrderTracking', { title: '报修工单', type: 'operationRepair' }],
  ['app_todayComplain', '今日投诉', 'WorkOrderTracking', { title: '今日投诉', type: 'todayComplain' }],
  ['app_todayWaitVisit', '今日待回访', 'WorkOrderTracking', { title: '今日待回访', type: 'todayWaitVisit' }],
  ['app_RepairComplaint', '投诉工单', 'WorkOrderTracking', { title: '投诉工单', type: 'repairComplaint' }],
  ['app_RepairVisit', '回访工单', 'WorkOrderTracking', { title: '回访工单', type: 'repairVisit' }],
  ['app_billFollow', '工单跟进', 'WorkOrderTracking', { title: '工单跟进', type: 'billFollow' }],
  ['app_todayBill', '今日工单', 'WorkOrderTracking', { title: '今日工单', type: 'todayBill' }],
  ['app_billSearch', '工单查询', 'WorkOrderTracking', { title: '工单查询', type: 'billSearch' }],
  ['app_CustomerSign', '客户签字', 'WorkOrderTracking', { title: '客户签字', type: 'customerSign' }],
  ['app_repairKanBan', '报修看板', 'WorkOrderRepairBoard', {}],
  ['app_AssetRun', '设备运行', 'EquipmentOperation', {}],
  ['app_AssetAlarm', '设备告警', 'AssetListJG', {}],
  ['app_PersonStore', '我的仓库', 'MyWarehousePage', {}],
  ['app_AssetInventory', '资产盘点', 'AssetCheckRecordPages', {}],
  ['app_OperationEmerTask', '应急任务', 'EmergencyTaskPage', { eventId: '（无）', initialState: '' }],
  ['app_OperationEmerEvent', '应急事件', 'EmergencyEventsPage', {}],
  ['app_OperationBillRepair', '备件补录', 'SpareAdditionalRecordPage', {}],
  ['app_OperationSpecial', '专项任务', 'WorkOrderSpecialTasks', {}],
  ['app_RepairAdd', '新增报修', 'MatterPage2', {}],
  ['app_FaultTaskAdd', '故障报修', 'MatterFaultPage', {}],
  ['app_OperationQuality', '品质检查', 'WorkOrderOperationQuality', {}],
  ['app_OperationInspect', '查验任务', 'WorkOrderInspection', {}],
  ['app_OperationLocation', '定点巡查', 'WorkOrderBillPatrolLocation', {}],
];

test('the workbench shows the granted menu groups and every menu code opens its page', async ({ page }) => {
  // One test opens 29 pages one after another, so it gets two minutes in place of the usual limit.
  test.setTimeout(120_000);
  // The back end grants one more item, of a code the app does not know.
  await page.route(
    (url) => url.pathname.endsWith('/api/accountMenu/menuTree'),
    async (route) => {
      // The real answer is fetched and only extended, so the groups and tiles checked below remain
      // the simulator's own. The interception is set up before the login, which leaves no menu
      // request that could slip past it.
      const answer = (await (await route.fetch()).json()) as { data: { menus: Array<{ code: string; children: Array<Record<string, unknown>> }> } };
      const last = answer.data.menus.at(-1)!;
      last.children.push({ code: 'app_Unknown', pcode: last.code, text: '未知应用', icon: '', sort: last.children.length + 1, count: 0, children: null });
      await route.fulfill({ json: answer });
    },
  );
  await login(page);
  await tab(page, '应用').click();
  // With an array, `toHaveText` checks the number of titles and their order too, so an additional
  // group or a swapped pair fails.
  await expect(page.getByTestId('menu-group-title')).toHaveText(['报修管理', '故障管理', '巡检保养', '设备与应急', '资产物资']);
  await expectNoSeriousA11yViolations(page);
  // Guards the table itself: a code entered twice would make the set smaller than 29 and leave
  // some tile untested without notice.
  expect(new Set(menuTable.map(([code]) => code)).size).toBe(29);
  for (const [code, caption, name, args] of menuTable) {
    const tile = page.locator(`[data-code="${code}"]`);
    await expect(tile, code).toHaveText(caption);
    await tile.click();
    // Compares the route and its arguments only, which is what keeps this loop independent of the
    // content of the opened pages.
    await expectOpened(page, name, args);
    await back(page);
    // The next tile is looked up only after the workbench is back on screen, otherwise the click
    // could meet a page that is still closing.
    await expect(page.getByTestId('workbench-page')).toBeVisible();
  }
  // A code the app has no page for opens nothing.
  await page.locator('[data-code="app_Unknown"]').click();
  // Nothing visible marks a tap that does nothing, so the test gives a wrong navigation two frames
  // to show up before it counts the routes. One route means that only the home page is on the
  // stack.
  await twoFrames(page);
  await expect(page.locator('[data-route]')).toHaveCount(1);
});

test.describe('code scan', () => {

  // Starts a scan for the chosen purpose and hands it the text. The hook answers true once
  // something takes the code; until then it answers false, or is not there at all, which `??
  // false` covers. The poll ends at the first true, so the text is accepted once.
  async function scan(page: Page, purpose: '设备信息' | '故障报修', text: string) {
    await page.getByText('扫一扫', { exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: purpose }).click();
    await expect(page.getByTestId('scan-page')).toBeVisible();
    await expect.poll(() => page.evaluate((t) => window.__feedScan?.(t) ?? false, text)).toBe(true);
  }

  test('a scanned asset code opens the equipment page or the fault report with the asset the back end returned', async ({ page, sim }) => {
    await login(page);
    await tab(page, '应用').click();
    // Nothing waits for a code outside a scan. The scanner's module loads after the first
    // screen, so the hook may come a moment after the tab.
    await expect.poll(() => page.evaluate(() => typeof window.__feedScan)).toBe('function');
    // False means that the code was not taken. Without this check, a listener left over outside
    // the scanner could take codes unnoticed.
    expect(await page.evaluate(() => window.__feedScan?.('AS0001'))).toBe(false);

    // The scanned text holds more than the id: of "AS0001/B2/冷冻机房" only "AS0001", the part before
    // the first slash, reaches the lookup checked below.
    await scan(page, '设备信息', 'AS0001/B2/冷冻机房');
    await expectOpened(page, 'EquipmentOperationDetail', { assetName: '1号冷水机组', assetId: 'AS0001' });
    // The scan's lookup is the first; the equipment page then asks for the asset itself.
    expect((await sim.requests('api/asset/get'))[0].body).toEqual({ projectCode: 'P0101', assetId: 'AS0001' });
    await back(page);

    // The same asset, scanned as a bare id for the other purpose. The purpose picked in the dialog
    // decides the page, and the name and location come from the back end, since the code holds
    // neither.
    await scan(page, '故障报修', 'AS0001');
    await expectOpened(page, 'MatterFaultPage', {
      faultType: 'workbenchScan',
      assetId: 'AS0001',
      assetName: '1号冷水机组',
      location: '滨海中心写字楼B2层/冷冻机房',
    });
    // The route check above does not look at the content, so the form is checked separately for
    // having taken over the asset it was given.
    const report = page.getByTestId('matter-fault-page');
    await expect(report.getByTestId('fault-asset-name')).toHaveText('1号冷水机组');
    await expect(report.getByTestId('fault-asset-location')).toHaveText('滨海中心写字楼B2层/冷冻机房');
  });

  test('an unknown code shows a message and opens nothing; leaving the scanner sends nothing', async ({ page, sim }) => {
    await login(page);
    await tab(page, '应用').click();
    await scan(page, '设备信息', 'NOT-AN-ASSET');
    await expect(page.getByText('未查询到该设备信息，请确认二维码是否正确')).toBeVisible();
    // The scanner closes on the code it read, and no page opens for the unknown code.
    await expect.poll(async () => (await topRoute(page)).name).toBe('HomePage');

    // The second scan is cancelled before any code is fed.
    await page.getByText('扫一扫', { exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: '设备信息' }).click();
    await page.getByRole('button', { name: '取消扫描' }).click();
    await expect(page.getByText('取消扫描', { exact: true })).toBeVisible();
    // The single lookup is the one for "NOT-AN-ASSET"; the cancelled scan added none.
    expect(await sim.requests('api/asset/get')).toHaveLength(1);
  });
});

test('opening an unread notice marks it read, lowers the badge and opens its target; a strategy notice opens the policy page', async ({
  page,
  sim,
}) => {
  await login(page);
  await expect(badgeOf(page, '通知')).toHaveText('4');
  await tab(page, '通知').click();
  // Found by its id and not by its place in the list, so the locator still means the same notice
  // after the list has been loaded again.
  const repair = page.locator('[data-testid="notice-item"][data-id="MN00001"]');
  await expect(repair.getByTestId('unread-dot')).toBeVisible();
  await repair.click();
  await expectOpened(page, 'WorkOrderTrackingDetail', { id: 'RB202612210001' });
  // The notice is marked read beside the page opening; its request may come just after.
  await expect.poll(async () => (await sim.requests('api/msgNotice/setRead')).at(-1)?.body).toEqual({ ids: ['MN00001'] });
  await back(page);
  // Down from 4 by the one notice opened, and the dot goes from that row.
  await expect(badgeOf(page, '通知')).toHaveText('3');
  await expect(repair.getByTestId('unread-dot')).toHaveCount(0);

  // A read approval notice is looked up and opens the approval page of its category.
  await page.locator('[data-testid="notice-item"][data-id="MN00003"]').click();
  await expectTopRoute(page, 'FlowBillApprovalPage', { category: 31, billId: 'BA202612200011', flowBillId: 'FB202612200011', title: '物资出库申请', oid: undefined });
  await expect(page.getByTestId('audit-bill-approval').getByTestId('audit-page-title')).toHaveText('物资出库申请');
  // Still one request, the one for MN00001: opening a notice that is already read does not mark it
  // again.
  expect(await sim.requests('api/msgNotice/setRead')).toHaveLength(1);
  await back(page);

  await page.locator('[data-testid="notice-item"][data-id="MN00008"]').click();
  const policy = page.getByTestId('policy-page');
  await expect(policy.getByText('夏季冷站节能联动')).toBeVisible();
  await expect(policy.getByText('条件组2')).toBeVisible();
  await expect(policy.getByText('2号冷冻水泵')).toBeVisible();
  // MN00008 was unread, so the badge goes from 3 to 2. The read notice MN00003 opened in between
  // did not change it.
  await expect(badgeOf(page, '通知')).toHaveText('2');

  // "确认执行" is busy while its request runs: a second tap sends nothing more.
  const release = await sim.hold('api/assetStrategy/userRunStrategyAsync');
  // The request is held at the simulator from here until `release`, which keeps the button in its
  // busy state for as long as the test needs.
  const confirm = policy.getByRole('button', { name: '确认执行' });
  await confirm.click();
  await expect(confirm).toHaveAttribute('aria-busy', 'true');
  // Tapped only after `aria-busy` is seen, so the second tap surely falls within the held request.
  // `force` skips Playwright's wait for an enabled button, which could otherwise block here.
  await confirm.click({ force: true });
  await release();
  await expect(page.getByTestId('policy-bar')).toHaveCount(0);
  expect(await sim.requests('api/assetStrategy/userRunStrategyAsync')).toHaveLength(1);
  // The screen alone would not prove that the strategy ran, so the simulator's own record is read
  // as well.
  expect((await homeData(sim)).strategies[0].isUserRun).toBe(0);
});

test('"通知全部标记为已读" marks every notice read after confirming', async ({ page, sim }) => {
  await login(page);
  await tab(page, '通知').click();
  // There must be an unread notice to begin with, or the later check for zero dots would pass
  // without the action doing anything.
  await expect(page.getByTestId('unread-dot').first()).toBeVisible();
  await page.getByRole('button', { name: '通知全部标记为已读' }).click();
  await expect(page.getByText('通知全部标记为已读？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('unread-dot')).toHaveCount(0);
  await expect(badgeOf(page, '通知')).toHaveAttribute('data-shown', 'false');
  // An empty id list is the form in which "all notices" is sent, in contrast to the single id sent
  // when one notice is opened.
  expect((await sim.requests('api/msgNotice/setRead')).at(-1)!.body).toEqual({ ids: [] });
});

test('switching the project stores it and the workbench loads again', async ({ page, sim }) => {
  await login(page);
  await tab(page, '我的').click();
  await expect(page.getByTestId('home-user-name')).toHaveText('张伟');
  await expect(page.getByTestId('user-initial')).toHaveText('张');
  await expect(page.getByText('版本：0.1.0')).toBeVisible();
  const project = page.getByTestId('current-project');
  await expect(project).toHaveText('当前项目 : 滨海中心写字楼');
  await expectNoSeriousA11yViolations(page);
  await project.click();
  await expect(page.getByRole('dialog', { name: '选择项目' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('button', { name: '锦绣花园住宅小区' }).click();
  await expect(project).toHaveText('当前项目 : 锦绣花园住宅小区');
  // The caption may change before the value is stored, so the first read is polled.
  await expect.poll(() => pref(page, 'ProjectId')).toBe('P0102');
  expect(await pref(page, 'ProjectName')).toBe('锦绣花园住宅小区');

  // Counted just before the tab is opened, so the comparison with `before + 1` shows that opening
  // it loads the menu exactly once more.
  const before = (await sim.requests('api/accountMenu/menuTree')).length;
  await tab(page, '应用').click();
  await expect(page.getByTestId('menu-group-title').first()).toBeVisible();
  await expect.poll(async () => (await sim.requests('api/accountMenu/menuTree')).length).toBe(before + 1);
  // Coming back to "我的" shows the stored project.
  await tab(page, '我的').click();
  await expect(project).toHaveText('当前项目 : 锦绣花园住宅小区');
});

test('logging out leaves only the login page and forgets the token, even when the back end fails', async ({ page, sim }) => {
  await login(page);
  await tab(page, '待办').click();
  await tab(page, '我的').click();
  // Only the logout request fails, and only once, so the login page's own requests afterwards are
  // answered normally.
  await sim.fault({ path: 'api/account/logout', kind: 'http500', times: 1 });
  await page.getByText('退出登录').click();
  await expect(page.getByText('您确定要退出登录吗?')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expectOnlyLogin(page);
  // The login page's own requests no longer carry the token.
  await expect.poll(async () => (await sim.requests('api/common/getValidateCode')).length).toBeGreaterThan(1);
  // The login page at the start had already asked for one code. Waiting for more than one makes
  // the last entry a request sent after the logout, and that is the one whose headers count.
  expect((await sim.requests('api/common/getValidateCode')).at(-1)!.headers.token).toBeUndefined();
  await expect(page.getByPlaceholder('请输入用户名')).toHaveValue('zhangwei');
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue('');
  // Neither the token nor the user record stays: only the account name the login page shows.
  await expect.poll(() => storedSession(page)).toMatchObject({ token: false });
  // Both lists are sorted, so storage order does not matter, but one key too many or too few
  // fails.
  expect(Object.keys((await storedSession(page)).prefs).sort()).toEqual([...afterSessionKeys].sort());
});

test('the back end answering that the session ended returns to the login page from any page', async ({ page, sim }) => {
  await login(page);
  await tab(page, '通知').click();
  await page.locator('[data-testid="notice-item"][data-id="MN00002"]').click();
  await expectOpened(page, 'WorkOrderBillPatrolDetails', { id: 'PT202612210003' });
  await expect(page.getByTestId('patrol-detail').getByText('PT202612210003')).toBeVisible();
  // Proves that a token is stored at this point, without which the later `token: false` would say
  // nothing.
  expect((await storedSession(page)).token).toBe(true);
  await sim.fault({ path: 'api/accountMenu/menuTree', kind: 'loggedOut' });
  await back(page);
  await tab(page, '应用').click();
  await expect(page.getByText('您当前未登陆请重新登录')).toBeVisible();
  await expectOnlyLogin(page);
  // The ended session's token is forgotten, as logout forgets it: the login page's
  // requests go without it, and plain storage keeps only the account name of the user record.
  await expect.poll(() => storedSession(page)).toMatchObject({ token: false });
  expect(Object.keys((await storedSession(page)).prefs).sort()).toEqual([...afterSessionKeys].sort());
  // Taken before the reload, so that the poll after it waits for a request of the reloaded page
  // and does not accept an earlier one.
  const loginPageAsked = (await sim.requests('api/common/getValidateCode')).length;
  await page.reload();
  await expect.poll(async () => (await sim.requests('api/common/getValidateCode')).length).toBeGreaterThan(loginPageAsked);
  expect((await sim.requests('api/common/getValidateCode')).at(-1)!.headers.token).toBeUndefined();
  // The reload has cleared what was in memory, so the name can only come from storage.
  await expect(page.getByPlaceholder('请输入用户名')).toHaveValue('zhangwei');
});

test('the notice list shows one page of 50 at a time; an empty page keeps the last one', async ({ page, sim }) => {
  await sim.post('home/unread', { count: 120 });
  await login(page);
  await tab(page, '通知').click();
  const items = page.getByTestId('message-page').getByTestId('notice-item');
  await expect(items).toHaveCount(50);
  // Scrolling down to the end asks for the next page, which takes the place of the shown one.
  const footer = page.getByTestId('message-page').getByTestId('smart-refresh-footer');
  // Both the first and the second page hold 50 rows, so the count cannot tell them apart. The id
  // of the first row can, and it also shows that the rows are replaced rather than appended.
  const firstOfPage0 = await items.first().getAttribute('data-id');
  await footer.scrollIntoViewIfNeeded();
  await expect(items.first()).not.toHaveAttribute('data-id', firstOfPage0!);
  await expect(items).toHaveCount(50);
  // 120 unread, the read emergency notice and the six read ones of other emergency events.
  await footer.scrollIntoViewIfNeeded();
  // 120 + 1 + 6 makes 127 notices; after two pages of 50 the third holds 27.
  await expect(items).toHaveCount(27);
  // This asks for the fourth page, index 3, which is empty: the message appears and the 27 rows
  // stay.
  await footer.scrollIntoViewIfNeeded();
  await expect(page.getByText('没有数据了')).toBeVisible();
  await expect(items).toHaveCount(27);
  // The home page's own check asks the same path, so only the last four requests are compared.
  // They are the first load and the three scrolls.
  const indexes = (await sim.requests('api/msgNotice/list')).map((r) => (r.body as { page: { pageIndex: number } }).page.pageIndex);
  expect(indexes.slice(-4)).toEqual([0, 1, 2, 3]);
});

test('each workbench tile shows its own drawing from the back end', async ({ page }) => {
  const asked: Array<[string, number]> = [];
  // Attached before the login so that pictures loaded along with the first screen are recorded
  // too.
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/files/') || path.startsWith('/static/')) asked.push([path, r.status()]);
  });
  await login(page);
  await tab(page, '应用').click();
  const tiles = page.locator('[data-code]');
  // `tiles.all()` below takes the list as it is and does not wait, so the full count has to be
  // reached first.
  await expect(tiles).toHaveCount(29);
  for (const tile of await tiles.all()) {
    // A picture that loads only when it comes near the screen would otherwise stay empty and let
    // the poll run out.
    await tile.scrollIntoViewIfNeeded();
    // Drawn: the picture has arrived and decoded.
    await expect.poll(() => tile.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  }
  await expect(page.locator('[data-code="app_OperationBillRepair"] img')).toHaveAttribute('src', /\/files\/menu\/app_OperationBillRepair\.svg$/);
  const icons = asked.filter(([path]) => path.startsWith('/files/menu/'));
  // The set drops repeated requests for the same file, so 29 means a separate drawing for each
  // tile and no shared fallback picture.
  expect(new Set(icons.map(([path]) => path)).size).toBe(29);
  expect(asked.filter(([, status]) => status >= 400)).toEqual([]);
});

// Hands the shared matrix the steps of one action: how to reach it, what to press, how to confirm,
// and what success looks like.
faultMatrix(test, {
  name: '通知全部标记为已读',
  path: 'api/msgNotice/setRead',
  // Ends on a visible unread dot for the same reason as above: the success check must have
  // something to clear.
  open: async ({ page }) => {
    await login(page);
    await tab(page, '通知').click();
    await expect(page.getByTestId('unread-dot').first()).toBeVisible();
  },
  // Returns the button without pressing it, which leaves the click to the matrix.
  submit: (p) => p.getByRole('button', { name: '通知全部标记为已读' }),
  confirm: async (p) => {
    await expect(p.getByText('通知全部标记为已读？')).toBeVisible();
    await p.getByRole('button', { name: '确定' }).click();
  },
  expectSuccess: async ({ page }) => {
    await expect(page.getByTestId('unread-dot')).toHaveCount(0);
    await expect(badgeOf(page, '通知')).toHaveAttribute('data-shown', 'false');
  },
});
