/*
 * Shows how far a print has come and changes its wording once the wait has dragged on. The
 * tracking state decides whether it is still waiting; that flag drives the late timer, the spinner
 * and the colour, and the late flag feeds the text.
 */
import clsx from 'clsx';
import { useEffect, useState } from 'react';
import { printTrackingText, type PrintTracking } from '../../api/printTracking';
import { Spinner } from '../../ui/kit';

export const PRINT_LATE_MS = 90000;

/** Only these end the wait; any other state reads as still on its way. */
export function isTrackingWaiting(tracking: PrintTracking): boolean {
  return tracking.state !== 'done' && tracking.state !== 'failed' && tracking.state !== 'unavailable';
}

/** True once a wait has lasted 90 s without a break; every new wait starts the count afresh. */
export function usePrintLate(waiting: boolean): boolean {
  const [late, setLate] = useState(false);
  const [wasWaiting, setWasWaiting] = useState(waiting);
  // Setting state during render makes React render again before anything is painted. Clearing late
  // here keeps a second wait from opening with the first one's overdue flag.
  if (wasWaiting !== waiting) {
    setWasWaiting(waiting);
    if (!waiting) setLate(false);
  }
  // Depends on the flag alone, so moving from one waiting state to another keeps the same 90 s
  // count running.
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => setLate(true), PRINT_LATE_MS);
    return () => clearTimeout(timer);
  }, [waiting]);
  return waiting && late;
}

/**
 * Orange covers the waits that ended without a finished print.
 */
function tone(tracking: PrintTracking, waiting: boolean): 'green' | 'neutral' | 'orange' {
  if (tracking.state === 'done') return 'green';
  return waiting ? 'neutral' : 'orange';
}

export function PrintTrackingBox({ tracking }: { tracking: PrintTracking }) {
  const waiting = isTrackingWaiting(tracking);
  const late = usePrintLate(waiting);
  const text = printTrackingText(tracking, late);
  return (
    <div
      className={clsx('order-print-box', `is-${tone(tracking, waiting)}`, late && 'is-late')}
      role="status"
      aria-live="polite"
      data-testid="print-tracking"
    >
      {waiting ? <Spinner place="order" /> : null}
      <div className="order-print-text">
        <p className="order-print-title">{text.title}</p>
        {text.sub ? <p className="order-print-sub">{text.sub}</p> : null}
      </div>
    </div>
  );
}
