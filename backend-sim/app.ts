import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { fail, sessionEnded } from './envelope.ts';
import { PushHub } from './push.ts';
import { controlRoutes } from './control.ts';
import { allModules } from './modules/index.ts';
import { isForeignBrowserCall, isOwnOrigin } from './origins.ts';
import { SimState, pathMatches } from './state.ts';
import { bodyRefusal, jsonBody } from './json_body.ts';
import type { SimApp, SimContext, SimCtx, SimEnv, SimModule } from './module.ts';
import type { RequestChecks } from './state.ts';
import { doorOf, needsDoor, open, type Door } from './doors.ts';
import { matchedRoutes } from 'hono/route';
import { foreignProjectIn, foreignRecordNamed, NOT_MEMBER, readingAs } from './scope.ts';

export { defineModule, noteChecked, type SimApp, type SimContext, type SimCtx, type SimEnv, type SimModule } from './module.ts';

/** Path prefixes the simulator answers; everything else belongs to the app's own files. */
export const simPrefixes = ['/api/', '/lgn/', '/__sim/', '/files/'];

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** What the log keeps of a secret. */
export const REDACTED = '***';

/** Headers that carry a token or a cookie. */
const secretHeaders = new Set(['token', 'authorization', 'cookie']);
/** Body fields that carry a password, a password digest or a token. */
const secretFields = new Set(['password', 'newpassword', 'oldpassword', 'confirmpassword', 'refresh_token', 'access_token', 'token']);

function headerRecord(h: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  h.forEach((v, k) => {
    out[k] = secretHeaders.has(k) ? (k === 'authorization' ? v.replace(/^(\S+\s+).*$/s, `$1${REDACTED}`) : REDACTED) : v;
  });
  return out;
}

/** The body as the log keeps it: the value of every secret field as "***". */
function redactBody(body: unknown): unknown {
  if (Array.isArray(body)) {
    return body.map((f: unknown) => {
      const field = f as { name?: unknown; value?: unknown };
      return typeof field?.name === 'string' && 'value' in field && secretFields.has(field.name.toLowerCase()) ? { ...field, value: REDACTED } : f;
    });
  }
  if (body && typeof body === 'object') {
    return Object.fromEntries(Object.entries(body).map(([k, v]) => [k, secretFields.has(k.toLowerCase()) && v !== undefined && v !== null ? REDACTED : v]));
  }
  return body;
}

async function readBody(req: Request): Promise<unknown> {
  const type = req.headers.get('content-type') ?? '';
  if (req.method === 'GET' || req.method === 'HEAD') return undefined;
  try {
    if (type.includes('multipart/form-data') || type.includes('application/x-www-form-urlencoded')) {
      const form = await req.formData();
      const fields: Array<{ name: string; value?: string; fileName?: string; type?: string; size?: number }> = [];
      form.forEach((v, name) => {
        if (typeof v === 'string') fields.push({ name, value: v });
        else fields.push({ name, fileName: v.name, type: v.type, size: v.size });
      });
      return fields;
    }
    const text = await req.text();
    if (!text) return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return text;
    }
  } catch {
    return undefined;
  }
}

/**
 * The "drop" fault: the answer's headers and the start of its body go out, then the
 * connection closes. Closing before any answer would not do: Chromium silently sends a
 * request again, once, when a reused keep-alive connection closes before any answer
 * (the server might have closed it while idle), so the page would see the second try
 * succeed. A cut-off answer is a failure the browser does not retry.
 */
function dropConnection(c: SimCtx): Response {
  const out = c.env?.outgoing;
  if (!out) {
    c.env?.incoming?.socket.destroy();
    return c.body(null, 500);
  }
  out.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': '4096', connection: 'close' });
  out.write('{"code":200,"msg":"', () => out.destroy());
  return RESPONSE_ALREADY_SENT;
}

export { NOT_MEMBER } from './scope.ts';

