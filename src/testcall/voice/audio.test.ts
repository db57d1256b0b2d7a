/*
 * Checks the audio code of a test call by feeding it hand-made levels, samples and clock times and
 * comparing the exact results. The pure parts, such as the turn detector and the PCM conversion,
 * are called directly. The player and the microphone capture run on a fake audio context and a
 * fake socket that record what was started and sent. Time has two sources here: the context's
 * `currentTime`, which a test sets by hand, and the timers, which are faked where a pause or the
 * player's interval matters. A test that needs both has to move both, because neither drives the
 * other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  INITIAL_TURN_STATE,
  MAX_QUEUED_AUDIO_SECONDS,
  MAX_UPLOAD_BUFFERED_BYTES,
  MicCapture,
  PLAYBACK_LEAD_SECONDS,
  PLAYBACK_PUMP_MS,
  PlaybackQueue,
  TtfbTracker,
  audioContextClass,
  blockMs,
  blockRms,
  floatToPcm16,
  openMicrophone,
  prepareCaptureWorklet,
  stepTurnDetector,
  type TurnState,
} from './audio';
import { FakeAudioContext, FakeSocket, domError, fakeStream, pcmBytes } from './testFakes';

/** Runs block levels through the detector and lists where turns open and close ("open@i" before block i's frame). */
function detect(levels: number[], rate: number, gate: (i: number) => boolean = () => true): string[] {
  // A block is 4096 samples, so its length follows from the rate: 4096 / 48000 is 85.33 ms. Every
  // duration in the detector is a sum of these.
  const ms = blockMs(rate);
  let state: TurnState = INITIAL_TURN_STATE;
  const events: string[] = [];
  levels.forEach((rms, i) => {
    const step = stepTurnDetector(state, rms, ms, gate(i));
    state = step.state;
    // The two edges get different labels, so an expected list tells a turn closed by the gate
    // ("close@i") from one closed by silence ("close-after@i").
    if (step.before) events.push(`${step.before}@${i}`);
    if (step.after) events.push(`${step.after}-after@${i}`);
  });
  return events;
}

/**
 * 0.001 lies below the 0.008 silence limit, and the 0.05 of `loud` lies above the 0.012 that opens
 * a turn, so neither sits near a threshold.
 */
const silence = (n: number) => Array<number>(n).fill(0.001);
const loud = (n: number, rms = 0.05) => Array<number>(n).fill(rms);

