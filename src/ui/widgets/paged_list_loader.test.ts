/**
 * The loader against the simulator's lists: a list whose back end counts pages from 0
 * and one that counts from 1 each page through to the end without a repeated row.
 */
import { describe, expect, it } from 'vitest';
import { getHttp, postHttp } from '@/network/mixin_http_request';
import { appConfig } from '@/res/app_config';
import { simClientForTests } from '@/test/sim_client';
import { PagedListLoader, type FetchPage } from './paged_list_loader';
import { RefreshController } from './refresh_controller';

const client = simClientForTests();

type Row = { id: string };
const rowsOf = (answer: unknown) => ((answer as { data?: Row[] }).data ?? []).map((r) => r.id);

// Each list: its name, first page index, page fetch, row count and a page size that ends it in a short third page.
const lists: Array<[string, 0 | 1, FetchPage<string>, number, number]> = [
  [
    'the notices (pages from 0)',
    0,
    async (pageIndex, pageSize) => ({ rows: rowsOf(await postHttp(`${appConfig.baseUrl}api/msgNotice/list`, { params: { page: { pageIndex, pageSize } } })) }),
    // the home's 13 notices, the 9 approval notices, the 5 of the emergency task bills, the 3
    // emergency event notices, the 3 of the events with one, two and no tasks, and the 4 of
    // the asset and knowledge bills
    37,
    13,
  ],
  [
    'the demo list (pages from 1)',
    1,
    async (pageNum, pageSize) => ({ rows: rowsOf(await getHttp(`${appConfig.baseUrl}api/demo/pagedList`, { params: { count: 13, pageNum, pageSize } })) }),
    13,
    5,
  ],
];

describe('PagedListLoader paging from its first page index', () => {
  it.each(lists)('%s: three pages, every row once, then no more', async (_name, firstPage, fetchPage, all, pageSize) => {
    await client.signIn();
    const controller = new RefreshController();
    const asked: number[] = [];
    const loader = new PagedListLoader<string>(controller, (n, size, signal) => (asked.push(n), fetchPage(n, size, signal)), pageSize, firstPage);
    controller.beginRefresh('gesture');
    await loader.refresh();
    for (let i = 0; i < 2; i++) if (controller.beginLoading({ retry: false })) await loader.loadMore();

    expect(asked).toEqual([firstPage, firstPage + 1, firstPage + 2]);
    expect(loader.rows).toHaveLength(all);
    expect(new Set(loader.rows).size).toBe(all);
    expect(controller.footerStatus).toBe('noMore');
  });
});

describe('PagedListLoader restart', () => {
  it('empties the rows at once and, when the first page fails, the next load asks the first page again', async () => {
    const controller = new RefreshController();
    const asked: number[] = [];
    let failing = false;
    const loader = new PagedListLoader<string>(
      controller,
      async (n) => {
        asked.push(n);
        return failing ? undefined : { rows: [`a${n}`, `b${n}`] };
      },
      2,
      0,
      'emptyPage',
    );
    await loader.refresh();
    if (controller.beginLoading()) await loader.loadMore();
    expect(loader.rows).toEqual(['a0', 'b0', 'a1', 'b1']);

    failing = true;
    const restarted = loader.restart();
    expect(loader.rows).toEqual([]);
    await restarted;
    expect(controller.headerStatus).toBe('failed');

    failing = false;
    if (controller.beginLoading({ retry: true })) await loader.loadMore();
    expect(asked).toEqual([0, 1, 0, 0]);
    expect(loader.rows).toEqual(['a0', 'b0']);
  });
});

describe('PagedListLoader at the end of a list with a total', () => {
  const size = 5;
  // Rows in the list, pages asked before the footer says there are no more.
  it.each([
    [2 * size, [1, 2]],
    [2 * size - 1, [1, 2]],
    [size, [1]],
    [0, [1]],
  ])('a list of %i rows asks pages %j, holds every row once and loads nothing after the end', async (all, pages) => {
    const rows = Array.from({ length: all }, (_, i) => `r${i + 1}`);
    const controller = new RefreshController();
    const asked: number[] = [];
    const loader = new PagedListLoader<string>(
      controller,
      async (n, pageSize) => {
        asked.push(n);
        return { rows: rows.slice((n - 1) * pageSize, n * pageSize), total: all };
      },
      size,
    );
    controller.beginRefresh('gesture');
    await loader.refresh();
    // Scrolls past the bottom more often than the list has pages.
    for (let i = 0; i < 4; i++) if (controller.beginLoading({ retry: false })) await loader.loadMore();

    expect(asked).toEqual(pages);
    expect(loader.rows).toEqual(rows);
    expect(controller.footerStatus).toBe('noMore');
    expect(controller.beginLoading({ retry: false })).toBe(false);
    expect(asked).toEqual(pages);
  });
});
