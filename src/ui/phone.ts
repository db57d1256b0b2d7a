// Phone numbers arrive in every Korean notation (hyphens, spaces, brackets, dots, "+82" or "82").
// These helpers turn them into what the owner reads, what the server stores and what the dialer needs.
// All of them are pure and never throw: text that is not a number yields the neutral result.

type PhoneInput = string | null | undefined;

function asText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

/** Domestic digits: "+82 10-1234-5678" → "01012345678"; anything else keeps its digits only. */
export function toDomesticNumber(phone: PhoneInput): string {
  const text = asText(phone).trim();
  if (text.startsWith('+82')) {
    return '0' + digitsOf(text.slice(3)).replace(/^0+/, '');
  }
  const digits = digitsOf(text);
  // Without the "+", "82" is only a country code when the number is long enough to hold one;
  // a ten-digit "82…" is a domestic number of its own.
  if (text.startsWith('82') && digits.length >= 11) {
    return '0' + digits.slice(2).replace(/^0+/, '');
  }
  return digits;
}

function group(digits: string, sizes: readonly number[]): string {
  const parts: string[] = [];
  let at = 0;
  for (const size of sizes) {
    parts.push(digits.slice(at, at + size));
    at += size;
  }
  return parts.join('-');
}

/**
 * Display form: Seoul numbers 2-3-4 or 2-4-4, all others 3-3-4 or 3-4-4.
 * Lengths that fit no pattern (service numbers, partial input) are shown exactly as given.
 */
export function formatPhone(phone: PhoneInput): string {
  const text = asText(phone);
  if (text.trim() === '') return '';
  const d = toDomesticNumber(text);
  if (d.startsWith('02')) {
    if (d.length === 10) return group(d, [2, 4, 4]);
    if (d.length === 9) return group(d, [2, 3, 4]);
    return text;
  }
  if (d.length === 11) return group(d, [3, 4, 4]);
  if (d.length === 10) return group(d, [3, 3, 4]);
  return text;
}

/** "+82" form the server stores: "010-1234-5678" → "+821012345678". An empty text gives "+82". */
export function toE164(phone: PhoneInput): string {
  const text = asText(phone).trim();
  if (text.startsWith('+')) return '+' + digitsOf(text.slice(1));
  const digits = digitsOf(text);
  if (digits.startsWith('0')) return '+82' + digits.slice(1);
  if (digits.startsWith('82')) return '+' + digits;
  return '+82' + digits;
}

/** Dial link for the number, always in "+82" form so it works from abroad and in every dialer. */
export function telUri(phone: PhoneInput): string {
  return 'tel:' + toE164(phone);
}

/** How many digits the text holds, whatever notation it is typed in. */
export function phoneDigitCount(phone: PhoneInput): number {
  return digitsOf(asText(phone)).length;
}

/** Digits a mobile number has at the least before a code can be sent to it. */
export const MIN_PHONE_DIGITS = 10;

/** True for "050x" safe (virtual) numbers in any notation; such numbers cannot be a shop's own line. */
export function isVirtualNumber(phone: PhoneInput): boolean {
  const text = asText(phone);
  if (text.trim() === '') return false;
  return toDomesticNumber(text).startsWith('050');
}

/** The text with every character but 0-9 removed. */
export function digitsOnly(text: PhoneInput): string {
  return digitsOf(asText(text));
}

/**
 * The key two phone numbers are compared by: their domestic digits, so "+82 10-1234-5678", "010 1234 5678"
 * and "(010)1234-5678" are one number.
 */
export function phoneKey(phone: PhoneInput): string {
  return digitsOnly(toDomesticNumber(phone));
}

/** Same number in any notation. Two texts without digits are never the same number. */
export function samePhone(a: PhoneInput, b: PhoneInput): boolean {
  const keyA = phoneKey(a);
  return keyA !== '' && keyA === phoneKey(b);
}

/**
 * The comparison keys of a list's numbers (each item's `phone`), so a number is found among them in any notation:
 * a VIP saved as "+82 10-1234-5678" is the blocked "01012345678". What is no list, and items without a number, give
 * no keys.
 */
export function phoneKeySet(list: unknown): Set<string> {
  const keys = new Set<string>();
  if (!Array.isArray(list)) return keys;
  for (const item of list as Array<{ phone?: unknown } | null>) {
    const key = phoneKey(typeof item?.phone === 'string' ? item.phone : '');
    if (key !== '') keys.add(key);
  }
  return keys;
}

/** Whether the number is among the keys of `phoneKeySet`; a text without digits never is. */
export function hasPhoneKey(phone: PhoneInput, keys: ReadonlySet<string>): boolean {
  const key = phoneKey(phone);
  return key !== '' && keys.has(key);
}
