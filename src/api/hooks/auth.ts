import { useMutation, useQueryClient } from '@tanstack/react-query';
import { AnalyticsEvents, resetAnalytics } from '../../ui/analytics';
import { nativeDeviceId } from '../../bridge/device';
import { useAuthApi } from '../ApiContext';
import type { AuthMe } from '../auth';
import { QueryKeys } from '../keys';
import { isUnauthorized, type ApiError } from '../transport';
import { cacheSession, signedIn, type Credentials } from './signIn';

export interface OtpInput {
  otpToken: string;
  code: string;
}

export function usePhoneStart() {
  const auth = useAuthApi();
  return useMutation<{ otpToken: string }, ApiError, string>({
    mutationFn: (phone) => auth.phoneStart(phone),
  });
}

export function useRegisterComplete() {
  const auth = useAuthApi();
  const queryClient = useQueryClient();
  return useMutation<AuthMe, ApiError, Credentials>({
    mutationFn: ({ loginId, password }) => auth.registerComplete(loginId, password),
    onSuccess: (reply) => signedIn(queryClient, reply, AnalyticsEvents.SIGNUP_COMPLETED),
  });
}

export function useSetCredentials() {
  const auth = useAuthApi();
  const queryClient = useQueryClient();
  return useMutation<AuthMe, ApiError, Credentials>({
    mutationFn: ({ loginId, password }) => auth.setCredentials(loginId, password),
    onSuccess: (reply) => cacheSession(queryClient, reply),
  });
}

export function useOnboardingPhoneVerify() {
  const auth = useAuthApi();
  const queryClient = useQueryClient();
  return useMutation<AuthMe, ApiError, OtpInput>({
    mutationFn: ({ otpToken, code }) => auth.onboardingPhoneVerify(otpToken, code),
    onSuccess: (reply) => cacheSession(queryClient, reply),
  });
}

/** The owner's number changes on the server; the caller re-reads the settings that show it. */
export function useConnectNumberVerify() {
  const auth = useAuthApi();
  return useMutation<unknown, ApiError, OtpInput>({
    mutationFn: ({ otpToken, code }) => auth.connectNumberVerify(otpToken, code),
  });
}

/** The reply carries the new shop, so the guard stops sending the owner to sign-up without a re-read. */
export function useOnboardingProfile() {
  const auth = useAuthApi();
  const queryClient = useQueryClient();
  return useMutation<AuthMe, ApiError, string>({
    mutationFn: (name) => auth.onboardingProfile(name),
    onSuccess: (reply) => cacheSession(queryClient, reply),
  });
}

export function useOnboardingAgreements() {
  const auth = useAuthApi();
  return useMutation<unknown, ApiError, void>({
    mutationFn: () => auth.onboardingAgreements(),
  });
}

/** The local text a screen shows when a sign-out fails and the server gave no message of its own. */
export const LOGOUT_FAILED_MESSAGE = '로그아웃하지 못했어요. 다시 시도해주세요.';

/**
 * Sign-out: take this phone off the ring devices while the session can still do it, sign out, then empty the
 * cache and forget the analytics identity. Only a completed sign-out empties the cache; a refused one hands the
 * server's error to the caller unchanged and leaves the owner signed in with everything cached.
 */
export function useLogout() {
  const auth = useAuthApi();
  const queryClient = useQueryClient();
  return useMutation<void, ApiError, void>({
    mutationFn: async () => {
      let deviceUnregistered = false;
      const deviceId = nativeDeviceId();
      if (deviceId) {
        try {
          await auth.unregisterDevice(deviceId);
          deviceUnregistered = true;
        } catch {
          // A device that stays registered only rings once more; it must not keep the owner signed in.
        }
      }
      try {
        await auth.logout();
      } catch (error) {
        // No session on the server is as signed out as it gets: finish the sign-out rather than report it.
        if (isUnauthorized(error)) return;
        // Still signed in, but this phone is no longer a ring device: the cached list must not claim it is.
        if (deviceUnregistered) void queryClient.invalidateQueries({ queryKey: QueryKeys.devices });
        throw error;
      }
    },
    onSuccess: () => {
      queryClient.clear();
      resetAnalytics();
    },
  });
}
