// BellodamAlert: stops the shell's repeating alert for a call that waits for a callback.
import { hasBridgeObject, notifyBridge } from './shell';

const NAME = 'BellodamAlert';

export function hasAlertBridge(): boolean {
  return hasBridgeObject(NAME);
}

/** Ignores every failure: a missing or throwing shell leaves the screen as it is. */
export function stopCallbackAlert(callId: string): boolean {
  if (typeof callId !== 'string' || callId === '') return false;
  return notifyBridge(NAME, 'stopCallbackAlert', callId);
}

export const alertBridge = {
  isPresent: hasAlertBridge,
  stopCallbackAlert,
} as const;
