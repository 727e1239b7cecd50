/*
 * Records through the device plugin and hands back the location of the finished recording.
 * Opening, closing, starting and stopping each run as a job on one queue, while the reporting
 * period is set directly. `startedAt` ties them together: it marks a running recording and is the
 * base of the elapsed time. A timer reports progress while it is set.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { VoiceRecorder } from 'capacitor-voice-recorder';
import { Listeners } from '../listeners';
import { NATIVE_RECORDING_DIR, saveRecording } from './recordings';
import { SerialQueue } from './serial_queue';
import {
  MicrophonePermissionError,
  type AudioRecorder,
  type RecordingDisposition,
  type StartRecorderOptions,
} from './types';

function base64ToBlob(b64: string, type: string): Blob {
  const bin = atob(b64);
  // `atob` yields one character per byte, so each character code is the byte itself.
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return new Blob([bytes], { type });
}

/**
 * The device's recorder through capacitor-voice-recorder. The plugin records in the
 * platform's own AAC format and rate (it takes no codec, rate or bit-rate settings) into
 * the cache sub-directory for recordings, and reports no sound level: progress reports
 * carry the elapsed time only.
 */
export class NativeAudioRecorder implements AudioRecorder {
  private readonly queue = new SerialQueue();
  private readonly progress = new Listeners<RecordingDisposition>();
  /**
   * Milliseconds between progress reports; 0 means none are sent.
   */
  private period = 0;
  private startedAt?: number;
  private timer?: ReturnType<typeof setInterval>;

  get onProgress() {
    return this.progress;
  }

  get isRecording(): boolean {
    return this.startedAt !== undefined;
  }

  openRecorder(): Promise<void> {
    return this.queue.run(async () => {
      const { value } = await VoiceRecorder.canDeviceVoiceRecord();
      if (!value) throw new Error('此设备不支持录音');
    });
  }

  closeRecorder(): Promise<void> {
    return this.queue.run(async () => {
      if (this.startedAt === undefined) return;
      this.endTimer();
      // The recording is discarded, and a failure to stop is swallowed so that closing still
      // completes.
      await VoiceRecorder.stopRecording().catch(() => undefined);
    });
  }

  setSubscriptionDuration(ms: number): Promise<void> {
    this.period = Math.max(0, ms);
    // Restarts the timer so that a new period applies to the recording under way.
    if (this.startedAt !== undefined) this.startTimer();
    return Promise.resolve();
  }

  startRecorder(_options: StartRecorderOptions): Promise<void> {
    return this.queue.run(async () => {
      const has = await VoiceRecorder.hasAudioRecordingPermission();
      if (!has.value && !(await VoiceRecorder.requestAudioRecordingPermission()).value) {
        throw new MicrophonePermissionError();
      }
      await VoiceRecorder.startRecording({ directory: Directory.Cache, subDirectory: NATIVE_RECORDING_DIR });
      // Set only once the plugin has started, so a refused permission or failed start leaves
      // `isRecording` false.
      this.startedAt = Date.now();
      this.startTimer();
    });
  }

  stopRecorder(): Promise<string | undefined> {
    return this.queue.run(async () => {
      if (this.startedAt === undefined) return undefined;
      // Cleared before the plugin is asked to stop: progress ends at once, and `isRecording` stays
      // false even if stopping fails.
      this.endTimer();
      const { value } = await VoiceRecorder.stopRecording();
      if (value.path) {
        if (/^(file:|\/)/.test(value.path)) return value.path;
        // A path without "file:" or a leading slash is taken as relative to the recording
        // directory: "a.aac" is looked up as that directory plus "/a.aac" in the cache.
        const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: `${NATIVE_RECORDING_DIR}/${value.path}` });
        return uri;
      }
      // Without a path, the recording arrives as base64 data and is saved here under a
      // time-stamped name.
      if (value.recordDataBase64) {
        return saveRecording(base64ToBlob(value.recordDataBase64, value.mimeType), `voice-${Date.now()}.aac`);
      }
      return undefined;
    });
  }

  private startTimer(): void {
    // The old interval goes first, so a restart never leaves two timers reporting.
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
    if (this.period <= 0) return;
    this.timer = setInterval(() => {
      if (this.startedAt !== undefined) this.progress.emit({ duration: Date.now() - this.startedAt });
    }, this.period);
  }

  private endTimer(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
    this.startedAt = undefined;
  }
}
