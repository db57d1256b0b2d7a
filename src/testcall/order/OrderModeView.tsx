/*
 * Draws the order-mode test call as one of four panels chosen from the session status: connecting,
 * the live call face, an error with a retry, or the order's result. It holds no call of its own.
 * Status, transcripts and levels come in as props, useCallPhase and useCallTimer turn them into
 * what the face shows, and presses go out through onClose and onRetry. After the call, the order
 * result and its print tracking arrive as later props and are handed to OrderResultPanel.
 */
import type { PrintTracking } from '../../api/printTracking';
import { DEFAULT_AI_NAME } from '../../api/settings';
import { formatElapsed, withIParticle } from '../../ui/format';
import { Icons } from '../../ui/Icons';
import { findPersona, PersonaAvatar, Spinner } from '../../ui/kit';
import type { OrderResult } from '../voice/protocol';
import type { TestCallSessionStatus } from '../voice/session';
import type { LiveTranscriptEntry } from '../voice/transcript';
import { CallFace } from '../window/CallFace';
import { firstClickOnly } from '../window/firstClick';
import { useCallPhase } from '../window/useCallPhase';
import { useCallTimer } from '../window/useCallTimer';
import { OrderResultPanel } from './OrderResultPanel';
import './order-mode.css';

export type OrderModeViewName = 'connecting' | 'live' | 'ended' | 'error';

/**
 * An idle call shows as connecting, so a window opened just before the call starts has a panel to
 * draw. The other statuses are view names already; a new session status would fail to compile here
 * until it is given a view.
 */
export function orderModeView(status: TestCallSessionStatus): OrderModeViewName {
  if (status === 'idle' || status === 'connecting') return 'connecting';
  return status;
}

/** The face's line while it listens: the reconnect text, the greeting still to come, or plain listening. */
export function orderListenLabel(aiName: string, connectionMessage: string, transcriptEmpty: boolean): string {
  // The connection message comes first, so a reconnect is announced even before the greeting: with
  // a message and an empty transcript, the message is shown.
  if (connectionMessage) return connectionMessage;
  return transcriptEmpty ? `${withIParticle(aiName)}가 곧 인사해요` : '듣고 있어요';
}

/**
 * An empty connectionMessage means no reconnect is under way. A null orderResult means the result
 * is still awaited, and a null printTracking leaves the print box out.
 */
export interface OrderModeViewProps {
  status: TestCallSessionStatus;
  error: string | null | undefined;
  transcripts: readonly LiveTranscriptEntry[];
  micLevel: number;
  assistantPlaybackActive?: boolean;
  connectionMessage?: string;
  aiName: string | null | undefined;
  orderResult?: OrderResult | null;
  printTracking?: PrintTracking | null;
  onClose: () => void;
  onRetry: () => void;
}

/**
 * Ending the call is reported as a close, since this view has no callback for stopping alone. The
 * host's onClose must therefore stop the call as well.
 */
function EndCallButton({ onClick }: { onClick: () => void }) {
  return (
    <div className="demo-call-actions">
      <button type="button" className="demo-call-button is-end" onClick={firstClickOnly(onClick)}>
        <Icons.PhoneFill size={18} /> 통화 끝내기
      </button>
    </div>
  );
}

/**
 * Used by each panel except the live one, where the call face fills the space.
 */
function Title() {
  return (
    <header className="demo-call-top">
      <h2 className="demo-call-title">테스트 통화</h2>
    </header>
  );
}

/** The order-mode test call: the call face while it runs, then what became of the order and its print. */
export function OrderModeView({
  status,
  error,
  transcripts,
  micLevel,
  assistantPlaybackActive = false,
  connectionMessage = '',
  aiName,
  orderResult = null,
  printTracking = null,
  onClose,
  onRetry,
}: OrderModeViewProps) {
  const view = orderModeView(status);
  // The name as the host gives it for the words; the catalogue persona found by it for the faces.
  const name = aiName || DEFAULT_AI_NAME;
  const persona = findPersona(aiName);
  // Both hooks stay above the early returns: React needs the same hooks on every render, while the
  // status moves this component between panels.
  const { phase, sentence, sentenceKey } = useCallPhase(transcripts, micLevel, assistantPlaybackActive);
  // Time spent connecting is not counted, because the timer is switched on only by the live
  // status.
  const seconds = useCallTimer(status === 'live');
  const reconnecting = connectionMessage !== '';

  // During a reconnect the face is held at listening and the meter at 0, so a stale phase or a
  // microphone level of 0.9 does not suggest that the call is being heard. The meter also rests
  // while the assistant's voice plays.
  if (view === 'live') {
    return (
      <div className="demo-call-panel order-call is-live">
        <CallFace
          phase={reconnecting ? 'listen' : phase}
          sentence={sentence}
          sentenceKey={sentenceKey}
          personaName={aiName}
          elapsedLabel={formatElapsed(seconds)}
          staggerMs={16}
          maxStaggerChars={10}
          durationMs={240}
          listenLabel={orderListenLabel(name, connectionMessage, transcripts.length === 0)}
          micLevel={reconnecting || assistantPlaybackActive ? 0 : micLevel}
          statusSpeaking={assistantPlaybackActive}
        />
        <EndCallButton onClick={onClose} />
      </div>
    );
  }

  if (view === 'connecting') {
    return (
      <div className="demo-call-panel order-call is-connecting">
        <Title />
        <div className="demo-call-body demo-call-center">
          <PersonaAvatar persona={persona.id} size={96} className="call-breathe" />
          <p className="demo-call-connecting">마이크와 AI를 연결하는 중</p>
          <Spinner place="test-call" size={22} />
        </div>
        <EndCallButton onClick={onClose} />
      </div>
    );
  }

  // The title always names the assistant; the session's text is added only when there is one, so a
  // null or empty error leaves no blank paragraph.
  if (view === 'error') {
    return (
      <div className="demo-call-panel order-call is-error">
        <Title />
        <div className="demo-call-body demo-call-center" role="alert">
          <span className="demo-call-warn" aria-hidden="true">
            <Icons.Warn size={28} />
          </span>
          <p className="demo-call-error-title">{`${withIParticle(name)}와 연결하지 못했어요`}</p>
          {error ? <p className="demo-call-error-text">{error}</p> : null}
        </div>
        <div className="demo-call-actions">
          <button type="button" className="demo-call-button" onClick={firstClickOnly(onClose)}>
            닫기
          </button>
          <button type="button" className="demo-call-button is-secondary" onClick={firstClickOnly(onRetry)}>
            <Icons.Refresh size={18} /> 다시 연결
          </button>
        </div>
      </div>
    );
  }

  // Only the ended view is left here. The panel stays mounted while the result goes from null to
  // an order and its tracking moves on, and closing is possible at any of these points.
  return (
    <div className="demo-call-panel order-call is-ended">
      <Title />
      <div className="demo-call-body order-call-result">
        <OrderResultPanel orderResult={orderResult} printTracking={printTracking} />
      </div>
      <div className="demo-call-actions">
        <button type="button" className="demo-call-button" onClick={firstClickOnly(onClose)}>
          닫기
        </button>
      </div>
    </div>
  );
}
