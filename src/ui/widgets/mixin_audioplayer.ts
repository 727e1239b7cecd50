import { useEffect, useState } from 'react';
import { createAudioPlayer, type AudioPlayer } from '@/platform/audio_player';
import type { Subscription } from '@/platform/listeners';
import { ObservableValue } from './observable_value';

/**
 * One audio player for a page's voice attachments and the address of the voice it plays
 * (`playingUrl`, "" while silent). Starting a voice first stops the one before it, so a
 * host sounds one voice at a time; there is no pause or seek.
 */
export class AudioPlayerMixin {
  readonly playingUrl: ObservableValue<string>;
  playerStateSubscription?: Subscription;
  playerErrorSubscription?: Subscription;
  private player?: AudioPlayer;
  private disposed = false;
  /** Between `setUp` and `dispose`. */
  private live = false;

  constructor(
    private readonly createPlayer: () => AudioPlayer = createAudioPlayer,
    playingUrl?: ObservableValue<string>,
  ) {
    this.playingUrl = playingUrl ?? new ObservableValue('');
  }

  /**
   * The player, made on first use: a host that never plays (most lists that show voice
   * chips) makes no audio element, and opening its page costs none.
   */
  get audioPlayer(): AudioPlayer {
    if (!this.player) {
      this.player = this.createPlayer();
      if (this.live) this.listen(this.player);
    }
    return this.player;
  }

  /** Passes the player's state changes and errors to the host from now on, for the player made then. */
  setUp(): void {
    if (this.disposed) {
      // Mounted again (React may run effects twice): start over with a fresh player.
      this.disposed = false;
      this.player = undefined;
    }
    this.live = true;
    if (this.player) this.listen(this.player);
  }

  private listen(p: AudioPlayer): void {
    this.playerStateSubscription?.cancel();
    this.playerErrorSubscription?.cancel();
    this.playerStateSubscription = p.onPlayerStateChanged.listen((s) => {
      if (s === 'completed') this.onAudioCoplete();
      else if (s === 'stopped') this.onAudioStop();
    });
    this.playerErrorSubscription = p.onPlayerError.listen(() => this.onPlayError());
  }

  /** Plays `url` (a back-end address or a local recording); true when the player started it. */
  playAudio = async (url: string): Promise<boolean> => {
    // A page gone makes no new player to sound on.
    if (this.disposed) return false;
    const p = this.audioPlayer;
    await p.stop();
    const r = await p.play(url);
    if (r === 1 && !this.disposed && this.player === p) this.playingUrl.value = url;
    return r === 1;
  };

  stopPlayAudio = async (): Promise<void> => {
    await this.player?.stop();
    if (!this.disposed) this.playingUrl.value = '';
  };

  isPlaying = (url?: string | null): boolean => url != null && this.playingUrl.value === url;

  onAudioCoplete(): void {
    this.playingUrl.value = '';
  }

  onAudioStop(): void {
    this.playingUrl.value = '';
  }

  onPlayError(): void {
    this.playingUrl.value = '';
  }

  /** Stops and releases the player; its events no longer reach the host. */
  dispose(): void {
    this.disposed = true;
    this.live = false;
    this.player?.dispose();
    this.playerStateSubscription?.cancel();
    this.playerErrorSubscription?.cancel();
    this.playerStateSubscription = undefined;
    this.playerErrorSubscription = undefined;
    this.playingUrl.value = '';
  }
}

export interface UseAudioPlayerOptions {
  /** A playing-address holder of the host's own; the hook then keeps none of its own. */
  playingUrl?: ObservableValue<string>;
  createPlayer?: () => AudioPlayer;
}

/**
 * The host page's voice player: set up when the page mounts, disposed of (sound stopped)
 * when it unmounts. Read `playingUrl` with `useObservableValue` to re-render chips.
 */
export function useAudioPlayer(options: UseAudioPlayerOptions = {}): AudioPlayerMixin {
  const [mixin] = useState(() => new AudioPlayerMixin(options.createPlayer, options.playingUrl));
  useEffect(() => {
    mixin.setUp();
    return () => mixin.dispose();
  }, [mixin]);
  return mixin;
}
