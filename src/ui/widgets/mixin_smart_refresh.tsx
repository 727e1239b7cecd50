import { PullToRefresh } from 'antd-mobile';
import { SpinLoading } from '@/ui/widgets/spin_loading';
import {
  createContext,
  forwardRef,
  isValidElement,
  useContext,
  startTransition,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import { Virtualizer, type CustomItemComponentProps } from 'virtua';
import type { BaseViewModel } from '@/base/base_viewmodel';
import { NoMoreEvent, ResetNoMoreEvent } from '@/base/mvvm/single_event';
import { useDisposeOnUnmount } from '@/base/use_dispose_on_unmount';
import { afterFrame } from '@/utils/after_frame';
import { AwaitingAnswer } from './awaiting_answer';
import { pressable } from './pressable';
import { EmptyDataWidget } from './empty_data';
import { PagedListLoader, type FetchPage, type ListEnd } from './paged_list_loader';
import { footerTexts, RefreshController, type LoadMoreResult } from './refresh_controller';
import styles from './mixin_smart_refresh.module.css';

export { RefreshController, footerTexts, type LoadMoreResult, type LoadStatus, type RefreshStatus } from './refresh_controller';
export { PagedListLoader, type FetchPage, type ListEnd, type PageAnswer } from './paged_list_loader';

/** Distance from the end at which a scroll starts loading more rows. */
const END_DISTANCE = 15;
/** How far a list must be pulled past its end for a release to load. */
const PULL_UP_DISTANCE = 60;
/** The pull-down head's height, and how far a pull must go for a release to refresh (px). */
const PULL_HEAD_HEIGHT = 40;
const PULL_THRESHOLD = 60;

/** The scroll element of the surrounding pull-to-refresh list (a virtual list scrolls with it). */
const ScrollContext = createContext<RefObject<HTMLDivElement | null> | null>(null);

export function useSmartRefreshScroller(): RefObject<HTMLDivElement | null> | null {
  return useContext(ScrollContext);
}

/**
 * Told by a virtual list inside the container whether it has drawn a row: its rows are
 * placed once they are measured, so until then what stands under the list would move.
 */
const RowDrawnContext = createContext<((drawn: boolean) => void) | null>(null);

/** A virtual list given as the container's child, with its rows. */
function virtualList(child: ReactNode): SmartRefreshListProps<unknown> | undefined {
  return isValidElement<SmartRefreshListProps<unknown>>(child) && child.type === SmartRefreshList ? child.props : undefined;
}

/** The empty placeholder, or a virtual list that shows its own because it has no rows. */
function isEmptyPlaceholder(child: ReactNode): boolean {
  const list = virtualList(child);
  if (list) return list.data.length === 0 && list.empty !== undefined;
  return isValidElement(child) && (child.type === EmptyDataWidget || (child.type as { isEmptyPlaceholder?: boolean }).isEmptyPlaceholder === true);
}

function useStatus(controller: RefreshController) {
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  return { header: controller.headerStatus, footer: controller.footerStatus, trigger: controller.refreshTrigger, awaiting: controller.awaitingFirstAnswer };
}

export interface SmartRefresherProps {
  controller: RefreshController;
  enablePullUp: boolean;
  onRefresh: () => Promise<void>;
  onLoading: () => Promise<LoadMoreResult>;
  /** The list shows rows (false: a virtual list without any yet). */
  hasRows?: boolean;
  /**
   * The rows are a virtual list (`SmartRefreshList`), which draws them once it has measured
   * them: the footer waits for its first drawn row.
   */
  drawsRows?: boolean;
  children: ReactNode;
}

const atEnd = (el: HTMLElement) => el.scrollTop + el.clientHeight >= el.scrollHeight - END_DISTANCE;
/**
 * Whether a scroll or a wheel turn asks for the next page: at the end, and for a scroll in a
 * list that scrolls at all (a short list scrolled by nobody is at its end already; a wheel
 * turn down there is someone asking for more).
 */
const asksForMore = (el: HTMLElement, by: 'scroll' | 'wheel') => atEnd(el) && (by === 'wheel' || el.scrollHeight > el.clientHeight);

/**
 * The pull-to-refresh list container: pull down to refresh (antd-mobile's
 * PullToRefresh); at the end, a scroll, a wheel turn or a pull past the end loads more
 * rows, and the footer below the list says what is going on.
 *
 * The page first, the rows after: the container, its loading header and the first load
 * start at once, and the pull-to-refresh, the rows and the footer are drawn once the
 * page's first frame is out, so the tap that opened the page draws it without waiting for
 * the list. Until the list's first answer (or the first of a list started again) it counts
 * as awaiting its answer (`AwaitingAnswer`): no empty picture or figure inside says anything
 * yet, and the loading header says what is going on, not "暂无数据".
 */
export function SmartRefresher({ controller, enablePullUp, onRefresh, onLoading, hasRows = true, drawsRows = false, children }: SmartRefresherProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const now = useStatus(controller);
  // What the list shows is drawn by a deferred render: the update that brings a page of
  // rows (or a new status) commits at once with what was shown before, then React draws
  // the new rows in slices that yield to input and frames, and puts them up together with
  // the footer under them and the refresh header above, so that neither moves before them.
  // Whether there is a footer at all is part of what is shown: a footer asked for by the
  // new rows and put up under the old ones would stand where no row is yet.
  const shown = useDeferredValue(
    useMemo(
      () => ({ children, hasRows, drawsRows, enablePullUp, header: now.header, footer: now.footer, trigger: now.trigger, awaiting: now.awaiting }),
      [children, hasRows, drawsRows, enablePullUp, now.header, now.footer, now.trigger, now.awaiting],
    ),
  );
  const { header, footer, trigger } = shown;
  // A virtual list's rows are up once it has drawn one; other rows as soon as they are rendered.
  const [rowDrawn, setRowDrawn] = useState(false);
  const rowsUp = shown.hasRows && (!shown.drawsRows || rowDrawn);
  // While the rows shown are older than the list's, the end seen is not the list's end: a
  // scroll or wheel turn there is looked at again once the list's rows are up.
  const behind = useRef(false);
  const missed = useRef<'scroll' | 'wheel' | null>(null);
  // The body is drawn once the first frame is out, as an update that yields to input and
  // frames. Until then nothing of it is rendered, so it mounts once (the rows' own effects
  // run once).
  const [bodyShown, setBodyShown] = useState(false);
  useEffect(() => afterFrame(() => startTransition(() => setBodyShown(true))), []);
  const latest = useRef({ onRefresh, onLoading, enablePullUp });
  latest.current = { onRefresh, onLoading, enablePullUp };

  const runRefresh = async (from: 'gesture' | 'request') => {
    if (!controller.beginRefresh(from)) return;
    try {
      await latest.current.onRefresh();
    } catch (e) {
      console.error('[SmartRefresher] refresh failed', e);
      if (controller.isRefresh) controller.refreshFailed();
    }
    // A host that forgot to report still gets its header back.
    if (controller.isRefresh) controller.refreshCompleted();
  };

  const runLoad = async (retry = false) => {
    if (!latest.current.enablePullUp || !controller.beginLoading({ retry })) return;
    try {
      // A host that learnt the list's end shows it as every list does; a pull past it asks again.
      const said = await latest.current.onLoading();
      if (said === 'end' && controller.isLoading) controller.loadNoData({ reopenByPull: true });
    } catch (e) {
      console.error('[SmartRefresher] load failed', e);
      if (controller.isLoading) controller.loadFailed();
    }
    if (controller.isLoading) controller.loadComplete();
  };
  const run = useRef({ runRefresh, runLoad });
  run.current = { runRefresh, runLoad };

  // Refreshes asked for from code (the first one included) run with the header shown;
  // one asked for during a refresh runs when that one ends.
  useEffect(() => {
    const take = () => {
      if (controller.hasPendingRequest && !controller.isRefresh && controller.takeRequest()) void run.current.runRefresh('request');
    };
    controller.addListener(take);
    take();
    return () => controller.removeListener(take);
  }, [controller]);

  // Pulling past the end: "松手,加载更多!" beyond the distance, a load on release. A finger
  // that reaches the end on its way (it went down above it, or the rows measured taller than
  // guessed moved the end) pulls from where it got there: the pull is not lost.
  const pull = useRef<{ y: number } | null>(null);
  const startPull = (e: React.TouchEvent) => {
    const el = scrollRef.current;
    pull.current = el && latest.current.enablePullUp && atEnd(el) ? { y: e.touches[0].clientY } : null;
  };
  const onTouchMove = (e: React.TouchEvent) => {
    const el = scrollRef.current;
    if (!pull.current) startPull(e);
    if (!pull.current || !el) return;
    if (!atEnd(el)) {
      pull.current = null;
      controller.setCanLoading(false);
      return;
    }
    controller.setCanLoading(pull.current.y - e.touches[0].clientY >= PULL_UP_DISTANCE);
  };
  const onTouchEnd = () => {
    if (!pull.current) return;
    pull.current = null;
    if (controller.footerStatus === 'canLoading') void runLoad(true);
  };
  const onScroll = () => {
    const el = scrollRef.current;
    if (behind.current) missed.current ??= 'scroll';
    else if (el && asksForMore(el, 'scroll')) void runLoad();
  };
  const onWheel = (e: React.WheelEvent) => {
    const el = scrollRef.current;
    if (e.deltaY <= 0) return;
    if (behind.current) missed.current = 'wheel';
    else if (el && asksForMore(el, 'wheel')) void runLoad();
  };
  useLayoutEffect(() => {
    behind.current = shown.children !== children;
    const el = scrollRef.current;
    if (behind.current || !missed.current || !el) return;
    const kind = missed.current;
    missed.current = null;
    if (asksForMore(el, kind)) void run.current.runLoad();
  });

  return (
    <div
      ref={scrollRef}
      className={styles.scroller}
      // Reachable from the keyboard, so the list scrolls without a pointer.
      tabIndex={0}
      data-testid="smart-refresh"
      onScroll={onScroll}
      onWheel={onWheel}
      onTouchStart={startPull}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        pull.current = null;
        controller.setCanLoading(false);
      }}
    >
      {header === 'refreshing' && trigger === 'request' && (
        <div className={styles.requestHeader} role="status">
          <SpinLoading className={styles.spinner} />
          <span>正在刷新</span>
        </div>
      )}
      {bodyShown && (
        <ScrollContext.Provider value={scrollRef}>
          {/* The kit's own head height and threshold, given: left out, the kit measures them
              on every render, which forces a layout of the whole page in the middle of it. */}
          <PullToRefresh
            headHeight={PULL_HEAD_HEIGHT}
            threshold={PULL_THRESHOLD}
            onRefresh={() => run.current.runRefresh('gesture')}
            disabled={header === 'refreshing' && trigger === 'request'}
          >
            <AwaitingAnswer awaiting={shown.awaiting}>
              <RowDrawnContext.Provider value={setRowDrawn}>{shown.children}</RowDrawnContext.Provider>
            </AwaitingAnswer>
            {/* The footer stands under drawn rows: put up before the first of them, it would
                jump down when they come. Under a list that answered none it says at once how
                the load ended. */}
            {shown.enablePullUp && (shown.hasRows ? rowsUp : footer !== 'idle') && <SmartRefreshFooter status={footer} onRetry={() => void runLoad(true)} />}
          </PullToRefresh>
        </ScrollContext.Provider>
      )}
    </div>
  );
}

