/*
 * Checks the WAV encoder at byte level: header fields are read back at their fixed offsets through
 * a DataView, followed by sample order, rejected shapes and the conversion from floats.
 */
import { describe, expect, it } from 'vitest';
import { encodeWav, floatTo16, floatsToPcm16, wavHeader, WAV_HEADER_BYTES } from './wav_encoder';

const ascii = (b: Uint8Array, from: number, len: number) => String.fromCharCode(...b.slice(from, from + len));

describe('WAV encoding', () => {
  it('writes a PCM header that players read back: 8000 Hz mono 16-bit', () => {
    const bytes = encodeWav([new Int16Array([1, -2]), new Int16Array([3])], 8000, 1);
    const v = new DataView(bytes.buffer);
    expect(bytes.length).toBe(WAV_HEADER_BYTES + 6);
    expect(ascii(bytes, 0, 4)).toBe('RIFF');
    // Of 50 bytes in all, 42 are counted: the size leaves out the RIFF tag and the size field
    // itself.
    expect(v.getUint32(4, true)).toBe(bytes.length - 8);
    // Two neighbouring tags are read at once; the trailing blank belongs to the four-character
    // "fmt " tag.
    expect(ascii(bytes, 8, 8)).toBe('WAVEfmt ');
    expect(v.getUint32(16, true)).toBe(16); // fmt chunk size
    expect(v.getUint16(20, true)).toBe(1); // PCM
    expect(v.getUint16(22, true)).toBe(1); // channels
    expect(v.getUint32(24, true)).toBe(8000);
    expect(v.getUint32(28, true)).toBe(16000); // byte rate
    expect(v.getUint16(32, true)).toBe(2); // block align
    expect(v.getUint16(34, true)).toBe(16);
    expect(ascii(bytes, 36, 4)).toBe('data');
    expect(v.getUint32(40, true)).toBe(6);
    // samples follow in order across chunks, little-endian and signed
    expect([v.getInt16(44, true), v.getInt16(46, true), v.getInt16(48, true)]).toEqual([1, -2, 3]);
  });

  it('derives byte rate and block align from the channel count', () => {
    const v = new DataView(wavHeader(400, 44100, 2));
    // Two channels of two bytes make a 4-byte frame, so one second takes 176400 bytes.
    expect(v.getUint32(28, true)).toBe(44100 * 4);
    expect(v.getUint16(32, true)).toBe(4);
  });

  it('keeps an empty recording a valid file', () => {
    const bytes = encodeWav([], 8000);
    expect(bytes.length).toBe(44);
    // The 44 header bytes less the first 8, with no sample data added.
    expect(new DataView(bytes.buffer).getUint32(4, true)).toBe(36);
  });

  it('refuses shapes that would make a broken file', () => {
    expect(() => encodeWav([new Int16Array(3)], 8000, 2)).toThrow(RangeError);
    expect(() => wavHeader(0, 0, 1)).toThrow(RangeError);
  });

  // The scale depends on the sign: 0.5 × 32767 is 16383.5 and rounds to 16384, while -1 × 32768
  // reaches the lower limit exactly. NaN would survive the clamping, so it is mapped to 0
  // beforehand.
  it.each([
    [0, 0],
    [1, 32767],
    [-1, -32768],
    [0.5, 16384],
    [2, 32767],
    [-3, -32768],
    [Number.NaN, 0],
  ])('converts float %d to 16-bit %d (clamped, never wrapping)', (f, i) => {
    expect(floatTo16(f)).toBe(i);
  });

  it('converts whole blocks', () => {
    expect(Array.from(floatsToPcm16(new Float32Array([0, 1, -1])))).toEqual([0, 32767, -32768]);
  });
});
