/**
 * Benchmarks, reported side by side:
 *  1. the login route's JS and CSS (gzip) against a bare React page: what the page's
 *     HTML loads before its first line runs, and all it has fetched by network idle;
 *  2. time to an interactive login page (and its first paint) in headless Chromium at
 *     4x CPU slow-down, the two pages' samples interleaved, as median and quartiles;
 *  3. time from the "登录" tap to a usable home page (the to-do tab's first cards drawn,
 *     the tab bar answering) at 4x, its samples interleaved with those of 2, and the JS
 *     fetched for it;
 *  4. the JS the home page adds after a login, and where the QR decoder (jsqr) sits;
 *  5. mount and scroll of a 1,000-row work-order list (on its development page, in a
 *     second build that has the development pages; the rest measures the release build).
 *
 * Timings are reported, never judged. Sizes are judged: the run exits non-zero when the
 * login entry or a feature page's chunk is over its budget (`budgets` below), in short
 * mode too, which is part of `npm test`.
 *
 * Run with `npm run bench`; `npm run bench -- --short` (or BENCH_SHORT=1) takes a few
 * samples only (one of the login-to-home time), as CI does to keep the bench working and
 * the budgets held. BENCH_SAMPLES sets the number of time samples per page. The app and
 * the bare page are built afresh into temporary folders, so the figures are those of the
 * tree as it is.
 *
 * Code that runs in the page is sent as text: this script runs under tsx, whose
 * function-name helper would otherwise travel with a function into the page, where it
 * does not exist.
 */
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { mkdtempSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright';
import { build } from 'vite';
import { startAppServer } from '../backend-sim/app-server.ts';
import { chromiumArgs, chromiumPath } from './chromium.ts';

const root = path.resolve(import.meta.dirname, '..');
const short = process.argv.includes('--short') || process.env.BENCH_SHORT === '1';
const samples = Number(process.env.BENCH_SAMPLES ?? (short ? 3 : 30));
// A phone in China: the back end's days are China time, and the to-do tab asks for the
// browser's today, so a bench run just after midnight UTC+8 still finds today's cards.
const contextOptions = { viewport: { width: 375, height: 667 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' };

/**
 * Size budgets, gzip bytes. A change that needs more raises the number here, in the same
 * commit, where a reviewer sees it.
 */
const budgets = {
  /**
   * The login route's entry JS (the entry script and what it preloads). React and ReactDOM
   * alone are about 44 KiB (the bare page); the login page with the navigator, its button
   * and the toast layer add about 21 KiB (65 KiB in December 2026). 70 KiB leaves room
   * for small changes, and stops what the login page does not draw with (a dialog, a
   * plugin, a second widget library) from landing in the entry unseen.
   */
  loginEntryJs: 70 * 1024,
  /**
   * Any one chunk that holds a feature page (a module of a feature folder under
   * `src/ui/`). The largest, the address picker with its map library, is about 52 KiB;
   * the other pages are under 30 KiB. 60 KiB catches a page that statically pulls in a
   * large library (a decoder, a converter, a chart kit) that should load on first use.
   */
  featureChunkJs: 60 * 1024,
};

/** Shared folders under src/ui: their chunks are no feature page's. */
const sharedUiFolders = new Set(['widgets', 'selectors', 'tools']);

const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const gz = (bytes: Buffer | string) => gzipSync(bytes).length;

/** The value at fraction `q` of the sorted samples (nearest rank). */
function quantile(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil(q * s.length) - 1))];
}

function spread(xs: number[]) {
  const r = (n: number) => Math.round(n);
  return { q1: r(quantile(xs, 0.25)), median: r(quantile(xs, 0.5)), q3: r(quantile(xs, 0.75)) };
}

/** The module ids of each built JS file, by file name. */
type ChunkModules = Map<string, string[]>;

/** The feature chunks' gzip sizes, by file name, with the feature folders each holds. */
type FeatureChunks = Map<string, { gzip: number; features: string[] }>;

async function buildInto(options: Parameters<typeof build>[0], outDir: string): Promise<{ modules: ChunkModules; features: FeatureChunks }> {
  const result = await build({ ...options, logLevel: 'warn', build: { ...options?.build, outDir, emptyOutDir: true } });
  const outputs = Array.isArray(result) ? result : [result];
  const modules: ChunkModules = new Map();
  const features: FeatureChunks = new Map();
  for (const o of outputs) {
    if (!('output' in o)) continue;
    for (const file of o.output) {
      if (file.type !== 'chunk') continue;
      modules.set(file.fileName, file.moduleIds);
      const folders = new Set<string>();
      for (const id of file.moduleIds) {
        const folder = /\/src\/ui\/([^/]+)\//.exec(id.replaceAll('\\', '/'))?.[1];
        if (folder && !sharedUiFolders.has(folder)) folders.add(folder);
      }
      // The entry holds the login page; it has a budget of its own.
      if (folders.size && !file.isEntry) features.set(file.fileName, { gzip: gz(file.code), features: [...folders] });
    }
  }
  return { modules, features };
}

