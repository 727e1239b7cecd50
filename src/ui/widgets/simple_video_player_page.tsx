import { useEffect, useRef, useState } from 'react';
import { navigator, pageRoute, type NavigatorApi } from '@/platform/navigator';
import { mediaSrc } from '@/platform/media_library';
import { AppBarUtils } from './app_bar_utils';
import styles from './media_pages.module.css';

export const PLAYBACK_SPEEDS = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2] as const;

export interface SimpleVideoPlayerPageProps {
  /** A network address or a local path. */
  video: string;
  /** true: `video` is a network address; false: a file on the device. */
  network: boolean;
}

/**
 * Plays one video with the player's controls (play and pause, seek bar, full screen,
 * mute) and a row of playback speeds. It waits for the user to press play and does not
 * loop. A video that cannot be opened says so.
 */
export function SimpleVideoPlayerPage({ video, network }: SimpleVideoPlayerPageProps) {
  const ref = useRef<HTMLVideoElement>(null);
  const [ratio, setRatio] = useState<number | null>(null);
  const [failed, setFailed] = useState(false);
  const [speed, setSpeed] = useState(1);
  const src = network ? video : mediaSrc(video);

  // The effect gives the element its source and its clean-up takes it away again,
  // releasing the decoder and the download with the page (and surviving React's
  // development re-run of effects, which a source set at render would not).
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.src = src;
    return () => {
      el.pause();
      el.removeAttribute('src');
      el.load();
    };
  }, [src]);

  const chooseSpeed = (s: number) => {
    setSpeed(s);
    if (ref.current) ref.current.playbackRate = s;
  };

  const ready = ratio !== null && !failed;
  return (
    <div className={styles.page} data-testid="video-player">
      {AppBarUtils.appBar({ titleText: '视频播放' })}
      <div className={styles.videoBody}>
        {failed && (
          <div className={styles.message} role="alert">
            视频无法播放
          </div>
        )}
        <div className={ready ? styles.videoBox : styles.hidden} style={ready ? { aspectRatio: String(ratio) } : undefined}>
          <video
            ref={ref}
            controls
            playsInline
            preload="metadata"
            aria-label="视频"
            onLoadedMetadata={(e) => {
              const v = e.currentTarget;
              setRatio(v.videoWidth > 0 && v.videoHeight > 0 ? v.videoWidth / v.videoHeight : 16 / 9);
              v.playbackRate = speed;
            }}
            onError={() => setFailed(true)}
          />
        </div>
        {ready && (
          <div className={styles.speeds} role="group" aria-label="播放速度">
            {PLAYBACK_SPEEDS.map((s) => (
              <button
                key={s}
                type="button"
                className={`${styles.speed} ${s === speed ? styles.speedOn : ''}`}
                aria-pressed={s === speed}
                onClick={() => chooseSpeed(s)}
              >
                {s}x
              </button>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

/** Pushes the video page. */
export function openVideoPlayer(video: string, network: boolean, nav: NavigatorApi = navigator): Promise<unknown> {
  return nav.push(pageRoute(<SimpleVideoPlayerPage video={video} network={network} />, { name: 'video-player' }));
}
