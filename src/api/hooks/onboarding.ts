import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useApi } from '../ApiContext';
import { OnboardingQueryKeys, QueryKeys, SessionQueryKey } from '../keys';
import { isPlaceMatchResult, readPlaceMatchResult } from '../onboardingRecords';
import type { MenuOcrResult, PlaceAutocompleteReply, PlaceConfirmRequest, PlaceMatchBody, PlaceMatchResult } from '../records';
import type { ApiError } from '../transport';

export const AUTOCOMPLETE_DEBOUNCE_MS = 250;
const AUTOCOMPLETE_FRESH_MS = 30000;

/** The search text after it has rested for the debounce time; each change restarts the wait. */
function useDebounced(text: string): string {
  const [copy, setCopy] = useState(text);
  useEffect(() => {
    const timer = setTimeout(() => setCopy(text), AUTOCOMPLETE_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [text]);
  return copy;
}

/** Suggestions for the settled text; `query` is the text they belong to. */
export function usePlaceAutocomplete(text: string) {
  const api = useApi();
  const copy = useDebounced(text);
  const result = useQuery<PlaceAutocompleteReply, ApiError>({
    queryKey: OnboardingQueryKeys.autocomplete(copy),
    queryFn: () => api.getOnboardingAutocomplete(copy),
    enabled: copy.trim().length > 0,
    staleTime: AUTOCOMPLETE_FRESH_MS,
  });
  return { ...result, query: copy };
}

/** The cache key of a place: its link, else its title, else the typed link. */
export function placeMatchKey(body: PlaceMatchBody | null): string {
  if (!body) return '';
  if ('naverItem' in body) return body.naverItem.link || body.naverItem.title;
  return body.url;
}

/**
 * A result in the slot that grew out of this answer by menu photos: same profile and the answer's facts first.
 * Writing the answer over it would throw the photos' menus away.
 */
export function extendsMatchResult(slot: unknown, answer: PlaceMatchResult): boolean {
  if (!isPlaceMatchResult(slot) || slot === answer) return slot === answer;
  if (slot.businessProfile.id !== answer.businessProfile.id) return false;
  if (slot.businessProfile.name !== answer.businessProfile.name) return false;
  if (slot.factsPending.length < answer.factsPending.length) return false;
  return answer.factsPending.every((fact, i) => slot.factsPending[i]?.id === fact.id);
}

export function usePlaceMatch(body: PlaceMatchBody | null) {
  const api = useApi();
  const queryClient = useQueryClient();
  const result = useQuery<PlaceMatchResult, ApiError>({
    queryKey: OnboardingQueryKeys.collect(placeMatchKey(body)),
    queryFn: () => api.postPlaceMatch(body as PlaceMatchBody),
    enabled: body !== null,
    retry: 1,
    // One match per place for the whole run: the same place opened again shows the earlier answer at once.
    staleTime: Infinity,
    gcTime: Infinity,
  });
  const { data } = result;
  useEffect(() => {
    if (data === undefined) return;
    const slot = queryClient.getQueryData(OnboardingQueryKeys.matchResult);
    if (!extendsMatchResult(slot, data)) queryClient.setQueryData(OnboardingQueryKeys.matchResult, data);
  }, [data, queryClient]);
  return result;
}

/** Read-only view of the slot; nothing fetches it, it is only written by the onboarding steps. */
export function useMatchResult(): PlaceMatchResult | null {
  const { data } = useQuery<PlaceMatchResult | null>({
    queryKey: OnboardingQueryKeys.matchResult,
    queryFn: () => null,
    enabled: false,
  });
  // The slot is written by other steps and may hold a record of any shape, so each field is read here again.
  return useMemo(() => (isPlaceMatchResult(data) ? readPlaceMatchResult(data) : null), [data]);
}

export function useSetMatchResult() {
  const queryClient = useQueryClient();
  return useCallback((result: PlaceMatchResult) => queryClient.setQueryData(OnboardingQueryKeys.matchResult, result), [queryClient]);
}

/** Onboarding is over: the slot goes, so a later onboarding cannot show this one's edits. */
export function useReleaseMatchResult() {
  const queryClient = useQueryClient();
  return useCallback(() => queryClient.removeQueries({ queryKey: OnboardingQueryKeys.matchResult, exact: true }), [queryClient]);
}

export function appendMenuFacts(queryClient: QueryClient, reply: MenuOcrResult): void {
  // A reply without a list says nothing about the menus: what is shown stays.
  if (reply.factsPending === null) return;
  const added = reply.factsPending;
  const slot = queryClient.getQueryData(OnboardingQueryKeys.matchResult);
  if (!isPlaceMatchResult(slot)) return;
  queryClient.setQueryData<PlaceMatchResult>(OnboardingQueryKeys.matchResult, {
    ...slot,
    factsPending: [...slot.factsPending, ...added],
  });
}

/** Sends one menu photo and adds what it read to the slot. Stable, and safe to call after the screen has gone. */
export function useMenuPhotoSender(): (file: File) => Promise<MenuOcrResult> {
  const api = useApi();
  const queryClient = useQueryClient();
  return useCallback(
    async (file: File) => {
      const reply = await api.postMenuOcr(file);
      appendMenuFacts(queryClient, reply);
      return reply;
    },
    [api, queryClient],
  );
}

export function useMenuOcr() {
  const send = useMenuPhotoSender();
  return useMutation<MenuOcrResult, unknown, File>({ mutationFn: send });
}

export function usePlaceConfirm() {
  const api = useApi();
  const queryClient = useQueryClient();
  return useMutation<unknown, ApiError, PlaceConfirmRequest>({
    mutationFn: (request) => api.postPlaceConfirm(request),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: QueryKeys.home });
      void queryClient.invalidateQueries({ queryKey: QueryKeys.settings });
      void queryClient.invalidateQueries({ queryKey: QueryKeys.knowledgeFacts });
    },
  });
}

/** Re-reads the session and resolves once it is back, so the next screen sees the shop as confirmed. */
export function useRefreshSession() {
  const queryClient = useQueryClient();
  return useCallback(() => queryClient.invalidateQueries({ queryKey: SessionQueryKey }), [queryClient]);
}
