import type { CSSProperties, ReactNode } from 'react';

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

export function lineIcon(name: string, line: LineStyle, drawing: ReactNode): IconComponent {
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

export const HANDSET =
  'M5.5 3.5H8.7a1 1 0 0 1 .97.76l.85 3.4a1 1 0 0 1-.38 1.05L8.4 9.9a12 12 0 0 0 5.7 5.7l1.2-1.74a1 1 0 0 1 1.05-.38' +
  'l3.4.85a1 1 0 0 1 .76.97v3.2a2 2 0 0 1-2 2C10.2 20.5 3.5 13.8 3.5 5.5a2 2 0 0 1 2-2Z';
