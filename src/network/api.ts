/**
 * The one road from the app to the back end: one shared axios instance, the one
 * `HttpManager` and its `netFetch`.
 *
 * `netFetch` completes every request's headers ("Referer" on native builds, the stored
 * access token as "token"), sends it, and never throws for a failure of the HTTP client:
 * such a failure comes back as the map {code, msg} of the failure table (its JSON text
 * when the caller asked for plain text), which callers test with `breakIfError` like any
 * answer. An answer that says the session has ended, whoever reads it, returns the app
 * to the login page once (session_end.ts).
 *
 * Time limits: a connect limit (30000 ms) until the first sign that the server is there
 * (upload or download progress, or the answer), and a total limit for the whole exchange
 * (longer for uploads, see `UPLOAD_TOTAL_TIMEOUT`). Browsers do not report the moment a
 * connection is made, so the progress events are the closest signal the platform gives.
 *
 * On native builds the WebView's XMLHttpRequest is served by Capacitor's HTTP layer
 * (capacitor.config.ts), which can send "Referer"; browsers refuse that header, so the
 * web build does not set it.
 */
import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosRequestHeaders,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { Capacitor } from '@capacitor/core';
import { appConfig } from '@/res/app_config';
import { LocalStorage } from '@/utils/local_storage';
import { debugPrint } from './debug';
import {
  ClientFailure,
  ExceptionHandle,
  FormatError,
  HttpProtocolError,
  SESSION_ENDED_MSG,
  SocketError,
  type ClientErrorKind,
} from './error_handle';
import { SessionEndedError, TokenInterceptor } from './interceptors/intercept';
import { noteAnswer } from './session_end';

/** Base headers of every request unless the request names them itself. */
export const optHeader: Readonly<Record<string, string>> = { 'accept-language': 'zh-cn' };

export const CONNECT_TIMEOUT = 30000;
/** Total limit of an ordinary request. */
export const TOTAL_TIMEOUT = 60000;
/** Total limit of an upload: photos and videos over a slow mobile network take long. */
export const UPLOAD_TOTAL_TIMEOUT = 5 * 60 * 1000;

export type HeaderMap = Record<string, unknown>;

/** Per-request options. */
export interface RequestOptions {
  /** "get" or "post" (any HTTP method); "get" when absent. */
  method?: string;
  /** Ignored: `netFetch` sends the `headers` argument only. */
  headers?: HeaderMap;
  /** "plain": hand back the answer body as text (and a failure map as its JSON text). */
  responseType?: 'json' | 'plain';
  /** Milliseconds until the server must show a sign of life. */
  connectTimeout?: number;
  /** Milliseconds for the whole exchange; uploads pass `UPLOAD_TOTAL_TIMEOUT`. */
  totalTimeout?: number;
  /** Upload progress, 0..1 when the size is known. */
  onUploadProgress?: (fraction: number | undefined) => void;
}

/** A token with which a caller cancels its request; cancelling twice does nothing more. */
export class CancelToken {
  private readonly controller = new AbortController();

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  cancel(reason = '取消请求'): void {
    if (!this.isCancelled) this.controller.abort(reason);
  }
}

export type Cancellation = CancelToken | AbortSignal;

/** The failure map a failed request completes with. */
export interface FailureMap {
  code: number;
  msg: string;
  [key: string]: unknown;
}

let sharedClient: AxiosInstance | undefined;

/**
 * The request transform of the shared client: a text body goes out exactly as given
 * (the client's own transform would quote a text that is not JSON and trim one that
 * is); every other body takes the client's default transform.
 */
function transformRequest(this: InternalAxiosRequestConfig, data: unknown, headers: AxiosRequestHeaders): unknown {
  if (typeof data === 'string') return data;
  const defaults = axios.defaults.transformRequest;
  const list = Array.isArray(defaults) ? defaults : defaults ? [defaults] : [];
  return list.reduce<unknown>((d, t) => t.call(this, d, headers), data);
}

/** The one shared HTTP client of the process. */
export function sharedHttpClient(): AxiosInstance {
  sharedClient ??= axios.create({
    headers: { ...optHeader },
    // Bodies arrive as text and are decoded here, so a malformed JSON answer is a
    // format failure instead of a string passed on silently.
    responseType: 'text',
    transformResponse: [(d: unknown) => d],
    transformRequest: [transformRequest],
    validateStatus: (s) => s >= 200 && s < 300,
    maxRedirects: 5,
    adapter: 'xhr',
  });
  return sharedClient;
}

