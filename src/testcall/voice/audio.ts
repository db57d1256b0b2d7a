// The audio half of a test call: the microphone, the turn detector over block levels, the PCM conversion, the
// gapless player of the AI's voice and the per-turn latency report. All of it runs on one session's context.
import {
  CAPTURE_BLOCK_SAMPLES,
  DOWNSTREAM_SAMPLE_RATE,
  downstreamSampleCount,
  newTurnId,
  type ClientTtfbMessage,
  type VoiceClientMessage,
} from './protocol';
// A file of its own on the app's origin, never inlined: worklet modules load under the page's script policy.
import captureWorkletUrl from './captureWorklet.js?url&no-inline';

export const TURN_OPEN_RMS = 0.012;
export const TURN_ONSET_MS = 80;
export const SPEECH_RMS = 0.008;
export const TURN_SILENCE_MS = 700;
export const TURN_MIN_MS = 250;
export const INPUT_GATE_SECONDS = 1.5;
export const MIC_FULL_SCALE_RMS = 0.08;
export const PLAYBACK_LEAD_SECONDS = 0.02;
export const MIC_RETRY_PAUSE_MS = 250;

export function blockMs(sampleRate: number, samples: number = CAPTURE_BLOCK_SAMPLES): number {
  return (samples / sampleRate) * 1000;
}

/* ------------------------------------------------------------------------------------------- microphone */

