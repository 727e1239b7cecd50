/*
 * Records the microphone in the browser and turns it into a WAV recording held by the page.
 * Opening, starting, stopping and closing pass through one serial queue, and a start needs an
 * earlier open. A start builds a session around an audio graph whose blocks are measured,
 * resampled and kept as 16-bit chunks, while a timer reports progress. A stop drains the graph,
 * flushes the resampler, tears the session down and then encodes the chunks; a close tears down
 * without encoding.
 */
import { assetUrl } from '../../res/assets';
import { Listeners } from '../listeners';
import { StreamingResampler, levelDb } from './resampler';
import { saveRecording } from './recordings';
import { SerialQueue } from './serial_queue';
import {
  MicrophonePermissionError,
  type AudioRecorder,
  type RecordingDisposition,
  type StartRecorderOptions,
} from './types';
import { encodeWav, floatsToPcm16 } from './wav_encoder';

/** Frames the capture worklet (or the script processor where there is none) gathers before handing a block over. */
const BLOCK_FRAMES = 1024;

/** The capture worklet, which gathers BLOCK_FRAMES a block and answers a drain with "drained": a file of the app's own origin, so the content policy's script sources cover it. */
const WORKLET_PATH = 'static/worklets/voice_capture.js';

/**
 * Everything one recording owns. The recorder drops its reference before the asynchronous
 * teardown, but the audio callbacks keep theirs by closure, so late blocks still reach the right
 * chunks.
 */
interface Session {
  stream: MediaStream;
  ctx: AudioContext;
  nodes: AudioNode[];
  resampler: StreamingResampler;
  chunks: Int16Array[];
  /**
   * The requested rate, not that of ctx; it goes into the WAV header and must match the
   * resampler's output.
   */
  sampleRate: number;
  name: string;
  mimeType: string;
  startedAt: number;
  level: number;
  timer?: ReturnType<typeof setInterval>;
  /** Takes the samples still inside the capture graph (worklet) before it is torn down. */
  drain: () => Promise<void>;
}

function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The browser's recorder: microphone through getUserMedia, captured by an AudioWorklet
 * (a ScriptProcessor where worklets are missing), resampled to the asked rate, mono, and
 * written as 16-bit PCM WAV. Browsers have no portable AAC encoder, so an AAC request also
 * records WAV; the file's name and content type say so (".wav", audio/wav).
 */
export class WebAudioRecorder implements AudioRecorder {
  private readonly queue = new SerialQueue();
  private readonly progress = new Listeners<RecordingDisposition>();
  private period = 0;
  private opened = false;
  private session?: Session;

  get onProgress() {
    return this.progress;
  }

  get isRecording(): boolean {
    return this.session !== undefined;
  }

  openRecorder(): Promise<void> {
    return this.queue.run(() => {
      if (!navigator.mediaDevices?.getUserMedia) throw new Error('此浏览器不支持录音');
      this.opened = true;
    });
  }

  closeRecorder(): Promise<void> {
    return this.queue.run(async () => {
      this.opened = false;
      const s = this.session;
      this.session = undefined;
      if (s) await this.teardown(s);
    });
  }

  /**
   * Bypasses the queue, so a new period applies at once to a running session. Zero or less turns
   * the reports off, and the value is kept for later sessions.
   */
  setSubscriptionDuration(ms: number): Promise<void> {
    this.period = Math.max(0, ms);
    const s = this.session;
    if (s) this.restartTimer(s);
    return Promise.resolve();
  }

