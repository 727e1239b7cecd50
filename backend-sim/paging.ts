import { page, type Envelope } from './envelope.ts';

/**
 * The first page index an endpoint's clients send: most lists count pages from 0, some
 * from 1. Each endpoint names its own, so a list never gets its first page twice.
 */
export type PageBase = 0 | 1;

/**
 * The page a list request asks for, from its "page" object ({"pageIndex", "pageSize"}),
 * as a 0-based index. A missing or odd index (or one below the base) is the first page;
 * a missing or odd size is 10.
 */
export function paging(body: Record<string, unknown>, base: PageBase): { index: number; size: number } {
  const p = (body.page ?? {}) as { pageIndex?: unknown; pageSize?: unknown };
  const index = Number.isInteger(p.pageIndex) ? Math.max(0, (p.pageIndex as number) - base) : 0;
  const size = Number.isInteger(p.pageSize) && (p.pageSize as number) > 0 ? (p.pageSize as number) : 10;
  return { index, size };
}

/** One page of `rows` as the list answer, `total` counting them all. */
export function pageRows<T>(rows: T[], body: Record<string, unknown>, base: PageBase): Envelope<T[]> {
  const { index, size } = paging(body, base);
  return page(rows.slice(index * size, (index + 1) * size), rows.length);
}
