import { ImageViewer } from 'antd-mobile';
import { CheckOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import { navigator, pageRoute, useRoute, type NavigatorApi } from '@/platform/navigator';
import { mediaSrc, type MediaAsset } from '@/platform/media_library';
import type { DefaultAssetPickerProvider } from './asset_picker_provider';
import { useNotifier } from './small_widgets';
import styles from './asset_picker.module.css';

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
  const [sources, setSources] = useState<string[] | null>(null);
  const [container, setContainer] = useState<HTMLDivElement | null>(null);

  useEffect(() => {
    let live = true;
    void Promise.all(
      previewAssets.map(async (a) => {
        const file = await provider.library.originFile(a);
        return file ? mediaSrc(file) : ((await provider.library.thumbnail(a, 200, 200)) ?? '');
      }),
    ).then((s) => live && setSources(s));
    return () => {
      live = false;
    };
  }, [provider, previewAssets]);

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
        {container && sources && (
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
