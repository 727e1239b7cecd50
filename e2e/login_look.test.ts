import type { Page } from '@playwright/test';
import { expect, picturesLoaded, screenshotBrowser, test } from './fixtures.ts';

/**
 * The login page's look, compared with screenshots: the page, a toast and the busy
 * "登录" button with the loading tip. They guard the widget kit's styles against
 * changes in how and when its code and stylesheets load (a late stylesheet overrides
 * the app's rules: a grey, wide toast, oversized spinners).
 *
 * The spinners' arc is drawn by a script-driven animation; `look.css` holds it at one
 * length so the screenshots are stable. Time is paused once a toast has settled, so it
 * stays up while it is compared.
 */
const stylePath = 'e2e/login_look.css';

test.use(screenshotBrowser);

async function openLogin(page: Page) {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.Privacy', '1'));
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByPlaceholder('请输入用户名')).toBeVisible();
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
  await picturesLoaded(page);
}

/** Stops the page's clock: animations frames and timers wait, so what shows stays. */
async function freeze(page: Page) {
  // A moment ahead of the page's time: the clock keeps running until the call arrives.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 250);
}

test.describe('login page look', () => {
  test('the page', async ({ page }) => {
    await openLogin(page);
    await expect(page).toHaveScreenshot('login-page.png', { stylePath });
  });

  test('a toast', async ({ page }) => {
    await openLogin(page);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    const toast = page.locator('.adm-toast-main');
    await expect(toast).toHaveText('请输入账号');
    // The toast fades in; compare it once it is fully shown.
    await expect.poll(() => page.locator('.adm-toast-mask').evaluate((e) => getComputedStyle(e).opacity)).toBe('1');
    await freeze(page);
    await expect(page).toHaveScreenshot('login-toast.png', { stylePath });
  });

  test('the busy button and the loading tip', async ({ page }) => {
    // The login answer never comes: the button stays busy.
    await page.route('**/api/account/loginEncrypt', () => undefined);
    await openLogin(page);
    await page.getByPlaceholder('请输入用户名').fill('zhangwei');
    await page.getByPlaceholder('请输入密码').fill('Abc@123456');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByRole('button', { name: '登录', exact: true })).toHaveAttribute('aria-busy', 'true');
    await expect(page.getByTestId('center-square-tip')).toBeVisible();
    await freeze(page);
    await expect(page).toHaveScreenshot('login-busy.png', { stylePath });
  });
});
