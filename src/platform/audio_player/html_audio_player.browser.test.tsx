/*
 * Plays generated WAV tones through a real audio element and checks the result codes together with
 * the emitted states. The end of a tone arrives as an event after `play` has resolved, so the test
 * polls the collected states for it.
 */
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { encodeWav, floatsToPcm16 } from '../audio_recorder/wav_encoder';
import { HtmlAudioPlayer } from './html_audio_player';
import type { PlayerState } from './types';

/** A short 8000 Hz mono WAV tone from our own encoder. */
function toneUrl(seconds: number): string {
  // 0.3 seconds gives 2400 samples, and 3 seconds gives 24000.
  const n = Math.round(8000 * seconds);
  const samples = Float32Array.from({ length: n }, (_, i) => 0.3 * Math.sin((2 * Math.PI * 440 * i) / 8000));
  const bytes = encodeWav([floatsToPcm16(samples)], 8000, 1);
  return URL.createObjectURL(new Blob([bytes.buffer as ArrayBuffer], { type: 'audio/wav' }));
}

function until(pred: () => boolean, ms = 4000): Promise<void> {
  return new Promise((resolve, reject) => {
    const start = performance.now();
    // The condition is tested before the clock, so one that has become true by the last tick still
    // passes.
    const tick = () => (pred() ? resolve() : performance.now() - start > ms ? reject(new Error('timed out')) : setTimeout(tick, 20));
    tick();
  });
}

describe('HtmlAudioPlayer in Chromium', () => {
  it('plays an encoded WAV to its end; a second play stops the first; a broken source gives 0', async () => {
    const player = new HtmlAudioPlayer();
    const states: PlayerState[] = [];
    const errors: string[] = [];
    player.onPlayerStateChanged.listen((s) => states.push(s));
    player.onPlayerError.listen((m) => errors.push(m));

    // Media may start only after a user gesture: tap a button first, as a user taps a chip.
    const button = document.createElement('button');
    button.textContent = '播放';
    document.body.append(button);
    await userEvent.click(button);
    button.remove();

    const long = toneUrl(3);
    const short = toneUrl(0.3);
    expect(await player.play(long)).toBe(1);
    expect(await player.play(short)).toBe(1);
    await until(() => states.includes('completed'));
    // The long tone adds no state when it is cut off, because `play` halts its predecessor without
    // emitting "stopped".
    expect(states).toEqual(['playing', 'playing', 'completed']);

    const broken = URL.createObjectURL(new Blob([new Uint8Array([1, 2, 3, 4])], { type: 'audio/wav' }));
    expect(await player.play(broken)).toBe(0);
    // A failed `play` emits no state, so the last one is still from the short tone.
    expect(states.at(-1)).toBe('completed');
    player.dispose();
  });
});
