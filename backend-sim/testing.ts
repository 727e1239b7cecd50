import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { createSimApp, type SimModule } from './app.ts';
import type { SimState } from './state.ts';

export interface RunningSim {
  /** Base URL ending in "/", as the client's back-end base URL. */
  url: string;
  state: SimState;
  close: () => Promise<void>;
  /** Starts a session for a seeded user and returns its access token. */
  login: (userCode?: string) => string;
  /** A request as the app sends it with `token`: GET without a body, else a JSON POST; the decoded answer. */
  call: (token: string, path: string, body?: unknown) => Promise<Record<string, unknown>>;
}

/** The origin of the page component tests run in (jsdom's default address), which calls the simulator from another port. */
const jsdomOrigin = 'http://localhost:3000';

/** Starts the simulator on a free loopback port; for tests. */
export async function startSim(options: { modules?: SimModule[] } = {}): Promise<RunningSim> {
  const { app, state } = createSimApp({ ...options, origins: [jsdomOrigin] });
  const server: ServerType = await new Promise((resolve) => {
    const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s));
  });
  // The tests' fetch client keeps idle connections for 4 s and the server for 5 s by
  // default; on a busy machine both timers can fire in one turn of the shared event loop,
  // and a request sent on a socket the server is closing fails with ECONNRESET. A long
  // server timeout leaves the closing to the client.
  if ('keepAliveTimeout' in server) server.keepAliveTimeout = 60_000;
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}/`;
  return {
    url,
    state,
    login: (userCode = 'zhangwei') => {
      const user = state.userByCode(userCode);
      if (!user) throw new Error(`no user ${userCode}`);
      return state.issueToken(user.id).token;
    },
    call: async (token, path, body) => {
      const res = await fetch(`${url}${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { token, 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return (await res.json()) as Record<string, unknown>;
    },
    close: () =>
      new Promise<void>((resolve) => {
        if ('closeAllConnections' in server) server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
