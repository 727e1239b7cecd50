import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures.ts';
import { expectTopRoute, openHome, tapFlowButton } from './session.ts';

/** The ticket of the seeded fault notice "MN00004". */
export const NOTICE_TICKET = 'FT202612200007';

export { openHome, tapFlowButton };

/** Logs in and opens the ticket of the seeded fault notice from the notice list; `top` finds the page on top. */
export async function openNoticeTicket(page: Page, top: (page: Page) => Locator) {
  await openHome(page);
  await page.locator('.adm-tab-bar-item').filter({ hasText: '通知' }).click();
  await page.locator('[data-testid="notice-item"][data-id="MN00004"]').click();
  await expectTopRoute(page, 'WorkOrderFaultTrackingDetail', { id: NOTICE_TICKET });
  await expect(top(page).getByTestId('fault-state')).toHaveText('待处理');
}
