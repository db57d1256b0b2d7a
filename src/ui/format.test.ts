/*
 * Pins the text that the formatters produce for call records: outcome labels, Seoul dates,
 * durations, numbers and Korean particles. Nearly all of it is tables of input and exact output,
 * with rows for missing, malformed or non-finite input, which must give a fallback instead of
 * throwing. The date tables rely on the test process running in a zone other than Seoul, and the
 * first test guards that condition.
 */
import { describe, expect, it } from 'vitest';
import {
  callOutcome,
  formatCallDateTime,
  formatClockParts,
  formatDurationWords,
  formatElapsed,
  formatMinSec,
  formatNumberKo,
  formatShortDateTime,
  hasFinalConsonant,
  withIParticle,
  withRoParticle,
  type CallOutcomeSource,
} from './format';

describe('the test zone', () => {
  it('runs away from Seoul, so the zone rule is really exercised', () => {
    // 15:30 UTC is already the next day in Seoul but still the same morning in Los Angeles.
    expect(new Date('2026-03-05T15:30:00Z').getDate()).toBe(5);
    // 15:30 UTC less eight hours is 7:30, whereas Seoul, nine hours ahead, reads 00:30 on the 6th.
    // If the process ran in Seoul time, a formatter that used the device's zone by mistake would
    // still pass the tables below.
    expect(new Date('2026-03-05T15:30:00Z').getHours()).toBe(7);
  });
});

describe('callOutcome', () => {
  // Also the expected result for a resolved callback, whoever answered the call.
  const owner = { key: 'owner', label: '사장님 확인 완료', color: 'var(--done)' };
  const callback = { key: 'callback', label: '확인해 주세요', color: 'var(--action)' };
  const missed = { key: 'missed', label: '부재중', color: 'var(--muted-2)' };
  const ai = { key: 'ai', label: '제가 처리했어요', color: 'var(--brand)' };

  it.each<[string, CallOutcomeSource, typeof owner]>([
    ['owner answered', { answeredBy: 'owner', callbackNeeded: false, callbackResolved: false }, owner],
    ['owner answered with a callback asked', { answeredBy: 'owner', callbackNeeded: true, callbackResolved: false }, owner],
    ['AI call with a resolved callback', { answeredBy: 'ai', callbackNeeded: true, callbackResolved: true }, owner],
    ['missed call with a resolved callback', { answeredBy: 'missed', callbackNeeded: true, callbackResolved: true }, owner],
    ['AI call with an open callback', { answeredBy: 'ai', callbackNeeded: true, callbackResolved: false }, callback],
    ['missed call with an open callback', { answeredBy: 'missed', callbackNeeded: true, callbackResolved: false }, callback],
    ['missed call', { answeredBy: 'missed', callbackNeeded: false, callbackResolved: false }, missed],
    ['AI call', { answeredBy: 'ai', callbackNeeded: false, callbackResolved: false }, ai],
    ['unknown answerer', { answeredBy: 'robot', callbackNeeded: false, callbackResolved: false }, ai],
    ['empty record', {}, ai],
  ])('%s', (_name, call, expected) => {
    // The rows fix an order of precedence: an owner's answer or a resolved callback wins, then an
    // open callback, then a missed call, and the rest goes to the AI. So a missed call with an
    // open callback shows the callback label, not the missed one.
    expect(callOutcome(call)).toEqual(expected);
  });

  it('treats a missing record as handled by the AI', () => {
    expect(callOutcome(undefined)).toEqual(ai);
    expect(callOutcome(null)).toEqual(ai);
  });

  it('hands out a copy, so a screen cannot change the shared label', () => {
    const first = callOutcome({ answeredBy: 'missed' });
    // If the function returned its shared object, this write would show up in the next call's
    // label.
    first.label = 'x';
    expect(callOutcome({ answeredBy: 'missed' }).label).toBe('부재중');
  });
});

