/*
 * Drives a real StackNavigator through pushes, pops and back requests, and checks what callers,
 * listeners and the host can see of it. Each test builds its own navigator with setup(), so no
 * stack state is shared between tests. Specs built there name their routes, and the assertions
 * compare those names, bottom first. Nothing is mounted: render() stands in for the host's first
 * paint and hands out route contexts, while settleAll() or settle() stands in for finished
 * animations. Until one of these runs, a pushed page is still entering and a popped one is still
 * exiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { pageRoute, route, withName } from './routes';
import { StackNavigator } from './stack_navigator';
import type { Route, RouteAware, RouteContext, RouteOptions, RouteSpec } from './types';

/** A navigator whose first route is '/'; every spec records its context so tests can pop it. */
function setup() {
  const nav = new StackNavigator();
  // Filled by the render callback, not by push: looking up a context before render() has run for
  // that route gives undefined.
  const ctxs = new Map<string, RouteContext<unknown>>();
  // The settings object is replaced whole by { name }, so settings passed in options would be
  // lost. Tests that need arguments or a key build their specs with route() directly.
  const spec = (name: string, options: RouteOptions = {}): RouteSpec<unknown> =>
    route(
      (ctx) => {
        ctxs.set(name, ctx);
        return null;
      },
      { ...options, settings: { name } },
    );
  // ensureInitial forces the name '/' and transition 'none', so the root starts idle and needs no
  // settle.
  nav.ensureInitial(spec('/'));
  const names = () => nav.routes().map((r) => r.settings.name);
  // Finds routes still on the stack only; the assertion hides an undefined. Take the Route before
  // removing it if the test needs it afterwards.
  const byName = (name: string): Route => nav.routes().find((r) => r.settings.name === name)!;
  /** Renders every layer once, as the host would, so contexts are known. */
  const render = () => nav.getSnapshot().forEach((l) => l.spec.render(l.ctx));
  // Each settle publishes a new snapshot array, so this loop keeps walking the old one
  // undisturbed. Idle and replaced layers ignore the call; a replaced one goes when the route
  // above it settles.
  const settleAll = () => nav.getSnapshot().forEach((l) => nav.settle(l.id));
  // Lists visible layers only, bottom first, with the phase added unless idle: an entering 'a'
  // reads 'a(entering)', a settled one just 'a'.
  const painted = () =>
    nav
      .getSnapshot()
      .filter((l) => l.visible)
      .map((l) => `${l.route.settings.name}${l.phase === 'idle' ? '' : `(${l.phase})`}`);
  return { nav, spec, names, byName, ctxs, render, settleAll, painted };
}

