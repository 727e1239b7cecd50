/*
 * Drives a patrol task's details page in a browser against the simulated back end: opening it from
 * a notice or the list, switching routes, filtering by location, scanning and opening points. The
 * tests act through the page, then check both what the screen shows and which requests the
 * simulator recorded. The small helpers build their locators from the page on top, so the same
 * call serves before and after a navigation. Expected counts come from the seeded tasks, whose
 * points are dealt over the routes in turn, so a point's place in the task decides both its route
 * and its card number.
 */
import type { Locator, Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import type { PatrolModuleData, PatrolTask } from '../backend-sim/modules/patrol.ts';
import { expect, layersSettled, test, type SimControl } from './fixtures.ts';
import { expectTopRoute, openHome, searchThroughFilter } from './session.ts';
import { walkCards } from './patrol_point_flow.ts';
import { toast, top } from './screen.ts';

// A fake camera, allowed: the scanner page runs its real camera path, and the tests hand it the code.
test.use({
  permissions: ['camera'],
  launchOptions: { executablePath: chromiumPath(), args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] },
});

const tab = (page: Page, label: string) => page.locator('.adm-tab-bar-item').filter({ hasText: label });
const cards = (page: Page) => top(page).getByTestId('patrol-point');
const current = (page: Page) => top(page).getByTestId('patrol-route-current');

const listedNumbers = (page: Page) => walkCards(page);

/** The number and asset of the card in the middle of the screen. */
const middleCard = (page: Page) =>
  top(page)
    .getByTestId('patrol-scroll')
    .evaluate((el) => {
      // This callback runs inside the browser and can use nothing from the test's scope.
      // getBoundingClientRect and elementFromPoint both count from the viewport's corner, so the
      // box's centre needs no scroll offset added.
      const box = el.getBoundingClientRect();
      // The hit is the innermost element, so closest climbs to the card around it. In a gap
      // between two cards it finds none, and an empty text goes on to the pattern.
      const card = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)?.closest('[data-testid="patrol-point"]');
      // A card reading "12、水泵设备12/每日" gives n 12 and the name "水泵设备12", cut at the first slash.
      // Without a match the empty array leaves name undefined and n NaN.
      const [, n, name] = /(\d+)、([^/]+)\//.exec(card?.textContent ?? '') ?? [];
      return { n: Number(n), name };
    });
const upTo = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

async function login(page: Page) {
  await openHome(page, 'lina');
}

/** Opens a task from the workbench's patrol list, found by its number in the header's search. */
async function openFromList(page: Page, t: PatrolTask) {
  await tab(page, '应用').click();
  await page.locator('[data-code="app_OperationPatrol"]').click();
  await expect(top(page).getByTestId('app-bar')).toHaveText('巡检工单');
  // The row is described before the search but looked up at the click, so it is found in the
  // filtered list. Matching by task id keeps the click on this task even if the search leaves
  // other rows.
  const row = top(page).locator(`[data-testid="patrol-row"][data-task-id="${t.taskId}"]`);
  await searchThroughFilter(page, t.taskNo);
  await row.click();
  await expect(top(page).getByTestId('patrol-detail')).toBeVisible();
}

/** A horizontal drag of `dx` across the middle of a card. */
async function swipe(page: Page, card: Locator, dx: number) {
  // boundingBox gives viewport coordinates and does not scroll, so the card must already be on
  // screen. The non-null mark only satisfies the types: a null box would make the next line throw.
  const box = (await card.boundingBox())!;
  const y = box.y + box.height / 2;
  // Starts half the distance to the other side of the centre, so the drag is centred on the card:
  // with the centre at 180 and dx -120 it runs from 240 to 120.
  const x = box.x + box.width / 2 - dx / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 5 });
  await page.mouse.up();
}

/** The seeded round with three routes of 120 points. */
const LONG_TASK = 'PT202612210120';

/**
 * Reads the simulator's state anew at each call. An unknown id gives undefined despite the
 * declared type.
 */
