import type { DemoUsage } from './seed';

// The month's call minutes as calls spend them.

/**
 * Adds the seconds of a call to this month's usage and keeps the figures agreeing with each other: the minutes are
 * the minutes begun, today's minutes grow by as many as the month's, and what remains is the quota less the used.
 */
export function chargeUsage(usage: DemoUsage, seconds: number): void {
  if (!Number.isFinite(seconds) || seconds <= 0) return;
  usage.usedSeconds += Math.round(seconds);
  const used = Math.ceil(usage.usedSeconds / 60);
  usage.todayUsedMinutes += Math.max(0, used - usage.usedMinutes);
  usage.usedMinutes = used;
  usage.monthUsedMinutes = used;
  usage.remainingMinutes = Math.max(0, usage.quotaMinutes - used);
}
