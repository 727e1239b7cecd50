/*
 * Checks lists and a rating bar against real browser layout, where scroll offsets, box positions
 * and the rows present in the DOM decide the result; the hosts therefore have fixed pixel sizes.
 * Lists are moved by setting scrollTop, so the components react to the browser's own scroll
 * events. Loads and refreshes are held back by a fake clock, by promises the test resolves, or by
 * rows that suspend, which lets a test look at the state in between. Virtual lists draw after
 * measuring, so expectations on their rows are often polled with waitFor.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { useEffect, useRef } from 'react';
import { LOAD_DELAY_MS, useListViewWithFooter, type ListViewWithFooter } from './list_view_with_footer';
import { EmptyDataWidget } from './empty_data';
import { RefreshController, SmartRefresher, SmartRefreshList, useSmartRefresh } from './mixin_smart_refresh';
import { RatingBar } from './ratingbar/rating_bar';

// React reads this global to learn that updates are wrapped in act; without it, act warns that the
// environment does not support it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// The screen queries search the whole document body, so a tree left over from one test would give
// the next one duplicate matches.
afterEach(() => cleanup());

/**
 * Replaced on each Host render, but its `listViewController` is kept in state and stays the same
 * object while Host is mounted.
 */
let api: ListViewWithFooter;
function Host({ n, onScrollLoad }: { n: number; onScrollLoad?: () => Promise<unknown> }) {
  api = useListViewWithFooter();
  // One element serves as the scroller whose offsets `onScrollUpdate` reads and as the `scrollRef`
  // the virtual list measures; two different elements would disagree about the end.
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div
      ref={scroller}
      data-testid="scroller"
      style={{ height: 600, width: 375, overflowY: 'auto' }}
      onScroll={(e) => onScrollLoad && api.onScrollUpdate(e.currentTarget, n, onScrollLoad)}
    >
      {api.buildListViewWithFooter(
        (i) => (
          <div data-testid="row" style={{ height: 44 }}>
            盘点明细 {i + 1}
          </div>
        ),
        n,
        (i) => <div data-testid={`sep-${i}`} style={{ height: 1, background: '#eee' }} />,
        { scrollRef: scroller },
      )}
    </div>
  );
}

