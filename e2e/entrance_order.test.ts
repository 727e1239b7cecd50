import type { Route } from '@playwright/test';
import { expect, test, twoFrames } from './fixtures.ts';
import { openHome } from './session.ts';

/** The workbench's entrances that load ahead of their tap, by the file name of their page's chunk. */
const entranceChunks = { app_OperationRepair: 'work_order_tracking', app_OperationFault: 'work_order_fault_tracking', app_OperationPatrol: 'page_worker_billpatrol' } as const;
type Entrance = keyof typeof entranceChunks;
const chunkOf = (href: string) => (Object.keys(entranceChunks) as Entrance[]).find((code) => new RegExp(`/${entranceChunks[code]}-[\\w-]+\\.js$`).test(href));

/** What the page logs: a module file's load starting or ending (with its address), the tap, the tapped page up. */
type Log = Array<[string, string?]>;
const readLog = () => (window as unknown as { __loads: Log }).__loads;

/**
 * What the page loads, in its own order: each module file as its load starts (the build
 * adds a module-preload link for every file of a chunk it loads) and as it ends, the tap,
 * and the first frame of the page the tap opens.
 */
const watchScript = () => {
  const log: Log = [];
  (window as unknown as { __loads: Log }).__loads = log;
  new MutationObserver((records) => {
    for (const r of records)
      for (const node of r.addedNodes) {
        if (!(node instanceof HTMLLinkElement) || node.rel !== 'modulepreload') continue;
        log.push(['start', node.href]);
        const end = () => log.push(['end', node.href]);
        node.addEventListener('load', end, { once: true });
        node.addEventListener('error', end, { once: true });
      }
  }).observe(document, { childList: true, subtree: true });
};
const tapScript = () => {
  const log = (window as unknown as { __loads: Log }).__loads;
  addEventListener(
    'pointerdown',
    () => {
      log.push(['tap']);
      const up = () => document.querySelector('[data-route]:not([data-route="/"]) [data-testid="app-bar"]');
      const poll = () => (up() ? log.push(['up']) : requestAnimationFrame(poll));
      requestAnimationFrame(poll);
    },
    { capture: true, once: true },
  );
};

/** A few rounds of a frame and an idle moment after it: what a queue waits for before its next load. */
const idleRounds = () =>
  new Promise((done) => {
    let n = 0;
    const round = () => requestAnimationFrame(() => setTimeout(() => requestIdleCallback(() => (++n < 5 ? round() : done(null))), 0));
    round();
  });

test.describe('a tap on an entrance straight after opening 应用', () => {
  for (const [caption, code, row] of [
    ['巡检任务', 'app_OperationPatrol', 'patrol-row'],
    ['报修工单', 'app_OperationRepair', 'repair-card'],
  ] as const) {
    test(`${caption}: its page loads ahead of the other entrances' pages, which wait until it is drawn`, async ({ page }) => {
      await page.addInitScript(watchScript);
      // The entrances' chunks are answered when the test lets them: the workbench's first
      // load ahead is still on its way when the tile is tapped.
      const letThrough = new Set<Entrance>();
      const held: Array<[Entrance, Route]> = [];
      await page.route(
        (url) => chunkOf(url.href) !== undefined,
        (route) => {
          const entrance = chunkOf(route.request().url())!;
          if (letThrough.has(entrance)) return route.continue();
          held.push([entrance, route]);
        },
      );
      const release = async (entrances: readonly Entrance[]) => {
        for (const e of entrances) letThrough.add(e);
        for (const entry of held.filter(([e]) => letThrough.has(e))) {
          held.splice(held.indexOf(entry), 1);
          await entry[1].continue();
        }
      };
      const isHeld = (entrance: Entrance) => held.some(([e]) => e === entrance);
      await openHome(page);
      await page.locator('.adm-tab-bar-item').filter({ hasText: '应用' }).click();
      await expect.poll(() => isHeld('app_OperationRepair')).toBe(true);
      await page.evaluate(tapScript);
      await page.locator(`[data-code="${code}"]`).click();
      await expect.poll(() => isHeld(code)).toBe(true);
      // All else ends, and the page has been idle since: a queue that went on beside the
      // tapped page would have started its next load by now.
      await release((Object.keys(entranceChunks) as Entrance[]).filter((e) => e !== code));
      const othersLoading = (log: Log) => {
        const open = new Set<string>();
        for (const [kind, href] of log) {
          if (!href || chunkOf(href) === code) continue;
          if (kind === 'start') open.add(href);
          else open.delete(href);
        }
        return open.size;
      };
      await expect.poll(async () => othersLoading(await page.evaluate(readLog))).toBe(0);
      await page.evaluate(idleRounds);
      await release([code]);
      await expect(page.getByTestId(row).first()).toBeVisible();

      // Then the queue goes on, to every entrance's page.
      const started = (log: Log) => new Set(log.flatMap(([kind, href]) => (kind === 'start' && href && chunkOf(href)) || []));
      await expect.poll(async () => started(await page.evaluate(readLog)).size).toBe(3);
      const log = await page.evaluate(readLog);
      const at = (kind: string) => log.findIndex(([k]) => k === kind);
      const startOf = (entrance: Entrance) => log.findIndex(([k, href]) => k === 'start' && href !== undefined && chunkOf(href) === entrance);
      expect(at('up')).toBeGreaterThan(at('tap'));
      for (const other of Object.keys(entranceChunks) as Entrance[]) {
        if (other === code || startOf(other) < at('tap')) continue;
        expect(startOf(other), `${other} after the tapped page`).toBeGreaterThan(startOf(code));
        expect(startOf(other), `${other} after the tapped page is drawn`).toBeGreaterThan(at('up'));
      }
    });
  }
});

