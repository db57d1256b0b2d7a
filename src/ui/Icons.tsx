/*
 * Defines the app's icons as small svg components and gathers them in one table for lookup by
 * name. Line icons come from `lineIcon` and solid ones from `filledIcon`; both take a name,
 * default measures and a drawing, and return a component. Wi-Fi is written by hand because its
 * shape is not square. The module also passes on the brand marks and the shared icon types, and
 * adds the VIP star.
 */
import type { CSSProperties, ReactNode } from 'react';
import { BackIcon, CheckIcon, RefreshIcon } from './icons/kit';
import { HANDSET, lineIcon, type IconComponent, type IconProps } from './icons/draw';

export type { IconComponent, IconProps } from './icons/draw';
export { BackIcon, CheckIcon, RefreshIcon } from './icons/kit';
export { BrandMark, GoogleLogo, type BrandMarkProps, type BrandMarkVariant } from './icons/marks';

/**
 * Builds a solid icon on the shared 24 by 24 grid. The drawing is created once and reused by each
 * render, so it must not depend on props. `sw` is not read, since there is no stroke to widen.
 */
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
  // Without this, each icon made here would appear as `FilledIcon` in React's developer tools.
  FilledIcon.displayName = `Icons.${name}`;
  return FilledIcon;
}

// Small solid marks inside line drawings (dots, holes, lamps).
function Dot({ cx, cy, r = 1 }: { cx: number; cy: number; r?: number }) {
  // Sets its own fill and stroke because the line icon around it has no fill and draws outlines,
  // which would turn the dot into a ring.
  return <circle cx={cx} cy={cy} r={r} fill="currentColor" stroke="none" />;
}

/**
 * Eight teeth around the centre (12, 12): the tips lie on a radius of 9.6 and the gaps between
 * them on 7.4. Most of the string is split just after an arc flag, and the space before each
 * closing quote matters: without it, "1" and "19.67" would join into 119.67 and break the path.
 */
const COG =
  'M10.21 4.82L10.66 2.49A9.6 9.6 0 0 1 13.34 2.49L13.79 4.82A7.4 7.4 0 0 1 15.81 5.66L17.78 4.33A9.6 9.6 0 0 1 ' +
  '19.67 6.22L18.34 8.19A7.4 7.4 0 0 1 19.18 10.21L21.51 10.66A9.6 9.6 0 0 1 21.51 13.34L19.18 13.79A7.4 7.4 0 0 1 ' +
  '18.34 15.81L19.67 17.78A9.6 9.6 0 0 1 17.78 19.67L15.81 18.34A7.4 7.4 0 0 1 13.79 19.18L13.34 21.51A9.6 9.6 0 0 1 ' +
  '10.66 21.51L10.21 19.18A7.4 7.4 0 0 1 8.19 18.34L6.22 19.67A9.6 9.6 0 0 1 4.33 17.78L5.66 15.81A7.4 7.4 0 0 1 ' +
  '4.82 13.79L2.49 13.34A9.6 9.6 0 0 1 2.49 10.66L4.82 10.21A7.4 7.4 0 0 1 5.66 8.19L4.33 6.22A9.6 9.6 0 0 1 ' +
  '6.22 4.33L8.19 5.66A7.4 7.4 0 0 1 10.21 4.82Z';

