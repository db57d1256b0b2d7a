// The home reply (GET /owner/home) and its reader.
import { readCallListItems } from './callRecords';
import { isRecord, numberOr, oneOf, readNumber, readText, isTrue } from './read';
import type { CallListItem } from './callRecords';
import { badReply } from './transport';
import type { AnswerMode } from './settings';

/** This calendar month's call minutes; the home reads `usedMinutes`, `quotaMinutes` and `todayUsedMinutes`. */
export type UsageSummary = {
  usedSeconds: number;
  quotaMinutes: number;
  usedMinutes: number;
  remainingMinutes: number;
  monthUsedMinutes: number;
  todayUsedMinutes: number;
};

/** Learning candidates waiting for the owner's review, and the bundle that opens them. */
export type LearningInbox = {
  pendingCount: number;
  bundleId: string | null;
};

/** Today's calls, test calls excluded, newest first. */
export type TodayCalls = {
  count: number;
  /** Calls the AI answered that need no callback; may be missing, and then the app counts them itself. */
  aiHandledCount?: number;
  items: CallListItem[];
};

export type HomeSummary = {
  phone070: string | null;
  answerMode: AnswerMode;
  recordingEnabled: boolean;
  usage: UsageSummary;
  todayCalls: TodayCalls;
  learningInbox: LearningInbox;
};

const ANSWER_MODES = ['ai', 'hybrid', 'observe'] as const;

function readUsage(value: unknown): UsageSummary {
  const u = isRecord(value) ? value : {};
  return {
    usedSeconds: numberOr(u.usedSeconds, 0),
    quotaMinutes: numberOr(u.quotaMinutes, 0),
    usedMinutes: numberOr(u.usedMinutes, 0),
    remainingMinutes: numberOr(u.remainingMinutes, 0),
    monthUsedMinutes: numberOr(u.monthUsedMinutes, 0),
    todayUsedMinutes: numberOr(u.todayUsedMinutes, 0),
  };
}

function readTodayCalls(value: unknown): TodayCalls {
  const t = isRecord(value) ? value : {};
  const today: TodayCalls = { count: numberOr(t.count, 0), items: readCallListItems(t.items) };
  const aiHandled = readNumber(t.aiHandledCount);
  if (aiHandled !== null) today.aiHandledCount = aiHandled;
  return today;
}

/** A home record whose missing or malformed parts read as empty. */
export function readHomeSummary(data: unknown): HomeSummary {
  const h = isRecord(data) ? data : {};
  const inbox = isRecord(h.learningInbox) ? h.learningInbox : {};
  return {
    phone070: readText(h.phone070),
    answerMode: oneOf(h.answerMode, ANSWER_MODES, 'ai'),
    recordingEnabled: isTrue(h.recordingEnabled),
    usage: readUsage(h.usage),
    todayCalls: readTodayCalls(h.todayCalls),
    learningInbox: { pendingCount: numberOr(inbox.pendingCount, 0), bundleId: readText(inbox.bundleId) },
  };
}

/** The reply of getHome: a reply that holds no record at all is a failed read, not an empty day. */
export function readHomeReply(data: unknown): HomeSummary {
  if (!isRecord(data)) throw badReply();
  return readHomeSummary(data);
}