function SmartRefreshFooter({ status, onRetry }: { status: ReturnType<typeof useStatus>['footer']; onRetry: () => void }) {
  if (status === 'loading') {
    return (
      <div className={styles.footer} data-testid="smart-refresh-footer" data-status={status}>
        <SpinLoading className={styles.spinner} aria-label="加载中" />
      </div>
    );
  }
  return (
    <div
      className={`${styles.footer} ${status === 'failed' ? styles.footerFailed : ''}`}
      data-testid="smart-refresh-footer"
      data-status={status}
      {...(status === 'failed' ? pressable(onRetry) : {})}
    >
      {footerTexts[status]}
    </div>
  );
}

export interface SmartRefreshOptions {
  /** Reloads the first page, then reports on `refreshController`. */
  refresh: () => Promise<void>;
  /**
   * Loads the next page, then reports on `refreshController`, or answers 'end' when the list
   * has all its rows; the default completes at once.
   */
  loadMore?: () => Promise<LoadMoreResult>;
  /**
   * A view model that tells the end of its data by events: its NoMoreEvent shows the end
   * (scrolls load no more), its ResetNoMoreEvent lets them load again.
   */
  endOf?: Pick<BaseViewModel, 'eventStream'>;
}

export interface BuildSmartRefreshOptions {
  /** In place of the hook's controller. */
  controller?: RefreshController;
  /** Pull-up loading; on unless told otherwise, and always off around the empty placeholder. */
  enablePullUp?: boolean;
  /** In place of the host's `loadMore`. */
  onLoading?: () => Promise<LoadMoreResult>;
}

