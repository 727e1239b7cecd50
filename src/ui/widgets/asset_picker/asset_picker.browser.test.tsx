import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, pageRoute, StackNavigator } from '@/platform/navigator';
import type { LibraryPermission, MediaAlbum, MediaAsset, MediaLibrary } from '@/platform/media_library';
import { setScreenSize } from '@/utils/my_screenutil';
import { DefaultAssetPickerProvider } from './asset_picker_provider';
import { pushAssetViewer } from './asset_picker_viewer';
import { customPickAssets, gridLayout } from './custom_asset_picker';

const navigators: StackNavigator[] = [];
/** A navigator whose routes go again after the test, so its guard entry leaves the browser history with them. */
function newNavigator(): StackNavigator {
  const nav = new StackNavigator();
  navigators.push(nav);
  return nav;
}
afterEach(async () => {
  for (const nav of navigators.splice(0)) act(() => nav.popUntil((r) => r === nav.routes()[0]));
  // The navigator takes its guard entry off the history with a back step; the next test starts after it.
  await vi.waitFor(() => expect((history.state as Record<string, unknown> | null)?.__navGuard).not.toBe(true));
  cleanup();
});

/** A library of `total` pictures that records what it is asked for. */
function countingLibrary(total: number, permission: LibraryPermission = 'authorized') {
  const assets: MediaAsset[] = Array.from({ length: total }, (_, i) => ({ id: `a${i}`, type: 1, duration: 0, createTime: 0, title: `IMG_${i}.png` }));
  const album: MediaAlbum = { id: 'all', name: '所有图片', assetCount: total, isAll: true };
  // A small grey square, as a thumbnail and as the full picture.
  const picture = 'data:image/gif;base64,R0lGODlhAQABAIAAAMzMzP///yH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==';
  const asked = { pages: [] as number[], thumbnails: new Set<string>(), files: [] as string[], permission };
  const library: MediaLibrary = {
    importsFiles: false,
    requestPermission: async () => asked.permission,
    openSettings: async () => undefined,
    presentLimited: async () => undefined,
    albums: async () => [album],
    assets: async (_a, _t, page, size) => {
      asked.pages.push(page);
      return assets.slice(page * size, (page + 1) * size);
    },
    thumbnail: async (a) => {
      asked.thumbnails.add(a.id);
      return picture;
    },
    albumThumbnail: async () => null,
    originFile: async (a) => {
      asked.files.push(a.id);
      return picture;
    },
    importFiles: async () => 0,
    onChange: () => () => undefined,
  };
  return { library, assets, asked };
}

function Frame({ children }: { children: React.ReactNode }) {
  const { px, sp } = setScreenSize(375, 667);
  return (
    <div id="app-frame" style={{ position: 'relative', width: 375, height: 667, overflow: 'hidden', ['--px' as string]: `${px}px`, ['--sp' as string]: `${sp}px` }}>
      {children}
    </div>
  );
}

function open(library: MediaLibrary) {
  const nav = newNavigator();
  render(
    <Frame>
      <NavigatorHost navigator={nav} initial={pageRoute(<div />)} />
    </Frame>,
  );
  act(() => void customPickAssets({ maxAssets: 9, pageSize: 40 }, { library, nav }));
  return nav;
}

