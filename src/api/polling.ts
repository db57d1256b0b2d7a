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
  if (!data) return false;
  if ('items' in data && Array.isArray(data.items)) {
    return data.items.some((item) => item?.summaryStatus === 'generating') ? SUMMARY_POLL_MS : false;
  }
  return (data as CallDetail).summaryStatus === 'generating' ? SUMMARY_POLL_MS : false;
}

export function tossPosCommandPollInterval(command: TossPosCommand | null | undefined): number | false {
  return command && TOSS_POS_COMMAND_END.has(String(command.status)) ? false : TOSS_POS_COMMAND_POLL_MS;
}

export function printJobPollInterval(job: PrintJob | null | undefined): number | false {
  return job && PRINT_JOB_END.has(String(job.status)) ? false : PRINT_JOB_POLL_MS;
}
