/*
 * Journeys through the app on the development server, where StrictMode mounts components twice and
 * a careless effect would open a second dialog or send a second request. Most tests log in through
 * the consent dialog first, while the recording test opens its demo page directly. Those about
 * loading wait for rows on the screen and then compare the simulator's request log with the exact
 * loads expected. The others follow what the user sees: tabs, the recording sheet and the layers
 * the back button closes.
 */
import type { Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import { expect, test } from './fixtures.ts';
import { top } from '../e2e/screen.ts';
import { fingerDrag as drag } from '../e2e/touch.ts';

// Chromium's fake microphone and an automatic yes to its prompt, for the recording sheet.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
  permissions: ['microphone'],
});

/**
 * `hasText` matches a part of the text, so an item that shows more than its label is still found.
 */
const tab = (page: Page, label: string) => page.locator('.adm-tab-bar-item').filter({ hasText: label });

/** The first open of the app: the privacy consent, then a password login. */
async function firstOpenAndLogin(page: Page) {
  // The order matters: the consent dialog comes before the login form, and the function returns
  // only once the home page shows, so callers can use the tabs at once.
  await page.goto('/');
  // Served by the development server (its client script is in the page), not a build.
  await expect(page.locator('script[src="/@vite/client"]')).toHaveCount(1);
  const agree = page.getByRole('button', { name: '同意并继续' });
  await expect(agree).toHaveCount(1);
  await agree.click();
  // One tap closes the one dialog: no second one lies under it.
  await expect(agree).toHaveCount(0);
  await page.getByPlaceholder('请输入用户名').fill('zhangwei');
  await page.getByPlaceholder('请输入密码').fill('Abc@123456');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
}


test('one consent dialog, login, and the four tabs', async ({ page }) => {
  await firstOpenAndLogin(page);
  await expect(page.getByTestId('todo-page')).toBeVisible();
  await expect(page.getByTestId('todo-month')).toHaveText(/^\d{4}年\d{1,2}月$/);
  await tab(page, '应用').click();
  await expect(page.getByTestId('home-tab-workbench').getByText('报修管理')).toBeVisible();
  await tab(page, '通知').click();
  await expect(page.getByTestId('message-page').getByTestId('notice-item').first()).toBeVisible();
  await tab(page, '我的').click();
  await expect(page.getByTestId('home-tab-mine').getByText('张伟')).toBeVisible();
  await tab(page, '待办').click();
  await expect(page.getByTestId('todo-page')).toBeVisible();
});

test('the notice list loads once, refreshes by a pull and pages by pulling up', async ({ page, sim }) => {
  // Set before the app opens, so that its very first load of the list already sees these notices.
  await sim.post('home/unread', { count: 120 });
  await firstOpenAndLogin(page);
  await tab(page, '通知').click();
  const items = page.getByTestId('message-page').getByTestId('notice-item');
  // The list's own loads, 50 a page (the home page looks for an emergency among 100).
  const pages = async () =>
    (await sim.requests('api/msgNotice/list'))
      .map((r) => (r.body as { page: { pageIndex: number; pageSize: number } }).page)
      .filter((p) => p.pageSize === 50)
      .map((p) => p.pageIndex);
  await expect(items).toHaveCount(50);
  // The log holds every request so far, so a double load on mount would read [0, 0] here.
  expect(await pages()).toEqual([0]);

  // Pull down from the top: page 0 again.
  const list = page.getByTestId('message-page').getByTestId('smart-refresh');
  // Measured once for both drags: scrolling moves the rows inside the list, not the list's own
  // box.
  const box = (await list.boundingBox())!;
  await drag(page, { x: box.x + 150, y: box.y + 40 }, 320);
  // Polled, because the row count is 50 before and after a refresh and cannot tell when the new
  // request has gone out.
  await expect.poll(pages).toEqual([0, 0]);
  await expect(items).toHaveCount(50);

  // At the end, a pull up past the distance and a release load the next page in its place.
  const firstOfPage0 = await items.first().getAttribute('data-id');
  // The pull up counts only at the end of the list, so the list is scrolled there before the drag.
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await drag(page, { x: box.x + 150, y: box.y + box.height - 40 }, -120);
  // Page 1 replaces page 0 instead of being added below it, so a new first row is the sign that it
  // has arrived. Only then is the log read, without polling.
  await expect(items.first()).not.toHaveAttribute('data-id', firstOfPage0!);
  expect(await pages()).toEqual([0, 0, 1]);
  await expect(page.getByTestId('message-page').getByTestId('smart-refresh-footer')).toHaveText('上拉加载');
});

