/*
 * Checks the resend countdown on a fake clock: its text over time, the button that replaces it at
 * zero, and the interval behind it. Each test renders a timer, moves the clock with one shared
 * helper, and reads either the screen or the number of timers left.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResendTimer } from './ResendTimer';

describe('ResendTimer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Wrapped in act so that the state updates from the interval ticks are rendered before the next
  // expectation.
  const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it('counts down from 02:48 and offers the button only at 00:00', () => {
    const onResend = vi.fn();
    render(<ResendTimer onResend={onResend} isPending={false} />);
    expect(screen.getByText('다시 보내기 02:48')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();

    advance(1000);
    expect(screen.getByText('다시 보내기 02:47')).toBeInTheDocument();
    // 107 s have now passed in total, and 168 - 107 = 61 s, shown as 01:01.
    advance(106_000);
    expect(screen.getByText('다시 보내기 01:01')).toBeInTheDocument();
    advance(60_000);
    expect(screen.getByText('다시 보내기 00:01')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();

    advance(1000);
    const button = screen.getByRole('button', { name: '다시 보내기' });
    expect(button).toBeEnabled();
    fireEvent.click(button);
    expect(onResend).toHaveBeenCalledTimes(1);
  });

  it('stops its interval at 0 and never restarts by itself', () => {
    render(<ResendTimer onResend={() => {}} isPending={false} />);
    advance(168_000);
    expect(screen.getByRole('button', { name: '다시 보내기' })).toBeInTheDocument();
    // Looks at the clock itself: a leftover interval would not show on screen, since the count
    // stays at 0.
    expect(vi.getTimerCount()).toBe(0);
    advance(600_000);
    expect(screen.getByRole('button', { name: '다시 보내기' })).toBeInTheDocument();
  });

  it('is disabled while a send is pending', () => {
    const onResend = vi.fn();
    const { rerender } = render(<ResendTimer onResend={onResend} isPending={false} />);
    advance(168_000);
    rerender(<ResendTimer onResend={onResend} isPending />);
    const button = screen.getByRole('button', { name: '다시 보내기' });
    expect(button).toBeDisabled();
    fireEvent.click(button);
    expect(onResend).not.toHaveBeenCalled();
  });

  it('starts again at 02:48 only when created anew', () => {
    const { rerender } = render(<ResendTimer key={1} onResend={() => {}} isPending={false} />);
    advance(168_000);
    // The same key keeps the instance and its finished count, even though the parent rendered
    // again; the new key below forces a fresh mount.
    rerender(<ResendTimer key={1} onResend={() => {}} isPending={false} />);
    expect(screen.queryByText(/02:48/)).toBeNull();
    rerender(<ResendTimer key={2} onResend={() => {}} isPending={false} />);
    expect(screen.getByText('다시 보내기 02:48')).toBeInTheDocument();
  });

  it('stops counting when removed', () => {
    const { unmount } = render(<ResendTimer onResend={() => {}} isPending={false} />);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
