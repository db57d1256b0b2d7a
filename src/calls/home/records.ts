import type { CallListItem } from '../../api/records';
import type { AnswerMode } from '../../api/settings';

// Records of the home reply (GET /owner/home), and a reader that turns any reply into them without throwing.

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

function recordOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

function numberOr0(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function readUsage(value: unknown): UsageSummary {
  const u = recordOf(value);
  return {
    usedSeconds: numberOr0(u.usedSeconds),
    quotaMinutes: numberOr0(u.quotaMinutes),
    usedMinutes: numberOr0(u.usedMinutes),
    remainingMinutes: numberOr0(u.remainingMinutes),
    monthUsedMinutes: numberOr0(u.monthUsedMinutes),
    todayUsedMinutes: numberOr0(u.todayUsedMinutes),
  };
}

function readTodayCalls(value: unknown): TodayCalls {
  const t = recordOf(value);
  // A listed call without an id could not be opened; everything else about it is read defensively where drawn.
  const items = Array.isArray(t.items)
    ? t.items.filter((item): item is CallListItem => typeof recordOf(item).id === 'string' && recordOf(item).id !== '')
    : [];
  const today: TodayCalls = { count: numberOr0(t.count), items };
  if (typeof t.aiHandledCount === 'number' && Number.isFinite(t.aiHandledCount)) today.aiHandledCount = t.aiHandledCount;
  return today;
}

/** Any reply becomes a home record; missing or malformed parts read as empty. */
export function readHomeSummary(data: unknown): HomeSummary {
  const h = recordOf(data);
  const inbox = recordOf(h.learningInbox);
  return {
    phone070: typeof h.phone070 === 'string' ? h.phone070 : null,
    answerMode: (typeof h.answerMode === 'string' ? h.answerMode : 'ai') as AnswerMode,
    recordingEnabled: h.recordingEnabled === true,
    usage: readUsage(h.usage),
    todayCalls: readTodayCalls(h.todayCalls),
    learningInbox: {
      pendingCount: numberOr0(inbox.pendingCount),
      bundleId: typeof inbox.bundleId === 'string' ? inbox.bundleId : null,
    },
  };
}
