/*
 * Exercises the album picker's model, its permission gate and its label and duration texts without
 * rendering any UI. The model tests hand a provider an in-memory library, await `getPaths` so that
 * the first album and its first page are in place, then page or select and read the public fields.
 * Library failures and late counts are staged by overriding single methods of that fake.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MediaAlbum, MediaAsset, MediaLibrary, RequestType } from '@/platform/media_library';
import { DefaultAssetPickerProvider } from './asset_picker_provider';
import { confirmLabel, permissionCheck, previewLabel } from './custom_asset_picker';
import { durationText } from './small_widgets';

/**
 * Serves one album whose ids run from a0 up. `pages` records each page number requested, so a test
 * can prove that no extra request was made.
 */
function fakeLibrary(count: number, permission: Awaited<ReturnType<MediaLibrary['requestPermission']>> = 'authorized'): MediaLibrary & { pages: number[] } {
  const assets: MediaAsset[] = Array.from({ length: count }, (_, i) => ({ id: `a${i}`, type: 1, duration: 0, createTime: 0 }));
  const album: MediaAlbum = { id: 'all', name: '所有图片', assetCount: count, isAll: true };
  const pages: number[] = [];
  return {
    pages,
    importsFiles: false,
    requestPermission: async () => permission,
    openSettings: async () => undefined,
    presentLimited: async () => undefined,
    albums: async () => [album],
    assets: async (_a, _t, page, size) => {
      pages.push(page);
      // `slice` clips at the end, so the last page comes back short, or empty past the end, which
      // is the signal the provider stops on.
      return assets.slice(page * size, (page + 1) * size);
    },
    thumbnail: async () => null,
    albumThumbnail: async () => null,
    originFile: async () => null,
    importFiles: async () => 0,
    onChange: () => () => undefined,
  };
}

afterEach(() => vi.restoreAllMocks());

describe('album picker model', () => {
  it('pages the album in and knows when more remain', async () => {
    const p = new DefaultAssetPickerProvider(fakeLibrary(100), { maxAssets: 6, pageSize: 40, requestType: 'image' });
    await p.getPaths();
    expect(p.assets).toHaveLength(40);
    expect(p.hasMoreToLoad).toBe(true);
    await p.loadMoreAssets();
    // 100 assets arrive as 40, 40 and 20.
    await p.loadMoreAssets();
    expect(p.assets.map((a) => a.id).at(-1)).toBe('a99');
    expect(p.hasMoreToLoad).toBe(false);
  });

  it('keeps the selection order and refuses a surplus choice', async () => {
    const p = new DefaultAssetPickerProvider(fakeLibrary(10), { maxAssets: 2, pageSize: 40, requestType: 'image' });
    await p.getPaths();
    const [a, b, c] = p.assets;
    p.selectAsset(b);
    p.selectAsset(a);
    // With two already chosen, both this call and the repeated `a` below leave the selection as it
    // is.
    p.selectAsset(c);
    p.selectAsset(a);
    expect(p.selectedAssets.map((x) => x.id)).toEqual(['a1', 'a0']);
    p.unSelectAsset(b);
    p.selectAsset(c);
    expect(p.selectedAssets.map((x) => x.id)).toEqual(['a0', 'a2']);
  });

  it('pages an album the library has not counted until a short page, and takes the count when it comes', async () => {
    const lib = fakeLibrary(90);
    // Holds the resolver of the pending count, so the test decides when the count arrives.
    // `getPaths` starts the counting before it resolves, so the real resolver is in place by the
    // time `count(90)` runs.
    let count: (n: number) => void = () => undefined;
    const uncounted = {
      ...lib,
      albums: async () => [{ id: 'all', name: '最近项目', assetCount: null, isAll: true }],
      countAssets: () => new Promise<number>((r) => (count = r)),
    };
    const p = new DefaultAssetPickerProvider(uncounted, { maxAssets: 6, pageSize: 40, requestType: 'image' });
    await p.getPaths();
    expect(lib.pages).toEqual([0]);
    expect(p.currentAlbum?.assetCount).toBeNull();
    expect(p.hasMoreToLoad).toBe(true);
    await p.loadMoreAssets();
    await p.loadMoreAssets();
    expect(p.assets).toHaveLength(90);
    expect(p.hasMoreToLoad).toBe(false);
    // The third page held 10 of 40 and ended the album, so this call returns without asking the
    // library.
    await p.loadMoreAssets();
    expect(lib.pages).toEqual([0, 1, 2]);
    count(90);
    // The provider stores the count in a later microtask, hence the wait.
    await vi.waitFor(() => expect(p.albums[0].assetCount).toBe(90));
    expect(p.currentAlbum?.assetCount).toBe(90);
  });

  it('a library that fails ends the loading with a message; a failed page can be asked for again', async () => {
    const broken = { ...fakeLibrary(10), albums: () => Promise.reject(new Error('Media.getMedias is not implemented on android')) };
    const p = new DefaultAssetPickerProvider(broken, { maxAssets: 6, pageSize: 40, requestType: 'image' });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await p.getPaths();
    expect(p.failure).toBe('无法读取相册，请稍后重试');
    expect(p.hasAssetsToDisplay).toBe(false);

    const lib = fakeLibrary(100);
    let fail = true;
    // Page 1 fails while `fail` is set. The provider advances its page number only after a
    // success, so the retry asks for page 1 again and skips nothing.
    const flaky = { ...lib, assets: async (a: MediaAlbum, t: RequestType, page: number, size: number) => (page === 1 && fail ? Promise.reject(new Error('busy')) : lib.assets(a, t, page, size)) };
    const q = new DefaultAssetPickerProvider(flaky, { maxAssets: 6, pageSize: 40, requestType: 'image' });
    await q.getPaths();
    expect(await q.loadMoreAssets()).toBe(false);
    expect(q.assets).toHaveLength(40);
    fail = false;
    expect(await q.loadMoreAssets()).toBe(true);
    expect(q.assets).toHaveLength(80);
    expect(q.failure).toBeNull();
  });

  it('an empty album reports itself empty, not loading', async () => {
    const p = new DefaultAssetPickerProvider(fakeLibrary(0), { maxAssets: 9, pageSize: 40, requestType: 'image' });
    await p.getPaths();
    expect(p.hasAssetsToDisplay).toBe(false);
    // While a page is loading both flags are false; only an answered, empty first page sets this
    // one.
    expect(p.isAssetsEmpty).toBe(true);
  });

  it.each(['denied', 'restricted', 'notDetermined'] as const)('refuses library access %s with a state error', async (state) => {
    await expect(permissionCheck(fakeLibrary(1, state))).rejects.toThrow(`Permission state error with ${state}.`);
  });

  it('passes limited access on', async () => {
    await expect(permissionCheck(fakeLibrary(1, 'limited'))).resolves.toBe('limited');
  });
});

describe('picker texts', () => {
  // A maximum of one drops the ratio from the confirm label, while the preview label still shows
  // its number.
  it.each([
    [0, 6, '确认', '预览'],
    [2, 6, '确认 (2/6)', '预览 (2)'],
    [1, 1, '确认', '预览 (1)'],
  ])('%i of %i selected', (selected, max, confirm, preview) => {
    expect(confirmLabel(selected, max)).toBe(confirm);
    expect(previewLabel(selected)).toBe(preview);
  });

  // Minutes are not carried into hours: 3700 s is 61 × 60 + 40.
  it.each([
    [75, '01:15'],
    [3700, '61:40'],
    [5, '00:05'],
  ])('duration %i s reads %s', (s, text) => {
    expect(durationText(s)).toBe(text);
  });
});