/** Each size over its budget, as a line naming the file and the excess. */
function overBudget(entryJs: number, features: FeatureChunks): string[] {
  const over: string[] = [];
  if (entryJs > budgets.loginEntryJs) {
    over.push(`login route entry JS: ${kb(entryJs)} gzip, ${kb(entryJs - budgets.loginEntryJs)} over its budget of ${kb(budgets.loginEntryJs)}`);
  }
  for (const [file, f] of features) {
    if (f.gzip > budgets.featureChunkJs) {
      over.push(`${file} (${f.features.join(', ')}): ${kb(f.gzip)} gzip, ${kb(f.gzip - budgets.featureChunkJs)} over the feature chunk budget of ${kb(budgets.featureChunkJs)}`);
    }
  }
  return over;
}

/**
 * What the built page's HTML loads before any of its code runs: the entry script, the
 * scripts it preloads, the stylesheets (gzip sizes of the built files).
 */
function entryAssets(dir: string) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const refs = (re: RegExp) => [...html.matchAll(re)].map((m) => m[1].replace(/^\.?\//, ''));
  const js = [...refs(/<script[^>]+src="([^"]+)"/g), ...refs(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)];
  const css = refs(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g);
  const size = (files: string[]) => files.reduce((sum, f) => sum + gz(readFileSync(path.join(dir, f))), 0);
  return { js: size(js), css: size(css), files: js.length + css.length };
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

/** Gzip sizes of the JS and CSS files a page fetches; each size is added once its body is read. */
function watchAssets(page: Page) {
  const files = new Map<string, { kind: 'js' | 'css'; gzip: number }>();
  const reads: Array<Promise<void>> = [];
  page.on('response', (res) => {
    const url = res.url().split('?')[0];
    const kind = url.endsWith('.js') ? 'js' : url.endsWith('.css') ? 'css' : undefined;
    if (!kind) return;
    reads.push(
      res.body().then(
        (body) => void files.set(url, { kind, gzip: gz(body) }),
        () => undefined, // a response without a body (a redirect) counts nothing
      ),
    );
  });
  return {
    /** The files fetched so far, once every body that has arrived is read. */
    async settled() {
      await Promise.all(reads);
      return new Map(files);
    },
  };
}

function totals(files: Map<string, { kind: 'js' | 'css'; gzip: number }>) {
  let js = 0;
  let css = 0;
  for (const f of files.values()) if (f.kind === 'js') js += f.gzip;
  else css += f.gzip;
  return { js, css, files: files.size };
}

/** Everything the page has fetched by network idle after `ready`. */
async function fetchedAssets(browser: Browser, url: string, ready: (p: Page) => Promise<void>) {
  const page = await browser.newPage(contextOptions);
  const watch = watchAssets(page);
  await page.goto(url);
  await ready(page);
  await page.waitForLoadState('networkidle');
  const files = await watch.settled();
  await page.close();
  return totals(files);
}

const loginReady = async (p: Page) => {
  await p.getByRole('button', { name: /登\s*录/ }).first().waitFor({ state: 'visible', timeout: 30000 });
};

/** One load at 4x CPU slow-down: ms from navigation start to `ready`, and to the first contentful paint. */
async function timedLoad(browser: Browser, url: string) {
  const context = await browser.newContext(contextOptions);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url, { waitUntil: 'commit' });
  await loginReady(page);
  const interactive = (await page.evaluate('performance.now()')) as number;
  const paint = (await page.evaluate(
    "performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null",
  )) as number | null;
  await context.close();
  return { interactive, paint };
}

/** Signs in on the login page as the demo technician, up to the "登录" tap. */
async function fillLogin(page: Page) {
  await page.getByRole('button', { name: '同意并继续' }).click();
  await page.getByPlaceholder('请输入用户名').fill('zhangwei');
  await page.getByPlaceholder('请输入密码').fill('Abc@123456');
  await page.waitForLoadState('networkidle');
}

/**
 * One login at 4x CPU slow-down: ms from the "登录" tap (the click event's time) to a
 * usable home page, which is the to-do tab's first card drawn and the tab bar answering
 * (the "通知" item passes a trial tap: visible, still for two frames and hit by a tap
 * there); and the JS fetched from the tap until then.
 */
async function timedLoginToHome(browser: Browser, url: string) {
  const context = await browser.newContext(contextOptions);
  const page = await context.newPage();
  await page.addInitScript(`addEventListener('click', (e) => { window.__benchTap ??= e.timeStamp; }, true)`);
  await page.goto(url);
  await fillLogin(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const watch = watchAssets(page);
  await page.evaluate('window.__benchTap = undefined');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByTestId('todo-card').first().waitFor({ state: 'visible', timeout: 60000 });
  await page.locator('.adm-tab-bar-item').filter({ hasText: '通知' }).click({ trial: true, timeout: 60000 });
  const ms = (await page.evaluate('performance.now() - window.__benchTap')) as number;
  const files = await watch.settled();
  await context.close();
  return { ms, js: totals(files).js };
}

type Sample = () => Promise<void>;

/**
 * Runs each kind of sample in turn, `rounds` rounds, the order reversed every other
 * round, so that a slower spell of a shared machine falls on every kind alike. A kind
 * may take fewer rounds (the first ones).
 */
async function interleaved(rounds: number, kinds: Array<{ run: Sample; rounds?: number }>) {
  for (let i = 0; i < rounds; i++) {
    const order = i % 2 === 0 ? kinds : [...kinds].reverse();
    for (const k of order) if (i < (k.rounds ?? rounds)) await k.run();
  }
}

/** The JS the home page fetches after a login from the login page, file by file. */
async function homeRoute(browser: Browser, url: string, modules: ChunkModules) {
  const page = await browser.newPage(contextOptions);
  await page.goto(url);
  await fillLogin(page);
  const watch = watchAssets(page);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByTestId('home-page').waitFor({ timeout: 30000 });
  // The first screen drawn: the page's load state is long past "networkidle", so that
  // wait alone would not hold for the to-do tab's code on a slow machine.
  await page.getByTestId('todo-card').first().waitFor({ timeout: 60000 });
  await page.waitForLoadState('networkidle');
  const files = await watch.settled();
  await page.close();
  const rows: Record<string, { gzip: string; jsqr: string }> = {};
  let js = 0;
  for (const [fileUrl, f] of files) {
    if (f.kind !== 'js') continue;
    const name = new URL(fileUrl).pathname.replace(/^\/(assets\/)?/, '');
    js += f.gzip;
    const ids = modules.get(`assets/${name}`) ?? modules.get(name) ?? [];
    rows[name] = { gzip: kb(f.gzip), jsqr: ids.some((id) => id.includes('/node_modules/jsqr/')) ? 'yes' : 'no' };
  }
  const jsqrFile = [...modules].find(([, ids]) => ids.some((id) => id.includes('/node_modules/jsqr/')))?.[0];
  return { rows, js, jsqrFile };
}

/** Runs in the list page: mount time, then a scroll through the list frame by frame. */
const listScript = `(async () => {
  const mounted = performance.getEntriesByName('bench-list-mounted')[0]?.startTime ?? performance.now();
  const start = performance.getEntriesByName('bench-list-start')[0]?.startTime ?? 0;
  // The list's scroll container: the nearest ancestor of a row that scrolls.
  let scroller = document.querySelector('[data-bench-row]');
  while (scroller.parentElement && !(scroller.scrollHeight > scroller.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(scroller).overflowY))) {
    scroller = scroller.parentElement;
  }
  const frames = [];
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
  const round = (n) => Math.round(n * 10) / 10;
  return {
    mountMs: round(mounted - start),
    frames: frames.length,
    medianFrameMs: round(frames[Math.floor(frames.length / 2)]),
    worstFrameMs: round(frames[frames.length - 1]),
    maxDomNodes: maxNodes,
  };
})()`;

async function listBench(browser: Browser, url: string) {
  const context = await browser.newContext(contextOptions);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${url}__dev/bench-list`);
  try {
    await page.locator('[data-bench-row]').first().waitFor({ timeout: 20000 });
  } catch {
    await context.close();
    return undefined;
  }
  const result = (await page.evaluate(listScript)) as Record<string, number>;
  await context.close();
  return result;
}

async function main() {
  const appOut = mkdtempSync(path.join(tmpdir(), 'bench-app-'));
  const bareOut = mkdtempSync(path.join(tmpdir(), 'bench-bare-'));
  // The release build is measured; the list runs on a development page, which only a
  // build with DEV_PAGES=1 has.
  const listOut = mkdtempSync(path.join(tmpdir(), 'bench-list-'));
  delete process.env.DEV_PAGES;
  const { modules: appModules, features } = await buildInto({ root }, appOut);
  process.env.DEV_PAGES = '1';
  await buildInto({ root }, listOut);
  delete process.env.DEV_PAGES;
  await buildInto({ root: path.join(root, 'scripts/bench-bare'), configFile: false, base: './' }, bareOut);

  const app = await startAppServer({ distDir: appOut });
  const listApp = await startAppServer({ distDir: listOut });
  const bare = await serveDir(bareOut);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const entry = { 'login route': entryAssets(appOut), 'bare React': entryAssets(bareOut) };
    // Judged at once, so that a failing measurement later still leaves the verdict.
    const over = overBudget(entry['login route'].js, features);
    if (over.length) process.exitCode = 1;
    const fetched = {
      'login route': await fetchedAssets(browser, app.url, loginReady),
      'bare React': await fetchedAssets(browser, bare.url, loginReady),
    };
    console.log('\nInitial load, gzip: what the HTML loads before the page runs, and all JS/CSS fetched by network idle');
    console.table(
      Object.fromEntries(
        (['login route', 'bare React'] as const).map((k) => [
          k,
          {
            'entry js': kb(entry[k].js),
            'entry css': kb(entry[k].css),
            'entry files': entry[k].files,
            'js by idle': kb(fetched[k].js),
            'css by idle': kb(fetched[k].css),
            'files by idle': fetched[k].files,
          },
        ]),
      ),
    );

    const pages = { 'login route': app.url, 'bare React': bare.url } as const;
    const times = Object.fromEntries(Object.keys(pages).map((n) => [n, { interactive: [] as number[], paint: [] as number[] }]));
    const homeTimes: number[] = [];
    let homeJs = 0;
    await interleaved(samples, [
      ...Object.entries(pages).map(([name, pageUrl]) => ({
        run: async () => {
          const t = await timedLoad(browser, pageUrl);
          times[name].interactive.push(t.interactive);
          if (t.paint !== null) times[name].paint.push(t.paint);
        },
      })),
      {
        // About 5 s a sample at 4x: one in short mode keeps it working without lengthening CI.
        rounds: short ? 1 : samples,
        run: async () => {
          const t = await timedLoginToHome(browser, app.url);
          homeTimes.push(t.ms);
          homeJs = Math.max(homeJs, t.js);
        },
      },
    ]);
    console.log(`Time to interactive ("登录" visible) and first paint at 4x CPU slow-down, ms: ${samples} interleaved samples per page`);
    console.table(
      Object.fromEntries(
        Object.entries(times).map(([k, t]) => {
          const i = spread(t.interactive);
          const p = t.paint.length ? spread(t.paint) : undefined;
          return [k, { 'interactive q1': i.q1, 'interactive median': i.median, 'interactive q3': i.q3, 'paint q1': p?.q1, 'paint median': p?.median, 'paint q3': p?.q3 }];
        }),
      ),
    );
    const loginMedian = spread(times['login route'].interactive).median;
    const bareMedian = spread(times['bare React'].interactive).median;
    console.log(`Login route interactive / bare React: ${(loginMedian / bareMedian).toFixed(2)}x (medians)`);

    const h = spread(homeTimes);
    console.log(`"登录" tap to a usable home page at 4x CPU slow-down, ms: ${homeTimes.length} samples, interleaved with the above`);
    console.table({ 'login to home': { q1: h.q1, median: h.median, q3: h.q3, 'js fetched by then': kb(homeJs) } });

    const home = await homeRoute(browser, app.url, appModules);
    console.log(`JS the home page fetches after a login: ${kb(home.js)} gzip; jsqr is built into ${home.jsqrFile ?? '(no file)'}`);
    console.table(home.rows);

    const list = await listBench(browser, listApp.url);
    console.log('1,000-row work-order list at 4x CPU slow-down');
    if (list) console.table({ list });
    else console.log('  (no /__dev/bench-list page in this build)');

    const largest = [...features].sort((a, b) => b[1].gzip - a[1].gzip)[0];
    console.log(
      `Budgets (gzip): login entry JS ${kb(entry['login route'].js)} of ${kb(budgets.loginEntryJs)}; ` +
        `largest feature chunk ${largest ? `${largest[0]} ${kb(largest[1].gzip)}` : '(none)'} of ${kb(budgets.featureChunkJs)}`,
    );
    for (const line of over) console.error(`Over budget: ${line}`);
  } finally {
    await browser.close();
    await app.close();
    await listApp.close();
    bare.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
