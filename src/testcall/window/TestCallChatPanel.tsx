/*
 * Shows a chat-mode test call from connecting to its report. chatPanelView folds the session
 * status and the state of the summary into one view, and that view decides the body, header,
 * clock, buttons and panel class. The call timer and the tip are hooks above that choice, so their
 * state outlives a change of view. The panel never moves the call itself: its buttons report
 * through the callbacks, and new props bring the next view.
 */
import clsx from 'clsx';
import { useEffect, useState } from 'react';
import { formatElapsed, withIParticle } from '../../ui/format';
import { Icons } from '../../ui/Icons';
import { findPersona, PersonaAvatar, Spinner } from '../../ui/kit';
import { PostCallDemoHost } from '../demo/PostCallDemo';
import type { CallSummary } from '../voice/protocol';
import type { TestCallSessionStatus } from '../voice/session';
import type { LiveTranscriptEntry } from '../voice/transcript';
import { firstClickOnly } from './firstClick';
import { LiveCallView, TestCallTipPopup } from './LiveCallView';
import { useCallTimer } from './useCallTimer';

export const TIP_AFTER_MS = 30000;

export type ChatPanelView = 'connecting' | 'live' | 'analysing' | 'result' | 'error';

/**
 * An idle session counts as connecting, so the panel has something to show before the call starts.
 */
export function chatPanelView(
  status: TestCallSessionStatus,
  summaryPending: boolean,
  callSummary: CallSummary | null | undefined,
): ChatPanelView {
  if (status === 'idle' || status === 'connecting') return 'connecting';
  if (status === 'live') return 'live';
  if (status === 'error') return 'error';
  // A summary that has arrived wins over a pending flag that is still set. With neither, the
  // result view opens with a null summary and must cope with that.
  return summaryPending && !callSummary ? 'analysing' : 'result';
}

/**
 * Blank, missing or non-string names become "우리 가게"; "  한끼분식 " becomes "한끼분식".
 */
export function panelStoreName(storeName: string | null | undefined): string {
  const trimmed = typeof storeName === 'string' ? storeName.trim() : '';
  return trimmed || '우리 가게';
}

export interface TestCallChatPanelProps {
  status: TestCallSessionStatus;
  error: string | null | undefined;
  transcripts: readonly LiveTranscriptEntry[];
  micLevel: number;
  assistantPlaybackActive?: boolean;
  connectionMessage?: string;
  liveSummaryEnabled?: boolean;
  summaryBullets?: readonly string[];
  callSummary?: CallSummary | null;
  summaryPending?: boolean;
  aiName: string | null | undefined;
  storeName?: string | null;
  onEnd: () => void;
  onClose: () => void;
  onRetry: () => void;
}

/** The tip shows 30 s into a live call, stays through the analysis, and is forgotten once the call view is left. */
function useTip(view: ChatPanelView) {
  const [due, setDue] = useState(false);
  const [dismissed, setDismissed] = useState(false);
  const inCall = view === 'live' || view === 'analysing';
  const [wasInCall, setWasInCall] = useState(inCall);
  // State is set during render so that React renders again before painting, and a tip from the
  // previous call never flashes up. Updating `wasInCall` makes the condition false on the next
  // pass; without it the render would loop. Going from live to analysing keeps `inCall` true, so
  // the tip and a dismissal survive that step.
  if (wasInCall !== inCall) {
    setWasInCall(inCall);
    if (!inCall) {
      setDue(false);
      setDismissed(false);
    }
  }
  // The wait is counted from the moment the view turns live. The cleanup cancels it when the view
  // changes: a call ended after 20 s never gets the tip, while one that was already due stays due.
  useEffect(() => {
    if (view !== 'live') return;
    const timer = setTimeout(() => setDue(true), TIP_AFTER_MS);
    return () => clearTimeout(timer);
  }, [view]);
  return { shown: inCall && due && !dismissed, dismiss: () => setDismissed(true) };
}

