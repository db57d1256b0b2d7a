import { useEffect, useState } from 'react';
import { readHandoffState, readHandoffTimerText, type HandoffState } from '../../api/handoffRecords';
import { deviceBridge, hasHandoffBridge, installPageGlobal, type HandoffBridgeHandlers } from '../../bridge';

export interface HandoffBridge {
  present: boolean;
  state: HandoffState | null;
  timerText: string | null;
  accept: () => void;
  decline: () => void;
  hangup: () => void;
  toggleMute: () => void;
  toggleSpeaker: () => void;
}

// The shell's calls take no arguments and report nothing back: the next state tells what happened.
const actions = {
  accept: () => void deviceBridge.accept(),
  decline: () => void deviceBridge.decline(),
  hangup: () => void deviceBridge.hangup(),
  toggleMute: () => void deviceBridge.toggleMute(),
  toggleSpeaker: () => void deviceBridge.toggleSpeaker(),
};

/**
 * Receives the shell's handoff states while the screen is open. The receiver is in place before `ready`, so a
 * shell that answers `ready` with a state at once is heard.
 */
export function useHandoffBridge(): HandoffBridge {
  const [present] = useState(hasHandoffBridge);
  const [state, setState] = useState<HandoffState | null>(null);
  const [timerText, setTimerText] = useState<string | null>(null);

  useEffect(() => {
    if (!present) return undefined;
    const handlers: HandoffBridgeHandlers = {
      onState: (value) => {
        const next = readHandoffState(value);
        if (next) setState(next);
      },
      onTimerTick: (value) => {
        const text = readHandoffTimerText(value);
        if (text !== null) setTimerText(text);
      },
    };
    const remove = installPageGlobal('__handoffBridge', handlers);
    deviceBridge.ready();
    return remove;
  }, [present]);

  return { present, state, timerText, ...actions };
}
