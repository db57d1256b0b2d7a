import type { CSSProperties, ReactNode } from 'react';
import { clsx } from 'clsx';
import './home.css';

export interface HomeCardProps {
  children?: ReactNode;
  style?: CSSProperties;
  className?: string;
  /** Given, a press anywhere on the card opens it. */
  onClick?: () => void;
}

export function HomeCard({ children, style, className, onClick }: HomeCardProps) {
  // A clickable card holds its own buttons, so it is no button itself (controls must not nest): a press anywhere on
  // it opens it, and keyboards and screen readers reach the same action through the button the card holds.
  return (
    <div className={clsx('home-card', onClick && 'clickable', className)} style={style} onClick={onClick}>
      {children}
    </div>
  );
}
