/*
 * Runs sortContacts over small contact lists and compares the ids that come back, so a case reads
 * as an order rather than as whole records. A table covers the ordering rules; two further cases
 * cover the untouched input and a displayName that is not a string.
 */
import { describe, expect, it } from 'vitest';
import type { Contact } from './records';
import { contact as buildContact } from '../test/builders';
import { sortContacts } from './sortContacts';

/**
 * Cases that leave out the phone share one number, so only the name can order them.
 */
function contact(id: string, displayName: string | null, phone = '010-0000-0000'): Contact {
  return buildContact({ id, phone, displayName });
}

const ids = (list: Contact[]) => list.map((c) => c.id);

describe('sortContacts', () => {
  it.each([
    {
      name: 'Korean names first, then the unnamed by phone',
      input: [
        contact('blank', '   ', '010-2222-0000'),
        contact('dasom', '다솜'),
        contact('none', null, '010-1111-0000'),
        contact('gana', '가나'),
      ],
      expected: ['gana', 'dasom', 'none', 'blank'],
    },
    {
      name: 'numbers inside names by value',
      input: [contact('10', '손님 10'), contact('2', '손님 2'), contact('1', '손님 1')],
      expected: ['1', '2', '10'],
    },
    {
      name: 'case and accents ignored, ties by phone',
      input: [contact('b', 'Kim', '010-9'), contact('a', 'kím', '010-1'), contact('c', 'KIM', '010-5')],
      expected: ['a', 'c', 'b'],
    },
    {
      name: 'names compared trimmed',
      input: [contact('b', '  나무'), contact('a', '가지  ')],
      expected: ['a', 'b'],
    },
    {
      name: 'unnamed phones by numeric value',
      input: [contact('b', null, '010-10'), contact('a', '', '010-9')],
      expected: ['a', 'b'],
    },
  ])('$name', ({ input, expected }) => {
    // "010-9" goes before "010-10" because 9 is less than 10; plain text order would reverse them.
    expect(ids(sortContacts(input))).toEqual(expected);
  });

  it('leaves the input list as it was', () => {
    const input = [contact('b', '나'), contact('a', '가')];
    const result = sortContacts(input);
    expect(ids(input)).toEqual(['b', 'a']);
    expect(result).not.toBe(input);
  });

  it('treats a malformed name as no name instead of failing', () => {
    // The cast gets 42 past the type; it then counts as an empty name, where trimming it would
    // throw.
    const odd = { ...contact('odd', null), displayName: 42 } as unknown as Contact;
    expect(ids(sortContacts([odd, contact('named', '가')]))).toEqual(['named', 'odd']);
  });
});
