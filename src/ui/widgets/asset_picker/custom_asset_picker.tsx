import { Capacitor } from '@capacitor/core';
import { CheckOutline, CloseOutline, DownOutline, ExclamationCircleOutline, RightOutline, VideoOutline } from 'antd-mobile-icons';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Virtualizer } from 'virtua';
import { onAppForeground } from '@/platform/app_foreground';
import { navigator, pageRoute, useRoute, type NavigatorApi } from '@/platform/navigator';
import { mediaLibrary, type LibraryPermission, type MediaAsset, type MediaLibrary, type RequestType } from '@/platform/media_library';
import { ToastUtils } from '@/utils/toast_utils';
import { EmptyListText } from '@/ui/widgets/empty_data';
import { DefaultAssetPickerProvider, libraryFailureText } from './asset_picker_provider';
import { pushAssetViewer } from './asset_picker_viewer';
import { creationText, durationText, PlatformProgressIndicator, useNotifier } from './small_widgets';
import styles from './asset_picker.module.css';
import { cssSp, screenSize } from '@/utils/my_screenutil';

/** What the caller asks of the album picker. */
export interface AssetPickerConfig {
  maxAssets: number;
  /** Assets loaded at a time. */
  pageSize?: number;
  requestType?: RequestType;
  gridThumbnailSize?: number;
  pathThumbnailSize?: number;
  gridCount?: number;
  themeColor?: string;
}

export const pickerTexts = {
  confirm: '确认',
  preview: '预览',
  emptyList: '列表为空',
  accessAllTip: '你已设置应用只能访问设备部分资源，建议允许访问「所有资源」',
  accessibleAlbum: '可访问的资源',
  limitedTip: '应用只能访问部分资源和相册',
  limitedAction: '点击设置可访问的资源',
  typeLabels: { 0: '其他资源', 1: '图片', 2: '视频', 3: '音频' } as Record<number, string>,
} as const;

const isApple = () => ['ios', 'macos'].includes(Capacitor.getPlatform());
const isIOS = () => Capacitor.getPlatform() === 'ios';

/** Asks for library access: full or limited goes on, anything else fails with a state error. */
export async function permissionCheck(library: MediaLibrary = mediaLibrary()): Promise<LibraryPermission> {
  const state = await library.requestPermission();
  if (state !== 'authorized' && state !== 'limited') throw new Error(`Permission state error with ${state}.`);
  return state;
}

/** "确认", or "确认 (2/6)" while something is chosen and more than one may be. */
export function confirmLabel(selected: number, max: number): string {
  return selected === 0 || max === 1 ? pickerTexts.confirm : `${pickerTexts.confirm} (${selected}/${max})`;
}

export function previewLabel(selected: number): string {
  return selected > 0 ? `${pickerTexts.preview} (${selected})` : pickerTexts.preview;
}

/**
 * Opens the album picker. Completes with the chosen assets in the order they were
 * chosen, or undefined when the page was closed without confirming. Fails, before any
 * page opens, when library access is refused.
 */
export async function customPickAssets(
  config: AssetPickerConfig,
  { library = mediaLibrary(), nav = navigator }: { library?: MediaLibrary; nav?: NavigatorApi } = {},
): Promise<MediaAsset[] | undefined> {
  const permission = await permissionCheck(library);
  const provider = new DefaultAssetPickerProvider(library, {
    maxAssets: config.maxAssets,
    pageSize: config.pageSize ?? 80,
    requestType: config.requestType ?? 'image',
  });
  void provider.getPaths();
  try {
    return await nav.push(
      pageRoute<MediaAsset[]>(() => <CustomAssetPickerPage provider={provider} initialPermission={permission} gridCount={config.gridCount} />, {
        name: 'asset-picker',
      }),
    );
  } finally {
    provider.dispose();
  }
}