const hasHeader = (h: HeaderMap, name: string) => Object.keys(h).some((k) => k.toLowerCase() === name.toLowerCase());

const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && Object.getPrototypeOf(v) === Object.prototype;

/** The message of an error envelope as text: a message that is not text is shown as its JSON text. */
function envelopeMsg(msg: unknown): string {
  if (typeof msg === 'string') return msg;
  if (msg === undefined || msg === null) return '';
  try {
    return JSON.stringify(msg) ?? String(msg);
  } catch {
    return String(msg);
  }
}

/** A body that is the back end's envelope: a map with a numeric `code` other than 200, or `isLogin` false. */
function envelopeOf(text: string): FailureMap | undefined {
  try {
    const v: unknown = JSON.parse(text);
    if (!isPlainObject(v)) return undefined;
    if ((typeof v.code === 'number' && v.code !== 200) || v.isLogin === false) {
      return { ...v, code: typeof v.code === 'number' ? v.code : 9999, msg: envelopeMsg(v.msg) };
    }
  } catch {
    // not JSON: not an envelope
  }
  return undefined;
}

type AbortReason = 'cancel' | 'connectTimeout' | 'sendTimeout' | 'receiveTimeout';

class Aborted extends Error {
  constructor(readonly reason: AbortReason) {
    super(`request aborted: ${reason}`);
  }
}

function toClientFailure(e: unknown): ClientFailure | undefined {
  if (e instanceof ClientFailure) return e;
  if (e instanceof Aborted) {
    const text: Record<AbortReason, string> = {
      cancel: '请求已取消',
      connectTimeout: '连接超时',
      sendTimeout: '发送超时',
      receiveTimeout: '接收超时',
    };
    return new ClientFailure(e.reason as ClientErrorKind, text[e.reason]);
  }
  if (axios.isCancel(e)) return new ClientFailure('cancel', '请求已取消');
  if (!(e instanceof AxiosError)) return undefined;
  if (e.response) {
    const body = typeof e.response.data === 'string' ? e.response.data : '';
    return new ClientFailure('badResponse', e.message, e.message, { status: e.response.status, body });
  }
  switch (e.code) {
    case AxiosError.ERR_NETWORK:
    case AxiosError.ECONNREFUSED:
      return new ClientFailure('other', e.message, new SocketError(e.message));
    case AxiosError.ECONNABORTED:
    case AxiosError.ETIMEDOUT:
      return new ClientFailure('receiveTimeout', e.message);
    case AxiosError.ERR_FR_TOO_MANY_REDIRECTS:
      return new ClientFailure('other', e.message, new HttpProtocolError(e.message));
    default:
      return new ClientFailure('other', e.message, e.cause);
  }
}

function decodeBody(res: AxiosResponse<unknown>, plain: boolean): unknown {
  const body = typeof res.data === 'string' ? res.data : res.data ?? '';
  if (plain || typeof body !== 'string') return body;
  const type = String(res.headers['content-type'] ?? '');
  if (!type.includes('json')) return body;
  if (body.trim() === '') return null;
  try {
    return JSON.parse(body) as unknown;
  } catch (e) {
    throw new ClientFailure('other', `无法解析的应答：${(e as Error).message}`, new FormatError((e as Error).message));
  }
}

export class HttpManager {
  private readonly client: AxiosInstance;

  constructor(client: AxiosInstance = sharedHttpClient()) {
    this.client = client;
    new TokenInterceptor(client).install();
    // A test proxy ("proxyIP"/"proxyPort") cannot be set from a WebView: browsers and
    // Capacitor's HTTP layer offer no per-app proxy hook, so those keys are only stored.
  }

  /**
   * Sends one request. `headers` entries win over the ones added here; `options.headers`
   * is not sent. Completes with the decoded answer, or the failure map (its JSON text
   * for plain-text requests); rejects only for errors that are not failures of the client.
   */
  async netFetch(
    url: string,
    data?: unknown,
    headers?: HeaderMap | null,
    options?: RequestOptions | null,
    { cancelToken }: { cancelToken?: Cancellation } = {},
  ): Promise<unknown> {
    const answer = await this.send(url, data, headers, options, cancelToken);
    // Every answer that says the session has ended takes the app's one path back to login.
    noteAnswer(answer);
    return answer;
  }

