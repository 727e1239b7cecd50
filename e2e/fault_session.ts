import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures.ts';
import { expectTopRoute, openHome } from './session.ts';

/** The ticket of the seeded fault notice "MN00004". */
export const NOTICE_TICKET = 'FT202612200007';

/** Logs in as `userCode` through the login page (consent first) and waits for the home page. */
export { openHome };

/** Taps the flow button `name` of `bar`: on the bar itself, or in its "更多" list. */
export async function tapFlowButton(page: Page, bar: Locator, name: string) {
  const direct = bar.filter({ hasText: new RegExp(`^${name}$`) });
  if ((await direct.count()) > 0) return direct.click();
  await bar.filter({ hasText: /^更多$/ }).click();
  await page.getByText(name, { exact: true }).last().click();
}

/** Logs in and opens the ticket of the seeded fault notice from the notice list; `top` finds the page on top. */
export async function openNoticeTicket(page: Page, top: (page: Page) => Locator) {
  await openHome(page);
  await page.locator('.adm-tab-bar-item').filter({ hasText: '通知' }).click();
  await page.locator('[data-testid="notice-item"][data-id="MN00004"]').click();
  await expectTopRoute(page, 'WorkOrderFaultTrackingDetail', { id: NOTICE_TICKET });
  await expect(top(page).getByTestId('fault-state')).toHaveText('待处理');
}