describe('stepTurnDetector', () => {
  // The last column is 700 ms of silence divided by the block length, rounded up: 700 / 85.33 is
  // 8.2, so 9 blocks; 700 / 42.67 is 16.4, so 17.
  it.each([
    // rate, block ms, blocks of silence that close a turn after one loud block
    [16000, 256, 3],
    [44100, 92.88, 8],
    [48000, 85.33, 9],
    [96000, 42.67, 17],
  ])('at %i Hz (a block is %f ms) %i silent blocks close the turn', (rate, ms, closing) => {
    expect(blockMs(rate)).toBeCloseTo(ms, 1);
    const opening = rate === 96000 ? 2 : 1; // 42.7 ms is short of the 80 ms onset: it takes two loud blocks
    // The three extra silent blocks show that the turn closes once: after the close the state is
    // back at its initial value, where quiet blocks change nothing.
    const levels = [...loud(opening), ...silence(closing + 3)];
    expect(detect(levels, rate)).toEqual([`open@${opening - 1}`, `close-after@${opening - 1 + closing}`]);
    // One block of silence fewer does not close it.
    expect(detect([...loud(opening), ...silence(closing - 1)], rate)).toEqual([`open@${opening - 1}`]);
  });

  it('needs the loud blocks back to back at 96000 Hz', () => {
    // A quiet block sets the onset count back to 0, so single loud blocks of 42.67 ms never add up
    // to the 80 ms onset. In the next case blocks 2 and 3 together give 85.33 ms, and the turn
    // opens at block 3.
    expect(detect([0.05, 0.001, 0.05, 0.001, 0.05], 96000)).toEqual([]);
    expect(detect([0.05, 0.001, 0.05, 0.05], 96000)).toEqual(['open@3']);
  });

  // The opening threshold is inclusive. One block at 48000 Hz lasts 85.33 ms, which already passes
  // the onset time, so the level alone decides here.
  it.each([
    [0.012, ['open@0']],
    [0.0119, []],
  ])('a block of RMS %f at 48000 Hz opens a turn: %j', (rms, events) => {
    expect(detect([rms], 48000)).toEqual(events);
  });

  it('counts RMS exactly 0.008 as silence and anything above as speech', () => {
    expect(detect([0.05, ...Array<number>(9).fill(0.008)], 48000)).toEqual(['open@0', 'close-after@9']);
    // 0.0081 could not open a turn, yet it resets the silence count at each block and so holds an
    // open one. Levels between 0.008 and 0.012 keep whatever state the detector is in.
    expect(detect([0.05, ...Array<number>(20).fill(0.0081)], 48000)).toEqual(['open@0']);
  });

  it('restarts the silence count when speech comes back', () => {
    // Eight silent blocks are 682.7 ms, just short of 700. The loud block at index 9 clears them,
    // so the ninth silent block in a row is the one at index 18.
    const levels = [0.05, ...silence(8), 0.05, ...silence(8)];
    expect(detect(levels, 48000)).toEqual(['open@0']);
    expect(detect([...levels, 0.001], 48000)).toEqual(['open@0', 'close-after@18']);
  });

  it('closes by silence only once the turn has lasted 250 ms', () => {
    // Built by hand because block-by-block input cannot reach it: silence is counted only inside a
    // turn, so it never exceeds the turn's own length. Here the silence is already long enough and
    // only the minimum length can hold the close back.
    const shortTurn: TurnState = {
      open: true,
      onsetMs: 0,
      silenceMs: 900,
      turnMs: 100,
    };
    expect(stepTurnDetector(shortTurn, 0, 85, true).after).toBeNull(); // 185 ms of turn
    expect(stepTurnDetector({ ...shortTurn, turnMs: 165 }, 0, 85, true).after).toBe('close'); // exactly 250 ms
  });

  it('shuts the gate: the open turn closes before the frame, and nothing opens while it is shut', () => {
    // The function answers whether the gate is open, so it is open for blocks 0 to 2 and shut from
    // block 3 on.
    const shutFrom = (i: number) => i < 3;
    expect(detect([0.05, 0.05, 0.05, 0.05, 0.05, 0.05], 48000, shutFrom)).toEqual(['open@0', 'close@3']);
    expect(detect(loud(5), 48000, () => false)).toEqual([]);
    // The onset count starts again when the gate opens.
    expect(detect([0.05, 0.05, 0.05], 96000)).toEqual(['open@1']);
    // The shut gate at block 1 discards the 42.67 ms gathered at block 0, and block 2 alone is too
    // short to open a turn.
    expect(detect([0.05, 0.05, 0.05], 96000, (i) => i !== 1)).toEqual([]);
  });
});

describe('blockRms and floatToPcm16', () => {
  it('measures the root mean square', () => {
    expect(blockRms(new Float32Array([0.5, -0.5, 0.5, -0.5]))).toBeCloseTo(0.5);
    expect(blockRms(new Float32Array([3, 4]))).toBeCloseTo(Math.sqrt(12.5));
    // An empty block has its own early return; without it the mean would be 0 / 0, which is NaN.
    expect(blockRms(new Float32Array(0))).toBe(0);
  });

  // Negative samples scale by 32768 and positive ones by 32767, so both ends fit 16 bits. Input
  // outside -1 to 1 is clamped first and NaN becomes 0. The fraction is cut toward zero, not
  // rounded: 0.5 * 32767 is 16383.5 and gives 16383, and -0.00002 gives -0.66 and ends as 0.
  it.each([
    [-1, -32768],
    [1, 32767],
    [1.5, 32767],
    [-7, -32768],
    [0, 0],
    [0.5, 16383],
    [-0.5, -16384],
    [0.99999, 32766],
    [-0.00002, 0],
    [Number.NaN, 0],
  ])('%f → %i, little-endian', (sample, value) => {
    const bytes = floatToPcm16(new Float32Array([sample]));
    expect(bytes.byteLength).toBe(2);
    expect(new DataView(bytes).getInt16(0, true)).toBe(value);
  });

  it('makes one 8192-byte frame of a 4096-sample block', () => {
    expect(floatToPcm16(new Float32Array(4096)).byteLength).toBe(8192);
  });
});

