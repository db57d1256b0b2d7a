/*
 * Checks the player bar through its mock callbacks: what it draws for a given length and position,
 * and which second it asks for on a press, a drag or a key. The bar is controlled, so a seek does
 * not move the drawn position here. Pointer cases rest on a faked track rectangle, and the default
 * recording is 80 seconds long.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RecordingPlayerBar, type RecordingPlayerBarProps } from './RecordingPlayerBar';

/**
 * Overrides replace the mocks and defaults alike, and the props are handed back so that a test can
 * inspect the callbacks the bar was given.
 */
function renderBar(over: Partial<RecordingPlayerBarProps> = {}) {
  const props: RecordingPlayerBarProps = {
    durationSeconds: 80,
    disabled: false,
    playing: false,
    currentSec: 0,
    onTogglePlay: vi.fn(),
    onSeek: vi.fn(),
    ...over,
  };
  const view = render(<RecordingPlayerBar {...props} />);
  // The test DOM does no layout and would report a width of 0, which sends every press to second
  // 0. With the faked 200 px and 80 seconds, one pixel is 0.4 seconds.
  const slider = screen.getByRole('slider', { name: '재생 위치' });
  // The track is 200 px wide, starting 100 px from the left.
  vi.spyOn(slider, 'getBoundingClientRect').mockReturnValue(new DOMRect(100, 0, 200, 28));
  return { ...view, props, slider };
}

/**
 * Reads the inline style, which holds the computed percentage as text.
 */
const fill = (container: HTMLElement) => (container.querySelector('.rec-fill') as HTMLElement).style.width;

describe('RecordingPlayerBar', () => {
  it.each([
    [false, '녹음 재생'],
    [true, '녹음 일시정지'],
  ])('playing %s: the button reads "%s" and toggles', (playing, label) => {
    const { props } = renderBar({ playing });
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(props.onTogglePlay).toHaveBeenCalledTimes(1);
  });

  // At 100 of 80 seconds the bar stops at 100% while the time still reads 1:40. Without a usable
  // length the bar stays at 0%. In the last row the text rounds down, 12.6 to 0:12, while the
  // slider's values round to the nearest second, 13 of 49.
  it.each<[number | undefined, number, string, string, string]>([
    [80, 20, '25%', '0:20', '0:20 / 1:20'],
    [80, 100, '100%', '1:40', '1:40 / 1:20'],
    [0, 5, '0%', '0:05', '0:05 / 0:00'],
    [undefined, 5, '0%', '0:05', '0:05 / 0:00'],
    [48.5, 12.6, `${(12.6 / 48.5) * 100}%`, '0:12', '0:12 / 0:48'],
  ])('length %s at %s s: progress %s, time %s', (durationSeconds, currentSec, width, bold, text) => {
    const { container, slider } = renderBar({ durationSeconds, currentSec });
    expect(fill(container)).toBe(width);
    expect(container.querySelector('.rec-time b')).toHaveTextContent(bold);
    expect(container.querySelector('.rec-time')).toHaveTextContent(text);
    expect(slider).toHaveAttribute('aria-valuemin', '0');
    expect(slider).toHaveAttribute('aria-valuemax', String(Math.round(durationSeconds ?? 0)));
    expect(slider).toHaveAttribute('aria-valuenow', String(Math.round(currentSec)));
  });

  // Pixel 150 is 50 of 200, a quarter of 80 seconds, so 20; 250 gives 60. Pixels 900 and 0 lie
  // outside the track and give 80 and 0. The move after the release must add no fifth call.
  it('seeks to the pressed point and follows the drag while captured, clamped to the track', () => {
    const { props, slider } = renderBar();
    fireEvent.pointerDown(slider, { pointerId: 1, clientX: 150 });
    fireEvent.pointerMove(slider, { pointerId: 1, clientX: 250 });
    fireEvent.pointerMove(slider, { pointerId: 1, clientX: 900 });
    fireEvent.pointerMove(slider, { pointerId: 1, clientX: 0 });
    fireEvent.pointerUp(slider, { pointerId: 1, clientX: 0 });
    fireEvent.pointerMove(slider, { pointerId: 1, clientX: 200 });
    expect(vi.mocked(props.onSeek).mock.calls.map(([s]) => s)).toEqual([20, 60, 80, 0]);
    expect(props.onTogglePlay).not.toHaveBeenCalled();
  });

  // Moving the mouse over the track is not a drag.
  it('ignores moves without a press', () => {
    const { props, slider } = renderBar();
    fireEvent.pointerMove(slider, { pointerId: 1, clientX: 200 });
    expect(props.onSeek).not.toHaveBeenCalled();
  });

  // The track is a plain element that the browser does not disable, so its pointer and key
  // handlers each need their own check. The events are fired straight at it to reach them.
  it('does nothing while disabled', () => {
    const { props, slider } = renderBar({ disabled: true });
    const button = screen.getByRole('button', { name: '녹음 재생' });
    expect(button).toBeDisabled();
    fireEvent.click(button);
    fireEvent.pointerDown(slider, { pointerId: 1, clientX: 150 });
    fireEvent.pointerMove(slider, { pointerId: 1, clientX: 250 });
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    expect(props.onTogglePlay).not.toHaveBeenCalled();
    expect(props.onSeek).not.toHaveBeenCalled();
    expect(slider).toHaveAttribute('tabindex', '-1');
  });

  // A step is 5 seconds and the result is held to the recording: from 2 back would be -3 and gives
  // 0, from 78 forward would be 83 and gives 80.
  it.each([
    ['ArrowRight', 30, 35],
    ['ArrowUp', 30, 35],
    ['ArrowLeft', 30, 25],
    ['ArrowDown', 30, 25],
    ['ArrowLeft', 2, 0],
    ['ArrowRight', 78, 80],
    ['Home', 30, 0],
    ['End', 30, 80],
  ])('%s at %s s seeks to %s s', (key, currentSec, expected) => {
    const { props, slider } = renderBar({ currentSec });
    fireEvent.keyDown(slider, { key });
    expect(props.onSeek).toHaveBeenCalledWith(expected);
  });

  // Tab has to stay free to move the focus past the slider.
  it('leaves other keys alone', () => {
    const { props, slider } = renderBar({ currentSec: 30 });
    fireEvent.keyDown(slider, { key: 'Tab' });
    expect(props.onSeek).not.toHaveBeenCalled();
  });
});
