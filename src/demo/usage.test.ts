/*
 * Checks that `chargeUsage` moves the month's, today's and remaining minutes together, starting
 * from a seeded 720 seconds. The function changes its argument in place, so each case builds a new
 * seed.
 */
import { describe, expect, it } from 'vitest';
import { buildDemoSeed } from './seed';
import { chargeUsage } from './usage';

describe('chargeUsage', () => {
  const seed = () => buildDemoSeed(Date.parse('2026-06-15T03:00:00.000Z')).usage;

  // Second 721 begins a thirteenth minute: today goes from 4 to 5 and 487 remain. Zero, negative
  // and NaN seconds change nothing.
  it.each([
    [0, { usedSeconds: 720, usedMinutes: 12, monthUsedMinutes: 12, todayUsedMinutes: 4, remainingMinutes: 488 }],
    [1, { usedSeconds: 721, usedMinutes: 13, monthUsedMinutes: 13, todayUsedMinutes: 5, remainingMinutes: 487 }],
    [80, { usedSeconds: 800, usedMinutes: 14, monthUsedMinutes: 14, todayUsedMinutes: 6, remainingMinutes: 486 }],
    [-5, { usedSeconds: 720, usedMinutes: 12, monthUsedMinutes: 12, todayUsedMinutes: 4, remainingMinutes: 488 }],
    [Number.NaN, { usedSeconds: 720, usedMinutes: 12, monthUsedMinutes: 12, todayUsedMinutes: 4, remainingMinutes: 488 }],
  ])('%s s more keeps the figures agreeing', (seconds, expected) => {
    const usage = seed();
    chargeUsage(usage, seconds);
    expect(usage).toEqual({ ...expected, quotaMinutes: 500 });
  });

  it('never leaves less than nothing', () => {
    const usage = seed();
    // 36,000 s on top of 720 makes 612 minutes, past the quota of 500, so the remainder stops at
    // 0.
    chargeUsage(usage, 600 * 60);
    expect([usage.usedMinutes, usage.remainingMinutes]).toEqual([612, 0]);
  });
});