/** The album picker page: album selector, asset grid, confirm and preview. */
export function CustomAssetPickerPage({
  provider,
  initialPermission,
  gridCount = GRID_COUNT,
}: {
  provider: DefaultAssetPickerProvider;
  initialPermission: LibraryPermission;
  /** Tiles to a row (fewer where the screen is too narrow for them, see `gridLayout`). */
  gridCount?: number;
}) {
  useNotifier(provider);
  const { pop } = useRoute();
  const [albumListOpen, setAlbumListOpen] = useState(false);
  const [permission, setPermission] = useState(initialPermission);
  const [overlayHidden, setOverlayHidden] = useState(initialPermission === 'authorized');
  const gridRef = useRef<HTMLDivElement>(null);
  const library = provider.library;
  const apple = isApple();
  const limited = permission === 'limited';
  const max = provider.maxAssets;
  const selected = provider.selectedAssets.length;

  // The library changed (files brought in, the allowed items changed): the current album
  // is read again from its first page.
  useEffect(
    () =>
      library.onChange(() => {
        void provider.getPaths(provider.currentAlbum?.id);
        setAlbumListOpen(false);
      }),
    [library, provider],
  );

  // The permission is read again each time the app comes back (from the system settings,
  // say): full access hides the overlay, and a change shows the albums as they now are.
  const permissionRef = useRef(permission);
  permissionRef.current = permission;
  useEffect(() => {
    let live = true;
    const off = onAppForeground(() => {
      void library.requestPermission().then(
        (next) => {
          if (!live || next === permissionRef.current) return;
          setPermission(next);
          if (next === 'authorized') setOverlayHidden(true);
          void provider.getPaths(provider.currentAlbum?.id);
        },
        (e: unknown) => console.error('[album picker] the permission could not be read', e),
      );
    });
    return () => {
      live = false;
      off();
    };
  }, [library, provider]);

  const albumName = (a?: { name: string; isAll: boolean }) => (a ? (limited && a.isAll ? pickerTexts.accessibleAlbum : a.name) : '');

  const confirmButton = (
    <button type="button" className={styles.confirm} disabled={selected === 0} onClick={() => pop([...provider.selectedAssets])}>
      {confirmLabel(selected, max)}
    </button>
  );

  const openPreview = async (index: number, previewed: MediaAsset[]) => {
    const result = await pushAssetViewer({ provider, previewAssets: previewed, currentIndex: index });
    if (result) pop(result);
  };

  const pickFromSystem = library.pickFromSystem?.bind(library);
  const importInput = pickFromSystem ? (
    <button
      type="button"
      className={styles.importButton}
      aria-label="从系统相册添加"
      onClick={() =>
        void pickFromSystem(provider.requestType).catch((e: unknown) => {
          console.error('[album picker] the system picker failed', e);
          ToastUtils.show('无法打开系统相册，请稍后重试');
        })
      }
    >
      添加
    </button>
  ) : library.importsFiles ? (
    <label className={styles.importButton}>
      添加
      <input
        type="file"
        accept={provider.requestType === 'video' ? 'video/*' : provider.requestType === 'image' ? 'image/*' : 'image/*,video/*'}
        multiple
        aria-label="添加到相册"
        data-testid="album-import"
        onChange={(e) => {
          const files = Array.from(e.currentTarget.files ?? []);
          e.currentTarget.value = '';
          void library.importFiles(files).then((n) => {
            if (n < files.length) ToastUtils.show(`有 ${files.length - n} 个文件无法读取，已跳过`);
          });
        }}
      />
    </label>
  ) : null;

  const showBottomBar = apple || max !== 1;
  return (
    <div className={styles.page} data-testid="asset-picker">
      <div className={styles.appBar}>
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => pop()}>
          <CloseOutline />
        </button>
        <button
          type="button"
          className={styles.selector}
          aria-label={`${albumName(provider.currentAlbum)}，切换路径`}
          aria-expanded={albumListOpen}
          onClick={() => setAlbumListOpen((o) => !o)}
        >
          <span className={styles.selectorName}>{albumName(provider.currentAlbum)}</span>
          <span className={`${styles.arrow} ${albumListOpen ? styles.arrowOpen : ''}`}>
            <DownOutline />
          </span>
        </button>
        <span className={styles.spacer} />
        {importInput}
        {!apple && confirmButton}
      </div>
      <div className={styles.body}>
        {provider.hasAssetsToDisplay ? (
          <>
            <AssetGrid
              provider={provider}
              gridRef={gridRef}
              gridCount={gridCount}
              hidden={albumListOpen}
              onPreview={(i) => void openPreview(i, provider.assets)}
            />
            {limited && (
              <button type="button" className={styles.limitedRow} onClick={() => void library.openSettings()}>
                <ExclamationCircleOutline aria-hidden />
                <span>{pickerTexts.accessAllTip}</span>
                <RightOutline aria-hidden />
              </button>
            )}
            {showBottomBar && (
              <div className={styles.bottomBar}>
                {!(apple && max === 1) ? (
                  <button
                    type="button"
                    className={styles.preview}
                    disabled={selected === 0}
                    onClick={() => void openPreview(0, [...provider.selectedAssets])}
                  >
                    {previewLabel(selected)}
                  </button>
                ) : (
                  <span />
                )}
                {apple && confirmButton}
              </div>
            )}
          </>
        ) : (
          <div className={styles.loading}>
            {provider.failure ? (
              <span role="alert">{provider.failure}</span>
            ) : provider.isAssetsEmpty ? (
              <EmptyListText text={pickerTexts.emptyList} />
            ) : (
              <PlatformProgressIndicator size={Math.round(window.innerWidth / 4 / 3)} />
            )}
          </div>
        )}
        <div
          className={styles.backdropMask}
          style={{ opacity: albumListOpen ? 1 : 0, pointerEvents: albumListOpen ? 'auto' : 'none' }}
          // eslint-disable-next-line taps/tap-by-key -- a tap beside the album list closes it, as the album button does.
          onClick={() => setAlbumListOpen(false)}
          data-testid="album-backdrop"
        />
        <div className={`${styles.albumList} ${albumListOpen ? '' : styles.albumListClosed}`} role="list" aria-hidden={!albumListOpen}>
          {limited && (
            <button type="button" className={styles.albumRow} onClick={() => void library.presentLimited()}>
              {pickerTexts.limitedTip} <span style={{ color: '#8fb4ff' }}>{pickerTexts.limitedAction}</span>
            </button>
          )}
          {provider.albums.map((album) => {
            const current = album.id === provider.currentAlbum?.id;
            const thumb = provider.albumThumbs.get(album.id);
            return (
              <button
                key={album.id}
                type="button"
                role="listitem"
                className={styles.albumRow}
                aria-label={album.assetCount === null ? albumName(album) : `${albumName(album)}, 数量: ${album.assetCount}`}
                aria-current={current || undefined}
                onClick={() => {
                  setAlbumListOpen(false);
                  void provider.switchPath(album);
                  gridRef.current?.scrollTo({ top: 0 });
                }}
              >
                {thumb ? <img className={styles.albumThumb} src={thumb} alt="" /> : <span className={styles.albumThumb} />}
                <span>{albumName(album)}</span>
                {album.assetCount !== null && <span className={styles.albumCount}>({album.assetCount})</span>}
                {current && <CheckOutline className={styles.check} />}
              </button>
            );
          })}
        </div>
      </div>
      {isIOS() && limited && !overlayHidden && (
        <div className={styles.overlay} role="dialog" aria-label="无法访问所有资源">
          <button type="button" className={styles.close} style={{ alignSelf: 'flex-start' }} aria-label="关闭" onClick={() => pop()}>
            <CloseOutline />
          </button>
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', textAlign: 'center', gap: '22px' }}>
            <div style={{ fontSize: 22 }}>无法访问所有资源</div>
            <div style={{ fontSize: 18 }}>{pickerTexts.accessAllTip}</div>
          </div>
          <button type="button" className={styles.confirm} style={{ minWidth: '50%', height: 40 }} onClick={() => void library.openSettings()}>
            前往系统设置
          </button>
          <button
            type="button"
            style={{ marginTop: '5vh', border: 0, background: 'none', color: '#fff', textDecoration: 'underline', fontSize: cssSp(36) }}
            onClick={() => setOverlayHidden(true)}
          >
            继续访问部分资源
          </button>
        </div>
      )}
    </div>
  );
}

