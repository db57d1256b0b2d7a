// One test call: it owns the microphone stream, the audio context, the capture, the player, the latency tracker,
// the socket and the two waits after the owner's stop, and releases all of them however the call ends.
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
  connectionStatusText,
  normalizeCallSummary,
  normalizeOrderResult,
  normalizeSummaryBullets,
  parseServerMessage,
  DOWNSTREAM_SAMPLE_RATE,
  type CallSummary,
  type OrderResult,
  type VoiceClientMessage,
  type VoiceServerMessage,
} from './protocol';
import { appendAssistantTranscript, mergeUserTranscript, type LiveTranscriptEntry } from './transcript';
import { readText } from '../../api/read';

/**
 * "ended" describes the call, not the socket: after a stop the socket can stay open for up to 65 s
 * while the summary or the order result is awaited.
 */
export type TestCallSessionStatus = 'idle' | 'connecting' | 'live' | 'ended' | 'error';

export interface TestCallMessages {
  audioUnsupported: string;
  micUnsupported: string;
  connectionClosed: string;
  loginRequired: string;
  reconnecting: string;
}

export const TEST_CALL_MESSAGES: TestCallMessages = {
  audioUnsupported: '이 브라우저에서는 음성 통화를 사용할 수 없어요.',
  micUnsupported: '이 브라우저에서는 마이크를 사용할 수 없어요.',
  connectionClosed: '테스트 통화 연결이 끊겼어요.',
  loginRequired: '로그인이 필요해요.',
  reconnecting: '재연결하고 있어요',
};

export const SOCKET_OPEN_TIMEOUT_MS = 10_000;
export const SUMMARY_WAIT_MS = 65_000;
export const ORDER_WAIT_MS = 60_000;
export const SOCKET_TIMEOUT_TEXT = 'AI 서버 연결 시간이 초과됐어요.';
export const SOCKET_FAILED_TEXT = 'AI 서버에 연결하지 못했어요.';

/**
 * The session keeps no transcript of its own. It hands out functions for the receiver to apply to
 * its list in the order they come, as a merge depends on the entries before it.
 */
export type TranscriptUpdate = (list: LiveTranscriptEntry[]) => LiveTranscriptEntry[];

export interface TestCallCallbacks {
  onStatus: (status: TestCallSessionStatus) => void;
  onStartError: (error: unknown) => void;
  onErrorMessage: (text: string) => void;
  onTranscriptUpdate: (update: TranscriptUpdate) => void;
  onMicLevel: (level: number) => void;
  onAssistantPlaybackActive: (active: boolean) => void;
  onOrderResult: (result: OrderResult) => void;
  onConnectionMessage: (text: string) => void;
  onLiveSummaryEnabled: (enabled: boolean) => void;
  onSummaryBullets: (bullets: string[]) => void;
  onCallSummary: (summary: CallSummary) => void;
  onSummaryPending: (pending: boolean) => void;
  onOwnerTransferBlocked?: () => void;
}

/** The part of a WebSocket the session uses, so tests can hand it a scripted one. */
export interface VoiceSocket {
  readonly readyState: number;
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
  prepareCapture: (context: AudioContext) => Promise<boolean>;
  createCapture: (options: MicCaptureOptions) => CaptureHandle;
}

