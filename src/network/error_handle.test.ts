import { describe, expect, it, vi } from 'vitest';
import { ClientFailure, ExceptionHandle, FormatError, HttpProtocolError, SocketError, type ClientErrorKind } from './error_handle';

describe('ExceptionHandle.handleException', () => {
  it.each([
    ['connectTimeout', undefined, 1004, '连接超时！'],
    ['sendTimeout', undefined, 1005, '请求超时！'],
    ['receiveTimeout', undefined, 1006, '响应超时！'],
    ['cancel', undefined, 1007, '取消请求'],
    ['badResponse', 'Request failed with status code 404', 9999, '未知异常'],
    ['other', new FormatError('bad json'), 1001, '数据解析错误！'],
    ['other', new SyntaxError('Unexpected end'), 1001, '数据解析错误！'],
    ['other', new SocketError('refused'), 1002, '网络异常，请检查你的网络！'],
    ['other', new HttpProtocolError('redirects'), 1003, '服务器异常，请稍后重试！'],
    ['other', undefined, 9999, '未知异常'],
  ] as Array<[ClientErrorKind, unknown, number, string]>)('%s with %o → %i', (kind, inner, code, msg) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(ExceptionHandle.handleException(new ClientFailure(kind, 'x', inner))).toEqual({ code, msg });
  });
});
