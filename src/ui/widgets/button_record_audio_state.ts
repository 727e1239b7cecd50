import { AudioBean } from '@/entity/audio_bean';
import {
  MicrophonePermissionError,
  recordingPath,
  releaseRecording,
  type AudioRecorder,
} from '@/platform/audio_recorder';
import type { Subscription } from '@/platform/listeners';
import type { AudioPlayerMixin } from './mixin_audioplayer';
import { ObservableValue } from './observable_value';
import { voiceLog } from './voice_log';

/** Longest voice note in seconds; the recording stops by itself there. */
export const MAX_RECORD_SECONDS = 59;
/** Period of the recorder's progress reports. */
export const PROGRESS_PERIOD_MS = 30;

/** A stored attachment as the upload answers it. */
export interface VoiceFiles {
  fileName?: string | null;
  attachName?: string | null;
  url?: string | null;
}

/** What speech to text needs of the upload repository. */
export interface VoiceUploadModel {
  /** Uploads each recording; `files` maps a recording's path to its stored file. */
  uploadFileList(attach: number, voices: AudioBean[]): Promise<{ success: boolean; files: ReadonlyMap<string, VoiceFiles> }>;
  /** Recognises the speech of a stored file; `data` is the text on code 200. */
  voice2Text(attachName: string, cancelToken: AbortSignal): Promise<{ code: number; data?: string | null }>;
}

export interface RecordAudioButtonDeps {
  recorder: AudioRecorder;
  player: AudioPlayerMixin;
  requestPermission: () => Promise<boolean>;
  toast: (text: string) => void;
  /** 'android' shows nothing when the permission is refused; elsewhere a toast says so. */
  platform: string;
  uploadModel?: VoiceUploadModel;
  now?: () => number;
  maxSeconds?: number;
}

export interface RecordAudioButtonCallbacks {
  onRecorded?: (audio: AudioBean) => void;
  onDelete: () => void;
  onUploaded?: (file: VoiceFiles) => void;
  attach: number;
}

/**
 * What the hold-to-record button does, apart from drawing: permission and recorder
 * set-up, recording while held, publishing the recording, deleting it, and speech to text.
 * The button renders from the observable fields.
 */
export class RecordAudioButtonState {
  readonly micGranted = new ObservableValue(false);
  readonly isRecording = new ObservableValue(false);
  readonly startTime = new ObservableValue<number | undefined>(undefined);
  readonly recordPath = new ObservableValue('');
  readonly audio = new ObservableValue<AudioBean | undefined>(undefined);
  readonly converting = new ObservableValue(false);
  readonly audioText = new ObservableValue<string | undefined>(undefined);
  controller?: ObservableValue<string>;
  cancelToken?: AbortController;
  callbacks: RecordAudioButtonCallbacks;

  private progressSubscription?: Subscription;
  private recorderOpen = false;
  /** The running mount; a disposal ends it, so a set-up still under way stops there. */
  private mountRun?: { live: boolean };
  /** A press is held: a start that has not reached the recorder yet is dropped once it is released. */
  private held = false;
  private limitReached = false;
  /** Recordings this control made; released when it goes away. */
  private readonly made = new Set<string>();
  private readonly now: () => number;
  private readonly maxSeconds: number;

  constructor(
    private readonly deps: RecordAudioButtonDeps,
    callbacks: RecordAudioButtonCallbacks,
    textController?: ObservableValue<string>,
  ) {
    this.callbacks = callbacks;
    this.controller = textController;
    this.now = deps.now ?? Date.now;
    this.maxSeconds = deps.maxSeconds ?? MAX_RECORD_SECONDS;
  }

  /**
   * The control is shown: set up the recorder (asks for the microphone at once). A refusal
   * says nothing yet: the user is told when they press to record.
   */
  mount(): Promise<void> {
    this.mountRun = { live: true };
    return this.init(false);
  }

  /** Still shown: the control is mounted and no disposal came since. */
  private get mounted(): boolean {
    return this.mountRun?.live === true;
  }

  /** Asks for the microphone and opens the recorder; `notify`: a refusal is told. */
  async init(notify = true): Promise<void> {
    const run = this.mountRun;
    await this.openTheRecorder(run);
    // Disposed meanwhile (also by React's development double run of effects, whose second
    // mount runs its own set-up): this one says and opens nothing more.
    if (!run?.live) return;
    if (!this.micGranted.value) {
      if (notify && this.deps.platform !== 'android') this.deps.toast('录音权限未开启');
      return;
    }
    await this._initializeExample();
  }

  async openTheRecorder(run = this.mountRun): Promise<void> {
    let granted: boolean;
    try {
      granted = await this.deps.requestPermission();
    } catch {
      granted = false;
    }
    if (!granted || !run?.live) return;
    this.micGranted.value = true;
    if (this.recorderOpen) return;
    try {
      await this.deps.recorder.openRecorder();
      this.recorderOpen = true;
    } catch (e) {
      voiceLog.error('openRecorder error: ', e);
    }
  }

  async _initializeExample(): Promise<void> {
    await this.deps.recorder.setSubscriptionDuration(PROGRESS_PERIOD_MS);
  }

  /** The press became a long press. */
  onLongPressStart(): void {
    if (this.micGranted.value) {
      this.held = true;
      void this.startRecorder();
      this.isRecording.value = true;
    } else {
      void this.init();
    }
  }

