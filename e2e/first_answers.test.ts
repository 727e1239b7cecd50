import type { Locator, Page } from '@playwright/test';
import { NOTICE_EVENT_ID } from '../backend-sim/modules/emergency.ts';
import { expect, layersSettled, test } from './fixtures.ts';
import { expectTopRoute, openHome, signIn } from './session.ts';
import { noteToasts, top } from './screen.ts';

/**
 * What a page says before its first answer and at the end of its list, and whether its
 * cards open from the keyboard: the shared rules every page follows, seen on the pages
 * that stand outside the shared list container.
 */

const homeTab = (page: Page, label: string) => page.locator('.adm-tab-bar-item').filter({ hasText: label });
/** Every empty picture of the app, whichever widget draws it. */
const emptyMarks = (scope: Locator) => scope.locator('[data-testid="empty-data"], [data-testid="empty-section"]');

async function openTile(page: Page, code: string) {
  await openHome(page);
  await homeTab(page, '应用').click();
  await page.locator(`[data-code="${code}"]`).click();
}

test.describe('before the first answer', () => {
  test('报事看板 shows no 0 and no "暂无数据" while its reports are asked, and its figures once they came', async ({ page, sim }) => {
    const states = await sim.hold('api/repairJobReport/getTaskStateReport');
    const categories = await sim.hold('api/repairJobReport/getResultCategorySubPoolReport');
    await openTile(page, 'app_repairKanBan');
    const board = top(page);
    await expect(board.getByTestId('app-bar')).toHaveText('报事看板');
    await states.arrived();
    await categories.arrived();
    await expect(board.getByRole('button', { name: /未完成任务数/ })).toBeVisible();
    // The four figures hold their room, unread and unseen; nothing says the board is empty.
    await expect(board.locator('[data-awaiting]')).toHaveCount(4);
    await expect(board.getByRole('button', { name: /未完成任务数/ })).toHaveAccessibleName('未完成任务数');
    await expect(emptyMarks(board)).toHaveCount(0);
    await states();
    await expect(board.locator('[data-awaiting]')).toHaveCount(0);
    await expect(board.getByText(/^ \d+%$/)).toBeVisible();
    await expect(board.getByTestId('board-tile').first()).toBeVisible();
    await categories();
    await expect(board.getByTestId('board-category').first()).toBeVisible();
    await expect(emptyMarks(board)).toHaveCount(0);
  });

  test('维修工单 shows its loading header, not an empty page, until its first rows', async ({ page, sim }) => {
    const rows = await sim.hold('api/billRepairPool/repairTask');
    await openTile(page, 'app_OperationRepair');
    const list = top(page);
    await expect(list.getByTestId('app-bar')).toHaveText('维修工单');
    await rows.arrived();
    await expect(list.getByRole('status')).toHaveText('正在刷新');
    await expect(emptyMarks(list)).toHaveCount(0);
    await rows();
    await expect(list.getByTestId('repair-card').first()).toBeVisible();
    await expect(list.getByRole('status')).toHaveCount(0);
  });

  test('应急事件详情 shows no task count and no empty strategy or device section before its answer', async ({ page, sim }) => {
    await openHome(page);
    await expect.poll(async () => (await sim.requests('api/msgNotice/list')).length).toBeGreaterThan(0);
    const detail = await sim.hold('api/emerEvent/get');
    await homeTab(page, '通知').click();
    await page.getByTestId('notice-item').filter({ hasText: '应急事件：B2层配电房烟感报警，请立即前往处置' }).click();
    await expectTopRoute(page, 'EmergencyEventDetailPage', { id: NOTICE_EVENT_ID });
    await detail.arrived();
    const spot = top(page).getByTestId('on-the-spot');
    await expect(spot.getByTestId('count-15')).toBeVisible();
    await expect(spot.locator('[data-awaiting]')).toHaveCount(5);
    await expect(emptyMarks(top(page))).toHaveCount(0);
    await detail();
    await expect(top(page).getByTestId('strategy-card').first()).toBeVisible();
    await expect(spot.locator('[data-awaiting]')).toHaveCount(0);
    await expect(spot.getByTestId('count-15')).toHaveText(/^\d+\D+$/);
  });

  test('the person picker and a task log say nothing of their content until it came', async ({ page, sim }) => {
    await signIn(page, sim);
    await page.goto('/__dev/pickers');
    const tree = await sim.hold('api/tenant/tenantUserTree');
    await page.getByRole('button', { name: '选择使用者（单选）' }).click();
    const picker = page.getByTestId('user-selector-page');
    await tree.arrived();
    await expect(picker.getByTestId('app-bar')).toContainText('使用者');
    await expect(emptyMarks(picker)).toHaveCount(0);
    await tree();
    await expect(picker.getByTestId('member-row').first()).toHaveText('无');
    await page.goBack();

    await page.goto('/__dev/logs');
    const log = await sim.hold('api/emerEventTask/taskLog');
    await page.getByRole('button', { name: '应急任务 ET202612220071' }).click();
    await log.arrived();
    const logPage = page.getByTestId('log-list-page');
    await expect(logPage.getByRole('status')).toHaveText('正在加载');
    await expect(emptyMarks(logPage)).toHaveCount(0);
    await log();
    await expect(logPage.getByTestId('log-entry')).toHaveCount(4);
    await expect(logPage.getByRole('status')).toHaveCount(0);
  });
});

/** Turns the wheel over a list until its footer says `text`. */
async function wheelUntil(page: Page, list: Locator, text: string) {
  await list.hover();
  const footer = list.getByTestId('smart-refresh-footer');
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 2000);
      return footer.textContent();
    })
    .toBe(text);
}

test('专项任务 says at its end what every list says: "没有更多数据了!", beside its own toast', async ({ page, sim }) => {
  await openTile(page, 'app_OperationSpecial');
  await layersSettled(page);
  const list = top(page);
  await expect(list.getByTestId('special-task-card').first()).toBeVisible();
  const toasts = await noteToasts(page);
  await wheelUntil(page, list.getByTestId('smart-refresh'), '没有更多数据了!');
  await expect.poll(toasts).toContain('已经到底了');
  const asked = (await sim.requests('api/specialTask/list')).length;
  // A scroll at the end asks nothing more.
  await page.mouse.wheel(0, 2000);
  await expect(list.getByTestId('smart-refresh-footer')).toHaveText('没有更多数据了!');
  expect((await sim.requests('api/specialTask/list')).length).toBe(asked);
});

test('a list card opens from the keyboard: Tab reaches it from its list, Enter opens it', async ({ page }) => {
  await openTile(page, 'app_OperationRepair');
  const list = top(page);
  const first = list.getByTestId('repair-card').first();
  await expect(first).toBeVisible();
  const poolId = (await first.getAttribute('data-pool-id'))!;
  await list.getByTestId('smart-refresh').focus();
  await page.keyboard.press('Tab');
  await expect(first).toBeFocused();
  await page.keyboard.press('Enter');
  await expectTopRoute(page, 'WorkOrderTrackingDetail', { id: poolId });
});
