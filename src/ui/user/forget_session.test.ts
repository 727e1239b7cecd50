import { afterEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ on: false }));
const removed = vi.hoisted(() => [] as string[]);
const rmdir = vi.hoisted(() => vi.fn(async () => undefined));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.on, convertFileSrc: (p: string) => p } }));
vi.mock('@capacitor/filesystem', () => ({ Directory: { Cache: 'CACHE' }, Filesystem: { rmdir } }));
vi.mock('@/utils/local_storage', () => ({ LocalStorage: { remove: vi.fn(async (k: string) => void removed.push(k)) } }));

import { forgetSession } from './forget_session';

/** The shell's bridge, as a device's WebView defines it before the page's scripts. */
function inShell(on: boolean) {
  native.on = on;
  (globalThis as { Capacitor?: unknown }).Capacitor = on ? { isNativePlatform: () => true } : undefined;
}

afterEach(() => {
  inShell(false);
  removed.length = 0;
  rmdir.mockClear();
});

describe('forgetSession', () => {
  it.each([
    ['a new start or an ended session', {}, false],
    ['a logout', { withPassword: true }, true],
  ])('on a device, at %s, removes the files and voice recordings the session made with its token and user record', async (_when, options, password) => {
    inShell(true);
    await forgetSession(options);
    expect(rmdir.mock.calls).toEqual(
      expect.arrayContaining([[{ path: 'made', directory: 'CACHE', recursive: true }], [{ path: 'voice', directory: 'CACHE', recursive: true }]]),
    );
    expect(rmdir).toHaveBeenCalledTimes(2);
    expect(removed).toEqual(expect.arrayContaining(['userId', 'userName', 'staffId']));
    expect(removed.includes('password')).toBe(password);
    expect(removed).not.toContain('userCode');
  });

  it('in the browser touches no file system', async () => {
    await forgetSession();
    expect(rmdir).not.toHaveBeenCalled();
    expect(removed).toContain('userId');
  });
});
