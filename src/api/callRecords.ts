// The call records and their readers: the call log, home's calls and the call detail draw only what passed here.
import { readContact, type Contact } from './customerRecords';
import { isRecord, isTrue, numberOr, oneOf, readBoolean, readId, readKeyed, readList, readNumber, readText, textOr } from './read';
import type { JsonRecord } from './read';
import { readRecording, readTranscript, type CallRecording, type TranscriptGroup } from './recordingRecords';
import type { ApiEnvelope } from './transport';
import { badReply } from './transport';

/** The call log's filter: the query parameter `category` of the list and the last element of its cache key. */
export type CallListFilter = 'all' | 'callback' | 'order' | 'inquiry';
/** Kept as the server sent it: only "ai" counts as the AI's call; any other value draws as the AI's outcome. */
export type AnsweredBy = 'ai' | 'owner' | 'missed' | (string & {});
export type CallCategory = 'order' | 'inquiry';
/** "generating" is the only value the app tests; anything else means the summary is ready. */
export type SummaryStatus = 'generating' | (string & {});
export type PrintStatus = 'not_requested' | 'pending' | 'printed' | 'failed';

// Object types rather than interfaces, so the records stay assignable to open JSON records.
/** One call as listed (also the items of today's calls on the home screen). Times are ISO texts. */
export type CallListItem = {
  id: string;
  startedAt: string;
  durationSeconds: number;
  /** As the server stores it, in any notation; always formatted for display. */
  callerNumber: string;
  answeredBy: AnsweredBy;
  category: CallCategory;
  callbackNeeded: boolean;
  callbackResolved: boolean;
  summaryShort: string;
  summaryStatus: SummaryStatus;
  isTest: boolean;
  printStatus: PrintStatus;
  /** The caller's saved contact; null when the number is not saved. */
  contactId: string | null;
  /** Null: show the formatted number instead. */
  displayName: string | null;
  isVip: boolean;
  adSuspected: boolean;
  isBlocked: boolean;
};

export type CallStats = {
  aiHandledRate: number;
  avgDurationSeconds: number;
  /** Calls still waiting for the owner. */
  callbackPending: number;
};

/** First page of the call log, newest first as the server sends it; `meta` never drives paging. */
export type CallListPage = {
  items: CallListItem[];
  stats: CallStats;
  /** Today's calls; may be missing. */
  todayCount?: number;
  /** Copied from the reply envelope; an empty record when the envelope has none. */
  meta: { cursor?: string | null; hasNext?: boolean };
};

export type CallDetail = Omit<CallListItem, 'summaryShort'> & {
  /** Empty while no summary was written. */
  summary: string;
  memo: string | null;
  contact: Contact | null;
  recording: CallRecording;
  transcript: { groups: TranscriptGroup[] };
};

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
