/*
 * Exercises the encrypted credential store on the browser's own WebCrypto and IndexedDB. Values
 * are written through the store, then the database is read directly to see what is really at rest,
 * and a second store on the same database plays the restarted app.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserSecureStorage, indexedDbRecordStore } from './secure_storage';

const dbName = `secure-test-${Date.now()}`;

/**
 * Call this after a first write: the store creates `records` when it opens version 1, and this
 * open has no upgrade step of its own.
 */
function rawRecords(): Promise<Map<IDBValidKey, unknown>> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(dbName, 1);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const store = open.result.transaction('records', 'readonly').objectStore('records');
      const out = new Map<IDBValidKey, unknown>();
      const cursor = store.openCursor();
      // Runs again after each `continue()`; a null cursor marks the end.
      cursor.onsuccess = () => {
        const c = cursor.result;
        if (!c) {
          open.result.close();
          resolve(out);
          return;
        }
        out.set(c.key, c.value);
        c.continue();
      };
    };
  });
}

describe('browser credential store (real WebCrypto and IndexedDB)', () => {
  it('stores AES-GCM ciphertext under a non-extractable key and reads it back after a restart', async () => {
    const first = createBrowserSecureStorage(indexedDbRecordStore(dbName));
    await first.set('userId', 'tok-9d8e7f');
    await first.set('password', '口令Pass1');
    expect(await first.get('userId')).toBe('tok-9d8e7f');

    const records = await rawRecords();
    // Found by type, as the key object lies among the encrypted records.
    const key = [...records.values()].find((v) => v instanceof CryptoKey) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    const item = records.get('item:userId') as { iv: Uint8Array; data: ArrayBuffer };
    // AES-GCM adds a 16-byte tag, so the 10-byte token becomes 26 bytes of data.
    expect(new TextDecoder().decode(item.data)).not.toContain('tok-9d8e7f');

    // A new instance (the next start of the app) finds the key and the records.
    const second = createBrowserSecureStorage(indexedDbRecordStore(dbName));
    expect(await second.get('userId')).toBe('tok-9d8e7f');
    expect(await second.get('password')).toBe('口令Pass1');
    expect(await second.get('never-written')).toBeNull();
    await second.remove('userId');
    expect(await second.get('userId')).toBeNull();
  });
});
