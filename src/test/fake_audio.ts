import { Listeners } from '@/platform/listeners';
import type { AudioPlayer, PlayerState } from '@/platform/audio_player';

/** A player stand-in that records calls; `failing` sources resolve 0 from play. */
export class FakeAudioPlayer implements AudioPlayer {
  readonly onPlayerStateChanged = new Listeners<PlayerState>();
  readonly onPlayerError = new Listeners<string>();
  readonly calls: string[] = [];
  current?: string;
  disposed = false;
  failing = new Set<string>();

  async play(source: string): Promise<number> {
    this.calls.push(`play ${source}`);
    if (this.disposed || this.failing.has(source)) return 0;
    this.current = source;
    this.onPlayerStateChanged.emit('playing');
    return 1;
  }

  async stop(): Promise<number> {
    this.calls.push('stop');
    this.current = undefined;
    this.onPlayerStateChanged.emit('stopped');
    return 1;
  }

  dispose(): void {
    this.calls.push('dispose');
    this.current = undefined;
    this.disposed = true;
  }

  /** The sound reaches its end. */
  complete(): void {
    this.current = undefined;
    this.onPlayerStateChanged.emit('completed');
  }

  fail(message = 'decode error'): void {
    this.current = undefined;
    this.onPlayerError.emit(message);
  }
}

import { SerialQueue } from '@/platform/audio_recorder/serial_queue';
import { saveRecording, type AudioRecorder, type RecordingDisposition, type StartRecorderOptions } from '@/platform/audio_recorder';

/**
 * A recorder stand-in on the real serial queue. `startGate`, when set, holds the next
 * start until the test resolves it; stops return "blob:rec-N" URLs.
 */
export class FakeAudioRecorder implements AudioRecorder {
  readonly queue = new SerialQueue();
  readonly onProgress = new Listeners<RecordingDisposition>();
  readonly log: string[] = [];
  recording = false;
  opened = false;
  startGate?: Promise<void>;
  failStart = false;
  private n = 0;

  constructor() {
    // jsdom has no object URLs: number them like the browser would hand them out.
    let urls = 0;
    if (!('createObjectURL' in URL)) {
      Object.assign(URL, { createObjectURL: () => `blob:rec-${++urls}`, revokeObjectURL: () => {} });
    }
  }

  get isRecording() {
    return this.recording;
  }
  openRecorder() {
    return this.queue.run(() => {
      this.log.push('open');
      this.opened = true;
    });
  }
  closeRecorder() {
    return this.queue.run(() => {
      this.log.push('close');
      this.opened = false;
      this.recording = false;
    });
  }
  setSubscriptionDuration(ms: number) {
    this.log.push(`period ${ms}`);
    return Promise.resolve();
  }
  startRecorder(o: StartRecorderOptions) {
    return this.queue.run(async () => {
      if (this.startGate) await this.startGate;
      if (this.failStart) throw new Error('device busy');
      // As the platform recorders: a closed recorder records nothing.
      if (!this.opened) throw new Error('Recorder is not open');
      this.log.push(`start ${o.codec} ${o.sampleRate} ${o.numChannels} ${o.toFile.split('/').pop()}`);
      this.recording = true;
    });
  }
  stopRecorder() {
    return this.queue.run(() => {
      this.log.push('stop');
      if (!this.recording) return undefined;
      this.recording = false;
      return saveRecording(new Blob([new Uint8Array(44)], { type: 'audio/wav' }), `voice-${++this.n}.wav`);
    });
  }
  progress(ms: number, decibels = 40) {
    this.onProgress.emit({ duration: ms, decibels });
  }
}
