/*
 * Draws a star and the text "VIP" in a rounded pill, in a regular and a smaller size.
 */
import { clsx } from 'clsx';
import { VipStar } from '../ui/Icons';

export interface VipBadgeProps {
  small?: boolean;
}

/** The VIP pill beside a customer's name on call cards and caller cards. */
export function VipBadge({ small = false }: VipBadgeProps) {
  // The flex gap is 0, so the space before "VIP" is what separates it from the star; `whiteSpace:
  // 'pre'` keeps it from collapsing.
  return (
    <span
      className={clsx('vip-badge', small && 'small')}
      style={{
        display: 'inline-flex',
        flex: 'none',
        alignItems: 'center',
        gap: 0,
        padding: small ? '2px 7px' : '3px 9px',
        borderRadius: 999,
        background: 'var(--vip-tint)',
        color: 'var(--vip-ink)',
        fontSize: small ? 12.5 : 13.5,
        fontWeight: 700,
        lineHeight: 1.2,
        whiteSpace: 'pre',
      }}
    >
      <VipStar size={small ? 11 : 13} />
      {' VIP'}
    </span>
  );
}