const task = async (sim: SimControl, id: string): Promise<PatrolTask> => (await sim.state<PatrolModuleData>('patrol')).tasks.find((t) => t.taskId === id)!;

test('the patrol notice opens its task: header, chip, folding, routes switched by arrows and the chooser, and taps refused before handling', async ({ page, sim }) => {
  const t = await task(sim, 'PT202612210003');
  await login(page);
  await tab(page, '通知').click();
  await page.locator('[data-testid="notice-item"][data-id="MN00002"]').click();
  await expectTopRoute(page, 'WorkOrderBillPatrolDetails', { id: 'PT202612210003' });
  const detail = top(page).getByTestId('patrol-detail');
  await expect(top(page).getByTestId('app-bar')).toContainText('巡检工单详情');
  await expect(detail.getByTestId('patrol-state')).toHaveText('待处理');
  await expect(detail.getByTestId('patrol-state')).toHaveCSS('background-color', 'rgb(15, 99, 254)');
  for (const [label, value] of [
    ['任务单号', t.taskNo],
    ['任务名称', '消防巡检'],
    ['巡检项目', '滨海中心写字楼'],
    ['协同人', '张伟'],
    ['任务开始时间', t.planStartTime],
    ['任务结束时间', t.planEndTime],
  ]) {
    await expect(detail.getByText(label, { exact: true }).locator('..')).toContainText(value);
  }
  // Folding hides the four foldable rows, never the times.
  await detail.getByRole('button', { name: '收起' }).click();
  await expect(detail.getByTestId('patrol-fold-rows')).toHaveCount(0);
  await expect(detail.getByText('任务开始时间', { exact: true })).toBeVisible();
  await expect(detail.getByText('任务结束时间', { exact: true })).toBeVisible();

  // 18 points over three routes, all pending; the first route is shown.
  await expect(current(page)).toContainText('地下车库消防设施');
  // An array of texts fixes the number of tabs and their order too. 18 points over three routes
  // make six each, and with none handled the pending count equals the total.
  await expect(current(page).getByRole('tab')).toHaveText(['全部(6)', '未处理(6)', '异常(0)', '报修(0)']);
  await expect.poll(() => listedNumbers(page)).toEqual(upTo(6));
  await expect(cards(page).first()).toContainText('1、地下车库消防设施设备1/每日');
  await expect(cards(page).first()).toContainText('待处理');
  // Not handled yet: no actual time, not a start with a dangling dash.
  await expect(cards(page).first().getByText('实际处理时间', { exact: true }).locator('..')).toHaveText('实际处理时间');
  // The first card is still pending as well, yet the answer names the handling stage: the task's
  // state is checked before the order of its points.
  await cards(page).nth(1).click();
  await expect(toast(page)).toHaveText('不在处理环节,请先开始处理');

  await top(page).getByRole('button', { name: '上一条路线' }).click();
  await expect(toast(page)).toHaveText('没有上一条');
  await top(page).getByRole('button', { name: '下一条路线' }).click();
  await expect(current(page)).toContainText('B1生活水泵&阀门间');
  await expect(cards(page).first()).toContainText('1、B1生活水泵&阀门间设备1');
  await top(page).getByRole('button', { name: '下一条路线' }).click();
  await expect(current(page)).toContainText('3F空调机房');
  await top(page).getByRole('button', { name: '下一条路线' }).click();
  await expect(toast(page)).toHaveText('没有下一条');

  // The chooser selects by title and stays open.
  await top(page).getByRole('button', { name: '上一条路线' }).click();
  // Two steps back from the third route reach the first, so the later jump to the third can come
  // from the chooser alone.
  await top(page).getByRole('button', { name: '上一条路线' }).click();
  await expect(current(page)).toContainText('地下车库消防设施');
  await page.getByRole('button', { name: '选择路线' }).click();
  const chooser = page.getByTestId('patrol-route-chooser');
  await chooser.getByRole('button', { name: '3F空调机房' }).click();
  await expect(chooser.getByRole('button', { name: '3F空调机房' })).toHaveAttribute('aria-pressed', 'true');
  await chooser.getByRole('button', { name: '关闭' }).click();
  await layersSettled(page);
  await expect(current(page)).toContainText('3F空调机房');
  await expect(cards(page).first()).toContainText('1、3F空调机房设备1');

  // "轨迹" opens the task's log timeline.
  await top(page).getByRole('button', { name: '轨迹' }).click();
  await expectTopRoute(page, 'WorkOrderBillPatrolDetailsTrajectory', { mode: 'patrolTask', taskId: 'PT202612210003' });
  await expect(top(page).getByText('按“地下车库消防设施消防巡检计划”自动生成')).toBeVisible();
  expect((await sim.requests('api/patrolTask/get')).at(-1)!.search).toContain('taskId=PT202612210003');
});

