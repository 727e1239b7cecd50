/**
 * The bench's long list (5 in bench.ts): the mount and scroll of a 1,000-row work-order
 * list beside the same rows in the cheapest list that can place them, on the development
 * pages of a build with DEV_PAGES=1, at 4x CPU slow-down. Code that runs in the page is
 * sent as text, as in bench.ts.
 */
import type { Browser } from 'playwright';
import { contextOptions, goals, interleaved, met, quantile, slowPhone } from './bench_shared.ts';

/**
 * Runs in the list page: mount time, then a scroll through the list frame by frame,
 * `step` px a frame, at most `maxFrames` frames; each frame's time and the most nodes
 * the list held.
 */
const listScript = (step: number, maxFrames: number) => `(async () => {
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
  for (let y = 0; y < scroller.scrollHeight && frames.length < ${maxFrames}; y += ${step}) {
    scroller.scrollTop = y;
    await new Promise((r) => requestAnimationFrame(() => r(null)));
    const now = performance.now();
    frames.push(now - last);
    last = now;
    maxNodes = Math.max(maxNodes, scroller.querySelectorAll('*').length);
  }
  return { mountMs: mounted - start, frames, maxNodes };
})()`;

interface ListRun {
  mountMs: number;
  frames: number[];
  maxNodes: number;
}

/** One load of a list page at 4x CPU slow-down and one scroll through it; undefined when the build has no such page. */
async function listRun(browser: Browser, url: string, step: number, maxFrames: number): Promise<ListRun | undefined> {
  const context = await browser.newContext(contextOptions);
  const page = await context.newPage();
  await slowPhone(page);
  await page.goto(url);
  try {
    await page.locator('[data-bench-row]').first().waitFor({ timeout: 20000 });
  } catch {
    await context.close();
    return undefined;
  }
  const result = (await page.evaluate(listScript(step, maxFrames))) as ListRun;
  await context.close();
  return result;
}

/** The two lists of the same 1,000 rows: the app's, and the cheapest that can place them. */
const listPages = { 'app list': '__dev/bench-list', 'fixed window (floor)': '__dev/bench-list-floor' } as const;
type ListName = keyof typeof listPages;

/**
 * The lists' scrolls at each speed, their runs interleaved; frames are pooled over the
 * runs of a list. The fling scrolls the first 200 frames only (20,000 px, a third of the
 * list), which holds the run to a few seconds.
 */
export async function listBench(browser: Browser, url: string, rounds: number, speeds: Array<{ step: number; maxFrames: number }>) {
  const out: Array<{ step: number; maxFrames: number; runs: Record<ListName, ListRun[]> }> = [];
  for (const speed of speeds) {
    const runs: Record<ListName, ListRun[]> = { 'app list': [], 'fixed window (floor)': [] };
    let missing = false;
    await interleaved(
      rounds,
      (Object.keys(listPages) as ListName[]).map((name) => ({
        run: async () => {
          if (missing) return;
          const r = await listRun(browser, `${url}${listPages[name]}`, speed.step, speed.maxFrames);
          if (r) runs[name].push(r);
          else missing = true;
        },
      })),
    );
    if (missing) return undefined;
    out.push({ ...speed, runs });
  }
  return out;
}

export function printListBench(results: NonNullable<Awaited<ReturnType<typeof listBench>>>) {
  const r1 = (n: number) => Math.round(n * 10) / 10;
  for (const { step, maxFrames, runs } of results) {
    const rows: Record<string, Record<string, number>> = {};
    const medians: Partial<Record<ListName, number>> = {};
    for (const name of Object.keys(runs) as ListName[]) {
      const frames = runs[name].flatMap((r) => r.frames);
      medians[name] = quantile(frames, 0.5);
      rows[name] = {
        runs: runs[name].length,
        frames: frames.length,
        'mount ms (median)': Math.round(quantile(runs[name].map((r) => r.mountMs), 0.5)),
        'median frame ms': r1(quantile(frames, 0.5)),
        'q3 frame ms': r1(quantile(frames, 0.75)),
        'worst frame ms': r1(Math.max(...frames)),
        'most DOM nodes': Math.max(...runs[name].map((r) => r.maxNodes)),
      };
    }
    const what = maxFrames < Infinity ? `, the first ${maxFrames} frames` : ', top to bottom';
    console.log(`1,000-row work-order list at 4x CPU slow-down, ${step} px a frame${what}; runs interleaved`);
    console.table(rows);
    const ratio = medians['app list']! / medians['fixed window (floor)']!;
    console.log(`App list / fixed window at ${step} px a frame: ${ratio.toFixed(2)}x (median frames); goal ≤ ${goals.listVsFloor}x, ${met(ratio <= goals.listVsFloor)}`);
  }
}
