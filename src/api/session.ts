import { queryOptions, useQuery } from '@tanstack/react-query';
import { useAuthApi } from './ApiContext';
import type { AuthApi, AuthMe } from './auth';
import { SessionQueryKey } from './keys';
import { DEFAULT_STALE_TIME_MS } from './queryClient';
import { isUnauthorized, type ApiError } from './transport';

export const SESSION_MAX_RETRIES = 30;
export const SESSION_RETRY_DELAY_MS = 1000;

/** A signed-out session is final; anything else (a deploy, a flaky network) is worth waiting out. */
export function sessionRetry(failureCount: number, error: unknown): boolean {
  return !isUnauthorized(error) && failureCount < SESSION_MAX_RETRIES;
}

/** The session read, through the given session client. */
export const meQueryOptions = (auth: AuthApi) =>
  queryOptions<AuthMe, ApiError>({
    queryKey: SessionQueryKey,
    queryFn: () => auth.me(),
    retry: sessionRetry,
    retryDelay: SESSION_RETRY_DELAY_MS,
    staleTime: DEFAULT_STALE_TIME_MS,
    refetchOnWindowFocus: true,
  });

export function useMe() {
  return useQuery(meQueryOptions(useAuthApi()));
}
