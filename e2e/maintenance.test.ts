/*
 * Walks the maintenance screens as one signed-in account, from the task list and the board through
 * the safety acknowledgement and a task's routes to the check of a single point. Screen text, the
 * request bodies the simulator recorded and the task state it holds are compared with one another,
 * so a page that looks right but sends the wrong body still fails. The helpers build on each
 * other: a tile opens the list, the list opens a task, and the locators look inside whatever page
 * is on top at that moment. Recorded requests add up during a test, so many assertions depend on
 * the steps before them.
 */
import type { Locator, Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import type { MaintModuleData, MaintTask } from '../backend-sim/modules/maintenance.ts';
import { faultMatrix } from './fault_matrix.ts';
import { expect, pullPastEnd, layersSettled, test, twoFrames, type SimControl } from './fixtures.ts';
import { picture } from './pictures.ts';
import { expectTopRoute, openFilterPanel, openHome, searchThroughFilter, topRoute } from './session.ts';
import { card, openToDo } from './todo_tab.ts';
import { expectHitAreas, expectNoSeriousA11yViolations } from './a11y.ts';
import { countTabs, toast, top } from './screen.ts';

// A fake camera, allowed: the scanner page runs its real camera path, and the tests hand it the code.
test.use({
  permissions: ['camera'],
  launchOptions: { executablePath: chromiumPath(), args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] },
});

/**
 * The user id behind the "liuyang" sign-in. The tests pick this person's tasks out of the
 * simulator state with it and expect it as handleUserId in the list and count bodies.
 */
const LIU = 'U0004';
const rows = (page: Page) => top(page).getByTestId('maint-row');
/**
 * Finds a row by its task id instead of its position, so a change in sorting or in the number of
 * rows does not send a click to another task.
 */
const row = (page: Page, id: string) => top(page).locator(`[data-testid="maint-row"][data-task-id="${id}"]`);
const cards = (page: Page) => top(page).getByTestId('maint-point');
const current = (page: Page) => top(page).getByTestId('maint-route-current');

type Body = Record<string, unknown>;
const bodies = async (sim: SimControl, path: string) => (await sim.requests(path)).map((r) => r.body as Body);
/**
 * Gives undefined while nothing has been sent to the path. Polls therefore read it with "?.", and
 * "!" stands where an earlier wait has shown that the request was made.
 */
const lastBody = async (sim: SimControl, path: string) => (await bodies(sim, path)).at(-1);
/**
 * Asks the simulator again on each call, so an assertion placed after a step sees what that step
 * stored.
 */
const tasks = async (sim: SimControl) => (await sim.state<MaintModuleData>('maintenance')).tasks;
/**
 * The "!" checks nothing at run time: an id that is not in the state gives undefined, and the test
 * then fails at the first property read from it.
 */
const task = async (sim: SimControl, id: string): Promise<MaintTask> => (await tasks(sim)).find((t) => t.taskId === id)!;

/**
 * Returns right after the tap on the tile without waiting for the opened page, so a caller has to
 * wait for that page's own content.
 */
async function openTile(page: Page, code: string) {
  await openHome(page, 'liuyang');
  await page.locator('.adm-tab-bar-item').filter({ hasText: '应用' }).click();
  await page.locator(`[data-code="${code}"]`).click();
}

/**
 * Waits for the first row as well as the title. A row on screen means the first list request has
 * been answered, so callers may read its recorded body without polling.
 */
async function openList(page: Page) {
  await openTile(page, 'app_OperationMaint');
  await expect(top(page).getByTestId('app-bar')).toHaveText('保养工单');
  await expect(rows(page).first()).toBeVisible();
}

/**
 * Sets the scroll position directly and makes no gesture, so it stands for plain scrolling, as
 * opposed to pullPastEnd. It moves nothing when the list is already at its end.
 */