export const browserPlatform: TestCallPlatform = {
  audioContextClass: () => audioContextClass(),
  mediaDevices: () => {
    // typeof guards against a missing navigator, where a plain read would throw; mediaDevices
    // itself is undefined on pages outside a secure context.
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
  messages: TestCallMessages;
  callbacks: TestCallCallbacks;
  platform?: TestCallPlatform;
}

/**
 * The readyState numbers of the WebSocket standard, kept here so that a socket other than the
 * browser's can be compared without the global class. 2, closing, is left out because nothing here
 * tests for it.
 */
const CONNECTING = 0;
const OPEN = 1;
const CLOSED = 3;

/**
 * Compares the type tag because instanceof fails for a buffer made in another realm, such as
 * another window or a test environment.
 */
function isArrayBuffer(value: unknown): value is ArrayBuffer {
  return Object.prototype.toString.call(value) === '[object ArrayBuffer]';
}

/**
 * An event without a numeric code counts as 1006, the standard's abnormal close, so it ends up as
 * a lost connection and not as a normal end.
 */
function closeCode(event: Event): number {
  const code = (event as CloseEvent).code;
  return typeof code === 'number' ? code : 1006;
}

export class TestCallSession {
  status: TestCallSessionStatus = 'idle';
  ws: VoiceSocket | null = null;
  stream: MediaStream | null = null;
  context: AudioContext | null = null;
  capture: CaptureHandle | null = null;
  playback: PlaybackQueue | null = null;
  ttfbTracker: TtfbTracker | null = null;
  /**
   * Set by stop() and dispose(). start() reads it after its waits to give up quietly, and
   * handleClose reads it so that a close the owner caused is not shown as an error.
   */
  userClosing = false;
  orderResult: OrderResult | null = null;
  orderFinalizeTimer: ReturnType<typeof setTimeout> | null = null;
  callSummary: CallSummary | null = null;
  summaryFinalizeTimer: ReturnType<typeof setTimeout> | null = null;

  private readonly platform: TestCallPlatform;
  /**
   * Final, unlike userClosing, which start() clears: a disposed session cannot be started again
   * and ignores messages.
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

  get currentStatus(): TestCallSessionStatus {
    return this.status;
  }

  private get callbacks(): TestCallCallbacks {
    return this.options.callbacks;
  }

  setStatus(status: TestCallSessionStatus): void {
    this.status = status;
    this.callbacks.onStatus(status);
  }

  /**
   * The result is stored before it is reported, because the order timer, stop() and handleClose
   * all check the field to see whether one is still owed.
   */
  applyOrderResult(result: OrderResult): void {
    this.orderResult = result;
    this.callbacks.onOrderResult(result);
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

  /**
   * Opens microphone, context, capture worklet and socket in turn and resolves once the socket is
   * open or the attempt is over. Failures go to onStartError, not to the caller. "live" comes
   * later, with "ready".
   */
  async start(): Promise<void> {
    if (this.status === 'connecting' || this.status === 'live' || this.disposed) return;
    this.userClosing = false;
    this.setStatus('connecting');
    const { messages } = this.options;
    let socket: VoiceSocket | null = null;
    try {
      const Context = this.platform.audioContextClass();
      if (!Context) throw new Error(messages.audioUnsupported);
      const media = this.platform.mediaDevices();
      if (!media) throw new Error(messages.micUnsupported);

      // Each resource belongs to the session the moment it exists, so a stop during any wait releases it.
      this.stream = await this.platform.openMicrophone(media);
      // stop() or dispose() may have run during the await, before there was a stream to release.
      // Without this check the microphone would stay on after the call ended.
      if (this.userClosing) return this.cleanupMedia();
      const context = new Context({ latencyHint: 'interactive' });
      this.context = context;
      await context.resume();
      if (this.userClosing) return this.cleanupMedia();
      this.useWorklet = await this.platform.prepareCapture(context);
      if (this.userClosing) return this.cleanupMedia();

      this.ttfbTracker = new TtfbTracker();
      this.playback = new PlaybackQueue(context, this.ttfbTracker);
      socket = this.platform.createSocket(this.options.wsUrl);
      // With the default, "blob", AI audio would arrive as Blob objects, which handleMessage drops
      // as neither ArrayBuffer nor string.
      socket.binaryType = 'arraybuffer';
      this.ws = socket;
      socket.addEventListener('message', this.handleMessage);
      socket.addEventListener('close', this.handleClose);
      await this.waitForSocketOpen(socket);
      // Covers a stop between the open event and this continuation. stop() may already have closed
      // the socket, so it is closed here only while still open or connecting.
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
      if (!this.userClosing) {
        this.callbacks.onStartError(error);
        this.setStatus('error');
      }
    }
  }

  private waitForSocketOpen(socket: VoiceSocket): Promise<void> {
    if (socket.readyState === OPEN) {
      this.socketOpened = true;
      return Promise.resolve();
    }
    return new Promise<void>((resolve, reject) => {
      // Removes the three listeners together with the timer, so one outcome settles the wait and a
      // close later in the call does not come back here.
      const done = () => {
        clearTimeout(timer);
        socket.removeEventListener('open', onOpen);
        socket.removeEventListener('error', onFailure);
        socket.removeEventListener('close', onFailure);
      };
      const onOpen = () => {
        done();
        // Set in the event itself, not after the await in start(): a close that follows
        // immediately must already count as the end of an opened call.
        this.socketOpened = true;
        resolve();
      };
      const onFailure = () => {
        done();
        reject(new Error(SOCKET_FAILED_TEXT));
      };
      const timer = setTimeout(() => {
        done();
        reject(new Error(SOCKET_TIMEOUT_TEXT));
      }, SOCKET_OPEN_TIMEOUT_MS);
      socket.addEventListener('open', onOpen);
      socket.addEventListener('error', onFailure);
      socket.addEventListener('close', onFailure);
    });
  }

  /**
   * Releases the media first, then takes one of three ways out. A live call still owed an order
   * result or a summary sends "stop" and keeps the socket open under a timer; otherwise the socket
   * is closed now. A second stop() finds the status "ended" and so ends a running wait early.
   */
  stop(): void {
    this.userClosing = true;
    this.cleanupMedia();
    const ws = this.ws;
    const open = ws !== null && ws.readyState === OPEN;
    if (open && this.status === 'live' && this.options.enqueueOrder && !this.orderResult) {
      this.send({ type: 'stop' });
      this.setStatus('ended');
      this.clearOrderFinalizeTimer();
      this.orderFinalizeTimer = setTimeout(() => {
        this.orderFinalizeTimer = null;
        // The result goes in before the socket closes, so handleClose finds it and adds no second
        // one. The spread gives the receiver its own copy of the shared constant.
        if (!this.orderResult) this.applyOrderResult({ ...ORDER_TIMEOUT_RESULT });
        this.closeSocket();
      }, ORDER_WAIT_MS);
      return;
    }
    if (open && this.status === 'live' && !this.options.enqueueOrder && !this.callSummary) {
      this.send({ type: 'stop' });
      this.setStatus('ended');
      this.callbacks.onSummaryPending(true);
      this.clearSummaryFinalizeTimer();
      this.summaryFinalizeTimer = setTimeout(() => {
        this.summaryFinalizeTimer = null;
        this.callbacks.onSummaryPending(false);
        this.closeSocket();
      }, SUMMARY_WAIT_MS);
      return;
    }
    if (ws) {
      if (open) {
        this.send({ type: 'stop' });
        ws.close(TestCallCloseCode.normal);
      } else if (ws.readyState === CONNECTING) {
        ws.close(TestCallCloseCode.normal);
      }
    }
    this.ws = null;
    this.setStatus('ended');
  }

  /**
   * Ends everything without reporting a status or an error. Both timers are cleared, so neither
   * wait can run out later; cleanupMedia() still reports level 0 and playback off.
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

  cleanupMedia(): void {
    if (this.capture) {
      const capture = this.capture;
      // Each field is emptied as its resource is let go, so a repeated call finds nothing to
      // release twice.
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
      // Closing a closed context rejects, hence the check; a rejection from close() itself is
      // swallowed because nothing is left to do with the context.
      if (context.state !== 'closed') context.close().catch(() => undefined);
    }
    this.callbacks.onMicLevel(0);
    this.callbacks.onAssistantPlaybackActive(false);
  }

  private pendingSeconds(): number {
    return this.playback ? this.playback.pendingSeconds() : 0;
  }

  /**
   * An arrow property keeps "this" and gives one function identity, which removeEventListener in
   * start() needs to find the listener again.
   */
  readonly handleMessage = (event: Event): void => {
    if (this.disposed) return;
    const data = (event as MessageEvent<unknown>).data;
    if (isArrayBuffer(data)) {
      if (!this.playback) return;
      // push() queues the audio and returns a latency message when this chunk gives one to report:
      // the first chunk of a reply does, the next does not.
      const ttfb = this.playback.push(data, DOWNSTREAM_SAMPLE_RATE);
      if (ttfb) this.send(ttfb);
      return;
    }
    if (typeof data !== 'string') return;
    const message = parseServerMessage(data);
    if (message) this.handleServerMessage(message);
  };

  private handleServerMessage({ type, raw }: VoiceServerMessage): void {
    const callbacks = this.callbacks;
    switch (type) {
      case 'ready': {
        // A late "ready" after stop() would otherwise turn the ended call live again.
        if (this.userClosing) return;
        callbacks.onLiveSummaryEnabled(Boolean(raw.liveSummaryEnabled));
        callbacks.onConnectionMessage('');
        // The server can send "ready" more than once in a call. The existing capture then blocks a
        // second config message and a second upload.
        if (!this.capture && this.stream && this.context && this.ws && this.ttfbTracker) {
          // The rate goes out before the capture exists, so it reaches the server ahead of the
          // first frame. It is rounded to a whole number: 44100.4 is sent as 44100.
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
            // Functions, not values, as the queue changes during the call: with 2 s of AI audio
            // waiting the input is shut, with 1.4 s it is open again.
            isInputOpen: () => this.pendingSeconds() <= INPUT_GATE_SECONDS,
            isAssistantPlaybackActive: () => this.pendingSeconds() > 0,
            onMicLevel: (level) => callbacks.onMicLevel(level),
            onAssistantPlaybackActive: (active) => callbacks.onAssistantPlaybackActive(active),
          });
        }
        this.wasLive = true;
        this.setStatus('live');
        return;
      }
      case 'transcript': {
        const speaker = readText(raw.speaker);
        const text = readText(raw.text);
        if (!speaker || !text) return;
        if (speaker === 'assistant') callbacks.onTranscriptUpdate((list) => appendAssistantTranscript(list, text));
        else {
          const turnId = readText(raw.turnId) ?? undefined;
          callbacks.onTranscriptUpdate((list) => mergeUserTranscript(list, { text, turnId }));
        }
        return;
      }
      case 'transcriptCorrection': {
        if (raw.speaker !== 'user') return;
        // Unlike a transcript, a correction without text is passed on, as an empty string, and
        // left to the merge.
        const text = readText(raw.text) ?? '';
        const turnId = readText(raw.turnId) ?? undefined;
        callbacks.onTranscriptUpdate((list) => mergeUserTranscript(list, { text, turnId, corrected: true }));
        return;
      }
      case 'liveSummary': {
        const bullets = normalizeSummaryBullets(raw);
        if (bullets) callbacks.onSummaryBullets(bullets);
        return;
      }
      case 'callSummary': {
        this.callSummary = normalizeCallSummary(raw);
        callbacks.onCallSummary(this.callSummary);
        callbacks.onSummaryPending(false);
        this.clearSummaryFinalizeTimer();
        return;
      }
      case 'connectionStatus':
        callbacks.onConnectionMessage(connectionStatusText(raw, this.options.messages.reconnecting));
        return;
      case 'ownerTransferBlocked':
        callbacks.onOwnerTransferBlocked?.();
        return;
      case 'orderResult': {
        if (this.status === 'error') return;
        this.applyOrderResult(normalizeOrderResult(raw));
        this.clearOrderFinalizeTimer();
        const ws = this.ws;
        // The status is left to handleClose: during a live call it is the close event with 1000
        // that turns it to "ended".
        if (ws && ws.readyState === OPEN) ws.close(TestCallCloseCode.normal);
        return;
      }
      case 'error': {
        callbacks.onErrorMessage(readText(raw.message) || this.options.messages.connectionClosed);
        // The status must be "error" before the socket closes: handleClose then leaves the text
        // alone and makes no timeout result in order mode.
        this.setStatus('error');
        const ws = this.ws;
        if (ws && ws.readyState === OPEN) ws.close(TestCallCloseCode.normal);
        this.cleanupMedia();
        return;
      }
    }
  }

  /**
   * Runs for closes from either side. Past the first check, timers and media go whatever the
   * cause. The code matters only if the owner did not stop and no error was shown: 1000 gives
   * "ended", 4403 the login text, 1006 and others the lost-connection text.
   */
  readonly handleClose = (event: Event): void => {
    // A close before the socket ever opened is a failed start: the start reports it, once.
    if (!this.socketOpened && !this.disposed && !this.userClosing) return;
    this.ws = null;
    this.clearOrderFinalizeTimer();
    this.clearSummaryFinalizeTimer();
    this.callbacks.onSummaryPending(false);
    this.cleanupMedia();
    if (this.disposed) return;
    if (!this.userClosing && this.status !== 'error') {
      const code = closeCode(event);
      if (code === TestCallCloseCode.normal) this.setStatus('ended');
      else {
        this.callbacks.onErrorMessage(
          code === TestCallCloseCode.loginRequired ? this.options.messages.loginRequired : this.options.messages.connectionClosed,
        );
        this.setStatus('error');
      }
    }
    // An order-mode call that closes without its result would leave the order view waiting for ever.
    if (this.options.enqueueOrder && this.wasLive && !this.orderResult && this.status !== 'error') {
      this.applyOrderResult({ ...ORDER_TIMEOUT_RESULT });
    }
  };
}
