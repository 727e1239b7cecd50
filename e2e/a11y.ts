import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

/** The serious and critical axe findings on what the page shows now, each with the elements it names. */
async function seriousA11yViolations(page: Page, include?: string) {
  // Contrast is left out: the pages' grey texts are their own colours.
  // The app draws in one frame: legacy mode runs axe there alone, without the blank page it
  // would open to join the results of several frames.
  let builder = new AxeBuilder({ page }).setLegacyMode(true).disableRules(['color-contrast']);
  if (include) builder = builder.include(include);
  const { violations } = await builder.analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ rule: v.id, impact: v.impact, nodes: v.nodes.map((n) => n.target.join(' ')) }));
}

/** Runs axe on what the page shows now and fails on every serious or critical finding. */
export async function expectNoSeriousA11yViolations(page: Page, include?: string): Promise<void> {
  expect(await seriousA11yViolations(page, include)).toEqual([]);
}

/** What a person can tap: the controls the page-wide probe measures. */
const TAPPABLE = [
  'button',
  'a[href]',
  'input[type="checkbox"]',
  'input[type="radio"]',
  'select',
  'summary',
  ...['button', 'link', 'tab', 'checkbox', 'radio', 'switch', 'menuitem', 'option'].map((r) => `[role="${r}"]`),
].join(', ');

/**
 * The layer a person works with now: an open kit sheet, else the top route (the routes it
 * covers are inert).
 */
const CURRENT_LAYER = '.adm-popup:not(.adm-popup-hidden) .adm-popup-body, [data-route-layer]:not([inert]):not([data-route-leaving])';

/**
 * How the probe treats a control's neighbours: "none" probes all four sides; "row" probes only
 * above and below (the controls given sit side by side); "around" finds them: a side on which
 * another tappable control sits in the same row (or column) with its centre closer than 40 px
 * shares the room between the two and is not probed, and a tap that lands in a neighbour's
 * own hit area is where the shared room ends.
 */
type Neighbours = 'none' | 'row' | 'around';

/**
 * Runs in the page. Each of `targets` that shows is scrolled into view and tapped, in thought,
 * at its centre and 19.5 px above, below, left and right of it (within the screen): each tap
 * must reach the control or something inside it. Returns one line per control that misses,
 * naming what the taps reached instead. Scroll positions are put back before it returns, so
 * the page looks as it did (no scroll event sees the moves, as they all happen in one task).
 */
