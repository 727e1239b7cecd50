/*
 * Runs both copies of the filter box through the same scenarios on a real `StackNavigator`, then
 * checks `FilterController` and the marker classes by themselves. `setup` renders a list page
 * whose callbacks write to a shared log, so the tests can check the order of calls as well as the
 * calls. The number of routes tells whether the drop-down is still mounted, and `settle` moves the
 * fake clock past the slide before a test looks at the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, pageRoute, StackNavigator } from '@/platform/navigator';
import * as Two from './filter_menu_box_2';
import * as V3 from './filter_menu_box_v3';

type Log = string[];

// The clock is the test's: a slide ends when the test moves time on, not after a real wait.
// It still runs with real time, so the finders' polling goes on.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());

/** Lets the 200 ms slide and the pop after it run inside act(). */
const settle = () => act(() => vi.advanceTimersByTimeAsync(260));

/** A list page with the ready-made box of one copy; its filter content counts taps in page state. */
function ListPage({ copy, log }: { copy: 'v3' | '2'; log: Log }) {
  // The count lives in the page, outside the drop-down's route, so a new count shows in an open
  // panel only if the box renders its current content into that route.
  const [picked, setPicked] = useState(0);
  const content = (
    <div>
      <span>{`已选 ${picked}`}</span>
      <button type="button" onClick={() => setPicked((n) => n + 1)}>
        维修中
      </button>
    </div>
  );
  // `onDismiss` is not among the shared props: only v3 receives it, so "dismiss" can appear in the
  // log of that copy alone.
  const common = {
    tabBar: <div>全部 待处理</div>,
    resetText: '重置',
    confirmText: '确定',
    onSearch: (t: string) => log.push(`search:${t}`),
    onReset: () => log.push('reset'),
    onConfirm: () => log.push('confirm'),
  };
  return (
    <div>
      {copy === 'v3' ? (
        <V3.CommonFilterMenuBox {...common} filterWidget={() => content} onDismiss={() => log.push('dismiss')} />
      ) : (
        <Two.CommonFilterMenuBox {...common} filterWidget={content} searchHint="请输入事件名称" />
      )}
      <ul>
        <li>工单一</li>
      </ul>
    </div>
  );
}

function setup(copy: 'v3' | '2') {
  const nav = new StackNavigator();
  const log: Log = [];
  render(<NavigatorHost navigator={nav} initial={pageRoute(<ListPage copy={copy} log={log} />)} />);
  const icon = () => screen.getByRole('button', { name: '筛选' });
  const tab = (name: string) => screen.getByRole('tab', { name });
  const panel = () => screen.queryByTestId('filter-menu-panel');
  // Needs a closed box that has not changed tabs yet. The icon opens it on "搜索", which is inline,
  // so the tap on "筛选" is what pushes the drop-down. `tab` throws on several matches and works
  // here because the drop-down's own tab strip does not exist yet.
  const openPanel = async () => {
    fireEvent.click(icon());
    fireEvent.click(tab('筛选'));
    await screen.findByTestId('filter-menu-panel');
    await settle();
  };
  // 1 is the list page alone, 2 the page with the drop-down over it.
  const routeCount = () => nav.routes().length;
  return { nav, log, icon, tab, panel, openPanel, routeCount };
}

