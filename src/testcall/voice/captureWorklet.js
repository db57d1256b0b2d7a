/* global AudioWorkletProcessor, registerProcessor */
// Gathers the render quanta of the microphone into fixed blocks and posts each block to the page, where the
// turn detector and the upload run. The block's buffer is transferred, so the page receives it without a copy.
const DEFAULT_BLOCK = 4096;

class CaptureBlockProcessor extends AudioWorkletProcessor {
  constructor(options) {
    super();
    const size = options && options.processorOptions && options.processorOptions.blockSize;
    this.size = Number.isInteger(size) && size > 0 ? size : DEFAULT_BLOCK;
    this.block = new Float32Array(this.size);
    this.filled = 0;
    this.port.onmessage = null;
  }

  process(inputs) {
    const input = inputs[0];
    const channel = input && input[0];
    if (channel) {
      let offset = 0;
      while (offset < channel.length) {
        const take = Math.min(channel.length - offset, this.size - this.filled);
        this.block.set(channel.subarray(offset, offset + take), this.filled);
        this.filled += take;
        offset += take;
        if (this.filled === this.size) {
          const full = this.block;
          this.port.postMessage(full, [full.buffer]);
          this.block = new Float32Array(this.size);
          this.filled = 0;
        }
      }
    }
    // Keep running while the microphone is connected, silent or not.
    return true;
  }
}

registerProcessor('bellodam-capture-block', CaptureBlockProcessor);
