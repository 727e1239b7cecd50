/**
 * The bench's workbench entrances (4a in bench.ts): the time from the tap on the 维修工单,
 * 故障工单 and 巡检工单 tiles to their page's first frame, the longest main-thread task and
 * the layout shift until the list's rows are in, beside a bare page whose tap pushes an
 * empty route, at 4x CPU slow-down. The timings are reported against their goals; the
 * layout shift is judged against its budget (bench.ts), which the caller holds. Code that
 * runs in the page is sent as text, as in bench.ts.
 */
import type { Browser } from 'playwright';
import { contextOptions, fillLogin, goals, interleaved, met, quantile, slowPhone } from './bench_shared.ts';

/** The workbench entrances measured: the tile's menu code and the test id of a row of its list. */
const entrances = {
  维修工单: { code: 'app_OperationRepair', row: 'repair-card' },
  故障工单: { code: 'app_OperationFault', row: 'fault-card' },
  巡检工单: { code: 'app_OperationPatrol', row: 'patrol-row' },
} as const;
type EntranceName = keyof typeof entrances | 'bare page, empty route';

/**
 * Runs in the page before a tile's tap: from the tap on, the main thread's long tasks and
 * the layout shifts, and the first animation frame in which a route other than the first
 * one shows a bar (timed in its frame callback, which runs before that frame is painted;
 * the frame's own start can lie before the tap).
 */
const entranceWatchScript = `(() => {
  const m = window.__benchEntrance = { tap: undefined, frame: undefined, tasks: [], shifts: [] };
  new PerformanceObserver((l) => { for (const e of l.getEntries()) m.tasks.push([e.startTime, e.duration]); }).observe({ type: 'longtask' });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) m.shifts.push([e.startTime, e.value]); }).observe({ type: 'layout-shift' });
  addEventListener('click', (e) => {
    m.tap = e.timeStamp;
    const shown = () => document.querySelector('[data-route]:not([data-route="/"]):not([data-route-leaving]) [data-testid="app-bar"]');
    const poll = () => { if (shown()) m.frame = performance.now() - m.tap; else requestAnimationFrame(poll); };
    requestAnimationFrame(poll);
  }, { capture: true, once: true });
})()`;

/** Runs in the page once the entrance has settled: the first frame, the longest task and the shift since the tap. */
const entranceReadScript = `(() => {
  const m = window.__benchEntrance;
  const tasks = m.tasks.filter(([start, d]) => start + d > m.tap).map(([, d]) => d);
  const shift = m.shifts.filter(([start]) => start >= m.tap).reduce((sum, [, v]) => sum + v, 0);
  return { frame: m.frame ?? null, longestTask: tasks.length ? Math.max(...tasks) : 0, shift };
})()`;

interface EntranceRun {
  frame: number | null;
  longestTask: number;
  shift: number;
}

/**
 * One tap on a workbench tile at 4x CPU slow-down, after a login at full speed and a
 * moment on the workbench (what a technician does before tapping); or, for the bare
 * page, one tap on its tile. The span ends a second after the list's first row is drawn
 * (the bare page: its route's first frame), so that late counts and shifts count too.
 */
