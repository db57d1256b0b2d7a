/*
 * Compares the Seoul parts with an independent reading of the zone data, first at chosen boundary
 * instants and then across a long sweep. Instants inside the fixed-offset range test the
 * arithmetic; those outside it test that the zone data is consulted instead. The process must run
 * in a zone that is not Seoul's, or a mistaken use of local time could pass unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { seoulParts, type SeoulParts } from './seoulTime';

// What the zone data says, read the way the app read it before it did the arithmetic itself.
const zoneData = new Intl.DateTimeFormat('en-US', {
  timeZone: 'Asia/Seoul',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  weekday: 'short',
  hour: 'numeric',
  minute: 'numeric',
  hourCycle: 'h23',
});
/**
 * Position is the weekday number, so the order must start at Sunday.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

function fromZoneData(time: number): SeoulParts {
  const parts: Record<string, string> = {};
  for (const part of zoneData.formatToParts(new Date(time))) parts[part.type] = part.value;
  return {
    year: Number(parts.year),
    month: Number(parts.month),
    day: Number(parts.day),
    weekday: WEEKDAYS.indexOf(parts.weekday ?? ''),
    hour: Number(parts.hour) % 24,
    minute: Number(parts.minute),
  };
}

const at = (iso: string) => Date.parse(iso);
const SECOND = 1_000;

describe('seoulParts', () => {
  // The offset is in minutes behind UTC: 480 in winter and 420 in summer. It comes from the TZ
  // value in the Vitest config.
  it('runs in a zone away from Seoul, with summer time of its own', () => {
    expect(new Date(at('2025-01-15T12:00:00Z')).getTimezoneOffset()).toBe(480);
    expect(new Date(at('2025-07-15T12:00:00Z')).getTimezoneOffset()).toBe(420);
  });

  // In July 1988 Seoul ran ten hours ahead, so 14:30 UTC is 00:30 on 2 July; nine hours would give
  // 23:30 on 1 July.
  it.each([
    ['just before a Seoul midnight', '2025-06-10T14:59:59.999Z'],
    ['on a Seoul midnight', '2025-06-10T15:00:00Z'],
    ['on the device’s own midnight', '2025-06-10T07:00:00Z'],
    ['the last minute of a Seoul month', '2025-04-30T14:59:00Z'],
    ['the first minute of a Seoul month', '2025-04-30T15:00:00Z'],
    ['the last second of a Seoul year', '2024-12-31T14:59:59Z'],
    ['the first second of a Seoul year', '2024-12-31T15:00:00Z'],
    ['a Seoul leap day', '2024-02-29T03:00:00Z'],
    ['the Seoul day after a leap day', '2024-02-29T15:00:00Z'],
    ['the end of February in a century without a leap day', '2100-02-28T15:00:00Z'],
    ['the device’s spring change', '2025-03-09T10:00:00Z'],
    ['the device’s autumn change', '2025-11-02T09:30:00Z'],
    ['the first instant of fixed UTC+9 arithmetic', '1988-12-31T15:00:00Z'],
    ['Seoul summer time in 1988', '1988-07-01T14:30:00Z'],
    ['the end of Seoul summer time in 1988', '1988-10-08T15:30:00Z'],
    ['Seoul at UTC+8:30 in 1960', '1960-06-01T15:20:00Z'],
    ['before the epoch', '1969-12-31T20:00:00Z'],
    ['the far future', '9999-12-31T14:59:00Z'],
    ['the latest instant a date holds', '+275760-09-13T00:00:00Z'],
  ])('matches the zone data %s', (_, iso) => {
    expect(seoulParts(new Date(at(iso)))).toEqual(fromZoneData(at(iso)));
  });

  it('matches the zone data over ten years of instants a little over 37 minutes apart', () => {
    // The uneven step, 2,233,007 ms, makes the samples drift through hours and minutes instead of
    // hitting the same clock times daily.
    const step = 37 * 60 * SECOND + 13 * SECOND + 7;
    const differing: string[] = [];
    for (let time = at('2019-12-25T00:00:00Z'); time < at('2030-01-05T00:00:00Z'); time += step) {
      const mine = seoulParts(new Date(time));
      const theirs = fromZoneData(time);
      // Comparing as text needs both objects to list their keys in the same order.
      if (JSON.stringify(mine) !== JSON.stringify(theirs)) differing.push(new Date(time).toISOString());
    }
    expect(differing).toEqual([]);
  });

  it('is null for an invalid date', () => {
    expect(seoulParts(new Date('not a date'))).toBeNull();
  });
});
