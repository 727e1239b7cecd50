import type { Locator, Page } from '@playwright/test';
import { expect, layersSettled, screenshotBrowser, test } from './fixtures.ts';
import { firstRow, homeTab, lookAt, notice, openHome, tile, top } from './look_session.ts';

/**
 * The look of one list, detail and form page of each subsystem, compared with
 * screenshots at the phone viewport, so a change that moves a margin, lets a long text
 * run out of its row or drops a picture shows in the run.
 *
 * Each row signs in on the login page, opens the page the way the user does (workbench
 * tile, notice, list row) and waits for the page's own content before the shot. The
 * simulator is seeded with its clock at one fixed China time and the page's clock runs from
 * the same time, so the records' dates and the overdue marks derived from them are the same
 * in every run; texts that show the running time are masked.
 *
 * `npx playwright test e2e/looks.test.ts --update-snapshots=changed` redraws the baselines that no
 * longer match; redraw only for a change of look made on purpose (README, "Screenshots").
 */

interface Look {
  /** The baseline's name (without ".png"). */
  shot: string;
  /** The demo account that works with the page (default "zhangwei"). */
  user?: string;
  /** From the home page to the page, with its content shown. */
  open: (page: Page) => Promise<void>;
  /** Parts of the page that show the running time. */
  mask?: (page: Page) => Locator[];
}