describe('PlaybackQueue', () => {
  const chunk = (samples: number) => pcmBytes(Array<number>(samples).fill(1000));

  it('plays chunks back to back, the first 20 ms after now', () => {
    const context = new FakeAudioContext();
    // The queue takes its starting end time from the clock when it is built, so the clock is set
    // first.
    context.currentTime = 1;
    const queue = new PlaybackQueue(context as unknown as AudioContext, null);
    queue.push(chunk(2400), 24000); // 100 ms
    queue.push(chunk(1200), 24000); // 50 ms
    // The first chunk starts at 1 + 0.02 and ends at 1.12, which is where the second starts. That
    // one ends at 1.17, leaving 0.17 s pending, the lead included.
    expect(context.started.map((c) => c.at)).toEqual([1.02, expect.closeTo(1.12, 9)]);
    expect(queue.pendingSeconds()).toBeCloseTo(0.17, 9);
    // The clock is now past the end at 1.17. Pending time stops at 0 instead of going negative,
    // and the next chunk gets a fresh lead.
    context.currentTime = 1.5;
    expect(queue.pendingSeconds()).toBe(0);
    queue.push(chunk(2400), 24000);
    expect(context.started[2]!.at).toBeCloseTo(1.52, 9);
  });

  it('keeps the 20 ms lead after a reset', () => {
    const context = new FakeAudioContext();
    const queue = new PlaybackQueue(context as unknown as AudioContext, null);
    queue.push(chunk(24000), 24000);
    // The one-second chunk would run until 1.02. The reset pulls the end back to the clock at 0.5,
    // so the next chunk starts at 0.52 and does not wait for the old end.
    context.currentTime = 0.5;
    queue.reset();
    expect(queue.pendingSeconds()).toBe(0);
    queue.push(chunk(240), 24000);
    expect(context.started[1]!.at).toBeCloseTo(0.52, 9);
  });

  it.each([
    [0, 0],
    [1, 0],
    [3, 1],
  ])('a frame of %i bytes plays %i samples', (bytes, samples) => {
    const context = new FakeAudioContext();
    const queue = new PlaybackQueue(context as unknown as AudioContext, null);
    // Two bytes make a sample, so a single byte plays nothing and the odd third byte is left out.
    const frame = new Uint8Array([0x00, 0x80, 0x7f].slice(0, bytes)).buffer;
    expect(queue.push(frame, 24000)).toBeNull();
    expect(context.started.reduce((n, c) => n + c.samples.length, 0)).toBe(samples);
    if (samples) expect(context.started[0]!.samples[0]).toBe(-1); // 0x8000 little-endian = −32768
  });

  describe('its bound', () => {
    // Waiting chunks are handed on by a `setInterval`, so the fake timers must be in place before
    // a push can start it.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    /** One second of audio whose every sample is `value`, so the played chunks say which second they were. */
    const second = (value: number) => pcmBytes(Array<number>(24000).fill(value));
    // Counts what was handed to the context, whether or not the clock has reached it.
    const playedSeconds = (context: FakeAudioContext) => context.started.reduce((n, c) => n + c.duration, 0);

    it('holds at most 30 s of a burst, drops the oldest unplayed audio, keeps the newest and counts what it dropped', () => {
      const context = new FakeAudioContext();
      const queue = new PlaybackQueue(context as unknown as AudioContext, null);
      // The clock stands at 0, so seconds 1 to 3 are scheduled and end at 3.02, past the 3 s
      // schedule-ahead limit; the rest wait. Whenever the total reaches 30.02 a whole waiting
      // second is dropped, leaving 29.02. In the end 26 chunks wait, seconds 575 to 600, and 571
      // were dropped.
      for (let i = 1; i <= 600; i += 1) queue.push(second(i), 24000);
      expect(queue.pendingSeconds()).toBeLessThanOrEqual(MAX_QUEUED_AUDIO_SECONDS);
      expect(queue.pendingSeconds()).toBeGreaterThan(MAX_QUEUED_AUDIO_SECONDS - 1);
      // The first chunk starts after the lead, which is queued time too.
      expect(queue.droppedSeconds + queue.pendingSeconds()).toBeCloseTo(600 + PLAYBACK_LEAD_SECONDS, 6);
      // Only what is about to play was turned into buffers.
      expect(playedSeconds(context)).toBeLessThan(5);

      // As the clock runs the waiting audio follows without a gap, up to the last second sent.
      for (let t = 0; t < 40; t += PLAYBACK_PUMP_MS / 1000) {
        // The clock moves before the timer fires, because the interval's callback reads it to
        // decide how much to hand on.
        context.currentTime = t;
        vi.advanceTimersByTime(PLAYBACK_PUMP_MS);
      }
      const values = context.started.map((c) => Math.round(c.samples[0]! * 32768));
      expect(values.slice(0, 3)).toEqual([1, 2, 3]);
      expect(values.at(-1)).toBe(600);
      // The three scheduled seconds could no longer be dropped, so the jump comes right after
      // them: the fourth chunk played is second 575.
      expect(values[3]).toBeGreaterThan(600 - MAX_QUEUED_AUDIO_SECONDS);
      // `slice(1)` shifts the indexes by one, so `context.started[i]` is the chunk just before
      // `chunk`.
      context.started
        .slice(1)
        .forEach((chunk, i) => expect(chunk.at).toBeCloseTo(context.started[i]!.at + context.started[i]!.duration, 9));
      expect(playedSeconds(context) + queue.droppedSeconds).toBeCloseTo(600, 6);
      // An exact 0 is possible because the waiting total is set to 0 once the last chunk leaves,
      // which removes any rounding left by the subtractions.
      expect(queue.pendingSeconds()).toBe(0);
    });

    it('keeps only the newest 30 s of one chunk that is longer by itself', () => {
      const context = new FakeAudioContext();
      const queue = new PlaybackQueue(context as unknown as AudioContext, null);
      // Nothing is queued, so this chunk takes the direct path and is cut before it is scheduled:
      // 60 - 30 = 30 s, or 720000 samples, come off its front. The values 1 and 2 show which half
      // survived.
      const minute = pcmBytes(Array.from({ length: 24000 * 60 }, (_, i) => (i < 24000 * 30 ? 1 : 2)));
      queue.push(minute, 24000);
      expect(context.started).toHaveLength(1);
      expect(context.started[0]!.duration).toBeCloseTo(MAX_QUEUED_AUDIO_SECONDS, 9);
      expect(new Set(context.started[0]!.samples)).toEqual(new Set([2 / 32768]));
      expect(queue.droppedSeconds).toBeCloseTo(30, 9);
    });

    it('reports the latency of a reply whose first chunk had to wait', () => {
      const context = new FakeAudioContext();
      const tracker = new TtfbTracker();
      const late = vi.fn();
      const queue = new PlaybackQueue(context as unknown as AudioContext, tracker, late);
      // These three seconds fill the schedule up to 3.02, so the reply pushed later has to wait.
      // No turn has begun yet, so they report no latency.
      queue.push(second(1), 24000);
      queue.push(second(1), 24000);
      queue.push(second(1), 24000);
      tracker.noteCaptureLevel(true, 0.5);
      tracker.noteUserTurnStart();
      expect(queue.push(second(2), 24000)).toBeNull();
      // At 1 s only 2.02 s are still scheduled, so the next tick hands the reply on. It starts at
      // 3.02, and the last speech was at 0.5, hence 2520 ms.
      context.currentTime = 1;
      vi.advanceTimersByTime(PLAYBACK_PUMP_MS);
      expect(late).toHaveBeenCalledWith({ type: 'clientTtfb', ms: 2520, turn: 1 });
    });

    it('forgets the waiting audio on a reset', () => {
      const context = new FakeAudioContext();
      const queue = new PlaybackQueue(context as unknown as AudioContext, null);
      for (let i = 1; i <= 10; i += 1) queue.push(second(i), 24000);
      queue.reset();
      expect(queue.pendingSeconds()).toBe(0);
      const started = context.started.length;
      // After the reset nothing is scheduled ahead, so a chunk still waiting would be handed on at
      // the first tick. The unchanged count shows that the list was emptied.
      vi.advanceTimersByTime(10 * PLAYBACK_PUMP_MS);
      expect(context.started).toHaveLength(started);
    });
  });

  it('builds one-channel 24 kHz buffers with samples divided by 32768', () => {
    const context = new FakeAudioContext();
    const queue = new PlaybackQueue(context as unknown as AudioContext, null);
    // Playback divides both signs by 32768, so the largest positive sample stays just under 1
    // while the lowest gives exactly -1.
    queue.push(pcmBytes([16384, -32768, 32767]), 24000);
    const [played] = context.started;
    expect(played!.duration).toBeCloseTo(3 / 24000, 12);
    expect(Array.from(played!.samples)).toEqual([0.5, -1, 32767 / 32768]);
  });
});

