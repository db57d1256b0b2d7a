/*
 * Answers for the home, the call log and a call's detail from the calls in the shared state,
 * working out counts and rates afresh on each request. Caller details are joined in at reply time
 * from the current contacts, so an edited contact shows in the next reply. Memo and callback
 * writes change the stored call in place, which is how later reads see them. A contact's other
 * calls and orders come first from the seeded tables.
 */
import type { CallDetail, CallListFilter, CallStats, ContactCallRow, ContactOrders } from '../api/records';
import { formatClockParts } from '../ui/format';
import { phoneKey } from '../ui/phone';
import { callerFields, callListItem, clone, learningInbox, newestFirst, notFound, seoulDay, type DemoContext } from './context';
import type { DemoOperations } from './replies';
import { DEMO_TABLES, type DemoCall } from './seed';

// The calls: the home's day, the call log, a call's detail and what the owner does with it, and the caller's
// other calls and orders.

const CALL_NOT_FOUND = '통화를 찾을 수 없어요.';

// Seoul wall clock, whatever the zone of the machine, as the app writes every other time.
function koreanClock(iso: string): string {
  const { ampm, time } = formatClockParts(iso);
  return `${ampm} ${time}`;
}

/**
 * For example, 59 gives 59초, 60 gives 1분 0초 and 125 gives 2분 5초.
 */
function durationLabel(seconds: number): string {
  return seconds < 60 ? `${seconds}초` : `${Math.floor(seconds / 60)}분 ${seconds % 60}초`;
}

/**
 * An open callback outranks whoever answered: a call the owner took that still needs calling back
 * is marked callback, and turns to owner once resolved. Any category but order is labelled 문의.
 */
function contactRow(call: DemoCall): ContactCallRow {
  return {
    id: call.id,
    summary: call.summaryShort,
    date: '오늘',
    time: koreanClock(call.startedAt),
    durationLabel: durationLabel(call.durationSeconds),
    type: call.category === 'order' ? '주문' : '문의',
    handledBy: call.callbackNeeded && !call.callbackResolved ? 'callback' : call.answeredBy === 'owner' ? 'owner' : 'ai',
    month: '이번 달',
  };
}

const waiting = (c: DemoCall) => c.callbackNeeded && !c.callbackResolved;

/**
 * The words all and callback are tested first; any other filter is compared with the call's
 * category.
 */
const passes = (filter: CallListFilter, call: DemoCall) =>
  filter === 'all' ? true : filter === 'callback' ? waiting(call) : call.category === filter;

/** The seeded orders of a contact, else none. */
export const contactOrdersOf = (contactId: string | null): ContactOrders =>
  clone((contactId && DEMO_TABLES.contactOrders[contactId]) || { orders: [], menuFrequency: [] });

export function callOperations(
  ctx: DemoContext,
): DemoOperations<
  | 'getHome'
  | 'getCalls'
  | 'getCall'
  | 'logCallView'
  | 'logCallRecordingPlay'
  | 'resolveCallback'
  | 'addMemo'
  | 'getCallContactCalls'
  | 'getCallContactOrders'
> {
  const { state, after } = ctx;
  // Test calls are left out of the counts and rates, but the log's items and findCall work on the
  // full list.
  const realCalls = () => state.calls.filter((c) => !c.isTest);
  // Today is the Seoul day of now: a call of the evening before is yesterday's, as the call log groups it.
  const todaysCalls = () => {
    // Seoul's midnight is 15:00 UTC, so calls at 14:59Z and 15:00Z on one UTC date fall on
    // different days here.
    const today = seoulDay(ctx.now());
    return realCalls().filter((c) => seoulDay(Date.parse(c.startedAt)) === today);
  };
  // Hands back the stored call itself, not a copy, so callers can write to it. Its throw happens
  // inside the delayed step and reaches the client as a rejected promise.
  const findCall = (callId: string): DemoCall => {
    const call = state.calls.find((c) => c.id === callId);
    if (!call) throw notFound(CALL_NOT_FOUND);
    return call;
  };

  function stats(): CallStats {
    const calls = realCalls();
    // At least 1, so an empty log gives 0 for the rate and the average instead of NaN. The rate is
    // a fraction: 3 AI calls of 4 give 0.75.
    const d = Math.max(calls.length, 1);
    return {
      aiHandledRate: calls.filter((c) => c.answeredBy === 'ai').length / d,
      avgDurationSeconds: Math.round(calls.reduce((sum, c) => sum + c.durationSeconds, 0) / d),
      callbackPending: calls.filter(waiting).length,
    };
  }

  function callWithContact(call: DemoCall): CallDetail {
    // The list's short summary is dropped from the detail. The caller fields are spread last so
    // that the contact's current name wins over the one stored on the call.
    const { summaryShort: _omit, ...rest } = call;
    return clone({ ...rest, ...callerFields(ctx, call) });
  }

  return {
    getHome: () =>
      after(220, () => {
        const calls = todaysCalls();
        const inbox = learningInbox(state);
        // A call the AI answered is left out of aiHandledCount if it needed a callback, even a
        // resolved one; the rate in stats counts it.
        return clone({
          phone070: state.settings.phone070,
          answerMode: state.settings.answerMode,
          recordingEnabled: state.settings.recordingEnabled,
          usage: state.usage,
          todayCalls: {
            count: calls.length,
            aiHandledCount: calls.filter((c) => c.answeredBy === 'ai' && !c.callbackNeeded).length,
            items: [...calls].sort(newestFirst).map((c) => callListItem(ctx, c)),
          },
          learningInbox: { pendingCount: inbox.pending.length, bundleId: inbox.bundleId },
        });
      }),
    // The list is copied before sorting because sort works in place and would reorder the shared
    // state. The category narrows only the items; stats and todayCount stay the same under every
    // filter.
    getCalls: ({ category }) =>
      after(220, () => ({
        items: [...state.calls]
          .sort(newestFirst)
          .filter((c) => passes(category, c))
          .map((c) => callListItem(ctx, c)),
        stats: stats(),
        todayCount: todaysCalls().length,
        meta: { cursor: null, hasNext: false },
      })),
    getCall: (callId) => after(220, () => callWithContact(findCall(callId))),
    // Replies without the delay, stores nothing and doesn't check the id.
    logCallView: async () => ({ recorded: true }),
    logCallRecordingPlay: async () => ({ recorded: true }),
    resolveCallback: (callId) =>
      after(180, () => {
        // callbackNeeded stays true; the pair of flags is what takes the call out of the waiting
        // ones.
        findCall(callId).callbackResolved = true;
        return { callbackResolved: true, resolvedAt: ctx.iso() };
      }),
    addMemo: (callId, text) =>
      after(180, () => {
        findCall(callId).memo = text;
        return { memo: text };
      }),
    getCallContactCalls: (callId) =>
      after(220, () => {
        const call = findCall(callId);
        const contact = ctx.contacts.byPhoneKey(call.callerNumber);
        // Seeded rows are returned as they stand; only without them are rows built from the real
        // calls sharing the caller's phone key, so an unsaved caller gets a history too.
        const seeded = contact ? DEMO_TABLES.contactCalls[contact.id] : undefined;
        if (seeded) return clone(seeded);
        const key = phoneKey(call.callerNumber);
        return realCalls()
          .filter((c) => c.id === call.id || phoneKey(c.callerNumber) === key)
          .sort(newestFirst)
          .map(contactRow);
      }),
    getCallContactOrders: (callId) =>
      after(220, () => contactOrdersOf(ctx.contacts.byPhoneKey(findCall(callId).callerNumber)?.id ?? null)),
  };
}
