import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useRef } from 'react';
import { LOAD_DELAY_MS, useListViewWithFooter, type ListViewWithFooter } from './list_view_with_footer';
import { EmptyDataWidget } from './empty_data';
import { RefreshController, SmartRefresher } from './mixin_smart_refresh';
import { RatingBar } from './ratingbar/rating_bar';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
afterEach(() => cleanup());

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

let api: ListViewWithFooter;
function Host({ n, onScrollLoad }: { n: number; onScrollLoad?: () => Promise<unknown> }) {
  api = useListViewWithFooter();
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
    await act(() => sleep(50));
    expect(screen.queryByTestId('list-view-foot')).toBeNull();
    rerender(<Host n={3} />);
    const order = () => [...screen.getByTestId('scroller').querySelectorAll('[data-testid]')].map((e) => e.getAttribute('data-testid'));
    await vi.waitFor(() => expect(order()).toEqual(['row', 'sep-0', 'row', 'sep-1', 'row', 'sep-2', 'list-view-foot']));
    expect(screen.getByTestId('list-view-foot')).toHaveTextContent('上拉加载');
  });

  it('loads once for repeated scrolls at the end, 500 ms later, and rests again after a load that added nothing', async () => {
    const load = vi.fn(async () => undefined);
    render(<Host n={40} onScrollLoad={load} />);
    const el = screen.getByTestId('scroller');
    await act(async () => {
      el.scrollTop = el.scrollHeight;
      await sleep(50);
      el.scrollTop = el.scrollHeight;
      await sleep(50);
    });
    expect(api.listViewController.isLoading).toBe(true);
    expect(screen.getByTestId('list-view-foot')).not.toHaveTextContent('上拉加载');
    expect(load).not.toHaveBeenCalled();
    await act(() => sleep(LOAD_DELAY_MS));
    await vi.waitFor(() => expect(screen.getByTestId('list-view-foot')).toHaveTextContent('上拉加载'));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps only the rows near the viewport of a 1,000-row list while scrolling', async () => {
    render(<Host n={1000} />);
    const el = screen.getByTestId('scroller');
    for (const to of [0.25, 0.5, 1]) {
      await act(async () => {
        el.scrollTop = (el.scrollHeight - el.clientHeight) * to;
        await sleep(60);
      });
      expect(el.querySelectorAll('*').length).toBeLessThan(300);
    }
    expect(screen.getByTestId('list-view-foot')).toBeVisible();
  });
});

describe('RatingBar drags', () => {
  const drag = (bar: HTMLElement, from: number, to: number) => {
    const y = bar.getBoundingClientRect().top + 10;
    const at = (type: string, x: number) =>
      bar.querySelector('[data-item="0"]')!.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerId: 1 }));
    act(() => {
      at('pointerdown', from);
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
    await act(() => sleep(50));
    const area = screen.getByTestId('area').getBoundingClientRect();
    const placeholder = screen.getByTestId('empty-data').getBoundingClientRect();
    const bar = screen.queryByText('底部')?.getBoundingClientRect().height ?? 0;
    const picture = screen.getByTestId('empty-data').querySelector('img')!.getBoundingClientRect();
    const text = screen.getByText('暂无数据').getBoundingClientRect();
    // The picture and the text together sit in the middle of what the list shows.
    const middle = (picture.top + text.bottom) / 2;
    expect(middle).toBeCloseTo(area.top + (area.height - bar) / 2, -1);
    expect(placeholder.bottom).toBeLessThanOrEqual(area.bottom - bar + 1);
    for (const el of screen.getByTestId('area').querySelectorAll('*')) {
      if (getComputedStyle(el).overflowY === 'auto') expect(el.scrollHeight).toBeLessThanOrEqual(el.clientHeight + 1);
    }
  });
});
