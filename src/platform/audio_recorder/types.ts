import type { EventStream } from '../listeners';

/** Containers and codecs a recording can be asked for. */
export type AudioCodec = 'pcm16WAV' | 'aacADTS';

export interface StartRecorderOptions {
  /** Where the recording goes: a path from `recordingPath()`. */
  toFile: string;
  codec: AudioCodec;
  sampleRate: number;
  numChannels: number;
  bitRate: number;
}

/** One progress report of a running recording. */
export interface RecordingDisposition {
  /** Time recorded so far, in milliseconds. */
  duration: number;
  /** Sound level of the last captured block, in decibels (0 = silence, about 90 = loudest); absent when unknown. */
  decibels?: number;
}

/**
 * A platform audio recorder. `openRecorder`, `closeRecorder`, `startRecorder` and
 * `stopRecorder` run one at a time, in the order they are called: a stop called while a
 * start is still under way takes effect after that start.
 */
export interface AudioRecorder {
  openRecorder(): Promise<void>;
  /** Ends a running recording (discarding it) and releases the microphone. */
  closeRecorder(): Promise<void>;
  startRecorder(options: StartRecorderOptions): Promise<void>;
  /**
   * Ends the running recording and resolves with the path of its file (on the web the
   * object URL that stands for it), or undefined when nothing was recording.
   */
  stopRecorder(): Promise<string | undefined>;
  /** Progress reports while recording, one per period. */
  readonly onProgress: EventStream<RecordingDisposition>;
  /** Period of the progress reports in milliseconds. */
  setSubscriptionDuration(ms: number): Promise<void>;
  readonly isRecording: boolean;
}

export class MicrophonePermissionError extends Error {
  constructor() {
    super('Microphone permission not granted');
    this.name = 'MicrophonePermissionError';
  }
}
