/*
 * Builds a new query client that retries queries once, mutations never, and keeps data fresh for
 * 30 seconds.
 */
import { QueryClient } from '@tanstack/react-query';

export const DEFAULT_STALE_TIME_MS = 30000;

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: 1, refetchOnWindowFocus: false, staleTime: DEFAULT_STALE_TIME_MS },
      mutations: { retry: false },
    },
  });
}
