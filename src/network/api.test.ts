/**
 * The request road against the simulator over real HTTP: headers, token renewal,
 * every failure kind and the ended session.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineModule } from '../../backend-sim/app.ts';
import { ok } from '../../backend-sim/envelope.ts';
import { reads } from '../../backend-sim/doors.ts';
import { simPerFile } from '../../backend-sim/test_fixture.ts';
import { setBaseUrl } from '@/res/app_config';
import { setSecureStorage } from '@/platform/secure_storage';
import { memorySecure } from '@/test/sim_client';
import { LocalStorage } from '@/utils/local_storage';
import { ToastUtils } from '@/utils/toast_utils';
import { eventBus } from '@/eventbusbean/event_bus';
import { LoginEvent } from '@/eventbusbean/events';
import axios, { AxiosHeaders } from 'axios';
import { Capacitor } from '@capacitor/core';
import { CancelToken, HttpManager, netFetch } from './api';
import { breakIfError, getHttp, postHttp, rearmSessionEndNotice } from './mixin_http_request';

/**
 * Gives the tests one route for each answer shape they need. Only "api/test/public" is listed as
 * open, so the tests that want a 200 without a token use that one.
 */
const testModule = defineModule({
  name: 'network-test',
  publicPaths: ['api/test/public'],
  routes: (app) => {
    app.get('/api/test/public', reads((c) => c.json(ok({ query: c.req.query() }))));
    app.get('/api/test/echo', reads((c) => c.json(ok({ user: c.get('user').userCode, query: c.req.queries() }))));
    app.post('/api/test/echo', reads(async (c) => c.json(ok(await c.req.json().catch(() => null)))));
    // There is no envelope at all here, so the client has to supply a code and message itself,
    // which the failure table expects to be 9999.
    app.get('/api/test/plain500', reads((c) => c.text('Internal Server Error', 500)));
    app.get('/api/test/forbidden', reads((c) => c.json({ code: 403, msg: '无权访问该项目', data: null, isLogin: true }, 403)));
    // isLogin is false under a bad HTTP status, so the ended session must be recognised from the
    // envelope and not just in 200 answers. The 403 above keeps isLogin true and must stay an
    // ordinary failure.
    app.get('/api/test/gone', reads((c) => c.json({ code: 401, msg: '账号已在别处登录', data: null, isLogin: false }, 401)));
    app.get('/api/test/objectMsg', reads((c) => c.json({ code: 400, msg: { field: 'remark', reason: '必填' }, data: null, isLogin: true }, 400)));
    // The body exactly as it arrived.
    app.post('/api/test/raw', reads(async (c) => c.json(ok({ text: await c.req.text(), type: c.req.header('content-type') ?? null }))));
  },
});

const sim = simPerFile({ modules: [testModule] });
/**
 * `sim.url` ends in "/", so paths are given without a leading slash, in the form in which the
 * simulator logs them.
 */
const url = (path: string) => `${sim.url}${path}`;
/**
 * Uses plain fetch, so steering the simulator bypasses the client under test and triggers no token
 * header or renewal. Await it: the simulator has to hold the new setting before the tested request
 * arrives.
 */
