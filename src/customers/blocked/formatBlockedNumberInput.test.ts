/*
 * Checks the number field's formatter in two ways: typed key by key, where each result is fed back
 * in with the next character, and pasted whole in one call. The first way matters because the
 * formatter must cope with its own hyphens and with numbers that are still incomplete.
 */
import { describe, expect, it } from 'vitest';
import { formatBlockedNumberInput } from './formatBlockedNumberInput';

/** The field after each key: every change puts the formatted text back, as the screen does. */
function typeKeys(keys: string): string[] {
  const shown: string[] = [];
  let field = '';
  for (const key of keys) {
    field = formatBlockedNumberInput(field + key);
    shown.push(field);
  }
  return shown;
}

describe('formatBlockedNumberInput typed key by key', () => {
  it.each([
    ['a mobile number', '01012345678', '010-1234-5678'],
    ['a twelfth digit, which is dropped', '010123456789', '010-1234-5678'],
    ['a ten-digit Seoul number', '0212345678', '02-1234-5678'],
    ['a nine-digit Seoul number', '021234567', '02-123-4567'],
    ['an eleventh Seoul digit, which is dropped', '02123456789', '02-1234-5678'],
    ['a ten-digit number outside Seoul', '0311234567', '031-1234-567'],
    ['a lone "+", which is removed at once', '+', ''],
    ['letters and spaces, which never reach the field', '0a1 0-', '010'],
  ])('%s', (_name, keys, shown) => {
    expect(typeKeys(keys).at(-1)).toBe(shown);
  });

  it('shows every stage of a mobile number with its hyphens', () => {
    expect(typeKeys('01012345678')).toEqual([
      '0',
      '01',
      '010',
      '010-1',
      '010-12',
      '010-123',
      '010-1234',
      '010-1234-5',
      '010-1234-56',
      '010-1234-567',
      '010-1234-5678',
    ]);
  });

  // The tenth digit moves the second hyphen: nine digits show as 02-123-4567, ten as 02-1234-5678.
  it('shows every stage of a Seoul number with its hyphens', () => {
    expect(typeKeys('0212345678')).toEqual([
      '0',
      '02',
      '02-1',
      '02-12',
      '02-123',
      '02-123-4',
      '02-123-45',
      '02-123-456',
      '02-123-4567',
      '02-1234-5678',
    ]);
  });

  it('keeps "82…" as typed up to ten digits and turns it into a 0 number at the eleventh', () => {
    // At ten digits, 8210123456 is still grouped like an ordinary number. The eleventh makes
    // 82101234567; dropping 82 and adding a zero gives 0101234567, one digit short of a full
    // mobile number.
    const shown = typeKeys('82101234567');
    expect(shown[9]).toBe('821-0123-456');
    expect(shown[10]).toBe('010-1234-567');
    // The owner can then finish the number.
    expect(formatBlockedNumberInput(shown[10] + '8')).toBe('010-1234-5678');
  });
});

describe('formatBlockedNumberInput pasted whole', () => {
  // A zero after the country code is not doubled: 8201012345678 loses 82, then its leading zero,
  // and gets one zero back. A bare +82 leaves no digits after the code, so just that zero remains.
  it.each([
    ['+82 10-1234-5678', '010-1234-5678'],
    ['+82 010 1234 5678', '010-1234-5678'],
    ['  +821012345678  ', '010-1234-5678'],
    ['+82-2-1234-5678', '02-1234-5678'],
    ['821012345678', '010-1234-5678'],
    ['8201012345678', '010-1234-5678'],
    ['(010) 1234.5678', '010-1234-5678'],
    ['010-1234-5678 (가게)', '010-1234-5678'],
    ['+82', '0'],
    ['', ''],
    ['전화번호', ''],
  ])('%j gives %j', (pasted, shown) => {
    expect(formatBlockedNumberInput(pasted)).toBe(shown);
  });
});
