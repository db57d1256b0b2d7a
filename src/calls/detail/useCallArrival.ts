import { useEffect, useRef, useState } from 'react';
import { useCallLogging, useResolveCallback } from '../../api/hooks';
import { stopCallbackAlert } from '../../bridge/alert';
import { useToast } from '../../ui/kit';

export const RESOLVE_FAILED_TEXT = '확인 처리하지 못했어요. 다시 시도해 주세요.';

/** The callback flags of the loaded call, as far as opening it acts on them. */
export interface ArrivedCall {
  callbackNeeded?: boolean | null;
  callbackResolved?: boolean | null;
}

export interface CallArrival {
  /** Whether the callback was done when this call was first drawn on this visit. */
  displayResolved: boolean;
}

/**
 * What opening a call does, once it has arrived (`callId` is null until then): reports the view once, stops the
 * shell's callback alert, and marks a waiting callback as dealt with, once.
 */
export function useCallArrival(callId: string | null, call: ArrivedCall | null): CallArrival {
  const { showToast } = useToast();
  const { logView } = useCallLogging();
  const { mutate: resolve } = useResolveCallback(callId);
  const [firstSeen, setFirstSeen] = useState<{
    id: string;
    resolved: boolean;
  } | null>(null);

  const loadedId = call ? callId : null;
  const callbackNeeded = call?.callbackNeeded === true;
  const callbackResolved = call?.callbackResolved === true;

  // Remember how the callback stood when this call was first drawn, so the badge does not flip to done the moment
  // the automatic resolve below succeeds.
  if (loadedId && firstSeen?.id !== loadedId) {
    setFirstSeen({ id: loadedId, resolved: callbackResolved });
  }
  const displayResolved = firstSeen && firstSeen.id === loadedId ? firstSeen.resolved : callbackResolved;

  const viewReportedFor = useRef<string | null>(null);
  useEffect(() => {
    if (!loadedId || viewReportedFor.current === loadedId) return;
    viewReportedFor.current = loadedId;
    logView(loadedId);
  }, [loadedId, logView]);

  useEffect(() => {
    // The bridge call checks for the shell and swallows whatever the shell throws.
    if (loadedId && callbackNeeded) stopCallbackAlert(loadedId);
  }, [loadedId, callbackNeeded]);

  // One attempt per call and visit: a failure is said once and not retried behind the owner's back.
  const autoResolvedFor = useRef<string | null>(null);
  useEffect(() => {
    if (!loadedId || !callbackNeeded || callbackResolved) return;
    if (autoResolvedFor.current === loadedId) return;
    autoResolvedFor.current = loadedId;
    resolve(undefined, {
      onError: () => showToast(RESOLVE_FAILED_TEXT, 'error'),
    });
  }, [loadedId, callbackNeeded, callbackResolved, resolve, showToast]);

  return { displayResolved };
}
