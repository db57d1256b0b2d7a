// A finished call's analysis for the demo and panel tests.
import type { CallSummary } from '../voice/protocol';

export function summaryOf(fields: Partial<CallSummary> = {}): CallSummary {
  return {
    category: 'order',
    summary: '떡볶이 2인분 포장 주문이에요.',
    callbackNeeded: false,
    callbackNeededReason: null,
    finalReadbackConfirmed: true,
    orderItems: [{ menuName: '떡볶이', quantity: 2, diningOption: 'TOGO' }],
    orderMemo: null,
    orderCandidatePresent: true,
    analysisFailed: false,
    durationSeconds: 42,
    ...fields,
  };
}
