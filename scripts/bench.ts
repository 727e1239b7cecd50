/**
 * Benchmarks, reported side by side:
 *  1. the login route's JS and CSS (gzip) against a bare React page: what the page's
 *     HTML loads before its first line runs, and all it has fetched by network idle;
 *  2. time to an interactive login page (and its first paint) in headless Chromium at
 *     4x CPU slow-down, the two pages' samples interleaved, as median and quartiles;
 *  3. time from the "登录" tap to a usable home page (the to-do tab's first cards drawn,
 *     the tab bar answering) at 4x, its samples interleaved with those of 2, where that
 *     time goes (waiting on the back end, fetching code, script, style and layout), and
 *     the JS fetched for it;
 *  4. the JS the home page adds after a login, and where the QR decoder (jsqr) sits;
 *  4a. three heavy entrances of the workbench (维修工单, 故障工单, 巡检工单) at 4x: the
 *     time from the tile's tap to the page's first frame, the longest main-thread task
 *     from the tap until the list's rows are in and the page has settled, and the layout
 *     shift in that span, interleaved with a bare page whose tap pushes an empty route;
 *  5. mount and scroll of a 1,000-row work-order list at 400 px a frame (and, in the full
 *     run, at 100 px a frame, a fast finger's fling), beside the same rows in the cheapest
 *     list that can place them (a fixed-height window that measures nothing), the two
 *     lists' runs interleaved on the same development page, in a second build that has
 *     the development pages; the rest measures the release build.
 * This file builds, serves and measures 1 to 4; 4a is measured in bench_entrances.ts, 5 in
 * bench_list.ts, and bench_shared.ts holds what they share.
 *
 * Each timing is printed with its goal (`goals` in bench_shared.ts) and whether this run
 * meets it, but timings are never judged. Sizes and layout shifts are judged: the run exits
 * non-zero when the login entry, a feature page's chunk or the home page's JS is over its
 * budget, or a workbench entrance shifts its layout more than its budget (`budgets` below),
 * in short mode too, which is part of `npm test`, and with `--entrances`.
 *
 * Run with `npm run bench`; `npm run bench -- --short` (or BENCH_SHORT=1) takes a few
 * samples only (one of the login-to-home time), as CI does to keep the bench working and
 * the budgets held. `npm run bench -- --entrances` measures the workbench entrances (4a)
 * only, BENCH_SAMPLES of each; with BENCH_COMPARE naming release builds (folders, comma
 * separated) it measures those instead of a fresh build, their samples interleaved, so
 * that a change is compared with the tree before it on the same machine at the same time. BENCH_SAMPLES sets the number of time samples per page. The app and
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
import { chromium, type Browser, type CDPSession, type Page } from 'playwright';
import { build } from 'vite';
import { startAppServer } from '../backend-sim/app-server.ts';
import { contextOptions, fillLogin, goals, interleaved, met, quantile, slowPhone } from './bench_shared.ts';
import { entranceBench } from './bench_entrances.ts';
import { listBench, printListBench } from './bench_list.ts';
import { chromiumArgs, chromiumPath } from './chromium.ts';

const root = path.resolve(import.meta.dirname, '..');
const short = process.argv.includes('--short') || process.env.BENCH_SHORT === '1';
const entrancesOnly = process.argv.includes('--entrances');
const samples = Number(process.env.BENCH_SAMPLES ?? (short ? 3 : entrancesOnly ? 6 : 30));

/**
 * Budgets: sizes in gzip bytes, and the entrances' layout shift. A change that needs more
 * raises the number here, in the same commit, where a reviewer sees it.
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
  /**
   * All the JS the home page fetches after a login until its first screen (the to-do tab)
   * is drawn and the network is idle. The to-do tab with its list, tabs and pull-to-refresh
   * (whose spring animation and gesture code are about 24 KiB) comes to about 73 KiB
   * (late December 2026); the route table, the other tabs, the emergency alert, and the
   * flow calls and file upload of the repositories' base load when first used. 80 KiB
   * stops them, or anything else the first tab does not draw with, from joining the
   * first screen's path.
   */
  homeJs: 80 * 1024,
  /**
   * The layout shift of a workbench entrance (维修工单, 故障工单, 巡检工单) from the tile's tap
   * until a second after its list's first row, the largest of the samples (4x). None: the
   * page's bar and header stand from its first frame, the list stays mounted from its loading
   * state to its rows, and the footer waits for the first drawn row, so nothing the user sees
   * moves when the rows come. It is a score of what moved on screen, not a timing: a slow or
   * busy machine changes when things are drawn, not where, so the figure holds on any machine.
   * Shifts of 0.85, 0.21 and 0.18 came back unnoticed while the bench reported it only.
   */
  entranceShift: 0,
};

