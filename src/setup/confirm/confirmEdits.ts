import type { FactPatch, KnowledgeFact } from '../../api/records';
import { isSavablePrice, menuDraftPatches, menuRowDraft, type KnowledgeMenuRow, type MenuRowDraft } from '../../knowledge';
import { firstHoursFacts } from '../checklist';

// The two inline edits of the confirm screen: their rows, when they may be saved, and the patches they give.

export interface HoursEditRow {
  factId: string;
  label: string;
  open: string;
  close: string;
}

export interface MenuEditRow extends MenuRowDraft {
  name: string;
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

export function menuEditRows(rows: readonly KnowledgeMenuRow[]): MenuEditRow[] {
  return rows.map((row) => ({ ...menuRowDraft(row), name: row.name }));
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
    return edit.rows.map((row) => ({
      factId: row.factId,
      value: { ...valueOf(row.factId), open: row.open === '' ? null : row.open, close: row.close === '' ? null : row.close },
    }));
  }
  // A saved menu edit has passed canSaveEdit, so every changed price reads as a number.
  return edit.rows.flatMap((row) => menuDraftPatches(row, valueOf) ?? []);
}
