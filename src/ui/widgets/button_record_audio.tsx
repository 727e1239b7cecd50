import { Capacitor } from '@capacitor/core';
import { useEffect, useRef, useState } from 'react';
import type { AudioBean } from '@/entity/audio_bean';
import { createAudioRecorder, recordAudioGranted, type AudioRecorder } from '@/platform/audio_recorder';
import { DecorationUtils } from '@/utils/decoration_utils';
import { cssPx } from '@/utils/my_screenutil';
import { ToastUtils } from '@/utils/toast_utils';
import styles from './button_record_audio.module.css';
import { CoverButton } from './buttons';
import { RecordAudioButtonState, type VoiceFiles, type VoiceUploadModel } from './button_record_audio_state';
import { SpeechButton, VoiceBean } from './horizontal_speech_widget';
import { LongPressGesture } from './long_press_gesture';
import { useAudioPlayer } from './mixin_audioplayer';
import { UploadFileModel } from '@/model/upload_file_model';
import { ObservableValue, useObservableValue } from './observable_value';
import { assetUrl } from '@/res/assets';

export { MAX_RECORD_SECONDS, type VoiceFiles, type VoiceUploadModel } from './button_record_audio_state';

/** Speech to text uploads and asks through the shared repository unless told otherwise. */
let defaultUploadModel: (() => VoiceUploadModel) | undefined = () => new UploadFileModel();

/** Sets how each button makes its upload repository for speech to text (tests and demos). */
export function setDefaultVoiceUploadModel(factory: (() => VoiceUploadModel) | undefined): void {
  defaultUploadModel = factory;
}

export interface RecordAudioButtonProps {
  onRecorded?: (audio: AudioBean) => void;
  onDelete: () => void;
  /** Receives the recognised text; the control makes its own when absent. */
  textController?: ObservableValue<string>;
  /** Attachment kind of the speech-to-text upload. */
  attach: number;
  onUploaded?: (file: VoiceFiles) => void;
  /** Offers "转文字" once a recording exists. */
  speechToText?: boolean;
  /** Upload repository; the default one otherwise. */
  uploadModel?: VoiceUploadModel;
  /** Longest recording in seconds (59). */
  maxSeconds?: number;
  /** Recorder factory (the platform's by default). */
  createRecorder?: () => AudioRecorder;
}

/**
 * The voice field of a form: press and hold "按住 说话" to record (up to 59 seconds), then
 * the recording plays from its chip, can be deleted, and "转文字" puts its recognised text
 * into the field below.
 */
export function RecordAudioButton(props: RecordAudioButtonProps) {
  const player = useAudioPlayer();
  const [state] = useState(
    () =>
      new RecordAudioButtonState(
        {
          recorder: (props.createRecorder ?? createAudioRecorder)(),
          player,
          requestPermission: recordAudioGranted,
          toast: (t) => ToastUtils.show(t),
          platform: Capacitor.getPlatform(),
          uploadModel: props.uploadModel ?? defaultUploadModel?.(),
          maxSeconds: props.maxSeconds,
        },
        { onRecorded: props.onRecorded, onDelete: props.onDelete, onUploaded: props.onUploaded, attach: props.attach },
        props.textController,
      ),
  );
  // Callbacks may change between renders; the state always calls the latest.
  state.callbacks = { onRecorded: props.onRecorded, onDelete: props.onDelete, onUploaded: props.onUploaded, attach: props.attach };

  const gestureRef = useRef<LongPressGesture>();
  if (!gestureRef.current) {
    gestureRef.current = new LongPressGesture({
      onLongPressStart: () => state.onLongPressStart(),
      onLongPressEnd: () => state.onLongPressEnd(),
    });
  }
  const gesture = gestureRef.current;

  useEffect(() => {
    void state.mount();
    return () => {
      gesture.dispose();
      void state.dispose();
    };
  }, [state, gesture]);

  const audio = useObservableValue(state.audio);
  const audioText = useObservableValue(state.audioText);
  const converting = useObservableValue(state.converting);
  const showSpeech = props.speechToText ?? true;

  return (
    <div className={styles.root}>
      <div className={styles.row}>
        <div className={styles.label}>语音</div>
        <div className={styles.middle}>{audio ? <RecordResult state={state} audio={audio} playingUrl={player.playingUrl} /> : <RecordArea state={state} gesture={gesture} />}</div>
        {showSpeech && (
          <div className={`${styles.cover} ${audio ? '' : styles.hiddenKeep}`} aria-hidden={!audio}>
            <CoverButton loading={converting} onPressed={() => void state._audioCoverToText()} />
          </div>
        )}
      </div>
      {audioText ? <AudioText controller={state.ensureController()} /> : null}
    </div>
  );
}

function RecordArea({ state, gesture }: { state: RecordAudioButtonState; gesture: LongPressGesture }) {
  const isRecording = useObservableValue(state.isRecording);
  return (
    <div
      className={styles.recordArea}
      style={DecorationUtils.round({ borderColor: '#D5D6D9', bgColor: isRecording ? '#CCCCCC' : undefined })}
      data-testid="record-area"
      onPointerDown={(e) => {
        // The press is followed on the window: the area goes when the recording stops
        // at its limit, and the release still has to reach the gesture.
        if (e.button === 0) gesture.follow(e.pointerId, e.clientX, e.clientY);
      }}
      onContextMenu={(e) => e.preventDefault()}
    >
      {isRecording ? (
        <>
          <div className={styles.level}>
            <RecordLevelWidget />
          </div>
          <span>正在录音...</span>
        </>
      ) : (
        <span>按住 说话</span>
      )}
    </div>
  );
}

/** The rounded grey outline of the record area, the recording row and the text field. */
const outline = () => DecorationUtils.round({ borderColor: '#D5D6D9' });
const chipDecoration = DecorationUtils.round({ radius: cssPx(4) });

function RecordResult({ state, audio, playingUrl }: { state: RecordAudioButtonState; audio: AudioBean; playingUrl: ObservableValue<string> }) {
  const playing = useObservableValue(playingUrl) !== '';
  return (
    <div className={styles.result} style={outline()} key={audio.path} data-testid="record-result">
      <SpeechButton voice={new VoiceBean(audio.duration ?? 0)} playing={playing} decoration={chipDecoration} onTap={() => state.onChipTap()} />
      <button type="button" className={styles.delete} aria-label="删除录音" onClick={() => void state._removeAudio()}>
        <img className={styles.deleteIcon} src={assetUrl('static/images/iv_delete_devices.svg')} alt="" />
      </button>
    </div>
  );
}

function AudioText({ controller }: { controller: ObservableValue<string> }) {
  const value = useObservableValue(controller);
  return (
    <div className={styles.textBox} style={outline()}>
      <textarea
        className={styles.textArea}
        aria-label="识别文字"
        rows={3}
        value={value}
        onChange={(e) => {
          const lines = e.target.value.split('\n');
          controller.value = lines.length > 99 ? lines.slice(0, 99).join('\n') : e.target.value;
        }}
      />
    </div>
  );
}

const MIC = assetUrl('static/images/ic_microphone.svg');

/** The microphone shown while recording: its plain colours fill it up and drain again, 300 ms each way. */
export function RecordLevelWidget() {
  return (
    <div className={styles.mic} aria-hidden="true">
      <div className={`${styles.micLayer} ${styles.micTinted}`} style={{ maskImage: `url(${MIC})`, WebkitMaskImage: `url(${MIC})` }} />
      <img className={`${styles.micLayer} ${styles.micPlain}`} src={MIC} alt="" />
    </div>
  );
}
