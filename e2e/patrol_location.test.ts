/*
 * The tests drive the app in a Playwright page and compare what it shows with the simulator's
 * stored tasks and the requests the simulator recorded. Most of them pick a task from the stored
 * state by its properties, open it through the list search, act on it, and then read the state or
 * the last request again. Screen changes are awaited before stored data is read, because those
 * reads return one snapshot and do not retry. The to-do test works on a fixed clock and a fixed
 * task id, and the pause form is handed to a shared fault matrix as a set of callbacks.
 */
import type { Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import type { FlowData } from '../backend-sim/modules/flow.ts';
import type { LocationPatrolData, LocationTask } from '../backend-sim/modules/location_patrol.ts';
import { faultMatrix } from './fault_matrix.ts';
import { expect, pullPastEnd, expectStepRunOrder, layersSettled, test, twoFrames, type SimControl } from './fixtures.ts';
import { expectTopRoute, openFilterPanel, openHome, searchThroughFilter, tapFlowButton } from './session.ts';
import { card, day, dayCards, openToDo, scrollToCard, setTime } from './todo_tab.ts';
import { pickAdjustedEnd } from './task_flow.ts';
import { toast, top } from './screen.ts';

/**
 * Location patrol from the workbench tile "app_OperationLocation" and from the to-do
 * card: the list's tabs, filters and creation days; the details with log, counters,
 * order rule and scan; the flow steps through the dispatch and step forms.
 */

// A fake camera, allowed: the scanner page runs its real camera path, and the tests hand it the code.
test.use({
  permissions: ['camera'],
  launchOptions: { executablePath: chromiumPath(), args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] },
});

/**
 * The locators are functions of the page, so top(page) is evaluated anew at every use and follows
 * the navigation of a test.
 */
const rows = (page: Page) => top(page).getByTestId('location-row');
const points = (page: Page) => top(page).getByTestId('location-point');
const bar = (page: Page) => top(page).getByTestId('flow-button-row').getByRole('button');
/**
 * The same helper serves the people picker and the form that opened it: a test submits the picker
 * first, then the form, with the same call.
 */
const submitButton = (page: Page) => top(page).getByTestId('flow-button-row').getByRole('button', { name: '提交' });
/**
 * Covers the three type keys used here; a task with another key would make the expected
 * businessTypeLabel undefined.
 */
const typeLabels: Record<string, string> = { '4601': '安防巡更', '4602': '消防巡查', '4603': '夜间巡更' };
/**
 * Returns the tasks as stored at the moment of the call. A task object kept from before a step
 * does not show the step's effect, so use taskNow for that.
 */
const tasks = async (sim: SimControl) => (await sim.state<LocationPatrolData>('locationPatrol')).tasks;
const taskNow = async (sim: SimControl, id: string) => (await tasks(sim)).find((t) => t.taskId === id)!;
/**
 * Takes the first stored match. The "!" is for the type checker alone: without a match the result
 * is undefined, and the test stops at the first property read from it.
 */
const linaTask = async (sim: SimControl, ok: (t: LocationTask) => boolean) =>
  (await tasks(sim)).find((t) => t.projectCode === 'P0101' && t.handlerId === 'U0002' && ok(t))!;
/**
 * The tests read element 0 as the first request and at(-1) as the latest, so the recorded order
 * matters. The cast checks nothing at run time.
 */
const bodies = async (sim: SimControl, path: string) => (await sim.requests(path)).map((r) => r.body as Record<string, unknown>);
/**
 * The step's fields travel as a JSON string inside the body. Parsing them lets toEqual compare
 * values whatever the order of the keys.
 */
const runs = async (sim: SimControl) =>
  (await sim.requests('api/workFlowBill/run')).map((r) => {
    const body = r.body as { action: string; data: string };
    return { action: body.action, data: JSON.parse(body.data) as Record<string, unknown> };
  });

/** Logs in as 李娜 and opens "巡更巡查工单" on the workbench. */
async function openList(page: Page) {
  await openHome(page, 'lina');
  await page.locator('.adm-tab-bar-item').filter({ hasText: '应用' }).click();
  await page.locator('[data-code="app_OperationLocation"]').click();
  await expect(top(page).getByTestId('app-bar')).toHaveText('巡更巡查工单');
  // A visible row is required, so the starting list must not be empty.
  await expect(rows(page).first()).toBeVisible();
}