describe('ListViewWithFooter', () => {
  it('shows no footer without rows; three rows get a separator each, the last one above the footer', async () => {
    const { rerender } = render(<Host n={0} />);
    // With no rows the builder returns null, so not even the virtual list's container is left in
    // the scroller.
    expect(screen.getByTestId('scroller')).toBeEmptyDOMElement();
    rerender(<Host n={3} />);
    // querySelectorAll returns document order, so one comparison checks presence, count and
    // sequence: three rows give 3 × 2 + 1 = 7 entries.
    const order = () => [...screen.getByTestId('scroller').querySelectorAll('[data-testid]')].map((e) => e.getAttribute('data-testid'));
    await vi.waitFor(() => expect(order()).toEqual(['row', 'sep-0', 'row', 'sep-1', 'row', 'sep-2', 'list-view-foot']));
    expect(screen.getByTestId('list-view-foot')).toHaveTextContent('上拉加载');
  });

  it('loads once for repeated scrolls at the end, 500 ms later, and rests again after a load that added nothing', async () => {
    const load = vi.fn(async () => undefined);
    render(<Host n={40} onScrollLoad={load} />);
    const el = screen.getByTestId('scroller');
    // The delay before the load runs on a clock of the test's own, so "later" needs no waiting.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Registered before the expectations, so the real timers come back even when one of them
    // fails.
    onTestFinished(() => void vi.useRealTimers());
    const scrollTo = (top: number) =>
      act(async () => {
        // The listener is added before the offset changes so the event cannot be missed. The new
        // offset must differ from the current one: setting the same offset fires no scroll event
        // and the await would never end.
        const scrolled = new Promise((r) => el.addEventListener('scroll', r, { once: true }));
        el.scrollTop = top;
        await scrolled;
      });
    // The browser clamps this to scrollHeight minus clientHeight, the largest offset, which meets
    // the end test in `onScrollUpdate`.
    await scrollTo(el.scrollHeight);
    // The mark is set in the scroll handler itself, before the delay starts, and this is what
    // turns away later scrolls.
    expect(api.listViewController.isLoading).toBe(true);
    expect(screen.getByTestId('list-view-foot')).not.toHaveTextContent('上拉加载');
    // Up a little and back to the end while the first load waits.
    await scrollTo(el.scrollTop - 20);
    // A second arrival at the end while `isLoading` is still true returns before a second timer is
    // set.
    await scrollTo(el.scrollHeight);
    // The fake clock stood still during the scrolls, so 499 ms have passed since the first arrival
    // after this step, and exactly 500 after the next.
    await act(() => vi.advanceTimersByTimeAsync(LOAD_DELAY_MS - 1));
    expect(load).not.toHaveBeenCalled();
    // The async form also lets promise callbacks run, so the load, its finally and the footer's
    // re-render are done when act returns.
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByTestId('list-view-foot')).toHaveTextContent('上拉加载');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps only the rows near the viewport of a 1,000-row list while scrolling', async () => {
    render(<Host n={1000} />);
    const el = screen.getByTestId('scroller');
    // A row sits across the middle of the view once the list has caught up with a scroll.
    const rowAcrossMiddle = () => {
      const middle = el.getBoundingClientRect().top + el.clientHeight / 2;
      // Being in the DOM is not enough, since rows can be kept outside the view; the box must span
      // the middle, 300 px down in the 600 px scroller.
      return [...el.querySelectorAll('[data-testid="row"]')].some((r) => {
        const box = r.getBoundingClientRect();
        return box.top <= middle && box.bottom >= middle;
      });
    };
    for (const to of [0.25, 0.5, 1]) {
      // Remembered before the jump, so the wait below can tell new rows from the ones that stood
      // there before.
      const first = el.querySelector('[data-testid="row"]')?.textContent;
      await act(async () => {
        // The height is read again for each jump, because a virtual list corrects its estimate as
        // it measures rows.
        el.scrollTop = (el.scrollHeight - el.clientHeight) * to;
      });
      await vi.waitFor(() => {
        expect(el.querySelector('[data-testid="row"]')?.textContent).not.toBe(first);
        expect(rowAcrossMiddle()).toBe(true);
      });
      // Drawing the full list would take at least 2,000 elements, a row and a separator for each
      // index, while a 600 px view holds about 13 rows of 45 px.
      expect(el.querySelectorAll('*').length).toBeLessThan(300);
    }
    expect(screen.getByTestId('list-view-foot')).toBeVisible();
  });
});

describe('RatingBar drags', () => {
  // Presses and moves, then returns a function that lifts the pointer, so a test can look at the
  // bar before the drag has ended.
  const drag = (bar: HTMLElement, from: number, to: number) => {
    const y = bar.getBoundingClientRect().top + 10;
    // The events go to the first item wherever x lies, and bubble up to the bar; just the
    // coordinates tell how far the drag has come.
    const at = (type: string, x: number) =>
      bar.querySelector('[data-item="0"]')!.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerId: 1 }));
    act(() => {
      at('pointerdown', from);
      // A stop halfway makes the drag pass through more than one position: from 60 to 600 it is at
      // 330 before the last move.
      at('pointermove', (from + to) / 2);
      at('pointermove', to);
    });
    return () => act(() => void at('pointerup', to));
  };

  it.each([
    ['beyond the last item gives 5', 5, 600],
    ['left of the first item gives 0', 3, -40],
  ])('a drag %s, reported once at its end', (_case, initial, toX) => {
    const update = vi.fn();
    render(<RatingBar initialRating={initial} itemSize={50} onRatingUpdate={update} ratingWidget={{ full: <b>★</b>, half: <b>☆</b>, empty: <b>☆</b> }} />);
    const bar = screen.getByTestId('rating-bar');
    const left = bar.getBoundingClientRect().left;
    const end = drag(bar, left + 60, left + toX);
    expect(update).not.toHaveBeenCalled();
    end();
    // Comparing the whole call list checks the value and the single report together. The first
    // case starts at 5 and ends at 5, so a report is due even when the result equals the initial
    // rating.
    expect(update.mock.calls).toEqual([[toX > 0 ? 5 : 0]]);
    expect(bar.getAttribute('aria-valuenow')).toBe(String(toX > 0 ? 5 : 0));
  });
});

