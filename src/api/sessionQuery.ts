// The session read's options, apart from its hook, so the start-up can begin the read without the query hooks.
import { queryOptions } from '@tanstack/react-query';
import type { AuthApi, AuthMe } from './auth';
import { SessionQueryKey } from './sessionKey';
import { DEFAULT_STALE_TIME_MS } from './queryClient';
import { BAD_REPLY_CODE, PAGE_REPLY_CODE, isApiError, isUnauthorized, type ApiError } from './transport';

export const SESSION_MAX_RETRIES = 30;
export const SESSION_RETRY_DELAY_MS = 1000;

/**
 * A signed-out session is final, and so is a reply that came back but was not a session (a page served in its
 * place): waiting would only keep the spinner up, so the guard shows its retry at once. Anything else (a deploy,
 * a flaky network) is worth waiting out.
 */
export function sessionRetry(failureCount: number, error: unknown): boolean {
  if (isUnauthorized(error)) return false;
  if (isApiError(error) && (error.code === PAGE_REPLY_CODE || error.code === BAD_REPLY_CODE)) return false;
  return failureCount < SESSION_MAX_RETRIES;
}

/**
 * A 401 is final for the visit: a screen that mounts over it (the guard, then the login screen) takes it as it is
 * instead of asking again. A sign-in writes the session afresh; a failure of any other kind is read again on mount.
 */
const unlessSignedOut = (query: { state: { error: unknown } }) => !isUnauthorized(query.state.error);

/** The session read, through the given session client. */
export const meQueryOptions = (auth: AuthApi) =>
  queryOptions<AuthMe, ApiError>({
    queryKey: SessionQueryKey,
    queryFn: () => auth.me(),
    retry: sessionRetry,
    retryOnMount: unlessSignedOut,
    refetchOnMount: unlessSignedOut,
    retryDelay: SESSION_RETRY_DELAY_MS,
    staleTime: DEFAULT_STALE_TIME_MS,
    refetchOnWindowFocus: true,
  });
