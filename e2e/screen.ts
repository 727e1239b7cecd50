import type { Locator, Page } from '@playwright/test';

/** What the browser tests read off the screen, the same way in every file. */

/** A route on its way out (drawn while its exit plays) is no longer on the stack. */
const staying = ':not([data-route-leaving])';

/**
 * The routes drawn now, bottom first, pages and overlays: covered pages stay mounted,
 * hidden; a route on its way out is not among them.
 */
export const shownRoutes = (page: Page) => page.locator(`[data-route]${staying}`);

/** The page routes drawn now (only a page is marked with its arguments), bottom first. */
export const shownPages = (page: Page) => page.locator(`[data-route-args]${staying}`);

/** The route on top of the stack. */
export const top = (page: Page) => shownRoutes(page).last();

/** The newest message: one it replaced may still be fading out. */
export const toast = (page: Page) => page.locator('.adm-toast-main').last();

/**
 * The tabs of a list with their counts: a filter's search tab may lie over them, so they
 * are read whether or not they are hidden.
 */
export const countTabs = (scope: Locator) => scope.getByRole('tab', { includeHidden: true });

/**
 * Notes from now on every message the page shows, however briefly: for a message that
 * comes while the test waits for something else and may have faded by the time it looks.
 * The call returned reads the texts noted, each once, in the order they came.
 */
export async function noteToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const shown: string[] = [];
    (window as unknown as { __toastsShown: string[] }).__toastsShown = shown;
    const note = () => {
      for (const el of document.querySelectorAll('.adm-toast-main')) {
        const text = el.textContent?.trim() ?? '';
        if (text && !shown.includes(text)) shown.push(text);
      }
    };
    new MutationObserver(note).observe(document.body, { childList: true, subtree: true, characterData: true });
    note();
  });
  return () => page.evaluate(() => (window as unknown as { __toastsShown: string[] }).__toastsShown);
}
