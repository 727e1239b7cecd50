import { findingLines, pageFindings } from './a11y.ts';
import { expect, test } from './fixtures.ts';

/**
 * The checks every screen goes through, on a small page of known faults: a control short of
 * room at every width is named once, one that is short only on a 320 px phone is named for
 * that width, a text under 12 px there is named, and the page is left as it was found.
 */
test('the checks name each fault once, with the width it shows at, and put the page back', async ({ page }) => {
  await page.setContent(`<!doctype html><html lang="zh-CN"><head><title>检查</title>
    <meta name="viewport" content="width=device-width, initial-scale=1"></head><body style="margin: 0">
    <div data-route-layer style="height: 400px; overflow-y: auto" id="list">
      <button style="display: block; width: 100px; height: 20px; margin: 30px">小</button>
      <button style="display: block; width: 100px; height: 10.7vw; margin: 30px">窄屏</button>
      <p style="font-size: 3.5vw">说明文字</p>
      <div style="height: 2000px"></div>
    </div></body></html>`);
  await page.locator('#list').evaluate((el) => el.scrollTo(0, 40));
  const lines = findingLines(await pageFindings(page));
  expect(lines).toEqual([
    expect.stringMatching(/^hit area: button "小" 100x20: /),
    expect.stringMatching(/^hit area at 320 x 568: button "窄屏" 100x34: /),
    'text under 12 px at 320: 11.2px p "说明文字"',
  ]);
  expect(page.viewportSize()).toEqual({ width: 375, height: 667 });
  expect(await page.locator('#list').evaluate((el) => el.scrollTop)).toBe(40);
});
