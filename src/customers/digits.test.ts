/*
 * Pins down how phone texts are reduced to digits and when two of them count as one number.
 * Comparison goes through phoneKey, which turns a +82 prefix into the domestic leading 0, so
 * +82-2-123-4567 meets 02-123-4567.
 */
import { describe, expect, it } from 'vitest';
import { digitsOnly, phoneKey, samePhone } from './digits';

describe('digitsOnly', () => {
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

  // Texts without digits share the empty key, so equal keys alone are not enough; samePhone must
  // refuse them.
  it.each([
    ['010-1234-5678', '010-1234-5679'],
    ['', ''],
    ['없음', '모름'],
    [null, undefined],
  ])('%s and %s are not the same number', (a, b) => {
    expect(samePhone(a, b)).toBe(false);
  });
});
