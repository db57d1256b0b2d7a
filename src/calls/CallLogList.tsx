import { useCallback, useMemo } from 'react';
import type { CallListItem } from '../api/records';
import { VirtualList } from '../ui/VirtualList';
import { CallCard, DaySeparator } from './CallCard';
import { withDaySeparators, type DayRun } from './callDays';

/** Room between rows; the same as the list's own gap when drawn whole. */
const ROW_GAP = 10;
// First guesses only: every drawn row is measured, and the list's height follows.
const CARD_ESTIMATE = 104;
const SEPARATOR_ESTIMATE = 30;

const rowKey = (row: DayRun<CallListItem>, index: number) => `${row.item.id}-${index}`;
const estimateSize = (row: DayRun<CallListItem>) => CARD_ESTIMATE + (row.separator ? SEPARATOR_ESTIMATE + ROW_GAP : 0);

export interface CallLogListProps {
  items: readonly CallListItem[];
  onOpen: (item: CallListItem) => void;
  /** The scrolling body the list sits in. */
  scrollerSelector: string;
}

/** The calls of the log, with a day label before the first call of every earlier day; a long log is windowed. */
export function CallLogList({ items, onOpen, scrollerSelector }: CallLogListProps) {
  const rows = useMemo(() => withDaySeparators(items), [items]);
  const renderRow = useCallback(
    ({ item, separator }: DayRun<CallListItem>) => (
      <>
        {separator ? <DaySeparator label={separator} /> : null}
        <CallCard item={item} onClick={() => onOpen(item)} />
      </>
    ),
    [onOpen],
  );
  return (
    <VirtualList
      items={rows}
      rowKey={rowKey}
      renderRow={renderRow}
      estimateSize={estimateSize}
      scrollerSelector={scrollerSelector}
      sizesKey="calls"
      gap={ROW_GAP}
      className="call-log-list"
      rowClassName="call-log-row"
    />
  );
}
