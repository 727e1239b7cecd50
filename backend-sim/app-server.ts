import { serve, type ServerType } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { readFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { createSimApp } from './app.ts';
import type { SimState } from './state.ts';

export interface RunningAppServer {
  url: string;
  state: SimState;
  close: () => Promise<void>;
}

/**
 * The built app and the simulator behind one origin, as the app expects its back end
 * by default. Browser tests start one per worker, so workers never share state.
 */
export async function startAppServer(options: { distDir: string; port?: number }): Promise<RunningAppServer> {
  const { app, state } = createSimApp();
  const root = path.relative(process.cwd(), options.distDir) || '.';
  const indexHtml = await readFile(path.join(options.distDir, 'index.html'), 'utf8');
  app.use('/*', serveStatic({ root }));
  app.get('*', (c) => c.html(indexHtml));
  const server: ServerType = await new Promise((resolve) => {
    const s = serve({ fetch: app.fetch, port: options.port ?? 0, hostname: '127.0.0.1' }, () => resolve(s));
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    state,
    close: () =>
      new Promise<void>((resolve) => {
        if ('closeAllConnections' in server) server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
