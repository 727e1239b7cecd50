/**
 * The screen watcher of the look checks (route_looks.ts): installed in every page before the
 * app, it works out the kind of the screen whenever the route stack or the page changes and
 * marks it on the root element when it is due. Self-contained, as a page script must be.
 */

/**
 * What the watcher tells of the screen now: its kind (none while a route moves) and, in words,
 * what it offers (the part of the kind the kind carries as a short hash), whether it is due,
 * whether the app is loading, whether a toast shows, and how many toasts it has shown so far.
 */
export interface LookNow {
  kind: string | null;
  offers: string;
  due: boolean;
  busy: boolean;
  toast: boolean;
  toasts: number;
}

declare global {
  interface Window {
    /** Tells the watcher that `kind` was checked (only while the app loaded, with `whileBusy`). */
    __lookChecked?: (kind: string, whileBusy: boolean) => void;
    __lookNow?: () => LookNow;
    /**
     * Set by the test side: the watcher reports each kind a frame has drawn, with its offers
     * and whether the app was loading; the answer says whether it counted (not while the app
     * loads), else the kind is reported again when the page next changes.
     */
    __lookSeen?: (kind: string, offers: string, busy: boolean) => Promise<boolean>;
  }
}

/**
 * Runs in the page before the app: works out the kind of the screen and marks it when it is
 * due. `seen` are the kinds the run has found clean so far; `curtainDown` is the event the
 * checks' curtain sends when it goes (look_hold.ts).
 *
 * A kind is the route on top (page, dialog or sheet, by its name) with the names of its
 * arguments, the page's title, the selected tabs (without their counts), an overlay's title
 * (else the first words it shows, else the label of the control that opened it), an open
 * drop-down list or kit sheet, an empty, failed or ended list, a form whose text fields all
 * take no typing (its read-only variant), and what the screen offers: each control outside a
 * list by its role and name (digits as "#", the first words only), and each list by the
 * shapes of its rows (the roles of a row's controls and whether each has a name, not what
 * they say). So a record's page in another state (other flow buttons) or a list whose rows
 * carry another button is another kind, while ten rows and twelve of one shape, or other
 * counts, dates and ids, are one.
 */
