/*
 * Follows inspection problems from the page that lists them to their rectification, and checks the
 * report list next to them. `openInspection` and `openProblemsTab` bring up the page and its tab;
 * `checkAbnormal` creates a fresh problem through the point form, so the first test has one whose
 * every detail it knows, while the other tests work on the simulator's own data. Expected counts
 * and titles are mostly read from the simulator at the moment of the check, so the page and the
 * backend are compared with each other.
 */
import type { Page } from '@playwright/test';
import type { InspectionData, InspectTask } from '../backend-sim/modules/inspection.ts';
import type { InspectionPointData, InspectProblem } from '../backend-sim/modules/inspection_point.ts';
import { faultMatrix } from './fault_matrix.ts';
import { expect, layersSettled, test, type SimControl } from './fixtures.ts';
import { picture } from './pictures.ts';
import { expectTopRoute, openHome, topRoute } from './session.ts';
import { toast, top } from './screen.ts';

/**
 * The inspection page's problem-tracking and report tabs as 王强 from "app_OperationInspect":
 * a problem found by an abnormal check, its detail, gallery and rectification; the
 * selection mode; the reports with their file sizes and the document reader.
 */

const tab = (page: Page, k: number) => top(page).getByRole('tab').nth(k);
const problemRows = (page: Page) => top(page).getByTestId('inspection-problem');
const submitButton = (page: Page) => page.getByTestId('flow-button-row').getByRole('button', { name: '提交' });
const resultField = (page: Page) => top(page).getByPlaceholder('请输入整改内容');
const problems = async (sim: SimControl): Promise<InspectProblem[]> => (await sim.state<InspectionPointData>('inspectionPoint')).problems;
/**
 * The number the problem tab should show. State 0 is an open problem, 1 a rectified one and 2 a
 * closed one; only the open ones of this project count.
 */
const openInP0101 = async (sim: SimControl) => (await problems(sim)).filter((x) => x.projectCode === 'P0101' && x.state === 0).length;

/**
 * Compares the route's name and ignores its parameters. It polls because the route changes some
 * time after the tap that causes it.
 */
const onRoute = async (page: Page, name: string) => expect.poll(async () => (await topRoute(page)).name).toBe(name);

async function openInspection(page: Page) {
  await openHome(page, 'wangqiang');
  await page.locator('.adm-tab-bar-item').filter({ hasText: '应用' }).click();
  await page.locator('[data-code="app_OperationInspect"]').click();
  await expect(top(page).getByTestId('app-bar')).toHaveText(/承接查验/);
  await expect(top(page).getByTestId('inspection-row').first()).toBeVisible();
}

/**
 * Tabs are counted from zero: 1 is the problem list, 2 the reports. At least one problem row must
 * exist, or the wait fails.
 */
async function openProblemsTab(page: Page) {
  await tab(page, 1).click();
  await expect(problemRows(page).first()).toBeVisible();
}

