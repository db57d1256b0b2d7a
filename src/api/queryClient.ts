import { QueryClient } from '@tanstack/react-query';
import { OnboardingQueryKeys } from './keys';

export const DEFAULT_STALE_TIME_MS = 30000;

export function createQueryClient(): QueryClient {
  const client = new QueryClient({
    defaultOptions: {
      queries: { retry: 1, refetchOnWindowFocus: false, staleTime: DEFAULT_STALE_TIME_MS },
      mutations: { retry: false },
    },
  });
  // The hand-over from collecting to confirm is nobody's fetch: dropped after the usual five unread minutes, an
  // owner who lingered would lose the match, a manual entry or the menus read from photos. It lives while the app
  // runs; a confirm releases it and sign-out clears the cache.
  client.setQueryDefaults(OnboardingQueryKeys.matchResult, { gcTime: Infinity, staleTime: Infinity });
  return client;
}
