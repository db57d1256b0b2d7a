// One shared reading of the shell's report for every screen: when the guide re-reads it,
// the owner guard sees the same new value at once and stops redirecting.
import { useEffect, useSyncExternalStore } from 'react';
import { readReachabilityStatus, reachabilityStatusKeys, type ReachabilityStatus } from './status';

let snapshot: ReachabilityStatus | null = null;
/** False while nobody listens: the next reader then asks the shell again. */
let fresh = false;
const listeners = new Set<() => void>();

function sameStatus(a: ReachabilityStatus | null, b: ReachabilityStatus | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return reachabilityStatusKeys.every((key) => a[key] === b[key]);
}

function store(next: ReachabilityStatus | null): boolean {
  fresh = true;
  if (sameStatus(snapshot, next)) return false;
  snapshot = next;
  return true;
}

/** Asks the shell again and tells every reader when the report changed. */
export function refreshReachabilityStatus(): ReachabilityStatus | null {
  if (store(readReachabilityStatus())) {
    for (const listener of [...listeners]) listener();
  }
  return snapshot;
}

function onVisibilityChange() {
  if (document.visibilityState === 'visible') refreshReachabilityStatus();
}

function onFocus() {
  refreshReachabilityStatus();
}

function subscribe(listener: () => void): () => void {
  if (listeners.size === 0) {
    document.addEventListener('visibilitychange', onVisibilityChange);
    window.addEventListener('focus', onFocus);
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      document.removeEventListener('visibilitychange', onVisibilityChange);
      window.removeEventListener('focus', onFocus);
      fresh = false;
    }
  };
}

function getSnapshot(): ReachabilityStatus | null {
  // Nobody has been listening, so the kept value may be old: read before the first render.
  if (!fresh) store(readReachabilityStatus());
  return snapshot;
}

function getServerSnapshot(): ReachabilityStatus | null {
  return null;
}

export interface ReachabilityState {
  status: ReachabilityStatus | null;
  refresh: () => void;
}

const refresh = (): void => {
  refreshReachabilityStatus();
};

/**
 * The shell's report, read when a screen first uses it, again whenever the page becomes
 * visible or the window gains focus, and on refresh.
 */
export function useReachabilityStatus(): ReachabilityState {
  const status = useSyncExternalStore(subscribe, getSnapshot, getServerSnapshot);
  useEffect(() => {
    refreshReachabilityStatus();
  }, []);
  return { status, refresh };
}
