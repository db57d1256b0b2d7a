/*
 * Pins down when the shop closes, and how a week record is chosen from settings or hours facts.
 * Wall times go in as Korean text and answers are compared as UTC text, so a 21:00 closing reads
 * as 12:00Z on the same date. The seed is built once and both groups share it, which works because
 * no test here changes it.
 */
import { describe, expect, it } from 'vitest';
import type { KnowledgeFact } from '../api/records';
import { closingTimeToday, weeklyHours, type WeeklyHours } from './hours';
import { buildDemoSeed } from './seed';

// 2026-06-15 is a Monday. Korean wall times are written with +09:00.
const kst = (wall: string) => Date.parse(`${wall}+09:00`);
/**
 * Passes null through by itself, because new Date(null) would turn "does not close" into the 1970
 * epoch.
 */
const closing = (hours: WeeklyHours | null, wall: string) => {
  const ms = closingTimeToday(hours, kst(wall));
  return ms === null ? null : new Date(ms).toISOString();
};

const seed = buildDemoSeed(Date.parse('2026-06-15T00:00:00Z'));
/**
 * The seed's own businessHours is null, so these hours come from its facts, where Monday is the
 * one day given.
 */
const demoHours = weeklyHours(seed.settings, seed.facts);
/**
 * An opening later than the closing marks a shift past midnight. On Saturday at 01:30, 90 minutes
 * is below Friday's closing at 120, so the answer is 02:00 Korean time, 17:00Z on Friday.
 */
const friNight: WeeklyHours = { fri: { open: '18:00', close: '02:00' } };

describe('closingTimeToday', () => {
  it.each([
    ['the seed on Monday 20:59', demoHours, '2026-06-15T20:59:00', '2026-06-15T12:00:00.000Z'],
    ['the seed on Monday at 21:00', demoHours, '2026-06-15T21:00:00', null],
    ['the seed on Monday at 20:59:30 (seconds count)', demoHours, '2026-06-15T20:59:30', '2026-06-15T12:00:00.000Z'],
    ['the seed on Tuesday', demoHours, '2026-06-16T12:00:00', null],
    ['the seed on Sunday', demoHours, '2026-06-14T12:00:00', null],
    ['before opening', { mon: { open: '10:00', close: '21:00' } }, '2026-06-15T08:00:00', '2026-06-15T12:00:00.000Z'],
    ['a Korean Monday that is Sunday in UTC', demoHours, '2026-06-15T05:00:00', '2026-06-15T12:00:00.000Z'],
    ['Friday 23:00 in a shift past midnight', friNight, '2026-06-19T23:00:00', '2026-06-19T17:00:00.000Z'],
    ["Saturday 01:30, still in Friday's shift", friNight, '2026-06-20T01:30:00', '2026-06-19T17:00:00.000Z'],
    ['Saturday 02:00, Saturday closed', friNight, '2026-06-20T02:00:00', null],
    ['Friday 10:00, before a shift past midnight', friNight, '2026-06-19T10:00:00', '2026-06-19T17:00:00.000Z'],
    [
      'Saturday 10:00 with two night shifts',
      { fri: { open: '18:00', close: '02:00' }, sat: { open: '18:00', close: '02:00' } },
      '2026-06-20T10:00:00',
      '2026-06-20T17:00:00.000Z',
    ],
    [
      'a night shift across a month end',
      { tue: { open: '18:00', close: '02:00' } },
      '2026-06-30T23:00:00',
      '2026-06-30T17:00:00.000Z',
    ],
    ['a night shift across a year end', { thu: { open: '18:00', close: '02:00' } }, '2026-12-31T23:00:00', '2026-12-31T17:00:00.000Z'],
    ['open 00:00, close 00:00', { mon: { open: '00:00', close: '00:00' } }, '2026-06-15T12:00:00', null],
    ['a closed day (null)', { mon: null }, '2026-06-15T12:00:00', null],
    ['no hours at all', null, '2026-06-15T12:00:00', null],
    ['a record without days', {}, '2026-06-15T12:00:00', null],
  ])('%s', (_name, hours, wall, expected) => {
    expect(closing(hours as WeeklyHours | null, wall)).toBe(expected);
  });

  // The first and the last three fail the two-digit pattern; 24:00 and 10:60 match it but fail the
  // range check. Each text is tried as opening and as closing, since one bad side closes the day.
  it.each(['9:00', '09:00:00', '24:00', '10:60', ' 10:00', '10:00 '])('an opening written %j closes the day', (open) => {
    expect(closing({ mon: { open, close: '21:00' } }, '2026-06-15T12:00:00')).toBeNull();
    expect(closing({ mon: { open: '10:00', close: open } }, '2026-06-15T12:00:00')).toBeNull();
  });
});

describe('weeklyHours', () => {
  // Borrows the remaining fields from the seed's first fact, so a case states just what
  // weeklyHours reads.
  const fact = (id: string, key: string | null, value: Record<string, unknown>, status = 'active', kind = 'hours') =>
    ({ ...seed.facts[0]!, id, key, value, status, kind }) as KnowledgeFact;

  it('reads the seed: Monday only', () => {
    expect(demoHours).toEqual({ mon: { open: '10:00', close: '21:00' } });
  });

  it('takes active hours facts of weekday keys, a later one winning, and nulls a day without both texts', () => {
    const facts = [
      fact('a', 'mon', { open: '09:00', close: '18:00' }),
      fact('b', 'mon', { open: '11:00', close: '20:00' }),
      fact('c', 'tue', { open: null, close: null }),
      fact('d', 'wed', { open: '09:00', close: '18:00' }, 'superseded'),
      fact('e', 'holiday', { open: '09:00', close: '18:00' }),
      fact('f', 'thu', { text: 'x' }, 'active', 'hours_note'),
    ];
    // Tuesday stays as a null entry, while the superseded, holiday and hours_note facts leave no
    // key at all.
    expect(weeklyHours({ businessHours: null }, facts)).toEqual({ mon: { open: '11:00', close: '20:00' }, tue: null });
  });

  it('gives none without any hours fact, and the settings record as it is when there is one', () => {
    expect(weeklyHours({ businessHours: null }, [])).toBeNull();
    const own = {};
    // Identity is checked, not equality: even an empty settings record hides the facts, and the
    // shop then has no closing time.
    expect(weeklyHours({ businessHours: own }, seed.facts)).toBe(own);
    expect(closingTimeToday(weeklyHours({ businessHours: own }, seed.facts), kst('2026-06-15T12:00:00'))).toBeNull();
  });
});
