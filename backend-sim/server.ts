import { serve } from '@hono/node-server';
import { demoAccountsText } from './accounts.ts';
import { createSimApp } from './app.ts';
import { exposureWarning } from './exposure.ts';

const port = Number(process.env.SIM_PORT ?? 8787);
// This machine only unless SIM_HOST asks for more.
const hostname = process.env.SIM_HOST || '127.0.0.1';
const { app } = createSimApp();

serve({ fetch: app.fetch, port, hostname }, (info) => {
  console.log(`后端模拟器已启动：http://${hostname.includes(':') ? `[${hostname}]` : hostname}:${info.port}/`);
  console.log(demoAccountsText());
  const warning = exposureWarning(hostname, info.port);
  if (warning) console.warn(warning);
});
