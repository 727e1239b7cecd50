import type { Page } from '@playwright/test';
import { menuGroups } from '../backend-sim/modules/menu_groups.ts';
import type { LocationPatrolData } from '../backend-sim/modules/location_patrol.ts';
import { expect, layersSettled, screenshotBrowser, test } from './fixtures.ts';
import { firstRow, homeTab, lookAt, notice, openHome, tile, top } from './look_session.ts';
import { openPoint, openTask, pickPoint, pointPage } from './patrol_point_flow.ts';
import { searchThroughFilter } from './session.ts';

/**
 * The look of every page family the list and detail shots of `looks.test.ts` leave out:
 * the statistics boards, the personal centre and its password form, the attendance month
 * calendar, the spare-part form, a location tour's "结束" form, the alarm list's second
 * view, a device's record pages and the to-do tab on a narrow phone. A fold that moves a
 * page's style rules elsewhere, or a class a page reads that no longer exists, shows here.
 *
 * One sign-in per journey, several shots along it; the clock and the seed are those of
 * `looks.test.ts`. Below the shots, every entrance of the workbench menu, its first detail
 * and its filter sheet, and the sheets of the request and schedule forms are checked
 * without a shot; every page looked at here goes through the checks of `lookAt`.
 *
 * `npx playwright test e2e/page_looks.test.ts --update-snapshots=changed` redraws the baselines that no
 * longer match; redraw only for a change of look made on purpose (README, "Screenshots").
 */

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
    await lookAt(page, name);
    await back(page);
  }
});

test('我的, 修改密码, the alarm list\'s second view, a fault order\'s records and the to-do tab at 320 wide', async ({ page, sim }) => {
  await openHome(page, sim, 'zhangwei');
  await homeTab(page, '我的').click();
  await expect(page.getByTestId('current-project')).toContainText('当前项目');
  await lookAt(page, 'personal-centre');
  await page.getByText('账号与安全', { exact: true }).click();
  await expect(top(page).getByPlaceholder('请输入确认密码')).toBeVisible();
  await lookAt(page, 'change-password');
  await back(page);

  await tile(page, 'app_AssetAlarm');
  await top(page).getByRole('tab', { name: '处置列表', exact: true }).click();
  await expect(top(page).getByRole('tab', { name: '处置列表', exact: true })).toHaveAttribute('aria-selected', 'true');
  await lookAt(page, 'alarm-handled-list');
  await back(page);

  // A fault order's 故障记录: the time-range drop-down and the tick box over the records.
  await notice(page, 'MN00004');
  await top(page).getByTestId('fault-asset-tiles').getByText('故障记录', { exact: true }).click();
  await expect(top(page).getByRole('checkbox', { name: '只展示同设备故障' })).toBeVisible();
  await lookAt(page, 'fault-order-records');
  await back(page);
  await back(page);

  await page.setViewportSize({ width: 320, height: 568 });
  await homeTab(page, '待办').click();
  await expect(page.getByTestId('todo-card').first()).toBeVisible();
  await lookAt(page, 'todo-tab-320');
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
  await lookAt(page, 'attendance-calendar');
  await back(page);
  await back(page);

  await tile(page, 'app_OperationBillRepair');
  await expect(top(page).getByTestId('spare-records-page')).toBeVisible();
  await top(page).getByRole('button', { name: '新建' }).click();
  await expect(top(page).getByTestId('app-bar')).toContainText('新建备件补录');
  await lookAt(page, 'spare-part-form');
});

test('a location tour\'s "结束" form and a device\'s record pages', async ({ page, sim }) => {
  await openHome(page, sim, 'lina');
  // Picked from the data the sign-in seeded.
  const tour = (await sim.state<LocationPatrolData>('locationPatrol')).tasks.find((t) => t.projectCode === 'P0101' && t.handlerId === 'U0002' && t.taskState === 20)!;
  const { t, i } = await pickPoint(sim);

  await tile(page, 'app_OperationLocation');
  await searchThroughFilter(page, tour.taskCode);
  // The list shows the search's answer, the one tour, before its row is tapped.
  await expect(top(page).getByTestId('location-row')).toHaveCount(1);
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
  await lookAt(page, 'location-end-form');
  await back(page);
  await back(page);
  await back(page);

  await openTask(page, t);
  await openPoint(page, t, i);
  await pointPage(page).getByRole('button', { name: '设备资料' }).click();
  await expect(top(page).getByTestId('app-bar')).toHaveText('设备资料');
  await top(page).getByRole('tab', { name: '故障记录' }).click();
  await expect(top(page).getByTestId('trouble-record').filter({ visible: true }).first()).toBeVisible();
  await lookAt(page, 'asset-fault-records');
  await top(page).getByRole('tab', { name: '运维记录' }).click();
  await expect(top(page).getByRole('tab', { name: '运维记录' })).toHaveAttribute('aria-selected', 'true');
  await lookAt(page, 'asset-operation-records');
});

