// Whether this phone can ring for the owner, as the Android shell reports it.
import { openReachabilitySettingsPage, readReachabilityStatusText, type ReachabilitySettingsMethod } from '../../bridge/reachability';
import { isPlainRecord, parseJsonText } from '../../bridge/shell';

export interface ReachabilityStatus {
  /** The shell can open system settings pages. */
  nativeAvailable: boolean;
  manufacturer: string;
  isSamsung: boolean;
  /** What hosts the page. */
  appHost: string;
  /** The environment name, shown in the guide's footer. */
  env: string;
  ignoringBatteryOptimizations: boolean;
  backgroundRestricted: boolean;
  notificationsEnabled: boolean;
  canUseFullScreenIntent: boolean;
  /** Milliseconds since the epoch of the last ring; 0 = never. */
  lastRingAt: number;
}

/** What the guide shows when the shell gives no report. */
export const browserReachabilityDefaults: ReachabilityStatus = Object.freeze({
  nativeAvailable: false,
  manufacturer: 'unknown',
  isSamsung: true,
  appHost: 'browser',
  env: 'browser',
  ignoringBatteryOptimizations: false,
  backgroundRestricted: false,
  notificationsEnabled: false,
  canUseFullScreenIntent: true,
  lastRingAt: 0,
});

export const reachabilityStatusKeys = Object.keys(browserReachabilityDefaults) as (keyof ReachabilityStatus)[];

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value : fallback;
}

/**
 * Reads the shell's report. Anything that is not a JSON object is no report (null).
 * A field of the wrong type is read in the safe direction: a check the report does not
 * confirm counts as failing, and a restriction it does not report counts as absent.
 */
export function parseReachabilityStatus(raw: unknown): ReachabilityStatus | null {
  const parsed = parseJsonText(raw);
  if (!isPlainRecord(parsed)) return null;
  const lastRingAt = parsed.lastRingAt;
  return {
    nativeAvailable: parsed.nativeAvailable === true,
    manufacturer: text(parsed.manufacturer, 'unknown'),
    isSamsung: parsed.isSamsung === true,
    appHost: text(parsed.appHost, 'unknown'),
    env: text(parsed.env, 'unknown'),
    ignoringBatteryOptimizations: parsed.ignoringBatteryOptimizations === true,
    backgroundRestricted: parsed.backgroundRestricted === true,
    notificationsEnabled: parsed.notificationsEnabled === true,
    canUseFullScreenIntent: parsed.canUseFullScreenIntent !== false,
    lastRingAt: typeof lastRingAt === 'number' && Number.isFinite(lastRingAt) && lastRingAt > 0 ? lastRingAt : 0,
  };
}

/** The shell's report, or null without the shell, when reading fails or the text is unreadable. */
export function readReachabilityStatus(): ReachabilityStatus | null {
  return parseReachabilityStatus(readReachabilityStatusText());
}

/** The phone rings reliably: notifications allowed and exempt from battery optimisation. */
export function isReachable(status: ReachabilityStatus): boolean {
  return status.notificationsEnabled === true && status.ignoringBatteryOptimizations === true;
}

export type ReachabilityItemKey = 'notifications' | 'battery' | 'fullScreenIntent' | 'background';

export interface ReachabilityCheckItem {
  key: ReachabilityItemKey;
  title: string;
  desc: string;
  ok: boolean;
}

export function reachabilityChecklist(status: ReachabilityStatus): ReachabilityCheckItem[] {
  const items: ReachabilityCheckItem[] = [
    {
      key: 'notifications',
      title: '알림 허용',
      desc: '손님 전화 벨 알림을 받으려면 알림이 켜져 있어야 해요.',
      ok: status.notificationsEnabled === true,
    },
    {
      key: 'battery',
      title: '배터리 최적화 제외',
      desc: '절전 때문에 벨이 늦게 오거나 안 울리는 일이 없도록 제외해요.',
      ok: status.ignoringBatteryOptimizations === true,
    },
  ];
  if (status.canUseFullScreenIntent === false) {
    items.push({
      key: 'fullScreenIntent',
      title: '전체화면 알림 허용',
      desc: '화면이 꺼져 있어도 통화 화면이 바로 뜨게 해요.',
      ok: false,
    });
  }
  if (status.backgroundRestricted === true) {
    items.push({
      key: 'background',
      title: '백그라운드 사용 제한 해제',
      desc: '제한이 켜져 있으면 벨 알림이 아예 오지 않아요.',
      ok: false,
    });
  }
  return items;
}

const settingsMethods: Record<ReachabilityItemKey, ReachabilitySettingsMethod> = {
  notifications: 'openAppNotificationSettings',
  battery: 'openBatteryOptimization',
  fullScreenIntent: 'openFullScreenIntentSettings',
  background: 'openAppDetailsSettings',
};

/** Opens the system settings page for one row; nothing without the shell, failures ignored. */
export function openReachabilitySettings(key: ReachabilityItemKey): void {
  const method = settingsMethods[key];
  if (method) openReachabilitySettingsPage(method);
}
