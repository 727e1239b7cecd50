/*
 * Drives a page host with a real `StackNavigator` and checks the resulting DOM: which pages stay
 * mounted, which are hidden or inert, how dialogs get their accessible names, and what happens
 * when a page fails to render. Each test changes the stack through `push`, `pop` or
 * `pushReplacement` and reads the outcome through `screen`. Transitions do not finish by
 * themselves here: where a test needs the settled state, it calls `settle` for each layer in the
 * navigator's snapshot first.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextFrame } from '@/utils/after_frame';
import { NavigatorHost, useRoute, useRouteAware } from './NavigatorHost';
import { pageRoute, route } from './routes';
import { StackNavigator } from './stack_navigator';

afterEach(() => {
  // The host keeps a guard entry in history while the stack can pop; start each test clean.
  window.history.replaceState(null, '');
});

/**
 * The click count lives in component state, so a number that survives a push and pop proves the
 * page was never remounted. The suffix follows `isCurrent`, so one text query checks both: "首页 1
 * 被覆盖" is a page clicked once and now covered.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  const { isCurrent } = useRoute();
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n} {isCurrent ? '在顶层' : '被覆盖'}
    </button>
  );
}

/**
 * The default route is built anew on each call, so no test inherits another's page. `StrictMode`
 * runs mount effects twice in development, which makes the tests below also catch work that is
 * wrongly repeated.
 */
function setup(first = pageRoute(<Counter label="首页" />)) {
  const nav = new StackNavigator();
  render(
    <StrictMode>
      <NavigatorHost initial={first} navigator={nav} />
    </StrictMode>,
  );
  return { nav };
}

