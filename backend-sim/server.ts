import { serve } from '@hono/node-server';
import { demoAccountsText } from './accounts.ts';
import { createSimApp } from './app.ts';

const port = Number(process.env.SIM_PORT ?? 8787);
const hostname = process.env.SIM_HOST ?? '0.0.0.0';
const { app } = createSimApp();

serve({ fetch: app.fetch, port, hostname }, (info) => {
  console.log(`后端模拟器已启动：http://localhost:${info.port}/`);
  console.log(demoAccountsText());
});
