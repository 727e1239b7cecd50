import { streamSSE } from 'hono/streaming';
import type { SimApp, SimContext } from './app.ts';
import { dateTimeText, parseDateTime } from './registries.ts';
import type { FaultKind, PushMessage } from './state.ts';
import { jsonBody } from './json_body.ts';

/**
 * Milliseconds the clock can be set to: a time outside the dates (1e300) would be taken,
 * then break every time text and read every token as expired, so it is refused first.
 */
const isDateMs = (v: unknown): v is number => typeof v === 'number' && !Number.isNaN(new Date(v).getTime());

const faultKinds: FaultKind[] = ['latency', 'hold', 'http500', 'malformed', 'drop', 'unauthorized', 'loggedOut'];

/**
 * Control routes for tests and demos, under "/__sim/". They are not part of the back
 * end the app talks to.
 */
export function controlRoutes(app: SimApp, { state, push }: SimContext): void {
  app.get('/__sim/health', (c) =>
    c.json({ code: 200, msg: '模拟后端运行正常', data: { name: '设施管理后端模拟器', time: state.now(), users: state.users.length }, isLogin: true }),
  );

  /** Reseeds everything; { at } (milliseconds) seeds with the clock set to it, so the records' times are fixed too. */
  app.post('/__sim/reset', async (c) => {
    const b = await jsonBody<Partial<{ at: unknown }>>(c);
    if (b.at !== undefined && !isDateMs(b.at)) return c.json({ error: 'at: milliseconds of a date' }, 400);
    state.reset(b.at);
    return c.json({ ok: true });
  });

  // Users without their passwords or digests. Tokens stay: tests read the session a
  // login made, and "/__sim/session" hands out sessions anyway.
  app.get('/__sim/state', (c) =>
    c.json({
      tenants: state.tenants,
      projects: state.projects,
      users: state.users.map(({ password: _p, passwordMd5: _d, ...user }) => user),
      sessions: [...state.sessions.values()],
      faults: state.faults,
      pushes: state.pushes,
      modules: Object.fromEntries(state.modules),
    }),
  );

  app.get('/__sim/state/:module', (c) => {
    const d = state.modules.get(c.req.param('module'));
    return d ? c.json(d) : c.json({ error: 'no such module' }, 404);
  });

  app.get('/__sim/requests', (c) => {
    const path = c.req.query('path');
    const since = Number(c.req.query('since') ?? 0);
    return c.json(state.requests.filter((r) => (!path || r.path === path) && r.seq > since));
  });

  app.delete('/__sim/requests', (c) => {
    state.requests = [];
    return c.json({ ok: true });
  });

  app.post('/__sim/faults', async (c) => {
    const b = await jsonBody<Partial<{ path: string; kind: FaultKind; ms: number; times: number }>>(c);
    if (typeof b.path !== 'string' || !faultKinds.includes(b.kind as FaultKind)) {
      return c.json({ error: `path and kind (${faultKinds.join(', ')}) are required` }, 400);
    }
    return c.json(state.addFault({ path: b.path, kind: b.kind as FaultKind, ms: b.ms, times: b.times }));
  });

  app.delete('/__sim/faults', (c) => {
    state.clearFaults();
    return c.json({ ok: true });
  });

  app.delete('/__sim/faults/:id', (c) => {
    state.removeFault(Number(c.req.param('id')));
    return c.json({ ok: true });
  });

  /**
   * How many requests a "hold" switch keeps waiting now, their clients still waiting
   * ({ held }), so a test knows its request arrived, and how many it has held in all,
   * given up ones included ({ taken }).
   */
  app.get('/__sim/faults/:id/held', (c) => {
    const id = Number(c.req.param('id'));
    return c.json({ held: state.heldBy(id), taken: state.takenBy(id) });
  });

  /** Lets the requests a "hold" switch keeps go on, and removes the switch: { released }. */
  app.post('/__sim/faults/:id/release', (c) => c.json({ released: state.release(Number(c.req.param('id'))) }));

  /** Starts a session without the login pages: { userCode } → { token, userId }. */
  app.post('/__sim/session', async (c) => {
    const b = await jsonBody<Partial<{ userCode: string }>>(c);
    const user = state.userByCode(b.userCode ?? 'zhangwei');
    if (!user) return c.json({ error: 'no such user' }, 404);
    const s = state.issueToken(user.id);
    return c.json({ token: s.token, userId: user.id, expiresAt: s.expiresAt });
  });

  /** Lets tokens expire now (HTTP 401 until refreshed): { token? } or all. */
  app.post('/__sim/tokens/expire', async (c) => {
    const b = await jsonBody<Partial<{ token: string }>>(c);
    for (const s of state.sessions.values()) if (!b.token || s.token === b.token) s.expiresAt = state.now() - 1;
    return c.json({ ok: true });
  });

  /** Ends sessions (`isLogin` false from then on): { token? } or all. */
  app.post('/__sim/tokens/end', async (c) => {
    const b = await jsonBody<Partial<{ token: string }>>(c);
    for (const s of state.sessions.values()) if (!b.token || s.token === b.token) s.ended = true;
    return c.json({ ok: true });
  });

  /** The token lifetime: { tokenTtlMs } (milliseconds, positive and finite) sets it; answers the setting. */
  app.post('/__sim/config', async (c) => {
    const b = await jsonBody<Partial<{ tokenTtlMs: unknown }>>(c);
    if (b.tokenTtlMs !== undefined) {
      const ttl = b.tokenTtlMs;
      if (typeof ttl !== 'number' || !Number.isFinite(ttl) || ttl <= 0) return c.json({ error: 'tokenTtlMs: a positive finite number of milliseconds' }, 400);
      state.tokenTtlMs = ttl;
    }
    return c.json({ tokenTtlMs: state.tokenTtlMs });
  });

  /**
   * The simulator's clock: { at } sets it (milliseconds, or "YYYY-MM-DD HH:mm:ss" China
   * time) and it runs on from there; { at: null } returns to real time. Answers the time.
   */
  const clock = () => ({ now: state.now(), text: dateTimeText(state.now()) });
  app.get('/__sim/clock', (c) => c.json(clock()));
  app.post('/__sim/clock', async (c) => {
    const b = await jsonBody<Partial<{ at: number | string | null }>>(c);
    if (b.at === null) state.setClock(undefined);
    else {
      const at = typeof b.at === 'number' ? b.at : typeof b.at === 'string' ? parseDateTime(b.at) : undefined;
      if (!isDateMs(at)) return c.json({ error: 'at: milliseconds, "YYYY-MM-DD HH:mm:ss" or null' }, 400);
      state.setClock(at);
    }
    return c.json(clock());
  });

  /** Sends a push message to connected devices. */
  app.post('/__sim/push', async (c) => {
    const b = await jsonBody<Partial<PushMessage>>(c);
    const msg: PushMessage = {
      event: b.event === 'opened' ? 'opened' : 'received',
      registrationId: b.registrationId,
      title: b.title,
      alert: b.alert,
      extras: b.extras && typeof b.extras === 'object' ? b.extras : {},
    };
    state.pushes.push(msg);
    return c.json({ delivered: push.send(msg) });
  });

  /** The push channel of browsers: server-sent events, one "push" event per message. */
  app.get('/__sim/push/events', (c) => {
    const registrationId = c.req.query('registrationId') || undefined;
    return streamSSE(c, async (stream) => {
      const queue: PushMessage[] = [];
      let wake: (() => void) | undefined;
      const off = push.subscribe(registrationId, (m) => {
        queue.push(m);
        wake?.();
      });
      stream.onAbort(() => {
        off();
        wake?.();
      });
      await stream.writeSSE({ event: 'ready', data: JSON.stringify({ registrationId: registrationId ?? null }) });
      while (!stream.aborted) {
        const next = queue.shift();
        if (next) {
          await stream.writeSSE({ event: 'push', data: JSON.stringify(next) });
          continue;
        }
        await Promise.race([
          new Promise<void>((r) => (wake = r)),
          new Promise<void>((r) => setTimeout(r, 15000)),
        ]);
        wake = undefined;
        if (!queue.length && !stream.aborted) await stream.writeSSE({ event: 'ping', data: '' });
      }
      off();
    });
  });
}
