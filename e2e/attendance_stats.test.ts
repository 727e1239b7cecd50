import type { Page } from '@playwright/test';
import { expect, test, type SimControl } from './fixtures.ts';

/** The office of 滨海中心写字楼, where the attendance home finds the user. */
test.use({ permissions: ['geolocation'], geolocation: { latitude: 22.5177, longitude: 113.9358 } });

const monthInfo = 'api/attenceRecord/userMonthAttenceInfo';

/** Puts the phone's clock and the back end's at a China time in March 2024. */
async function setTime(page: Page, sim: SimControl, at = '2024-03-22T10:00:00+08:00') {
  const ms = Date.parse(at);
  await sim.clock(ms);
  await page.clock.install({ time: ms });
}

/** Logs in and opens "打卡" from the workbench. */
async function openAttendance(page: Page, userCode = 'zhangwei') {
  await page.goto('/');
  await page.getByRole('button', { name: '同意并继续' }).click();
  await page.getByPlaceholder('请输入用户名').fill(userCode);
  await page.getByPlaceholder('请输入密码').fill('Abc@123456');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.locator('.adm-tab-bar-item').filter({ hasText: '应用' }).click();
  await page.getByTestId('workbench-page').getByText('打卡', { exact: true }).click();
  await expect(page.getByTestId('punch-card')).toBeVisible();
}

async function openStatistics(page: Page) {
  await page.locator('.adm-tab-bar-item').filter({ hasText: '统计' }).click();
  await expect(page.getByTestId('statist-staff')).toBeVisible();
}

const item = (page: Page, name: string) => page.getByTestId('stat-item').filter({ has: page.getByTestId('stat-name').getByText(name, { exact: true }) });

test('month statistics: March as 2024.3, late in red with its days, the previous month on ‹', async ({ page, sim }) => {
  await setTime(page, sim);
  await openAttendance(page);
  await openStatistics(page);
  const stats = page.getByTestId('statist-staff');
  await expect(stats.getByTestId('month-label')).toHaveText('2024.3');
  await expect(stats.getByTestId('stat-user')).toContainText('张伟');
  await expect(stats.getByTestId('stat-group')).toHaveText('  考勤组：工程部考勤组');

  // 5 and 13 March 2024 were late, both weekdays before the 22nd.
  const late = item(page, '迟到');
  await expect(late.getByTestId('stat-desc')).toHaveText('2次');
  await expect(late.getByTestId('stat-desc')).toHaveCSS('color', 'rgb(255, 77, 79)');
  await expect(item(page, '早退').getByTestId('stat-desc')).toHaveCSS('color', 'rgb(0, 0, 0)');
  await expect(late.getByTestId('stat-detail')).toHaveCount(0);
  await late.getByRole('button').click();
  await expect(late.getByTestId('stat-detail')).toHaveText([/2024-03-05 上班\(09:00\)\s+打卡时间 09:12/, /2024-03-13 上班\(09:00\)\s+打卡时间 09:12/]);
  await late.getByRole('button').click();
  await expect(late.getByTestId('stat-detail')).toHaveCount(0);

  const [first] = await sim.requests(monthInfo);
  expect(first.search).toBe('userId=S0001&month=2024-03');
  expect(first.headers).toMatchObject({ projectcode: 'P0101' });
  expect(first.headers.token).toBeTruthy();

  await stats.getByTestId('month-back').click();
  await expect(stats.getByTestId('month-label')).toHaveText('2024.2');
  await expect(item(page, '出勤天数').getByTestId('stat-desc')).toHaveText('21天');
  expect((await sim.requests(monthInfo)).map((r) => r.search)).toEqual(['userId=S0001&month=2024-03', 'userId=S0001&month=2024-02']);

  // The tab stays alive: back on 打卡 and again on 统计, February is still shown without a reload.
  await page.locator('.adm-tab-bar-item').filter({ hasText: '打卡' }).click();
  await openStatistics(page);
  await expect(stats.getByTestId('month-label')).toHaveText('2024.2');
  expect(await sim.requests(monthInfo)).toHaveLength(2);
});

test('month statistics: a failed month shows no items under its label; only the month now shown is applied', async ({ page, sim }) => {
  await setTime(page, sim);
  await openAttendance(page);
  await openStatistics(page);
  const stats = page.getByTestId('statist-staff');
  await expect(item(page, '迟到')).toBeVisible();

  await page.route(`**/${monthInfo}?*month=2024-02`, (route) => route.fulfill({ json: { code: 500, msg: '服务器错误', isLogin: true } }));
  await stats.getByTestId('month-back').click();
  await expect(stats.getByTestId('month-label')).toHaveText('2024.2');
  await expect(stats.getByTestId('stat-item')).toHaveCount(0);
  await expect(stats.getByTestId('stat-group')).toHaveText('  考勤组：工程部考勤组');

  // January's answer is held while the user goes on to December: January's late answer is dropped.
  let releaseJanuary = () => {};
  const januaryHeld = new Promise<void>((resolve) => {
    void page.route(`**/${monthInfo}?*month=2024-01`, async (route) => {
      const answer = await route.fetch();
      const json = (await answer.json()) as unknown;
      resolve();
      await new Promise<void>((r) => (releaseJanuary = r));
      await route.fulfill({ json });
    });
  });
  await stats.getByTestId('month-back').click();
  await januaryHeld;
  await stats.getByTestId('month-back').click();
  await expect(stats.getByTestId('month-label')).toHaveText('2023.12');
  await expect(item(page, '出勤天数').getByTestId('stat-desc')).toHaveText('21天');
  const januaryDelivered = page.waitForResponse((r) => r.url().includes('month=2024-01'));
  releaseJanuary();
  await januaryDelivered;
  // December (21 weekdays) stays; January has 23.
  await expect(item(page, '出勤天数').getByTestId('stat-desc')).toHaveText('21天');
});
