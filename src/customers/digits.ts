import { toDomesticNumber } from '../ui/phone';

/** The text with every character but 0-9 removed. */
export function digitsOnly(text: string | null | undefined): string {
  return typeof text === 'string' ? text.replace(/[^0-9]/g, '') : '';
}

/**
 * The key two phone numbers are compared by: their domestic digits, so "+82 10-1234-5678", "010 1234 5678"
 * and "(010)1234-5678" are one number.
 */
export function phoneKey(phone: string | null | undefined): string {
  return digitsOnly(toDomesticNumber(phone));
}

/** Same number in any notation. Two texts without digits are never the same number. */
export function samePhone(a: string | null | undefined, b: string | null | undefined): boolean {
  const keyA = phoneKey(a);
  return keyA !== '' && keyA === phoneKey(b);
}
