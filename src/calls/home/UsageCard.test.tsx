/*
 * Renders the usage card for minutes below, at and above the warning threshold and for a quota of
 * 0, then checks bar colour, bar width, label and warning text together.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { UsageCard } from './UsageCard';
import type { UsageSummary } from './records';

/**
 * Remaining minutes stop at 0, so 600 of 500 gives 0 and not -100. Today's minutes are fixed at 7,
 * which the card's text is checked against.
 */
function usage(usedMinutes: number, quotaMinutes: number): UsageSummary {
  return {
    usedSeconds: usedMinutes * 60,
    quotaMinutes,
    usedMinutes,
    remainingMinutes: Math.max(0, quotaMinutes - usedMinutes),
    monthUsedMinutes: usedMinutes,
    todayUsedMinutes: 7,
  };
}

describe('UsageCard', () => {
  it.each([
    [399, 500, 'var(--brand)', 'var(--home-sub)', 79.8, null],
    [400, 500, 'var(--action)', 'var(--home-amber-deep)', 80, '이번 달 통화량 80% 사용 — 소진되면 사장님께 바로 연결돼요'],
    [600, 500, 'var(--action)', 'var(--home-amber-deep)', 100, '이번 달 통화량 120% 사용 — 소진되면 사장님께 바로 연결돼요'],
    [5, 0, 'var(--brand)', 'var(--home-sub)', 100, null],
  ])('%i of %i minutes', (used, quota, bar, text, width, warning) => {
    const { container } = render(<UsageCard usage={usage(used, quota)} />);
    const fill = container.querySelector<HTMLElement>('.usage-bar-fill');
    expect(fill?.style.background).toBe(bar);
    // parseFloat drops the percent sign; a missing bar gives NaN, which fails the comparison.
    expect(parseFloat(fill?.style.width ?? '')).toBeCloseTo(width);
    const label = screen.getByText(`${used} / ${quota}분`);
    expect(label.style.color).toBe(text);
    expect(screen.getByText('오늘 7분')).toBeInTheDocument();
    if (warning) expect(screen.getByText(warning)).toBeInTheDocument();
    else expect(screen.queryByText(/이번 달 통화량/)).not.toBeInTheDocument();
  });
});
