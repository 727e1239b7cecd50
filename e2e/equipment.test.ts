/*
 * Drives the equipment monitor, the asset detail and the alarm handling through the browser, then
 * compares what the page shows with the requests and stored data of the backend sim. The opening
 * helpers build on each other: a workbench tile, the way down to the chiller's room, the chiller's
 * detail, then its alarm. Each helper checks the page it lands on before it returns, so a test can
 * act at once. The alarm helpers serve both the written-out alarm test and the shared fault matrix
 * at the end.
 */
import type { Page } from '@playwright/test';
import type { EquipmentData } from '../backend-sim/modules/equipment.ts';
import type { FaultModuleData } from '../backend-sim/modules/fault.ts';
import { faultMatrix, SESSION_ENDED_TEXT } from './fault_matrix.ts';
import { expect, layersSettled, test, type SimControl } from './fixtures.ts';
import { expectTopRoute, openFilterPanel, openHome } from './session.ts';
import { toast, top } from './screen.ts';

/**
 * Must be an alarm of asset AS0001 that is still in handling: openAlarm looks for it in that
 * asset's alarm tab and expects the label 处置中.
 */
const ALARM = 'AL01010001';

const tab = (page: Page, label: string) => page.locator('.adm-tab-bar-item').filter({ hasText: label });
type Body = Record<string, unknown>;
/**
 * Tests read [0] as the first request and .at(-1) as the latest, or count the list before and
 * after a step, so the order of the recorded requests matters.
 */
const bodies = async (sim: SimControl, path: string) => (await sim.requests(path)).map((r) => r.body as Body);

async function openTile(page: Page, code: string) {
  await openHome(page);
  await tab(page, '应用').click();
  await page.locator(`[data-code="${code}"]`).click();
}

/**
 * Matches data-name exactly and only under top(page). The locator is resolved anew at each use, so
 * the same call works after every drill-down.
 */
const location = (page: Page, name: string) => top(page).locator(`[data-testid="equip-location"][data-name="${name}"]`);

/** From the monitor down to the chiller's room. */
async function openChillerRoom(page: Page) {
  // Expects a page that lists 地下室. Each title is awaited before the next tap, so the next location
  // is looked up on the new level and not on the one being left.
  await location(page, '地下室').click();
  await expect(top(page).getByTestId('app-bar')).toHaveText('地下室');
  await location(page, '负二层').click();
  await expect(top(page).getByTestId('app-bar')).toHaveText('负二层');
  await location(page, '冷冻机房').click();
  await expect(top(page).getByTestId('app-bar')).toHaveText('冷冻机房');
}

/** The chiller's detail, from the workbench. */
async function openChiller(page: Page) {
  await openTile(page, 'app_AssetRun');
  // The drill-down starts only once the monitor's list has been drawn.
  await expect(location(page, '地下室')).toBeVisible();
  await openChillerRoom(page);
  await top(page).locator('[data-testid="equip-asset"][data-asset-id="AS0001"]').click();
  await expectTopRoute(page, 'EquipmentOperationDetail', { assetName: '1号冷水机组', assetId: 'AS0001' });
}

/** The chiller's alarm in handling, from its alarm tab. */
async function openAlarm(page: Page) {
  await openChiller(page);
  await top(page).getByRole('tab', { name: '告警记录' }).click();
  await top(page).locator(`[data-testid="equip-alarm-row"][data-alarm-id="${ALARM}"]`).click();
  await expectTopRoute(page, 'AssetDetailJG', { alarmId: ALARM });
  // The state label and the end button together prove the alarm is still open. Without this check
  // a later "handled" assertion could pass on an alarm that was never handled by the test.
  await expect(top(page).getByTestId('alarm-state-label')).toHaveText('处置中');
  await expect(endButton(page)).toBeVisible();
}

/**
 * openAlarm above uses this constant before its declaration, which works because the function body
 * runs only after the whole module has been evaluated.
 */
const endButton = (page: Page) => top(page).getByTestId('flow-button-row').getByRole('button', { name: '结束处置' });