function probeHitAreas(targets: Element[], { neighbours, layer }: { neighbours: Neighbours; layer?: string }): string[] {
  const d = 19.5;
  // Given the layers, the controls of the current one only, and only those that show.
  const all = layer !== undefined;
  const layers = all ? [...document.querySelectorAll(layer)].filter((l) => l.checkVisibility()) : [];
  const current = layers.find((l) => l.matches('.adm-popup-body')) ?? layers.at(-1);
  const scrolled = new Map<Element, [number, number]>();
  const remember = (el: Element) => {
    for (let a: Element | null = el.parentElement; a; a = a.parentElement) {
      if (!scrolled.has(a) && (a.scrollHeight > a.clientHeight || a.scrollWidth > a.clientWidth)) scrolled.set(a, [a.scrollLeft, a.scrollTop]);
    }
    const s = document.scrollingElement;
    if (s && !scrolled.has(s)) scrolled.set(s, [s.scrollLeft, s.scrollTop]);
  };
  const describe = (el: Element | null) =>
    el ? `${el.tagName.toLowerCase()}${typeof el.className === 'string' && el.className ? `.${el.className.split(' ')[0]}` : ''} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 16)}"` : 'nothing';
  // The part of el's box its clipping ancestors and the screen let show.
  const shown = (el: Element) => {
    const r = el.getBoundingClientRect();
    let [l, t, rr, b] = [r.left, r.top, r.right, r.bottom];
    for (let a = el.parentElement; a; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
      const c = a.getBoundingClientRect();
      [l, t, rr, b] = [Math.max(l, c.left), Math.max(t, c.top), Math.min(rr, c.right), Math.min(b, c.bottom)];
    }
    [l, t, rr, b] = [Math.max(l, 0), Math.max(t, 0), Math.min(rr, innerWidth), Math.min(b, innerHeight)];
    return rr - l >= 1 && b - t >= 1;
  };
  const visible = (el: Element) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  // A picture's parts (a read-only rating's stars) and what is hidden from assistive
  // technology are no controls, whatever role the kit gives them.
  const control = (el: Element) => !el.parentElement?.closest('[role="img"], [aria-hidden="true"]');
  // A toast and a notification banner pass by and are no part of the screen, nor is the curtain
  // the ride-along draws over a page it checks: a tap is taken by what lies under them.
  const under = (x: number, y: number) => document.elementsFromPoint(x, y).find((e) => !e.closest('.adm-toast-mask, [data-testid="push-banner"], [data-look-curtain]')) ?? null;
  const candidates = all ? targets.filter((el) => current?.contains(el) && visible(el) && control(el)) : targets;
  const misses: string[] = [];
  const unpaused: HTMLElement[] = [];
  try {
    for (const el of candidates) {
      remember(el);
      el.scrollIntoView({ block: 'center', inline: 'center' });
      // A virtual list takes no taps while it scrolls (virtua sets pointer-events: none on its
      // rows' box until the scroll has settled); the probe's own scrolling is no user's, so the
      // rows are probed as they take a tap once the list stands still.
      for (let a = el.parentElement; a; a = a.parentElement) {
        if (a instanceof HTMLElement && a.style.pointerEvents === 'none' && a.style.overflowAnchor === 'none') {
          unpaused.push(a);
          a.style.pointerEvents = '';
        }
      }
      if (all && !shown(el)) continue;
      const r = el.getBoundingClientRect();
      const [cx, cy] = [r.left + r.width / 2, r.top + r.height / 2];
      // A control under an open drop-down list (or the layer that holds it) takes no tap until the list closes.
      const over = all ? under(cx, cy)?.closest('[role="listbox"], [data-dropdown-layer]') : null;
      if (over && !over.contains(el)) continue;
      const sides: Array<[dx: number, dy: number]> = [[0, -1], [0, 1], [-1, 0], [1, 0]];
      const shared = (dx: number, dy: number) => {
        if (neighbours === 'row') return dy === 0;
        if (neighbours === 'none') return false;
        return candidates.some((n) => {
          if (n === el || n.contains(el) || el.contains(n)) return false;
          const q = n.getBoundingClientRect();
          const [nx, ny] = [q.left + q.width / 2, q.top + q.height / 2];
          if (dx !== 0) return q.top < r.bottom && q.bottom > r.top && Math.sign(nx - cx) === dx && Math.abs(nx - cx) < 40;
          return q.left < r.right && q.right > r.left && Math.sign(ny - cy) === dy && Math.abs(ny - cy) < 40;
        });
      };
      const points: Array<[number, number]> = [[cx, cy], ...sides.filter(([dx, dy]) => !shared(dx, dy)).map(([dx, dy]): [number, number] => [cx + dx * d, cy + dy * d])];
      const missed = points
        .map(([x, y]): [number, number] => [Math.min(Math.max(x, 0), innerWidth - 1), Math.min(Math.max(y, 0), innerHeight - 1)])
        .flatMap(([x, y]) => {
          const hit = under(x, y);
          if (hit && (hit === el || el.contains(hit))) return [];
          // A point an open drop-down list covers is the list's while it is open, as is a control under it.
          const list = all ? hit?.closest('[role="listbox"], [data-dropdown-layer]') : null;
          if (list && !list.contains(el)) return [];
          // Where the room runs out against a neighbour's own hit area, the two share it.
          if (neighbours === 'around' && hit && (x !== cx || y !== cy) && candidates.some((n) => n !== el && !n.contains(el) && (n === hit || n.contains(hit)))) return [];
          return [`${Math.round(x - cx)},${Math.round(y - cy)}: ${hit ? `${hit.tagName} ${typeof hit.className === 'string' ? hit.className : ''} ${hit.textContent?.slice(0, 20) ?? ''}` : 'nothing'}`];
        });
      if (missed.length > 0) misses.push(all ? `${describe(el)} ${Math.round(r.width)}x${Math.round(r.height)}: ${missed.join('; ')}` : missed.join('; '));
    }
  } finally {
    for (const a of unpaused) a.style.pointerEvents = 'none';
    for (const [el, [left, top]] of scrolled) el.scrollTo(left, top);
  }
  return misses;
}

/**
 * Every control given, scrolled into view, has a hit area of at least 40 x 40 px around its centre: a tap 19.5 px
 * above, below, left or right of its centre (within the screen) reaches the control or
 * something inside it. A miss names what the tap reached instead. Controls set side by side
 * closer than 40 px share the room between them, so for a row only the height is checked.
 */
export async function expectHitAreas(controls: Locator[], { row = false }: { row?: boolean } = {}): Promise<void> {
  for (const control of controls) {
    // A tap can only reach what is on the screen.
    await control.scrollIntoViewIfNeeded();
    const misses = await control.evaluateAll(probeHitAreas, { neighbours: row ? 'row' : 'none' } as const);
    expect([String(control), misses]).toEqual([String(control), []]);
  }
}

/**
 * Every tappable control that shows on the current layer (see `TAPPABLE`) has the hit area
 * `expectHitAreas` checks; side by side with a close neighbour it shares the room between them.
 * Returns the misses, one line per control.
 */
export async function tapTargetMisses(page: Page): Promise<string[]> {
  return page.locator(TAPPABLE).evaluateAll(probeHitAreas, { neighbours: 'around', layer: CURRENT_LAYER } as const);
}

/**
 * Texts whose size their page's layout fixes smaller than 12 px on purpose; each names why.
 * Every other text that shows on a 320 px phone is at least 12 px.
 */
const SMALL_TEXT_ALLOWED: string[] = [
  // A calendar day's count badge: a red corner mark inside the day's square, at 10 px.
  '[data-badge]',
  // A device's run-log state label: a white mark at 11 px on the red time line.
  '[data-testid="run-log-status"]',
];