describe('TtfbTracker', () => {
  it('reports nothing for the greeting before any turn', () => {
    const tracker = new TtfbTracker();
    // Speech has been heard, but the turn count is still 0, and that alone suppresses the report.
    tracker.noteCaptureLevel(true, 1);
    expect(tracker.noteAssistantChunkScheduled(2)).toBeNull();
  });

  it('reports once per turn, from the last speech block to the reply being due', () => {
    const tracker = new TtfbTracker();
    tracker.noteCaptureLevel(true, 2.0);
    tracker.noteUserTurnStart();
    tracker.noteCaptureLevel(true, 2.5);
    // A quiet block leaves the speech time at 2.5, so the report is 3.2004 - 2.5, rounded to 700
    // ms.
    tracker.noteCaptureLevel(false, 2.6);
    expect(tracker.noteAssistantChunkScheduled(3.2004)).toEqual({
      type: 'clientTtfb',
      ms: 700,
      turn: 1,
    });
    expect(tracker.noteAssistantChunkScheduled(3.4)).toBeNull();
    tracker.noteUserTurnStart();
    // Speech at 5 comes after the reply's start at 4.9; the difference of -100 ms is raised to 0.
    tracker.noteCaptureLevel(true, 5);
    expect(tracker.noteAssistantChunkScheduled(4.9)).toEqual({
      type: 'clientTtfb',
      ms: 0,
      turn: 2,
    });
  });

  it('reports nothing when no speech-level block was ever heard', () => {
    const tracker = new TtfbTracker();
    // A turn alone is not enough: without a speech time there is nothing to measure from.
    tracker.noteUserTurnStart();
    expect(tracker.noteAssistantChunkScheduled(1)).toBeNull();
  });
});

