import type { CSSProperties } from 'react';
import './kit.css';

export interface SkeletonProps {
  /** A CSS length, or a number of pixels. */
  w?: string | number;
  h?: number;
  r?: number;
  style?: CSSProperties;
}

/** A shimmering placeholder block; screens build their loading layouts from several of them. */
export function Skeleton({ w = '100%', h = 16, r = 12, style }: SkeletonProps) {
  return (
    <span
      className="skel"
      aria-hidden="true"
      style={{ width: typeof w === 'number' ? `${w}px` : w, height: `${h}px`, borderRadius: `${r}px`, ...style }}
    />
  );
}
