import type { ReactNode } from 'react';
import { clsx } from 'clsx';
import { BackIcon } from '../icons/kit';

export interface ScreenHeaderProps {
  onBack: () => void;
  title?: ReactNode;
  className?: string;
  backDisabled?: boolean;
  /** Actions after the title, such as a header button. */
  children?: ReactNode;
}

/** The top bar of a screen: the round "뒤로" button and, when given, the title. */
export function ScreenHeader({ onBack, title, className, backDisabled = false, children }: ScreenHeaderProps) {
  return (
    <header className={clsx('screen-header', className)}>
      <button type="button" className="back icon-button" aria-label="뒤로" onClick={onBack} disabled={backDisabled}>
        <BackIcon />
      </button>
      {title !== undefined ? <h1 className="screen-title">{title}</h1> : null}
      {children}
    </header>
  );
}
