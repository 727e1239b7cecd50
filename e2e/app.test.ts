import { expect, test } from './fixtures.ts';

test('the start page shows the back end\'s answer', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('health')).toHaveText('设施管理后端模拟器：模拟后端运行正常');
});