test('a task in handling from the list: the pending tab keeps numbers, the order rule, a must-scan point rejecting a wrong code and opening with its own', async ({ page, sim }) => {
  const { tasks } = await sim.state<PatrolModuleData>('patrol');
  const checkedOf = (x: PatrolTask) => x.pointCount - x.unCheckCount;
  const t = tasks
    .filter((x) => x.handlerId === 'U0002' && x.projectCode === 'P0101' && x.state === 20 && x.unCheckCount >= 2)
    .sort((a, b) => b.planStartTime.localeCompare(a.planStartTime))[0];
  // The task's points are dealt over its routes in turn; the route of its first pending point.
  const routeCount = t.pointCount >= 12 ? 3 : 2;
  const routeNo = checkedOf(t) % routeCount;
  const route = Array.from({ length: t.pointCount }, (_, i) => i).filter((i) => i % routeCount === routeNo);
  // With 12 points and 5 checked there are three routes, and routeNo is 5 % 3 = 2. That route
  // holds the indexes 2, 5, 8 and 11; those from 5 on are pending, which gives the card numbers 2,
  // 3 and 4. The arithmetic counts on points being handled in the task's order.
  const pending = route.map((i, n) => ({ i, n: n + 1 })).filter((p) => p.i >= checkedOf(t));
  // Indexes count from 0 and point ids from 1: index 5 becomes 006.
  const nr = (i: number) => String(i + 1).padStart(3, '0');
  await login(page);
  await openFromList(page, t);
  await expect(top(page).getByTestId('patrol-state')).toHaveText('处理中');
  for (let k = 0; k < routeNo; k++) await top(page).getByRole('button', { name: '下一条路线' }).click();
  // The first two counts follow from the arithmetic above. The abnormal and repair counts are not
  // derived here, so their patterns accept any single digit.
  await expect(current(page).getByRole('tab')).toHaveText([`全部(${route.length})`, `未处理(${pending.length})`, /^异常\(\d\)$/, /^报修\(\d\)$/]);
  await current(page).getByRole('tab', { name: `未处理(${pending.length})` }).click();
  // The cards keep their numbers in the route.
  await expect.poll(() => listedNumbers(page)).toEqual(pending.map((p) => p.n));
  // The second pending point waits for the first.
  await cards(page).nth(1).click();
  await expect(toast(page)).toHaveText('请按顺序处理');

  // The first pending point of the task must be scanned.
  const scanPoint = cards(page).nth(0);
  await expect(scanPoint.getByRole('img', { name: '必须扫码' })).toBeVisible();
  await scanPoint.click();
  await expect(page.getByTestId('scan-page')).toBeVisible();
  // A cancelled scan must send no code to be checked; the list of checks compared at the end of
  // the test has no entry for it.
  await page.getByRole('button', { name: '取消扫描' }).click();
  await expect(toast(page)).toHaveText('取消');
  await layersSettled(page);

  await scanPoint.click();
  await expect(page.getByTestId('scan-page')).toBeVisible();
  // The scan page may show before __feedScan exists. A missing function counts as false, and the
  // poll repeats until a call answers true.
  await expect.poll(() => page.evaluate(() => window.__feedScan?.('WRONG-CODE') ?? false)).toBe(true);
  await expect(toast(page)).toHaveText('扫描的设备与巡检点不符');
  await expect(top(page).getByTestId('patrol-detail')).toBeVisible();
  await layersSettled(page);

  // For the task PT202612210003 and index 5 the code would be ZC210003006: the id's last six
  // characters, then the point's number in three digits.
  const code = `ZC${t.taskId.slice(-6)}${nr(pending[0].i)}`;
  await scanPoint.click();
  await expect(page.getByTestId('scan-page')).toBeVisible();
  await expect.poll(() => page.evaluate((c) => window.__feedScan?.(c) ?? false, code)).toBe(true);
  // isPhoto follows the point's index in the task: 5 % 3 is 2, so the page gets 1, while the
  // indexes 3 and 4 give 0. The accepted code travels on as qrContent.
  await expectTopRoute(page, 'WorkOrderBillPatrolPoints2', {
    pointId: `${t.taskId}-P${nr(pending[0].i)}`,
    isPhoto: pending[0].i % 3 === 2 ? 1 : 0,
    isScan: 1,
    projectName: '滨海中心写字楼',
    projectCode: 'P0101',
    qrContent: code,
  });
  const checks = await sim.requests('api/patrolTask/taskPointScanCode');
  expect(checks.map((r) => (r.body as Record<string, unknown>).qrCode)).toEqual(['WRONG-CODE', code]);
  expect(checks.at(-1)!.body).toMatchObject({ pointId: `${t.taskId}-P${nr(pending[0].i)}`, taskId: t.taskId, assetCode: code });
});

