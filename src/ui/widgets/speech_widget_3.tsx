import { DecorationUtils } from '@/utils/decoration_utils';
import { speechLabel } from './speech_label';
import styles from './speech_widget.module.css';
import { VoiceIcon } from './voice_icon';
import { pressable } from './pressable';

/** A voice of the expanded chip: only its length in whole seconds (0 = unknown). */
export class VoiceBean {
  constructor(public durationSecond: number) {}
}

export interface SpeechButtonProps {
  voice: VoiceBean;
  onReRecord?: () => void;
  hideReRecord: boolean;
  playing: boolean;
  onTap: (voice: VoiceBean) => void;
}

/** A grey box with a hairline grey border and barely rounded corners. */
const expandedDecoration = DecorationUtils.round({ bgColor: '#F2F2F2', borderColor: '#D5D6D9', radius: 1 });

/**
 * The expanded voice chip, stretching over its row. With `hideReRecord` false the caption
 * "语音" and the action "重录" stand on either side of it.
 */
export function SpeechButton({ voice, onReRecord, hideReRecord, playing, onTap }: SpeechButtonProps) {
  const text = speechLabel(playing, voice.durationSecond);
  return (
    <div className={styles.expandedRow} data-testid="speech-chip">
      {!hideReRecord && <span className={styles.expandedCaption}>语音</span>}
      <div className={styles.expandedBox} style={expandedDecoration} {...pressable(() => onTap(voice))} aria-label={`语音 ${text}`}>
        <VoiceIcon className={styles.icon} />
        <span className={styles.label}>{text}</span>
      </div>
      {!hideReRecord && (
        <button type="button" className={styles.expandedReRecord} onClick={() => onReRecord?.()}>
          重录
        </button>
      )}
    </div>
  );
}
