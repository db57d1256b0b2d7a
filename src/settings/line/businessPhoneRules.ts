import { isVirtualNumber } from '../../ui/format';

export const MIN_BUSINESS_PHONE_DIGITS = 9;

/** Nine digits is the shortest real line (a Seoul number); a 050x safe number hides the real one. */
export function isValidBusinessPhone(text: string): boolean {
  return text.replace(/\D/g, '').length >= MIN_BUSINESS_PHONE_DIGITS && !isVirtualNumber(text);
}
