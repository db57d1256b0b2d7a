// The Seoul calendar and clock of an instant, whatever the device's zone.

export interface SeoulParts {
  year: number;
  month: number;
  day: number;
  /** 0 for Sunday … 6 for Saturday. */
  weekday: number;
  hour: number;
  minute: number;
}

/** The weekdays' one-letter names, by `SeoulParts.weekday`. */
export const WEEKDAYS_KO = ['일', '월', '화', '수', '목', '금', '토'] as const;

const HOUR_MS = 3_600_000;
const SEOUL_OFFSET_MS = 9 * HOUR_MS;
// Seoul has kept UTC+9 all year since its last summer time ended on 9 October 1988; from 1989 on, plain arithmetic
// gives what the zone data gives, without building a zone-aware formatter (slow to build, slower per call).
const FIXED_OFFSET_FROM = Date.UTC(1989, 0, 1) - SEOUL_OFFSET_MS;
// The latest instant a Date holds, less the offset, so the shifted instant is still a Date.
const FIXED_OFFSET_UNTIL = 8.64e15 - SEOUL_OFFSET_MS;

const WEEKDAY_INDEX: Record<string, number> = { Sun: 0, Mon: 1, Tue: 2, Wed: 3, Thu: 4, Fri: 5, Sat: 6 };
let zoneFormat: Intl.DateTimeFormat | null = null;

/** Earlier (or later) instants, when Seoul's offset was another: the zone data decides. */
function fromZoneData(date: Date): SeoulParts | null {
  // Numeric parts in a fixed Latin locale, so the result never depends on the device's language data.
  zoneFormat ??= new Intl.DateTimeFormat('en-US', {
    timeZone: 'Asia/Seoul',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    weekday: 'short',
    hour: 'numeric',
    minute: 'numeric',
    hourCycle: 'h23',
  });
  const parts: Record<string, string> = {};
  for (const part of zoneFormat.formatToParts(date)) parts[part.type] = part.value;
  const weekday = WEEKDAY_INDEX[parts.weekday ?? ''];
  if (weekday === undefined) return null;
  return {
    year: Number(parts.year),
    month: Number(parts.month),
    day: Number(parts.day),
    weekday,
    // Some engines write midnight as "24" even with a 23-hour cycle.
    hour: Number(parts.hour) % 24,
    minute: Number(parts.minute),
  };
}

/**
 * The Seoul parts of a valid date; null for an invalid one. Parts the zone data could not give (far outside the
 * years of any call) come back as NaN, for the caller to refuse.
 */
export function seoulParts(date: Date): SeoulParts | null {
  const time = date.getTime();
  if (Number.isNaN(time)) return null;
  if (time < FIXED_OFFSET_FROM || time > FIXED_OFFSET_UNTIL) return fromZoneData(date);
  const seoul = new Date(time + SEOUL_OFFSET_MS);
  return {
    year: seoul.getUTCFullYear(),
    month: seoul.getUTCMonth() + 1,
    day: seoul.getUTCDate(),
    weekday: seoul.getUTCDay(),
    hour: seoul.getUTCHours(),
    minute: seoul.getUTCMinutes(),
  };
}
