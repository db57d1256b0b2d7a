import { isRecord } from './read';
import { PRINT_JOB_STATUSES, TOSS_POS_COMMAND_STATUSES } from './printRecords';
import type { CallDetail, CallListPage, PrintJob, TossPosCommand } from './records';

// Pending server work is polled, never pushed; each rule reads the latest data after every fetch.
export const SUMMARY_POLL_MS = 2500;
export const UNREAD_POLL_MS = 30000;
export const TOSS_POS_COMMAND_POLL_MS = 1200;
export const PRINT_JOB_POLL_MS = 1500;

/**
 * A status outside the known set may be a new server state or a broken reply; either way it must not be polled
 * for ever, so a poll gives up after this many such replies in a row.
 */
export const UNKNOWN_STATUS_POLL_LIMIT = 25;

const TOSS_POS_COMMAND_END = new Set(['submitted', 'failed', 'cancelled']);
const PRINT_JOB_END = new Set(['write_ok', 'failed_before_write', 'unknown_after_write', 'fallback_notified', 'cancelled']);
const TOSS_POS_COMMAND_KNOWN = new Set<string>(TOSS_POS_COMMAND_STATUSES);
const PRINT_JOB_KNOWN = new Set<string>(PRINT_JOB_STATUSES);

/** One rule for the call log and the call detail: poll while a summary is still being written. */
export function summaryPollInterval(data: CallListPage | CallDetail | null | undefined): number | false {
  // The rule runs on whatever sits in the cache: anything but a record (a string, a number) means no poll.
  const value: unknown = data;
  if (!isRecord(value)) return false;
  if (Array.isArray(value.items)) {
    return value.items.some((item) => isRecord(item) && item.summaryStatus === 'generating') ? SUMMARY_POLL_MS : false;
  }
  return value.summaryStatus === 'generating' ? SUMMARY_POLL_MS : false;
}

export function tossPosCommandPollInterval(
  command: Pick<TossPosCommand, 'status'> | { status?: unknown } | null | undefined,
): number | false {
  return isRecord(command) && TOSS_POS_COMMAND_END.has(String(command.status)) ? false : TOSS_POS_COMMAND_POLL_MS;
}

export function printJobPollInterval(job: Pick<PrintJob, 'status'> | { status?: unknown } | null | undefined): number | false {
  return isRecord(job) && PRINT_JOB_END.has(String(job.status)) ? false : PRINT_JOB_POLL_MS;
}

/** Counts the replies in a row whose status lies outside the known set, once per reply. */
export interface UnknownStatusCounter {
  /** The run length after the reply numbered `replyCount` (the cache's data update count). */
  observe(status: string | null | undefined, replyCount: number): number;
}

export function unknownStatusCounter(known: ReadonlySet<string>): UnknownStatusCounter {
  let seen = -1;
  let run = 0;
  return {
    observe(status, replyCount) {
      if (replyCount !== seen) {
        seen = replyCount;
        run = typeof status === 'string' && !known.has(status) ? run + 1 : 0;
      }
      return run;
    },
  };
}

export const commandStatusCounter = () => unknownStatusCounter(TOSS_POS_COMMAND_KNOWN);
export const printJobStatusCounter = () => unknownStatusCounter(PRINT_JOB_KNOWN);

/** True when the unknown statuses in a row have used up the poll's allowance. */
export function unknownStatusGaveUp(run: number): boolean {
  return run >= UNKNOWN_STATUS_POLL_LIMIT;
}