/** Opens the filter panel of the list header. */
async function openPanel(page: Page) {
  await layersSettled(page);
  return openFilterPanel(page, 'location-filter');
}

/** Opens a task of the list by its row (searching its code). */
async function openTask(page: Page, t: LocationTask) {
  await openList(page);
  await layersSettled(page);
  // Searching avoids scrolling for a row that is not drawn yet. The count of 1 then waits until
  // the filter has taken effect; a click before that would find several rows and fail.
  await searchThroughFilter(page, t.taskCode);
  await expect(rows(page)).toHaveCount(1);
  await rows(page).click();
  await expectTopRoute(page, 'WorkOrderBillPatrolLocationDetails', { taskId: t.taskId });
  // The state text is empty until the details have loaded, so this keeps callers from reading the
  // page or tapping flow buttons too early.
  await expect(top(page).getByTestId('location-state')).not.toHaveText('');
}

const tapFlow = (page: Page, name: string) => tapFlowButton(page, bar(page), name);

test('the list: counts of the stored project, a tab, a one-day range, all projects, and the end of the data', async ({ page, sim }) => {
  await openList(page);
  // The counts cover the whole project whoever handles the task, unlike linaTask, which also asks
  // for the handler U0002.
  const mine = (await tasks(sim)).filter((t) => t.projectCode === 'P0101');
  const tabs = top(page).getByRole('tab');
  await expect(tabs.nth(0)).toHaveText(`全部(${mine.length})`);
  // Stored state 20 is the "处理中" tab and 40 is "完结". Tasks in other states, such as 10 or 15,
  // count under "全部" alone, so the two tabs need not add up to it.
  await expect(tabs.nth(1)).toHaveText(`处理中(${mine.filter((t) => t.taskState === 20).length})`);
  await expect(tabs.nth(2)).toHaveText(`完结(${mine.filter((t) => t.taskState === 40).length})`);
  // The first request names the project and leaves the other filters as empty strings. toEqual
  // also rejects an extra key, so no createdTime may be sent before a range is picked.
  expect((await bodies(sim, 'api/locationPatrolTask/list'))[0]).toEqual({ projectCode: 'P0101', businessTypeKey: '', key: '', taskState: '', page: { pageIndex: 0, pageSize: 40 } });
  await expect(rows(page).first()).toBeVisible();

  // A tab reloads the rows only.
  const counted = (await bodies(sim, 'api/locationPatrolTask/getTaskListTotal')).length;
  await tabs.nth(1).click();
  // The filter goes out as the string '20' although the stored state is the number 20. Polling is
  // needed because the request follows the click asynchronously.
  await expect.poll(async () => (await bodies(sim, 'api/locationPatrolTask/list')).at(-1)!.taskState).toBe('20');
  // The list draws the rows in view only: each of them is in hand.
  await expect(rows(page).getByTestId('location-row-state').first()).toHaveText(' 处理中 ');
  // allTextContents does not wait, so the expectation before it must have seen the reloaded rows.
  // toBe compares the raw text including the outer spaces, which toHaveText would normalize away.
  for (const label of await rows(page).getByTestId('location-row-state').allTextContents()) expect(label).toBe(' 处理中 ');
  expect(await bodies(sim, 'api/locationPatrolTask/getTaskListTotal')).toHaveLength(counted);
  await tabs.nth(0).click();
  await expect.poll(async () => (await bodies(sim, 'api/locationPatrolTask/list')).at(-1)!.taskState).toBe('');

  // One day: start and end on today's date.
  let panel = await openPanel(page);
  // The end is tapped first on purpose: without a start it gives a toast and opens no picker.
  await panel.getByRole('button', { name: '结束时间' }).click();
  await expect(toast(page)).toHaveText('请先选择开始时间');
  // Confirms the picker without moving it, so the date it opens on is the one taken.
  const confirmPicker = () => top(page).getByRole('button', { name: '确定' }).click();
  await panel.getByRole('button', { name: '开始时间' }).click();
  await confirmPicker();
  await layersSettled(page);
  await panel.getByRole('button', { name: '结束时间' }).click();
  await confirmPicker();
  await layersSettled(page);
  // The date is read back from the button instead of being computed, so the expectations follow
  // the app's own clock. Inside this test the name hides the imported day helper.
  const day = (await panel.getByRole('button', { name: '开始时间' }).textContent())!.trim();
  expect(day).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  await expect(panel.getByRole('button', { name: '结束时间' })).toHaveText(day);
  await page.getByTestId('filter-menu-page').getByRole('button', { name: '确定' }).click();
  // One date becomes a full day: 2026-12-22 gives "2026-12-22 00:00:00.000" to "2026-12-22
  // 23:59:59.000".
  const range = [`${day} 00:00:00.000`, `${day} 23:59:59.000`];
  await expect.poll(async () => (await bodies(sim, 'api/locationPatrolTask/list')).at(-1)!.createdTime).toEqual(range);
  await expect.poll(async () => (await bodies(sim, 'api/locationPatrolTask/getTaskListTotal')).at(-1)!.createdTime).toEqual(range);
  const ofDay = mine.filter((t) => t.createdTime.startsWith(day));
  // If every task were created on that day, the counts below would match even with the range
  // ignored.
  expect(ofDay.length).toBeLessThan(mine.length);
  await expect(tabs.nth(0)).toHaveText(`全部(${ofDay.length})`);
  // Relies on the list keeping the stored order, and on at least one task having been created that
  // day.
  await expect(rows(page).first()).toHaveAttribute('data-task-id', ofDay[0].taskId);

  // "全部项目": the empty project, the tasks of that day of every project of the guard's (the
  // first tenant's three), none of the other tenant's.
  panel = await openPanel(page);
  // The radio is already marked checked although the first list request carried P0101. Tapping it
  // is what makes the request carry the empty code.
  await expect(panel.getByRole('radio', { name: '全部项目' })).toHaveAttribute('aria-checked', 'true');
  await panel.getByRole('radio', { name: '全部项目' }).click();
  await page.getByTestId('filter-menu-page').getByRole('button', { name: '确定' }).click();
  await expect.poll(async () => (await bodies(sim, 'api/locationPatrolTask/list')).at(-1)!.projectCode).toBe('');
  const allOfDay = (await tasks(sim)).filter((t) => t.createdTime.startsWith(day) && ['P0101', 'P0102', 'P0103'].includes(t.projectCode));
  await expect(tabs.nth(0)).toHaveText(`全部(${allOfDay.length})`);

  // A short page is the end: the footer says so, and a scroll asks nothing; a pull past it asks
  // page 1, whose empty answer says "没有数据了", and no further request comes by itself.
  const list = top(page).getByTestId('smart-refresh');
  const pages = async () => (await bodies(sim, 'api/locationPatrolTask/list')).map((b) => (b.page as { pageIndex: number }).pageIndex);
  // The number of requests so far; slice(before) then yields just the page indexes asked for after
  // this point.
  const before = (await pages()).length;
  // 40 is the page size and indexes start at 0, so fewer than 40 tasks fit entirely in page 0.
  // With 40 or more, the scroll below could rightly load another page.
  expect(allOfDay.length).toBeLessThan(40);
  await expect(top(page).getByTestId('smart-refresh-footer')).toHaveText('没有更多数据了!');
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  // The absence of a request cannot be polled for, so the app gets two frames in which it could
  // have sent one.
  await twoFrames(page);
  expect((await pages()).slice(before)).toEqual([]);
  await pullPastEnd(list);
  await expect.poll(async () => (await pages()).slice(before)).toEqual([1]);
  await expect(toast(page)).toHaveText('没有数据了');
  await twoFrames(page);
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await twoFrames(page);
  expect((await pages()).slice(before)).toEqual([1]);
});

