import type { FactPatch, FactValue } from '../../api/records';
import type { KnowledgeMenuRow } from './menuRows';

// The editor's draft of one menu row, as the knowledge screen's menu card and onboarding's menu edit both keep it,
// and the fact updates a saved draft gives.

export interface MenuRowDraft {
  rowId: string;
  priceFactId: string | null;
  itemFactId: string | null;
  /** The price field's text; it starts as the row's price in digits, empty when the row has none. */
  price: string;
  initialPrice: string;
  recommended: boolean;
  initialRecommended: boolean;
}

export function menuRowDraft(row: KnowledgeMenuRow): MenuRowDraft {
  const price = row.price === null ? '' : String(row.price);
  return {
    rowId: row.id,
    priceFactId: row.priceFact?.id ?? null,
    itemFactId: row.itemFact?.id ?? null,
    price,
    initialPrice: price,
    recommended: row.recommended,
    initialRecommended: row.recommended,
  };
}

/** A price field's text as a number the server takes (not blank, finite, zero or more; 1e3 counts), or null. */
export function readPriceText(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const n = Number(trimmed);
  return Number.isFinite(n) && n >= 0 ? n : null;
}

export function isSavablePrice(text: string): boolean {
  return readPriceText(text) !== null;
}

/**
 * The patches of a saved draft, each over the fact's stored value so that every other field stays: the price when
 * its text changed (the stored unit, else "KRW"), the signature flag when it changed. Null: a changed price that
 * cannot be saved, so nothing is sent at all.
 */
export function menuDraftPatches(draft: MenuRowDraft, stored: (factId: string) => FactValue): FactPatch[] | null {
  const patches: FactPatch[] = [];
  if (draft.priceFactId !== null && draft.price !== draft.initialPrice) {
    const price = readPriceText(draft.price);
    if (price === null) return null;
    const value = stored(draft.priceFactId);
    patches.push({
      factId: draft.priceFactId,
      value: { ...value, price, unit: typeof value.unit === 'string' ? value.unit : 'KRW' },
    });
  }
  if (draft.itemFactId !== null && draft.recommended !== draft.initialRecommended) {
    patches.push({ factId: draft.itemFactId, value: { ...stored(draft.itemFactId), recommend: draft.recommended } });
  }
  return patches;
}
