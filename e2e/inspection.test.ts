/*
 * Takes inspection tasks through their stages end to end, from the list to the details and on
 * through the flow steps, and compares the screen with the simulator's state and the requests it
 * received. Tests pick a seeded task by name with `named`, open it by its row and press the flow
 * buttons; `runs` then shows which step was sent and with what data. The locators look inside the
 * top page of the stack at the moment of use, so one helper serves the list, the details and the
 * forms in turn. State read from the simulator is a snapshot and has to be read again after each
 * step.
 */
import type { Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import type { FlowData } from '../backend-sim/modules/flow.ts';
import type { InspectionData, InspectTask } from '../backend-sim/modules/inspection.ts';
import { faultMatrix } from './fault_matrix.ts';
import { expect, pullPastEnd, expectStepRunOrder, layersSettled, test, twoFrames, type SimControl } from './fixtures.ts';
import { expectTopRoute, openHome, tapFlowButton } from './session.ts';
import { DEMO_DAY, card, day, dayCards, openToDo, scrollToCard, seedAt } from './todo_tab.ts';
import { toast, top } from './screen.ts';

/**
 * Inspection from the workbench tile "app_OperationInspect" (as 王强) and from the to-do
 * card: the task tab with its counts, the details with stage caption, point tabs, order
 * rule, scan and end gate, and the flow steps through the step and dispatch forms.
 */

// A fake camera, allowed: the scanner page runs its real camera path, and the tests hand it the code.
test.use({
  permissions: ['camera'],
  launchOptions: { executablePath: chromiumPath(), args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] },
});

/**
 * A function and not a constant because it is used on two pages: the inspector's and, in one test,
 * the supervisor's.
 */
const rows = (page: Page) => top(page).getByTestId('inspection-row');
const row = (page: Page, id: string) => top(page).locator(`[data-testid="inspection-row"][data-task-id="${id}"]`);
const points = (page: Page) => top(page).getByTestId('inspection-point');
/**
 * The rows that a point tab filters out stay in the DOM, hidden. `points` counts and indexes those
 * too, while this one sees only what the user sees.
 */
const shownPoints = (page: Page) => top(page).locator('[data-testid="inspection-point"]:visible');
const bar = (page: Page) => top(page).getByTestId('flow-button-row').getByRole('button');
const submitButton = (page: Page) => top(page).getByTestId('flow-button-row').getByRole('button', { name: '提交' });
const caption = (page: Page) => top(page).getByTestId('inspection-deadline-label');
const chip = (page: Page) => top(page).getByTestId('inspection-state');
const tasks = async (sim: SimControl) => (await sim.state<InspectionData>('inspection')).tasks;
/**
 * The `!` only quiets the type checker: an unknown id gives undefined, and the test then fails
 * where it reads a field of it.
 */
const taskNow = async (sim: SimControl, id: string) => (await tasks(sim)).find((t) => t.taskId === id)!;
const bodies = async (sim: SimControl, path: string) => (await sim.requests(path)).map((r) => r.body as Record<string, unknown>);
/**
 * The step's data travels as a JSON string inside the JSON body, so it is parsed a second time
 * here. The entries keep the order in which the requests arrived, so `at(-1)` is the latest step.
 */
const runs = async (sim: SimControl) =>
  (await sim.requests('api/workFlowBill/run')).map((r) => {
    const body = r.body as { action: string; data: string };
    return { action: body.action, data: JSON.parse(body.data) as Record<string, unknown> };
  });

/** 王强's tasks in P0101 as the simulator seeds them: by name. */
const named = async (sim: SimControl, name: string): Promise<InspectTask> =>
  (await tasks(sim)).find((t) => t.projectCode === 'P0101' && t.taskName.endsWith(name))!;

/** Logs in (as 王强 unless told) and opens "承接查验" on the workbench. */
async function openInspection(page: Page, userCode = 'wangqiang') {
  // The account name decides which tasks and flow buttons appear; 赵磊, who dispatches and accepts,
  // is opened with "zhaolei".
  await openHome(page, userCode);
  await page.locator('.adm-tab-bar-item').filter({ hasText: '应用' }).click();
  await page.locator('[data-code="app_OperationInspect"]').click();
  await expect(top(page).getByTestId('app-bar')).toHaveText('承接查验');
  // Waits for a row, so callers can compare request counts knowing that the first load is over.
  await expect(rows(page).first()).toBeVisible();
}