describe('EmptyDataWidget in a list', () => {
  it.each([
    {
      where: 'a pull-to-refresh list',
      list: (c: RefreshController) => (
        <SmartRefresher controller={c} enablePullUp={false} onRefresh={async () => undefined} onLoading={async () => undefined}>
          <EmptyDataWidget />
        </SmartRefresher>
      ),
    },
    {
      where: 'a scrolling page body with a bar under it',
      // This variant has no use for the refresh controller, so it leaves the argument out.
      list: () => (
        <div style={{ height: '100%', overflowY: 'auto' }}>
          <div>
            <EmptyDataWidget />
          </div>
          <div style={{ height: 60 }}>底部</div>
        </div>
      ),
    },
  ])('in $where: "暂无数据" is centred in the space below the header, and nothing scrolls', async ({ list }) => {
    const controller = new RefreshController();
    render(
      <div style={{ height: 667, width: 375, display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: 88, flex: 'none' }}>工单列表</div>
        <div data-testid="area" style={{ flex: 1, minHeight: 0 }}>
          {list(controller)}
        </div>
      </div>,
    );
    // The picture has its size once it has loaded.
    await vi.waitFor(() => expect(screen.getByTestId('empty-data').querySelector('img')!.complete).toBe(true));
    const area = screen.getByTestId('area').getBoundingClientRect();
    const placeholder = screen.getByTestId('empty-data').getBoundingClientRect();
    // The list variant has no bar, which counts as height 0.
    const bar = screen.queryByText('底部')?.getBoundingClientRect().height ?? 0;
    const picture = screen.getByTestId('empty-data').querySelector('img')!.getBoundingClientRect();
    const text = screen.getByText('暂无数据').getBoundingClientRect();
    // The picture and the text together sit in the middle of what the list shows.
    const middle = (picture.top + text.bottom) / 2;
    // A precision of -1 allows a difference of less than 5 px. The area is 667 - 88 = 579 px high,
    // so the middle lies 289.5 px below its top, or (579 - 60) / 2 = 259.5 px with the bar.
    expect(middle).toBeCloseTo(area.top + (area.height - bar) / 2, -1);
    expect(placeholder.bottom).toBeLessThanOrEqual(area.bottom - bar + 1);
    for (const el of screen.getByTestId('area').querySelectorAll('*')) {
      // Scroll sizes are rounded to whole pixels, so one pixel of excess is not taken for
      // scrollable content.
      if (getComputedStyle(el).overflowY === 'auto') expect(el.scrollHeight).toBeLessThanOrEqual(el.clientHeight + 1);
    }
  });
});

