/*
 * Checks the rules behind the home screen as plain functions, without rendering. Most cases are
 * tables of input and expected Korean text, chosen around the points where a rule switches. The
 * last group starts one step earlier, with raw replies passed through the home readers, and
 * follows the result into the derived counts, the headline and the outcome label.
 */
import { describe, expect, it } from 'vitest';
import { callItem } from '../../test/builders';
import {
  deriveToday,
  formatPauseLength,
  headlineLines,
  isPaused,
  resetDateText,
  todaySubline,
  usageFillPercent,
  usageView,
} from './derive';
import { readHomeReply, readHomeSummary } from '../../api/homeRecords';
import { callOutcome } from '../../ui/format';

describe('headline', () => {
  it.each([
    [3, 3, ['사장님, 오늘 전화 3건', '제가 다 처리했어요']],
    [3, 2, ['사장님, 오늘 전화 3건 중', '2건 제가 처리했어요']],
    [3, 0, ['사장님, 오늘 전화 3건 중', '0건 제가 처리했어요']],
    [0, 0, ['아직 들어온 전화가 없어요']],
    // A count the server got wrong (more handled than taken) still reads as all done, never "4 of 3".
    [3, 4, ['사장님, 오늘 전화 3건', '제가 다 처리했어요']],
  ])('%i calls with %i handled by the AI', (total, ai, lines) => {
    expect(headlineLines(total, ai)).toEqual(lines);
  });

  it.each([
    [0, '아직 통화 없어요'],
    [5, '오늘 총 5건'],
  ])('sub-line for a count of %i', (count, text) => {
    expect(todaySubline(count)).toBe(text);
  });
});

describe('today derived from the home reply', () => {
  // Only 'a' counts as handled by the AI when the server sends no number. 'b' and 'd' needed a
  // callback, and 'd' stays out even though its callback is resolved; 'c' and 'e' were not
  // answered by the AI.
  const items = [
    callItem({ id: 'a', answeredBy: 'ai' }),
    callItem({ id: 'b', answeredBy: 'ai', callbackNeeded: true }),
    callItem({ id: 'c', answeredBy: 'owner' }),
    callItem({ id: 'd', answeredBy: 'ai', callbackNeeded: true, callbackResolved: true }),
    callItem({ id: 'e', answeredBy: 'missed' }),
  ];

  // A count of 0 must be kept apart from a missing one: a truthiness test in deriveToday would
  // turn the 0 into the counted 1.
  it.each([
    ['missing: counted from the items answered by the AI without a callback', undefined, 1],
    ['present as 0: taken as it is', 0, 0],
    ['present: taken as it is', 4, 4],
  ])('aiHandledCount %s', (_label, aiHandledCount, expected) => {
    const today = aiHandledCount === undefined ? { count: 5, items } : { count: 5, aiHandledCount, items };
    expect(deriveToday(today).aiCount).toBe(expected);
  });

  it('picks the newest open callback, the first three calls and the count', () => {
    // The resolved 'x' comes first to show that it is passed over for the callback but kept among
    // the recent calls. The count of 7 differs from the six items on purpose, since the total
    // comes from the count and not from the list's length.
    const derived = deriveToday({
      count: 7,
      items: [callItem({ id: 'x', callbackNeeded: true, callbackResolved: true }), ...items],
    });
    // deriveToday takes the first open callback it meets and does not sort, so "newest" holds only
    // while the items arrive newest first.
    expect(derived.topCallback?.id).toBe('b');
    expect(derived.recentItems.map((item) => item.id)).toEqual(['x', 'a', 'b']);
    expect(derived.totalCount).toBe(7);
  });

  it('has nothing before the reply', () => {
    expect(deriveToday(undefined)).toEqual({ topCallback: null, recentItems: [], aiCount: 0, totalCount: 0 });
  });
});

describe('usage', () => {
  // The warning starts at exactly 80 percent: 399 of 500 is 79.8 and stays quiet. Past the quota
  // the text goes on to 120% while the fill stops at 100. For 5 of 0 the fill divides by 1
  // instead, giving 500 and then the cap of 100.
  it.each([
    [399, 500, false, null, 79.8],
    [400, 500, true, '이번 달 통화량 80% 사용 — 소진되면 사장님께 바로 연결돼요', 80],
    [600, 500, true, '이번 달 통화량 120% 사용 — 소진되면 사장님께 바로 연결돼요', 100],
    [5, 0, false, null, 100],
    [0, 0, false, null, 0],
  ])('%i of %i minutes', (used, quota, warning, text, fill) => {
    const view = usageView({ usedMinutes: used, quotaMinutes: quota });
    expect(view.warning).toBe(warning);
    expect(view.warningText).toBe(text);
    expect(usageFillPercent(used, quota)).toBeCloseTo(fill);
  });

  it('rounds a half percent up in the warning', () => {
    // 161 of 200 is 80.5 and rounds to 81, while 1609 of 2000 is 80.45 and rounds to 80. The
    // spaces in the expected text make the whole number match.
    expect(usageView({ usedMinutes: 161, quotaMinutes: 200 }).warningText).toContain(' 81% ');
    expect(usageView({ usedMinutes: 1609, quotaMinutes: 2000 }).warningText).toContain(' 80% ');
  });
});