/** Opens a task by its row on the inspection page. */
async function openTask(page: Page, t: InspectTask) {
  await row(page, t.taskId).click();
  // The expected arguments come from the snapshot `t`, so its name and end time must still be
  // those the list shows when the row is tapped.
  await expectTopRoute(page, 'WorkOrderInspectionDetails', { taskId: t.taskId, taskName: t.taskName, projectCode: 'P0101', flowEndTime: t.flowEndTime });
  // The state chip is empty until the details have arrived; its text is the sign that the page can
  // be used.
  await expect(chip(page)).not.toHaveText('');
}

const tapFlow = (page: Page, name: string) => tapFlowButton(page, bar(page), name);

test('the task tab: counts of the simulator, "今日", the overdue stamp, a tab tap reloads, and the end of the data', async ({ page, sim }) => {
  await openInspection(page);
  // The expected counts are worked out from the simulator's tasks and not written as numbers, so
  // another seeded task does not break them.
  const mine = (await tasks(sim)).filter((t) => t.projectCode === 'P0101');
  const tabs = top(page).getByRole('tab');
  await expect(tabs.nth(0)).toHaveText(`任务(${mine.length})`);
  // The second tab counts open problems, not tasks: it adds up `unCheckCount` over the project's
  // tasks.
  await expect(tabs.nth(1)).toHaveText(`问题跟踪(${mine.reduce((n, t) => n + t.unCheckCount, 0)})`);
  await expect(tabs.nth(2)).toHaveText('报表');
  expect((await bodies(sim, 'api/inspectTask/list'))[0]).toEqual({ projectCode: 'P0101', page: { pageIndex: 0, pageSize: 50 } });

  // Due tonight: "今日", no stamp. Overdue since yesterday: the stamp, no "今日".
  const today = await named(sim, '5号楼预验收查验');
  await expect(row(page, today.taskId).getByTestId('inspection-row-deadline')).toContainText('预验收截止时间:');
  await expect(row(page, today.taskId).getByTestId('today-badge')).toHaveText('今日');
  await expect(row(page, today.taskId).getByTestId('inspection-row-expired')).toHaveCount(0);
  await expect(row(page, today.taskId).getByTestId('inspection-row-counts')).toHaveText('查验进度:  1/4  问题项:  3  未处理问题项:  1');
  const overdue = await named(sim, '地下车库试运行查验');
  await expect(row(page, overdue.taskId).getByTestId('inspection-row-expired')).toBeVisible();
  await expect(row(page, overdue.taskId).getByTestId('today-badge')).toHaveCount(0);

  // A tap on the shown tab loads it again from page 0.
  const before = (await bodies(sim, 'api/inspectTask/list')).length;
  // The shown tab does not change, so only the new request tells that the tap did something.
  // Slicing off the earlier requests leaves exactly one, for page 0.
  await tabs.nth(0).click();
  await expect.poll(async () => (await bodies(sim, 'api/inspectTask/list')).slice(before).map((b) => (b.page as { pageIndex: number }).pageIndex)).toEqual([0]);

  // A first page shorter than 50 is the end: the footer says so, and a scroll asks nothing.
  const list = top(page).getByTestId('smart-refresh');
  const pages = async () => (await bodies(sim, 'api/inspectTask/list')).map((b) => (b.page as { pageIndex: number }).pageIndex);
  const sent = (await pages()).length;
  // The end-of-data behaviour below holds only for a first page that is not full. With 50 tasks or
  // more this line fails first and points at the cause.
  expect(mine.length).toBeLessThan(50);
  await expect(top(page).getByTestId('smart-refresh-footer')).toHaveText('没有更多数据了!');
  // Sets the scroll position directly to the bottom, unlike the pull further down, which goes past
  // the end and does ask for a page.
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await twoFrames(page);
  // A request that must not be sent cannot be waited for, so the two frames before this give a
  // wrong one its chance.
  expect((await pages()).slice(sent)).toEqual([]);
  // A pull past the end asks page 1, which comes back empty: "没有数据了".
  await pullPastEnd(list);
  // The same `sent` mark serves both checks: nothing after the scroll, then exactly page 1 after
  // the pull.
  await expect.poll(async () => (await pages()).slice(sent)).toEqual([1]);
  await expect(toast(page)).toHaveText('没有数据了');
  await expect(top(page).getByTestId('smart-refresh-footer')).toHaveText('没有更多数据了!');
});

