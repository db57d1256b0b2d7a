/*
 * Draws the call log: a heading, filter chips, a pull-to-refresh body and the tab bar. The chosen
 * filter is local state and selects which list is read, and the result of that read decides the
 * body: error first, then skeletons, then an empty screen or the list. Settings and the account
 * are read beside it, because they shape the screen shown when there are no calls. The route wraps
 * the screen in a gate that supplies the handler for its test-call buttons.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import { clsx } from 'clsx';
import { useCalls, useSettings, useTabRefresh } from '../api/hooks';
import { QueryKeys } from '../api/keys';
import type { CallListFilter, CallListItem } from '../api/records';
import { useMe } from '../api/session';
import { TestCallGate } from '../testcall';
import { Paths, useNav } from '../ui/nav';
import { Icons } from '../ui/Icons';
import { EmptyState, ErrorState, Skeleton } from '../ui/kit';
import { PullToRefresh } from '../ui/PullToRefresh';
import { TabBar } from '../ui/TabBar';
import { CallLogEmptyConnected, CallLogEmptyUnconnected } from './CallLogEmpty';
import { CallLogList } from './CallLogList';
import { callLogSubtitle } from './subtitle';
import './calls.css';

export const CallFilterTable: ReadonlyArray<{ id: CallListFilter; label: string }> = [
  { id: 'all', label: '전체' },
  { id: 'callback', label: '확인해 주세요' },
  { id: 'order', label: '주문' },
  { id: 'inquiry', label: '문의' },
];

export interface CallLogTestEntry {
  /** A chat-mode test button was tapped. */
  onTest: () => void;
  testDisabled?: boolean;
  testHint?: string;
}

// Without a host around it (a test of the list alone) the test buttons do nothing.
const INERT_TEST_ENTRY: CallLogTestEntry = { onTest: () => {} };

export interface CallLogScreenProps {
  testEntry?: CallLogTestEntry;
}

export function CallLogScreen({ testEntry = INERT_TEST_ENTRY }: CallLogScreenProps) {
  const nav = useNav();
  const queryClient = useQueryClient();
  const [filter, setFilter] = useState<CallListFilter>('all');
  const calls = useCalls(filter);
  const settings = useSettings();
  const me = useMe();
  const refreshTab = useTabRefresh();

  const page = calls.data;
  // Without the memo, `?? []` would make a new empty array on every render that has no page; this
  // way the identity changes only with the page.
  const items = useMemo(() => page?.items ?? [], [page]);
  // A refetch that fails can leave the old page in the cache, so data alone does not count as
  // loaded.
  const loaded = !calls.isError && page !== undefined;
  // Only the unfiltered list can say that there are no calls at all. An empty 'order' list keeps
  // its chips, so the owner can switch back to 'all'.
  const emptyAll = loaded && items.length === 0 && filter === 'all';

  const retry = useCallback(() => {
    // Back to the loading state, then fetched again.
    void queryClient.resetQueries({ queryKey: QueryKeys.calls(filter), exact: true });
    // The settings are read again too, as they pick between the two empty screens.
    void settings.refetch();
  }, [queryClient, filter, settings]);

  // The returned promise settles only after all five parts, so the pull gesture covers the whole
  // refresh. The contact and call queries are invalidated rather than refetched by hand: those in
  // use load now, the others when next needed.
  const refresh = useCallback(
    () =>
      Promise.all([
        calls.refetch(),
        settings.refetch(),
        me.refetch(),
        queryClient.invalidateQueries({ queryKey: QueryKeys.contactsAll }),
        queryClient.invalidateQueries({ queryKey: QueryKeys.callAll }),
      ]),
    [calls, settings, me, queryClient],
  );

  const openCall = useCallback((item: CallListItem) => nav.go(Paths.call(item.id)), [nav]);

  let body;
  // The error is tested before the page, so a failed refetch replaces a list that is still cached.
  if (calls.isError) {
    body = <ErrorState onRetry={retry} />;
  } else if (!page) {
    body = (
      <div className="call-log-skeletons" role="status" aria-busy="true" aria-label="통화 기록을 불러오는 중">
        {[0, 1, 2].map((i) => (
          <Skeleton key={i} h={96} r={24} />
        ))}
      </div>
    );
  } else if (emptyAll) {
    // An account that has not loaded gives a null status, not undefined.
    const testProps = { ...testEntry, testStatus: me.data?.testCallStatus ?? null };
    // Only a strict true counts as connected; while the settings are loading or have failed, the
    // connect screen is drawn.
    body =
      settings.data?.forwardingVerified === true ? (
        <CallLogEmptyConnected {...testProps} />
      ) : (
        <CallLogEmptyUnconnected {...testProps} onConnect={() => nav.go(Paths.connectNumber)} />
      );
  } else if (items.length === 0) {
    body = <EmptyState icon={<Icons.Phone size={30} />} title="해당 통화가 없어요." sub="다른 필터를 눌러보세요." />;
  } else {
    body = <CallLogList items={items} onOpen={openCall} scrollerSelector=".call-log-body" />;
  }

  return (
    <div className="call-log-screen">
      <header className="call-log-header">
        <div className="call-log-heading">
          <h1 className="call-log-title">통화 기록</h1>
          {/* A failed load is not a load: with nothing cached there is no line to show until a retry. */}
          {emptyAll || (calls.isError && !page) ? null : <p className="call-log-subtitle">{callLogSubtitle(page)}</p>}
        </div>
        <button type="button" className="icon-button call-log-contacts" aria-label="연락처" onClick={() => nav.go(Paths.contacts)}>
          <Icons.Users size={22} />
        </button>
      </header>
      {emptyAll ? null : (
        <div className="call-log-filters" role="group" aria-label="통화 필터">
          {CallFilterTable.map((chip) => (
            <button
              key={chip.id}
              type="button"
              className={clsx('call-filter-chip press-area', chip.id === filter && 'active')}
              aria-pressed={chip.id === filter}
              onClick={() => setFilter(chip.id)}
            >
              {chip.label}
            </button>
          ))}
        </div>
      )}
      <PullToRefresh className="call-log-body" onRefresh={refresh}>
        {body}
      </PullToRefresh>
      <TabBar onOpen={refreshTab} />
    </div>
  );
}

/** The routed screen: the call log with its chat-mode test call, which links from outside may also start. */
export function CallLogRoute() {
  return (
    <TestCallGate hostPath={Paths.calls} honourQuery>
      {(entry) => <CallLogScreen testEntry={entry} />}
    </TestCallGate>
  );
}

export default CallLogRoute;
