import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { AnalyticsEvents, trackEvent } from '../../ui/analytics';
import { useToast } from '../../ui/kit';
import { testCallSocketUrl } from './protocol';
import { IDLE_TEST_CALL, TestCallSession, type TestCallPlatform, type TestCallSnapshot } from './session';
import { TestCallTexts } from './texts';

export interface UseGeminiTestCallOptions {
  enqueueOrder?: boolean;
  /** The browser's own unless a test supplies another. */
  platform?: TestCallPlatform;
}

/** The current call as the screens see it: its snapshot, and the two things they may do with it. */
export interface GeminiTestCall extends TestCallSnapshot {
  start: () => Promise<void>;
  stop: () => void;
}

/**
 * The hook's one store over its sessions: it hands on the snapshot of whichever session is current, so a session
 * that was replaced can no longer reach the screen.
 */
function createCallStore() {
  let current: TestCallSession | null = null;
  let detach: () => void = () => undefined;
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const listener of [...listeners]) listener();
  };
  return {
    get current() {
      return current;
    },
    replace(session: TestCallSession | null) {
      detach();
      current = session;
      detach = session ? session.subscribe(notify) : () => undefined;
      notify();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    getSnapshot: (): TestCallSnapshot => current?.getSnapshot() ?? IDLE_TEST_CALL,
  };
}

export function useGeminiTestCall({ enqueueOrder = false, platform }: UseGeminiTestCallOptions = {}): GeminiTestCall {
  const { showToast } = useToast();
  const [store] = useState(createCallStore);
  const snapshot = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);

  const makeSession = useCallback(
    () =>
      new TestCallSession({
        enqueueOrder,
        wsUrl: testCallSocketUrl(enqueueOrder),
        platform,
        onOwnerTransferBlocked: () => showToast(TestCallTexts.ownerTransferBlocked, 'error'),
      }),
    [enqueueOrder, platform, showToast],
  );

  const start = useCallback(async () => {
    const current = store.current;
    // Read at the tap itself: a second tap before anything is drawn finds the first call already starting.
    if (current && (current.currentStatus === 'connecting' || current.currentStatus === 'live')) return;
    current?.dispose();
    trackEvent(AnalyticsEvents.TEST_CALL_STARTED, {
      mode: enqueueOrder ? 'order' : 'chat',
    });
    const session = makeSession();
    store.replace(session);
    await session.start();
  }, [store, enqueueOrder, makeSession]);

  const stop = useCallback(() => {
    const session = store.current;
    if (session) {
      session.stop();
      return;
    }
    // Nothing was started: a session that never opened anything ends at once.
    const never = makeSession();
    store.replace(never);
    never.stop();
  }, [store, makeSession]);

  useEffect(
    () => () => {
      const session = store.current;
      store.replace(null);
      session?.dispose();
    },
    [store],
  );

  return { ...snapshot, start, stop };
}
