import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { clsx } from 'clsx';
import './home.css';

export interface HomeCardProps {
  children?: ReactNode;
  style?: CSSProperties;
  className?: string;
  /** Given, the whole card acts as a button. */
  onClick?: () => void;
}

export function HomeCard({ children, style, className, onClick }: HomeCardProps) {
  const classes = clsx('home-card', onClick && 'clickable', className);
  if (!onClick) {
    return (
      <div className={classes} style={style}>
        {children}
      </div>
    );
  }
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Keys pressed on a button inside the card belong to that button.
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onClick();
    }
  };
  return (
    <div role="button" tabIndex={0} className={classes} style={style} onClick={onClick} onKeyDown={onKeyDown}>
      {children}
    </div>
  );
}
