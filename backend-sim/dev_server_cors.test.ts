import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/** The development server as `npm start` runs it, on a free port. */
let server: ViteDevServer;
let base: string;

beforeAll(async () => {
  server = await createServer({ configFile: new URL('../vite.config.ts', import.meta.url).pathname, server: { port: 0 }, logLevel: 'silent' });
  await server.listen();
  base = server.resolvedUrls!.local[0];
}, 60_000);

afterAll(async () => {
  await server?.close();
});

describe('the development server', () => {
  it.each([
    // [path, method, another local page's origin]
    ['api/account/loginEncrypt', 'POST', 'http://localhost:4173'],
    ['api/account/loginEncrypt', 'OPTIONS', 'http://127.0.0.1:5174'],
    ['src/main.tsx', 'GET', 'http://localhost:4173'],
  ])('gives a page of another local origin no readable answer: %s (%s from %s)', async (path, method, origin) => {
    const res = await fetch(`${base}${path}`, {
      method,
      headers: { origin, 'content-type': 'application/json', 'access-control-request-method': 'POST' },
      body: method === 'POST' ? JSON.stringify({ userCode: 'zhangwei', password: 'x' }) : undefined,
    });
    await res.arrayBuffer();
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    // The first request for a source file has the server transform it (and bundle its
    // dependencies), which takes seconds on a busy machine.
  }, 60_000);

  it('answers its own page', async () => {
    const own = new URL(base).origin;
    const res = await fetch(`${base}api/account/loginEncrypt`, { method: 'POST', headers: { origin: own, 'content-type': 'application/json' }, body: '{}' });
    await res.arrayBuffer();
    expect(res.headers.get('access-control-allow-origin')).toBe(own);
  });
});
