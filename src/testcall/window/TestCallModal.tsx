/*
 * Shows a test call in a modal and picks the view that fills it: the order view when `orderMode`
 * is set, the chat panel otherwise. It keeps no state of its own: call status, transcripts and
 * results arrive as props, and button presses leave through the callbacks. The status also decides
 * whether the modal can be dismissed.
 */
import type { PrintTracking } from '../../api/printTracking';
import { Modal } from '../../ui/overlays';
import { OrderModeView } from '../order/OrderModeView';
import type { CallSummary, OrderResult } from '../voice/protocol';
import type { TestCallSessionStatus } from '../voice/session';
import type { LiveTranscriptEntry } from '../voice/transcript';
import { TestCallChatPanel } from './TestCallChatPanel';
import './TestCallWindow.css';

export interface TestCallModalProps {
  open: boolean;
  onClose: () => void;
  onRetry: () => void;
  /**
   * Optional for the chat panel, which gets `onClose` in its place; the order view is not given
   * it.
   */
  onEnd?: () => void;
  status: TestCallSessionStatus;
  error: string | null;
  transcripts: readonly LiveTranscriptEntry[];
  micLevel: number;
  assistantPlaybackActive?: boolean;
  connectionMessage?: string;
  aiName: string | null | undefined;
  orderMode?: boolean;
  orderResult?: OrderResult | null;
  /** The printer settings' view of the print the order led to. */
  printTracking?: PrintTracking | null;
  liveSummaryEnabled?: boolean;
  summaryBullets?: readonly string[];
  callSummary?: CallSummary | null;
  summaryPending?: boolean;
  storeName?: string | null;
}

/**
 * 'idle' counts as running too, so the modal is already locked before connecting begins.
 */
export function isCallRunning(status: TestCallSessionStatus): boolean {
  return status === 'idle' || status === 'connecting' || status === 'live';
}

/**
 * `orderResult` and `printTracking` are split off so that they reach only the order view. What
 * remains in `call` is spread whole into the chat panel, while the order view needs each field
 * passed by name.
 */
export function TestCallModal({
  open,
  onClose,
  onRetry,
  onEnd,
  orderMode = false,
  orderResult,
  printTracking,
  ...call
}: TestCallModalProps) {
  return (
    <Modal
      open={open}
      onClose={onClose}
      className="test-call-dark-modal"
      ariaLabel="테스트 통화"
      // While the call starts or runs, only the panel's own buttons end it.
      dismissable={!isCallRunning(call.status)}
    >
      {orderMode ? (
        <OrderModeView
          status={call.status}
          error={call.error}
          transcripts={call.transcripts}
          micLevel={call.micLevel}
          assistantPlaybackActive={call.assistantPlaybackActive}
          connectionMessage={call.connectionMessage}
          aiName={call.aiName}
          orderResult={orderResult}
          printTracking={printTracking}
          onClose={onClose}
          onRetry={onRetry}
        />
      ) : (
        <TestCallChatPanel {...call} onEnd={onEnd ?? onClose} onClose={onClose} onRetry={onRetry} />
      )}
    </Modal>
  );
}
