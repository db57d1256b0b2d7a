import type { TestCallStatus } from '../api/auth';
import { isPlainObject } from '../api/read';
import type { ReturnPath, ReturnTarget } from '../setup';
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
    return `이번 달 ${monthMinutes(status)}분 남았어요`;
  }
  return '내일 다시 이용할 수 있어요';
}

/** Free time is used up, but the month's minutes may be spent after the owner agrees. */
export function testCallNeedsConsent(status: TestCallStatus | null | undefined): boolean {
  return !!status && freeSeconds(status) <= 0 && status.overage === 'quota';
}

function monthMinutes(status: TestCallStatus | null | undefined): number {
  const value: unknown = status?.monthMinutesRemaining;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function testCallConsentMessage(status: TestCallStatus | null | undefined): string {
  return `오늘 무료 테스트 5분을 모두 사용했어요. 계속하면 이번 달 통화시간에서 차감돼요. (이번 달 ${monthMinutes(status)}분 남음)`;
}

export const TEST_CALL_CONSENT_TITLE = '무료 테스트를 다 쓰셨어요';
export const TEST_CALL_CONSENT_CONFIRM = '월 통화시간에서 차감하고 계속';

/** Onboarding hands the owner back here and asks for the call to start. */
export function testCallReturnTarget(path: ReturnPath): ReturnTarget {
  return { returnTo: path, returnState: { autoStartTestCall: true } };
}

export function isAutoStartState(state: unknown): boolean {
  return isPlainObject(state) && state.autoStartTestCall === true;
}

export function hasAutoStartQuery(search: string): boolean {
  return new URLSearchParams(search).get('autoStartTestCall') === '1';
}
