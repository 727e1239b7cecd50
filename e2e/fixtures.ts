import { test as base, expect, type APIRequestContext } from '@playwright/test';
import path from 'node:path';
import { startAppServer, type RunningAppServer } from '../backend-sim/app-server.ts';
import { md5 } from '../backend-sim/seed.ts';
import type { FaultSwitch, RecordedRequest } from '../backend-sim/state.ts';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import { kitLayersStill } from './kit_layers.ts';
import { fingerDrag } from './touch.ts';
import { rideAlong, rideAlongCost, type RideAlong } from './route_looks.ts';

/** Control of the worker's own simulator through its "/__sim/" routes. */
export class SimControl {
  constructor(
    readonly url: string,
    private readonly request: APIRequestContext,
  ) {}

  /** Reseeds the simulator; with `at` (milliseconds) its clock is set to it first, so the seed's times are the same in every run. */
  async reset(at?: number): Promise<void> {
    await this.request.post(`${this.url}__sim/reset`, at === undefined ? undefined : { data: { at } });
  }

  /**
   * Reseeds with the clock at 10:00 China time when today is younger than that: the seed's
   * records of the last hours are then today's, as a test of "today" needs, also when it
   * runs just after midnight. The calendar day stays the browser's.
   */
  async resetWithinToday(): Promise<void> {
    const hour = 3600 * 1000;
    const now = Date.now();
    const tenOClock = Math.floor((now + 8 * hour) / (24 * hour)) * 24 * hour - 8 * hour + 10 * hour;
    await this.reset(now < tenOClock ? tenOClock : undefined);
  }

  async state<T = Record<string, unknown>>(module?: string): Promise<T> {
    const res = await this.request.get(`${this.url}__sim/state${module ? `/${module}` : ''}`);
    return (await res.json()) as T;
  }

  /** The log of business requests: secrets as "***", and in `checked` what the simulator made of them. */
  async requests(p?: string): Promise<Array<Pick<RecordedRequest, 'method' | 'path' | 'search' | 'headers' | 'body' | 'checked'>>> {
    const res = await this.request.get(`${this.url}__sim/requests${p ? `?path=${encodeURIComponent(p)}` : ''}`);
    return (await res.json()) as never;
  }

  /**
   * The token of the session the app's last request (to `p`, or to any path) carried: the
   * log keeps tokens as "***", so this is the session the simulator found for it.
   */
  async sessionTokenOf(p?: string): Promise<string> {
    const heard = async () => {
      const r = (await this.requests(p)).filter((q) => q.checked.token?.session !== undefined).at(-1);
      const { sessions } = await this.state<{ sessions: Array<{ seq: number; token: string }> }>();
      return sessions.find((s) => s.seq === r?.checked.token?.session)?.token;
    };
    // The app's request may still be on its way when the page it loads for shows.
    let token: string | undefined;
    await expect
      .poll(async () => (token = await heard()), { message: `no session token heard${p ? ` on ${p}` : ''}` })
      .toBeDefined();
    return token!;
  }

  /** The keys of each "api/workFlowBill/run" body heard, in the order the app wrote them. */
  async runKeys(): Promise<string[][]> {
    return (await this.requests('api/workFlowBill/run')).map((r) => Object.keys(r.body as object));
  }

  async fault(f: Omit<FaultSwitch, 'id'>): Promise<void> {
    await this.request.post(`${this.url}__sim/faults`, { data: f });
  }

  /**
   * Holds the answers of `path` (as a fault switch's path) until the test releases them:
   * the next `times` requests to it (default 1; 0 for every one until released) wait
   * unanswered, so a state shown while a request is under way can be asserted without
   * racing a clock. `release()` waits until one request is held, then lets every held one
   * go on and removes the switch (a release before the request came would let it through
   * unheld); `arrived(n)` waits until `n` requests (default 1) wait; `waiting()` answers
   * how many wait now. Only requests whose clients still wait count there: one given up
   * (its connection closed) is let go unanswered and counts no more, though it used its
   * turn of `times`. A reset or `clearFaults` releases them too.
   */
  async hold(path: string, times = 1): Promise<HeldAnswers> {
    const res = await this.request.post(`${this.url}__sim/faults`, { data: { path, kind: 'hold', ...(times > 0 ? { times } : {}) } });
    const { id } = (await res.json()) as { id: number };
    const counts = async () => (await (await this.request.get(`${this.url}__sim/faults/${id}/held`)).json()) as { held: number; taken: number };
    const held = async () => (await counts()).held;
    const arrived = async (n = 1) => {
      await expect.poll(held, { message: `${n} request(s) to ${path} held` }).toBeGreaterThanOrEqual(n);
    };
    const release = async () => {
      // One request came, whether or not its client still waits.
      await expect.poll(async () => (await counts()).taken, { message: `a request to ${path} held` }).toBeGreaterThanOrEqual(1);
      await this.request.post(`${this.url}__sim/faults/${id}/release`);
    };
    return Object.assign(release, { arrived, waiting: held });
  }

