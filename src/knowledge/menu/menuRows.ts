import type { FactSource, KnowledgeFact, TossPosCatalogStatus } from '../../api/records';
import type { MenuSource } from '../../api/settings';

/** One menu of the knowledge screen's menu card. */
export type KnowledgeMenuRow = {
  id: string;
  name: string;
  itemFact: KnowledgeFact | null;
  priceFact: KnowledgeFact | null;
  price: number | null;
  recommended: boolean;
  source: FactSource | (string & {}) | null;
};

/** A missing or unknown setting counts as the Toss POS catalogue. */
export function menuSourceOf(value: unknown): MenuSource {
  return value === 'naver' ? 'naver' : 'toss_pos';
}

/** Menu facts paired by menu name: one row per name, in the order the names were first seen. */
export function buildKnowledgeMenuRows(facts: readonly KnowledgeFact[]): KnowledgeMenuRow[] {
  const rows = new Map<string, KnowledgeMenuRow>();
  for (const fact of facts) {
    if (fact.kind !== 'menu_item' && fact.kind !== 'menu_price') continue;
    if (fact.key === null || fact.key === '') continue;
    let row = rows.get(fact.key);
    if (row === undefined) {
      row = { id: fact.id, name: fact.key, itemFact: null, priceFact: null, price: null, recommended: false, source: null };
      rows.set(fact.key, row);
    }
    if (fact.kind === 'menu_item') {
      row.itemFact = fact;
      row.recommended = fact.value.recommend === true;
    } else {
      row.priceFact = fact;
      const price = fact.value.price;
      row.price = typeof price === 'number' && Number.isFinite(price) ? price : null;
    }
    const lead = row.priceFact ?? row.itemFact;
    if (lead !== null) {
      row.id = lead.id;
      // The price fact's source, else the item fact's: a fact that names none leaves it to the other.
      row.source = row.priceFact?.source || row.itemFact?.source || null;
    }
  }
  return [...rows.values()];
}

const PHONE_ORDER_PLACEHOLDER = '전화주문(확인필요)';

/** The catalogue's menu; a catalogue without an item list shows its sample items instead. */
export function tossMenuRows(catalog: TossPosCatalogStatus | undefined | null): KnowledgeMenuRow[] {
  if (!catalog) return [];
  const items = catalog.items ?? catalog.sampleItems;
  return items
    .filter((item) => {
      const title = item.title.trim();
      return title !== '' && title !== PHONE_ORDER_PLACEHOLDER;
    })
    .map((item) => ({
      id: `toss-${item.tossItemId}`,
      name: item.title,
      itemFact: null,
      priceFact: null,
      price: item.priceValue,
      recommended: false,
      source: 'toss_pos',
    }));
}

export interface MenuSourceWarning {
  title: string;
  message: string;
}

/** Asks first before the AI is told to quote a menu that has nothing in it. */
export function menuSourceEmptyWarning(source: MenuSource, naverCount: number, tossCount: number): MenuSourceWarning | null {
  if (source === 'toss_pos') {
    return tossCount > 0
      ? null
      : {
          title: '토스 메뉴가 0개예요',
          message: '지금 동기화된 Toss POS 메뉴가 없어요. 그래도 토스 메뉴를 기준으로 설정할까요?',
        };
  }
  return naverCount > 0
    ? null
    : {
        title: '네이버 메뉴가 0개예요',
        message: '지금 네이버에서 받아온 메뉴가 없어요. 그래도 네이버 메뉴를 기준으로 설정할까요?',
      };
}
