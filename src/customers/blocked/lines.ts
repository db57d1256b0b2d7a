import type { BlockedNumber } from '../../api/records';
import { BlockedTexts as T } from './texts';

/** Nine digits is the shortest Korean number (a Seoul 02-123-4567). */
export const MIN_BLOCK_DIGITS = 9;

/** An entry the screen can draw and unblock; anything else in the reply is left out. */
export function isBlockedEntry(value: unknown): value is BlockedNumber {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as { id?: unknown; phone?: unknown };
  return typeof v.id === 'string' && v.id !== '' && typeof v.phone === 'string';
}

export function blockedEntries(data: unknown): BlockedNumber[] {
  return Array.isArray(data) ? data.filter(isBlockedEntry) : [];
}

/** How the number came to be blocked, with the server's reason after it when there is one. */
export function blockOriginLine(b: Pick<BlockedNumber, 'source' | 'reason'>): string {
  const origin = b.source === 'ad_suggested' ? T.originAd : T.originManual;
  const reason = typeof b.reason === 'string' ? b.reason.trim() : '';
  return reason === '' ? origin : `${origin} · ${reason}`;
}
