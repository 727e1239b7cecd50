/**
 * The table of client failures: every way the HTTP client can fail to deliver an
 * answer ends as one numbered `NetError` with a fixed Chinese message.
 */
import { debugPrint } from './debug';

export class NetError {
  constructor(
    readonly code: number,
    readonly msg: string,
  ) {}
}

/** What the user is told once the session has ended (also after a failed token renewal). */
export const SESSION_ENDED_MSG = '您当前未登陆请重新登录';

/** The inner error of a failure: the answer could not be decoded. */
export class FormatError extends Error {
  override name = 'FormatError';
}
/** The inner error of a failure: the HTTP exchange itself went wrong (e.g. endless redirects). */
export class HttpProtocolError extends Error {
  override name = 'HttpProtocolError';
}
/** The inner error of a failure: no connection (host unreachable, refused, dropped). */
export class SocketError extends Error {
  override name = 'SocketError';
}

export type ClientErrorKind = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'other';

const kindCodes: Record<ClientErrorKind, number> = {
  connectTimeout: 1004,
  sendTimeout: 1005,
  receiveTimeout: 1006,
  badResponse: 0,
  cancel: 1007,
  other: 0,
};

/** The code a failure kind decides alone; 0 means the inner error decides. */
export function errorCode(kind: ClientErrorKind): number {
  return kindCodes[kind];
}

/** One failure of the HTTP client: its kind, its inner error and, for a bad status, the answer. */
export class ClientFailure extends Error {
  override name = 'ClientFailure';
  constructor(
    readonly kind: ClientErrorKind,
    message: string,
    readonly inner?: unknown,
    readonly response?: { status: number; body: string },
  ) {
    super(message);
  }
}

const errorMap: ReadonlyMap<number, NetError> = new Map(
  (
    [
      [1001, '数据解析错误！'],
      [1002, '网络异常，请检查你的网络！'],
      [1003, '服务器异常，请稍后重试！'],
      [1004, '连接超时！'],
      [1005, '请求超时！'],
      [1006, '响应超时！'],
      [1007, '取消请求'],
      [9999, '未知异常'],
    ] as const
  ).map(([code, msg]) => [code, new NetError(code, msg)]),
);

function entry(code: number): NetError {
  return errorMap.get(code) ?? errorMap.get(9999)!;
}

export const ExceptionHandle = {
  /** Turns one failure of the HTTP client into its numbered message. */
  handleException(failure: ClientFailure): NetError {
    debugPrint(`${failure.name} [${failure.kind}]: ${failure.message}`);
    const code = errorCode(failure.kind);
    return code === 0 ? classify(failure.inner) : entry(code);
  },
  /** Classifies an inner error by its type; anything unknown (or nothing) is 9999. */
  classify,
};

function classify(inner: unknown): NetError {
  if (inner instanceof FormatError || inner instanceof SyntaxError) return entry(1001);
  if (inner instanceof HttpProtocolError) return entry(1003);
  if (inner instanceof SocketError) return entry(1002);
  return entry(9999);
}
