/*
 * Draws a choice as a native button whose pressed state, class and tick all follow `selected`; a
 * tap only reports through onSelect, so nothing changes until the caller renders again with a new
 * value.
 */
import type { ReactNode } from 'react';
import { clsx } from 'clsx';
import { Icons } from '../Icons';
import './kit.css';

export interface OptionRowProps {
  title: ReactNode;
  /**
   * A falsy value, such as an empty string, draws no second line.
   */
  desc?: ReactNode;
  selected: boolean;
  isLast?: boolean;
  /**
   * Also runs for a tap on the row already selected, so it must bear repeats.
   */
  onSelect: () => void;
  disabled?: boolean;
}

/** One choice of a list; the caller owns which one is selected. */
export function OptionRow({ title, desc, selected, isLast = false, onSelect, disabled = false }: OptionRowProps) {
  const classes = clsx('option-row', selected && 'selected', isLast && 'last');
  return (
    <button type="button" className={classes} aria-pressed={selected} disabled={disabled} onClick={onSelect}>
      <span className="option-row-mark" aria-hidden="true">
        {selected ? <Icons.Check size={15} sw={3} /> : null}
      </span>
      <span className="option-row-text">
        <span className="option-row-title">{title}</span>
        {desc ? <span className="option-row-desc">{desc}</span> : null}
      </span>
    </button>
  );
}
