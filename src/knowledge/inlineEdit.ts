import type { FactValue, KnowledgeFact } from '../api/records';
import { menuDraftPatches, menuRowDraft, type MenuRowDraft } from './menu/menuDraft';
import type { KnowledgeMenuRow } from './menu/menuRows';

// The one inline editor the knowledge screen may have open, in its three kinds.

export type TextEdit = { variant: 'text'; factId: string; draft: string };
export type HoursEdit = { variant: 'hours'; factId: string; open: string; close: string };
export type MenuEdit = { variant: 'menu' } & MenuRowDraft;
export type InlineEdit = TextEdit | HoursEdit | MenuEdit;

/** A draft change for the editor of the same kind; other kinds ignore it. */
export type InlineDraft =
  | { variant: 'text'; draft: string }
  | { variant: 'hours'; open?: string; close?: string }
  | { variant: 'menu'; price?: string; recommended?: boolean };

export function applyDraft(edit: InlineEdit, change: InlineDraft): InlineEdit {
  if (edit.variant === 'text' && change.variant === 'text') return { ...edit, draft: change.draft };
  if (edit.variant === 'hours' && change.variant === 'hours') {
    return { ...edit, open: change.open ?? edit.open, close: change.close ?? edit.close };
  }
  if (edit.variant === 'menu' && change.variant === 'menu') {
    return { ...edit, price: change.price ?? edit.price, recommended: change.recommended ?? edit.recommended };
  }
  return edit;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

export function textEditOf(fact: KnowledgeFact): TextEdit {
  return { variant: 'text', factId: fact.id, draft: textOf(fact.value.text) };
}

export function hoursEditOf(fact: KnowledgeFact): HoursEdit {
  return { variant: 'hours', factId: fact.id, open: textOf(fact.value.open), close: textOf(fact.value.close) };
}

export function menuEditOf(row: KnowledgeMenuRow): MenuEdit {
  return { variant: 'menu', ...menuRowDraft(row) };
}

export interface FactUpdate {
  id: string;
  value: FactValue;
}

/**
 * The updates a save sends, built over each fact's stored value so that every other field (a label, a break
 * list, a unit) stays. Null: the draft cannot be saved, so nothing is sent at all.
 */
export function inlineEditUpdates(edit: InlineEdit, facts: readonly KnowledgeFact[]): FactUpdate[] | null {
  const stored = (id: string): FactValue => facts.find((f) => f.id === id)?.value ?? {};
  if (edit.variant === 'text') {
    const text = edit.draft.trim();
    return text === '' ? null : [{ id: edit.factId, value: { ...stored(edit.factId), text } }];
  }
  if (edit.variant === 'hours') {
    if (edit.open === '' || edit.close === '') return null;
    return [{ id: edit.factId, value: { ...stored(edit.factId), open: edit.open, close: edit.close } }];
  }
  const patches = menuDraftPatches(edit, stored);
  return patches === null ? null : patches.map(({ factId, value }) => ({ id: factId, value }));
}

/** The availability sheet's write; a payment method without a text of its own is also named by its key. */
export function availabilityValue(fact: KnowledgeFact, choice: boolean): FactValue {
  const value: FactValue = { ...fact.value, available: choice };
  if (fact.kind === 'payment_method' && typeof fact.value.text !== 'string' && fact.key) value.text = fact.key;
  return value;
}