async function timedEntrance(browser: Browser, url: string, name: EntranceName): Promise<EntranceRun> {
  const context = await browser.newContext(contextOptions);
  const page = await context.newPage();
  const bare = name === 'bare page, empty route';
  const code = bare ? 'bare' : entrances[name].code;
  if (bare) {
    await page.goto(`${url}#entrance`);
  } else {
    await page.goto(url);
    await fillLogin(page);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.getByTestId('todo-card').first().waitFor({ state: 'visible', timeout: 60000 });
    await page.locator('.adm-tab-bar-item').filter({ hasText: '应用' }).click();
  }
  const tile = page.locator(`[data-code="${code}"]`);
  await tile.waitFor({ state: 'visible', timeout: 60000 });
  await page.evaluate('new Promise((r) => setTimeout(() => requestIdleCallback(() => r(null), { timeout: 3000 }), 1500))');
  await slowPhone(page);
  await page.evaluate(entranceWatchScript);
  // A plain tap at the tile's middle: the test runner's own click checks, which run in the
  // page inside the tap's task, are no part of the app's work.
  const box = await tile.boundingBox();
  if (!box) throw new Error(`tile ${code} has no box`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  if (bare) await page.getByTestId('app-bar').waitFor({ state: 'visible', timeout: 60000 });
  else await page.getByTestId(entrances[name].row).first().waitFor({ state: 'visible', timeout: 60000 });
  await page.evaluate('new Promise((r) => setTimeout(r, 1000))');
  const run = (await page.evaluate(entranceReadScript)) as EntranceRun;
  await context.close();
  return run;
}

/**
 * The entrances of each app build (`apps`: a label and the build's address; one build
 * unless builds are compared) and the bare page, all samples interleaved. Answers a line
 * for each entrance whose largest layout shift is over `shiftBudget`.
 */
export async function entranceBench(browser: Browser, apps: Record<string, string>, bareUrl: string, rounds: number, shiftBudget: number): Promise<string[]> {
  const bareName = 'bare page, empty route';
  const labels = Object.keys(apps);
  const samplesOf: Array<{ label: string; app?: string; name: EntranceName }> = [
    ...labels.flatMap((app) =>
      (Object.keys(entrances) as Array<keyof typeof entrances>).map((name) => ({ label: labels.length > 1 ? `${app}: ${name}` : name, app, name })),
    ),
    { label: bareName, name: bareName },
  ];
  const runs = Object.fromEntries(samplesOf.map((s) => [s.label, [] as EntranceRun[]])) as Record<string, EntranceRun[]>;
  await interleaved(
    rounds,
    samplesOf.map(({ label, app, name }) => ({
      run: async () => {
        runs[label].push(await timedEntrance(browser, app === undefined ? bareUrl : apps[app], name));
      },
    })),
  );
  console.log(`Workbench entrances at 4x CPU slow-down: ${rounds} interleaved samples each, from the tile's tap until a second after the list's first row`);
  const r4 = (n: number) => Math.round(n * 10000) / 10000;
  const rows: Record<string, Record<string, number | string>> = {};
  const verdicts: string[] = [];
  const over: string[] = [];
  for (const { label: name } of samplesOf) {
    const frames = runs[name].map((r) => r.frame ?? Infinity);
    const tasks = runs[name].map((r) => r.longestTask);
    const shift = Math.max(...runs[name].map((r) => r.shift));
    const frame = quantile(frames, 0.5);
    const task = quantile(tasks, 0.5);
    rows[name] = {
      'first frame ms (median)': Math.round(frame),
      'first frame ms (q3)': Math.round(quantile(frames, 0.75)),
      'longest task ms (median)': Math.round(task),
      'longest task ms (worst)': Math.round(Math.max(...tasks)),
      'layout shift (largest)': r4(shift),
    };
    if (name === bareName) continue;
    verdicts.push(
      `${name}: first frame ${Math.round(frame)} ms, goal ≤ ${goals.entranceFrameMs} ms, ${met(frame <= goals.entranceFrameMs)}; ` +
        `longest task ${Math.round(task)} ms, goal ≤ ${goals.entranceTaskMs} ms, ${met(task <= goals.entranceTaskMs)}; ` +
        `layout shift ${r4(shift)}, budget ${shiftBudget}, ${shift <= shiftBudget ? 'within' : 'OVER'}`,
    );
    if (shift > shiftBudget) over.push(`${name}: layout shift ${r4(shift)} from the tile's tap until its rows are in, over its budget of ${shiftBudget}`);
  }
  console.table(rows);
  for (const line of verdicts) console.log(line);
  return over;
}
