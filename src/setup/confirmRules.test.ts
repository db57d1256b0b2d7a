/*
 * Pins down the rules behind the confirm step: how pending facts become menu rows, how patches are
 * laid over facts, which phone numbers and prices are accepted, and what the confirm request
 * holds. The edit tests run the same path as the screen, from facts to editable rows to patches.
 * The last group covers match results built from a typed name, with or without a search item.
 */
import { describe, expect, it } from 'vitest';
import type { FactPatch } from '../api/records';
import { PlaceChecklist } from './checklist';
import {
  applyFactPatches,
  buildConfirmRequest,
  isSafeNumberOnly,
  isValidShopPhone,
  manualMatchResult,
  suggestedPhoneOf,
} from './confirmRules';
import { buildKnowledgeMenuRows, isSavablePrice } from '../knowledge';
import { editPatches, hoursEditRows, menuEditRows } from './confirm/confirmEdits';
import { factOf, placeItem, profileOf, weekHours } from './testFixtures';

describe('the menu rows of the pending facts', () => {
  it('joins items and prices by name, in the order of their first fact, the price fact giving the id', () => {
    // 떡볶이 has its item fact first and its price third, so it tests both the join and the row
    // order. The nameless price and the hours fact should give no row.
    const facts = [
      factOf('menu_item', '떡볶이', { recommend: true }, 'i1'),
      factOf('menu_price', '순대', { price: 4000 }, 'p1'),
      factOf('menu_price', '떡볶이', { price: 5000 }, 'p2'),
      factOf('menu_item', '김밥', { recommend: 'yes' }, 'i2'),
      factOf('menu_price', '', { price: 1 }, 'p3'),
      factOf('hours', 'mon', {}, 'h1'),
    ];
    const rows = buildKnowledgeMenuRows(facts).map((r) => ({ id: r.id, name: r.name, price: r.price, recommended: r.recommended }));
    // 떡볶이 leads because i1 comes first, yet its id is p2, from the price. 김밥 has no price fact, so
    // it falls back to the item's id.
    expect(rows).toEqual([
      { id: 'p2', name: '떡볶이', price: 5000, recommended: true },
      { id: 'p1', name: '순대', price: 4000, recommended: false },
      // Only an exact true makes a signature dish.
      { id: 'i2', name: '김밥', price: null, recommended: false },
    ]);
  });

  it('lets a later price of the same name replace the earlier one (a menu photo read again)', () => {
    const rows = buildKnowledgeMenuRows([
      factOf('menu_price', '라면', { price: 4000 }, 'old'),
      factOf('menu_price', '라면', { price: '4500' }, 'new'),
    ]);
    expect(rows).toHaveLength(1);
    // The price '4500' is a string, not a number, so it reads as null. The later fact still wins,
    // and the earlier 4000 does not come back.
    expect(rows[0]).toMatchObject({ id: 'new', price: null });
  });
});

describe('applyFactPatches', () => {
  // The first fact carries a unit so that a merge would be noticed: after a patch of { price: 9 }
  // the unit is gone. Whoever builds a patch must therefore spread the current value into it, as
  // editPatches does for hours.
  const facts = [factOf('menu_price', 'x', { price: 1, unit: 'KRW' }, 'a'), factOf('menu_price', 'y', { price: 2 }, 'b')];
  it.each([
    ['no patches', [], [{ price: 1, unit: 'KRW' }, { price: 2 }]],
    ['one fact patched, its whole value replaced', [{ factId: 'a', value: { price: 9 } }], [{ price: 9 }, { price: 2 }]],
    ['a patch for an unknown fact changes nothing', [{ factId: 'zz', value: {} }], [{ price: 1, unit: 'KRW' }, { price: 2 }]],
  ])('%s', (_, list: FactPatch[], values) => {
    const out = applyFactPatches(facts, new Map(list.map((p) => [p.factId, p])));
    expect(out.map((f) => f.value)).toEqual(values);
    expect(out.map((f) => f.id)).toEqual(['a', 'b']);
    // The cached facts themselves are never changed.
    expect(facts[0]!.value).toEqual({ price: 1, unit: 'KRW' });
  });
});

