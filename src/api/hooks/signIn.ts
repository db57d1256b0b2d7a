import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { AnalyticsEvents, identifyMember, trackEvent } from '../../ui/analytics';
import { useAuthApi } from '../ApiContext';
import { readAuthMe, type AuthMe } from '../auth';
import { SessionQueryKey } from '../keys';
import type { ApiError } from '../transport';

// The sign-in screen's own hooks, apart from the other session hooks so that its first load carries no more.

export interface Credentials {
  loginId: string;
  password: string;
}

/**
 * The reply becomes the session at once, so the guard and every screen see it without a re-read. A reply
 * that is not a session cannot stand in for one: the session is read again instead.
 */
export function cacheSession(queryClient: QueryClient, reply: unknown): void {
  const session = readAuthMe(reply);
  if (session) queryClient.setQueryData<AuthMe>(SessionQueryKey, session);
  else void queryClient.invalidateQueries({ queryKey: SessionQueryKey });
}

export function signedIn(queryClient: QueryClient, reply: AuthMe, event: string): void {
  cacheSession(queryClient, reply);
  identifyMember(reply);
  trackEvent(event);
}

export function useLogin() {
  const auth = useAuthApi();
  const queryClient = useQueryClient();
  return useMutation<AuthMe, ApiError, Credentials>({
    mutationFn: ({ loginId, password }) => auth.login(loginId, password),
    onSuccess: (reply) => signedIn(queryClient, reply, AnalyticsEvents.LOGIN_COMPLETED),
  });
}

export function useLoginGoogleNative() {
  const auth = useAuthApi();
  const queryClient = useQueryClient();
  return useMutation<AuthMe, ApiError, string>({
    mutationFn: (idToken) => auth.loginGoogleNative(idToken),
    onSuccess: (reply) => signedIn(queryClient, reply, AnalyticsEvents.LOGIN_COMPLETED),
  });
}

/** The new account is signed in only by completing registration; nothing changes here. */
export function useRegister() {
  const auth = useAuthApi();
  return useMutation<unknown, ApiError, Credentials>({
    mutationFn: ({ loginId, password }) => auth.register(loginId, password),
  });
}
