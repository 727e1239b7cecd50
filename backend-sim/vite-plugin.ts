/*
 * Requests for the simulator's paths are answered inside the Vite process, in development and in
 * preview. Both server hooks install the same lazily built middleware, which picks requests by
 * path prefix and leaves the rest to Vite. Once the HTTP server listens, each hook prints the demo
 * accounts and then whatever warning `exposureWarning` gives for the host and port.
 */
import { getRequestListener } from '@hono/node-server';
import type { Connect, Plugin } from 'vite';
import { demoAccountsText } from './accounts.ts';
import { createSimApp, simPrefixes } from './app.ts';
import { exposureWarning } from './exposure.ts';

/** Mounts the simulator into the Vite dev and preview servers, so the app and its back end are one process. */
export function simulatorPlugin(): Plugin {
  let middleware: Connect.NextHandleFunction | undefined;
  const handler = (): Connect.NextHandleFunction => {
    if (!middleware) {
      // The app is served on this server's own origin: no other page is trusted.
      const { app } = createSimApp({ origins: [] });
      const listener = getRequestListener(app.fetch);
      middleware = (req, res, next) => {
        const url = req.url ?? '/';
        // A matched request never reaches `next()`, so Vite cannot write a second answer to it.
        if (simPrefixes.some((p) => url.startsWith(p))) void listener(req, res);
        else next();
      };
    }
    return middleware;
  };
  const announce = (host: string | boolean | undefined, port: () => number | undefined) => () => {
    console.log(`\n  后端模拟器已挂载在同一地址下。\n${demoAccountsText().replace(/^/gm, '  ')}\n`);
    const warning = exposureWarning(host, port() ?? 0);
    if (warning) console.warn(`${warning.replace(/^/gm, '  ')}\n`);
  };
  // Read only when called: `address()` is null before listening and a string for a pipe. Both give
  // undefined, which `announce` turns into port 0.
  const portOf = (server: { httpServer: { address(): unknown } | null }) => () => {
    const a = server.httpServer?.address();
    return a && typeof a === 'object' && 'port' in a ? (a as { port: number }).port : undefined;
  };
  return {
    name: 'backend-simulator',
    configureServer(server) {
      server.middlewares.use(handler());
      server.httpServer?.once('listening', announce(server.config.server.host, portOf(server)));
    },
    configurePreviewServer(server) {
      server.middlewares.use(handler());
      server.httpServer?.once('listening', announce(server.config.preview.host, portOf(server)));
    },
  };
}
