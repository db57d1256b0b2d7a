/*
 * Pins down which typed texts count as a shop number, and how an accepted one is written for
 * saving. The samples mix hyphenated, plain and "+82" forms, because the rule strips everything
 * but digits before counting.
 */
import { describe, expect, it } from 'vitest';
import { toE164 } from '../../ui/format';
import { isValidBusinessPhone } from './businessPhoneRules';

describe('isValidBusinessPhone', () => {
  // The limit is nine digits: "02-123-456" has eight and fails. The 050x samples have enough
  // digits, so they fail purely on the virtual-number check.
  it.each([
    ['02-123-4567', true, 'a Seoul number of nine digits'],
    ['021234567', true, 'the same without hyphens'],
    ['02-1234-5678', true, 'a Seoul number of ten digits'],
    ['031-123-4567', true, 'a regional number'],
    ['010-1234-5678', true, 'a mobile number'],
    ['+8221234567', true, 'a stored "+82" number'],
    ['02-123-456', false, 'eight digits'],
    ['', false, 'nothing'],
    ['전화번호 없음', false, 'no digits'],
    ['0507-1234-5678', false, 'a 0507 safe number'],
    ['0504-123-4567', false, 'a 0504 safe number'],
    ['+82 507-1234-5678', false, 'a safe number in "+82" form'],
  ])('%j → %s (%s)', (text, valid) => {
    expect(isValidBusinessPhone(text)).toBe(valid);
  });

  it('saves a hyphenated Seoul number in "+82" form, the leading 0 replaced and the hyphens dropped', () => {
    expect(toE164('02-123-4567')).toBe('+8221234567');
  });

  it('saves a stored "+82" number unchanged', () => {
    expect(toE164('+8221234567')).toBe('+8221234567');
  });
});