test('the location filter: a device picked by building and room filters the route points; "重置" asks for the shown route again', async ({ page, sim }) => {
  await login(page);
  await tab(page, '通知').click();
  await page.locator('[data-testid="notice-item"][data-id="MN00002"]').click();
  await expectTopRoute(page, 'WorkOrderBillPatrolDetails', { id: 'PT202612210003' });
  await expect.poll(() => listedNumbers(page)).toEqual(upTo(6));

  const pointsAsked = async () => (await sim.requests('api/patrolTask/patrolTaskTimeRoutePoints')).map((r) => r.body as Record<string, string>);
  // Opening the page has already asked for points, so the count so far is kept and the slice below
  // sees the new requests alone.
  const before = (await pointsAsked()).length;
  await top(page).getByRole('button', { name: '按位置筛选' }).click();
  await expectTopRoute(page, 'DeviceNamePage', { projectCode: 'P0101', patrolTaskRouteId: 'PT202612210003-R1' });
  const picker = top(page).getByTestId('device-name-page');
  await expect(picker.getByTestId('app-bar')).toContainText('选择设备');
  await expect.poll(async () => (await sim.requests('api/locations/tree')).at(-1)?.search).toContain('patrolTaskRouteId=PT202612210003-R1');

  // The label is matched whole, so 1层 does not also hit 11层. Should several nodes share a label,
  // the first is taken. The taps go down the tree: building, floor, room.
  const node = (label: string) => picker.locator(`[data-testid="device-tree-node"][data-label="${label}"]`).first().getByRole('button').first();
  await node('A座').click();
  await expect(picker.getByTestId('device-path')).toHaveText('A座');
  await node('1层').click();
  await node('101大堂').click();
  await expect(picker.getByTestId('device-path')).toHaveText('A座/1层/101大堂');
  const device = picker.getByTestId('device-row').first();
  await expect(device).toBeVisible();
  const name = (await device.locator('span span').first().textContent()) ?? '';
  await device.click();
  await expect(picker.getByTestId('device-path')).toHaveText(`A座/1层/101大堂/${name}`);
  // The room's devices were asked for once, page 0 of 100.
  const assetAsks = await sim.requests('api/asset/list');
  expect(assetAsks).toHaveLength(1);
  expect(assetAsks[0].body).toMatchObject({ projectCode: 'P0101', locationId: 'L0101-A-F01-101', page: { pageIndex: 0, pageSize: 100 } });
  await picker.getByRole('button', { name: '确定' }).click();

  await expectTopRoute(page, 'WorkOrderBillPatrolDetails', { id: 'PT202612210003' });
  // A device was picked, but the request carries its room's location id and an empty taskRouteId.
  // Comparing the whole slice also proves that the pick caused a single request. "重置" later sends
  // the reverse: a route id and an empty location.
  await expect.poll(async () => (await pointsAsked()).slice(before)).toEqual([{ taskId: 'PT202612210003', taskRouteId: '', routeLocationId: 'L0101-A-F01-101' }]);
  // Only the route's points at that room stay.
  await expect.poll(() => listedNumbers(page)).toEqual([1]);
  await expect(cards(page).first()).toContainText('1、');

  await top(page).getByRole('button', { name: '按位置筛选' }).click();
  await expectTopRoute(page, 'DeviceNamePage', { projectCode: 'P0101', patrolTaskRouteId: 'PT202612210003-R1' });
  await top(page).getByRole('button', { name: '重置' }).click();
  await expectTopRoute(page, 'WorkOrderBillPatrolDetails', { id: 'PT202612210003' });
  await expect.poll(async () => (await pointsAsked()).at(-1)).toEqual({ taskId: 'PT202612210003', taskRouteId: 'PT202612210003-R1', routeLocationId: '' });
  await expect.poll(() => listedNumbers(page)).toEqual(upTo(6));

  // Leaving by the back gesture changes nothing.
  const asked = (await pointsAsked()).length;
  await top(page).getByRole('button', { name: '按位置筛选' }).click();
  await expectTopRoute(page, 'DeviceNamePage', { projectCode: 'P0101', patrolTaskRouteId: 'PT202612210003-R1' });
  await page.goBack();
  await expectTopRoute(page, 'WorkOrderBillPatrolDetails', { id: 'PT202612210003' });
  await expect.poll(() => listedNumbers(page)).toEqual(upTo(6));
  // The list is waited for first and the count compared after it: a return that asked for the
  // points again would raise the number.
  expect(await pointsAsked()).toHaveLength(asked);
});

