/*
 * Turns the caller's calls into month sections of clickable rows, or into a loading or empty view
 * when there is nothing to draw. Entries are filtered first, and both the view choice and the
 * month counts work from what is left. `groupRowsByMonth` supplies the sections and
 * `handledByChip` the label and tone at the end of each row. Clicks go back to the parent by call
 * id; nothing is fetched or opened here.
 */
import { clsx } from 'clsx';
import type { ContactCallRow } from '../../api/records';
import { groupRowsByMonth } from './groupRowsByMonth';
import { handledByChip } from './handledByChip';
import { PanelEmpty, PanelSkeletons } from './PanelStates';
import './panels.css';

export interface PastCallsListProps {
  calls: readonly ContactCallRow[] | null | undefined;
  loading: boolean;
  /** The call on screen; its row is marked and does not open. */
  currentCallId: string;
  onCallClick: (id: string) => void;
  onCurrentCallClick?: () => void;
}

/**
 * `isRow` vouches only for the id, so the other fields may still hold anything; a non-string is
 * drawn as blank text.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

// A malformed entry in the reply is left out rather than drawn as a broken row.
function isRow(value: unknown): value is ContactCallRow {
  return typeof value === 'object' && value !== null && typeof (value as { id?: unknown }).id === 'string';
}

/** The caller's earlier calls by month, each opening its own call. */
export function PastCallsList({ calls, loading, currentCallId, onCallClick, onCurrentCallClick }: PastCallsListProps) {
  const rows = Array.isArray(calls) ? calls.filter(isRow) : [];

  // Loading counts only while there are no rows, so a reload keeps the present list on screen.
  // This test must come before the empty one, or a first load would claim there are no calls.
  if (loading && rows.length === 0) {
    return <PanelSkeletons label="지난 통화를 불러오는 중" heights={[120, 120]} />;
  }
  if (rows.length === 0) {
    return <PanelEmpty title="아직 지난 통화가 없어요." sub="이 손님과의 통화가 쌓이면 여기에 모여요." />;
  }

  return (
    <div className="past-calls">
      {groupRowsByMonth(rows).map((group, groupIndex) => (
        <section key={`${group.month}-${groupIndex}`} className="past-month" aria-label={group.month}>
          <h3 className="past-month-head">
            <span className="past-month-label">{group.month}</span>
            <span className="past-month-count">{`${group.rows.length}번`}</span>
          </h3>
          <ul className="card-list past-card">
            {group.rows.map((row, rowIndex) => {
              // The check for an empty id keeps a row whose own id is empty from being marked when
              // no call is on screen.
              const current = currentCallId !== '' && row.id === currentCallId;
              const chip = handledByChip(row.handledBy);
              return (
                <li key={`${row.id}-${rowIndex}`} className="past-row-item">
                  <button
                    type="button"
                    className={clsx('past-row', current && 'current')}
                    aria-current={current ? 'true' : undefined}
                    aria-disabled={current ? 'true' : undefined}
                    onClick={() => {
                      // The current row is only aria-disabled, not disabled, so its click still
                      // arrives here and goes to the optional handler instead of opening the call
                      // again. Without that handler the click does nothing.
                      if (current) onCurrentCallClick?.();
                      else onCallClick(row.id);
                    }}
                  >
                    <span className="past-row-text">
                      <span className="past-row-summary clamp-2">{text(row.summary)}</span>
                      <span className="past-row-meta">{`${text(row.date)} ${text(row.time)} · ${text(row.durationLabel)}`}</span>
                    </span>
                    <span className={clsx('handled-chip', chip.tone)}>{chip.label}</span>
                  </button>
                </li>
              );
            })}
          </ul>
        </section>
      ))}
    </div>
  );
}
