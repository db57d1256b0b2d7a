/*
 * Drives a TestCallSession through whole calls against a fake microphone, audio context and
 * socket, and checks what it sends, what it publishes in its snapshots and what it releases. The
 * helpers bring a session to a given stage: built, socket open, or live after "ready"; each test
 * then plays the server, the owner or the clock. Time is faked, so waits of a minute pass at once
 * and can be checked to the millisecond, while promise steps are run on with settle. The groups
 * follow the life of a call: start, interrupted start, conversation, the wait after the stop in
 * each mode, and release of the media.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ORDER_WAIT_MS, SOCKET_OPEN_TIMEOUT_MS, SUMMARY_WAIT_MS, TestCallSession, type TestCallPlatform } from './session';
import {
  FakeAudioContext,
  FakeSocket,
  domError,
  fakePlatform,
  fakeStream,
  pcmBytes,
  pendingMicrophone,
  recordSnapshots,
} from './testFakes';
import { TestCallTexts } from './texts';

const URL_ = 'ws://127.0.0.1/api/v1/owner/test-call/live/ws';

/**
 * Lets pending promise callbacks run without moving the clock. A setTimeout would never fire here,
 * because the timers are faked. Twenty rounds is a bound, not a signal: a start with a longer
 * chain of awaits than that would need more.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

/**
 * Builds a session without starting it. The recorder is attached before start is called, so the
 * change to "connecting" is among the recorded values. The overrides replace single parts of the
 * platform, such as a microphone that refuses.
 */
function makeSession(enqueueOrder = false, overrides: Partial<TestCallPlatform> = {}) {
  const fake = fakePlatform(overrides);
  const ownerTransferBlocked = vi.fn();
  const session = new TestCallSession({
    enqueueOrder,
    wsUrl: URL_,
    platform: fake.platform,
    onOwnerTransferBlocked: ownerTransferBlocked,
  });
  return { session, ownerTransferBlocked, ...recordSnapshots(session), ...fake };
}

/** A session whose socket is open; "ready" is the test's to send. */
async function openSession(enqueueOrder = false) {
  // The order of the steps matters. start stays pending until the socket opens, so awaiting it
  // first would hang the test; and the socket exists only after the microphone and the context are
  // ready, so settle has to come before FakeSocket.last().
  const made = makeSession(enqueueOrder);
  const started = made.session.start();
  await settle();
  const socket = FakeSocket.last();
  socket.open();
  await started;
  return { ...made, socket, context: FakeAudioContext.last() };
}

/**
 * "ready" is what starts the capture and the upload, so tests that feed microphone blocks begin
 * from here.
 */
async function liveSession(enqueueOrder = false) {
  const opened = await openSession(enqueueOrder);
  opened.socket.serverSend({ type: 'ready', liveSummaryEnabled: true });
  return opened;
}

