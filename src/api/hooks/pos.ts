import { queryOptions, useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import { useApi } from '../ApiContext';
import { QueryKeys } from '../keys';
import type { OwnerApi, TossPosTestCommandBody } from '../owner';
import {
  commandStatusCounter,
  printJobPollInterval,
  printJobStatusCounter,
  tossPosCommandPollInterval,
  unknownStatusGaveUp,
  type UnknownStatusCounter,
} from '../polling';
import type { PrintJob, PrinterEnrollment, TossPosCatalogStatus, TossPosCommand, TossPosPluginCredential } from '../records';
import { badReply, type ApiError } from '../transport';

export type { TossPosTestCommandBody } from '../owner';

export const tossPosCatalogStatusQueryOptions = (api: OwnerApi) =>
  queryOptions<TossPosCatalogStatus, ApiError>({
    queryKey: QueryKeys.tossPosCatalogStatus,
    queryFn: () => api.getTossPosCatalogStatus(),
  });

export function useTossPosCatalogStatus() {
  return useQuery(tossPosCatalogStatusQueryOptions(useApi()));
}

export const tossPosPluginCredentialQueryOptions = (api: OwnerApi) =>
  queryOptions<TossPosPluginCredential, ApiError>({
    queryKey: QueryKeys.tossPosPluginCredential,
    queryFn: () => api.getTossPosPluginCredential(),
  });

export function useTossPosPluginCredential() {
  return useQuery(tossPosPluginCredentialQueryOptions(useApi()));
}

function replyCount(client: QueryClient, key: readonly unknown[]): number {
  return client.getQueryState(key)?.dataUpdateCount ?? 0;
}

/**
 * One status poll: the interval rule of its record, except that a run of unknown statuses ends it. `pollStopped`
 * tells the screen that the poll gave up on such a status rather than reaching an end state.
 */
function useStatusPoll<T extends { status: string }>(
  key: readonly unknown[],
  id: string,
  makeCounter: () => UnknownStatusCounter,
  interval: (data: T | undefined) => number | false,
) {
  const client = useQueryClient();
  // A new id starts a new poll with its own allowance.
  const counter = useMemo(() => {
    void id;
    return makeCounter();
  }, [makeCounter, id]);
  const refetchInterval = (query: { state: { data: T | undefined; dataUpdateCount: number } }) => {
    const run = counter.observe(query.state.data?.status, query.state.dataUpdateCount);
    return unknownStatusGaveUp(run) ? false : interval(query.state.data);
  };
  const gaveUp = (data: T | undefined) => unknownStatusGaveUp(counter.observe(data?.status, replyCount(client, key)));
  return { refetchInterval, gaveUp };
}

/** Polls from the first request until the command reaches an end state (or gives up on an unknown one). */
export function useTossPosCommand(id: string | null | undefined) {
  const api = useApi();
  const commandId = id ?? '';
  const key = QueryKeys.tossPosCommand(commandId);
  const poll = useStatusPoll<TossPosCommand>(key, commandId, commandStatusCounter, tossPosCommandPollInterval);
  const query = useQuery<TossPosCommand, ApiError>({
    queryKey: key,
    queryFn: () => api.getTossPosCommand(commandId),
    enabled: commandId !== '',
    refetchInterval: poll.refetchInterval,
  });
  return { ...query, pollStopped: commandId !== '' && poll.gaveUp(query.data) };
}

/** Polls from the first request until the job reaches an end state (or gives up on an unknown one). */
export function usePrintJob(id: string | null | undefined) {
  const api = useApi();
  const jobId = id ?? '';
  const key = QueryKeys.printJob(jobId);
  const poll = useStatusPoll<PrintJob>(key, jobId, printJobStatusCounter, printJobPollInterval);
  const query = useQuery<PrintJob, ApiError>({
    queryKey: key,
    queryFn: () => api.getPrintJobStatus(jobId),
    enabled: jobId !== '',
    refetchInterval: poll.refetchInterval,
  });
  return { ...query, pollStopped: jobId !== '' && poll.gaveUp(query.data) };
}

export interface IssueCredentialVariables {
  /** Receives the new token; the token is handed over here and kept in no cache. */
  onToken: (token: string) => void;
}

/**
 * Issues (or rotates) the plug-in token. The mutation's own result is the credential without the token, so the
 * token lives only where the screen puts it.
 */
export function useIssueTossPosPluginCredential() {
  const api = useApi();
  const queryClient = useQueryClient();
  return useMutation<TossPosPluginCredential, ApiError, IssueCredentialVariables>({
    mutationFn: async ({ onToken }) => {
      const issued = await api.issueTossPosPluginCredential();
      // A success without a token leaves nothing to type into the plug-in: it is no issue at all.
      if (issued.token === '') throw badReply();
      onToken(issued.token);
      return issued.credential;
    },
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: QueryKeys.tossPosPluginCredential });
    },
  });
}

/** The new command goes straight into the cache, so its poll starts from the server's first answer. */
export function useCreateTossPosTestCommand() {
  const api = useApi();
  const queryClient = useQueryClient();
  return useMutation<TossPosCommand, ApiError, TossPosTestCommandBody>({
    mutationFn: (body) => api.createTossPosTestCommand(body),
    onSuccess: (reply) => {
      if (reply.id !== '') queryClient.setQueryData(QueryKeys.tossPosCommand(reply.id), reply);
    },
  });
}

export function useOpenPrinterEnrollment() {
  const api = useApi();
  return useMutation<PrinterEnrollment, ApiError, void>({ mutationFn: () => api.openPrinterEnrollment() });
}
