import type { Locator, Page } from '@playwright/test';
import { expect, type SimControl } from './fixtures.ts';

/** Fixes the page's clock and the simulator's to the same China time. */
export async function setTime(page: Page, sim: SimControl, at: string) {
  const ms = Date.parse(at);
  await sim.clock(ms);
  await page.clock.install({ time: ms });
}

/**
 * Seeds the simulator with its clock at `at` and fixes the page's clock to it: the seeded
 * records (and so the to-do cards) are dated around that day.
 */
export async function seedAt(page: Page, sim: SimControl, at: string) {
  await sim.reset(Date.parse(at));
  await setTime(page, sim, at);
}

/** Logs in; the home page opens on its first tab, "待办". */
export async function openToDo(page: Page, userCode: string) {
  await page.goto('/');
  await page.getByRole('button', { name: '同意并继续' }).click();
  await page.getByPlaceholder('请输入用户名').fill(userCode);
  await page.getByPlaceholder('请输入密码').fill('Abc@123456');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.locator('.adm-tab-bar-item').filter({ hasText: '待办' })).toHaveClass(/adm-tab-bar-item-active/);
  await expect(page.getByTestId('todo-page')).toBeVisible();
}

export const day = (page: Page, key: string): Locator => page.getByTestId('todo-week').getByRole('button').and(page.locator(`[data-day="${key}"]`));
export const badge = (page: Page, key: string): Locator => day(page, key).locator('[data-badge]');
export const card = (page: Page, id: string): Locator => page.getByTestId('todo-card').and(page.locator(`[data-id="${id}"]`));
