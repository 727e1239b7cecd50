import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '@/eventbusbean/event_bus';
import { LoginEvent } from '@/eventbusbean/events';
import { ToastUtils } from '@/utils/toast_utils';
import { appendQuery, breakIfError, map2Params, rearmSessionEndNotice, type BreakIfErrorOptions } from './mixin_http_request';

const ENDED = '您当前未登陆请重新登录';

describe('breakIfError', () => {
  let toast: ReturnType<typeof vi.spyOn>;
  let logins: number;
  let off: () => void;
  beforeEach(() => {
    rearmSessionEndNotice();
    toast = vi.spyOn(ToastUtils, 'show').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    logins = 0;
    off = eventBus.on(LoginEvent, () => logins++);
  });
  afterEach(() => {
    off();
    vi.restoreAllMocks();
  });

  type Case = [label: string, answer: unknown, options: BreakIfErrorOptions, stop: boolean, shown: string | null, login: boolean, collected: string[]];
  const cases: Case[] = [
    ['cancellation before anything else', { code: 1007, msg: '取消请求', isLogin: false }, {}, true, null, false, []],
    ['success before the ended session', { code: 200, isLogin: false, msg: '操作成功' }, {}, false, null, false, []],
    ['ended session before the message', { code: 500, isLogin: false, msg: '登录失效' }, {}, true, ENDED, true, [ENDED]],
    ['ended session shown even with toast false', { code: 500, isLogin: false, msg: '登录失效' }, { toast: false }, true, ENDED, true, [ENDED]],
    ['interceptLogin: an ordinary error', { code: 500, isLogin: false, msg: '密码错误' }, { interceptLogin: true }, true, '密码错误', false, ['密码错误']],
    ['error message shown', { code: 500, msg: '单据已关闭' }, {}, true, '单据已关闭', false, ['单据已关闭']],
    ['toast false: collected, not shown', { code: 500, msg: '上传失败' }, { toast: false }, true, null, false, ['上传失败']],
    ['no msg: nothing shown, "null" collected', { code: 500 }, {}, true, null, false, ['null']],
    ['code as text is no success', { code: '200', msg: '异常' }, {}, true, '异常', false, ['异常']],
    ['empty map stops silently', {}, {}, true, null, false, ['null']],
    ['a msg that is not text is shown as text', { code: 500, msg: 42 }, {}, true, '42', false, ['42']],
    ['text: cancellation', '{"code":1007,"msg":"取消请求"}', {}, true, null, false, []],
    ['text: an error is judged like a map', '{"code":500,"msg":"参数错误"}', {}, true, '参数错误', false, ['参数错误']],
    ['text: an ended session is judged like a map', '{"code":401,"isLogin":false}', {}, true, ENDED, true, [ENDED]],
    ['text: success goes on', '{"code":200,"data":[]}', {}, false, null, false, []],
    ['text that is not JSON goes on', '<html>', {}, false, null, false, []],
    ['text holding a JSON list goes on', '[1,2]', {}, false, null, false, []],
    ['nothing goes on', null, {}, false, null, false, []],
    ['a list goes on', [{ code: 500 }], {}, false, null, false, []],
    ['a number goes on', 500, {}, false, null, false, []],
  ];

  it.each(cases)('%s', async (_label, answer, options, stop, shown, login, collected) => {
    const errMsg = ['earlier entry'];
    expect(breakIfError(answer, { ...options, errMsg })).toBe(stop);
    if (shown === null) expect(toast).not.toHaveBeenCalled();
    else expect(toast.mock.calls).toEqual([[shown]]);
    expect(errMsg).toEqual(['earlier entry', ...collected]);
    expect(logins).toBe(0); // the bus delivers after the caller's step
    await Promise.resolve();
    expect(logins).toBe(login ? 1 : 0);
  });

  it('announces an ended session once until re-armed, but stops and collects every time', async () => {
    const errMsg: string[] = [];
    for (let i = 0; i < 3; i++) expect(breakIfError({ code: 401, isLogin: false }, { errMsg })).toBe(true);
    await Promise.resolve();
    expect(logins).toBe(1);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(errMsg).toEqual([ENDED, ENDED, ENDED]);
    rearmSessionEndNotice();
    breakIfError({ code: 401, isLogin: false });
    await Promise.resolve();
    expect(logins).toBe(2);
  });
});

describe('map2Params and appendQuery', () => {
  it.each([
    [{ id: 'E12' }, '?id=E12&'],
    [{ id: 7, page: 1, all: true }, '?id=7&page=1&all=true&'],
    [{ id: null, x: undefined }, '?id=null&x=null&'],
    [{}, '?'],
    [{ q: 'a&b=c #?', 名称: '配电房' }, '?q=a%26b%3Dc%20%23%3F&%E5%90%8D%E7%A7%B0=%E9%85%8D%E7%94%B5%E6%88%BF&'],
    [{ code: '30_Patrol_Dispatch', id: '1a2b-3c' }, '?code=30_Patrol_Dispatch&id=1a2b-3c&'],
  ])('%o → %s', (params, text) => {
    expect(map2Params(params)).toBe(text);
  });

  it.each([
    ['http://h/api/x', '?id=1&', 'http://h/api/x?id=1&'],
    ['http://h/api/x?a=1', '?id=1&', 'http://h/api/x?a=1&id=1&'],
    ['http://h/api/x?a=1&', '?id=1&', 'http://h/api/x?a=1&id=1&'],
    ['http://h/api/x', '?', 'http://h/api/x?'],
  ])('%s + %s', (url, query, joined) => {
    expect(appendQuery(url, query)).toBe(joined);
  });
});
