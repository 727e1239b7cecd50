import { appendFileSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page, TestInfo } from '@playwright/test';
import { expect } from '@playwright/test';
import { checking, ChecksStopped, findingLines, pageFindings } from './a11y.ts';
import { endedCount, trackRequests, unansweredCount } from './app_requests.ts';
import { kitLayersStill } from './kit_layers.ts';

/**
 * The checks of the whole app ride along on every browser test: each kind of screen a test
 * shows is checked (`pageFindings`) where the test stands, and every finding fails that test
 * softly, naming the screen, the control and the test.
 *
 * A screen's kind is what a user sees as a different screen, read from what is rendered: the
 * route on top (page, dialog or sheet, by its name) with the kind of its arguments, the page's
 * title, the selected tabs (without their counts), an overlay's visible title (else the first
 * words it shows, else the label of the control that opened it), an open drop-down list or kit
 * sheet by its title or opener, an empty or failed list, and a page whose text fields all take
 * no typing (the read-only variant of a form). The development pages of the test build are
 * left out.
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
 * test is about to read is still up afterwards, for as long as it had left). While the app
 * loads (a request open, a spinner or the loading layer up) the check waits for it a bounded
 * time (a spinner with no request open, not at all), then checks the screen as it stands; a
 * screen checked only while it loaded is checked again once it has loaded. A result taken while the screen changed (another kind, an answer
 * that came in, a new toast) is not trusted: the screen is checked again. A screen still due
 * when the test ends is checked then, and the run ends with a list of the kinds that were due
 * but never checked, each with the reason and the first test that showed it (looks_setup.ts).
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

  addDue(kind: string, test: string): void {
    appendFileSync(path.join(this.dir, 'due.jsonl'), `${JSON.stringify({ kind: oneLine(kind), test })}\n`);
  }

  /** A kind `test` showed and left unchecked, and why. */
  addUnchecked(kind: string, test: string, reason: string): void {
    appendFileSync(path.join(this.dir, 'unchecked.jsonl'), `${JSON.stringify({ kind: oneLine(kind), test, reason })}\n`);
  }

  /**
   * The kinds that were due in the run but never checked, each with the first test that
   * showed it and why that test left it unchecked.
   */
  neverChecked(): Array<{ kind: string; test: string; reason: string }> {
    const checked = new Set([...this.clean(), ...this.findings().map((f) => f.kind)]);
    const why = new Map<string, string>();
    for (const l of this.lines('unchecked.jsonl')) {
      const { kind, test, reason } = JSON.parse(l) as { kind: string; test: string; reason: string };
      why.set(`${kind}\n${test}`, reason);
      if (!why.has(kind)) why.set(kind, reason);
    }
    const due = new Map<string, { kind: string; test: string; reason: string }>();
    for (const l of this.lines('due.jsonl')) {
      const { kind, test } = JSON.parse(l) as { kind: string; test: string };
      if (checked.has(kind) || due.has(kind)) continue;
      due.set(kind, { kind, test, reason: why.get(`${kind}\n${test}`) ?? why.get(kind) ?? UNCHECKED.unknown });
    }
    return [...due.values()];
  }
}