describe('StackNavigator: values and stack operations', () => {
  type Finish = { how: string; act: (t: ReturnType<typeof setup>) => void; value: unknown; left: string[] };
  // Every case starts from ['/', 'a'] and ends 'a' in its own way; value is what the push of 'a'
  // must resolve with, and left is the stack afterwards.
  const finishes: Finish[] = [
    { how: 'pop(value)', act: ({ nav }) => nav.pop('v'), value: 'v', left: ['/'] },
    { how: 'pop()', act: ({ nav }) => nav.pop(), value: undefined, left: ['/'] },
    { how: 'its own ctx.pop(value)', act: ({ ctxs }) => ctxs.get('a')!.pop(7), value: 7, left: ['/'] },
    { how: 'maybePop(value)', act: ({ nav }) => void nav.maybePop({ ok: 1 }), value: { ok: 1 }, left: ['/'] },
    { how: 'removeRoute', act: ({ nav, byName }) => nav.removeRoute(byName('a')), value: undefined, left: ['/'] },
    {
      how: 'pushReplacement with a result',
      // 'replaced' goes to the route being replaced. The promise returned here belongs to 'b',
      // which stays open, so awaiting it would hang.
      act: ({ nav, spec }) => void nav.pushReplacement(spec('b'), 'replaced'),
      value: 'replaced',
      left: ['/', 'b'],
    },
    {
      how: "pushAndRemoveUntil(withName('/'))",
      // The walk from the top takes 'a' and stops at '/', which matches and stays. Routes removed
      // this way carry no value.
      act: ({ nav, spec }) => void nav.pushAndRemoveUntil(spec('b'), withName('/')),
      value: undefined,
      left: ['/', 'b'],
    },
    { how: "popUntil(withName('/'))", act: ({ nav }) => nav.popUntil(withName('/')), value: undefined, left: ['/'] },
  ];

  it.each(finishes)('a pushed route ended by $how resolves with $value', async ({ act, value, left }) => {
    const t = setup();
    const result = t.nav.push(t.spec('a'));
    // Needed for the ctx.pop case, which reads the context of 'a' from ctxs.
    t.render();
    act(t);
    await expect(result).resolves.toEqual(value);
    expect(t.names()).toEqual(left);
  });

  it('never empties the stack: pop, removeRoute and ctx.pop of the last route do nothing', async () => {
    const t = setup();
    t.render();
    expect(t.nav.canPop()).toBe(false);
    t.nav.pop('x');
    t.nav.removeRoute(t.byName('/'));
    t.ctxs.get('/')!.pop();
    // Even a predicate that matches nothing is harmless: popUntil stops its walk above index 0, so
    // with one route it collects no removals.
    t.nav.popUntil(() => false);
    expect(t.names()).toEqual(['/']);
    // With no onWillPop to ask and a depth of one, the answer is 'root'; maybePop turns anything
    // but 'popped' into false.
    expect(await t.nav.backRequest()).toBe('root');
    expect(await t.nav.maybePop()).toBe(false);
  });

  it('ctx.pop pops its own route even when another route covers it, and only once', async () => {
    const t = setup();
    const a = t.nav.push(t.spec('a'));
    void t.nav.push(t.spec('dialog', { kind: 'dialog' }));
    t.render();
    const ctxA = t.ctxs.get('a')!;
    // A context is bound to its own record, so this takes 'a' from under the dialog. The record is
    // then inactive, which makes the second call return before it could touch the dialog.
    ctxA.pop('from a');
    ctxA.pop('again');
    await expect(a).resolves.toBe('from a');
    expect(t.names()).toEqual(['/', 'dialog']);
    // isActive is a getter that searches the live stack, so a Route held after removal still
    // answers correctly.
    expect(ctxA.route.isActive).toBe(false);
  });

  it('pushReplacement keeps the stack depth and does not hand on the name', () => {
    const t = setup();
    void t.nav.pushReplacement(t.spec('login'));
    expect(t.names()).toEqual(['login']);
    // As the first route was replaced, nothing is named '/' and the new route becomes the only one.
    void t.nav.push(t.spec('home'));
    void t.nav.push(t.spec('detail'));
    // No name matches, so the walk reaches index 0 and removes 'detail', 'home' and 'login'.
    // Unlike popUntil it may take the bottom route, because the same change adds a new one.
    void t.nav.pushAndRemoveUntil(t.spec('login2'), withName('/'));
    expect(t.names()).toEqual(['login2']);
  });

  it('pushAndRemoveUntil removes from the top down and keeps the first match', async () => {
    const t = setup();
    const a = t.nav.push(t.spec('a'));
    const b = t.nav.push(t.spec('b'));
    const c = t.nav.push(t.spec('c'));
    void t.nav.pushAndRemoveUntil(t.spec('d'), withName('a'));
    expect(t.names()).toEqual(['/', 'a', 'd']);
    await expect(Promise.all([b, c])).resolves.toEqual([undefined, undefined]);
    // This value goes to 'd', the top route; 'a' gets its answer only from the next pop.
    t.nav.pop('a is still open');
    t.nav.pop('a done');
    await expect(a).resolves.toBe('a done');
  });

  it('popUntil stops at the first route that matches and never pops the root', () => {
    const t = setup();
    for (const n of ['a', 'b', 'c']) void t.nav.push(t.spec(n));
    t.nav.popUntil(withName('a'));
    expect(t.names()).toEqual(['/', 'a']);
    // With no match, everything above index 0 goes.
    t.nav.popUntil(withName('nowhere'));
    expect(t.names()).toEqual(['/']);
  });

  it('removeRoute takes a route out of the middle; isCurrent and isActive follow the stack', () => {
    const t = setup();
    void t.nav.push(t.spec('a'));
    void t.nav.push(t.spec('b'));
    const a = t.byName('a');
    const b = t.byName('b');
    expect([a.isCurrent, b.isCurrent]).toEqual([false, true]);
    t.nav.removeRoute(a);
    expect(t.names()).toEqual(['/', 'b']);
    expect([a.isActive, b.isActive]).toEqual([false, true]);
    // The route has left the stack, so the lookup by id finds nothing and 'b' is not popped in its
    // place.
    t.nav.removeRoute(a);
    expect(t.names()).toEqual(['/', 'b']);
  });
});