test('the details: the log\'s bill link, "未完成", the order rule, and a must-scan point scanned empty, wrong and right', async ({ page, sim }) => {
  // The first point is done and the second is open and must be scanned, so undone[0] below is
  // points[1]. The order rule also needs another open point after it.
  const t = await linaTask(sim, (x) => x.taskState === 20 && x.isSpecificRoute === 1 && x.points[0].pointState === 2 && x.points[1].pointState === 0 && x.points[1].isNeedScan === 1);
  await openTask(page, t);
  const detail = top(page);
  await expect(detail.getByTestId('location-state')).toHaveText('处理中');
  await expect(points(page)).toHaveCount(t.points.length);
  const undone = t.points.filter((p) => p.pointState === 0);
  await expect(detail.getByRole('button', { name: `未完成 ${undone.length}` })).toBeVisible();

  // The log starts folded; its bill link opens the approval page of that bill.
  await expect(detail.getByTestId('location-log')).toHaveCount(0);
  await detail.getByTestId('location-log-head').click();
  await detail.getByTestId('location-log').getByRole('button', { name: '物资出库申请 BA202612200011' }).click();
  await expectTopRoute(page, 'ApprovalPageDetails', { category: 31, billId: 'BA202612200011' });
  await page.goBack();
  await expectTopRoute(page, 'WorkOrderBillPatrolLocationDetails', { taskId: t.taskId });

  await detail.getByRole('button', { name: `未完成 ${undone.length}` }).click();
  await expect(points(page)).toHaveCount(undone.length);
  // Numbering follows the filtered list: this is the task's second point, yet it is shown as 1.
  await expect(points(page).first()).toContainText(`1、${undone[0].pointName}`);
  // The second open point waits for the first.
  await points(page).nth(1).click();
  await expect(toast(page)).toHaveText('请按顺序处理');
  await layersSettled(page);

  // The locator is resolved again at every click, so it still works after a failed scan has closed
  // the scanner and returned to the details.
  const scanPoint = points(page).nth(0);
  // The hook may not exist yet when the scanner opens; "?? false" turns that into a retry. Polling
  // ends at the first true, so an accepted code is not fed again.
  const feed = (code: string) => expect.poll(() => page.evaluate((c) => window.__feedScan?.(c) ?? false, code)).toBe(true);
  await scanPoint.click();
  await expect(page.getByTestId('scan-page')).toBeVisible();
  await feed('');
  await expect(toast(page)).toHaveText('二维码为空');
  await layersSettled(page);
  await scanPoint.click();
  await expect(page.getByTestId('scan-page')).toBeVisible();
  await feed('WRONG');
  await expect(toast(page)).toHaveText('二维码与巡更点不符');
  await layersSettled(page);
  await scanPoint.click();
  await feed(undone[0].qrCode);
  await expectTopRoute(page, 'WorkOrderBillLocationPoints', {
    pointId: undone[0].pointId,
    hasHandlePower: true,
    isNeedPhoto: undone[0].isNeedPhoto,
    isNeedScan: 1,
    // After a scan the tree name alone.
    locationTreeName: undone[0].locationTreeName,
    pointState: 0,
    pointName: undone[0].pointName,
    projectCode: 'P0101',
    businessTypeLabel: typeLabels[t.businessTypeKey],
    taskCode: t.taskCode,
    locationId: undone[0].locationId,
  });
  const scans = await bodies(sim, 'api/locationPatrolTask/taskPointScanCode');
  // The empty code was never sent.
  expect(scans).toEqual([
    { taskId: t.taskId, pointId: undone[0].pointId, locationId: undone[0].locationId, qrCode: 'WRONG' },
    { taskId: t.taskId, pointId: undone[0].pointId, locationId: undone[0].locationId, qrCode: undone[0].qrCode },
  ]);
});

