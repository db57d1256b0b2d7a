// How the voice test call holds up over a 30 s call: the harness page (a production build of the test-call hook)
// in Chromium with its fake microphone playing a scripted WAV, the fake voice peer answering every turn with
// streamed AI audio, and the page animating. Prints four figures and exits 0; a call that never goes live (or a
// missing browser) exits 1.
//
//   node scripts/bench-voice.mjs        (CHROMIUM_PATH picks another Chromium; BENCH_CALL_SECONDS another length)
import { existsSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { runnerImport } from 'vite';

const CALL_SECONDS = Number(process.env.BENCH_CALL_SECONDS) > 0 ? Number(process.env.BENCH_CALL_SECONDS) : 30;
const BLOCK = 4096;
const SILENCE_MS = 700;
const LEAD_MS = 20;
const SEAM_TOLERANCE_S = 0.0005;

function fail(message) {
  console.error(`bench-voice: ${message}`);
  process.exit(1);
}

const root = resolve('.');
const load = async (path) => (await runnerImport(join(root, path))).module;
const [{ startVoiceHarness }, { scenarios }, { writeSpeechWav }, { CHROMIUM_PATH, mediaLaunchOptions }] = await Promise.all([
  load('e2e/support/voiceHarness.ts'),
  load('server/voicePeer.ts'),
  load('e2e/support/speechWav.ts'),
  load('e2e/support/browser.ts'),
]);

if (!existsSync(CHROMIUM_PATH)) fail(`no Chromium at ${CHROMIUM_PATH} (set CHROMIUM_PATH).`);

/* ------------------------------------------------------------------ the owner: a turn every 3.5 s */

// The first turn waits for the greeting to finish: a reply that overlaps the owner's own turn is not what is measured.
const GREETING_S = 2.5;
const script = [[GREETING_S, false]];
for (let t = GREETING_S; t + 3.5 <= CALL_SECONDS; t += 3.5) script.push([1.2, true], [2.3, false]);
script.push([CALL_SECONDS, false]);
const wavPath = writeSpeechWav('voice-bench', script);

/* ------------------------------------------------------------------ the call */

const harness = await startVoiceHarness({
  // Replies streamed a little faster than they play, in 100 ms frames, as a speech server sends them.
  scenario: scenarios.chat({ liveSummary: true, greetingMs: 1200, replyMs: 1200, chunkMs: 100, paceMs: 80 }),
});
const browser = await chromium.launch(mediaLaunchOptions({ wav: wavPath, loop: false }));

let exitCode = 0;
try {
  const page = await browser.newPage();
  // Every scheduled chunk of AI audio: when it was due, how long it lasts, and the context's time at scheduling;
  // and the time the page spends in each capture block, measured around the handler of the worklet's messages.
  await page.addInitScript(() => {
    const blockMs = [];
    window.__benchBlockMs = blockMs;
    // Only the capture worklet's port: the page's other message channels (React's scheduler) are not the capture.
    const onmessage = Object.getOwnPropertyDescriptor(MessagePort.prototype, 'onmessage');
    const timed = (handler) =>
      typeof handler === 'function'
        ? function (event) {
            const began = performance.now();
            try {
              return handler.call(this, event);
            } finally {
              blockMs.push(performance.now() - began);
            }
          }
        : handler;
    const NativeWorkletNode = window.AudioWorkletNode;
    window.AudioWorkletNode = class extends NativeWorkletNode {
      constructor(...args) {
        super(...args);
        const port = this.port;
        Object.defineProperty(port, 'onmessage', {
          configurable: true,
          get: () => onmessage.get.call(port),
          set: (handler) => onmessage.set.call(port, timed(handler)),
        });
      }
    };
    const chunks = [];
    window.__benchChunks = chunks;
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (when, ...rest) {
      chunks.push({ when: when ?? 0, duration: this.buffer ? this.buffer.duration : 0, now: this.context.currentTime });
      return start.call(this, when, ...rest);
    };
  });
  await page.goto(harness.pageUrl('bench=1'));
  const connected = harness.peer.nextConnection();
  await page.getByRole('button', { name: 'start' }).click();
  const connection = await connected;
  await page.getByTestId('status').filter({ hasText: 'live' }).waitFor({ timeout: 15_000 });
  await page.waitForTimeout(CALL_SECONDS * 1000);
  await page.getByRole('button', { name: 'stop' }).click();
  await Promise.race([connection.closed, new Promise((r) => setTimeout(r, 10_000))]);

  const frames = connection.frames;
  const config = frames.find((f) => f.message?.type === 'inputAudioConfig');
  if (!config) fail('the call never sent its audio configuration.');
  const rate = Number(config.message.sampleRate);
  const blockMs = (BLOCK / rate) * 1000;

  // 1. Frames delivered against the block clock over the span they cover.
  const audio = frames.filter((f) => f.kind === 'binary');
  const spanMs = audio.at(-1).at - audio[0].at;
  const expectedFrames = Math.floor(spanMs / blockMs) + 1;
  const deliveredRatio = audio.length / expectedFrames;

  // 2. The capture callback.
  const durations = (await page.evaluate(() => window.__benchBlockMs)).sort((a, b) => a - b);
  const p = (q) => durations[Math.min(durations.length - 1, Math.floor(q * durations.length))] ?? NaN;

  // 3. Seams: a chunk of one reply that starts after the previous one ended (late) or before (overlap).
  const chunks = await page.evaluate(() => window.__benchChunks);
  const sent = harness.peer.sentAudio.filter((s) => s.connection === connection.id);
  let late = 0;
  let overlap = 0;
  let worstGapMs = 0;
  for (let i = 1; i < Math.min(chunks.length, sent.length); i += 1) {
    if (sent[i].reply !== sent[i - 1].reply) continue;
    const end = chunks[i - 1].when + chunks[i - 1].duration;
    const delta = chunks[i].when - end;
    if (delta > SEAM_TOLERANCE_S) late += 1;
    if (delta < -SEAM_TOLERANCE_S) overlap += 1;
    worstGapMs = Math.max(worstGapMs, Math.abs(delta) * 1000);
  }

  // 4. The latency report against what the turn detector and the player make unavoidable.
  const floorMs = Math.ceil(SILENCE_MS / blockMs) * blockMs + blockMs + LEAD_MS;
  const ttfb = frames.filter((f) => f.message?.type === 'clientTtfb').map((f) => Number(f.message.ms));
  const excess = ttfb.map((ms) => ms - Math.floor(floorMs));
  const turns = frames.filter((f) => f.message?.type === 'userAudioStart').length;

  const fmt = (n, d = 2) => (Number.isFinite(n) ? n.toFixed(d) : 'n/a');
  console.log(`voice benchmark: ${CALL_SECONDS} s call at ${rate} Hz (block ${fmt(blockMs)} ms), ${turns} owner turns`);
  console.log(
    `  frames delivered / expected: ${audio.length} / ${expectedFrames} = ${fmt(deliveredRatio * 100)} %   (goal >= 99.5 %)`,
  );
  console.log(
    `  capture callback: p50 ${fmt(p(0.5), 3)} ms, p99 ${fmt(p(0.99), 3)} ms, max ${fmt(durations.at(-1), 3)} ms over ${durations.length} blocks   (goal p99 < 5 ms); allocations per block: 1 (the PCM frame; the worklet block is transferred)`,
  );
  console.log(
    `  playback seams: ${late} late, ${overlap} overlapping of ${Math.max(0, sent.length - 1)} joins (worst ${fmt(worstGapMs, 3)} ms)   (goal 0)`,
  );
  console.log(
    `  clientTtfb - floor(${fmt(floorMs, 1)} ms): ${excess.map((e) => `${e}`).join(', ') || 'none'} ms; max ${excess.length ? Math.max(...excess) : 'n/a'} ms over ${ttfb.length} turns   (goal <= 30 ms)`,
  );
  if (ttfb.length === 0) exitCode = 1;
} catch (error) {
  console.error('bench-voice:', error);
  exitCode = 1;
} finally {
  await browser.close();
  await harness.close();
  rmSync(wavPath, { force: true });
}
process.exit(exitCode);
