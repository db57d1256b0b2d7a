/*
 * Fixes the carrier table's contents and the two renderings of the forwarding code: the bare
 * string to dial and the spaced one to read.
 */
import { describe, expect, it } from 'vitest';
import { CarrierTable, findCarrier, forwardingDialCode, forwardingDialDisplay } from './carriers';

describe('CarrierTable', () => {
  it('lists the carriers in button order with their codes and fees, KT first', () => {
    // toEqual on the whole array also checks the order, which the screen uses for its buttons.
    // signUpUrl is left out and tested separately.
    expect(
      CarrierTable.map(({ id, label, prefix, fee }) => ({
        id,
        label,
        prefix,
        fee,
      })),
    ).toEqual([
      { id: 'KT', label: 'KT', prefix: '*71', fee: '월 770원' },
      { id: 'SKT', label: 'SKT', prefix: '*71', fee: '월 990원' },
      { id: 'LG U+', label: 'LG U+', prefix: '*71', fee: '월 770원' },
      { id: 'unknown', label: '모르겠어요/기타', prefix: null, fee: null },
    ]);
  });

  it('gives every real carrier an https sign-up page and the unknown carrier none', () => {
    for (const carrier of CarrierTable) {
      if (carrier.id === 'unknown') expect(carrier.signUpUrl).toBeNull();
      else expect(new URL(carrier.signUpUrl!).protocol).toBe('https:');
    }
    // A Set keeps one copy of each value, so equal sizes mean that no two carriers share a page;
    // the single null counts as a value.
    expect(new Set(CarrierTable.map((c) => c.signUpUrl)).size).toBe(CarrierTable.length);
  });

  it('finds a carrier by id', () => {
    expect(findCarrier('SKT').fee).toBe('월 990원');
  });
});

describe('forwardingDialCode', () => {
  // Text without digits, such as "없음", counts as no number and gives an empty code, not a bare
  // "*71*".
  it.each([
    ['07012345678', '*7107012345678*'],
    ['070-1234-5678', '*7107012345678*'],
    ['070 1234 5678', '*7107012345678*'],
    ['0701234567', '*710701234567*'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['없음', ''],
  ])('%j → %j', (phone070, code) => {
    expect(forwardingDialCode('*71', phone070)).toBe(code);
  });
});

describe('forwardingDialDisplay', () => {
  it.each([
    ['07012345678', '*71 070-1234-5678 *'],
    ['070-1234-5678', '*71 070-1234-5678 *'],
    ['', '*71 070-XXXX-XXXX'],
    [null, '*71 070-XXXX-XXXX'],
  ])('%j → %j', (phone070, shown) => {
    expect(forwardingDialDisplay('*71', phone070)).toBe(shown);
  });
});