/** The texts of the current layer that show under 12 px, one line per size and style class. */
export async function smallTexts(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ layer, allowed }) => {
      const layers = [...document.querySelectorAll(layer)].filter((l) => l.checkVisibility());
      const current = layers.find((l) => l.matches('.adm-popup-body')) ?? layers.at(-1);
      if (!current) return ['no current layer'];
      const found = new Map<string, string>();
      const walker = document.createTreeWalker(current, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const text = n.textContent?.trim() ?? '';
        const el = n.parentElement;
        if (!text || !el || (allowed.length > 0 && el.closest(allowed.join(', ')))) continue;
        const size = parseFloat(getComputedStyle(el).fontSize);
        if (size >= 11.995) continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        const box = range.getBoundingClientRect();
        if (box.width < 1 || box.height < 1 || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const cls = typeof el.className === 'string' ? el.className.split(' ')[0] : '';
        const key = `${size.toFixed(1)}px ${el.tagName.toLowerCase()}${cls ? `.${cls}` : ''}`;
        if (!found.has(key)) found.set(key, `${key} "${text.slice(0, 16)}"`);
      }
      return [...found.values()];
    },
    { layer: CURRENT_LAYER, allowed: SMALL_TEXT_ALLOWED },
  );
}

/** What the checks of a page found, one list per check; each line names the control or text. */
export interface PageFindings {
  axe: Array<{ rule: string; impact: string | null | undefined; nodes: string[] }>;
  hitAreas: string[];
  hitAreasAt320: string[];
  textUnder12px: string[];
}

/**
 * Two frames of the page, or a second at most: a page whose clock a test has paused draws
 * no frame, and the checks must not hang on it.
 */
async function frames(page: Page): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  await Promise.race([
    page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))),
    new Promise((r) => (timer = setTimeout(r, 1000))),
  ]);
  clearTimeout(timer);
}

/** Pages whose checks are under way: one run at a time on a page (axe refuses a second). */
export const checking = new WeakSet<Page>();

/**
 * The checks of the page as it stands: serious and critical axe findings, tappable controls
 * without a 40 x 40 px hit area (or room shared with a close neighbour) at the page's own
 * viewport and on a 320 x 568 phone, and on that phone texts under 12 px. The viewport and
 * every scroll position are put back afterwards; nothing is tapped.
 */
export async function pageFindings(page: Page, { stopIf }: { stopIf?: () => Promise<boolean> } = {}): Promise<PageFindings> {
  if (checking.has(page)) throw new Error('the checks of this page are already under way');
  checking.add(page);
  try {
    return await findingsNow(page, stopIf);
  } finally {
    checking.delete(page);
  }
}

/** Thrown by `pageFindings` when its `stopIf` says so between two of its checks: the page is left as it was found. */
export class ChecksStopped extends Error {
  constructor() {
    super('the checks stopped: the page began to change under them');
  }
}

async function findingsNow(page: Page, stopIf?: () => Promise<boolean>): Promise<PageFindings> {
  const halt = async () => {
    if (stopIf && (await stopIf())) throw new ChecksStopped();
  };
  const axe = await seriousA11yViolations(page);
  await halt();
  const hitAreas = await tapTargetMisses(page);
  await halt();
  const size = page.viewportSize();
  const narrow = { width: 320, height: 568 };
  const resize = size !== null && (size.width !== narrow.width || size.height !== narrow.height);
  if (resize) await page.setViewportSize(narrow);
  try {
    // The frame publishes the narrow scales before the next paint.
    await frames(page);
    const textUnder12px = await smallTexts(page);
    // A control short of room at both widths is named once.
    const hitAreasAt320 = resize ? (await tapTargetMisses(page)).filter((m) => !hitAreas.some((h) => h.split(':')[0] === m.split(':')[0])) : [];
    return { axe, hitAreas, hitAreasAt320, textUnder12px };
  } finally {
    if (resize) {
      await page.setViewportSize(size);
      await frames(page);
    }
  }
}

/** The findings as lines, each naming the check and the control; none when all held. */
export function findingLines(f: PageFindings): string[] {
  return [
    ...f.axe.map((v) => `axe ${v.rule} (${v.impact}): ${v.nodes.join(' | ')}`),
    ...f.hitAreas.map((m) => `hit area: ${m}`),
    ...f.hitAreasAt320.map((m) => `hit area at 320 x 568: ${m}`),
    ...f.textUnder12px.map((t) => `text under 12 px at 320: ${t}`),
  ];
}

/**
 * The checks every page the look journeys open goes through (`pageFindings`). Findings are
 * soft failures, so one run names every page's.
 */
export async function expectPageChecks(page: Page): Promise<void> {
  const name = await page.locator('[data-route-layer]:not([inert]):not([data-route-leaving])').last().getAttribute('data-route');
  const lines = findingLines(await pageFindings(page));
  expect.soft(lines, `checks of page "${name}"`).toEqual([]);
}
