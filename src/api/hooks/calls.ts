/*
 * Reads the owner's calls through React Query and writes changes back to them. Each read hook
 * takes the api client from context and pairs one query key with one api call, and a missing id
 * switches the by-id reads off. The two writes keep the cached call in step: resolving a callback
 * changes it first and rolls back on failure, while adding a memo waits for the reply. View and
 * playback reports go straight to the api and touch no cache.
 */
import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import { useApi } from '../ApiContext';
import { QueryKeys } from '../keys';
import type { OwnerApi } from '../owner';
import { summaryPollInterval } from '../polling';
import type { CallDetail, CallListFilter, CallListPage, ContactCallRow, ContactOrders } from '../records';
import type { ApiError } from '../transport';
import { missingId } from './common';

export const callsQueryOptions = (api: OwnerApi, category: CallListFilter) =>
  queryOptions<CallListPage, ApiError>({
    queryKey: QueryKeys.calls(category),
    queryFn: () => api.getCalls({ category }),
    // The interval is worked out from the newest cached page, which is undefined until the first
    // reply arrives.
    refetchInterval: (query) => summaryPollInterval(query.state.data),
  });

export function useCalls(category: CallListFilter) {
  return useQuery(callsQueryOptions(useApi(), category));
}

export const callQueryOptions = (api: OwnerApi, id: string | null | undefined) => {
  // A null or undefined id becomes '', which still gives a well-formed key but turns the query
  // off, so no request goes out for it.
  const callId = id ?? '';
  return queryOptions<CallDetail, ApiError>({
    queryKey: QueryKeys.call(callId),
    queryFn: () => api.getCall(callId),
    enabled: callId !== '',
    refetchInterval: (query) => summaryPollInterval(query.state.data),
  });
};

export function useCall(id: string | null | undefined) {
  return useQuery(callQueryOptions(useApi(), id));
}

export function useCallContactCalls(id: string | null | undefined) {
  const api = useApi();
  const callId = id ?? '';
  return useQuery<ContactCallRow[], ApiError>({
    queryKey: QueryKeys.callContactCalls(callId),
    queryFn: () => api.getCallContactCalls(callId),
    enabled: callId !== '',
  });
}

export function useCallContactOrders(id: string | null | undefined) {
  const api = useApi();
  const callId = id ?? '';
  return useQuery<ContactOrders, ApiError>({
    queryKey: QueryKeys.callContactOrders(callId),
    queryFn: () => api.getCallContactOrders(callId),
    enabled: callId !== '',
  });
}

/**
 * Handed from onMutate to onError, so a failed write can put back what the cache held before it.
 */
interface ResolveContext {
  wasCached: boolean;
  previous: CallDetail | undefined;
}

/** Marks the callback done in the cached call at once; the list, home and call are re-read either way. */
export function useResolveCallback(id: string | null | undefined) {
  const api = useApi();
  const queryClient = useQueryClient();
  const callId = id ?? '';
  return useMutation<Awaited<ReturnType<typeof api.resolveCallback>>, ApiError, void, ResolveContext>({
    mutationFn: () => (callId ? api.resolveCallback(callId) : missingId()),
    onMutate: async () => {
      const key = QueryKeys.call(callId);
      // A reply that left before the tap must not overwrite the resolved state.
      await queryClient.cancelQueries({ queryKey: key, exact: true });
      // Taken after the cancel, so no running fetch can replace the entry between this snapshot
      // and the write below.
      const previous = queryClient.getQueryData<CallDetail>(key);
      const wasCached = previous !== undefined;
      // With no cached call there is nothing to spread the flag into, so the cache stays empty and
      // onError has nothing to restore.
      if (previous) queryClient.setQueryData<CallDetail>(key, { ...previous, callbackResolved: true });
      return { wasCached, previous };
    },
    onError: (_error, _vars, context) => {
      if (context?.wasCached) queryClient.setQueryData(QueryKeys.call(callId), context.previous);
    },
    onSettled: () => {
      // Nothing was sent without a call, so nothing can have changed.
      if (!callId) return;
      // These refreshes are not awaited, so the mutation settles without waiting for the re-reads.
      // They run after a failure too, which replaces the rolled-back copy with the server's state.
      void queryClient.invalidateQueries({ queryKey: QueryKeys.callsAll });
      void queryClient.invalidateQueries({ queryKey: QueryKeys.home });
      void queryClient.invalidateQueries({ queryKey: QueryKeys.call(callId), exact: true });
    },
  });
}

export function useAddMemo(id: string | null | undefined) {
  const api = useApi();
  const queryClient = useQueryClient();
  const callId = id ?? '';
  return useMutation<{ memo: string | null } | null, ApiError, string>({
    mutationFn: (text) => (callId ? api.addMemo(callId, text) : missingId()),
    onSuccess: (reply) => {
      const key = QueryKeys.call(callId);
      // If the call was never loaded, a later read brings the memo with it, so there is nothing to
      // patch or refresh.
      if (queryClient.getQueryData(key) === undefined) return;
      if (reply) {
        queryClient.setQueryData<CallDetail>(key, (old) => (old ? { ...old, memo: reply.memo } : old));
      } else {
        // The server saved it but did not echo it: read the call again rather than guess.
        void queryClient.invalidateQueries({ queryKey: key, exact: true });
      }
    },
  });
}

export interface CallLogging {
  logView: (callId: string) => void;
  logRecordingPlay: (callId: string, trackKey: string) => void;
}

/** Background reports: sent without waiting, their result and failures ignored. */
export function useCallLogging(): CallLogging {
  const api = useApi();
  // The same two functions are kept for as long as the api client stays the same, so an effect
  // that depends on them does not run again on each render.
  return useMemo(() => {
    const fire = (send: () => Promise<unknown>) => {
      try {
        // The promise's catch handles a rejected request; the surrounding try handles a send that
        // throws before it returns a promise.
        send().catch(() => undefined);
      } catch {
        // A report must never break the screen that sent it.
      }
    };
    return {
      logView: (callId) => {
        if (callId) fire(() => api.logCallView(callId));
      },
      logRecordingPlay: (callId, trackKey) => {
        if (callId) fire(() => api.logCallRecordingPlay(callId, trackKey));
      },
    };
  }, [api]);
}
