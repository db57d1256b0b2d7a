// One test call: it owns the microphone stream, the audio context, the capture, the player, the latency tracker,
// the socket and the two waits after the owner's stop, and releases all of them however the call ends. What the
// screens draw of it is one snapshot, replaced whenever something in it changes.
import {
  MicCapture,
  PlaybackQueue,
  TtfbTracker,
  audioContextClass,
  openMicrophone,
  prepareCaptureWorklet,
  sendIfOpen,
  INPUT_GATE_SECONDS,
  type MicCaptureOptions,
} from './audio';
import {
  ORDER_TIMEOUT_RESULT,
  TestCallCloseCode,
  closeCodeText,
  parseServerMessage,
  DOWNSTREAM_SAMPLE_RATE,
  type CallSummary,
  type OrderResult,
  type VoiceClientMessage,
  type VoiceServerMessage,
} from './protocol';
import { TestCallTexts, startErrorText } from './texts';
import { appendAssistantTranscript, mergeUserTranscript, type LiveTranscriptEntry } from './transcript';

export type TestCallSessionStatus = 'idle' | 'connecting' | 'live' | 'ended' | 'error';

/**
 * Counted from the wait on the new socket, after the microphone, audio context and worklet are
 * ready, so time spent opening the microphone does not use it up.
 */
export const SOCKET_OPEN_TIMEOUT_MS = 10_000;
/**
 * Bounds the wait after the owner stops a live call that places no order. When it runs out, the
 * pending flag is cleared and the socket closed without a summary.
 */
export const SUMMARY_WAIT_MS = 65_000;
export const ORDER_WAIT_MS = 60_000;

/** What the session had to leave out to stay within its bounds. */
export interface TestCallFigures {
  /** Seconds of AI audio dropped unplayed because the player's queue was full. */
  droppedAudioSeconds: number;
  /** Microphone blocks not uploaded while the socket's send buffer was over its bound. */
  skippedUploadBlocks: number;
}

/** Everything the screens show of one call. */
export interface TestCallSnapshot {
  /**
   * "ended" means the media is released, not that the connection is gone: after a stop the socket
   * may stay open until a result, a summary or a timeout.
   */
  status: TestCallSessionStatus;
  error: string | null;
  transcripts: readonly LiveTranscriptEntry[];
  micLevel: number;
  assistantPlaybackActive: boolean;
  connectionMessage: string;
  orderResult: OrderResult | null;
  liveSummaryEnabled: boolean;
  summaryBullets: readonly string[];
  callSummary: CallSummary | null;
  /**
   * True only between the owner's stop of a live call without an order and the first of three
   * events: the summary, the timeout or the socket's close.
   */
  summaryPending: boolean;
  figures: TestCallFigures;
}

/**
 * Every session starts from this one shared object. It is frozen because updates must spread it
 * into a new snapshot, never write to it.
 */
export const IDLE_TEST_CALL: TestCallSnapshot = Object.freeze({
  status: 'idle',
  error: null,
  transcripts: Object.freeze([]),
  micLevel: 0,
  assistantPlaybackActive: false,
  connectionMessage: '',
  orderResult: null,
  liveSummaryEnabled: false,
  summaryBullets: Object.freeze([]),
  callSummary: null,
  summaryPending: false,
  figures: Object.freeze({ droppedAudioSeconds: 0, skippedUploadBlocks: 0 }),
});

/** The part of a WebSocket the session uses, so tests can hand it a scripted one. */
export interface VoiceSocket {
  readonly readyState: number;
  readonly bufferedAmount: number;
  binaryType: BinaryType;
  send(data: string | ArrayBuffer): void;
  close(code?: number): void;
  addEventListener(type: 'open' | 'error' | 'close' | 'message', listener: (event: Event) => void): void;
  removeEventListener(type: 'open' | 'error' | 'close' | 'message', listener: (event: Event) => void): void;
}

interface CaptureHandle {
  stop(): void;
}