test('"派单" through the picker, "接单" at once, then "调整" needing its time; the task moves on screen and in the simulator', async ({ page, sim }) => {
  // The task moves from 10 (待派单) through 15 (待接单) to 20 (处理中), and each later step needs the state
  // left by the one before.
  const t = await linaTask(sim, (x) => x.taskState === 10);
  await openTask(page, t);
  await expect(top(page).getByTestId('location-state')).toHaveText('待派单');
  await tapFlow(page, '派单');
  // The bill id is "LFB-" plus the task id, so task LP202612220051 would have bill
  // LFB-LP202612220051. The same key finds the bill in the flow state below.
  await expectTopRoute(page, 'LocationDispatchPage', { mode: 'dispatch', id: 'lp_dispatch', anotherName: '派单', taskId: t.taskId, billId: `LFB-${t.taskId}`, projectCode: 'P0101' });
  await submitButton(page).click();
  await expect(toast(page)).toHaveText('请选择处理人');
  await layersSettled(page);
  await top(page).getByTestId('people-row').click();
  await expect(top(page).getByTestId('app-bar')).toHaveText('处理人');
  await top(page).getByTestId('candidate').filter({ hasText: '李娜' }).click();
  // This submit confirms the picker and returns to the form. Nothing is dispatched until the
  // form's own submit after the description is filled in.
  await submitButton(page).click();
  await layersSettled(page);
  await expect(top(page).getByTestId('people-choice')).toHaveText('李娜');
  await top(page).getByPlaceholder('请输入派单描述').fill('今晚完成');
  await submitButton(page).click();
  await expectTopRoute(page, 'WorkOrderBillPatrolLocationDetails', { taskId: t.taskId });
  await expect(top(page).getByTestId('location-state')).toHaveText('待接单');
  expect((await runs(sim)).at(-1)).toEqual({ action: 'lp_dispatch', data: { content: '今晚完成', taskId: t.taskId, handleUserId: 'U0002', handleUserName: '李娜' } });
  expect((await taskNow(sim, t.taskId)).taskState).toBe(15);
  // The flow keeps its node as the string '15', while the task holds the number 15; both must move
  // together.
  expect((await sim.state<FlowData>('flow')).bills[`LFB-${t.taskId}`].node).toBe('15');

  // "接单" has no form: it runs at once and the page reloads.
  await tapFlow(page, '接单');
  await expect(top(page).getByTestId('location-state')).toHaveText('处理中');
  expect((await runs(sim)).at(-1)).toEqual({ action: 'lp_accept', data: { taskId: t.taskId } });

  await tapFlow(page, '调整');
  await expectTopRoute(page, 'LocationCheckPage', { mode: 'check', id: 'lp_adjust', anotherName: '调整', taskId: t.taskId, billId: `LFB-${t.taskId}` });
  await top(page).getByPlaceholder('任务时间调整原因').fill('雨天顺延');
  // Counted before the incomplete submit, so the comparison after the toast shows that the form
  // stopped before sending a run.
  const sent = (await runs(sim)).length;
  await submitButton(page).click();
  await expect(toast(page)).toHaveText('请选择调整后完成时间');
  expect(await runs(sim)).toHaveLength(sent);
  await layersSettled(page);
  const time = await pickAdjustedEnd(page);
  await submitButton(page).click();
  await expectTopRoute(page, 'WorkOrderBillPatrolLocationDetails', { taskId: t.taskId });
  expect((await runs(sim)).at(-1)).toEqual({ action: 'lp_adjust', data: { taskId: t.taskId, content: '雨天顺延', isCheck: true, finishEndTime: time } });
  // The form sends the picked time as it is, and the stored plan end has ":00" for the seconds
  // appended.
  expect((await taskNow(sim, t.taskId)).planEndTime).toBe(`${time}:00`);
  await expectStepRunOrder(sim);

  // The list below heard the events: the row shows the new state.
  await page.goBack();
  await expect(top(page).getByTestId('location-list')).toBeVisible();
  await expect(top(page).locator(`[data-testid="location-row"][data-task-id="${t.taskId}"]`).getByTestId('location-row-state')).toHaveText(' 处理中 ');
});