/** Tiles to a row unless the caller asks otherwise. */
const GRID_COUNT = 4;
/** Paging starts when the tile this far from the end is drawn. */
const LOAD_AHEAD = 12;
/** Between the tiles and under each row. */
const GAP = 2;
/** The select mark's least side: a tap target of 40 x 40. */
const MARK_MIN = 40;
/** Room the select mark leaves before a tile's centre (a hit test takes the whole pixel at an edge). */
const CENTRE_CLEARANCE = 2;
/** The narrowest tile whose select mark, at least 40 x 40 in the top corner, stays clear of the tile's centre. */
const MIN_TILE = 2 * (MARK_MIN + CENTRE_CLEARANCE);

/** How a grid of the given width is laid out. */
export interface GridLayout {
  columns: number;
  /** A tile's side. */
  tile: number;
  /** A third of a column: the select circle and the number are drawn from it. */
  indicator: number;
  /** The side of the select mark's square, the whole of which takes a tap. */
  mark: number;
}

const tileSide = (width: number, columns: number) => (width - GAP * (columns - 1)) / columns;

/**
 * `gridCount` tiles to a row, fewer where a tile would be too narrow for its select mark: the
 * mark in the top corner takes a tap on its whole square, the rest of the tile opens the
 * preview, and a tap on a tile's middle must preview, never select. The mark's square is half a
 * tile at most (short of the centre) and 40 px at least, so a tile needs some 84 px: four to a
 * row from about 342 px, three on a 320 px phone.
 */
