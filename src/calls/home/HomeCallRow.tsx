/*
 * Draws one call as a single button: its summary if there is one, then the time and the outcome,
 * whose colour is shared by the dot and the label.
 */
import type { CallListItem } from '../../api/records';
import { Icons } from '../../ui/Icons';
import { callOutcome, formatClockParts } from '../../ui/format';
import './home.css';

export interface HomeCallRowProps {
  item: CallListItem;
  onClick: () => void;
}

export function HomeCallRow({ item, onClick }: HomeCallRowProps) {
  const outcome = callOutcome(item);
  // An empty `time` drops the whole time span, so its trailing separator does not stand alone
  // before the outcome.
  const { ampm, time } = formatClockParts(item.startedAt);
  // A summary that is not a string, or holds only spaces, becomes '' and its line is left out
  // instead of drawn blank.
  const summary = typeof item.summaryShort === 'string' ? item.summaryShort.trim() : '';
  return (
    <button type="button" className="home-call-row" onClick={onClick}>
      <span className="home-call-tile" aria-hidden="true">
        <Icons.Check size={18} sw={2.6} />
      </span>
      <span className="home-call-text">
        {summary ? <span className="home-call-summary clamp-2">{summary}</span> : null}
        <span className="home-call-meta">
          {time ? (
            <span className="home-call-time">
              {ampm} {time} ·
            </span>
          ) : null}
          <span className="home-call-outcome" style={{ color: outcome.color }}>
            <span className="home-dot" style={{ background: outcome.color }} aria-hidden="true" />
            {outcome.label}
          </span>
        </span>
      </span>
    </button>
  );
}
