import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MediaAlbum } from './types';

const camera = vi.hoisted(() => ({
  chooseFromGallery: vi.fn(),
  requestPermissions: vi.fn(async () => ({ photos: 'granted', camera: 'granted' })),
  pickLimitedLibraryPhotos: vi.fn(async () => ({ photos: [] })),
}));
const media = vi.hoisted(() => ({
  getAlbums: vi.fn(async () => ({ albums: [{ identifier: 'A1', name: '工作照' }] })),
  getMedias: vi.fn(),
  getMediaByIdentifier: vi.fn(async ({ identifier }: { identifier: string }) => ({ path: `/tmp/${identifier}.jpg`, identifier })),
}));

vi.mock('@capacitor/camera', async (orig) => {
  const real = await orig<typeof import('@capacitor/camera')>();
  return { ...real, Camera: camera };
});
vi.mock('@capacitor-community/media', () => ({ Media: media }));
vi.mock('capacitor-native-settings', () => ({ NativeSettings: { open: vi.fn() }, AndroidSettings: {}, IOSSettings: {} }));

const { SystemPickerLibrary } = await import('./system_picker_library');
const { NativeMediaLibrary } = await import('./native_library');
const { CameraErrorCode, MediaType } = await import('@capacitor/camera');

beforeEach(() => vi.clearAllMocks());

describe('Android: the items picked in the system photo picker', () => {
  const photo = (n: number) => ({
    type: MediaType.Photo,
    uri: `file:///data/cache/IMG_${n}.jpg`,
    webPath: `http://localhost/_capacitor_file_/data/cache/IMG_${n}.jpg`,
    thumbnail: 'LARGE-BASE64',
    saved: false,
    metadata: { format: 'jpeg', creationDate: `2024-05-0${n}T08:00:00Z` },
  });
  const video = { type: MediaType.Video, uri: 'file:///data/cache/VID_1.mp4', webPath: 'http://localhost/x/VID_1.mp4', thumbnail: 'FRAME', saved: false, metadata: { format: 'mp4', duration: 75.4 } };

  it('needs no permission, lists nothing before the user picks, then the picks newest first, a page at a time', async () => {
    const lib = new SystemPickerLibrary();
    const changed = vi.fn();
    lib.onChange(changed);
    expect(await lib.requestPermission()).toBe('authorized');
    expect(camera.requestPermissions).not.toHaveBeenCalled();
    const [empty] = await lib.albums('image');
    expect(await lib.assets(empty, 'image', 0, 40)).toEqual([]);

    camera.chooseFromGallery.mockResolvedValueOnce({ results: [photo(1), photo(2), video] });
    expect(await lib.pickFromSystem('common')).toBe(3);
    expect(camera.chooseFromGallery).toHaveBeenCalledWith(expect.objectContaining({ allowMultipleSelection: true, includeMetadata: true }));
    expect(changed).toHaveBeenCalledOnce();

    const [all] = await lib.albums('image');
    expect(all).toMatchObject({ name: '所有图片', assetCount: 2, isAll: true });
    const [first] = await lib.assets(all, 'image', 0, 1);
    const [second] = await lib.assets(all, 'image', 1, 1);
    expect([first.title, second.title]).toEqual(['IMG_2.jpg', 'IMG_1.jpg']);
    expect(first).toMatchObject({ type: 1, mimeType: 'image/jpeg', createTime: Date.parse('2024-05-02T08:00:00Z') });
    // A picture is shown from its file (loaded when drawn); the file goes to the upload.
    expect(await lib.thumbnail(first)).toBe('http://localhost/_capacitor_file_/data/cache/IMG_2.jpg');
    expect(await lib.originFile(first)).toBe('file:///data/cache/IMG_2.jpg');

    const [clip] = await lib.assets((await lib.albums('video'))[0], 'video', 0, 40);
    expect(clip).toMatchObject({ type: 2, duration: 75, mimeType: 'video/mp4' });
    expect(await lib.thumbnail(clip)).toBe('data:image/jpeg;base64,FRAME');
  });

  it('backing out of the picker takes nothing; a failing picker rejects', async () => {
    const lib = new SystemPickerLibrary();
    camera.chooseFromGallery.mockRejectedValueOnce(Object.assign(new Error('User cancelled photos app'), { code: CameraErrorCode.ChooseMediaCancelled }));
    expect(await lib.pickFromSystem('image')).toBe(0);
    camera.chooseFromGallery.mockRejectedValueOnce(Object.assign(new Error('Unable to process media'), { code: CameraErrorCode.ChooseMediaFailed }));
    await expect(lib.pickFromSystem('image')).rejects.toThrow('Unable to process media');
  });
});

describe('iOS: the photo library through the media plugin', () => {
  const library = (total: number) =>
    Array.from({ length: total }, (_, i) => ({ identifier: `P${i}`, data: `T${i}`, creationDate: '2024-05-01T08:00:00Z', fullWidth: 1, fullHeight: 1, thumbnailWidth: 1, thumbnailHeight: 1, location: {} }));
  const serve = (total: number) =>
    media.getMedias.mockImplementation(async ({ quantity }: { quantity: number }) => ({ medias: library(total).slice(0, quantity) }));

  it('lists the albums without their contents, and pages an album in windows that double', async () => {
    serve(500);
    const lib = new NativeMediaLibrary();
    const albums = await lib.albums();
    expect(albums.map((a) => [a.name, a.assetCount])).toEqual([
      ['最近项目', null],
      ['工作照', null],
    ]);
    expect(media.getMedias).not.toHaveBeenCalled();

    const all: MediaAlbum = albums[0];
    const ids: string[] = [];
    for (let page = 0; page < 5; page++) ids.push(...(await lib.assets(all, 'image', page, 40)).map((a) => a.id));
    expect(ids).toEqual(library(200).map((m) => m.identifier));
    // Five pages of 40 from four fetches of 40, 80, 160 and 320 items, not five ever longer ones.
    expect(media.getMedias.mock.calls.map(([o]) => o.quantity)).toEqual([40, 80, 160, 320]);
    expect(await lib.thumbnail({ id: 'P150', type: 1, duration: 0, createTime: 0 })).toBe('data:image/jpeg;base64,T150');
  });

  it('knows the end of a short album without asking again, and counts an album with one-pixel thumbnails', async () => {
    serve(50);
    const lib = new NativeMediaLibrary();
    const [all] = await lib.albums();
    expect(await lib.assets(all, 'image', 0, 40)).toHaveLength(40);
    expect(await lib.assets(all, 'image', 1, 40)).toHaveLength(10);
    expect(await lib.assets(all, 'image', 2, 40)).toHaveLength(0);
    expect(media.getMedias).toHaveBeenCalledTimes(2);

    expect(await lib.countAssets(all, 'image')).toBe(50);
    expect(media.getMedias).toHaveBeenLastCalledWith(expect.objectContaining({ thumbnailWidth: 1, thumbnailHeight: 1 }));
  });
});
