/*
 * Checks, mostly through tables, how a fact becomes what the owner sees: label, group, title,
 * order, value text, editor and source badge. The `fact` and `raw` helpers pass their data through
 * `readKnowledgeFact`, so those cases cover the reader and the display functions together. One
 * test skips the reader and hands a null value straight to the display functions. The tests share
 * no changing state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { readKnowledgeFact, type KnowledgeFact } from '../../api/knowledgeRecords';
import {
  factDisplayText,
  factEditKind,
  factGroup,
  factKindLabel,
  factRowTitle,
  factSourceLabel,
  factSourceTone,
  factValueText,
  initialAvailabilityChoice,
  sortFactsInGroup,
} from './factDisplay';

/**
 * The default id is built from kind and key, so two facts alike in both would share it; the
 * ordering tests pass their own ids because they compare by id.
 */
function fact(kind: string, key: string | null, value: unknown, id = `${kind}-${key ?? 'none'}`): KnowledgeFact {
  const read = readKnowledgeFact({ id, kind, key, value, source: 'naver_place', status: 'active' });
  // A null here means the test's own data was rejected by the reader, so it stops at once instead
  // of failing later in a display check.
  if (read === null) throw new Error('fixture');
  return read;
}

describe('kind labels and groups', () => {
  // `menu_price` has a label but no group, since menu facts are left out of the group table; an
  // unknown kind reads as itself and has no group either.
  it.each([
    ['hours', '영업시간', '영업시간'],
    ['hours_note', '영업시간 메모', '영업시간'],
    ['menu_price', '메뉴 가격', null],
    ['delivery_area', '배달 지역', '배달·지역'],
    ['payment_method', '결제 수단', '결제'],
    ['misc', '기타', '기타'],
    ['weird_kind', 'weird_kind', null],
  ])('%s reads %s in group %s', (kind, label, group) => {
    expect(factKindLabel(kind)).toBe(label);
    expect(factGroup(kind)?.label ?? null).toBe(group);
  });

  it('an absent kind has the empty label', () => {
    expect(factKindLabel(undefined)).toBe('');
    expect(factKindLabel(null)).toBe('');
  });
});

describe('order inside a group', () => {
  it('puts each weekday before its note, Monday first, and keeps the received order of the rest', () => {
    const list = [
      fact('hours_note', null, { text: '명절 휴무' }, 'note-free'),
      fact('hours', 'sun', { open: '10:00', close: '20:00' }, 'sun'),
      fact('hours', 'holiday', { open: null, close: null }, 'other-key'),
      fact('hours_note', 'mon', { text: '재료 소진 시 마감' }, 'mon-note'),
      fact('hours', 'mon', { open: '09:00', close: '21:00' }, 'mon'),
    ];
    // The order numbers are mon 0, its note 1, sun 12, and 14 for both the note without a key and
    // the holiday hours. That tie is settled by the received position, 0 before 2.
    expect(sortFactsInGroup(list).map((f) => f.id)).toEqual(['mon', 'mon-note', 'sun', 'note-free', 'other-key']);
  });

  it('keeps facts of other kinds in the order they came', () => {
    const list = [fact('policy', 'b', { text: '2' }, 'b'), fact('policy', 'a', { text: '1' }, 'a')];
    // Other kinds get 15 plus their position, here 15 and 16, so the keys b and a are not sorted.
    expect(sortFactsInGroup(list).map((f) => f.id)).toEqual(['b', 'a']);
  });
});

describe('row titles', () => {
  // A weekday key becomes a day name for both hours kinds, and any other key falls through to
  // itself. The `constructor` row guards the own-key lookup: a plain index would return the
  // function inherited from the object's prototype.
  it.each([
    [fact('hours', 'tue', {}), '화요일'],
    [fact('hours_note', 'sat', { text: 'x' }), '토요일'],
    [fact('hours', 'holiday', {}), 'holiday'],
    [fact('amenity', 'parking', {}), '주차'],
    [fact('amenity', 'rooftop', {}), 'rooftop'],
    [fact('amenity', 'constructor', {}), 'constructor'],
    [fact('payment_method', '카드', {}), '카드'],
    [fact('policy', null, { text: 'x' }), null],
  ])('%# reads %s', (f, title) => {
    expect(factRowTitle(f)).toBe(title);
  });
});

