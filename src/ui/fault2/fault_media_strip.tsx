import type { MouseEvent } from 'react';
import { assetUrl } from '@/res/assets';
import { openPhotoGallery } from '@/ui/widgets/photo_gallery_page';
import { openVideoPlayer } from '@/ui/widgets/simple_video_player_page';
import { CommonUtils } from '@/utils/common_utils';
import styles from './fault_media_strip.module.css';

const PLAY = 'static/images/ic_play.png';
const DEFAULT_IMG = 'static/images/default_img.png';

const isVideoUrl = (url: string) => CommonUtils.isVideo({ filePath: url });

/** The photos of a strip, in order: what its gallery pages through (never a video). */
export const stripPhotos = (urls: readonly string[]) => urls.filter((u) => !isVideoUrl(u));

/**
 * The photo and video tiles of a fault ticket (its description or its handling result):
 * a video opens the player, a photo the gallery over the strip's photos at its own place.
 * A tap on a tile is the tile's alone, so a strip inside a tappable card does not open
 * the card. Nothing is drawn for no URLs.
 */
export function FaultMediaStrip({ urls, testId }: { urls: readonly string[]; testId?: string }) {
  if (urls.length === 0) return null;
  const photos = stripPhotos(urls);
  const own = (open: () => void) => (e: MouseEvent) => {
    e.stopPropagation();
    open();
  };
  return (
    <div className={styles.tiles} data-testid={testId}>
      {urls.map((url, i) =>
        isVideoUrl(url) ? (
          <button key={i} type="button" className={styles.videoTile} aria-label="播放视频" onClick={own(() => void openVideoPlayer(url, true))}>
            <img className={styles.play} src={assetUrl(PLAY)} alt="" />
          </button>
        ) : (
          <button key={i} type="button" className={styles.tile} aria-label={`图片${photos.indexOf(url) + 1}`} onClick={own(() => void openPhotoGallery(photos.indexOf(url), photos))}>
            <img
              src={url}
              alt=""
              loading="lazy"
              onError={(e) => {
                const fallback = assetUrl(DEFAULT_IMG);
                if (e.currentTarget.getAttribute('src') !== fallback) e.currentTarget.src = fallback;
              }}
            />
          </button>
        ),
      )}
    </div>
  );
}
