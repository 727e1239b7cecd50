/*
 * Runs a table of cases, each of which opens a page, moves the focus to one element with Tab,
 * presses a key and checks the effect. A case's `open` returns the locator to reach, and the same
 * locator goes on to `after`, which looks for the page, dialog or state a tap would have brought.
 * No case clicks its target, so an element that cannot take the focus makes `tabTo` throw.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, layersSettled, test } from './fixtures.ts';
import { expectTopRoute, openHome } from './session.ts';
import { top } from './screen.ts';

/**
 * Things a finger taps, reached by the keyboard alone: Tab comes to each, and Enter (or Space,
 * for a tick) does what a tap does.
 */

/** Presses Tab until `target` has the focus; fails when Tab goes round without reaching it. */
async function tabTo(page: Page, target: Locator) {
  await expect(target).toBeVisible();
  // The limit ends the search, as Tab could go round for ever. Tab is pressed before each look, so
  // a focus that was already on the target does not count as reached.
  for (let i = 0; i < 80; i++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((el) => el === document.activeElement)) return;
  }
  throw new Error(`Tab never reached ${String(target)}`);
}

async function workbench(page: Page, code: string) {
  await openHome(page);
  await page.locator('.adm-tab-bar-item').filter({ hasText: '应用' }).click();
  await page.locator(`[data-code="${code}"]`).click();
  await layersSettled(page);
}

/**
 * `open` must leave the target visible; `key` falls back to Enter when it is left out.
 */
const cases: Array<{ name: string; open: (page: Page) => Promise<Locator>; key?: string; after: (page: Page, target: Locator) => Promise<void> }> = [
  {
    name: 'the consent\'s 《隐私政策》 opens the policy over the dialog',
    open: async (page) => {
      await page.goto('/');
      const dialog = page.getByRole('dialog', { name: '隐私政策' });
      await expect(dialog).toBeVisible();
      return dialog.getByRole('link', { name: '《隐私政策》' });
    },
    after: async (page) => {
      await expect(page.getByTestId('app-bar').filter({ hasText: /^隐私政策$/ })).toBeVisible();
    },
  },
  {
    name: 'a repair order\'s photo opens the gallery',
    open: async (page) => {
      await openHome(page);
      await page.locator('.adm-tab-bar-item').filter({ hasText: '通知' }).click();
      await page.locator('[data-testid="notice-item"][data-id="MN00001"]').click();
      await expect(top(page).getByTestId('app-bar')).toHaveText('维修工单详情');
      await layersSettled(page);
      return top(page).getByRole('button', { name: /^照片，共\d+张$/ });
    },
    after: async (page) => {
      await expect(page.getByTestId('photo-gallery')).toBeVisible();
    },
  },
  {
    name: 'a fault card opens its ticket',
    open: async (page) => {
      await workbench(page, 'app_OperationFault');
      return top(page).getByTestId('fault-card').first().getByRole('button').first();
    },
    after: async (page) => {
      // The ticket's page is on top by now, so the card is looked up in the whole page and not
      // through `top`. It is the first card, the same one the key was pressed on.
      const id = await page.getByTestId('fault-card').first().getAttribute('data-task-id');
      await expectTopRoute(page, 'WorkOrderFaultTrackingDetail', { id });
    },
  },
  {
    name: 'a to-do card opens what it stands for',
    open: async (page) => {
      await openHome(page);
      return page.getByTestId('todo-card').first().getByRole('button').first();
    },
    // The home page alone makes one layer, and layers on their way out are not counted.
    after: async (page) => {
      // Another page comes over the home page.
      await expect(page.locator('[data-route]:not([data-route-leaving])')).not.toHaveCount(1);
    },
  },
  {
    name: 'a to-do day reads as its date and its count',
    open: async (page) => {
      await openHome(page);
      return page.getByTestId('todo-week').getByRole('button', { name: /^\d+日，\d+项待办$/ }).first();
    },
    after: async (_page, target) => {
      // Here the effect shows on the target itself: the day becomes the pressed one.
      await expect(target).toHaveAttribute('aria-pressed', 'true');
    },
  },
];

for (const c of cases) {
  test(`by key: ${c.name}`, async ({ page }) => {
    const target = await c.open(page);
    await tabTo(page, target);
    await page.keyboard.press(c.key ?? 'Enter');
    await c.after(page, target);
  });
}
