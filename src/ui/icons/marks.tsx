import { clsx } from 'clsx';
import { HANDSET } from './draw';

export type BrandMarkVariant = 'theme' | 'fixed';

export interface BrandMarkProps {
  /** "theme" follows the theme's logo colour; "fixed" is always the product blue. */
  variant?: BrandMarkVariant;
  size?: number;
  className?: string;
}

const BRAND_BLUE = '#2D64E8';
const BRAND_DEFAULT_SIZE: Record<BrandMarkVariant, number> = { theme: 52, fixed: 76 };

/**
 * The product's logo: a handset in a speech bubble. The bubble's tail pokes out below the square, so the drawing
 * overflows its size×size box by a tenth of the size at the bottom.
 */
export function BrandMark({ variant = 'theme', size, className }: BrandMarkProps) {
  const s = size ?? BRAND_DEFAULT_SIZE[variant];
  const fill = variant === 'fixed' ? BRAND_BLUE : `var(--brand-mark, ${BRAND_BLUE})`;
  const handset = s * 0.5;
  const tail = s * 0.2;
  const tailX = s * 0.16;
  const tailY = s * 1.1 - tail;
  return (
    <svg
      width={s}
      height={s}
      viewBox={`0 0 ${s} ${s}`}
      aria-hidden="true"
      focusable="false"
      className={clsx('brand-mark', className)}
      style={{ overflow: 'visible', color: fill }}
      data-variant={variant}
    >
      <rect data-part="square" x={0} y={0} width={s} height={s} rx={s * 0.42} fill="currentColor" />
      <svg
        data-part="handset"
        x={(s - handset) / 2}
        y={(s - handset) / 2}
        width={handset}
        height={handset}
        viewBox="0 0 24 24"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        <path d={HANDSET} />
      </svg>
      <rect
        data-part="tail"
        x={tailX}
        y={tailY}
        width={tail}
        height={tail}
        rx={3}
        fill="currentColor"
        transform={`rotate(45 ${tailX + tail / 2} ${tailY + tail / 2})`}
      />
    </svg>
  );
}

/**
 * The four-colour "G" of the Google sign-in button, drawn as Google publishes it (its brand rules allow no
 * redrawn mark); the button carries the label.
 */
export function GoogleLogo({ size = 20 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" className="google-logo">
      <path
        fill="#4285F4"
        d="M22.56 12.25c0-.78-.07-1.53-.2-2.25H12v4.26h5.92c-.26 1.37-1.04 2.53-2.21 3.31v2.77h3.57c2.08-1.92 3.28-4.74 3.28-8.09Z"
      />
      <path
        fill="#34A853"
        d="M12 23c2.97 0 5.46-.98 7.28-2.66l-3.57-2.77c-.98.66-2.23 1.06-3.71 1.06-2.86 0-5.29-1.93-6.16-4.53H2.18v2.84C3.99 20.53 7.7 23 12 23Z"
      />
      <path
        fill="#FBBC05"
        d="M5.84 14.09c-.22-.66-.35-1.36-.35-2.09s.13-1.43.35-2.09V7.07H2.18C1.43 8.55 1 10.22 1 12s.43 3.45 1.18 4.93l2.85-2.22.81-.62Z"
      />
      <path
        fill="#EA4335"
        d="M12 5.38c1.62 0 3.06.56 4.21 1.64l3.15-3.15C17.45 2.09 14.97 1 12 1 7.7 1 3.99 3.47 2.18 7.07l3.66 2.84c.87-2.6 3.3-4.53 6.16-4.53Z"
      />
    </svg>
  );
}
