import type { HandoffState } from '../../api/handoffRecords';
import { HandoffCallScreen } from './HandoffCallScreen';
import { HandoffRequestScreen } from './HandoffRequestScreen';
import { toHandoffCallPayload, toHandoffRequestPayload } from './payloads';
import { useHandoffBridge, type HandoffBridge } from './useHandoffBridge';
import './handoff.css';

export const HANDOFF_ENDED_TEXT = '통화가 종료됐어요.';

function HandoffView({ bridge, state }: { bridge: HandoffBridge; state: HandoffState }) {
  if (state.phase === 'ended') {
    return (
      <div className="handoff-page handoff-end" data-fullbleed="">
        <p className="handoff-end-text" role="status">
          {state.endMessage || HANDOFF_ENDED_TEXT}
        </p>
      </div>
    );
  }
  if (state.phase === 'active') {
    return (
      <HandoffCallScreen
        payload={toHandoffCallPayload(state)}
        startedAt={state.startedAt}
        muted={state.muted}
        speakerOn={state.speakerOn}
        timerText={bridge.timerText}
        onHangup={bridge.hangup}
        onToggleMute={bridge.toggleMute}
        onToggleSpeaker={bridge.toggleSpeaker}
      />
    );
  }
  return <HandoffRequestScreen payload={toHandoffRequestPayload(state)} onAccept={bridge.accept} onDecline={bridge.decline} />;
}

/** The page the shell opens when the AI asks the owner to take a call; the shell drives every step of it. */
export function HandoffScreen() {
  const bridge = useHandoffBridge();
  // In a browser: the built-in example, whose buttons do nothing.
  if (!bridge.present) return <HandoffRequestScreen />;
  if (!bridge.state) return <div className="handoff-page handoff-blank" data-fullbleed="" />;
  return <HandoffView bridge={bridge} state={bridge.state} />;
}

export default HandoffScreen;
