/*
 * Joins the session query options to the client from context, and re-exports the retry settings.
 */
import { useQuery } from '@tanstack/react-query';
import { useAuthApi } from './ApiContext';
import { meQueryOptions } from './sessionQuery';

export { meQueryOptions, sessionRetry, SESSION_MAX_RETRIES, SESSION_RETRY_DELAY_MS } from './sessionQuery';

export function useMe() {
  return useQuery(meQueryOptions(useAuthApi()));
}
