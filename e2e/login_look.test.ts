import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import { expect, picturesLoaded, screenshotBrowser, test } from './fixtures.ts';
import { ALLOWED, TOLERANCE, compareLooks, expectShot, takeShot } from './shot_compare.ts';
import { toast } from './screen.ts';

/**
 * The login page's look, compared with screenshots: the page, a toast and the busy
 * "登录" button with the loading tip. They guard the widget kit's styles against
 * changes in how and when its code and stylesheets load (a late stylesheet overrides
 * the app's rules: a grey, wide toast, oversized spinners).
 *
 * The spinners' arc is drawn by a script-driven animation; `look.css` holds it at one
 * length so the screenshots are stable. Time is paused once a toast has settled, so it
 * stays up while it is compared.
 */
const stylePath = 'e2e/login_look.css';

test.use(screenshotBrowser);

async function openLogin(page: Page) {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.Privacy', '1'));
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByPlaceholder('请输入用户名')).toBeVisible();
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
  await picturesLoaded(page);
}

/** Stops the page's clock: animations frames and timers wait, so what shows stays. */
async function freeze(page: Page) {
  // A moment ahead of the page's time: the clock keeps running until the call arrives.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 250);
}

test.describe('login page look', () => {
  test('the page', async ({ page }) => {
    await openLogin(page);
    await expectShot(page, 'login-page.png', { stylePath });
  });

  test('a toast', async ({ page }) => {
    await openLogin(page);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(toast(page)).toHaveText('请输入账号');
    // The toast fades in; compare it once it is fully shown.
    await expect.poll(() => page.locator('.adm-toast-mask').evaluate((e) => getComputedStyle(e).opacity)).toBe('1');
    await freeze(page);
    await expectShot(page, 'login-toast.png', { stylePath });
  });

  test('the busy button and the loading tip', async ({ page }) => {
    // The login answer never comes: the button stays busy.
    await page.route('**/api/account/loginEncrypt', () => undefined);
    await openLogin(page);
    await page.getByPlaceholder('请输入用户名').fill('zhangwei');
    await page.getByPlaceholder('请输入密码').fill('Abc@123456');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByRole('button', { name: '登录', exact: true })).toHaveAttribute('aria-busy', 'true');
    await expect(page.getByTestId('center-square-tip')).toBeVisible();
    await freeze(page);
    await expectShot(page, 'login-busy.png', { stylePath });
  });
});

/**
 * What the comparison lets pass and what it fails, against the stored picture of the page:
 * what a browser update does to text passes; a lost stylesheet, a lost picture or a moved
 * block fails, by far.
 */
test.describe('the comparison with a stored picture', () => {
  /** Every text and every field's text `dy` px lower and `dx` px right, the boxes where they were. */
  const shifted = (dx: number, dy: number) => (page: Page) =>
    page.evaluate(([dx, dy]) => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      const texts: Text[] = [];
      while (walker.nextNode()) if (walker.currentNode.textContent?.trim()) texts.push(walker.currentNode as Text);
      for (const t of texts) {
        const span = document.createElement('span');
        span.style.cssText = `position: relative; top: ${dy}px; left: ${dx}px`;
        t.replaceWith(span);
        span.append(t);
      }
      // A field centres its text: the box keeps its height, its padding above grows by twice the shift.
      for (const f of document.querySelectorAll<HTMLInputElement>('input, textarea')) {
        const cs = getComputedStyle(f);
        const px = (v: string) => parseFloat(v);
        f.style.boxSizing = 'border-box';
        f.style.height = `${px(cs.height) + px(cs.paddingTop) + px(cs.paddingBottom) + px(cs.borderTopWidth) + px(cs.borderBottomWidth)}px`;
        f.style.paddingTop = `${px(cs.paddingTop) + 2 * dy}px`;
        f.style.paddingLeft = `${px(cs.paddingLeft) + dx}px`;
      }
    }, [dx, dy]);
  const cases: Array<[what: string, alter: (page: Page) => Promise<unknown>, passes: boolean]> = [
    ['nothing changed', async () => {}, true],
    ['its texts 2 px lower and 1 px right', shifted(1, 2), true],
    ['its texts half a pixel off', shifted(0.5, 0.5), true],
    ['its glyphs drawn heavier', (page) => page.addStyleTag({ content: '* { -webkit-text-stroke: 0.2px currentColor; }' }), true],
    ['its stylesheets removed', (page) => page.evaluate(() => document.querySelectorAll('link[rel="stylesheet"], style').forEach((s) => s.remove())), false],
    ['its logo missing', (page) => page.getByRole('img', { name: '标志' }).evaluate((e) => { (e as HTMLElement).style.visibility = 'hidden'; }), false],
    ['the user name\'s icon missing', (page) => page.locator('[data-testid="login-page"] [aria-hidden]').first().evaluate((e) => { (e as HTMLElement).style.visibility = 'hidden'; }), false],
    ['the login button 12 px lower', (page) => page.getByRole('button', { name: '登录', exact: true }).evaluate((e) => { (e as HTMLElement).style.transform = 'translateY(12px)'; }), false],
  ];
  for (const [what, alter, passes] of cases) {
    test(`the login page with ${what} ${passes ? 'passes' : 'fails'}`, async ({ page }) => {
      await openLogin(page);
      await alter(page);
      const result = compareLooks(readFileSync(test.info().snapshotPath('login-page.png')), await takeShot(page, { stylePath }));
      if (passes) {
        expect(result.changed).toBeLessThanOrEqual(ALLOWED);
      } else {
        await test.info().attach('diff.png', { body: result.diff, contentType: 'image/png' });
        // By far: squares the size of a field's icon, each at least twice as far off as tolerated.
        expect(result.changed).toBeGreaterThanOrEqual(ALLOWED + 4);
        expect(result.worst).toBeGreaterThan(2 * TOLERANCE);
      }
    });
  }
});

test('the stored login picture passes a browser that places glyphs at sub-pixel positions', async ({ playwright, baseURL }) => {
  // The screenshot browser (`screenshotBrowser`) places them on whole pixels; this one is launched without that flag.
  const browser = await playwright.chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const context = await browser.newContext({ baseURL, viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
    const page = await context.newPage();
    await openLogin(page);
    const result = compareLooks(readFileSync(test.info().snapshotPath('login-page.png')), await takeShot(page, { stylePath }));
    expect(result.changed).toBeLessThanOrEqual(ALLOWED);
  } finally {
    await browser.close();
  }
});
