import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

async function openDemo(page: Page) {
  await page.goto('/__dev/widgets');
  await expect(page.getByText('组件演示')).toBeVisible();
}

const result = (page: Page) => page.getByTestId('demo-result');

test('a centre dialog closes on back without an action, and runs its action after closing', async ({ page }) => {
  await openDemo(page);
  await page.getByRole('button', { name: '确认对话框' }).click();
  await expect(page.getByText('您确定要退出登录吗?')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('您确定要退出登录吗?')).toBeHidden();
  await expect(result(page)).toHaveText('对话框：已关闭');
  await expect(page.getByText('组件演示')).toBeVisible();

  await page.getByRole('button', { name: '选择对话框' }).click();
  await page.getByRole('button', { name: '故障报修' }).click();
  await expect(result(page)).toHaveText('选择：1');

  await page.getByRole('button', { name: '底部列表' }).click();
  await page.getByRole('button', { name: '科技园一期' }).click();
  await expect(result(page)).toHaveText('项目：科技园一期');
});

test('the loading layer refuses back while it is up; a submit runs once however often it is tapped', async ({ page }) => {
  await openDemo(page);
  await page.getByRole('button', { name: '加载中' }).click();
  await expect(page.getByText('正在加载')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('正在加载')).toBeVisible();
  await expect(page.getByText('组件演示')).toBeVisible();
  await expect(result(page)).toHaveText('加载完成');
  await expect(page.getByText('正在加载')).toBeHidden();

  const submit = page.getByRole('button', { name: '提交' });
  await submit.click();
  await submit.click({ force: true });
  await submit.click({ force: true });
  await expect(submit).toHaveAttribute('aria-busy', 'true');
  await expect(page.getByTestId('demo-submits')).toHaveText('已提交 1 次');
  await expect(submit).not.toHaveAttribute('aria-busy');
});

test('in a browser, declining the privacy policy keeps the dialog and says why', async ({ page }) => {
  await openDemo(page);
  await page.getByRole('button', { name: '隐私政策' }).click();
  await page.getByRole('button', { name: '不同意并退出' }).click();
  await expect(page.getByRole('alert')).toContainText('您需要同意隐私政策后才能使用本应用');
  await page.goBack();
  await expect(page.getByRole('button', { name: '同意并继续' })).toBeVisible();
  await page.getByRole('button', { name: '同意并继续' }).click();
  await expect(result(page)).toHaveText('已同意隐私政策');
});
