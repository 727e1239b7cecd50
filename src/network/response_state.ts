/**
 * The small types with which callers carry an answer on: the untyped envelope
 * `SuccessfulBean`, and the typed outcomes `ResponseState` and `RequestState`.
 */
import { Status } from '@/base/mvvm/single_event';
import { debugPrint } from './debug';

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function field<T>(value: unknown, ok: (v: unknown) => v is T, key: string): T | undefined {
  if (value === undefined || value === null) return undefined;
  if (ok(value)) return value;
  if (import.meta.env.DEV) console.warn(`应答字段 ${key} 类型不符，已忽略`);
  return undefined;
}
const isString = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isInt = (v: unknown): v is number => Number.isInteger(v);

/** The back end's envelope with an untyped payload. */
export class SuccessfulBean {
  constructor(
    public msg?: string,
    public isLogin?: boolean,
    public total?: number,
    public code?: number,
    public data?: unknown,
  ) {}

  /** Reads the envelope; a field of the wrong kind is left absent. */
  static fromJson(json: unknown): SuccessfulBean {
    const m = isMap(json) ? json : {};
    return new SuccessfulBean(
      field(m.msg, isString, 'msg'),
      field(m.isLogin, isBool, 'isLogin'),
      field(m.total, isInt, 'total'),
      field(m.code, isInt, 'code'),
      m.data ?? undefined,
    );
  }

  toJson(): { msg?: string; isLogin?: boolean; total?: number; code?: number; data?: unknown } {
    return { msg: this.msg, isLogin: this.isLogin, total: this.total, code: this.code, data: this.data };
  }
}

function decodeText(raw: string): unknown {
  try {
    return JSON.parse(raw) as unknown;
  } catch (e) {
    debugPrint(`应答不是 JSON：${(e as Error).message}`);
    return undefined;
  }
}

/** A typed request outcome; `cancelled` is set only for a cancelled request. */
export class ResponseState<T> {
  private constructor(
    readonly code: number,
    readonly data?: T,
    readonly cancelled?: boolean,
  ) {}

  static success<T>(data: T): ResponseState<T> {
    return new ResponseState<T>(200, data);
  }

  /** A failure built from what `netFetch` completed with, after the response check said stop. */
  static failFrom<T>(raw: unknown): ResponseState<T> {
    const value = typeof raw === 'string' ? decodeText(raw) : raw;
    if (!isMap(value)) return new ResponseState<T>(-1);
    if (value.code === 1007) return new ResponseState<T>(-1, undefined, true);
    // A text answer carries no code of its own worth keeping: only cancellation is read from it.
    if (typeof raw === 'string' || value.code === 200) return new ResponseState<T>(-1);
    return new ResponseState<T>(isInt(value.code) ? value.code : -1);
  }
}

/** A typed outcome handed from a repository to its view model. */
export class RequestState<T> {
  constructor(
    readonly status: Status,
    readonly data?: T,
    readonly message?: string,
  ) {}

  static Success<T>(data: T): RequestState<T> {
    return new RequestState<T>(Status.Success, data);
  }

  /** A failure built from what `netFetch` completed with; its message is `errMsg`, else `msg`. */
  static Failure<T>(raw: unknown): RequestState<T> {
    const value = typeof raw === 'string' ? decodeText(raw) : raw;
    if (!isMap(value) || value.code === 200) return new RequestState<T>(Status.Failure);
    const text = (v: unknown) => (v === undefined || v === null || v === '' ? undefined : typeof v === 'string' ? v : JSON.stringify(v));
    return new RequestState<T>(Status.Failure, undefined, text(value.errMsg) ?? text(value.msg));
  }
}
