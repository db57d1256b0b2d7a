import { describe, expect, it } from 'vitest';
import { callDayKey, formatDayLabel, withDaySeparators } from './callDays';

// The tests run in Los Angeles, so a device-zone slip shows up as a wrong day.
describe('callDayKey', () => {
  it.each([
    ['2025-03-04T14:59:59Z', '2025-03-04'], // 23:59:59 in Seoul
    ['2025-03-04T15:00:00Z', '2025-03-05'], // midnight in Seoul, still the 4th in Los Angeles
    ['2025-03-05T00:30:00+09:00', '2025-03-05'],
    ['2025-12-31T15:00:00Z', '2026-01-01'],
  ])('%s → %s', (time, key) => {
    expect(callDayKey(time)).toBe(key);
  });

  it.each([[''], ['not a time'], [null], [undefined]])('%j has no key', (time) => {
    expect(callDayKey(time)).toBeNull();
  });
});

describe('formatDayLabel', () => {
  const now = '2025-06-10T03:00:00Z';

  it.each([
    ['2025-03-04T14:59:59Z', '3월 4일 (화)'],
    ['2025-03-04T15:00:00Z', '3월 5일 (수)'],
    ['2024-12-31T03:00:00Z', '2024년 12월 31일 (화)'],
    // Still 31 December 2024 in Los Angeles, but already this year (2025) in Seoul: no year.
    ['2024-12-31T15:30:00Z', '1월 1일 (수)'],
  ])('%s → %s', (time, label) => {
    expect(formatDayLabel(time, now)).toBe(label);
  });

  it('puts the year first when the Seoul years differ, even if the device sees one year', () => {
    // 2025-12-31 16:00 in Los Angeles is already 2026-01-01 in Seoul.
    expect(formatDayLabel('2025-12-31T03:00:00Z', '2026-01-01T00:00:00Z')).toBe('2025년 12월 31일 (수)');
  });

  it('is null for a bad time', () => {
    expect(formatDayLabel('later', now)).toBeNull();
  });
});

describe('withDaySeparators', () => {
  const now = new Date('2025-06-10T03:00:00Z'); // 12:00 on 10 June in Seoul
  const call = (id: string, startedAt: string) => ({ id, startedAt });
  const labels = (items: Array<{ id: string; startedAt: string }>) =>
    withDaySeparators(items, now).map(({ item, separator }) => [item.id, separator]);

  it('labels only the first call of each earlier day', () => {
    expect(
      labels([
        call('t1', '2025-06-10T02:00:00Z'),
        call('t2', '2025-06-09T16:00:00Z'), // 01:00 on the 10th in Seoul: today
        call('t3', '2025-06-09T15:00:00Z'), // Seoul midnight: today
        call('y1', '2025-06-09T14:59:00Z'),
        call('y2', '2025-06-09T01:00:00Z'),
      ]),
    ).toEqual([
      ['t1', null],
      ['t2', null],
      ['t3', null],
      ['y1', '6월 9일 (월)'],
      ['y2', null],
    ]);
  });

  it('skips a call without a day without resetting the tracking', () => {
    expect(labels([call('a', '2025-06-08T03:00:00Z'), call('bad', 'garbage'), call('b', '2025-06-08T01:00:00Z')])).toEqual([
      ['a', '6월 8일 (일)'],
      ['bad', null],
      ['b', null],
    ]);
  });

  it('labels a day again when it comes back after another day', () => {
    expect(labels([call('a', '2025-06-08T03:00:00Z'), call('b', '2025-06-07T03:00:00Z'), call('c', '2025-06-08T01:00:00Z')])).toEqual([
      ['a', '6월 8일 (일)'],
      ['b', '6월 7일 (토)'],
      ['c', '6월 8일 (일)'],
    ]);
  });

  it('labels a call of an earlier year with the year', () => {
    expect(labels([call('old', '2024-06-10T03:00:00Z')])).toEqual([['old', '2024년 6월 10일 (월)']]);
  });
});