test('a paged list shows its first page and loads the next one', async ({ page, sim }) => {
  await firstOpenAndLogin(page);
  await page.goto('/__dev/lists');
  const count = page.getByTestId('row-count');
  await expect(count).toHaveText('已加载 10 条');
  await expect(page.getByText('正在刷新')).toHaveCount(0);
  // Reaching the end is enough to load more here, with no drag. The scroll waits until the refresh
  // text is gone, so it acts on a settled list.
  await page.getByTestId('smart-refresh').evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(count).toHaveText('已加载 20 条');
  // This list counts its pages from 1, ten rows each: page 1 gives 10 rows and page 2 brings the
  // total to 20. A repeated first load would show as an extra '1'.
  expect((await sim.requests('api/demo/pagedList')).map((r) => new URLSearchParams(r.search).get('pageNum'))).toEqual(['1', '2']);
});

test('the location picker asks for its tree once', async ({ page, sim }) => {
  await firstOpenAndLogin(page);
  await page.goto('/__dev/pickers');
  await page.getByRole('button', { name: '选择空间位置' }).click();
  await expect(page.getByTestId('location-list').getByTestId('location-row').first()).toHaveText('A座');
  // Comparing the whole array checks two things at once: a single request, and the project code as
  // its only parameter.
  expect((await sim.requests('api/locations/tree')).map((r) => r.search)).toEqual(['param.projectCode=P0101']);
});

test('the event log tab asks for its log once', async ({ page, sim }) => {
  await firstOpenAndLogin(page);
  await tab(page, '通知').click();
  await page.getByTestId('notice-item').filter({ hasText: '应急事件：B2层配电房烟感报警，请立即前往处置' }).click();
  await top(page).getByRole('tab', { name: '事件日志' }).click();
  await expect(top(page).getByTestId('log-row').first()).toBeVisible();
  // Counted after a row shows, so the answer that filled the tab is already in the log.
  expect((await sim.requests('api/emerEvent/logList')).length).toBe(1);
});

test('the recording sheet records, and "完成" and "取消录音" close it', async ({ page }) => {
  // The limit of 5 drives the numbers below: after one second the countdown reads 4, and a
  // recording finished before the limit gives a chip of 1 to 4 seconds.
  await page.goto('/__dev/voice?limit=5');
  await expect(page.getByText('语音演示')).toBeVisible();
  const sheet = page.getByTestId('record-sheet');
  const chips = page.getByTestId('page-voices').getByTestId('speech-chip');

  await page.getByRole('button', { name: '弹窗录音' }).click();
  await sheet.getByRole('button', { name: '开始录音' }).click();
  await expect(sheet.getByRole('button', { name: '结束录音' })).toBeAttached();
  // A second recorded: the countdown has moved on.
  await expect(sheet.getByTestId('record-countdown')).toHaveText('4后将停止录音');
  await sheet.getByRole('button', { name: '完成' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(chips).toHaveCount(1);
  await expect(chips).toHaveText(/^[1-4]’$/);

  await page.getByRole('button', { name: '弹窗录音' }).click();
  // Cancelled without starting a recording. The chip count must stay at 1, the one kept from the
  // first round.
  await sheet.getByRole('button', { name: '取消录音' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(chips).toHaveCount(1);
});

test('the fault report: back closes the photo sheet, then the device picker, then the report itself', async ({ page }) => {
  // A locator is resolved anew at each use, so `route` follows whichever page is on top: the
  // report, then the device list, then the report again.
  const route = top(page);
  await firstOpenAndLogin(page);
  await tab(page, '应用').click();
  await page.locator('[data-code="app_FaultTaskAdd"]').click();
  await expect(route.getByTestId('matter-fault-page')).toBeVisible();
  await route.getByPlaceholder('请输入').first().fill('空调漏水');
  await route.getByRole('button', { name: '添加图片或视频' }).first().click();
  await expect(page.getByTestId('action-sheet')).toBeVisible();
  // Back must take away the sheet alone. If it also left the report, the asset row tapped next
  // would not be found.
  await page.goBack();
  await expect(page.getByTestId('action-sheet')).toHaveCount(0);
  await route.getByTestId('fault-asset-row').click();
  await expect(route.getByTestId('app-bar')).toHaveText('设备列表');
  await page.goBack();
  await expect(route.getByTestId('matter-fault-page')).toBeVisible();
  await page.goBack();
  // Looked up by route name over the whole page, since `route` would by now point at another page.
  // A count of 0 means the report has left the DOM, not merely been covered.
  await expect(page.locator('[data-route="MatterFaultPage"]')).toHaveCount(0);
  await expect(page.getByTestId('home-page')).toBeVisible();
});
