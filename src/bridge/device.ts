// BellodamDevice: the native install id and the owner-handoff call controls.
import { callBridge, hasBridgeMethod, hasBridgeObject, notifyBridge } from './shell';

const NAME = 'BellodamDevice';

export type HandoffAction = 'accept' | 'decline' | 'hangup' | 'toggleMute' | 'toggleSpeaker';

export function hasDeviceBridge(): boolean {
  return hasBridgeObject(NAME);
}

/**
 * The shell's own install id (not the web install id of the request headers).
 * Null without the shell, when it gives nothing usable, or when the call fails.
 */
export function nativeDeviceId(): string | null {
  const outcome = callBridge(NAME, 'getDeviceId');
  if (!outcome.ok) return null;
  const value = outcome.value;
  if (typeof value !== 'string') return null;
  const id = value.trim();
  return id === '' ? null : id;
}

/** The handoff screens are driven by the shell only when it can take the call. */
export function hasHandoffBridge(): boolean {
  return hasBridgeMethod(NAME, 'accept');
}

/** Tells the shell that the page can now receive handoff states; failures are ignored. */
export function deviceReady(): boolean {
  return notifyBridge(NAME, 'ready');
}

/** Runs one of the handoff buttons in the shell; nothing happens without it. */
export function deviceHandoffAction(action: HandoffAction): boolean {
  return notifyBridge(NAME, action);
}

export const deviceBridge = {
  isPresent: hasDeviceBridge,
  getDeviceId: nativeDeviceId,
  hasHandoff: hasHandoffBridge,
  ready: deviceReady,
  accept: (): boolean => deviceHandoffAction('accept'),
  decline: (): boolean => deviceHandoffAction('decline'),
  hangup: (): boolean => deviceHandoffAction('hangup'),
  toggleMute: (): boolean => deviceHandoffAction('toggleMute'),
  toggleSpeaker: (): boolean => deviceHandoffAction('toggleSpeaker'),
} as const;