export function TestCallChatPanel({
  status,
  error,
  transcripts,
  micLevel,
  assistantPlaybackActive = false,
  connectionMessage = '',
  liveSummaryEnabled = false,
  summaryBullets = [],
  callSummary = null,
  summaryPending = false,
  aiName,
  storeName,
  onEnd,
  onClose,
  onRetry,
}: TestCallChatPanelProps) {
  const view = chatPanelView(status, summaryPending, callSummary);
  const persona = findPersona(aiName);
  // Keeps its count after the call ends: a call of three seconds still reads 00:03 during the
  // analysis.
  const seconds = useCallTimer(status === 'live');
  const tip = useTip(view);

  let body;
  // Live and analysing share one branch so that LiveCallView stays mounted under the veil.
  // Separate branches with different markup could remount it and restart its animations and
  // summary list.
  if (view === 'live' || view === 'analysing') {
    body = (
      <div className="demo-call-body">
        <LiveCallView
          persona={persona}
          transcripts={transcripts}
          micLevel={micLevel}
          assistantPlaybackActive={assistantPlaybackActive}
          connectionMessage={connectionMessage}
          liveSummaryEnabled={liveSummaryEnabled}
          summaryBullets={summaryBullets}
        />
        {view === 'analysing' ? (
          <div className="demo-call-veil" role="status" aria-live="polite">
            <Spinner place="test-call" size={32} />
            <p>통화 내용을 AI가 분석하고 있어요</p>
          </div>
        ) : null}
        <TestCallTipPopup shown={tip.shown} onDismiss={tip.dismiss} />
      </div>
    );
  } else if (view === 'result') {
    // `seconds` stands in when the summary carries no duration of its own.
    body = (
      <PostCallDemoHost persona={persona} storeName={panelStoreName(storeName)} callSummary={callSummary} durationFallback={seconds} />
    );
  } else if (view === 'error') {
    // `||` rather than `??` gives an empty error text the default message too, not just null or
    // undefined.
    body = (
      <div className="demo-call-body demo-call-center" role="alert">
        <span className="demo-call-warn" aria-hidden="true">
          <Icons.Warn size={28} />
        </span>
        <p className="demo-call-error-title">{`${withIParticle(persona.name)}와 연결하지 못했어요`}</p>
        <p className="demo-call-error-text">{error || '테스트 통화를 시작하지 못했어요.'}</p>
      </div>
    );
  } else {
    body = (
      <div className="demo-call-body demo-call-center">
        <PersonaAvatar persona={persona.id} size={96} className="call-breathe" />
        <p className="demo-call-connecting">마이크와 AI를 연결하는 중</p>
        <Spinner place="test-call" size={22} />
      </div>
    );
  }

  // The analysis is left out on purpose of the layout: the call is already over, so the end button
  // gives way to the close button there, as in the result and error views.
  const calling = view === 'connecting' || view === 'live';
  return (
    <div className={clsx('demo-call-panel', `is-${view}`, tip.shown && 'is-tip-open')}>
      {view === 'result' ? null : (
        <header className="demo-call-top">
          <h2 className="demo-call-title">테스트 통화</h2>
          {view === 'live' || view === 'analysing' ? <p className="demo-call-clock">{formatElapsed(seconds)}</p> : null}
        </header>
      )}
      {body}
      <div className="demo-call-actions">
        {view === 'error' ? (
          <button type="button" className="demo-call-button is-secondary" onClick={firstClickOnly(onRetry)}>
            <Icons.Refresh size={18} /> 다시 연결
          </button>
        ) : null}
        {calling ? (
          <button type="button" className="demo-call-button is-end" onClick={firstClickOnly(onEnd)}>
            <Icons.PhoneFill size={18} /> 통화 끝내기
          </button>
        ) : (
          <button type="button" className="demo-call-button" onClick={firstClickOnly(onClose)}>
            닫기
          </button>
        )}
      </div>
    </div>
  );
}
