/**
 * The request helpers of pages, hooks, view models and repositories: `getHttp`,
 * `postHttp`, `map2Params` and the response check `breakIfError`. They are plain
 * functions; `HttpRequestTool` offers them, and the uploads `uploadFile2` and
 * `uploadFiles`, to classes that extend it or hold one. Code that uploads imports the
 * upload functions from upload_file.ts; this module does not load them, so the login
 * page's requests come without the upload stack.
 */
import { ToastUtils } from '@/utils/toast_utils';
import { httpManager, type Cancellation, type RequestOptions } from './api';
import { debugPrint } from './debug';
import { SESSION_ENDED_MSG } from './error_handle';
import { announceSessionEnded, claimAnswer, rearmSessionEndNotice } from './session_end';
import type { uploadFile2, uploadFiles } from './upload_file';

export { SESSION_ENDED_MSG, rearmSessionEndNotice };

export type QueryValue = string | number | boolean | null | undefined;
export type QueryMap = Record<string, QueryValue>;

/**
 * The query text of a map, each key and value URL-encoded, entries in insertion order:
 * {id: "E12", page: 1} → "?id=E12&page=1&". An absent value is written as "null".
 * Ids and codes come out unchanged; typed text cannot add parameters.
 */
export function map2Params(params: QueryMap): string {
  let text = '?';
  for (const [k, v] of Object.entries(params)) {
    text += `${encodeURIComponent(k)}=${encodeURIComponent(v === undefined || v === null ? 'null' : String(v))}&`;
  }
  return text;
}

/** Joins a query text made by `map2Params` onto a URL that may already hold a query. */
export function appendQuery(url: string, query: string): string {
  if (query === '?' || query === '') return url.includes('?') ? url : `${url}?`;
  const rest = query.slice(1);
  if (!url.includes('?')) return `${url}?${rest}`;
  return url.endsWith('?') || url.endsWith('&') ? `${url}${rest}` : `${url}&${rest}`;
}

/** A GET; with `params`, their query text is joined to the URL. */
export function getHttp(
  url: string,
  { option, params, cancelToken }: { option?: RequestOptions; params?: QueryMap; cancelToken?: Cancellation } = {},
): Promise<unknown> {
  const options: RequestOptions = { ...option, method: option?.method ?? 'get' };
  const full = params ? appendQuery(url, map2Params(params)) : url;
  return httpManager.netFetch(full, undefined, {}, options, { cancelToken });
}

/** A POST: body `formData`, else `jsonParams` (sent as given), else the JSON text of `params`, else none (also for `params` null). */
export function postHttp(
  url: string,
  {
    params,
    jsonParams,
    formData,
    option,
    cancelToken,
  }: { params?: unknown; jsonParams?: string; formData?: FormData; option?: RequestOptions; cancelToken?: Cancellation } = {},
): Promise<unknown> {
  const options: RequestOptions = { ...option, method: option?.method ?? 'post' };
  let body: unknown;
  try {
    body = formData ?? jsonParams ?? (params !== undefined && params !== null ? toJsonText(params) : undefined);
  } catch (e) {
    return Promise.reject(e);
  }
  return httpManager.netFetch(url, body, {}, options, { cancelToken });
}

/** JSON text of a parameter map; values with a `toJson` are written in that form. */
function toJsonText(params: unknown): string {
  const text = JSON.stringify(params, (_k, v: unknown) =>
    v && typeof v === 'object' && typeof (v as { toJson?: unknown }).toJson === 'function'
      ? (v as { toJson: () => unknown }).toJson()
      : v,
  );
  if (text === undefined) throw new TypeError('请求参数无法转换为 JSON');
  return text;
}

export interface BreakIfErrorOptions {
  /** Collects the message of a stopping answer (not of a cancellation). */
  errMsg?: string[];
  /** false: the answer's own message is not shown (the session-ended message always is). */
  toast?: boolean;
  /** true: an ended session is treated as an ordinary error (the login page's own requests). */
  interceptLogin?: boolean;
}

const kindOf = (v: unknown): string =>
  v === null || v === undefined ? 'null' : Array.isArray(v) ? 'list' : typeof v === 'object' ? 'map' : typeof v;

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The text form of a message of any kind; absent is "null". */
function msgText(msg: unknown): string {
  if (msg === undefined || msg === null) return 'null';
  if (typeof msg === 'string') return msg;
  if (typeof msg === 'object') {
    try {
      return JSON.stringify(msg);
    } catch {
      return String(msg);
    }
  }
  return String(msg);
}

/**
 * The uniform response check: true means stop and do not parse the answer.
 *
 * Order: a cancellation (1007) stops silently; 200 goes on; `isLogin` false ends the
 * session (one toast and one `LoginEvent` until the next login, session_end.ts); any
 * other map stops with its `msg`. Text is decoded and judged the same way; any other
 * answer goes on. With `interceptLogin` an ended session is an ordinary error; the
 * check must then run in the caller's first step after the answer (see session_end.ts).
 */
export function breakIfError(answer: unknown, { errMsg, toast = true, interceptLogin = false }: BreakIfErrorOptions = {}): boolean {
  debugPrint(`应答类型：${kindOf(answer)}`);
  let value = answer;
  if (typeof answer === 'string') {
    try {
      value = JSON.parse(answer) as unknown;
    } catch (e) {
      debugPrint(`应答文本不是 JSON：${(e as Error).message}`);
      return false;
    }
    if (!isMap(value)) {
      debugPrint('应答文本不是 JSON 对象');
      return false;
    }
  }
  if (!isMap(value)) return false;
  if (value.code === 1007) return true;
  if (value.code === 200) return false;
  if (value.isLogin === false) {
    if (interceptLogin) {
      // The caller's own error: the network layer's notice for this answer is called off.
      claimAnswer(answer);
    } else {
      errMsg?.push(SESSION_ENDED_MSG);
      announceSessionEnded();
      return true;
    }
  }
  const text = msgText(value.msg);
  errMsg?.push(text);
  if (toast && value.msg !== undefined && value.msg !== null) ToastUtils.show(text);
  return true;
}

/**
 * The request members as a class, for view models and repositories that extend it (or
 * hold one). It keeps no state.
 */
export class HttpRequestTool {
  getHttp(url: string, args?: { option?: RequestOptions; params?: QueryMap }): Promise<unknown> {
    return getHttp(url, args);
  }

  postHttp(url: string, args?: Parameters<typeof postHttp>[1]): Promise<unknown> {
    return postHttp(url, args);
  }

  map2Params(params: QueryMap): string {
    return map2Params(params);
  }

  breakIfError(answer: unknown, options?: BreakIfErrorOptions): boolean {
    return breakIfError(answer, options);
  }

  /** `uploadFile2` of upload_file.ts, loaded on the first upload. */
  async uploadFile2(...args: Parameters<typeof uploadFile2>): Promise<Awaited<ReturnType<typeof uploadFile2>>> {
    return (await import('./upload_file')).uploadFile2(...args);
  }

  /** `uploadFiles` of upload_file.ts, loaded on the first upload. */
  async uploadFiles(...args: Parameters<typeof uploadFiles>): Promise<Awaited<ReturnType<typeof uploadFiles>>> {
    return (await import('./upload_file')).uploadFiles(...args);
  }
}
