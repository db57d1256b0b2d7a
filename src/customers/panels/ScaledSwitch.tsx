import type { CSSProperties } from 'react';
import { Switch } from '../../ui/kit';
import './panels.css';

// The kit switch's own box, in pixels.
const SWITCH_WIDTH = 60;
const SWITCH_HEIGHT = 36;

export interface ScaledSwitchProps {
  on: boolean;
  /** Scale factor over the kit switch. */
  size: number;
  onChange: (next: boolean) => void;
  /** Accessible name. */
  label?: string;
  disabled?: boolean;
}

/** The kit switch drawn smaller or larger; the box it takes in the layout scales with it. */
export function ScaledSwitch({ on, size, onChange, label, disabled = false }: ScaledSwitchProps) {
  const scale = Number.isFinite(size) && size > 0 ? size : 1;
  const style = {
    width: `${SWITCH_WIDTH * scale}px`,
    height: `${SWITCH_HEIGHT * scale}px`,
    '--switch-scale': String(scale),
  } as CSSProperties;
  return (
    <span className="scaled-switch" style={style}>
      <Switch on={on} onChange={onChange} label={label} disabled={disabled} />
    </span>
  );
}
