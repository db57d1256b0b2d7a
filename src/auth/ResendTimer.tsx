/*
 * Shows a countdown that turns into a resend button at zero; the click is only reported through
 * onResend, and sending is up to the parent.
 */
import { useEffect, useState } from 'react';
import { formatElapsed } from '../ui/format';
import './signup.css';

export const RESEND_AFTER_SECONDS = 168;

export interface ResendTimerProps {
  onResend: () => void;
  isPending: boolean;
}

/** Counts down once from 168 s; the screen restarts it by mounting a new one after every send. */
export function ResendTimer({ onResend, isPending }: ResendTimerProps) {
  const [remaining, setRemaining] = useState(RESEND_AFTER_SECONDS);
  const done = remaining <= 0;

  // Depends on done and not on remaining, so a single interval serves the whole count and is
  // cleared at 0 or on unmount.
  useEffect(() => {
    if (done) return;
    const id = setInterval(() => {
      setRemaining((r) => (r <= 1 ? 0 : r - 1));
    }, 1000);
    return () => clearInterval(id);
  }, [done]);

  if (!done) {
    return (
      <p className="resend-timer" role="timer">
        다시 보내기 {formatElapsed(remaining)}
      </p>
    );
  }
  return (
    <button type="button" className="resend-timer resend-button" disabled={isPending} onClick={onResend}>
      다시 보내기
    </button>
  );
}
