/*
 * Pairs a visible label with a switch. The same text is also passed to the switch as its
 * accessible name, because the visible span is not tied to it in the markup.
 */
import { clsx } from 'clsx';
import { Switch } from './Switch';
import './kit.css';

export interface ToggleRowProps {
  label: string;
  on: boolean;
  onChange: (next: boolean) => void;
  isLast?: boolean;
  /** Screens disable their switches while one of their saves runs. */
  disabled?: boolean;
}

export function ToggleRow({ label, on, onChange, isLast = false, disabled = false }: ToggleRowProps) {
  return (
    <div className={clsx('toggle-row', isLast && 'last')}>
      <span className="toggle-row-label">{label}</span>
      <Switch on={on} onChange={onChange} label={label} disabled={disabled} />
    </div>
  );
}
