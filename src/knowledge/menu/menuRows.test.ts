/*
 * Checks how knowledge facts and the Toss catalogue become menu rows, and how the chosen source is
 * read and warned about. Inputs pass through the same record readers that parse replies, so the
 * expectations cover reader and row builder together. The cases centre on precedence: price fact
 * over item fact, later fact over earlier, and listed items over samples.
 */
import { describe, expect, it } from 'vitest';
import { readKnowledgeFact, readKnowledgeFactList, type KnowledgeFact } from '../../api/knowledgeRecords';
import { readTossPosCatalogStatus } from '../../api/posRecords';
import { buildKnowledgeMenuRows, menuSourceEmptyWarning, menuSourceOf, tossMenuRows } from './menuRows';

/**
 * Builds a fact through the real reader and throws if it is rejected, so a bad fixture fails
 * loudly instead of quietly shortening the list. An undefined source would take the default here.
 */
function fact(id: string, kind: string, key: string | null, value: unknown, source = 'naver_place', status = 'active'): KnowledgeFact {
  const read = readKnowledgeFact({ id, kind, key, value, source, status });
  if (read === null) throw new Error('fixture');
  return read;
}

describe('buildKnowledgeMenuRows', () => {
  it.each([
    [
      'price first',
      [fact('p', 'menu_price', '김밥', { price: 4500 }), fact('i', 'menu_item', '김밥', { recommend: true }, 'menu_ocr')],
    ],
    [
      'item first',
      [fact('i', 'menu_item', '김밥', { recommend: true }, 'menu_ocr'), fact('p', 'menu_price', '김밥', { price: 4500 })],
    ],
  ])('pairs a price and an item of one name into one row with the price id (%s)', (_name, facts) => {
    const rows = buildKnowledgeMenuRows(facts);
    expect(rows).toHaveLength(1);
    // The price fact supplies the row's id and source and the item fact the signature flag,
    // whichever of them comes first in the list.
    expect(rows[0]).toMatchObject({ id: 'p', name: '김밥', price: 4500, recommended: true, source: 'naver_place' });
    expect(rows[0]?.itemFact?.id).toBe('i');
    expect(rows[0]?.priceFact?.id).toBe('p');
  });

  it('keeps the order of first sight, skips other kinds and empty names, and lets a later fact replace', () => {
    // The first and last facts share one name with another menu between them, which separates
    // replacing a fact from moving its row. The three meant to be skipped are another kind, a null
    // key and an empty key.
    const rows = buildKnowledgeMenuRows([
      fact('a1', 'menu_item', '라면', { recommend: false }, 'owner_manual'),
      fact('x', 'hours', 'mon', { open: '09:00', close: '18:00' }),
      fact('n', 'menu_price', null, { price: 1 }),
      fact('e', 'menu_price', '', { price: 1 }),
      fact('b1', 'menu_price', '김밥', { price: 'free' }),
      fact('a2', 'menu_item', '라면', { recommend: true }, 'learned_from_call'),
    ]);
    // "라면" takes its id, flag and source from the later fact yet keeps its first place. The price
    // "free" is not a number, so that row stays but has no price.
    expect(rows.map((r) => [r.id, r.name, r.price, r.recommended, r.source])).toEqual([
      ['a2', '라면', null, true, 'learned_from_call'],
      ['b1', '김밥', null, false, 'naver_place'],
    ]);
  });

  it('a menu with only an item fact has no price', () => {
    // The flag must be the boolean true; the text "yes" does not make a signature menu.
    const [row] = buildKnowledgeMenuRows([fact('i', 'menu_item', '순대', { recommend: 'yes' })]);
    expect(row).toMatchObject({ id: 'i', price: null, recommended: false, priceFact: null });
  });
});

describe('the source of a menu row, as the fact list brings it', () => {
  it.each([
    ['the price fact names one', 'naver_place', 'menu_ocr', 'naver_place'],
    ['only the item fact names one', undefined, 'menu_ocr', 'menu_ocr'],
    ['the price fact names an empty one', '', 'menu_ocr', 'menu_ocr'],
    ['neither names one', undefined, undefined, null],
  ])('%s', (_name, priceSource, itemSource, source) => {
    // Goes through the list reader with raw records, because the fact helper would replace an
    // undefined source with its default. An empty source on the price fact counts as none, so the
    // item fact's is used.
    const { items } = readKnowledgeFactList({
      items: [
        { id: 'p', kind: 'menu_price', key: '김밥', value: { price: 4500 }, source: priceSource, status: 'active' },
        { id: 'i', kind: 'menu_item', key: '김밥', value: {}, source: itemSource, status: 'active' },
      ],
    });
    expect(buildKnowledgeMenuRows(items)[0]?.source).toBe(source);
  });
});

describe('tossMenuRows', () => {
  const item = (tossItemId: number, title: string, priceValue?: number) => ({ tossItemId, title, priceValue, state: 'ACTIVE' });

  // Samples stand in only when the items field is absent; an empty list is a real answer and gives
  // no rows. The placeholder title is recognised despite the spaces around it, and a title of
  // spaces alone counts as empty.
  it.each([
    ['items listed', { items: [item(1, '떡볶이', 5000)], sampleItems: [item(9, '샘플')] }, [['toss-1', '떡볶이', 5000]]],
    ['items absent: the samples', { sampleItems: [item(9, '샘플')] }, [['toss-9', '샘플', null]]],
    ['items empty: nothing', { items: [], sampleItems: [item(9, '샘플')] }, []],
    [
      'the phone-order placeholder and empty titles dropped',
      { items: [item(1, ' 전화주문(확인필요) '), item(2, '  '), item(3, '순대', 3000)] },
      [['toss-3', '순대', 3000]],
    ],
  ])('%s', (_name, reply, expected) => {
    const rows = tossMenuRows(readTossPosCatalogStatus(reply));
    // Row ids are the catalogue id behind a "toss-" prefix, and a missing price becomes null.
    expect(rows.map((r) => [r.id, r.name, r.price])).toEqual(expected);
    for (const row of rows) expect(row).toMatchObject({ source: 'toss_pos', recommended: false, itemFact: null });
  });

  it('has no rows before the catalogue loads', () => {
    expect(tossMenuRows(undefined)).toEqual([]);
  });
});

describe('menu source', () => {
  // Only "naver" selects Naver; a missing or unknown value falls to "toss_pos".
  it.each([
    ['naver', 'naver'],
    ['toss_pos', 'toss_pos'],
    [undefined, 'toss_pos'],
    ['other', 'toss_pos'],
  ])('%s counts as %s', (value, source) => {
    expect(menuSourceOf(value)).toBe(source);
  });

  // Only the count of the source being chosen matters: picking Toss with 3 Naver rows and 0 Toss
  // rows warns, while picking it with 0 and 1 does not.
  it.each([
    ['toss_pos', 3, 0, '토스 메뉴가 0개예요'],
    ['naver', 0, 2, '네이버 메뉴가 0개예요'],
    ['toss_pos', 0, 1, null],
    ['naver', 1, 0, null],
  ] as const)('choosing %s with %i Naver and %i Toss rows warns %s', (source, naver, toss, title) => {
    expect(menuSourceEmptyWarning(source, naver, toss)?.title ?? null).toBe(title);
  });
});