const control = (path: string, body: unknown = {}) =>
  fetch(`${sim.url}__sim/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
const fault = (path: string, kind: string, extra: Record<string, unknown> = {}) => control('faults', { path, kind, ...extra });
/**
 * Matches the path without its query. Tests take entry [0] as their own first request, which
 * relies on the log starting empty in each test.
 */
const requestsTo = (path: string) => sim.state.requests.filter((r) => r.path === path);

beforeAll(() => setBaseUrl(sim.url));

let toast: ReturnType<typeof vi.spyOn>;
let debugLines: string[] = [];
// The fresh store goes in before the token is removed, so the removal acts on the store this test
// will use. The session-end notice is given once until re-armed; without the re-arm here, a test
// that ended its session would silence the notice in the next one.
beforeEach(async () => {
  debugLines = [];
  vi.spyOn(console, 'debug').mockImplementation((...parts: unknown[]) => {
    debugLines.push(parts.map(String).join(' '));
  });
  setSecureStorage(memorySecure());
  await LocalStorage.remove('userId');
  rearmSessionEndNotice();
  toast = vi.spyOn(ToastUtils, 'show').mockImplementation(() => undefined);
});
afterEach(() => {
  // No access token, old or renewed, ever reaches the debug output.
  const tokens = [...sim.state.sessions.keys()];
  for (const line of debugLines) for (const t of tokens) expect(line).not.toContain(t);
  vi.restoreAllMocks();
  setSecureStorage(undefined);
});

/**
 * The access token is stored under the key "userId", which is where the client looks for it; later
 * tests read the same key to see whether the token was replaced.
 */
async function signIn(): Promise<string> {
  const token = sim.login();
  await LocalStorage.save('userId', token);
  return token;
}

describe('request headers', () => {
  it('carries accept-language, and "token" only when a token is stored', async () => {
    expect(await getHttp(url('api/test/public'))).toMatchObject({ code: 200 });
    const anonymous = requestsTo('api/test/public')[0]!;
    expect(anonymous.method).toBe('GET');
    expect(anonymous.headers['accept-language']).toBe('zh-cn');
    expect(anonymous.headers).not.toHaveProperty('token');

    const token = await signIn();
    expect(await getHttp(url('api/test/echo'))).toMatchObject({ code: 200, data: { user: 'zhangwei' } });
    const signed = requestsTo('api/test/echo')[0]!;
    // The log masks the token as "***", so the value is compared through `checked`, where the
    // simulator records which session a token belongs to and its state.
    expect(signed.headers).toMatchObject({ token: '***', 'accept-language': 'zh-cn' });
    expect(signed.checked.token).toEqual(sim.state.checkToken(token));
    expect(signed.checked.token).toMatchObject({ userCode: 'zhangwei', state: 'live' });
  });

  it("lets a caller's own token win, and sends only the headers argument", async () => {
    await signIn();
    const callers = sim.login('xiaoyu');
    // Headers are taken from the third argument; those placed in the options object are left out,
    // which the last assertion of this test proves with "x-dropped". Header names arrive in lower
    // case, hence "projectcode".
    await netFetch(url('api/test/public'), undefined, { token: callers, projectCode: 'P001' }, {
      method: 'get',
      headers: { 'x-dropped': '1' },
    });
    const sent = requestsTo('api/test/public')[0]!;
    const h = sent.headers;
    expect(h).toMatchObject({ projectcode: 'P001' });
    expect(sent.checked.token).toMatchObject({ session: sim.state.sessions.get(callers)!.seq, userCode: 'xiaoyu' });
    expect(h).not.toHaveProperty('x-dropped');
  });

  // The columns are the platform, the caller's header and the header expected. "BASE" is swapped
  // for `sim.url` in the assertion, because the table is evaluated while tests are collected,
  // before any hook has run. On the web even a caller's own Referer is dropped, since browsers do
  // not let scripts set that header.
  it.each([
    ['a browser', false, undefined, undefined],
    ['a browser, given one by the caller', false, 'http://other/', undefined],
    ['a native build', true, undefined, 'BASE'],
    ['a native build, given one by the caller', true, 'http://other/', 'http://other/'],
  ])('sets "Referer" only where it can be sent: %s', async (_label, native, given, expected) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    const sent: Array<Record<string, unknown>> = [];
    const client = axios.create({
      adapter: async (config) => {
        sent.push(AxiosHeaders.from(config.headers).toJSON());
        return { data: '{"code":200}', status: 200, statusText: 'OK', headers: { 'content-type': 'application/json' }, config };
      },
    });
    await new HttpManager(client).netFetch(url('api/test/public'), undefined, given ? { Referer: given } : {});
    expect(sent[0].Referer).toBe(expected === 'BASE' ? sim.url : expected);
  });

  it('joins encoded query values to a URL that already has a query', async () => {
    const answer = await getHttp(url('api/test/public?a=1'), { params: { id: 'E12', q: 'a&b=c 中文', page: 1 } });
    expect(answer).toMatchObject({ data: { query: { a: '1', id: 'E12', q: 'a&b=c 中文', page: '1' } } });
    // The URL already has a "?", so the new pairs follow after "&". Each added pair is written
    // with its own trailing "&", which leaves one at the end. The "&" and "=" inside q become %26
    // and %3D, so q stays one value.
    expect(requestsTo('api/test/public')[0]!.search).toBe('a=1&id=E12&q=a%26b%3Dc%20%E4%B8%AD%E6%96%87&page=1&');
  });

  it('posts a map as JSON', async () => {
    await signIn();
    expect(await postHttp(url('api/test/echo'), { params: { billId: 'B1', data: { a: [1, 2] } } })).toMatchObject({
      data: { billId: 'B1', data: { a: [1, 2] } },
    });
    expect(requestsTo('api/test/echo')[0]!.contentType).toContain('application/json');
  });
});

describe('request bodies on the wire', () => {
  const JSON_TYPE = 'application/json; charset=utf-8';
  // Each row holds a function, since a request started while the table is built would run before
  // `signIn`. Text is sent as it stands: 'hello' arrives without added quotes, and outer spaces
  // survive. Null params and no params both give an empty body with no content type.
  it.each([
    ['a text body that is not JSON', () => postHttp(url('api/test/raw'), { jsonParams: 'hello' }), 'hello', JSON_TYPE],
    ['a JSON text with spaces around it', () => postHttp(url('api/test/raw'), { jsonParams: ' {"a": 1} ' }), ' {"a": 1} ', JSON_TYPE],
    ['a text body handed to netFetch', () => netFetch(url('api/test/raw'), '配电房 1#', {}, { method: 'post' }), '配电房 1#', JSON_TYPE],
    ['a map', () => postHttp(url('api/test/raw'), { params: { a: ' x ' } }), '{"a":" x "}', JSON_TYPE],
    ['params null', () => postHttp(url('api/test/raw'), { params: null }), '', null],
    ['no body at all', () => postHttp(url('api/test/raw')), '', null],
  ])('%s', async (_label, send, text, type) => {
    await signIn();
    expect(await send()).toMatchObject({ code: 200, data: { text, type } });
  });
});

describe('token renewal', () => {
  it('renews an expired token once for three concurrent requests and repeats each with it', async () => {
    const old = await signIn();
    await control('tokens/expire', { token: old });

    const answers = await Promise.all([1, 2, 3].map((n) => getHttp(url('api/test/echo'), { params: { n } })));
    for (const a of answers) expect(a).toMatchObject({ code: 200, data: { user: 'zhangwei' } });

    expect(requestsTo('lgn/refreshToken')).toHaveLength(1);
    expect(requestsTo('lgn/refreshToken')[0]!.checked.refresh_token).toMatchObject({ session: sim.state.sessions.get(old)!.seq });
    const fresh = await LocalStorage.get('userId');
    expect(fresh).not.toBe(old);
    // Only the repeated requests carry "authorization", which separates them from the first
    // attempts with the old token. Both headers must belong to the new session; a repeat that kept
    // the old "token" would fail below.
    const repeated = requestsTo('api/test/echo').filter((r) => r.headers.authorization);
    expect(repeated).toHaveLength(3);
    const freshSession = { session: sim.state.sessions.get(fresh!)!.seq, state: 'live' };
    for (const r of repeated) expect(r.checked).toMatchObject({ authorization: freshSession, token: freshSession });
  });

  it('ends the session when the renewal fails', async () => {
    const old = await signIn();
    await control('tokens/expire', { token: old });
    await fault('lgn/refreshToken', 'http500');
    const heard = vi.fn();
    const off = eventBus.on(LoginEvent, heard);

    const answer = await getHttp(url('api/test/echo'));
    expect(answer).toMatchObject({ isLogin: false });
    expect(breakIfError(answer)).toBe(true);
    // `breakIfError` defers the notice instead of giving it at once; one microtask turn is enough
    // for it to run.
    await Promise.resolve();
    expect(toast).toHaveBeenCalledWith('您当前未登陆请重新登录');
    expect(heard).toHaveBeenCalledTimes(1);
    expect(await LocalStorage.get('userId')).toBe(old);
    off();
  });
});

describe('token renewal whose new token cannot be stored', () => {
  it('resolves every waiting request as an ended session, once, and keeps memory and store agreeing', async () => {
    const old = await signIn();
    await control('tokens/expire', { token: old });
    const kept = memorySecure();
    await kept.set('userId', old);
    // This copy reads from `kept` but refuses every write. The old token is put in beforehand,
    // since afterwards it could not be stored.
    setSecureStorage({ ...kept, set: () => Promise.reject(new Error('QuotaExceededError')) });
    const heard = vi.fn();
    const off = eventBus.on(LoginEvent, heard);

    const answers = await Promise.all([getHttp(url('api/test/echo')), postHttp(url('api/test/echo'), { params: { a: 1 } })]);
    for (const a of answers) expect(a).toMatchObject({ code: 401, isLogin: false });
    expect(requestsTo('lgn/refreshToken')).toHaveLength(1);
    // Nothing in this test calls `breakIfError`, so the network layer itself has to announce the
    // ended session. The helper is declared at the end of the file, which works because test
    // bodies run after the whole module has loaded.
    await afterCallerStep();
    expect(toast.mock.calls).toEqual([['您当前未登陆请重新登录']]);
    expect(heard).toHaveBeenCalledTimes(1);
    // Both views must still show the old token. If the renewed one stayed in memory after the
    // refused write, the two would disagree.
    expect(await LocalStorage.get('userId')).toBe(old);
    expect(await kept.get('userId')).toBe(old);
    off();
  });
});

describe('failures', () => {
  // The kinds that the test handles by name choose a URL or a time limit; the remaining ones,
  // http500, drop and malformed, are passed on as simulator fault names. Codes 500 and 403 come
  // from the envelope, while 9999 and those from 1001 to 1006 are made by the client.
  it.each([
    ['a refused connection', 'refused', { code: 1002, msg: '网络异常，请检查你的网络！' }],
    ['HTTP 500 with the envelope', 'http500', { code: 500, msg: '服务器内部错误' }],
    ['HTTP 500 with a text body', 'plain500', { code: 9999, msg: '未知异常' }],
    ['HTTP 403 with the envelope', 'forbidden', { code: 403, msg: '无权访问该项目' }],
    ['a dropped connection', 'drop', { code: 1002, msg: '网络异常，请检查你的网络！' }],
    ['a malformed body', 'malformed', { code: 1001, msg: '数据解析错误！' }],
    ['no answer within the connect limit', 'slowConnect', { code: 1004, msg: '连接超时！' }],
    ['no whole answer within the total limit', 'slowTotal', { code: 1006, msg: '响应超时！' }],
  ] as const)('%s → %o', async (_label, kind, expected) => {
    await signIn();
    let target = url('api/test/echo');
    const options: { method: string; connectTimeout?: number; totalTimeout?: number } = { method: 'get' };
    if (kind === 'refused') target = 'http://127.0.0.1:1/api/test/echo';
    else if (kind === 'plain500') target = url('api/test/plain500');
    else if (kind === 'forbidden') target = url('api/test/forbidden');
    else if (kind === 'slowConnect') {
      await fault('api/test/echo', 'latency', { ms: 600, times: 1 });
      options.connectTimeout = 150;
    } else if (kind === 'slowTotal') {
      await fault('api/test/echo', 'latency', { ms: 600, times: 1 });
      // Raising the connect limit to 5000 ms makes sure that the 150 ms total limit ends the 600
      // ms wait, giving 1006. In the branch above, the connect limit ends the same wait with 1004.
      Object.assign(options, { connectTimeout: 5000, totalTimeout: 150 });
    } else await fault('api/test/echo', kind, { times: 1 });

    const answer = await netFetch(target, undefined, {}, options);
    expect(answer).toMatchObject(expected);
    expect(breakIfError(answer)).toBe(true);
    expect(toast).toHaveBeenCalledWith(expected.msg);
  });

  it('shows a message that is not text in a bad-status envelope as its JSON text', async () => {
    await signIn();
    const answer = await netFetch(url('api/test/objectMsg'));
    expect(answer).toMatchObject({ code: 400, msg: '{"field":"remark","reason":"必填"}' });
    expect(breakIfError(answer)).toBe(true);
    expect(toast).toHaveBeenCalledWith('{"field":"remark","reason":"必填"}');
  });

  it('hands a failure of a plain-text request back as JSON text', async () => {
    await fault('api/test/public', 'drop', { times: 1 });
    // A plain-text caller expects a string, so the failure is a string too, and `breakIfError`
    // accepts either form. The fault is set for one time, so the second request below succeeds.
    const answer = await netFetch(url('api/test/public'), undefined, {}, { responseType: 'plain' });
    expect(answer).toBe('{"code":1002,"msg":"网络异常，请检查你的网络！"}');
    expect(breakIfError(answer)).toBe(true);
    expect(toast).toHaveBeenCalledWith('网络异常，请检查你的网络！');
    // A plain-text answer is handed back undecoded.
    expect(await netFetch(url('api/test/public'), undefined, {}, { responseType: 'plain' })).toMatch(/^\{"code":200/);
  });

  it('cancels through its token: 1007, and the check stops silently', async () => {
    await signIn();
    await fault('api/test/echo', 'latency', { ms: 2000, times: 1 });
    const token = new CancelToken();
    const pending = postHttp(url('api/test/echo'), { params: { a: 1 }, cancelToken: token });
    setTimeout(() => token.cancel(), 50);
    const answer = await pending;
    expect(answer).toEqual({ code: 1007, msg: '取消请求' });
    const errMsg: string[] = [];
    // True still tells the caller to stop, while the empty list and the untouched toast show that
    // a cancelled request reports nothing.
    expect(breakIfError(answer, { errMsg })).toBe(true);
    expect(errMsg).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('ended session', () => {
  it('gives one toast and one LoginEvent for three parallel requests, after the caller’s step, until re-armed', async () => {
    const token = await signIn();
    await control('tokens/end', { token });
    const order: string[] = [];
    const off = eventBus.on(LoginEvent, () => order.push('LoginEvent'));

    // Each caller records itself right after its check, with no await between, so the order list
    // shows whether the notice waited for the first caller to finish its step.
    const callers = [1, 2, 3].map(async () => {
      const a = await getHttp(url('api/test/echo'));
      expect(breakIfError(a)).toBe(true);
      order.push('caller');
    });
    await Promise.all(callers);
    await afterCallerStep();
    expect(order[0]).toBe('caller');
    expect(order.filter((o) => o === 'LoginEvent')).toHaveLength(1);
    expect(order.filter((o) => o === 'caller')).toHaveLength(3);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('您当前未登陆请重新登录');

    // A bad status whose envelope says the session ended counts too, once re-armed by a login.
    rearmSessionEndNotice();
    expect(breakIfError(await getHttp(url('api/test/gone')))).toBe(true);
    await Promise.resolve();
    expect(order.filter((o) => o === 'LoginEvent')).toHaveLength(2);
    expect(toast).toHaveBeenCalledTimes(2);
    off();
  });

  it('returns to login once from answers that no response check reads, however many requests were in flight', async () => {
    const token = await signIn();
    await control('tokens/end', { token });
    const heard = vi.fn();
    const off = eventBus.on(LoginEvent, heard);

    // These are four ways to meet an ended session: a decoded answer, plain text, a POST and a 401
    // envelope. No `breakIfError` reads them before the deferred notice runs, yet only one notice
    // may result.
    const answers = await Promise.all([
      netFetch(url('api/test/echo')),
      netFetch(url('api/test/echo'), undefined, {}, { responseType: 'plain' }),
      netFetch(url('api/test/echo'), JSON.stringify({ a: 1 }), {}, { method: 'post' }),
      netFetch(url('api/test/gone')),
    ]);
    expect(answers[0]).toMatchObject({ isLogin: false });
    expect(JSON.parse(answers[1] as string)).toMatchObject({ isLogin: false });
    await afterCallerStep();
    expect(toast.mock.calls).toEqual([['您当前未登陆请重新登录']]);
    expect(heard).toHaveBeenCalledTimes(1);

    // A page that reads the answer itself later still sees the failure; nothing more is announced.
    expect(breakIfError(answers[0])).toBe(true);
    await afterCallerStep();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledTimes(1);
    off();
  });

  it('leaves other failures to the page, and an ended session to a caller that takes it as its own error', async () => {
    const heard = vi.fn();
    const off = eventBus.on(LoginEvent, heard);
    await fault('api/test/public', 'http500', { times: 1 });
    expect(await netFetch(url('api/test/public'))).toMatchObject({ code: 500 });

    // The login page's own requests: the check in the caller's first step claims the answer.
    const answer = await netFetch(url('api/test/gone'));
    // `interceptLogin` claims the ended session for the caller, with a message of its own. The
    // call must come in the first step after the await; a pause in between would let the deferred
    // general notice run first.
    expect(breakIfError(answer, { interceptLogin: true })).toBe(true);
    await afterCallerStep();
    expect(toast.mock.calls).toEqual([['登录已失效，请重新登录']]);
    expect(heard).not.toHaveBeenCalled();
    off();
  });
});

/** Lets the network layer's deferred notice run and the bus deliver it. */
const afterCallerStep = () => new Promise((r) => setTimeout(r, 0));
