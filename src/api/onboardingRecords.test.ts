/*
 * Pins how the onboarding readers treat broken replies: a field or item that cannot be read is
 * dropped or given its fallback, and nothing throws.
 */
import { describe, expect, it } from 'vitest';
import { readMenuOcrResult, readNaverPlaceItem, readPlaceAutocomplete, readPlaceMatchResult } from './onboardingRecords';

describe('readNaverPlaceItem', () => {
  it('keeps the item as received, dropping only wrong-typed known fields', () => {
    // roadAddress goes because 3 is not a string, while extra stays: the reader checks just the
    // fields it knows.
    expect(readNaverPlaceItem({ title: '벨로', roadAddress: 3, link: 'https://p/1', extra: { a: 1 } })).toEqual({
      title: '벨로',
      link: 'https://p/1',
      extra: { a: 1 },
    });
  });

  // Each row is an argument list, so the last case passes the array [{ title: 'x' }] itself, which
  // is no record even though its element would be accepted.
  it.each([[null], ['벨로'], [{ title: 5 }], [[{ title: 'x' }]]])('refuses %j', (value) => {
    expect(readNaverPlaceItem(value)).toBeNull();
  });

  it('drops suggestions without a title and reads a missing list as empty', () => {
    expect(readPlaceAutocomplete({ suggestions: [{ title: 'a' }, { name: 'b' }] }).suggestions).toEqual([{ title: 'a' }]);
    expect(readPlaceAutocomplete(null).suggestions).toEqual([]);
  });
});

describe('readPlaceMatchResult', () => {
  it('gives fallbacks for every field of a broken reply', () => {
    // An empty rawItem has no title, so the result gets no rawItem key.
    expect(
      readPlaceMatchResult({ businessProfile: { name: 7, phone: '02', status: 'gone' }, factsPending: 'x', rawItem: {} }),
    ).toEqual({
      businessProfile: {
        id: '',
        name: '',
        category: null,
        virtualPhone: null,
        phone: '02',
        status: 'onboarding',
        naverPlaceId: null,
        naverPlaceUrl: null,
        fallbackUrls: [],
      },
      factsPending: [],
    });
  });
});

describe('readMenuOcrResult', () => {
  it('tells a reply without a list or a count apart from an empty one', () => {
    // Null means the reply was silent; 0 and [] are real answers and must survive.
    expect(readMenuOcrResult({ s3Key: 'k' })).toEqual({ s3Key: 'k', itemsCount: null, factsPending: null });
    expect(readMenuOcrResult({ itemsCount: 0, factsPending: [] })).toEqual({ s3Key: null, itemsCount: 0, factsPending: [] });
    expect(
      readMenuOcrResult({
        itemsCount: 1,
        factsPending: [{ id: 'f1', kind: 'menu_price', key: '라면' }, { kind: 'x' }],
      }).factsPending?.map((f) => f.id),
    ).toEqual(['f1']);
  });
});
