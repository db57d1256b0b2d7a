import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { AI_SAMPLE_RATE } from './voicePeer';

// The demo test call's spoken lines (server/speech/<id>.wav, made by scripts/make-demo-recordings.sh): 8 kHz IMA
// ADPCM files, read once and turned into what the socket carries, 16-bit little-endian PCM at 24 kHz.

export const SPEECH_DIR = fileURLToPath(new URL('./speech/', import.meta.url));

const STEPS = [
  7, 8, 9, 10, 11, 12, 13, 14, 16, 17, 19, 21, 23, 25, 28, 31, 34, 37, 41, 45, 50, 55, 60, 66, 73, 80, 88, 97, 107, 118, 130, 143, 157,
  173, 190, 209, 230, 253, 279, 307, 337, 371, 408, 449, 494, 544, 598, 658, 724, 796, 876, 963, 1060, 1166, 1282, 1411, 1552, 1707,
  1878, 2066, 2272, 2499, 2749, 3024, 3327, 3660, 4026, 4428, 4871, 5358, 5894, 6484, 7132, 7845, 8630, 9493, 10442, 11487, 12635,
  13899, 15289, 16818, 18500, 20350, 22385, 24623, 27086, 29794, 32767,
];
const INDEX_SHIFT = [-1, -1, -1, -1, 2, 4, 6, 8];
const IMA_ADPCM = 0x11;

const clamp = (v: number, lo: number, hi: number) => (v < lo ? lo : v > hi ? hi : v);

interface WavChunks {
  format: number;
  channels: number;
  rate: number;
  blockAlign: number;
  /** Samples in the file, from its "fact" chunk. */
  samples: number | null;
  data: Buffer;
}

function readChunks(file: Buffer): WavChunks {
  if (file.toString('latin1', 0, 4) !== 'RIFF' || file.toString('latin1', 8, 12) !== 'WAVE') throw new Error('not a WAV file');
  let fmt: Buffer | null = null;
  let data: Buffer | null = null;
  let samples: number | null = null;
  for (let at = 12; at + 8 <= file.length;) {
    const id = file.toString('latin1', at, at + 4);
    const size = file.readUInt32LE(at + 4);
    const body = file.subarray(at + 8, Math.min(file.length, at + 8 + size));
    if (id === 'fmt ') fmt = body;
    else if (id === 'data') data = body;
    else if (id === 'fact' && body.length >= 4) samples = body.readUInt32LE(0);
    at += 8 + size + (size % 2);
  }
  if (!fmt || fmt.length < 16 || !data) throw new Error('a WAV file without its format or data');
  return {
    format: fmt.readUInt16LE(0),
    channels: fmt.readUInt16LE(2),
    rate: fmt.readUInt32LE(4),
    blockAlign: fmt.readUInt16LE(12),
    samples,
    data,
  };
}

/** The samples of a mono IMA ADPCM WAV file: each block opens with its first sample and step index, then 4-bit codes. */
export function decodeImaAdpcmWav(file: Buffer): { rate: number; samples: Int16Array } {
  const wav = readChunks(file);
  if (wav.format !== IMA_ADPCM || wav.channels !== 1 || wav.blockAlign <= 4) throw new Error('not a mono IMA ADPCM WAV file');
  const perBlock = (wav.blockAlign - 4) * 2 + 1;
  const blocks = Math.ceil(wav.data.length / wav.blockAlign);
  const out = new Int16Array(wav.samples ?? blocks * perBlock);
  let n = 0;
  for (let start = 0; start + 4 <= wav.data.length && n < out.length; start += wav.blockAlign) {
    let predictor = wav.data.readInt16LE(start);
    let index = clamp(wav.data[start + 2]!, 0, 88);
    out[n++] = predictor;
    const end = Math.min(start + wav.blockAlign, wav.data.length);
    for (let at = start + 4; at < end && n < out.length; at += 1) {
      const byte = wav.data[at]!;
      for (const code of [byte & 0x0f, byte >> 4]) {
        if (n >= out.length) break;
        const step = STEPS[index]!;
        let diff = step >> 3;
        if (code & 4) diff += step;
        if (code & 2) diff += step >> 1;
        if (code & 1) diff += step >> 2;
        predictor = clamp(code & 8 ? predictor - diff : predictor + diff, -32768, 32767);
        index = clamp(index + INDEX_SHIFT[code & 7]!, 0, 88);
        out[n++] = predictor;
      }
    }
  }
  return { rate: wav.rate, samples: out.subarray(0, n) };
}

/** 16-bit little-endian PCM at the socket's rate, from samples at a rate that divides it (8 or 12 kHz), by straight lines between them. */
export function toSocketPcm(samples: Int16Array, rate: number): Buffer {
  const factor = AI_SAMPLE_RATE / rate;
  if (!Number.isInteger(factor) || factor < 1) throw new Error(`cannot take ${rate} Hz to ${AI_SAMPLE_RATE} Hz`);
  const out = Buffer.alloc(samples.length * factor * 2);
  for (let i = 0; i < samples.length; i += 1) {
    const a = samples[i]!;
    const b = samples[i + 1] ?? a;
    for (let k = 0; k < factor; k += 1) out.writeInt16LE(Math.round(a + ((b - a) * k) / factor), (i * factor + k) * 2);
  }
  return out;
}

const loaded = new Map<string, Buffer>();

/** The socket's PCM of one spoken line, read from its file on first use. */
export function speechPcm(id: string): Buffer {
  let pcm = loaded.get(id);
  if (!pcm) {
    const { rate, samples } = decodeImaAdpcmWav(readFileSync(`${SPEECH_DIR}${id}.wav`));
    pcm = toSocketPcm(samples, rate);
    loaded.set(id, pcm);
  }
  return pcm;
}