  startRecorder(options: StartRecorderOptions): Promise<void> {
    return this.queue.run(async () => {
      if (!this.opened) throw new Error('Recorder is not open');
      // A start during a recording replaces it; the old session's chunks are dropped without being
      // encoded.
      if (this.session) {
        const old = this.session;
        this.session = undefined;
        await this.teardown(old);
      }
      let stream: MediaStream;
      try {
        stream = await navigator.mediaDevices.getUserMedia({
          audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true, autoGainControl: true },
        });
      } catch (e) {
        // A refusal becomes an error type that callers can tell apart; other failures, such as a
        // missing device, pass through unchanged.
        if (e instanceof DOMException && (e.name === 'NotAllowedError' || e.name === 'SecurityError')) {
          throw new MicrophonePermissionError();
        }
        throw e;
      }
      // A close that came in while the microphone was being opened wins.
      if (!this.opened) {
        stream.getTracks().forEach((t) => t.stop());
        throw new Error('Recorder was closed');
      }
      try {
        this.session = await this.buildSession(stream, options);
      } catch (e) {
        // No session holds the stream yet, so its tracks are stopped here, or the microphone would
        // stay in use.
        stream.getTracks().forEach((t) => t.stop());
        throw e;
      }
      this.restartTimer(this.session);
    });
  }

  stopRecorder(): Promise<string | undefined> {
    return this.queue.run(async () => {
      const s = this.session;
      if (!s) return undefined;
      this.session = undefined;
      if (s.timer) clearInterval(s.timer);
      // Must come before the flush and the teardown, because blocks arriving during the drain
      // still go through the resampler. A failed drain is ignored so that the audio already
      // captured is kept.
      await s.drain().catch(() => undefined);
      const tail = s.resampler.flush();
      if (tail.length) s.chunks.push(floatsToPcm16(tail));
      await this.teardown(s);
      const bytes = encodeWav(s.chunks, s.sampleRate, 1);
      const blob = new Blob([bytes.buffer as ArrayBuffer], { type: s.mimeType });
      return saveRecording(blob, s.name);
    });
  }

  private restartTimer(s: Session): void {
    if (s.timer) clearInterval(s.timer);
    s.timer = undefined;
    if (this.period <= 0) return;
    s.timer = setInterval(() => {
      if (this.session !== s) return;
      // The duration is clock time since the graph was ready, not a count of captured samples.
      this.progress.emit({ duration: Math.floor(performance.now() - s.startedAt), decibels: s.level });
    }, this.period);
  }

  private async buildSession(stream: MediaStream, options: StartRecorderOptions): Promise<Session> {
    const ctx = new AudioContext();
    if (ctx.state === 'suspended') await ctx.resume().catch(() => undefined);
    const source = ctx.createMediaStreamSource(stream);
    const sink = ctx.createGain();
    // The graph is connected through to the destination so that it gets processed; zero gain keeps
    // the microphone from being heard.
    sink.gain.value = 0;
    sink.connect(ctx.destination);
    // For example, voice-1700000000-.aac becomes voice-1700000000-.wav, matching the bytes
    // written.
    const name = fileNameOf(options.toFile).replace(/\.aac$/i, '.wav');
    const session: Session = {
      stream,
      ctx,
      nodes: [source, sink],
      resampler: new StreamingResampler(ctx.sampleRate, options.sampleRate),
      chunks: [],
      sampleRate: options.sampleRate,
      name,
      mimeType: 'audio/wav',
      startedAt: performance.now(),
      level: 0,
      drain: () => Promise.resolve(),
    };
    const take = (block: Float32Array) => {
      session.level = levelDb(block);
      const out = session.resampler.push(block);
      if (out.length) session.chunks.push(floatsToPcm16(out));
    };
    if (ctx.audioWorklet && typeof AudioWorkletNode !== 'undefined') {
      await ctx.audioWorklet.addModule(assetUrl(WORKLET_PATH));
      const node = new AudioWorkletNode(ctx, 'voice-capture', { numberOfInputs: 1, numberOfOutputs: 1, channelCount: 1 });
      let drained: (() => void) | undefined;
      node.port.onmessage = (e: MessageEvent<Float32Array | 'drained'>) => {
        if (e.data === 'drained') drained?.();
        else take(e.data);
      };
      // The resolver is set before the request is posted, so the answer finds it. After 200 ms the
      // wait ends anyway, so a silent worklet cannot hang a stop.
      session.drain = () =>
        new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, 200);
          drained = () => {
            clearTimeout(timer);
            resolve();
          };
          node.port.postMessage('drain');
        });
      source.connect(node);
      node.connect(sink);
      session.nodes.push(node);
    } else {
      const node = ctx.createScriptProcessor(BLOCK_FRAMES, 1, 1);
      node.onaudioprocess = (e) => take(new Float32Array(e.inputBuffer.getChannelData(0)));
      source.connect(node);
      node.connect(sink);
      session.nodes.push(node);
    }
    // Set again because loading the worklet module takes time that must not count as recorded.
    session.startedAt = performance.now();
    return session;
  }

  private async teardown(s: Session): Promise<void> {
    if (s.timer) clearInterval(s.timer);
    for (const n of s.nodes) {
      try {
        n.disconnect();
      } catch {
        // already disconnected
      }
    }
    s.stream.getTracks().forEach((t) => t.stop());
    // A close error is swallowed because a stop still has to encode its chunks after this.
    await s.ctx.close().catch(() => undefined);
  }
}