/** An abnormal check of the third point of "地下车库试运行查验" with a level, a description and a photo. */
async function checkAbnormal(page: Page, t: InspectTask) {
  // Expects the inspection page on top with the task's row in view, and comes back to that page at
  // the end.
  await top(page).locator(`[data-testid="inspection-row"][data-task-id="${t.taskId}"]`).click();
  await onRoute(page, 'WorkOrderInspectionDetails');
  await layersSettled(page);
  await top(page).locator(`[data-testid="inspection-point"][data-point-id="${t.points[2].pointId}"]`).click();
  await expect(top(page).getByTestId('inspection-item')).toHaveCount(6);
  await top(page).getByTestId('inspection-item').nth(0).getByRole('button', { name: '异常' }).click();
  // Both rows open the same kind of picker, so one loop fills them; only the child's name is
  // looked for in the row afterwards.
  for (const [row, title, child] of [
    ['inspection-category-row', '选择问题类型', '墙面'],
    ['inspection-level-row', '选择问题等级', '重大'],
  ]) {
    await layersSettled(page);
    await top(page).getByTestId(row).click();
    await expect(top(page).getByTestId('app-bar')).toHaveText(title);
    await top(page).getByRole('button', { name: `选择${child}` }).click();
    await top(page).getByRole('button', { name: '确定' }).click();
    await expect(top(page).getByTestId(row)).toContainText(child);
  }
  await top(page).getByRole('textbox', { name: '描述' }).fill('护栏立柱松动');
  await layersSettled(page);
  // Listening starts before the taps, so the chooser's event cannot be missed.
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: '添加图片或视频' }).click();
  await page.getByTestId('action-sheet').getByText('拍照', { exact: true }).click();
  await (await chooser).setFiles(picture('rail.png', 2));
  await expect(top(page).getByTestId('inspection-photos').getByTestId('picker-image')).toHaveCount(1);
  await layersSettled(page);
  await page.getByTestId('inspection-point-submit').click();
  // The submission itself leads back to the details page, so a single step back from there reaches
  // the inspection page. Waiting for the checked mark first keeps that step from leaving the point
  // page while it is still submitting.
  await expect(top(page).locator(`[data-testid="inspection-point"][data-point-id="${t.points[2].pointId}"]`)).toContainText('已查验');
  await page.goBack();
  await onRoute(page, 'WorkOrderInspection');
}

/** Picks the offered moment in the date-time picker; gives the text the row shows. */
async function pickTime(page: Page): Promise<string> {
  await layersSettled(page);
  await top(page).getByTestId('rectification-time-row').click();
  // Confirms without changing anything, so the picker's own proposal is taken; `last()` picks the
  // latest picker layer in the document.
  await page.locator('[data-route="datePicker"]').last().getByRole('button', { name: '确定' }).click();
  const shown = top(page).getByTestId('rectification-time');
  // Pins the format to minutes without seconds, and also waits until the row is filled in before
  // its text is read.
  await expect(shown).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  return (await shown.textContent()) ?? '';
}

