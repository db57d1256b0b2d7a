/*
 * Loads one learning bundle and sends the owner's decisions on its candidates. Accepting,
 * correcting, rejecting and accepting all each make one request, then pass through
 * refreshAfterDecision, which marks the affected records stale. Nothing is changed in the cache
 * ahead of the reply, so a failed decision leaves the screen's data as it was.
 */
import { queryOptions, useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useApi } from '../ApiContext';
import { LearningQueryKeys, QueryKeys } from '../keys';
import type { OwnerApi } from '../owner';
import type { AcceptAllResult, LearningBundle } from '../records';
import type { ApiError } from '../transport';

export const learningBundleQueryOptions = (api: OwnerApi, bundleId: string | null | undefined) => {
  // A missing bundle id becomes '', which disables the query below instead of requesting a bundle
  // without an id.
  const id = bundleId ?? '';
  return queryOptions<LearningBundle, ApiError>({
    queryKey: LearningQueryKeys.bundle(id),
    queryFn: () => api.getLearningBundle(id),
    enabled: id !== '',
  });
};

export function useLearningBundle(bundleId: string | null | undefined) {
  return useQuery(learningBundleQueryOptions(useApi(), bundleId));
}

// What a decision may change: the bundle itself, the candidate list, the home's learning inbox and, when
// something was learned, the facts.
function refreshAfterDecision(queryClient: QueryClient, bundleId: string, learned: boolean): void {
  const keys: Array<readonly unknown[]> = [LearningQueryKeys.bundle(bundleId), LearningQueryKeys.candidates, QueryKeys.home];
  // Accepting and correcting pass true. A rejection passes false, so three keys are refreshed
  // instead of four and the facts are not fetched needlessly.
  if (learned) keys.push(QueryKeys.knowledgeFacts);
  for (const queryKey of keys) void queryClient.invalidateQueries({ queryKey });
}

/**
 * The bundle id is not sent. It only tells the refresh which cached bundle to re-read, so it must
 * be the bundle that holds the candidate.
 */
export function useAcceptCandidate(bundleId: string) {
  const api = useApi();
  const queryClient = useQueryClient();
  return useMutation<unknown, ApiError, string>({
    mutationFn: (candidateId) => api.postLearningAccept(candidateId),
    onSuccess: () => refreshAfterDecision(queryClient, bundleId, true),
  });
}

export function useCorrectCandidate(bundleId: string) {
  const api = useApi();
  const queryClient = useQueryClient();
  return useMutation<unknown, ApiError, { candidateId: string; correction: string }>({
    // Spaces around the correction are dropped before sending, so ' 주차 가능 ' goes out as '주차 가능'.
    mutationFn: ({ candidateId, correction }) => api.postLearningCorrect(candidateId, correction.trim()),
    onSuccess: () => refreshAfterDecision(queryClient, bundleId, true),
  });
}

export function useRejectCandidate(bundleId: string) {
  const api = useApi();
  const queryClient = useQueryClient();
  return useMutation<unknown, ApiError, string>({
    mutationFn: (candidateId) => api.postLearningReject(candidateId),
    onSuccess: () => refreshAfterDecision(queryClient, bundleId, false),
  });
}

export function useAcceptAllCandidates(bundleId: string) {
  const api = useApi();
  const queryClient = useQueryClient();
  return useMutation<AcceptAllResult, ApiError, void>({
    // Here the bundle id is the request's own argument, and the facts are refreshed whatever the
    // result reports.
    mutationFn: () => api.postLearningAcceptAll(bundleId),
    onSuccess: () => refreshAfterDecision(queryClient, bundleId, true),
  });
}