/** What the session takes from the platform; the defaults are the browser's own. */
export interface TestCallPlatform {
  audioContextClass: () => (new (options?: AudioContextOptions) => AudioContext) | null;
  mediaDevices: () => Pick<MediaDevices, 'getUserMedia'> | null;
  openMicrophone: (media: Pick<MediaDevices, 'getUserMedia'>) => Promise<MediaStream>;
  createSocket: (url: string) => VoiceSocket;
  /**
   * The boolean it resolves to is kept and passed to the capture later as useWorklet.
   */
  prepareCapture: (context: AudioContext) => Promise<boolean>;
  createCapture: (options: MicCaptureOptions) => CaptureHandle;
}

export const browserPlatform: TestCallPlatform = {
  audioContextClass: () => audioContextClass(),
  mediaDevices: () => {
    // The navigator global is missing outside a browser, and mediaDevices is undefined on pages
    // without a secure context. Both cases become null, which start turns into its own error text.
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    return media && typeof media.getUserMedia === 'function' ? media : null;
  },
  openMicrophone: (media) => openMicrophone(media),
  createSocket: (url) => new WebSocket(url),
  prepareCapture: (context) => prepareCaptureWorklet(context),
  createCapture: (options) => new MicCapture(options),
};

export interface TestCallSessionOptions {
  enqueueOrder: boolean;
  wsUrl: string;
  platform?: TestCallPlatform;
  /** The server refused to hand the call to the owner: a notice of the moment, not part of the snapshot. */
  onOwnerTransferBlocked?: () => void;
}

/**
 * These are the WebSocket standard's readyState numbers. The closing state, 2, has no constant
 * because no branch tests for it.
 */
const CONNECTING = 0;
const OPEN = 1;
const CLOSED = 3;

function isArrayBuffer(value: unknown): value is ArrayBuffer {
  // The tag check also accepts a buffer created in another realm, such as a frame, where
  // instanceof would fail.
  return Object.prototype.toString.call(value) === '[object ArrayBuffer]';
}

function closeCode(event: Event): number {
  const code = (event as CloseEvent).code;
  // 1006 is the standard's code for an abnormal closure, so an event without a numeric code is
  // treated as a lost connection.
  return typeof code === 'number' ? code : 1006;
}

/**
 * Compares only the keys present in the patch, by identity. A new array with equal contents counts
 * as a change, while NaN against NaN does not.
 */
function changes<T extends object>(patch: Partial<T>, current: T): boolean {
  return (Object.keys(patch) as Array<keyof T>).some((key) => !Object.is(patch[key], current[key]));
}

/**
 * The start acquires resources in order, the server's "ready" message creates the capture and
 * makes the call live, and a stop releases the media at once but may leave the socket open for a
 * last answer. The close handler then settles whatever is still undecided.
 */
export class TestCallSession {
  ws: VoiceSocket | null = null;
  stream: MediaStream | null = null;
  context: AudioContext | null = null;
  capture: CaptureHandle | null = null;
  playback: PlaybackQueue | null = null;
  ttfbTracker: TtfbTracker | null = null;
  /**
   * Set by stop and dispose, and read after each wait in start. It also tells the close handler
   * that a closing socket is expected and not an error.
   */
  userClosing = false;
  orderFinalizeTimer: ReturnType<typeof setTimeout> | null = null;
  summaryFinalizeTimer: ReturnType<typeof setTimeout> | null = null;

  private readonly platform: TestCallPlatform;
  private snapshot: TestCallSnapshot = IDLE_TEST_CALL;
  private readonly listeners = new Set<() => void>();
  /**
   * Never goes back to false: a disposed session refuses to start and ignores incoming messages.
   */
  private disposed = false;
  /** The server said "ready" at least once: only such a call can owe an order result. */
  private wasLive = false;
  /** The socket reached "open": a close before that is a failed start, reported by the start alone. */
  private socketOpened = false;
  private useWorklet = false;

  constructor(private readonly options: TestCallSessionOptions) {
    this.platform = options.platform ?? browserPlatform;
  }

