import type { CallListItem } from '../../api/records';
import type { TodayCalls, UsageSummary } from './records';

// The home's derived values and texts, kept apart from drawing so each rule can be checked on its own.

export interface TodayDerived {
  /** The newest call still waiting for the owner's callback. */
  topCallback: CallListItem | null;
  recentItems: CallListItem[];
  aiCount: number;
  totalCount: number;
}

export function needsCallback(item: Pick<CallListItem, 'callbackNeeded' | 'callbackResolved'>): boolean {
  return item.callbackNeeded === true && item.callbackResolved !== true;
}

export function deriveToday(today: TodayCalls | null | undefined): TodayDerived {
  const items = today?.items ?? [];
  const aiCount =
    today?.aiHandledCount !== undefined
      ? today.aiHandledCount
      : items.filter((item) => item.answeredBy === 'ai' && item.callbackNeeded !== true).length;
  return {
    topCallback: items.find(needsCallback) ?? null,
    recentItems: items.slice(0, 3),
    aiCount,
    totalCount: today?.count ?? 0,
  };
}

/** The headline beside the avatar, one text per line. */
export function headlineLines(totalCount: number, aiCount: number): string[] {
  if (totalCount <= 0) return ['아직 들어온 전화가 없어요'];
  if (aiCount < totalCount) return [`사장님, 오늘 전화 ${totalCount}건 중`, `${aiCount}건 제가 처리했어요`];
  return [`사장님, 오늘 전화 ${totalCount}건`, '제가 다 처리했어요'];
}

export function todaySubline(count: number): string {
  return count > 0 ? `오늘 총 ${count}건` : '아직 통화 없어요';
}

export interface UsageView {
  percent: number;
  warning: boolean;
  /** The line under the bar, only under a warning. */
  warningText: string | null;
}

export function usageView(usage: Pick<UsageSummary, 'usedMinutes' | 'quotaMinutes'>): UsageView {
  const percent = usage.quotaMinutes > 0 ? (usage.usedMinutes / usage.quotaMinutes) * 100 : 0;
  const warning = percent >= 80;
  return {
    percent,
    warning,
    warningText: warning ? `이번 달 통화량 ${Math.round(percent)}% 사용 — 소진되면 사장님께 바로 연결돼요` : null,
  };
}

/** How much of the bar is filled, 0..100. A quota of 0 with minutes used shows a full bar. */
export function usageFillPercent(usedMinutes: number, quotaMinutes: number): number {
  const fill = (usedMinutes / Math.max(1, quotaMinutes)) * 100;
  if (!Number.isFinite(fill) || fill <= 0) return 0;
  return Math.min(100, fill);
}

/** "2시간 1분", "2시간", "1분": whole minutes rounded up, at least one. */
export function formatPauseLength(ms: number): string {
  const minutes = Number.isFinite(ms) ? Math.ceil(ms / 60000) : 1;
  const total = Math.max(1, minutes);
  const h = Math.floor(total / 60);
  const m = total % 60;
  if (h > 0 && m > 0) return `${h}시간 ${m}분`;
  if (h > 0) return `${h}시간`;
  return `${m}분`;
}

/** The instant of a pause's end, or null for an empty or unreadable time. */
export function pauseEnd(pausedUntil: string | null | undefined): number | null {
  if (typeof pausedUntil !== 'string' || pausedUntil.trim() === '') return null;
  const end = Date.parse(pausedUntil);
  return Number.isNaN(end) ? null : end;
}

export function isPaused(pausedUntil: string | null | undefined, now: number): boolean {
  const end = pauseEnd(pausedUntil);
  return end !== null && end > now;
}

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Stands in for the reset date when the server sends none: the minutes come back with the next month. */
export const RESET_DATE_FALLBACK = '다음 달 1일';

/**
 * "4월 1일" for the day the minutes start again, on the device's own calendar. A bare date names a calendar day
 * already, so it is written as it stands; reading it as midnight UTC would show the day before west of Greenwich.
 */
export function resetDateText(usageResetDate: string | null | undefined): string {
  if (typeof usageResetDate !== 'string' || usageResetDate.trim() === '') return RESET_DATE_FALLBACK;
  const text = usageResetDate.trim();
  const bare = DATE_ONLY.exec(text);
  if (bare) {
    const month = Number(bare[2]);
    const day = Number(bare[3]);
    if (month >= 1 && month <= 12 && day >= 1 && day <= 31) return `${month}월 ${day}일`;
    return RESET_DATE_FALLBACK;
  }
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) return RESET_DATE_FALLBACK;
  return `${date.getMonth() + 1}월 ${date.getDate()}일`;
}