describe('SmartRefresher asks for the next page', () => {
  /** Rows the test can hold: a row whose gate is shut suspends its render until the gate opens. */
  const gates = new Map<string, { open: boolean; wait: Promise<void>; release: () => void }>();
  // Registers a gate for the rows whose names begin with `prefix`, replacing an earlier one. The
  // promise runs its callback at once, so `release` is assigned before it is used.
  const gate = (prefix: string, open: boolean) => {
    let release!: () => void;
    const wait = new Promise<void>((r) => (release = r));
    // Both halves are needed: settling the promise makes React try the row again, and the open
    // flag lets that try through instead of suspending once more.
    const g = { open, wait, release: () => ((g.open = true), release()) };
    gates.set(prefix, g);
    return g;
  };
  function Row({ name }: { name: string }) {
    // The first letter picks the gate, "B7" looks up "B"; a prefix without a gate draws at once.
    const g = gates.get(name[0]);
    // Throwing a promise suspends the render, and React retries it when the promise settles.
    if (g && !g.open) throw g.wait;
    return <div style={{ height: 50 }}>{name}</div>;
  }
  // 40 rows of 50 px make 2,000 px, more than three views of 600 px, so a position one screen
  // short of the end is well clear of the top as well.
  const rowsOf = (prefix: string) => Array.from({ length: 40 }, (_, i) => `${prefix}${i + 1}`);

  function List({ rows, controller, onLoading }: { rows: string[]; controller: RefreshController; onLoading: () => Promise<void> }) {
    return (
      <div style={{ height: 600, width: 375, display: 'flex', flexDirection: 'column' }}>
        <SmartRefresher controller={controller} enablePullUp onRefresh={async () => undefined} onLoading={onLoading}>
          {rows.map((r) => (
            <Row key={r} name={r} />
          ))}
        </SmartRefresher>
      </div>
    );
  }

  const scrollTo = (el: HTMLElement, top: number) =>
    act(async () => {
      // As with the earlier helper, `top` has to differ from the current offset, or no event ends
      // the wait.
      const scrolled = new Promise((r) => el.addEventListener('scroll', r, { once: true }));
      el.scrollTop = top;
      await scrolled;
    });

  it.each([
    { where: 'one screen short of its end', short: (el: HTMLElement) => el.clientHeight, asks: 0 },
    { where: '40 px short of its end', short: () => 40, asks: 0 },
    { where: 'at its end, scrolled there twice', short: () => 0, asks: 1 },
  ])('a list scrolled $where asks $asks time(s)', async ({ short, asks }) => {
    // The map outlives a single test, and a gate left shut would suspend rows of the same prefix
    // here.
    gates.clear();
    const controller = new RefreshController();
    // This load never finishes, so the second arrival at the end happens while the first request
    // is still open and must not add another.
    const onLoading = vi.fn(() => new Promise<void>(() => undefined));
    render(<List rows={rowsOf('A')} controller={controller} onLoading={onLoading} />);
    await screen.findByText('A1');
    const el = screen.getByTestId('smart-refresh');
    expect(el.scrollHeight).toBeGreaterThan(3 * el.clientHeight);
    const target = el.scrollHeight - el.clientHeight - short(el);
    // Stopping 100 px higher first makes the last move a short downward scroll to the exact
    // target.
    await scrollTo(el, target - 100);
    await scrollTo(el, target);
    if (short(el) === 0) {
      // The step back is what makes the second arrival a real scroll.
      await scrollTo(el, target - 20);
      await scrollTo(el, target);
    }
    expect(onLoading).toHaveBeenCalledTimes(asks);
  });

  it('a scroll to the end while older rows still show asks once, when the new rows are up', async () => {
    gates.clear();
    const controller = new RefreshController();
    const shownWhenAsked: string[] = [];
    const onLoading = vi.fn(async () => {
      // Notes which rows are on screen at the moment of the request. Text matches are exact, so
      // "A1" does not match "A10".
      shownWhenAsked.push(screen.queryByText('A1') ? 'A' : screen.queryByText('B1') ? 'B' : '?');
    });
    const { rerender } = render(<List rows={rowsOf('A')} controller={controller} onLoading={onLoading} />);
    await screen.findByText('A1');
    const el = screen.getByTestId('smart-refresh');
    // The list's rows change, but the new ones take long to draw: the old ones stay up.
    const slow = gate('B', false);
    rerender(<List rows={rowsOf('B')} controller={controller} onLoading={onLoading} />);
    // An empty act flushes pending work, so the new rows have been tried and have suspended before
    // the old ones are looked for.
    await act(async () => undefined);
    expect(screen.getByText('A1')).toBeInTheDocument();
    // A scroll and a wheel turn at the end of what shows ask nothing yet.
    const end = el.scrollHeight - el.clientHeight;
    await scrollTo(el, end);
    await scrollTo(el, end - 20);
    await scrollTo(el, end);
    // A dispatched wheel event does not scroll the element; it just reaches the handlers, as a
    // further turn at the end would.
    await act(async () => {
      el.dispatchEvent(new WheelEvent('wheel', { deltaY: 40, bubbles: true }));
    });
    expect(onLoading).not.toHaveBeenCalled();
    // The new rows are up, at the end as well: one request, made with them shown.
    await act(async () => slow.release());
    await screen.findByText('B1');
    // No scroll follows the release, so the request has to come from the new rows standing at the
    // end.
    await vi.waitFor(() => expect(onLoading).toHaveBeenCalledTimes(1));
    expect(shownWhenAsked).toEqual(['B']);
    // One more flush gives a late second request the chance to show up in the count below.
    await act(async () => undefined);
    expect(onLoading).toHaveBeenCalledTimes(1);
  });
});

