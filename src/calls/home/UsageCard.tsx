/*
 * Draws the month's used minutes as a bar with a label, and wraps it in a card that adds today's
 * minutes and a warning. usageView decides whether to warn, and that one answer picks the card's
 * class, both colours and the extra line. UsageBar knows nothing of warnings and takes its colours
 * as props.
 */
import { clsx } from 'clsx';
import { usageFillPercent, usageView } from './derive';
import type { UsageSummary } from './records';
import './home.css';

const BRAND = 'var(--brand)';
const SUB = 'var(--home-sub)';
const AMBER = 'var(--action)';
const AMBER_DEEP = 'var(--home-amber-deep)';

export interface UsageBarProps {
  usedMinutes: number;
  quotaMinutes: number;
  barColor?: string;
  textColor?: string;
}

export function UsageBar({ usedMinutes, quotaMinutes, barColor = BRAND, textColor = SUB }: UsageBarProps) {
  // Only the fill is capped: 600 of 500 draws a full bar, yet the label still reads 600 / 500분.
  const fill = usageFillPercent(usedMinutes, quotaMinutes);
  return (
    <div className="usage-bar">
      <div className="usage-bar-track" aria-hidden="true">
        <div className="usage-bar-fill" style={{ width: `${fill}%`, background: barColor }} />
      </div>
      <span className="usage-bar-label" style={{ color: textColor }}>
        {usedMinutes} / {quotaMinutes}분
      </span>
    </div>
  );
}

export interface UsageCardProps {
  usage: UsageSummary;
}

export function UsageCard({ usage }: UsageCardProps) {
  // With a quota of 0 the percentage counts as 0, so 5 used minutes fill the bar without a
  // warning.
  const view = usageView(usage);
  return (
    <div className={clsx('home-card usage-card', view.warning && 'warning')}>
      <div className="usage-card-head">
        <span className="home-caption">이번 달 사용량</span>
        <span className="usage-card-today">오늘 {usage.todayUsedMinutes}분</span>
      </div>
      <UsageBar
        usedMinutes={usage.usedMinutes}
        quotaMinutes={usage.quotaMinutes}
        barColor={view.warning ? AMBER : BRAND}
        textColor={view.warning ? AMBER_DEEP : SUB}
      />
      {view.warningText ? <p className="usage-card-warning">{view.warningText}</p> : null}
    </div>
  );
}
