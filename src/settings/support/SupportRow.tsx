/*
 * Renders one full-width button with a label, a chevron and a second line that appears only when
 * `sub` is a non-empty string.
 */
import clsx from 'clsx';
import { Icons } from '../../ui/Icons';
import './support.css';

export interface SupportRowProps {
  label: string;
  sub?: string;
  onClick: () => void;
  /**
   * Set by the caller, since a row cannot tell its own position in the card.
   */
  last?: boolean;
}

export function SupportRow({ label, sub, onClick, last = false }: SupportRowProps) {
  return (
    <button type="button" className={clsx('support-row', last && 'last')} onClick={onClick}>
      <span className="support-row-text">
        <span className="support-row-label">{label}</span>
        {sub ? <span className="support-row-sub">{sub}</span> : null}
      </span>
      <Icons.Chev size={18} />
    </button>
  );
}
