import { serve } from '@hono/node-server';
import { demoAccountsText } from './accounts.ts';
import { createSimApp } from './app.ts';
import { exposureWarning } from './exposure.ts';
import { configuredAppOrigins, isAllowedHost } from './origins.ts';

const port = Number(process.env.SIM_PORT ?? 8787);
// This machine only unless SIM_HOST asks for more.
const hostname = process.env.SIM_HOST || '127.0.0.1';
// Pages of the simulator's own origin, and of the app's origins SIM_APP_ORIGINS names.
const origins = configuredAppOrigins();
const { app } = createSimApp({ origins });

// As the dev server does: a request whose Host header names another site (a page that
// rebound its DNS name to this machine) is refused.
const fetch: typeof app.fetch = (req, ...rest) =>
  isAllowedHost(req.headers.get('host') ?? undefined, hostname)
    ? app.fetch(req, ...rest)
    : new Response('Blocked request: this host is not allowed.', { status: 403, headers: { 'content-type': 'text/plain; charset=utf-8' } });

serve({ fetch, port, hostname }, (info) => {
  console.log(`后端模拟器已启动：http://${hostname.includes(':') ? `[${hostname}]` : hostname}:${info.port}/`);
  if (origins.length > 0) console.log(`接受这些页面来源的浏览器请求：${origins.join('，')}`);
  console.log(demoAccountsText());
  const warning = exposureWarning(hostname, info.port);
  if (warning) console.warn(warning);
});
