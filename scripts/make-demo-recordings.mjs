// Speaks the demo's audio with espeak-ng's Korean voice. Run through scripts/make-demo-recordings.sh; the files are
// committed, so neither the demo server nor a fresh checkout needs these tools.
//
// - The recordings the demo server plays under /user/recordings/ (server/recordings/<call id>/mix.mp3): each
//   transcript line spoken from its offset in the call, the caller lower and slower than the shop, silence
//   between, and the file exactly as long as the call; telephone-quality mono MP3 (8 kHz, 8 kbit/s) by lame.
// - The AI's lines of the demo test call (server/speech/<line id>.wav): 8 kHz IMA ADPCM by sox, a quarter of the
//   size of plain samples; the demo server turns them into the socket's 24 kHz 16-bit PCM when it loads them.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const { module: demo } = await runnerImport(`${root}src/demo/index.ts`);

const RATE = 8000;
/** Silence kept before the next line starts, so two lines never run into each other. */
const GAP_SECONDS = 0.3;
const SPEED = 165;
const FASTEST = 400;
const VOICES = { assistant: { pitch: 55, speed: 0 }, owner: { pitch: 42, speed: 0 }, caller: { pitch: 30, speed: -10 } };
const big = { maxBuffer: 64 * 1024 * 1024 };

/** 16-bit mono PCM at 8 kHz of one spoken line. */
function speak(text, pitch, speed) {
  const wav = execFileSync('espeak-ng', ['-v', 'ko', '-p', String(pitch), '-s', String(speed), '--stdout', text], big);
  // -G leaves headroom for the resampling, so no sample clips.
  return execFileSync('sox', ['-G', '-t', 'wav', '-', '-t', 'raw', '-r', String(RATE), '-e', 'signed', '-b', '16', '-c', '1', '-'], {
    ...big,
    input: wav,
  });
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

/** The line spoken into at most `seconds`: faster until it fits, and cut with a short fade if even that is too long. */
function fitted(text, voice, seconds) {
  const limit = Math.floor(seconds * RATE) * 2;
  for (let speed = SPEED + voice.speed; ; speed += 15) {
    const pcm = speak(text, voice.pitch, speed);
    if (pcm.length <= limit) return { pcm, speed };
    if (speed >= FASTEST) {
      const cut = Buffer.from(pcm.subarray(0, limit));
      const fade = Math.min(cut.length / 2, RATE / 20);
      for (let i = 0; i < fade; i += 1) {
        const at = cut.length - 2 - i * 2;
        cut.writeInt16LE(Math.round((cut.readInt16LE(at) * i) / fade), at);
      }
      return { pcm: cut, speed };
    }
  }
}

let total = 0;
for (const call of demo.demoCallScripts()) {
  const samples = Buffer.alloc(call.seconds * RATE * 2);
  const speeds = [];
  call.lines.forEach((line, i) => {
    const next = i + 1 < call.lines.length ? call.lines[i + 1].offsetSec : call.seconds;
    const { pcm, speed } = fitted(line.text, VOICES[line.speaker] ?? VOICES.caller, next - line.offsetSec - GAP_SECONDS);
    pcm.copy(samples, line.offsetSec * RATE * 2);
    speeds.push(speed);
  });
  const dir = `${root}server/recordings/${call.id}`;
  mkdirSync(dir, { recursive: true });
  // Constant bit rate, written to the file itself so lame can go back and add its length tag: a player then knows
  // the exact length (the encoder's delay and padding left out) before it has read the file.
  const file = `${dir}/mix.mp3`;
  execFileSync('lame', ['--quiet', '-m', 'm', '-b', '8', '-', file], { ...big, input: wavFile(samples) });
  const mp3 = readFileSync(file);
  total += mp3.length;
  console.log(
    `server/recordings/${call.id}/mix.mp3: ${call.seconds} s, ${call.lines.length} lines at ${speeds.join('/')} wpm, ${mp3.length} bytes`,
  );
}

const speechDir = `${root}server/speech`;
rmSync(speechDir, { recursive: true, force: true });
mkdirSync(speechDir, { recursive: true });
for (const line of demo.demoSpokenLines()) {
  const pcm = speak(line.text, VOICES.assistant.pitch, SPEED);
  const file = `${speechDir}/${line.id}.wav`;
  execFileSync('sox', ['-t', 'wav', '-', '-e', 'ima-adpcm', file], { ...big, input: wavFile(pcm) });
  const size = statSync(file).size;
  total += size;
  console.log(`server/speech/${line.id}.wav: ${(pcm.length / 2 / RATE).toFixed(1)} s, ${size} bytes`);
}
console.log(`${total} bytes in all`);
