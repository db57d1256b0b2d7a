import type { BlockedNumber } from '../../api/records';
import { phoneKey } from '../../ui/phone';

// The lists themselves are read at the data layer's edge; what is left here is how numbers are compared.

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
