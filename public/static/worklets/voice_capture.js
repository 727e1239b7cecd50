/**
 * The voice recorder's capture worklet: gathers the microphone's samples into blocks of
 * 1024 frames and posts each block to the page; a message from the page drains what is
 * gathered so far and answers "drained". A file of the app's own origin, so the content
 * policy's script sources cover it (a worklet made from a blob: address would need them
 * widened).
 */
const BLOCK_FRAMES = 1024;

class VoiceCaptureProcessor extends AudioWorkletProcessor {
  constructor() {
    super();
    this.buf = new Float32Array(BLOCK_FRAMES);
    this.n = 0;
    this.port.onmessage = () => this.drain();
  }

  drain() {
    if (this.n > 0) {
      this.port.postMessage(this.buf.slice(0, this.n));
      this.n = 0;
    }
    this.port.postMessage('drained');
  }

  process(inputs) {
    const ch = inputs[0] && inputs[0][0];
    if (ch) {
      for (let i = 0; i < ch.length; i++) {
        this.buf[this.n++] = ch[i];
        if (this.n === this.buf.length) {
          this.port.postMessage(this.buf.slice(0));
          this.n = 0;
        }
      }
    }
    return true;
  }
}

registerProcessor('voice-capture', VoiceCaptureProcessor);
