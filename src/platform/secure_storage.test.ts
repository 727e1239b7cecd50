/**
 * The credential store where WebCrypto is absent (the app opened over plain http from
 * another device): memory for this run, one notice, and the session store on top of it
 * behaving as it does with encryption.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage, resetLocalStorageCacheForTests } from '@/utils/local_storage';
import { ToastUtils } from '@/utils/toast_utils';
import { createBrowserSecureStorage, memoryRecordStore, secureStorage, setSecureStorage } from './secure_storage';

beforeEach(() => {
  // What an insecure context offers: random values, no `subtle`.
  vi.stubGlobal('crypto', { getRandomValues: <T extends ArrayBufferView>(a: T) => a });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  resetLocalStorageCacheForTests();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  setSecureStorage(undefined);
});

describe('credential store without WebCrypto', () => {
  it('keeps credentials in memory for this run only and stores nothing at rest', async () => {
    const records = memoryRecordStore();
    const notice = vi.fn();
    const store = createBrowserSecureStorage(records, { onMemoryOnly: notice });
    await store.set('userId', 'tok-a1');
    await store.set('password', 'Abc@123456');
    await store.set('userId', 'tok-b2');
    expect(await store.get('userId')).toBe('tok-b2');
    expect(await store.get('password')).toBe('Abc@123456');
    await store.remove('password');
    expect(await store.get('password')).toBeNull();
    expect(records.entries.size).toBe(0);
    expect(notice).toHaveBeenCalledTimes(1);
    // The next run starts with nothing.
    expect(await createBrowserSecureStorage(records).get('userId')).toBeNull();
  });

  it('lets a login and a renewal save through the session store, telling the user once', async () => {
    const toast = vi.spyOn(ToastUtils, 'show').mockImplementation(() => undefined);
    setSecureStorage(undefined);
    expect(secureStorage()).toBe(secureStorage());

    await LocalStorage.save('userId', 'tok-login');
    await LocalStorage.save('password', 'Abc@123456');
    await LocalStorage.save('userId', 'tok-renewed');
    expect(toast.mock.calls).toEqual([['当前连接不安全，登录信息只在本次运行中保留，关闭后需重新登录']]);
    // Memory and store agree: a fresh read of the store gives the same token.
    resetLocalStorageCacheForTests();
    expect(await LocalStorage.get('userId')).toBe('tok-renewed');
  });
});