  /** The long press ended (released or cancelled). */
  onLongPressEnd(): void {
    this.held = false;
    void this.stopRecorder();
    this.isRecording.value = false;
  }

  async startRecorder(): Promise<void> {
    try {
      if (!(await this.deps.requestPermission())) throw new MicrophonePermissionError();
      // Released (or gone) while the permission was being asked: never start a recording
      // that no release would end. A release that came before the recorder could start
      // was a hold too short to record, and is told as one.
      if (!this.mounted) return;
      if (!this.held) {
        this.deps.toast('说话时间太短');
        return;
      }
      const path = recordingPath('.wav', this.now());
      await this.deps.recorder.startRecorder({ toFile: path, codec: 'pcm16WAV', sampleRate: 8000, numChannels: 1, bitRate: 8000 });
      voiceLog.debug('startRecorder');
      this.startTime.value = this.now();
      this.limitReached = false;
      this._cancelRecorderSubscriptions();
      this.progressSubscription = this.deps.recorder.onProgress.listen((e) => {
        // Whole seconds recorded: a report missed around the limit cannot let it run on.
        if (Math.floor(e.duration / 1000) >= this.maxSeconds && !this.limitReached) {
          this.limitReached = true;
          void this.stopRecorder();
        }
      });
      this.isRecording.value = true;
      this.recordPath.value = path;
    } catch (e) {
      voiceLog.error('startRecorder error: ', e);
      void this.stopRecorder();
      this.isRecording.value = false;
      this._cancelRecorderSubscriptions();
    }
  }

  async stopRecorder(): Promise<void> {
    try {
      const file = await this.deps.recorder.stopRecorder();
      voiceLog.debug('stopRecorder');
      this._cancelRecorderSubscriptions();
      const started = this.startTime.value;
      if (started !== undefined) {
        this.startTime.value = undefined;
        const seconds = Math.trunc((this.now() - started) / 1000);
        if (seconds < 1) {
          releaseRecording(file);
          this.deps.toast('说话时间太短');
        } else {
          const bean = new AudioBean(file ?? this.recordPath.value, seconds);
          this.made.add(bean.path);
          if (this.mounted) {
            this.audio.value = bean;
            this.callbacks.onRecorded?.(bean);
          }
        }
      } else if (file) {
        // A recording that nobody started here (a late start): drop it.
        releaseRecording(file);
      }
    } catch (e) {
      voiceLog.error('stopRecorder error: ', e);
    } finally {
      this.isRecording.value = false;
      this._cancelRecorderSubscriptions();
    }
  }

  _cancelRecorderSubscriptions(): void {
    this.progressSubscription?.cancel();
    this.progressSubscription = undefined;
  }

  /** The chip's tap: stop when something plays, else play the recording. */
  onChipTap(): void {
    const a = this.audio.value;
    if (this.deps.player.playingUrl.value !== '') void this.deps.player.stopPlayAudio();
    else if (a) void this.deps.player.playAudio(a.path);
  }

  async _removeAudio(): Promise<void> {
    this._destroyToken();
    await this.deps.player.stopPlayAudio();
    if (this.audio.value) {
      this.audio.value = undefined;
      this.callbacks.onDelete();
      void this.init(false);
    }
    if (this.audioText.value) this.audioText.value = undefined;
  }

  ensureController(): ObservableValue<string> {
    if (!this.controller) this.controller = new ObservableValue('');
    return this.controller;
  }

  async _audioCoverToText(): Promise<void> {
    const controller = this.ensureController();
    if (this.audioText.value) {
      controller.value = this.audioText.value;
      return;
    }
    const audio = this.audio.value;
    const model = this.deps.uploadModel;
    if (!audio || !model || this.converting.value) return;
    this._readyToken();
    this.converting.value = true;
    try {
      const result = await model.uploadFileList(this.callbacks.attach, [audio]);
      const token = this.cancelToken;
      const cancelled = !token || token.signal.aborted;
      const stored = result.success ? (result.files.get(audio.path) ?? result.files.values().next().value) : undefined;
      if (this.mounted && stored) this.callbacks.onUploaded?.(stored);
      if (!this.mounted || !stored || cancelled) return;
      this._readyToken();
      const signal = this.cancelToken!.signal;
      const answer = await model.voice2Text(stored.url ?? '', signal);
      if (answer.code !== 200 || !this.mounted || signal.aborted) return;
      const text = answer.data ?? '';
      if (!text) this.deps.toast('未识别到有效文字');
      this.audioText.value = text;
      controller.value = text;
    } catch (e) {
      voiceLog.error('voice2Text error: ', e);
    } finally {
      this.converting.value = false;
    }
  }

  _readyToken(): void {
    this.cancelToken?.abort();
    this.cancelToken = new AbortController();
  }

  _destroyToken(): void {
    this.cancelToken?.abort();
    this.cancelToken = undefined;
  }

  /** The control goes away: cancel speech to text, end a running recording, release the recordings. */
  async dispose(): Promise<void> {
    if (this.mountRun) this.mountRun.live = false;
    this.mountRun = undefined;
    this.held = false;
    this._destroyToken();
    this._cancelRecorderSubscriptions();
    this.recorderOpen = false;
    try {
      await this.deps.recorder.closeRecorder();
    } catch (e) {
      voiceLog.error('Released unsuccessful', e);
    }
    for (const p of this.made) releaseRecording(p);
    this.made.clear();
  }
}
