import type { Page } from '@playwright/test';
import type { LocationPatrolData, LocationPoint, LocationTask } from '../backend-sim/modules/location_patrol.ts';
import type { LocationPointCheckData, PointCheck } from '../backend-sim/modules/location_point_check.ts';
import { faultMatrix } from './fault_matrix.ts';
import { expect, layersSettled, test, type SimControl } from './fixtures.ts';
import { picture } from './pictures.ts';
import { expectTopRoute, openHome, searchThroughFilter } from './session.ts';
import { shownRoutes, toast, top } from './screen.ts';

/**
 * The check of a location point, from the workbench tile "app_OperationLocation" through
 * a task's details: the caption from all standards, the item editor's copy and its
 * "确定", photos new and stored, the result with the repair hand-off, bad input and the
 * faults of the result request.
 */

const standards = (page: Page) => top(page).getByTestId('location-standard');
const caption = (page: Page) => top(page).getByTestId('location-caption');
const remarkField = (page: Page) => top(page).getByRole('textbox', { name: '描述' });
const submitButton = (page: Page) => top(page).getByTestId('location-point-submit');
const PROMPT = '该巡更点巡查项存在问题，是否发起报事维修?';

const tasks = async (sim: SimControl) => (await sim.state<LocationPatrolData>('locationPatrol')).tasks;
const checks = async (sim: SimControl) => (await sim.state<LocationPointCheckData>('locationPointCheck')).checks;
const pointNow = async (sim: SimControl, id: string) => (await tasks(sim)).flatMap((t) => t.points).find((p) => p.pointId === id)!;
const uploads51 = async (sim: SimControl) => ((await sim.state<{ uploads: Array<{ attach: number; fileName: string }> }>('common')).uploads ?? []).filter((u) => u.attach === 51);
const checkBodies = async (sim: SimControl) => (await sim.requests('api/locationPatrolTask/checkPoint')).map((r) => r.body as Record<string, unknown>);

type Pick = (t: LocationTask, p: LocationPoint, k: number, c: PointCheck) => boolean;

/** A point of 李娜's tasks in the stored project that the details open directly (no scan, no order wait). */
async function findPoint(sim: SimControl, taskState: number, pick: Pick): Promise<{ t: LocationTask; p: LocationPoint; c: PointCheck }> {
  const all = await checks(sim);
  for (const t of await tasks(sim)) {
    if (t.projectCode !== 'P0101' || t.handlerId !== 'U0002' || t.taskState !== taskState) continue;
    for (const [k, p] of t.points.entries()) {
      const reachable = p.pointState !== 0 || (p.isNeedScan === 0 && (t.isSpecificRoute === 0 || k === 0 || t.points[k - 1].pointState !== 0));
      if (reachable && pick(t, p, k, all[p.pointId])) return { t, p, c: all[p.pointId] };
    }
  }
  throw new Error('no such point in the seed');
}

async function login(page: Page) {
  await openHome(page, 'lina');
}

/** From the workbench tile to the task's details, by a search of its code. */
async function openTask(page: Page, t: LocationTask) {
  await page.locator('.adm-tab-bar-item').filter({ hasText: '应用' }).click();
  await page.locator('[data-code="app_OperationLocation"]').click();
  await expect(top(page).getByTestId('location-row').first()).toBeVisible();
  await layersSettled(page);
  await searchThroughFilter(page, t.taskCode);
  await expect(top(page).getByTestId('location-row')).toHaveCount(1);
  await top(page).getByTestId('location-row').click();
  await expectTopRoute(page, 'WorkOrderBillPatrolLocationDetails', { taskId: t.taskId });
  await expect(top(page).getByTestId('location-point').first()).toBeVisible();
}

async function openPoint(page: Page, p: LocationPoint) {
  await layersSettled(page);
  await top(page).locator(`[data-testid="location-point"][data-point-id="${p.pointId}"]`).click();
  await expect(top(page).getByTestId('location-point-page')).toBeVisible();
  await expect(top(page).getByTestId('app-bar')).toHaveText('巡查项');
}

async function back(page: Page) {
  await layersSettled(page);
  await page.goBack();
}

async function addPhoto(page: Page, name: string, i: number) {
  await layersSettled(page);
  const before = await top(page).getByTestId('location-photos').getByTestId('picker-image').count();
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: '添加图片或视频' }).click();
  await (await chooser).setFiles(picture(name, i));
  await expect(top(page).getByTestId('location-photos').getByTestId('picker-image')).toHaveCount(before + 1);
}

const editor = (page: Page) => top(page).getByTestId('location-item-editor');
const items = (page: Page) => editor(page).getByTestId('location-item');

