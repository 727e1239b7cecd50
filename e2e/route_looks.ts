import { appendFileSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page, TestInfo } from '@playwright/test';
import { expect } from '@playwright/test';
import { checking, ChecksStopped, findingLines, pageFindings } from './a11y.ts';
import { endedCount, trackRequests, unansweredCount } from './app_requests.ts';
import { kitLayersStill } from './kit_layers.ts';
import { CURTAIN_DOWN, holdTimers } from './look_hold.ts';
import { watchScreens, type LookNow } from './look_watch.ts';

/**
 * The checks of the whole app ride along on every browser test: each kind of screen a test
 * shows is checked (`pageFindings`) where the test stands, and every finding fails that test
 * softly, naming the screen, the control and the test.
 *
 * A screen's kind is what a user sees as a different screen, read from what is rendered
 * (look_watch.ts): the route on top with the names of its arguments, the page's title, the
 * selected tabs, an overlay's title, an open drop-down list or kit sheet, an empty, failed or
 * ended list, a read-only form, and what the screen offers: its controls by role and name, its
 * lists by the shapes of their rows. So a new state of a screen (a record at another step, with
 * other buttons; a list that has come to its end; a button the page adds after a step) is a
 * new check, while other counts, dates, ids and rows of the same shape are not. The
 * development pages of the test build are left out.
 *
 * The app's test build publishes its route stack (`window.__routeStack`, a "routestack"
 * event); a script in the page works out the kind whenever the stack or the page changes
 * and, when nothing leaves over it and the kind is not checked yet, marks it as due on the
 * root element at once, whatever stands over it (a route that enters is due as it comes, also
 * while the one it replaces still leaves beneath it: its entrance is played out at once when it
 * is checked, so a dialog filled while it enters and closed straight away is still checked; a
 * kit sheet or window that slides or fades, and so takes no taps, is waited for a second at
 * most). A locator handler, which Playwright runs before each attempt of the test's next action
 * or assertion, then checks it, so a state is checked before the test's step that leaves it:
 * the test's own steps wait meanwhile (a clear curtain over the page holds back the taps of a
 * step that gave up waiting), and the checks tap nothing and put back the viewport and every
 * scroll position. While the checks run, the timers the page had set stand still (a toast the
 * test is about to read is still up afterwards, for as long as it had left; look_hold.ts). While the app
 * loads (a request open, a spinner or the loading layer up) the check waits for it a bounded
 * time (a spinner with no request open, not at all), then checks the screen as it stands; a
 * screen checked only while it loaded is checked again once it has loaded. A result taken
 * while the screen changed (another kind, an answer that came in, a new toast) is not
 * trusted: the screen is checked again. A screen still due when the test ends is checked then
 * (a route still moving played out first), and the run ends with a list of the kinds that were
 * due but never checked, each with the reason and the first test that showed it
 * (looks_setup.ts). At most `STATES_PER_SCREEN` states of one screen are checked in a run.
 */

/** One finding of the ride-along: the kind of screen and what the checks found on it. */
export interface LookFinding {
  kind: string;
  test: string;
  lines: string[];
}

/**
 * What a run noted, in files of one folder (set up by looks_setup.ts) shared by every worker:
 * the kinds found clean (checked once per run), the kinds with findings (checked again by every
 * test that shows them, so a finding fails each test that reaches the screen, in whatever order
 * the tests run) and every kind that was due, for the list of those never checked.
 */
export class LookNotes {
  constructor(readonly dir: string) {}

  private lines(file: string): string[] {
    try {
      return readFileSync(path.join(this.dir, file), 'utf8').split('\n').filter(Boolean);
    } catch {
      return [];
    }
  }

  clean(): Set<string> {
    return new Set(this.lines('clean.txt'));
  }

  addClean(kind: string): void {
    appendFileSync(path.join(this.dir, 'clean.txt'), `${oneLine(kind)}\n`);
  }

  findings(): LookFinding[] {
    return this.lines('findings.jsonl').map((l) => JSON.parse(l) as LookFinding);
  }

  addFindings(f: LookFinding): void {
    appendFileSync(path.join(this.dir, 'findings.jsonl'), `${JSON.stringify({ ...f, kind: oneLine(f.kind) })}\n`);
  }

