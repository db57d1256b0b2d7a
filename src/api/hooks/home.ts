/*
 * Reads the owner's home summary under one shared key, which writes elsewhere invalidate to have
 * it fetched again; it sets no polling of its own.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import { useApi } from '../ApiContext';
import { QueryKeys } from '../keys';
import type { OwnerApi } from '../owner';
import type { HomeSummary } from '../records';
import type { ApiError } from '../transport';

export const homeQueryOptions = (api: OwnerApi) =>
  queryOptions<HomeSummary, ApiError>({ queryKey: QueryKeys.home, queryFn: () => api.getHome() });

export function useHome() {
  return useQuery(homeQueryOptions(useApi()));
}
