import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { clsx } from 'clsx';
import './pull-to-refresh.css';

/** Finger travel that still counts as a tap or a scroll, not a pull. */
export const PULL_DEAD_ZONE_PX = 8;
/** The content moves this many pixels per pixel of finger travel. */
export const PULL_RESISTANCE = 0.48;
export const PULL_MAX_PX = 88;
/** A pull this far (about 142 px of finger travel) refreshes on release. */
export const PULL_TRIGGER_PX = 68;
/** Where the content rests while the refresh runs. */
export const PULL_HOLD_PX = 42;
/** A refresh shows at least this long, so a fast reply does not read as a flicker. */
export const REFRESH_MIN_MS = 420;

export const PULL_EASING = 'transform 0.26s cubic-bezier(0.22, 1, 0.36, 1)';

const RING_SIZE = 30;
const RING_STROKE = 5;
const RING_RADIUS = (RING_SIZE - RING_STROKE) / 2;
const RING_CIRCUMFERENCE = 2 * Math.PI * RING_RADIUS;
const RING_CORE = 20;

export interface PullToRefreshProps {
  children?: ReactNode;
  /** When given, the children stay put (a header) and this is what moves, filling the rest as a column. */
  pullContent?: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** The screen's refresh; a pending result keeps the ring turning until it settles. */
  onRefresh: () => unknown;
}

/** The ring's drawing for one pull offset. */
export function pullIndicatorGeometry(pull: number, refreshing: boolean) {
  const offset = refreshing ? PULL_HOLD_PX : pull;
  const progress = refreshing ? 1 : Math.min(1, pull / PULL_TRIGGER_PX);
  return {
    offset,
    progress,
    shiftY: refreshing ? 0 : Math.max(-8, offset * 0.3 - 10),
    scale: 0.72 + 0.28 * progress,
    arcDegrees: refreshing ? 270 : Math.max(28, progress * 360),
  };
}

const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';

function subscribeReducedMotion(onChange: () => void): () => void {
  if (typeof window.matchMedia !== 'function') return () => {};
  const query = window.matchMedia(REDUCED_MOTION_QUERY);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia(REDUCED_MOTION_QUERY).matches;
}

function usePrefersReducedMotion(): boolean {
  return useSyncExternalStore(subscribeReducedMotion, prefersReducedMotion, () => false);
}

function atTop(el: HTMLElement): boolean {
  return el.scrollTop <= 0;
}