/** Ticks "转为故障工单" and picks the category "设备故障/电气故障" and the level "严重". */
async function chooseFaultOrder(page: Page) {
  // The tick comes first, then the two pickers. Both pickers share the test id list-selector and
  // are looked up on the page, so the layers must settle after the first choice before the second
  // picker is opened.
  await top(page).getByTestId('alarm-repair').click();
  await top(page).getByTestId('alarm-category').click();
  await page.getByTestId('list-selector').getByRole('button', { name: '设备故障/电气故障' }).click();
  await layersSettled(page);
  await top(page).getByTestId('alarm-level').click();
  await page.getByTestId('list-selector').getByRole('button', { name: '严重' }).click();
  await layersSettled(page);
  // Both fields are read again at the end, which also shows that picking the level did not clear
  // the category.
  await expect(top(page).getByTestId('alarm-category')).toContainText('设备故障/电气故障');
  await expect(top(page).getByTestId('alarm-level')).toContainText('严重');
}

/** The alarm is handled: read-only, the recorded answer shown, no flow buttons. */
async function expectHandled(page: Page) {
  // The first assertion waits for the new state to be drawn after the submit. The label 已处置 goes
  // with data-state 2, the same number the alarm test finds in the sim's stored alarm.
  await expect(top(page).getByTestId('alarm-state-label')).toHaveText('已处置');
  await expect(top(page).getByTestId('alarm-detail')).toHaveAttribute('data-state', '2');
  await expect(top(page).getByTestId('alarm-repair')).toHaveAttribute('aria-checked', 'true');
  await expect(top(page).getByTestId('alarm-category')).toContainText('设备故障/电气故障');
  // A count of zero means the element is gone from the page, not merely disabled or hidden.
  await expect(top(page).getByTestId('alarm-insulate')).toHaveCount(0);
  await expect(endButton(page)).toHaveCount(0);
}