export interface SmartRefresh {
  refreshController: RefreshController;
  /** Makes the controller ask for a refresh, so the list loads its first page as soon as it is shown. Call it on mount. */
  initRefreshControll: () => void;
  buildSmartRefresh: (child: ReactNode, options?: BuildSmartRefreshOptions) => ReactElement;
  loadMore: () => Promise<LoadMoreResult>;
}

const noLoadMore = (): Promise<LoadMoreResult> => Promise.resolve();

/**
 * Pull-down refresh and pull-up loading of more rows for a list page. The page gives
 * what a refresh and a load of more rows do; the hook keeps the controller and builds
 * the container around the page's list (or around `EmptyDataWidget`, or a list that
 * shows its `empty` for want of rows, which turn pull-up off). The controller is
 * released when the page goes away.
 */
export function useSmartRefresh({ refresh, loadMore = noLoadMore, endOf }: SmartRefreshOptions): SmartRefresh {
  const [controller] = useState(() => new RefreshController());
  const host = useRef({ refresh, loadMore });
  host.current = { refresh, loadMore };

  useDisposeOnUnmount(() => controller.dispose());

  useEffect(() => {
    if (!endOf) return;
    const end = endOf.eventStream(NoMoreEvent, () => controller.loadNoData());
    const more = endOf.eventStream(ResetNoMoreEvent, () => controller.resetNoData());
    return () => {
      end.cancel();
      more.cancel();
    };
  }, [endOf, controller]);

  // The controller keeps its identity (a loader bound to it stays bound): it is told
  // to ask for a refresh, which the container runs once the list is shown.
  const initRefreshControll = () => {
    if (!controller.hasPendingRequest && !controller.isRefresh) controller.requestRefresh();
  };

  const buildSmartRefresh = (child: ReactNode, options: BuildSmartRefreshOptions = {}) => {
    const enablePullUp = isEmptyPlaceholder(child) ? false : (options.enablePullUp ?? true);
    const list = virtualList(child);
    return (
      <SmartRefresher
        controller={options.controller ?? controller}
        enablePullUp={enablePullUp}
        onRefresh={() => host.current.refresh()}
        onLoading={options.onLoading ?? (() => host.current.loadMore())}
        hasRows={!list || list.data.length > 0}
        drawsRows={!!list}
      >
        {child}
      </SmartRefresher>
    );
  };

  return { refreshController: controller, initRefreshControll, buildSmartRefresh, loadMore: () => host.current.loadMore() };
}