export function gridLayout(width: number, gridCount = GRID_COUNT): GridLayout {
  let columns = Math.max(1, Math.floor(gridCount));
  while (columns > 1 && tileSide(width, columns) < MIN_TILE) columns -= 1;
  const tile = tileSide(width, columns);
  const indicator = width / columns / 3;
  const mark = Math.max(MARK_MIN, Math.min(indicator * 1.5, tile / 2 - CENTRE_CLEARANCE));
  return { columns, tile, indicator, mark };
}

/** The inner width of an element, followed as it changes (a turned phone, a split screen). */
function useInnerWidth(ref: React.RefObject<HTMLElement>): number {
  const [width, setWidth] = useState(() => screenSize().width);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      if (el.clientWidth > 0) setWidth(el.clientWidth);
    };
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref]);
  return width;
}

/** Asks for the next page; says so when the library failed (the next scroll to the end asks again). */
function loadMore(provider: DefaultAssetPickerProvider): void {
  void provider.loadMoreAssets().then((ok) => {
    if (!ok) ToastUtils.show(libraryFailureText);
  });
}

/**
 * The assets in rows (see `gridLayout`) in a virtual list: only the rows near the screen are
 * drawn, so a tile asks for its thumbnail when it comes into view, and the next page is asked
 * for when the tile 12 from the end is drawn (or a scroll ends near the end).
 */
function AssetGrid({
  provider,
  gridRef,
  gridCount,
  hidden,
  onPreview,
}: {
  provider: DefaultAssetPickerProvider;
  gridRef: React.RefObject<HTMLDivElement>;
  gridCount: number;
  hidden: boolean;
  onPreview: (index: number) => void;
}) {
  const layout = gridLayout(useInnerWidth(gridRef), gridCount);
  const { columns } = layout;
  const count = provider.assets.length;
  const rows = useMemo(() => Array.from({ length: Math.ceil(count / columns) }, (_, r) => r), [count, columns]);
  const rowHeight = layout.tile + GAP;
  const nearEnd = () => {
    const el = gridRef.current;
    if (el && el.scrollTop + el.clientHeight >= el.scrollHeight - (LOAD_AHEAD / columns) * rowHeight && provider.hasMoreToLoad) loadMore(provider);
  };
  return (
    <div className={styles.grid} ref={gridRef} data-testid="asset-grid" aria-hidden={hidden || undefined}>
      {/* A new number of columns regroups the rows: the list starts again from their new size. */}
      <Virtualizer key={columns} data={rows} scrollRef={gridRef} itemSize={rowHeight} onScrollEnd={nearEnd}>
        {(r) => (
          <div key={r} className={styles.gridRow} style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}>
            {provider.assets.slice(r * columns, (r + 1) * columns).map((asset, c) => {
              const i = r * columns + c;
              return <AssetTile key={asset.id} provider={provider} asset={asset} index={i} layout={layout} onPreview={() => onPreview(i)} />;
            })}
          </div>
        )}
      </Virtualizer>
    </div>
  );
}

