import type { BlockedNumber, Contact, VipSuggestion } from '../../api/records';
import { phoneKey } from '../digits';

// A malformed entry in a reply is left out rather than drawn as a broken row.
export function isContact(value: unknown): value is Contact {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as { id?: unknown; phone?: unknown };
  return typeof v.id === 'string' && v.id !== '' && typeof v.phone === 'string';
}

export function isVipSuggestion(value: unknown): value is VipSuggestion {
  if (typeof value !== 'object' || value === null) return false;
  const phone = (value as { phone?: unknown }).phone;
  return typeof phone === 'string' && phone.trim() !== '';
}

export function listOf<T>(data: unknown, isItem: (value: unknown) => value is T): T[] {
  return Array.isArray(data) ? data.filter(isItem) : [];
}

/**
 * The blocked numbers as comparison keys. Numbers are compared on their domestic digits, so a VIP saved as
 * "010-1234-5678" is found blocked as "+82 10 1234 5678" or "(010)12345678".
 */
export function blockedKeys(blocked: unknown): Set<string> {
  const keys = new Set<string>();
  if (!Array.isArray(blocked)) return keys;
  for (const entry of blocked as Array<Partial<BlockedNumber> | null>) {
    const key = phoneKey(typeof entry?.phone === 'string' ? entry.phone : '');
    if (key !== '') keys.add(key);
  }
  return keys;
}

export function isBlockedPhone(phone: string, keys: ReadonlySet<string>): boolean {
  const key = phoneKey(phone);
  return key !== '' && keys.has(key);
}