async function scrollToEnd(list: Locator) {
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/**
 * The pages asked for since the test began, in order and with repeats kept, so an unwanted extra
 * request shows up as an extra entry.
 */
const pageIndexes = async (sim: SimControl) => (await bodies(sim, 'api/maintTask/list')).map((b) => (b.page as { pageIndex: number }).pageIndex);

/** Opens a task from the list; it must open at once (no acknowledgement asked). */
async function openTask(page: Page, id: string) {
  // Works for a task such as MT202612210024 that asks for no acknowledgement. For one that does,
  // the dialog would come up and the wait for the detail page below would time out.
  await openList(page);
  await row(page, id).click();
  await expect(top(page).getByTestId('maint-detail')).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
}

test.describe('maintenance task list', () => {
  test('刘洋 opens "保养工单": counts match; one short page ends the list, a pull past it "没有数据了" once; "待处理" sends 15; the chip "全部" and "确定" send 0; a search sends content and key', async ({ page, sim }) => {
    await openList(page);
    // Rebuilds the expected list from the simulator state: this handler's tasks in the project,
    // latest planned start first, equal starts by ascending task number. The start times are text
    // with the date first, so comparing them as text orders them by time.
    const mine = (await tasks(sim))
      .filter((t) => t.handlerId === LIU && t.projectCode === 'P0101')
      .sort((a, b) => b.planStartTime.localeCompare(a.planStartTime) || a.taskNo.localeCompare(b.taskNo));
    // Counts tasks by state number; 15 is shown as "待处理" and 20 as "处理中". The total also takes in
    // tasks in other states, so the two numbers need not add up to it.
    const n = (s: number) => mine.filter((t) => t.state === s).length;
    const list = top(page);
    await expect(list.getByRole('tab')).toHaveText([`全部(${mine.length})`, `待处理(${n(15)})`, `处理中(${n(20)})`]);
    // The first load sends an empty state for "全部". The two bodies differ in one name: the list
    // takes the search text as "content", the count as "key". toEqual compares the whole body, so
    // an additional field would fail too.
    expect(await lastBody(sim, 'api/maintTask/list')).toEqual({ projectCode: 'P0101', state: '', content: '', handleUserId: LIU, page: { pageIndex: 0, pageSize: 40 } });
    expect(await lastBody(sim, 'api/maintTask/maintTaskCount')).toEqual({ projectCode: 'P0101', state: '', key: '', handleUserId: LIU, page: { pageIndex: 0, pageSize: 40 } });
    const fire = row(page, 'MT202612210022');
    const t = mine.find((x) => x.taskId === 'MT202612210022')!;
    await expect(fire).toContainText(' 消防水泵季度保养  ');
    // Characters 11 to 15 of the stored time are hours and minutes: "2026-12-21 09:30:00" gives
    // "09:30".
    await expect(fire).toContainText(`计划时间${t.planStartTime.slice(11, 16)}-${t.planEndTime.slice(11, 16)}`);
    // These numbers cover the whole task. Its first route has 3 points, as the fixed-order test
    // shows, so the other 3 of the 6 lie outside that route.
    await expect(fire).toContainText('统计 总数:  6  未处理:  6');

    // One short page holds them all: the list says it is complete, and scrolls ask nothing.
    const scroller = top(page).getByTestId('smart-refresh');
    // Guards the premise of the paging checks: the page size is 40, so with 40 or more seeded
    // tasks the first page would be full and no longer mark the end of the list.
    expect(mine.length).toBeLessThan(40);
    await expect(top(page).getByTestId('smart-refresh-footer')).toHaveText('没有更多数据了!');
    await scrollToEnd(scroller);
    // A check that nothing was sent would pass at once if it ran straight after the scroll, so the
    // page first gets two frames in which it could send a request.
    await twoFrames(page);
    expect(await pageIndexes(sim)).toEqual([0]);
    // A pull past the last row asks page 1: one empty page and its message, and no further request.
    await pullPastEnd(scroller);
    await expect.poll(() => pageIndexes(sim)).toEqual([0, 1]);
    await expect(toast(page)).toHaveText('没有数据了');
    // The empty page 1 must neither clear nor extend the list: the last row is still the last
    // expected task.
    await expect(rows(page).last()).toHaveAttribute('data-task-id', mine.at(-1)!.taskId);
    // The list already rests at its end, where another scroll to the end would change nothing.
    // Moving up by 200 first makes the next scroll a real arrival at the bottom.
    await scroller.evaluate((el) => el.scrollBy({ top: -200 }));
    await scrollToEnd(scroller);
    await twoFrames(page);
    expect(await pageIndexes(sim)).toEqual([0, 1]);

    await list.getByRole('tab', { name: /^待处理/ }).click();
    await expect.poll(async () => (await lastBody(sim, 'api/maintTask/list'))?.state).toBe('15');
    await expect.poll(async () => (await lastBody(sim, 'api/maintTask/maintTaskCount'))?.state).toBe('15');
    // This assertion retries until the filtered rows are in place. The state texts after it are
    // read a single time without retry, and the Set folds the repeats, so one row in another state
    // is enough to fail.
    await expect(rows(page).first()).toHaveAttribute('data-task-id', mine.find((x) => x.state === 15)!.taskId);
    expect(new Set(await list.getByTestId('maint-row-state').allTextContents())).toEqual(new Set(['待处理']));

    await openFilterPanel(page, 'maint-filter');
    const menu = page.getByTestId('filter-menu-page');
    const states = menu.getByTestId('maint-filter').getByRole('radiogroup', { name: '状态' });
    await expect(states.getByRole('radio')).toHaveText(['全部', '待派单', '待处理', '处理中', '已暂停', '待验收', '已完成', '已终止']);
    await states.getByRole('radio', { name: '全部' }).click();
    await menu.getByTestId('filter-menu-panel').getByRole('button', { name: '确定' }).click();
    // The chip "全部" sends "0" where the tab of the same name sent an empty state at first load.
    // Both mean no filter by state, which the first row and the total below confirm.
    await expect.poll(async () => (await lastBody(sim, 'api/maintTask/list'))?.state).toBe('0');
    await expect(rows(page).first()).toHaveAttribute('data-task-id', mine[0].taskId);
    await expect(list.getByRole('tab').first()).toHaveText(`全部(${mine.length})`);
    // Lets the filter panel finish closing before the search opens the filter again.
    await layersSettled(page);

    await searchThroughFilter(page, '水泵');
    await expect.poll(async () => (await lastBody(sim, 'api/maintTask/list'))?.content).toBe('水泵');
    await expect.poll(async () => (await lastBody(sim, 'api/maintTask/maintTaskCount'))?.key).toBe('水泵');
    // The expected hits are worked out from the task names in the state, so the row count and the
    // number on the search tab are held to the same figure.
    const pumps = mine.filter((x) => x.taskName.includes('水泵'));
    await expect(rows(page)).toHaveCount(pumps.length);
    // The search tab of the filter still lies over the list's own tabs, which count the search.
    await expect(countTabs(top(page)).first()).toHaveText(`全部(${pumps.length})`);
  });

  test('the acknowledgement: unticked "进入任务" says why; the tick reports once and "进入任务" opens the task; the row then opens at once', async ({ page, sim }) => {
    await openList(page);
    // This task has not been acknowledged yet, so the tap brings up the safety dialog and not the
    // task.
    await row(page, 'MT202612210022').click();
    const dialog = page.getByTestId('maint-safety-dialog');
    await expect(dialog).toContainText('机场安全检查操作规范');
    await expect(dialog).toContainText('挂牌上锁');
    await dialog.getByRole('button', { name: '进入任务' }).click();
    await expect(toast(page)).toHaveText('请先勾选已阅读并知悉安全操作规范');
    await dialog.getByRole('checkbox', { name: '已阅读并知悉安全操作规范' }).click();
    await expect(dialog.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    // The tick itself sends the report, before "进入任务" is tapped again. The whole list of bodies is
    // compared, so a second report would fail here.
    await expect.poll(() => bodies(sim, 'api/maintTask/setMaintTaskRead')).toEqual([{ taskId: 'MT202612210022' }]);
    expect((await task(sim, 'MT202612210022')).isReadOperation).toBe(1);
    await dialog.getByRole('button', { name: '进入任务' }).click();
    // The title is expected with the two trailing spaces that the task name carries; the route
    // hands it on untrimmed.
    await expectTopRoute(page, 'WorkOrderBillMaIntDetails', { taskId: 'MT202612210022', title: '消防水泵季度保养  ', projectCode: 'P0101' });
    await expect(top(page).getByTestId('app-bar')).toContainText('消防水泵季度保养');
    await top(page).getByLabel('返回').click();
    await row(page, 'MT202612210022').click();
    await expectTopRoute(page, 'WorkOrderBillMaIntDetails', { taskId: 'MT202612210022', title: '消防水泵季度保养  ', projectCode: 'P0101' });
    // Still one report after the second opening: the stored acknowledgement lets the row go
    // straight to the task.
    expect(await sim.requests('api/maintTask/setMaintTaskRead')).toHaveLength(1);
  });
});

test('a fixed-order task: the arrows and the list move the route; order and scan rules; the point check with kept, removed and new photos; then "批量处理" finishes the route', async ({ page, sim }) => {
  // Read before the page is touched, so names, codes and point ids for the later expectations come
  // from the seeded task.
  const t = await task(sim, 'MT202612210022');
  await openList(page);
  await row(page, t.taskId).click();
  const dialog = page.getByTestId('maint-safety-dialog');
  await dialog.getByRole('checkbox', { name: '已阅读并知悉安全操作规范' }).click();
  await dialog.getByRole('button', { name: '进入任务' }).click();
  await expect(cards(page).first()).toBeVisible();
  const detail = top(page).getByTestId('maint-detail');
  await expect(detail.getByTestId('maint-state')).toHaveText('处理中');
  for (const [label, value] of [
    ['任务单号', t.taskNo],
    ['保养项目', '滨海中心写字楼'],
    ['协同人', '张伟'],
  ]) {
    // Label and value share a parent element, so the value is looked for in the parent of the
    // exact label; the same text elsewhere on the page does not count.
    await expect(detail.getByText(label, { exact: true }).locator('..')).toContainText(value);
  }
  await expect(current(page)).toContainText('消防泵房');
  await expect(current(page).getByRole('tab')).toHaveText(['总数(3)', '未处理(3)']);
  await expect(current(page).getByRole('button', { name: '批量处理' })).toBeVisible();
  // all() does not wait for elements. The tab texts asserted above guarantee that both tabs are
  // there when it collects them.
  await expectHitAreas(await current(page).getByRole('tab').all());
  const [first] = t.routes[0].points;
  await expect(cards(page).first()).toContainText(` 1、${first.assetName}`);
  await expect(cards(page).first()).toContainText('待保养');
  await expect(cards(page).first()).toContainText(`保养时间${t.planStartTime.slice(5, 16)}至${t.planEndTime.slice(5, 16)}`);

  // The task opens on its first route and the arrows do not wrap around: stepping back from "消防泵房"
  // or forward from "喷淋系统" gives a message and leaves the route as it is.
  await top(page).getByRole('button', { name: '上一条路线' }).click();
  await expect(toast(page)).toHaveText('没有上一条');
  await top(page).getByRole('button', { name: '下一条路线' }).click();
  await expect(current(page)).toContainText('喷淋系统');
  await top(page).getByRole('button', { name: '下一条路线' }).click();
  await expect(toast(page)).toHaveText('没有下一条');
  await top(page).getByRole('button', { name: '选择路线' }).click();
  const chooser = page.getByTestId('patrol-route-chooser');
  await chooser.getByRole('button', { name: '消防泵房' }).click();
  await expect(chooser.getByRole('button', { name: '消防泵房' })).toHaveAttribute('aria-pressed', 'true');
  // Choosing a route marks it as pressed but leaves the chooser open, so it is closed by hand
  // before the page beneath is used.
  await chooser.getByRole('button', { name: '关闭' }).click();
  await layersSettled(page);
  await expect(current(page)).toContainText('消防泵房');

  // The first point is still open, so in this fixed-order task the second is refused before the
  // scanner appears.
  await cards(page).nth(1).click();
  await expect(toast(page)).toHaveText('请按顺序处理');

  await cards(page).first().click();
  await expect(page.getByTestId('scan-page')).toBeVisible();
  // The hook may not exist yet when the scanner page has just appeared. "?? false" turns that into
  // another try, and polling stops at the first call that returns true.
  await expect.poll(() => page.evaluate(() => window.__feedScan?.('WRONG-CODE') ?? false)).toBe(true);
  await expect(toast(page)).toHaveText('扫描的设备与保养点不符');
  // A wrong code leads back to the task without opening the point, which is why the card has to be
  // tapped again for the right one.
  await expect(top(page).getByTestId('maint-detail')).toBeVisible();
  await layersSettled(page);
  await cards(page).first().click();
  await expect(page.getByTestId('scan-page')).toBeVisible();
  await expect.poll(() => page.evaluate((c) => window.__feedScan?.(c) ?? false, first.assetCode)).toBe(true);
  await expectTopRoute(page, 'WorkOrderBillMaIntPoints2', { pointId: first.pointId, projectCode: 'P0101', scannedCode: first.assetCode });
  // Both codes went to the server in the order they were scanned, so the wrong one was also sent
  // for checking.
  expect((await bodies(sim, 'api/maintTask/taskPointScanCode')).map((b) => b.qrCode)).toEqual(['WRONG-CODE', first.assetCode]);

  // The point: tick the first item, keep the first stored photo, remove the second, add one.
  const point = top(page).getByTestId('maint-point-page');
  await expect(top(page).getByTestId('app-bar')).toHaveText('设备保养项');
  await expect(point).toContainText(first.assetName);
  const ticks = point.getByTestId('maint-item').getByRole('checkbox');
  await expect(ticks).toHaveCount(4);
  await ticks.first().click();
  await expect(ticks.first()).toHaveAttribute('aria-checked', 'true');
  const photos = point.getByTestId('picker-image');
  await expect(photos).toHaveCount(2);
  await photos.nth(1).getByRole('button', { name: '删除' }).click();
  await expect(photos).toHaveCount(1);
  // The listener is set up before the taps that open the file chooser and is awaited after them.
  // Awaiting it here would block, and starting it later could miss the event.
  const chooserFile = page.waitForEvent('filechooser');
  await point.getByRole('button', { name: '添加图片或视频' }).click();
  await page.getByTestId('action-sheet').getByText('拍照', { exact: true }).click();
  await (await chooserFile).setFiles(picture('new.png', 1));
  await expect(photos).toHaveCount(2);
  await point.getByRole('textbox', { name: '处理结果' }).fill('更换密封圈，试运行正常');
  await top(page).getByTestId('maint-point-submit').click();

  await expectTopRoute(page, 'WorkOrderBillMaIntDetails', { taskId: t.taskId, title: '消防水泵季度保养  ', projectCode: 'P0101' });
  const uploads = await sim.requests('api/common/upload');
  // One upload for two photos: the kept one is already stored and goes into the check by its
  // address, while the new one goes in under the name that begins with "F22-".
  expect(uploads.map((u) => u.search)).toEqual(['attach=22']);
  const [check] = await bodies(sim, 'api/maintTask/checkPoint');
  // qrContent is the code scanned on the way in, carried to the point page as the route argument
  // scannedCode.
  expect(check).toMatchObject({ minutes: 0, pointId: first.pointId, remark: '更换密封圈，试运行正常', qrContent: first.assetCode });
  // Unticked items are sent as well, with 0: one tick among four items gives [1, 0, 0, 0].
  expect((check.items as Body[]).map((i) => i.isChecked)).toEqual([1, 0, 0, 0]);
  expect(check.items as Body[]).toContainEqual({ remark: null, isException: 0, isChecked: 1, itemId: first.items[0].itemId });
  const sent = check.photos as Array<{ attachName: string }>;
  expect(sent).toHaveLength(2);
  expect(sent[0].attachName).toMatch(/^http.*mt-baoyang-1\.svg$/);
  expect(sent[1].attachName).toMatch(/^F22-/);
  await expect(cards(page).first().getByTestId('maint-point-state')).toHaveText('已保养');
  await expect(cards(page).first()).toContainText('处理人：刘洋');
  // Checking one point lowers the open count from 3 to 2; the total stays at 3.
  await expect(current(page).getByRole('tab')).toHaveText(['总数(3)', '未处理(2)']);
  expect((await task(sim, t.taskId)).routes[0].points[0]).toMatchObject({ pointState: 2, remark: '更换密封圈，试运行正常' });

  // "批量处理" handles the whole shown route.
  await current(page).getByRole('button', { name: '批量处理' }).click();
  await expect(page.getByText('批量处理所有维保任务，确定操作?')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(current(page).getByRole('tab')).toHaveText(['总数(3)', '未处理(0)']);
  // All three point ids are sent, including the point already checked by hand, although just two
  // were still open.
  expect(await bodies(sim, 'api/maintTask/checkQuickMaintPoint')).toEqual([{ taskId: t.taskId, pointIds: t.routes[0].points.map((p) => p.pointId) }]);
  expect((await task(sim, t.taskId)).routes[0].points.map((p) => p.pointState)).toEqual([2, 2, 2]);
  await expect(current(page)).toContainText('消防泵房');
});

test('a photo that fails to upload says "文件上传失败" and posts nothing; the next tap uploads it and posts the check; no "批量处理" without the quick check', async ({ page, sim }) => {
  await openTask(page, 'MT202612210024');
  await expect(current(page)).toContainText('B2集水井');
  // A count of 0 would also hold on a page that has not loaded yet, so the route's name is awaited
  // first.
  await expect(current(page).getByRole('button', { name: '批量处理' })).toHaveCount(0);
  const t = await task(sim, 'MT202612210024');
  // This task has no fixed order and asks for no scan: the second point opens directly, and its
  // route carries no scannedCode.
  await cards(page).nth(1).click();
  await expectTopRoute(page, 'WorkOrderBillMaIntPoints2', { pointId: t.routes[0].points[1].pointId, projectCode: 'P0101' });
  const point = top(page).getByTestId('maint-point-page');
  await expect(point.getByTestId('maint-item')).toHaveCount(4);
  await expect(point.getByTestId('picker-image')).toHaveCount(0);
  const chooserFile = page.waitForEvent('filechooser');
  await point.getByRole('button', { name: '添加图片或视频' }).click();
  await page.getByTestId('action-sheet').getByText('拍照', { exact: true }).click();
  await (await chooserFile).setFiles(picture('pump.png', 2));
  await expect(point.getByTestId('picker-image')).toHaveCount(1);
  await point.getByRole('textbox', { name: '处理结果' }).fill('清理集水井');

  // Fails a single upload, so the first tap meets the error and the second tap goes through
  // without the fault being lifted.
  await sim.fault({ path: 'api/common/upload', kind: 'http500', times: 1 });
  await page.getByTestId('maint-point-submit').click();
  await expect(toast(page)).toHaveText('文件上传失败');
  // Waits until the button is no longer busy, so the zero check requests counted next belong to a
  // finished attempt.
  await expect(page.getByTestId('maint-point-submit')).not.toHaveAttribute('aria-busy');
  expect(await sim.requests('api/maintTask/checkPoint')).toHaveLength(0);
  // The picture and the typed text must survive the failure, because the next tap sends them again
  // without new input.
  await expect(point.getByTestId('picker-image')).toHaveCount(1);
  await expect(point.getByRole('textbox', { name: '处理结果' })).toHaveValue('清理集水井');

  await page.getByTestId('maint-point-submit').click();
  await expect(top(page).getByTestId('maint-detail')).toBeVisible();
  // Two upload requests: the failed one and its repeat.
  expect(await sim.requests('api/common/upload')).toHaveLength(2);
  const [check] = await bodies(sim, 'api/maintTask/checkPoint');
  expect((check.photos as Array<{ attachName: string }>).map((p) => p.attachName)).toEqual([expect.stringMatching(/^F22-/)]);
  // One of the other two points was not open to begin with, so after this check 1 of the 3 is
  // left.
  await expect(current(page).getByRole('tab')).toHaveText(['总数(3)', '未处理(1)']);
});

test('the to-do card opens its task on the card\'s route, asking the task without the text "null"', async ({ page, sim }) => {
  await openToDo(page, 'liuyang');
  await page.getByTestId('todo-modules').getByRole('tab', { name: /^保养/ }).click();
  await card(page, 'MT202612210021').click();
  // The card passes routeName along, and the page must open on that route. The comparison is
  // partial, so further arguments do not matter.
  await expect.poll(() => topRoute(page)).toMatchObject({ name: 'WorkOrderBillMaIntDetails', args: { taskId: 'MT202612210021', routeName: '冷水机组月度保养' } });
  await expect(current(page)).toContainText('冷水机组月度保养');
  await expect(current(page).getByRole('tab')).toHaveText(['总数(4)', '未处理(4)']);
  const [asked] = await sim.requests('api/maintTask/get');
  // The query is compared as plain text, so the parameter order counts as well, and the missing
  // project code has to appear as an empty value.
  expect(asked.search).toBe('projectCode=&taskId=MT202612210021');
  // "轨迹" shows the task's log.
  await top(page).getByRole('button', { name: '轨迹' }).click();
  await expectTopRoute(page, 'WorkOrderBillPatrolDetailsTrajectory', { mode: 'mainTask', taskId: 'MT202612210021' });
  await expect(top(page)).toContainText('任务生成');
});

test('the board: "本周" then "完成任务数" opens the list without tabs, with timeType "1" and isFinish true first', async ({ page, sim }) => {
  await openTile(page, 'app_maintKanBan');
  const board = top(page).getByTestId('maint-board');
  await expect(top(page).getByTestId('app-bar')).toHaveText('保养看板');
  await expect(board.getByRole('button', { name: '今日', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await board.getByRole('button', { name: '本周', exact: true }).click();
  await expect(board.getByRole('button', { name: '本周', exact: true })).toHaveAttribute('aria-pressed', 'true');
  expect(await lastBody(sim, 'api/maintReport/getMaintTaskStatisticsApp')).toEqual({ projectCode: 'P0101', timeType: '1' });
  await expectNoSeriousA11yViolations(page);
  // Allows just digits, dots, percent signs and spaces before the label: "12 完成任务数" matches, while
  // a name with another character in front, such as "未完成任务数", does not.
  const finished = board.getByRole('button', { name: /^[\d.%\s]*完成任务数$/ });
  await finished.click();
  await expectTopRoute(page, 'WorkOrderBillMaInt', { mode: 'finishCount', timeType: '1' });
  await expect(top(page).getByTestId('maint-list')).toBeVisible();
  await expect(top(page).getByRole('tab')).toHaveCount(0);
  await expect.poll(async () => (await sim.requests('api/maintTask/list')).length).toBe(1);
  const body = (await lastBody(sim, 'api/maintTask/list'))!;
  // The key order is checked by itself because toMatchObject ignores it; the parsed body keeps the
  // order in which the fields were sent.
  expect(Object.keys(body).slice(0, 2)).toEqual(['isFinish', 'timeType']);
  expect(body).toMatchObject({ isFinish: true, timeType: '1', projectCode: 'P0101' });
  // Without tabs there are no counts to show, so the count request must not be made at all.
  expect(await sim.requests('api/maintTask/maintTaskCount')).toHaveLength(0);
});

faultMatrix(test, {
  name: '保养点提交',
  path: 'api/maintTask/checkPoint',
  // Uses the second point of the task that needs neither acknowledgement nor scan, so the form is
  // reached without the camera and the check later carries an empty qrContent.
  open: async ({ page }) => {
    await openTask(page, 'MT202612210024');
    await cards(page).nth(1).click();
    await expect.poll(() => topRoute(page)).toMatchObject({ name: 'WorkOrderBillMaIntPoints2', args: { projectCode: 'P0101' } });
    await expect(top(page).getByTestId('maint-item').first()).toBeVisible();
  },
  typed: [{ field: (page) => top(page).getByRole('textbox', { name: '处理结果' }), value: '润滑完成' }],
  // Ticks the first item, which expectSuccess later looks for as isChecked 1 in the first entry.
  fill: async ({ page }) => {
    await top(page).getByTestId('maint-item').first().getByRole('checkbox').click();
  },
  // The page's own button: the loading layer lies over it while the check is on its way.
  submit: (page) => page.getByTestId('maint-point-submit'),
  // Looks at the last body sent to the path, so earlier attempts at the same request do not
  // disturb it. With no picture added, the photos field must be absent, not an empty list.
  expectSuccess: async ({ page, sim }) => {
    await expect(top(page).getByTestId('maint-detail')).toBeVisible();
    await expect(cards(page).nth(1).getByTestId('maint-point-state')).toHaveText('已保养');
    const last = (await lastBody(sim, 'api/maintTask/checkPoint'))!;
    expect(last).toMatchObject({ remark: '润滑完成', qrContent: '' });
    expect((last.items as Body[])[0].isChecked).toBe(1);
    expect(last).not.toHaveProperty('photos');
  },
});
