/*
 * Checks that a list request's page object picks the right rows whether its client counts pages
 * from 0 or from 1, and that odd input falls back to the first page or to ten rows.
 */
import { describe, expect, it } from 'vitest';
import { pageRows, paging, type PageBase } from './paging.ts';

const rows = Array.from({ length: 7 }, (_, i) => i + 1);
const body = (pageIndex: unknown, pageSize: unknown = 3) => ({ page: { pageIndex, pageSize } });

describe('paging', () => {
  it.each<[PageBase, number[]]>([
    [0, [0, 1, 2]],
    [1, [1, 2, 3]],
  ])('from base %s, three pages give every row once', (base, indexes) => {
    const pages = indexes.map((i) => pageRows(rows, body(i), base).data);
    expect(pages).toEqual([[1, 2, 3], [4, 5, 6], [7]]);
    // From base 1 this asks for page 4, read as index 3, so the slice starts at offset 9 of 7
    // rows: empty, with the total kept.
    expect(pageRows(rows, body(indexes[2] + 1), base)).toMatchObject({ data: [], total: 7 });
  });

  it.each<[string, unknown, unknown, PageBase, { index: number; size: number }]>([
    ['an index below the base', 0, 3, 1, { index: 0, size: 3 }],
    ['a negative index', -2, 3, 0, { index: 0, size: 3 }],
    ['an index as text', '2', 3, 0, { index: 0, size: 3 }],
    ['no size', 1, null, 0, { index: 1, size: 10 }],
    ['a zero size', 1, 0, 1, { index: 0, size: 10 }],
  ])('reads %s as the first page or the default size', (_case, pageIndex, pageSize, base, want) => {
    expect(paging(body(pageIndex, pageSize), base)).toEqual(want);
  });
});