  /**
   * Listeners sit in a set, so subscribing the same function twice registers it once, and the
   * first unsubscribe removes it.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * Returns the same reference until something changes, so a caller can detect a change by
   * comparing identity.
   */
  readonly getSnapshot = (): TestCallSnapshot => this.snapshot;

  get currentStatus(): TestCallSessionStatus {
    return this.snapshot.status;
  }

  get orderResult(): OrderResult | null {
    return this.snapshot.orderResult;
  }

  get callSummary(): CallSummary | null {
    return this.snapshot.callSummary;
  }

  /** A new snapshot when a field changed, then the listeners; the same one otherwise. */
  private update(patch: Partial<TestCallSnapshot>): void {
    const current = this.snapshot;
    if (!changes(patch, current)) return;
    // The new snapshot is in place before any listener runs, so a listener that reads it back sees
    // the new values.
    this.snapshot = { ...current, ...patch };
    // Iterating over a copy keeps the round stable when a listener subscribes or unsubscribes. One
    // removed during the round may still be called once more.
    for (const listener of [...this.listeners]) listener();
  }

  /** Called on every AI audio frame: a patch that changes nothing must not publish a new snapshot. */
  private updateFigures(patch: Partial<TestCallFigures>): void {
    const current = this.snapshot.figures;
    if (!changes(patch, current)) return;
    // The nested object must be replaced too, since the comparison is by identity. The spread
    // keeps the other figure: skipping a third block leaves the dropped seconds as they were.
    this.update({ figures: { ...current, ...patch } });
  }

  private updateTranscripts(change: (list: readonly LiveTranscriptEntry[]) => readonly LiveTranscriptEntry[]): void {
    this.update({ transcripts: change(this.snapshot.transcripts) });
  }

  setStatus(status: TestCallSessionStatus): void {
    this.update({ status });
  }

  applyOrderResult(result: OrderResult): void {
    this.update({ orderResult: result });
  }

  clearOrderFinalizeTimer(): void {
    if (this.orderFinalizeTimer !== null) clearTimeout(this.orderFinalizeTimer);
    this.orderFinalizeTimer = null;
  }

  clearSummaryFinalizeTimer(): void {
    if (this.summaryFinalizeTimer !== null) clearTimeout(this.summaryFinalizeTimer);
    this.summaryFinalizeTimer = null;
  }

  private send(message: VoiceClientMessage): void {
    sendIfOpen(this.ws, message);
  }