export function PullToRefresh({ children, pullContent, className, style, onRefresh }: PullToRefreshProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const [pull, setPullState] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const reducedMotion = usePrefersReducedMotion();

  // The gesture handlers read these directly, so a touch that lands while a render is pending still
  // sees the latest refresh flag and pull.
  const startYRef = useRef<number | null>(null);
  const pullRef = useRef(0);
  const refreshingRef = useRef(false);
  const onRefreshRef = useRef(onRefresh);
  const settleTimerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mountedRef = useRef(false);

  useLayoutEffect(() => {
    onRefreshRef.current = onRefresh;
  }, [onRefresh]);

  const setPull = useCallback((value: number) => {
    pullRef.current = value;
    setPullState(value);
  }, []);

  const runRefresh = useCallback(() => {
    if (refreshingRef.current) return;
    refreshingRef.current = true;
    setRefreshing(true);
    setPull(PULL_HOLD_PX);
    const startedAt = Date.now();
    const finish = () => {
      settleTimerRef.current = null;
      if (!mountedRef.current) return;
      refreshingRef.current = false;
      setRefreshing(false);
      setPull(0);
    };
    let result: unknown;
    try {
      result = onRefreshRef.current();
    } catch {
      // A refresh that throws at once ends like one that fails later: the screen shows its own error.
      result = undefined;
    }
    void Promise.resolve(result)
      .catch(() => undefined)
      .then(() => {
        const rest = REFRESH_MIN_MS - (Date.now() - startedAt);
        if (rest <= 0) finish();
        else settleTimerRef.current = setTimeout(finish, rest);
      });
  }, [setPull]);

  useEffect(() => {
    mountedRef.current = true;
    const el = containerRef.current;
    if (!el) return undefined;

    // Shared by touch and mouse/pen input; returns true once the gesture is a pull.
    const begin = (y: number) => {
      if (refreshingRef.current || !atTop(el)) {
        startYRef.current = null;
        return;
      }
      startYRef.current = y;
      setDragging(false);
    };
    const move = (y: number, event: Event): boolean => {
      const start = startYRef.current;
      if (start === null || refreshingRef.current || !atTop(el)) return false;
      const travel = y - start;
      if (travel <= PULL_DEAD_ZONE_PX) {
        setDragging(false);
        setPull(0);
        return false;
      }
      if (event.cancelable) event.preventDefault();
      setDragging(true);
      setPull(Math.min(PULL_MAX_PX, travel * PULL_RESISTANCE));
      return true;
    };
    const end = () => {
      const triggered = pullRef.current >= PULL_TRIGGER_PX;
      startYRef.current = null;
      setDragging(false);
      if (!triggered || refreshingRef.current) {
        setPull(0);
        return;
      }
      runRefresh();
    };
    const cancel = () => {
      startYRef.current = null;
      setDragging(false);
      if (!refreshingRef.current) setPull(0);
    };

    const onTouchStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch) begin(touch.clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch) move(touch.clientY, e);
    };

    // Mouse and pen: touch pointers are left to the touch events above, which fire for the same finger.
    let pointerId: number | null = null;
    let pointerPulled = false;
    const swallowClick = (e: MouseEvent) => {
      e.stopPropagation();
      e.preventDefault();
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || e.button !== 0) return;
      pointerId = e.pointerId;
      pointerPulled = false;
      begin(e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerId !== pointerId) return;
      if (e.buttons === 0) {
        // Released outside the page: nothing told us, so the gesture ends here.
        pointerId = null;
        cancel();
        return;
      }
      if (move(e.clientY, e) && !pointerPulled) {
        pointerPulled = true;
        // Keep receiving moves outside the list; only once it is a pull, so ordinary clicks keep their target.
        try {
          el.setPointerCapture(e.pointerId);
        } catch {
          // Capture is a nicety; without it the pull still works inside the list.
        }
      }
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerId !== pointerId) return;
      pointerId = null;
      if (pointerPulled) {
        // The release of a pull is not a tap on whatever row is under the pointer.
        el.addEventListener('click', swallowClick, { capture: true, once: true });
        setTimeout(() => el.removeEventListener('click', swallowClick, { capture: true }), 0);
      }
      end();
    };
    const onPointerCancel = (e: PointerEvent) => {
      if (e.pointerId !== pointerId) return;
      pointerId = null;
      cancel();
    };

    // One signal takes every gesture listener off again when the element goes.
    const listening = new AbortController();
    const { signal } = listening;
    el.addEventListener('touchstart', onTouchStart, { passive: true, signal });
    // Not passive: a pull must be able to stop the page's own scrolling.
    el.addEventListener('touchmove', onTouchMove, { passive: false, signal });
    el.addEventListener('touchend', end, { signal });
    el.addEventListener('touchcancel', cancel, { signal });
    el.addEventListener('pointerdown', onPointerDown, { signal });
    el.addEventListener('pointermove', onPointerMove, { signal });
    el.addEventListener('pointerup', onPointerUp, { signal });
    el.addEventListener('pointercancel', onPointerCancel, { signal });
    return () => {
      mountedRef.current = false;
      listening.abort();
      el.removeEventListener('click', swallowClick, { capture: true });
      if (settleTimerRef.current !== null) clearTimeout(settleTimerRef.current);
      settleTimerRef.current = null;
    };
  }, [runRefresh, setPull]);

  const ring = pullIndicatorGeometry(pull, refreshing);
  const shown = pull > 0 || refreshing;
  const instant = dragging || reducedMotion;

  const movingStyle: CSSProperties = {
    transform: ring.offset > 0 ? `translateY(${ring.offset}px)` : undefined,
    transition: instant ? 'none' : PULL_EASING,
    willChange: ring.offset > 0 ? 'transform' : undefined,
  };

  const indicatorStyle: CSSProperties = {
    opacity: shown ? 1 : 0,
    transform: `translateX(-50%) translateY(${ring.shiftY}px) scale(${ring.scale})`,
    transition: dragging ? 'opacity 0.12s' : reducedMotion ? 'opacity 0.16s' : 'opacity 0.16s, transform 0.22s',
  };

  const arcLength = (ring.arcDegrees / 360) * RING_CIRCUMFERENCE;
  const classes = clsx('ptr', pullContent !== undefined && 'ptr-split', dragging && 'ptr-dragging', className);

  return (
    <div ref={containerRef} className={classes} style={style}>
      {/* Pulling needs a finger or a mouse; keyboard and screen-reader users refresh here. */}
      <button
        type="button"
        className="ptr-keyboard-refresh"
        aria-disabled={refreshing ? 'true' : undefined}
        onClick={() => {
          if (!refreshingRef.current) runRefresh();
        }}
      >
        화면 새로고침
      </button>
      <span className="ptr-status" aria-live="polite">
        {refreshing ? '새로고치는 중' : ''}
      </span>
      <div className="ptr-indicator" aria-hidden="true" data-shown={shown ? 'true' : 'false'} style={indicatorStyle}>
        {shown ? (
          <svg
            className={clsx('ptr-ring', refreshing && 'ptr-ring-spinning')}
            width={RING_SIZE}
            height={RING_SIZE}
            viewBox={`0 0 ${RING_SIZE} ${RING_SIZE}`}
            focusable="false"
          >
            <circle
              className="ptr-ring-track"
              cx={RING_SIZE / 2}
              cy={RING_SIZE / 2}
              r={RING_RADIUS}
              fill="none"
              strokeWidth={RING_STROKE}
            />
            <circle
              className="ptr-ring-arc"
              data-degrees={ring.arcDegrees}
              cx={RING_SIZE / 2}
              cy={RING_SIZE / 2}
              r={RING_RADIUS}
              fill="none"
              strokeWidth={RING_STROKE}
              strokeDasharray={`${arcLength} ${RING_CIRCUMFERENCE}`}
              // From 12 o'clock, running clockwise.
              transform={`rotate(-90 ${RING_SIZE / 2} ${RING_SIZE / 2})`}
            />
            <circle className="ptr-ring-core" cx={RING_SIZE / 2} cy={RING_SIZE / 2} r={RING_CORE / 2} />
          </svg>
        ) : null}
      </div>
      {pullContent === undefined ? (
        <div className="ptr-content" style={movingStyle}>
          {children}
        </div>
      ) : (
        <>
          {children}
          <div className="ptr-content ptr-content-fill" style={movingStyle}>
            {pullContent}
          </div>
        </>
      )}
    </div>
  );
}
