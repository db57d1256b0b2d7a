/*
 * Draws one call of the log as a single button, along with the small labels used around it and the
 * rules for who called and whether a callback is open. The card keeps no state: everything is
 * worked out from the item on each render, with callOutcome deciding the label, the colour and the
 * data-outcome attribute together. Absent optional fields drop their part of the card instead of
 * failing.
 */
import type { CSSProperties } from 'react';
import { clsx } from 'clsx';
import type { CallListItem } from '../api/records';
import { VipBadge } from '../customers';
import { Icons } from '../ui/Icons';
import { callOutcome, formatClockParts, formatMinSec } from '../ui/format';
import { formatPhone } from '../ui/phone';
import './call-card.css';

export interface AnalysisPendingLabelProps {
  style?: CSSProperties;
}

/** Shown in place of a summary that the server is still writing. */
export function AnalysisPendingLabel({ style }: AnalysisPendingLabelProps) {
  return (
    <span className="analysis-pending" style={style}>
      <Icons.Refresh size={15} className="analysis-pending-icon" />
      통화 내용을 분석하고 있어요
    </span>
  );
}

export interface DaySeparatorProps {
  label: string;
}

/**
 * A separator takes no accessible name from its content, so the label is given again as
 * aria-label.
 */
export function DaySeparator({ label }: DaySeparatorProps) {
  return (
    <div className="day-separator" role="separator" aria-label={label}>
      {label}
    </div>
  );
}

/**
 * Strict comparisons settle missing values: an absent callbackNeeded means no callback, while an
 * absent callbackResolved leaves a needed one open.
 */
export function needsCallback(item: Pick<CallListItem, 'callbackNeeded' | 'callbackResolved'>): boolean {
  return item.callbackNeeded === true && item.callbackResolved !== true;
}

/** The caller as the owner knows them: the saved name, else the number in display form. */
export function callerLabel(item: Pick<CallListItem, 'displayName' | 'callerNumber'>): string {
  // A name of blanks only trims to an empty string, which || passes over in favour of the number;
  // ?? would keep it and draw a nameless card.
  const name = typeof item.displayName === 'string' ? item.displayName.trim() : '';
  return name || formatPhone(item.callerNumber);
}

export interface CallCardProps {
  item: CallListItem;
  onClick: () => void;
}

export function CallCard({ item, onClick }: CallCardProps) {
  const outcome = callOutcome(item);
  const clock = formatClockParts(item.startedAt);
  // Without a readable time the 오전/오후 part is dropped as well, and the empty string keeps the span
  // from being drawn.
  const time = clock.time ? `${clock.ampm} ${clock.time}` : '';
  // Rests on the contact id, not on the name: a caller with a displayName but no contactId is
  // shown by name without the strong style.
  const saved = item.contactId !== null && item.contactId !== undefined;
  const generating = item.summaryStatus === 'generating';
  return (
    <button
      type="button"
      className={clsx('call-card', needsCallback(item) && 'needs-callback')}
      data-outcome={outcome.key}
      onClick={onClick}
    >
      <span className="call-card-top">
        <span className="call-card-outcome" style={{ color: outcome.color }}>
          <span className="call-card-dot" style={{ background: outcome.color }} aria-hidden="true" />
          {outcome.label}
        </span>
        <span className="call-card-meta">
          {item.isTest ? <span className="call-pill test">테스트</span> : null}
          {item.adSuspected ? <span className="call-pill ad">광고 의심</span> : null}
          {time ? <span className="call-card-time">{time}</span> : null}
        </span>
      </span>
      <span className="call-card-summary">
        {generating ? <AnalysisPendingLabel /> : typeof item.summaryShort === 'string' ? item.summaryShort : ''}
      </span>
      <span className="call-card-bottom">
        {item.isVip ? <VipBadge small /> : null}
        {item.isBlocked ? <span className="call-pill blocked">차단됨</span> : null}
        <span className={clsx('call-card-name', saved && 'saved')}>{callerLabel(item)}</span>
        <span className="call-card-duration">· {formatMinSec(item.durationSeconds)}</span>
      </span>
    </button>
  );
}