  addDue(kind: string, test: string, offers: string): void {
    appendFileSync(path.join(this.dir, 'due.jsonl'), `${JSON.stringify({ kind: oneLine(kind), test, offers })}\n`);
  }

  /** A kind `test` showed and left unchecked, and why. */
  addUnchecked(kind: string, test: string, reason: string): void {
    appendFileSync(path.join(this.dir, 'unchecked.jsonl'), `${JSON.stringify({ kind: oneLine(kind), test, reason })}\n`);
  }

  /**
   * The kinds that were due in the run but never checked, each with the first test that
   * showed it, why that test left it unchecked and what the screen offered.
   */
  neverChecked(): Array<{ kind: string; test: string; reason: string; offers: string }> {
    const checked = this.checked();
    const why = new Map<string, string>();
    for (const l of this.lines('unchecked.jsonl')) {
      const { kind, test, reason } = JSON.parse(l) as { kind: string; test: string; reason: string };
      why.set(`${kind}\n${test}`, reason);
      if (!why.has(kind)) why.set(kind, reason);
    }
    const due = new Map<string, { kind: string; test: string; reason: string; offers: string }>();
    for (const l of this.lines('due.jsonl')) {
      const { kind, test, offers } = JSON.parse(l) as { kind: string; test: string; offers: string };
      if (checked.has(kind) || due.has(kind)) continue;
      due.set(kind, { kind, test, reason: why.get(`${kind}\n${test}`) ?? why.get(kind) ?? UNCHECKED.unknown, offers });
    }
    return [...due.values()];
  }

  /** The kinds found clean or with findings in the run. */
  checked(): Set<string> {
    return new Set([...this.clean(), ...this.findings().map((f) => f.kind)]);
  }
}

/** One kind that was due in a run but never checked (`LookNotes.neverChecked`). */
export type NeverChecked = ReturnType<LookNotes['neverChecked']>[number];

/**
 * The screen a kind is a state of, as the never-checked list groups them: the route with its
 * arguments, the title, the tabs and an open overlay, without the state of its list (empty,
 * failed, ended), a read-only form or what it offers. Many pages offer one thing alike (only
 * "返回" while their record loads), so what a kind offers never stands for its screen.
 */
export const listedScreenOf = (kind: string): string => kind.replace(/(?: (?:empty|failed|end|read-only))* ⟨\w+⟩$/, '');

/**
 * The never-checked list as the run's end prints it: the kinds grouped by screen, each
 * screen with how many of its states went unchecked for each reason, and under it each
 * state by what it offers, with the first test that showed it. Screens of which no state
 * was checked at all come first (no check ever looked at them), then the others, most
 * states first.
 */
export function neverCheckedReport(never: NeverChecked[], checked: Iterable<string>): string[] {
  if (never.length === 0) return [];
  const looked = new Set([...checked].map(listedScreenOf));
  const screens = new Map<string, NeverChecked[]>();
  for (const k of never) screens.set(listedScreenOf(k.kind), [...(screens.get(listedScreenOf(k.kind)) ?? []), k]);
  const counts = (ks: NeverChecked[]) => {
    const by = new Map<string, number>();
    for (const k of ks) by.set(k.reason, (by.get(k.reason) ?? 0) + 1);
    return [...by].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0])).map(([reason, n]) => `${n} × ${reason}`);
  };
  const order = [...screens].sort(([a, ka], [b, kb]) => Number(looked.has(a)) - Number(looked.has(b)) || kb.length - ka.length || a.localeCompare(b));
  const unseen = order.filter(([screen]) => !looked.has(screen)).length;
  const lines = [
    `Screens due for the look checks but never checked: ${never.length} states of ${screens.size} screens, ${unseen} of which had no state checked at all`,
    `  (${counts(never).join('; ')})`,
  ];
  for (const [screen, ks] of order) {
    const reasons = counts(ks);
    lines.push(`  ${screen}${looked.has(screen) ? '' : '  [no state checked]'}: ${reasons.join('; ')}`);
    for (const k of ks) {
      const state = k.kind.slice(screen.length).trim();
      // Each state's reason only where the screen's states differ in it.
      lines.push(`    ${state} offering ${k.offers || 'nothing'}`, `      first shown by "${k.test}"${reasons.length > 1 ? `: ${k.reason}` : ''}`);
    }
  }
  return lines;
}

