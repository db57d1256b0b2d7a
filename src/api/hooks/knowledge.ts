/*
 * Reads the knowledge facts and writes both facts and question-and-answer items. The two kinds
 * live in different cached records: a fact edit refreshes the fact list, while creating, updating
 * or deleting an item refreshes the settings. A Naver resync refreshes both and the home summary
 * as well. Every refresh waits for the write to succeed, and replies are not written into the
 * cache.
 */
import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useApi } from '../ApiContext';
import { QueryKeys } from '../keys';
import type { KnowledgeItemBody, OwnerApi } from '../owner';
import type { FactValue, KnowledgeFact, KnowledgeFactList, NaverResyncResult } from '../records';
import type { ApiError } from '../transport';

export type { KnowledgeItemBody } from '../owner';

export const knowledgeFactsQueryOptions = (api: OwnerApi) =>
  queryOptions<KnowledgeFactList, ApiError>({ queryKey: QueryKeys.knowledgeFacts, queryFn: () => api.getKnowledgeFacts() });

export function useKnowledgeFacts() {
  return useQuery(knowledgeFactsQueryOptions(useApi()));
}

export function useNaverResync() {
  const api = useApi();
  const queryClient = useQueryClient();
  return useMutation<NaverResyncResult, ApiError, void>({
    mutationFn: () => api.postKnowledgeNaverResync(),
    onSuccess: () => {
      // The three refreshes start together and are not awaited, so the mutation's success means
      // the resync request was accepted, not that the screens already show new data.
      void queryClient.invalidateQueries({ queryKey: QueryKeys.knowledgeFacts });
      void queryClient.invalidateQueries({ queryKey: QueryKeys.home });
      void queryClient.invalidateQueries({ queryKey: QueryKeys.settings });
    },
  });
}

export interface UpdateKnowledgeFactInput {
  id: string;
  /** The whole new value of the fact. */
  value: FactValue;
}

export function useUpdateKnowledgeFact() {
  const api = useApi();
  const queryClient = useQueryClient();
  return useMutation<KnowledgeFact | null, ApiError, UpdateKnowledgeFactInput>({
    // The value replaces the old one as a whole, so a caller changing one part must send the rest
    // too.
    mutationFn: ({ id, value }) => api.updateKnowledgeFact(id, { value }),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: QueryKeys.knowledgeFacts });
    },
  });
}

// Question-and-answer items live inside the settings record, so every change re-reads the settings.
function useInvalidateSettings() {
  // The client is taken while rendering, as hooks require, and the returned function is called
  // later from onSuccess, where no hook may run.
  const queryClient = useQueryClient();
  return () => {
    void queryClient.invalidateQueries({ queryKey: QueryKeys.settings });
  };
}

export function useCreateKnowledge() {
  const api = useApi();
  const onSuccess = useInvalidateSettings();
  return useMutation<unknown, ApiError, KnowledgeItemBody>({
    mutationFn: (body) => api.createKnowledge(body),
    onSuccess,
  });
}

export function useUpdateKnowledge() {
  const api = useApi();
  const onSuccess = useInvalidateSettings();
  // The patch has the same type as the body for creating an item; the id travels beside it.
  return useMutation<unknown, ApiError, { id: string; patch: KnowledgeItemBody }>({
    mutationFn: ({ id, patch }) => api.updateKnowledge(id, patch),
    onSuccess,
  });
}

export function useDeleteKnowledge() {
  const api = useApi();
  const onSuccess = useInvalidateSettings();
  return useMutation<unknown, ApiError, string>({
    mutationFn: (id) => api.deleteKnowledge(id),
    onSuccess,
  });
}
