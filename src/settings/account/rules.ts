/** Taps on the title within this many ms of the one before count towards the hidden entry. */
export const HIDDEN_ENTRY_WINDOW_MS = 3000;
export const HIDDEN_ENTRY_TAPS = 5;

export interface TapCounter {
  count: number;
  /** Time of the last tap in ms; 0 before any. */
  lastAt: number;
}

export const freshTapCounter: TapCounter = { count: 0, lastAt: 0 };

/** One tap on the title: the new counter, and whether this tap opens the advanced settings. */
export function countTitleTap(counter: TapCounter, now: number): { counter: TapCounter; open: boolean } {
  const count = counter.lastAt > 0 && now - counter.lastAt < HIDDEN_ENTRY_WINDOW_MS ? counter.count + 1 : 1;
  if (count >= HIDDEN_ENTRY_TAPS) return { counter: { count: 0, lastAt: now }, open: true };
  return { counter: { count, lastAt: now }, open: false };
}

export type IdCardForm = 'has-id' | 'offer' | 'form';

/**
 * What the id card shows: an owner who has an id sees it and is never asked to make one; the others are offered
 * the form, and see it once they open it.
 */
export function idCardForm(loginId: string | null | undefined, formOpen: boolean): IdCardForm {
  if (typeof loginId === 'string' && loginId.trim() !== '') return 'has-id';
  return formOpen ? 'form' : 'offer';
}
