/*
 * Draws the tappable rows and the section headings of a settings list, keeping no state and
 * leaving the effect of a tap to the caller's onClick.
 */
import clsx from 'clsx';
import type { ReactNode } from 'react';
import { Icons } from '../../ui/Icons';
import './settings-screen.css';

export interface SettingsRowProps {
  label: string;
  /**
   * An empty string leaves the second line out, just as a missing value does.
   */
  sub?: string;
  last?: boolean;
  onClick: () => void;
}

export function SettingsRow({ label, sub, last = false, onClick }: SettingsRowProps) {
  return (
    <button type="button" className={clsx('settings-row', last && 'last')} onClick={onClick}>
      <span className="settings-row-text">
        <span className="settings-row-label">{label}</span>
        {sub ? <span className="settings-row-sub">{sub}</span> : null}
      </span>
      <Icons.Chev size={18} />
    </button>
  );
}

export function SettingsSectionLabel({ children }: { children: ReactNode }) {
  return <h2 className="settings-section-label">{children}</h2>;
}