test('route points answering HTTP 500 after a device pick: the message, the previous cards stay, the overlay ends', async ({ page, sim }) => {
  await login(page);
  await tab(page, '通知').click();
  await page.locator('[data-testid="notice-item"][data-id="MN00002"]').click();
  await expectTopRoute(page, 'WorkOrderBillPatrolDetails', { id: 'PT202612210003' });
  await expect.poll(() => listedNumbers(page)).toEqual(upTo(6));
  // The test works on the second route, so a failed load that fell back to the first would be
  // noticed.
  await top(page).getByRole('button', { name: '下一条路线' }).click();
  await expect(current(page).getByRole('tab').first()).toHaveText('全部(6)');
  const second = await current(page).textContent();

  // Set after the first load has finished, so the single failure falls on the request that "重置"
  // sends. Set earlier, it would hit the opening of the page.
  await sim.fault({ path: 'api/patrolTask/patrolTaskTimeRoutePoints', kind: 'http500', times: 1 });
  await top(page).getByRole('button', { name: '按位置筛选' }).click();
  await expectTopRoute(page, 'DeviceNamePage', { projectCode: 'P0101', patrolTaskRouteId: 'PT202612210003-R2' });
  await top(page).getByRole('button', { name: '重置' }).click();
  await expectTopRoute(page, 'WorkOrderBillPatrolDetails', { id: 'PT202612210003' });
  await expect(toast(page)).toHaveText('服务器内部错误');
  await expect(page.getByTestId('loading-layer')).toHaveCount(0);
  await expect(current(page)).toHaveText(second ?? '');
  await expect.poll(() => listedNumbers(page)).toEqual(upTo(6));
  await expect(cards(page).first()).toContainText('1、B1生活水泵&阀门间设备1');
  // The simulator lists the failed request as well, so this shows that the reload was really asked
  // for, with the second route's id.
  await expect.poll(async () => (await sim.requests('api/patrolTask/patrolTaskTimeRoutePoints')).at(-1)?.body).toEqual({ taskId: 'PT202612210003', taskRouteId: 'PT202612210003-R2', routeLocationId: '' });
});

