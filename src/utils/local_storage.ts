/**
 * The app's persistent key-value store of text values: the session, the chosen
 * project, the push registration and the privacy consent.
 *
 * "userId" (the access token) and "password" are credentials: they go to the protected
 * credential storage and never to the plain preferences. Everything else goes to
 * @capacitor/preferences (localStorage on the web).
 *
 * Every value is also kept in memory, written there at the moment `save` is called, so
 * a read right after a `save` that was not awaited already sees the new value, and
 * reads never touch persistent storage after the first load.
 */
import type { SecureStorage } from '@/platform/secure_storage';
import { reportError } from './error_report';

/**
 * The stores' code (the preferences plugin, the keystore plugin and WebCrypto, with
 * Capacitor's core) loads on the first read or write: the first page draws without it.
 * A plugin object answers every property, `then` too, so a promise never carries one
 * itself: it carries the plugin's module.
 */
const preferences = () => import('@capacitor/preferences');
const secureStorage = (): Promise<SecureStorage> => import('@/platform/secure_storage').then((m) => m.secureStorage());

/** Keys held in the protected credential storage. */
export const credentialKeys: ReadonlySet<string> = new Set(['userId', 'password']);

/** Values written or read this run; `null` marks a key known to hold nothing. */
const cache = new Map<string, string | null>();
let plainLoad: Promise<void> | undefined;
/** The latest pending write per key, so that writes of one key land in call order. */
const writes = new Map<string, Promise<void>>();

function loadPlain(): Promise<void> {
  plainLoad ??= (async () => {
    const { Preferences } = await preferences();
    const { keys } = await Preferences.keys();
    await Promise.all(
      keys
        .filter((k) => !credentialKeys.has(k))
        .map(async (k) => {
          const { value } = await Preferences.get({ key: k });
          // A value saved during the load is newer than the stored one.
          if (!cache.has(k)) cache.set(k, value);
        }),
    );
  })();
  plainLoad.catch(() => {
    plainLoad = undefined;
  });
  return plainLoad;
}

/**
 * Runs `write` after the pending writes of `key`. When it fails and no later write of
 * the key is waiting, `onFail` runs before the returned promise rejects.
 */
function chainWrite(key: string, write: () => Promise<void>, onFail?: () => void): Promise<void> {
  const prev = writes.get(key) ?? Promise.resolve();
  const next: Promise<void> = prev
    .catch(() => undefined)
    .then(write)
    .catch((e: unknown) => {
      if (writes.get(key) === next) onFail?.();
      throw e;
    });
  writes.set(key, next);
  // The caller handles the failure of `next`; this bookkeeping must not report it again.
  next
    .finally(() => {
      if (writes.get(key) === next) writes.delete(key);
    })
    .catch(() => undefined);
  return next;
}

/**
 * After a failed write of a credential the memory view no longer claims a value the
 * store may not hold: the next read asks the store again.
 */
function forgetCredential(key: string): void {
  cache.delete(key);
}

async function read(key: string): Promise<string | null> {
  if (credentialKeys.has(key)) {
    if (cache.has(key)) return cache.get(key)!;
    const value = await (await secureStorage()).get(key);
    // A save that was called while the read ran wins.
    if (!cache.has(key)) cache.set(key, value);
    return cache.get(key)!;
  }
  await loadPlain();
  return cache.get(key) ?? null;
}

export const LocalStorage = {
  /**
   * Stores a text value. The new value is visible to every later read at once; the
   * returned promise settles when a credential is safely stored (plain values are
   * written in the background; a failed write is reported, not thrown). A credential
   * whose write fails rejects, and reads then give what the store holds.
   */
  save(key: string, value: string): Promise<void> {
    if (typeof value !== 'string') {
      return Promise.reject(new TypeError(`LocalStorage.save("${key}")：值必须是文本`));
    }
    cache.set(key, value);
    if (credentialKeys.has(key)) {
      return chainWrite(key, async () => (await secureStorage()).set(key, value), () => forgetCredential(key));
    }
    void chainWrite(key, async () => {
      await loadPlain();
      await (await preferences()).Preferences.set({ key, value });
    }).catch((e: unknown) => reportError(e, `保存偏好设置失败：${key}`));
    return loadPlain();
  },

  /** The stored value, or null when the key holds nothing. */
  get(key: string): Promise<string | null> {
    return read(key);
  },

  /** The stored value when it is text, else null. */
  async getString(key: string): Promise<string | null> {
    const v = await read(key);
    return typeof v === 'string' ? v : null;
  },

  /** Removes a key (logout clears the access token whatever the back end answers). */
  remove(key: string): Promise<void> {
    cache.set(key, null);
    if (credentialKeys.has(key)) return chainWrite(key, async () => (await secureStorage()).remove(key), () => forgetCredential(key));
    return chainWrite(key, async () => {
      await loadPlain();
      await (await preferences()).Preferences.remove({ key });
    });
  },
};

/** Forgets the in-memory view so the next operation loads from storage again (tests: a restart). */
export function resetLocalStorageCacheForTests(): void {
  cache.clear();
  writes.clear();
  plainLoad = undefined;
}