export function watchScreens({ seen, curtainDown }: { seen: string[]; curtainDown: string }): void {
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

  // What a screen offers. A list's rows are told by their shapes, whatever they say: what
  // repeats in a list is content (a record's number, a person's name), not another screen.
  const LISTS =
    '[data-testid="smart-refresh"], [role="list"], [role="listbox"], [role="tree"], [role="grid"], [role="table"], table, ul, ol, .adm-picker-view, .adm-check-list';
  // A list's footer is told by its state (an ended or failed list), not by its retry control.
  const FOOTERS = '[data-testid="smart-refresh-footer"], [data-testid="list-view-foot"]';
  // What passes by (a toast, a notification banner, the checks' own curtain) offers nothing,
  // nor does what is hidden from assistive technology or a picture's parts (a rating's stars).
  const NOT_OFFERED = '.adm-toast-mask, [data-testid="push-banner"], [data-look-curtain], [aria-hidden="true"], [role="img"]';
  // A control fading in or out is offered all the same: a screen does not change with its entrance.
  const drawn = (el: Element) => el.getClientRects().length > 0 && el.checkVisibility({ visibilityProperty: true });
  const roleOf = (el: Element): string => {
    const role = el.getAttribute('role')?.trim().split(/\s+/)[0];
    if (role) return role;
    if (el instanceof HTMLInputElement) {
      if (el.type === 'checkbox' || el.type === 'radio') return el.type;
      return ['button', 'submit', 'reset', 'image'].includes(el.type) ? 'button' : 'textbox';
    }
    if (el instanceof HTMLTextAreaElement) return 'textbox';
    if (el instanceof HTMLSelectElement) return 'combobox';
    if (el instanceof HTMLAnchorElement) return 'link';
    return 'button';
  };
  const texts = (el: Element) => {
    const found: string[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) if (n.textContent?.trim()) found.push(n.textContent);
    return found;
  };
  /**
   * A control's name, near enough as assistive technology reads it, and whether it is a label
   * (given by the page for the control: an aria-label, a field's label or hint, never a field's
   * value) or what the control shows (of which only the first words count: a field's label
   * before the value it shows).
   */
  const nameOfControl = (el: Element): { name: string; label: boolean } => {
    const aria = el.getAttribute('aria-label');
    if (aria?.trim()) return { name: aria, label: true };
    const by = el.getAttribute('aria-labelledby');
    const named = by ? by.split(/\s+/).map((id) => document.getElementById(id)?.textContent ?? '').join(' ') : '';
    if (named.trim()) return { name: named, label: true };
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement) {
      const labels = [...(el.labels ?? [])].map((l) => l.textContent ?? '').join(' ');
      return { name: labels.trim() || el.getAttribute('placeholder') || el.getAttribute('title') || '', label: true };
    }
    const shown = texts(el)[0];
    if (shown) return { name: shown, label: false };
    const pictured = [...el.querySelectorAll('img[alt], svg[aria-label]')].map((i) => i.getAttribute('alt') ?? i.getAttribute('aria-label')).join(' ');
    return { name: el.getAttribute('title') || pictured, label: true };
  };
  const classOf = (el: Element) => `${el.tagName} ${el.getAttribute('class') ?? ''}`;
  const holds = (el: Element, c: Element) => el === c || el.contains(c);
  /** A button that says one word and nothing else: beside others like it, a bar of actions, not rows. */
  const plainButton = (c: Element) => (c instanceof HTMLButtonElement || c instanceof HTMLAnchorElement) && texts(c).length <= 1;
  /**
   * The rows of a list, as the controls of each: below the list's own wrappers, the children
   * that hold controls, when some of them are alike (a list of one row is that row).
   */
  const rowsOf = (list: Element, controls: Element[]): Element[][] => {
    const holders = new Set<Element>();
    for (const c of controls) for (let at: Element | null = c; at && at !== list && !holders.has(at); at = at.parentElement) holders.add(at);
    for (let at = list; ; ) {
      const kids = [...at.children].filter((k) => holders.has(k));
      if (kids.length === 1 && !controls.includes(kids[0])) {
        at = kids[0];
        continue;
      }
      const alike = kids.length >= 2 && kids.some((k, i) => kids.findIndex((o) => classOf(o) === classOf(k)) !== i);
      return alike ? kids.map((k) => controls.filter((c) => holds(k, c))) : [controls];
    }
  };
  const offersOf = (scope: Element): string => {
    // Each control's name is read once per look.
    const names = new Map<Element, { name: string; label: boolean }>();
    const nameOf = (c: Element) => names.get(c) ?? names.set(c, nameOfControl(c)).get(c)!;
    const controls = [...scope.querySelectorAll(CONTROLS)].filter((c) => !c.matches(FOOTERS) && !c.matches(NOT_OFFERED) && !c.parentElement?.closest(NOT_OFFERED) && drawn(c));
    const holders = new Set<Element>();
    for (const c of controls) for (let at: Element | null = c; at && at !== scope && !holders.has(at); at = at.parentElement) holders.add(at);
    /**
     * Where a control that shows content stands among others like it outside a list (cards,
     * chips, a form's rows): the parent of the nearest of its holders that has a sibling alike.
     */
    const rowsAround = (c: Element): Element | null => {
      for (let at: Element | null = c; at && at !== scope; at = at.parentElement) {
        const parent = at.parentElement;
        const cls = classOf(at);
        if (parent && [...parent.children].some((o) => o !== at && holders.has(o) && classOf(o) === cls)) return parent;
      }
      return null;
    };
    const single = new Set<string>();
    const lists = new Map<Element, Element[]>();
    const inFooters = new Set<string>();
    const shape = (c: Element) => `${roleOf(c)}${nameOf(c).name.trim() || c.textContent?.trim() ? '' : ' unnamed'}`;
    for (const c of controls) {
      const { name, label } = nameOf(c);
      const list = c.closest(LISTS);
      const rows = list && scope.contains(list) ? list : label || plainButton(c) ? null : rowsAround(c);
      if (c.closest(FOOTERS)) inFooters.add(shape(c));
      else if (rows) lists.set(rows, [...(lists.get(rows) ?? []), c]);
      else single.add(`${roleOf(c)} ${words(name, 10) || 'unnamed'}`);
    }
    const listShapes = new Set<string>();
    for (const [list, cs] of lists) {
      const rows = new Set(rowsOf(list, cs).map((row) => [...new Set(row.map(shape))].sort().join('+')));
      listShapes.add(`rows[${[...rows].sort().join(' | ')}]`);
    }
    return [...[...single].sort(), ...[...listShapes].sort(), ...(inFooters.size > 0 ? [`footer[${[...inFooters].sort().join('+')}]`] : [])].join(', ');
  };
  /** A short mark of a screen's offers for its kind (FNV-1a). */
  const hashOf = (s: string) => {
    let h = 0x811c9dc5;
    for (let i = 0; i < s.length; i += 1) h = Math.imul(h ^ s.charCodeAt(i), 0x01000193);
    return (h >>> 0).toString(36);
  };

  const screenNow = (): { kind: string; offers: string } | null => {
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
    // What a tab kept in the page but hidden says is not what the screen says.
    const text = layer.textContent ?? '';
    const says = (what: string) => {
      if (!text.includes(what)) return false;
      const walker = document.createTreeWalker(layer, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) if (n.textContent?.includes(what) && n.parentElement && drawn(n.parentElement)) return true;
      return false;
    };
    if ([...layer.querySelectorAll('[data-testid="empty-data"], [data-testid="empty-section"]')].some(visible)) parts.push('empty');
    if (says('加载失败')) parts.push('failed');
    // A list that has said it has no more rows (on its first page or by paging).
    if (says('没有更多数据')) parts.push('end');
    // A form shown to be read (its fields take no typing) is another screen than the one to fill.
    const fields = [...layer.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(TEXT_FIELDS)].filter(visible);
    if (fields.length > 0 && fields.every((f) => f.disabled || f.readOnly)) parts.push('read-only');
    const scope = sheet ?? layer;
    if (!shows(scope)) return null;
    const offers = offersOf(scope);
    parts.push(`⟨${hashOf(offers)}⟩`);
    return { kind: parts.join(' '), offers };
  };
  const kindNow = () => screenNow()?.kind ?? null;
  /** The app is loading: a spinner or the loading layer shows. */
  const busyNow = () =>
    window.__routeStack?.().routes.find((r) => r.current)?.name === 'loading' ||
    [...document.querySelectorAll('.adm-spin-loading, .adm-dot-loading')].some(visible);

  /** A toast (or the browser's stand-in for a system notification, which also goes by itself) shows: what stands under it is not checked until it has gone. */
  const TOASTS = '.adm-toast-main, [data-testid="push-banner"]';
  const toastNow = () => [...document.querySelectorAll(TOASTS)].some(visible);
  // While the checks run, what the page shows (narrower, scrolled) is theirs, not a screen of the test's.
  const checksRun = () => document.querySelector('[data-look-curtain]') !== null;

  // Every toast shown so far: one that comes up while the checks run makes them stop.
  let toasts = 0;
  const reported = new Set<string>();
  const look = () => {
    // While the checks run, what the page shows is theirs: the page is looked at again once they are over.
    if (checksRun()) return;
    const screen = screenNow();
    const kind = screen?.kind ?? null;
    // Due whatever stands over it (a toast, a load): the checks hold the page's timers meanwhile.
    // A kind checked only while the app loaded is due again once it has loaded.
    if (kind && !done.has(kind) && !(doneWhileBusy.has(kind) && busyNow())) root().setAttribute('data-look-due', kind);
    else root().removeAttribute('data-look-due');
    // It counts as shown (for the list of kinds never checked) once a frame draws it: a state
    // the app replaces before the next frame is never seen. A state seen only while the app
    // loads is one on the way to the screen; the test side says whether it counted it.
    if (screen && kind && !done.has(kind) && !reported.has(kind)) {
      nativeFrame(() => {
        if (reported.has(kind) || checksRun() || kindNow() !== kind) return;
        reported.add(kind);
        void window.__lookSeen?.(kind, screen.offers, busyNow()).then((counted) => {
          if (!counted) reported.delete(kind);
        });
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
    const screen = screenNow();
    const kind = screen?.kind ?? null;
    return { kind, offers: screen?.offers ?? '', due: kind !== null && !done.has(kind), busy: busyNow(), toast: toastNow(), toasts };
  };
  window.__lookChecked = (kind, whileBusy) => {
    (whileBusy ? doneWhileBusy : done).add(kind);
    look();
  };
  window.addEventListener('routestack', () => {
    for (const r of window.__routeStack?.().routes ?? []) if (!openers.has(r.id)) openers.set(r.id, lastTap);
    queue(true);
  });
  window.addEventListener(curtainDown, () => queue(true));
  // What a control is and offers changes at once with its attributes; a class or a style, with a frame.
  const STYLE_ONLY = new Set(['class', 'style']);
  // The root element comes after this script has run.
  const start = () =>
    new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === 'attributes') continue;
        const at = r.target instanceof Element ? r.target : r.target.parentElement;
        if (at?.closest(TOASTS) || [...r.addedNodes].some((n) => n instanceof Element && (n.matches(TOASTS) || n.querySelector(TOASTS)))) toasts += 1;
      }
      const page = records.filter((r) => r.target !== document.documentElement);
      if (page.length > 0) queue(page.some((r) => r.type !== 'attributes' || !STYLE_ONLY.has(r.attributeName ?? '')));
    }).observe(document.documentElement, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['class', 'style', 'hidden', 'inert', 'aria-selected', 'aria-expanded', 'aria-hidden', 'aria-label', 'role', 'disabled', 'readonly'],
    });
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
  else start();
}