test('swiping a card switches routes, opens nothing, and toasts at the ends; a reload keeps the chosen route', async ({ page, sim }) => {
  await login(page);
  await tab(page, '通知').click();
  await page.locator('[data-testid="notice-item"][data-id="MN00002"]').click();
  await expectTopRoute(page, 'WorkOrderBillPatrolDetails', { id: 'PT202612210003' });
  await expect(current(page)).toContainText('地下车库消防设施');
  // A drag to the right asks for the previous route, one to the left for the next. The first route
  // has no previous one, so the cards stay.
  await swipe(page, cards(page).first(), 120);
  await expect(toast(page)).toHaveText('没有上一条');
  await swipe(page, cards(page).first(), -120);
  await expect(cards(page).first()).toContainText('1、B1生活水泵&阀门间设备1');
  // The first of these two drags goes from the second route to the third, the other finds no
  // further route. One drag back must then land on the second, which shows that the refused drag
  // moved nothing.
  await swipe(page, cards(page).first(), -120);
  await swipe(page, cards(page).first(), -120);
  await expect(toast(page)).toHaveText('没有下一条');
  await swipe(page, cards(page).first(), 120);
  await expect(cards(page).first()).toContainText('1、B1生活水泵&阀门间设备1');
  // A swipe is no tap: no card opened.
  await expectTopRoute(page, 'WorkOrderBillPatrolDetails', { id: 'PT202612210003' });

  // The route picked in the chooser stays through a reload of the points (a "重置" pick).
  await page.getByRole('button', { name: '选择路线' }).click();
  const chooser = page.getByTestId('patrol-route-chooser');
  await chooser.getByRole('button', { name: '3F空调机房' }).click();
  await chooser.getByRole('button', { name: '关闭' }).click();
  await layersSettled(page);
  await expect(current(page)).toContainText('3F空调机房');
  await top(page).getByRole('button', { name: '按位置筛选' }).click();
  await expectTopRoute(page, 'DeviceNamePage', { projectCode: 'P0101', patrolTaskRouteId: 'PT202612210003-R3' });
  await top(page).getByRole('button', { name: '重置' }).click();
  await expectTopRoute(page, 'WorkOrderBillPatrolDetails', { id: 'PT202612210003' });
  await expect.poll(async () => (await sim.requests('api/patrolTask/patrolTaskTimeRoutePoints')).at(-1)!.body).toMatchObject({ taskRouteId: 'PT202612210003-R3' });
  // With the overlay gone the reload is over, so the checks after it read the reloaded route and
  // not the cards from before.
  await expect(page.getByTestId('loading-layer')).toHaveCount(0);
  await expect(current(page)).toContainText('3F空调机房');
  await expect(cards(page).first()).toContainText('1、3F空调机房设备1');
});