test('"协同": a second tap takes a candidate back, and the coordinators go in the candidates\' order', async ({ page, sim }) => {
  const t = await linaTask(sim, (x) => x.taskState === 20);
  await openTask(page, t);
  await tapFlow(page, '协同');
  await expectTopRoute(page, 'LocationDispatchPage', { mode: 'coordination', id: 'lp_coordination', anotherName: '协同', taskId: t.taskId, billId: `LFB-${t.taskId}`, projectCode: 'P0101' });
  await layersSettled(page);
  await top(page).getByTestId('people-row').click();
  const candidate = (name: string) => top(page).getByTestId('candidate').filter({ hasText: name });
  // 李娜 holds the task: she is no candidate.
  await expect(candidate('李娜')).toHaveCount(0);
  // 张伟 is tapped twice and drops out, leaving 赵磊 and then 孙小雨 in tap order. The expected order is
  // the reverse, so a result kept in tap order would fail.
  for (const name of ['赵磊', '张伟', '孙小雨', '张伟']) await candidate(name).click();
  // An array makes toHaveText check the number of pressed candidates and their order as well; the
  // patterns bind just the start of the text.
  await expect(top(page).locator('[data-testid="candidate"][aria-pressed="true"]')).toHaveText([/^孙小雨/, /^赵磊/]);
  await submitButton(page).click();
  await layersSettled(page);
  await expect(top(page).getByTestId('people-choice')).toHaveText('孙小雨,赵磊');
  await submitButton(page).click();
  await expectTopRoute(page, 'WorkOrderBillPatrolLocationDetails', { taskId: t.taskId });
  // The description was left blank and still goes out as an empty string. The ids follow the same
  // order as the names shown on the form.
  expect((await runs(sim)).at(-1)).toEqual({ action: 'lp_coordination', data: { content: '', taskId: t.taskId, coordinationUserIds: ['U0007', 'U0006'] } });
  await expectStepRunOrder(sim);
});

