import { isRecord } from './read';
import type { CallDetail, CallListPage, PrintJob, TossPosCommand } from './records';

// Pending server work is polled, never pushed; each rule reads the latest data after every fetch.
export const SUMMARY_POLL_MS = 2500;
export const UNREAD_POLL_MS = 30000;
export const TOSS_POS_COMMAND_POLL_MS = 1200;
export const PRINT_JOB_POLL_MS = 1500;

const TOSS_POS_COMMAND_END = new Set(['submitted', 'failed', 'cancelled']);
const PRINT_JOB_END = new Set(['write_ok', 'failed_before_write', 'unknown_after_write', 'fallback_notified', 'cancelled']);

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

export function tossPosCommandPollInterval(command: TossPosCommand | null | undefined): number | false {
  return isRecord(command) && TOSS_POS_COMMAND_END.has(String(command.status)) ? false : TOSS_POS_COMMAND_POLL_MS;
}

export function printJobPollInterval(job: PrintJob | null | undefined): number | false {
  return isRecord(job) && PRINT_JOB_END.has(String(job.status)) ? false : PRINT_JOB_POLL_MS;
}
