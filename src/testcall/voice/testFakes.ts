// Scripted stand-ins for the socket, the audio context and the microphone, for the voice tests.
import { vi } from 'vitest';
import { MicCapture, openMicrophone } from './audio';
import type { TestCallPlatform, TestCallSession, TestCallSnapshot, VoiceSocket } from './session';

type Listener = (event: Event) => void;
type EventName = 'open' | 'error' | 'close' | 'message';

/**
 * Each socket adds itself to the static `instances`, so a test can reach one that the code under
 * test built. That code calls `send`, `close` and the listener methods; the test plays the server
 * with `open`, `refuse`, `serverSend` and `serverClose`. The list outlives a test, so `reset` has
 * to run between tests.
 */
export class FakeSocket implements VoiceSocket {
  static instances: FakeSocket[] = [];
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSING = 2;
  static readonly CLOSED = 3;

  readyState = 0;
  /** What the test says is still waiting to go out (a stalled server). */
  bufferedAmount = 0;
  binaryType: BinaryType = 'blob';
  readonly sent: Array<string | ArrayBuffer> = [];
  readonly closeCalls: Array<number | undefined> = [];
  private readonly listeners = new Map<EventName, Set<Listener>>();

  constructor(readonly url: string) {
    FakeSocket.instances.push(this);
  }

  static reset(): void {
    FakeSocket.instances = [];
  }

  static last(): FakeSocket {
    const socket = FakeSocket.instances[FakeSocket.instances.length - 1];
    if (!socket) throw new Error('no socket was made');
    return socket;
  }

  /**
   * Listeners sit in a Set, so adding the same function twice for one event still calls it once,
   * as in the DOM.
   */
  addEventListener(type: EventName, listener: Listener): void {
    let set = this.listeners.get(type);
    if (!set) this.listeners.set(type, (set = new Set()));
    set.add(listener);
  }

  removeEventListener(type: EventName, listener: Listener): void {
    this.listeners.get(type)?.delete(listener);
  }

  private emit(type: EventName, fields: Record<string, unknown> = {}): void {
    const event = { type, ...fields } as unknown as Event;
    // Loops over a copy, so a listener that adds or removes listeners while it runs does not
    // change who gets this event.
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener(event);
  }

  send(data: string | ArrayBuffer): void {
    // Stricter than a browser, which silently drops data once a socket is closing or closed; here
    // a late send fails the test.
    if (this.readyState !== 1) throw new Error('send on a socket that is not open');
    this.sent.push(data);
  }

  /** The app's close: the close event follows once the handshake is done (a microtask later). */
  close(code?: number): void {
    // Logged before the state check, so a repeated close shows up in `closeCalls` even though it
    // schedules no second event.
    this.closeCalls.push(code);
    if (this.readyState >= 2) return;
    this.readyState = 2;
    void Promise.resolve().then(() => {
      // `serverClose` may have run before this microtask; without the check the listeners would
      // get two close events. A close without a code reports 1005, the standard code for "no
      // status given".
      if (this.readyState === 3) return;
      this.readyState = 3;
      this.emit('close', { code: code ?? 1005 });
    });
  }

  open(): void {
    this.readyState = 1;
    this.emit('open');
  }

  /** A refused upgrade: error, then close 1006, before the socket ever opened. */
  refuse(): void {
    this.readyState = 3;
    this.emit('error');
    this.emit('close', { code: 1006 });
  }

  serverSend(message: Record<string, unknown> | string | ArrayBuffer): void {
    // Objects go out as JSON, while strings and buffers pass unchanged, so a test can also send
    // malformed text or binary data.
    const data = typeof message === 'string' || message instanceof ArrayBuffer ? message : JSON.stringify(message);
    this.emit('message', { data });
  }

  serverClose(code: number): void {
    this.readyState = 3;
    this.emit('close', { code });
  }

  /** The JSON messages the app sent, in order. */
  messages(): Array<Record<string, unknown>> {
    return this.sent.filter((s): s is string => typeof s === 'string').map((s) => JSON.parse(s) as Record<string, unknown>);
  }

