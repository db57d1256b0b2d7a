import { clsx } from 'clsx';
import type { BlockedNumber } from '../../api/records';
import { Icons } from '../../ui/Icons';
import { formatPhone } from '../../ui/phone';
import { blockOriginLine } from './lines';
import { BlockedTexts as T } from './texts';
import './blocked.css';

export const blockedKey = (b: BlockedNumber) => b.id;
// The number over its origin, and the VIP line under them for a VIP's number; measured once drawn.
export const estimateBlockedRow = (isVip: boolean) => (isVip ? 96 : 73);

export interface BlockedNumberRowProps {
  b: BlockedNumber;
  first: boolean;
  /** This row's unblock is running. */
  pending: boolean;
  /** The number belongs to a VIP contact. */
  isVip: boolean;
  onRemove: (id: string) => void;
}

export function BlockedNumberRow({ b, first, pending, isVip, onRemove }: BlockedNumberRowProps) {
  return (
    <div className={clsx('blocked-row', !first && 'divided')}>
      <span className="blocked-row-icon icon-tile" aria-hidden="true">
        <Icons.Shield size={20} />
      </span>
      <div className="blocked-row-text">
        <p className="blocked-row-phone">{formatPhone(b.phone) || b.phone}</p>
        <p className="blocked-row-origin">{blockOriginLine(b)}</p>
        {isVip ? <p className="blocked-row-vip">{T.vipLine}</p> : null}
      </div>
      <button
        type="button"
        className="blocked-row-remove press-area"
        aria-label={T.removeLabel}
        disabled={pending}
        aria-busy={pending || undefined}
        onClick={() => onRemove(b.id)}
      >
        {T.remove}
      </button>
    </div>
  );
}
