// BellodamAuth: Google sign-in inside the shell. The shell answers signIn later through
// the page globals __onGoogleIdToken and __onGoogleSignInError (see ./globals).
import { callBridge, hasBridgeObject, type BridgeOutcome } from './shell';

const NAME = 'BellodamAuth';

export function hasAuthBridge(): boolean {
  return hasBridgeObject(NAME);
}

/** True only when the shell answers exactly true; a throw or any other reply is false. */
export function isNativeAuthAvailable(): boolean {
  const outcome = callBridge(NAME, 'isAvailable');
  return outcome.ok && outcome.value === true;
}

/**
 * Starts the shell's sign-in; returns at once. The outcome keeps what the shell threw,
 * because the sign-in flow reports a thrown error by its own message.
 */
export function startNativeSignIn(): BridgeOutcome<void> {
  const outcome = callBridge(NAME, 'signIn');
  return outcome.ok ? { ok: true, value: undefined } : outcome;
}

export const authBridge = {
  isPresent: hasAuthBridge,
  isAvailable: isNativeAuthAvailable,
  signIn: startNativeSignIn,
} as const;
