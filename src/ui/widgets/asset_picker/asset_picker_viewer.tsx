import { ImageViewer } from 'antd-mobile';
import { CheckOutline } from 'antd-mobile-icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { navigator, pageRoute, useRoute, type NavigatorApi } from '@/platform/navigator';
import { mediaSrc, type MediaAsset } from '@/platform/media_library';
import type { DefaultAssetPickerProvider } from './asset_picker_provider';
import { useNotifier } from './small_widgets';
import styles from './asset_picker.module.css';

/** A transparent pixel, shown until an asset's picture has come. */
const EMPTY_PICTURE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

function confirmText(selected: number, max: number): string {
  return selected === 0 || max === 1 ? '确认' : `确认 (${selected}/${max})`;
}

/**
 * The full-screen preview of the album picker: the previewed assets one at a time, the
 * selection mark of the one shown, and a confirm that ends the picking with the
 * selection. It shares the picker's model, so a change here shows on the grid.
 */
export function AssetPickerViewer({
  provider,
  previewAssets,
  currentIndex,
}: {
  provider: DefaultAssetPickerProvider;
  previewAssets: readonly MediaAsset[];
  currentIndex: number;
}) {
  useNotifier(provider);
  const { pop } = useRoute();
  const [index, setIndex] = useState(currentIndex);
  // What each previewed asset shows so far, by asset id: its thumbnail, then its full file.
  const [shown, setShown] = useState<ReadonlyMap<string, { src: string; full: boolean }>>(() => new Map());
  const [container, setContainer] = useState<HTMLDivElement | null>(null);
  // The same, for the effect: what has come needs no second request.
  const shownRef = useRef(shown);
  shownRef.current = shown;

  // The asset on the screen gets its full file; it and its neighbours show their thumbnails meanwhile.
  useEffect(() => {
    let live = true;
    const show = (id: string, src: string, full: boolean) =>
      setShown((m) => {
        const had = m.get(id);
        if (had && (had.full || !full)) return m;
        return new Map(m).set(id, { src, full });
      });
    for (const i of [index, index - 1, index + 1]) {
      const a = previewAssets[i];
      if (!a || shownRef.current.has(a.id)) continue;
      provider.library.thumbnail(a, 200, 200).then(
        (t) => live && t && show(a.id, t, false),
        () => undefined,
      );
    }
    const current = previewAssets[index];
    if (current && !shownRef.current.get(current.id)?.full) {
      provider.library.originFile(current).then(
        (file) => live && file && show(current.id, mediaSrc(file), true),
        (e: unknown) => console.error('[album picker] the full picture could not be read', e),
      );
    }
    return () => {
      live = false;
    };
  }, [provider, previewAssets, index]);
  const sources = useMemo(() => previewAssets.map((a) => shown.get(a.id)?.src ?? EMPTY_PICTURE), [previewAssets, shown]);

  const asset = previewAssets[index];
  const selected = asset ? provider.isSelected(asset) : false;
  const count = provider.selectedAssets.length;
  const max = provider.maxAssets;
  const toggle = () => {
    if (!asset) return;
    if (selected) provider.unSelectAsset(asset);
    else {
      if (max === 1) provider.clearSelection();
      provider.selectAsset(asset);
    }
  };

  return (
    <div className={styles.viewer} data-testid="asset-viewer">
      <div className={styles.appBar}>
        <button type="button" className={styles.close} aria-label="返回" onClick={() => pop()}>
          ‹
        </button>
        <span>
          {index + 1} / {previewAssets.length}
        </span>
        <span className={styles.spacer} />
        <button type="button" className={styles.close} aria-label="选中" aria-pressed={selected} onClick={toggle}>
          <span className={`${styles.circle} ${selected ? styles.circleOn : ''}`} style={{ width: 26, height: 26 }}>
            {selected && <CheckOutline />}
          </span>
        </button>
        <button type="button" className={styles.confirm} disabled={count === 0} onClick={() => pop([...provider.selectedAssets])}>
          {confirmText(count, max)}
        </button>
      </div>
      <div className={styles.viewerBody} ref={setContainer}>
        {container && (
          <ImageViewer.Multi
            visible
            getContainer={() => container}
            images={sources}
            defaultIndex={currentIndex}
            onIndexChange={setIndex}
            onClose={() => undefined}
          />
        )}
      </div>
    </div>
  );
}

/** Opens the preview; resolves with the selection when confirmed there, else undefined. */
export function pushAssetViewer(
  args: { provider: DefaultAssetPickerProvider; previewAssets: readonly MediaAsset[]; currentIndex: number },
  nav: NavigatorApi = navigator,
): Promise<MediaAsset[] | undefined> {
  return nav.push(pageRoute<MediaAsset[]>(() => <AssetPickerViewer {...args} />, { name: 'asset-viewer' }));
}
