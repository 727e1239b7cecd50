import type { Page, Request } from '@playwright/test';

/** The app's requests (fetch and XHR; the push stream stays open and is not one) still unanswered, per page. */
const unanswered = new WeakMap<Page, Set<Request>>();
/** How many of them have ended (answered or failed) so far, per page. */
const ended = new WeakMap<Page, { n: number }>();

/** From now on (once per page), counts the app's requests of `page` that are still unanswered. */
export function trackRequests(page: Page): void {
  if (unanswered.has(page)) return;
  const open = new Set<Request>();
  const count = { n: 0 };
  unanswered.set(page, open);
  ended.set(page, count);
  const end = (r: Request) => {
    if (open.delete(r)) count.n += 1;
  };
  page.on('request', (r) => {
    if (r.resourceType() === 'fetch' || r.resourceType() === 'xhr') open.add(r);
  });
  page.on('requestfinished', end);
  page.on('requestfailed', end);
}

/** How many of the app's requests of `page` are unanswered now (0 for a page not tracked). */
export const unansweredCount = (page: Page): number => unanswered.get(page)?.size ?? 0;

/** How many of the app's requests of `page` have ended so far: an answer that came in may have changed the screen. */
export const endedCount = (page: Page): number => ended.get(page)?.n ?? 0;
