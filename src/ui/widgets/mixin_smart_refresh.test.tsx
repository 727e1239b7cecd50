/*
 * Drives the pull-to-refresh hook and the paged loader through small rendered pages, using
 * touches, wheel turns, clicks and direct controller calls. Each test page hands its controller
 * out while rendering, so a test can put the list in a state and then read the footer or header
 * text. The list body mounts only after the first frame, so a test must await that frame before it
 * looks for the footer or counts rows. Async act calls then let the promises behind a refresh or
 * load settle before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { nextFrame } from '@/utils/after_frame';
import { EmptyDataWidget } from './empty_data';
import { usePagedListLoader, useSmartRefresh, type FetchPage, type LoadMoreResult, type RefreshController } from './mixin_smart_refresh';

interface HostProps {
  rows: string[];
  refresh?: () => Promise<void>;
  loadMore?: () => Promise<LoadMoreResult>;
  initial?: boolean;
  enablePullUp?: boolean;
  onController?: (c: RefreshController) => void;
}

function Host({ rows, refresh = async () => undefined, loadMore, initial = false, enablePullUp, onController }: HostProps) {
  const { buildSmartRefresh, initRefreshControll, refreshController } = useSmartRefresh({ refresh, loadMore });
  onController?.(refreshController);
  // The container is a child, so its effects run before this one: its listener is already on the
  // controller when the first refresh is asked for.
  useEffect(() => {
    if (initial) initRefreshControll();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const list = rows.length ? <ul>{rows.map((r) => <li key={r}>{r}</li>)}</ul> : <EmptyDataWidget />;
  return <div style={{ height: 600 }}>{buildSmartRefresh(list, enablePullUp === undefined ? {} : { enablePullUp })}</div>;
}

/**
 * Looked up afresh on each call, and null rather than an error when there is no footer, so absence
 * can be checked too.
 */
const footer = () => screen.queryByTestId('smart-refresh-footer');
/** The list's body is drawn once the page's first frame is out. */
const frameDrawn = () => act(() => nextFrame());

