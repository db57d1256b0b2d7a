// A microphone recording for Chromium's fake capture device, made in memory: voiced bursts between silences.
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** [seconds, speaking] */
export type SpeechScript = Array<[number, boolean]>;

/** Mono 16-bit PCM WAV: each burst a tone with harmonics and a syllable rhythm, at speech level; silence is zero. */
export function speechWav(script: SpeechScript, rate = 48000): Buffer {
  const total = Math.round(script.reduce((sum, [seconds]) => sum + seconds, 0) * rate);
  const wav = Buffer.alloc(44 + total * 2);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + total * 2, 4);
  wav.write('WAVEfmt ', 8, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(total * 2, 40);
  let i = 0;
  for (const [seconds, speaking] of script) {
    const n = Math.round(seconds * rate);
    for (let k = 0; k < n; k += 1, i += 1) {
      let v = 0;
      if (speaking) {
        const t = k / rate;
        const syllable = 0.6 + 0.4 * Math.abs(Math.sin(Math.PI * 4 * t));
        v =
          syllable *
          (0.3 * Math.sin(2 * Math.PI * 180 * t) + 0.15 * Math.sin(2 * Math.PI * 360 * t) + 0.08 * Math.sin(2 * Math.PI * 720 * t));
      }
      wav.writeInt16LE(Math.round(v * 32767), 44 + i * 2);
    }
  }
  return wav;
}

/** Writes `speechWav(script)` to a file of this process's own in the temp folder (`bellodam-<name>-<pid>.wav`). */
export function writeSpeechWav(name: string, script: SpeechScript): string {
  const path = join(tmpdir(), `bellodam-${name}-${process.pid}.wav`);
  writeFileSync(path, speechWav(script));
  return path;
}
