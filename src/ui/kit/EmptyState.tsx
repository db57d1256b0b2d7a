/*
 * Renders a stateless block for a place with nothing to show; the icon is hidden from screen
 * readers, so the title has to carry the message.
 */
import type { ReactNode } from 'react';
import { clsx } from 'clsx';
import './kit.css';

export interface EmptyStateProps {
  icon: ReactNode;
  title: string;
  /**
   * An empty string counts as absent and draws no paragraph.
   */
  sub?: string;
  large?: boolean;
}

export function EmptyState({ icon, title, sub, large = false }: EmptyStateProps) {
  return (
    <div className={clsx('empty-state', large && 'large')}>
      <div className="empty-state-disc" aria-hidden="true">
        {icon}
      </div>
      <p className="empty-state-title">{title}</p>
      {sub ? <p className="empty-state-sub">{sub}</p> : null}
    </div>
  );
}