describe('useSmartRefresh', () => {
  it.each([
    ['the empty placeholder, even when pull-up is asked for', [], true, null],
    ['a list with pull-up turned off', ['一'], false, null],
    ['a short list', ['一', '二'], undefined, '上拉加载'],
  ])('around %s shows footer %s', async (_case, rows, enablePullUp, text) => {
    render(<Host rows={rows} enablePullUp={enablePullUp} />);
    await frameDrawn();
    // A missing footer makes the optional chain undefined; it is turned into null to match the
    // table.
    expect(footer()?.textContent ?? null).toBe(text);
    if (!rows.length) expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });

  it('runs the first refresh as soon as the list is shown when asked on mount, and only then', async () => {
    const asked = vi.fn(async () => undefined);
    render(<Host rows={['一']} refresh={asked} initial />);
    // No frame is awaited here: the container takes the request in its own mount effect, before
    // the body with the rows exists.
    await act(async () => undefined);
    expect(asked).toHaveBeenCalledTimes(1);
    const plain = vi.fn(async () => undefined);
    render(<Host rows={['一']} refresh={plain} />);
    await act(async () => undefined);
    expect(plain).not.toHaveBeenCalled();
  });

  it('shows each footer state, and a tap on the failed footer loads again', async () => {
    let controller!: RefreshController;
    // This host reports completion itself; the container completes a load only if it still finds
    // the controller loading afterwards.
    const loadMore = vi.fn(async () => controller.loadComplete());
    render(<Host rows={['一']} loadMore={loadMore} onController={(c) => (controller = c)} />);
    await frameDrawn();
    const cases: Array<[() => void, string]> = [
      [() => controller.setCanLoading(true), '松手,加载更多!'],
      [() => controller.loadFailed(), '加载失败！点击重试！'],
    ];
    for (const [step, text] of cases) {
      act(step);
      expect(footer()).toHaveTextContent(text);
    }
    // Only a failed footer is pressable. Its click starts the load as a retry, and the async act
    // waits until the load has settled.
    await act(async () => {
      fireEvent.click(footer()!);
    });
    expect(loadMore).toHaveBeenCalledTimes(1);
    expect(footer()).toHaveTextContent('上拉加载');
    act(() => controller.loadNoData());
    expect(footer()).toHaveTextContent('没有更多数据了!');
    // At the list end the footer has no press handler, so the count stays at 1.
    fireEvent.click(footer()!);
    expect(loadMore).toHaveBeenCalledTimes(1);
  });

  it('a load that answers "end" shows the list end, which a pull past it asks again and a scroll does not', async () => {
    let said: LoadMoreResult = 'end';
    const loadMore = vi.fn(async () => said);
    render(<Host rows={['一']} loadMore={loadMore} />);
    await frameDrawn();
    const el = screen.getByTestId('smart-refresh');
    // In a DOM without layout all sizes are 0, so 0 + 0 >= 0 - 15 counts as the end. A wheel turn
    // may load there even though the list has nothing to scroll; a scroll event would not.
    await act(async () => void fireEvent.wheel(el, { deltaY: 40 }));
    expect(loadMore).toHaveBeenCalledTimes(1);
    expect(footer()).toHaveTextContent('没有更多数据了!');
    await act(async () => void fireEvent.wheel(el, { deltaY: 40 }));
    expect(loadMore).toHaveBeenCalledTimes(1);
    // The next load answers without an end, so the footer can go back to rest instead of showing
    // the end again.
    said = undefined;
    const at = (clientY: number) => ({ touches: [{ clientY }] });
    fireEvent.touchStart(el, at(500));
    // The finger moves 500 - 420 = 80 px, past the 60 px needed, so the release loads with the
    // retry flag that a wheel turn lacks.
    fireEvent.touchMove(el, at(420));
    expect(footer()).toHaveTextContent('松手,加载更多!');
    await act(async () => void fireEvent.touchEnd(el));
    expect(loadMore).toHaveBeenCalledTimes(2);
    expect(footer()).toHaveTextContent('上拉加载');
  });

  it('with the default load-more, a load completes at once and the footer returns to rest', async () => {
    let controller!: RefreshController;
    render(<Host rows={['一']} onController={(c) => (controller = c)} />);
    await frameDrawn();
    // The failed state is set by hand only to make the footer clickable. The default load-more
    // reports nothing, so the container itself must complete the load.
    act(() => controller.loadFailed());
    await act(async () => {
      fireEvent.click(footer()!);
    });
    expect(controller.footerStatus).toBe('idle');
  });

  it('releases the controller exactly once when the page goes away', async () => {
    let controller!: RefreshController;
    const { unmount } = render(<Host rows={['一']} onController={(c) => (controller = c)} />);
    // The spy still calls the real method, which is why the disposed flag can be checked as well.
    const dispose = vi.spyOn(controller, 'dispose');
    unmount();
    // Pending work runs before the count, so a release put off past the unmount, or a second one,
    // is counted too.
    await act(async () => undefined);
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(controller.disposed).toBe(true);
  });

  it('keeps its controller and loader through the strict mode\'s remount, so the first page arrives', async () => {
    function Paged() {
      // The callback names a loader declared on the next line. That works because it is called
      // only after the render has finished.
      const { buildSmartRefresh, initRefreshControll, refreshController } = useSmartRefresh({ refresh: () => loader.refresh() });
      const loader = usePagedListLoader<string>(refreshController, async () => ({ rows: ['第一行'] }));
      useEffect(() => {
        initRefreshControll();
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, []);
      return buildSmartRefresh(<ul>{loader.rows.map((r) => <li key={r}>{r}</li>)}</ul>);
    }
    // Strict mode tears effects down and runs them again while keeping state, so a controller
    // released in that teardown would be the one the page goes on using.
    render(
      <StrictMode>
        <Paged />
      </StrictMode>,
    );
    expect(await screen.findByText('第一行')).toBeInTheDocument();
  });

  it('a finger that goes down above the end and reaches it on its way pulls from there: past the distance its release loads once', async () => {
    const loadMore = vi.fn(async () => undefined);
    render(<Host rows={['一', '二']} loadMore={loadMore} />);
    await frameDrawn();
    const el = screen.getByTestId('smart-refresh');
    // A list twice its height, scrolled by the finger's own drag.
    let top = 0;
    // Defined on the element itself to stand in for layout. Changing the variable moves the list
    // without firing a scroll event, so only the touch path can load.
    Object.defineProperties(el, {
      clientHeight: { value: 600 },
      scrollHeight: { value: 1200 },
      scrollTop: { get: () => top, set: (v: number) => (top = v) },
    });
    const at = (clientY: number) => ({ touches: [{ clientY }] });
    fireEvent.touchStart(el, at(500));
    fireEvent.touchMove(el, at(300));
    // Now 600 + 600 >= 1200 - 15 holds. The move to 250 starts the pull there, so 200 gives 50 px
    // and 180 gives 70 px.
    top = 600;
    // At the end from here: 50 px further is not far enough, 70 px is.
    fireEvent.touchMove(el, at(250));
    fireEvent.touchMove(el, at(200));
    expect(footer()).toHaveTextContent('上拉加载');
    fireEvent.touchMove(el, at(180));
    expect(footer()).toHaveTextContent('松手,加载更多!');
    await act(async () => void fireEvent.touchEnd(el));
    expect(loadMore).toHaveBeenCalledTimes(1);
  });

  it('draws the page first and the list after its frame; an empty placeholder waits for the first answer', async () => {
    let answer!: () => void;
    // Each call makes a new promise and replaces the resolver, so a refresh stays open until the
    // test answers that very call.
    const refresh = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)));
    let controller!: RefreshController;
    render(<Host rows={[]} refresh={refresh} initial onController={(c) => (controller = c)} />);
    // The first load is out at once, under its header.
    await act(async () => undefined);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('正在刷新')).toBeInTheDocument();
    await frameDrawn();
    expect(screen.getByText('正在刷新')).toBeInTheDocument();
    expect(screen.queryByText('暂无数据')).toBeNull();
    await act(async () => {
      answer();
      controller.refreshCompleted();
    });
    expect(screen.queryByText('正在刷新')).toBeNull();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    // Later refreshes leave the placeholder where it is.
    act(() => controller.requestRefresh());
    // The second refresh is never answered, so its header is still up for the checks below.
    await act(async () => undefined);
    expect(screen.getByText('正在刷新')).toBeInTheDocument();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });
});