  /** Refused while the call starts or runs, so a second tap can never open a second microphone or socket. */
  async start(): Promise<void> {
    if (this.snapshot.status === 'connecting' || this.snapshot.status === 'live' || this.disposed) return;
    this.userClosing = false;
    // Set before the first await, so a second call made in the same tick is already refused.
    this.setStatus('connecting');
    let socket: VoiceSocket | null = null;
    try {
      const Context = this.platform.audioContextClass();
      if (!Context) throw new Error(TestCallTexts.audioUnsupported);
      const media = this.platform.mediaDevices();
      if (!media) throw new Error(TestCallTexts.micUnsupported);

      // Each resource belongs to the session the moment it exists, so a stop during any wait releases it.
      this.stream = await this.platform.openMicrophone(media);
      // A stop during the wait ran its cleanup before the stream was stored, so the cleanup must
      // run again here or the microphone would stay on.
      if (this.userClosing) return this.cleanupMedia();
      const context = new Context({ latencyHint: 'interactive' });
      // Stored before the resume is awaited, so a stop in the meantime can find the context and
      // close it.
      this.context = context;
      await context.resume();
      if (this.userClosing) return this.cleanupMedia();
      this.useWorklet = await this.platform.prepareCapture(context);
      if (this.userClosing) return this.cleanupMedia();

      // One tracker is shared by the player and, later, the capture, so both report into the same
      // measurement.
      this.ttfbTracker = new TtfbTracker();
      this.playback = new PlaybackQueue(context, this.ttfbTracker, (ttfb) => this.send(ttfb));
      socket = this.platform.createSocket(this.options.wsUrl);
      // Browsers deliver binary frames as Blobs by default. The message handler recognises only
      // ArrayBuffers and strings, so without this line the AI audio would be ignored.
      socket.binaryType = 'arraybuffer';
      this.ws = socket;
      // Both listeners are attached before the wait, so a message or close that comes right after
      // the opening is not missed.
      socket.addEventListener('message', this.handleMessage);
      socket.addEventListener('close', this.handleClose);
      await this.waitForSocketOpen(socket);
      if (this.userClosing) {
        if (socket.readyState === OPEN || socket.readyState === CONNECTING) socket.close(TestCallCloseCode.normal);
        if (this.ws === socket) this.ws = null;
        this.cleanupMedia();
      }
    } catch (error) {
      if (socket) {
        // The close that follows a failed upgrade must not replace the start's own failure.
        socket.removeEventListener('close', this.handleClose);
        socket.removeEventListener('message', this.handleMessage);
        if (socket.readyState !== CLOSED) socket.close(TestCallCloseCode.normal);
        if (this.ws === socket) this.ws = null;
      }
      this.cleanupMedia();
      // When the owner stopped the call, the failure is a consequence of that stop, and the status
      // it set is left alone.
      if (!this.userClosing) this.update({ error: startErrorText(error), status: 'error' });
    }
  }
  /**
   * Settles on the first of open, error, close or timeout; that one removes the other listeners
   * and the timer.
   */
  private waitForSocketOpen(socket: VoiceSocket): Promise<void> {
    // An open socket will not fire "open" again, so waiting for the event would end in the
    // timeout.
    if (socket.readyState === OPEN) {
      this.socketOpened = true;
      return Promise.resolve();
    }
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        clearTimeout(timer);
        socket.removeEventListener('open', onOpen);
        socket.removeEventListener('error', onFailure);
        socket.removeEventListener('close', onFailure);
      };
      const onOpen = () => {
        done();
        // Set inside the event handler, not after the await, so a close arriving before start
        // continues is already handled as the end of an opened call.
        this.socketOpened = true;
        resolve();
      };
      const onFailure = () => {
        done();
        reject(new Error(TestCallTexts.socketFailed));
      };
      const timer = setTimeout(() => {
        done();
        reject(new Error(TestCallTexts.socketTimeout));
      }, SOCKET_OPEN_TIMEOUT_MS);
      socket.addEventListener('open', onOpen);
      socket.addEventListener('error', onFailure);
      socket.addEventListener('close', onFailure);
    });
  }

  /**
   * Media is released first on every path. A live call still owed an order result or a summary
   * then keeps its socket for a bounded wait; any other call closes at once.
   */
  stop(): void {
    this.userClosing = true;
    this.cleanupMedia();
    const ws = this.ws;
    const open = ws !== null && ws.readyState === OPEN;
    if (open && this.snapshot.status === 'live' && this.options.enqueueOrder && !this.orderResult) {
      this.send({ type: 'stop' });
      this.setStatus('ended');
      this.clearOrderFinalizeTimer();
      this.orderFinalizeTimer = setTimeout(() => {
        this.orderFinalizeTimer = null;
        // The result is stored before the socket closes, so the close handler finds one and does
        // not apply it again. The spread leaves the shared constant untouched.
        if (!this.orderResult) this.applyOrderResult({ ...ORDER_TIMEOUT_RESULT });
        this.closeSocket();
      }, ORDER_WAIT_MS);
      // The socket field stays set here, so the answer can still arrive and be handled.
      return;
    }
    if (open && this.snapshot.status === 'live' && !this.options.enqueueOrder && !this.callSummary) {
      this.send({ type: 'stop' });
      this.update({ status: 'ended', summaryPending: true });
      this.clearSummaryFinalizeTimer();
      this.summaryFinalizeTimer = setTimeout(() => {
        this.summaryFinalizeTimer = null;
        this.update({ summaryPending: false });
        this.closeSocket();
      }, SUMMARY_WAIT_MS);
      return;
    }
    // A second stop during a wait also lands here, because the status is already "ended", and cuts
    // the wait short.
    if (ws) {
      if (open) {
        this.send({ type: 'stop' });
        ws.close(TestCallCloseCode.normal);
      } else if (ws.readyState === CONNECTING) {
        ws.close(TestCallCloseCode.normal);
      }
    }
    // Cleared only after the stop message, since sending goes through this field.
    this.ws = null;
    this.setStatus('ended');
  }

  /**
   * Unlike stop, this sends no stop message and waits for no result. The flags are set first, so
   * later messages are dropped and a late close only cleans up.
   */
  dispose(): void {
    this.disposed = true;
    this.userClosing = true;
    this.clearOrderFinalizeTimer();
    this.clearSummaryFinalizeTimer();
    const ws = this.ws;
    if (ws && (ws.readyState === OPEN || ws.readyState === CONNECTING)) ws.close(TestCallCloseCode.normal);
    this.ws = null;
    this.cleanupMedia();
  }

  private closeSocket(): void {
    const ws = this.ws;
    if (ws && ws.readyState === OPEN) ws.close(TestCallCloseCode.normal);
    this.ws = null;
  }

  /**
   * Can be called repeatedly: each field is cleared as its resource is released, so stop, a failed
   * start and the close handler may all run it. The capture goes first because it is built on the
   * stream and context.
   */
  cleanupMedia(): void {
    if (this.capture) {
      const capture = this.capture;
      this.capture = null;
      capture.stop();
    }
    if (this.stream) {
      for (const track of this.stream.getTracks()) track.stop();
      this.stream = null;
    }
    if (this.playback) {
      this.playback.reset();
      this.playback = null;
    }
    this.ttfbTracker = null;
    if (this.context) {
      const context = this.context;
      this.context = null;
      // Closing an already closed context rejects, hence the state check; any other rejection is
      // swallowed because nothing waits for it.
      if (context.state !== 'closed') context.close().catch(() => undefined);
    }
    // The stopped capture no longer drives these values, so they are reset here or the screens
    // would keep the last level.
    this.update({ micLevel: 0, assistantPlaybackActive: false });
  }

  private pendingSeconds(): number {
    // Without a player nothing is pending, so the input gate counts as open and playback as
    // inactive.
    return this.playback ? this.playback.pendingSeconds() : 0;
  }

  readonly handleMessage = (event: Event): void => {
    if (this.disposed) return;
    const data = (event as MessageEvent<unknown>).data;
    if (isArrayBuffer(data)) {
      const playback = this.playback;
      // After a stop the player is gone, so late audio is discarded while text messages such as
      // the order result still get through.
      if (!playback) return;
      const ttfb = playback.push(data, DOWNSTREAM_SAMPLE_RATE);
      if (ttfb) this.send(ttfb);
      this.updateFigures({ droppedAudioSeconds: playback.droppedSeconds });
      return;
    }
    if (typeof data !== 'string') return;
    const message = parseServerMessage(data);
    if (message) this.handleServerMessage(message);
  };

  private handleServerMessage(message: VoiceServerMessage): void {
    switch (message.type) {
      case 'ready': {
        // A "ready" that arrives after the stop must not start a capture or turn an ended call
        // live again.
        if (this.userClosing) return;
        this.update({ liveSummaryEnabled: message.liveSummaryEnabled, connectionMessage: '' });
        // A repeated "ready" keeps the existing capture and does not send the audio configuration
        // again.
        if (!this.capture && this.stream && this.context && this.ws && this.ttfbTracker) {
          // Sent before the capture exists, so the server has the sample rate ahead of the first
          // microphone block.
          this.send({
            type: 'inputAudioConfig',
            sampleRate: Math.round(this.context.sampleRate),
          });
          this.capture = this.platform.createCapture({
            stream: this.stream,
            context: this.context,
            socket: this.ws,
            tracker: this.ttfbTracker,
            useWorklet: this.useWorklet,
            // Evaluated on each call against the current queue. The bound is inclusive, and a
            // small remainder of playback can leave the input open while playback still counts as
            // active.
            isInputOpen: () => this.pendingSeconds() <= INPUT_GATE_SECONDS,
            isAssistantPlaybackActive: () => this.pendingSeconds() > 0,
            onMicLevel: (micLevel) => this.update({ micLevel }),
            onAssistantPlaybackActive: (assistantPlaybackActive) => this.update({ assistantPlaybackActive }),
            // Reads the count when the skip happens, not when the capture is created, so
            // successive skips go 0, 1, 2.
            onUploadSkipped: () => this.updateFigures({ skippedUploadBlocks: this.snapshot.figures.skippedUploadBlocks + 1 }),
          });
        }
        this.wasLive = true;
        this.setStatus('live');
        return;
      }
      case 'transcript': {
        const { text } = message;
        if (message.speaker === 'assistant') this.updateTranscripts((list) => appendAssistantTranscript(list, text));
        else {
          // The protocol's null becomes undefined before the transcript merge receives it.
          const turnId = message.turnId ?? undefined;
          this.updateTranscripts((list) => mergeUserTranscript(list, { text, turnId }));
        }
        return;
      }
      case 'transcriptCorrection': {
        const { text } = message;
        const turnId = message.turnId ?? undefined;
        this.updateTranscripts((list) => mergeUserTranscript(list, { text, turnId, corrected: true }));
        return;
      }
      case 'liveSummary':
        this.update({ summaryBullets: message.bullets });
        return;
      case 'callSummary':
        // Both fields change in one update, so no listener sees the summary while it is still
        // marked as pending.
        this.update({ callSummary: message.summary, summaryPending: false });
        this.clearSummaryFinalizeTimer();
        return;
      case 'connectionStatus':
        this.update({ connectionMessage: message.text });
        return;
      case 'ownerTransferBlocked':
        this.options.onOwnerTransferBlocked?.();
        return;
      case 'orderResult': {
        if (this.snapshot.status === 'error') return;
        // Stored before the close, otherwise the close handler would find no result and put the
        // timeout result in its place.
        this.applyOrderResult(message.result);
        this.clearOrderFinalizeTimer();
        const ws = this.ws;
        if (ws && ws.readyState === OPEN) ws.close(TestCallCloseCode.normal);
        return;
      }
      case 'error': {
        // The error status is set before the close, so the close handler keeps the server's text
        // instead of replacing it with one for the close code.
        this.update({ error: message.text, status: 'error' });
        const ws = this.ws;
        if (ws && ws.readyState === OPEN) ws.close(TestCallCloseCode.normal);
        this.cleanupMedia();
        return;
      }
    }
  }

  readonly handleClose = (event: Event): void => {
    // A close before the socket ever opened is a failed start: the start reports it, once.
    if (!this.socketOpened && !this.disposed && !this.userClosing) return;
    this.ws = null;
    this.clearOrderFinalizeTimer();
    this.clearSummaryFinalizeTimer();
    this.update({ summaryPending: false });
    this.cleanupMedia();
    if (this.disposed) return;
    // Only an unexpected close decides the status here: the normal code ends the call, any other
    // becomes an error. After the owner's stop the status is left as it is.
    if (!this.userClosing && this.snapshot.status !== 'error') {
      const code = closeCode(event);
      if (code === TestCallCloseCode.normal) this.setStatus('ended');
      else this.update({ error: closeCodeText(code), status: 'error' });
    }
    // An order-mode call that closes without its result would leave the order view waiting for ever.
    if (this.options.enqueueOrder && this.wasLive && !this.orderResult && this.snapshot.status !== 'error') {
      // If the socket drops 5 seconds into the 60-second order wait, the timer is already cleared,
      // so the timeout result is applied now. A call in error is excluded because its error
      // already says how it ended.
      this.applyOrderResult({ ...ORDER_TIMEOUT_RESULT });
    }
  };
}
