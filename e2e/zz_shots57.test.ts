/*
 * Takes two screenshots of the to-do page at each of two viewport sizes, and asserts nothing about
 * them.
 */
import { test } from './fixtures.ts';
import { day, openToDo, setTime } from './todo_tab.ts';

for (const [w, h] of [[375, 667], [320, 568]] as const) {
  test(`shots ${w}`, async ({ page, sim }) => {
    await page.setViewportSize({ width: w, height: h });
    await setTime(page, sim, '2026-05-27T10:00:00+08:00');
    await openToDo(page, 'zhaolei');
    await day(page, '2026-5-28').click();
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `/tmp/shot57-todo-${w}.png` });
    // nth counts from zero, so this scrolls to the fourth card.
    await page.getByTestId('todo-card').nth(3).scrollIntoViewIfNeeded();
    await page.screenshot({ path: `/tmp/shot57-todo2-${w}.png` });
  });
}