describe('album picker grid', () => {
  it('draws the rows on the screen only, with their thumbnails, and asks for the next page as the end comes near', async () => {
    const { library, asked } = countingLibrary(500);
    open(library);
    await screen.findAllByTestId('asset-tile');
    const tiles = () => screen.queryAllByTestId('asset-tile');
    /** The number in a tile's file name "IMG_<n>.png", which is its asset's place in the album. */
    const place = (t: HTMLElement) => Number(/IMG_(\d+)/.exec(t.dataset.assetTitle ?? '')![1]);
    // Of the 40 loaded, the rows that fill the screen (about six of four) and a few beyond.
    expect(tiles().length).toBeGreaterThan(12);
    expect(tiles().length).toBeLessThan(40);
    expect(asked.thumbnails).toEqual(new Set(tiles().map((t) => `a${place(t)}`)));
    // The first page, and at most the next one whose trigger tile is just below the screen.
    expect(asked.pages.length).toBeLessThanOrEqual(2);

    const grid = screen.getByTestId('asset-grid');
    const before = asked.pages.length;
    await act(async () => {
      grid.scrollTop = grid.scrollHeight;
      grid.dispatchEvent(new Event('scroll'));
    });
    await vi.waitFor(() => expect(asked.pages.length).toBeGreaterThan(before));
    await vi.waitFor(() => expect(tiles().some((t) => place(t) > 60)).toBe(true));
    // Pages come one scroll at a time: 500 pictures are 13 pages.
    expect(asked.pages.length).toBeLessThan(6);
    expect(asked.pages).toEqual(asked.pages.map((_, i) => i));
    // Once the scroll has settled (while it runs, the grid may still hold rows drawn before
    // it): the rows that meet the screen and the list's 200 px buffer above and below it,
    // a next page lying below by now, of four tiles each, far fewer than the pages loaded.
    const rowHeight = tiles()[0].getBoundingClientRect().height;
    const rowsDrawn = Math.ceil((grid.clientHeight + 2 * 200) / rowHeight) + 2;
    await vi.waitFor(() => expect(tiles().length).toBeLessThanOrEqual(rowsDrawn * 4), { timeout: 5000 });
    expect(rowsDrawn * 4).toBeLessThan(asked.pages.length * 40);
    expect(asked.thumbnails.size).toBeLessThan(80);
  });

  it('reads the permission again when the app comes back to the foreground', async () => {
    const { library, asked } = countingLibrary(5, 'limited');
    open(library);
    const selector = await screen.findByRole('button', { name: /可访问的资源，切换路径/ });
    expect(screen.getByRole('button', { name: /建议允许访问「所有资源」/ })).toBeInTheDocument();
    asked.permission = 'authorized';
    await act(async () => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await vi.waitFor(() => expect(selector).toHaveAccessibleName('所有图片，切换路径'));
    expect(screen.queryByRole('button', { name: /建议允许访问「所有资源」/ })).toBeNull();
  });
});

describe('album picker grid layout', () => {
  it("keeps every select mark 40 px or more and off its tile's middle, four to a row from 375 px", () => {
    for (let width = 300; width <= 480; width += 0.5) {
      const { columns, tile, mark } = gridLayout(width, 4);
      expect(mark, `${width} px`).toBeGreaterThanOrEqual(40);
      // The mark's inner edge stays more than a pixel short of the tile's middle.
      expect(tile - mark, `${width} px`).toBeGreaterThan(tile / 2 + 1);
      if (width >= 375) expect(columns, `${width} px`).toBe(4);
    }
    expect(gridLayout(320, 4).columns).toBe(3);
  });
});

describe('album picker on a library of picked items', () => {
  it('ends its spinner with a message when the library fails, and offers the system picker', async () => {
    const { library } = countingLibrary(0);
    const picked = vi.fn(async () => 0);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    open({ ...library, albums: () => Promise.reject(new Error('"Media.getMedias()" is not implemented on android')), pickFromSystem: picked });
    expect(await screen.findByRole('alert')).toHaveTextContent('无法读取相册，请稍后重试');
    expect(screen.queryByLabelText('加载中')).toBeNull();
    await act(async () => screen.getByRole('button', { name: '从系统相册添加' }).click());
    expect(picked).toHaveBeenCalledWith('image');
    vi.restoreAllMocks();
  });
});

describe('album picker preview', () => {
  it('fetches the full file of the asset on the screen only', async () => {
    const { library, asked } = countingLibrary(6);
    const provider = new DefaultAssetPickerProvider(library, { maxAssets: 6, pageSize: 40, requestType: 'image' });
    await provider.getPaths();
    const nav = newNavigator();
    render(
      <Frame>
        <NavigatorHost navigator={nav} initial={pageRoute(<div />)} />
      </Frame>,
    );
    act(() => void pushAssetViewer({ provider, previewAssets: provider.assets, currentIndex: 2 }, nav));
    await screen.findAllByText('3 / 6');
    await vi.waitFor(() => expect(asked.files).toContain('a2'));
    expect(new Set(asked.files)).toEqual(new Set(['a2']));
  });
});
