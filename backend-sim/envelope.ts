/**
 * The back end's JSON envelope: every answer carries `code` (200 success), `msg`,
 * `data`, `total` (row count of a list) and `isLogin` (false once a session ended).
 */
export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
  total?: number;
  isLogin: boolean;
}

export function ok<T>(data: T, msg = '操作成功'): Envelope<T> {
  return { code: 200, msg, data, isLogin: true };
}

/** A page of a list: `data` holds the rows, `total` the count of all rows. */
export function page<T>(rows: T[], total: number, msg = '查询成功'): Envelope<T[]> {
  return { code: 200, msg, data: rows, total, isLogin: true };
}

export function fail(msg: string, code = 500): Envelope<null> {
  return { code, msg, data: null, isLogin: true };
}

export function sessionEnded(msg = '登录已失效，请重新登录'): Envelope<null> {
  return { code: 401, msg, data: null, isLogin: false };
}

/** Slices one page out of `rows` from the usual paging query (`pageNum`/`pageSize`, 1-based). */
export function pageOf<T>(rows: T[], pageNum: number, pageSize: number): Envelope<T[]> {
  const size = pageSize > 0 ? pageSize : 10;
  const start = (Math.max(1, pageNum) - 1) * size;
  return page(rows.slice(start, start + size), rows.length);
}
