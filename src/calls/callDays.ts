// Day grouping of the call log, always in Seoul time whatever the device's zone.

import { seoulParts, WEEKDAYS_KO } from '../ui/seoulTime';

interface SeoulDay {
  year: number;
  month: number;
  day: number;
  weekday: number;
}

type TimeInput = string | number | Date | null | undefined;

function seoulDay(time: TimeInput): SeoulDay | null {
  if (time === null || time === undefined) return null;
  if (typeof time === 'string' && time.trim() === '') return null;
  const parts = seoulParts(time instanceof Date ? time : new Date(time));
  if (!parts) return null;
  const { year, month, day, weekday } = parts;
  if ([year, month, day].some((n) => !Number.isInteger(n))) return null;
  return { year, month, day, weekday };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "2025-03-05": the Seoul calendar day of the time; null for a missing or unparsable time. */
export function callDayKey(time: TimeInput): string | null {
  const d = seoulDay(time);
  return d ? `${d.year}-${pad2(d.month)}-${pad2(d.day)}` : null;
}

/** "3월 5일 (화)", with the year first when it is not this Seoul year; null for a bad time. */
export function formatDayLabel(time: TimeInput, now: TimeInput = new Date()): string | null {
  const d = seoulDay(time);
  if (!d) return null;
  const label = `${d.month}월 ${d.day}일 (${WEEKDAYS_KO[d.weekday]})`;
  const current = seoulDay(now);
  return current && current.year !== d.year ? `${d.year}년 ${label}` : label;
}

export interface DayRun<T> {
  item: T;
  /** The day label drawn before the item, or null for none. */
  separator: string | null;
}

/**
 * Labels for earlier days only: a label goes before an item whose day is not today and differs from the last
 * known day. Items without a day neither get a label nor reset the tracking. The server's order is kept.
 */
export function withDaySeparators<T extends { startedAt: string }>(items: readonly T[], now: Date = new Date()): DayRun<T>[] {
  const todayKey = callDayKey(now);
  let lastKey: string | null = null;
  return items.map((item) => {
    const key = callDayKey(item.startedAt);
    const separator = key !== null && key !== todayKey && key !== lastKey ? formatDayLabel(item.startedAt, now) : null;
    if (key !== null) lastKey = key;
    return { item, separator };
  });
}