/**
 * The projects a request names: its "projectCode" (or "param.projectCode") in the query,
 * the "projectCode" header, and the body's "projectCode" (a JSON object's, its "param"
 * object's, or a form field). An empty value, or the text "null", names none.
 */
function projectsNamed(c: SimCtx, body: unknown): string[] {
  const values: unknown[] = [c.req.query('projectCode'), c.req.query('param.projectCode'), c.req.header('projectCode')];
  if (Array.isArray(body)) {
    for (const f of body as Array<{ name?: unknown; value?: unknown }>) if (f && f.name === 'projectCode') values.push(f.value);
  } else if (body && typeof body === 'object') {
    const b = body as { projectCode?: unknown; param?: { projectCode?: unknown } };
    values.push(b.projectCode, b.param && typeof b.param === 'object' ? b.param.projectCode : undefined);
  }
  return values.filter((v): v is string => typeof v === 'string' && v !== '' && v !== 'null');
}

/** The door of the route that answers the request (an override's first), if it declares one. */
function doorOfRequest(c: SimCtx): Door | undefined {
  for (const r of matchedRoutes(c)) {
    if (r.method === 'ALL') continue;
    const door = doorOf(r.handler);
    if (door) return door;
  }
  return undefined;
}

/** The token a request carries: "Authorization: Bearer …" wins over "token". */
export function requestToken(c: SimCtx): string | undefined {
  const auth = c.req.header('authorization');
  if (auth?.toLowerCase().startsWith('bearer ')) return auth.slice(7).trim();
  return c.req.header('token') || undefined;
}

const routeMethods = ['get', 'post', 'put', 'delete', 'patch', 'options', 'all'] as const;

/**
 * The app as one module sees it: every route it adds is entered in `owners` under its
 * method and path, and a second entry of the same method and path, by any module, stops
 * the start with both names (otherwise the first registration would silently win). A
 * business route of any method whose handler does not say what it does to records
 * (`doors.ts`) stops it too.
 */
function ownedApp(app: SimApp, owner: string, owners: Map<string, string>, overrides: boolean): SimApp {
  const claim = (method: string, path: unknown, handler: unknown) => {
    if (overrides || typeof path !== 'string') return;
    const key = `${method.toUpperCase()} ${path}`;
    const first = owners.get(key);
    if (first !== undefined) {
      throw new Error(`模拟后端启动失败：接口 ${key} 被模块 "${first}" 和 "${owner}" 重复注册`);
    }
    if (needsDoor(method, path) && !doorOf(handler)) {
      throw new Error(`模拟后端启动失败：模块 "${owner}" 的接口 ${key} 未声明它对记录做什么（actsOn、reads 或 open）`);
    }
    owners.set(key, owner);
  };
  const proxy: SimApp = new Proxy(app, {
    get(target, prop, receiver) {
      const value: unknown = Reflect.get(target, prop, receiver);
      if (typeof value !== 'function') return value;
      if ((routeMethods as readonly unknown[]).includes(prop)) {
        return (...args: unknown[]) => {
          claim(String(prop), args[0], args.at(-1));
          (value as (...a: unknown[]) => unknown).apply(target, args);
          return proxy;
        };
      }
      if (prop === 'on') {
        return (methods: string | string[], paths: string | string[], ...rest: unknown[]) => {
          for (const m of [methods].flat()) for (const p of [paths].flat()) claim(m, p, rest.at(-1));
          (value as (...a: unknown[]) => unknown).apply(target, [methods, paths, ...rest]);
          return proxy;
        };
      }
      return (value as (...a: unknown[]) => unknown).bind(target);
    },
  });
  return proxy;
}

/**
 * `origins`: besides the simulator's own, the origins whose pages may call it from a
 * browser; by default none.
 */
