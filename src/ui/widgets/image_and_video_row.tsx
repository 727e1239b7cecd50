import { useState } from 'react';
import { MediaImages } from '@/res/media_images';
import { openPhotoGallery } from './photo_gallery_page';
import { openVideoPlayer } from './simple_video_player_page';
import styles from './image_and_video_row.module.css';

/** The groups of pictures that share one tile: all pictures in one group, none for an empty list. */
export function splitImages(images: readonly string[]): string[][] {
  return images.length === 0 ? [] : [[...images]];
}

function PictureTile({ group }: { group: string[] }) {
  const [failed, setFailed] = useState(false);
  return (
    <button type="button" className={styles.tile} aria-label={`查看图片，共 ${group.length} 张`} onClick={() => void openPhotoGallery(0, group)}>
      {!failed && <img src={group[0]} alt="" loading="lazy" onError={() => setFailed(true)} />}
      <span className={styles.badge}>{group.length}</span>
    </button>
  );
}

/**
 * The stored pictures and video of a record, read-only: one tile for all pictures (with
 * their count) that opens the gallery, and a video tile that opens the player. Nothing
 * at all when there is neither.
 */
export function ImageAndVideoRow({ images, video }: { images?: readonly string[] | null; video?: string | null }) {
  const groups = splitImages(images ?? []);
  const hasVideo = !!video;
  if (groups.length === 0 && !hasVideo) return null;
  return (
    <div className={styles.row} data-testid="image-video-row">
      {groups.map((g, i) => (
        <PictureTile key={i} group={g} />
      ))}
      {hasVideo && (
        <button type="button" className={styles.video} aria-label="播放视频" onClick={() => void openVideoPlayer(video, true)}>
          <img src={MediaImages.icPlay} alt="" />
        </button>
      )}
    </div>
  );
}
