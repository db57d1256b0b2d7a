/*
 * Checks the functions that turn a call summary into the values the post-call screens print:
 * whether the call counts as an order, the order itself, the duration and the date. The summaries
 * come from summaryOf with single fields overridden, and the dates are passed in as arguments, so
 * no fake clock is needed. The date cases expect the device to run on Los Angeles time.
 */
import { describe, expect, it } from 'vitest';
import { summaryOf } from './testSummaries';
import { demoOrderFromSummary, isConfirmedOrderCall, reportDurationText, todayDateLine } from './demoOrder';

// Each false row with a summary breaks one condition, which shows that category, items and
// read-back are all required.
describe('isConfirmedOrderCall', () => {
  it.each([
    ['a read-back order with items', summaryOf(), true],
    ['no items', summaryOf({ orderItems: [] }), false],
    ['not read back', summaryOf({ finalReadbackConfirmed: false }), false],
    ['an inquiry', summaryOf({ category: 'inquiry' }), false],
    ['no summary', null, false],
  ])('%s', (_name, summary, expected) => {
    expect(isConfirmedOrderCall(summary)).toBe(expected);
  });
});

describe('demoOrderFromSummary', () => {
  it.each([
    ['a count of 0', 0, 1],
    ['a negative count', -2, 1],
    ['a missing count', undefined, 1],
    ['a count of 3', 3, 3],
  ])('%s gives %s', (_name, quantity, qty) => {
    // The cast lets the missing count past the type, as a server reply could.
    const order = demoOrderFromSummary(summaryOf({ orderItems: [{ menuName: '김밥', quantity: quantity as number }] }));
    expect(order.items).toEqual([{ name: '김밥', qty }]);
  });

  // Delivery wins over eating in when both occur. Unknown, missing and absent options all end up
  // as 포장.
  it.each([
    [['DELIVERY', 'HERE'], '배달'],
    [['HERE'], '매장'],
    [['PICKUP'], '포장'],
    [['TOGO'], '포장'],
    [[undefined], '포장'],
    [['SPACESHIP'], '포장'],
    [[], '포장'],
  ])('dining from %o is %s', (options, dining) => {
    const orderItems = options.map((diningOption, i) => ({ menuName: `m${i}`, quantity: 1, diningOption }));
    expect(demoOrderFromSummary(summaryOf({ orderItems })).dining).toBe(dining);
  });

  it('keeps the line and order memos, leaving empty ones out', () => {
    const order = demoOrderFromSummary(
      summaryOf({
        orderItems: [
          { menuName: '라면', quantity: 1, lineMemo: '덜 맵게' },
          { menuName: '', quantity: 1, lineMemo: '' },
        ],
        orderMemo: '문 앞에',
      }),
    );
    // toEqual treats an undefined property like a missing one, so the second line passes as long
    // as its memo is not an empty string.
    expect(order).toEqual({
      items: [
        { name: '라면', qty: 1, memo: '덜 맵게' },
        { name: '', qty: 1 },
      ],
      dining: '포장',
      memo: '문 앞에',
    });
    expect(demoOrderFromSummary(summaryOf({ orderMemo: '' })).memo).toBeUndefined();
  });
});

describe('reportDurationText', () => {
  // A length of 0 is a real value and does not bring in the fallback of 7. Fractions are cut off:
  // 125.9 gives 2 minutes and 5 seconds. Negative lengths show as 0.
  it.each([
    [summaryOf({ durationSeconds: 59 }), 7, '59초'],
    [summaryOf({ durationSeconds: 60 }), 7, '1분 0초'],
    [summaryOf({ durationSeconds: 125.9 }), 7, '2분 5초'],
    [summaryOf({ durationSeconds: -4 }), 7, '0초'],
    [summaryOf({ durationSeconds: 0 }), 7, '0초'],
    // The server sent no length: the panel's clock speaks for it.
    [summaryOf({ durationSeconds: null }), 73, '1분 13초'],
    [null, 12, '12초'],
    [undefined, 0, '0초'],
  ])('%o with the clock at %s → %s', (summary, fallback, text) => {
    expect(reportDurationText(summary, fallback)).toBe(text);
  });
});

describe('todayDateLine', () => {
  it('runs on a Los Angeles clock', () => {
    // The offset is minutes behind UTC, so 480 is eight hours, the winter value. In Seoul's own
    // zone the rows below could pass even if the code read the device's date.
    expect(new Date(2026, 0, 1).getTimezoneOffset()).toBe(480);
  });

  // Seoul is nine hours ahead of UTC, so 15:30 on 31 December is already 00:30 on 1 January there,
  // and the year changes too.
  it.each([
    // 2026-03-01 14:59 UTC is 23:59 in Seoul, Sunday; a minute later it is Monday in Seoul, still Sunday in LA.
    ['2026-03-01T14:59:00Z', '2026년 3월 1일 일요일'],
    ['2026-03-01T15:00:00Z', '2026년 3월 2일 월요일'],
    ['2026-12-31T15:30:00Z', '2027년 1월 1일 금요일'],
    ['2026-12-26T07:00:00Z', '2026년 12월 26일 토요일'],
  ])('%s → %s', (iso, line) => {
    expect(todayDateLine(new Date(iso))).toBe(line);
  });
});
