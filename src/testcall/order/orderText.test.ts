/*
 * Pins the two order text helpers with tables of input and expected text, including the missing,
 * blank and odd values a loosely filled result may hold.
 */
import { describe, expect, it } from 'vitest';
import type { OrderItem } from '../voice/protocol';
import { commandNumberText, orderItemsText } from './orderText';

describe('orderItemsText', () => {
  // A quantity of 0 drops only the count, not the line: the item named 순대 still appears. A blank
  // or absent name drops the line whatever its quantity.
  it.each<[string, Partial<OrderItem>[] | null | undefined, string]>([
    ['no list', undefined, ''],
    ['an empty list', [], ''],
    [
      'a count only above one',
      [
        { menuName: '김밥', quantity: 2 },
        { menuName: '라면', quantity: 1 },
      ],
      '김밥 2개, 라면',
    ],
    ['names trimmed', [{ menuName: '  떡볶이 ', quantity: 3 }], '떡볶이 3개'],
    ['unnamed lines left out', [{ menuName: '   ', quantity: 4 }, { quantity: 2 }, { menuName: '순대', quantity: 0 }], '순대'],
    ['a missing quantity', [{ menuName: '튀김' }], '튀김'],
    ['a fractional count above one', [{ menuName: '어묵', quantity: 1.5 }], '어묵 1.5개'],
  ])('%s', (_, items, text) => {
    expect(orderItemsText(items)).toBe(text);
  });
});

describe('commandNumberText', () => {
  // Eight characters are kept after the "#"; shorter ids stay whole, and an empty id counts as
  // none.
  it.each<[string | null | undefined, string | null]>([
    ['3f2a9c1e-7b44-4d1a-9e0f-1c2b3d4e5f60', '#3f2a9c1e'],
    ['cmd-1', '#cmd-1'],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%s → %s', (id, text) => {
    expect(commandNumberText(id)).toBe(text);
  });
});
