/*
 * Tests the pull-to-refresh state machine alone and then together with the loader that fetches
 * pages for it. The controller decides whether a refresh or load may begin and holds the header
 * and footer states; the loader fetches, keeps the rows and reports each outcome back to the
 * controller. In most loader tests the fetch hands out promises that the test settles itself, so
 * answers can arrive late or out of order. A load has to pass beginLoading first, as the more
 * helper does.
 */
import { describe, expect, it, vi } from 'vitest';
import { PagedListLoader, type ListEnd, type PageAnswer } from './paged_list_loader';
import { RefreshController, type LoadStatus } from './refresh_controller';

describe('RefreshController', () => {
  it.each<[LoadStatus, boolean, boolean]>([
    // footer state, may a scroll load?, may a retry (tap, pull) load?
    ['idle', true, true],
    ['canLoading', true, true],
    ['loading', false, false],
    ['failed', false, true],
    ['noMore', false, false],
  ])('from %s: a scroll loads %s, a retry loads %s', (status, scroll, retry) => {
    // Brings a new controller to the row's state through its public calls and confirms it got
    // there, so a wrong setup fails here and not in the checks below.
    const to = (c: RefreshController) => {
      if (status === 'canLoading') c.setCanLoading(true);
      if (status === 'loading') c.beginLoading();
      if (status === 'failed') c.loadFailed();
      if (status === 'noMore') c.loadNoData();
      expect(c.footerStatus).toBe(status);
    };
    const a = new RefreshController();
    to(a);
    expect(a.beginLoading()).toBe(scroll);
    // A second controller is needed because a granted beginLoading moves the first one to loading.
    const b = new RefreshController();
    to(b);
    expect(b.beginLoading({ retry: true })).toBe(retry);
  });

  it('starts no load while refreshing and no second refresh while one runs', () => {
    const c = new RefreshController();
    expect(c.beginRefresh('gesture')).toBe(true);
    expect(c.beginRefresh('request')).toBe(false);
    // A running refresh blocks even a retry; completing it below opens the way for loads again.
    expect(c.beginLoading({ retry: true })).toBe(false);
    c.refreshCompleted();
    expect(c.beginLoading()).toBe(true);
  });

  it('keeps "can load" only while the pull is far enough, and never over the end of the data', () => {
    const c = new RefreshController();
    c.setCanLoading(true);
    expect(c.footerStatus).toBe('canLoading');
    c.setCanLoading(false);
    expect(c.footerStatus).toBe('idle');
    c.loadNoData();
    // At the end of the data a pull does not change the footer; resetNoData below brings it back
    // to idle.
    c.setCanLoading(true);
    expect(c.footerStatus).toBe('noMore');
    c.resetNoData();
    expect(c.footerStatus).toBe('idle');
  });

  it('after a failed load, a pull that slides back shows the failure again and only a release or a tap loads', () => {
    const c = new RefreshController();
    c.loadFailed();
    c.setCanLoading(true);
    expect(c.footerStatus).toBe('canLoading');
    // The footer reads canLoading, yet the failure underneath still counts. From idle the same
    // state would let a scroll load, as the table above shows.
    expect(c.beginLoading()).toBe(false); // a scroll while pulled
    c.setCanLoading(false);
    expect(c.footerStatus).toBe('failed');
    expect(c.beginLoading()).toBe(false);
    c.setCanLoading(true);
    expect(c.beginLoading({ retry: true })).toBe(true); // released past the distance
    // Success clears the remembered failure, so the next pull slides back to idle and not to
    // failed.
    c.loadComplete();
    // A later pull from rest slides back to rest.
    c.setCanLoading(true);
    c.setCanLoading(false);
    expect(c.footerStatus).toBe('idle');
  });

  it('holds a refresh request until a container takes it, once', () => {
    expect(new RefreshController().hasPendingRequest).toBe(false);
    // Passing true starts the controller with a request already waiting. Taking it uses it up, so
    // the second take gets false.
    const c = new RefreshController(true);
    expect(c.takeRequest()).toBe(true);
    expect(c.takeRequest()).toBe(false);
    const heard = vi.fn();
    c.addListener(heard);
    c.requestRefresh();
    expect(heard).toHaveBeenCalledTimes(1);
    // Telling the listeners does not use up the request; it waits until takeRequest is called.
    expect(c.hasPendingRequest).toBe(true);
  });

  it('tells nobody anything after dispose', () => {
    const c = new RefreshController();
    const heard = vi.fn();
    c.addListener(heard);
    c.dispose();
    c.requestRefresh();
    expect(c.beginRefresh('gesture')).toBe(false);
    expect(heard).not.toHaveBeenCalled();
  });
});

