import { useCallback, useState } from 'react';

/** The second tap of a double tap comes sooner than this after the first. */
export const SECOND_TAP_MS = 500;

/**
 * What an action whose work is done within its tap (a shell call returns before the second tap is even handled)
 * gives the guard, so that its button is held over the second tap as well.
 */
export function holdForSecondTap(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, SECOND_TAP_MS));
}

const ONLY = '';

export interface SingleFlight {
  /**
   * Runs `action` unless a run under the same key is still under way, and tells whether it ran. A run lasts until
   * the promise the action returns settles (its failure is the action's own to report); one that returns none (it
   * refused, say) is over at once.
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
      else release();
      return true;
    },
    [held],
  );

  return { run, busy };
}