describe('value texts', () => {
  // Built with the same call the code uses, so the expected price holds in whatever locale the
  // tests run.
  const price = (4500).toLocaleString();
  // For payments, `available` wins over the text, and the text counts as a plain yes when it
  // equals the key after both are trimmed. With neither, the general rule finds nothing and the
  // value is written as JSON. Text of other kinds keeps its spaces, as the misc row shows. Hours
  // missing either time read as closed.
  it.each([
    ['payment whose text equals its key', fact('payment_method', ' 카드 ', { text: '카드  ' }), '가능'],
    ['payment with another text', fact('payment_method', '카드', { text: ' 5만원 이상 ' }), '5만원 이상'],
    ['payment not available', fact('payment_method', '카드', { available: false, text: '카드' }), '불가'],
    ['payment without text or choice', fact('payment_method', '카드', {}), '{}'],
    [
      'amenity in full',
      fact('amenity', 'parking', { available: true, options: ['무료', '2시간'], note: '건물 뒤' }),
      '가능 (무료 · 2시간) · 건물 뒤',
    ],
    ['amenity not available', fact('amenity', 'pet', { available: false }), '불가'],
    ['empty amenity', fact('amenity', 'wifi', {}), '{}'],
    [
      'hours with a break',
      fact('hours', 'mon', { open: '09:00', close: '21:00', break: ['15:00', '17:00'] }),
      '09:00 ~ 21:00 (브레이크 15:00~17:00)',
    ],
    ['hours with an empty break list', fact('hours', 'mon', { open: '09:00', close: '21:00', break: [] }), '09:00 ~ 21:00'],
    ['closed day', fact('hours', 'sun', { open: null, close: null }), '휴무'],
    ['hours with one time missing', fact('hours', 'sun', { open: '09:00' }), '휴무'],
    ['price in the device grouping', fact('menu_price', '김밥', { price: 4500, unit: 'KRW' }), `${price}원`],
    ['text as stored', fact('misc', '주차', { text: '  골목 ', label: '주차?' }), '  골목 '],
    ['menu item', fact('menu_item', '김밥', { recommend: true }), null],
    ['unknown shape', fact('policy', 'x', { rule: 1 }), '{"rule":1}'],
  ])('%s', (_name, f, text) => {
    expect(factDisplayText(f)).toBe(text);
  });

  it('uses the device grouping, which is a comma after the 4 on a Korean device', () => {
    const text = factDisplayText(fact('menu_price', '김밥', { price: 4500 }));
    expect(text).toBe(`${(4500).toLocaleString()}원`);
    // Names the locale outright, so the comma is checked even where the device groups digits
    // differently.
    expect(`${(4500).toLocaleString('ko-KR')}원`).toBe('4,500원');
  });
});

describe('factValueText, the one-line text of a proposed value', () => {
  // Text wins over price, and breaks are dropped. This function gets no kind, so it cannot tell a
  // closed day from any other value without times and falls back to JSON. A bare string is not a
  // record, so it also ends as JSON, quotes included.
  it.each([
    ['its text', { text: '주차 가능', price: 1 }, '주차 가능'],
    ['its price', { price: 4500 }, `${(4500).toLocaleString()}원`],
    ['the times without the breaks', { open: '09:00', close: '21:00', break: ['15:00', '17:00'] }, '09:00 ~ 21:00'],
    ['a closed day as its JSON, never "휴무"', { open: null, close: null }, '{"open":null,"close":null}'],
    ['a value that is no record, as it is', '3시까지', '"3시까지"'],
  ])('%s', (_name, value, text) => {
    expect(factValueText(value)).toBe(text);
  });
});

describe('null values and keys from the server', () => {
  // Returns the reader's result unchecked, unlike `fact`, so the test itself asserts that a null
  // key, value and source are accepted.
  const raw = (kind: string) => readKnowledgeFact({ id: 'n', kind, key: null, value: null, source: null, status: 'active' });

  it.each(['hours', 'hours_note', 'amenity', 'payment_method', 'misc', 'menu_price', 'menu_item', 'mystery'])(
    'a %s fact with a null value and key is drawn without a crash',
    (kind) => {
      const f = raw(kind);
      expect(f).not.toBeNull();
      // Only narrows the type; the assertion above has already failed the test if this is null.
      if (f === null) return;
      expect(() => [factRowTitle(f), factDisplayText(f), factEditKind(f), initialAvailabilityChoice(f)]).not.toThrow();
      // The reader replaces a null value with an empty record, which is why the texts below are
      // those of `{}`.
      expect(f.value).toEqual({});
    },
  );

  it('reads a null hours value as closed and a null amenity as its JSON text', () => {
    // An empty record has no open or close time, which reads as closed for hours; an amenity
    // without any part falls back to JSON.
    expect(factDisplayText(raw('hours')!)).toBe('휴무');
    expect(factDisplayText(raw('amenity')!)).toBe('{}');
  });

  it('survives a value that is still null when handed in directly', () => {
    // Bypasses the reader, so this covers the display functions' own conversion of null to an
    // empty record.
    expect(factDisplayText({ kind: 'misc', key: null, value: null })).toBe('{}');
    expect(factEditKind({ kind: 'misc', key: null, value: null })).toBe('none');
  });
});

describe('editors and the availability choice', () => {
  // A payment method with text but no `available` starts at true, because being listed counts as
  // accepted; an amenity with neither starts undecided at null. Outside the availability and hours
  // editors, only a value with a text can be edited, so a bare price opens none.
  it.each([
    [fact('amenity', 'parking', {}), 'availability', null],
    [fact('payment_method', '카드', { text: '카드' }), 'availability', true],
    [fact('payment_method', '카드', { available: false }), 'availability', false],
    [fact('hours', 'mon', { open: null, close: null }), 'hours', null],
    [fact('misc', 'x', { text: 'y', label: 'q' }), 'text', null],
    [fact('menu_price', '김밥', { price: 1 }), 'none', null],
  ])('%# opens %s starting at %s', (f, kind, choice) => {
    expect(factEditKind(f)).toBe(kind);
    expect(initialAvailabilityChoice(f)).toBe(choice);
  });
});

describe('source badge', () => {
  // Two sources share the same label and tone, and the last row shows the fallback for an unknown
  // source: its raw name in the manual tone.
  it.each([
    ['naver_place', '네이버', 'naver'],
    ['menu_ocr', '직접', 'manual'],
    ['owner_manual', '직접', 'manual'],
    ['learned_from_call', '통화학습', 'call'],
    ['toss_pos', '토스', 'toss'],
    ['kakao_map', 'kakao_map', 'manual'],
  ])('%s reads %s in the %s tone', (source, label, tone) => {
    expect(factSourceLabel(source)).toBe(label);
    expect(factSourceTone(source)).toBe(tone);
  });
});
