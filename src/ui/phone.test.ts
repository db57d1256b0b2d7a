import { describe, expect, it } from 'vitest';
import {
  digitsOnly,
  formatPhone,
  hasPhoneKey,
  isVirtualNumber,
  phoneKey,
  phoneKeySet,
  samePhone,
  telUri,
  toDomesticNumber,
  toE164,
} from './phone';

describe('toDomesticNumber', () => {
  // After "+82" any leading zeros are dropped before a single "0" is put in front, so
  // "+82-010-1234-5678" and "+82 10-1234-5678" agree, and a bare "+82" leaves just that "0".
  it.each([
    ['010-1234-5678', '01012345678'],
    ['010 1234 5678', '01012345678'],
    ['(02) 345-6789', '023456789'],
    ['+82 10-1234-5678', '01012345678'],
    ['+82-010-1234-5678', '01012345678'],
    ['+82 (0)2 345 6789', '023456789'],
    ['  +821012345678  ', '01012345678'],
    ['821012345678', '01012345678'],
    ['82-10-1234-5678', '01012345678'],
    ['82-010-1234-5678', '01012345678'],
    // only ten digits in all: not a country code, every digit kept
    ['8212345678', '8212345678'],
    ['82-1234-5678', '8212345678'],
    ['1588-0000', '15880000'],
    ['+82', '0'],
    ['', ''],
    ['전화번호 없음', ''],
  ])('%j → %j', (input, expected) => {
    expect(toDomesticNumber(input)).toBe(expected);
  });

  it.each([[null], [undefined]])('%j gives the empty text', (input) => {
    expect(toDomesticNumber(input)).toBe('');
  });
});

describe('formatPhone', () => {
  // The 02 prefix is looked at before the length: "02 1234 56789" has 11 digits, which would
  // otherwise group 3-4-4, yet it comes back as typed. "0505 000 0000" also has 11 and regroups to
  // 050-5000-0000.
  it.each([
    ['010 0000 0000', '010-0000-0000'],
    ['010.0000.0000', '010-0000-0000'],
    ['+82 10-0000-0000', '010-0000-0000'],
    ['01012345678', '010-1234-5678'],
    ['821012345678', '010-1234-5678'],
    ['02 0000 0000', '02-0000-0000'],
    ['0212345678', '02-1234-5678'],
    ['+82-2-000-0000', '02-000-0000'],
    ['(02) 345-6789', '02-345-6789'],
    ['031 000 0000', '031-000-0000'],
    ['07012345678', '070-1234-5678'],
    ['0505 000 0000', '050-5000-0000'],
    ['+82 505 123 4567', '050-5123-4567'],
    // lengths that fit no pattern come back exactly as typed
    ['1588-0000', '1588-0000'],
    ['1588 0000', '1588 0000'],
    ['031-00-0000', '031-00-0000'],
    ['031 00 0000', '031 00 0000'],
    ['02-12-345', '02-12-345'],
    ['02 1234 56789', '02 1234 56789'],
    ['0101234567890', '0101234567890'],
    ['', ''],
    ['   ', ''],
  ])('%j → %j', (input, expected) => {
    expect(formatPhone(input)).toBe(expected);
  });

  it.each([[null], [undefined]])('%j gives the empty text', (input) => {
    expect(formatPhone(input)).toBe('');
  });
});

describe('toE164 and telUri', () => {
  it.each([
    ['010-0000-0000', '+821000000000'],
    ['82-10-0000-0000', '+821000000000'],
    ['10-0000-0000', '+821000000000'],
    ['+82 10 0000 0000', '+821000000000'],
    ['  010 1234 5678 ', '+821012345678'],
    ['02-345-6789', '+8223456789'],
    ['+1 (415) 555-0100', '+14155550100'],
    ['070.1234.5678', '+827012345678'],
    ['', '+82'],
    ['번호', '+82'],
  ])('%j → %j', (input, expected) => {
    expect(toE164(input)).toBe(expected);
    expect(telUri(input)).toBe(`tel:${expected}`);
  });

  it('treats a missing number like an empty one', () => {
    expect(toE164(undefined)).toBe('+82');
    expect(telUri(null)).toBe('tel:+82');
  });
});

