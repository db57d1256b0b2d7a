import type { CSSProperties } from 'react';
import { clsx } from 'clsx';
import './kit.css';

/**
 * Where a spinner is drawn decides its rotation class, speed, colour and default size:
 * "onboarding" (20 px, brand blue), "test-call" (size always given, inherits the text colour, centred in its row)
 * and "order" (18 px, brand blue, centred in its row).
 */
export type SpinnerPlace = 'onboarding' | 'test-call' | 'order';

interface SpinnerBase {
  className?: string;
  style?: CSSProperties;
}

export type SpinnerProps = SpinnerBase &
  ({ place?: 'onboarding'; size?: number } | { place: 'test-call'; size: number } | { place: 'order'; size?: number });

const PLACES: Record<SpinnerPlace, { spinClass: string; size: number }> = {
  onboarding: { spinClass: 'onb-spin', size: 20 },
  'test-call': { spinClass: 'demo-call-spin', size: 22 },
  order: { spinClass: 'test-call-spin', size: 18 },
};

export function Spinner(props: SpinnerProps) {
  const place = PLACES[props.place ?? 'onboarding'];
  const size = props.size ?? place.size;
  const className = clsx(place.spinClass, props.className);
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2.6}
      aria-hidden="true"
      focusable="false"
      className={className}
      style={props.style}
    >
      <circle cx="12" cy="12" r="8.5" opacity={0.18} />
      <path d="M12 3.5A8.5 8.5 0 0 1 20.5 12" strokeLinecap="round" />
    </svg>
  );
}
