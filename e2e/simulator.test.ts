/**
 * The simulator's own behaviour as the browser meets it.
 */
import type { Page } from '@playwright/test';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { md5 } from '../backend-sim/seed.ts';
import { expect, test } from './fixtures.ts';
import { signIn } from './session.ts';

/** One POST from the page, as a submit sends it; "failed" when the browser reports no answer. */
const submit = (page: Page) =>
  page.evaluate(async () => {
    try {
      const res = await fetch('/api/account/loginEncrypt', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"userCode":"zhangwei"}' });
      await res.text();
      return 'answered';
    } catch {
      return 'failed';
    }
  });

test('a one-time dropped connection fails the one request the page sent, on a connection already in use', async ({ page, sim }) => {
  await page.goto('/');
  // A kept-alive connection the next request reuses: the case where Chromium would resend silently.
  expect(await page.evaluate(() => fetch('/__sim/health').then((r) => r.status))).toBe(200);
  await sim.fault({ path: 'api/account/loginEncrypt', kind: 'drop', times: 1 });

  expect(await submit(page)).toBe('failed');
  expect(await sim.requests('api/account/loginEncrypt')).toHaveLength(1);

  expect(await submit(page)).toBe('answered');
  expect(await sim.requests('api/account/loginEncrypt')).toHaveLength(2);
});

test('pages of another origin read nothing of the simulator and start no session; its log keeps no digest or token', async ({ page, sim, request, baseURL }) => {
  const token = await signIn(page, sim);
  await sim.api('api/accountMenu/menuTree', {}, token);
  const log = JSON.stringify(await sim.requests());
  for (const secret of [md5('Abc@123456'), token]) expect(log).not.toContain(secret);
  expect((await sim.requests('api/account/loginEncrypt')).at(-1)).toMatchObject({ body: { password: '***' }, checked: { digestMatched: true } });
  expect((await sim.requests('api/accountMenu/menuTree')).at(-1)).toMatchObject({ headers: { token: '***' }, checked: { token: { userCode: 'zhangwei', state: 'live' } } });

  // Another page on this machine, served from another port.
  const other = createServer((_req, res) => res.writeHead(200, { 'content-type': 'text/html' }).end('<title>other</title>'));
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  const foreign = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
  // CORS answers the app's own origin only.
  const own = new URL(baseURL!).origin;
  const allowOrigin = async (origin: string) => (await request.get(`${baseURL}api/x`, { headers: { origin } })).headers()['access-control-allow-origin'];
  expect(await allowOrigin(own)).toBe(own);
  expect(await allowOrigin(foreign)).toBeUndefined();

  // A page of another local origin: it cannot read the log, and asking for a session (a
  // simple request, which the browser sends without asking first) starts none.
  await page.goto(`${foreign}/`);
  const sessions = async () => (await sim.state<{ sessions: unknown[] }>()).sessions.length;
  const before = await sessions();
  const seen = await page.evaluate(async (sim) => {
    const read = await fetch(`${sim}__sim/requests`).then(
      (r) => r.text().then(() => 'read'),
      () => 'refused',
    );
    const post = (path: string) => fetch(`${sim}${path}`, { method: 'POST', mode: 'no-cors', headers: { 'content-type': 'text/plain' }, body: '{"userCode":"zhaolei"}' });
    await post('__sim/session');
    // The same kind of request to a business path, which the log shows arriving.
    await post('api/x');
    return read;
  }, baseURL!);
  expect(seen).toBe('refused');
  await expect.poll(async () => (await sim.requests('api/x')).filter((r) => r.method === 'POST' && r.headers.origin === foreign)).toHaveLength(1);
  expect(await sessions()).toBe(before);
  other.close();
});