/**
 * The rows of a paged list bound to a page's refresh controller: made once, rebuilt on
 * every change of its rows, released with the page. `firstPage` is the index of the
 * first page as the list's back end counts (1 unless told 0); `end` how the list learns
 * it has all rows (`ListEnd`).
 */
export function usePagedListLoader<Row>(
  controller: RefreshController,
  fetchPage: FetchPage<Row>,
  pageSize = 10,
  firstPage: 0 | 1 = 1,
  end: ListEnd = 'shortPage',
): PagedListLoader<Row> {
  const fetchRef = useRef(fetchPage);
  fetchRef.current = fetchPage;
  const [loader] = useState(() => new PagedListLoader<Row>(controller, (n, size, signal) => fetchRef.current(n, size, signal), pageSize, firstPage, end));
  useDisposeOnUnmount(() => loader.dispose());
  useSyncExternalStore(loader.subscribe, loader.getVersion, loader.getVersion);
  return loader;
}

export interface SmartRefreshListProps<T> {
  data: readonly T[];
  children: (row: T, index: number) => ReactElement;
  /** Height hint of a row in logical pixels. */
  itemSize?: number;
  /** When given, the rows are the options of a list box of this name (rows with `role="option"`). */
  listboxLabel?: string;
  /**
   * What the list shows while it has no rows (the empty placeholder, `EmptyDataWidget`); the
   * list itself stays mounted, so the first rows come into a list that is already there.
   * Around it the container loads no more rows.
   */
  empty?: ReactNode;
}