describe.each(['v3', '2'] as const)('CommonFilterMenuBox (copy %s)', (copy) => {
  it('opens on "搜索" first; a search submit keeps it open; "取消" closes it', () => {
    const t = setup(copy);
    expect(screen.queryByRole('tab')).toBeNull();
    fireEvent.click(t.icon());
    expect(t.tab('搜索')).toHaveAttribute('aria-selected', 'true');
    const box = screen.getByRole('searchbox');
    // Copy v3 passes no hint on to the search box, which then shows its default; copy 2 passes
    // `searchHint`.
    expect(box).toHaveAttribute('placeholder', copy === 'v3' ? '搜索' : '请输入事件名称');
    fireEvent.change(box, { target: { value: '电梯' } });
    fireEvent.keyDown(box, { key: 'Enter' });
    expect(t.log).toEqual(['search:电梯']);
    expect(screen.getByRole('searchbox')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(screen.queryByRole('tab')).toBeNull();
  });

  it('"重置" leaves the panel open; the panel follows the page state while open', async () => {
    const t = setup(copy);
    await t.openPanel();
    expect(t.routeCount()).toBe(2);
    fireEvent.click(screen.getByRole('button', { name: '维修中' }));
    expect(screen.getByText('已选 1')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '重置' }));
    await settle();
    expect(t.log).toEqual(['reset']);
    expect(t.panel()).toBeInTheDocument();
    expect(t.routeCount()).toBe(2);
  });

  it('"确定" closes the box, then confirms; the drop-down pops once its slide ends', async () => {
    const t = setup(copy);
    await t.openPanel();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // The cancel inside "确定" notifies synchronously, so the box reports its dismissal before
    // `onConfirm` runs.
    expect(t.log).toEqual(copy === 'v3' ? ['dismiss', 'confirm'] : ['confirm']);
    // The box's own tab bar is gone at once; the drop-down's goes with its route.
    expect(screen.getAllByRole('tab')).toHaveLength(2);
    // The route outlives the tap because the pop waits for the 200 ms reverse slide.
    expect(t.routeCount()).toBe(2);
    await settle();
    expect(t.routeCount()).toBe(1);
    expect(t.panel()).toBeNull();
    // No marker on this pop: the box is not closed a second time.
    expect(t.log).toEqual(copy === 'v3' ? ['dismiss', 'confirm'] : ['confirm']);
  });

  it('a tap on the darkened list slides the panel up and closes the box', async () => {
    const t = setup(copy);
    await t.openPanel();
    // This path pops with a marker, and the marker is what makes the box close itself; a pop
    // without one leaves the box as it is.
    fireEvent.click(screen.getByTestId('filter-dark'));
    await settle();
    expect(t.routeCount()).toBe(1);
    expect(screen.queryByRole('tab')).toBeNull();
    expect(t.log).toEqual(copy === 'v3' ? ['dismiss'] : []);
    // The icon now reopens the tab last chosen: the panel.
    fireEvent.click(t.icon());
    expect(await screen.findByTestId('filter-menu-panel')).toBeInTheDocument();
    await settle();
  });

  it('"搜索" in the drop-down closes it and shows the search box; back keeps the box open', async () => {
    const t = setup(copy);
    await t.openPanel();
    // Two strips are mounted now, the box's and the drop-down's. The drop-down's route comes later
    // in the document, so its tab is the last match.
    const tabs = screen.getAllByRole('tab', { name: '搜索' });
    fireEvent.click(tabs[tabs.length - 1]);
    // The panel keeps its content while it slides up.
    expect(t.routeCount()).toBe(2);
    expect(screen.getByRole('button', { name: '维修中' })).toBeInTheDocument();
    await settle();
    expect(t.routeCount()).toBe(1);
    expect(t.panel()).toBeNull();
    expect(screen.getByRole('searchbox')).toBeInTheDocument();

    fireEvent.click(t.tab('筛选'));
    await screen.findByTestId('filter-menu-panel');
    await settle();
    // Back pops without a marker, so only the drop-down goes and the box keeps its tabs.
    await act(() => t.nav.maybePop());
    expect(t.routeCount()).toBe(1);
    expect(t.tab('筛选')).toBeInTheDocument();
    // The tab is still the chosen one; tapping it again reopens the drop-down.
    expect(t.tab('筛选')).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(t.tab('筛选'));
    expect(await screen.findByTestId('filter-menu-panel')).toBeInTheDocument();
    await settle();
    expect(t.routeCount()).toBe(2);
  });
});

describe('FilterController', () => {
  it('notifies once per call; a cancel from a listener notifies nobody', () => {
    const c = new V3.FilterController();
    const heard = vi.fn();
    c.addListener(heard);
    c.cancel();
    c.cancel();
    expect(heard).toHaveBeenCalledTimes(2);
    // This listener cancels again while the third notification runs. The count goes from 3 to 4
    // with 2 notified, a difference of 2 instead of 1, so the inner call reaches nobody.
    const nested = vi.fn(() => c.cancel());
    c.addListener(nested);
    c.cancel();
    expect(heard).toHaveBeenCalledTimes(3);
    expect(nested).toHaveBeenCalledTimes(1);
    // Both counters stood level at 4 after the nested call, so the fifth cancel differs by 1 and
    // notifies again.
    c.cancel();
    expect(heard).toHaveBeenCalledTimes(4);
  });
});

describe('FilterMenuBox with one item (copy 2)', () => {
  it('shows no tab bar and reports an outside tap with its own marker only', async () => {
    const nav = new StackNavigator();
    const controller = new Two.FilterController();
    render(
      <NavigatorHost
        navigator={nav}
        initial={pageRoute(
          <Two.FilterMenuBox
            leading={<span>物料</span>}
            items={[{ label: '', isPopup: true, child: <div>一号仓库</div> }]}
            initialIndex={0}
            controller={controller}
          />,
        )}
      />,
    );
    // The single item is a popup at index 0, so the icon alone opens the drop-down, with no tab to
    // tap first.
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    expect(await screen.findByText('一号仓库')).toBeInTheDocument();
    await settle();
    expect(screen.queryByRole('tab')).toBeNull();
    // One cancel reaches both listeners: the box closes at once, and the drop-down slides up and
    // pops without a marker. It changes React state from outside an event, hence `act`.
    act(() => controller.cancel());
    await settle();
    expect(nav.routes()).toHaveLength(1);
  });

  it('showMenu resolves with its own copy\'s marker after an outside tap', async () => {
    const nav = new StackNavigator();
    render(<NavigatorHost navigator={nav} initial={pageRoute(<div />)} />);
    let result: Promise<unknown> = Promise.resolve();
    // The braces keep the callback from returning the promise. It settles only when the route
    // pops, so `act` must not wait for it here.
    act(() => {
      result = V3.showMenu({
        navigator: nav,
        position: { left: 0, top: 40, right: 0, bottom: 500 },
        child: <div>面板</div>,
        tabTexts: ['筛选'],
        curTabIndex: 0,
        onTap: () => undefined,
        popupAnimationController: new V3.PopupAnimationController(),
      });
    });
    await settle();
    fireEvent.click(screen.getByTestId('filter-dark'));
    await settle();
    const r = await result;
    // Both marker classes are empty and look the same to the type checker; `instanceof` tells them
    // apart by constructor, so each copy recognises only its own result.
    expect(r).toBeInstanceOf(V3.OnClickPopupContentOutside);
    expect(r).not.toBeInstanceOf(Two.OnClickPopupContentOutside);
  });
});
