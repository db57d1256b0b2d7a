import type { CallListPage } from '../api/records';

export const SUBTITLE_LOADING = '불러오는 중…';

// Counting words read naturally for a few calls ("두 건"); larger counts are written in digits ("12건").
const NATIVE_COUNTS = ['', '한', '두', '세', '네', '다섯', '여섯', '일곱', '여덟', '아홉', '열'] as const;

function countOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

function pendingText(n: number): string {
  const word = NATIVE_COUNTS[n];
  return word ? `${word} 건만` : `${n}건만`;
}

/** The line under the call log's title: today's calls and how many callbacks wait for the owner. */
export function callLogSubtitle(page: CallListPage | undefined): string {
  if (!page) return SUBTITLE_LOADING;
  const items = Array.isArray(page.items) ? page.items : [];
  const today = typeof page.todayCount === 'number' && Number.isFinite(page.todayCount) ? page.todayCount : items.length;
  const pending = countOf(page.stats?.callbackPending);
  const ending = pending > 0 ? `건 — ${pendingText(pending)} 확인해 주시면 돼요.` : '건 — 확인하실 일이 없어요.';
  return `오늘 ${today}${ending}`;
}
