// BellodamReachability: the shell's report on whether this phone can ring, and the
// system settings pages that fix it. Reading the report into a record is done by the
// reachability settings; this module only carries the calls.
import { callBridgeText, hasBridgeObject, notifyBridge } from './shell';

const NAME = 'BellodamReachability';

export type ReachabilitySettingsMethod =
  'openAppNotificationSettings' | 'openBatteryOptimization' | 'openFullScreenIntentSettings' | 'openAppDetailsSettings';

export function hasReachabilityBridge(): boolean {
  return hasBridgeObject(NAME);
}

/** The raw JSON text of the report, or null without the shell, on a throw or a non-text reply. */
export function readReachabilityStatusText(): string | null {
  return callBridgeText(NAME, 'readStatus');
}

/** Opens a system settings page; true when the shell took the call. */
export function openReachabilitySettingsPage(method: ReachabilitySettingsMethod): boolean {
  return notifyBridge(NAME, method);
}

export const reachabilityBridge = {
  isPresent: hasReachabilityBridge,
  readStatus: readReachabilityStatusText,
  openAppNotificationSettings: (): boolean => openReachabilitySettingsPage('openAppNotificationSettings'),
  openBatteryOptimization: (): boolean => openReachabilitySettingsPage('openBatteryOptimization'),
  openFullScreenIntentSettings: (): boolean => openReachabilitySettingsPage('openFullScreenIntentSettings'),
  openAppDetailsSettings: (): boolean => openReachabilitySettingsPage('openAppDetailsSettings'),
} as const;
