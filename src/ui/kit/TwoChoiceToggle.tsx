/*
 * Renders one pressable choice whose selection lives in the parent; a tap only calls `onTap`, even
 * when the choice is already selected.
 */
import { clsx } from 'clsx';
import { Icons } from '../Icons';
import './kit.css';

export interface TwoChoiceToggleProps {
  label: string;
  selected: boolean;
  /**
   * Matters only while `selected` is true; an unselected choice gets the same classes either way.
   */
  positive: boolean;
  onTap: () => void;
}

/** One of a row of equal-width choices. */
export function TwoChoiceToggle({ label, selected, positive, onTap }: TwoChoiceToggleProps) {
  return (
    <button
      type="button"
      className={clsx('two-choice', selected && (positive ? 'selected positive' : 'selected'))}
      aria-pressed={selected}
      onClick={onTap}
    >
      {selected ? <Icons.Check size={18} /> : null}
      <span className="two-choice-label">{label}</span>
    </button>
  );
}