test.describe('equipment running monitor', () => {
  test('category and state filter, drill-down with back to the monitor, and the asset information', async ({ page, sim }) => {
    await openTile(page, 'app_AssetRun');
    await expect(top(page).getByTestId('app-bar')).toHaveText('设备运行监控');
    await expect(location(page, 'A座')).toBeVisible();
    // The very first request shows the defaults the monitor opens with. toMatchObject lets further
    // fields pass, but the nested page object must carry both values.
    const first = (await bodies(sim, 'api/asset/runTypeWithLocation'))[0];
    expect(first).toMatchObject({ projectCode: 'P0101', categoryKey: '', assetKeyword: '', state: '', page: { pageIndex: 0, pageSize: 30 } });

    await top(page).getByRole('tab', { name: '暖通空调系统' }).click();
    // The request follows the tap at its own time, so the latest body is polled until it carries
    // the chosen category. Page index 0 shows that the list starts over from its first page.
    await expect.poll(async () => (await bodies(sim, 'api/asset/runTypeWithLocation')).at(-1)).toMatchObject({ categoryKey: 'C02', state: '', page: { pageIndex: 0 } });
    // A座 was visible before the category was chosen, so its absence proves the list was replaced
    // and not added to.
    await expect(location(page, 'A座')).toHaveCount(0);
    await expect(location(page, '地下室')).toContainText('异常');

    const panel = await openFilterPanel(page, 'equip-filter');
    const menu = page.getByTestId('filter-menu-page');
    await panel.getByRole('radiogroup', { name: '状态' }).getByRole('radio', { name: '异常' }).click();
    await panel.getByRole('radiogroup', { name: '状态' }).getByRole('radio', { name: '全部' }).click();
    // Counted after both radio taps and just before 确定. If 2 requests were recorded by then,
    // slice(2) must hold exactly one entry, the one sent on confirming.
    const before = (await bodies(sim, 'api/asset/runTypeWithLocation')).length;
    await menu.getByRole('button', { name: '确定' }).click();
    await expect.poll(async () => (await bodies(sim, 'api/asset/runTypeWithLocation')).slice(before)).toEqual([
      expect.objectContaining({ categoryKey: 'C02', state: '0', page: { pageIndex: 0, pageSize: 30 } }),
    ]);
    // The filter panel has to be out of the way before a location under it is tapped.
    await layersSettled(page);

    // A child location replaces the drill-down: back from the second level is the monitor.
    await location(page, '地下室').click();
    await expect(top(page).getByTestId('app-bar')).toHaveText('地下室');
    await location(page, '负二层').click();
    await expect(top(page).getByTestId('app-bar')).toHaveText('负二层');
    await top(page).locator('[aria-label="返回"]').click();
    // One step back from 负二层 lands on the monitor, so the 地下室 level left no page of its own
    // between them.
    await expectTopRoute(page, 'EquipmentOperation', {});
    await expect(location(page, '地下室')).toBeVisible();

    // Back on the monitor, the whole way down is walked again, this time to the room that holds
    // the asset.
    await openChillerRoom(page);
    const asset = top(page).locator('[data-testid="equip-asset"][data-asset-id="AS0001"]');
    await expect(asset).toContainText('故障');
    await asset.click();
    await expectTopRoute(page, 'EquipmentOperationDetail', { assetName: '1号冷水机组', assetId: 'AS0001' });
    const detail = top(page);
    await expect(detail.getByTestId('app-bar')).toHaveText('1号冷水机组');
    await expect(detail.getByTestId('equip-info-assetCode')).toHaveText('AS0001');
    await expect(detail.getByTestId('equip-info-assetName')).toHaveText('1号冷水机组');
    await expect(detail.getByTestId('equip-info-assetCategoryName')).toHaveText('暖通空调系统/冷水机组');
    const get = (await sim.requests('api/asset/get')).at(-1)!;
    // toEqual compares the whole body, so an extra or missing field fails here, unlike the
    // toMatchObject checks above. The project code must travel in the body and in the header as
    // well.
    expect(get.body).toEqual({ assetId: 'AS0001', projectCode: 'P0101', page: { pageIndex: 0, pageSize: 30 } });
    expect(get.headers.projectcode).toBe('P0101');
  });

  test('collected values: the time checks, then the rows of the chosen range and tag', async ({ page, sim }) => {
    await openChiller(page);
    const detail = top(page);
    // The filter button belongs to the 运行记录 tab and must not exist before that tab is chosen.
    await expect(detail.getByTestId('equip-iot-filter')).toHaveCount(0);
    await detail.getByRole('tab', { name: '运行记录' }).click();
    await expect(detail.getByTestId('equip-iot-row').first()).toBeVisible();
    const first = (await bodies(sim, 'api/asset/IotHistory'))[0];
    expect(first).toMatchObject({ tagName: '', assetName: '1号冷水机组', projectCode: 'P0101', page: { pageIndex: 0 } });
    // The default range runs from midnight to midnight and is written to the minute, while a range
    // picked by hand goes out with seconds and milliseconds, as checked further down.
    expect(first.time).toEqual([expect.stringMatching(/^\d{4}-\d{2}-\d{2} 00:00$/), expect.stringMatching(/^\d{4}-\d{2}-\d{2} 00:00$/)]);

    await detail.getByTestId('equip-iot-filter').click();
    const panel = page.getByTestId('equip-iot-panel');
    // With no start chosen yet, tapping the end field gives a message.
    await panel.getByTestId('equip-iot-end').click();
    await expect(toast(page)).toHaveText('请先选择开始时间');
    const picker = page.locator('[data-wheel="left"]');
    // The panel has a 确定 button of its own, so the picker's button is looked up under top(page)
    // instead of in the panel.
    const confirmPicker = () => top(page).getByRole('button', { name: '确定' }).click();

    // Start: yesterday at this minute (the day wheel turned one item back).
    await panel.getByTestId('equip-iot-start').click();
    await expect(picker.locator('[data-selected="true"]')).toHaveText('今天');
    // The wheel event goes to whatever lies under the mouse, so the pointer must rest on the day
    // wheel before it is turned.
    await picker.hover();
    await page.mouse.wheel(0, -60);
    await expect(picker.locator('[data-selected="true"]')).not.toHaveText('今天');
    await confirmPicker();
    await layersSettled(page);
    // The date is computed inside the browser, so it follows the page's own clock and time zone
    // rather than those of the test process. An offset of -1 takes off 86,400,000 ms, one day;
    // getMonth counts from 0, hence the + 1.
    const day = (offset: number) => page.evaluate((o) => {
      const d = new Date(Date.now() + o * 86_400_000);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    }, offset);
    await expect(panel.getByTestId('equip-iot-start')).toHaveText(new RegExp(`^${await day(-1)} \\d{2}:\\d{2}$`));

    // Taken before the refused submits, so the same number serves twice: unchanged after the
    // refusal, and exactly one higher after the accepted range.
    const sent = (await bodies(sim, 'api/asset/IotHistory')).length;
    await panel.getByPlaceholder('请输入标签名称').fill('出水');
    await panel.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('请先选择结束时间');
    expect(await bodies(sim, 'api/asset/IotHistory')).toHaveLength(sent);
    await expect(panel).toBeVisible();

    // An end equal to the start is refused.
    await panel.getByTestId('equip-iot-end').click();
    // The picker opens on the start's value, so confirming it untouched gives an end equal to the
    // start.
    await expect(picker).toBeVisible();
    await confirmPicker();
    await expect(toast(page)).toHaveText('结束时间不能小于开始时间');
    await layersSettled(page);
    // The field still shows its caption, so the refused time was not kept.
    await expect(panel.getByTestId('equip-iot-end')).toHaveText('结束时间');

    // End: today, the day wheel turned one item on from the start.
    await panel.getByTestId('equip-iot-end').click();
    await expect(picker.locator('[data-selected="true"]')).not.toHaveText('今天');
    await picker.hover();
    await page.mouse.wheel(0, 60);
    await expect(picker.locator('[data-selected="true"]')).toHaveText('今天');
    await confirmPicker();
    await layersSettled(page);
    await expect(panel.getByTestId('equip-iot-end')).toHaveText(new RegExp(`^${await day(0)} \\d{2}:\\d{2}$`));
    await panel.getByRole('button', { name: '确定' }).click();
    await expect(panel).toHaveCount(0);

    // Exactly one request for the whole panel visit: neither the missing end nor the refused end
    // sent anything.
    await expect.poll(async () => (await bodies(sim, 'api/asset/IotHistory')).length).toBe(sent + 1);
    const body = (await bodies(sim, 'api/asset/IotHistory')).at(-1)!;
    const [from, to] = body.time as string[];
    expect(from).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00\.000$/);
    expect(to).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00\.000$/);
    expect(body).toMatchObject({ tagName: '出水', page: { pageIndex: 0 } });
    const rows = top(page).getByTestId('equip-iot-row');
    // Waiting for a matching first row matters because allTextContents below does not wait, and a
    // loop over no rows would check nothing.
    await expect(rows.first()).toContainText('标签名称 ：出水温度');
    for (const text of await rows.allTextContents()) {
      expect(text).toContain('标签名称 ：出水温度');
      const at = /采集时间 ：(.{19})/.exec(text)![1];
      // Zero-padded times of fixed width sort as text in time order. The start is cut to the
      // minute, the end to the second, and the end is exclusive: for 10:30 to 11:30, a row at
      // 10:30:00 passes because it extends the text 10:30, while one at 11:30:00 fails.
      expect(at >= from.slice(0, 16) && at < to.slice(0, 19)).toBe(true);
    }
  });

  test('alarm end handling: the answer-type check, then a fault work order from one run', async ({ page, sim }) => {
    await openAlarm(page);
    await endButton(page).click();
    await expect(toast(page)).toHaveText('请选择应答类型');
    // The missing answer type is caught in the page: no run request has reached the sim.
    expect(await sim.requests('api/workFlowBill/run')).toHaveLength(0);

    await chooseFaultOrder(page);
    // Isolation is locked while a fault order is chosen.
    await top(page).getByTestId('alarm-insulate').click();
    await expect(top(page).getByTestId('alarm-insulate')).toHaveAttribute('aria-checked', 'false');
    // A double click must still give a single run. The count is taken only after the handled state
    // is drawn.
    await endButton(page).dblclick();
    await expectHandled(page);
    const runs = await bodies(sim, 'api/workFlowBill/run');
    expect(runs).toHaveLength(1);
    // Object.keys keeps insertion order, so this pins the order of the fields as well as their
    // names.
    expect(Object.keys(runs[0])).toEqual(['anotherName', 'action', 'billId', 'data']);
    // The data field is JSON text within the body, so it is parsed before comparing. The category
    // goes out as a pair, parent then child, which the sim stores as categoryId FC01 and
    // categorySubId FC0102.
    expect(JSON.parse(runs[0].data as string)).toEqual({ insulateRemark: '', isInsulate: 0, isRepairBill: 1, levelId: 'FL02', categoryId: ['FC01', 'FC0102'] });

    const eq = await sim.state<EquipmentData>('equipment');
    const alarm = eq.alarms.find((a) => a.alarmId === ALARM)!;
    expect(alarm).toMatchObject({ state: 2, alarmHandle: { isRepairBill: 1, categoryId: 'FC01', categorySubId: 'FC0102', levelId: 'FL02' } });
    const { tickets } = await sim.state<FaultModuleData>('fault');
    // The alarm's repairCode is the task id of the new ticket. If no ticket has that id, find
    // gives undefined and the match fails.
    expect(tickets.find((t) => t.taskId === alarm.alarmHandle!.repairCode)).toMatchObject({ assetId: 'AS0001', projectCode: 'P0101', categoryId: 'FC01', categorySubId: 'FC0102' });
  });

  test('an ended session on the asset lookup gives one message and the login page', async ({ page, sim }) => {
    await openTile(page, 'app_AssetRun');
    await openChillerRoom(page);
    // Set only after the room is open, right before the tap that looks the asset up, and it
    // applies once.
    await sim.fault({ path: 'api/asset/get', kind: 'loggedOut', times: 1 });
    await top(page).locator('[data-testid="equip-asset"][data-asset-id="AS0001"]').click();
    await expect(toast(page)).toHaveText(SESSION_ENDED_TEXT);
    await expect(page.getByTestId('login-page')).toBeVisible();
    // A single routed page is left, so the monitor and the room are no longer stacked under the
    // login page.
    await expect(page.locator('[data-route]')).toHaveCount(1);
    await expect(page.locator('.adm-toast-main')).toHaveCount(1);
  });

  test('the fault board\'s count of today opens the fault assets', async ({ page, sim }) => {
    // Runs before the app is opened, so the board's count is loaded from the data this call
    // leaves.
    await sim.resetWithinToday();
    await openTile(page, 'app_faultKanBan');
    await top(page).getByRole('button', { name: '今日故障数' }).click();
    await expectTopRoute(page, 'EquipmentOperationAsset', { reportType: '1' });
    await expect(top(page).getByTestId('app-bar')).toHaveText('设备运行监控');
    const row = top(page).locator('[data-testid="equip-asset"][data-asset-id="AS0001"]');
    await expect(row).toContainText('1号冷水机组');
    // The report type of the route is passed on in the request. This list asks for 500 entries at
    // once, where the monitor asks for 30.
    expect((await bodies(sim, 'api/faultTaskReport/getFaultTaskAssetList')).at(-1)).toEqual({ projectCode: 'P0101', reportType: '1', page: { pageIndex: 0, pageSize: 500 } });
    await row.click();
    await expectTopRoute(page, 'EquipmentOperationDetail', { assetName: '1号冷水机组', assetId: 'AS0001' });
  });
});

// The matrix receives the steps as callbacks: open reaches the alarm, fill makes the choices, and
// submit only returns the button, leaving the tapping to the matrix.
faultMatrix(test, {
  name: '告警结束处置',
  path: 'api/workFlowBill/run',
  open: ({ page }) => openAlarm(page),
  fill: ({ page }) => chooseFaultOrder(page),
  submit: (page) => endButton(page),
  // Checks both sides, the handled page and the stored alarm, so a page that merely looks finished
  // does not pass.
  expectSuccess: async ({ page, sim }) => {
    await expectHandled(page);
    const alarm = (await sim.state<EquipmentData>('equipment')).alarms.find((a) => a.alarmId === ALARM)!;
    expect(alarm.alarmHandle).toMatchObject({ categoryId: 'FC01', categorySubId: 'FC0102', levelId: 'FL02' });
  },
});