/** Shared folders under src/ui: their chunks are no feature page's. */
const sharedUiFolders = new Set(['widgets', 'selectors', 'tools']);

const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const gz = (bytes: Buffer | string) => gzipSync(bytes).length;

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

/**
 * The "登录" button visible. Found by its element and text: a query by role works out the
 * role and accessible name of every element on the page at each poll, which at 4x took
 * tens of ms of the login page's main thread per load (and next to none on the bare
 * page's single button), so the yardstick itself grew with the page.
 */
const loginReady = async (p: Page) => {
  await p.locator('button', { hasText: /登\s*录/ }).first().waitFor({ state: 'visible', timeout: 30000 });
};

/** One load at 4x CPU slow-down: ms from navigation start to `ready`, and to the first contentful paint. */
async function timedLoad(browser: Browser, url: string) {
  const context = await browser.newContext(contextOptions);
  const page = await context.newPage();
  await slowPhone(page);
  await page.goto(url, { waitUntil: 'commit' });
  await loginReady(page);
  const interactive = (await page.evaluate('performance.now()')) as number;
  const paint = (await page.evaluate(
    "performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null",
  )) as number | null;
  await context.close();
  return { interactive, paint };
}

/** Where the time from the "登录" tap to a usable home page goes, ms. */
interface HomeTimeParts {
  /** Some request to the back end outstanding (sent, its answer not yet in). */
  backEnd: number;
  /** Some JS file in flight, no back-end request outstanding. */
  code: number;
  /** The main thread running script, and working out style and layout. */
  script: number;
  styleLayout: number;
  /** Other main-thread work: paint, parsing, garbage collection, the browser's own tasks. */
  otherTasks: number;
}

/**
 * Runs in the page after a login: how long requests to the back end, and JS files with
 * none of those, were in flight between the tap and now (resource timings; the answers
 * of the simulator on this machine are all but instant, so most of it is the time the
 * page took to read them).
 */
const inFlightScript = `(() => {
  const from = window.__benchTap;
  const to = performance.now();
  const spans = (pick) => {
    const xs = performance.getEntriesByType('resource').filter(pick)
      .map((e) => [Math.max(e.startTime, from), Math.min(e.responseEnd || to, to)])
      .filter(([a, b]) => b > a).sort((p, q) => p[0] - q[0]);
    const merged = [];
    for (const [a, b] of xs) {
      const last = merged[merged.length - 1];
      if (last && a <= last[1]) last[1] = Math.max(last[1], b);
      else merged.push([a, b]);
    }
    return merged;
  };
  const api = spans((e) => e.initiatorType === 'xmlhttprequest' || e.initiatorType === 'fetch');
  const js = spans((e) => e.name.split('?')[0].endsWith('.js'));
  const length = (xs) => xs.reduce((sum, [a, b]) => sum + b - a, 0);
  // Code fetched while no request was outstanding: each JS span less its overlap with the requests.
  let overlap = 0;
  for (const [a, b] of js) for (const [c, d] of api) overlap += Math.max(0, Math.min(b, d) - Math.max(a, c));
  return { backEnd: length(api), code: length(js) - overlap };
})()`;

/** The main thread's cumulative task, script, style and layout times, ms. */
async function mainThreadTimes(cdp: CDPSession) {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> };
  const get = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return { task: get('TaskDuration'), script: get('ScriptDuration'), style: get('RecalcStyleDuration'), layout: get('LayoutDuration') };
}

/**
 * One login at 4x CPU slow-down: ms from the "登录" tap (the click event's time) to a
 * usable home page, which is the to-do tab's first card drawn and the tab bar answering
 * (the "通知" item passes a trial tap: visible, still for two frames and hit by a tap
 * there); where that time went; and the JS fetched from the tap until then.
 */
