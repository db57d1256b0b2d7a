import { digitsOnly } from '../../ui/phone';

/** Seoul numbers ("02…") have at most ten digits; every other Korean number at most eleven. */
function isSeoul(digits: string): boolean {
  return digits.startsWith('02');
}

/** "82…" after a country code becomes a domestic "0…" number; a zero written after the code is not doubled. */
function domestic(afterCode: string): string {
  return '0' + afterCode.replace(/^0+/, '');
}

function hyphenate(digits: string): string {
  const n = digits.length;
  if (isSeoul(digits)) {
    if (n <= 2) return digits;
    if (n <= 5) return `${digits.slice(0, 2)}-${digits.slice(2)}`;
    if (n <= 9) return `${digits.slice(0, 2)}-${digits.slice(2, 5)}-${digits.slice(5)}`;
    return `${digits.slice(0, 2)}-${digits.slice(2, 6)}-${digits.slice(6)}`;
  }
  if (n <= 3) return digits;
  if (n <= 7) return `${digits.slice(0, 3)}-${digits.slice(3)}`;
  return `${digits.slice(0, 3)}-${digits.slice(3, 7)}-${digits.slice(7)}`;
}

/**
 * What the number field shows for the text just typed or pasted: domestic digits with hyphens.
 * A "+82" number pasted whole turns into its "0…" form at once; "82…" typed without the "+" only once it is
 * long enough (eleven digits) to hold a country code.
 */
export function formatBlockedNumberInput(text: string): string {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  let digits = digitsOnly(trimmed);
  if (trimmed.startsWith('+82')) digits = domestic(digitsOnly(trimmed.slice(3)));
  else if (digits.startsWith('82') && digits.length >= 11) digits = domestic(digits.slice(2));
  digits = digits.slice(0, isSeoul(digits) ? 10 : 11);
  return hyphenate(digits);
}