  async clearFaults(): Promise<void> {
    await this.request.delete(`${this.url}__sim/faults`);
  }

  async push(msg: { event?: 'received' | 'opened'; title?: string; alert?: string; extras: Record<string, unknown>; registrationId?: string }): Promise<number> {
    const res = await this.request.post(`${this.url}__sim/push`, { data: msg });
    return ((await res.json()) as { delivered: number }).delivered;
  }

  /** Sets the simulator's clock ("YYYY-MM-DD HH:mm:ss" China time, or milliseconds; it runs on from there); null returns to real time. */
  async clock(at: string | number | null): Promise<{ now: number; text: string }> {
    const res = await this.request.post(`${this.url}__sim/clock`, { data: { at } });
    if (!res.ok()) throw new Error(`clock: ${await res.text()}`);
    return (await res.json()) as { now: number; text: string };
  }

  async post(p: string, data?: unknown): Promise<unknown> {
    const res = await this.request.post(`${this.url}__sim/${p}`, { data: data ?? {} });
    return res.json();
  }

  /** A session token of a seeded account (password "Abc@123456" unless given), for steps another person takes meanwhile. */
  async tokenOf(userCode: string, password = 'Abc@123456'): Promise<string> {
    const answer = (await this.api('api/account/loginEncrypt', { userCode, password: md5(password), systemCategory: '4', deviceNO: 'iOS', isForce: 'false' })) as {
      data?: { user?: { signToken?: { token?: string } } };
    };
    const token = answer.data?.user?.signToken?.token;
    if (!token) throw new Error(`no session for ${userCode}`);
    return token;
  }

  /** A back-end request as the app sends one: a JSON POST to `p` ("api/…"), with the token when given. */
  async api(p: string, data?: unknown, token?: string): Promise<unknown> {
    const res = await this.request.post(`${this.url}${p}`, { data: data ?? {}, headers: token ? { token } : {} });
    return res.json();
  }
}

/** What `SimControl.hold` gives: a call releases the held answers; `arrived` waits for held requests, `waiting` counts them. */
export type HeldAnswers = (() => Promise<void>) & { arrived: (n?: number) => Promise<void>; waiting: () => Promise<number> };

type WorkerFixtures = { appServer: RunningAppServer; lookCost: void };
type TestFixtures = {
  sim: SimControl;
  refusedHeaders: void;
  /** 'collect' keeps the ride-along's findings in `looks.findings` instead of failing the test (for the tests of the checks). */
  lookFindings: 'fail' | 'collect';
  looks: RideAlong | null;
};

/**
 * Each worker serves the built app and its own simulator on a free port; each test
 * starts from a freshly seeded simulator.
 */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  appServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startAppServer({ distDir: path.resolve('dist') });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  // E2E_LOOK_COST=1 prints, as the worker ends, the time its ride-along checks took.
  lookCost: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      await use();
      if (process.env.E2E_LOOK_COST === '1') console.log(`worker ${workerInfo.workerIndex}: ${rideAlongCost.screens} screens checked in ${(rideAlongCost.ms / 1000).toFixed(1)} s`);
    },
    { scope: 'worker', auto: true },
  ],
  baseURL: async ({ appServer }, use) => {
    await use(appServer.url);
  },
  // Set up for every test, asked for or not: a test that does not touch the simulator
  // still starts without the faults and sessions an earlier test of the worker left.
  sim: [
    async ({ appServer, request }, use) => {
      const sim = new SimControl(appServer.url, request);
      await sim.reset();
      await use(sim);
    },
    { auto: true },
  ],
  // The web build leaves headers the browser guards (such as "Referer") to the browser:
  // a test fails when Chromium had to refuse one the app tried to set.
  refusedHeaders: [
    async ({ context }, use) => {
      const refused: string[] = [];
      context.on('console', (m) => {
        if (m.text().includes('Refused to set unsafe header')) refused.push(m.text());
      });
      await use();
      expect(refused).toEqual([]);
    },
    { auto: true },
  ],
  // Every page, dialog and sheet a test opens is checked the first time in the run
  // (axe, hit areas, the 12 px floor; see route_looks.ts). E2E_LOOKS=0 leaves the checks out.
  lookFindings: ['fail', { option: true }],
  looks: [
    async ({ context, lookFindings }, use, testInfo) => {
      if (process.env.E2E_LOOKS === '0') return use(null);
      const looks = await rideAlong(context, testInfo, { collect: lookFindings === 'collect' });
      await use(looks);
      await looks.atEnd();
    },
    { auto: true },
  ],
});