describe('phone rules', () => {
  // The last two columns are the suggested number and whether only a safe one exists. An empty
  // suggestion has two meanings, nothing listed or only a safe number, and the flag tells them
  // apart. The virtualPhone field may hold an ordinary number, which is then suggested.
  it.each([
    ['the own number over a safe one', { phone: '0233334444', virtualPhone: '050712345678' }, '0233334444', false],
    [
      'a safe number in the phone field is skipped',
      { phone: '0507-1234-5678', virtualPhone: '010-1111-2222' },
      '010-1111-2222',
      false,
    ],
    ['only a safe number', { phone: null, virtualPhone: '0507-1234-5678' }, '', true],
    ['nothing at all', { phone: null, virtualPhone: null }, '', false],
    ['a safe number only as the phone', { phone: '0504-123-4567', virtualPhone: null }, '', true],
  ])('%s', (_, numbers, suggested, safeOnly) => {
    const profile = profileOf(numbers);
    expect(suggestedPhoneOf(profile)).toBe(suggested);
    expect(isSafeNumberOnly(profile)).toBe(safeOnly);
  });

  // With the 02 area code nine digits pass and eight do not; a 0507 number fails even at full
  // length.
  it.each([
    ['02-123-4567', true],
    ['02-123-456', false],
    ['0507-1234-5678', false],
    ['010-1234-5678', true],
  ])('%s valid: %s', (text, valid) => {
    expect(isValidShopPhone(text)).toBe(valid);
  });
});

describe('isSavablePrice', () => {
  // Text that JavaScript can read as a number passes, so '1e3' is fine and means 1000. Blank text
  // needs a rule of its own, because Number('  ') is 0 and 0 is a valid price.
  it.each([
    ['1e3', true],
    ['0', true],
    ['4500', true],
    ['', false],
    ['  ', false],
    ['-100', false],
    ['abc', false],
  ])('%j', (text, ok) => {
    expect(isSavablePrice(text)).toBe(ok);
  });
});

describe('buildConfirmRequest', () => {
  const questionItems = PlaceChecklist.filter((item) => item.id === 'parking' || item.id === 'takeout');
  const base = {
    questionItems,
    editedAddress: null,
    naverAddress: '서울 마포구 망원로 12',
    phoneText: '02-333-4444',
    patches: new Map(),
  };

  it('leaves "모름" out and sends a "아니오" as not available, the phone in +82 form', () => {
    // 02-333-4444 loses its dashes and leading zero and becomes +8223334444. Since toEqual treats
    // an undefined property as absent, this holds whether patches is left out or undefined.
    expect(buildConfirmRequest({ ...base, answers: { parking: '모름', takeout: '아니오' } })).toEqual({
      answers: [{ itemId: 'takeout', kind: 'amenity', key: 'takeout', value: { available: false } }],
      businessPhone: '+8223334444',
    });
  });

  it('sends a positive answer as available', () => {
    expect(buildConfirmRequest({ ...base, answers: { parking: '가능' } }).answers).toEqual([
      { itemId: 'parking', kind: 'amenity', key: 'parking', value: { available: true } },
    ]);
  });

  // The edited text is trimmed before it is compared, so spaces alone never count as a new
  // address. Only the change from 12 to 14 is sent.
  it.each([
    ['the listing address with spaces around it', '  서울 마포구 망원로 12 ', []],
    ['only spaces', '   ', []],
    [
      'a new address, trimmed',
      ' 서울 마포구 망원로 14 ',
      [{ itemId: 'address', kind: 'address_note', key: null, value: { text: '서울 마포구 망원로 14' } }],
    ],
  ])('address edited to %s', (_, editedAddress, answers) => {
    expect(buildConfirmRequest({ ...base, answers: {}, editedAddress }).answers).toEqual(answers);
  });

  it('sends the patches in the order their facts were first patched, each with its last value', () => {
    // A Map keeps a key's first position when it is set again, so a stays ahead of b but carries
    // 3. The screen's saveEdit relies on the same behaviour.
    const patches = new Map<string, FactPatch>();
    patches.set('a', { factId: 'a', value: { price: 1 } });
    patches.set('b', { factId: 'b', value: { price: 2 } });
    patches.set('a', { factId: 'a', value: { price: 3 } });
    expect(buildConfirmRequest({ ...base, answers: {}, patches }).patches).toEqual([
      { factId: 'a', value: { price: 3 } },
      { factId: 'b', value: { price: 2 } },
    ]);
  });
});

