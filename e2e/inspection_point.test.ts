/*
 * Drives the inspection point page in a browser and checks each result twice: on the page through
 * locators, and in the simulated backend through `sim.requests` and `sim.state`. The helpers walk
 * from the home page to one unchecked point and fill in its form. A submission then uploads the
 * attached files one after another and, once they are all up, sends a single check request that
 * names them. The tests follow that order, first with nothing failing and then with a fault at
 * each of the two stages.
 */
import type { Page } from '@playwright/test';
import type { InspectionData, InspectTask } from '../backend-sim/modules/inspection.ts';
import type { InspectionPointData } from '../backend-sim/modules/inspection_point.ts';
import { faultMatrix } from './fault_matrix.ts';
import { expect, layersSettled, test, type SimControl } from './fixtures.ts';
import { picture } from './pictures.ts';
import { expectTopRoute, openHome } from './session.ts';
import { toast, top } from './screen.ts';

/**
 * The check of an inspection point, as 王强 from "app_OperationInspect" through a task's
 * details: the items grouped by type, the answers, the problem's category and level from
 * the picker, the description, a photo and a video, the uploads and the check; the
 * faults of the upload and a retry that uploads only what is missing.
 */

const items = (page: Page) => top(page).getByTestId('inspection-item');
// Not scoped to the top layer: the loading layer stands over the page while a submission runs.
const submitButton = (page: Page) => page.getByTestId('inspection-point-submit');
const remarkField = (page: Page) => top(page).getByRole('textbox', { name: '描述' });
const tasks = async (sim: SimControl) => (await sim.state<InspectionData>('inspection')).tasks;
/**
 * Lists the uploads the simulator has stored with `attach` 24; the fallback covers a state that
 * has no upload list yet. A failed attempt shows up in `sim.requests` but not here, which is why
 * the retry test counts both.
 */
const uploads24 = async (sim: SimControl) => ((await sim.state<{ uploads: Array<{ attach: number; fileName: string }> }>('common')).uploads ?? []).filter((u) => u.attach === 24);
/**
 * Bodies come in the order the requests arrived, and checks answered with a fault are included, so
 * a test with retries has to take the last one.
 */
const checkBodies = async (sim: SimControl) => (await sim.requests('api/inspectTask/checkPoint')).map((r) => r.body as Record<string, unknown>);

/** 王强's "地下车库试运行查验" in P0101: points 3 and 4 not checked, the first of them open to a tap. */
const theTask = async (sim: SimControl): Promise<InspectTask> => (await tasks(sim)).find((t) => t.projectCode === 'P0101' && t.taskName.endsWith('地下车库试运行查验'))!;

/**
 * Goes to the third point (`t.points[2]`) of the given task and returns once its six items are
 * shown, so a caller can start filling in at once. The point must still be unchecked for the
 * tests' counts to hold.
 */
async function openPoint(page: Page, t: InspectTask) {
  await openHome(page, 'wangqiang');
  await page.locator('.adm-tab-bar-item').filter({ hasText: '应用' }).click();
  await page.locator('[data-code="app_OperationInspect"]').click();
  await top(page).locator(`[data-testid="inspection-row"][data-task-id="${t.taskId}"]`).click();
  await expectTopRoute(page, 'WorkOrderInspectionDetails', { taskId: t.taskId, taskName: t.taskName, projectCode: 'P0101', flowEndTime: t.flowEndTime });
  await layersSettled(page);
  await top(page).locator(`[data-testid="inspection-point"][data-point-id="${t.points[2].pointId}"]`).click();
  await expect(top(page).getByTestId('app-bar')).toHaveText('查验项');
  await expect(items(page)).toHaveCount(6);
}

async function addFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  await layersSettled(page);
  const grid = top(page).getByTestId('inspection-photos');
  // Images and videos are counted together before the new file is added, so the helper works
  // however many files are there: the first call waits for 0 + 1, the second for 1 + 1.
  const before = await grid.locator('[data-testid="picker-image"], [data-testid="picker-video"]').count();
  // The wait for the file chooser starts before the taps that open it, otherwise the event could
  // pass unseen. It is not awaited here, because that would block the very tap it waits for.
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: '添加图片或视频' }).click();
  // The MIME type decides the entry: `video/mp4` taps 拍小视频, anything else taps 拍照.
  await page.getByTestId('action-sheet').getByText(file.mimeType.startsWith('video/') ? '拍小视频' : '拍照', { exact: true }).click();
  await (await chooser).setFiles(file);
  await expect(grid.locator('[data-testid="picker-image"], [data-testid="picker-video"]')).toHaveCount(before + 1);
}

/**
 * The content is plain text, not a playable video; `addFile` goes by the MIME type alone.
 */
const clip = { name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.from('short clip') };