/** One asset of the grid: thumbnail, selection mark and number, dimmed once the selection is full. */
function AssetTile({
  provider,
  asset,
  index,
  layout,
  onPreview,
}: {
  provider: DefaultAssetPickerProvider;
  asset: MediaAsset;
  index: number;
  layout: GridLayout;
  onPreview: () => void;
}) {
  const [thumb, setThumb] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let live = true;
    provider.library.thumbnail(asset, 200, 200).then(
      (t) => live && setThumb(t),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [provider, asset]);
  useEffect(() => {
    // Paging starts when the 12th tile from the end is drawn.
    if (index === provider.assets.length - LOAD_AHEAD && provider.hasMoreToLoad) loadMore(provider);
  }, [index, provider]);

  const position = provider.selectedAssets.findIndex((a) => a.id === asset.id);
  const selected = position >= 0;
  const max = provider.maxAssets;
  const dimmed = !selected && provider.selectedAssets.length >= max;
  const { indicator, mark } = layout;
  const circle = indicator / (isApple() ? 1.25 : 1.5);

  const toggle = () => {
    if (selected) provider.unSelectAsset(asset);
    else {
      if (max === 1) provider.clearSelection();
      provider.selectAsset(asset);
    }
  };

  let hint = asset.type === 2 || asset.type === 3 ? `时长: ${durationText(asset.duration)}` : '';
  if (asset.title) hint += `, ${asset.title}`;
  return (
    <div
      className={styles.tile}
      role="group"
      aria-label={`${pickerTexts.typeLabels[asset.type]}${index + 1}, ${creationText(asset.createTime)}`}
      aria-description={hint || undefined}
      data-testid="asset-tile"
      data-asset-title={asset.title}
      data-selected={selected ? position + 1 : undefined}
      data-dimmed={dimmed || undefined}
    >
      {(asset.type === 1 || asset.type === 2) && thumb && !failed && (
        <img className={styles.thumb} src={thumb} alt="" onError={() => setFailed(true)} />
      )}
      {asset.type === 2 && (
        <div className={styles.videoBadge}>
          <VideoOutline aria-hidden />
          <span>{durationText(asset.duration)}</span>
        </div>
      )}
      <button type="button" className={styles.backdrop} aria-label="预览" onClick={onPreview}>
        <span className={`${styles.backdropLayer} ${selected ? styles.backdropSelected : ''}`} />
      </button>
      {/* The order of a picked picture is drawn over the tile, outside its "预览" button, whose
          name it is not; the mark beside it says the picture is picked. */}
      {selected && max !== 1 && (
        <span className={styles.number} style={{ fontSize: indicator / 2.5 }} aria-hidden>
          {position + 1}
        </span>
      )}
      <button
        type="button"
        className={styles.mark}
        style={{ width: mark, height: mark, padding: indicator / 4 }}
        aria-label="选中"
        aria-pressed={selected}
        onClick={toggle}
      >
        <span className={`${styles.circle} ${selected ? styles.circleOn : ''}`} style={{ width: circle, height: circle, margin: indicator / 10 }}>
          {selected && <CheckOutline />}
        </span>
      </button>
      {dimmed && <div className={styles.cover} aria-hidden />}
    </div>
  );
}