/** Why a screen went unchecked, as the list at the run's end gives it. */
export const UNCHECKED = {
  noStep: 'no step of the test came while it stood (the app moved on by itself)',
  loading: 'it was checked only while it loaded',
  loadedAway: 'it was loading at the step that found it, and gone once the load was over',
  clock: "the test had stopped the page's clock",
  changed: 'the screen changed under each check',
  failed: 'its test failed first',
  unknown: 'its test ended without saying',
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

/**
 * What the page script tells of the screen now: its kind (none while a route moves), whether
 * it is due, whether the app is loading, whether a toast shows, and how many toasts it has
 * shown so far.
 */
interface LookNow {
  kind: string | null;
  due: boolean;
  busy: boolean;
  toast: boolean;
  toasts: number;
}

declare global {
  interface Window {
    __lookChecked?: (kind: string, whileBusy: boolean) => void;
    __lookCurtain?: (on: boolean) => void;
    __lookHold?: (on: boolean) => void;
    __lookNow?: () => LookNow;
    __lookSeen?: (kind: string) => void;
  }
}

/**
 * Runs in the page before anything else: while the checks run (`__lookHold`), the timeouts
 * the page had set stand still, and each one that comes due meanwhile runs that much later,
 * so a toast, a search's pause or a page's timed step lasts as long as it would have without
 * the checks. Timeouts set during the checks (the checks' own) run as usual. A test's clock
 * (`page.clock`) installed later takes over the timeouts beneath this layer: what it puts on
 * the window becomes what the held timeouts go through, and what it read from the window
 * before goes straight to the browser's.
 */
function holdTimers(): void {
  const realNow = performance.now.bind(performance);
  type Through = { set: typeof window.setTimeout; clear: typeof window.clearTimeout };
  interface Timer {
    due: number;
    inner: number;
    through: Through;
    fire: () => void;
    late: boolean;
    sinceHold: boolean;
  }
  const timers = new Map<number, Timer>();
  let heldAt: number | null = null;
  let letGo: number | undefined;
  const nativeSet = window.setTimeout.bind(window);
  const nativeClear = window.clearTimeout.bind(window);

  const layer = (through: Through) => {
    // Once a test's clock has read this layer (and put its own on the window), the clock's
    // own calls go straight through.
    let live = true;
    const set = ((handler: TimerHandler, ms?: number, ...args: unknown[]): number => {
      if (!live || typeof handler !== 'function') return through.set(handler, ms, ...args);
      const wait = Math.max(0, Number(ms) || 0);
      const t: Timer = { due: realNow() + wait, inner: 0, through, late: false, sinceHold: heldAt !== null, fire: () => {} };
      let id = 0;
      t.fire = () => {
        if (heldAt !== null && !t.sinceHold) {
          t.late = true;
          return;
        }
        timers.delete(id);
        (handler as (...a: unknown[]) => void)(...args);
      };
      id = through.set(t.fire, wait);
      t.inner = id;
      timers.set(id, t);
      return id;
    }) as typeof window.setTimeout;
    const clear = ((id?: number) => {
      const t = live && id !== undefined ? timers.get(id) : undefined;
      if (!t) return through.clear(id);
      timers.delete(id!);
      t.through.clear(t.inner);
    }) as typeof window.clearTimeout;
    return { set, clear, through, retire: () => (live = false) };
  };
  let current = layer({ set: nativeSet, clear: nativeClear });
  const replace = (through: Through) => {
    current.retire();
    current = layer(through);
  };
  Object.defineProperty(window, 'setTimeout', {
    configurable: true,
    get: () => current.set,
    set: (set: Through['set']) => replace({ ...current.through, set }),
  });
  Object.defineProperty(window, 'clearTimeout', {
    configurable: true,
    get: () => current.clear,
    set: (clear: Through['clear']) => replace({ ...current.through, clear }),
  });

  const release = () => {
    if (heldAt === null) return;
    const shift = realNow() - heldAt;
    heldAt = null;
    nativeClear(letGo);
    for (const t of timers.values()) {
      if (t.sinceHold) {
        t.sinceHold = false;
        continue;
      }
      t.due += shift;
      if (!t.late) t.through.clear(t.inner);
      t.late = false;
      t.inner = t.through.set(t.fire, Math.max(0, t.due - realNow()));
    }
  };
  // While a check runs, a clear curtain over the page takes the taps: a test's tap (whose step
  // went on while the check ran, having given up waiting for it) waits until the check is over,
  // as Playwright waits for whatever covers what it taps.
  window.__lookCurtain = (on) => {
    document.querySelector('[data-look-curtain]')?.remove();
    if (!on) return;
    const curtain = document.createElement('div');
    curtain.setAttribute('data-look-curtain', '');
    curtain.style.cssText = 'position: fixed; inset: 0; z-index: 2147483647; background: transparent';
    document.documentElement.append(curtain);
  };
  window.__lookHold = (on) => {
    if (!on) return release();
    if (heldAt !== null) return;
    heldAt = realNow();
    // Checks that never come back (a page closed under them) hold nothing for long.
    letGo = nativeSet(release, 10_000);
  };
}

/** Runs in the page before the app: works out the kind of the screen and marks it when it is due. */
function watchScreens(seen: string[]): void {
  const done = new Set(seen);
  /** Kinds checked only while the app loaded: due again once it has loaded. */
  const doneWhileBusy = new Set<string>();
  const root = () => document.documentElement;
  const visible = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const words = (s: string | null | undefined, max = 16) =>
    (s ?? '').replace(/\s+/g, ' ').trim().replace(/\d+(\.\d+)?/g, '#').slice(0, max);

  // The control a person tapped last: an overlay without a name of its own is named by it.
  let lastTap = '';
  const tapped = (e: Event) => {
    const t = e.target instanceof Element ? e.target : null;
    const control = t?.closest('button, a, [role], [aria-label], label') ?? t;
    if (control) lastTap = words(control.getAttribute('aria-label') ?? control.textContent, 12);
  };
  window.addEventListener('pointerdown', tapped, true);
  window.addEventListener('click', tapped, true);
  const openers = new Map<number, string>();
  const sheetOpeners = new WeakMap<Element, string>();

  const nameOfDialog = (layer: Element): string => {
    const box = layer.querySelector(':scope > [role="dialog"]');
    if (box) {
      const by = box.getAttribute('aria-labelledby');
      const named = by ? words(document.getElementById(by)?.textContent) : words(box.getAttribute('aria-label'));
      if (named) return named;
    }
    // No title: the first words it shows.
    const walker = document.createTreeWalker(box ?? layer, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = words(n.textContent);
      if (text && n.parentElement && visible(n.parentElement)) return text;
    }
    return '';
  };
  const selectedTabs = (scope: Element) =>
    [
      ...scope.querySelectorAll(
        '[role="tab"][aria-selected="true"], .adm-tab-bar-item-active, .adm-tabs-tab-active, .adm-capsule-tabs-tab-active, .adm-jumbo-tabs-tab-active, .adm-segmented-item-selected, .adm-side-bar-item-active',
      ),
    ]
      .filter(visible)
      // A tab's count is no other tab, nor is its badge's "99+".
      .map((t) => words(t.getAttribute('aria-label') ?? t.textContent, 10).replace(/[（(]?#\+?[)）]?|[:：]\s*#/g, ''))
      .filter((t, i, all) => t && all.indexOf(t) === i);
  const argsKind = (layer: Element) => {
    const mark = layer.getAttribute('data-route-args');
    if (!mark || mark === 'null') return '';
    try {
      const v = JSON.parse(mark) as unknown;
      if (v === null) return '';
      if (Array.isArray(v)) return 'list';
      if (typeof v !== 'object') return typeof v;
      return Object.entries(v as Record<string, unknown>)
        .filter(([, x]) => x !== null && x !== '')
        .map(([k]) => k)
        .sort()
        .join(',');
    } catch {
      return '';
    }
  };
  // A screen without a control or a word (a page whose code is still loading) is no screen yet.
  const CONTROLS =
    'button, a[href], input, textarea, select, summary, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], [role="menuitem"], [role="option"]';
  const TEXT_FIELDS = 'textarea, input:not([type]), input[type="text"], input[type="search"], input[type="number"], input[type="tel"]';
  const shows = (scope: Element) => Boolean(words(scope.textContent)) || [...scope.querySelectorAll(CONTROLS)].some((el) => el.getClientRects().length > 0);

  const kindNow = (): string | null => {
    // A route that enters is the screen about to stand (the checks let its entrance play out
    // at once); while one leaves over it, what stays is not known yet.
    const stack = window.__routeStack?.();
    if (!stack) return null;
    const top = stack.routes.find((r) => r.current);
    // The development pages of the test build are no screens of the app.
    if (!top || top.name.startsWith('/__dev')) return null;
    const layer = [...document.querySelectorAll('[data-route-layer]:not([inert]):not([data-route-leaving])')].at(-1);
    if (!layer) return null;
    // A route that leaves over what stays (a pop) hides what stands; one that leaves beneath a
    // route that enters (a dialog that replaces another) does not: the one entering is the screen.
    const entering = layer.hasAttribute('data-route-entering');
    const over = (l: Element) => !entering || Boolean(layer.compareDocumentPosition(l) & Node.DOCUMENT_POSITION_FOLLOWING);
    if ([...document.querySelectorAll('[data-route-leaving]')].some((l) => visible(l) && over(l))) return null;
    const sheet = [...document.querySelectorAll('.adm-popup:not(.adm-popup-hidden) .adm-popup-body')].filter(visible).at(-1);
    const parts = [`${top.kind} "${top.name}"`];
    const args = argsKind(layer);
    if (args) parts.push(`(${args})`);
    // A page by its title; a dialog or sheet by its title or first words, else by the control
    // that opened it; a popup (a drop-down, a window at an anchor) by that control first.
    let name: string;
    // The loading layer is one screen, whatever opened it.
    if (top.name === 'loading') name = '';
    else if (top.kind === 'page') name = words([...layer.querySelectorAll('.adm-nav-bar-title')].find(visible)?.textContent);
    else if (top.kind === 'popup') name = openers.get(top.id) || nameOfDialog(layer);
    else name = nameOfDialog(layer) || openers.get(top.id) || '';
    if (name) parts.push(`「${name}」`);
    const tabs = selectedTabs(layer);
    if (tabs.length > 0) parts.push(`tab ${tabs.join('/')}`);
    if ([...document.querySelectorAll('[aria-haspopup][aria-expanded="true"]')].some((b) => layer.contains(b) && visible(b))) parts.push('list open');
    if (sheet) {
      if (!sheetOpeners.has(sheet)) sheetOpeners.set(sheet, lastTap);
      const title = words(sheet.querySelector('[data-dialog-title], [data-testid="dialog-title"], .adm-picker-header-title')?.textContent);
      parts.push(`sheet open「${title || sheetOpeners.get(sheet)}」`);
    }
    if ([...layer.querySelectorAll('[data-testid="empty-data"], [data-testid="empty-section"]')].some(visible)) parts.push('empty');
    if ((layer.textContent ?? '').includes('加载失败')) parts.push('failed');
    // A form shown to be read (its fields take no typing) is another screen than the one to fill.
    const fields = [...layer.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(TEXT_FIELDS)].filter(visible);
    if (fields.length > 0 && fields.every((f) => f.disabled || f.readOnly)) parts.push('read-only');
    if (!shows(sheet ?? layer)) return null;
    return parts.join(' ');
  };
  /** The app is loading: a spinner or the loading layer shows. */
  const busyNow = () =>
    window.__routeStack?.().routes.find((r) => r.current)?.name === 'loading' ||
    [...document.querySelectorAll('.adm-spin-loading, .adm-dot-loading')].some(visible);

  /** A toast (or the browser's stand-in for a system notification, which also goes by itself) shows: what stands under it is not checked until it has gone. */
  const TOASTS = '.adm-toast-main, [data-testid="push-banner"]';
  const toastNow = () => [...document.querySelectorAll(TOASTS)].some(visible);

  // Every toast shown so far: one that comes up while the checks run makes them stop.
  let toasts = 0;
  const reported = new Set<string>();
  const look = () => {
    const kind = kindNow();
    // Due whatever stands over it (a toast, a load): the checks hold the page's timers meanwhile.
    // A kind checked only while the app loaded is due again once it has loaded.
    if (kind && !done.has(kind) && !(doneWhileBusy.has(kind) && busyNow())) root().setAttribute('data-look-due', kind);
    else root().removeAttribute('data-look-due');
    // It counts as shown (for the list of kinds never checked) once a frame draws it: a state
    // the app replaces before the next frame is never seen.
    if (kind && !done.has(kind) && !reported.has(kind)) {
      nativeFrame(() => {
        if (reported.has(kind) || kindNow() !== kind) return;
        reported.add(kind);
        window.__lookSeen?.(kind);
      });
    }
  };
  // A change of the routes or of what the page holds is looked at once the app's current step
  // is over, before the test's next step can see the page: a state is due from the moment it
  // stands, however soon the test leaves it. A change of style only (an animation's frame) is
  // looked at once a frame.
  const nativeFrame = window.requestAnimationFrame.bind(window);
  let soon = false;
  let framed = false;
  const queue = (now = false) => {
    if (now && !soon) {
      soon = true;
      queueMicrotask(() => {
        soon = false;
        look();
      });
    } else if (!now && !framed) {
      framed = true;
      nativeFrame(() => {
        framed = false;
        look();
      });
    }
  };
  window.__lookNow = () => {
    const kind = kindNow();
    return { kind, due: kind !== null && !done.has(kind), busy: busyNow(), toast: toastNow(), toasts };
  };
  window.__lookChecked = (kind, whileBusy) => {
    (whileBusy ? doneWhileBusy : done).add(kind);
    look();
  };
  window.addEventListener('routestack', () => {
    for (const r of window.__routeStack?.().routes ?? []) if (!openers.has(r.id)) openers.set(r.id, lastTap);
    queue(true);
  });
  // The root element comes after this script has run.
  const start = () =>
    new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === 'attributes') continue;
        const at = r.target instanceof Element ? r.target : r.target.parentElement;
        if (at?.closest(TOASTS) || [...r.addedNodes].some((n) => n instanceof Element && (n.matches(TOASTS) || n.querySelector(TOASTS)))) toasts += 1;
      }
      if (records.some((r) => r.target !== document.documentElement)) queue(records.some((r) => r.type === 'childList'));
    }).observe(document.documentElement, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['class', 'style', 'hidden', 'inert', 'aria-selected', 'aria-expanded'] });
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
  else start();
}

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
      const kind = now.kind;
      const busy = loading();
      if (notes.clean().has(kind)) return marked(page, kind, false);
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
      else expect.soft(lines, `the look of ${kind}, opened by "${test}"`).toEqual([]);
      return;
    }
  };

  const watch = async (page: Page) => {
    pages.add(page);
    trackRequests(page);
    await page.addLocatorHandler(due(page), () => checkDue(page, false), { noWaitAfter: true });
  };
  await context.exposeBinding('__lookSeen', (_source, kind: string) => {
    if (!shown.has(kind)) shown.set(kind, UNCHECKED.noStep);
    notes.addDue(kind, test);
  });
  await context.addInitScript(holdTimers);
  await context.addInitScript(watchScreens, [...notes.clean()]);
  context.on('page', (p) => void watch(p));
  for (const p of context.pages()) await watch(p);
  return {
    findings,
    notes,
    atEnd: async () => {
      const passed = testInfo.status === testInfo.expectedStatus;
      if (passed) for (const p of pages) if (!p.isClosed()) await checkDue(p, true);
      const checked = new Set([...notes.clean(), ...notes.findings().map((f) => f.kind)]);
      for (const [kind, reason] of shown) {
        if (reason !== null && !checked.has(oneLine(kind))) notes.addUnchecked(kind, test, passed ? reason : UNCHECKED.failed);
      }
    },
  };
}
