// BellodamNotifications: lets the shell clear system notifications once they are read.
import { hasBridgeObject, notifyBridge } from './shell';

const NAME = 'BellodamNotifications';

export function hasNotificationsBridge(): boolean {
  return hasBridgeObject(NAME);
}

/** Only a notice to the shell: its failures are ignored. True when the shell took it. */
export function clearReadNotifications(): boolean {
  return notifyBridge(NAME, 'clearReadNotifications');
}

export const notificationsBridge = {
  isPresent: hasNotificationsBridge,
  clearReadNotifications,
} as const;
