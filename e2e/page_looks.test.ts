import type { Locator, Page } from '@playwright/test';
import type { LocationPatrolData } from '../backend-sim/modules/location_patrol.ts';
import { expect, layersSettled, picturesLoaded, screenshotBrowser, test } from './fixtures.ts';
import { homeTab, notice, openHome, shotOptions, tile, top } from './look_session.ts';
import { openPoint, openTask, pickPoint, pointPage } from './patrol_point_flow.ts';
import { searchTaskList } from './session.ts';

/**
 * The look of every page family the list and detail shots of `looks.test.ts` leave out:
 * the statistics boards, the personal centre and its password form, the attendance month
 * calendar, the spare-part form, a location tour's "结束" form, the alarm list's second
 * view, a device's record pages and the to-do tab on a narrow phone. A fold that moves a
 * page's style rules elsewhere, or a class a page reads that no longer exists, shows here.
 *
 * One sign-in per journey, several shots along it; the clock and the seed are those of
 * `looks.test.ts`.
 *
 * `npx playwright test e2e/page_looks.test.ts --update-snapshots` writes every baseline anew.
 */

async function shot(page: Page, name: string, mask: Locator[] = []) {
  await layersSettled(page);
  await picturesLoaded(page);
  await expect(page.locator('.adm-toast-mask:visible, .adm-spin-loading:visible, .adm-dot-loading:visible')).toHaveCount(0);
  await expect(page).toHaveScreenshot(`${name}.png`, { ...shotOptions, mask });
}

async function back(page: Page) {
  await page.goBack();
  await layersSettled(page);
}

test.use(screenshotBrowser);
// The attendance pages ask for the position.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 22.5177, longitude: 113.9358 } });

test('the four statistics boards', async ({ page, sim }) => {
  await openHome(page, sim, 'zhangwei');
  const boards: Array<[code: string, shot: string, tileId: string]> = [
    ['app_repairKanBan', 'repair-board', 'board-tile'],
    ['app_faultKanBan', 'fault-board', 'fault-board-tile'],
    ['app_patrolKanBan', 'patrol-board', 'patrol-board-tile'],
    ['app_maintKanBan', 'maintenance-board', 'maint-board-tile'],
  ];
  for (const [code, name, tileId] of boards) {
    await tile(page, code);
    // Every figure has arrived once the last tile shows a number or a rate.
    await expect(top(page).getByTestId(tileId).first()).toBeVisible();
    await expect(top(page).getByTestId(tileId).first()).toHaveText(/\d/);
    await shot(page, name);
    await back(page);
  }
});

test('我的, 修改密码, the alarm list\'s second view, a fault order\'s records and the to-do tab at 320 wide', async ({ page, sim }) => {
  await openHome(page, sim, 'zhangwei');
  await homeTab(page, '我的').click();
  await expect(page.getByTestId('current-project')).toContainText('当前项目');
  await shot(page, 'personal-centre');
  await page.getByText('账号与安全', { exact: true }).click();
  await expect(top(page).getByPlaceholder('请输入确认密码')).toBeVisible();
  await shot(page, 'change-password');
  await back(page);

  await tile(page, 'app_AssetAlarm');
  await top(page).getByRole('tab', { name: '处置列表', exact: true }).click();
  await expect(top(page).getByRole('tab', { name: '处置列表', exact: true })).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'alarm-handled-list');
  await back(page);

  // A fault order's 故障记录: the time-range drop-down and the tick box over the records.
  await notice(page, 'MN00004');
  await top(page).getByTestId('fault-asset-tiles').getByText('故障记录', { exact: true }).click();
  await expect(top(page).getByRole('checkbox', { name: '只展示同设备故障' })).toBeVisible();
  await shot(page, 'fault-order-records');
  await back(page);
  await back(page);

  await page.setViewportSize({ width: 320, height: 568 });
  await homeTab(page, '待办').click();
  await expect(page.getByTestId('todo-card').first()).toBeVisible();
  await shot(page, 'todo-tab-320');
});

test('the attendance month calendar and the spare-part form', async ({ page, sim }) => {
  await openHome(page, sim, 'zhangwei');
  await homeTab(page, '应用').click();
  await page.getByTestId('workbench-page').getByText('打卡', { exact: true }).click();
  await expect(page.getByTestId('punch-card')).toBeVisible();
  await page.locator('.adm-tab-bar-item').filter({ hasText: '统计' }).click();
  await expect(page.getByTestId('statist-staff')).toBeVisible();
  await page.getByRole('button', { name: '打卡月历' }).click();
  await expect(page.getByTestId('attendance-calendar').getByTestId('calendar-summary')).toBeVisible();
  await shot(page, 'attendance-calendar');
  await back(page);
  await back(page);

  await tile(page, 'app_OperationBillRepair');
  await expect(top(page).getByTestId('spare-records-page')).toBeVisible();
  await top(page).getByRole('button', { name: '新建' }).click();
  await expect(top(page).getByTestId('app-bar')).toContainText('新建备件补录');
  await shot(page, 'spare-part-form');
});

test('a location tour\'s "结束" form and a device\'s record pages', async ({ page, sim }) => {
  await openHome(page, sim, 'lina');
  // Picked from the data the sign-in seeded.
  const tour = (await sim.state<LocationPatrolData>('locationPatrol')).tasks.find((t) => t.projectCode === 'P0101' && t.handlerId === 'U0002' && t.taskState === 20)!;
  const { t, i } = await pickPoint(sim);

  await tile(page, 'app_OperationLocation');
  await searchTaskList(page, 'location-filter', tour.taskCode);
  await top(page).getByTestId('location-row').click();
  await layersSettled(page);
  const bar = top(page).getByTestId('flow-button-row').getByRole('button');
  await expect(bar.first()).toBeVisible();
  if ((await bar.filter({ hasText: /^结束$/ }).count()) > 0) await bar.filter({ hasText: /^结束$/ }).click();
  else {
    await bar.filter({ hasText: /^更多$/ }).click();
    await page.getByText('结束', { exact: true }).last().click();
  }
  await expect(top(page).getByTestId('app-bar')).toHaveText('结束');
  await shot(page, 'location-end-form');
  await back(page);
  await back(page);
  await back(page);

  await openTask(page, t);
  await openPoint(page, t, i);
  await pointPage(page).getByRole('button', { name: '设备资料' }).click();
  await expect(top(page).getByTestId('app-bar')).toHaveText('设备资料');
  await top(page).getByRole('tab', { name: '故障记录' }).click();
  await expect(top(page).getByTestId('trouble-record').filter({ visible: true }).first()).toBeVisible();
  await shot(page, 'asset-fault-records');
  await top(page).getByRole('tab', { name: '运维记录' }).click();
  await expect(top(page).getByRole('tab', { name: '运维记录' })).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'asset-operation-records');
});
