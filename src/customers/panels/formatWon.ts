import { formatNumberKo } from '../../ui/format';

/** "12,000원"; the empty text when there is no amount to show. */
export function formatWon(amount: number | null | undefined): string {
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return '';
  return `${formatNumberKo(amount)}원`;
}
