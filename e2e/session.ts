import type { Page } from '@playwright/test';
import type { SimControl } from './fixtures.ts';

/**
 * Starts a session through the simulator's control route and stores it in the page's
 * origin the way the app's LocalStorage does: the access token "userId" encrypted in
 * the credential store (AES-GCM under a non-extractable key in IndexedDB, the key name
 * bound as additional data), plain values under Capacitor's preference prefix.
 */
export async function signIn(page: Page, sim: SimControl, { userCode = 'zhangwei', prefs = { ProjectId: 'P0101' } } = {}) {
  const { token } = (await sim.post('session', { userCode })) as { token: string };
  await page.goto('/');
  await page.evaluate(
    async ({ token, prefs }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open('secure-storage', 1);
        req.onupgradeneeded = () => req.result.createObjectStore('records');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const put = (name: string, value: unknown) =>
        new Promise<void>((resolve, reject) => {
          const req = db.transaction('records', 'readwrite').objectStore('records').put(value, name);
          req.onsuccess = () => resolve();
          req.onerror = () => reject(req.error);
        });
      const get = (name: string) =>
        new Promise<unknown>((resolve, reject) => {
          const req = db.transaction('records', 'readonly').objectStore('records').get(name);
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
      let key = (await get('\u0000aes-key')) as CryptoKey | undefined;
      if (!key) {
        key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        await put('\u0000aes-key', key);
      }
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: new TextEncoder().encode('userId') }, key, new TextEncoder().encode(token));
      await put('item:userId', { iv, data });
      db.close();
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    },
    { token, prefs },
  );
  return token;
}