  /** Everything sent, as message types and "frame:<bytes>". */
  timeline(): string[] {
    // For example, a sent '{"type":"end"}' followed by a 640-byte buffer gives ['end',
    // 'frame:640']. Text that is not JSON makes this throw.
    return this.sent.map((s) => (typeof s === 'string' ? String((JSON.parse(s) as { type: string }).type) : `frame:${s.byteLength}`));
  }
}

interface FakeNode {
  connect: ReturnType<typeof vi.fn>;
  disconnect: ReturnType<typeof vi.fn>;
}

function node(): FakeNode {
  return { connect: vi.fn(), disconnect: vi.fn() };
}

export interface StartedChunk {
  at: number;
  duration: number;
  samples: Float32Array;
}

/**
 * Nothing is played and the clock stands still: `currentTime` stays at 0 until a test sets it.
 * Sources log their start in `started`, and `feedBlock` pushes input through the script processors
 * made here.
 */
export class FakeAudioContext {
  static instances: FakeAudioContext[] = [];
  static defaultRate = 48000;
  /** When set, resume waits for this promise (a context that is slow to start). */
  static resumeGate: Promise<void> | null = null;

  currentTime = 0;
  sampleRate: number;
  state: AudioContextState = 'suspended';
  readonly destination = node();
  readonly started: StartedChunk[] = [];
  readonly processors: Array<FakeNode & { onaudioprocess: ((event: unknown) => void) | null }> = [];
  /**
   * Counts every call, because `state` alone cannot tell one close from two.
   */
  closeCount = 0;
  readonly options: unknown;

  constructor(options?: unknown) {
    this.options = options;
    // The rate comes from the static default even if the options ask for another, so a test can
    // imitate a device that runs at its own rate.
    this.sampleRate = FakeAudioContext.defaultRate;
    FakeAudioContext.instances.push(this);
  }

  static reset(): void {
    FakeAudioContext.instances = [];
    FakeAudioContext.defaultRate = 48000;
    FakeAudioContext.resumeGate = null;
  }

  static last(): FakeAudioContext {
    const context = FakeAudioContext.instances[FakeAudioContext.instances.length - 1];
    if (!context) throw new Error('no audio context was made');
    return context;
  }

  async resume(): Promise<void> {
    if (FakeAudioContext.resumeGate) await FakeAudioContext.resumeGate;
    // A close may arrive while `resumeGate` is still pending; without this check the late resume
    // would turn a closed context back to running.
    if (this.state !== 'closed') this.state = 'running';
  }

  close(): Promise<void> {
    this.closeCount += 1;
    this.state = 'closed';
    return Promise.resolve();
  }

  createBuffer(_channels: number, length: number, rate: number) {
    // One array serves every channel and every `getChannelData` call, so samples the app writes
    // are the ones read later at `start`. With 2400 samples at 24000 Hz the duration is 0.1
    // seconds.
    const data = new Float32Array(length);
    return {
      length,
      sampleRate: rate,
      duration: length / rate,
      getChannelData: () => data,
    };
  }

  createBufferSource() {
    const source = {
      ...node(),
      buffer: null as null | {
        duration: number;
        getChannelData: (c: number) => Float32Array;
      },
      start: (at: number) => {
        // Read at start time, so the app must assign `buffer` first; a null buffer throws on the
        // next lines. The logged samples are the same array, not a copy.
        const buffer = source.buffer!;
        this.started.push({
          at,
          duration: buffer.duration,
          samples: buffer.getChannelData(0),
        });
      },
    };
    return source;
  }

  createMediaStreamSource() {
    return node();
  }

  createGain() {
    return { ...node(), gain: { value: 1 } };
  }

  createScriptProcessor() {
    const processor = {
      ...node(),
      onaudioprocess: null as ((event: unknown) => void) | null,
    };
    this.processors.push(processor);
    return processor;
  }