test('the caption follows the stage; a failed first load says why and a tap loads again', async ({ page, sim }) => {
  await openInspection(page);
  const table: Array<[name: string, label: string]> = [
    ['5号楼预验收查验', '预验收截止时间'],
    ['6号楼正式验收查验', '正式验收截止时间'],
    ['地下车库试运行查验', '试运行截止时间'],
  ];
  // One pass for each stage. The first pass also covers the failed load, so the other two show the
  // caption on an ordinary opening.
  for (const [i, [name, label]] of table.entries()) {
    const t = await named(sim, name);
    // Set before the tap because the details are requested as soon as the page opens. It fails one
    // time only, so the retry by tapping the message gets a real answer.
    if (i === 0) await sim.fault({ path: 'api/inspectTask/get', kind: 'http500', times: 1 });
    await row(page, t.taskId).click();
    if (i === 0) {
      const failure = top(page).getByTestId('awaiting-failure');
      // Asks only for at least one Chinese character, so the wording may change, but an empty box
      // or a bare English error fails.
      await expect(failure).toHaveText(/[\u4e00-\u9fff]/);
      await failure.click();
    }
    await expect(caption(page)).toHaveText(label);
    await page.goBack();
    await expect(top(page).getByTestId('inspection-page')).toBeVisible();
  }
  // The list's project code travels in the query and in the header.
  const get = (await sim.requests('api/inspectTask/get')).at(-1)!;
  // Header names arrive in lower case, hence the key "projectcode" next to "projectCode" in the
  // query.
  expect(get.headers.projectcode).toBe('P0101');
});

test('the details: the point tabs, the order rule also behind a tab, a must-scan point opens on its own code only, and the end gate', async ({ page, sim }) => {
  const t = await named(sim, '5号楼预验收查验');
  await openInspection(page);
  await openTask(page, t);
  const detail = top(page);
  await expect(detail.getByTestId('today-badge')).toHaveText('今日');
  // One of four points is done, the same 1/4 that the list row shows for this task.
  await expect(detail.getByTestId('inspection-progress')).toHaveText('1/4');
  // The tabs lie beside the list of points and not in it, so the search starts from the list's
  // parent.
  const tabs = detail.getByTestId('inspection-points').locator('..').getByRole('tab');
  // The three states add up to the total: 2 + 1 + 1 = 4.
  await expect(tabs).toHaveText(['总数(4)', '未检查(2)', '查验中(1)', '已查验(1)']);
  await expect(shownPoints(page)).toHaveCount(4);

  await tabs.nth(1).click();
  await expect(shownPoints(page)).toHaveCount(2);
  // Under inspection, after a point not yet checked that this tab hides.
  await tabs.nth(2).click();
  await expect(shownPoints(page)).toHaveCount(1);
  await shownPoints(page).click();
  await expect(toast(page)).toHaveText('请按顺序处理');
  await layersSettled(page);
  // Back to the full list, because a point hidden by the tab could not be tapped in the steps that
  // follow.
  await tabs.nth(0).click();
  await expect(shownPoints(page)).toHaveCount(4);

  // Index 1 is used for the simulator's points and for the rows on the page, which relies on both
  // having the same order.
  const scanned = t.points[1];
  // States the precondition: if the seed no longer made this point must-scan, the tap would open
  // no scanner and the failure would be harder to read.
  expect(scanned.isMustScan).toBe(1);
  // Offers the code until the scanner takes it; the scanner page may be visible a moment before it
  // listens.
  const feed = (code: string) => expect.poll(() => page.evaluate((c) => window.__feedScan?.(c) ?? false, code)).toBe(true);
  await points(page).nth(1).click();
  await expect(page.getByTestId('scan-page')).toBeVisible();
  await feed('ITQR-OTHER');
  await expect(toast(page)).toHaveText('二维码与查验点不符');
  // The wrong code closes the scanner and leaves the details on top, with no point page opened.
  await expectTopRoute(page, 'WorkOrderInspectionDetails', { taskId: t.taskId, taskName: t.taskName, projectCode: 'P0101', flowEndTime: t.flowEndTime });
  await layersSettled(page);
  await points(page).nth(1).click();
  await feed(scanned.qrContent);
  await expectTopRoute(page, 'WorkOrderInspectionPoints', { pointId: scanned.pointId, isMustPhoto: scanned.isMustPhoto, projectCode: 'P0101' });
  await page.goBack();
  await expectTopRoute(page, 'WorkOrderInspectionDetails', { taskId: t.taskId, taskName: t.taskName, projectCode: 'P0101', flowEndTime: t.flowEndTime });

  // Both end steps wait while a point is not checked, and send nothing.
  const sent = (await runs(sim)).length;
  // With progress at 1/4 both steps are refused before a form or dialog comes up. The toast is
  // checked within each pass, so neither button can hide behind the other's message.
  for (const name of ['结束', '结束环节']) {
    await tapFlow(page, name);
    await expect(toast(page)).toHaveText('该环节包含未整改的问题项,无法流转');
    await layersSettled(page);
  }
  // Compared after both taps with the count taken before them, so a run sent by either one would
  // show.
  expect(await runs(sim)).toHaveLength(sent);
});