describe('MicCapture', () => {
  // With `useWorklet` false the capture takes the script processor path, so its blocks arrive
  // through `onaudioprocess` on the context's first processor.
  function setup(options: { open?: boolean; inputOpen?: () => boolean; rate?: number; onUploadSkipped?: () => void } = {}) {
    FakeAudioContext.defaultRate = options.rate ?? 48000;
    const context = new FakeAudioContext();
    const socket = new FakeSocket('ws://x');
    if (options.open !== false) socket.readyState = 1;
    const stream = fakeStream();
    const levels: number[] = [];
    const playback: boolean[] = [];
    const capture = new MicCapture({
      stream,
      context: context as unknown as AudioContext,
      socket,
      tracker: new TtfbTracker(),
      useWorklet: false,
      isInputOpen: options.inputOpen ?? (() => true),
      isAssistantPlaybackActive: () => false,
      onMicLevel: (level) => levels.push(level),
      onAssistantPlaybackActive: (active) => playback.push(active),
      onUploadSkipped: options.onUploadSkipped,
    });
    return { context, socket, stream, capture, levels, playback };
  }

  afterEach(() => FakeAudioContext.reset());

  it('sends "userAudioStart" before the frame of the opening block and "userAudioEnd" after the closing one', () => {
    const { context, socket } = setup();
    context.feedBlock(0.001);
    context.feedBlock(0.05);
    // Nine blocks are 768 ms of silence, so the ninth closes the turn. Its own frame still goes up
    // before the end message.
    for (let i = 0; i < 9; i += 1) context.feedBlock(0.001);
    const timeline = socket.timeline();
    expect(timeline.slice(0, 3)).toEqual(['frame:8192', 'userAudioStart', 'frame:8192']);
    expect(timeline.slice(-2)).toEqual(['frame:8192', 'userAudioEnd']);
    expect(timeline.filter((t) => t === 'frame:8192')).toHaveLength(11);
    const [start, end] = socket.messages();
    expect(start!.turnId).toEqual(end!.turnId);
  });

  it('keeps uploading with the gate shut, closes the open turn first and shows no level', () => {
    let gateOpen = true;
    const { context, socket, levels } = setup({ inputOpen: () => gateOpen });
    context.feedBlock(0.04);
    // The gate is asked again for each block, so flipping the variable takes effect at the next
    // one.
    gateOpen = false;
    context.feedBlock(0.04);
    context.feedBlock(0.04);
    // The gate governs the turns and the shown level, not the upload: each of the three blocks
    // still sends its frame.
    expect(socket.timeline()).toEqual(['userAudioStart', 'frame:8192', 'userAudioEnd', 'frame:8192', 'frame:8192']);
    expect(levels[0]).toBeCloseTo(0.5, 5);
    expect(levels.slice(1)).toEqual([0, 0]);
  });

  it('leaves blocks out while the send buffer is over 1 MB, counting them, and keeps marking the turns', () => {
    const skipped = vi.fn();
    const { context, socket } = setup({ onUploadSkipped: skipped });
    // Only audio frames are held to this bound; turn messages pass, so the server still learns
    // that a turn began. The comparison is strict, and a buffer exactly at the bound lets the
    // frame through.
    socket.bufferedAmount = MAX_UPLOAD_BUFFERED_BYTES + 1;
    context.feedBlock(0.05);
    context.feedBlock(0.05);
    expect(socket.timeline()).toEqual(['userAudioStart']);
    expect(skipped).toHaveBeenCalledTimes(2);
    socket.bufferedAmount = MAX_UPLOAD_BUFFERED_BYTES;
    context.feedBlock(0.05);
    expect(socket.timeline()).toEqual(['userAudioStart', 'frame:8192']);
    expect(skipped).toHaveBeenCalledTimes(2);
  });

  it('reads full scale at RMS 0.08 and above', () => {
    const { context, levels } = setup();
    // 0.2 / 0.08 is 2.5, which is capped at 1.
    context.feedBlock(0.2);
    expect(levels).toEqual([1]);
  });

  it('does nothing for a block while the socket is not open', () => {
    const { context, socket, levels } = setup({ open: false });
    context.feedBlock(0.05);
    expect(socket.sent).toEqual([]);
    expect(levels).toEqual([]);
  });

  it('stops: "userAudioEnd" goes up before the tracks stop, then level 0 and playback off', () => {
    const { context, socket, stream, capture, levels, playback } = setup();
    context.feedBlock(0.05);
    // The check runs inside the mock because only there can the order be seen. `stop` does not
    // catch errors from a track, so a failed expectation reaches the test.
    stream.track.stop.mockImplementation(() => {
      expect(socket.timeline().at(-1)).toBe('userAudioEnd');
    });
    capture.stop();
    expect(stream.track.stop).toHaveBeenCalled();
    expect(context.processors[0]!.onaudioprocess).toBeNull();
    expect(context.processors[0]!.disconnect).toHaveBeenCalled();
    expect(levels.at(-1)).toBe(0);
    expect(playback.at(-1)).toBe(false);
    // A block after the stop must add nothing: the one frame counted is from before it.
    context.feedBlock(0.05);
    expect(socket.timeline().filter((t) => t.startsWith('frame'))).toHaveLength(1);
  });
});

