import { clsx } from 'clsx';
import { useMemo, type ReactNode } from 'react';
import type { ContactCallRow } from '../../api/records';
import { DRAW_WHOLE_UP_TO, VirtualList } from '../../ui/VirtualList';
import { groupRowsByMonth, type MonthGroup } from './groupRowsByMonth';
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

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

// A malformed entry in the reply is left out rather than drawn as a broken row.
function isRow(value: unknown): value is ContactCallRow {
  return typeof value === 'object' && value !== null && typeof (value as { id?: unknown }).id === 'string';
}

/** The caller's earlier calls by month, each opening its own call. */
export function PastCallsList({ calls, loading, currentCallId, onCallClick, onCurrentCallClick }: PastCallsListProps) {
  const rows = useMemo(() => (Array.isArray(calls) ? calls.filter(isRow) : []), [calls]);
  const groups = useMemo(() => groupRowsByMonth(rows), [rows]);

  if (loading && rows.length === 0) {
    return <PanelSkeletons label="지난 통화를 불러오는 중" heights={[120, 120]} />;
  }
  if (rows.length === 0) {
    return <PanelEmpty title="아직 지난 통화가 없어요." sub="이 손님과의 통화가 쌓이면 여기에 모여요." />;
  }

  const row = (call: ContactCallRow) => (
    <PastCallButton call={call} currentCallId={currentCallId} onCallClick={onCallClick} onCurrentCallClick={onCurrentCallClick} />
  );
  if (rows.length > DRAW_WHOLE_UP_TO) return <LongPastCalls groups={groups} row={row} />;

  return (
    <div className="past-calls">
      {groups.map((group, groupIndex) => (
        <section key={`${group.month}-${groupIndex}`} className="past-month" aria-label={group.month}>
          <MonthHead group={group} />
          <ul className="card-list past-card">
            {group.rows.map((call, rowIndex) => (
              <li key={`${call.id}-${rowIndex}`} className="past-row-item">
                {row(call)}
              </li>
            ))}
          </ul>
        </section>
      ))}
    </div>
  );
}

function MonthHead({ group, later = false }: { group: MonthGroup; later?: boolean }) {
  return (
    <h3 className={clsx('past-month-head', later && 'later')}>
      <span className="past-month-label">{group.month}</span>
      <span className="past-month-count">{`${group.rows.length}번`}</span>
    </h3>
  );
}

interface PastCallButtonProps extends Omit<PastCallsListProps, 'calls' | 'loading'> {
  call: ContactCallRow;
}

function PastCallButton({ call, currentCallId, onCallClick, onCurrentCallClick }: PastCallButtonProps) {
  const current = currentCallId !== '' && call.id === currentCallId;
  const chip = handledByChip(call.handledBy);
  return (
    <button
      type="button"
      className={clsx('past-row', current && 'current')}
      aria-current={current ? 'true' : undefined}
      aria-disabled={current ? 'true' : undefined}
      onClick={() => {
        if (current) onCurrentCallClick?.();
        else onCallClick(call.id);
      }}
    >
      <span className="past-row-text">
        <span className="past-row-summary clamp-2">{text(call.summary)}</span>
        <span className="past-row-meta">{`${text(call.date)} ${text(call.time)} · ${text(call.durationLabel)}`}</span>
      </span>
      <span className={clsx('handled-chip', chip.tone)}>{chip.label}</span>
    </button>
  );
}

/** One call of a long list, with its month's heading when it is the month's first. */
interface PastCallLine {
  call: ContactCallRow;
  group: MonthGroup;
  groupIndex: number;
  first: boolean;
  last: boolean;
}

function linesOf(groups: readonly MonthGroup[]): PastCallLine[] {
  return groups.flatMap((group, groupIndex) =>
    group.rows.map((call, i) => ({ call, group, groupIndex, first: i === 0, last: i === group.rows.length - 1 })),
  );
}

const lineKey = (line: PastCallLine, index: number) => `${line.call.id}-${index}`;
// A summary of one or two lines over the date; the month's heading above its first call. Measured once drawn.
const estimateLine = (line: PastCallLine) => 74 + (line.first ? (line.groupIndex > 0 ? 50 : 30) : 0);

/**
 * A long list of calls, windowed: one list of calls in the months' order, each month's heading drawn with its first
 * call and its card drawn piece by piece by its calls, so it reads as the short list does.
 */
function LongPastCalls({ groups, row }: { groups: readonly MonthGroup[]; row: (call: ContactCallRow) => ReactNode }) {
  const lines = useMemo(() => linesOf(groups), [groups]);
  return (
    <VirtualList
      items={lines}
      rowKey={lineKey}
      renderRow={(line) => (
        <>
          {line.first ? <MonthHead group={line.group} later={line.groupIndex > 0} /> : null}
          <div className={clsx('past-segment', line.first && 'first', line.last && 'last')}>{row(line.call)}</div>
        </>
      )}
      estimateSize={estimateLine}
      scrollerSelector=".screen-scroll"
      sizesKey="past-calls"
      className="past-calls-list"
    />
  );
}
