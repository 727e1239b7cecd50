import { AudioBean } from '@/entity/audio_bean';
import { MicrophonePermissionError, recordingPath, releaseRecording, type AudioRecorder } from '@/platform/audio_recorder';
import type { Subscription } from '@/platform/listeners';
import { MAX_RECORD_SECONDS, PROGRESS_PERIOD_MS } from './button_record_audio_state';
import { ObservableValue } from './observable_value';
import { voiceLog } from './voice_log';

export interface RecordPage2Deps {
  recorder: AudioRecorder;
  requestPermission: () => Promise<boolean>;
  /** Closes the sheet with the recording, or with nothing. */
  close: (audio?: AudioBean) => void;
  now?: () => number;
  maxSeconds?: number;
}

/**
 * The recording sheet's behaviour: tap to start, tap to finish, an automatic stop at the
 * limit with a countdown, and the sound level for the wave. The sheet closes once.
 */
export class RecordPage2State {
  readonly isRecording = new ObservableValue(false);
  readonly dbLevel = new ObservableValue(0);
  readonly recordPath = new ObservableValue('');
  readonly countdown = new ObservableValue(0);
  startTime?: number;
  private progressSubscription?: Subscription;
  private stopping = false;
  private closed = false;
  /** The running mount; a disposal ends it, so its set-up still under way stops there. */
  private mount?: { live: boolean };
  private readonly now: () => number;
  readonly maxSeconds: number;

  constructor(private readonly deps: RecordPage2Deps) {
    this.now = deps.now ?? Date.now;
    this.maxSeconds = deps.maxSeconds ?? MAX_RECORD_SECONDS;
  }

  /**
   * The sheet is shown. A sheet disposed and shown again (React runs effects twice in
   * development) starts over: its recorder is opened again and it can close once more.
   */
  async init(): Promise<void> {
    const mount = { live: true };
    this.mount = mount;
    this.closed = false;
    this.stopping = false;
    try {
      await this.openTheRecorder(mount);
      if (mount.live) await this._initializeExample();
    } catch (e) {
      voiceLog.error('', e);
    }
  }

  async openTheRecorder(mount?: { live: boolean }): Promise<void> {
    if (!(await this.deps.requestPermission())) throw new MicrophonePermissionError();
    // Disposed while the permission was asked: the recorder stays as the disposal left it.
    if (mount && !mount.live) return;
    await this.deps.recorder.openRecorder();
  }

  async _initializeExample(): Promise<void> {
    await this.deps.recorder.setSubscriptionDuration(PROGRESS_PERIOD_MS);
  }

  async startRecorder(): Promise<void> {
    if (this.isRecording.value || this.closed) return;
    try {
      if (!(await this.deps.requestPermission())) throw new MicrophonePermissionError();
      const path = recordingPath('.aac', this.now());
      await this.deps.recorder.startRecorder({ toFile: path, codec: 'aacADTS', sampleRate: 8000, numChannels: 1, bitRate: 8000 });
      if (this.closed) return; // the sheet went away meanwhile; its disposal closes the recorder
      voiceLog.debug('startRecorder');
      this.startTime = this.now();
      this.stopping = false;
      this._cancelRecorderSubscriptions();
      this.progressSubscription = this.deps.recorder.onProgress.listen((e) => {
        const s = Math.floor(e.duration / 1000);
        this.countdown.value = Math.max(0, this.maxSeconds - s);
        if (s >= this.maxSeconds) void this.stopRecorder();
        this.dbLevel.value = e.decibels ?? 0;
      });
      this.recordPath.value = path;
      this.isRecording.value = true;
    } catch (e) {
      voiceLog.error('startRecorder error: ', e);
      void this.deps.recorder.stopRecorder().then(releaseRecording, () => undefined);
      this.isRecording.value = false;
      this._cancelRecorderSubscriptions();
    }
  }

  async stopRecorder({ cancel = false }: { cancel?: boolean } = {}): Promise<void> {
    if (this.stopping || this.closed) return;
    this.stopping = true;
    try {
      const file = await this.deps.recorder.stopRecorder();
      voiceLog.debug('stopRecorder');
      this._cancelRecorderSubscriptions();
      if (cancel) {
        releaseRecording(file);
        this.closeWith(undefined);
      } else {
        const started = this.startTime;
        const seconds = started !== undefined ? Math.trunc((this.now() - started) / 1000) : 0;
        const bean = new AudioBean(file ?? this.recordPath.value, seconds > 0 ? seconds : undefined);
        this.startTime = undefined;
        this.closeWith(bean);
      }
    } catch (e) {
      voiceLog.error('stopRecorder error: ', e);
      this.stopping = false;
    } finally {
      this.isRecording.value = false;
    }
  }

  _cancelRecorderSubscriptions(): void {
    this.progressSubscription?.cancel();
    this.progressSubscription = undefined;
  }

  /** "取消录音". */
  onCancel(): void {
    if (this.isRecording.value) void this.stopRecorder({ cancel: true });
    else this.closeWith(undefined);
  }

  /** "完成". */
  onDone(): void {
    if (this.isRecording.value) void this.stopRecorder();
    else this.closeWith(undefined);
  }

  /** The record icon. */
  onIcon(): void {
    if (!this.isRecording.value) void this.startRecorder();
  }

  /** The label under the controls. */
  onLabel(): void {
    if (this.isRecording.value) void this.stopRecorder();
    else void this.startRecorder();
  }

  private closeWith(audio: AudioBean | undefined): void {
    if (this.closed) return;
    this.closed = true;
    this.deps.close(audio);
  }

  /** The sheet closed (by any means): a recording still running is discarded. */
  async dispose(): Promise<void> {
    if (!this.mount) return;
    this.mount.live = false;
    this.mount = undefined;
    this.closed = true;
    this._cancelRecorderSubscriptions();
    try {
      await this.deps.recorder.closeRecorder();
    } catch (e) {
      voiceLog.error('Released unsuccessful', e);
    }
  }
}

/** The wave's amplitude and slice count for a sound level. */
export function lcPainterParams(dbLevel: number): { amplitude: number; slices: number } {
  return { amplitude: dbLevel / 2, slices: 30 - Math.trunc(dbLevel / 20) };
}
