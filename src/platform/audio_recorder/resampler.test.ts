/*
 * Exercises the resampler with generated tones and short hand-made blocks, and the level meter
 * with silence and a full-scale sine. For tones, a single-bin DFT measures how much of one
 * frequency is left in the output, so those checks do not depend on exact sample values.
 */
import { describe, expect, it } from 'vitest';
import { levelDb, StreamingResampler } from './resampler';

function sine(freq: number, rate: number, n: number, amp = 0.5): Float32Array {
  return Float32Array.from({ length: n }, (_, i) => amp * Math.sin((2 * Math.PI * freq * i) / rate));
}

function concat(parts: Float32Array[]): Float32Array {
  const out = new Float32Array(parts.reduce((n, p) => n + p.length, 0));
  let o = 0;
  for (const p of parts) {
    out.set(p, o);
    o += p.length;
  }
  return out;
}

/** Amplitude of `freq` in `x` (single-bin DFT). */
function amplitudeAt(x: Float32Array, freq: number, rate: number): number {
  let re = 0;
  let im = 0;
  for (let i = 0; i < x.length; i++) {
    re += x[i] * Math.cos((2 * Math.PI * freq * i) / rate);
    im -= x[i] * Math.sin((2 * Math.PI * freq * i) / rate);
  }
  // A sine of amplitude A over whole periods sums to a magnitude of A × N / 2, hence the factor 2
  // / N.
  return (2 * Math.hypot(re, im)) / x.length;
}

describe('StreamingResampler', () => {
  it.each([
    [48000, 8000],
    [44100, 8000],
    [16000, 8000],
  ])('%d Hz to %d Hz gives the right number of samples and keeps a speech tone', (from, to) => {
    const input = sine(440, from, from); // one second
    const out = concat([new StreamingResampler(from, to).push(input)]);
    expect(Math.abs(out.length - to)).toBeLessThanOrEqual(1);
    expect(amplitudeAt(out, 440, to)).toBeGreaterThan(0.45);
  });

  it('gives the same output however the input is cut into blocks', () => {
    const input = sine(300, 44100, 44100);
    const whole = new StreamingResampler(44100, 8000).push(input);
    const r = new StreamingResampler(44100, 8000);
    const parts: Float32Array[] = [];
    // The step is evaluated with the same i as the slice, so the uneven blocks neither overlap nor
    // leave gaps.
    for (let i = 0; i < input.length; i += 128 + (i % 7)) parts.push(r.push(input.subarray(i, i + 128 + (i % 7))));
    const pieced = concat(parts);
    expect(pieced.length).toBe(whole.length);
    for (let i = 0; i < whole.length; i++) expect(pieced[i]).toBeCloseTo(whole[i], 6);
  });

  it('damps a tone above the new Nyquist frequency instead of folding it in at full strength', () => {
    // Each output sample averages six input samples, which leaves about 0.07 of the tone's 0.5
    // amplitude.
    const out = new StreamingResampler(48000, 8000).push(sine(7000, 48000, 48000));
    // 7 kHz would alias to 1 kHz; the averaging keeps it well below the input amplitude
    expect(amplitudeAt(out, 1000, 8000)).toBeLessThan(0.2);
  });

  it('passes the same rate through unchanged and up-samples by interpolation', () => {
    expect(Array.from(new StreamingResampler(8000, 8000).push(new Float32Array([0.25, -0.5])))).toEqual([0.25, -0.5]);
    const r = new StreamingResampler(4000, 8000);
    // The ratio is 0.5: the first block yields positions 0, 0.5 and 1, while 1.5 has to wait for
    // the second block and interpolates from the remembered 1 down to 0.
    const out = concat([r.push(new Float32Array([0, 1])), r.push(new Float32Array([0]))]);
    expect(Array.from(out)).toEqual([0, 0.5, 1, 0.5, 0]);
  });

  it('flushes the partial last interval', () => {
    const r = new StreamingResampler(48000, 8000);
    // An interval takes six input samples, so three give no output until the flush averages them.
    expect(r.push(new Float32Array([1, 1, 1])).length).toBe(0);
    expect(Array.from(r.flush())).toEqual([1]);
    expect(r.flush().length).toBe(0);
  });
});

describe('levelDb', () => {
  it('is 0 for silence and about 87 dB for a full-scale tone', () => {
    expect(levelDb(new Float32Array(256))).toBe(0);
    expect(levelDb(new Float32Array(0))).toBe(0);
    // A unit sine has an RMS of 0.7071; times 32768 that is about 23170, or 87.3 dB.
    expect(levelDb(sine(440, 8000, 800, 1))).toBeCloseTo(87.3, 0);
  });
});