describe('openMicrophone', () => {
  afterEach(() => vi.useRealTimers());

  it('asks with the voice processing on', async () => {
    const stream = fakeStream();
    const getUserMedia = vi.fn().mockResolvedValue(stream);
    await expect(openMicrophone({ getUserMedia })).resolves.toBe(stream);
    expect(getUserMedia).toHaveBeenCalledWith({
      audio: {
        echoCancellation: true,
        noiseSuppression: true,
        autoGainControl: true,
      },
    });
  });

  it('retries plain audio after 250 ms when the constrained request fails', async () => {
    vi.useFakeTimers();
    const stream = fakeStream();
    const getUserMedia = vi.fn().mockRejectedValueOnce(domError('OverconstrainedError')).mockResolvedValueOnce(stream);
    const opened = openMicrophone({ getUserMedia });
    // The async form also lets promise callbacks run. The pause timer is set only after the first
    // rejection has been handled, so a plain advance would pass before it exists.
    await vi.advanceTimersByTimeAsync(249);
    expect(getUserMedia).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await expect(opened).resolves.toBe(stream);
    expect(getUserMedia).toHaveBeenLastCalledWith({ audio: true });
  });

  // A refusal is thrown before the pause is reached, so this test needs no fake timers.
  it.each(['NotAllowedError', 'SecurityError'])('fails at once on %s, without the retry', async (name) => {
    const getUserMedia = vi.fn().mockRejectedValue(domError(name));
    await expect(openMicrophone({ getUserMedia })).rejects.toMatchObject({
      name,
    });
    expect(getUserMedia).toHaveBeenCalledTimes(1);
  });

  it('fails with the error of the plain request, 250 ms after it', async () => {
    vi.useFakeTimers();
    const getUserMedia = vi
      .fn()
      .mockRejectedValueOnce(domError('OverconstrainedError'))
      .mockRejectedValueOnce(domError('NotReadableError'));
    const opened = openMicrophone({ getUserMedia });
    // The handler is attached before time moves, so the later rejection is never left unhandled.
    const outcome = opened.catch((error: Error) => error.name);
    // There are two pauses, one before the plain request and one after it fails, so the error
    // comes out at 500 ms and not at 499.
    await vi.advanceTimersByTimeAsync(499);
    let settled = false;
    void outcome.then(() => (settled = true));
    // Gives the callback above one turn of the microtask queue; otherwise `settled` would be false
    // even if the promise had already finished.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe('NotReadableError');
  });
});

