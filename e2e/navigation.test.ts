/*
 * Drives the navigation demo at `/__dev/navigation` in a browser and pins down how stacked pages
 * and dialogs cover each other, close and hand back a value. Each test enters through `openDemo`,
 * opens something from the list page and leaves it by a button, the nav bar arrow, the barrier or
 * the browser's back. The outcome is read from what the list page shows afterwards. `listPage`
 * finds that page by its route attribute, so it also matches while the page is hidden under
 * another one.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

const listPage = (page: Page) => page.locator('[data-route="/__dev/navigation"]');

async function openDemo(page: Page) {
  await page.goto('/__dev/navigation');
  await expect(listPage(page).getByText('导航演示')).toBeVisible();
}

test('a page pushed over the list pops with a value; the list keeps its filter and scroll position', async ({ page }) => {
  await openDemo(page);
  const filter = page.getByLabel('筛选');
  await filter.fill('号楼 水泵房');
  const list = page.getByTestId('demo-list');
  // The wait for 34 rows makes sure the filter has taken effect; scrolling earlier would measure
  // the unfiltered list.
  await expect(list.getByRole('button')).toHaveCount(34);

  const row = list.getByRole('button', { name: '巡检点 146 · 8 号楼 水泵房' });
  await row.scrollIntoViewIfNeeded();
  const scrolled = await list.evaluate((el) => el.scrollTop);
  // Without real scrolling the last comparison would prove nothing: a list reset to 0 would still
  // equal a remembered 0.
  expect(scrolled).toBeGreaterThan(500);
  await row.click();

  await expect(page.getByTestId('detail-row')).toHaveText('巡检点 146 · 8 号楼 水泵房');
  // The list page is covered: still mounted, but hidden and inert.
  await expect(list).toBeHidden();
  await expect(listPage(page)).toHaveCount(1);
  await expect(listPage(page)).toHaveAttribute('inert', '');

  await page.getByRole('button', { name: '选定并返回' }).click();
  await expect(page.getByTestId('picked')).toHaveText('选中：巡检点 146 · 8 号楼 水泵房');
  await expect(page.locator('[data-route="detail"]')).toHaveCount(0);
  await expect(filter).toHaveValue('号楼 水泵房');
  await expect(list.getByRole('button')).toHaveCount(34);
  // This reads once, without retrying, so it has to follow the waits for the popped page to go and
  // the rows to be back.
  expect(await list.evaluate((el) => el.scrollTop)).toBe(scrolled);

  // The nav bar's back arrow pops without a value.
  await list.getByRole('button', { name: '巡检点 2 · 1 号楼 水泵房' }).click();
  await expect(page.getByTestId('detail-row')).toBeVisible();
  await page.locator('[data-route="detail"] .adm-nav-bar-back').click();
  // The earlier pick left "巡检点 146" in this text, so a pop without a value must overwrite it, not
  // merely leave it alone.
  await expect(page.getByTestId('picked')).toHaveText('选中：未选择（直接返回）');
});

test("the browser's back closes an open dialog before the page under it", async ({ page }) => {
  await openDemo(page);
  await page.getByRole('button', { name: '打开对话框' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('确认要提交吗？')).toBeVisible();
  // The page stays painted under the barrier.
  await expect(page.getByTestId('demo-list')).toBeVisible();

  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('dialog-answer')).toHaveText('对话框结果：已关闭');
  await expect(listPage(page)).toBeVisible();

  // A dialog answers through its pop value.
  await page.getByRole('button', { name: '打开对话框' }).click();
  // `dialog` is looked up anew on each use, so the same locator finds this second dialog.
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('dialog-answer')).toHaveText('对话框结果：确定');

  // A second back now leaves the demo page for the first page.
  await page.goBack();
  // A count of 0 means the page has left the DOM; a merely covered page would still count as 1.
  await expect(listPage(page)).toHaveCount(0);
  await expect(page.getByTestId('health')).toBeVisible();
});

test('a tap on the barrier closes the dialog', async ({ page }) => {
  await openDemo(page);
  await page.getByRole('button', { name: '打开对话框' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  // A raw viewport point, not tied to an element: it must stay outside the dialog's box, or the
  // tap would not reach the barrier.
  await page.mouse.click(20, 620);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByTestId('dialog-answer')).toHaveText('对话框结果：已关闭');
});

test('a page that refuses back stays, for the browser back and the back arrow alike', async ({ page }) => {
  await openDemo(page);
  await page.getByRole('button', { name: '不可返回的页面' }).click();
  const guarded = page.getByText('此页面不允许返回，请点击“完成”离开。');
  await expect(guarded).toBeVisible();

  await page.goBack();
  await expect(page.getByText('请先点击“完成”')).toBeVisible();
  await page.goBack();
  // Covered pages stay mounted and may bring an arrow of their own; `last()` takes the one latest
  // in the DOM, the top page's.
  await page.locator('.adm-nav-bar-back').last().click();
  await expect(guarded).toBeVisible();
  await expect(page.getByTestId('demo-list')).toBeHidden();

  await page.getByRole('button', { name: '完成' }).click();
  await expect(guarded).toHaveCount(0);
  await expect(page.getByTestId('demo-list')).toBeVisible();
  // The history guard is back in place: browser back still works inside the app.
  await page.goBack();
  await expect(page.getByTestId('health')).toBeVisible();
});

test('a render error shows the message on that route and "返回" pops it', async ({ page }) => {
  const errors: string[] = [];
  // Registered before the page opens, so that no console error is missed.
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await openDemo(page);
  await page.getByLabel('筛选').fill('配电间');
  await page.getByRole('button', { name: '渲染出错的页面' }).click();
  await page.getByRole('button', { name: '触发渲染错误' }).click();

  const alert = page.getByRole('alert');
  await expect(alert.getByText('页面出错了')).toBeVisible();
  await expect(alert.getByText('很抱歉，页面显示时发生了错误。您可以返回上一页，或重新加载。')).toBeVisible();
  expect(errors.some((e) => e.includes('演示用的渲染错误'))).toBe(true);

  await alert.getByRole('button', { name: '返回' }).click();
  await expect(alert).toHaveCount(0);
  // The kept filter text shows that the error stayed within its own route: the list below was not
  // mounted afresh.
  await expect(page.getByLabel('筛选')).toHaveValue('配电间');
  await expect(page.getByTestId('demo-list')).toBeVisible();
});
