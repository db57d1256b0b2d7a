import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useLocation } from 'react-router';
import { useSettings } from '../../api/hooks';
import { aiNameOf } from '../../api/settings';
import { QueryKeys, SessionQueryKey } from '../../api/keys';
import { useMe } from '../../api/session';
import type { ReturnPath } from '../../setup';
import { Paths, useNav } from '../../ui/nav';
import { ConfirmDialog } from '../../ui/overlays';
import {
  TEST_CALL_CONSENT_CONFIRM,
  TEST_CALL_CONSENT_TITLE,
  hasAutoStartQuery,
  isAutoStartState,
  isTestCallBlocked,
  testCallConsentMessage,
  testCallNeedsConsent,
  testCallRemainingLabel,
  testCallReturnTarget,
} from '../gate';
import type { TestCallPlatform } from '../voice/session';
import { useGeminiTestCall } from '../voice/useGeminiTestCall';
import { TestCallModal } from '../window/TestCallModal';

/** What a host's chat-mode test button needs. */
export interface TestCallEntry {
  onTest: () => void;
  testDisabled: boolean;
  testHint: string;
}

export interface TestCallGateProps {
  /** The host's own path: onboarding brings the owner back here. */
  hostPath: ReturnPath;
  /** The call log also answers links from outside that ask for a call with the query. */
  honourQuery?: boolean;
  /** The settings home shows the window once its settings are in, unless a call is already running. */
  waitForSettings?: boolean;
  /** A harness's own microphone, audio and socket. */
  platform?: TestCallPlatform;
  children: (entry: TestCallEntry) => ReactNode;
}

function withoutAutoStartQuery(search: string): string {
  const params = new URLSearchParams(search);
  params.delete('autoStartTestCall');
  const rest = params.toString();
  return rest ? `?${rest}` : '';
}

/** The chat-mode test call of a host screen: the gate in front of it, its automatic start and its window. */
export function TestCallGate({ hostPath, honourQuery = false, waitForSettings = false, platform, children }: TestCallGateProps) {
  const nav = useNav();
  const location = useLocation();
  const queryClient = useQueryClient();
  const me = useMe();
  const settings = useSettings();
  const call = useGeminiTestCall({ platform });
  const [open, setOpen] = useState(false);
  const [consentOpen, setConsentOpen] = useState(false);
  const autoStarted = useRef(false);

  const session = me.data;
  const status = session?.testCallStatus;
  const { start } = call;

  const openAndStart = useCallback(() => {
    setOpen(true);
    void start();
  }, [start]);

  // Returning from onboarding skips the detour, but never the allowance or the consent.
  const runGate = useCallback(
    (detour: boolean) => {
      if (!session) return;
      const allowance = session.testCallStatus;
      if (isTestCallBlocked(allowance)) return;
      if (detour && session.business?.placeConfirmed !== true) {
        nav.go(Paths.placeSearch, { state: testCallReturnTarget(hostPath) });
        return;
      }
      if (testCallNeedsConsent(allowance)) {
        setConsentOpen(true);
        return;
      }
      openAndStart();
    },
    [session, nav, hostPath, openAndStart],
  );

  const { pathname, search, state } = location;
  useEffect(() => {
    if (autoStarted.current || !session) return;
    const fromState = isAutoStartState(state);
    const fromQuery = !fromState && honourQuery && hasAutoStartQuery(search);
    if (!fromState && !fromQuery) return;
    autoStarted.current = true;
    // The request is spent as it fires, so back, forward or a reload never starts a second call. A blocked
    // owner's link keeps its query: nothing was done with it.
    const keepQuery = fromQuery && isTestCallBlocked(session.testCallStatus);
    nav.go({ pathname, search: keepQuery ? search : withoutAutoStartQuery(search) }, { replace: true, state: null });
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the request arrives in the history entry, outside React
    runGate(fromQuery);
  }, [session, state, search, pathname, honourQuery, nav, runGate]);

  const close = () => {
    call.stop();
    setOpen(false);
    void queryClient.invalidateQueries({ queryKey: SessionQueryKey });
    void queryClient.invalidateQueries({ queryKey: QueryKeys.callsAll });
    void queryClient.invalidateQueries({ queryKey: QueryKeys.home });
  };

  const running = call.status === 'connecting' || call.status === 'live';
  // A live microphone is never hidden, whatever became of the settings.
  const shown = open && (!waitForSettings || settings.data !== undefined || settings.isError || running);

  return (
    <>
      {children({
        onTest: () => runGate(true),
        testDisabled: isTestCallBlocked(status),
        testHint: testCallRemainingLabel(status),
      })}
      <ConfirmDialog
        open={consentOpen}
        title={TEST_CALL_CONSENT_TITLE}
        message={testCallConsentMessage(status)}
        confirmLabel={TEST_CALL_CONSENT_CONFIRM}
        onConfirm={() => {
          setConsentOpen(false);
          openAndStart();
        }}
        onClose={() => setConsentOpen(false)}
      />
      <TestCallModal open={shown} call={call} onClose={close} aiName={aiNameOf(settings.data)} storeName={session?.business?.name} />
    </>
  );
}
