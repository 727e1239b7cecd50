import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { exposureWarning } from './exposure.ts';
import { startSim, type RunningSim } from './testing.ts';

let sim: RunningSim;
beforeAll(async () => {
  sim = await startSim();
});
afterAll(() => sim.close());
beforeEach(() => sim.state.reset());

const get = (path: string, headers: Record<string, string> = {}) => fetch(sim.url + path, { headers });
const control = (path: string, body: unknown) =>
  fetch(`${sim.url}__sim/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

describe('simulator', () => {
  it('answers in the envelope and records the request headers', async () => {
    const res = await get('__sim/health');
    expect(await res.json()).toMatchObject({ code: 200, isLogin: true, data: { name: expect.any(String) } });

    const token = sim.login();
    const refresh = await fetch(`${sim.url}lgn/refreshToken`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token, 'accept-language': 'zh-cn' },
      body: JSON.stringify({ refresh_token: token }),
    });
    expect(refresh.status).toBe(200);
    const rec = sim.state.requests.at(-1)!;
    expect(rec).toMatchObject({ method: 'POST', path: 'lgn/refreshToken', body: { refresh_token: token } });
    expect(rec.headers).toMatchObject({ token, 'accept-language': 'zh-cn' });
  });

  it('ends unknown sessions with isLogin false, expired tokens with HTTP 401, and renews them', async () => {
    expect(await (await get('api/anything')).json()).toMatchObject({ isLogin: false });

    const token = sim.login();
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
    expect(repeated.status).toBe(404);

    const bad = await fetch(`${sim.url}lgn/refreshToken`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ refresh_token: 'nope' }),
    });
    expect(bad.status).toBe(400);
  });

  it('turns a path into a failure with a fault switch and back', async () => {
    const sw = (await (await control('faults', { path: '__sim_never', kind: 'http500' })).json()) as { id: number };
    expect(sw.id).toBeGreaterThan(0);

    await control('faults', { path: 'lgn/*', kind: 'http500' });
    const failing = await fetch(`${sim.url}lgn/refreshToken`, { method: 'POST', body: '{}' });
    expect(failing.status).toBe(500);
    expect(await failing.json()).toMatchObject({ code: 500, msg: '服务器内部错误' });

    await fetch(`${sim.url}__sim/faults`, { method: 'DELETE' });
    const healthy = await fetch(`${sim.url}lgn/refreshToken`, { method: 'POST', body: '{}' });
    expect(healthy.status).toBe(400);
  });

  it.each([
    ['malformed', async (r: Response) => {
      const text = await r.text();
      expect(() => JSON.parse(text)).toThrow();
    }],
    ['loggedOut', async (r: Response) => expect(await r.json()).toMatchObject({ isLogin: false })],
    ['unauthorized', async (r: Response) => expect(r.status).toBe(401)],
  ] as const)('fault %s applies once when limited to one request', async (kind, check) => {
    const token = sim.login();
    await control('faults', { path: 'api/*', kind, times: 1 });
    await check(await get('api/x', { token }));
    expect((await get('api/x', { token })).status).toBe(404);
  });

  it('cuts the answer off on a drop fault, once', async () => {
    await control('faults', { path: 'api/x', kind: 'drop', times: 1 });
    await expect(get('api/x').then((r) => r.text())).rejects.toThrow();
    expect((await get('api/x')).status).toBe(200);
  });

  it('answers its state without any password or digest', async () => {
    const token = sim.login('xiaoyu');
    const text = await (await get('__sim/state')).text();
    for (const u of sim.state.users) {
      expect(text).not.toContain(`"${u.password}"`);
      expect(text).not.toContain(u.passwordMd5);
    }
    const state = JSON.parse(text) as { users: Array<Record<string, unknown>>; sessions: Array<{ token: string }> };
    expect(state.users.find((u) => u.userCode === 'xiaoyu')).toMatchObject({ isInitPwd: true, userName: '孙小雨' });
    expect(state.sessions.map((s) => s.token)).toContain(token);
  });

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

  it('delivers a push trigger to connected devices over server-sent events', async () => {
    const ctrl = new AbortController();
    const res = await fetch(`${sim.url}__sim/push/events?registrationId=dev-1`, { signal: ctrl.signal });
    const reader = res.body!.getReader();
    const decoder = new TextDecoder();
    let text = '';
    const readUntil = async (needle: string) => {
      while (!text.includes(needle)) text += decoder.decode((await reader.read()).value);
    };
    await readUntil('event: ready');
    const sent = (await (await control('push', { event: 'opened', extras: { type: '1' } })).json()) as { delivered: number };
    expect(sent.delivered).toBe(1);
    await readUntil('event: push');
    expect(text).toContain('"extras":{"type":"1"}');
    ctrl.abort();
  });
});