/**
 * Watches the page for a list footer standing where no row of its list is drawn above it:
 * at every change of the page and every frame it notes each visible footer of a list that
 * shows no drawn row above it (rows the list keeps hidden until it has measured them count
 * as not drawn). `__footerAlone` holds the footers' texts as noted.
 */
const footerWatchScript = (row: string) => {
  const alone: string[] = [];
  (window as unknown as { __footerAlone: string[] }).__footerAlone = alone;
  const look = () => {
    for (const footer of document.querySelectorAll<HTMLElement>('[data-testid="smart-refresh-footer"]')) {
      if (!footer.checkVisibility({ visibilityProperty: true })) continue;
      const top = footer.getBoundingClientRect().top;
      const rows = [...(footer.closest('[data-testid="smart-refresh"]')?.querySelectorAll(`[data-testid="${row}"]`) ?? [])];
      const above = rows.some((r) => r.checkVisibility({ visibilityProperty: true }) && r.getBoundingClientRect().bottom <= top + 1);
      if (!above) alone.push(footer.textContent ?? '');
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  const frame = () => {
    look();
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
};

test.describe("an entrance's list while its first answer is held", () => {
  for (const [caption, code, path, row] of [
    ['维修工单', 'app_OperationRepair', 'api/billRepairPool/repairTask', 'repair-card'],
    ['故障工单', 'app_OperationFault', 'api/faultTask/repairTask', 'fault-card'],
    ['巡检工单', 'app_OperationPatrol', 'api/patrolTask/list', 'patrol-row'],
  ] as const) {
    test(`${caption}: no footer before the first row; once the answer comes, the rows and the footer under them`, async ({ page, sim }) => {
      await page.addInitScript(footerWatchScript, row);
      const first = await sim.hold(path);
      await openHome(page);
      await page.locator('.adm-tab-bar-item').filter({ hasText: '应用' }).click();
      await page.locator(`[data-code="${code}"]`).click();
      await first.arrived();
      const footers = page.getByTestId('smart-refresh-footer').filter({ visible: true });
      await expect(page.getByTestId('app-bar').filter({ hasText: caption })).toBeVisible();
      await twoFrames(page);
      await expect(footers).toHaveCount(0);
      await expect(page.getByTestId(row)).toHaveCount(0);
      await first();
      await expect(page.getByTestId(row).first()).toBeVisible();
      await expect(footers).toHaveCount(1);
      await twoFrames(page);
      expect(await page.evaluate(() => (window as unknown as { __footerAlone: string[] }).__footerAlone)).toEqual([]);
    });
  }
});
