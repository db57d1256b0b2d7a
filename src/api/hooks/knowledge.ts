import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useApi } from '../ApiContext';
import { QueryKeys } from '../keys';
import type { KnowledgeFact, KnowledgeItem, NaverResyncResult, NaverSyncStatus } from '../records';
import type { ApiError } from '../transport';

export interface KnowledgeFactsReply {
  items: KnowledgeFact[];
  naverSync: NaverSyncStatus;
}

export function useKnowledgeFacts() {
  const api = useApi();
  return useQuery<KnowledgeFactsReply, ApiError>({
    queryKey: QueryKeys.knowledgeFacts,
    queryFn: () => api.getKnowledgeFacts(),
  });
}

export function useNaverResync() {
  const api = useApi();
  const queryClient = useQueryClient();
  return useMutation<NaverResyncResult, ApiError, void>({
    mutationFn: () => api.postKnowledgeNaverResync(),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: QueryKeys.knowledgeFacts });
      void queryClient.invalidateQueries({ queryKey: QueryKeys.home });
      void queryClient.invalidateQueries({ queryKey: QueryKeys.settings });
    },
  });
}

export interface UpdateKnowledgeFactInput {
  id: string;
  /** The whole new value of the fact. */
  value: unknown;
}

export function useUpdateKnowledgeFact() {
  const api = useApi();
  const queryClient = useQueryClient();
  return useMutation<KnowledgeFact, ApiError, UpdateKnowledgeFactInput>({
    mutationFn: ({ id, value }) => api.updateKnowledgeFact(id, { value }),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: QueryKeys.knowledgeFacts });
    },
  });
}

export interface KnowledgeItemBody {
  title: string;
  content: string;
}

// Question-and-answer items live inside the settings record, so every change re-reads the settings.
function useInvalidateSettings() {
  const queryClient = useQueryClient();
  return () => {
    void queryClient.invalidateQueries({ queryKey: QueryKeys.settings });
  };
}

export function useCreateKnowledge() {
  const api = useApi();
  const onSuccess = useInvalidateSettings();
  return useMutation<KnowledgeItem, ApiError, KnowledgeItemBody>({
    mutationFn: (body) => api.createKnowledge(body),
    onSuccess,
  });
}

export function useUpdateKnowledge() {
  const api = useApi();
  const onSuccess = useInvalidateSettings();
  return useMutation<KnowledgeItem, ApiError, { id: string; patch: KnowledgeItemBody }>({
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
