/*
 * Drives the voice harness page in a browser whose microphone is a generated WAV, and checks what
 * reaches the fake peer, what the page shows and what it leaves open. A test sets the peer's
 * scenario, opens the page with its media watch installed ahead of the page's scripts, then
 * presses start. Tests that look at the server's side ask for the next connection before that
 * press. The first test follows a whole call frame by frame; the others cover refusals, errors,
 * drops, timeouts, leaving and order results.
 */
import { rmSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { mediaLaunchOptions } from './support/browser';
import { startVoiceHarness, type VoiceHarness } from './support/voiceHarness';
import { writeSpeechWav, type SpeechScript } from './support/speechWav';
import { scenarios, type RecordedFrame } from '../server/voicePeer';

/* ------------------------------------------------------------------ the microphone: a WAV made here */

const SCRIPT: SpeechScript = [
  [0.7, false],
  [0.8, true],
  [1.8, false],
  [0.8, true],
  [3.0, false],
];

/**
 * The script lasts 7.1 s. The 1.8 s and 3.0 s silences after the bursts are well over the 700 ms
 * that closes a turn, so the two bursts cannot merge into one.
 */
const WAV_PATH = writeSpeechWav('voice-mic', SCRIPT);
/**
 * Two entries in the script are marked as speech, so this is 2; the turn counts below follow from
 * it.
 */
const BURSTS = SCRIPT.filter(([, speaking]) => speaking).length;

// Looping is off because a second pass through the WAV would open further turns and break the
// exact counts.
test.use({ launchOptions: mediaLaunchOptions({ wav: WAV_PATH, loop: false }) });

// One harness (a production build of the test page plus the fake peer) for the whole file.
test.describe.configure({ mode: 'serial' });

let harness: VoiceHarness;

test.beforeAll(async () => {
  harness = await startVoiceHarness();
});

test.afterAll(async () => {
  // beforeAll may have failed before harness was set, hence the optional call; the WAV was written
  // when the module loaded and is removed either way.
  await harness?.close();
  rmSync(WAV_PATH, { force: true });
});

function status(page: Page) {
  return page.getByTestId('status');
}

interface MediaWatch {
  __media: { tracks: MediaStreamTrack[]; contexts: AudioContext[] };
}

async function open(page: Page, query?: string) {
  // Keeps every microphone track and audio context the page makes, to check that a call leaves none open.
  await page.addInitScript(() => {
    const media: MediaWatch['__media'] = { tracks: [], contexts: [] };
    (window as unknown as MediaWatch).__media = media;
    const devices = navigator.mediaDevices;
    // Bound to its owner, since getUserMedia fails when called without its MediaDevices object.
    const getUserMedia = devices.getUserMedia.bind(devices);
    devices.getUserMedia = async (constraints) => {
      const stream = await getUserMedia(constraints);
      media.tracks.push(...stream.getTracks());
      return stream;
    };
    const NativeContext = window.AudioContext;
    // A subclass leaves the real context working as before and merely notes each instance, so the
    // page's own code needs no hook.
    window.AudioContext = class extends NativeContext {
      constructor(options?: AudioContextOptions) {
        super(options);
        media.contexts.push(this);
      }
    };
  });
  await page.goto(harness.pageUrl(query));
  // Waiting for idle means the page has rendered before a test presses start.
  await expect(status(page)).toHaveText('idle');
}

/** Microphone tracks still live and audio contexts not closed. */
async function openMedia(page: Page) {
  // Runs in the page because tracks and contexts cannot cross to the test; plain counts can.
  return page.evaluate(() => {
    const { tracks, contexts } = (window as unknown as MediaWatch).__media;
    return {
      made: tracks.length + contexts.length,
      live: tracks.filter((t) => t.readyState === 'live').length + contexts.filter((c) => c.state !== 'closed').length,
    };
  });
}

async function expectMediaReleased(page: Page) {
  // One microphone track plus one audio context make 2. Checking that number as well keeps the
  // test from passing when nothing was opened at all. It polls because closing a context finishes
  // later than the call that asks for it.
  await expect.poll(() => openMedia(page)).toEqual({ made: 2, live: 0 });
}

function jsonTypes(frames: RecordedFrame[]): string[] {
  // Audio becomes "frame" and a JSON message its own type; anything without a type falls back to
  // the kind of frame.
  return frames.map((f) => (f.kind === 'binary' ? 'frame' : String(f.message?.type ?? f.kind)));
}

test('a whole chat call: config, frames at the block rate, turns, latency, AI audio, stop, summary, close', async ({ page }) => {
  harness.peer.setScenario(scenarios.chat({ liveSummary: true, greetingMs: 400, replyMs: 600 }));
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The capture worklet is its own file on the page's origin, loaded from the production build under /user/.
  await page.addInitScript(() => {
    const loaded: Array<{ url: string; ok: boolean }> = [];
    (window as unknown as { __worklets: typeof loaded }).__worklets = loaded;
    const addModule = AudioWorklet.prototype.addModule;
    AudioWorklet.prototype.addModule = function (url: string | URL, options?: WorkletOptions) {
      const done = addModule.call(this, url, options);
      // Listens on the side and returns the original promise, so the page sees the same result.
      // The second handler records a failed load and keeps this extra chain from raising an
      // unhandled rejection.
      done.then(
        () => loaded.push({ url: String(url), ok: true }),
        () => loaded.push({ url: String(url), ok: false }),
      );
      return done;
    };
  });
  await open(page);
  const connected = harness.peer.nextConnection();
  await page.getByRole('button', { name: 'start' }).click();
  const connection = await connected;
  const worklets = await page.evaluate(() => (window as unknown as { __worklets: unknown[] }).__worklets);
  // Exactly one entry, so the worklet is loaded once, and from a hashed file under the base path
  // instead of inlined code.
  expect(worklets).toEqual([{ url: expect.stringMatching(/^\/user\/assets\/captureWorklet-[\w-]+\.js$/), ok: true }]);
  await expect(status(page)).toHaveText('live');

  // Stops the call only after both turns have had their latency report. An earlier stop could cut
  // off the second turn and leave the counts below short.
  await expect.poll(() => connection.frames.filter((f) => f.message?.type === 'clientTtfb').length, { timeout: 15_000 }).toBe(BURSTS);
  await page.getByRole('button', { name: 'stop' }).click();
  await expect(page.getByTestId('summary')).toHaveText('영업시간을 물어본 통화였어요.');
  await expect(status(page)).toHaveText('ended');
  await expect(page.getByTestId('pending')).toHaveText('false');
  expect((await connection.closed).code).toBe(1000);

  const frames = connection.frames;
  const types = jsonTypes(frames);
  // The context's own rate, which headless Chromium may set apart from the track's.
  const contextRate = await page.evaluate(async () => {
    const context = new AudioContext({ latencyHint: 'interactive' });
    const rate = context.sampleRate;
    await context.close();
    return Math.round(rate);
  });
  expect(types[0]).toBe('inputAudioConfig');
  // The rate must be the first thing sent and must be sent once, because the audio frames that
  // follow carry no rate that is checked here.
  expect(frames[0]!.message).toEqual({ type: 'inputAudioConfig', sampleRate: contextRate });
  expect(types.filter((t) => t === 'inputAudioConfig')).toHaveLength(1);
  expect(types.at(-1)).toBe('stop');

  const audio = frames.filter((f) => f.kind === 'binary');
  // A block is 4096 samples of two bytes, 8192 bytes in all. A set with one size also rules out a
  // shorter block at the end.
  expect(new Set(audio.map((f) => f.size))).toEqual(new Set([8192]));
  const elapsedMs = audio.at(-1)!.at - audio[0]!.at;
  // The added one is there because n blocks span n - 1 gaps. At 48000 Hz there are about 11.7
  // blocks a second, so 6 s between the first and last gives 70.3 + 1, or about 71 expected
  // blocks; the checks below allow ten percent either way.
  const expected = (elapsedMs / 1000) * (contextRate / 4096) + 1;
  expect(audio.length / expected).toBeGreaterThan(0.9);
  expect(audio.length / expected).toBeLessThan(1.1);

  // Each burst opens one turn before the frame of its first loud block, and its silence closes it.
  const starts = frames.flatMap((f, i) => (f.message?.type === 'userAudioStart' ? [i] : []));
  const ends = frames.flatMap((f, i) => (f.message?.type === 'userAudioEnd' ? [i] : []));
  expect(starts).toHaveLength(BURSTS);
  expect(ends).toHaveLength(BURSTS);
  starts.forEach((start, n) => {
    // The message after the start must be the very block that crossed the threshold, so the server
    // does not lose the beginning of the speech.
    const after = frames[start + 1]!;
    const before = frames
      .slice(0, start)
      .filter((f) => f.kind === 'binary')
      .at(-1);
    expect(after.kind).toBe('binary');
    expect(after.rms!).toBeGreaterThanOrEqual(0.012);
    // The block before must be under the same level, which shows the turn opened at the first loud
    // block and not later. There is no such block if the turn opens before any audio.
    if (before) expect(before.rms!).toBeLessThan(0.012);
    const end = ends[n]!;
    expect(end).toBeGreaterThan(start);
    // Start and end are paired by position, and the shared turnId confirms that they belong
    // together.
    expect(frames[end]!.message!.turnId).toBe(frames[start]!.message!.turnId);
    // The close comes after at least 700 ms of quiet blocks.
    const quiet = frames
      .slice(start, end)
      .filter((f) => f.kind === 'binary')
      .reverse();
    // The list is reversed, so the index of the first loud block equals the number of quiet blocks
    // at the end. Quiet here means at most 0.008, lower than the 0.012 that opens a turn, so a
    // level in between does neither.
    const trailing = quiet.findIndex((f) => f.rms! > 0.008);
    // With no loud block found, the whole stretch counts as quiet. At 48000 Hz a block lasts about
    // 85.3 ms, and 700 / 85.3 is 8.2, so at least 9 blocks are required.
    expect(trailing === -1 ? quiet.length : trailing).toBeGreaterThanOrEqual(Math.ceil(700 / ((4096 / contextRate) * 1000)));
  });

  // One latency report per turn, none for the greeting, each after its turn's end.
  const ttfb = frames.filter((f) => f.message?.type === 'clientTtfb').map((f) => f.message!);
  // Numbering starts at 1 with the first spoken turn, so a report for the greeting would show up
  // as an extra entry.
  expect(ttfb.map((m) => m.turn)).toEqual([1, 2]);
  for (const m of ttfb) expect(m.ms as number).toBeGreaterThanOrEqual(0);
  expect(frames.findIndex((f) => f.message?.type === 'clientTtfb')).toBeGreaterThan(ends[0]!);

  const probe = await page.evaluate(() => window.__voiceHarness);
  expect(probe.playbackSeen).toBe(true);
  expect(probe.micLevelMax).toBeGreaterThan(0);
  // The full list of states, so a brief error or a second connecting phase in between would fail
  // the test even though the page ends correctly.
  expect(probe.statuses).toEqual(['idle', 'connecting', 'live', 'ended']);
  expect(probe.state.transcripts).toEqual(expect.arrayContaining([{ speaker: 'user', text: '몇 시까지 영업해요?', corrected: true }]));
  await expect(page.getByTestId('bullets')).toHaveText('영업시간 문의|2');
  // Collected from before the page was opened, so errors thrown while it loads count too.
  expect(errors).toEqual([]);
});

test.describe('failures', () => {
  test('a close with 4403 asks for a sign-in', async ({ page }) => {
    harness.peer.setScenario(scenarios.close(4403));
    await open(page);
    await page.getByRole('button', { name: 'start' }).click();
    await expect(status(page)).toHaveText('error');
    await expect(page.getByTestId('error')).toHaveText('로그인이 필요해요.');
    // The socket failed, yet both the microphone and the context had been made; the failure path
    // has to release them just like a normal end.
    await expectMediaReleased(page);
  });

  test("the server's error message is shown as it is, and the app closes with 1000", async ({ page }) => {
    harness.peer.setScenario(scenarios.error('AI 서버 점검 중이에요.'));
    await open(page);
    const connected = harness.peer.nextConnection();
    await page.getByRole('button', { name: 'start' }).click();
    const connection = await connected;
    await expect(page.getByTestId('error')).toHaveText('AI 서버 점검 중이에요.');
    await expect(status(page)).toHaveText('error');
    // The peer reports the error but the page does the closing, so the code seen here is the
    // page's own.
    expect((await connection.closed).code).toBe(1000);
    await expectMediaReleased(page);
  });

  test('a dropped connection shows the lost-connection text', async ({ page }) => {
    harness.peer.setScenario(scenarios.drop());
    await open(page);
    await page.getByRole('button', { name: 'start' }).click();
    await expect(page.getByTestId('error')).toHaveText('테스트 통화 연결이 끊겼어요.');
    await expectMediaReleased(page);
  });

  test('a refused upgrade shows the start failure, not a lost connection', async ({ page }) => {
    harness.peer.setScenario(scenarios.refuseUpgrade(403));
    await open(page);
    await page.getByRole('button', { name: 'start' }).click();
    await expect(status(page)).toHaveText('error');
    await expect(page.getByTestId('error')).toHaveText('테스트 통화를 시작하지 못했어요.');
    // The count of 2 holds here as well: the microphone and the context are opened even when the
    // upgrade is refused.
    await expectMediaReleased(page);
  });

  test('without "ready" the call stays connecting and uploads nothing until the owner ends it', async ({ page }) => {
    // Installed before the page loads so that its timers run on the fake clock and two minutes
    // pass without a real wait.
    await page.clock.install();
    harness.peer.setScenario(scenarios.noReady());
    await open(page);
    const connected = harness.peer.nextConnection();
    await page.getByRole('button', { name: 'start' }).click();
    const connection = await connected;
    await page.clock.runFor(120_000);
    await expect(status(page)).toHaveText('connecting');
    // Not even the audio configuration may go out before ready, so the list is empty and not just
    // free of audio.
    expect(connection.frames).toEqual([]);
    await page.getByRole('button', { name: 'stop' }).click();
    await expect(status(page)).toHaveText('ended');
    expect((await connection.closed).code).toBe(1000);
    // Ending the call while it is still connecting is the owner's choice and must not be shown as
    // a failure.
    await expect(page.getByTestId('error')).toHaveText('');
    await expectMediaReleased(page);
  });

  test('leaving the page mid-call releases the microphone, the context and the socket', async ({ page }) => {
    harness.peer.setScenario(scenarios.chat());
    await open(page);
    const connected = harness.peer.nextConnection();
    await page.getByRole('button', { name: 'start' }).click();
    const connection = await connected;
    await expect(status(page)).toHaveText('live');
    // Confirms that one track and one context are open during the call, so the zero checked after
    // unmounting means they were released.
    expect((await openMedia(page)).live).toBe(2);
    await page.getByRole('button', { name: 'unmount' }).click();
    await expect(status(page)).toHaveText('unmounted');
    await expectMediaReleased(page);
    expect((await connection.closed).code).toBe(1000);
  });

  test('a hung upgrade fails the start after 10 s', async ({ page }) => {
    await page.clock.install();
    harness.peer.setScenario(scenarios.hungUpgrade());
    await open(page);
    await page.getByRole('button', { name: 'start' }).click();
    // The clock moves only after the peer holds the upgrade; advancing it sooner could run past
    // the limit before the attempt had begun.
    await expect.poll(() => harness.peer.hungUpgrades).toBeGreaterThan(0);
    // The two steps pin the limit from both sides: still connecting after 9 s, failed once 10 s
    // have been run.
    await page.clock.runFor(9_000);
    await expect(status(page)).toHaveText('connecting');
    await page.clock.runFor(1_000);
    await expect(status(page)).toHaveText('error');
    await expect(page.getByTestId('error')).toHaveText('테스트 통화를 시작하지 못했어요.');
    await expectMediaReleased(page);
  });

  test('an order call that closes after the stop without a result settles as "timeout"', async ({ page }) => {
    // Passing null makes the peer close after the stop with no order result, which the page must
    // turn into an answer of its own.
    harness.peer.setScenario(scenarios.order(null));
    await open(page, 'mode=order');
    const connected = harness.peer.nextConnection();
    await page.getByRole('button', { name: 'start' }).click();
    const connection = await connected;
    await expect(status(page)).toHaveText('live');
    // The page's order mode has to reach the server as a query parameter on the socket address.
    expect(connection.query.get('enqueueOrder')).toBe('1');
    await page.getByRole('button', { name: 'stop' }).click();
    // The whole object is compared as text, so an added field or a changed key order also fails
    // this check.
    await expect(page.getByTestId('order')).toHaveText(JSON.stringify({ created: false, reason: 'timeout' }));
    await expect(status(page)).toHaveText('ended');
  });

  test('an order result ends the call and the app closes with 1000', async ({ page }) => {
    harness.peer.setScenario(scenarios.order());
    await open(page, 'mode=order');
    const connected = harness.peer.nextConnection();
    await page.getByRole('button', { name: 'start' }).click();
    const connection = await connected;
    await expect(status(page)).toHaveText('live');
    await page.getByRole('button', { name: 'stop' }).click();
    // A partial match, because the rest of the result comes from the scenario's default and is not
    // what this test is about.
    await expect(page.getByTestId('order')).toContainText('"created":true');
    expect((await connection.closed).code).toBe(1000);
  });
});