/** Wi-Fi keeps the proportions of a status-bar glyph, so it has its own view box and a fixed size. */
export function WifiIcon({ className, style }: IconProps) {
  // `size` is accepted by the type but not read. The dot and both bands share the centre (8.5,
  // 11.2). The bands are each 2 thick, from 4.7 to 6.7 and from 8.1 to 10.1, and the gaps of 1.4
  // between the shapes are equal, so change the radii together.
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

// Each icon is its own export as well, so a module that draws only a few of them ships only those; `Icons` holds
// the whole set for the screens that pick icons by name.

export const PhoneIcon = /* @__PURE__ */ lineIcon('Phone', { size: 22, sw: 1.8 }, <path d={HANDSET} />);

/**
 * The PURE mark tells a bundler that the call has no side effects, so an unused icon can be
 * dropped; without it the call might have to be kept. The outline is the same `HANDSET` as in the
 * line version, here filled.
 */
export const PhoneFillIcon = /* @__PURE__ */ filledIcon('PhoneFill', 44, <path d={HANDSET} />);

export const HomeIcon = /* @__PURE__ */ lineIcon(
  'Home',
  { size: 24, sw: 1.8 },
  <>
    <path d="M3.5 10.5 12 3.5l8.5 7" />
    <path d="M5.5 9v10.5a1 1 0 0 0 1 1h11a1 1 0 0 0 1-1V9" />
    <path d="M10 20.5v-5.5h4v5.5" />
  </>,
);

/**
 * The hub circle uses the same centre, (12, 12), as the teeth in `COG`; moving one without the
 * other puts the gear off balance.
 */
export const GearIcon = /* @__PURE__ */ lineIcon(
  'Gear',
  { size: 22, sw: 1.6 },
  <>
    <path d={COG} />
    <circle cx="12" cy="12" r="3" />
  </>,
);

export const UserIcon = /* @__PURE__ */ lineIcon(
  'User',
  { size: 22, sw: 1.8 },
  <>
    <circle cx="12" cy="8" r="3.8" />
    <path d="M4.5 20.5c.6-3.9 3.7-6.3 7.5-6.3s6.9 2.4 7.5 6.3" />
  </>,
);

/**
 * The two heads are kept apart: the front one ends at x 12.3 and the back one starts at 14.1. The
 * back figure has only one shoulder drawn, so no line crosses the front figure.
 */
export const UsersIcon = /* @__PURE__ */ lineIcon(
  'Users',
  { size: 22, sw: 1.7 },
  <>
    <circle cx="9" cy="8.5" r="3.3" />
    <path d="M2.8 20c.5-3.5 3.1-5.6 6.2-5.6s5.7 2.1 6.2 5.6" />
    <circle cx="16.6" cy="7.4" r="2.5" />
    <path d="M17.4 13.4c2.2.4 3.6 2.2 3.9 4.6" />
  </>,
);

/**
 * The rear sheet is an open path that stops at (16, 8) and (8, 16), on the edges of the front
 * sheet. Nothing is filled, so a closed outline would show through the front one.
 */
export const CopyIcon = /* @__PURE__ */ lineIcon(
  'Copy',
  { size: 18, sw: 1.7 },
  <>
    <rect x="8" y="8" width="12.5" height="12.5" rx="2" />
    <path d="M16 8V5.5A1.5 1.5 0 0 0 14.5 4h-9A1.5 1.5 0 0 0 4 5.5v9A1.5 1.5 0 0 0 5.5 16H8" />
  </>,
);

/**
 * `fixed` keeps the stroke at 1.9 even when a caller passes `sw`.
 */
export const ChevIcon = /* @__PURE__ */ lineIcon('Chev', { size: 20, sw: 1.9, fixed: true }, <path d="M9 5l7 7-7 7" />);

export const XIcon = /* @__PURE__ */ lineIcon('X', { size: 22, sw: 2, fixed: true }, <path d="M6 6l12 12M18 6 6 18" />);

export const PlayIcon = /* @__PURE__ */ filledIcon(
  'Play',
  32,
  <path d="M8 5.2v13.6c0 .8.9 1.3 1.6.8l10-6.8c.6-.4.6-1.2 0-1.6l-10-6.8C8.9 3.9 8 4.4 8 5.2Z" />,
);

/**
 * The bars run from 6 to 10 and from 14 to 18, mirrored about the middle at x 12.
 */
export const PauseIcon = /* @__PURE__ */ filledIcon(
  'Pause',
  32,
  <>
    <rect x="6" y="5" width="4" height="14" rx="1.6" />
    <rect x="14" y="5" width="4" height="14" rx="1.6" />
  </>,
);

export const MicIcon = /* @__PURE__ */ lineIcon(
  'Mic',
  { size: 22, sw: 1.8 },
  <>
    <rect x="9" y="3" width="6" height="11" rx="3" />
    <path d="M5.5 11a6.5 6.5 0 0 0 13 0" />
    <path d="M12 17.5V21M8.5 21h7" />
  </>,
);

export const BookIcon = /* @__PURE__ */ lineIcon(
  'Book',
  { size: 22, sw: 1.7 },
  <>
    <path d="M12 6.5C10.3 5 8 4.5 3.5 4.5v14c4.5 0 6.8.5 8.5 2 1.7-1.5 4-2 8.5-2v-14c-4.5 0-6.8.5-8.5 2Z" />
    <path d="M12 6.5v14" />
  </>,
);

export const ChatIcon = /* @__PURE__ */ lineIcon(
  'Chat',
  { size: 22, sw: 1.7 },
  <path d="M12 4c-4.7 0-8.5 3.1-8.5 7 0 2.2 1.2 4.2 3.1 5.5L6 20l3.8-2.2c.7.1 1.4.2 2.2.2 4.7 0 8.5-3.1 8.5-7S16.7 4 12 4Z" />,
);

export const ShieldIcon = /* @__PURE__ */ lineIcon(
  'Shield',
  { size: 22, sw: 1.7 },
  <path d="M12 3l7.5 3v5.5c0 4.5-3.1 8.3-7.5 9.5-4.4-1.2-7.5-5-7.5-9.5V6Z" />,
);

/**
 * The hook of the question mark ends at y 14.2 and the dot begins at 16.2, which leaves a visible
 * gap between them.
 */
export const HelpIcon = /* @__PURE__ */ lineIcon(
  'Help',
  { size: 18, sw: 1.7 },
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M9.5 9.4a2.6 2.6 0 0 1 5 .9c0 1.7-2.5 2.2-2.5 3.9" />
    <Dot cx={12} cy={17.2} />
  </>,
);

/**
 * The body outline is open at the bottom between x 6.5 and 17.5, and the printed sheet, from 7 to
 * 17, comes out through that opening. Closing the path would draw a line across the paper.
 */
export const PrinterIcon = /* @__PURE__ */ lineIcon(
  'Printer',
  { size: 22, sw: 1.7 },
  <>
    <path d="M7 9V4h10v5" />
    <path d="M6.5 17H4.5A1.5 1.5 0 0 1 3 15.5v-5A1.5 1.5 0 0 1 4.5 9h15a1.5 1.5 0 0 1 1.5 1.5v5a1.5 1.5 0 0 1-1.5 1.5h-2" />
    <path d="M7 14h10v6.5H7Z" />
    <Dot cx={17.6} cy={11.8} r={0.9} />
  </>,
);

export const SparkleIcon = /* @__PURE__ */ lineIcon(
  'Sparkle',
  { size: 22, sw: 1.8 },
  <>
    <path d="M10 3c.5 3.7 2.3 5.5 6 6-3.7.5-5.5 2.3-6 6-.5-3.7-2.3-5.5-6-6 3.7-.5 5.5-2.3 6-6Z" />
    <path d="M17.5 14c.3 1.8 1.2 2.7 3 3-1.8.3-2.7 1.2-3 3-.3-1.8-1.2-2.7-3-3 1.8-.3 2.7-1.2 3-3Z" />
  </>,
);

/**
 * The awning's three scallops are 5.67, 5.66 and 5.67 wide, 17 in all, so they run exactly from x
 * 3.5 to 20.5, where the sloping sides end. The uneven middle value absorbs the rounding.
 */
export const StoreIcon = /* @__PURE__ */ lineIcon(
  'Store',
  { size: 22, sw: 1.7 },
  <>
    <path d="M3.5 9.5 5 4h14l1.5 5.5" />
    <path d="M3.5 9.5a2.83 2.83 0 0 0 5.67 0 2.83 2.83 0 0 0 5.66 0 2.83 2.83 0 0 0 5.67 0" />
    <path d="M5 12v7.5a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1V12" />
    <path d="M10 20.5v-5h4v5" />
  </>,
);

export const TagIcon = /* @__PURE__ */ lineIcon(
  'Tag',
  { size: 22, sw: 1.7 },
  <>
    <path d="M3.5 4.5a1 1 0 0 1 1-1h6.3l9.4 9.4a1.5 1.5 0 0 1 0 2.1l-5.2 5.2a1.5 1.5 0 0 1-2.1 0L3.5 10.8Z" />
    <Dot cx={8} cy={8} r={1.5} />
  </>,
);

export const ClockIcon = /* @__PURE__ */ lineIcon(
  'Clock',
  { size: 22, sw: 1.7 },
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 7v5l3.5 2" />
  </>,
);

/**
 * The torn edge takes six steps of 2 from x 18 back to x 6 and finishes at y 20.5, so the closing
 * line is the straight left side.
 */
export const ReceiptIcon = /* @__PURE__ */ lineIcon(
  'Receipt',
  { size: 22, sw: 1.7 },
  <>
    <path d="M6 3h12v17.5l-2-1.5-2 1.5-2-1.5-2 1.5-2-1.5-2 1.5Z" />
    <path d="M9 8h6M9 12h6" />
  </>,
);

/**
 * The lamps at x 7.3 and 16.7 are both 4.7 from the middle, and the short wheel strokes start at y
 * 18, on the bottom edge of the body.
 */
export const CarIcon = /* @__PURE__ */ lineIcon(
  'Car',
  { size: 22, sw: 1.7 },
  <>
    <path d="M5 12.5l1.6-4.6a2 2 0 0 1 1.9-1.4h7a2 2 0 0 1 1.9 1.4l1.6 4.6" />
    <path d="M4.5 12.5h15a1 1 0 0 1 1 1V17a1 1 0 0 1-1 1h-15a1 1 0 0 1-1-1v-3.5a1 1 0 0 1 1-1Z" />
    <path d="M6.5 18v1.8M17.5 18v1.8" />
    <Dot cx={7.3} cy={15.2} />
    <Dot cx={16.7} cy={15.2} />
  </>,
);

export const BagIcon = /* @__PURE__ */ lineIcon(
  'Bag',
  { size: 22, sw: 1.7 },
  <>
    <path d="M5 8h14l-1 12.5H6Z" />
    <path d="M9 10.5v-4a3 3 0 0 1 6 0v4" />
  </>,
);

export const ChairIcon = /* @__PURE__ */ lineIcon(
  'Chair',
  { size: 22, sw: 1.7 },
  <>
    <path d="M7.5 3.5v9h9.5" />
    <path d="M7.5 12.5 6.5 20.5M16.5 12.5l1 8" />
  </>,
);

export const CardIcon = /* @__PURE__ */ lineIcon(
  'Card',
  { size: 22, sw: 1.7 },
  <>
    <rect x="3" y="5.5" width="18" height="13" rx="2" />
    <path d="M3 10h18M6.5 14.5h4" />
  </>,
);

export const PencilIcon = /* @__PURE__ */ lineIcon(
  'Pencil',
  { size: 18, sw: 1.8 },
  <>
    <path d="M14.5 5.5l4 4-10 10h-4v-4Z" />
    <path d="M12.5 7.5l4 4" />
  </>,
);

export const SearchIcon = /* @__PURE__ */ lineIcon(
  'Search',
  { size: 22, sw: 1.8 },
  <>
    <circle cx="10.5" cy="10.5" r="6.5" />
    <path d="M15.5 15.5 20 20" />
  </>,
);

export const WarnIcon = /* @__PURE__ */ lineIcon(
  'Warn',
  { size: 22, sw: 1.8 },
  <>
    <path d="M10.3 4.3 2.9 17.5a2 2 0 0 0 1.7 3h14.8a2 2 0 0 0 1.7-3L13.7 4.3a2 2 0 0 0-3.4 0Z" />
    <path d="M12 9.5V14" />
    <Dot cx={12} cy={17} />
  </>,
);

export const BellIcon = /* @__PURE__ */ lineIcon(
  'Bell',
  { size: 22, sw: 1.8 },
  <>
    <path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15Z" />
    <path d="M9.8 20a2.3 2.3 0 0 0 4.4 0" />
  </>,
);

/**
 * Both sound waves are centred on y 12, the middle of the speaker: the inner spans 9.5 to 14.5 and
 * the outer 7 to 17.
 */
export const SpeakerIcon = /* @__PURE__ */ lineIcon(
  'Speaker',
  { size: 22, sw: 1.8 },
  <>
    <path d="M4.5 9H8l4.5-4v14L8 15H4.5a1 1 0 0 1-1-1v-4a1 1 0 0 1 1-1Z" />
    <path d="M15.5 9.5a3.5 3.5 0 0 1 0 5" />
    <path d="M18 7a7 7 0 0 1 0 10" />
  </>,
);

/**
 * `satisfies` checks that each entry is an icon component but keeps the exact keys. A
 * `Record<string, IconComponent>` annotation would widen `IconName` to any string, and misspelt
 * names would compile. The order is pinned by the icon test.
 */
export const Icons = {
  Back: BackIcon,
  Phone: PhoneIcon,
  PhoneFill: PhoneFillIcon,
  Home: HomeIcon,
  Gear: GearIcon,
  User: UserIcon,
  Users: UsersIcon,
  Copy: CopyIcon,
  Check: CheckIcon,
  Chev: ChevIcon,
  X: XIcon,
  Play: PlayIcon,
  Pause: PauseIcon,
  Mic: MicIcon,
  Book: BookIcon,
  Chat: ChatIcon,
  Shield: ShieldIcon,
  Help: HelpIcon,
  Printer: PrinterIcon,
  Sparkle: SparkleIcon,
  Refresh: RefreshIcon,
  Wifi: WifiIcon,
  Store: StoreIcon,
  Tag: TagIcon,
  Clock: ClockIcon,
  Receipt: ReceiptIcon,
  Car: CarIcon,
  Bag: BagIcon,
  Chair: ChairIcon,
  Card: CardIcon,
  Pencil: PencilIcon,
  Search: SearchIcon,
  Warn: WarnIcon,
  Bell: BellIcon,
  Speaker: SpeakerIcon,
} satisfies Record<string, IconComponent>;

/**
 * Derived from the table, so adding or removing an entry there updates the allowed names.
 */
export type IconName = keyof typeof Icons;

/**
 * Used as the fallback when the page does not define `--vip-gold`.
 */
export const VIP_GOLD = '#C9971F';

export interface VipStarProps {
  size?: number;
  className?: string;
  /** A `color` here replaces the gold. */
  style?: CSSProperties;
}

/** The filled star that marks a VIP customer. */
export function VipStar({ size = 13, className, style }: VipStarProps) {
  // The path paints in `currentColor`, so the svg's `color` decides the look. The caller's `style`
  // is spread last to let its `color` win; a style without one keeps the gold.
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