/**
 * Serves the category row and the level row alike. Only the child is tapped; the parent is used
 * just for the final text, so 土建 and 墙面 must show as "土建/墙面".
 */
async function choose(page: Page, row: string, title: string, parent: string, child: string) {
  await layersSettled(page);
  await top(page).getByTestId(row).click();
  await expect(top(page).getByTestId('app-bar')).toHaveText(title);
  await expect(top(page).getByTestId('problem-node').first()).toBeVisible();
  await top(page).getByRole('button', { name: `选择${child}` }).click();
  await top(page).getByRole('button', { name: '确定' }).click();
  await expect(top(page).getByTestId(row)).toContainText(`${parent}/${child}`);
}

test('the point check: grouped items, the checks in order, the picker, two kind-24 uploads, the check and the details reloading', async ({ page, sim }) => {
  const t = await theTask(sim);
  const p = t.points[2];
  await openPoint(page, t);
  // Grouped 外观(1), 功能(2), 安全(4), 环境(8), the type-3 item last; one header per group.
  await expect(top(page).getByTestId('inspection-item-title')).toHaveText(['墙面无裂缝', '门窗开启顺畅', '开关插座通电', '防护栏杆牢固', '周边无积水', '竣工资料齐全']);
  // Six titles against five headers: two neighbouring items share a group and get one header
  // between them.
  await expect(top(page).getByTestId('inspection-item-group')).toHaveText(['外观', '功能', '安全', '环境', '资料']);
  await expect(items(page).nth(1)).not.toContainText('外观:');
  await expect(items(page).nth(0)).toContainText('外观: 目测');

  // "正常" on a normal item keeps it normal.
  const first = items(page).nth(0);
  await first.getByRole('button', { name: '正常' }).click();
  await expect(first.getByRole('button', { name: '正常' })).toHaveAttribute('aria-pressed', 'true');
  await expect(top(page).getByTestId('inspection-point-result')).toContainText('正常');
  await expect(top(page).getByText('验收描述')).toBeVisible();
  // One abnormal answer among the six turns the whole point abnormal and changes the description's
  // label. The category and the level are asked for below because of it; the next test leaves the
  // answers alone and is asked for neither.
  await first.getByRole('button', { name: '异常' }).click();
  await expect(top(page).getByTestId('inspection-point-result')).toContainText('异常');
  await expect(top(page).getByText('问题描述', { exact: true })).toBeVisible();

  // The checks, in order, each after the one before was met; nothing is sent.
  const steps: Array<[string, () => Promise<void>]> = [
    ['请选择问题类型', () => choose(page, 'inspection-category-row', '选择问题类型', '土建', '墙面')],
    ['请选择问题等级', () => choose(page, 'inspection-level-row', '选择问题等级', '一般', '轻微')],
    ['请填写问题描述', () => remarkField(page).fill('墙面有一条细裂缝')],
  ];
  // Each round submits with only the earlier requirements met, so the messages prove the order. In
  // the second round the category is chosen, and the page must ask for the level.
  for (const [msg, meet] of steps) {
    await layersSettled(page);
    await submitButton(page).click();
    await expect(toast(page)).toHaveText(msg);
    await meet();
  }
  expect(await sim.requests('api/common/upload')).toEqual([]);

  await addFile(page, picture('crack.png', 1));
  await addFile(page, clip);
  await layersSettled(page);
  await submitButton(page).click();
  // A successful submission closes the point page and uncovers the details page with the
  // parameters it was opened with.
  await expectTopRoute(page, 'WorkOrderInspectionDetails', { taskId: t.taskId, taskName: t.taskName, projectCode: 'P0101', flowEndTime: t.flowEndTime });
  await expect(top(page).locator(`[data-testid="inspection-point"][data-point-id="${p.pointId}"]`)).toContainText('已查验');
  // Two points were unchecked at the start and one has just been checked, which leaves 1.
  await expect(top(page).getByTestId('inspection-points').locator('..').getByRole('tab').nth(1)).toHaveText('未检查(1)');

  // The names follow the order in which the files were added. The PNG picture is stored as
  // `crack.jpg`, while the video keeps its name.
  expect((await uploads24(sim)).map((u) => u.fileName)).toEqual(['crack.jpg', 'clip.mp4']);
  expect(await sim.requests('api/common/upload')).toHaveLength(2);
  const [body] = await checkBodies(sim);
  // The request carries the keys of the chosen child nodes; the readable paths such as "土建/墙面"
  // appear in the stored problem checked below.
  expect(body).toMatchObject({ pointId: p.pointId, remark: '墙面有一条细裂缝', problemCategoryKey: 'PC11', problemLevelKey: 'PL11' });
  expect(body.items).toHaveLength(6);
  expect((body.photos as Array<{ fileName: string }>).map((f) => f.fileName)).toEqual(['crack.jpg', 'clip.mp4']);
  const check = await sim.requests('api/inspectTask/checkPoint');
  // The project code is expected in a request header, not in the body.
  expect(check[0].headers.projectcode).toBe('P0101');
  const state = await sim.state<InspectionPointData>('inspectionPoint');
  // Comparing with a one-element array also proves that the check created no second problem for
  // this point.
  expect(state.problems.filter((x) => x.pointId === p.pointId)).toEqual([expect.objectContaining({ pointId: p.pointId, state: 0, categoryName: '土建/墙面', levelName: '一般/轻微' })]);
  // The task is read again because `t` was fetched before the submission.
  expect((await tasks(sim)).find((x) => x.taskId === t.taskId)!.points[2].pointState).toBe(2);

  // Opened again: the stored answers, problem, description and both files, and "修改处理结果".
  await layersSettled(page);
  await top(page).locator(`[data-testid="inspection-point"][data-point-id="${p.pointId}"]`).click();
  await expect(submitButton(page)).toHaveText('修改处理结果');
  await expect(top(page).getByTestId('inspection-category-row')).toContainText('土建/墙面');
  await expect(top(page).getByTestId('inspection-level-row')).toContainText('一般/轻微');
  await expect(remarkField(page)).toHaveValue('墙面有一条细裂缝');
  await expect(top(page).getByTestId('inspection-photos').locator('[data-testid="picker-image"], [data-testid="picker-video"]')).toHaveCount(2);
});

