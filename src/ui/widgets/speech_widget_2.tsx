import { CloseCircleFill } from 'antd-mobile-icons';
import { assetUrl } from '@/res/assets';
import { speechLabel } from './speech_label';
import styles from './speech_widget.module.css';
import { VoiceIcon } from './voice_icon';

/** A voice attachment of the compact chip: its address and length in whole seconds (0 = unknown). */
export class VoiceBean {
  constructor(
    public url: string | undefined,
    public durationSecond: number,
  ) {}
}

export interface SpeechButtonProps {
  voice: VoiceBean;
  onDelete?: () => void;
  hideDelete: boolean;
  playing: boolean;
  onTap: (voice: VoiceBean) => void;
}

/** The compact voice chip (203 × 50) with an optional delete mark at its top right. */
export function SpeechButton({ voice, onDelete, hideDelete, playing, onTap }: SpeechButtonProps) {
  const text = speechLabel(playing, voice.durationSecond);
  return (
    <div className={hideDelete ? styles.compactStack : `${styles.compactStack} ${styles.deletable}`} data-testid="speech-chip">
      <div className={styles.compactBox} style={{ backgroundImage: `url(${assetUrl('static/images/bg_voice.svg')})` }}>
        <button type="button" className={styles.row} onClick={() => onTap(voice)} aria-label={`语音 ${text}`}>
          <VoiceIcon className={styles.icon} />
          <span className={styles.label}>{text}</span>
        </button>
      </div>
      {!hideDelete && (
        <button type="button" className={styles.compactDelete} aria-label="删除语音" onClick={() => onDelete?.()}>
          <CloseCircleFill />
        </button>
      )}
    </div>
  );
}
