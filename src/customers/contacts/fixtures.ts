// Small records for the contact screens' tests.
import type { BlockedNumber, Contact, ContactCallRow, VipSuggestion } from '../../api/records';

/**
 * The id has no default, so each test names its own; over is spread last and wins over the
 * defaults, even with an explicit undefined.
 */
export function contact(over: Partial<Contact> & { id: string }): Contact {
  return { phone: '010-0000-0000', displayName: null, nickname: null, memo: null, isVip: false, source: 'manual', ...over };
}

/**
 * The phone is required in place of an id, as VIP rows key and promote suggestions by phone.
 */
export function suggestion(over: Partial<VipSuggestion> & { phone: string }): VipSuggestion {
  return { displayName: null, memo: null, totalCalls: 5, handoffCount: 0, lastCallSummary: null, ...over };
}

export function callRow(over: Partial<ContactCallRow> & { id: string }): ContactCallRow {
  return {
    summary: '떡볶이 2인분 포장 주문',
    date: '오늘',
    time: '오후 5:08',
    durationLabel: '58초',
    type: '주문',
    handledBy: 'ai',
    month: '이번 달',
    ...over,
  };
}

/**
 * Both id and phone must be given, so two blocked numbers cannot share one by accident.
 */
export function blocked(over: Partial<BlockedNumber> & { id: string; phone: string }): BlockedNumber {
  return { source: 'manual', reason: null, createdAt: '2025-06-01T00:00:00Z', ...over };
}