/**
 * How the first detail of a workbench entrance opens, and who has records to open; an
 * entrance that is a form itself, or a list whose rows open the page kind of another
 * entrance, has no `detail`.
 */
interface Entrance {
  user?: string;
  detail?: (page: Page) => Promise<void>;
}

const row = (testId: string) => (page: Page) => firstRow(page, testId);
// The repair lists of the other menu items are the 报修工单 list with another query: their rows open the same detail.
const repairQuery: Entrance = {};
const entrances: Record<string, Entrance> = {
  app_RepairAdd: {},
  app_OperationRepair: { detail: row('repair-card') },
  app_todayBill: repairQuery,
  app_billFollow: repairQuery,
  app_billSearch: repairQuery,
  app_todayComplain: repairQuery,
  app_RepairComplaint: repairQuery,
  app_todayWaitVisit: repairQuery,
  app_RepairVisit: repairQuery,
  app_CustomerSign: repairQuery,
  app_repairKanBan: { detail: row('board-tile') },
  app_FaultTaskAdd: {},
  app_OperationFault: { detail: row('fault-card') },
  app_faultKanBan: { detail: row('fault-board-tile') },
  app_OperationPatrol: { user: 'lina', detail: row('patrol-row') },
  app_patrolKanBan: { detail: row('patrol-board-tile') },
  app_OperationLocation: { user: 'lina', detail: row('location-row') },
  app_OperationMaint: { user: 'liuyang', detail: row('maint-row') },
  app_maintKanBan: { user: 'liuyang', detail: row('maint-board-tile') },
  app_OperationInspect: { user: 'wangqiang', detail: row('inspection-row') },
  app_OperationQuality: { user: 'wangqiang', detail: row('quality-row') },
  app_OperationSpecial: { detail: row('special-task-card') },
  app_AssetRun: { detail: row('equip-location') },
  app_AssetAlarm: { detail: row('alarm-row') },
  app_OperationEmerEvent: { detail: row('event-card') },
  app_OperationEmerTask: { detail: row('task-card') },
  app_AssetInventory: { detail: row('asset-check-record') },
  // The hub's three tiles are its details: the stock checks, the issue (出库) and the return lists.
  app_PersonStore: {
    user: 'chenjing',
    detail: async (page) => {
      for (const type of ['exwarehouse', 'imwarehouse']) {
        await top(page).getByTestId(`warehouse-tile-${type}`).click();
        await layersSettled(page);
        await lookAt(page);
        await firstRow(page, 'bill-card');
        await lookAt(page);
        await back(page);
        await back(page);
      }
      await top(page).getByTestId('warehouse-tile-inventory').click();
      await layersSettled(page);
      await expect(top(page).getByTestId('check-record').first()).toBeVisible();
    },
  },
  app_OperationBillRepair: { detail: row('record-card') },
};

/**
 * Every entrance of the workbench menu, as the simulator grants it, its first detail and,
 * where the entrance has one, its filter sheet: each goes through the checks of every page.
 * These pages are checked, not shot: the page families' shots are above and in `looks.test.ts`.
 */
test.describe('every workbench entrance', () => {
  for (const [, group, items] of menuGroups) {
    for (const [code, caption] of items) {
      test(`${group} ${caption}`, async ({ page, sim }) => {
        const entrance = entrances[code];
        await openHome(page, sim, entrance?.user ?? 'zhangwei');
        await tile(page, code);
        await lookAt(page);
        expect(entrance, `how the first detail of ${code} opens`).toBeDefined();
        if (entrance?.detail) {
          await entrance.detail(page);
          await lookAt(page);
          while ((await page.locator('[data-route-layer]').count()) > 2) await back(page);
        }
        // The filter form, where the entrance has one: its chips open on the "筛选" tab.
        const filter = top(page).getByRole('button', { name: '筛选', exact: true });
        if (await filter.isVisible()) {
          await filter.click();
          await layersSettled(page);
          const chips = top(page).getByRole('tab', { name: '筛选', exact: true });
          if (await chips.isVisible()) {
            await chips.click();
            await layersSettled(page);
          }
          await lookAt(page);
        }
      });
    }
  }
});

test('the request form\'s 选择位置 and 服务类型 sheets and the 新增日程 form', async ({ page, sim }) => {
  await openHome(page, sim, 'zhangwei');
  await tile(page, 'app_RepairAdd');
  await top(page).getByRole('button', { name: '内部报单' }).click();
  await top(page).getByTestId('row-location').click();
  await expect(page.getByTestId('location-wheel-sheet')).toBeVisible();
  await lookAt(page);
  await page.getByTestId('location-wheel-sheet').getByRole('button', { name: '确定' }).click();
  await layersSettled(page);
  await top(page).getByTestId('row-category').click();
  await expect(page.getByTestId('category-sheet')).toBeVisible();
  await lookAt(page);
  await back(page);
  await back(page);

  await homeTab(page, '待办').click();
  await page.getByTestId('todo-add').click();
  await layersSettled(page);
  await expect(top(page).getByText('新增日程')).toBeVisible();
  await lookAt(page);
});
