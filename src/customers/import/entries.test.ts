/*
 * Pins the rules that turn a phone's address book into import items: the merge key, reading,
 * merging, searching and selecting. The functions are called directly on plain values, with no
 * screen drawn, and a small object with a getContacts method takes the place of the bridge. The
 * results are compared as whole lists in most places where order matters, so a change of order
 * fails as surely as a wrong entry.
 */
import { describe, expect, it } from 'vitest';
import {
  allSelected,
  contactDedupeKey,
  importItems,
  mergeContacts,
  readBridgeContacts,
  selectedCount,
  toggleAll,
  toggleOne,
  visibleEntries,
  type ImportEntry,
  type PhoneContact,
} from './entries';

const pc = (name: string, phone: string): PhoneContact => ({ name, phone });

describe('contactDedupeKey', () => {
  // The country code gives way to a leading 0 unless one is already there: "+82 2-123-4567"
  // becomes 021234567, while "+82 010-0000-0000" gains no second zero. "1588-1234" has no country
  // code and just loses its hyphen.
  it.each([
    ['010-0000-0000', '01000000000'],
    ['01000000000', '01000000000'],
    ['010 0000 0000', '01000000000'],
    ['+82 10-0000-0000', '01000000000'],
    ['+82 010-0000-0000', '01000000000'],
    ['+821012345678', '01012345678'],
    ['82 10 1234 5678', '01012345678'],
    ['(02) 123-4567', '021234567'],
    ['+82 2-123-4567', '021234567'],
    ['1588-1234', '15881234'],
  ])('%s → %s', (phone, key) => {
    expect(contactDedupeKey(phone)).toBe(key);
  });

  // Such a text becomes its own key behind a "#", as in "#없음". With a common key for all of them,
  // unrelated entries would merge into one.
  it('keeps texts without a digit apart from each other and from real numbers', () => {
    expect(contactDedupeKey('없음')).not.toBe(contactDedupeKey('모름'));
    expect(contactDedupeKey('없음')).not.toBe(contactDedupeKey('010-0000-0000'));
  });
});

describe('mergeContacts', () => {
  // The phone text and the name may come from different occurrences: the first spelling is kept
  // while the name can arrive later. In the ordering case "0102" has the same key as "010-2", so
  // four inputs give three entries.
  it.each<{ name: string; input: PhoneContact[]; expected: ImportEntry[] }>([
    {
      name: 'a later name fills an entry kept without one; the first phone text stays',
      input: [pc('', '010-0000-0000'), pc('홍', '01000000000')],
      expected: [{ phone: '010-0000-0000', name: '홍' }],
    },
    {
      name: 'the first name wins over a later one',
      input: [pc('김', '010-1111-2222'), pc('이', '010 1111 2222')],
      expected: [{ phone: '010-1111-2222', name: '김' }],
    },
    {
      name: 'country-code spellings are the same number',
      input: [pc('', '+82 10-0000-0000'), pc('', '010-0000-0000'), pc('박', '+82 010-0000-0000')],
      expected: [{ phone: '+82 10-0000-0000', name: '박' }],
    },
    {
      name: 'different numbers keep the order of their first occurrence',
      input: [pc('나', '010-2'), pc('가', '010-1'), pc('', '0102'), pc('다', '010-3')],
      expected: [
        { phone: '010-2', name: '나' },
        { phone: '010-1', name: '가' },
        { phone: '010-3', name: '다' },
      ],
    },
    {
      name: 'an entry without any name stays nameless',
      input: [pc('', '010-9'), pc('', '0109')],
      expected: [{ phone: '010-9', name: null }],
    },
  ])('$name', ({ input, expected }) => {
    expect(mergeContacts(input)).toEqual(expected);
  });
});

