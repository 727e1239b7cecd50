import { useState } from 'react';
import type { AudioBean } from '@/entity/audio_bean';
import { useLoadingToast } from '@/network/mixin_loading_toast';
import { assetUrl, Images } from '@/res/assets';
import { ToastUtils } from '@/utils/toast_utils';
import { ImagePickerController } from './image_picker/image_picker_controller';
import { ImagePickerGrid } from './image_picker/image_picker_grid';
import { useAudioPlayer, type AudioPlayerMixin } from './mixin_audioplayer';
import { useObservableValue } from './observable_value';
import { openRecording, useOwnedRecordings } from './record_page2';
import { SpeechButton, VoiceBean } from './speech_widget_2';
import styles from './handling_form.module.css';

/** The longest handling description (and note) an end form takes. */
export const MAX_HANDLING_TEXT = 200;

/** A voice chip on the page's player: a tap plays it or stops it; with `onDelete` it can be removed (stopping it first). */
export function VoiceChip({ path, seconds, player, onDelete }: { path: string; seconds: number; player: AudioPlayerMixin; onDelete?: () => void }) {
  const playing = useObservableValue(player.playingUrl) === path;
  const remove = async () => {
    if (player.isPlaying(path)) await player.stopPlayAudio();
    onDelete?.();
  };
  return (
    <SpeechButton
      voice={new VoiceBean(path, seconds)}
      playing={playing}
      hideDelete={!onDelete}
      onDelete={() => void remove()}
      onTap={() => void (player.isPlaying(path) ? player.stopPlayAudio() : player.playAudio(path))}
    />
  );
}

/**
 * What an end form has entered of its handling: the description, the voice note (a
 * recording the form owns until it is gone) and the pictures and videos. `submitWith`
 * refuses an empty description and sends under the loading layer.
 */
export function useHandlingDraft() {
  const [description, setDescription] = useState('');
  const [voice, setVoice] = useState<AudioBean | null>(null);
  const [grid] = useState(() => new ImagePickerController());
  const player = useAudioPlayer();
  const keepRecording = useOwnedRecordings();
  const { showLoading, dismissLoading } = useLoadingToast();

  const record = async () => {
    const audio = await openRecording();
    if (!audio) return;
    keepRecording(audio.path);
    setVoice(audio);
  };

  const submitWith = async (send: () => Promise<unknown>) => {
    if (description === '') {
      ToastUtils.show('请输入处理描述');
      return;
    }
    showLoading();
    try {
      await send();
    } finally {
      dismissLoading();
    }
  };

  return { description, setDescription, voice, setVoice, grid, player, record, submitWith };
}

export type HandlingDraft = ReturnType<typeof useHandlingDraft>;

/**
 * "处理描述" of an end form: the required title with the voice button (gone while a note
 * is recorded), the text field, the voice note and the picture grid.
 */
export function HandlingDescription({ draft, voiceTestId, inputClassName = styles.input }: { draft: HandlingDraft; voiceTestId: string; inputClassName?: string }) {
  const { description, setDescription, voice, setVoice, grid, player, record } = draft;
  return (
    <>
      <div className={styles.titleRow}>
        <span className={styles.title}>
          <img className={styles.required} src={assetUrl(Images.requiredMark)} alt="必填" />
          处理描述
        </span>
        {!voice && (
          <button type="button" className={styles.mic} aria-label="录制语音" onClick={() => void record()}>
            <img src={assetUrl('static/images/ic_recording.svg')} alt="" style={{ width: '100%', height: '100%', display: 'block' }} />
          </button>
        )}
      </div>
      <input
        className={inputClassName}
        placeholder="请输入处理描述"
        aria-label="处理描述"
        maxLength={MAX_HANDLING_TEXT}
        value={description}
        onChange={(e) => setDescription(e.target.value.slice(0, MAX_HANDLING_TEXT))}
      />
      {voice && (
        <div className={styles.voice} data-testid={voiceTestId}>
          <VoiceChip path={voice.path} seconds={voice.duration ?? 0} player={player} onDelete={() => setVoice(null)} />
        </div>
      )}
      <ImagePickerGrid controller={grid} />
    </>
  );
}
