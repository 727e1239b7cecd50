import { ChangeNotifier } from '@/base/change_notifier';
import { LoadGuard, type LoadTicket } from '@/model/load_guard';
import type { RefreshController } from './refresh_controller';

/** One page of rows and the count of all rows; undefined when the load failed (the user was told). */
export type PageAnswer<Row> = { rows: Row[]; total?: number } | undefined;

export type FetchPage<Row> = (pageNum: number, pageSize: number, signal: AbortSignal) => Promise<PageAnswer<Row>>;

/**
 * How a list learns that it has all rows: from a page shorter than the page size (or the
 * total), for good; or, for back ends whose lists grow as one reads them, from a page
 * that comes back short or empty, an end that can be pulled past: scrolls ask nothing
 * more, and a pull past the end asks the next page (an empty page is not counted, so it
 * is asked again), so rows added meanwhile are found and no page is skipped.
 */
export type ListEnd = 'shortPage' | 'emptyPage';

/**
 * The rows of a paged list behind a pull-to-refresh container: `refresh` loads the first
 * page (`firstPage`: 1, or 0 for the lists whose back end counts pages from 0) and
 * `loadMore` the next page, and each reports its outcome on the controller.
 *
 * A newer load of the same list drops the answer of an older one: a refresh cancels a
 * refresh or a load-more still on its way, and their answers are never applied.
 */
export class PagedListLoader<Row> extends ChangeNotifier {
  rows: Row[] = [];
  /** A first page has arrived (before it, the list shows nothing rather than "暂无数据"). */
  loaded = false;
  /** The last page loaded; one before the first page until a first page arrives. */
  private pageNum: number;
  private readonly loads = new LoadGuard();
  private inFlight?: AbortController;
  private disposedFlag = false;

  constructor(
    private readonly controller: RefreshController,
    private readonly fetchPage: FetchPage<Row>,
    /** Rows per page; a change applies from the next refresh. */
    public pageSize = 10,
    /** The index of the first page, as the list's back end counts. */
    readonly firstPage: 0 | 1 = 1,
    readonly end: ListEnd = 'shortPage',
  ) {
    super();
    this.pageNum = firstPage - 1;
  }

  async refresh(): Promise<void> {
    const { ticket, signal } = this.start();
    const answer = await this.fetch(this.firstPage, signal);
    if (!ticket.current() || this.disposedFlag) return;
    this.inFlight = undefined;
    if (!answer) {
      this.controller.refreshFailed();
      // The footer of an earlier page goes back to rest.
      if (this.controller.isLoading) this.controller.loadComplete();
      return;
    }
    this.rows = answer.rows;
    this.pageNum = this.end === 'emptyPage' && answer.rows.length === 0 ? this.firstPage - 1 : this.firstPage;
    this.loaded = true;
    this.controller.refreshCompleted();
    this.settleFooter(answer);
    this.notifyListeners();
  }

  async loadMore(): Promise<void> {
    if (this.controller.isRefresh) {
      this.controller.loadComplete();
      return;
    }
    const { ticket, signal } = this.start();
    const answer = await this.fetch(this.pageNum + 1, signal);
    if (!ticket.current() || this.disposedFlag) return;
    this.inFlight = undefined;
    if (!answer) {
      this.controller.loadFailed();
      return;
    }
    this.loaded = true;
    if (answer.rows.length > 0) {
      this.rows = [...this.rows, ...answer.rows];
      this.pageNum += 1;
    } else if (this.end === 'shortPage') {
      this.pageNum += 1;
    }
    this.settleFooter(answer);
    this.notifyListeners();
  }

  /**
   * Empties the list and loads the first page again (a changed view or filter): the rows
   * shown so far are gone at once, and until a first page arrives a load of more rows asks
   * the first page too, so a failed first page is asked again rather than skipped; until an
   * answer ends it the list awaits its answer as at first, so no empty picture shows.
   */
  restart(): Promise<void> {
    this.rows = [];
    this.loaded = false;
    this.pageNum = this.firstPage - 1;
    this.controller.awaitAnswer();
    this.notifyListeners();
    return this.refresh();
  }

  override dispose(): void {
    this.disposedFlag = true;
    this.inFlight?.abort();
    super.dispose();
  }

  private start(): { ticket: LoadTicket; signal: AbortSignal } {
    this.inFlight?.abort();
    this.inFlight = new AbortController();
    return { ticket: this.loads.next(), signal: this.inFlight.signal };
  }

  private async fetch(pageNum: number, signal: AbortSignal): Promise<PageAnswer<Row>> {
    try {
      return await this.fetchPage(pageNum, this.pageSize, signal);
    } catch (e) {
      if (!signal.aborted) console.error('[PagedListLoader] page load failed', e);
      return undefined;
    }
  }

  /** No more rows once all are here, or when a page came back short. */
  private settleFooter(answer: NonNullable<PageAnswer<Row>>): void {
    if (this.end === 'emptyPage') {
      // A page shorter than asked is the end as well, shown so; a pull still asks on.
      if (answer.rows.length < this.pageSize) this.controller.loadNoData({ reopenByPull: true });
      else {
        this.controller.resetNoData();
        if (this.controller.footerStatus !== 'idle') this.controller.loadComplete();
      }
      return;
    }
    const end = (answer.total !== undefined && this.rows.length >= answer.total) || answer.rows.length < this.pageSize;
    if (end) this.controller.loadNoData();
    else {
      this.controller.resetNoData();
      if (this.controller.footerStatus !== 'idle') this.controller.loadComplete();
    }
  }
}
