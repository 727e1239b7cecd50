import type { Page, Request } from '@playwright/test';

/** The app's requests (fetch and XHR; the push stream stays open and is not one) still unanswered, per page. */
const unanswered = new WeakMap<Page, Set<Request>>();

/** From now on (once per page), counts the app's requests of `page` that are still unanswered. */
export function trackRequests(page: Page): void {
  if (unanswered.has(page)) return;
  const open = new Set<Request>();
  unanswered.set(page, open);
  page.on('request', (r) => {
    if (r.resourceType() === 'fetch' || r.resourceType() === 'xhr') open.add(r);
  });
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
}

/** How many of the app's requests of `page` are unanswered now (0 for a page not tracked). */
export const unansweredCount = (page: Page): number => unanswered.get(page)?.size ?? 0;
