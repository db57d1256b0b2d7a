import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback } from 'react';
import type { TabId } from '../../ui/TabBar';
import { QueryKeys } from '../keys';

/**
 * What a tap on each tab marks stale (each key as a prefix), so the screen it opens shows fresh data
 * even within the cache's 30 s freshness window.
 */
export const TabInvalidations: Readonly<Record<TabId, ReadonlyArray<QueryKey>>> = {
  home: [QueryKeys.home, QueryKeys.callsAll],
  calls: [QueryKeys.callsAll, QueryKeys.callAll, QueryKeys.contactsAll, QueryKeys.frequentCallers, QueryKeys.vipSuggestions],
  settings: [],
};

/** The tab bar's `onOpen`: marks stale what the tapped tab shows. */
export function useTabRefresh(): (tab: TabId) => void {
  const queryClient = useQueryClient();
  return useCallback(
    (tab: TabId) => {
      for (const queryKey of TabInvalidations[tab]) void queryClient.invalidateQueries({ queryKey });
    },
    [queryClient],
  );
}