/**
 * How many states (kinds that differ only in what they offer) of one screen a run checks:
 * what a screen offers follows its data, and a screen whose every record shows other
 * controls would otherwise be checked for each.
 */
const STATES_PER_SCREEN = 12;

/** A kind without what it offers: the screen it is a state of. */
const screenOf = (kind: string) => kind.replace(/ ⟨\w+⟩$/, '');

/** Why a screen went unchecked, as the list at the run's end gives it. */
export const UNCHECKED = {
  noStep: 'no step of the test came while it stood (the app moved on by itself)',
  loading: 'it was checked only while it loaded',
  loadedAway: 'it was loading at the step that found it, and gone once the load was over',
  clock: "the test had stopped the page's clock",
  changed: 'the screen changed under each check',
  failed: 'its test failed first',
  unknown: 'its test ended without saying',
  enough: `${STATES_PER_SCREEN} states of the same screen were checked already`,
} as const;

const oneLine = (kind: string) => kind.replace(/\n/g, ' ');

/** The run's notes; without the run's folder (another config) a folder of this worker's own. */
let runNotes: LookNotes | undefined;
function notesOfRun(): LookNotes {
  runNotes ??= new LookNotes(process.env.E2E_LOOKS_DIR ?? mkdtempSync(path.join(tmpdir(), 'route-looks-worker-')));
  return runNotes;
}

/** The time this worker spent on the checks, in milliseconds, and how many it ran. */
export const rideAlongCost = { ms: 0, screens: 0 };

const due = (page: Page) => page.locator('html[data-look-due]');

/**
 * The errors of a page that went away under the checks (closed, navigated to another
 * document, detached): no finding, the screen is looked at again later. Any other error,
 * whatever it says, is the checks' own fault and fails the test.
 */
const gone = /Target page, context or browser has been closed|Execution context was destroyed|frame was detached/i;

/**
 * Plays out at once the entrance of every route that enters (and the exit of any that leaves
 * meanwhile), and waits (a second at most) for the navigator to see it settled. Answers
 * whether one was entering.
 */
async function entranceEnded(page: Page): Promise<boolean> {
  const entering = await page
    .evaluate(() => {
      // A route that leaves beneath it is played out with it: the screen checked is the one that stays.
      const layers = [...document.querySelectorAll('[data-route-entering]')];
      if (layers.length === 0) return false;
      for (const l of [...layers, ...document.querySelectorAll('[data-route-leaving]')]) for (const a of l.getAnimations({ subtree: true })) a.finish();
      return true;
    })
    .catch(() => false);
  if (!entering) return false;
  await page.waitForFunction(() => window.__routeStack?.().settled !== false, undefined, { timeout: 1000 }).catch(() => {});
  return true;
}

/**
 * At a test's end: plays out at once every route that still enters or leaves (a sheet that
 * closes as the test's last step passes), and waits (a second at most) for the navigator to
 * see it settled and for a kit layer to stand: the screen that stays is the one checked.
 */
async function movesPlayedOut(page: Page): Promise<void> {
  const moving = await page
    .evaluate(() => {
      const layers = [...document.querySelectorAll('[data-route-entering], [data-route-leaving]')];
      for (const l of layers) for (const a of l.getAnimations({ subtree: true })) a.finish();
      return layers.length > 0;
    })
    .catch(() => false);
  if (moving) await page.waitForFunction(() => window.__routeStack?.().settled !== false, undefined, { timeout: 1000 }).catch(() => {});
  await kitLayerStood(page);
}

/**
 * Waits (a second at most) while a kit sheet or window slides or fades: its moves are the
 * kit's own, played by script, so unlike a route's entrance they cannot be played out at once.
 * Answers whether one was moving.
 */
async function kitLayerStood(page: Page): Promise<boolean> {
  if (await page.evaluate(kitLayersStill).catch(() => true)) return false;
  await page.waitForFunction(kitLayersStill, undefined, { timeout: 1000, polling: 50 }).catch(() => {});
  return true;
}

/**
 * Whether the page draws frames: a test that stopped the page's clock (`page.clock.pauseAt`)
 * holds its frames and timers, which the checks' resizing waits for. Such a screen is left
 * unchecked (and so listed as never checked) rather than holding the test up.
 */