async function timedLoginToHome(browser: Browser, url: string) {
  const context = await browser.newContext(contextOptions);
  const page = await context.newPage();
  await page.addInitScript(`addEventListener('click', (e) => { window.__benchTap ??= e.timeStamp; }, true)`);
  await page.goto(url);
  await fillLogin(page);
  const cdp = await slowPhone(page);
  await cdp.send('Performance.enable');
  const watch = watchAssets(page);
  await page.evaluate('window.__benchTap = undefined');
  const before = await mainThreadTimes(cdp);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByTestId('todo-card').first().waitFor({ state: 'visible', timeout: 60000 });
  await page.locator('.adm-tab-bar-item').filter({ hasText: '通知' }).click({ trial: true, timeout: 60000 });
  const ms = (await page.evaluate('performance.now() - window.__benchTap')) as number;
  const after = await mainThreadTimes(cdp);
  const flight = (await page.evaluate(inFlightScript)) as { backEnd: number; code: number };
  const files = await watch.settled();
  await context.close();
  // The main-thread figures also hold the bench's own few calls into the page (a
  // locator's checks), which are small beside the page's work.
  const script = after.script - before.script;
  const styleLayout = after.style - before.style + after.layout - before.layout;
  const parts: HomeTimeParts = { ...flight, script, styleLayout, otherTasks: Math.max(0, after.task - before.task - script - styleLayout) };
  return { ms, js: totals(files).js, parts };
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

/** `--entrances`: the entrance figure alone, of a fresh build or of the builds in BENCH_COMPARE. */
async function entrancesMain() {
  const bareOut = mkdtempSync(path.join(tmpdir(), 'bench-bare-'));
  const compare = (process.env.BENCH_COMPARE ?? '').split(',').filter(Boolean);
  let dirs: Record<string, string>;
  if (compare.length) {
    dirs = Object.fromEntries(compare.map((d) => [path.basename(path.resolve(d)), path.resolve(d)]));
  } else {
    const appOut = mkdtempSync(path.join(tmpdir(), 'bench-app-'));
    delete process.env.DEV_PAGES;
    await buildInto({ root }, appOut);
    dirs = { app: appOut };
  }
  await buildInto({ root: path.join(root, 'scripts/bench-bare'), configFile: false, base: './' }, bareOut);
  const servers = await Promise.all(Object.values(dirs).map((distDir) => startAppServer({ distDir })));
  const bare = await serveDir(bareOut);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const apps = Object.fromEntries(Object.keys(dirs).map((label, i) => [label, servers[i].url]));
    const over = await entranceBench(browser, apps, bare.url, samples, budgets.entranceShift);
    for (const line of over) console.error(`Over budget: ${line}`);
    if (over.length) process.exitCode = 1;
  } finally {
    await browser.close();
    for (const s of servers) await s.close();
    bare.close();
  }
}

async function main() {
  if (entrancesOnly) return entrancesMain();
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
    // The home page's JS is judged once it is measured, below.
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
    const homeParts: HomeTimeParts[] = [];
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
          homeParts.push(t.parts);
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
    const loginRatio = loginMedian / bareMedian;
    console.log(`Login route interactive / bare React: ${loginRatio.toFixed(2)}x (medians); goal ≤ ${goals.loginVsBare}x, ${met(loginRatio <= goals.loginVsBare)}`);

    const h = spread(homeTimes);
    const part = (pick: (p: HomeTimeParts) => number) => Math.round(quantile(homeParts.map(pick), 0.5));
    console.log(`"登录" tap to a usable home page at 4x CPU slow-down, ms: ${homeTimes.length} samples, interleaved with the above`);
    console.table({ 'login to home': { q1: h.q1, median: h.median, q3: h.q3, 'js fetched by then': kb(homeJs) } });
    console.log('Where it goes, ms (medians of the samples; the spans in flight overlap the main thread\'s work)');
    console.table({
      'login to home': {
        'back end in flight': part((p) => p.backEnd),
        'code in flight': part((p) => p.code),
        script: part((p) => p.script),
        'style and layout': part((p) => p.styleLayout),
        'other main-thread tasks': part((p) => p.otherTasks),
      },
    });

    // About 5 s a sample (a login and a tap): a few rounds, one in short mode.
    over.push(...(await entranceBench(browser, { app: app.url }, bare.url, short ? 1 : Math.max(1, Math.round(samples / 5)), budgets.entranceShift)));
    if (over.length) process.exitCode = 1;

    const home = await homeRoute(browser, app.url, appModules);
    console.log(`JS the home page fetches after a login: ${kb(home.js)} gzip, budget ${kb(budgets.homeJs)}; jsqr is built into ${home.jsqrFile ?? '(no file)'}`);
    console.table(home.rows);
    if (home.js > budgets.homeJs) {
      over.push(`home page JS after a login: ${kb(home.js)} gzip, ${kb(home.js - budgets.homeJs)} over its budget of ${kb(budgets.homeJs)}`);
      process.exitCode = 1;
    }

    // Short mode: one round at 400 px a frame, enough to keep the pages and the script working.
    const list = await listBench(browser, listApp.url, short ? 1 : 4, [
      { step: 400, maxFrames: Infinity },
      ...(short ? [] : [{ step: 100, maxFrames: 200 }]),
    ]);
    if (list) printListBench(list);
    else console.log('1,000-row work-order list: no /__dev/bench-list pages in this build');

    const largest = [...features].sort((a, b) => b[1].gzip - a[1].gzip)[0];
    console.log(
      `Budgets (gzip): login entry JS ${kb(entry['login route'].js)} of ${kb(budgets.loginEntryJs)}; ` +
        `largest feature chunk ${largest ? `${largest[0]} ${kb(largest[1].gzip)}` : '(none)'} of ${kb(budgets.featureChunkJs)}; ` +
        `home page JS ${kb(home.js)} of ${kb(budgets.homeJs)}`,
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
