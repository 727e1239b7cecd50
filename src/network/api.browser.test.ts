/*
 * Sends one request from a real page to the simulator, then reads the simulator's log to see which
 * headers and query truly arrived.
 */
import { describe, expect, it } from 'vitest';
import { setBaseUrl } from '@/res/app_config';
import { breakIfError, getHttp } from './mixin_http_request';

describe('requests from a real browser', () => {
  it('do not fail over the "Referer" header the browser refuses, and keep the others', async () => {
    setBaseUrl(`${location.origin}/`);
    const answer = await getHttp(`${location.origin}/api/browser-check/ping`, { params: { q: '配电 & 照明' } });
    // No session: the back end answers that the session has ended, as an envelope.
    expect(answer).toMatchObject({ isLogin: false });
    expect(breakIfError(answer, { interceptLogin: true, toast: false })).toBe(true);

    // The page cannot inspect what the browser finally sent, so the check uses the receiver's
    // record.
    const log = (await (await fetch(`${location.origin}/__sim/requests?path=api/browser-check/ping`)).json()) as Array<{
      search: string;
      headers: Record<string, string>;
    }>;
    const last = log.at(-1)!;
    expect(last.headers['accept-language']).toBe('zh-cn');
    expect(last.headers).not.toHaveProperty('token');
    // The space becomes %20, the inner "&" %26, and the query keeps its trailing "&".
    expect(last.search).toBe('q=%E9%85%8D%E7%94%B5%20%26%20%E7%85%A7%E6%98%8E&');
  });
});
