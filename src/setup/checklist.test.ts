/*
 * Tests how facts and a listing's profile become the texts and statuses of the onboarding
 * checklist. The small formatters are checked one at a time with tables of cases, then
 * evaluateChecklist is run over the real PlaceChecklist to check that they are wired to the right
 * items. Expected strings are the exact Korean texts shown to the owner, separators included.
 */
import { describe, expect, it } from 'vitest';
import {
  countMissingRequired,
  evaluateChecklist,
  formatAmenity,
  PlaceChecklist,
  regionLabel,
  summarizeHours,
  summarizePayment,
  weeklyHoursRows,
} from './checklist';
import { factOf, profileOf, richMatch, weekHours } from './testFixtures';

describe('weeklyHoursRows', () => {
  // Sunday is listed first and Monday twice, so the result depends on neither input order nor a
  // last-wins rule. The holiday key and the menu fact with a weekday key must both be ignored.
  it('takes the first hours fact of each weekday, in week order, with non-text times as null', () => {
    const facts = [
      factOf('hours', 'sun', { open: '11:00', close: 20 }),
      factOf('hours', 'mon', { open: '09:00', close: '18:00' }),
      factOf('hours', 'mon', { open: '12:00', close: '13:00' }),
      factOf('hours', 'holiday', { open: '09:00' }),
      factOf('menu_price', 'mon', { price: 1 }),
    ];
    expect(weeklyHoursRows(facts)).toEqual([
      { weekday: 'mon', label: '월', open: '09:00', close: '18:00' },
      { weekday: 'sun', label: '일', open: '11:00', close: null },
    ]);
  });
});

describe('summarizeHours', () => {
  // Seven rows but only six time ranges: the missing Sunday range alone must prevent the "every
  // day" text.
  const sixAndSunday = [...weekHours().slice(0, 6), factOf('hours', 'sun', {})];
  it.each([
    ['no hours facts', [], null],
    ['all seven days alike', weekHours(), '매일 10:00–21:00'],
    ['six days alike, Sunday without times', sixAndSunday, '요일별 상이'],
    ['five weekdays only', weekHours().slice(0, 5), '요일별 상이'],
    [
      'seven days, one different',
      [...weekHours().slice(0, 6), factOf('hours', 'sun', { open: '10:00', close: '15:00' })],
      '요일별 상이',
    ],
    ['three facts without times', ['mon', 'tue', 'wed'].map((d) => factOf('hours', d, {})), '3일 영업'],
  ])('%s', (_, facts, expected) => {
    expect(summarizeHours(facts)).toBe(expected);
  });
});

// Options replace the word for "available", and a note is appended after either. Options on
// something unavailable are ignored.
describe('formatAmenity', () => {
  it.each([
    ['available with a note', { available: true, note: '건물 뒤 2대' }, '가능 · 건물 뒤 2대'],
    ['not available', { available: false }, '불가'],
    ['available with two options', { available: true, options: ['단체석', '룸'] }, '단체석 · 룸'],
    ['options but not available', { available: false, options: ['룸'] }, '불가'],
    ['available, empty options', { available: true, options: [] }, '가능'],
    ['options and a note', { available: true, options: ['룸'], note: '예약' }, '룸 · 예약'],
    ['an empty note adds nothing', { available: true, note: '' }, '가능'],
  ])('%s', (_, info, expected) => {
    expect(formatAmenity(info)).toBe(expected);
  });
});

// Of the four facts in the last case, the blank key is skipped and three remain, giving the first
// plus "외 2종". A repeated key counts as an entry of its own.
describe('summarizePayment', () => {
  it.each([
    ['none', [], null],
    ['one', [factOf('payment_method', '카드')], '카드'],
    [
      'three, blank keys skipped',
      [
        factOf('payment_method', '카드'),
        factOf('payment_method', ''),
        factOf('payment_method', '현금'),
        factOf('payment_method', '카드'),
      ],
      '카드 외 2종',
    ],
  ])('%s', (_, facts, expected) => {
    expect(summarizePayment(facts)).toBe(expected);
  });
});

describe('evaluateChecklist', () => {
  // Reduces each result to its display text when done, or else to its status word, so that a whole
  // checklist compares as one object keyed by item id.
  const byId = (results: ReturnType<typeof evaluateChecklist>) =>
    Object.fromEntries(results.map((r) => [r.item.id, r.status === 'done' ? r.display : r.status]));

  it('fills seven of nine from a listing with everything but parking and takeout', () => {
    const match = richMatch();
    const results = evaluateChecklist(PlaceChecklist, match.businessProfile, match.factsPending);
    expect(byId(results)).toEqual({
      name: '벨로분식 망원점',
      category: '분식',
      hours: '매일 10:00–21:00',
      // The listing's number as stored, the safe number first.
      phone: '0507-1234-5678',
      menu: '2개 메뉴',
      parking: 'missing',
      takeout: 'missing',
      seating: '단체석 · 룸',
      payment: '카드',
    });
    // The two missing items, parking and takeout, are both required.
    expect(countMissingRequired(results)).toBe(2);
  });

  it('leaves all nine missing for an empty listing, six of them required', () => {
    const results = evaluateChecklist(PlaceChecklist, profileOf({ name: '  ', category: null }), []);
    expect(results.every((r) => r.status === 'missing' && r.display === null)).toBe(true);
    // Nine items minus the optional seating and payment, and minus the phone, which is never
    // counted, leaves six.
    expect(countMissingRequired(results)).toBe(6);
  });

  // A null profile must give "missing" rather than throw. The blank safe number is trimmed to
  // nothing, so the ordinary phone is used, itself trimmed.
  it('works without a profile, and reads the phone when there is no safe number', () => {
    expect(byId(evaluateChecklist(PlaceChecklist, null, [])).name).toBe('missing');
    const results = evaluateChecklist(PlaceChecklist, profileOf({ virtualPhone: ' ', phone: ' 02-1 ' }), []);
    expect(byId(results).phone).toBe('02-1');
  });

  // 김밥 occurs as an item and as a price but counts once, 라면 counts by its price alone, and the
  // empty key is skipped: two menus. The rejected status changes nothing.
  it('counts distinct menu names over items and prices, whatever the facts say their status is', () => {
    const facts = [
      factOf('menu_item', '김밥'),
      { ...factOf('menu_price', '김밥', { price: 3000 }), status: 'rejected' },
      factOf('menu_price', '라면', { price: 4000 }),
      factOf('menu_price', '', { price: 1 }),
    ];
    expect(byId(evaluateChecklist(PlaceChecklist, null, facts)).menu).toBe('2개 메뉴');
  });
});

// A blank road address still takes precedence over the other address, so that case gives null;
// only undefined falls through.
describe('regionLabel', () => {
  it.each([
    ['서울 마포구 망원로 12', '서울 마포구 망원동', '서울 마포구'],
    [undefined, '  부산   해운대구 우동 1 ', '부산 해운대구'],
    [undefined, undefined, null],
    ['  ', '서울 중구', null],
    ['제주', undefined, '제주'],
  ])('%s / %s', (road, address, expected) => {
    expect(regionLabel(road, address)).toBe(expected);
  });
});