describe('audioContextClass', () => {
  it('prefers the standard class, then the prefixed one', () => {
    // Empty classes are enough, since the function only picks one and never constructs it.
    class Standard {}
    class Prefixed {}
    expect(
      audioContextClass({
        AudioContext: Standard,
        webkitAudioContext: Prefixed,
      }),
    ).toBe(Standard);
    expect(audioContextClass({ webkitAudioContext: Prefixed })).toBe(Prefixed);
    expect(audioContextClass({})).toBeNull();
  });
});

describe('prepareCaptureWorklet', () => {
  it('loads the block worklet from its own file, and falls back where the platform cannot', async () => {
    const addModule = vi.fn().mockResolvedValue(undefined);
    const context = { audioWorklet: { addModule } } as unknown as BaseAudioContext;
    // Web views without the worklet node keep the older fixed-size callback.
    expect(await prepareCaptureWorklet(context)).toBe(false);
    // From here on the node class exists globally. The check above relies on its absence, so the
    // order of these steps matters.
    vi.stubGlobal('AudioWorkletNode', class {});
    expect(await prepareCaptureWorklet(context)).toBe(true);
    // The first call returned before it reached `addModule`, so call 0 belongs to the successful
    // load. The pattern allows a query after the file name.
    expect(String(addModule.mock.calls[0]![0])).toMatch(/captureWorklet\.js(\?|$)/);
    addModule.mockRejectedValueOnce(new Error('blocked'));
    expect(await prepareCaptureWorklet(context)).toBe(false);
    // The node class alone is not enough: a context without `audioWorklet` also falls back.
    expect(await prepareCaptureWorklet({} as BaseAudioContext)).toBe(false);
  });
});
