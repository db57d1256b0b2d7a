/*
 * Draws the play button, the seekable track and the time of a recording, and turns pointer and key
 * input into seconds. The bar keeps no position of its own: it draws `currentSec`, reports the
 * wanted second through `onSeek`, and moves once the caller passes a new value. The single thing
 * it remembers is whether a drag is going on, set by the press and cleared by its end.
 * `PlaybackPlayerBar` connects the same bar to a playback object.
 */
import { useRef, type KeyboardEvent, type PointerEvent } from 'react';
import { clsx } from 'clsx';
import { Icons } from '../../ui/Icons';
import { formatMinSec } from '../../ui/format';
import type { RecordingPlayback } from './useRecordingPlayback';
import './playback.css';

/** How far one arrow key moves the position. */
export const KEY_SEEK_STEP_SECONDS = 5;

export interface RecordingPlayerBarProps {
  /**
   * Null, undefined and non-finite lengths count as 0: the bar stays empty and every seek lands on
   * 0.
   */
  durationSeconds: number | null | undefined;
  disabled: boolean;
  playing: boolean;
  /**
   * May run past the length. The bar then stops at its end, while the time text shows the value as
   * it is.
   */
  currentSec: number;
  onTogglePlay: () => void;
  /** Moves the position; the bar never starts playback by itself. */
  onSeek: (seconds: number) => void;
}

/**
 * Expects min to be no larger than max. A NaN value passes through, so callers make their numbers
 * finite first.
 */
function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** Where a key moves the position: arrows step, Home and End jump to the ends; other keys are not ours. */
function keyTarget(key: string, position: number, d: number): number | null {
  // The result may lie outside the recording, such as 83 from 78 of 80 seconds; the key handler
  // clamps it.
  switch (key) {
    case 'ArrowLeft':
    case 'ArrowDown':
      return position - KEY_SEEK_STEP_SECONDS;
    case 'ArrowRight':
    case 'ArrowUp':
      return position + KEY_SEEK_STEP_SECONDS;
    case 'Home':
      return 0;
    case 'End':
      return d;
    default:
      return null;
  }
}

export function RecordingPlayerBar({ durationSeconds, disabled, playing, currentSec, onTogglePlay, onSeek }: RecordingPlayerBarProps) {
  const d = typeof durationSeconds === 'number' && Number.isFinite(durationSeconds) ? durationSeconds : 0;
  const position = Number.isFinite(currentSec) ? currentSec : 0;
  // The check on the length avoids dividing by zero, which would put NaN into the widths. For
  // example, 20 of 80 seconds gives 25.
  const progress = d > 0 ? clamp((position / d) * 100, 0, 100) : 0;
  // A ref, because the next move event must see the change at once and nothing drawn depends on
  // it.
  const dragging = useRef(false);

  const seekToPointer = (event: PointerEvent<HTMLDivElement>) => {
    // Measured at each event, since the track may have moved or changed its width since the last
    // one. Both the rectangle and `clientX` are relative to the viewport.
    const rect = event.currentTarget.getBoundingClientRect();
    const fraction = rect.width > 0 ? clamp((event.clientX - rect.left) / rect.width, 0, 1) : 0;
    onSeek(d * fraction);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (disabled) return;
    // Set before the capture is tried, so the drag works even when capturing throws.
    dragging.current = true;
    try {
      // Capture keeps sending the moves to the track after the pointer has left it, which is how a
      // drag past either end reaches 0 or the full length.
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // Without capture the drag still follows the pointer while it stays over the track.
    }
    // The press itself already seeks, so a tap without any movement works too.
    seekToPointer(event);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (disabled || !dragging.current) return;
    seekToPointer(event);
  };

  // Serves both release and cancel. It does not seek again: the last press or move has already
  // reported the position.
  const endDrag = (event: PointerEvent<HTMLDivElement>) => {
    dragging.current = false;
    try {
      if (event.currentTarget.hasPointerCapture(event.pointerId)) {
        event.currentTarget.releasePointerCapture(event.pointerId);
      }
    } catch {
      // Nothing was captured.
    }
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (disabled) return;
    const target = keyTarget(event.key, position, d);
    // Compared with null and not by truthiness, because Home gives 0.
    if (target === null) return;
    // Keeps the arrows, Home and End from scrolling the page. It comes after the null check so
    // that other keys keep their normal effect.
    event.preventDefault();
    onSeek(clamp(target, 0, d));
  };

  return (
    <div className={clsx('rec-player', disabled && 'disabled')}>
      <button
        type="button"
        className="rec-play icon-button"
        aria-label={playing ? '녹음 일시정지' : '녹음 재생'}
        disabled={disabled}
        onClick={onTogglePlay}
      >
        {playing ? <Icons.Pause size={20} /> : <Icons.Play size={20} />}
      </button>
      <div
        className="rec-track"
        role="slider"
        aria-label="재생 위치"
        aria-valuemin={0}
        aria-valuemax={Math.round(d)}
        aria-valuenow={Math.round(position)}
        aria-valuetext={`${formatMinSec(position)} / ${formatMinSec(d)}`}
        aria-disabled={disabled || undefined}
        tabIndex={disabled ? -1 : 0}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
        onLostPointerCapture={() => {
          // Capture can end without a release reaching the track. Left set, the flag would make
          // later hovering seek.
          dragging.current = false;
        }}
        onKeyDown={onKeyDown}
      >
        <div className="rec-rail">
          <div className="rec-fill" style={{ width: `${progress}%` }} />
        </div>
        <div className="rec-knob" style={{ left: `${progress}%` }} />
      </div>
      <div className="rec-time">
        <b>{formatMinSec(position)}</b> / {formatMinSec(d)}
      </div>
    </div>
  );
}

/** The player bar driven by a call's playback, as the call detail draws it. */
export function PlaybackPlayerBar({ playback }: { playback: RecordingPlayback }) {
  return (
    <RecordingPlayerBar
      durationSeconds={playback.total}
      disabled={!playback.canPlay}
      playing={playback.playing}
      currentSec={playback.currentSec}
      onTogglePlay={playback.togglePlay}
      onSeek={playback.seekTo}
    />
  );
}
