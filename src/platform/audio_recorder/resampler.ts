/**
 * Streaming sample-rate conversion of mono float audio, fed in blocks as they arrive from
 * the capture graph.
 *
 * Down-sampling averages every input sample that falls into an output sample's interval
 * (a box filter), which keeps most of the aliasing of speech above the new Nyquist
 * frequency out; up-sampling interpolates linearly. The fractional position and the
 * partial interval carry across blocks, so the output does not depend on how the input
 * was cut into blocks.
 */
export class StreamingResampler {
  private readonly ratio: number; // input samples per output sample
  /** Down-sampling: sum and count of the interval in progress, and where it ends. */
  private acc = 0;
  private accCount = 0;
  private nextEdge: number;
  /** Index (in the whole input stream) of the next input sample. */
  private inputIndex = 0;
  /** Up-sampling: the last sample of the previous block and the next output position. */
  private last = 0;
  private hasLast = false;
  private outPos = 0;

  constructor(
    readonly fromRate: number,
    readonly toRate: number,
  ) {
    if (!(fromRate > 0) || !(toRate > 0)) throw new RangeError('sample rates must be positive');
    this.ratio = fromRate / toRate;
    this.nextEdge = this.ratio;
  }

  push(input: Float32Array): Float32Array {
    if (this.fromRate === this.toRate) return input.slice();
    return this.ratio > 1 ? this.down(input) : this.up(input);
  }

  /** What is left of the last interval (down-sampling), as a final sample. */
  flush(): Float32Array {
    if (this.ratio > 1 && this.accCount > 0) {
      const out = new Float32Array([this.acc / this.accCount]);
      this.acc = 0;
      this.accCount = 0;
      return out;
    }
    return new Float32Array(0);
  }

  private down(input: Float32Array): Float32Array {
    const out: number[] = [];
    for (let i = 0; i < input.length; i++) {
      this.acc += input[i];
      this.accCount++;
      this.inputIndex++;
      if (this.inputIndex >= this.nextEdge) {
        out.push(this.acc / this.accCount);
        this.acc = 0;
        this.accCount = 0;
        this.nextEdge += this.ratio;
      }
    }
    return Float32Array.from(out);
  }

  private up(input: Float32Array): Float32Array {
    const out: number[] = [];
    // Stream positions: input sample k sits at k; output sample j at j * ratio.
    const base = this.inputIndex - (this.hasLast ? 1 : 0);
    const samples = this.hasLast ? [this.last, ...input] : Array.from(input);
    const end = this.inputIndex + input.length - 1; // last input position available
    while (this.outPos <= end) {
      const k = Math.floor(this.outPos);
      const frac = this.outPos - k;
      const a = samples[k - base];
      const b = k + 1 - base < samples.length ? samples[k + 1 - base] : a;
      out.push(a + (b - a) * frac);
      this.outPos += this.ratio;
    }
    if (input.length > 0) {
      this.last = input[input.length - 1];
      this.hasLast = true;
    }
    this.inputIndex += input.length;
    return Float32Array.from(out);
  }
}

/** Sound level of a block as decibels above one step of 16-bit audio: 0 (silence) to about 90. */
export function levelDb(block: Float32Array): number {
  if (block.length === 0) return 0;
  let sum = 0;
  for (let i = 0; i < block.length; i++) sum += block[i] * block[i];
  const rms = Math.sqrt(sum / block.length) * 32768;
  return rms <= 1 ? 0 : 20 * Math.log10(rms);
}
