import { appendFileSync, readFileSync } from 'node:fs';
import type { BrowserContext, Page, TestInfo } from '@playwright/test';
import { expect } from '@playwright/test';
import { checking, findingLines, pageFindings } from './a11y.ts';
import { trackRequests, unansweredCount } from './app_requests.ts';

/**
 * The checks of the whole app ride along on every browser test: the first time in a run
 * that a test shows a kind of screen, it is checked (`pageFindings`) where the test stands,
 * and every finding fails that test softly, naming the screen, the control and the test.
 *
 * A screen's kind is the route on top (page, dialog or sheet, by its name), with what
 * changes its look marked beside it: an open drop-down list or kit sheet over it, and an
 * empty or failed list. The development pages of the test build are left out. The app's test build publishes its route stack
 * (`window.__routeStack`, a "routestack" event); a script in the page works out the kind
 * whenever the stack or the page changes and, when nothing enters, leaves or loads and the
 * kind is new, marks it as due on the root element. A locator handler, which Playwright
 * runs before the test's next action or assertion, then checks it: the test's own steps
 * wait meanwhile, and the checks tap nothing and put back the viewport and every scroll
 * position. A screen still due when the test ends is checked then.
 */

/**
 * The kinds checked in this run: every worker notes each kind it found clean, one line each,
 * in the run's file (looks_setup.ts), so no other worker checks them again; a kind with
 * findings stays this worker's own (`own`), so a retry checks it anew. Without the file
 * (another config) they are all this worker's own.
 */
const checked = {
  own: new Set<string>(),
  file: process.env.E2E_LOOKS_CHECKED,
  all(): Set<string> {
    if (!this.file) return this.own;
    try {
      return new Set([...this.own, ...readFileSync(this.file, 'utf8').split('\n').filter(Boolean)]);
    } catch {
      return this.own;
    }
  },
  add(kind: string): void {
    this.own.add(kind);
    if (this.file) appendFileSync(this.file, `${kind.replace(/\n/g, ' ')}\n`);
  },
};

/** The time this worker spent on the checks, in milliseconds, and how many it ran. */
export const rideAlongCost = { ms: 0, screens: 0 };

declare global {
  interface Window {
    __lookChecked?: (kind: string) => void;
    __lookDueNow?: () => string | null;
  }
}

/** Runs in the page before the app: watches for a screen of a kind not checked yet. */
function watchScreens(seen: string[]): void {
  const done = new Set(seen);
  // The page's clock may be a test's: the watch keeps the browser's own timer.
  const later = window.setTimeout.bind(window);
  const visible = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const kindNow = (): string | null => {
    const stack = window.__routeStack?.();
    if (!stack || !stack.settled) return null;
    const top = stack.routes.find((r) => r.current);
    // The development pages of the test build are no screens of the app.
    if (!top || top.name === 'loading' || top.name.startsWith('/__dev')) return null;
    if ([...document.querySelectorAll('.adm-toast-mask, .adm-spin-loading, .adm-dot-loading, [data-route-entering], [data-route-leaving]')].some(visible)) return null;
    const layer = [...document.querySelectorAll('[data-route-layer]:not([inert]):not([data-route-leaving])')].at(-1);
    if (!layer) return null;
    const marks: string[] = [];
    if ([...document.querySelectorAll('[aria-haspopup][aria-expanded="true"]')].some((b) => layer.contains(b) && visible(b))) marks.push('list open');
    if ([...document.querySelectorAll('.adm-popup:not(.adm-popup-hidden) .adm-popup-body')].some(visible)) marks.push('sheet open');
    if ([...layer.querySelectorAll('[data-testid="empty-data"], [data-testid="empty-section"]')].some(visible)) marks.push('empty');
    if ((layer.textContent ?? '').includes('加载失败')) marks.push('failed');
    return [`${top.kind} "${top.name}"`, ...marks].join(' + ');
  };
  let queued = false;
  const look = () => {
    queued = false;
    const root = document.documentElement;
    const kind = kindNow();
    if (kind && !done.has(kind)) root.setAttribute('data-look-due', kind);
    else root.removeAttribute('data-look-due');
  };
  const queue = () => {
    if (queued) return;
    queued = true;
    later(look, 50);
  };
  window.__lookDueNow = () => {
    const kind = kindNow();
    return kind && !done.has(kind) ? kind : null;
  };
  window.__lookChecked = (kind) => {
    done.add(kind);
    look();
  };
  window.addEventListener('routestack', queue);
  // The root element comes after this script has run.
  const start = () =>
    new MutationObserver((records) => {
      if (records.some((r) => r.target !== document.documentElement)) queue();
    }).observe(document.documentElement, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'style', 'hidden', 'inert'] });
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
  else start();
}

const due = (page: Page) => page.locator('html[data-look-due]');

/** The errors of a page that went away under the checks: no finding, the screen is looked at again later. */
const gone = /Target page, context or browser has been closed|Execution context was destroyed|frame was detached|navigat/i;


/** The kind due on the page as it stands now: none while anything loads, slides or is announced. */
const dueNow = (page: Page) => page.evaluate(() => window.__lookDueNow?.() ?? null).catch(() => null);

/**
 * Checks the screen marked as due, once per kind in the run, and reports what it finds against
 * `testInfo`'s test. Nothing is checked while a request of the app is under way: its answer
 * may open a dialog or a message that the checks' resizing and scrolling must not meet, and the
 * test may be about to look at it. The screen stays due and is checked at a later step.
 */
async function checkDue(page: Page, testInfo: TestInfo): Promise<void> {
  // The checks' own steps on the page (or a screenshot's checks) are not a test's next step.
  if (checking.has(page) || unansweredCount(page) > 0) return;
  const kind = await dueNow(page);
  if (!kind) return;
  if (!checked.all().has(kind)) {
    const started = Date.now();
    let lines: string[];
    try {
      lines = findingLines(await pageFindings(page));
    } catch (e) {
      if (page.isClosed() || gone.test(String(e))) return;
      throw e;
    } finally {
      rideAlongCost.ms += Date.now() - started;
    }
    // A screen that changed under the checks is looked at again when it settles.
    if ((await dueNow(page)) !== kind) return;
    rideAlongCost.screens += 1;
    const test = testInfo.titlePath.slice(1).join(' › ');
    // A clean kind is done for the run. A kind with findings is noted for this worker only,
    // so the retry of a failed test, which runs in a new worker, checks it again and fails
    // again: a retry never turns a finding into a pass.
    if (lines.length === 0) checked.add(kind);
    else checked.own.add(kind);
    expect.soft(lines, `the look of ${kind}, first opened by "${test}"`).toEqual([]);
  }
  await page.evaluate((k) => window.__lookChecked?.(k), kind).catch(() => {});
}

/** Sets up the ride-along on the context's pages for one test; the returned function checks what is still due at its end. */
export async function rideAlong(context: BrowserContext, testInfo: TestInfo): Promise<() => Promise<void>> {
  const pages = new Set<Page>();
  const watch = async (page: Page) => {
    pages.add(page);
    trackRequests(page);
    await page.addLocatorHandler(due(page), () => checkDue(page, testInfo), { noWaitAfter: true });
  };
  await context.addInitScript(watchScreens, [...checked.all()]);
  context.on('page', (p) => void watch(p));
  for (const p of context.pages()) await watch(p);
  return async () => {
    if (testInfo.status !== testInfo.expectedStatus) return;
    for (const p of pages) {
      if (p.isClosed()) continue;
      await checkDue(p, testInfo);
    }
  };
}