  private async send(
    url: string,
    data: unknown,
    headers: HeaderMap | null | undefined,
    options: RequestOptions | null | undefined,
    cancelToken: Cancellation | undefined,
  ): Promise<unknown> {
    const token = (await LocalStorage.get('userId')) ?? '';
    const h: HeaderMap = { ...(headers ?? {}) };
    // Only the native HTTP layer may send "Referer"; a browser refuses the header (and
    // logs the refusal), so the web build leaves it to the browser.
    if (!Capacitor.isNativePlatform()) {
      for (const k of Object.keys(h)) if (k.toLowerCase() === 'referer') delete h[k];
    } else if (!hasHeader(h, 'Referer')) h.Referer = appConfig.baseUrl;
    if (token && !hasHeader(h, 'token')) h.token = token;
    const method = options?.method ?? 'get';
    const plain = options?.responseType === 'plain';
    let body = data;
    if (isPlainObject(body) || Array.isArray(body)) body = JSON.stringify(body);
    if (typeof body === 'string' && !hasHeader(h, 'content-type')) h['Content-Type'] = 'application/json; charset=utf-8';

    const signal = cancelToken instanceof CancelToken ? cancelToken.signal : cancelToken;
    const controller = new AbortController();
    const isUpload = typeof FormData !== 'undefined' && body instanceof FormData;
    // A JSON body goes out in one piece; only a multipart upload can still be sending.
    let sent = !isUpload;
    let abort!: (r: AbortReason) => void;
    const aborted = new Promise<never>((_, reject) => {
      abort = (r) => {
        reject(new Aborted(r));
        controller.abort();
      };
    });
    aborted.catch(() => undefined);

    const onCancel = () => abort('cancel');
    if (signal?.aborted) onCancel();
    signal?.addEventListener('abort', onCancel, { once: true });
    // Capacitor's native HTTP layer reports no upload progress: there an upload gets its
    // total limit only, so a large file on a slow link is not cut off as "no connection".
    const connectLimitApplies = !(isUpload && Capacitor.isNativePlatform());
    let connectTimer = connectLimitApplies
      ? setTimeout(() => abort('connectTimeout'), options?.connectTimeout ?? CONNECT_TIMEOUT)
      : undefined;
    const alive = () => {
      clearTimeout(connectTimer);
      connectTimer = undefined;
    };
    const totalTimer = setTimeout(
      () => abort(sent ? 'receiveTimeout' : 'sendTimeout'),
      options?.totalTimeout ?? (isUpload ? UPLOAD_TOTAL_TIMEOUT : TOTAL_TIMEOUT),
    );

    try {
      const request = this.client.request<unknown>({
        url,
        method,
        data: body,
        headers: AxiosHeaders.from(h as Record<string, string>),
        signal: controller.signal,
        onUploadProgress: (p) => {
          alive();
          if (p.total && p.loaded >= p.total) sent = true;
          options?.onUploadProgress?.(p.total ? p.loaded / p.total : undefined);
        },
        onDownloadProgress: () => {
          alive();
          sent = true;
        },
      });
      request.catch(() => undefined);
      const res = await Promise.race([request, aborted]);
      return decodeBody(res, plain);
    } catch (e) {
      if (e instanceof SessionEndedError) return asResult({ code: 401, msg: SESSION_ENDED_MSG, isLogin: false }, plain);
      const failure = toClientFailure(e);
      if (!failure) throw e;
      if (failure.kind === 'cancel') debugPrint(`取消请求接口： ${url}`);
      if (failure.kind === 'badResponse' && failure.response) {
        const envelope = envelopeOf(failure.response.body);
        if (envelope) return plain ? failure.response.body : envelope;
      }
      const err = ExceptionHandle.handleException(failure);
      return asResult(this.onError(err.code, err.msg), plain);
    } finally {
      clearTimeout(connectTimer);
      clearTimeout(totalTimer);
      signal?.removeEventListener('abort', onCancel);
    }
  }

  private onError(code: number, msg: string): FailureMap {
    debugPrint(`接口请求异常： code: ${code}, msg: ${msg}`);
    return { code, msg };
  }
}

function asResult(map: FailureMap, plain: boolean): unknown {
  return plain ? JSON.stringify(map) : map;
}

let manager: HttpManager | undefined;

/** The one `HttpManager` of the process, created on first use. */
export function getHttpManager(): HttpManager {
  manager ??= new HttpManager();
  return manager;
}

/** The one `HttpManager` of the process. */
export const httpManager: Pick<HttpManager, 'netFetch'> = {
  netFetch: (...args) => getHttpManager().netFetch(...args),
};

/** `httpManager.netFetch` as a plain function. */
export const netFetch: HttpManager['netFetch'] = (...args) => getHttpManager().netFetch(...args);