describe('isVirtualNumber', () => {
  // The prefix is matched on the domestic digits: "8250412345678" becomes "050412345678" and
  // counts, while "02-505-1234" has 505 only after its area code and does not.
  it.each([
    ['0505-123-4567', true],
    ['050-5123-4567', true],
    ['0507 1234 5678', true],
    ['+82 505 123 4567', true],
    ['+82-50-4123-4567', true],
    ['8250412345678', true],
    ['010-1234-5678', false],
    ['070-1234-5678', false],
    ['02-505-1234', false],
    ['', false],
    ['   ', false],
  ])('%j → %s', (input, expected) => {
    expect(isVirtualNumber(input)).toBe(expected);
  });

  it.each([[null], [undefined]])('%j is not a safe number', (input) => {
    expect(isVirtualNumber(input)).toBe(false);
  });
});

describe('digitsOnly', () => {
  // No country code is converted at this level, so "+82 10.1234.5678" keeps its 82.
  it.each([
    ['010-1234-5678', '01012345678'],
    ['010 1234 5678', '01012345678'],
    ['(02) 123-4567', '021234567'],
    ['+82 10.1234.5678', '821012345678'],
    ['전화 없음', ''],
    ['', ''],
  ])('%s → %s', (input, expected) => {
    expect(digitsOnly(input)).toBe(expected);
  });

  it('gives the empty text for missing input', () => {
    expect(digitsOnly(null)).toBe('');
    expect(digitsOnly(undefined)).toBe('');
  });
});

describe('phone comparison', () => {
  it.each([
    ['010-1234-5678', '01012345678'],
    ['(010) 1234 5678', '010.1234.5678'],
    ['+82 10-1234-5678', '010-1234-5678'],
    ['821012345678', '010 1234 5678'],
    ['+82-2-123-4567', '02-123-4567'],
  ])('%s and %s are the same number', (a, b) => {
    expect(samePhone(a, b)).toBe(true);
    expect(phoneKey(a)).toBe(phoneKey(b));
  });

  it.each([
    ['010-1234-5678', '010-1234-5679'],
    ['', ''],
    ['없음', '모름'],
    [null, undefined],
  ])('%s and %s are not the same number', (a, b) => {
    // The keys of the textless rows are equal, both empty, so comparing phoneKey results alone
    // would wrongly match them; samePhone also demands a non-empty key.
    expect(samePhone(a, b)).toBe(false);
  });
});

describe('a number among a list of numbers', () => {
  // Built once and shared by the tests below, which only read it.
  const keys = phoneKeySet([
    { phone: '+82 10-1234-5678' },
    { phone: '02-123-4567' },
    null,
    { phone: 1012345679 },
    {},
    { phone: '없음' },
  ]);

  it.each([
    ['01012345678', true],
    ['(010) 1234 5678', true],
    ['+82-2-123-4567', true],
    ['010-1234-5679', false],
    ['', false],
    ['없음', false],
  ])('%s is among them: %s', (phone, expected) => {
    expect(hasPhoneKey(phone, keys)).toBe(expected);
  });

  it('keeps only the items that hold a number', () => {
    // The null, the empty object, the numeric phone and the text without digits each yield an
    // empty key, which is not added; 01012345678 and 021234567 remain.
    expect(keys.size).toBe(2);
  });

  // Null, undefined and a plain object cannot be iterated, so the array check has to come before
  // the loop or these rows would throw.
  it.each([[null], [undefined], [{ phone: '010-1234-5678' }], ['010-1234-5678']])('%j is no list, and gives no numbers', (list) => {
    expect(phoneKeySet(list).size).toBe(0);
  });
});
