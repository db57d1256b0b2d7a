// Speaks the demo calls' transcripts into the recordings the demo server plays under /user/recordings/
// (server/recordings/<call id>/mix.mp3): each line with espeak-ng's Korean voice, the caller lower and slower than
// the shop, fitted into the call's recording length, then encoded as telephone-quality mono MP3 (8 kHz, 8 kbit/s) with lame.
// Run through scripts/make-demo-recordings.sh; the MP3 files are committed.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const { module: seed } = await runnerImport(`${root}src/demo/seed.ts`);

const RATE = 22050;
const GAP_SECONDS = 0.35;
const VOICES = { shop: { pitch: 55 }, caller: { pitch: 30 } };

/** 16-bit mono PCM of one spoken line (espeak-ng writes a WAV with a 44-byte header at 22050 Hz). */
function speak(text, pitch, speed) {
  const wav = execFileSync('espeak-ng', ['-v', 'ko', '-p', String(pitch), '-s', String(speed), '--stdout', text], {
    maxBuffer: 64 * 1024 * 1024,
  });
  return wav.subarray(44);
}

function wavFile(pcm) {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + pcm.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(pcm.length, 40);
  return Buffer.concat([header, pcm]);
}

const silence = (seconds) => Buffer.alloc(Math.round(seconds * RATE) * 2);

for (const call of seed.demoCallScripts()) {
  const target = call.track * RATE * 2;
  let speed = 165;
  let pcm;
  // Faster until the whole conversation fits the recording's length.
  for (;;) {
    const parts = call.lines.map((line, i) => speak(line, i % 2 === 0 ? VOICES.shop.pitch : VOICES.caller.pitch, speed));
    pcm = Buffer.concat(parts.flatMap((part) => [part, silence(GAP_SECONDS)]));
    if (pcm.length <= target || speed >= 320) break;
    speed += 15;
  }
  const fitted = pcm.length >= target ? pcm.subarray(0, target) : Buffer.concat([pcm, Buffer.alloc(target - pcm.length)]);
  const dir = `${root}server/recordings/${call.id}`;
  mkdirSync(dir, { recursive: true });
  const mp3 = execFileSync('lame', ['--quiet', '-m', 'm', '--resample', '8', '-b', '8', '-', '-'], {
    input: wavFile(fitted),
    maxBuffer: 64 * 1024 * 1024,
  });
  writeFileSync(`${dir}/mix.mp3`, mp3);
  console.log(`server/recordings/${call.id}/mix.mp3: ${call.track} s at ${speed} wpm, ${mp3.length} bytes`);
}
