// Readers of the call records: the call log, home's calls and the call detail draw only what passed here.
import { readContact } from './customerRecords';
import { isRecord, isTrue, numberOr, oneOf, readBoolean, readId, readKeyed, readList, readNumber, readText, textOr } from './read';
import type { JsonRecord } from './read';
import { readRecording, readTranscript } from './recordingRecords';
import type { ApiEnvelope } from './transport';
import { badReply } from './transport';
import type { CallDetail, CallListItem, CallListPage, CallStats } from './records';

const CATEGORIES = ['order', 'inquiry'] as const;
const PRINT_STATUSES = ['not_requested', 'pending', 'printed', 'failed'] as const;

/** The fields a listed call and a call detail share. */
function readCallFields(v: JsonRecord, id: string): Omit<CallListItem, 'summaryShort'> {
  return {
    id,
    startedAt: textOr(v.startedAt, ''),
    durationSeconds: numberOr(v.durationSeconds, 0),
    callerNumber: textOr(v.callerNumber, ''),
    answeredBy: textOr(v.answeredBy, ''),
    category: oneOf(v.category, CATEGORIES, 'inquiry'),
    callbackNeeded: isTrue(v.callbackNeeded),
    callbackResolved: isTrue(v.callbackResolved),
    summaryStatus: textOr(v.summaryStatus, ''),
    isTest: isTrue(v.isTest),
    printStatus: oneOf(v.printStatus, PRINT_STATUSES, 'not_requested'),
    contactId: readId(v.contactId),
    displayName: readText(v.displayName),
    isVip: isTrue(v.isVip),
    adSuspected: isTrue(v.adSuspected),
    isBlocked: isTrue(v.isBlocked),
  };
}

/** A listed call; one without an id could not be opened and is left out. */
export function readCallListItem(value: unknown): CallListItem | null {
  return readKeyed(value, 'id', readId, (record, id) => ({
    ...readCallFields(record, id),
    summaryShort: textOr(record.summaryShort, ''),
  }));
}

export const readCallListItems = (value: unknown): CallListItem[] => readList(value, readCallListItem);

function readStats(value: unknown): CallStats {
  const v = isRecord(value) ? value : {};
  return {
    aiHandledRate: numberOr(v.aiHandledRate, 0),
    avgDurationSeconds: numberOr(v.avgDurationSeconds, 0),
    callbackPending: numberOr(v.callbackPending, 0),
  };
}

/** The first page of the call log: an empty reply is the empty page, never a crash on a missing list. */
export function readCallListPage(envelope: ApiEnvelope<unknown>): CallListPage {
  const data = isRecord(envelope.data) ? envelope.data : {};
  const page: CallListPage = { items: readCallListItems(data.items), stats: readStats(data.stats), meta: {} };
  const todayCount = readNumber(data.todayCount);
  if (todayCount !== null) page.todayCount = todayCount;
  if (isRecord(envelope.meta)) {
    const cursor = envelope.meta.cursor;
    if (cursor === null || typeof cursor === 'string') page.meta.cursor = cursor;
    const hasNext = readBoolean(envelope.meta.hasNext);
    if (hasNext !== null) page.meta.hasNext = hasNext;
  }
  return page;
}

/**
 * One call. A reply that is not a call record at all is a failed read (the screen offers a retry); the id
 * asked for stands in when the record names none.
 */
export function readCallDetail(value: unknown, requestedId: string): CallDetail {
  if (!isRecord(value)) throw badReply();
  return {
    ...readCallFields(value, readId(value.id) ?? requestedId),
    summary: textOr(value.summary, ''),
    memo: readText(value.memo),
    contact: readContact(value.contact),
    recording: readRecording(value.recording),
    transcript: readTranscript(value.transcript),
  };
}

/** The reply of a memo save: the saved text, or null when the server did not echo it. */
export function readMemoReply(value: unknown): { memo: string | null } | null {
  if (!isRecord(value) || !('memo' in value)) return null;
  return { memo: readText(value.memo) };
}