describe('pause length', () => {
  // Part minutes round up: 61 seconds is about 1.02 minutes and becomes 2. Two hours and a second
  // becomes 121 minutes, written as 2시간 1분. Zero, negative and NaN lengths all end at the minimum
  // of one minute.
  it.each([
    ['one second', 1000, '1분'],
    ['exactly one minute', 60_000, '1분'],
    ['a minute and a second', 61_000, '2분'],
    ['exactly two hours', 2 * 3600_000, '2시간'],
    ['two hours and a second', 2 * 3600_000 + 1000, '2시간 1분'],
    ['59 minutes', 59 * 60_000, '59분'],
    ['in the past', -5000, '1분'],
    ['zero', 0, '1분'],
    ['not a number', Number.NaN, '1분'],
  ])('%s', (_label, ms, text) => {
    expect(formatPauseLength(ms)).toBe(text);
  });

  // A fixed instant is handed to isPaused, so the results do not depend on when the tests run.
  const now = Date.parse('2025-06-10T03:00:00Z');
  // The end itself no longer counts as paused, because the comparison is strict. Unreadable, empty
  // and null times have no end and so mean not paused.
  it.each([
    ['one second ahead', '2025-06-10T03:00:01Z', true],
    ['exactly now', '2025-06-10T03:00:00Z', false],
    ['in the past', '2025-06-10T02:59:59Z', false],
    ['not a time', 'soon', false],
    ['empty', '', false],
    ['null', null, false],
  ])('paused until a time %s', (_label, until, paused) => {
    expect(isPaused(until, now)).toBe(paused);
  });
});

describe('reset date of the used-up view (the device runs in Los Angeles)', () => {
  // The first row depends on the process's time zone: run in Seoul, it would give 7월 1일. A bare
  // date skips the clock altogether, and month 13 has the right shape but fails the range check,
  // so it gets the fallback text.
  it.each([
    // 1 July 00:00 in Seoul is still 30 June on this device's clock.
    ['an instant, read on the device clock', '2025-07-01T00:00:00+09:00', '6월 30일'],
    ['an instant in UTC', '2025-07-01T12:00:00Z', '7월 1일'],
    ['a bare date, taken as the day it names', '2025-07-01', '7월 1일'],
    ['a bare date that is no day', '2025-13-01', '다음 달 1일'],
    ['missing', undefined, '다음 달 1일'],
    ['not a time', 'next month', '다음 달 1일'],
  ])('%s', (_label, value, text) => {
    expect(resetDateText(value)).toBe(text);
  });
});

describe('reading the home reply', () => {
  it('turns a malformed reply into an empty home instead of failing', () => {
    // Only the entry with a non-empty id survives. The count is a string here and reads as 0
    // rather than being converted to 3, and a usage that is no object still yields a quota of 0.
    const home = readHomeSummary({ todayCalls: { items: [null, { id: '' }, { id: 'ok' }, 'x'], count: '3' }, usage: 5 });
    expect(home.todayCalls.items.map((item) => item.id)).toEqual(['ok']);
    expect(home.todayCalls.count).toBe(0);
    expect(home.todayCalls.aiHandledCount).toBeUndefined();
    expect(home.usage.quotaMinutes).toBe(0);
    expect(readHomeSummary(null).todayCalls.items).toEqual([]);
  });

  // Without the server's own count only calls answered by "ai" are the AI's; the card still draws the AI's outcome.
  it.each([
    ['ai', 1, ['사장님, 오늘 전화 1건', '제가 다 처리했어요']],
    ['transfer', 0, ['사장님, 오늘 전화 1건 중', '0건 제가 처리했어요']],
    [undefined, 0, ['사장님, 오늘 전화 1건 중', '0건 제가 처리했어요']],
    [3, 0, ['사장님, 오늘 전화 1건 중', '0건 제가 처리했어요']],
  ])('a call answered by %o, as the home reply brings it', (answeredBy, aiCount, headline) => {
    const home = readHomeReply({ todayCalls: { count: 1, items: [{ id: 'c1', answeredBy }] } });
    const today = deriveToday(home.todayCalls);
    expect(today.aiCount).toBe(aiCount);
    // The total is 1 in each row, so an AI count of 1 gives the all-done headline and 0 gives the
    // partial one.
    expect(headlineLines(today.totalCount, today.aiCount)).toEqual(headline);
    // The label stays the same in all four rows, even where the AI count is 0, so the two rules
    // must not be merged.
    expect(callOutcome(home.todayCalls.items[0]).label).toBe('제가 처리했어요');
  });
});
