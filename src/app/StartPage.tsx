/*
 * Asks the back end's health address once on mount and shows a waiting line, then either the
 * returned name and message or one fixed error text. A timeout, a network failure and a body that
 * is not the expected JSON all reach the same catch and look alike on the page.
 */
import { useEffect, useState } from 'react';
import { appConfig } from '@/res/app_config';

type Health = { state: 'loading' } | { state: 'ok'; msg: string; name: string } | { state: 'error'; msg: string };

/** First page until the login page exists: shows whether the back end answers. */
export function StartPage() {
  const [health, setHealth] = useState<Health>({ state: 'loading' });
  useEffect(() => {
    const ctrl = new AbortController();
    // The signal stays attached while the body is read, so a reply that stalls halfway is cut off
    // after 10 s too.
    const timer = setTimeout(() => ctrl.abort(), 10000);
    fetch(`${appConfig.baseUrl}__sim/health`, { signal: ctrl.signal })
      .then((r) => r.json() as Promise<{ msg: string; data: { name: string } }>)
      .then((b) => setHealth({ state: 'ok', msg: b.msg, name: b.data.name }))
      .catch(() => setHealth({ state: 'error', msg: '无法连接后端服务，请检查网络' }))
      .finally(() => clearTimeout(timer));
    return () => {
      clearTimeout(timer);
      ctrl.abort();
    };
  }, []);
  return (
    <div style={{ padding: 24, textAlign: 'center' }}>
      <h1 style={{ fontSize: 20 }}>设施运维</h1>
      {health.state === 'loading' && <p>正在连接后端…</p>}
      {health.state === 'ok' && (
        <p data-testid="health">
          {health.name}：{health.msg}
        </p>
      )}
      {health.state === 'error' && <p data-testid="health">{health.msg}</p>}
    </div>
  );
}