// The fakes keep their instances in static lists. Without the reset, last() and the counts of
// instances would include those of earlier tests.
beforeEach(() => {
  vi.useFakeTimers();
  FakeSocket.reset();
  FakeAudioContext.reset();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('starting a call', () => {
  it('opens the microphone, then the context, then the socket, and goes live on "ready"', async () => {
    // The rate has to be set before the session creates its context. The fraction checks that the
    // server is told a whole number, 44100.
    FakeAudioContext.defaultRate = 44100.4;
    const { session, socket, context, of, stream } = await openSession();
    expect(of('status')).toEqual(['connecting']);
    expect(socket.url).toBe(URL_);
    // A browser socket hands over Blobs by default; the AI's audio is to arrive as an ArrayBuffer,
    // which can be read at once.
    expect(socket.binaryType).toBe('arraybuffer');
    expect(context.options).toEqual({ latencyHint: 'interactive' });
    expect(context.state).toBe('running');
    expect(session.stream).toBe(stream);

    // Up to here the socket is open but the status is still "connecting": only "ready" makes the
    // call live.
    socket.serverSend({ type: 'ready', liveSummaryEnabled: true });
    expect(socket.messages()).toEqual([{ type: 'inputAudioConfig', sampleRate: 44100 }]);
    expect(of('status')).toEqual(['connecting', 'live']);
    expect(of('liveSummaryEnabled')).toEqual([true]);
    expect(context.processors).toHaveLength(1);
  });

  // A further "ready" arrives on the same socket, as after a reconnect. It does not set the call
  // up again, but its flag is still read: it carries none, which counts as false, so the live
  // summary goes from on to off.
  it('sends no second "inputAudioConfig" and starts no second capture on a second "ready", but clears the reconnect text', async () => {
    const { socket, context, of } = await liveSession();
    socket.serverSend({ type: 'connectionStatus', status: 'reconnecting' });
    socket.serverSend({ type: 'ready' });
    expect(socket.messages().filter((m) => m.type === 'inputAudioConfig')).toHaveLength(1);
    expect(context.processors).toHaveLength(1);
    expect(of('connectionMessage')).toEqual(['재연결하고 있어요', '']);
    expect(of('liveSummaryEnabled')).toEqual([true, false]);
  });

  it('opens one socket when start is pressed twice while connecting', async () => {
    const { session } = makeSession();
    const first = session.start();
    // The second call comes before any promise step of the first has run, which is the tightest
    // case for a double press. Both promises must resolve from the one socket opening.
    const second = session.start();
    await settle();
    FakeSocket.last().open();
    await Promise.all([first, second]);
    expect(FakeSocket.instances).toHaveLength(1);
  });

  it('stays connecting for as long as the server sends no "ready"', async () => {
    const { session, of } = await openSession();
    // Five minutes is far beyond the 10 s allowed for opening the socket, so this shows that the
    // limit ends with the opening and does not cover the wait for "ready".
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(session.currentStatus).toBe('connecting');
    expect(of('status')).toEqual(['connecting']);
  });

  // Both rows end before a socket is made, yet the status still passes through "connecting" before
  // "error".
  it.each([
    ['no audio context', { audioContextClass: () => null }, TestCallTexts.audioUnsupported],
    ['no microphone request', { mediaDevices: () => null }, TestCallTexts.micUnsupported],
  ])('fails with %s', async (_, overrides, text) => {
    const { session, of } = makeSession(false, overrides);
    await session.start();
    expect(of('error')).toEqual([text]);
    expect(of('status')).toEqual(['connecting', 'error']);
    expect(FakeSocket.instances).toHaveLength(0);
  });

  it('fails at once on a refused microphone, with nothing left open', async () => {
    const refused = domError('NotAllowedError');
    const getUserMedia = vi.fn().mockRejectedValue(refused);
    const { session, of } = makeSession(false, {
      mediaDevices: () => ({ getUserMedia }) as unknown as MediaDevices,
    });
    await session.start();
    expect(of('error')).toEqual([TestCallTexts.micRefused]);
    // One request means that a refusal is not asked again, and the missing context shows that the
    // microphone comes first in the order of the start.
    expect(getUserMedia).toHaveBeenCalledTimes(1);
    expect(FakeAudioContext.instances).toHaveLength(0);
    expect(of('status')).toEqual(['connecting', 'error']);
  });

  it('fails after 10 s when the socket never opens, closing it and releasing the media', async () => {
    // The spy keeps the expected error out of the test output and records it for the check below.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { session, of, stream } = makeSession();
    const started = session.start();
    await settle();
    const socket = FakeSocket.last();
    // One millisecond short of the limit nothing may have failed yet; the next millisecond tips
    // it. The same pair of steps is used for the other waits below.
    await vi.advanceTimersByTimeAsync(SOCKET_OPEN_TIMEOUT_MS - 1);
    expect(of('error')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await started;
    // The exact cause goes to the log only, while the owner sees the general text for a failed
    // start.
    expect(log).toHaveBeenCalledWith(expect.any(String), new Error(TestCallTexts.socketTimeout));
    expect(of('error')).toEqual([TestCallTexts.startFailed]);
    expect(of('status')).toEqual(['connecting', 'error']);
    expect(socket.closeCalls).toEqual([1000]);
    expect(stream.track.stop).toHaveBeenCalled();
    expect(FakeAudioContext.last().state).toBe('closed');
    expect(session.ws).toBeNull();
  });

  it('reports a refused upgrade once, with the start failure, and not as a lost connection', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { session, of } = makeSession();
    const started = session.start();
    await settle();
    FakeSocket.last().refuse();
    await started;
    // Gives a close event that follows the refusal time to arrive. A single entry in the error
    // list then proves that it did not add the lost-connection text.
    await settle();
    expect(log).toHaveBeenCalledWith(expect.any(String), new Error(TestCallTexts.socketFailed));
    expect(of('error')).toEqual([TestCallTexts.startFailed]);
    expect(of('status')).toEqual(['connecting', 'error']);
  });
});

describe('stopping or discarding while the call starts', () => {
  // While the permission prompt is open there is no stream yet that stop could release. The one
  // granted later therefore has to be stopped by the pending start itself, or the microphone would
  // stay on after the call has ended.
  it('stops the stream at once when the permission is granted after the owner stopped, and opens no socket', async () => {
    const mic = pendingMicrophone();
    const { session, of } = makeSession(false, {
      mediaDevices: () => mic as unknown as MediaDevices,
    });
    const started = session.start();
    await settle();
    session.stop();
    const stream = fakeStream();
    mic.grant(stream);
    await started;
    expect(stream.track.stop).toHaveBeenCalled();
    expect(FakeAudioContext.instances).toHaveLength(0);
    expect(FakeSocket.instances).toHaveLength(0);
    expect(of('status')).toEqual(['connecting', 'ended']);
    expect(session.stream).toBeNull();
  });

  it('releases the stream and closes the context when disposed while the context resumes', async () => {
    // The executor of a Promise runs at once, so resumed holds the real resolve function as soon
    // as the next line is done; the empty function only satisfies the type.
    let resumed: () => void = () => undefined;
    FakeAudioContext.resumeGate = new Promise<void>((resolve) => (resumed = resolve));
    const { session, of, stream } = makeSession();
    const started = session.start();
    await settle();
    const context = FakeAudioContext.last();
    // No await stands between dispose and the checks below, so the release has to happen inside
    // the call itself and may not wait for the resume that is still held back.
    session.dispose();
    // Nothing is left open even before the context has finished resuming.
    expect(stream.track.stop).toHaveBeenCalled();
    expect(context.state).toBe('closed');
    resumed();
    await started;
    expect(FakeSocket.instances).toHaveLength(0);
    // dispose leaves the status at "connecting", where stop would have moved it to "ended": a
    // discarded call reports nothing more.
    expect(of('status')).toEqual(['connecting']);
    expect(of('error')).toEqual([]);
  });

  it('ends with no error when stopped while the socket connects', async () => {
    const { session, of } = makeSession();
    const started = session.start();
    await settle();
    const socket = FakeSocket.last();
    session.stop();
    // The socket never opened, so this line also shows that stop settles the pending start;
    // otherwise the test would hang here.
    await started;
    await settle();
    expect(socket.closeCalls).toEqual([1000]);
    expect(of('status')).toEqual(['connecting', 'ended']);
    expect(of('error')).toEqual([]);
  });
});

describe('the call', () => {
  // The context clock counts in seconds. The loud block is fed at 1.00 and the first reply arrives
  // at 1.10, and the second reply must not be reported as another latency.
  it('uploads frames after "ready", marks the turn and reports the latency of the reply once', async () => {
    const { socket, context } = await liveSession();
    context.currentTime = 1;
    context.feedBlock(0.05);
    context.currentTime = 1.1;
    socket.serverSend(pcmBytes(Array<number>(2400).fill(500)));
    socket.serverSend(pcmBytes(Array<number>(2400).fill(500)));
    // "userAudioStart" goes out before the frame that opened the turn, so the server knows the
    // turn when its audio arrives. The frame has 8192 bytes: 4096 samples of two bytes.
    expect(socket.timeline()).toEqual(['inputAudioConfig', 'userAudioStart', 'frame:8192', 'clientTtfb']);
    // The latency runs to the moment the reply is heard, not to its arrival: it is scheduled for
    // 1.12, and 1.12 - 1.00 makes 120 ms, where the arrival would have given 100.
    expect(socket.messages().at(-1)).toEqual({
      type: 'clientTtfb',
      ms: 120,
      turn: 1,
    });
    // Each reply holds 2400 samples, 0.1 s at 24000 Hz, so the second is queued right behind the
    // first at 1.22. The comparison allows for floating-point error.
    expect(context.started.map((c) => c.at)).toEqual([expect.closeTo(1.12, 9), expect.closeTo(1.22, 9)]);
  });

  it('shuts the gate while more than 1.5 s of AI audio is queued', async () => {
    const { socket, context, now } = await liveSession();
    socket.serverSend(pcmBytes(Array<number>(24000 * 2).fill(500))); // 2 s
    context.feedBlock(0.05);
    // slice(1) skips the "inputAudioConfig" sent on "ready". The block is still uploaded while the
    // gate is shut, but it opens no turn and shows no level, although it is as loud as the one
    // below.
    expect(socket.timeline().slice(1)).toEqual(['frame:8192']);
    expect(now().micLevel).toBe(0);
    expect(now().assistantPlaybackActive).toBe(true);
    // At 0.6 s about 1.4 s of the 2 s are still to be played, which is under the limit of 1.5 s,
    // so the same loudness now starts a turn.
    context.currentTime = 0.6;
    context.feedBlock(0.05);
    expect(socket.timeline().slice(1)).toEqual(['frame:8192', 'userAudioStart', 'frame:8192']);
  });

  it('counts in its figures the AI audio it dropped and the blocks a stalled socket could not take', async () => {
    const { socket, context, now } = await liveSession();
    // Forty seconds of audio arrive while the clock stands still. At least 10 s must be counted as
    // dropped, so no more than 30 s of it may stay queued.
    for (let i = 0; i < 40; i += 1) socket.serverSend(pcmBytes(Array<number>(24000).fill(500)));
    expect(now().figures.droppedAudioSeconds).toBeGreaterThanOrEqual(10);
    // Two MiB waiting in the socket stand for a connection that no longer drains. Blocks fed in
    // this state are counted and left out, not queued behind the rest.
    socket.bufferedAmount = 2 * 1024 * 1024;
    context.feedBlock(0.05);
    context.feedBlock(0.05);
    expect(now().figures.skippedUploadBlocks).toBe(2);
    expect(socket.timeline().filter((t) => t.startsWith('frame'))).toEqual([]);
  });

  it('publishes no new snapshot for AI audio that drops nothing', async () => {
    const { session, socket } = await liveSession();
    const before = session.getSnapshot();
    const listener = vi.fn();
    // Subscribing only after "ready" keeps the changes of the start out of the count.
    session.subscribe(listener);
    for (let i = 0; i < 3; i += 1) socket.serverSend(pcmBytes(Array<number>(2400).fill(500)));
    expect(listener).not.toHaveBeenCalled();
    // The very same object is expected, so a subscriber that compares by reference sees no change.
    // The arrival of audio alone does not publish assistantPlaybackActive either; the tests that
    // read it as true feed a microphone block first.
    expect(session.getSnapshot()).toBe(before);
  });

  it('passes transcripts, corrections, summaries and reconnect texts on', async () => {
    const { socket, of, now, ownerTransferBlocked } = await liveSession();
    socket.serverSend({
      type: 'transcript',
      speaker: 'assistant',
      text: '안녕하세요',
    });
    // An empty transcript must not leave a blank line in the list.
    socket.serverSend({
      type: 'transcript',
      speaker: 'user',
      text: '',
      turnId: 'a',
    });
    socket.serverSend({
      type: 'transcript',
      speaker: 'user',
      text: '김밥',
      turnId: 'a',
    });
    socket.serverSend({
      type: 'transcriptCorrection',
      speaker: 'user',
      text: '김밥 두 줄',
      turnId: 'a',
    });
    // This late piece belongs to a turn that was already corrected. The correction stands for the
    // whole turn, so the piece is not appended to it.
    socket.serverSend({
      type: 'transcript',
      speaker: 'user',
      text: '주세요',
      turnId: 'a',
    });
    socket.serverSend({
      type: 'transcriptCorrection',
      speaker: 'assistant',
      text: '무시',
      turnId: 'a',
    });
    // Broken JSON and an unknown type are ignored, and the messages after them are still handled.
    socket.serverSend('{broken');
    socket.serverSend({ type: 'somethingNew' });
    socket.serverSend({ type: 'liveSummary', bullets: ['김밥 2줄'] });
    // No list means no change, so the bullets above stay and no second value is recorded.
    socket.serverSend({ type: 'liveSummary', bullets: 'x' });
    socket.serverSend({
      type: 'connectionStatus',
      status: 'reconnecting',
      message: '잠시만요',
    });
    socket.serverSend({ type: 'connectionStatus', status: 'connected' });
    socket.serverSend({ type: 'ownerTransferBlocked' });
    expect(now().transcripts.map((e) => [e.speaker, e.text, e.corrected ?? null])).toEqual([
      ['assistant', '안녕하세요', null],
      ['user', '김밥 두 줄', true],
    ]);
    expect(of('summaryBullets')).toEqual([['김밥 2줄']]);
    expect(of('connectionMessage')).toEqual(['잠시만요', '']);
    expect(ownerTransferBlocked).toHaveBeenCalledTimes(1);
  });

  // A close the owner did not ask for fails the call, and the code chooses the text. The media are
  // released as well, since nobody may press stop after that.
  it.each([
    [4403, '로그인이 필요해요.'],
    [1006, '테스트 통화 연결이 끊겼어요.'],
  ])('turns a server close %i into an error', async (code, text) => {
    const { socket, of, stream, context } = await liveSession();
    socket.serverClose(code);
    expect(of('error')).toEqual([text]);
    expect(of('status').at(-1)).toBe('error');
    expect(stream.track.stop).toHaveBeenCalled();
    expect(context.state).toBe('closed');
  });

  it('ends on a server close 1000', async () => {
    const { socket, of } = await liveSession();
    socket.serverClose(1000);
    expect(of('status').at(-1)).toBe('ended');
    expect(of('error')).toEqual([]);
  });

  // The start has already resolved once the socket is open, so this close is reported with the
  // text of its code and not as a failed start.
  it('ends with 4403 even before "ready" once the socket is open', async () => {
    const { socket, of } = await openSession();
    socket.serverClose(4403);
    expect(of('error')).toEqual(['로그인이 필요해요.']);
    expect(of('status')).toEqual(['connecting', 'error']);
  });

  it('shows the server error, closes with 1000, releases the media and keeps that text through the close', async () => {
    const { socket, of, stream } = await liveSession();
    socket.serverSend({ type: 'error', message: '서버 점검 중이에요.' });
    expect(of('error')).toEqual(['서버 점검 중이에요.']);
    expect(of('status').at(-1)).toBe('error');
    expect(socket.closeCalls).toEqual([1000]);
    expect(stream.track.stop).toHaveBeenCalled();
    // Lets the close that the session itself asked for come through. It must not replace the
    // server's text with the general one or turn "error" into "ended".
    await settle();
    expect(of('error')).toEqual(['서버 점검 중이에요.']);
    expect(of('status').at(-1)).toBe('error');
  });

  it('uses the lost-connection text for an error without a message', async () => {
    const { socket, of } = await liveSession();
    socket.serverSend({ type: 'error' });
    expect(of('error')).toEqual(['테스트 통화 연결이 끊겼어요.']);
  });

  it('discards without a report: no status, no error, no transcript after dispose', async () => {
    const { session, socket, of, stream, context } = await liveSession();
    // The count is taken before dispose, so any status published later, "ended" included, would
    // show as a longer list.
    const before = of('status').length;
    session.dispose();
    expect(socket.closeCalls).toEqual([1000]);
    expect(stream.track.stop).toHaveBeenCalled();
    expect(context.state).toBe('closed');
    // The fake socket can still deliver after close was called, which plays messages that were
    // already on their way.
    socket.serverSend({
      type: 'transcript',
      speaker: 'assistant',
      text: '늦은 말',
    });
    socket.serverSend({ type: 'error', message: '늦은 오류' });
    await settle();
    expect(of('status')).toHaveLength(before);
    expect(of('transcripts')).toEqual([]);
    expect(of('error')).toEqual([]);
  });
});

describe('chat mode: the summary wait', () => {
  // The microphone is released at the stop, but the socket stays open, because the summary is
  // still to come over it.
  it('sends "stop", ends and waits for the summary, which turns the wait off', async () => {
    const { session, socket, of, stream } = await liveSession();
    session.stop();
    expect(stream.track.stop).toHaveBeenCalled();
    expect(socket.messages().at(-1)).toEqual({ type: 'stop' });
    expect(of('status').at(-1)).toBe('ended');
    expect(of('summaryPending')).toEqual([true]);
    // A late "ready" must not bring the stopped call back to "live".
    socket.serverSend({ type: 'ready' });
    expect(of('status').at(-1)).toBe('ended');
    socket.serverSend({ type: 'callSummary', summary: '예약 문의였어요.' });
    expect(of('callSummary')).toEqual([expect.objectContaining({ summary: '예약 문의였어요.', category: null })]);
    expect(of('summaryPending')).toEqual([true, false]);
    // Passing the full wait after the summary proves that its timer was cancelled: it would have
    // closed the socket. In chat mode the close is left to the server here.
    await vi.advanceTimersByTimeAsync(SUMMARY_WAIT_MS);
    expect(socket.closeCalls).toEqual([]);
    socket.serverClose(1000);
    expect(of('status').at(-1)).toBe('ended');
  });

  it('gives up after 65 s: pending off and the socket closed with 1000', async () => {
    const { session, socket, of } = await liveSession();
    session.stop();
    await vi.advanceTimersByTimeAsync(SUMMARY_WAIT_MS - 1);
    expect(socket.closeCalls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(of('summaryPending').at(-1)).toBe(false);
    expect(socket.closeCalls).toEqual([1000]);
    // The close that follows the timeout has to leave the call at "ended", with no lost-connection
    // error.
    await settle();
    expect(of('status').at(-1)).toBe('ended');
    expect(of('error')).toEqual([]);
  });

  it('closes at once without a wait when the summary came before the stop', async () => {
    const { session, socket, of } = await liveSession();
    socket.serverSend({ type: 'callSummary', summary: '끝' });
    session.stop();
    // "stop" is still sent although nothing is left to wait for, so the server learns that the
    // owner ended the call.
    expect(socket.timeline().at(-1)).toBe('stop');
    expect(socket.closeCalls).toEqual([1000]);
    // The wait was never on.
    expect(of('summaryPending')).toEqual([]);
  });

  it('turns the wait off without a summary when the server closes during it', async () => {
    const { session, socket, of } = await liveSession();
    session.stop();
    // The same 1006 is an error during a call, but after the stop it only means that no summary
    // will come.
    socket.serverClose(1006);
    expect(of('summaryPending')).toEqual([true, false]);
    expect(of('error')).toEqual([]);
    expect(of('status').at(-1)).toBe('ended');
    // A timer left running would call close on the finished socket at this point.
    await vi.advanceTimersByTimeAsync(SUMMARY_WAIT_MS);
    expect(socket.closeCalls).toEqual([]);
  });

  it('turns the call to "error" on an error message during the wait', async () => {
    const { session, socket, of } = await liveSession();
    session.stop();
    // Having reached "ended" does not protect the call from a failure: an error during the wait
    // still moves the status on to "error".
    socket.serverSend({ type: 'error', message: '분석에 실패했어요.' });
    expect(of('status').at(-1)).toBe('error');
    await settle();
    expect(of('summaryPending').at(-1)).toBe(false);
  });

  it('sends a second "stop" and closes when the owner leaves during the wait', async () => {
    const { session, socket } = await liveSession();
    session.stop();
    // The first stop begins the wait and the second gives it up, so the socket is closed without
    // letting the rest of the 65 s pass.
    session.stop();
    expect(socket.timeline().filter((t) => t === 'stop')).toHaveLength(2);
    expect(socket.closeCalls).toEqual([1000]);
  });
});

describe('order mode: the result wait', () => {
  it('sends "stop" and makes the "timeout" result itself after 60 s', async () => {
    const { session, socket, of } = await liveSession(true);
    session.stop();
    expect(socket.messages().at(-1)).toEqual({ type: 'stop' });
    expect(of('status').at(-1)).toBe('ended');
    // The pending flag belongs to the chat summary; in order mode the missing orderResult itself
    // marks the wait.
    expect(of('summaryPending')).toEqual([]);
    await vi.advanceTimersByTimeAsync(ORDER_WAIT_MS - 1);
    expect(of('orderResult')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(of('orderResult')).toEqual([{ created: false, reason: 'timeout' }]);
    expect(socket.closeCalls).toEqual([1000]);
    // The session's own close comes through here. A close without a result is settled as "timeout"
    // too, so this checks that it adds no second one.
    await settle();
    expect(of('orderResult')).toHaveLength(1);
  });

  it('keeps the result, cancels the wait and closes with 1000 when it arrives', async () => {
    const { session, socket, of } = await liveSession(true);
    session.stop();
    socket.serverSend({
      type: 'orderResult',
      created: true,
      commandId: 'cmd-7',
    });
    expect(of('orderResult')).toEqual([{ created: true, commandId: 'cmd-7' }]);
    expect(socket.closeCalls).toEqual([1000]);
    // If the wait were still running, it would put a "timeout" over the real result here. Unlike
    // the chat summary, an order result also makes the session close the socket at once.
    await vi.advanceTimersByTimeAsync(ORDER_WAIT_MS);
    expect(of('orderResult')).toHaveLength(1);
  });

  it('ends the call when the server sends the result during the call', async () => {
    const { socket, of } = await liveSession(true);
    socket.serverSend({
      type: 'orderResult',
      created: false,
      reason: 'not_order',
    });
    expect(socket.closeCalls).toEqual([1000]);
    // The status becomes "ended" only checked after the close has had time to come through; that
    // close must keep "not_order" and not settle as "timeout".
    await settle();
    expect(of('status').at(-1)).toBe('ended');
    expect(of('orderResult')).toEqual([{ created: false, reason: 'not_order' }]);
  });

  // With the socket gone no result can come any more, so the outcome is settled right at the
  // close, without using up the 60 s.
  it('settles a close after the stop without a result as "timeout" instead of waiting for ever', async () => {
    const { session, socket, of } = await liveSession(true);
    session.stop();
    socket.serverClose(1000);
    expect(of('orderResult')).toEqual([{ created: false, reason: 'timeout' }]);
    expect(of('status').at(-1)).toBe('ended');
  });

  // A normal close ends the call even though the owner never pressed stop, so an order call still
  // needs an outcome to show.
  it('settles a server close 1000 during the call without a result as "timeout"', async () => {
    const { socket, of } = await liveSession(true);
    socket.serverClose(1000);
    expect(of('status').at(-1)).toBe('ended');
    expect(of('orderResult')).toEqual([{ created: false, reason: 'timeout' }]);
  });

  // A failed call already shows its error text, and a "timeout" beside it would be a second,
  // different explanation.
  it('makes no result when the call failed with an error text', async () => {
    const { socket, of } = await liveSession(true);
    socket.serverClose(1006);
    expect(of('status').at(-1)).toBe('error');
    expect(of('orderResult')).toEqual([]);
    // A second session in the same test. FakeSocket.last() returns the newest socket, so the
    // helper works on this one and not on the closed one above.
    const other = await liveSession(true);
    other.socket.serverSend({ type: 'error', message: '주문 서버 오류' });
    await settle();
    expect(other.of('orderResult')).toEqual([]);
    // Even a real result is ignored once the call has failed.
    other.socket.serverSend({ type: 'orderResult', created: true });
    expect(other.of('orderResult')).toEqual([]);
  });

  it('makes no result for a discarded call', async () => {
    const { session, socket, of } = await liveSession(true);
    session.stop();
    // dispose comes during the wait, so it has to silence both ways to a "timeout" result: the
    // close of the socket and the end of the timer, which are played in turn below.
    session.dispose();
    await settle();
    socket.serverClose(1000);
    await vi.advanceTimersByTimeAsync(ORDER_WAIT_MS);
    expect(of('orderResult')).toEqual([]);
  });
});

describe('releasing the media', () => {
  it('is safe to call again and reports level 0 and playback off', async () => {
    const { session, socket, now, context } = await liveSession();
    socket.serverSend(pcmBytes(Array<number>(2400).fill(500)));
    context.feedBlock(0.05);
    expect(now()).toMatchObject({ micLevel: expect.any(Number), assistantPlaybackActive: true });
    // The level has to be above 0 first, or the 0 after the release would prove nothing.
    expect(now().micLevel).toBeGreaterThan(0);
    session.cleanupMedia();
    // The second call must not reach the context again, as closing an AudioContext that is already
    // closed is an error; closeCount stays at 1.
    session.cleanupMedia();
    expect(context.closeCount).toBe(1);
    expect(now()).toMatchObject({ micLevel: 0, assistantPlaybackActive: false });
    expect(session.playback).toBeNull();
    expect(session.ttfbTracker).toBeNull();
  });

  it('drops AI audio that arrives after the media were released', async () => {
    const { session, socket, context } = await liveSession(true);
    session.stop();
    // The socket is still open for the order result, so the server can go on sending audio, but
    // there is no playback left to schedule it on.
    socket.serverSend(pcmBytes([1, 2, 3]));
    expect(context.started).toEqual([]);
  });
});
