/**
 * 16-bit linear PCM in a RIFF/WAVE container.
 *
 * Layout (little-endian): "RIFF", file size − 8, "WAVE", a 16-byte "fmt " chunk
 * (format 1 = PCM, channels, sample rate, byte rate, block align, 16 bits), then "data"
 * with its byte length and the interleaved samples.
 */
export const WAV_HEADER_BYTES = 44;

/** Converts a float sample in [-1, 1] to a signed 16-bit integer, clamping outside values. */
export function floatTo16(sample: number): number {
  if (Number.isNaN(sample)) return 0;
  const s = Math.max(-1, Math.min(1, sample));
  return s < 0 ? Math.round(s * 0x8000) : Math.round(s * 0x7fff);
}

/** Converts float samples to 16-bit integers. */
export function floatsToPcm16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) out[i] = floatTo16(samples[i]);
  return out;
}

function writeAscii(view: DataView, offset: number, text: string): void {
  for (let i = 0; i < text.length; i++) view.setUint8(offset + i, text.charCodeAt(i));
}

/** The 44-byte header of a PCM WAV file holding `dataBytes` bytes of samples. */
export function wavHeader(dataBytes: number, sampleRate: number, channels: number): ArrayBuffer {
  if (!Number.isInteger(sampleRate) || sampleRate <= 0) throw new RangeError(`bad sample rate ${sampleRate}`);
  if (!Number.isInteger(channels) || channels <= 0) throw new RangeError(`bad channel count ${channels}`);
  const blockAlign = channels * 2;
  const buf = new ArrayBuffer(WAV_HEADER_BYTES);
  const v = new DataView(buf);
  writeAscii(v, 0, 'RIFF');
  v.setUint32(4, 36 + dataBytes, true);
  writeAscii(v, 8, 'WAVE');
  writeAscii(v, 12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, channels, true);
  v.setUint32(24, sampleRate, true);
  v.setUint32(28, sampleRate * blockAlign, true);
  v.setUint16(32, blockAlign, true);
  v.setUint16(34, 16, true);
  writeAscii(v, 36, 'data');
  v.setUint32(40, dataBytes, true);
  return buf;
}

/**
 * A complete WAV file from chunks of 16-bit samples (already interleaved when there is more
 * than one channel). Returns the bytes; the caller wraps them in a Blob of type audio/wav.
 */
export function encodeWav(chunks: readonly Int16Array[], sampleRate: number, channels = 1): Uint8Array {
  const samples = chunks.reduce((n, c) => n + c.length, 0);
  if (samples % channels !== 0) throw new RangeError('sample count is not a multiple of the channel count');
  const dataBytes = samples * 2;
  const out = new Uint8Array(WAV_HEADER_BYTES + dataBytes);
  out.set(new Uint8Array(wavHeader(dataBytes, sampleRate, channels)), 0);
  const view = new DataView(out.buffer);
  let offset = WAV_HEADER_BYTES;
  for (const chunk of chunks) {
    for (let i = 0; i < chunk.length; i++) {
      view.setInt16(offset, chunk[i], true);
      offset += 2;
    }
  }
  return out;
}