describe('Seoul dates and times', () => {
  it.each([
    // the two examples of the table
    ['2026-03-05T06:05:00Z', '오후', '3:05', '3월 5일 (목) 오후 3:05', '3/5 15:05'],
    ['2026-03-05T15:30:00Z', '오전', '12:30', '3월 6일 (금) 오전 12:30', '3/6 00:30'],
    // across Seoul midnight
    ['2026-03-05T14:59:00Z', '오후', '11:59', '3월 5일 (목) 오후 11:59', '3/5 23:59'],
    ['2026-03-05T15:00:00Z', '오전', '12:00', '3월 6일 (금) 오전 12:00', '3/6 00:00'],
    ['2026-03-05T15:00:01.250Z', '오전', '12:00', '3월 6일 (금) 오전 12:00', '3/6 00:00'],
    ['2025-12-31T15:00:00Z', '오전', '12:00', '1월 1일 (목) 오전 12:00', '1/1 00:00'],
    ['2024-02-28T15:30:00Z', '오전', '12:30', '2월 29일 (목) 오전 12:30', '2/29 00:30'],
    ['2024-02-29T15:30:00Z', '오전', '12:30', '3월 1일 (금) 오전 12:30', '3/1 00:30'],
    // around Seoul noon
    ['2026-03-05T02:59:00Z', '오전', '11:59', '3월 5일 (목) 오전 11:59', '3/5 11:59'],
    ['2026-03-05T03:00:00Z', '오후', '12:00', '3월 5일 (목) 오후 12:00', '3/5 12:00'],
    ['2026-03-05T04:07:00Z', '오후', '1:07', '3월 5일 (목) 오후 1:07', '3/5 13:07'],
    // two-digit month and day carry no padding
    ['2026-10-10T00:00:00Z', '오전', '9:00', '10월 10일 (토) 오전 9:00', '10/10 09:00'],
    // the device's own daylight-saving change (Los Angeles, 8 March 2026) moves nothing in Seoul
    ['2026-03-08T09:30:00Z', '오후', '6:30', '3월 8일 (일) 오후 6:30', '3/8 18:30'],
    ['2026-03-08T10:30:00Z', '오후', '7:30', '3월 8일 (일) 오후 7:30', '3/8 19:30'],
    // an instant written with the Seoul offset
    ['2026-03-05T00:10:00+09:00', '오전', '12:10', '3월 5일 (목) 오전 12:10', '3/5 00:10'],
  ])('%s', (iso, ampm, time, callDateTime, shortDateTime) => {
    // 15:30Z plus nine hours is 00:30 on the next day: '12:30' with 오전 on the twelve-hour clock,
    // '00:30' in the short form. Only the short form pads the hour.
    expect(formatClockParts(iso)).toEqual({ ampm, time });
    expect(formatCallDateTime(iso)).toBe(callDateTime);
    expect(formatShortDateTime(iso)).toBe(shortDateTime);
  });

  it.each([
    ['2026-03-01T03:00:00Z', '일'],
    ['2026-03-02T03:00:00Z', '월'],
    ['2026-03-03T03:00:00Z', '화'],
    ['2026-03-04T03:00:00Z', '수'],
    ['2026-03-05T03:00:00Z', '목'],
    ['2026-03-06T03:00:00Z', '금'],
    ['2026-03-07T03:00:00Z', '토'],
  ])('%s is a %s', (iso, weekday) => {
    // 03:00Z is noon in Seoul but 19:00 on the previous day in Los Angeles, so a weekday taken
    // from the device's zone would be one day behind in each row.
    expect(formatCallDateTime(iso)).toContain(`(${weekday})`);
  });

  it.each([[''], ['   '], ['not a date'], ['2026-13-45T99:00:00Z'], [null], [undefined]])(
    'bad input %j gives empty results',
    (input) => {
      // The parts come back as an object with empty strings, so a caller can read ampm and time
      // without a null check.
      expect(formatClockParts(input)).toEqual({ ampm: '', time: '' });
      expect(formatCallDateTime(input)).toBe('');
      expect(formatShortDateTime(input)).toBe('');
    },
  );
});

