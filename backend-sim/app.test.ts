/*
 * Drives the simulator over real HTTP and checks both its answers and, through `sim.state` in the
 * same process, what it recorded or changed. The cases cover the request log, origin checks,
 * sessions and token renewal, fault switches and push events; the helpers for listening hosts and
 * configured origins are called directly, without a request. Several cases read a status code as a
 * sign of how far a request got: 404 on an unregistered api path means it passed the session
 * check, while 200 without a token is the envelope that says the session has ended.
 */
import { describe, expect, it } from 'vitest';
import { exposureWarning } from './exposure.ts';
import { configuredAppOrigins, isAllowedHost } from './origins.ts';
import { md5 } from './seed.ts';
import { simPerFile } from './test_fixture.ts';

const sim = simPerFile();

/**
 * Paths are given without a leading slash, because `sim.url` already ends with one.
 */
const get = (path: string, headers: Record<string, string> = {}) => fetch(sim.url + path, { headers });
const control = (path: string, body: unknown) =>
  fetch(`${sim.url}__sim/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

describe('simulator', () => {
  it('answers in the envelope and records the request headers, its secrets as "***" with what they were', async () => {
    const res = await get('__sim/health');
    expect(await res.json()).toMatchObject({ code: 200, isLogin: true, data: { name: expect.any(String) } });

    const token = sim.login();
    // The log names a session by this number, so entries can be matched to a login without showing
    // the token.
    const session = sim.state.sessions.get(token)!.seq;
    // Three credentials travel at once: the live token as header and as body field, and an unknown
    // bearer token. The refresh route looks only at the body field, so the unknown one does not
    // stop the renewal.
    const refresh = await fetch(`${sim.url}lgn/refreshToken`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token, authorization: 'Bearer nope', 'accept-language': 'zh-cn' },
      body: JSON.stringify({ refresh_token: token }),
    });
    expect(refresh.status).toBe(200);
    const rec = sim.state.requests.at(-1)!;
    expect(rec).toMatchObject({ method: 'POST', path: 'lgn/refreshToken', body: { refresh_token: '***' } });
    expect(rec.headers).toMatchObject({ token: '***', authorization: 'Bearer ***', 'accept-language': 'zh-cn' });
    // The checks are made before the route runs, so they show the token's state as the request
    // arrived, not after the renewal.
    const live = { session, userCode: 'zhangwei', state: 'live' };
    expect(rec.checked).toEqual({ token: live, refresh_token: live, authorization: { session: null, state: 'unknown' } });

    // A login and a password change: the log holds neither digest nor password, only whether the digest matched.
    const login = (password: string) => sim.call('', 'api/account/loginEncrypt', { userCode: 'xiaoyu', password: md5(password) });
    await login('wrong');
    await login('123456');
    const fresh = sim.login('xiaoyu');
    await sim.call(fresh, 'api/account/changepwd', { password: md5('123456'), newPassword: 'Xy#2024abcd' });
    // Requests under __sim/ are not recorded, so reading the log adds nothing to it.
    const text = JSON.stringify(await (await get('__sim/requests')).json());
    for (const secret of [md5('wrong'), md5('123456'), 'Xy#2024abcd', token, fresh]) expect(text).not.toContain(secret);
    // Pairs each redacted body with its check result in order of arrival: the wrong password gives
    // false, the right one true.
    const logged = (path: string) => sim.state.requests.filter((r) => r.path === path).map((r) => [r.body, r.checked.digestMatched]);
    expect(logged('api/account/loginEncrypt')).toEqual([
      [{ userCode: 'xiaoyu', password: '***' }, false],
      [{ userCode: 'xiaoyu', password: '***' }, true],
    ]);
    expect(logged('api/account/changepwd')).toEqual([[{ password: '***', newPassword: '***' }, true]]);
  });

  it('answers CORS and control routes only for the app\'s own pages', async () => {
    const own = new URL(sim.url).origin;
    // The last row gets 200 despite its foreign origin because only control routes refuse such
    // calls. For business paths the missing allow-origin header is what keeps a browser page from
    // reading the answer.
    const cases: Array<[string, Record<string, string>, string | null, number]> = [
      // [path, headers, access-control-allow-origin, status]
      ['__sim/health', { origin: own }, own, 200],
      // the test pages' origin, configured as the app's
      ['__sim/health', { origin: 'http://localhost:3000' }, 'http://localhost:3000', 200],
      // other local servers: the default dev and preview ports are no app of this simulator
      ['__sim/health', { origin: 'http://localhost:5173' }, null, 403],
      ['__sim/health', { origin: 'http://127.0.0.1:4173' }, null, 403],
      ['__sim/health', { origin: 'http://localhost:8080' }, null, 403],
      ['__sim/health', { origin: 'null' }, null, 403],
      ['__sim/requests', { 'sec-fetch-site': 'same-site' }, null, 403],
      ['__sim/requests', { 'sec-fetch-site': 'same-origin' }, null, 200],
      ['__sim/requests', {}, null, 200],
      ['api/anything', { origin: 'http://evil.example' }, null, 200],
    ];
    for (const [path, headers, allowOrigin, status] of cases) {
      const res = await get(path, headers);
      await res.arrayBuffer();
      // Path and headers stand on both sides so that a failure shows which case it was.
      expect([path, headers, res.headers.get('access-control-allow-origin'), res.status]).toEqual([path, headers, allowOrigin, status]);
    }
    // A string body goes out as text/plain, which a browser sends across origins without a
    // preflight, so the server itself has to refuse. The empty session map afterwards shows that
    // the refusal came before the route could issue one.
    const session = await fetch(`${sim.url}__sim/session`, { method: 'POST', headers: { origin: 'http://localhost:8080' }, body: '{}' });
    expect([session.status, await session.json()]).toEqual([403, { error: '模拟后端的控制接口只接受本应用页面的请求' }]);
    expect(sim.state.sessions.size).toBe(0);
  });

  it('ends unknown sessions with isLogin false, expired tokens with HTTP 401, and renews them', async () => {
    expect(await (await get('api/anything')).json()).toMatchObject({ isLogin: false });

    const token = sim.login();
    // Expiry leaves the session in place without ending it, and the refresh route rejects only
    // unknown or ended ones. That is why the same token gets 401 on a business path and can still
    // be renewed.
    await control('tokens/expire', { token });
    const expired = await get('api/anything', { token });
    expect(expired.status).toBe(401);

    const renewed = await fetch(`${sim.url}lgn/refreshToken`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ refresh_token: token }),
    });
    const { access_token } = (await renewed.json()) as { access_token: string };
    expect(access_token).toMatch(/^[0-9a-f]{48}$/);
    // The repeated request carries both headers; the bearer token wins.
    const repeated = await get('api/anything', { token, authorization: `Bearer ${access_token}` });
    // With the old token alone this would be 401 again; 404 shows that the new one was used and
    // the request got past the session check.
    expect(repeated.status).toBe(404);

    const bad = await fetch(`${sim.url}lgn/refreshToken`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ refresh_token: 'nope' }),
    });
    expect(bad.status).toBe(400);
  });

  it('turns a path into a failure with a fault switch and back', async () => {
    // No request here uses this path; the switch is created only to check that the answer carries
    // an id.
    const sw = (await (await control('faults', { path: '__sim_never', kind: 'http500' })).json()) as { id: number };
    expect(sw.id).toBeGreaterThan(0);

    await control('faults', { path: 'lgn/*', kind: 'http500' });
    const failing = await fetch(`${sim.url}lgn/refreshToken`, { method: 'POST', body: '{}' });
    expect(failing.status).toBe(500);
    expect(await failing.json()).toMatchObject({ code: 500, msg: '服务器内部错误' });

    await fetch(`${sim.url}__sim/faults`, { method: 'DELETE' });
    const healthy = await fetch(`${sim.url}lgn/refreshToken`, { method: 'POST', body: '{}' });
    // The same request now reaches the route, which answers 400 because the body has no
    // refresh_token.
    expect(healthy.status).toBe(400);
  });

  it.each([
    ['malformed', async (r: Response) => {
      // The body arrives whole but stops inside its data object, so reading it works and parsing
      // fails.
      const text = await r.text();
      expect(() => JSON.parse(text)).toThrow();
    }],
    ['loggedOut', async (r: Response) => expect(await r.json()).toMatchObject({ isLogin: false })],
    ['unauthorized', async (r: Response) => expect(r.status).toBe(401)],
  ] as const)('fault %s applies once when limited to one request', async (kind, check) => {
    const token = sim.login();
    await control('faults', { path: 'api/*', kind, times: 1 });
    await check(await get('api/x', { token }));
    // The single use is spent, so this request goes through to the 404 of an unregistered path.
    expect((await get('api/x', { token })).status).toBe(404);
  });

  it('cuts the answer off on a drop fault, once', async () => {
    await control('faults', { path: 'api/x', kind: 'drop', times: 1 });
    // The status and headers go out before the connection closes, so the failure may surface only
    // while the body is read; awaiting `fetch` alone could miss it.
    await expect(get('api/x').then((r) => r.text())).rejects.toThrow();
    expect((await get('api/x')).status).toBe(200);
  });

  it('holds the answers of a hold switch until it is released, and only as many as its times', async () => {
    const sw = (await (await control('faults', { path: 'api/x', kind: 'hold', times: 1 })).json()) as { id: number };
    // `held` counts the requests waiting now, `taken` those the switch has caught.
    const held = () => get(`__sim/faults/${sw.id}/held`).then((r) => r.json());
    let answered = false;
    const first = get('api/x').then((r) => {
      answered = true;
      return r.status;
    });
    // The first request is deliberately not awaited, so polling is the way to know that the
    // simulator has caught it.
    await expect.poll(held).toEqual({ held: 1, taken: 1 });
    // The switch is used up: the next request is answered while the first still waits.
    expect((await get('api/x')).status).toBe(200);
    expect(answered).toBe(false);
    expect(await (await control(`faults/${sw.id}/release`, {})).json()).toEqual({ released: 1 });
    expect(await first).toBe(200);
    // A release brings both counts back to 0, whereas a client giving up lowers only `held`.
    expect(await held()).toEqual({ held: 0, taken: 0 });
  });

  it('counts as held only the requests whose clients still wait', async () => {
    // Two uses: one for the request that is given up, one for the request that stays.
    const sw = (await (await control('faults', { path: 'api/x', kind: 'hold', times: 2 })).json()) as { id: number };
    const held = () => get(`__sim/faults/${sw.id}/held`).then((r) => r.json());
    const gaveUp = new AbortController();
    // Handling the rejection right here turns it into a name to compare later and keeps the abort
    // from surfacing as an unhandled rejection.
    const dead = fetch(`${sim.url}api/x`, { signal: gaveUp.signal }).catch((e: unknown) => (e as Error).name);
    // The abort must wait for this; sent earlier, it could end the request before the switch
    // caught it.
    await expect.poll(held).toEqual({ held: 1, taken: 1 });
    gaveUp.abort();
    expect(await dead).toBe('AbortError');
    // Given up: no longer held, though it was taken.
    await expect.poll(held).toEqual({ held: 0, taken: 1 });
    const live = get('api/x').then((r) => r.status);
    await expect.poll(held).toEqual({ held: 1, taken: 2 });
    // Two requests were taken, but only the one still waiting counts as released.
    expect(await (await control(`faults/${sw.id}/release`, {})).json()).toEqual({ released: 1 });
    expect(await live).toBe(200);
  });

  it('lets every held request go on when the faults are cleared or the simulator is reset', async () => {
    for (const end of [() => fetch(`${sim.url}__sim/faults`, { method: 'DELETE' }), () => control('reset', {})]) {
      await control('faults', { path: 'api/*', kind: 'hold' });
      const answers = [get('api/x'), get('api/y')];
      // A request takes its fault directly after being recorded, so two records mean that both
      // have met the switch. Ending sooner could let a late request pass without ever being held.
      await expect.poll(() => sim.state.requests.filter((r) => r.path.startsWith('api/')).length).toBeGreaterThanOrEqual(2);
      await end();
      expect((await Promise.all(answers)).map((r) => r.status)).toEqual([200, 200]);
      expect(sim.state.faults).toEqual([]);
      // Without this the first round's two records would satisfy the poll of the second round
      // before its own requests arrive.
      sim.state.requests = [];
    }
  });

  it('answers its state without any password or digest', async () => {
    const token = sim.login('xiaoyu');
    const text = await (await get('__sim/state')).text();
    for (const u of sim.state.users) {
      // The quotes limit the match to a whole JSON string, so a short password that happens to sit
      // inside a longer value does not fail the test.
      expect(text).not.toContain(`"${u.password}"`);
      expect(text).not.toContain(u.passwordMd5);
    }
    const state = JSON.parse(text) as { users: Array<Record<string, unknown>>; sessions: Array<{ token: string }> };
    expect(state.users.find((u) => u.userCode === 'xiaoyu')).toMatchObject({ isInitPwd: true, userName: '孙小雨' });
    // Unlike the request log, the state answer does show session tokens.
    expect(state.sessions.map((s) => s.token)).toContain(token);
  });

  // The second column is a piece of text the warning must contain; undefined means there must be
  // no warning.
  it.each([
    ['localhost', undefined],
    ['127.0.0.1', undefined],
    ['::1', undefined],
    ['0.0.0.0', '警告'],
    [true, '警告'],
    ['192.168.1.20', 'http://192.168.1.20:5173/'],
  ] as const)('warns about listening on %s only beyond this machine', (host, says) => {
    const warning = exposureWarning(host, 5173);
    if (says === undefined) expect(warning).toBeUndefined();
    else expect(warning).toContain(says);
  });

  // The name has to match as a whole: app.localhost passes, but localhost.evil.example, which
  // merely begins with localhost, does not. A numeric address passes even when it differs from the
  // one listened on, and a missing Host is refused.
  it.each([
    ['127.0.0.1:8787', true],
    ['localhost:8787', true],
    ['app.localhost', true],
    ['[::1]:8787', true],
    ['192.168.1.20:8787', true],
    ['evil.example:8787', false],
    ['localhost.evil.example', false],
    [undefined, false],
  ] as const)('the standalone simulator takes the Host %s: %s', (host, allowed) => {
    expect(isAllowedHost(host, '127.0.0.1')).toBe(allowed);
  });

  it('takes a listening name of its own', () => {
    expect(isAllowedHost('sim.lan:8787', 'sim.lan')).toBe(true);
  });

  it.each([
    [undefined, []],
    ['', []],
    ['http://localhost:5173', ['http://localhost:5173']],
    [' http://192.168.1.20:5173/ , https://app.example.com/login ', ['http://192.168.1.20:5173', 'https://app.example.com']],
    ['http://localhost:5173,http://localhost:5173/', ['http://localhost:5173']],
    ['localhost:5173,null,file:///x,*', []],
  ])('the standalone simulator trusts the app origins SIM_APP_ORIGINS=%j names: %j', (setting, origins) => {
    expect(configuredAppOrigins({ SIM_APP_ORIGINS: setting })).toEqual(origins);
  });

  it('delivers a push trigger to connected devices over server-sent events', async () => {
    // The event stream stays open, so the test ends it itself with the abort on its last line.
    const ctrl = new AbortController();
    const res = await fetch(`${sim.url}__sim/push/events?registrationId=dev-1`, { signal: ctrl.signal });
    const reader = res.body!.getReader();
    const decoder = new TextDecoder();
    let text = '';
    // Text is gathered across reads, because one chunk may hold part of an event or several of
    // them.
    const readUntil = async (needle: string) => {
      while (!text.includes(needle)) text += decoder.decode((await reader.read()).value);
    };
    // The trigger has to wait for this event; sent before the device is connected, it could be
    // delivered to nobody.
    await readUntil('event: ready');
    const sent = (await (await control('push', { event: 'opened', extras: { type: '1' } })).json()) as { delivered: number };
    expect(sent.delivered).toBe(1);
    await readUntil('event: push');
    expect(text).toContain('"extras":{"type":"1"}');
    ctrl.abort();
  });
});