describe('readBridgeContacts', () => {
  // Takes an unknown reply so that malformed answers can be passed in as easily as valid ones.
  const reader = (reply: unknown) => ({ getContacts: () => reply });

  it('reads the JSON list, trims both fields and drops entries without a phone', () => {
    // Three of the seven items survive. A missing or numeric name still leaves a usable entry, but
    // a blank or missing phone does not, since the phone is what entries are merged and sent by.
    const text = JSON.stringify([
      { name: ' 홍길동 ', phone: ' 010-1234-5678 ' },
      { phone: '010-2222-3333' },
      { name: '빈칸', phone: '   ' },
      { name: '없음' },
      'not an entry',
      null,
      { name: 7, phone: '010-4444-5555' },
    ]);
    expect(readBridgeContacts(reader(text))).toEqual([
      { name: '홍길동', phone: '010-1234-5678' },
      { name: '', phone: '010-2222-3333' },
      { name: '', phone: '010-4444-5555' },
    ]);
  });

  // The rows stop at different checks: a boolean is neither a list nor text, "[{" fails in
  // JSON.parse, and the object and 42 parse but are not lists.
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['empty text', ''],
    ['text that is not JSON', '[{'],
    ['a JSON object', '{"name":"a","phone":"010"}'],
    ['a JSON number', '42'],
    ['a boolean', true],
  ])('reads %s as an empty book', (_label, reply) => {
    expect(readBridgeContacts(reader(reply))).toEqual([]);
  });

  it('reads a throwing call or a missing bridge as an empty book', () => {
    expect(
      readBridgeContacts({
        getContacts: () => {
          throw new Error('SecurityException');
        },
      }),
    ).toEqual([]);
    expect(readBridgeContacts(null)).toEqual([]);
  });

  // An array skips JSON.parse but goes through the same entry checks as parsed text.
  it('takes a list the accessor already parsed', () => {
    expect(readBridgeContacts(reader([{ name: '가', phone: '010' }]))).toEqual([{ name: '가', phone: '010' }]);
  });
});

describe('search and order', () => {
  const entries: ImportEntry[] = [
    { phone: '010-1234-5678', name: '홍길동' },
    { phone: '01099991234', name: null },
    { phone: '010-5555-0000', name: 'Kim' },
    { phone: '010-1200-3400', name: '가나' },
  ];
  const phones = (list: ImportEntry[]) => list.map((e) => e.phone);

  // "  12-34 " is trimmed and reduced to 1234, then sought in each number's digits; 010-1200-3400
  // has no such run and stays out. "홍" holds no digits, so only names are searched: an empty digit
  // string would otherwise match every number.
  it.each([
    // Digits, then Hangul, then Latin: the Korean collation's own order.
    { q: '', expected: ['01099991234', '010-1200-3400', '010-1234-5678', '010-5555-0000'] },
    { q: '1234', expected: ['01099991234', '010-1234-5678'] },
    { q: '  12-34 ', expected: ['01099991234', '010-1234-5678'] },
    { q: '홍', expected: ['010-1234-5678'] },
    { q: 'kim', expected: ['010-5555-0000'] },
    { q: '없는사람', expected: [] },
  ])('"$q" shows $expected', ({ q, expected }) => {
    expect(phones(visibleEntries(entries, q))).toEqual(expected);
  });

  it('orders by the label as Korean text, a nameless entry by its formatted number', () => {
    // The input runs in exactly the reverse of the expected order, so the test cannot pass without
    // sorting.
    const list: ImportEntry[] = [
      { phone: '010-0000-0001', name: '하늘' },
      { phone: '010-0000-0002', name: '가람' },
      { phone: '010-0000-0003', name: null },
    ];
    expect(visibleEntries(list, '').map((e) => e.name)).toEqual([null, '가람', '하늘']);
  });
});

describe('selection', () => {
  const entries: ImportEntry[] = [
    { phone: 'a', name: 'A' },
    { phone: 'b', name: null },
    { phone: 'c', name: 'C' },
  ];

  it('counts and lists the selected entries in merge order', () => {
    // Deselecting b leaves 2 of 3 selected. toggleOne returns a new set, so toggling b again
    // further down gives an empty one while deselected itself is unchanged.
    const deselected = toggleOne(new Set(), 'b');
    expect(selectedCount(entries, deselected)).toBe(2);
    expect(allSelected(entries, deselected)).toBe(false);
    expect(importItems(entries, deselected)).toEqual([
      { phone: 'a', displayName: 'A' },
      { phone: 'c', displayName: 'C' },
    ]);
    expect(toggleOne(deselected, 'b').size).toBe(0);
  });

  // Covers the three starting points: nothing deselected yields all three phones, while a partial
  // set such as {a} and a full set both yield an empty one. A partial selection is therefore
  // completed first, not cleared.
  it('select all deselects everything when all are selected, else selects everything', () => {
    const none = toggleAll(entries, new Set());
    expect(selectedCount(entries, none)).toBe(0);
    expect(toggleAll(entries, new Set(['a'])).size).toBe(0);
    expect(toggleAll(entries, none).size).toBe(0);
  });

  it('is never all selected without entries', () => {
    // every() is true for an empty list, so without the length check an empty book would count as
    // fully selected.
    expect(allSelected([], new Set())).toBe(false);
  });
});
