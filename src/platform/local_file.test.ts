/*
 * These tests run the app-file functions against a mocked Capacitor, with one flag choosing
 * between device and browser. On the device path a file is written, named, deleted and purged
 * through filesystem spies, so the exact arguments can be checked. In the browser path the file
 * must come back through the in-memory registry with the filesystem untouched.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because the `vi.mock` factories run before the module's ordinary constants exist. No
 * hook resets the flag, so each test sets it first.
 */
const native = vi.hoisted(() => ({ on: false }));
const writeFile = vi.hoisted(() => vi.fn());
const deleteFile = vi.hoisted(() => vi.fn());
const rmdir = vi.hoisted(() => vi.fn());

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.on, convertFileSrc: (p: string) => p } }));
vi.mock('@capacitor/filesystem', () => ({ Directory: { Data: 'DATA', Cache: 'CACHE' }, Filesystem: { writeFile, deleteFile, rmdir } }));

import { deleteAppFile, localFileName, purgeAppFiles, readLocalFile, writeAppFile } from './local_file';

/**
 * The byte 255 is not valid UTF-8, so the base64 check fails if the bytes pass through text
 * decoding.
 */
const png = () => new Blob([new Uint8Array([137, 80, 78, 71, 255])], { type: 'image/png' });

beforeEach(() => [writeFile, deleteFile, rmdir].forEach((f) => f.mockReset()));

describe('writeAppFile', () => {
  it('on a device writes the bytes into a folder of the cache, deletes the file when asked, and the folder at logout', async () => {
    native.on = true;
    const uri = 'file:///data/user/0/app/cache/made/signature_1766790000000.png';
    writeFile.mockResolvedValue({ uri });
    const path = await writeAppFile(png(), 'signature_1766790000000.png');
    expect(writeFile).toHaveBeenCalledExactlyOnceWith({ path: 'made/signature_1766790000000.png', data: btoa('\x89PNG\xff'), directory: 'CACHE', recursive: true });
    expect(localFileName(path)).toBe('signature_1766790000000.png');

    // The deletion rejects, yet `deleteAppFile` must still resolve, since a file already gone
    // counts as deleted.
    deleteFile.mockRejectedValueOnce(new Error('gone'));
    await deleteAppFile(path);
    // A path the app did not make is never deleted.
    await deleteAppFile('file:///storage/emulated/0/DCIM/photo.png');
    expect(deleteFile.mock.calls).toEqual([[{ path: 'made/signature_1766790000000.png', directory: 'CACHE' }]]);

    rmdir.mockRejectedValueOnce(new Error('no folder'));
    await purgeAppFiles();
    expect(rmdir).toHaveBeenCalledExactlyOnceWith({ path: 'made', directory: 'CACHE', recursive: true });
  });

  it('in the browser keeps the file under its name without a file system', async () => {
    native.on = false;
    const path = await writeAppFile(png(), 'signature_1766790000000.png');
    const file = await readLocalFile(path);
    expect([file.name, file.type, file.size]).toEqual(['signature_1766790000000.png', 'image/png', 5]);
    expect(writeFile).not.toHaveBeenCalled();
  });
});