test('a problem from an abnormal check: its row, detail and gallery, the rectification, and the tab count of the simulator', async ({ page, sim }) => {
  const t = (await sim.state<InspectionData>('inspection')).tasks.find((x) => x.projectCode === 'P0101' && x.taskName.endsWith('地下车库试运行查验'))!;
  await openInspection(page);
  await checkAbnormal(page, t);
  await openProblemsTab(page);

  // The new problem comes first, its tag in the level's colour.
  const created = (await problems(sim)).find((x) => x.pointId === t.points[2].pointId && x.state === 0)!;
  // In this list `data-point-id` holds the problem's id, not the id of the inspected point. The
  // locator is looked up anew at each use, so it still finds the row after the page has reloaded.
  const row = top(page).locator(`[data-testid="inspection-problem"][data-point-id="${created.id}"]`);
  await expect(problemRows(page).first()).toHaveAttribute('data-point-id', created.id);
  await expect(row.getByTestId('inspection-problem-level')).toHaveText('严重/重大');
  await expect(row.getByTestId('inspection-problem-level')).toHaveCSS('color', 'rgb(183, 28, 28)');
  await expect(row.getByTestId('inspection-problem-state')).toHaveText('待整改');
  await expect(row).toContainText(t.taskName);
  await expect(row).toContainText('护栏立柱松动');
  await expect(row).toContainText(t.points[2].locationName);
  // Only open and rectified problems have a row: the closed ones take no room, down to the list's end.
  expect((await problems(sim)).some((x) => x.projectCode === 'P0101' && x.state === 2)).toBe(true);
  // The wheel acts on whatever is under the pointer, so the pointer is moved over the list first.
  await problemRows(page).first().hover();
  await page.mouse.wheel(0, 3000);
  // Closed problems remain in the document as hidden entries without room of their own, so the
  // test asks for attached, not visible.
  await expect(top(page).getByTestId('inspection-problem-hidden').first()).toBeAttached();
  await expect(top(page).getByTestId('inspection-problem-state').filter({ hasNotText: /^(待整改|已整改)$/ })).toHaveCount(0);
  // Scrolls back up, where the new problem's row stands, before it is tapped.
  await page.mouse.wheel(0, -3000);

  await row.click();
  await onRoute(page, 'IssueDetails');
  await expect(top(page).getByTestId('issue-category')).toContainText('土建/墙面');
  // Of the six items only the first was answered 异常, so it alone is named, right after the label
  // 查验项.
  await expect(top(page).getByTestId('issue-items')).toHaveText('查验项墙面无裂缝');
  await expect(top(page).getByTestId('issue-remark')).toContainText('护栏立柱松动');
  await expect(top(page).getByTestId('issue-rectification-time')).toHaveCount(0);
  await expect(top(page).getByTestId('issue-photo-count')).toHaveText('1');
  await top(page).getByTestId('issue-photo').click();
  // The gallery's title gives the position and the total; the check was sent with one photo.
  await expect(top(page).getByTestId('app-bar')).toHaveText('1 / 1');
  await page.goBack();
  await onRoute(page, 'IssueDetails');

  await layersSettled(page);
  await page.getByTestId('flow-button-row').getByRole('button', { name: '整改' }).click();
  await expectTopRoute(page, 'IssueDetailsRectification', { ids: [created.id], findTime: '' });
  // The time is checked first, then the result.
  await layersSettled(page);
  await submitButton(page).click();
  await expect(toast(page)).toHaveText('请选择发现时间');
  // With the time filled in, the next submission gets past the first check and must stop at the
  // missing content.
  const time = await pickTime(page);
  await submitButton(page).click();
  await expect(toast(page)).toHaveText('请输入整改内容');
  // Both refused submissions were stopped on the page, so the simulator has seen no request.
  expect(await sim.requests('api/inspectRectificationBill/submitRectification')).toEqual([]);
  await resultField(page).fill('已重新固定护栏立柱');
  await submitButton(page).click();

  // Back on the inspection page, which reloaded: the problem is rectified, the count follows.
  await onRoute(page, 'WorkOrderInspection');
  await expect(row.getByTestId('inspection-problem-state')).toHaveText('已整改');
  // The expected number is counted from the simulator's state after the rectification, so it needs
  // no fixed figure that changes with the seeded problems.
  await expect(tab(page, 1)).toHaveText(`问题跟踪(${await openInP0101(sim)})`);
  const [body] = (await sim.requests('api/inspectRectificationBill/submitRectification')).map((r) => r.body);
  // The whole body is compared, so an extra field would fail too. The time is sent exactly as the
  // row shows it.
  expect(body).toEqual({ ids: [created.id], rectificationResult: '已重新固定护栏立柱', rectificationTime: time });
  expect((await problems(sim)).find((x) => x.id === created.id)).toMatchObject({ state: 1, rectificationTime: time, rectificationResult: '已重新固定护栏立柱' });

  // Rectified, the detail shows the time and result, and no button.
  await row.click();
  await expect(top(page).getByTestId('issue-rectification-time')).toContainText(time);
  await expect(top(page).getByTestId('issue-rectification-result')).toContainText('已重新固定护栏立柱');
  // Once the problem is rectified, the detail page offers no way to submit it a second time.
  await expect(top(page).getByTestId('flow-button-row')).toHaveCount(0);
});

