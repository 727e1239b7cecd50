import type { Locator, Page } from '@playwright/test';
import { expect, layersSettled, test } from './fixtures.ts';
import { putFinger } from './touch.ts';

/** The date picker sheet (the sheet route holding the wheels). */
const sheet = (page: Page) => page.getByRole('dialog').filter({ has: page.locator('[data-wheel]') });
const wheelItem = (page: Page, wheel: 'left' | 'middle' | 'right', label: string) =>
  sheet(page).locator(`[data-wheel="${wheel}"] .adm-picker-view-column-item`).filter({ hasText: new RegExp(`^${label}$`) });
const selected = (page: Page, wheel: 'left' | 'middle' | 'right') => sheet(page).locator(`[data-wheel="${wheel}"] [data-selected="true"]`);
const panel = (page: Page) => page.getByTestId('filter-menu-panel');
const dateBox = (page: Page, name: '开始时间' | '结束时间') => panel(page).getByRole('button', { name });

/** A finger drag on an element, through the browser's touch input (the wheels follow touch events). */
async function touchDrag(page: Page, target: Locator, dy: number) {
  // Measured once the sheet has slid into place, so the finger lands on the wheel.
  await layersSettled(page);
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Ten moves 30 ms apart; the finger then rests 150 ms before it lifts, so no fling carries
  // the wheel past the row.
  const finger = await putFinger(page, { x, y }, 30);
  const steps = 10;
  for (let i = 1; i <= steps; i++) await finger.move({ x, y: y + (dy * i) / steps });
  await finger.move({ x, y: y + dy + 0.5 }, 150);
  await finger.lift(0);
}

async function openPanel(page: Page) {
  await page.getByRole('button', { name: '筛选', exact: true }).click();
  await page.getByRole('tab', { name: '筛选' }).click();
  await expect(panel(page)).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  // The pickers open on today for an empty box.
  await page.clock.setFixedTime(new Date(2024, 4, 15, 9, 30));
  await page.goto('/__dev/kit');
  await expect(page.getByTestId('kit-count')).toHaveText('共 9 条');
});

test('a date range picked on the wheels, an end before the start refused, a clamped point count; "确定" applies them', async ({ page }) => {
  await openPanel(page);
  await dateBox(page, '结束时间').click();
  await expect(page.getByText('请先选择开始时间')).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);

  // Start: a tap on a day row two above today.
  await dateBox(page, '开始时间').click();
  await expect(selected(page, 'right')).toHaveText('15日');
  await wheelItem(page, 'right', '13日').tap();
  await expect(selected(page, 'right')).toHaveText('13日');
  await sheet(page).getByRole('button', { name: '确定' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(dateBox(page, '开始时间')).toHaveText('2024-05-13');

  // End: the month wheel dragged up one row, May to June.
  await dateBox(page, '结束时间').click();
  await expect(selected(page, 'middle')).toHaveText('5月');
  await touchDrag(page, sheet(page).locator('[data-wheel="middle"] .adm-picker-view-column-wheel'), -42);
  await expect(selected(page, 'middle')).toHaveText('6月');
  await expect(selected(page, 'right')).toHaveText('15日');
  await sheet(page).getByRole('button', { name: '确定' }).click();
  await expect(dateBox(page, '结束时间')).toHaveText('2024-06-15');
  // The value arrives as the sheet starts to leave; the next one opens once it has gone.
  await expect(sheet(page)).toHaveCount(0);

  // An end in April lies before the start: refused, the old end stays.
  await dateBox(page, '结束时间').click();
  await expect(selected(page, 'middle')).toHaveText('6月');
  await wheelItem(page, 'middle', '4月').tap();
  await expect(selected(page, 'middle')).toHaveText('4月');
  await sheet(page).getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('结束时间不能小于开始时间')).toBeVisible();
  await expect(dateBox(page, '结束时间')).toHaveText('2024-06-15');
  await expect(dateBox(page, '开始时间')).toHaveText('2024-05-13');

  // 45 is beyond the stepper's 30.
  const points = panel(page).getByRole('textbox', { name: '数量' });
  await points.fill('45');
  await expect(points).toHaveValue('30');
  await panel(page).getByRole('button', { name: '增加' }).click();
  await expect(points).toHaveValue('30');

  // Nothing applies before "确定".
  await expect(page.getByTestId('kit-applied')).toHaveText('全部 · 不限日期 · 巡查点不少于 0 个');
  await panel(page).getByRole('button', { name: '确定' }).click();
  await expect(panel(page)).toHaveCount(0);
  await expect(page.getByTestId('kit-applied')).toHaveText('全部 · 2024-05-13 至 2024-06-15 · 巡查点不少于 30 个');
  await expect(page.getByTestId('kit-row')).toHaveText([/园区周界夜间巡查/, /消防控制室日常巡查/]);
});

test('"重置" clears the choices and keeps the box open; "确定" closes it and applies', async ({ page }) => {
  await openPanel(page);
  await panel(page).getByText('夜间巡查', { exact: true }).click();
  await panel(page).getByRole('textbox', { name: '数量' }).fill('25');
  await dateBox(page, '开始时间').click();
  await sheet(page).getByRole('button', { name: '确定' }).click();
  await expect(dateBox(page, '开始时间')).toHaveText('2024-05-15');

  await panel(page).getByRole('button', { name: '重置' }).click();
  await expect(panel(page)).toBeVisible();
  await expect(dateBox(page, '开始时间')).toHaveText('开始时间');
  await expect(panel(page).getByRole('textbox', { name: '数量' })).toHaveValue('0');
  await expect(panel(page).locator('.adm-selector-item-active')).toHaveText('全部');

  // Only a start date: "确定" closes the box and asks for the end; nothing applies.
  await dateBox(page, '开始时间').click();
  await sheet(page).getByRole('button', { name: '确定' }).click();
  await panel(page).getByRole('button', { name: '确定' }).click();
  await expect(panel(page)).toHaveCount(0);
  await expect(page.getByText('请先选择结束时间')).toBeVisible();
  await expect(page.getByTestId('kit-count')).toHaveText('共 9 条');

  // The box opens again on the tab last used.
  await page.getByRole('button', { name: '筛选', exact: true }).click();
  await expect(panel(page)).toBeVisible();
  await expect(dateBox(page, '开始时间')).toHaveText('2024-05-15');
  await panel(page).getByRole('button', { name: '重置' }).click();
  await panel(page).getByText('夜间巡查', { exact: true }).click();
  await panel(page).getByRole('button', { name: '确定' }).click();
  await expect(panel(page)).toHaveCount(0);
  await expect(page.getByTestId('kit-applied')).toHaveText('夜间巡查 · 不限日期 · 巡查点不少于 0 个');
  await expect(page.getByTestId('kit-row')).toHaveText([/园区周界夜间巡查/, /地下车库夜间巡查/]);

  // "搜索" filters by name at once, over the applied filters.
  await page.getByRole('button', { name: '筛选', exact: true }).click();
  await page.getByTestId('filter-menu-page').getByRole('tab', { name: '搜索' }).click();
  const search = page.getByRole('searchbox');
  await search.fill('车库');
  await search.press('Enter');
  await expect(page.getByTestId('kit-row')).toHaveText([/地下车库夜间巡查/]);
});