export { expect };

/**
 * Browser options of the screenshot comparisons: glyphs snap to whole pixels. With
 * subpixel positioning, a text whose layout lands a fraction of a pixel elsewhere from
 * run to run is drawn with other edge shades, and the comparison fails on nothing.
 */
export const screenshotBrowser = {
  launchOptions: { executablePath: chromiumPath(), args: [...chromiumArgs, '--disable-font-subpixel-positioning'] },
};

/** Waits until every picture of the page has loaded (or failed), so a shot shows them. */
export async function picturesLoaded(page: import('@playwright/test').Page): Promise<void> {
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
}

/** The key order of a work-order, task or approval step's run body. */
export const STEP_RUN_KEYS = ['anotherName', 'data', 'action', 'billId'];

/** Every flow run the simulator heard, and at least one, wrote its keys in the step forms' order. */
export async function expectStepRunOrder(sim: SimControl): Promise<void> {
  const keys = await sim.runKeys();
  expect(keys.length).toBeGreaterThan(0);
  expect(keys).toEqual(keys.map(() => STEP_RUN_KEYS));
}

/** Resolves after the page has rendered two more frames: the app has reacted to what came before. */
export async function twoFrames(page: import('@playwright/test').Page): Promise<void> {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/**
 * Waits until no route is entering or leaving and no kit sheet or window is moving: a page
 * or sheet that slides in stands where a press will land, and the exit of a closed dialog or
 * sheet has played out, so the next one opened is the only one on the page.
 */
export async function layersSettled(page: import('@playwright/test').Page): Promise<void> {
  await expect(page.locator('[data-route-entering], [data-route-leaving]')).toHaveCount(0);
  await expect.poll(() => page.evaluate(kitLayersStill), { message: 'a kit sheet or window still moves' }).toBe(true);
}

type Box = { x: number; y: number; width: number; height: number };

/**
 * A finger drag of `dy` pixels on `target`, from the point `at` picks in its box (see
 * `fingerDrag`). Touches, unlike Playwright's taps, wait for nothing: the box is measured
 * once nothing moves, so the finger goes down where the target stands now: no route or kit
 * layer, and no animation or transition of the target or what holds it (a part of a page
 * that slides in, as the task selector's does, is not a route of its own).
 */
export async function drag(target: import('@playwright/test').Locator, at: (box: Box) => { x: number; y: number }, dy: number): Promise<void> {
  const page = target.page();
  await layersSettled(page);
  await expect
    .poll(() =>
      target.evaluate((el) =>
        document.getAnimations().some((a) => a.playState === 'running' && a.effect instanceof KeyframeEffect && a.effect.target instanceof Element && a.effect.target.contains(el)),
      ),
    )
    .toBe(false);
  await fingerDrag(page, at((await target.boundingBox())!), dy);
}

/**
 * Pulls a list past its end with a finger: first the list is scrolled to its end until it
 * stays there (a virtual list's rows measured taller than guessed move the end after a
 * scroll), then a drag of 120 px up from near its bottom.
 */
export async function pullPastEnd(list: import('@playwright/test').Locator): Promise<void> {
  await expect
    .poll(() =>
      list.evaluate((el) => {
        const there = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
        el.scrollTop = el.scrollHeight;
        return there;
      }),
    )
    .toBe(true);
  await drag(list, (box) => ({ x: box.x + box.width / 2, y: box.y + box.height - 40 }), -120);
}
