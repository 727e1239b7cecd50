/**
 * The simulator's own behaviour as the browser meets it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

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