describe('a virtual list in the list container', () => {
  /** A list page whose refreshes the test answers: each refresh waits for the next `answer`. */
  let answer: () => void = () => undefined;
  // Each refresh replaces `answer`, so calling it settles the latest refresh; before the first one
  // it does nothing.
  const refresh = () => new Promise<void>((r) => (answer = r));
  // The list is told 120 px per item while the rows are 50 px high, so the footer's right place
  // differs from what the given size would suggest.
  function Page({ rows }: { rows: string[] }) {
    const { buildSmartRefresh, initRefreshControll } = useSmartRefresh({ refresh, loadMore: async () => undefined });
    // Runs after the first mount alone, so a rerender with other rows does not set up the refresh
    // again.
    useEffect(() => {
      initRefreshControll();
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return (
      <div style={{ height: 600, width: 375, display: 'flex', flexDirection: 'column' }}>
        {buildSmartRefresh(
          <SmartRefreshList data={rows} itemSize={120} listboxLabel="工单" empty={<EmptyDataWidget />}>
            {(r) => (
              <div key={r} role="option" aria-selected={false} data-testid="row" style={{ height: 50 }}>
                {r}
              </div>
            )}
          </SmartRefreshList>,
        )}
      </div>
    );
  }
  const rowsOf = (n: number) => Array.from({ length: n }, (_, i) => `工单${i + 1}`);
  // A row with visibility hidden is in the DOM and takes up space but is not painted;
  // checkVisibility counts it as visible unless this option is set.
  const drawnRows = () => screen.queryAllByTestId('row').filter((el) => el.checkVisibility({ visibilityProperty: true }));

  it('stays the same list from its loading state to its rows, and its footer never stands before a drawn row', async () => {
    // Whatever the page holds after each change (what the next frame would show): a footer
    // stands only under a drawn row, never above where a row is yet to come.
    const seen: string[] = [];
    // Records a description instead of failing on the spot, because it runs inside an observer
    // callback; the text then shows in the failed comparison with the empty list.
    const look = () => {
      const footer = screen.queryByTestId('smart-refresh-footer');
      // Having no footer is allowed in any state, so there is nothing to compare.
      if (!footer) return;
      const rows = drawnRows();
      if (rows.length === 0) seen.push(`"${footer.textContent}" with no row drawn`);
      else if (footer.getBoundingClientRect().top < rows[rows.length - 1].getBoundingClientRect().bottom) seen.push(`"${footer.textContent}" over a row`);
    };
    // The callback runs after a batch of DOM changes and before the browser paints, so short-lived
    // states are caught too. Attributes are watched because inline styles can move or hide rows
    // without adding nodes.
    const watch = new MutationObserver(look);
    watch.observe(document.body, { subtree: true, childList: true, attributes: true });
    // The body outlives the test, so the observer would go on reporting changes of later ones.
    onTestFinished(() => watch.disconnect());

    const { rerender } = render(<Page rows={[]} />);
    await screen.findByText('正在刷新');
    const list = await screen.findByRole('listbox', { name: '工单' });
    // While the refresh is unanswered, having no rows does not yet mean the list is empty.
    expect(screen.queryByText('暂无数据')).toBeNull();

    // The answer brings rows: they come into the list that stood, and the footer follows them.
    rerender(<Page rows={rowsOf(3)} />);
    // The rows were passed in before the refresh settles, so its end finds them already in the
    // list.
    await act(async () => answer());
    await vi.waitFor(() => expect(drawnRows()).toHaveLength(3));
    await vi.waitFor(() => expect(screen.getByTestId('smart-refresh-footer')).toHaveTextContent('上拉加载'));
    expect(seen).toEqual([]);
    // Compares the DOM node itself: a list that was removed and built again would have the same
    // name but fail here.
    expect(screen.getByRole('listbox', { name: '工单' })).toBe(list);

    // An answer with none shows the empty picture and no footer; rows after it wait to be drawn again.
    rerender(<Page rows={[]} />);
    await screen.findByText('暂无数据');
    expect(screen.queryByTestId('smart-refresh-footer')).toBeNull();
    rerender(<Page rows={rowsOf(20)} />);
    // Going from none to 20 rows repeats the step from empty to filled, this time after the empty
    // picture was shown.
    await vi.waitFor(() => expect(screen.getByTestId('smart-refresh-footer')).toBeInTheDocument());
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(screen.getByRole('listbox', { name: '工单' })).toBe(list);
    // A pure layout change triggers no mutation callback, so the final positions are checked by
    // hand.
    look();
    expect(seen).toEqual([]);
  });
});