describe('formatMinSec', () => {
  it.each<[number | null | undefined, string]>([
    [0, '0:00'],
    [5, '0:05'],
    [59.9, '0:59'],
    [65, '1:05'],
    [600, '10:00'],
    [3600, '60:00'],
    [3725, '62:05'],
    [-3, '0:00'],
    [Number.NaN, '0:00'],
    [Number.POSITIVE_INFINITY, '0:00'],
    [undefined, '0:00'],
    [null, '0:00'],
  ])('%s → %s', (seconds, expected) => {
    // Minutes do not roll over into hours: 3725 is 62 × 60 + 5, hence '62:05'. Fractions are cut,
    // not rounded, so 59.9 stays at '0:59'.
    expect(formatMinSec(seconds)).toBe(expected);
  });
});

describe('formatElapsed', () => {
  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [60, '01:00'],
    [754, '12:34'],
    [3599, '59:59'],
    [6000, '100:00'],
    // defensive: a clock never shows a negative or fractional value
    [-1, '00:00'],
    [12.7, '00:12'],
    [Number.NaN, '00:00'],
  ])('%s → %s', (seconds, expected) => {
    // Unlike formatMinSec, minutes are padded to two digits: 754 is 12 × 60 + 34, and 5 gives
    // '00:05'. The padding is a minimum, so 6000 grows to '100:00'.
    expect(formatElapsed(seconds)).toBe(expected);
  });
});

describe('formatDurationWords', () => {
  it.each<[number | null | undefined, string]>([
    [0, '0초'],
    [1, '1초'],
    [45, '45초'],
    [59.9, '59초'],
    [60, '1분'],
    [120, '2분'],
    [125, '2분 5초'],
    [3600, '60분'],
    [3725, '62분 5초'],
    [-30, '0초'],
    [Number.NaN, '0초'],
    [undefined, '0초'],
    [null, '0초'],
  ])('%s → %s', (seconds, expected) => {
    // A zero part is left out, so 120 is '2분' without seconds and 45 has no minutes; only a total
    // of zero keeps '0초', so the text is not empty.
    expect(formatDurationWords(seconds)).toBe(expected);
  });
});

describe('formatNumberKo', () => {
  it.each<[unknown, string]>([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
    [-1234567, '-1,234,567'],
    [1234.5678, '1,234.568'],
    [0.0004, '0'],
    [-0.0004, '0'],
    [1.5, '1.5'],
    [12000.1, '12,000.1'],
    ['35000', '35,000'],
    ['  4500 ', '4,500'],
    [null, '0'],
    [undefined, '0'],
    ['가격', '0'],
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '0'],
    [Symbol('x'), '0'],
  ])('%s → %s', (value, expected) => {
    // At most three decimals are kept, so -0.0004 rounds to zero and must lose its minus sign. The
    // Symbol row matters because converting a symbol to a number throws in JavaScript, and the
    // formatter has to answer '0' all the same.
    expect(formatNumberKo(value)).toBe(expected);
  });
});

describe('Korean particles', () => {
  it.each([
    ['해순', true],
    ['지호', false],
    ['달', true], // ㄹ counts as a final consonant
    ['가', false],
    ['힣', true],
    ['Jiho', false],
    ['지호A', false],
    ['ㄱ', false], // a bare jamo is not a syllable
    ['', false],
  ])('hasFinalConsonant(%j) is %s', (text, expected) => {
    // Only the last character decides, so '지호A' is false. '가' and '힣' are the first and last
    // precomposed Hangul syllables in Unicode, which tests both ends of the range.
    expect(hasFinalConsonant(text)).toBe(expected);
  });

  it.each([
    ['해순', '해순이', '해순으로'],
    ['지호', '지호', '지호로'],
    ['도윤', '도윤이', '도윤으로'],
    ['서울', '서울이', '서울으로'],
    ['Tom', 'Tom', 'Tom로'],
    ['', '', '로'],
  ])('%j → %j / %j', (name, withI, withRo) => {
    // A name ending in a vowel or a Latin letter comes back unchanged, since 이 is added only after
    // a final consonant.
    expect(withIParticle(name)).toBe(withI);
    // This particle has a form for both cases, so even an empty name yields '로'.
    expect(withRoParticle(name)).toBe(withRo);
  });
});
