/*
 * Wraps its children in three nested boxes whose class names carry the styling.
 */
import type { ReactNode } from 'react';
import './app.css';

export function DeviceFrame({ children }: { children: ReactNode }) {
  return (
    <div className="stage">
      <div className="phone">
        <div className="phone-inner">{children}</div>
      </div>
    </div>
  );
}