export function createSimApp(options: { modules?: SimModule[]; state?: SimState; origins?: readonly string[] } = {}) {
  const modules = options.modules ?? allModules;
  const state =
    options.state ??
    new SimState(
      modules.filter((m) => m.seed).map((m) => (s: SimState) => {
        const own = m.seed!(s);
        const early = s.modules.get(m.name);
        s.modules.set(m.name, early && early !== own ? Object.assign(early, own) : own);
      }),
    );
  const push = new PushHub();
  const ctx: SimContext = { state, push };
  const publicPaths = ['lgn/refreshToken', ...modules.flatMap((m) => m.publicPaths ?? [])];

  const app: SimApp = new Hono<SimEnv>();
  const origins = options.origins ?? [];
  // CORS answers only the app's own pages; a page of any other origin cannot read answers.
  app.use(
    '*',
    cors({
      origin: (o, c) => (o && (isOwnOrigin(o, c.req.header('host')) || origins.includes(o)) ? o : null),
      credentials: true,
      maxAge: 600,
    }),
  );
  // The control routes reset, read and change everything (and issue sessions): a browser
  // may call them only from the app's own pages.
  app.use('/__sim/*', async (c, next) => {
    const call = { origin: c.req.header('origin'), fetchSite: c.req.header('sec-fetch-site'), host: c.req.header('host') };
    if (isForeignBrowserCall(call, origins)) {
      // The body is read before the refusal: an unread one would leave the kept-alive
      // connection unusable for the client's next request.
      await c.req.raw.arrayBuffer().catch(() => undefined);
      return c.json({ error: '模拟后端的控制接口只接受本应用页面的请求' }, 403);
    }
    // A control route changes nothing on a body it cannot read as an object: it answers
    // why, before any route takes null, a list or a scalar for its fields.
    const refusal = await bodyRefusal(c);
    if (refusal) return c.json({ error: refusal }, 400);
    return next();
  });

  // Record every business request (its secrets as "***", with what was checked of
  // them), then apply the fault switches that match its path.
  app.use('*', async (c, next) => {
    const url = new URL(c.req.url);
    const path = url.pathname.replace(/^\//, '');
    if (path.startsWith('__sim/') || c.req.method === 'OPTIONS') return next();
    const body = await readBody(c.req.raw.clone());
    const checked: RequestChecks = {};
    const auth = c.req.header('authorization');
    const refresh = (body as { refresh_token?: unknown } | undefined)?.refresh_token;
    if (c.req.header('token')) checked.token = state.checkToken(c.req.header('token')!);
    if (auth) checked.authorization = state.checkToken(auth.replace(/^bearer\s+/i, '').trim());
    if (typeof refresh === 'string') checked.refresh_token = state.checkToken(refresh);
    const rec = state.record({
      method: c.req.method,
      path,
      search: url.search.replace(/^\?/, ''),
      headers: headerRecord(c.req.raw.headers),
      contentType: c.req.header('content-type') ?? '',
      body: redactBody(body),
      checked,
      at: state.now(),
    });
    c.set('record', rec);
    c.set('body', body);
    const fault = state.takeFault(path);
    if (!fault) return next();
    switch (fault.kind) {
      case 'latency':
        await sleep(fault.ms ?? 1000);
        return next();
      case 'hold':
        // A request whose client gave up while held goes unanswered: nobody reads it.
        if (!(await state.hold(fault, c.req.raw.signal))) return new Response(null, { status: 499 });
        return next();
      case 'http500':
        return c.json({ code: 500, msg: '服务器内部错误', data: null, isLogin: true }, 500);
      case 'malformed':
        return c.body('{"code":200,"msg":"操作成功","data":{', 200, { 'content-type': 'application/json' });
      case 'drop':
        return dropConnection(c);
      case 'unauthorized':
        return c.json({ code: 401, msg: 'token已过期', data: null, isLogin: true }, 401);
      case 'loggedOut':
        return c.json(sessionEnded());
    }
  });

  // Files are what their type says and nothing else: the browser is told not to guess
  // another type, and a page among them (an answer that is neither a PDF document nor
  // media) runs sandboxed, away from the app's origin, even when opened directly.
  app.use('/files/*', async (c, next) => {
    await next();
    c.res.headers.set('x-content-type-options', 'nosniff');
    const type = c.res.headers.get('content-type')?.split(';')[0].trim().toLowerCase() ?? '';
    if (type !== 'application/pdf' && !c.res.headers.has('content-security-policy')) c.res.headers.set('content-security-policy', 'sandbox');
  });

  // Business paths need a live session: an expired token gets HTTP 401, an ended or
  // unknown one an envelope with `isLogin` false.
  app.use('/api/*', async (c, next) => {
    const path = new URL(c.req.url).pathname.replace(/^\//, '');
    if (publicPaths.some((p) => pathMatches(p, path))) return next();
    const token = requestToken(c);
    const session = token ? state.sessions.get(token) : undefined;
    if (!session || session.ended) return c.json(sessionEnded());
    if (session.expiresAt <= state.now()) {
      return c.json({ code: 401, msg: 'token已过期', data: null, isLogin: true }, 401);
    }
    const user = state.userById(session.userId);
    if (!user) return c.json(sessionEnded());
    c.set('user', user);
    c.set('session', session);
    // A project's records answer its members only, reads and writes alike.
    const foreign = projectsNamed(c, c.get('body')).find((p) => !user.projectCodes.includes(p));
    if (foreign !== undefined) return c.json(fail(NOT_MEMBER));
    // Any id the request names of a row of no project of the user's (a record, a customer, a
    // task, an asset) is refused before its route answers or changes anything. A route
    // through the door refuses an outsider to its own record itself, with its own message,
    // and then any other id the same way (`foreignIdNamed`).
    const door = doorOfRequest(c);
    if (door?.kind !== 'acts') {
      const named = foreignRecordNamed([c.req.queries(), c.get('body')], state, user.projectCodes);
      if (named !== undefined) return c.json(fail(NOT_MEMBER));
    }
    // A route that only reads finds the records of the user's projects only, whatever
    // project the request names or does not name, and can change none of them.
    if (door === undefined || door.kind === 'reads') await readingAs(user.projectCodes, next);
    else await next();
    // Whatever the answer's shape, nothing in it belongs to another project.
    if (!c.res.headers.get('content-type')?.includes('application/json')) return;
    const answer = (await c.res.clone().json().catch(() => undefined)) as { code?: unknown; data?: unknown } | undefined;
    if (answer?.code === 200 && foreignProjectIn(answer.data, user.projectCodes) !== undefined) c.res = c.json(fail(NOT_MEMBER));
  });

  // Renews an access token: the client sends its stored access token as `refresh_token`.
  app.post('/lgn/refreshToken', open('renews the token the request itself carries', async (c) => {
    const old = (await jsonBody(c)).refresh_token;
    const session = typeof old === 'string' ? state.sessions.get(old) : undefined;
    if (!session || session.ended) {
      return c.json({ error: 'invalid_grant', error_description: '刷新令牌无效' }, 400);
    }
    const fresh = state.issueToken(session.userId);
    return c.json({ access_token: fresh.token, token_type: 'bearer', expires_in: Math.round(state.tokenTtlMs / 1000) });
  }));

  const owners = new Map<string, string>([['POST /lgn/refreshToken', 'core']]);
  controlRoutes(ownedApp(app, 'control', owners, false), ctx);
  for (const m of modules) m.routes(ownedApp(app, m.name, owners, m.overrides === true), ctx);

  app.notFound((c) => c.json({ code: 404, msg: `接口不存在：${new URL(c.req.url).pathname}`, data: null, isLogin: true }, 404));
  app.onError((err, c) => {
    console.error('[sim]', err);
    return c.json({ code: 500, msg: '服务器内部错误', data: null, isLogin: true }, 500);
  });

  return { app, state, push };
}
