import type { CSSProperties } from 'react';
import { speechLabel } from './speech_label';
import styles from './speech_widget.module.css';
import { VoiceIcon } from './voice_icon';
import { pressable } from './pressable';

/** A voice of the horizontal chip: only its length in whole seconds (0 = unknown). */
export class VoiceBean {
  constructor(public durationSecond: number) {}
}

export interface SpeechButtonProps {
  voice: VoiceBean;
  playing: boolean;
  onTap: (voice: VoiceBean) => void;
  /** The chip's box style (fill, border, corners). */
  decoration?: CSSProperties;
}

/** The horizontal voice chip: the full width of its parent, 60 high, tappable all over. */
export function SpeechButton({ voice, playing, onTap, decoration }: SpeechButtonProps) {
  const text = speechLabel(playing, voice.durationSecond);
  return (
    <div
      className={styles.horizontal}
      style={decoration}
      {...pressable(() => onTap(voice))}
      data-testid="speech-chip"
      aria-label={`语音 ${text}`}
    >
      <VoiceIcon className={styles.icon} />
      <span className={styles.label}>{text}</span>
    </div>
  );
}