async function drawsFrames(page: Page): Promise<boolean> {
  const frame = page.evaluate(() => new Promise<boolean>((resolve) => requestAnimationFrame(() => resolve(true)))).catch(() => false);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), 1000);
  });
  try {
    return await Promise.race([frame, late]);
  } finally {
    clearTimeout(timer);
  }
}

const lookNow = (page: Page) => page.evaluate(() => window.__lookNow?.() ?? null).catch(() => null);

/** How long a check waits for the app to finish loading before it checks the screen as it stands. */
const LOAD_WAIT_MS = 3000;
/** How many times one look checks a screen that changed under its checks before leaving it due. */
const TRIES = 3;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The ride-along of one test: `atEnd` checks what is still due; in collect mode the findings are kept in `findings` instead of failing the test. */
export interface RideAlong {
  atEnd: () => Promise<void>;
  findings: LookFinding[];
  notes: LookNotes;
}

/**
 * Sets up the ride-along on the context's pages for one test. `collect` keeps the findings
 * for the test to read, and notes the checks in a folder of the test's own, apart from the run.
 */
export async function rideAlong(context: BrowserContext, testInfo: TestInfo, { collect = false }: { collect?: boolean } = {}): Promise<RideAlong> {
  const notes = collect ? new LookNotes(mkdtempSync(path.join(tmpdir(), 'route-looks-own-'))) : notesOfRun();
  const test = testInfo.titlePath.slice(1).join(' › ');
  const findings: LookFinding[] = [];
  const pages = new Set<Page>();
  /** The kinds this test showed, each with why it is not checked yet (none once it is). */
  const shown = new Map<string, string | null>();
  /** Per page, the kinds checked only while the app loaded. */
  const whileBusy = new WeakMap<Page, Set<string>>();
  const unchecked = (kind: string, reason: string) => {
    if (shown.get(kind) !== null) shown.set(kind, reason);
  };
  const marked = async (page: Page, kind: string, busy: boolean) => {
    if (!busy) shown.set(kind, null);
    await page.evaluate(([k, b]) => window.__lookChecked?.(k, b), [kind, busy] as const).catch(() => {});
  };

  /** Checks the screen marked as due, once per kind in the run if clean, in every test that shows it if not. */
  const checkDue = async (page: Page, atEnd: boolean): Promise<void> => {
    // The checks' own steps on the page (or a screenshot's checks) are not a test's next step.
    if (checking.has(page)) return;
    const now = await lookNow(page);
    if (!now?.due || !now.kind) return;
    const busyKinds = whileBusy.get(page) ?? new Set<string>();
    whileBusy.set(page, busyKinds);
    // Checked once while loading, the screen waits for the load to end: the test goes on.
    if (busyKinds.has(now.kind) && (now.busy || unansweredCount(page) > 0)) return;
    await page.evaluate(() => window.__lookCurtain?.(true)).catch(() => {});
    try {
      await checkStanding(page, atEnd, now, busyKinds);
    } finally {
      await page.evaluate(() => window.__lookCurtain?.(false)).catch(() => {});
    }
  };

  const checkStanding = async (page: Page, atEnd: boolean, first: LookNow, busyKinds: Set<string>): Promise<void> => {
    let now: LookNow | null = first;
    const loading = () => now!.busy || unansweredCount(page) > 0;
    // A request of the app is waited for a bounded time, unless a toast shows (it would run out
    // meanwhile); then the screen is checked as it stands. A load with no request open (a
    // spinner on a timer) is checked as it stands at once, with the timers held: waiting would
    // let it end before the test reads it.
    const until = Date.now() + LOAD_WAIT_MS;
    const waitedOn = now.kind;
    while (now?.due && now.kind && unansweredCount(page) > 0 && !now.toast && !busyKinds.has(now.kind) && Date.now() < until) {
      await sleep(50);
      now = await lookNow(page);
    }
    if (waitedOn && now?.kind !== waitedOn) unchecked(waitedOn, UNCHECKED.loadedAway);
    if (!now?.due || !now.kind || (loading() && busyKinds.has(now.kind))) return;
    // A screen that is still entering is checked as it stands once its entrance has played out.
    if (await entranceEnded(page)) now = await lookNow(page);
    // A kit sheet or window that slides or fades takes no taps until it stands (a second at most).
    if (await kitLayerStood(page)) now = await lookNow(page);
    for (let tries = 0; tries < TRIES && now?.due && now.kind; tries += 1) {
      const { kind, offers } = now;
      const busy = loading();
      if (notes.clean().has(kind)) return marked(page, kind, false);
      const states = new Set([...notes.clean(), ...notes.findings().map((f) => f.kind)].filter((k) => screenOf(k) === screenOf(kind)));
      if (!states.has(kind) && states.size >= STATES_PER_SCREEN) {
        unchecked(kind, UNCHECKED.enough);
        await page.evaluate((k) => window.__lookChecked?.(k, false), kind).catch(() => {});
        return;
      }
      if (!(await drawsFrames(page))) return unchecked(kind, UNCHECKED.clock);
      const started = Date.now();
      const answers = endedCount(page);
      const toasts = now.toasts;
      // A screen that changes under the checks (another kind, an answer that came in) stops
      // them, as does a toast that comes up (a message the page shows a moment after it
      // opened), so the test still finds it: the screen stays due.
      const changed = (n: LookNow | null) => n?.kind !== kind || endedCount(page) !== answers || (!atEnd && n.toasts !== toasts);
      let lines: string[];
      await page.evaluate(() => window.__lookHold?.(true)).catch(() => {});
      try {
        const stopIf = async () => changed(await lookNow(page));
        lines = findingLines(await pageFindings(page, { stopIf }));
      } catch (e) {
        if (e instanceof ChecksStopped) {
          unchecked(kind, UNCHECKED.changed);
          now = await lookNow(page);
          continue;
        }
        if (page.isClosed() || gone.test(String(e))) return;
        throw e;
      } finally {
        await page.evaluate(() => window.__lookHold?.(false)).catch(() => {});
        rideAlongCost.ms += Date.now() - started;
      }
      // What was probed while the screen changed is not trusted either way: it is checked again.
      now = await lookNow(page);
      if (changed(now)) {
        unchecked(kind, UNCHECKED.changed);
        continue;
      }
      rideAlongCost.screens += 1;
      if (lines.length === 0 && busy) {
        busyKinds.add(kind);
        unchecked(kind, UNCHECKED.loading);
        return marked(page, kind, true);
      }
      await marked(page, kind, false);
      if (lines.length === 0) return notes.addClean(kind);
      const finding = { kind, test, lines };
      notes.addFindings(finding);
      if (collect) findings.push(finding);
      else expect.soft(lines, `the look of ${kind} (offering ${offers}), opened by "${test}"`).toEqual([]);
      return;
    }
  };

  const watch = async (page: Page) => {
    pages.add(page);
    trackRequests(page);
    await page.addLocatorHandler(due(page), () => checkDue(page, false), { noWaitAfter: true });
  };
  // A state seen while the app loads is one on its way to the screen: it is not counted as
  // shown (and listed if never checked) unless it stands once the load is over.
  await context.exposeBinding('__lookSeen', ({ page }, kind: string, offers: string, busy: boolean) => {
    if (busy || unansweredCount(page) > 0) return false;
    if (!shown.has(kind)) shown.set(kind, UNCHECKED.noStep);
    notes.addDue(kind, test, offers);
    return true;
  });
  await context.addInitScript(holdTimers, CURTAIN_DOWN);
  await context.addInitScript(watchScreens, { seen: [...notes.clean()], curtainDown: CURTAIN_DOWN });
  context.on('page', (p) => void watch(p));
  for (const p of context.pages()) await watch(p);
  return {
    findings,
    notes,
    atEnd: async () => {
      const passed = testInfo.status === testInfo.expectedStatus;
      if (passed) {
        for (const p of pages) {
          if (p.isClosed()) continue;
          await movesPlayedOut(p);
          await checkDue(p, true);
        }
      }
      const checked = new Set([...notes.clean(), ...notes.findings().map((f) => f.kind)]);
      for (const [kind, reason] of shown) {
        if (reason !== null && !checked.has(oneLine(kind))) notes.addUnchecked(kind, test, passed ? reason : UNCHECKED.failed);
      }
    },
  };
}
