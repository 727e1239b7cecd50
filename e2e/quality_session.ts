import type { Page } from '@playwright/test';
import { expect } from './fixtures.ts';
import { openHome } from './session.ts';
import { top } from './screen.ts';
export { top };

/** The quality task both standards tests open. */
export const QUALITY_TASK = 'QT202612220041';


/** Logs in (as 王强 unless told) through the login page and opens the standards of `taskId` from the workbench's quality list. */
export async function openStandards(page: Page, taskId = QUALITY_TASK, userCode = 'wangqiang') {
  await openHome(page, userCode);
  await page.locator('.adm-tab-bar-item').filter({ hasText: '应用' }).click();
  await page.locator('[data-code="app_OperationQuality"]').click();
  await top(page).locator(`[data-testid="quality-row"][data-task-id="${taskId}"]`).click();
  await expect(top(page).getByTestId('quality-standards')).toBeVisible();
}