describe('a paged list as rendered (effects run twice at mount)', () => {
  function Paged({ fetchPage, onController }: { fetchPage: FetchPage<string>; onController: (c: RefreshController) => void }) {
    const { buildSmartRefresh, initRefreshControll, refreshController } = useSmartRefresh({
      refresh: () => loader.refresh(),
      loadMore: () => loader.loadMore(),
    });
    // Two rows a page, as many as the fake fetch gives, so no page comes back short and the list
    // stays open for page 2.
    const loader = usePagedListLoader(refreshController, fetchPage, 2);
    onController(refreshController);
    useEffect(() => {
      initRefreshControll();
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return buildSmartRefresh(<ul>{loader.rows.map((r) => <li key={r}>{r}</li>)}</ul>);
  }

  it('shows the first page, clears "正在刷新" and stays alive for later refreshes and loads', async () => {
    // Overwritten by each fetch, so it ends up holding the signal of the latest one.
    let signal: AbortSignal | undefined;
    const fetchPage = vi.fn(async (n: number, _size: number, s: AbortSignal) => {
      signal = s;
      return { rows: [`第${n}页甲`, `第${n}页乙`] };
    });
    let controller!: RefreshController;
    const { unmount } = render(<Paged fetchPage={fetchPage} onController={(c) => (controller = c)} />);
    await frameDrawn();
    expect(fetchPage).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['第1页甲', '第1页乙']);
    expect(screen.queryByText('正在刷新')).toBeNull();

    act(() => controller.loadFailed());
    await act(async () => void fireEvent.click(footer()!));
    expect(screen.getAllByRole('listitem')).toHaveLength(4);

    act(() => controller.requestRefresh());
    await act(async () => undefined);
    // A refresh starts over at page 1 and replaces the four rows instead of adding to them.
    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2, 1]);
    expect(screen.getAllByRole('listitem')).toHaveLength(2);

    // Leaving the page cancels a load still on its way.
    act(() => controller.requestRefresh());
    unmount();
    await act(async () => undefined);
    expect(signal?.aborted).toBe(true);
  });
});
