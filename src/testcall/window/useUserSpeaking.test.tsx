/*
 * Covers the mapping from microphone level to drawn amplitude, then the timing of speech
 * detection. The hook runs on fake timers: `driven` mounts it at level 0 and `feed` sets a level
 * and lets time pass, so each limit can be tested to the millisecond.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { levelAmplitude } from './LevelMeter';
import { useUserSpeaking } from './useUserSpeaking';

describe('levelAmplitude', () => {
  // The rows fit a straight ramp from 0.12 to 0.52, for example (0.32 - 0.12) / 0.4 = 0.5, held at
  // 0 and 1 outside it.
  it.each([
    [0, 0],
    [0.12, 0],
    [0.32, 0.5],
    [0.52, 1],
    [0.9, 1],
    [Number.NaN, 0],
  ])('%s → %s', (level, amplitude) => {
    expect(levelAmplitude(level)).toBeCloseTo(amplitude, 6);
  });
});

describe('useUserSpeaking', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function driven() {
    const hook = renderHook(({ level }) => useUserSpeaking(level), { initialProps: { level: 0 } });
    const feed = (level: number, thenMs = 0) => {
      hook.rerender({ level });
      act(() => vi.advanceTimersByTime(thenMs));
    };
    return { hook, feed };
  }

  it('does not count a blip that falls back within 80 ms', () => {
    const { hook, feed } = driven();
    feed(0.2, 40);
    feed(0.12, 200);
    expect(hook.result.current).toBe(false);
  });

  it('counts a level above 0.15 that holds for 80 ms', () => {
    const { hook, feed } = driven();
    feed(0.2, 79);
    expect(hook.result.current).toBe(false);
    // The level is unchanged, so the effect does not run again and the pending timer simply
    // reaches 79 + 1 = 80 ms.
    feed(0.2, 1);
    expect(hook.result.current).toBe(true);
  });

  it('a level between 0.1 and 0.15 neither starts nor ends speech', () => {
    const { hook, feed } = driven();
    feed(0.13, 500);
    expect(hook.result.current).toBe(false);
    feed(0.3, 80);
    feed(0.13, 5000);
    expect(hook.result.current).toBe(true);
  });

  it('counts a speaking owner as silent only after 1000 ms at or below 0.1', () => {
    const { hook, feed } = driven();
    feed(0.3, 80);
    feed(0.05, 900);
    expect(hook.result.current).toBe(true);
    // Rising above 0.1 cancels the pending silence timer, so the 900 ms already spent do not count
    // towards the next 1000.
    feed(0.2, 0);
    feed(0.05, 999);
    expect(hook.result.current).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(hook.result.current).toBe(false);
  });

  it('cancels its timers when it goes away', () => {
    const { hook, feed } = driven();
    // Leaves the onset timer pending, so unmounting has something to cancel.
    feed(0.3, 0);
    hook.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
