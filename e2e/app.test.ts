/*
 * Checks that the root path renders the login form and that the development page displays the
 * health text the simulated back end returns.
 */
import { expect, test } from './fixtures.ts';

test('the app opens on the login page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByPlaceholder('请输入用户名')).toBeVisible();
});

test('the development start page shows the back end\'s answer', async ({ page }) => {
  await page.goto('/__dev/');
  await expect(page.getByTestId('health')).toHaveText('设施管理后端模拟器：模拟后端运行正常');
});