test('a failed upload keeps everything; the retries upload only what is still missing', async ({ page, sim }) => {
  const t = await theTask(sim);
  await openPoint(page, t);
  await remarkField(page).fill('全部正常');
  await addFile(page, picture('a.png', 1));
  await addFile(page, picture('b.png', 2));
  // The first file's upload fails, which stops the attempt.
  await sim.fault({ path: 'api/common/upload', kind: 'http500', times: 1 });
  await layersSettled(page);
  await submitButton(page).click();
  await expect(toast(page)).toHaveText('文件上传失败');
  expect(await sim.requests('api/common/upload')).toHaveLength(1);
  expect(await sim.requests('api/inspectTask/checkPoint')).toEqual([]);
  await expect(remarkField(page)).toHaveValue('全部正常');
  await expect(top(page).getByTestId('inspection-photos').getByTestId('picker-image')).toHaveCount(2);

  // Both files go up, then the check fails: the page stays with everything.
  await sim.fault({ path: 'api/inspectTask/checkPoint', kind: 'http500', times: 1 });
  await layersSettled(page);
  await submitButton(page).click();
  // A failed check leaves the page as it was, so there is no change on screen to wait for; polling
  // waits until the simulator has seen the request.
  await expect.poll(async () => (await sim.requests('api/inspectTask/checkPoint')).length).toBe(1);
  await expect(remarkField(page)).toHaveValue('全部正常');
  // Each name appears once: the upload that failed left no record behind.
  expect((await uploads24(sim)).map((u) => u.fileName)).toEqual(['a.jpg', 'b.jpg']);

  // The last attempt sends no file again.
  await layersSettled(page);
  await submitButton(page).click();
  await expectTopRoute(page, 'WorkOrderInspectionDetails', { taskId: t.taskId, taskName: t.taskName, projectCode: 'P0101', flowEndTime: t.flowEndTime });
  // One failed upload, two on the second attempt and none on the last make 3.
  expect(await sim.requests('api/common/upload')).toHaveLength(3);
  // Two checks were sent, the failed one and this one, so the last body is the one that counts.
  const body = (await checkBodies(sim)).at(-1)!;
  expect(body).toMatchObject({ remark: '全部正常' });
  expect(body).not.toHaveProperty('problemCategoryKey');
  // The files went up in an earlier attempt, so the page must have kept their upload results for
  // this check to name them.
  expect((body.photos as Array<{ fileName: string }>).map((f) => f.fileName)).toEqual(['a.jpg', 'b.jpg']);
});

faultMatrix(test, {
  name: '查验项上传',
  path: 'api/common/upload',
  open: async ({ page, sim }) => openPoint(page, await theTask(sim)),
  typed: [{ field: remarkField, value: '查验正常' }],
  // The photo gives the submission an upload to make; without a file there would be no request for
  // the fault to hit.
  fill: async ({ page }) => addFile(page, picture('matrix.png', 3)),
  submit: submitButton,
  expectSuccess: async ({ page, sim }) => {
    await expect(top(page).getByTestId('inspection-points')).toBeVisible();
    // However the upload went before, the check itself must have been sent exactly once.
    expect(await sim.requests('api/inspectTask/checkPoint')).toHaveLength(1);
  },
});
