/*
 * Checks how untyped answers, whether maps, JSON text or nothing at all, become the typed outcomes
 * and the envelope that callers carry on. Most cases are table rows that pair a raw answer with
 * the fields expected from it.
 */
import { describe, expect, it, vi } from 'vitest';
import { Status } from '@/base/mvvm/single_event';
import { RequestState, ResponseState, SuccessfulBean } from './response_state';

describe('ResponseState.failFrom', () => {
  // A code survives only from a map that is neither a success nor a cancellation: 500 stays 500,
  // while 1007 becomes -1 with `cancelled` true. A 200 also becomes -1, so a failure never carries
  // the success code.
  it.each([
    ['the cancellation map', { code: 1007, msg: '取消请求' }, -1, true],
    ['the cancellation as text', '{"code":1007,"msg":"取消请求"}', -1, true],
    ['an error envelope', { code: 500, msg: '失败' }, 500, undefined],
    ['a success envelope', { code: 200 }, -1, undefined],
    ['a map without code', { msg: 'x' }, -1, undefined],
    ['text that is not JSON', 'oops', -1, undefined],
    ['nothing', null, -1, undefined],
  ])('%s', (_l, raw, code, cancelled) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const s = ResponseState.failFrom<string>(raw);
    expect([s.code, s.cancelled, s.data]).toEqual([code, cancelled, undefined]);
  });

  it('success carries data and 200', () => {
    expect(ResponseState.success('识别文本')).toMatchObject({ code: 200, data: '识别文本', cancelled: undefined });
  });
});

describe('RequestState.Failure', () => {
  it.each([
    ['errMsg wins', { code: 500, msg: '失败', errMsg: '任务不存在' }, '任务不存在'],
    ['else msg', { code: 500, msg: '失败' }, '失败'],
    ['a msg that is not text', { code: 500, msg: { reason: 'x' } }, '{"reason":"x"}'],
    ['the failure map', { code: 1002, msg: '网络异常，请检查你的网络！' }, '网络异常，请检查你的网络！'],
    ['success has no message', { code: 200, msg: '操作成功' }, undefined],
    ['not a map', 42, undefined],
  ])('%s', (_l, raw, message) => {
    const s = RequestState.Failure(raw);
    expect(s.status).toBe(Status.Failure);
    expect(s.message).toBe(message);
  });
});

describe('SuccessfulBean', () => {
  it('reads the envelope; a field of the wrong kind stays absent; toJson keeps the key order', () => {
    // The number 7 is dropped as `msg`, not turned into text, while `isLogin` false is a real
    // value and stays.
    const b = SuccessfulBean.fromJson({ code: 500, isLogin: false, msg: 7, total: 3 });
    expect(b).toMatchObject({ code: 500, isLogin: false, msg: undefined, total: 3, data: undefined });
    // All five keys are listed even when their value is undefined.
    expect(Object.keys(b.toJson())).toEqual(['msg', 'isLogin', 'total', 'code', 'data']);
  });
});
