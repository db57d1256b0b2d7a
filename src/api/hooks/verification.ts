import { useCallback, useEffect, useState } from 'react';
import { verifyOutcome, verifyStart, verifyStatus, type ForwardingVerifyStatus } from '../verification';

/**
 * "no_business_phone": the check cannot start because the shop's number was never saved; the owner is
 * sent to save it rather than left watching a check that never begins.
 */
export type VerificationPhase = 'checking' | 'verified' | 'failed' | 'no_business_phone';

/** Measured from the previous status answer or failure, so at most one status request is in flight. */
export const VERIFY_POLL_GAP_MS = 2500;
/** Measured from the start answer; a start request that never answers is given the same time. */
export const VERIFY_LIMIT_MS = 60000;

export interface ForwardingVerification {
  phase: VerificationPhase;
  retry: () => void;
}

/**
 * Runs one forwarding check while `enabled`: a start request, then status polls until an end state or the time
 * limit. A new run starts when the number changes, the check is enabled again or `retry` is called; each run
 * owns its own cancelled flag, so answers of a stopped run never change the phase.
 */
export function useForwardingVerification(enabled: boolean, businessPhone: string): ForwardingVerification {
  const hasNumber = businessPhone.trim() !== '';
  const active = enabled && hasNumber;
  const [attempt, setAttempt] = useState(0);
  const [phase, setPhase] = useState<VerificationPhase>('checking');

  // Every new run starts from "checking"; a run that merely ends keeps its last phase on screen.
  const runKey = `${active}|${businessPhone}|${attempt}`;
  const [seenRunKey, setSeenRunKey] = useState(runKey);
  if (runKey !== seenRunKey) {
    setSeenRunKey(runKey);
    if (active) setPhase('checking');
  }

  useEffect(() => {
    if (!active) return undefined;
    let cancelled = false;
    let deadline: ReturnType<typeof setTimeout> | undefined;
    let pollTimer: ReturnType<typeof setTimeout> | undefined;

    const stop = () => {
      cancelled = true;
      clearTimeout(startLimit);
      clearTimeout(deadline);
      clearTimeout(pollTimer);
    };
    const finish = (end: 'verified' | 'failed') => {
      stop();
      setPhase(end);
    };
    /** True when the status ended the run. */
    const ended = (status: ForwardingVerifyStatus): boolean => {
      const outcome = verifyOutcome(status);
      if (outcome === 'running') return false;
      finish(outcome);
      return true;
    };

    const schedulePoll = () => {
      if (!cancelled) pollTimer = setTimeout(poll, VERIFY_POLL_GAP_MS);
    };
    function poll() {
      if (cancelled) return;
      verifyStatus(businessPhone).then(
        (reply) => {
          if (cancelled || ended(reply.status)) return;
          schedulePoll();
        },
        // A failed status request is not the owner's concern: the time limit decides.
        () => schedulePoll(),
      );
    }

    // Until the start answer: the same limit, so a start request that never answers still ends the check.
    const startLimit = setTimeout(() => finish('failed'), VERIFY_LIMIT_MS);
    verifyStart(businessPhone).then(
      (reply) => {
        if (cancelled) return;
        clearTimeout(startLimit);
        if (ended(reply.status)) return;
        deadline = setTimeout(() => finish('failed'), VERIFY_LIMIT_MS);
        poll();
      },
      () => {
        if (!cancelled) finish('failed');
      },
    );
    return stop;
  }, [active, businessPhone, attempt]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return { phase: hasNumber ? phase : 'no_business_phone', retry };
}
