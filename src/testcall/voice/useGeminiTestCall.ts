/*
 * Runs one voice test call for a React component and mirrors what the call reports as hook state.
 * start builds a TestCallSession, wires its callbacks to state setters and a toast, and keeps the
 * session in sessionRef; stop and the unmount cleanup reach the call through that same ref. The
 * ref also decides who may write: a callback takes effect only while its own session is the one
 * held there. Calls come one after another, so start is ignored during a connecting or live call
 * and otherwise disposes the previous session first.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AnalyticsEvents, trackEvent } from '../../ui/analytics';
import { useToast } from '../../ui/kit';
import { TestCallTexts, testCallSocketUrl, type CallSummary, type OrderResult } from './protocol';
import {
  TEST_CALL_MESSAGES,
  TestCallSession,
  type TestCallPlatform,
  type TestCallSessionStatus,
  type TranscriptUpdate,
} from './session';
import type { LiveTranscriptEntry } from './transcript';

const START_FAILED_TEXT = '테스트 통화를 시작하지 못했어요.';

/**
 * Reads the name from whatever was thrown; null, undefined or a value without a string name gives
 * null rather than a second error.
 */
function errorName(error: unknown): string | null {
  const name = (error as { name?: unknown } | null)?.name;
  return typeof name === 'string' ? name : null;
}

/** The owner's text for a failed start. */
export function startErrorText(error: unknown): string {
  // Names are compared because getUserMedia rejects with DOMExceptions that are told apart by
  // name. The second name in each pair is the one older browsers used.
  const name = errorName(error);
  if (name === 'NotAllowedError' || name === 'PermissionDeniedError') {
    return '마이크 권한을 허용해야 테스트 통화를 시작할 수 있어요.';
  }
  if (name === 'NotReadableError' || name === 'TrackStartError') {
    return '마이크 입력을 시작하지 못했어요. 다른 통화·녹음·카메라 앱을 닫고 다시 시도해주세요.';
  }
  const message = error instanceof Error ? error.message : null;
  // These two messages are shown as they are; other errors are logged and replaced by the general
  // text.
  if (message === TEST_CALL_MESSAGES.audioUnsupported || message === TEST_CALL_MESSAGES.micUnsupported) return message;
  console.error('[useGeminiTestCall] start failed:', error);
  return START_FAILED_TEXT;
}

export interface UseGeminiTestCallOptions {
  enqueueOrder?: boolean;
  /** The browser's own unless a test supplies another. */
  platform?: TestCallPlatform;
}

export interface GeminiTestCall {
  status: TestCallSessionStatus;
  error: string | null;
  transcripts: LiveTranscriptEntry[];
  micLevel: number;
  assistantPlaybackActive: boolean;
  connectionMessage: string;
  orderResult: OrderResult | null;
  liveSummaryEnabled: boolean;
  summaryBullets: string[];
  callSummary: CallSummary | null;
  summaryPending: boolean;
  start: () => Promise<void>;
  stop: () => void;
}

export function useGeminiTestCall({ enqueueOrder = false, platform }: UseGeminiTestCallOptions = {}): GeminiTestCall {
  const { showToast } = useToast();
  const [status, setStatus] = useState<TestCallSessionStatus>('idle');
  const [error, setError] = useState<string | null>(null);
  const [transcripts, setTranscripts] = useState<LiveTranscriptEntry[]>([]);
  const [micLevel, setMicLevel] = useState(0);
  const [assistantPlaybackActive, setAssistantPlaybackActive] = useState(false);
  const [connectionMessage, setConnectionMessage] = useState('');
  const [orderResult, setOrderResult] = useState<OrderResult | null>(null);
  const [liveSummaryEnabled, setLiveSummaryEnabled] = useState(false);
  const [summaryBullets, setSummaryBullets] = useState<string[]>([]);
  const [callSummary, setCallSummary] = useState<CallSummary | null>(null);
  const [summaryPending, setSummaryPending] = useState(false);
  const sessionRef = useRef<TestCallSession | null>(null);

  const start = useCallback(async () => {
    const current = sessionRef.current;
    if (current && (current.currentStatus === 'connecting' || current.currentStatus === 'live')) return;
    // Disposal comes before the resets: sessionRef still points at the old session here, so
    // whatever it reports while closing is written, and the resets below then have the last word
    // on the fields they set.
    current?.dispose();
    setError(null);
    setTranscripts([]);
    setConnectionMessage('');
    setOrderResult(null);
    setCallSummary(null);
    setSummaryBullets([]);
    setSummaryPending(false);
    setLiveSummaryEnabled(false);
    setStatus('connecting');
    trackEvent(AnalyticsEvents.TEST_CALL_STARTED, {
      mode: enqueueOrder ? 'order' : 'chat',
    });

    // A discarded session's late close or message must not write over the call that replaced it.
    let session: TestCallSession | null = null;
    const live =
      <A extends unknown[]>(write: (...args: A) => void) =>
      (...args: A) => {
        // session is still null while the constructor runs, so a callback fired during
        // construction is dropped.
        if (session !== null && sessionRef.current === session) write(...args);
      };
    session = new TestCallSession({
      enqueueOrder,
      wsUrl: testCallSocketUrl(enqueueOrder),
      messages: TEST_CALL_MESSAGES,
      platform,
      callbacks: {
        onStatus: live((next: TestCallSessionStatus) => setStatus(next)),
        onStartError: live((cause: unknown) => setError(startErrorText(cause))),
        onErrorMessage: live((text: string) => setError(text)),
        onTranscriptUpdate: live((update: TranscriptUpdate) => setTranscripts(update)),
        onMicLevel: live((level: number) => setMicLevel(level)),
        onAssistantPlaybackActive: live((active: boolean) => setAssistantPlaybackActive(active)),
        onOrderResult: live((result: OrderResult) => setOrderResult(result)),
        onConnectionMessage: live((text: string) => setConnectionMessage(text)),
        onLiveSummaryEnabled: live((enabled: boolean) => setLiveSummaryEnabled(enabled)),
        onSummaryBullets: live((bullets: string[]) => setSummaryBullets(bullets)),
        onCallSummary: live((summary: CallSummary) => setCallSummary(summary)),
        onSummaryPending: live((pending: boolean) => setSummaryPending(pending)),
        onOwnerTransferBlocked: live(() => showToast(TestCallTexts.ownerTransferBlocked, 'error')),
      },
    });
    // Must come before start(): until the ref holds this session, live drops its callbacks,
    // including the status and a start error.
    sessionRef.current = session;
    await session.start();
  }, [enqueueOrder, platform, showToast]);

  const stop = useCallback(() => {
    const session = sessionRef.current;
    // With no session nothing would report the end, so the status is set here. Otherwise the
    // session stays in the ref after stop, which lets a summary that arrives later still reach the
    // state.
    if (!session) setStatus('ended');
    else session.stop();
  }, []);

  useEffect(
    () => () => {
      const session = sessionRef.current;
      // Clearing the ref before dispose makes callbacks fired by the disposal, or later, fail the
      // check in live, so none of them sets state after unmount.
      sessionRef.current = null;
      session?.dispose();
    },
    [],
  );

  return {
    status,
    error,
    transcripts,
    micLevel,
    assistantPlaybackActive,
    connectionMessage,
    orderResult,
    liveSummaryEnabled,
    summaryBullets,
    callSummary,
    summaryPending,
    start,
    stop,
  };
}