// The handled points of a task in handling (a finished task is nobody's to open).
test('the caption and prompt come from every standard: first abnormal, all normal', async ({ page, sim }) => {
  const cases: Array<[string, (c: PointCheck) => boolean, string]> = [
    ['first', (c) => c.standards[0].isException === 1 && c.standards.slice(1).every((s) => s.isException === 0), '问题描述'],
    ['none', (c) => c.standards.every((s) => s.isException === 0), '巡查描述'],
  ];
  const all = await checks(sim);
  const t = (await findPoint(sim, 20, (x) => cases.every(([, pick]) => x.points.some((pt) => pt.pointState !== 0 && pick(all[pt.pointId]))))).t;
  await login(page);
  await openTask(page, t);
  for (const [, pick, words] of cases) {
    const { p, c } = await findPoint(sim, 20, (x, pt, _k, cc) => x.taskId === t.taskId && pt.pointState !== 0 && pick(cc));
    await openPoint(page, p);
    await expect(standards(page)).toHaveCount(c.standards.length);
    await expect(standards(page).getByTestId('location-standard-badge')).toHaveText(c.standards.map((s) => (s.isException === 1 ? '异常' : '正常')));
    await expect(caption(page)).toHaveText(words);
    await expect(submitButton(page)).toHaveText('修改处理结果');
    await back(page);
    await expect(top(page).getByTestId('location-detail')).toBeVisible();
  }
});

test('a pending point: the editor marks standard 2, back from standard 3 changes nothing; a photo, the prompt, the result and the repair request', async ({ page, sim }) => {
  const { t, p, c } = await findPoint(
    sim,
    20,
    (_t, pt, _k, cc) => pt.pointState === 0 && pt.isNeedPhoto === 0 && cc.standards.length >= 3 && (cc.standards[1].itemList[0].items ?? []).length >= 2,
  );
  await login(page);
  await openTask(page, t);
  const undone = t.points.filter((x) => x.pointState === 0).length;
  await expect(top(page).getByRole('button', { name: `未完成 ${undone}` })).toBeVisible();
  await openPoint(page, p);
  await expect(top(page).getByText(p.pointName, { exact: true })).toBeVisible();
  await expect(top(page).getByText(`${p.locationTreeName}/${p.locationDetail}`)).toBeVisible();
  await expect(standards(page)).toHaveText(c.standards.map((s, i) => `${i + 1}、${s.title}`));
  await expect(standards(page).getByTestId('location-standard-badge')).toHaveCount(0);
  await expect(caption(page)).toHaveText('巡查描述');
  await expect(top(page).getByTestId('location-photo-head')).toHaveText('巡查拍照   (0/9)');
  await expect(submitButton(page)).toHaveText('提交');

  // Standard 2: sub-item 1.2 abnormal turns item 1 abnormal; its remark; "确定".
  await standards(page).nth(1).click();
  await expect(top(page).getByTestId('app-bar')).toHaveText(c.standards[1].title);
  const item1 = items(page).first();
  await expect(item1).toHaveAttribute('data-abnormal', 'false');
  await item1.getByRole('button', { name: '1.2 正常' }).click();
  await expect(item1).toHaveAttribute('data-abnormal', 'true');
  await expect(item1.getByTestId('location-sub-item').nth(1)).toContainText(`1.2、${c.standards[1].itemList[0].items![1].title}`);
  await expect(item1.getByTestId('location-item-problem')).toContainText('请输入问题描述');
  await item1.getByRole('button', { name: '问题描述' }).click();
  const alert = page.getByTestId('location-remark-alert');
  await alert.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('请输入');
  await expect(alert).toBeVisible();
  await alert.getByRole('textbox').fill('摄像头角度偏移');
  await alert.getByRole('button', { name: '确定' }).click();
  await expect(item1.getByTestId('location-item-problem')).toContainText('摄像头角度偏移');
  await layersSettled(page);
  await editor(page).getByTestId('location-items-confirm').click();
  await expect(top(page).getByTestId('location-point-page')).toBeVisible();
  await expect(standards(page).nth(1).getByTestId('location-standard-badge')).toHaveText('异常');
  await expect(caption(page)).toHaveText('问题描述');

  // Standard 3: a switch changed, then back: nothing changed.
  await layersSettled(page);
  await standards(page).nth(2).click();
  await expect(editor(page)).toBeVisible();
  const first3 = items(page).first();
  const was = await first3.getAttribute('data-abnormal');
  await first3.locator('button[aria-pressed]').first().click();
  await expect(first3).not.toHaveAttribute('data-abnormal', was!);
  await back(page);
  await expect(top(page).getByTestId('location-point-page')).toBeVisible();
  await expect(standards(page).nth(2).getByTestId('location-standard-badge')).toHaveCount(0);
  await layersSettled(page);
  await standards(page).nth(2).click();
  await expect(items(page).first()).toHaveAttribute('data-abnormal', was!);
  await back(page);

  // Description, a photo; "提交" and "确定" on the prompt.
  await remarkField(page).fill('监控摄像头角度偏移，需调整');
  await addPhoto(page, 'point.png', 1);
  await expect(top(page).getByTestId('location-photo-head')).toHaveText('巡查拍照   (1/9)');
  const pointLoads = (await sim.requests('api/locationPatrolTask/getTaskPoints')).length;
  await submitButton(page).click();
  await expect(page.getByText(PROMPT)).toBeVisible();
  await shownRoutes(page).filter({ hasText: PROMPT }).last().getByRole('button', { name: '确定', exact: true }).click();

  // The repair request opens over the details with the location and the description.
  await expectTopRoute(page, 'MatterPage2', {
    mode: 5,
    locationId: p.locationId,
    locationName: `${p.locationTreeName}/${p.locationDetail}`,
    content: '监控摄像头角度偏移，需调整',
    projectCode: 'P0101',
    pointId: p.pointId,
  });
  // The project row names the point's project, not the point.
  await expect(top(page).getByTestId('row-project')).toContainText('滨海中心写字楼');
  await expect(top(page).getByTestId('row-project')).not.toContainText(p.pointName);
  await expect(top(page).getByTestId('row-location')).toContainText(`${p.locationTreeName}/${p.locationDetail}`);
  await expect(top(page).getByPlaceholder('请输入问题描述')).toHaveValue('监控摄像头角度偏移，需调整');

  expect(await uploads51(sim)).toHaveLength(1);
  const [body] = await checkBodies(sim);
  const posted = body.standards as Array<{ standardId: string; isException: number; standardItems: Array<{ isException: number; remark: string; items: Array<{ isException: number }> }> }>;
  expect(posted.map((s) => s.standardId)).toEqual(c.standards.map((s) => s.standardId));
  expect(posted[1].isException).toBe(1);
  expect(posted[1].standardItems[0]).toMatchObject({ isException: 1, remark: '摄像头角度偏移', items: [{ isException: 0 }, { isException: 1 }] });
  expect(posted[2].standardItems[0].isException).toBe(c.standards[2].itemList[0].isException ?? null);
  expect(body).toMatchObject({ isPhoto: 0, isScan: 0, remark: '监控摄像头角度偏移，需调整', pointId: p.pointId });
  expect((body.photos as unknown[]).length).toBe(1);
  expect(await pointNow(sim, p.pointId)).toMatchObject({ pointState: 2, handleUserName: '李娜' });
  expect((await checks(sim))[p.pointId].standards[1]).toMatchObject({ isChecked: 1, isException: 1 });

  // The details below reloaded: the point done, one less to do.
  await expect.poll(async () => (await sim.requests('api/locationPatrolTask/getTaskPoints')).length).toBeGreaterThan(pointLoads);
  await back(page);
  await expectTopRoute(page, 'WorkOrderBillPatrolLocationDetails', { taskId: t.taskId });
  await expect(top(page).locator(`[data-point-id="${p.pointId}"]`)).toContainText('已巡查');
  await expect(top(page).getByRole('button', { name: `未完成 ${undone - 1}` })).toBeVisible();
});

