/**
 * Protected credential storage: the access token and the remembered password live
 * here and never in the plain preferences.
 *
 * - Native: the platform keystore through capacitor-secure-storage-plugin.
 * - Browser: AES-GCM ciphertext at rest, under a non-extractable WebCrypto key. The key
 *   object is kept in IndexedDB (browsers store it without ever exposing its bytes), the
 *   ciphertexts beside it; each record has its own random IV and is bound to its key
 *   name, so a record copied under another name does not decrypt.
 * - Browser without WebCrypto (the page was opened over plain http from another device:
 *   browsers offer `crypto.subtle` only in secure contexts): nothing can be encrypted at
 *   rest, so the credentials are kept in memory for this run only, and the user is told
 *   once, when the first one is stored.
 */
import { Capacitor } from '@capacitor/core';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { ToastUtils } from '@/utils/toast_utils';

/** Told once when credentials can only be kept in memory. */
export const MEMORY_ONLY_MSG = '当前连接不安全，登录信息只在本次运行中保留，关闭后需重新登录';

export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Where the browser store keeps its key object and its encrypted records. */
export interface SecureRecordStore {
  get(name: string): Promise<unknown>;
  put(name: string, value: unknown): Promise<void>;
  delete(name: string): Promise<void>;
}

interface EncryptedRecord {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const KEY_NAME = '\u0000aes-key';

const isCryptoKey = (v: unknown): v is CryptoKey =>
  typeof v === 'object' && v !== null && 'algorithm' in v && 'usages' in v;
const recordName = (key: string) => `item:${key}`;

export function createNativeSecureStorage(): SecureStorage {
  return {
    async get(key) {
      try {
        return (await SecureStoragePlugin.get({ key })).value;
      } catch {
        // The plugin rejects for a key that holds nothing.
        return null;
      }
    },
    async set(key, value) {
      await SecureStoragePlugin.set({ key, value });
    },
    async remove(key) {
      try {
        await SecureStoragePlugin.remove({ key });
      } catch {
        // Removing a key that holds nothing is not a failure.
      }
    },
  };
}

/**
 * Credentials in memory, for this run only. `onFirstStore` runs once, when the first
 * credential is stored.
 */
export function createMemoryOnlySecureStorage(onFirstStore?: () => void): SecureStorage {
  const values = new Map<string, string>();
  let told = false;
  return {
    get: async (key) => values.get(key) ?? null,
    async set(key, value) {
      values.set(key, value);
      if (told) return;
      told = true;
      onFirstStore?.();
    },
    async remove(key) {
      values.delete(key);
    },
  };
}

/**
 * The browser's credential store: encrypted records under a non-extractable key, or,
 * where WebCrypto is absent, the memory-only store (`onMemoryOnly` is its one notice).
 */
export function createBrowserSecureStorage(
  records: SecureRecordStore = indexedDbRecordStore(),
  { onMemoryOnly }: { onMemoryOnly?: () => void } = {},
): SecureStorage {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) {
    console.warn('WebCrypto 不可用（非安全上下文），登录凭证只保存在内存中');
    return createMemoryOnlySecureStorage(onMemoryOnly);
  }
  let keyPromise: Promise<CryptoKey> | undefined;

  const key = (): Promise<CryptoKey> => {
    keyPromise ??= (async () => {
      const existing = await records.get(KEY_NAME);
      if (isCryptoKey(existing)) return existing;
      const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await records.put(KEY_NAME, created);
      return created;
    })();
    keyPromise.catch(() => {
      keyPromise = undefined;
    });
    return keyPromise;
  };

  const aad = (name: string) => new TextEncoder().encode(name);

  return {
    async get(name) {
      const rec = (await records.get(recordName(name))) as EncryptedRecord | undefined;
      if (!rec || !ArrayBuffer.isView(rec.iv)) return null;
      try {
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: rec.iv as Uint8Array<ArrayBuffer>, additionalData: aad(name) },
          await key(),
          rec.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        // A record that no longer decrypts (key lost, record tampered with) holds nothing.
        return null;
      }
    },
    async set(name, value) {
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: aad(name) },
        await key(),
        new TextEncoder().encode(value),
      );
      await records.put(recordName(name), { iv, data } satisfies EncryptedRecord);
    },
    async remove(name) {
      await records.delete(recordName(name));
    },
  };
}

/** Records in one IndexedDB object store of the app's origin. */
export function indexedDbRecordStore(dbName = 'secure-storage', storeName = 'records'): SecureRecordStore {
  let dbPromise: Promise<IDBDatabase> | undefined;
  const db = () =>
    (dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(dbName, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(storeName);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB 打开失败'));
    }));
  const run = async <T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> => {
    const store = (await db()).transaction(storeName, mode).objectStore(storeName);
    return new Promise<T>((resolve, reject) => {
      const req = op(store);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB 操作失败'));
    });
  };
  return {
    get: (name) => run('readonly', (s) => s.get(name)),
    put: async (name, value) => {
      await run('readwrite', (s) => s.put(value, name));
    },
    delete: async (name) => {
      await run('readwrite', (s) => s.delete(name));
    },
  };
}

/** Records in memory; for tests and for environments without IndexedDB. */
export function memoryRecordStore(): SecureRecordStore & { entries: Map<string, unknown> } {
  const entries = new Map<string, unknown>();
  return {
    entries,
    get: async (name) => entries.get(name),
    put: async (name, value) => {
      entries.set(name, value);
    },
    delete: async (name) => {
      entries.delete(name);
    },
  };
}

let instance: SecureStorage | undefined;

/** The process-wide credential store of this platform. */
export function secureStorage(): SecureStorage {
  instance ??= Capacitor.isNativePlatform()
    ? createNativeSecureStorage()
    : createBrowserSecureStorage(indexedDbRecordStore(), { onMemoryOnly: () => ToastUtils.show(MEMORY_ONLY_MSG) });
  return instance;
}

/** Replaces the process-wide credential store (tests). */
export function setSecureStorage(store: SecureStorage | undefined): void {
  instance = store;
}
