import { afterEach, describe, expect, it, vi } from 'vitest';
import { bindBrowserHistory } from './back_buttons';
import type { StackNavigator } from './stack_navigator';

/** The few navigator members the history binding uses. */
function fakeNav(canPop: boolean) {
  const listeners = new Set<() => void>();
  const nav = {
    pops: canPop,
    canPop: () => nav.pops,
    subscribe: (l: () => void) => (listeners.add(l), () => void listeners.delete(l)),
    backRequest: vi.fn(async () => 'popped'),
    changed: () => listeners.forEach((l) => l()),
  };
  return nav;
}
const asNav = (n: ReturnType<typeof fakeNav>) => n as unknown as StackNavigator;
/** The next popstate: a traversal asked for has landed. */
const landed = () => new Promise<void>((r) => window.addEventListener('popstate', () => r(), { once: true }));
/** Two frames: time for a second traversal, had one been asked for, to land too. */
const frames = () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));

describe('browser history binding', () => {
  let unbind: (() => void) | undefined;
  afterEach(() => {
    unbind?.();
  });

  it('bound, unbound and bound again at once over a leftover guard (React re-running effects) goes back once', async () => {
    // Entries of this document only: a second back would land on the one below the app's.
    history.pushState({ app: true }, '');
    history.pushState({ __navGuard: true }, '');
    const nav = fakeNav(false);
    const back = landed();
    bindBrowserHistory(asNav(nav))();
    unbind = bindBrowserHistory(asNav(nav));
    await back;
    await frames();
    expect(history.state).toEqual({ app: true });
    expect(nav.backRequest).not.toHaveBeenCalled();

    // The binding still works: a pushed page puts the guard up, going back asks the navigator.
    nav.pops = true;
    nav.changed();
    expect(history.state).toEqual({ __navGuard: true });
    const again = landed();
    history.back();
    await again;
    await frames();
    expect(nav.backRequest).toHaveBeenCalledTimes(1);
    expect(history.state).toEqual({ __navGuard: true });
  });
});