test('an ended session on a reload of the details returns to the login page once', async ({ page, sim }) => {
  const t = await linaTask(sim, (x) => x.taskState === 25);
  await openTask(page, t);
  // Set after openTask, because the single fault would otherwise be spent on the first load of the
  // details instead of the reload.
  await sim.fault({ path: 'api/locationPatrolTask/get', kind: 'loggedOut', times: 1 });
  // "恢复处理" runs at once, then the details load again.
  await tapFlow(page, '恢复处理');
  await expect(page.getByTestId('login-page')).toBeVisible();
  // One route left means the details and the list are gone from the stack, not merely covered by
  // the login page.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  // The step itself was stored before the reload failed, so the ended session does not undo it.
  expect((await taskNow(sim, t.taskId)).taskState).toBe(20);
});

test('the to-do card of a location tour opens its details', async ({ page, sim }) => {
  // The clock is set before the tab opens, so the calendar starts in the week of 22 December, from
  // which the paging below counts.
  await setTime(page, sim, '2026-12-22T10:00:00+08:00');
  await openToDo(page, 'zhaolei');
  // The day the simulator lists the tour on 赵磊's own list: its planned start.
  const token = await sim.sessionTokenOf('api/waitTask/monthReport');
  let listedOn: string | undefined;
  // Asks day by day and stops at the first hit. Days are not zero-padded, as in "2026-12-5";
  // slice(8) below still gives "5", which Number reads correctly.
  for (let d = 1; d <= 31 && !listedOn; d++) if ((await dayCards(sim, token, `2026-12-${d}`)).some((c) => c.id === 'LP202612220051')) listedOn = `2026-12-${d}`;
  expect(listedOn).toBeDefined();
  // Day 20 would page back and day 25 forward. If the day is already on the shown week, the loop
  // below makes no click.
  const onWeek = Number(listedOn!.slice(8)) < 22 ? '上一周' : '下一周';
  // The limit of five weeks ends the search if the day never appears, and the click after the loop
  // then fails instead of the test paging endlessly.
  for (let weeks = 0; (await day(page, listedOn!).count()) === 0 && weeks < 5; weeks++) await page.getByRole('button', { name: onWeek }).click();
  await day(page, listedOn!).click();
  await scrollToCard(page, 'LP202612220051');
  await card(page, 'LP202612220051').click();
  await expectTopRoute(page, 'WorkOrderBillPatrolLocationDetails', { taskId: 'LP202612220051' });
  await expect(top(page).getByTestId('location-state')).toHaveText('处理中');
  await expect(top(page).getByText('夜间安防巡更')).toBeVisible();
  await expect(bar(page).first()).toBeVisible();
});

faultMatrix(test, {
  name: '巡更暂停',
  path: 'api/workFlowBill/run',
  // Opens the form afresh on the first task of 李娜 still in state 20, so a task that has left that
  // state is not picked again.
  open: async ({ page, sim }) => {
    await openTask(page, await linaTask(sim, (x) => x.taskState === 20));
    await tapFlow(page, '暂停');
    await expect(top(page).getByTestId('app-bar')).toHaveText('暂停');
  },
  typed: [{ field: (page) => top(page).getByPlaceholder('请输入暂停描述'), value: '暴雨暂停巡更' }],
  // Bound to the form's route rather than top(page), so the button is looked up on the form
  // whatever page is on top.
  submit: (page) => page.locator('[data-route="LocationCheckPage"]').getByTestId('flow-button-row').getByRole('button', { name: '提交' }),
  expectSuccess: async ({ page, sim }) => {
    // The form must be gone first, so that the state is read from the details and not while the
    // form is still open.
    await expect(page.locator('[data-route="LocationCheckPage"]')).toHaveCount(0);
    await expect(top(page).getByTestId('location-state')).toHaveText('已暂停');
    // The text must equal the value typed above. toMatchObject leaves room for the other fields of
    // the step, such as the task id.
    expect((await runs(sim)).at(-1)!.data).toMatchObject({ content: '暴雨暂停巡更' });
  },
});
