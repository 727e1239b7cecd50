import { test as base, expect } from '@playwright/test';
import path from 'node:path';
import { createServer } from 'vite';
import { SimControl } from '../e2e/fixtures.ts';

type WorkerFixtures = { devServer: { url: string } };
type TestFixtures = { sim: SimControl };

/**
 * Each worker runs the Vite development server as `npm start` does (the project's own
 * config: React's development build, StrictMode, the simulator mounted) on a free port
 * of its own; each test starts from a freshly seeded simulator.
 */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  devServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const server = await createServer({
        configFile: path.resolve('vite.config.ts'),
        // Servers running side by side never write one dependency cache at once.
        cacheDir: path.resolve(`node_modules/.vite-e2e-dev/${workerInfo.parallelIndex}`),
        server: { host: '127.0.0.1', port: 0, watch: null },
        logLevel: 'warn',
        clearScreen: false,
      });
      await server.listen();
      const url = server.resolvedUrls?.local[0];
      if (!url) throw new Error('the development server has no local address');
      await use({ url });
      await server.close();
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  baseURL: async ({ devServer }, use) => {
    await use(devServer.url);
  },
  sim: async ({ devServer, request }, use) => {
    const sim = new SimControl(devServer.url, request);
    await sim.reset();
    await use(sim);
  },
});

export { expect };
