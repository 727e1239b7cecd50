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
