import type { TestCallStatus } from '../api/auth';
import { formatDurationWords } from '../ui/format';

/** No more test calls today: the free time is used up and the rule is "blocked". */
export function isTestCallBlocked(status: TestCallStatus | null | undefined): boolean {
  return !!status && freeSeconds(status) <= 0 && status.overage === 'blocked';
}

// The session record is the server's: a missing count is no free time left.
function freeSeconds(status: TestCallStatus): number {
  const value: unknown = status.freeSecondsRemaining;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The allowance line under a test button. */
export function testCallRemainingLabel(status: TestCallStatus | null | undefined): string {
  if (!status) return '';
  const free = freeSeconds(status);
  if (free > 0) return `오늘 ${formatDurationWords(free)} 남았어요`;
  if (status.overage === 'quota') {
    const minutes = Number.isFinite(status.monthMinutesRemaining) ? status.monthMinutesRemaining : 0;
    return `이번 달 ${minutes}분 남았어요`;
  }
  return '내일 다시 이용할 수 있어요';
}
