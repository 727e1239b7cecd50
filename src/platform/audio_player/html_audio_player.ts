import { Capacitor } from '@capacitor/core';
import { LoadGuard } from '@/model/load_guard';
import { Listeners } from '../listeners';
import type { AudioPlayer, PlayerState } from './types';

/** A local file: begins with "/" or "file://", or has a drive letter ("C:\..."). */
export function isLocalSource(source: string): boolean {
  return source.startsWith('/') || source.startsWith('file://') || source.slice(1, 3) === ':\\';
}

/** The address the audio element can load: device files go through the web view's file bridge. */
export function playableAddress(source: string): string {
  if (isLocalSource(source) && Capacitor.isNativePlatform()) return Capacitor.convertFileSrc(source);
  return source;
}

/**
 * The player over one HTML audio element. Starting a source stops the one before it, so
 * the player never sounds two voices; a play that a later play or stop overtook resolves
 * with 0 and leaves the newer one alone.
 */
export class HtmlAudioPlayer implements AudioPlayer {
  private readonly el: HTMLAudioElement;
  private readonly states = new Listeners<PlayerState>();
  private readonly errors = new Listeners<string>();
  /** The newest play wins: a later play, a stop or the end of the player drops an earlier play still starting. */
  private readonly plays = new LoadGuard();
  private disposed = false;
  private active = false;

  constructor(createElement: () => HTMLAudioElement = () => new Audio()) {
    this.el = createElement();
    this.el.preload = 'auto';
    this.el.addEventListener('ended', this.handleEnded);
    this.el.addEventListener('error', this.handleError);
  }

  get onPlayerStateChanged() {
    return this.states;
  }

  get onPlayerError() {
    return this.errors;
  }

  async play(source: string): Promise<number> {
    if (this.disposed) return 0;
    const play = this.plays.next();
    if (this.active) this.halt();
    this.el.loop = false;
    this.el.volume = 1;
    this.el.src = playableAddress(source);
    this.active = true;
    try {
      await this.el.play();
    } catch {
      if (play.current()) this.active = false;
      return 0;
    }
    if (!play.current() || this.disposed) return 0;
    this.states.emit('playing');
    return 1;
  }

  async stop(): Promise<number> {
    if (this.disposed) return 0;
    this.plays.cancel();
    this.halt();
    this.states.emit('stopped');
    return 1;
  }

  dispose(): void {
    if (this.disposed) return;
    this.plays.cancel();
    this.halt();
    this.disposed = true;
    this.el.removeEventListener('ended', this.handleEnded);
    this.el.removeEventListener('error', this.handleError);
    this.el.removeAttribute('src');
    this.states.clear();
    this.errors.clear();
  }

  private halt(): void {
    this.active = false;
    this.el.pause();
    try {
      this.el.currentTime = 0;
    } catch {
      // nothing loaded yet
    }
  }

  private readonly handleEnded = () => {
    if (this.disposed || !this.active) return;
    this.active = false;
    this.states.emit('completed');
  };

  private readonly handleError = () => {
    if (this.disposed || !this.active) return;
    this.active = false;
    const err = this.el.error;
    this.errors.emit(err?.message || `音频播放失败（${err?.code ?? '未知'}）`);
  };
}
