import type { CSSProperties, ReactNode } from 'react';
import { clsx } from 'clsx';

/**
 * The app's own pictograms. Line icons stroke in the current text colour and filled icons fill with it, so an
 * icon always takes the colour of the text around it. None has an accessible name: a button that shows only an
 * icon carries the label itself.
 */
export interface IconProps {
  /** Width and height in pixels; every icon has its own default. */
  size?: number;
  /** Stroke width in view-box units; ignored by filled icons and by the few line icons that keep theirs. */
  sw?: number;
  className?: string;
  style?: CSSProperties;
}

export type IconComponent = (props: IconProps) => ReactNode;

interface LineStyle {
  size: number;
  sw: number;
  /** The stroke width stays whatever `sw` says (chevrons and the cross must read the same everywhere). */
  fixed?: boolean;
}

function lineIcon(name: string, line: LineStyle, drawing: ReactNode): IconComponent {
  function LineIcon({ size = line.size, sw, className, style }: IconProps) {
    return (
      <svg
        width={size}
        height={size}
        viewBox="0 0 24 24"
        fill="none"
        stroke="currentColor"
        strokeWidth={line.fixed ? line.sw : (sw ?? line.sw)}
        strokeLinecap="round"
        strokeLinejoin="round"
        aria-hidden="true"
        focusable="false"
        className={className}
        style={style}
      >
        {drawing}
      </svg>
    );
  }
  LineIcon.displayName = `Icons.${name}`;
  return LineIcon;
}

function filledIcon(name: string, defaultSize: number, drawing: ReactNode): IconComponent {
  function FilledIcon({ size = defaultSize, className, style }: IconProps) {
    return (
      <svg
        width={size}
        height={size}
        viewBox="0 0 24 24"
        fill="currentColor"
        stroke="none"
        aria-hidden="true"
        focusable="false"
        className={className}
        style={style}
      >
        {drawing}
      </svg>
    );
  }
  FilledIcon.displayName = `Icons.${name}`;
  return FilledIcon;
}

// Small solid marks inside line drawings (dots, holes, lamps).
function Dot({ cx, cy, r = 1 }: { cx: number; cy: number; r?: number }) {
  return <circle cx={cx} cy={cy} r={r} fill="currentColor" stroke="none" />;
}

const HANDSET =
  'M5.5 3.5H8.7a1 1 0 0 1 .97.76l.85 3.4a1 1 0 0 1-.38 1.05L8.4 9.9a12 12 0 0 0 5.7 5.7l1.2-1.74a1 1 0 0 1 1.05-.38' +
  'l3.4.85a1 1 0 0 1 .76.97v3.2a2 2 0 0 1-2 2C10.2 20.5 3.5 13.8 3.5 5.5a2 2 0 0 1 2-2Z';

const COG =
  'M10.21 4.82L10.66 2.49A9.6 9.6 0 0 1 13.34 2.49L13.79 4.82A7.4 7.4 0 0 1 15.81 5.66L17.78 4.33A9.6 9.6 0 0 1 ' +
  '19.67 6.22L18.34 8.19A7.4 7.4 0 0 1 19.18 10.21L21.51 10.66A9.6 9.6 0 0 1 21.51 13.34L19.18 13.79A7.4 7.4 0 0 1 ' +
  '18.34 15.81L19.67 17.78A9.6 9.6 0 0 1 17.78 19.67L15.81 18.34A7.4 7.4 0 0 1 13.79 19.18L13.34 21.51A9.6 9.6 0 0 1 ' +
  '10.66 21.51L10.21 19.18A7.4 7.4 0 0 1 8.19 18.34L6.22 19.67A9.6 9.6 0 0 1 4.33 17.78L5.66 15.81A7.4 7.4 0 0 1 ' +
  '4.82 13.79L2.49 13.34A9.6 9.6 0 0 1 2.49 10.66L4.82 10.21A7.4 7.4 0 0 1 5.66 8.19L4.33 6.22A9.6 9.6 0 0 1 ' +
  '6.22 4.33L8.19 5.66A7.4 7.4 0 0 1 10.21 4.82Z';

