import type { CallDetail, CallListItem, CallListPage, TranscriptGroup } from '../api/records';

/** A finished, AI-answered inquiry as the call log lists it; the end-to-end fixtures build on it too. */
export function callItem(overrides: Partial<CallListItem> = {}): CallListItem {
  return {
    id: 'c1',
    startedAt: '2025-06-10T06:07:00Z', // 오후 3:07 in Seoul
    durationSeconds: 65,
    callerNumber: '+82 10-1234-5678',
    answeredBy: 'ai',
    category: 'inquiry',
    callbackNeeded: false,
    callbackResolved: false,
    summaryShort: '주차 가능한지 물어보셨어요',
    summaryStatus: 'ready',
    isTest: false,
    printStatus: 'not_requested',
    contactId: null,
    displayName: null,
    isVip: false,
    adSuspected: false,
    isBlocked: false,
    ...overrides,
  };
}

/**
 * The detail of a listed call: the short summary stands in for the full one unless `overrides` gives it, and
 * there is no memo, contact, recording or transcript.
 */
export function callDetailOf(item: CallListItem = callItem(), overrides: Partial<CallDetail> = {}): CallDetail {
  const { summaryShort, ...listed } = item;
  return {
    ...listed,
    summary: summaryShort,
    memo: null,
    contact: null,
    recording: { status: 'none', tracks: [] },
    transcript: { groups: [] },
    ...overrides,
  };
}

export function callPage(items: CallListItem[], overrides: Partial<CallListPage> = {}): CallListPage {
  return {
    items,
    stats: { aiHandledRate: 1, avgDurationSeconds: 60, callbackPending: 0 },
    todayCount: items.length,
    meta: {},
    ...overrides,
  };
}

/** An assistant turn whose four word anchors make two seek phrases: "네 안녕하세요" at 10 s, "무엇을 도와드릴까요" at 13.1 s. */
export const workedExampleTurn: TranscriptGroup = {
  speaker: 'assistant',
  text: '네 안녕하세요 무엇을 도와드릴까요',
  offsetSec: 10,
  t: '0:10',
  parts: [
    { charStart: 0, atSec: 10.0 },
    { charStart: 2, atSec: 10.4 },
    { charStart: 8, atSec: 13.1 },
    { charStart: 12, atSec: 13.5 },
  ],
};