test('"结束" posts an empty description, the supervisor\'s "验收" with "不通过" sends the stage back, the next stage after confirming; the page below recounts', async ({ page, sim, browser, baseURL }) => {
  const t = await named(sim, '6号楼正式验收查验');
  // The reports that exist before the test are counted so that the one made by the last step can
  // be told from them.
  const seededReports = (await sim.state<InspectionData>('inspection')).reports.length;
  await openInspection(page);
  // Read after the page has opened, so its own first request for the counts is already included.
  const counted = (await sim.requests('api/inspectTask/inspectTaskCount')).length;
  await openTask(page, t);
  await expect(caption(page)).toHaveText('正式验收截止时间');

  await tapFlow(page, '结束');
  await expectTopRoute(page, 'InspectCheckPage', { mode: 'endHandle', id: 'it_end', anotherName: '结束', taskId: t.taskId, billId: `IFB-${t.taskId}` });
  // The two forms share the route "InspectCheckPage"; the verdict row belongs to the "check" mode
  // and must be missing in "endHandle".
  await expect(top(page).getByTestId('verdict-row')).toHaveCount(0);
  // Submitted with nothing typed: a description is not required here, and it goes out as an empty
  // string and is not left out.
  await submitButton(page).click();
  await expect(chip(page)).toHaveText('待验收');
  expect((await runs(sim)).at(-1)).toEqual({ action: 'it_end', data: { taskId: t.taskId, content: '' } });
  // The simulator's flow bill has moved on as well, which the chip on the screen alone would not
  // prove.
  expect((await sim.state<FlowData>('flow')).bills[`IFB-${t.taskId}`].node).toBe('30');
  // The inspector does not accept his own stage: nothing is offered to him now.
  await expect(top(page).getByTestId('flow-button-row')).toHaveCount(0);

  // 赵磊, the supervisor, accepts it on his own phone.
  const phone = await browser.newContext({ baseURL, viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
  // A page in its own browser context has its own storage, so 赵磊 logs in here while the session of
  // 王强 stays open in `page`.
  const boss = await phone.newPage();
  await openInspection(boss, 'zhaolei');
  await openTask(boss, t);
  await tapFlowButton(boss, bar(boss), '验收');
  await expectTopRoute(boss, 'InspectCheckPage', { mode: 'check', id: 'it_check', anotherName: '验收', taskId: t.taskId, billId: `IFB-${t.taskId}` });
  const verdict = top(boss).getByRole('radiogroup', { name: '验收结果' });
  // "通过" is preselected, so the supervisor has to choose the refusal on purpose. `exact` is needed
  // because "不通过" contains the same characters.
  await expect(verdict.getByRole('radio', { name: '通过', exact: true })).toHaveAttribute('aria-checked', 'true');
  await verdict.getByRole('radio', { name: '不通过' }).click();
  await top(boss).getByPlaceholder('请输入验收描述').fill('消防门闭门器缺失');
  await submitButton(boss).click();
  await expect(chip(boss)).toHaveText('查验中');
  // The refusal travels as `isCheck: false`, together with the description. Both phones talk to
  // one simulator, so the latest run is the supervisor's.
  expect((await runs(sim)).at(-1)).toEqual({ action: 'it_check', data: { taskId: t.taskId, content: '消防门闭门器缺失', isCheck: false } });
  expect((await taskNow(sim, t.taskId)).state).toBe(17);
  await phone.close();

  // Back with 王强: the stage is in his hands again.
  await page.goBack();
  // The details page opened earlier was left first; opening the task again loads the state that
  // the supervisor's refusal has set.
  await openTask(page, t);
  await expect(chip(page)).toHaveText('查验中');

  // Unlike "结束", this step opens no form but a confirmation, and its data holds the task id alone,
  // without a description.
  await tapFlow(page, '结束环节');
  const dialog = top(page);
  await expect(dialog).toContainText('确定结束处理？');
  await expect(dialog).toContainText('结束处理之后，将自动生成该环节的验收报告?');
  await dialog.getByRole('button', { name: '确定' }).click();
  // The caption moves from "正式验收截止时间" to the next stage's, which shows that the page loaded the
  // task again after the step.
  await expect(caption(page)).toHaveText('试运行截止时间');
  expect((await runs(sim)).at(-1)).toEqual({ action: 'it_next', data: { taskId: t.taskId } });
  const after = await sim.state<InspectionData>('inspection');
  expect(after.tasks.find((x) => x.taskId === t.taskId)!.state).toBe(19);
  // Cutting off the seeded reports leaves exactly the new one, so the step made a single report
  // and made it for this task.
  expect(after.reports.slice(seededReports).map((r) => r.taskId)).toEqual([t.taskId]);

  // Each step fired HandleEvent: the inspection page asked for its counts again.
  await page.goBack();
  await expect(top(page).getByTestId('inspection-page')).toBeVisible();
  // 王强 ran two steps, "结束" and "结束环节", hence the 2. It is a lower bound because the supervisor's
  // page asks the same path as well.
  expect((await sim.requests('api/inspectTask/inspectTaskCount')).length).toBeGreaterThanOrEqual(counted + 2);
  await expect(row(page, t.taskId).getByTestId('inspection-row-deadline')).toContainText('试运行截止时间:');
});

test('"派单" is the supervisor\'s: 赵磊 is asked for a handler, then it runs with the chosen one', async ({ page, sim }) => {
  const t = await named(sim, '7号楼承接查验');
  await openInspection(page, 'zhaolei');
  await openTask(page, t);
  await expect(chip(page)).toHaveText('待派单');
  await tapFlow(page, '派单');
  await expectTopRoute(page, 'InspectDispatchPage', { mode: 'dispatch', id: 'it_dispatch', anotherName: '派单', taskId: t.taskId, billId: `IFB-${t.taskId}`, projectCode: 'P0101' });
  // Counted before the first submit, so the check after the toast shows that a form without a
  // handler sends nothing.
  const sent = (await runs(sim)).length;
  await submitButton(page).click();
  await expect(toast(page)).toHaveText('请选择处理人');
  expect(await runs(sim)).toHaveLength(sent);
  await layersSettled(page);
  await top(page).getByTestId('people-row').click();
  await expect(top(page).getByTestId('app-bar')).toHaveText('处理人');
  await top(page).getByTestId('candidate').filter({ hasText: '张伟' }).click();
  // The button is looked up on the top page each time: this tap confirms the choice on the people
  // page, and the one after the name is shown submits the dispatch form itself.
  await submitButton(page).click();
  await layersSettled(page);
  await expect(top(page).getByTestId('people-choice')).toHaveText('张伟');
  await submitButton(page).click();
  await expect(chip(page)).toHaveText('查验中');
  expect((await runs(sim)).at(-1)).toEqual({ action: 'it_dispatch', data: { content: '', taskId: t.taskId, handleUserId: 'U0001', handleUserName: '张伟' } });
  // The task in the simulator now belongs to the chosen person, which is more than the request
  // alone can show.
  expect((await taskNow(sim, t.taskId)).handlerId).toBe('U0001');
  await expectStepRunOrder(sim);
  // The supervisor does not hold the dispatched task: no flow bar.
  await expect(top(page).getByTestId('flow-button-row')).toHaveCount(0);
});

test('"协同": the handler 王强 is no candidate; tapping 张伟, 赵磊 and 张伟 again sends only 赵磊', async ({ page, sim }) => {
  const t = await named(sim, '5号楼预验收查验');
  await openInspection(page);
  await openTask(page, t);
  await tapFlow(page, '协同');
  await expectTopRoute(page, 'InspectDispatchPage', { mode: 'coordination', id: 'it_coordination', anotherName: '协同', taskId: t.taskId, billId: `IFB-${t.taskId}`, projectCode: 'P0101' });
  await layersSettled(page);
  await top(page).getByTestId('people-row').click();
  // The array fixes number and order: four candidates, with 王强 not among them. The patterns are
  // tied to the start only, so other text may follow the name.
  await expect(top(page).getByTestId('candidate')).toHaveText([/^赵磊/, /^张伟/, /^孙小雨/, /^黄志强/]);
  // Each tap toggles: 张伟 on, 赵磊 on, 张伟 off again, which leaves 赵磊 alone.
  for (const name of ['张伟', '赵磊', '张伟']) await top(page).getByTestId('candidate').filter({ hasText: name }).click();
  await expect(top(page).locator('[data-testid="candidate"][aria-pressed="true"]')).toHaveText([/^赵磊/]);
  await submitButton(page).click();
  await layersSettled(page);
  await expect(top(page).getByTestId('people-choice')).toHaveText('赵磊');
  await submitButton(page).click();
  await expect(top(page).getByTestId('inspection-detail')).toBeVisible();
  // Helpers are sent as a list of ids even when there is just one, whereas dispatching sends a
  // single id and name.
  expect((await runs(sim)).at(-1)).toEqual({ action: 'it_coordination', data: { content: '', taskId: t.taskId, coordinationUserIds: ['U0006'] } });
  await expectStepRunOrder(sim);
});

test('the to-do card opens the details with an empty project code', async ({ page, sim }) => {
  await seedAt(page, sim, DEMO_DAY);
  await openToDo(page, 'zhaolei');
  // The day the simulator lists the task on to 赵磊's team (its planned start), weeks back.
  const token = await sim.sessionTokenOf('api/waitTask/monthReport');
  // Stays undefined when no day lists the task, and the check after the loop then fails before the
  // calendar is touched.
  let listedOn: string | undefined;
  // Goes backwards from day 26 and stops at the first day whose cards include the task, so the
  // latest such day is the one used.
  for (let d = 26; d >= 1 && !listedOn; d--) if ((await dayCards(sim, token, `2026-12-${d}`, '2')).some((c) => c.id === 'IT202612220031')) listedOn = `2026-12-${d}`;
  expect(listedOn).toBeDefined();
  // The calendar shows a limited range, so it goes back a week at a time until the day is there.
  // The limit of four taps keeps a missing day from looping without end.
  for (let weeks = 0; (await day(page, listedOn!).count()) === 0 && weeks < 4; weeks++) await page.getByRole('button', { name: '上一周' }).click();
  await day(page, listedOn!).click();
  await scrollToCard(page, 'IT202612220031');
  await card(page, 'IT202612220031').click();
  await expect(top(page).getByTestId('inspection-detail')).toBeVisible();
  await expect(chip(page)).toHaveText('查验中');
  await expect(top(page).getByTestId('app-bar')).toContainText('5号楼承接查验');
  const get = (await sim.requests('api/inspectTask/get')).at(-1)!;
  // The query is compared as raw text, so the project code must be sent as an empty parameter and
  // not be left out.
  expect(get.search).toBe('projectCode=&taskId=IT202612220031');
  // For the header, missing and empty count as the same.
  expect(get.headers.projectcode ?? '').toBe('');
  await expect(points(page)).toHaveCount(3);

  // "轨迹": the task's own log.
  await top(page).getByRole('button', { name: '轨迹' }).click();
  await expectTopRoute(page, 'WorkOrderBillPatrolDetailsTrajectory', { mode: 'inspectTask', taskId: 'IT202612220031' });
  await expect(top(page).getByText('生成任务')).toBeVisible();
});

// Gives the shared matrix the pause step of a task, whose form also has a typed description.
faultMatrix(test, {
  name: '查验暂停',
  path: 'api/workFlowBill/run',
  // Looks the task up at the start of the run and stops on the open form, before anything has been
  // typed or sent.
  open: async ({ page, sim }) => {
    const t = await named(sim, '5号楼预验收查验');
    await openInspection(page);
    await openTask(page, t);
    await tapFlow(page, '暂停');
    await expect(top(page).getByTestId('app-bar')).toHaveText('暂停');
  },
  typed: [{ field: (page) => top(page).getByPlaceholder('请输入暂停描述'), value: '等待甲方确认整改方案' }],
  // Bound to the form's own route and not to the top page, so the locator keeps meaning this
  // button even if something else comes to lie on top.
  submit: (page) => page.locator('[data-route="InspectCheckPage"]').getByTestId('flow-button-row').getByRole('button', { name: '提交' }),
  expectSuccess: async ({ page, sim }) => {
    // Success has to close the form and not merely cover it, so its route must be gone from the
    // stack before the details are read.
    await expect(page.locator('[data-route="InspectCheckPage"]')).toHaveCount(0);
    await expect(chip(page)).toHaveText('已暂停');
    // The typed text must arrive unchanged in the last run, which ties the result on screen to
    // what was entered.
    expect((await runs(sim)).at(-1)!.data).toEqual({ taskId: (await named(sim, '5号楼预验收查验')).taskId, content: '等待甲方确认整改方案' });
  },
});
