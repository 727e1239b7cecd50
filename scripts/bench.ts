/**
 * Benchmarks, reported side by side (never pass/fail):
 *  1. initial JS and CSS (gzip) of the login route against a bare React page;
 *  2. time to an interactive login page in headless Chromium at 4x CPU slow-down;
 *  3. mount and scroll of a 1,000-row work-order list.
 * Run with `npm run bench` (builds dist/ first if it is missing).
 */
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { existsSync, mkdtempSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright';
import { build } from 'vite';
import { startAppServer } from '../backend-sim/app-server.ts';
import { chromiumArgs, chromiumPath } from './chromium.ts';

const root = path.resolve(import.meta.dirname, '..');
const runs = Number(process.env.BENCH_RUNS ?? 5);

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function serveDir(dir: string): Promise<{ url: string; close: () => void }> {
  const app = new Hono();
  app.use('/*', serveStatic({ root: path.relative(process.cwd(), dir) }));
  return new Promise((resolve) => {
    const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => {
      const { port } = s.address() as AddressInfo;
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => s.close() });
    });
  });
}

/** Loads the page and sums the gzip size of every JS and CSS file it fetched before `ready`. */
async function initialAssets(browser: Browser, url: string, ready: (p: Page) => Promise<void>) {
  const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
  const sizes = { js: 0, css: 0, files: 0 };
  page.on('response', async (res) => {
    const u = res.url();
    const kind = u.endsWith('.js') ? 'js' : u.endsWith('.css') ? 'css' : undefined;
    if (!kind) return;
    try {
      sizes[kind] += gzipSync(await res.body()).length;
      sizes.files += 1;
    } catch {
      // a response without a body (redirect) counts nothing
    }
  });
  await page.goto(url);
  await ready(page);
  await page.waitForLoadState('networkidle');
  await page.close();
  return sizes;
}

async function timeToInteractive(browser: Browser, url: string, ready: (p: Page) => Promise<void>) {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'commit' });
    await ready(page);
    times.push(await page.evaluate(() => performance.now()));
    await context.close();
  }
  return median(times);
}

const loginReady = async (p: Page) => {
  await p.getByRole('button', { name: /登\s*录/ }).first().waitFor({ state: 'visible', timeout: 30000 });
};

async function listBench(browser: Browser, url: string) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${url}__dev/bench-list`);
  const row = page.locator('[data-bench-row]').first();
  try {
    await row.waitFor({ timeout: 20000 });
  } catch {
    await context.close();
    return undefined;
  }
  const result = await page.evaluate(async () => {
    const mounted = performance.getEntriesByName('bench-list-mounted')[0]?.startTime ?? performance.now();
    const start = performance.getEntriesByName('bench-list-start')[0]?.startTime ?? 0;
    // The list's scroll container: the nearest ancestor of a row that scrolls.
    let scroller = document.querySelector('[data-bench-row]') as HTMLElement;
    while (scroller.parentElement && !(scroller.scrollHeight > scroller.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(scroller).overflowY))) {
      scroller = scroller.parentElement;
    }
    const frames: number[] = [];
    let maxNodes = 0;
    let last = performance.now();
    for (let y = 0; y < scroller.scrollHeight; y += 400) {
      scroller.scrollTop = y;
      await new Promise((r) => requestAnimationFrame(() => r(null)));
      const now = performance.now();
      frames.push(now - last);
      last = now;
      maxNodes = Math.max(maxNodes, scroller.querySelectorAll('*').length);
    }
    frames.sort((a, b) => a - b);
    const round = (n: number) => Math.round(n * 10) / 10;
    return {
      mountMs: round(mounted - start),
      frames: frames.length,
      medianFrameMs: round(frames[Math.floor(frames.length / 2)]),
      worstFrameMs: round(frames[frames.length - 1]),
      maxDomNodes: maxNodes,
    };
  });
  await context.close();
  return result;
}

async function main() {
  if (!existsSync(path.join(root, 'dist/index.html'))) {
    await build({ root, logLevel: 'warn' });
  }
  const bareOut = mkdtempSync(path.join(tmpdir(), 'bench-bare-'));
  await build({
    root: path.join(root, 'scripts/bench-bare'),
    configFile: false,
    logLevel: 'warn',
    base: './',
    build: { outDir: bareOut, emptyOutDir: true },
  });

  const app = await startAppServer({ distDir: path.join(root, 'dist') });
  const bare = await serveDir(bareOut);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const appAssets = await initialAssets(browser, app.url, loginReady);
    const bareAssets = await initialAssets(browser, bare.url, loginReady);
    const appTti = await timeToInteractive(browser, app.url, loginReady);
    const bareTti = await timeToInteractive(browser, bare.url, loginReady);
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
    console.log('\nInitial load, gzip (login route vs bare React page)');
    console.table({
      'login route': { js: kb(appAssets.js), css: kb(appAssets.css), files: appAssets.files },
      'bare React': { js: kb(bareAssets.js), css: kb(bareAssets.css), files: bareAssets.files },
    });
    console.log(`Time to interactive at 4x CPU slow-down (median of ${runs})`);
    console.table({ 'login route': { ms: Math.round(appTti) }, 'bare React': { ms: Math.round(bareTti) } });
    const list = await listBench(browser, app.url);
    console.log('1,000-row work-order list at 4x CPU slow-down');
    if (list) console.table({ list });
    else console.log('  (no /__dev/bench-list page in this build)');
  } finally {
    await browser.close();
    await app.close();
    bare.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
