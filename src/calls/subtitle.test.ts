/*
 * Checks the call log's subtitle for a missing page, for pending callback counts and for both
 * sources of today's number.
 */
import { describe, expect, it } from 'vitest';
import type { CallListItem, CallListPage } from '../api/records';
import { callLogSubtitle } from './subtitle';

/**
 * The items hold nothing but an id, because the subtitle only needs how many there are.
 */
function page(callbackPending: number | undefined, todayCount?: number, items = 0): CallListPage {
  return {
    items: Array.from({ length: items }, (_, i) => ({ id: String(i) }) as CallListItem),
    stats: { aiHandledRate: 0, avgDurationSeconds: 0, callbackPending } as CallListPage['stats'],
    todayCount,
    meta: {},
  };
}

describe('callLogSubtitle', () => {
  it('reads "loading" while no page is cached', () => {
    expect(callLogSubtitle(undefined)).toBe('불러오는 중…');
  });

  // Missing and negative counts read as nothing pending. Korean counting words run up to ten, so
  // 12 falls back to digits.
  it.each([
    [0, '오늘 5건 — 확인하실 일이 없어요.'],
    [undefined, '오늘 5건 — 확인하실 일이 없어요.'],
    [-2, '오늘 5건 — 확인하실 일이 없어요.'],
    [1, '오늘 5건 — 한 건만 확인해 주시면 돼요.'],
    [2, '오늘 5건 — 두 건만 확인해 주시면 돼요.'],
    [3, '오늘 5건 — 세 건만 확인해 주시면 돼요.'],
    [10, '오늘 5건 — 열 건만 확인해 주시면 돼요.'],
    [12, '오늘 5건 — 12건만 확인해 주시면 돼요.'],
  ])('callbackPending %j → %s', (pending, text) => {
    expect(callLogSubtitle(page(pending, 5))).toBe(text);
  });

  it('counts the listed items when todayCount is missing', () => {
    expect(callLogSubtitle(page(0, undefined, 3))).toBe('오늘 3건 — 확인하실 일이 없어요.');
  });

  // Zero is a real count; a fallback with `||` would wrongly show the 4 listed items.
  it('uses todayCount even when it is 0', () => {
    expect(callLogSubtitle(page(0, 0, 4))).toBe('오늘 0건 — 확인하실 일이 없어요.');
  });
});
