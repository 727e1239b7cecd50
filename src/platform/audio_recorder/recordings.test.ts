/*
 * Checks that purging the recording cache deletes the native directory recursively, settles even
 * when the delete fails and does nothing on the web. Both Capacitor modules are mocked. Only the
 * rmdir mock is reset between tests, so each test sets the platform flag itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock factories move above the imports and need these objects to exist by
 * then.
 */
const native = vi.hoisted(() => ({ on: false }));
const rmdir = vi.hoisted(() => vi.fn());

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.on } }));
vi.mock('@capacitor/filesystem', () => ({ Directory: { Cache: 'CACHE' }, Filesystem: { rmdir } }));

import { NATIVE_RECORDING_DIR, purgeRecordingCache } from './recordings';

beforeEach(() => {
  rmdir.mockReset();
});

describe('purgeRecordingCache', () => {
  it('removes the whole native recording directory from the cache', async () => {
    native.on = true;
    rmdir.mockResolvedValue(undefined);
    await purgeRecordingCache();
    expect(rmdir).toHaveBeenCalledExactlyOnceWith({ path: NATIVE_RECORDING_DIR, directory: 'CACHE', recursive: true });
  });

  it('settles quietly when there is no directory yet', async () => {
    native.on = true;
    rmdir.mockRejectedValue(new Error('Folder does not exist.'));
    await expect(purgeRecordingCache()).resolves.toBeUndefined();
  });

  it('touches no file system on the web', async () => {
    native.on = false;
    await purgeRecordingCache();
    expect(rmdir).not.toHaveBeenCalled();
  });
});