/** Wi-Fi keeps the proportions of a status-bar glyph, so it has its own view box and a fixed size. */
function WifiIcon({ className, style }: IconProps) {
  return (
    <svg
      width={17}
      height={12}
      viewBox="0 0 17 12"
      fill="currentColor"
      stroke="none"
      aria-hidden="true"
      focusable="false"
      className={className}
      style={style}
    >
      <path d="M8.5 11.2L5.97 9.08A3.3 3.3 0 0 1 11.03 9.08Z" />
      <path d="M3.37 6.89A6.7 6.7 0 0 1 13.63 6.89L12.1 8.18A4.7 4.7 0 0 0 4.9 8.18Z" />
      <path d="M.76 4.71A10.1 10.1 0 0 1 16.24 4.71L14.7 5.99A8.1 8.1 0 0 0 2.3 5.99Z" />
    </svg>
  );
}
WifiIcon.displayName = 'Icons.Wifi';

export const Icons = {
  Back: lineIcon('Back', { size: 26, sw: 2, fixed: true }, <path d="M15 4.5 7.5 12l7.5 7.5" />),
  Phone: lineIcon('Phone', { size: 22, sw: 1.8 }, <path d={HANDSET} />),
  PhoneFill: filledIcon('PhoneFill', 44, <path d={HANDSET} />),
  Home: lineIcon(
    'Home',
    { size: 24, sw: 1.8 },
    <>
      <path d="M3.5 10.5 12 3.5l8.5 7" />
      <path d="M5.5 9v10.5a1 1 0 0 0 1 1h11a1 1 0 0 0 1-1V9" />
      <path d="M10 20.5v-5.5h4v5.5" />
    </>,
  ),
  Gear: lineIcon(
    'Gear',
    { size: 22, sw: 1.6 },
    <>
      <path d={COG} />
      <circle cx="12" cy="12" r="3" />
    </>,
  ),
  User: lineIcon(
    'User',
    { size: 22, sw: 1.8 },
    <>
      <circle cx="12" cy="8" r="3.8" />
      <path d="M4.5 20.5c.6-3.9 3.7-6.3 7.5-6.3s6.9 2.4 7.5 6.3" />
    </>,
  ),
  Users: lineIcon(
    'Users',
    { size: 22, sw: 1.7 },
    <>
      <circle cx="9" cy="8.5" r="3.3" />
      <path d="M2.8 20c.5-3.5 3.1-5.6 6.2-5.6s5.7 2.1 6.2 5.6" />
      <circle cx="16.6" cy="7.4" r="2.5" />
      <path d="M17.4 13.4c2.2.4 3.6 2.2 3.9 4.6" />
    </>,
  ),
  Copy: lineIcon(
    'Copy',
    { size: 18, sw: 1.7 },
    <>
      <rect x="8" y="8" width="12.5" height="12.5" rx="2" />
      <path d="M16 8V5.5A1.5 1.5 0 0 0 14.5 4h-9A1.5 1.5 0 0 0 4 5.5v9A1.5 1.5 0 0 0 5.5 16H8" />
    </>,
  ),
  Check: lineIcon('Check', { size: 22, sw: 2.4 }, <path d="M5 12.5l4.5 4.5L19 7.5" />),
  Chev: lineIcon('Chev', { size: 20, sw: 1.9, fixed: true }, <path d="M9 5l7 7-7 7" />),
  X: lineIcon('X', { size: 22, sw: 2, fixed: true }, <path d="M6 6l12 12M18 6 6 18" />),
  Play: filledIcon('Play', 32, <path d="M8 5.2v13.6c0 .8.9 1.3 1.6.8l10-6.8c.6-.4.6-1.2 0-1.6l-10-6.8C8.9 3.9 8 4.4 8 5.2Z" />),
  Pause: filledIcon(
    'Pause',
    32,
    <>
      <rect x="6" y="5" width="4" height="14" rx="1.6" />
      <rect x="14" y="5" width="4" height="14" rx="1.6" />
    </>,
  ),
  Mic: lineIcon(
    'Mic',
    { size: 22, sw: 1.8 },
    <>
      <rect x="9" y="3" width="6" height="11" rx="3" />
      <path d="M5.5 11a6.5 6.5 0 0 0 13 0" />
      <path d="M12 17.5V21M8.5 21h7" />
    </>,
  ),
  Book: lineIcon(
    'Book',
    { size: 22, sw: 1.7 },
    <>
      <path d="M12 6.5C10.3 5 8 4.5 3.5 4.5v14c4.5 0 6.8.5 8.5 2 1.7-1.5 4-2 8.5-2v-14c-4.5 0-6.8.5-8.5 2Z" />
      <path d="M12 6.5v14" />
    </>,
  ),
  Chat: lineIcon(
    'Chat',
    { size: 22, sw: 1.7 },
    <path d="M12 4c-4.7 0-8.5 3.1-8.5 7 0 2.2 1.2 4.2 3.1 5.5L6 20l3.8-2.2c.7.1 1.4.2 2.2.2 4.7 0 8.5-3.1 8.5-7S16.7 4 12 4Z" />,
  ),
  Shield: lineIcon('Shield', { size: 22, sw: 1.7 }, <path d="M12 3l7.5 3v5.5c0 4.5-3.1 8.3-7.5 9.5-4.4-1.2-7.5-5-7.5-9.5V6Z" />),
  Help: lineIcon(
    'Help',
    { size: 18, sw: 1.7 },
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M9.5 9.4a2.6 2.6 0 0 1 5 .9c0 1.7-2.5 2.2-2.5 3.9" />
      <Dot cx={12} cy={17.2} />
    </>,
  ),
  Printer: lineIcon(
    'Printer',
    { size: 22, sw: 1.7 },
    <>
      <path d="M7 9V4h10v5" />
      <path d="M6.5 17H4.5A1.5 1.5 0 0 1 3 15.5v-5A1.5 1.5 0 0 1 4.5 9h15a1.5 1.5 0 0 1 1.5 1.5v5a1.5 1.5 0 0 1-1.5 1.5h-2" />
      <path d="M7 14h10v6.5H7Z" />
      <Dot cx={17.6} cy={11.8} r={0.9} />
    </>,
  ),
  Sparkle: lineIcon(
    'Sparkle',
    { size: 22, sw: 1.8 },
    <>
      <path d="M10 3c.5 3.7 2.3 5.5 6 6-3.7.5-5.5 2.3-6 6-.5-3.7-2.3-5.5-6-6 3.7-.5 5.5-2.3 6-6Z" />
      <path d="M17.5 14c.3 1.8 1.2 2.7 3 3-1.8.3-2.7 1.2-3 3-.3-1.8-1.2-2.7-3-3 1.8-.3 2.7-1.2 3-3Z" />
    </>,
  ),
  Refresh: lineIcon(
    'Refresh',
    { size: 22, sw: 1.7 },
    <>
      <path d="M4.5 10.5A7.7 7.7 0 0 1 18.3 7.5" />
      <path d="M18.8 3.8v4h-4" />
      <path d="M19.5 13.5A7.7 7.7 0 0 1 5.7 16.5" />
      <path d="M5.2 20.2v-4h4" />
    </>,
  ),
  Wifi: WifiIcon,
  Store: lineIcon(
    'Store',
    { size: 22, sw: 1.7 },
    <>
      <path d="M3.5 9.5 5 4h14l1.5 5.5" />
      <path d="M3.5 9.5a2.83 2.83 0 0 0 5.67 0 2.83 2.83 0 0 0 5.66 0 2.83 2.83 0 0 0 5.67 0" />
      <path d="M5 12v7.5a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1V12" />
      <path d="M10 20.5v-5h4v5" />
    </>,
  ),
  Tag: lineIcon(
    'Tag',
    { size: 22, sw: 1.7 },
    <>
      <path d="M3.5 4.5a1 1 0 0 1 1-1h6.3l9.4 9.4a1.5 1.5 0 0 1 0 2.1l-5.2 5.2a1.5 1.5 0 0 1-2.1 0L3.5 10.8Z" />
      <Dot cx={8} cy={8} r={1.5} />
    </>,
  ),
  Clock: lineIcon(
    'Clock',
    { size: 22, sw: 1.7 },
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v5l3.5 2" />
    </>,
  ),
  Receipt: lineIcon(
    'Receipt',
    { size: 22, sw: 1.7 },
    <>
      <path d="M6 3h12v17.5l-2-1.5-2 1.5-2-1.5-2 1.5-2-1.5-2 1.5Z" />
      <path d="M9 8h6M9 12h6" />
    </>,
  ),
  Car: lineIcon(
    'Car',
    { size: 22, sw: 1.7 },
    <>
      <path d="M5 12.5l1.6-4.6a2 2 0 0 1 1.9-1.4h7a2 2 0 0 1 1.9 1.4l1.6 4.6" />
      <path d="M4.5 12.5h15a1 1 0 0 1 1 1V17a1 1 0 0 1-1 1h-15a1 1 0 0 1-1-1v-3.5a1 1 0 0 1 1-1Z" />
      <path d="M6.5 18v1.8M17.5 18v1.8" />
      <Dot cx={7.3} cy={15.2} />
      <Dot cx={16.7} cy={15.2} />
    </>,
  ),
  Bag: lineIcon(
    'Bag',
    { size: 22, sw: 1.7 },
    <>
      <path d="M5 8h14l-1 12.5H6Z" />
      <path d="M9 10.5v-4a3 3 0 0 1 6 0v4" />
    </>,
  ),
  Chair: lineIcon(
    'Chair',
    { size: 22, sw: 1.7 },
    <>
      <path d="M7.5 3.5v9h9.5" />
      <path d="M7.5 12.5 6.5 20.5M16.5 12.5l1 8" />
    </>,
  ),
  Card: lineIcon(
    'Card',
    { size: 22, sw: 1.7 },
    <>
      <rect x="3" y="5.5" width="18" height="13" rx="2" />
      <path d="M3 10h18M6.5 14.5h4" />
    </>,
  ),
  Pencil: lineIcon(
    'Pencil',
    { size: 18, sw: 1.8 },
    <>
      <path d="M14.5 5.5l4 4-10 10h-4v-4Z" />
      <path d="M12.5 7.5l4 4" />
    </>,
  ),
  Search: lineIcon(
    'Search',
    { size: 22, sw: 1.8 },
    <>
      <circle cx="10.5" cy="10.5" r="6.5" />
      <path d="M15.5 15.5 20 20" />
    </>,
  ),
  Warn: lineIcon(
    'Warn',
    { size: 22, sw: 1.8 },
    <>
      <path d="M10.3 4.3 2.9 17.5a2 2 0 0 0 1.7 3h14.8a2 2 0 0 0 1.7-3L13.7 4.3a2 2 0 0 0-3.4 0Z" />
      <path d="M12 9.5V14" />
      <Dot cx={12} cy={17} />
    </>,
  ),
  Bell: lineIcon(
    'Bell',
    { size: 22, sw: 1.8 },
    <>
      <path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15Z" />
      <path d="M9.8 20a2.3 2.3 0 0 0 4.4 0" />
    </>,
  ),
  Speaker: lineIcon(
    'Speaker',
    { size: 22, sw: 1.8 },
    <>
      <path d="M4.5 9H8l4.5-4v14L8 15H4.5a1 1 0 0 1-1-1v-4a1 1 0 0 1 1-1Z" />
      <path d="M15.5 9.5a3.5 3.5 0 0 1 0 5" />
      <path d="M18 7a7 7 0 0 1 0 10" />
    </>,
  ),
} satisfies Record<string, IconComponent>;

export type IconName = keyof typeof Icons;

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

export const VIP_GOLD = '#C9971F';

export interface VipStarProps {
  size?: number;
  className?: string;
  /** A `color` here replaces the gold. */
  style?: CSSProperties;
}

/** The filled star that marks a VIP customer. */
export function VipStar({ size = 13, className, style }: VipStarProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      className={className}
      style={{ color: `var(--vip-gold, ${VIP_GOLD})`, ...style }}
    >
      <path fill="currentColor" d="M12 3 14.7 8.9 21 9.6 16.3 13.9 17.7 20 12 16.7 6.3 20 7.7 13.9 3 9.6 9.3 8.9Z" />
    </svg>
  );
}
