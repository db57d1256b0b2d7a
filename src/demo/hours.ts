import type { KnowledgeFact } from '../api/records';
import { WEEKDAY_KEYS, type OwnerSettings, type WeekdayKey } from '../api/settings';

// The shop's weekly hours and the instant it closes "today" in Korean time (UTC+9, no daylight saving), with
// shifts that run past midnight. The device's own zone is never used.

export { WEEKDAY_KEYS };

export type DayEntry = { open: unknown; close: unknown } | null;
export type WeeklyHours = Partial<Record<WeekdayKey, DayEntry>> & Record<string, unknown>;

const KST_OFFSET_MINUTES = 540;
const HHMM = /^(\d{2}):(\d{2})$/;

/** The settings' own hours when they hold a record; else the active hours facts, a later one winning. */
export function weeklyHours(settings: Pick<OwnerSettings, 'businessHours'>, facts: readonly KnowledgeFact[]): WeeklyHours | null {
  const own = settings.businessHours as unknown;
  if (own !== null && typeof own === 'object' && !Array.isArray(own)) return own as WeeklyHours;
  const built: WeeklyHours = {};
  for (const fact of facts) {
    if (fact.status !== 'active' || fact.kind !== 'hours') continue;
    const key = fact.key as WeekdayKey | null;
    if (key === null || !WEEKDAY_KEYS.includes(key)) continue;
    const value = fact.value as { open?: unknown; close?: unknown };
    built[key] = typeof value.open === 'string' && typeof value.close === 'string' ? { open: value.open, close: value.close } : null;
  }
  return Object.keys(built).length > 0 ? built : null;
}

function minutesOf(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const match = HHMM.exec(text);
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours <= 23 && minutes <= 59 ? hours * 60 + minutes : null;
}

/** A day's (open, close) in minutes, or null when the day is closed or written wrongly. */
function dayRule(hours: WeeklyHours, index: number): [number, number] | null {
  const entry = hours[WEEKDAY_KEYS[(index + 7) % 7]!];
  if (!entry || typeof entry !== 'object') return null;
  const open = minutesOf((entry as { open?: unknown }).open);
  const close = minutesOf((entry as { close?: unknown }).close);
  return open === null || close === null ? null : [open, close];
}

/** When the shop closes today in Korean time, as an instant in ms; null when it does not close again today. */
export function closingTimeToday(hours: WeeklyHours | null, nowMs: number): number | null {
  if (!hours) return null;
  const wall = new Date(nowMs + KST_OFFSET_MINUTES * 60_000);
  const today = (wall.getUTCDay() + 6) % 7;
  const nowMinutes = wall.getUTCHours() * 60 + wall.getUTCMinutes() + wall.getUTCSeconds() / 60;
  const at = (m: number, dayOffset: number) =>
    Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate() + dayOffset, Math.floor(m / 60) - 9, m % 60);

  const yesterday = dayRule(hours, today - 1);
  if (yesterday && yesterday[0] > yesterday[1] && nowMinutes < yesterday[1]) return at(yesterday[1], 0);

  const rule = dayRule(hours, today);
  if (!rule || rule[0] === rule[1]) return null;
  const [open, close] = rule;
  if (open < close) return nowMinutes < close ? at(close, 0) : null;
  return at(close, 1);
}