test('a round of 120 points a route: the fault report with photo, video and voice; a far card opens its point, the list keeps its place; swipes and the pending tab', async ({ page, sim }) => {
  const t = await task(sim, LONG_TASK);
  // Pins the seed that the later numbers rest on: 360 points make 120 a route, and 359 of them are
  // handled. A changed seed fails here first.
  expect(t).toMatchObject({ state: 20, pointCount: 360, unCheckCount: 1, handlerId: 'U0002' });
  await login(page);
  await openFromList(page, t);
  await expect(top(page).getByTestId('patrol-state')).toHaveText('处理中');
  await expect(current(page)).toContainText('B2配电房');
  await expect(current(page).getByRole('tab')).toHaveText(['全部(120)', '未处理(0)', '异常(1)', '报修(1)']);

  // The first point's fault report: its photo, then the video told by the ".mp4" ending, and the voice.
  const first = cards(page).first();
  await expect(first).toContainText(' 1、B2配电房设备1/每日');
  const problem = first.getByTestId('patrol-problem');
  await expect(problem).toContainText('设备异响，需停机检修');
  const tiles = problem.getByTestId('patrol-media').getByRole('button');
  await expect(tiles).toHaveCount(2);
  await expect(tiles.nth(0)).toHaveAccessibleName('图片1');
  await expect(tiles.nth(1)).toHaveAccessibleName('播放视频');
  await expect(problem.getByTestId('speech-chip')).toHaveText('语音');
  await expect(problem).toContainText('故障工单');
  await tiles.nth(1).click();
  const player = top(page).getByTestId('video-player');
  await expect(player.getByLabel('视频')).toHaveAttribute('src', /\/files\/pt-shipin\.mp4$/);
  await expect(player.getByRole('group', { name: '播放速度' })).toBeVisible();
  await page.goBack();
  await expect(top(page).getByTestId('patrol-detail')).toBeVisible();

  // Card 100, far down the route: only the cards near the screen are built.
  const scroller = top(page).getByTestId('patrol-scroll');
  const far = cards(page).filter({ hasText: ' 100、' });
  const seen = await walkCards(page, 100);
  expect(seen).toEqual(upTo(100));
  await expect(far).toBeInViewport();
  await expect(far).toContainText(' 100、B2配电房设备100/每日');
  // The route has 120 cards, so fewer than 20 in the document proves that the cards out of sight
  // are not kept there.
  expect(await cards(page).count()).toBeLessThan(20);
  // The list has measured the cards it built around there: it scrolls no more.
  let place = -1;
  // Two equal readings in a row end the wait. The start value -1 cannot match the first reading,
  // so the readings 6200, 6240, 6240 give false, false, true.
  await expect
    .poll(async () => {
      const was = place;
      place = await scroller.evaluate((el) => el.scrollTop);
      return place === was;
    })
    .toBe(true);
  // Gives the later comparison its meaning: with a place of 0, a list thrown back to its top would
  // pass as well.
  expect(place).toBeGreaterThan(5000);
  // Card 100 of the first route has the index 99 * 3 = 297 in the task, which the point ids write
  // as P298.
  await far.click();
  // Point 298 of the task is the 100th of the first route; handled, so it opens without a scan.
  await expectTopRoute(page, 'WorkOrderBillPatrolPoints2', { pointId: `${LONG_TASK}-P298`, isPhoto: 0, isScan: 0, projectName: '滨海中心写字楼', projectCode: 'P0101' });
  // The point loads under a layer that refuses back presses: back once it is in, as a user does.
  await expect(top(page).getByTestId('patrol-point-page')).toContainText('B2配电房设备100');
  await expect(page.getByTestId('loading-layer')).toHaveCount(0);
  await page.goBack();
  await expect(top(page).getByTestId('patrol-detail')).toBeVisible();
  await expect(far).toBeInViewport();
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(place);

  // A swipe on the far card moves to the next route, whose own far cards stand there.
  await swipe(page, far, -120);
  await expect(current(page)).toContainText('地下车库消防设施');
  // Which card of the new route lies in the middle is not known beforehand, so the pattern checks
  // the route's name and takes any number. The card read here is on screen, as the next swipe
  // needs.
  await expect.poll(async () => (await middleCard(page)).name).toMatch(/^地下车库消防设施设备\d+$/);
  const { n } = await middleCard(page);
  expect(n).toBeGreaterThan(90);
  await swipe(page, cards(page).filter({ hasText: ` ${n}、` }), -120);
  await expect(current(page)).toContainText('B1生活水泵&阀门间');
  // The last route's one pending point keeps its number under the tab.
  await current(page).getByRole('tab', { name: '未处理(1)' }).click();
  // 359 points are handled, which leaves the index 359: 359 % 3 = 2 puts it on the third route,
  // where it is card 120.
  await expect.poll(() => listedNumbers(page)).toEqual([120]);
  await expect(cards(page).first()).toContainText('待处理');
  const asked = (await sim.requests('api/patrolTask/patrolTaskTimeRoutePoints')).map((r) => r.body);
  // One request covers the whole test: switching routes, changing tabs and coming back from a
  // point used the points already loaded.
  expect(asked).toEqual([{ taskId: LONG_TASK, taskRouteId: '', routeLocationId: '' }]);
});
