/*
 * Drives the player over a fake element whose pending `play()` the test settles by hand, which
 * makes overtaken, failed and late events reproducible. Each test builds its own element and
 * player through `setup`, which also collects the emitted states and errors. A table of paths and
 * URLs then checks `isLocalSource`.
 */
import { describe, expect, it } from 'vitest';
import { HtmlAudioPlayer, isLocalSource } from './html_audio_player';
import type { PlayerState } from './types';

/** An audio element stand-in: play() settles when the test says so; pause() aborts a pending play. */
class FakeAudio extends EventTarget {
  src = '';
  /**
   * Loop, volume and position start at values the player must change, so the checks for false, 1
   * and 0 cannot pass by default.
   */
  loop = true;
  volume = 0.3;
  preload = '';
  currentTime = 5;
  paused = true;
  error: { code: number; message: string } | null = null;
  pending?: { resolve: () => void; reject: (e: unknown) => void };
  failNext = false;
  play(): Promise<void> {
    return new Promise((resolve, reject) => {
      if (this.failNext) return reject(new DOMException('no source', 'NotSupportedError'));
      // The promise stays open until `start()` resolves it or `pause()` rejects it.
      this.pending = {
        resolve: () => {
          this.paused = false;
          resolve();
        },
        reject,
      };
    });
  }
  pause() {
    this.paused = true;
    // Only a play still starting is rejected; after `start()` nothing is pending and this does
    // nothing.
    this.pending?.reject(new DOMException('interrupted', 'AbortError'));
    this.pending = undefined;
  }
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
  start() {
    const p = this.pending;
    this.pending = undefined;
    p?.resolve();
  }
}

function setup() {
  const el = new FakeAudio();
  const player = new HtmlAudioPlayer(() => el as unknown as HTMLAudioElement);
  const states: PlayerState[] = [];
  const errors: string[] = [];
  player.onPlayerStateChanged.listen((s) => states.push(s));
  player.onPlayerError.listen((m) => errors.push(m));
  return { el, player, states, errors };
}

describe('HtmlAudioPlayer', () => {
  it('plays one source once from its start at full volume and reports it', async () => {
    const { el, player, states } = setup();
    const r = player.play('blob:http://app/voice-1');
    // Can be called at once, because `play` runs synchronously up to the element's own `play()`.
    el.start();
    expect(await r).toBe(1);
    expect(el.src).toBe('blob:http://app/voice-1');
    expect([el.loop, el.volume]).toEqual([false, 1]);
    expect(states).toEqual(['playing']);
    el.dispatchEvent(new Event('ended'));
    expect(states).toEqual(['playing', 'completed']);
  });

  it('sounds one voice at a time: a new play halts the one before it', async () => {
    const { el, player } = setup();
    const a = player.play('a.wav');
    el.start();
    expect(await a).toBe(1);
    const b = player.play('b.wav');
    // Checked before `start()`: the halt happens inside the call to `play`, ahead of its first
    // await.
    expect(el.paused).toBe(true);
    expect(el.currentTime).toBe(0);
    el.start();
    expect(await b).toBe(1);
    expect(el.src).toBe('b.wav');
  });

  it('a play overtaken by a later play or a stop resolves 0 and reports nothing', async () => {
    const { el, player, states } = setup();
    const a = player.play('a.wav');
    const b = player.play('b.wav'); // aborts a's pending load
    expect(await a).toBe(0);
    el.start();
    expect(await b).toBe(1);
    const c = player.play('c.wav');
    // Stopping pauses the element, which rejects the pending load of c, so c resolves with 0.
    expect(await player.stop()).toBe(1);
    expect(await c).toBe(0);
    // The one "playing" comes from b and "stopped" from the explicit stop; a and c never got far
    // enough to report.
    expect(states).toEqual(['playing', 'stopped']);
  });

  it('reports a source that cannot play: play gives 0, a later media error goes to the error stream once', async () => {
    const { el, player, states, errors } = setup();
    el.failNext = true;
    expect(await player.play('https://x/broken.aac')).toBe(0);
    el.failNext = false;
    const r = player.play('https://x/other.aac');
    el.start();
    await r;
    el.error = { code: 4, message: 'MEDIA_ERR_SRC_NOT_SUPPORTED' };
    el.dispatchEvent(new Event('error'));
    // The first error marked the player inactive, so this second one is ignored.
    el.dispatchEvent(new Event('error'));
    expect(errors).toEqual(['MEDIA_ERR_SRC_NOT_SUPPORTED']);
    expect(states).toEqual(['playing']);
  });

  it('after dispose it is silent and inert', async () => {
    const { el, player, states } = setup();
    const r = player.play('a.wav');
    el.start();
    await r;
    player.dispose();
    expect(el.paused).toBe(true);
    expect(el.src).toBe('');
    el.dispatchEvent(new Event('ended'));
    expect(await player.play('b.wav')).toBe(0);
    // Disposing halts the element without emitting "stopped", and the "ended" event sent
    // afterwards adds nothing.
    expect(states).toEqual(['playing']);
  });
});

describe('isLocalSource', () => {
  it.each([
    ['/data/cache/voice-1-.wav', true],
    ['file:///var/voice.wav', true],
    ['C:\\tmp\\voice.wav', true],
    ['https://fm.example.com/files/a.aac', false],
    ['blob:http://localhost/uuid', false],
  ])('%s → %s', (src, local) => expect(isLocalSource(src)).toBe(local));
});