describe('edit patches', () => {
  // Hours rows are not compared with the old values, unlike menu rows, so seven rows give seven
  // patches.
  it('an hours edit saved without a change patches every weekday row', () => {
    const facts = weekHours();
    const patches = editPatches({ type: 'hours', rows: hoursEditRows(facts) }, facts);
    expect(patches).toHaveLength(7);
    expect(patches[0]).toEqual({ factId: 'h-mon', value: { open: '10:00', close: '21:00' } });
  });

  it('an emptied time is sent as null', () => {
    // Both times are emptied together because canSaveEdit refuses a row with only one of them set.
    const facts = weekHours().slice(0, 1);
    const [row] = hoursEditRows(facts);
    expect(editPatches({ type: 'hours', rows: [{ ...row!, open: '', close: '' }] }, facts)).toEqual([
      { factId: 'h-mon', value: { open: null, close: null } },
    ]);
  });

  it('a menu edit patches only what changed, keeping the unit or giving "KRW"', () => {
    const facts = [
      factOf('menu_item', '떡볶이', { recommend: false }, 'i1'),
      factOf('menu_price', '떡볶이', { price: 5000, unit: 'USD' }, 'p1'),
      factOf('menu_price', '순대', { price: 4000 }, 'p2'),
    ];
    // The first row joins i1 and p1, so changing its price and its mark gives two patches, the
    // price first. The second has only a price fact, and its '1e3' is saved as 1000, with "KRW"
    // filled in because p2 has no unit.
    const rows = menuEditRows(buildKnowledgeMenuRows(facts));
    const edited = [
      { ...rows[0]!, price: '5500', recommended: true },
      { ...rows[1]!, price: '1e3' },
    ];
    expect(editPatches({ type: 'menu', rows: edited }, facts)).toEqual([
      { factId: 'p1', value: { price: 5500, unit: 'USD' } },
      { factId: 'i1', value: { recommend: true } },
      { factId: 'p2', value: { price: 1000, unit: 'KRW' } },
    ]);
  });
});

describe('manualMatchResult', () => {
  it("carries the item's category and link", () => {
    // With no facts and no phone in the result, the confirm screen starts with an empty phone
    // field and no hours or menu to show.
    expect(manualMatchResult('벨로분식', placeItem)).toEqual({
      businessProfile: {
        id: '',
        name: '벨로분식',
        category: '분식',
        status: 'onboarding',
        virtualPhone: null,
        phone: null,
        naverPlaceId: null,
        naverPlaceUrl: 'https://place.example/1',
        fallbackUrls: [],
      },
      factsPending: [],
      rawItem: placeItem,
    });
  });

  it('reads no item fields in the link form, and an item without a link gives no url', () => {
    const fromLink = manualMatchResult('우리 가게', null);
    expect(fromLink.businessProfile).toMatchObject({ category: null, naverPlaceUrl: null });
    // Checked with "in" because an equality matcher like toEqual would also accept a rawItem key
    // set to undefined.
    expect('rawItem' in fromLink).toBe(false);
    expect(manualMatchResult('x', { title: 'x' }).businessProfile.naverPlaceUrl).toBeNull();
  });
});
