import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useApi } from '../ApiContext';
import { QueryKeys } from '../keys';
import { printJobPollInterval, tossPosCommandPollInterval } from '../polling';
import type {
  PrintJob,
  PrinterEnrollment,
  TossPosCatalogStatus,
  TossPosCommand,
  TossPosPluginCredential,
} from '../records';
import type { ApiError } from '../transport';
import { isRecord } from './common';

export function useTossPosCatalogStatus() {
  const api = useApi();
  return useQuery<TossPosCatalogStatus, ApiError>({
    queryKey: QueryKeys.tossPosCatalogStatus,
    queryFn: () => api.getTossPosCatalogStatus(),
  });
}

export function useTossPosPluginCredential() {
  const api = useApi();
  return useQuery<TossPosPluginCredential, ApiError>({
    queryKey: QueryKeys.tossPosPluginCredential,
    queryFn: () => api.getTossPosPluginCredential(),
  });
}

/** Polls from the first request until the command reaches an end state. */
export function useTossPosCommand(id: string | null | undefined) {
  const api = useApi();
  const commandId = id ?? '';
  return useQuery<TossPosCommand, ApiError>({
    queryKey: QueryKeys.tossPosCommand(commandId),
    queryFn: () => api.getTossPosCommand(commandId),
    enabled: commandId !== '',
    refetchInterval: (query) => tossPosCommandPollInterval(query.state.data),
  });
}

/** Polls from the first request until the job reaches an end state. */
export function usePrintJob(id: string | null | undefined) {
  const api = useApi();
  const jobId = id ?? '';
  return useQuery<PrintJob, ApiError>({
    queryKey: QueryKeys.printJob(jobId),
    queryFn: () => api.getPrintJobStatus(jobId),
    enabled: jobId !== '',
    refetchInterval: (query) => printJobPollInterval(query.state.data),
  });
}

export function useIssueTossPosPluginCredential() {
  const api = useApi();
  const queryClient = useQueryClient();
  return useMutation<TossPosPluginCredential, ApiError, void>({
    mutationFn: () => api.issueTossPosPluginCredential(),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: QueryKeys.tossPosPluginCredential });
    },
  });
}

export interface TossPosTestCommandBody {
  quantity: number;
  memo: string;
}

/** The new command goes straight into the cache, so its poll starts from the server's first answer. */
export function useCreateTossPosTestCommand() {
  const api = useApi();
  const queryClient = useQueryClient();
  return useMutation<TossPosCommand, ApiError, TossPosTestCommandBody>({
    mutationFn: (body) => api.createTossPosTestCommand(body),
    onSuccess: (reply) => {
      if (isRecord(reply) && typeof reply.id === 'string' && reply.id !== '') {
        queryClient.setQueryData(QueryKeys.tossPosCommand(reply.id), reply);
      }
    },
  });
}

export function useOpenPrinterEnrollment() {
  const api = useApi();
  return useMutation<PrinterEnrollment, ApiError, void>({ mutationFn: () => api.openPrinterEnrollment() });
}