  /** One capture block of the given level (a square wave, so its RMS is exactly the level). */
  feedBlock(rms: number, samples = 4096): void {
    const data = new Float32Array(samples);
    // With a level of 0.5 the samples run 0.5, -0.5, 0.5 and so on; each square is 0.25, whose
    // mean has the root 0.5. Levels such as 0.1 are rounded to 32-bit floats. An odd sample count
    // leaves the RMS unchanged.
    for (let i = 0; i < samples; i += 1) data[i] = i % 2 === 0 ? rms : -rms;
    for (const processor of this.processors) {
      processor.onaudioprocess?.({
        inputBuffer: { getChannelData: () => data },
      });
    }
  }
}

export interface FakeTrack {
  readyState: 'live' | 'ended';
  stop: ReturnType<typeof vi.fn>;
}

/**
 * The one track is both listed by `getTracks` and exposed as `track`, so a test can check either
 * the calls to `stop` or the state it leaves behind.
 */
export function fakeStream(): MediaStream & { track: FakeTrack } {
  const track: FakeTrack = {
    readyState: 'live',
    stop: vi.fn(() => {
      track.readyState = 'ended';
    }),
  };
  return { track, getTracks: () => [track] } as unknown as MediaStream & {
    track: FakeTrack;
  };
}

/** A microphone request that the test answers when it likes. */
export function pendingMicrophone() {
  // Until `getUserMedia` is called, `grant` and `refuse` reach these empty functions and do
  // nothing. Each new request replaces both, so only the latest one can be answered.
  let answer: (stream: MediaStream) => void = () => undefined;
  let refuse: (error: unknown) => void = () => undefined;
  const getUserMedia = vi.fn(
    () =>
      new Promise<MediaStream>((resolve, reject) => {
        answer = resolve;
        refuse = reject;
      }),
  );
  return {
    getUserMedia,
    grant: (stream: MediaStream) => answer(stream),
    refuse: (error: unknown) => refuse(error),
  };
}

/**
 * `startErrorText` picks its text by `name`, so a plain Error with the name set is enough to act
 * as a DOMException.
 */
export function domError(name: string, message = name): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

/**
 * `openMicrophone` and `MicCapture` are the real ones, working on top of the fakes. Overrides are
 * spread last and win; if one replaces `mediaDevices`, the returned `getUserMedia` spy is no
 * longer the one in use.
 */
export function fakePlatform(overrides: Partial<TestCallPlatform> = {}, stream: ReturnType<typeof fakeStream> = fakeStream()) {
  const getUserMedia = vi.fn(() => Promise.resolve(stream));
  const platform: TestCallPlatform = {
    audioContextClass: () => FakeAudioContext as unknown as typeof AudioContext,
    mediaDevices: () => ({ getUserMedia }) as unknown as Pick<MediaDevices, 'getUserMedia'>,
    openMicrophone: (media) => openMicrophone(media),
    createSocket: (url) => new FakeSocket(url),
    prepareCapture: () => Promise.resolve(false),
    createCapture: (options) => new MicCapture(options),
    ...overrides,
  };
  return { platform, getUserMedia, stream };
}

/** Every snapshot a session publishes; `of` lists the values a field changed to, in order. */
export function recordSnapshots(session: TestCallSession) {
  // The snapshot taken here is only the baseline that `of` compares against. A status going idle,
  // connecting, connecting, live yields ['connecting', 'live']. Arrays and objects are compared by
  // identity, so a new array with equal content counts as a change.
  const seen: TestCallSnapshot[] = [session.getSnapshot()];
  session.subscribe(() => seen.push(session.getSnapshot()));
  return {
    now: () => session.getSnapshot(),
    of<K extends keyof TestCallSnapshot>(field: K): Array<TestCallSnapshot[K]> {
      const values: Array<TestCallSnapshot[K]> = [];
      for (let i = 1; i < seen.length; i += 1) {
        if (!Object.is(seen[i]![field], seen[i - 1]![field])) values.push(seen[i]![field]);
      }
      return values;
    },
  };
}

export function pcmBytes(values: number[]): ArrayBuffer {
  const buffer = new ArrayBuffer(values.length * 2);
  const view = new DataView(buffer);
  // `true` writes little-endian whatever the host's byte order: [1, -2] becomes the bytes 01 00 fe
  // ff.
  values.forEach((v, i) => view.setInt16(i * 2, v, true));
  return buffer;
}
