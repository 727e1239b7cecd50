import type { Locator, Page } from '@playwright/test';
import { trackRequests, unansweredCount } from './app_requests.ts';
import { expectPageChecks } from './a11y.ts';
import { expect, layersSettled, picturesLoaded, twoFrames, type SimControl } from './fixtures.ts';
import { expectShot } from './shot_compare.ts';
import { shownRoutes, top } from './screen.ts';
export { top };

/**
 * The pieces the screenshot tests share: one fixed morning for the simulator and the page
 * clock, the sign-in, the ways a user opens a page (workbench tile, notice, list row) and the
 * look at a page: its shot and the checks every page goes through.
 */

/** The morning every page is looked at: the seed's bills are a few days old by then. */
export const NOW = '2026-12-27T10:00:00+08:00';

export const homeTab = (page: Page, label: string) => page.locator('.adm-tab-bar-item').filter({ hasText: label });

/** The workbench ("应用") tile of `code`. */
export async function tile(page: Page, code: string) {
  await homeTab(page, '应用').click();
  await expect(page.getByTestId('workbench-page')).toBeVisible();
  // The tap lands on the tile once the tab has switched and laid out.
  await twoFrames(page);
  await page.locator(`[data-code="${code}"]`).click();
  await expect(shownRoutes(page)).not.toHaveCount(1);
  await layersSettled(page);
}

/** A notice of the "通知" tab. */
export async function notice(page: Page, id: string) {
  await homeTab(page, '通知').click();
  await page.locator(`[data-testid="notice-item"][data-id="${id}"]`).click();
  await layersSettled(page);
}

/** Taps the first `testId` row of the top page and waits until the page it opens has slid in. */
export async function firstRow(page: Page, testId: string) {
  const row = top(page).getByTestId(testId).first();
  await expect(row).toBeVisible();
  await row.click();
  await layersSettled(page);
}


/** What shows while something loads or is announced. */
const busy = (page: Page) => page.locator('[data-route="loading"], .adm-toast-mask:visible, .adm-spin-loading:visible, .adm-dot-loading:visible');

/**
 * Waits until the page has settled: no route sliding, no request of the app unanswered and
 * nothing loading or being announced, and so still two frames later (a page may start its
 * next request when the first is answered, and its loading layer comes a frame after that).
 */
async function settled(page: Page): Promise<void> {
  await layersSettled(page);
  const quiet = async () => {
    expect(unansweredCount(page)).toBe(0);
    await expect(busy(page)).toHaveCount(0, { timeout: 0 });
  };
  await expect(async () => {
    await quiet();
    await twoFrames(page);
    await quiet();
  }).toPass();
}

/** Seeds the simulator and the page's clock at `NOW` and signs `user` in, up to the home page. */
export async function openHome(page: Page, sim: SimControl, user: string) {
  trackRequests(page);
  const at = Date.parse(NOW);
  await sim.reset(at);
  await page.clock.install({ time: at });
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.Privacy', '1'));
  await page.goto('/');
  await page.getByPlaceholder('请输入用户名').fill(user);
  await page.getByPlaceholder('请输入密码').fill('Abc@123456');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
}


/**
 * A look at the page the journey has opened, once it has settled: the screenshot `name`
 * (with `mask` over texts of the running time), then the checks of every page
 * (`expectPageChecks`). Without a name the page is checked only. A changed picture is a
 * soft failure, so the checks still run and report beside it; they leave the page as they
 * found it.
 */
export async function lookAt(page: Page, name?: string, mask: Locator[] = []): Promise<void> {
  trackRequests(page);
  await settled(page);
  await picturesLoaded(page);
  if (name) await expectShot(page, `${name}.png`, { mask, soft: true });
  // The checks probe the page as it stands: a layer that came up meanwhile would be probed instead.
  await settled(page);
  await expectPageChecks(page);
}
