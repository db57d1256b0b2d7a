import { defaultRangeExtractor, useVirtualizer, type Range, type VirtualItem, type Virtualizer } from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { clsx } from 'clsx';
import './virtual-list.css';

/** Up to this many rows a list is drawn whole: cheap enough, and the page's find sees every row. */
export const DRAW_WHOLE_UP_TO = 50;
/** Rows kept drawn beyond each edge of the view in a longer list, once the list has been painted. */
const OVERSCAN_ROWS = 6;
/** Measured row heights kept across visits, per list, so a list drawn anew is as tall as before at once. */
const ROW_SIZES_KEPT = 6_000;
const rowSizes = new Map<string, Map<string, number>>();

function keepRowSizes(list: string, sizes: ReadonlyMap<string, number>) {
  let kept = rowSizes.get(list);
  if (!kept) rowSizes.set(list, (kept = new Map()));
  for (const [key, size] of sizes) {
    kept.delete(key);
    kept.set(key, size);
  }
  // The oldest go first.
  for (const key of kept.keys()) {
    if (kept.size <= ROW_SIZES_KEPT) break;
    kept.delete(key);
  }
}

/** The sizes known from an earlier visit, in the virtualizer's own form. */
function knownMeasurements(list: string, keys: readonly string[]): VirtualItem[] {
  const kept = rowSizes.get(list);
  const known: VirtualItem[] = [];
  if (!kept) return known;
  keys.forEach((key, index) => {
    const size = kept.get(key);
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
 * in the document, so the body drawn with the loading placeholders is still laid out and nothing is laid out anew.
 */
function firstViewOf(scrollerSelector: string) {
  if (typeof document === 'undefined') return { width: 0, height: 0 };
  const bodies = document.querySelectorAll<HTMLElement>(scrollerSelector);
  // Without exactly one body to go by, the view is at most the window.
  const body = bodies.length === 1 ? bodies[0] : undefined;
  return body ? { width: body.clientWidth, height: body.clientHeight } : { width: window.innerWidth, height: window.innerHeight };
}

/** Where the list's first row sits in the scrolling body: below its top padding and anything above it. */
function offsetIn(list: HTMLElement, body: HTMLElement): number {
  const padTop = parseFloat(getComputedStyle(list).paddingTop) || 0;
  return list.getBoundingClientRect().top - body.getBoundingClientRect().top + body.scrollTop + padTop;
}

/** The list's place in the body moved to this offset; a sub-pixel change keeps the old one, and draws nothing anew. */
function movedTo(offset: number) {
  return (current: number) => (Math.abs(current - offset) < 0.5 ? current : offset);
}

export interface VirtualListProps<T> {
  items: readonly T[];
  /**
   * Names a row among the list's rows, the same on every visit: the rows' measured heights are kept under it. A
   * row that keeps its key keeps its drawing.
   */
  rowKey: (item: T, index: number) => string;
  /** What a row holds; drawn inside the row's own list item. */
  renderRow: (item: T, index: number) => ReactNode;
  /** A first guess at a row's height in pixels; every drawn row is measured, and the list's height follows. */
  estimateSize: (item: T, index: number) => number;
  /** The scrolling body the list sits in: a selector its closest scrolling ancestor matches. */
  scrollerSelector: string;
  /** Which list this is, for the heights kept across visits (one name per kind of list). */
  sizesKey: string;
  /** Room between rows of a long list in pixels; the same as the list's own gap when drawn whole. */
  gap?: number;
  className?: string;
  rowClassName?: string;
  /** A row holding an element that matches this selector stays drawn when it scrolls away (an editor left open). */
  keepDrawn?: string;
  'aria-label'?: string;
  'aria-labelledby'?: string;
}

/**
 * A list that stays light however long it grows. Up to `DRAW_WHOLE_UP_TO` rows it is drawn whole; a longer one draws
 * only the rows on screen and a few either side, absolutely placed in a list as tall as all of them, so the scroll
 * position (and the scroll memory of back navigation) means the same as with every row drawn. The rows are in the
 * list's order in the document, each naming its place in the whole list for screen readers, and the row that holds
 * the focus stays drawn when the list scrolls away from it.
 *
 * The windowed rows' own offsets follow the list's padding: a list with padding places its rows with a rule
 * `.its-class.virtual > .its-row-class { top; left; right }` (the padding's top and sides).
 */
export function VirtualList<T>(props: VirtualListProps<T>) {
  const { items, rowKey, renderRow, className, rowClassName } = props;
  if (items.length > DRAW_WHOLE_UP_TO) return <WindowedRows {...props} />;
  return (
    <ul className={className} aria-label={props['aria-label']} aria-labelledby={props['aria-labelledby']}>
      {items.map((item, index) => (
        <li key={rowKey(item, index)} className={rowClassName}>
          {renderRow(item, index)}
        </li>
      ))}
    </ul>
  );
}

function WindowedRows<T>({
  items,
  rowKey,
  renderRow,
  estimateSize,
  scrollerSelector,
  sizesKey,
  gap = 0,
  className,
  rowClassName,
  keepDrawn,
  ...aria
}: VirtualListProps<T>) {
  const listRef = useRef<HTMLUListElement>(null);
  const keys = useMemo(() => items.map((item, index) => rowKey(item, index)), [items, rowKey]);
  const indexOfKey = useMemo(() => new Map(keys.map((key, index) => [key, index])), [keys]);
  const [scrollMargin, setScrollMargin] = useState(0);
  // The scrolling body is taken up once the first frame has laid the rows out: reading its offset and size in
  // the commit would lay the new rows out synchronously, in the same task as their render.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [firstView] = useState(() => firstViewOf(scrollerSelector));
  // The first frame draws only the rows in view; the rows beyond its edges follow once it is painted.
  const [overscan, setOverscan] = useState(0);
  // The row holding the focus stays drawn when the list scrolls away from it, so the focus is never lost.
  const focusedRef = useRef<string | null>(null);
  const [initialSizes] = useState(() => knownMeasurements(sizesKey, keys));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // While the observer reports row sizes: whether one of them is in view. Those sizes, and a scroll moved to keep
  // the view still, land in the frame being drawn rather than the next one; rows beyond the view's edges are
  // placed in React's own time.
  const observedRef = useRef<{ inView: boolean } | null>(null);
  // Read by the range, which the virtualizer keeps between renders.
  const rangeInputs = useRef({ indexOfKey, keepDrawn });
  rangeInputs.current = { indexOfKey, keepDrawn };

  const getScrollElement = useCallback(() => scroller, [scroller]);
  // Kept while the rows are the same, so a scroll frame does not place every row anew.
  const getItemKey = useCallback((index: number) => keys[index] ?? index, [keys]);
  const estimateRow = useCallback(
    (index: number) => {
      const item = items[index];
      return item === undefined ? 0 : estimateSize(item, index);
    },
    [items, estimateSize],
  );

  const rangeExtractor = useCallback((range: Range) => {
    const drawn = defaultRangeExtractor(range);
    const { indexOfKey, keepDrawn } = rangeInputs.current;
    const kept = new Set<number>();
    const keep = (key: string | null | undefined) => {
      const index = key == null ? undefined : indexOfKey.get(key);
      if (index !== undefined && index < range.count && !drawn.includes(index)) kept.add(index);
    };
    keep(focusedRef.current);
    if (keepDrawn) {
      for (const row of listRef.current?.querySelectorAll<HTMLLIElement>(':scope > li[data-key]') ?? []) {
        if (row.querySelector(keepDrawn)) keep(row.dataset.key);
      }
    }
    return kept.size === 0 ? drawn : [...drawn, ...kept].sort((a, b) => a - b);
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
    count: items.length,
    getScrollElement,
    estimateSize: estimateRow,
    getItemKey,
    // Without them, a restored scroll position would drift as the rows above the view are measured again.
    initialMeasurementsCache: initialSizes,
    initialRect: firstView,
    measureElement,
    onChange,
    overscan,
    gap,
    scrollMargin,
    rangeExtractor,
    // Scroll frames render in React's own batches rather than one synchronous render per scroll event.
    useFlushSync: false,
  });

  // The rows this render draws, to tell whether taking up the body changed them.
  const drawnRef = useRef<number[]>([]);
  drawnRef.current = virtualizer.getVirtualIndexes();

  const sizes = virtualizer.itemSizeCache as Map<string, number>;
  useEffect(() => () => keepRowSizes(sizesKey, sizes), [sizesKey, sizes]);

  // The list's place in the body, read in the first frame, where the layout is being done anyway, and drawn in
  // that same frame.
  useLayoutEffect(() => {
    const attach = () => {
      const list = listRef.current;
      const body = list?.closest<HTMLElement>(scrollerSelector) ?? null;
      if (!list || !body) return;
      const offset = offsetIn(list, body);
      // The drawn rows' sizes too, now that they are laid out: placed in this same render, not in one more from
      // the observer's first report.
      for (const row of list.querySelectorAll<HTMLLIElement>(':scope > li[data-index]')) {
        virtualizer.resizeItem(Number(row.dataset.index), Math.round(row.getBoundingClientRect().height));
      }
      flushSync(() => {
        setScrollMargin(movedTo(offset));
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

  // What sits above the list may change height after it is placed (another list filling in above it, a late
  // font): the list's place in the body follows, so the rows drawn stay those in view.
  useEffect(() => {
    const list = listRef.current;
    const around = list?.parentElement;
    if (scroller === null || !list || !around || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      setScrollMargin(movedTo(offsetIn(list, scroller)));
    });
    observer.observe(around);
    return () => observer.disconnect();
  }, [scroller]);

  const onFocusRow = useCallback((key: string | null) => {
    focusedRef.current = key;
  }, []);

  return (
    <ul
      ref={listRef}
      className={clsx('virtual-list', className, 'virtual')}
      style={{ height: virtualizer.getTotalSize() }}
      aria-label={aria['aria-label']}
      aria-labelledby={aria['aria-labelledby']}
    >
      {virtualizer.getVirtualItems().map((row) => {
        const item = items[row.index];
        return item === undefined ? null : (
          <WindowedRow
            key={row.key}
            rowKey={String(row.key)}
            item={item}
            index={row.index}
            count={items.length}
            offset={row.start - scrollMargin}
            className={rowClassName}
            measure={virtualizer.measureElement}
            renderRow={renderRow}
            onFocusRow={onFocusRow}
          />
        );
      })}
    </ul>
  );
}

interface WindowedRowProps<T> {
  rowKey: string;
  item: T;
  index: number;
  count: number;
  offset: number;
  className: string | undefined;
  measure: (node: HTMLLIElement | null) => void;
  renderRow: (item: T, index: number) => ReactNode;
  onFocusRow: (key: string | null) => void;
}

// A scroll redraws only the rows that came into range or moved; the others keep their render.
const WindowedRow = memo(function WindowedRow<T>({
  rowKey,
  item,
  index,
  count,
  offset,
  className,
  measure,
  renderRow,
  onFocusRow,
}: WindowedRowProps<T>) {
  return (
    <li
      ref={measure}
      data-index={index}
      data-key={rowKey}
      className={clsx('virtual-row', className)}
      aria-setsize={count}
      aria-posinset={index + 1}
      style={{ transform: `translateY(${offset}px)` }}
      onFocus={() => onFocusRow(rowKey)}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget)) onFocusRow(null);
      }}
    >
      {renderRow(item, index)}
    </li>
  );
}) as <T>(props: WindowedRowProps<T>) => ReactElement;
