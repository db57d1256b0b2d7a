import type { PrintTracking } from '../../api/printTracking';
import { Modal } from '../../ui/overlays';
import { OrderModeView } from '../order/OrderModeView';
import type { TestCallSessionStatus } from '../voice/session';
import type { GeminiTestCall } from '../voice/useGeminiTestCall';
import { TestCallChatPanel } from './TestCallChatPanel';
import './test-call-window.css';

export interface TestCallModalProps {
  open: boolean;
  /** The call the window shows: "통화 끝내기" stops it and "다시 연결" starts it again. */
  call: GeminiTestCall;
  onClose: () => void;
  aiName: string | null | undefined;
  storeName?: string | null;
  orderMode?: boolean;
  /** The printer settings' view of the print the order led to. */
  printTracking?: PrintTracking | null;
}

/**
 * 'idle' counts as running too, so the modal is already locked before connecting begins.
 */
export function isCallRunning(status: TestCallSessionStatus): boolean {
  return status === 'idle' || status === 'connecting' || status === 'live';
}

export function TestCallModal({ open, call, onClose, aiName, storeName, orderMode = false, printTracking }: TestCallModalProps) {
  const retry = () => void call.start();
  // What both modes draw of the running call.
  const running = {
    status: call.status,
    error: call.error,
    transcripts: call.transcripts,
    micLevel: call.micLevel,
    assistantPlaybackActive: call.assistantPlaybackActive,
    connectionMessage: call.connectionMessage,
    aiName,
  };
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
        <OrderModeView {...running} orderResult={call.orderResult} printTracking={printTracking} onClose={onClose} onRetry={retry} />
      ) : (
        <TestCallChatPanel
          {...running}
          liveSummaryEnabled={call.liveSummaryEnabled}
          summaryBullets={call.summaryBullets}
          callSummary={call.callSummary}
          summaryPending={call.summaryPending}
          storeName={storeName}
          onEnd={call.stop}
          onClose={onClose}
          onRetry={retry}
        />
      )}
    </Modal>
  );
}
