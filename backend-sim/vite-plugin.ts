import { getRequestListener } from '@hono/node-server';
import type { Connect, Plugin } from 'vite';
import { demoAccountsText } from './accounts.ts';
import { createSimApp, simPrefixes } from './app.ts';

/** Mounts the simulator into the Vite dev and preview servers, so the app and its back end are one process. */
export function simulatorPlugin(): Plugin {
  let middleware: Connect.NextHandleFunction | undefined;
  const handler = (): Connect.NextHandleFunction => {
    if (!middleware) {
      const { app } = createSimApp();
      const listener = getRequestListener(app.fetch);
      middleware = (req, res, next) => {
        const url = req.url ?? '/';
        if (simPrefixes.some((p) => url.startsWith(p))) void listener(req, res);
        else next();
      };
    }
    return middleware;
  };
  const announce = () => console.log(`\n  后端模拟器已挂载在同一地址下。\n${demoAccountsText().replace(/^/gm, '  ')}\n`);
  return {
    name: 'backend-simulator',
    configureServer(server) {
      server.middlewares.use(handler());
      server.httpServer?.once('listening', announce);
    },
    configurePreviewServer(server) {
      server.middlewares.use(handler());
      server.httpServer?.once('listening', announce);
    },
  };
}
