/*
 * Runs the key-value store against the browser credential storage, with its records held in
 * memory, and against the page's localStorage for ordinary keys. Clearing the module's cache while
 * keeping the records stands for an app restart, which separates what was really stored from what
 * was only remembered. The later tests swap in storage whose writes fail, to check that memory and
 * store agree again afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserSecureStorage, memoryRecordStore, setSecureStorage } from '@/platform/secure_storage';
import { LocalStorage, resetLocalStorageCacheForTests } from './local_storage';

let records: ReturnType<typeof memoryRecordStore>;
beforeEach(() => {
  localStorage.clear();
  // The cache and the pending writes live in the module, so without this a test would read values
  // left by the one before.
  resetLocalStorageCacheForTests();
  records = memoryRecordStore();
  setSecureStorage(createBrowserSecureStorage(records));
});

const plainText = () => JSON.stringify({ ...localStorage });

describe('LocalStorage', () => {
  it('keeps the token and the password out of plain storage, encrypted at rest, readable after a restart', async () => {
    await LocalStorage.save('userId', 'tok-5f2c9a');
    await LocalStorage.save('password', '密码Abc123');
    await LocalStorage.save('ProjectId', 'P001');

    // Saving an ordinary key resolves once the first load is done, not when the value is written,
    // so the test has to poll for it.
    await vi.waitFor(() => expect(plainText()).toContain('P001'));
    expect(plainText()).not.toContain('tok-5f2c9a');
    expect(plainText()).not.toContain('密码Abc123');
    // The credential records hold ciphertext only.
    const atRest = [...records.entries.values()]
      .map((v) => (v as { data?: ArrayBuffer }).data)
      .filter((d): d is ArrayBuffer => typeof d?.byteLength === 'number')
      .map((d) => new TextDecoder().decode(d));
    // Records without a data buffer are filtered out above, which leaves one for each of the two
    // credentials.
    expect(atRest).toHaveLength(2);
    for (const text of atRest) expect(text).not.toMatch(/tok-5f2c9a|密码Abc123/);

    resetLocalStorageCacheForTests();
    expect(await LocalStorage.get('userId')).toBe('tok-5f2c9a');
    expect(await LocalStorage.get('password')).toBe('密码Abc123');
    expect(await LocalStorage.get('ProjectId')).toBe('P001');
  });

  it('sees a value right after a save that was not awaited, also during the first load', async () => {
    void LocalStorage.save('Privacy', '1');
    void LocalStorage.save('userId', 'tok-new');
    // The save filled the cache before the load finished, and the load skips keys that are already
    // cached.
    expect(await LocalStorage.get('Privacy')).toBe('1');
    expect(await LocalStorage.get('userId')).toBe('tok-new');
    void LocalStorage.save('ProjectId', 'P002');
    void LocalStorage.save('ProjectId', 'P003');
    expect(await LocalStorage.getString('ProjectId')).toBe('P003');
  });

  it('reads nothing for a key never written, keeps empty text as text, and refuses a value that is not text', async () => {
    expect(await LocalStorage.get('proxyIP')).toBeNull();
    await LocalStorage.save('ProjectName', '');
    expect(await LocalStorage.getString('ProjectName')).toBe('');
    await LocalStorage.save('uId', 'U1');
    // The type check comes before the cache is touched, so the refused call leaves "U1" in place.
    await expect(LocalStorage.save('uId', undefined as unknown as string)).rejects.toThrow(TypeError);
    expect(await LocalStorage.get('uId')).toBe('U1');
  });

  it('removes the token from the credential store', async () => {
    await LocalStorage.save('userId', 'tok-1');
    await LocalStorage.remove('userId');
    // Without this the cached null would answer the read, even if the token were still stored.
    resetLocalStorageCacheForTests();
    expect(await LocalStorage.get('userId')).toBeNull();
  });

  it.each([
    ['a save', (k: string) => LocalStorage.save(k, 'tok-new')],
    ['a removal', (k: string) => LocalStorage.remove(k)],
  ])('after %s of a credential fails, reads give what the store holds', async (_label, write) => {
    await LocalStorage.save('userId', 'tok-old');
    const store = createBrowserSecureStorage(records);
    // Reads still reach the same records; only writing and removing fail.
    setSecureStorage({
      get: (k) => store.get(k),
      set: () => Promise.reject(new Error('QuotaExceededError')),
      remove: () => Promise.reject(new Error('QuotaExceededError')),
    });
    await expect(write('userId')).rejects.toThrow('QuotaExceededError');
    // The call had already put "tok-new" or null in the cache; the failure drops that entry, so
    // this read goes to the store.
    expect(await LocalStorage.get('userId')).toBe('tok-old');
  });

  it('a failed write followed by another keeps the later value', async () => {
    const store = createBrowserSecureStorage(records);
    setSecureStorage({ ...store, set: (k, v) => (v === 'tok-1' ? Promise.reject(new Error('busy')) : store.set(k, v)) });
    const first = LocalStorage.save('userId', 'tok-1');
    // Called before the first write settles, so it is queued behind it. The first failure then
    // sees a later write waiting and leaves the cached "tok-2" alone.
    const second = LocalStorage.save('userId', 'tok-2');
    await expect(first).rejects.toThrow('busy');
    await second;
    expect(await LocalStorage.get('userId')).toBe('tok-2');
    resetLocalStorageCacheForTests();
    expect(await LocalStorage.get('userId')).toBe('tok-2');
  });
});