test('an item answered without a mark shows abnormal, and "确定" badges its standard abnormal, prompts and posts it so', async ({ page, sim }) => {
  const unmarked = (c: PointCheck) => c.standards.findIndex((s) => s.itemList.some((i) => i.isException === undefined));
  const { t, p, c } = await findPoint(sim, 20, (_t, pt, _k, cc) => pt.pointState === 0 && pt.isNeedPhoto === 0 && unmarked(cc) >= 0);
  const k = unmarked(c);
  const m = c.standards[k].itemList.findIndex((i) => i.isException === undefined);
  await login(page);
  await openTask(page, t);
  await openPoint(page, p);
  await expect(caption(page)).toHaveText('巡查描述');
  await standards(page).nth(k).click();
  await expect(items(page).nth(m)).toHaveAttribute('data-abnormal', 'true');
  await expect(items(page).nth(m).getByTestId('location-item-problem')).toContainText('请输入问题描述');
  await layersSettled(page);
  await editor(page).getByTestId('location-items-confirm').click();
  await expect(standards(page).nth(k).getByTestId('location-standard-badge')).toHaveText('异常');
  await expect(caption(page)).toHaveText('问题描述');

  await submitButton(page).click();
  await expect(page.getByText(PROMPT)).toBeVisible();
  await shownRoutes(page).filter({ hasText: PROMPT }).last().getByRole('button', { name: '关闭', exact: true }).click();
  await expect(top(page).getByTestId('location-detail')).toBeVisible();
  const [body] = await checkBodies(sim);
  const posted = (body.standards as Array<{ isException: number; standardItems: Array<{ isException: number }> }>)[k];
  expect(posted.isException).toBe(1);
  expect(posted.standardItems.map((i) => i.isException)).toEqual(c.standards[k].itemList.map((_, j) => (j === m ? 1 : 0)));
  expect((await checks(sim))[p.pointId]).toMatchObject({ isException: 1 });
});

