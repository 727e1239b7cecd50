import type { EventStream } from '../listeners';

export type PlayerState = 'playing' | 'stopped' | 'completed' | 'paused';

/**
 * An audio player for voice notes: one source at a time, played once from its start at
 * full volume. `play` and `stop` resolve with 1 on success. State changes and error
 * messages arrive on their streams, a state change before the call that caused it resolves.
 */
export interface AudioPlayer {
  play(source: string): Promise<number>;
  stop(): Promise<number>;
  /** Stops and releases the player; later calls do nothing. */
  dispose(): void;
  readonly onPlayerStateChanged: EventStream<PlayerState>;
  readonly onPlayerError: EventStream<string>;
}