/**
 * The rows of a long list inside `buildSmartRefresh`: only the rows near the viewport
 * are in the page, however many the list holds. The same list stands from the list's
 * loading state (no rows, or `empty`) to its rows: rows arrive into a list that has its
 * size and place already, and a list drawn anew between the two would move what is under it.
 */
export function SmartRefreshList<T>({ data, children, itemSize, listboxLabel, empty }: SmartRefreshListProps<T>) {
  const scrollRef = useSmartRefreshScroller();
  const rowDrawn = useContext(RowDrawnContext);
  const container = useMemo(() => (listboxLabel === undefined ? undefined : listboxContainer(listboxLabel)), [listboxLabel]);
  const none = data.length === 0;
  // Rows that come after none are drawn anew: the container's footer waits for them again.
  useLayoutEffect(() => {
    if (none) rowDrawn?.(false);
  }, [none, rowDrawn]);
  useLayoutEffect(() => () => rowDrawn?.(false), [rowDrawn]);
  return (
    <>
      <Virtualizer data={data} scrollRef={scrollRef ?? undefined} itemSize={itemSize} as={container} item={DrawnRow}>
        {children}
      </Virtualizer>
      {none && empty}
    </>
  );
}

/**
 * A row of the virtual list. The list places a row once it has measured it, and keeps it
 * hidden until then; the first one it shows tells the container that the rows are up.
 */
const DrawnRow = forwardRef<HTMLDivElement, CustomItemComponentProps>(function DrawnRow({ style, children }, ref) {
  const rowDrawn = useContext(RowDrawnContext);
  const drawn = style.visibility !== 'hidden';
  useLayoutEffect(() => {
    if (drawn) rowDrawn?.(true);
  }, [drawn, rowDrawn]);
  return (
    <div ref={ref} style={style}>
      {children}
    </div>
  );
});

/** The virtual list's own container element, as a named list box. */
function listboxContainer(label: string) {
  const Listbox = forwardRef<HTMLDivElement, { style: CSSProperties; children: ReactNode }>(function Listbox({ style, children }, ref) {
    return (
      <div ref={ref} style={style} role="listbox" aria-label={label}>
        {children}
      </div>
    );
  });
  return Listbox;
}
