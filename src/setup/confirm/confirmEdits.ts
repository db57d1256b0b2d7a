/*
 * Turns facts into rows of editable text and saved rows back into fact patches, with no state of
 * its own. The confirm screen builds the rows when an edit opens, keeps them as its draft, checks
 * them with canSaveEdit and then hands them to editPatches. The fact ids in the rows tie a draft
 * to its facts.
 */
import type { FactPatch, KnowledgeFact } from '../../api/records';
import { firstHoursFacts } from '../checklist';
import { isSavablePrice, type OnboardingMenuRow } from '../confirmRules';

// The two inline edits of the confirm screen: their rows, when they may be saved, and the patches they give.

export interface HoursEditRow {
  factId: string;
  label: string;
  open: string;
  close: string;
}

export interface MenuEditRow {
  rowId: string;
  name: string;
  /**
   * Null when the dish has no price fact; its price is then neither checked nor patched.
   */
  priceFactId: string | null;
  itemFactId: string | null;
  price: string;
  initialPrice: string;
  recommended: boolean;
  initialRecommended: boolean;
}

export type ConfirmEdit = { type: 'hours'; rows: HoursEditRow[] } | { type: 'menu'; rows: MenuEditRow[] };

const timeText = (value: unknown) => (typeof value === 'string' ? value : '');

export function hoursEditRows(facts: readonly KnowledgeFact[]): HoursEditRow[] {
  return firstHoursFacts(facts).map(({ label, fact }) => ({
    factId: fact.id,
    label,
    open: timeText(fact.value.open),
    close: timeText(fact.value.close),
  }));
}

export function menuEditRows(rows: readonly OnboardingMenuRow[]): MenuEditRow[] {
  return rows.map((row) => {
    const price = row.price === null ? '' : String(row.price);
    return {
      rowId: row.id,
      name: row.name,
      priceFactId: row.priceFact?.id ?? null,
      itemFactId: row.itemFact?.id ?? null,
      price,
      initialPrice: price,
      recommended: row.recommend,
      initialRecommended: row.recommend,
    };
  });
}

export function canSaveEdit(edit: ConfirmEdit): boolean {
  // Both times or neither: 10:00 with an empty closing time blocks saving, while two empty times
  // pass.
  if (edit.type === 'hours') return edit.rows.every((row) => (row.open === '') === (row.close === ''));
  return edit.rows.every((row) => row.priceFactId === null || isSavablePrice(row.price));
}

/** Patches for a saved edit, each over the fact's current value (earlier patches applied). */
export function editPatches(edit: ConfirmEdit, facts: readonly KnowledgeFact[]): FactPatch[] {
  const valueOf = (id: string) => facts.find((f) => f.id === id)?.value ?? {};
  if (edit.type === 'hours') {
    // Hours rows keep no initial values, so each one gives a patch. Spreading the current value
    // first keeps its other fields.
    return edit.rows.map((row) => ({
      factId: row.factId,
      value: { ...valueOf(row.factId), open: row.open === '' ? null : row.open, close: row.close === '' ? null : row.close },
    }));
  }
  const out: FactPatch[] = [];
  for (const row of edit.rows) {
    // Compared as text, so 1000 retyped as 1e3 gives a patch, though the number is the same.
    if (row.priceFactId !== null && row.price !== row.initialPrice) {
      const current = valueOf(row.priceFactId);
      out.push({
        factId: row.priceFactId,
        value: { ...current, price: Number(row.price), unit: typeof current.unit === 'string' ? current.unit : 'KRW' },
      });
    }
    if (row.itemFactId !== null && row.recommended !== row.initialRecommended) {
      out.push({ factId: row.itemFactId, value: { ...valueOf(row.itemFactId), recommend: row.recommended } });
    }
  }
  return out;
}
