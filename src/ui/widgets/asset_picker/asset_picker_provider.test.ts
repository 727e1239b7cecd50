import { describe, expect, it } from 'vitest';
import type { MediaAlbum, MediaAsset, MediaLibrary } from '@/platform/media_library';
import { DefaultAssetPickerProvider } from './asset_picker_provider';
import { confirmLabel, permissionCheck, previewLabel } from './custom_asset_picker';
import { durationText } from './small_widgets';

function fakeLibrary(count: number, permission: Awaited<ReturnType<MediaLibrary['requestPermission']>> = 'authorized'): MediaLibrary {
  const assets: MediaAsset[] = Array.from({ length: count }, (_, i) => ({ id: `a${i}`, type: 1, duration: 0, createTime: 0 }));
  const album: MediaAlbum = { id: 'all', name: '所有图片', assetCount: count, isAll: true };
  return {
    importsFiles: false,
    requestPermission: async () => permission,
    openSettings: async () => undefined,
    presentLimited: async () => undefined,
    albums: async () => [album],
    assets: async (_a, _t, page, size) => assets.slice(page * size, (page + 1) * size),
    thumbnail: async () => null,
    albumThumbnail: async () => null,
    originFile: async () => null,
    importFiles: async () => 0,
    onChange: () => () => undefined,
  };
}

describe('album picker model', () => {
  it('pages the album in and knows when more remain', async () => {
    const p = new DefaultAssetPickerProvider(fakeLibrary(100), { maxAssets: 6, pageSize: 40, requestType: 'image' });
    await p.getPaths();
    expect(p.assets).toHaveLength(40);
    expect(p.hasMoreToLoad).toBe(true);
    await p.loadMoreAssets();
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
    p.selectAsset(c);
    p.selectAsset(a);
    expect(p.selectedAssets.map((x) => x.id)).toEqual(['a1', 'a0']);
    p.unSelectAsset(b);
    p.selectAsset(c);
    expect(p.selectedAssets.map((x) => x.id)).toEqual(['a0', 'a2']);
  });

  it('an empty album reports itself empty, not loading', async () => {
    const p = new DefaultAssetPickerProvider(fakeLibrary(0), { maxAssets: 9, pageSize: 40, requestType: 'image' });
    await p.getPaths();
    expect(p.hasAssetsToDisplay).toBe(false);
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
  it.each([
    [0, 6, '确认', '预览'],
    [2, 6, '确认 (2/6)', '预览 (2)'],
    [1, 1, '确认', '预览 (1)'],
  ])('%i of %i selected', (selected, max, confirm, preview) => {
    expect(confirmLabel(selected, max)).toBe(confirm);
    expect(previewLabel(selected)).toBe(preview);
  });

  it.each([
    [75, '01:15'],
    [3700, '61:40'],
    [5, '00:05'],
  ])('duration %i s reads %s', (s, text) => {
    expect(durationText(s)).toBe(text);
  });
});