function isRefusal(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError';
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The microphone with the voice processing on; a device that rejects those constraints gets one plain retry.
 * A refusal by the owner or the platform fails at once: asking again would only repeat it.
 */
export async function openMicrophone(media: Pick<MediaDevices, 'getUserMedia'> = navigator.mediaDevices): Promise<MediaStream> {
  try {
    return await media.getUserMedia({
      audio: {
        echoCancellation: true,
        noiseSuppression: true,
        autoGainControl: true,
      },
    });
  } catch (error) {
    if (isRefusal(error)) throw error;
  }
  await wait(MIC_RETRY_PAUSE_MS);
  try {
    return await media.getUserMedia({ audio: true });
  } catch (error) {
    if (isRefusal(error)) throw error;
    await wait(MIC_RETRY_PAUSE_MS);
    throw error;
  }
}

type AudioContextConstructor = typeof AudioContext;

export function audioContextClass(scope: object = globalThis): AudioContextConstructor | null {
  const s = scope as {
    AudioContext?: AudioContextConstructor;
    webkitAudioContext?: AudioContextConstructor;
  };
  return s.AudioContext ?? s.webkitAudioContext ?? null;
}

/* ------------------------------------------------------------------------------------------- levels, PCM */

export function blockRms(samples: ArrayLike<number>): number {
  const n = samples.length;
  if (n === 0) return 0;
  let sum = 0;
  for (let i = 0; i < n; i += 1) {
    const v = samples[i]!;
    sum += v * v;
  }
  return Math.sqrt(sum / n);
}

const LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

function clampSample(s: number): number {
  if (s > 1) return 1;
  if (s < -1) return -1;
  return s === s ? s : 0;
}

/** Signed 16-bit little-endian; the one allocation of a capture block. */
export function floatToPcm16(samples: ArrayLike<number>): ArrayBuffer {
  const n = samples.length;
  if (LITTLE_ENDIAN) {
    // A typed array stores in the platform's order, little-endian wherever the app runs; storing into 16 bits
    // drops the fraction, so both ends stay inside the range.
    const out = new Int16Array(n);
    for (let i = 0; i < n; i += 1) {
      const s = clampSample(samples[i]!);
      out[i] = s < 0 ? s * 32768 : s * 32767;
    }
    return out.buffer;
  }
  const buffer = new ArrayBuffer(n * 2);
  const view = new DataView(buffer);
  for (let i = 0; i < n; i += 1) {
    const s = clampSample(samples[i]!);
    view.setInt16(i * 2, Math.trunc(s < 0 ? s * 32768 : s * 32767), true);
  }
  return buffer;
}

/* ------------------------------------------------------------------------------------------- turn detector */

export interface TurnState {
  open: boolean;
  onsetMs: number;
  silenceMs: number;
  turnMs: number;
}

export const INITIAL_TURN_STATE: TurnState = Object.freeze({
  open: false,
  onsetMs: 0,
  silenceMs: 0,
  turnMs: 0,
});

export interface TurnStep {
  state: TurnState;
  /** What happens before the block's frame is sent: a turn opens, or the shut gate closes the open turn. */
  before: 'open' | 'close' | null;
  /** What happens after the frame: silence closes the turn. */
  after: 'close' | null;
}

/** One capture block through the detector; the block clock measures every duration. */
export function stepTurnDetector(state: TurnState, rms: number, ms: number, gateOpen: boolean): TurnStep {
  if (!gateOpen) {
    return {
      state: INITIAL_TURN_STATE,
      before: state.open ? 'close' : null,
      after: null,
    };
  }
  let next = state;
  let before: TurnStep['before'] = null;
  if (!next.open) {
    const onsetMs = rms >= TURN_OPEN_RMS ? next.onsetMs + ms : 0;
    next = onsetMs >= TURN_ONSET_MS ? { open: true, onsetMs, silenceMs: 0, turnMs: 0 } : { ...next, onsetMs };
    if (next.open) before = 'open';
  }
  if (!next.open) return { state: next, before, after: null };
  const turnMs = next.turnMs + ms;
  const silenceMs = rms <= SPEECH_RMS ? next.silenceMs + ms : 0;
  if (turnMs >= TURN_MIN_MS && silenceMs >= TURN_SILENCE_MS) {
    return { state: INITIAL_TURN_STATE, before, after: 'close' };
  }
  return { state: { ...next, turnMs, silenceMs }, before, after: null };
}

/* ------------------------------------------------------------------------------------------- latency report */

export class TtfbTracker {
  lastSpeechAt: number | null = null;
  turn = 0;
  reported = false;

  noteCaptureLevel(isSpeech: boolean, time: number): void {
    if (isSpeech) this.lastSpeechAt = time;
  }

  noteUserTurnStart(): void {
    this.turn += 1;
    this.reported = false;
  }

  noteAssistantChunkScheduled(start: number): ClientTtfbMessage | null {
    if (this.reported || this.lastSpeechAt === null || this.turn === 0) return null;
    this.reported = true;
    return {
      type: 'clientTtfb',
      ms: Math.max(0, Math.round((start - this.lastSpeechAt) * 1000)),
      turn: this.turn,
    };
  }
}

/* ------------------------------------------------------------------------------------------- playback */

export type PlaybackContext = Pick<BaseAudioContext, 'currentTime' | 'createBuffer' | 'createBufferSource' | 'destination'>;

/** AI audio the player holds ahead of the clock at most; past it the oldest unplayed audio goes. */
export const MAX_QUEUED_AUDIO_SECONDS = 30;
/** How far ahead chunks are handed to the context; the rest waits here, where it can still be dropped. */
const SCHEDULE_AHEAD_SECONDS = 3;
/** How often waiting chunks are handed on. */
export const PLAYBACK_PUMP_MS = 250;

/** A chunk of PCM not yet handed to the context. */
interface WaitingChunk {
  bytes: ArrayBuffer;
  count: number;
  rate: number;
}

const chunkSeconds = (chunk: WaitingChunk) => chunk.count / chunk.rate;

export class PlaybackQueue {
  private end: number;
  private readonly waiting: WaitingChunk[] = [];
  private waitingSeconds = 0;
  private pump: ReturnType<typeof setInterval> | null = null;
  /** Seconds of AI audio dropped unplayed because the queue was full. */
  droppedSeconds = 0;

  /**
   * `onLateTtfb` takes the latency report of a chunk that waited here before it was scheduled; a chunk scheduled
   * at once returns its report from `push`.
   */
  constructor(
    private readonly context: PlaybackContext,
    private readonly tracker: TtfbTracker | null,
    private readonly onLateTtfb: (message: ClientTtfbMessage) => void = () => undefined,
  ) {
    this.end = context.currentTime;
  }

  push(bytes: ArrayBuffer, sampleRate: number = DOWNSTREAM_SAMPLE_RATE): ClientTtfbMessage | null {
    const count = downstreamSampleCount(bytes.byteLength);
    if (count === 0) return null;
    const chunk: WaitingChunk = { bytes, count, rate: sampleRate };
    if (this.waiting.length === 0 && this.scheduledAhead() < SCHEDULE_AHEAD_SECONDS) {
      this.trimHead(chunk, this.scheduledAhead() + chunkSeconds(chunk) - MAX_QUEUED_AUDIO_SECONDS);
      return this.schedule(chunk);
    }
    this.waiting.push(chunk);
    this.waitingSeconds += chunkSeconds(chunk);
    // The newest audio is what the AI says now: the oldest waiting audio makes room for it.
    let excess = this.pendingSeconds() - MAX_QUEUED_AUDIO_SECONDS;
    while (excess > 0 && this.waiting.length > 1) {
      const oldest = this.waiting.shift()!;
      const seconds = chunkSeconds(oldest);
      this.waitingSeconds -= seconds;
      this.droppedSeconds += seconds;
      excess -= seconds;
    }
    if (excess > 0) {
      const before = chunkSeconds(chunk);
      this.trimHead(chunk, excess);
      this.waitingSeconds -= before - chunkSeconds(chunk);
    }
    this.pump ??= setInterval(() => this.handOn(), PLAYBACK_PUMP_MS);
    return null;
  }

  /** Seconds of AI audio still to be played, scheduled or waiting. */
  pendingSeconds(): number {
    return this.scheduledAhead() + this.waitingSeconds;
  }

  reset(): void {
    this.end = this.context.currentTime;
    this.waiting.length = 0;
    this.waitingSeconds = 0;
    this.stopPump();
  }

  private scheduledAhead(): number {
    return Math.max(0, this.end - this.context.currentTime);
  }

  /** Drops the first `seconds` of a chunk, in whole samples, counted; the rest is copied so the frame can go. */
  private trimHead(chunk: WaitingChunk, seconds: number): void {
    if (seconds <= 0) return;
    const samples = Math.min(chunk.count, Math.ceil(seconds * chunk.rate));
    chunk.bytes = chunk.bytes.slice(samples * 2, chunk.count * 2);
    chunk.count -= samples;
    this.droppedSeconds += samples / chunk.rate;
  }

  private handOn(): void {
    while (this.waiting.length > 0 && this.scheduledAhead() < SCHEDULE_AHEAD_SECONDS) {
      const chunk = this.waiting.shift()!;
      this.waitingSeconds -= chunkSeconds(chunk);
      const ttfb = this.schedule(chunk);
      if (ttfb) this.onLateTtfb(ttfb);
    }
    if (this.waiting.length === 0) {
      this.waitingSeconds = 0;
      this.stopPump();
    }
  }

  private stopPump(): void {
    if (this.pump !== null) clearInterval(this.pump);
    this.pump = null;
  }

  private schedule(chunk: WaitingChunk): ClientTtfbMessage | null {
    const { count } = chunk;
    if (count <= 0) return null;
    const view = new DataView(chunk.bytes, 0, count * 2);
    const buffer = this.context.createBuffer(1, count, chunk.rate);
    const channel = buffer.getChannelData(0);
    for (let k = 0; k < count; k += 1) channel[k] = view.getInt16(k * 2, true) / 32768;
    const source = this.context.createBufferSource();
    source.buffer = buffer;
    source.connect(this.context.destination);
    const start = Math.max(this.context.currentTime + PLAYBACK_LEAD_SECONDS, this.end);
    source.start(start);
    this.end = start + count / chunk.rate;
    return this.tracker ? this.tracker.noteAssistantChunkScheduled(start) : null;
  }
}

/* ------------------------------------------------------------------------------------------- capture */

export interface CaptureSocket {
  readonly readyState: number;
  /** Bytes sent but not yet handed to the network. */
  readonly bufferedAmount: number;
  send(data: string | ArrayBuffer): void;
}

/** Above this much unsent data the microphone's blocks are left out, so a stalled server cannot grow the buffer. */
export const MAX_UPLOAD_BUFFERED_BYTES = 1024 * 1024;

export interface MicCaptureCallbacks {
  onMicLevel: (level: number) => void;
  onAssistantPlaybackActive: (active: boolean) => void;
  /** A block was left out because the socket's send buffer was over its bound. */
  onUploadSkipped?: () => void;
}

export interface MicCaptureProbes {
  isInputOpen: () => boolean;
  isAssistantPlaybackActive: () => boolean;
}

const SOCKET_OPEN = 1;

export function sendIfOpen(socket: CaptureSocket | null, message: VoiceClientMessage | ArrayBuffer): void {
  if (!socket || socket.readyState !== SOCKET_OPEN) return;
  socket.send(message instanceof ArrayBuffer ? message : JSON.stringify(message));
}

/** Where the blocks come from: a worklet posting 4096-sample blocks, or the older fixed-size callback. */
export interface BlockSource {
  disconnect(): void;
}

export type BlockSink = (samples: Float32Array) => void;

export const CAPTURE_WORKLET_NAME = 'bellodam-capture-block';

/** Loads the block worklet into the context; false where the platform has none or cannot load it. */
export async function prepareCaptureWorklet(context: BaseAudioContext): Promise<boolean> {
  if (typeof AudioWorkletNode === 'undefined' || !context.audioWorklet) return false;
  try {
    await context.audioWorklet.addModule(captureWorkletUrl);
    return true;
  } catch {
    return false;
  }
}

function connectBlocks(
  context: AudioContext,
  source: MediaStreamAudioSourceNode,
  gain: GainNode,
  useWorklet: boolean,
  sink: BlockSink,
): { node: AudioNode; detach: () => void } {
  if (useWorklet) {
    const node = new AudioWorkletNode(context, CAPTURE_WORKLET_NAME, {
      numberOfInputs: 1,
      numberOfOutputs: 1,
      outputChannelCount: [1],
      channelCount: 1,
      channelCountMode: 'explicit',
      processorOptions: { blockSize: CAPTURE_BLOCK_SAMPLES },
    });
    node.port.onmessage = (event: MessageEvent<unknown>) => {
      if (event.data instanceof Float32Array) sink(event.data);
    };
    source.connect(node);
    node.connect(gain);
    return {
      node,
      detach: () => {
        node.port.onmessage = null;
        node.port.close();
      },
    };
  }
  // Web views without AudioWorklet still have the fixed-size callback.
  const processor = context.createScriptProcessor(CAPTURE_BLOCK_SAMPLES, 1, 1);
  processor.onaudioprocess = (event: AudioProcessingEvent) => sink(event.inputBuffer.getChannelData(0));
  source.connect(processor);
  processor.connect(gain);
  return {
    node: processor,
    detach: () => {
      processor.onaudioprocess = null;
    },
  };
}

export interface MicCaptureOptions extends MicCaptureCallbacks, MicCaptureProbes {
  stream: MediaStream;
  context: AudioContext;
  socket: CaptureSocket;
  tracker: TtfbTracker;
  /** The worklet was loaded into the context (see prepareCaptureWorklet). */
  useWorklet: boolean;
}

export class MicCapture {
  private turnId: string | null = null;
  private turn: TurnState = INITIAL_TURN_STATE;
  private readonly nodes: AudioNode[] = [];
  private readonly detach: () => void;
  private stopped = false;

  constructor(private readonly options: MicCaptureOptions) {
    const { context, stream } = options;
    const source = context.createMediaStreamSource(stream);
    const gain = context.createGain();
    // Silent: keeps the block processor pulled by the graph without echoing the microphone.
    gain.gain.value = 0;
    const blocks = connectBlocks(context, source, gain, options.useWorklet, (samples) => this.processBlock(samples));
    this.detach = blocks.detach;
    gain.connect(context.destination);
    this.nodes.push(blocks.node, source, gain);
  }

  /** One block, in the fixed order: level, latency note, frame, gate, reports, turn edges around the frame. */
  processBlock(samples: Float32Array): void {
    const { socket, context, tracker } = this.options;
    if (this.stopped || socket.readyState !== SOCKET_OPEN) return;
    const rms = blockRms(samples);
    tracker.noteCaptureLevel(rms >= SPEECH_RMS, context.currentTime);
    const ms = blockMs(context.sampleRate, samples.length);
    const frame = floatToPcm16(samples);
    const gateOpen = this.options.isInputOpen();
    this.options.onAssistantPlaybackActive(this.options.isAssistantPlaybackActive());
    this.options.onMicLevel(gateOpen ? Math.min(1, rms / MIC_FULL_SCALE_RMS) : 0);
    const step = stepTurnDetector(this.turn, rms, ms, gateOpen);
    this.turn = step.state;
    if (step.before === 'close') this.closeTurn();
    else if (step.before === 'open') {
      this.turnId = newTurnId();
      tracker.noteUserTurnStart();
      sendIfOpen(socket, { type: 'userAudioStart', turnId: this.turnId });
    }
    if (socket.bufferedAmount > MAX_UPLOAD_BUFFERED_BYTES) this.options.onUploadSkipped?.();
    else sendIfOpen(socket, frame);
    if (step.after === 'close') this.closeTurn();
  }

  private closeTurn(): void {
    const id = this.turnId;
    this.turnId = null;
    this.turn = INITIAL_TURN_STATE;
    if (id !== null) sendIfOpen(this.options.socket, { type: 'userAudioEnd', turnId: id });
  }

  stop(): void {
    if (this.stopped) return;
    this.closeTurn();
    this.stopped = true;
    this.detach();
    for (const node of this.nodes) {
      try {
        node.disconnect();
      } catch {
        // Already disconnected.
      }
    }
    this.nodes.length = 0;
    for (const track of this.options.stream.getTracks()) track.stop();
    this.options.onMicLevel(0);
    this.options.onAssistantPlaybackActive(false);
  }
}