describe('NavigatorHost', () => {
  it('keeps covered pages mounted with their state, hidden and inert; the top page is live', async () => {
    const { nav } = setup();
    act(() => screen.getByText(/首页/).click());
    expect(screen.getByText('首页 1 在顶层')).toBeInTheDocument();

    await act(async () => void nav.push(pageRoute(<Counter label="详情" />, { name: 'detail' })));
    // The hidden class and `inert` are asserted only once every layer is settled; before that the
    // covered page may still be painted.
    act(() => nav.getSnapshot().forEach((l) => nav.settle(l.id)));
    const below = screen.getByText('首页 1 被覆盖').closest('[data-route="/"]')!;
    expect(below).toHaveAttribute('inert');
    expect(below.className).toMatch(/hidden/);
    expect(screen.getByText('详情 0 在顶层').closest('[data-route="detail"]')).not.toHaveAttribute('inert');

    act(() => nav.pop());
    act(() => nav.getSnapshot().forEach((l) => nav.settle(l.id)));
    expect(screen.queryByText(/详情/)).toBeNull();
    const first = screen.getByText('首页 1 在顶层').closest('[data-route="/"]')!;
    expect(first).not.toHaveAttribute('inert');
    expect(first.className).not.toMatch(/hidden/);
  });

  it('a page covered while it is still painted takes no tap before it is marked inert after the frame', async () => {
    const { nav } = setup();
    await act(async () => void nav.push(pageRoute(<Counter label="详情" />, { name: 'detail' })));
    const below = screen.getByText('首页 0 被覆盖');
    // `click()` dispatches straight to the button, and `inert` is expected only after the next
    // frame, so a count still at 0 shows the tap is stopped by other means.
    act(() => below.click());
    expect(screen.getByText('首页 0 被覆盖')).toBeInTheDocument();
    await act(() => nextFrame());
    expect(below.closest('[data-route="/"]')).toHaveAttribute('inert');
    act(() => nav.pop());
    act(() => nav.getSnapshot().forEach((l) => nav.settle(l.id)));
    // The count goes from 0 to 1, so the page is live again and the earlier tap was dropped rather
    // than held back.
    act(() => screen.getByText(/首页/).click());
    expect(screen.getByText('首页 1 在顶层')).toBeInTheDocument();
  });

  it('marks each page with its route name and the JSON of its arguments', async () => {
    const { nav } = setup();
    const cyclic: Record<string, unknown> = { id: 'B1' };
    cyclic.self = cyclic;
    // Plain `JSON.stringify` would omit `eventId`; the mark keeps an undefined property as null,
    // while the function and the React element disappear. Arguments that cannot be serialised,
    // such as the cyclic object, give "null" instead of breaking the page.
    const table: Array<[args: unknown, mark: string]> = [
      [undefined, 'null'],
      [{ id: 'RB1', category: 33, eventId: undefined, onDone: () => undefined, icon: <i />, tags: ['a', undefined] }, '{"id":"RB1","category":33,"eventId":null,"tags":["a",null]}'],
      [cyclic, 'null'],
    ];
    for (const [i, [args, mark]] of table.entries()) {
      await act(async () => void nav.push(pageRoute(<p>第{i}页</p>, { name: `page${i}`, arguments: args })));
      expect(screen.getByText(`第${i}页`).closest('[data-route]'), mark).toHaveAttribute('data-route-args', mark);
      expect(screen.getByText(`第${i}页`).closest('[data-route]')).toHaveAttribute('data-route', `page${i}`);
    }
  });

  it('an overlay leaves the page under it painted, and its barrier dismisses it', async () => {
    const { nav } = setup();
    // Starting from 'unset' means the final undefined can only come from the promise that `push`
    // returned.
    let result: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      result = nav.push(route(() => <div>对话框内容</div>, { kind: 'dialog', settings: { name: 'dlg' } }));
    });
    expect(screen.getByRole('dialog')).toHaveTextContent('对话框内容');
    expect(screen.getByText(/首页/).closest('[data-route="/"]')!.className).not.toMatch(/hidden/);
    // The barrier has no role to query, so it is found by position: it must stay the element
    // directly before the dialog.
    const barrier = screen.getByRole('dialog').previousElementSibling as HTMLElement;
    await act(async () => barrier.click());
    await expect(result).resolves.toBeUndefined();
    expect(nav.routes()).toHaveLength(1);
  });

  it.each([
    ['its own title', <span data-dialog-title>删除照片</span>, '提示', '删除照片'],
    ['its label when its title is left empty', <span data-dialog-title>{''}</span>, '选择日期', '选择日期'],
    ['its label when it shows no title', <span>内容</span>, '已添加', '已添加'],
  ])('a sheet is named by %s', (_case, content, label, name) => {
    const { nav } = setup();
    act(() => {
      void nav.push(route(() => content, { kind: 'sheet', label, settings: { name: 'sheet' } }));
    });
    expect(screen.getByRole('dialog', { name })).toBeInTheDocument();
  });

  it('a dialog whose title shows only later (loaded data, a lazy part) is named by it then', async () => {
    // `Late` hands out its state setter while rendering, so the test can fill in the title from
    // outside without another push.
    let show: (title: string) => void = () => undefined;
    function Late() {
      const [title, setTitle] = useState('');
      show = setTitle;
      return title ? <div data-dialog-title>{title}</div> : <div>加载中</div>;
    }
    const { nav } = setup();
    act(() => {
      void nav.push(route(() => <Late />, { kind: 'dialog', label: '应急事件', settings: { name: 'late' } }));
    });
    expect(screen.getByRole('dialog', { name: '应急事件' })).toBeInTheDocument();
    await act(async () => show('消防演练'));
    expect(screen.getByRole('dialog', { name: '消防演练' })).toBeInTheDocument();
  });

  it('tells a route-aware page once that it was pushed, and again each time the page above pops', async () => {
    const log: string[] = [];
    function Aware() {
      useRouteAware({ didPush: () => log.push('push'), didPopNext: () => log.push('popNext'), didPushNext: () => log.push('pushNext') });
      return <div>感知页</div>;
    }
    const { nav } = setup(pageRoute(<Aware />));
    // Lets pending effects and their updates run before the log is read.
    await act(async () => {});
    expect(log).toEqual(['push']);
    act(() => void nav.push(pageRoute(<div>上层</div>)));
    // This sheet covers the upper page, not `Aware`, so neither its push nor its pop is logged:
    // two pushes and two pops leave just one "pushNext" and one "popNext".
    act(() => void nav.push(route(() => <div>浮层</div>, { kind: 'sheet' })));
    act(() => nav.pop());
    act(() => nav.pop());
    expect(log).toEqual(['push', 'pushNext', 'popNext']);
  });

  it('a render error shows the message on that route only; "返回" pops it, and the root offers no "返回"', async () => {
    // React reports caught render errors through `console.error`; the stub keeps the expected ones
    // out of the test output.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    function Broken(): never {
      throw new Error('坏了');
    }
    const { nav } = setup(pageRoute(<Broken />));
    expect(screen.getByRole('alert')).toHaveTextContent('页面出错了');
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();

    act(() => void nav.pushReplacement(pageRoute(<Counter label="首页" />)));
    act(() => nav.getSnapshot().forEach((l) => nav.settle(l.id)));
    // The promise is kept, not awaited: it resolves only when the page is popped, which here
    // happens through the "返回" button.
    const pushed = nav.push(pageRoute(<Broken />));
    await act(async () => {});
    const alerts = screen.getAllByRole('alert');
    expect(alerts).toHaveLength(1);
    await act(async () => screen.getByRole('button', { name: '返回' }).click());
    await expect(pushed).resolves.toBeUndefined();
    expect(nav.routes()).toHaveLength(1);
    expect(screen.getByText(/首页 0/)).toBeInTheDocument();
    err.mockRestore();
  });
});
