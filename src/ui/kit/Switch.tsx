/*
 * Renders an on/off button that holds no state of its own: a click only reports through
 * `onChange`, and the look changes once the parent passes a new `on`.
 */
import { clsx } from 'clsx';
import './kit.css';

export interface SwitchProps {
  on: boolean;
  onChange: (next: boolean) => void;
  disabled?: boolean;
  /** The dark "on" colour instead of green. */
  ink?: boolean;
  /** Accessible name. */
  label?: string;
  className?: string;
}

export function Switch({ on, onChange, disabled = false, ink = false, label, className }: SwitchProps) {
  const classes = clsx('switch press-area', on && 'on', ink && 'ink', disabled && 'disabled', className);
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      disabled={disabled}
      className={classes}
      onClick={() => {
        // Passes the wanted value, not the current one: with `on` false, a click calls
        // `onChange(true)`.
        if (!disabled) onChange(!on);
      }}
    >
      <span className="switch-knob" aria-hidden="true" />
    </button>
  );
}
