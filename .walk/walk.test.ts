/*
 * Walks the material pages in a browser and saves a picture of each stop under /tmp/mat for
 * someone to look at. It makes no assertions: a run fails only when a call throws or an awaited
 * element does not turn up. After the reset and sign-in, STEPS chooses the sections, and each one
 * starts again from /__dev/material, so any of them can run alone.
 */
import { test, request } from '@playwright/test';
import { SimControl } from '../e2e/fixtures.ts';
import { signIn } from '../e2e/session.ts';

/**
 * Neither this test nor its config starts a server, so one must already answer at this address.
 */
const base = process.env.BASE ?? 'http://localhost:5392/';
test.use({ baseURL: base, timezoneId: 'Asia/Shanghai' });
test('walk', async ({ page }) => {
  page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('console:', m.type(), m.text().slice(0, 300)); });
  page.on('pageerror', (e) => console.log('pageerror', e.message));
  const api = await request.newContext({ baseURL: base });
  const sim = new SimControl(base, api);
  await sim.reset();
  await signIn(page, sim);
  const shot = async (n: string) => page.screenshot({ path: `/tmp/mat/${n}.png` });
  // Names must match exactly: "list,picker" runs two sections, in the order of the code below,
  // while an empty STEPS runs none.
  const steps = (process.env.STEPS ?? 'list').split(',');
  if (steps.includes('list')) {
    await page.goto('/__dev/material');
    await page.getByText('工单领用记录').click();
    await page.getByText('领料记录').first().waitFor();
    await page.waitForTimeout(1500);
    await shot('list');
    await page.getByRole('button', { name: '筛选' }).click();
    await page.waitForTimeout(600);
    await shot('filter');
    await page.getByText('取消').click();
    await page.getByTestId('bill-card').first().click();
    await page.waitForTimeout(1500);
    await shot('detail');
  }
  if (steps.includes('return')) {
    await page.goto('/__dev/material');
    await page.getByRole('button', { name: '更多' }).click();
    await page.waitForTimeout(500);
    await shot('more');
    await page.getByRole('menuitem', { name: '物料退还' }).click();
    await page.waitForTimeout(1500);
    await shot('return-list');
    await page.getByTestId('return-requisition').last().click();
    await page.waitForTimeout(1500);
    await shot('return-form');
    // Back twice, from the form to the list and from there to the start page, whose 更多 button is
    // needed next.
    await page.locator('[data-route]').last().getByLabel('返回').click();
    await page.locator('[data-route]').last().getByLabel('返回').click();
    await page.getByRole('button', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: '费用提交' }).click();
    await page.waitForTimeout(1000);
    await shot('fee');
    await page.locator('[data-route]').last().getByLabel('返回').click();
    await page.getByRole('button', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: '评价' }).click();
    await page.waitForTimeout(1000);
    await shot('evaluation');
  }
  if (steps.includes('picker')) {
    await page.goto('/__dev/material');
    await page.waitForTimeout(2500); await shot('dev');
    await page.getByRole('button', { name: '物料申请' }).click();
    await page.waitForTimeout(2000);
    await shot('picker');
    // Attached only now, so the log leaves out the file requests made before the scroll.
    page.on('requestfailed', (r) => console.log('failed', r.url()));
    page.on('response', (r) => { if (r.url().includes('/files/')) console.log('resp', r.status(), r.url()); });
    await page.getByTestId('stock-list').evaluate((e) => e.scrollBy(0, 1200));
    await page.waitForTimeout(2500);
    await shot('picker2');
    console.log(await page.locator('[data-testid=stock-row] img').evaluateAll((a) => a.map((i) => (i as HTMLImageElement).src).slice(0, 6)));
  }
});
