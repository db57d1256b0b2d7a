import { useCallback, useState } from 'react';

/**
 * How long an action whose work ended within its tap still stands: the second tap of a double tap comes sooner
 * (a shell call returns before that tap is even handled).
 */
export const SECOND_TAP_MS = 500;

const ONLY = '';

export interface SingleFlight {
  /**
   * Runs `action` unless a run under the same key is still under way, and tells whether it ran. A run lasts until
   * the promise the action returns settles (its failure is the action's own to report), or, when it returns none,
   * for `SECOND_TAP_MS`.
   */
  run: (action: () => unknown, key?: string) => boolean;
  /** Whether any run is under way, drawn with the tap that started it. */
  busy: boolean;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

/**
 * One run at a time for an action that creates, sends or spends something. Both taps of a double tap land before
 * a request's pending flag is drawn, so the guard is taken at the tap itself, not from the drawn `disabled`.
 */
export function useSingleFlight(): SingleFlight {
  const [held] = useState(() => new Set<string>());
  const [busy, setBusy] = useState(false);

  const run = useCallback(
    (action: () => unknown, key: string = ONLY) => {
      if (held.has(key)) return false;
      held.add(key);
      setBusy(true);
      const release = () => {
        held.delete(key);
        setBusy(held.size > 0);
      };
      let outcome: unknown;
      try {
        outcome = action();
      } catch (error) {
        release();
        throw error;
      }
      if (isThenable(outcome)) outcome.then(release, release);
      else setTimeout(release, SECOND_TAP_MS);
      return true;
    },
    [held],
  );

  return { run, busy };
}
