import { ChangeNotifier } from '@/base/change_notifier';

/** The footer's state: at rest, pulled far enough to load, loading, failed, no more rows. */
export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'failed' | 'noMore';
/** The header's state; `refreshing` says who started it (a pull, or a request from code). */
export type RefreshStatus = 'idle' | 'refreshing' | 'completed' | 'failed';
/** Where a load or a refresh came from. */
export type Trigger = 'gesture' | 'request';

/**
 * What a host's load of more rows answers: 'end' when it learnt that the list has all its
 * rows (an empty next page), so the footer says so; nothing otherwise.
 */
export type LoadMoreResult = 'end' | undefined | void;

/** The footer texts by state (the loading state shows a spinner instead). */
export const footerTexts: Record<Exclude<LoadStatus, 'loading'>, string> = {
  idle: '上拉加载',
  failed: '加载失败！点击重试！',
  canLoading: '松手,加载更多!',
  noMore: '没有更多数据了!',
};

/**
 * The state of a pull-to-refresh list: what its header and footer show and which of
 * refresh and load-more may start now. The list container asks it (`beginRefresh`,
 * `beginLoading`) before running the host's `refresh` or `loadMore`; the host reports
 * the outcome (`refreshCompleted`, `loadComplete`, `loadFailed`, `loadNoData`, …).
 *
 * Rules: one refresh and one load at a time; no load while refreshing; a load starts
 * from rest or from "can load", never after the end of the data; after a failure only an
 * explicit retry (a tap or a pull) loads again.
 */
export class RefreshController extends ChangeNotifier {
  private _headerStatus: RefreshStatus = 'idle';
  private _footerStatus: LoadStatus = 'idle';
  private _refreshTrigger: Trigger | undefined;
  private _pendingRequest = false;
  private _disposed = false;
  /** Where the pull that shows "can load" began: sliding back shows that footer again. */
  private _pullFrom: 'idle' | 'failed' | 'noMore' = 'idle';
  /** The end of the data may be pulled past: a pull asks the last page again. */
  private _endReopenable = false;
  private _answered = false;
  /** The list was started again and awaits the answer of its restart. */
  private _restarted = false;

  /** @param initialRefresh the container runs a refresh as soon as the list is first shown. */
  constructor(readonly initialRefresh = false) {
    super();
    this._pendingRequest = initialRefresh;
  }

  get headerStatus(): RefreshStatus {
    return this._headerStatus;
  }

  get footerStatus(): LoadStatus {
    return this._footerStatus;
  }

  get isRefresh(): boolean {
    return this._headerStatus === 'refreshing';
  }

  get isLoading(): boolean {
    return this._footerStatus === 'loading';
  }

  /** Who started the running refresh. */
  get refreshTrigger(): Trigger | undefined {
    return this.isRefresh ? this._refreshTrigger : undefined;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /**
   * The list is waiting for its first answer: a refresh is asked for or running and none
   * has ended yet. Its empty placeholder waits too.
   */
  get awaitingFirstAnswer(): boolean {
    return !this._answered && (this._pendingRequest || this.isRefresh || this._restarted);
  }

  /**
   * The list starts again from nothing (a changed view or filter): until its next refresh
   * ends it awaits an answer as at first.
   */
  awaitAnswer(): void {
    if (this._disposed || (!this._answered && this._restarted)) return;
    this._answered = false;
    this._restarted = true;
    this.changed();
  }

  /** A refresh was asked for (from code) and no container has run it yet. */
  get hasPendingRequest(): boolean {
    return this._pendingRequest;
  }

  /** Asks the container for a refresh with the header shown (a changed filter, a bus event). */
  requestRefresh(): void {
    if (this._disposed) return;
    this._pendingRequest = true;
    this.changed();
  }

  /** The container takes the pending request; true when there was one. */
  takeRequest(): boolean {
    const had = this._pendingRequest;
    this._pendingRequest = false;
    return had;
  }

  /** Starts a refresh; false when one is already running. */
  beginRefresh(trigger: Trigger): boolean {
    if (this._disposed || this.isRefresh) return false;
    this._headerStatus = 'refreshing';
    this._refreshTrigger = trigger;
    this.changed();
    return true;
  }

  refreshCompleted({ resetFooterState = false }: { resetFooterState?: boolean } = {}): void {
    this._headerStatus = 'completed';
    this._answered = true;
    this._restarted = false;
    if (resetFooterState) this._footerStatus = 'idle';
    this.changed();
  }

  refreshFailed(): void {
    this._headerStatus = 'failed';
    this._answered = true;
    this._restarted = false;
    this.changed();
  }

  refreshToIdle(): void {
    this._headerStatus = 'idle';
    this._answered = true;
    this._restarted = false;
    this.changed();
  }

  /**
   * Starts a load of more rows; false when none may start now. `retry` is an explicit
   * user action (a tap on the failed footer, a pull past the end) that may also load
   * after a failure.
   */
  beginLoading({ retry = false }: { retry?: boolean } = {}): boolean {
    if (this._disposed || this.isRefresh) return false;
    const s = this._footerStatus;
    const fromPull = s === 'canLoading' && (retry || this._pullFrom === 'idle');
    if (!(s === 'idle' || fromPull || (retry && s === 'failed'))) return false;
    this._footerStatus = 'loading';
    this.changed();
    return true;
  }

  /**
   * A pull past the end reached (true) or left (false) the distance at which releasing
   * loads. A pull that began on a failed footer (or on a reopenable end of the data) and
   * slides back shows that footer again: only a release or a tap loads, never a later scroll.
   */
  setCanLoading(can: boolean): void {
    const s = this._footerStatus;
    if (can && (s === 'idle' || s === 'failed' || (s === 'noMore' && this._endReopenable))) {
      this._pullFrom = s;
      this.setFooter('canLoading');
    } else if (!can && s === 'canLoading') {
      this.setFooter(this._pullFrom);
    }
  }

  loadComplete(): void {
    this.setFooter('idle');
  }

  loadFailed(): void {
    this.setFooter('failed');
  }

  /**
   * The end of the data: scrolls load no more. With `reopenByPull` a pull past the end
   * still asks again (for lists that learn of their end from an empty page).
   */
  loadNoData({ reopenByPull = false }: { reopenByPull?: boolean } = {}): void {
    this._endReopenable = reopenByPull;
    this.setFooter('noMore');
  }

  /** Back to rest after the end of the data (a new first page). */
  resetNoData(): void {
    if (this._footerStatus === 'noMore') this.setFooter('idle');
  }

  override dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    super.dispose();
  }

  private setFooter(s: LoadStatus): void {
    if (this._footerStatus === s) return;
    this._footerStatus = s;
    this.changed();
  }

  private changed(): void {
    if (!this._disposed) this.notifyListeners();
  }
}
