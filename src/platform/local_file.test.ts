import { beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ on: false }));
const writeFile = vi.hoisted(() => vi.fn());

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.on, convertFileSrc: (p: string) => p } }));
vi.mock('@capacitor/filesystem', () => ({ Directory: { Data: 'DATA' }, Filesystem: { writeFile } }));

import { localFileName, readLocalFile, writeAppFile } from './local_file';

const png = () => new Blob([new Uint8Array([137, 80, 78, 71, 255])], { type: 'image/png' });

beforeEach(() => writeFile.mockReset());

describe('writeAppFile', () => {
  it('on a device writes the bytes into the app data directory under the name and gives its address', async () => {
    native.on = true;
    writeFile.mockResolvedValue({ uri: 'file:///data/user/0/app/files/signature_1766790000000.png' });
    const path = await writeAppFile(png(), 'signature_1766790000000.png');
    expect(writeFile).toHaveBeenCalledExactlyOnceWith({ path: 'signature_1766790000000.png', data: btoa('\x89PNG\xff'), directory: 'DATA' });
    expect(localFileName(path)).toBe('signature_1766790000000.png');
  });

  it('in the browser keeps the file under its name without a file system', async () => {
    native.on = false;
    const path = await writeAppFile(png(), 'signature_1766790000000.png');
    const file = await readLocalFile(path);
    expect([file.name, file.type, file.size]).toEqual(['signature_1766790000000.png', 'image/png', 5]);
    expect(writeFile).not.toHaveBeenCalled();
  });
});
