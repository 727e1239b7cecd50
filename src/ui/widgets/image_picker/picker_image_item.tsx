import { useState } from 'react';
import { mediaSrc } from '@/platform/media_library';
import { MediaImages } from '@/res/media_images';
import { WidgetImages } from '@/res/widget_images';
import styles from './image_picker.module.css';

export interface PickerImageItemProps {
  onDelete?: () => void;
  onTap?: () => void;
  onAdd?: () => void;
  readOnly?: boolean;
  /** Path of a local picture. */
  file?: string;
  url?: string;
  /** Path of the video. */
  video?: string;
}

/** A network picture with the fallback picture when it cannot be loaded. */
function NetworkImage({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  return <img className={styles.image} src={failed ? MediaImages.defaultImg : url} alt="" loading="lazy" onError={() => setFailed(true)} />;
}

/** One tile of the picture grid: a picture, the video, or the add tile (none of `file`, `url`, `video`). */
export function PickerImageItem({ onDelete, onTap, onAdd, readOnly, file, url, video }: PickerImageItemProps) {
  const isAdd = !file && !url && !video;
  let content: JSX.Element;
  if (file || url) {
    content = (
      <button type="button" className={styles.content} aria-label="查看图片" onClick={onTap}>
        {file ? <img className={styles.image} src={mediaSrc(file)} alt="" /> : <NetworkImage url={url!} />}
      </button>
    );
  } else if (!video) {
    content = (
      <button type="button" className={styles.content} aria-label="添加图片或视频" onClick={onAdd}>
        <img className={styles.image} src={MediaImages.btnImgUpdata} alt="" />
      </button>
    );
  } else {
    content = (
      <button type="button" className={styles.content} aria-label="播放视频" onClick={onTap}>
        <span className={styles.video}>
          <img className={styles.play} src={MediaImages.icPlay} alt="" />
        </span>
      </button>
    );
  }
  return (
    <div className={styles.cell} data-testid={isAdd ? 'picker-add' : video ? 'picker-video' : 'picker-image'}>
      {content}
      {!readOnly && !isAdd && (
        <button type="button" className={styles.delete} aria-label="删除" onClick={onDelete}>
          <img src={WidgetImages.orderDelete} alt="" />
        </button>
      )}
    </div>
  );
}
