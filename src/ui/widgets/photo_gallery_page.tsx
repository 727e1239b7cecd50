import { ImageViewer } from 'antd-mobile';
import { useState } from 'react';
import { navigator, pageRoute, type NavigatorApi } from '@/platform/navigator';
import { mediaSrc } from '@/platform/media_library';
import { AppBarUtils } from './app_bar_utils';
import styles from './media_pages.module.css';

export interface PhotpGalleryPageProps {
  /** Position of the first picture shown, from 0. */
  initialIndex: number;
  /** Network addresses or local paths. */
  photoList: readonly string[];
}

/**
 * Full-screen pictures, one per page, swiped sideways and zoomable (pinch or double
 * tap); the title tells which picture is shown ("2 / 3"). A network address is loaded
 * from the network, anything else as a local file.
 */
export function PhotpGalleryPage({ initialIndex, photoList }: PhotpGalleryPageProps) {
  const total = photoList.length;
  const start = Math.min(Math.max(0, initialIndex), Math.max(0, total - 1));
  const [shown, setShown] = useState(start + 1);
  const [container, setContainer] = useState<HTMLDivElement | null>(null);
  const onPageChanged = (index: number) => setShown(index + 1);
  return (
    <div className={styles.page} data-testid="photo-gallery">
      {AppBarUtils.appBar({ titleText: `${shown} / ${total}` })}
      <div className={styles.galleryBody} ref={setContainer}>
        {container && total > 0 && (
          <ImageViewer.Multi
            visible
            getContainer={() => container}
            images={photoList.map(mediaSrc)}
            defaultIndex={start}
            onIndexChange={onPageChanged}
            maxZoom={4}
            // A tap on a picture must not close the page; back does.
            onClose={() => undefined}
          />
        )}
      </div>
    </div>
  );
}

/** Pushes the gallery as a page. */
export function openPhotoGallery(initialIndex: number, photoList: readonly string[], nav: NavigatorApi = navigator): Promise<unknown> {
  return nav.push(pageRoute(<PhotpGalleryPage initialIndex={initialIndex} photoList={photoList} />, { name: 'photo-gallery' }));
}
