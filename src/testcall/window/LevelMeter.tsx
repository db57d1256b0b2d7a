/*
 * Draws twelve bars that stand still in silence and move with the microphone level; levelAmplitude
 * turns the level into a 0 to 1 scale that stretches them all alike.
 */
import clsx from 'clsx';
import type { CSSProperties } from 'react';

export const LEVEL_BARS = [0.5, 0.8, 1, 0.65, 0.9, 0.45, 1, 0.7, 0.95, 0.55, 0.85, 0.6] as const;

/** 0 up to a level of 0.12 (room noise), full from 0.52. */
export function levelAmplitude(level: number): number {
  // NaN and the infinities count as silence. A level of 0.32 gives (0.32 - 0.12) / 0.4 = 0.5,
  // which scales the bar holders to 0.12 + 0.88 × 0.5 = 0.56.
  if (!Number.isFinite(level) || level <= 0.12) return 0;
  return Math.min(1, (level - 0.12) / 0.4);
}

export function LevelMeter({ level, className }: { level: number; className?: string }) {
  const amplitude = levelAmplitude(level);
  const moving = amplitude > 0;
  return (
    <div className={clsx('level-meter', moving && 'is-moving', className)} aria-hidden="true">
      {LEVEL_BARS.map((height, i) => (
        <span key={i} className="level-meter-holder" style={{ transform: `scaleY(${0.12 + 0.88 * amplitude})` }}>
          <span
            className="level-meter-bar"
            style={
              {
                height: moving ? undefined : `${height * 100}%`,
                animationDuration: `${720 + (i % 4) * 90}ms`,
                animationDelay: `${i * 70}ms`,
              } as CSSProperties
            }
          />
        </span>
      ))}
    </div>
  );
}
