import { defaultRangeExtractor, useVirtualizer, type Range, type VirtualItem, type Virtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { CallListItem } from '../api/records';
import { CallCard, DaySeparator } from './CallCard';
import { withDaySeparators, type DayRun } from './callDays';

/** Up to this many calls the list is drawn whole: cheap enough, and the page's find sees every call. */
export const DRAW_WHOLE_UP_TO = 50;
/** Rows kept drawn beyond each edge of the view in a longer list, once the list has been painted. */
const OVERSCAN_ROWS = 6;
/** Room between rows; the same as the list's own gap when drawn whole. */
const ROW_GAP = 10;
// First guesses only: every drawn row is measured, and the list's height follows.
const CARD_ESTIMATE = 104;
const SEPARATOR_ESTIMATE = 30;
/** Measured row heights kept across visits, so a list drawn anew is as tall as before at once. */
const rowSizes = new Map<string, number>();
const ROW_SIZES_KEPT = 2_000;

function keepRowSizes(sizes: ReadonlyMap<string, number>) {
  for (const [key, size] of sizes) {
    rowSizes.delete(key);
    rowSizes.set(key, size);
  }
  // The oldest go first.
  for (const key of rowSizes.keys()) {
    if (rowSizes.size <= ROW_SIZES_KEPT) break;
    rowSizes.delete(key);
  }
}

const rowKey = (row: DayRun<CallListItem> | undefined, index: number) => `${row?.item.id ?? ''}-${index}`;

/** The sizes known from an earlier visit, in the virtualizer's own form. */
function knownMeasurements(rows: ReadonlyArray<DayRun<CallListItem>>): VirtualItem[] {
  const known: VirtualItem[] = [];
  rows.forEach((row, index) => {
    const key = rowKey(row, index);
    const size = rowSizes.get(key);
    if (size !== undefined) known.push({ key, index, start: 0, end: size, size, lane: 0 });
  });
  return known;
}

/**
 * A row's height without forcing a layout: the observer's box when it reports one, else what is already known
 * (a size from an earlier visit, else the first guess). Measuring in the commit instead would lay out every new row
 * synchronously, before the frame that lays them out anyway.
 */
function rowSize(
  element: HTMLLIElement,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, HTMLLIElement>,
): number {
  if (entry) {
    const box = entry.borderBoxSize?.[0];
    return Math.round(box ? box.blockSize : element.getBoundingClientRect().height);
  }
  const index = instance.indexFromElement(element);
  return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
}

/**
 * The view's size for the first frame, before the list has taken up its scrolling body. Read before the rows are
 * in the document, so the body drawn with the loading cards is still laid out and nothing is laid out anew.
 */
function firstViewOf(scrollerSelector: string) {
  if (typeof document === 'undefined') return { width: 0, height: 0 };
  const bodies = document.querySelectorAll<HTMLElement>(scrollerSelector);
  // Without exactly one body to go by, the view is at most the window.
  const body = bodies.length === 1 ? bodies[0] : undefined;
  return body ? { width: body.clientWidth, height: body.clientHeight } : { width: window.innerWidth, height: window.innerHeight };
}

export interface CallLogListProps {
  items: readonly CallListItem[];
  onOpen: (item: CallListItem) => void;
  /** The scrolling body the list sits in. */
  scrollerSelector: string;
}

/**
 * The calls of the log, with a day label before the first call of every earlier day. A long log draws only the
 * rows on screen and a few either side, absolutely placed in a list as tall as all of them, so the scroll
 * position (and the scroll memory of back navigation) means the same as with every row drawn.
 */
export function CallLogList({ items, onOpen, scrollerSelector }: CallLogListProps) {
  const rows = useMemo(() => withDaySeparators(items), [items]);
  if (rows.length > DRAW_WHOLE_UP_TO) return <WindowedRows rows={rows} onOpen={onOpen} scrollerSelector={scrollerSelector} />;
  return (
    <ul className="call-log-list">
      {rows.map(({ item, separator }, index) => (
        <li key={`${item.id}-${index}`} className="call-log-row">
          {separator ? <DaySeparator label={separator} /> : null}
          <CallCard item={item} onClick={() => onOpen(item)} />
        </li>
      ))}
    </ul>
  );
}

interface WindowedRowsProps extends Omit<CallLogListProps, 'items'> {
  rows: ReadonlyArray<DayRun<CallListItem>>;
}

function WindowedRows({ rows, onOpen, scrollerSelector }: WindowedRowsProps) {
  const listRef = useRef<HTMLUListElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  // The scrolling body is taken up once the first frame has laid the rows out: reading its offset and size in
  // the commit would lay the new rows out synchronously, in the same task as their render.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [firstView] = useState(() => firstViewOf(scrollerSelector));
  // The first frame draws only the rows in view; the rows beyond its edges follow once it is painted.
  const [overscan, setOverscan] = useState(0);
  // The row holding the focus stays drawn when the list scrolls away from it, so the focus is never lost.
  const focusedRef = useRef<number | null>(null);
  const [initialSizes] = useState(() => knownMeasurements(rows));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // While the observer reports row sizes: whether one of them is in view. Those sizes, and a scroll moved to keep
  // the view still, land in the frame being drawn rather than the next one; rows beyond the view's edges are
  // placed in React's own time.
  const observedRef = useRef<{ inView: boolean } | null>(null);

  const getScrollElement = useCallback(() => scroller, [scroller]);

  const rangeExtractor = useCallback((range: Range) => {
    const drawn = defaultRangeExtractor(range);
    const focused = focusedRef.current;
    if (focused === null || focused >= range.count || drawn.includes(focused)) return drawn;
    return [...drawn, focused].sort((a, b) => a - b);
  }, []);

  const measureElement = useCallback(
    (element: HTMLLIElement, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLElement, HTMLLIElement>) => {
      if (entry) {
        let observed = observedRef.current;
        if (!observed) {
          observed = observedRef.current = { inView: false };
          // A report that changed no size notifies nothing; the mark ends with the observer's callback.
          queueMicrotask(() => {
            observedRef.current = null;
          });
        }
        const index = instance.indexFromElement(element);
        const view = instance.range;
        if (view && index >= view.startIndex && index <= view.endIndex) observed.inView = true;
      }
      return rowSize(element, entry, instance);
    },
    [],
  );

  const onChange = useCallback((_: unknown, sync: boolean) => {
    const observed = observedRef.current;
    if (!observed || (!observed.inView && !sync)) return;
    observedRef.current = null;
    flushSync(redraw);
  }, []);

  // The virtualizer hands out fresh positions on every scroll; this component is not compiled for memoizing.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLElement, HTMLLIElement>({
    count: rows.length,
    getScrollElement,
    estimateSize: (index) => CARD_ESTIMATE + (rows[index]?.separator ? SEPARATOR_ESTIMATE + ROW_GAP : 0),
    getItemKey: (index) => rowKey(rows[index], index),
    // Without them, a restored scroll position would drift as the rows above the view are measured again.
    initialMeasurementsCache: initialSizes,
    initialRect: firstView,
    measureElement,
    onChange,
    overscan,
    gap: ROW_GAP,
    scrollMargin,
    rangeExtractor,
    // Scroll frames render in React's own batches rather than one synchronous render per scroll event.
    useFlushSync: false,
  });

  // The rows this render draws, to tell whether taking up the body changed them.
  const drawnRef = useRef<number[]>([]);
  drawnRef.current = virtualizer.getVirtualIndexes();

  const sizes = virtualizer.itemSizeCache as Map<string, number>;
  useEffect(() => () => keepRowSizes(sizes), [sizes]);

  // Where the list's first row sits in the scrolling body (below its top padding and anything above it), read in
  // the first frame, where the layout is being done anyway, and drawn in that same frame.
  useLayoutEffect(() => {
    const attach = () => {
      const list = listRef.current;
      const body = list?.closest<HTMLElement>(scrollerSelector) ?? null;
      if (!list || !body) return;
      const padTop = parseFloat(getComputedStyle(list).paddingTop) || 0;
      const offset = list.getBoundingClientRect().top - body.getBoundingClientRect().top + body.scrollTop + padTop;
      // The drawn rows' sizes too, now that they are laid out: placed in this same render, not in one more from
      // the observer's first report.
      for (const row of list.querySelectorAll<HTMLLIElement>(':scope > li[data-index]')) {
        virtualizer.resizeItem(Number(row.dataset.index), Math.round(row.getBoundingClientRect().height));
      }
      flushSync(() => {
        setScrollMargin((current) => (Math.abs(current - offset) < 0.5 ? current : offset));
        setScroller(body);
      });
      // The body's real size and offset may hold other rows than the first guess.
      if (virtualizer.getVirtualIndexes() !== drawnRef.current) flushSync(redraw);
    };
    const frame = requestAnimationFrame(attach);
    return () => cancelAnimationFrame(frame);
  }, [scrollerSelector, virtualizer]);

  // The rows beyond the view's edges, once the first frame is on screen.
  useEffect(() => {
    if (scroller === null) return;
    const timer = setTimeout(() => setOverscan(OVERSCAN_ROWS), 0);
    return () => clearTimeout(timer);
  }, [scroller]);

  const onFocusRow = useCallback((index: number | null) => {
    focusedRef.current = index;
  }, []);

  return (
    <ul ref={listRef} className="call-log-list virtual" style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => {
        const entry = rows[row.index];
        return entry ? (
          <WindowedRow
            key={row.key}
            entry={entry}
            index={row.index}
            count={rows.length}
            offset={row.start - scrollMargin}
            measure={virtualizer.measureElement}
            onOpen={onOpen}
            onFocusRow={onFocusRow}
          />
        ) : null;
      })}
    </ul>
  );
}

interface WindowedRowProps {
  entry: DayRun<CallListItem>;
  index: number;
  count: number;
  offset: number;
  measure: (node: HTMLLIElement | null) => void;
  onOpen: (item: CallListItem) => void;
  onFocusRow: (index: number | null) => void;
}

// A scroll redraws only the rows that came into range or moved; the others keep their render.
const WindowedRow = memo(function WindowedRow({ entry, index, count, offset, measure, onOpen, onFocusRow }: WindowedRowProps) {
  const { item, separator } = entry;
  return (
    <li
      ref={measure}
      data-index={index}
      className="call-log-row"
      aria-setsize={count}
      aria-posinset={index + 1}
      style={{ transform: `translateY(${offset}px)` }}
      onFocus={() => onFocusRow(index)}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget)) onFocusRow(null);
      }}
    >
      {separator ? <DaySeparator label={separator} /> : null}
      <CallCard item={item} onClick={() => onOpen(item)} />
    </li>
  );
});