const looks: Look[] = [
  // to-do / home
  { shot: 'todo-tab', open: async (page) => { await expect(page.getByTestId('todo-card').first()).toBeVisible(); } },
  { shot: 'workbench', open: async (page) => { await homeTab(page, '应用').click(); await expect(page.locator('[data-code="app_OperationRepair"]')).toBeVisible(); } },
  // repair
  { shot: 'repair-list', open: async (page) => { await tile(page, 'app_OperationRepair'); await expect(top(page).getByTestId('repair-card').first()).toBeVisible(); } },
  { shot: 'repair-detail', open: async (page) => { await notice(page, 'MN00001'); await expect(top(page).getByTestId('repair-state')).toHaveText('待接单'); } },
  // fault
  { shot: 'fault-list', open: async (page) => { await tile(page, 'app_OperationFault'); await expect(top(page).getByTestId('fault-card').first()).toBeVisible(); } },
  { shot: 'fault-detail', open: async (page) => { await notice(page, 'MN00004'); await expect(top(page).getByTestId('fault-state')).toHaveText('待处理'); } },
  { shot: 'fault-report-form', open: async (page) => { await tile(page, 'app_FaultTaskAdd'); await expect(top(page).getByTestId('app-bar')).toBeVisible(); } },
  // patrol
  { shot: 'patrol-list', user: 'lina', open: async (page) => { await tile(page, 'app_OperationPatrol'); await expect(top(page).getByTestId('patrol-row').first()).toBeVisible(); } },
  { shot: 'patrol-detail', user: 'lina', open: async (page) => { await notice(page, 'MN00002'); await expect(top(page).getByTestId('patrol-detail')).toBeVisible(); } },
  // location patrol
  { shot: 'location-list', user: 'lina', open: async (page) => { await tile(page, 'app_OperationLocation'); await expect(top(page).getByTestId('location-row').first()).toBeVisible(); } },
  { shot: 'location-detail', user: 'lina', open: async (page) => { await tile(page, 'app_OperationLocation'); await firstRow(page, 'location-row'); await expect(top(page).getByTestId('app-bar')).not.toHaveText('巡更巡查工单'); } },
  // inspection
  { shot: 'inspection-list', user: 'wangqiang', open: async (page) => { await tile(page, 'app_OperationInspect'); await expect(top(page).getByTestId('inspection-row').first()).toBeVisible(); } },
  { shot: 'inspection-detail', user: 'wangqiang', open: async (page) => { await tile(page, 'app_OperationInspect'); await firstRow(page, 'inspection-row'); await expect(top(page).getByTestId('app-bar')).not.toHaveText('承接查验'); } },
  // maintenance
  { shot: 'maintenance-list', user: 'liuyang', open: async (page) => { await tile(page, 'app_OperationMaint'); await expect(top(page).getByTestId('maint-row').first()).toBeVisible(); } },
  { shot: 'maintenance-detail', user: 'liuyang', open: async (page) => { await tile(page, 'app_OperationMaint'); await firstRow(page, 'maint-row'); await expect(top(page).getByTestId('maint-detail')).toBeVisible(); } },
  // quality
  { shot: 'quality-list', user: 'wangqiang', open: async (page) => { await tile(page, 'app_OperationQuality'); await expect(top(page).getByTestId('quality-row').first()).toBeVisible(); } },
  { shot: 'quality-standards', user: 'wangqiang', open: async (page) => { await tile(page, 'app_OperationQuality'); await firstRow(page, 'quality-row'); await expect(top(page).getByTestId('app-bar')).not.toHaveText('品质计划列表'); } },
  // emergency
  {
    shot: 'emergency-events',
    open: async (page) => {
      await tile(page, 'app_OperationEmerEvent');
      await expect(top(page).getByTestId('event-card').first()).toBeVisible();
    },
    // The state tabs just fill the strip: whether the kit fades its right end depends on when
    // it last measured the tabs, so that end is left out.
    mask: (page) => [top(page).locator('.adm-tabs-header-mask-right')],
  },
  {
    shot: 'emergency-event-detail',
    open: async (page) => {
      await homeTab(page, '通知').click();
      await page.getByTestId('notice-item').filter({ hasText: '应急事件：B2层配电房烟感报警' }).click();
      await layersSettled(page);
      await expect(top(page).getByTestId('app-bar')).toHaveText('B2层配电房烟感报警');
      await expect(top(page).getByTestId('base-info')).toBeVisible();
    },
  },
  // special tasks
  { shot: 'special-tasks', open: async (page) => { await tile(page, 'app_OperationSpecial'); await expect(top(page).getByTestId('special-task-card').first()).toBeVisible(); } },
  { shot: 'special-task-detail', open: async (page) => { await tile(page, 'app_OperationSpecial'); await firstRow(page, 'special-task-card'); await expect(top(page).getByTestId('task-state')).toBeVisible(); } },
  // equipment
  { shot: 'equipment-locations', open: async (page) => { await tile(page, 'app_AssetRun'); await expect(top(page).getByTestId('equip-location').first()).toBeVisible(); } },
  { shot: 'equipment-alarms', open: async (page) => { await tile(page, 'app_AssetAlarm'); await expect(top(page).getByTestId('alarm-row').first()).toBeVisible(); } },
  // asset check
  { shot: 'asset-check-detail', open: async (page) => { await notice(page, 'MN00005'); await expect(top(page).getByTestId('asset-check-info')).toBeVisible(); } },
  // warehouse
  { shot: 'warehouse-hub', user: 'chenjing', open: async (page) => { await tile(page, 'app_PersonStore'); await expect(top(page).getByTestId('warehouse-tile-inventory')).toBeVisible(); } },
  { shot: 'stock-check-records', user: 'chenjing', open: async (page) => { await tile(page, 'app_PersonStore'); await top(page).getByTestId('warehouse-tile-inventory').click(); await expect(top(page).getByTestId('check-record').first()).toBeVisible(); } },
  // attendance
  {
    shot: 'attendance',
    open: async (page) => {
      await homeTab(page, '应用').click();
      await page.getByTestId('workbench-page').getByText('打卡', { exact: true }).click();
      await expect(page.getByTestId('punch-card')).toBeVisible();
    },
    mask: (page) => [page.getByTestId('clock-in-button')],
  },
  // approvals
  { shot: 'approval-detail', user: 'zhaolei', open: async (page) => { await notice(page, 'MN80001'); await expect(top(page).getByTestId('approval-state')).toHaveText('一级审批中'); } },
];

test.use(screenshotBrowser);

test.describe('page looks', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 22.5177, longitude: 113.9358 } });

  for (const look of looks) {
    test(look.shot, async ({ page, sim }) => {
      await openHome(page, sim, look.user ?? 'zhangwei');
      await look.open(page);
      await lookAt(page, look.shot, look.mask?.(page));
    });
  }
});
