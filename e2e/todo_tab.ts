import type { Locator, Page } from '@playwright/test';
import { expect, type SimControl } from './fixtures.ts';
import { unansweredCount } from './app_requests.ts';
import { bringToMiddle, scrollThrough, standingStill } from './virtual_lists.ts';
import { openHome } from './session.ts';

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
  await openHome(page, userCode);
  await expect(page.locator('.adm-tab-bar-item').filter({ hasText: '待办' })).toHaveClass(/adm-tab-bar-item-active/);
  await expect(page.getByTestId('todo-page')).toBeVisible();
}

export const day = (page: Page, key: string): Locator => page.getByTestId('todo-week').getByRole('button').and(page.locator(`[data-day="${key}"]`));
export const badge = (page: Page, key: string): Locator => day(page, key).locator('[data-badge]');
export const card = (page: Page, id: string): Locator => page.getByTestId('todo-card').and(page.locator(`[data-id="${id}"]`));

/** The demo's own day: the seeded records are dated around it, the approvals on it and the days before. */
export const DEMO_DAY = '2026-12-22T10:00:00+08:00';

/**
 * Scrolls the day's list from its top until the card is drawn (showing `state`, when given):
 * the list draws only the rows near its view. The list's answers are in first: a card found
 * among the rows an answer is about to replace may stand elsewhere in the new ones. The card
 * is left in the middle of the list, which stands still, so a tap on it lands.
 */
export async function scrollToCard(page: Page, id: string, state?: string): Promise<void> {
  const list = page.getByTestId('todo-list').getByTestId('smart-refresh').filter({ visible: true });
  const target = state === undefined ? card(page, id) : card(page, id).filter({ has: page.getByTestId('todo-state').getByText(state, { exact: true }) });
  await expect.poll(() => unansweredCount(page)).toBe(0);
  // Scrolled through again while the list is still coming in.
  await expect.poll(() => scrollThrough(list, async () => (await target.count()) > 0), { timeout: 20_000 }).toBe(true);
  await bringToMiddle(target);
}

/** Whether the card is drawn anywhere in the day's list, scrolled through from its top. */
export async function cardInList(page: Page, id: string): Promise<boolean> {
  const list = page.getByTestId('todo-list').getByTestId('smart-refresh').filter({ visible: true });
  return scrollThrough(list, async () => (await card(page, id).count()) > 0);
}

/** The cards the simulator lists for one day ("2026-12-22") to the holder of `token`, in the order sent. */
export async function dayCards(sim: SimControl, token: string, dateTime: string, userCategory = '1', taskCategory = ''): Promise<Array<Record<string, unknown>>> {
  const answer = (await sim.api('api/waitTask/taskCalendarList', { projectCode: 'P0101', taskCategory, userCategory, dateTime }, token)) as {
    data: Array<{ taskDetailDto?: Array<Record<string, unknown>> }>;
  };
  return answer.data.flatMap((g) => g.taskDetailDto ?? []);
}

/** The undone counts the simulator gives for a month ("2026-12"), as the app asks for them. */
export async function monthCounts(sim: SimControl, token: string, date: string, userCategory: string): Promise<number[]> {
  const answer = (await sim.api('api/waitTask/monthReport', { date, projectCode: 'P0101', taskCategory: '', userCategory }, token)) as { data: number[] };
  return answer.data;
}

/** The day's badge shows the count, or is absent for none. */
export async function expectBadge(page: Page, key: string, count: number): Promise<void> {
  if (count >= 1) await expect(badge(page, key)).toHaveText(String(count));
  else await expect(badge(page, key)).toHaveCount(0);
}

/**
 * Scrolls the day's list back to its top and waits for it to stand still there: its first
 * group's head is drawn (not a later group's, drawn where the list stood) and takes a tap.
 */
export async function listToTop(page: Page): Promise<void> {
  const list = page.getByTestId('todo-list').getByTestId('smart-refresh').filter({ visible: true });
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  await standingStill(list);
}