/**
 * Exposes a promise's resolve, so a test can choose when, and in which order, the fetches finish.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A loader whose page answers the test hands out one by one. */
function setup(pageSize = 2, end: ListEnd = 'shortPage') {
  const controller = new RefreshController();
  // One entry per fetch in the order asked, so calls[1] is the second request whatever order the
  // answers come in.
  const calls: Array<{ pageNum: number; signal: AbortSignal; answer: ReturnType<typeof deferred<PageAnswer<string>>> }> = [];
  const loader = new PagedListLoader<string>(
    controller,
    (pageNum, _size, signal) => {
      const answer = deferred<PageAnswer<string>>();
      calls.push({ pageNum, signal, answer });
      return answer.promise;
    },
    pageSize,
    1,
    end,
  );
  /** Runs a refresh or load the way the container does. */
  const refresh = () => (controller.beginRefresh('gesture'), loader.refresh());
  // Asks the controller first. When it refuses, no fetch is made and calls does not grow, which is
  // how tests see that a load was blocked.
  const more = (retry = false) => (controller.beginLoading({ retry }) ? loader.loadMore() : Promise.resolve());
  return { controller, loader, calls, refresh, more };
}

describe('PagedListLoader', () => {
  it('pages on until the total is reached, then says there is no more', async () => {
    const { controller, loader, calls, refresh, more } = setup();
    let done = refresh();
    // The fetch starts within the refresh call itself, so calls[0] exists before anything is
    // awaited. Two rows of a total of 5 leave more to load.
    calls[0].answer.resolve({ rows: ['a', 'b'], total: 5 });
    await done;
    expect([controller.headerStatus, controller.footerStatus]).toEqual(['completed', 'idle']);
    done = more();
    expect(controller.footerStatus).toBe('loading');
    calls[1].answer.resolve({ rows: ['c', 'd'], total: 5 });
    await done;
    done = more();
    // 2 + 2 + 1 rows reach the total of 5, which ends the data.
    calls[2].answer.resolve({ rows: ['e'], total: 5 });
    await done;
    expect(calls.map((c) => c.pageNum)).toEqual([1, 2, 3]);
    expect(loader.rows).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(controller.footerStatus).toBe('noMore');
    // A new first page brings the footer back to rest.
    done = refresh();
    // The rows are replaced, not appended, and 2 of 6 leaves more to load.
    calls[3].answer.resolve({ rows: ['a', 'b'], total: 6 });
    await done;
    expect([loader.rows, controller.footerStatus]).toEqual([['a', 'b'], 'idle']);
  });

  it.each([
    ['a total the rows reach', { rows: ['a'], total: 1 }],
    ['a short page without a total', { rows: ['a'] }],
    ['no rows at all', { rows: [], total: 0 }],
  ])('ends the data on %s', async (_case, answer) => {
    // The page size is 2 here, so a single row makes a short page.
    const { controller, calls, refresh } = setup();
    const done = refresh();
    calls[0].answer.resolve(answer);
    await done;
    expect(controller.footerStatus).toBe('noMore');
  });

  it('keeps the rows on a failed page and loads the same page again on retry', async () => {
    const { controller, loader, calls, refresh, more } = setup();
    let done = refresh();
    calls[0].answer.resolve({ rows: ['a', 'b'], total: 4 });
    await done;
    done = more();
    // An answer of undefined stands for a failed page.
    calls[1].answer.resolve(undefined);
    await done;
    expect([loader.rows, controller.footerStatus]).toEqual([['a', 'b'], 'failed']);
    await more(); // a scroll does not retry
    expect(calls).toHaveLength(2);
    done = more(true);
    calls[2].answer.resolve({ rows: ['c', 'd'], total: 4 });
    await done;
    // The page number moves on after a success only, so the retry asks for page 2 again and no
    // rows are skipped. The four rows then match the total.
    expect(calls[2].pageNum).toBe(2);
    expect([loader.rows, controller.footerStatus]).toEqual([['a', 'b', 'c', 'd'], 'noMore']);
  });

  it('drops the answer of an older load when a refresh overtakes it', async () => {
    const { controller, loader, calls, refresh, more } = setup();
    let done = refresh();
    calls[0].answer.resolve({ rows: ['a', 'b'], total: 9 });
    await done;
    // Left unanswered on purpose: this page 2 request is still open when the refreshes begin.
    const staleMore = more();
    controller.refreshToIdle();
    const first = refresh();
    // The controller refuses a refresh while one is running, so the header is put back to rest
    // before the second starts.
    controller.refreshToIdle();
    const second = refresh();
    // calls[1] is the page 2 load and calls[2] the first refresh; calls[3] belongs to the second
    // refresh, the one that counts.
    expect(calls[1].signal.aborted && calls[2].signal.aborted).toBe(true);
    calls[3].answer.resolve({ rows: ['new1', 'new2'], total: 9 });
    await second;
    // Both overtaken requests answer after the winner. Their promises must still settle, but their
    // rows must not be shown.
    calls[2].answer.resolve({ rows: ['old1', 'old2'], total: 9 });
    calls[1].answer.resolve({ rows: ['page2a', 'page2b'], total: 9 });
    await Promise.all([first, staleMore]);
    expect(loader.rows).toEqual(['new1', 'new2']);
    expect(controller.footerStatus).toBe('idle');
    done = more();
    // Paging goes on from the winning refresh, so the next page is 2 despite the dropped load.
    expect(calls[4].pageNum).toBe(2);
    calls[4].answer.resolve({ rows: ['c'], total: 9 });
    await done;
  });

  it('reports a failed refresh and a thrown fetch as failures, keeping what was shown', async () => {
    const controller = new RefreshController();
    // The first call succeeds and the second rejects, so the second refresh fails with a row
    // already on show.
    const fetchPage = vi.fn().mockResolvedValueOnce({ rows: ['a'], total: 3 }).mockRejectedValueOnce(new Error('断网'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const loader = new PagedListLoader<string>(controller, fetchPage, 1);
    await loader.refresh();
    await loader.refresh();
    expect([loader.rows, controller.headerStatus]).toEqual([['a'], 'failed']);
    error.mockRestore();
  });

  it('an end that can be pulled past: a short or empty page stops scrolls, a pull asks on, and an empty page is asked again', async () => {
    const { controller, loader, calls, refresh, more } = setup(2, 'emptyPage');
    let done = refresh();
    calls[0].answer.resolve({ rows: ['a', 'b'] });
    await done;
    expect(controller.footerStatus).toBe('idle');
    done = more();
    // One row on a page of two is short, so the footer says noMore in this mode too. The
    // difference is that a pull may still ask for more.
    calls[1].answer.resolve({ rows: ['c'] });
    await done;
    // A short page: the list says it is complete, and a scroll at the end asks nothing.
    expect([loader.rows, controller.footerStatus]).toEqual([['a', 'b', 'c'], 'noMore']);
    await more();
    expect(calls).toHaveLength(2);
    // A pull that slides back leaves the end shown; one released past the distance asks page 3.
    controller.setCanLoading(true);
    controller.setCanLoading(false);
    expect(controller.footerStatus).toBe('noMore');
    // Plays a pull released past the distance: the footer is armed first, then the load goes in as
    // a retry. The newest entry in calls is the request it just made.
    const pull = async (rows: string[]) => {
      controller.setCanLoading(true);
      const d = more(true);
      calls[calls.length - 1].answer.resolve({ rows });
      await d;
    };
    await pull([]);
    expect(controller.footerStatus).toBe('noMore');
    await pull(['d', 'e']);
    // The empty answer did not move the page number on, so page 3 is asked twice. Its second
    // answer is a full page, which returns the footer to idle.
    expect(calls.map((c) => c.pageNum)).toEqual([1, 2, 3, 3]);
    expect([loader.rows, controller.footerStatus]).toEqual([['a', 'b', 'c', 'd', 'e'], 'idle']);
  });

  it('ending on an empty page: an empty first page is asked again by the next pull', async () => {
    const { controller, calls, refresh, more } = setup(2, 'emptyPage');
    const done = refresh();
    calls[0].answer.resolve({ rows: [] });
    await done;
    expect(controller.footerStatus).toBe('noMore');
    controller.setCanLoading(true);
    // Not awaited, because this request is never answered; the page number it asked for is enough.
    void more(true);
    expect(calls.map((c) => c.pageNum)).toEqual([1, 1]);
  });
});