test('the selection mode: boxes on open problems only, ticks flip, "完成" hides them, and a reload clears them', async ({ page }) => {
  await openInspection(page);
  const action = top(page).getByTestId('inspection-select-mode');
  // The action belongs to the problem tab: it is missing on the first tab here and on the report
  // tab at the end.
  await expect(action).toHaveCount(0);
  await openProblemsTab(page);
  await expect(action).toHaveText('批量整改');
  await action.click();
  await expect(action).toHaveText('完成');
  const openRows = top(page).getByTestId('inspection-problem-state').filter({ hasText: '待整改' });
  // `count()` reads the number of open rows once, without waiting; the expectation then retries
  // until there are as many boxes.
  await expect(top(page).getByTestId('inspection-problem-tick')).toHaveCount(await openRows.count());
  const box = top(page).getByTestId('inspection-problem-tick').first();
  await box.click();
  await expect(box).toHaveAttribute('aria-pressed', 'true');
  // A tap on the box only flips the tick; the row under it must not open the problem's detail.
  await onRoute(page, 'WorkOrderInspection');
  await action.click();
  // Leaving the mode takes the boxes away but not the ticks: when the mode is entered again, the
  // first box is still pressed.
  await expect(top(page).getByTestId('inspection-problem-tick')).toHaveCount(0);
  await action.click();
  await expect(box).toHaveAttribute('aria-pressed', 'true');
  // A tap on the shown tab reloads it: the ticks are gone, the mode stays.
  await tab(page, 1).click();
  await expect(box).toHaveAttribute('aria-pressed', 'false');
  await expect(action).toHaveText('完成');
  await tab(page, 2).click();
  await expect(action).toHaveCount(0);
});

test('the reports: name and stage, the four size texts, a report without a file, another in the document reader', async ({ page, sim }) => {
  await openInspection(page);
  await tab(page, 2).click();
  const reports = top(page).getByTestId('inspection-report');
  await expect(reports).toHaveCount(5);
  // Rows are compared in order. The 512-byte report reads "512.0B" with one decimal, the larger
  // units have two, and "0kB" occurs twice, so five rows show four different texts.
  await expect(top(page).getByTestId('inspection-report-size')).toHaveText(['0kB', '512.0B', '1.50kB', '5.00MB', '0kB']);
  const [body] = (await sim.requests('api/inspectCheckBill/list')).map((r) => r.body);
  // An exact match on the first list request: pages are counted from 0, and 50 reports are asked
  // for at once.
  expect(body).toEqual({ projectCode: 'P0101', operatorId: 'U0003', createdTimes: [], hasFileInfo: '1', page: { pageIndex: 0, pageSize: 50 } });
  const seeded = (await sim.state<InspectionData>('inspection')).reports;
  const without = seeded.find((r) => r.attachName === '')!;
  // The title comes from the simulator's data, while the stage in brackets is written out here.
  await expect(reports.last()).toContainText(`${without.title}(预验收)`);

  await reports.last().click();
  await expect(toast(page)).toHaveText('请先上传文件');
  // Read once, without polling: the toast is already there, and the tap must not have opened
  // another page.
  expect((await topRoute(page)).name).toBe('WorkOrderInspection');

  // The report of 512 bytes is the second row, the one that showed "512.0B" above.
  const second = seeded.find((r) => r.fileSize === 512)!;
  await expect(reports.nth(1)).toContainText(`${second.title}(正式验收)`);
  await reports.nth(1).click();
  await expect.poll(async () => (await topRoute(page)).name).toBe('document-reader');
  await expect(top(page).getByTestId('app-bar')).toHaveText(second.title);
});

faultMatrix(test, {
  name: '问题整改',
  path: 'api/inspectRectificationBill/submitRectification',
  open: async ({ page }) => {
    await openInspection(page);
    await openProblemsTab(page);
    // Takes whichever open problem comes first in the list, so no new one has to be created for
    // each fault. The tap on the state label counts as a tap on its row.
    await top(page).getByTestId('inspection-problem-state').filter({ hasText: '待整改' }).first().click();
    await onRoute(page, 'IssueDetails');
    await layersSettled(page);
    await page.getByTestId('flow-button-row').getByRole('button', { name: '整改' }).click();
    await onRoute(page, 'IssueDetailsRectification');
  },
  typed: [{ field: resultField, value: '已清理并修补' }],
  fill: async ({ page }) => {
    // The time comes from a picker and not from typing, so it is set here and not listed under
    // `typed`.
    await pickTime(page);
  },
  submit: submitButton,
  expectSuccess: async ({ page, sim }) => {
    await onRoute(page, 'WorkOrderInspection');
    // The problem is found by the text just submitted, as its id is not known here; exactly one
    // may carry it.
    expect((await problems(sim)).filter((x) => x.rectificationResult === '已清理并修补')).toHaveLength(1);
  },
});
