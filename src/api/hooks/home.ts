/*
 * Reads the home summary through the API client and caches it under the key that other hooks
 * invalidate.
 */
import { useQuery } from '@tanstack/react-query';
import { useApi } from '../ApiContext';
import { QueryKeys } from '../keys';
import type { HomeSummary } from '../records';
import type { ApiError } from '../transport';

export function useHome() {
  const api = useApi();
  return useQuery<HomeSummary, ApiError>({ queryKey: QueryKeys.home, queryFn: () => api.getHome() });
}