describe('StackNavigator: back requests', () => {
  const cases: Array<{ name: string; onWillPop: () => boolean | Promise<boolean>; result: string }> = [
    { name: 'refuses with false', onWillPop: () => false, result: 'refused' },
    { name: 'refuses with a promise of false', onWillPop: () => Promise.resolve(false), result: 'refused' },
    { name: 'allows with true', onWillPop: () => true, result: 'popped' },
    { name: 'allows with a later true', onWillPop: () => new Promise((r) => setTimeout(() => r(true), 5)), result: 'popped' },
    {
      name: 'throws (refused, reported)',
      // Throws before any promise exists. The call sits inside backRequest's try, so this ends in
      // the same catch as a rejected promise and counts as a refusal.
      onWillPop: () => {
        throw new Error('boom');
      },
      result: 'refused',
    },
  ];

  it.each(cases)('a route whose onWillPop $name', async ({ onWillPop, result }) => {
    // Keeps error output of the throwing case out of the test log.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const t = setup();
    void t.nav.push(t.spec('guarded', { onWillPop }));
    expect(await t.nav.backRequest()).toBe(result);
    expect(t.names()).toEqual(result === 'popped' ? ['/'] : ['/', 'guarded']);
    err.mockRestore();
  });

  it('maybePop reports whether it popped; pop ignores onWillPop', async () => {
    const t = setup();
    const ask = vi.fn(() => false);
    void t.nav.push(t.spec('guarded', { onWillPop: ask }));
    expect(await t.nav.maybePop()).toBe(false);
    expect(ask).toHaveBeenCalledTimes(1);
    // pop goes straight to removing the record; only backRequest, and maybePop through it, consult
    // onWillPop. The call count therefore stays at 1.
    t.nav.pop();
    expect(t.names()).toEqual(['/']);
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('asks the root route too: it may refuse, or agree and leave the decision to the app', async () => {
    const t = setup();
    // Replacing the root gives it an onWillPop while the depth stays at one. The question comes
    // before the depth check, so a refusal yields 'refused' rather than 'root'.
    void t.nav.pushReplacement(t.spec('home', { onWillPop: () => false }));
    expect(await t.nav.backRequest()).toBe('refused');
    void t.nav.pushReplacement(t.spec('home2', { onWillPop: () => true }));
    expect(await t.nav.backRequest()).toBe('root');
    expect(t.names()).toEqual(['home2']);
  });

  it('a second back request while onWillPop is still deciding pops nothing more', async () => {
    const t = setup();
    void t.nav.push(t.spec('a'));
    let answer!: (v: boolean) => void;
    // The executor hands its resolver to answer, which is set only once onWillPop runs.
    // backRequest calls it before its first await, so answer is ready as soon as the request below
    // has been made.
    void t.nav.push(t.spec('b', { onWillPop: () => new Promise<boolean>((r) => (answer = r)) }));
    const first = t.nav.backRequest();
    // The first request has already raised the in-progress flag, so this one is refused without
    // asking again. Otherwise a double tap could pop 'a' as well.
    expect(await t.nav.backRequest()).toBe('refused');
    answer(true);
    expect(await first).toBe('popped');
    expect(t.names()).toEqual(['/', 'a']);
  });

  it('does not pop another route when the asking route left while onWillPop was deciding', async () => {
    const t = setup();
    void t.nav.push(t.spec('a'));
    let answer!: (v: boolean) => void;
    void t.nav.push(t.spec('b', { onWillPop: () => new Promise<boolean>((r) => (answer = r)) }));
    const req = t.nav.backRequest();
    // A plain pop does not wait for the pending question, so 'b' leaves while its answer is open.
    t.nav.pop();
    answer(true);
    // The request remembers the route it asked and sees that it is no longer active. Without that
    // check it would report 'popped' though it had removed nothing.
    expect(await req).toBe('refused');
    expect(t.names()).toEqual(['/', 'a']);
  });
});

describe('RouteObserver', () => {
  /** Subscribes a logging listener to a route; events are logged as "<route>.<event>". */
  function watch(t: ReturnType<typeof setup>, log: string[], name: string): RouteAware {
    const aware: RouteAware = {
      didPush: () => log.push(`${name}.didPush`),
      didPushNext: () => log.push(`${name}.didPushNext`),
      didPopNext: () => log.push(`${name}.didPopNext`),
      didPop: () => log.push(`${name}.didPop`),
    };
    t.nav.observer.subscribe(aware, t.byName(name));
    return aware;
  }

  it('reports pushed once at the first subscription', () => {
    const t = setup();
    const log: string[] = [];
    const aware = watch(t, log, '/');
    t.nav.observer.subscribe(aware, t.byName('/'));
    // The navigator itself sends didPushNext, didPopNext and didPop but not didPush; that event
    // comes from subscribing, and repeating the same pair must not send it twice.
    expect(log).toEqual(['/.didPush']);
  });

  type Case = { name: string; before?: (t: ReturnType<typeof setup>) => void; act: (t: ReturnType<typeof setup>) => void; log: string[] };
  // Only pages on the stack before act are watched, so a page pushed inside act leaves no entry of
  // its own in the expected log.
  const cases: Case[] = [
    { name: 'a page pushed over the page', act: (t) => void t.nav.push(t.spec('a')), log: ['/.didPushNext'] },
    { name: 'a dialog pushed over the page', act: (t) => void t.nav.push(t.spec('d', { kind: 'dialog' })), log: [] },
    {
      name: 'a dialog popped',
      // Page events follow the topmost page, found by skipping overlays. It is '/' before and
      // after, so nothing is sent.
      before: (t) => void t.nav.push(t.spec('d', { kind: 'dialog' })),
      act: (t) => t.nav.pop(),
      log: [],
    },
    {
      name: 'a sheet and a popup pushed and popped',
      act: (t) => {
        void t.nav.push(t.spec('s', { kind: 'sheet' }));
        void t.nav.push(t.spec('p', { kind: 'popup' }));
        t.nav.popUntil(withName('/'));
      },
      log: [],
    },
    { name: 'the page above popped', before: (t) => void t.nav.push(t.spec('a')), act: (t) => t.nav.pop(), log: ['/.didPopNext', 'a.didPop'] },
    {
      name: 'the page above removed',
      before: (t) => void t.nav.push(t.spec('a')),
      // Takes the same path as pop. The order matters: the page that comes back hears didPopNext
      // before the removed one hears didPop.
      act: (t) => t.nav.removeRoute(t.byName('a')),
      log: ['/.didPopNext', 'a.didPop'],
    },
    {
      name: 'a page pushed over a dialog over the page, then popped',
      // The dialog between the pages does not count: the topmost page moves from '/' to 'b' and
      // back, so '/' hears both events.
      before: (t) => void t.nav.push(t.spec('d', { kind: 'dialog' })),
      act: (t) => {
        void t.nav.push(t.spec('b'));
        t.nav.pop();
      },
      log: ['/.didPushNext', '/.didPopNext'],
    },
    {
      name: 'the page above replaced',
      before: (t) => void t.nav.push(t.spec('a')),
      // 'a' was the topmost page but is no longer active when listeners are told, so it gets
      // didPop and no didPushNext. '/' is covered before and after and hears nothing.
      act: (t) => void t.nav.pushReplacement(t.spec('b')),
      log: ['a.didPop'],
    },
    {
      name: 'a covered page removed',
      before: (t) => {
        void t.nav.push(t.spec('a'));
        void t.nav.push(t.spec('b'));
      },
      // 'b' remains the topmost page, so no page is uncovered and only the removed one is told.
      act: (t) => t.nav.removeRoute(t.byName('a')),
      log: ['a.didPop'],
    },
    {
      name: "pushAndRemoveUntil(withName('/'))",
      before: (t) => void t.nav.push(t.spec('a')),
      act: (t) => void t.nav.pushAndRemoveUntil(t.spec('b'), withName('/')),
      log: ['a.didPop'],
    },
  ];

  it.each(cases)('$name', ({ before, act, log: expected }) => {
    const t = setup();
    before?.(t);
    const log: string[] = [];
    for (const r of t.nav.routes()) if (r.kind === 'page') watch(t, log, r.settings.name!);
    // Drops the didPush entries that subscribing has just logged, leaving only what act causes.
    log.length = 0;
    act(t);
    expect(log).toEqual(expected);
  });

  it('ignores overlay routes and unsubscribed listeners; a throwing listener does not stop the others', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const t = setup();
    void t.nav.push(t.spec('d', { kind: 'dialog' }));
    const dialogAware = { didPush: vi.fn() };
    t.nav.observer.subscribe(dialogAware, t.byName('d'));
    expect(dialogAware.didPush).not.toHaveBeenCalled();
    t.nav.pop();

    const gone = { didPushNext: vi.fn() };
    t.nav.observer.subscribe(gone, t.byName('/'));
    t.nav.observer.unsubscribe(gone);
    const bad = {
      didPushNext: () => {
        throw new Error('listener fault');
      },
    };
    const good = { didPushNext: vi.fn() };
    // Subscribed ahead of good, so that its throw has a chance to cut off the later listener.
    t.nav.observer.subscribe(bad, t.byName('/'));
    t.nav.observer.subscribe(good, t.byName('/'));
    void t.nav.push(t.spec('a'));
    expect(gone.didPushNext).not.toHaveBeenCalled();
    expect(good.didPushNext).toHaveBeenCalledTimes(1);
    expect(t.names()).toEqual(['/', 'a']);
    err.mockRestore();
  });
});

describe('StackNavigator: painted layers', () => {
  it('keeps covered pages mounted but hidden, and the page under an overlay visible', () => {
    const t = setup();
    void t.nav.push(t.spec('a'));
    // A page hides those below only once it is idle; while 'a' slides in, '/' must still show
    // behind it.
    expect(t.painted()).toEqual(['/', 'a(entering)']);
    t.settleAll();
    expect(t.painted()).toEqual(['a']);
    void t.nav.push(t.spec('d', { kind: 'dialog' }));
    t.settleAll();
    // Overlays do not cover, so the search for a covering page goes on down to 'a', which hides
    // '/'.
    expect(t.painted()).toEqual(['a', 'd']);
    void t.nav.push(t.spec('s', { kind: 'sheet' }));
    t.settleAll();
    expect(t.painted()).toEqual(['a', 'd', 's']);
    // Every route is still mounted.
    expect(t.nav.getSnapshot().map((l) => l.route.settings.name)).toEqual(['/', 'a', 'd', 's']);
    expect(t.nav.getSnapshot().map((l) => l.isCurrent)).toEqual([false, false, false, true]);
  });

  it('a popped route stays painted until its exit animation ends; hidden routes go at once', () => {
    const t = setup();
    for (const n of ['a', 'b', 'c']) void t.nav.push(t.spec(n));
    t.settleAll();
    // Both 'c' and 'b' leave in one change, but only 'c' was visible beforehand. It stays to
    // animate out, while 'b' is dropped at once instead of flashing up.
    t.nav.popUntil(withName('/'));
    expect(t.nav.getSnapshot().map((l) => `${l.route.settings.name}:${l.phase}`)).toEqual(['/:idle', 'c:exiting']);
    expect(t.painted()).toEqual(['/', 'c(exiting)']);
    t.settleAll();
    expect(t.nav.getSnapshot().map((l) => l.route.settings.name)).toEqual(['/']);
  });

  it('a replaced route stays painted under the new one until it has entered', () => {
    const t = setup();
    void t.nav.push(t.spec('a'));
    t.settleAll();
    void t.nav.pushAndRemoveUntil(t.spec('b'), withName('/'));
    // 'a' has left the stack and no longer counts as a covering page, so '/' shows too.
    expect(t.painted()).toEqual(['/', 'a(replaced)', 'b(entering)']);
    // Settling 'b' makes it idle and drops the replaced layer beneath it; 'a' needs no settle of
    // its own.
    t.nav.settle(t.nav.getSnapshot().find((l) => l.route.settings.name === 'b')!.id);
    expect(t.nav.getSnapshot().map((l) => l.route.settings.name)).toEqual(['/', 'b']);
    expect(t.painted()).toEqual(['b']);
  });

  it('routes without a transition enter and leave at once', () => {
    const t = setup();
    void t.nav.push(t.spec('p', { kind: 'popup' }));
    // A popup defaults to transition 'none', so it starts idle without a settle, and popping it
    // leaves no exiting layer behind.
    expect(t.painted()).toEqual(['/', 'p']);
    t.nav.pop();
    expect(t.nav.getSnapshot().map((l) => l.route.settings.name)).toEqual(['/']);
  });

  it('reuses the layer objects of routes a change does not touch', () => {
    const t = setup();
    for (const n of ['a', 'b', 'c']) void t.nav.push(t.spec(n));
    t.settleAll();
    const before = t.nav.getSnapshot();
    void t.nav.push(t.spec('d', { kind: 'dialog' }));
    const after = t.nav.getSnapshot();
    expect(after.slice(0, 2)).toEqual(before.slice(0, 2));
    // Identity, not equality, is the point: a host can skip a layer whose object is unchanged.
    expect(after[0]).toBe(before[0]);
    expect(after[1]).toBe(before[1]);
    // 'c' is still visible but no longer current, and that one changed field is enough for a new
    // layer object.
    expect(after[3]).not.toBe(before[3]);
  });

  it('fills in the defaults of each kind', () => {
    const nav = new StackNavigator();
    nav.ensureInitial(pageRoute(null));
    void nav.push(route(() => null, { kind: 'dialog' }));
    void nav.push(route(() => null, { kind: 'sheet', barrierDismissible: false }));
    void nav.push(route(() => null, { kind: 'popup', transition: 'top' }));
    // The root shows 'none' although pages default to 'slide', because ensureInitial overrides it.
    // Explicit options win over the kind's defaults, as with the sheet's false and the popup's
    // 'top'.
    expect(nav.getSnapshot().map((l) => [l.route.settings.name, l.transition, l.barrierDismissible, l.barrierColor])).toEqual([
      ['/', 'none', false, 'rgba(0,0,0,0.5)'],
      [undefined, 'fade', true, 'rgba(0,0,0,0.5)'],
      [undefined, 'bottom', false, 'rgba(0,0,0,0.5)'],
      [undefined, 'top', true, 'transparent'],
    ]);
  });
});

describe('StackNavigator: a dialog opens once', () => {
  const dialog = (options: RouteOptions = {}) => route(() => null, { kind: 'dialog', ...options });
  const named = (name: string, args?: unknown) => dialog({ settings: { name, arguments: args } });

  type Pair = { name: string; first: RouteSpec<unknown>; second: RouteSpec<unknown>; opens: number };
  // A dialog's identity is its key, else its name plus its arguments as JSON: named('remark', {
  // kind: 1 }) gives 'name:remark:{"kind":1}', which differs from kind 2. Two dialogs with key 'k'
  // match whatever their names. Without key or name, or for a sheet, there is no identity and
  // nothing is refused.
  const pairs: Pair[] = [
    { name: 'the same name', first: named('confirm'), second: named('confirm'), opens: 1 },
    { name: 'the same name and arguments', first: named('remark', { kind: 1 }), second: named('remark', { kind: 1 }), opens: 1 },
    { name: 'the same key under different names', first: dialog({ key: 'k', settings: { name: 'a' } }), second: dialog({ key: 'k', settings: { name: 'b' } }), opens: 1 },
    { name: 'the same name with other arguments', first: named('remark', { kind: 1 }), second: named('remark', { kind: 2 }), opens: 2 },
    { name: 'the same name with other keys', first: dialog({ key: 'a', settings: { name: 'dialog' } }), second: dialog({ key: 'b', settings: { name: 'dialog' } }), opens: 2 },
    { name: 'no name and no key', first: dialog(), second: dialog(), opens: 2 },
    { name: 'sheets of one name', first: route(() => null, { kind: 'sheet', settings: { name: 's' } }), second: route(() => null, { kind: 'sheet', settings: { name: 's' } }), opens: 2 },
  ];

  it.each(pairs)('two pushes in one tick of dialogs with $name open $opens', async ({ first, second, opens }) => {
    const t = setup();
    const a = t.nav.push(first);
    const b = t.nav.push(second);
    // One for the root, plus the dialogs that really opened.
    expect(t.nav.routes()).toHaveLength(1 + opens);
    if (opens === 1) {
      // The refused push answers at once, as a dialog closed without a choice; the open one keeps its answer.
      await expect(b).resolves.toBeUndefined();
      // Had the second push replaced the first, 'ok' would not reach the first caller.
      t.nav.pop('ok');
      await expect(a).resolves.toBe('ok');
    }
  });

  it('opens the same dialog again once the first has closed, even while it is still fading out', () => {
    const t = setup();
    void t.nav.push(named('confirm'));
    t.nav.pop();
    expect(t.painted()).toEqual(['/', 'confirm(exiting)']);
    // The check walks the stack, not the painted layers, so the copy still fading out does not
    // block a new one.
    void t.nav.push(named('confirm'));
    expect(t.names()).toEqual(['/', 'confirm']);
  });

  it('refuses the same dialog while it is still entering and while a different one covers it', () => {
    const t = setup();
    void t.nav.push(named('confirm'));
    expect(t.painted()).toEqual(['/', 'confirm(entering)']);
    void t.nav.push(named('confirm'));
    void t.nav.push(named('tip'));
    // The walk passes 'tip', finds 'confirm' below it and refuses; it would have ended at the
    // first page.
    void t.nav.push(named('confirm'));
    expect(t.names()).toEqual(['/', 'confirm', 'tip']);
  });

  it('takes a dialog for another only over the same page', () => {
    const t = setup();
    void t.nav.push(named('confirm'));
    void t.nav.push(t.spec('page'));
    // The walk ends at once on 'page', so the dialog lying under that page is not compared.
    void t.nav.push(named('confirm'));
    expect(t.names()).toEqual(['/', 'confirm', 'page', 'confirm']);
  });
});