test('a handled point: remove a stored photo, a failed upload keeps everything, the retry uploads only the new photo and posts the kept one', async ({ page, sim }) => {
  const { t, p, c } = await findPoint(sim, 20, (_t, pt, _k, cc) => pt.pointState !== 0 && cc.files.length === 2 && cc.standards.every((s) => s.isException === 0));
  await login(page);
  await openTask(page, t);
  await openPoint(page, p);
  await expect(remarkField(page)).toHaveValue(c.remark);
  const grid = top(page).getByTestId('location-photos');
  await expect(grid.getByTestId('picker-image')).toHaveCount(2);
  await expect(top(page).getByTestId('location-photo-head')).toHaveText('巡查拍照   (2/9)');
  await grid.getByTestId('picker-image').first().getByRole('button', { name: '删除' }).click();
  await expect(grid.getByTestId('picker-image')).toHaveCount(1);
  await addPhoto(page, 'new.png', 2);
  await remarkField(page).fill('复查正常');

  await page.route('**/api/common/upload?attach=51', (r) => r.fulfill({ status: 500, contentType: 'application/json', body: '{"code":500,"msg":"存储故障","isLogin":true}' }), { times: 1 });
  await submitButton(page).click();
  await expect(toast(page)).toHaveText('文件上传失败');
  expect(await checkBodies(sim)).toEqual([]);
  await expect(remarkField(page)).toHaveValue('复查正常');
  await expect(grid.getByTestId('picker-image')).toHaveCount(2);

  await expect(submitButton(page)).not.toHaveAttribute('aria-busy', 'true');
  await submitButton(page).click();
  await expectTopRoute(page, 'WorkOrderBillPatrolLocationDetails', { taskId: t.taskId });
  const stored = await uploads51(sim);
  expect(stored.map((u) => u.fileName)).toEqual(['new.jpg']);
  const [body] = await checkBodies(sim);
  const photos = body.photos as Array<{ attachName: string }>;
  expect(photos).toHaveLength(2);
  expect(photos[0].attachName).toMatch(new RegExp(`/files/${c.files[1].attachName}$`));
  expect(photos[1].attachName).toBe((await sim.state<{ uploads: Array<{ attachName: string; attach: number }> }>('common')).uploads.find((u) => u.attach === 51)!.attachName);
  expect((await checks(sim))[p.pointId].files.map((f) => f.attachName)).toEqual([c.files[1].attachName, photos[1].attachName]);
  await expect(toast(page)).toHaveText('提交成功');
});

test('a failed load says why and offers no submit; "请先拍照" on a photo-required point, nothing sent', async ({ page, sim }) => {
  const { t, p } = await findPoint(sim, 20, (_t, pt) => pt.pointState === 0 && pt.isNeedPhoto === 1);
  await login(page);
  await openTask(page, t);
  await sim.fault({ path: 'api/locationPatrolTask/getTaskPointStandard', kind: 'http500', times: 1 });
  await openPoint(page, p);
  await expect(top(page).getByTestId('location-point-failed')).toContainText('巡查项加载失败：');
  await expect(submitButton(page)).toHaveCount(0);
  await back(page);
  await openPoint(page, p);
  await expect(standards(page).first()).toBeVisible();
  await expect(top(page).getByTestId('location-photo-head').getByRole('img', { name: '必填' })).toBeVisible();
  await remarkField(page).fill('x'.repeat(205));
  await expect(remarkField(page)).toHaveValue('x'.repeat(200));
  await submitButton(page).click();
  await expect(toast(page)).toHaveText('请先拍照');
  expect(await checkBodies(sim)).toEqual([]);
  expect(await uploads51(sim)).toEqual([]);
});

faultMatrix(test, {
  name: '巡查项提交',
  path: 'api/locationPatrolTask/checkPoint',
  open: async ({ page, sim }) => {
    const { t, p } = await findPoint(sim, 20, (_t, pt, _k, cc) => pt.pointState === 0 && cc.standards.every((s) => s.itemList.every((i) => i.isException !== 1)));
    await login(page);
    await openTask(page, t);
    await openPoint(page, p);
  },
  typed: [{ field: remarkField, value: '巡查正常，无异常' }],
  fill: async ({ page }) => addPhoto(page, 'matrix.png', 3),
  submit: submitButton,
  expectSuccess: async ({ page, sim }) => {
    await expect(top(page).getByTestId('location-detail')).toBeVisible();
    // The photo went up once, whatever happened to the result request.
    expect(await uploads51(sim)).toHaveLength(1);
  },
});
