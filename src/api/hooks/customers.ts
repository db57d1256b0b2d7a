/*
 * Reads contacts, VIP suggestions, blocked numbers and one contact's calls and orders, and writes
 * contacts and number blocks. The writes leave their replies out of the cache. On success they
 * pass one of three fixed key lists to invalidateAll, and the affected records are read from the
 * server again. A failed write marks nothing stale. The choice of list is what keeps other screens
 * correct, so a new place that shows customer data needs its key added there.
 */
import { queryOptions, useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { sortContacts } from '../sortContacts';
import { useApi } from '../ApiContext';
import { QueryKeys } from '../keys';
import type { AddBlockedNumberBody, ContactPatch, ContactsQuery, OwnerApi, UpsertContactBody } from '../owner';
import type { BlockedNumber, Contact, ContactCallRow, ContactOrders, VipSuggestion } from '../records';
import type { ApiError } from '../transport';

/**
 * Declared at module level so its reference stays the same between renders; React Query then sorts
 * again only when the cached list changes, not on every render.
 */
function sortedList(list: Contact[]): Contact[] {
  return sortContacts(list);
}

/**
 * Without filters the list is cached under an empty search and a null VIP flag, so a call with no
 * query shares its entry with one that passes an empty search.
 */
export const contactsQueryOptions = (api: OwnerApi, { q, vip }: ContactsQuery = {}) =>
  queryOptions<Contact[], ApiError>({ queryKey: QueryKeys.contacts(q, vip), queryFn: () => api.getContacts({ q, vip }) });

export function useContacts(query: ContactsQuery = {}) {
  // The select step shapes only what this hook returns. The cache keeps the server's order, so
  // other readers of the same key get the list unsorted.
  return useQuery({ ...contactsQueryOptions(useApi(), query), select: sortedList });
}

export const vipSuggestionsQueryOptions = (api: OwnerApi) =>
  queryOptions<VipSuggestion[], ApiError>({ queryKey: QueryKeys.vipSuggestions, queryFn: () => api.getVipSuggestions() });

export function useVipSuggestions() {
  return useQuery(vipSuggestionsQueryOptions(useApi()));
}

export const contactCallsQueryOptions = (api: OwnerApi, id: string | null | undefined) => {
  // An absent id maps to '', and the enabled check below keeps that placeholder from being
  // requested.
  const contactId = id ?? '';
  return queryOptions<ContactCallRow[], ApiError>({
    queryKey: QueryKeys.contactCalls(contactId),
    queryFn: () => api.getContactCalls(contactId),
    enabled: contactId !== '',
  });
};

export function useContactCalls(id: string | null | undefined) {
  return useQuery(contactCallsQueryOptions(useApi(), id));
}

export const contactOrdersQueryOptions = (api: OwnerApi, id: string | null | undefined) => {
  const contactId = id ?? '';
  return queryOptions<ContactOrders, ApiError>({
    queryKey: QueryKeys.contactOrders(contactId),
    queryFn: () => api.getContactOrders(contactId),
    enabled: contactId !== '',
  });
};

export function useContactOrders(id: string | null | undefined) {
  return useQuery(contactOrdersQueryOptions(useApi(), id));
}

export const blockedNumbersQueryOptions = (api: OwnerApi) =>
  queryOptions<BlockedNumber[], ApiError>({ queryKey: QueryKeys.blockedNumbers, queryFn: () => api.getBlockedNumbers() });

export function useBlockedNumbers() {
  return useQuery(blockedNumbersQueryOptions(useApi()));
}

/**
 * Each key matches as a prefix, so contactsAll also covers the filtered lists. The refetches are
 * started but not awaited.
 */
function invalidateAll(queryClient: QueryClient, keys: ReadonlyArray<readonly unknown[]>): void {
  for (const queryKey of keys) void queryClient.invalidateQueries({ queryKey });
}

// A saved or starred customer shows on every contact list, the call log and each call's caller card.
const CONTACT_SAVED_KEYS = [QueryKeys.contactsAll, QueryKeys.frequentCallers, QueryKeys.callAll, QueryKeys.callsAll];
// An edited name or memo shows on the contact lists and the call details; the call log is left alone.
const CONTACT_EDITED_KEYS = [QueryKeys.contactsAll, QueryKeys.callAll];
/**
 * Shared by blocking and unblocking, since both change the block list, the call details and the
 * call log. The contact lists are not re-read.
 */
const BLOCKED_KEYS = [QueryKeys.blockedNumbers, QueryKeys.callAll, QueryKeys.callsAll];

export function useSetVip() {
  const api = useApi();
  const queryClient = useQueryClient();
  return useMutation<Contact | null, ApiError, { id: string; isVip: boolean }>({
    mutationFn: ({ id, isVip }) => api.setVip(id, isVip),
    // Returns nothing, so the mutation succeeds at once. Returning a promise here would keep it
    // pending until the refetches ended.
    onSuccess: () => invalidateAll(queryClient, CONTACT_SAVED_KEYS),
  });
}

export function useUpsertContact() {
  const api = useApi();
  const queryClient = useQueryClient();
  return useMutation<Contact | null, ApiError, UpsertContactBody>({
    mutationFn: (body) => api.upsertContact(body),
    onSuccess: () => invalidateAll(queryClient, CONTACT_SAVED_KEYS),
  });
}

export function usePatchContact() {
  const api = useApi();
  const queryClient = useQueryClient();
  return useMutation<Contact | null, ApiError, { id: string; patch: ContactPatch }>({
    mutationFn: ({ id, patch }) => api.patchContact(id, patch),
    // Uses the shorter list, so a patch leaves the call log and the frequent callers as they are.
    onSuccess: () => invalidateAll(queryClient, CONTACT_EDITED_KEYS),
  });
}

export function useImportContacts() {
  const api = useApi();
  const queryClient = useQueryClient();
  // The reply holds only a count, not the imported contacts, so the lists can be updated only by
  // reading them again.
  return useMutation<{ imported: number }, ApiError, Array<{ phone: string; displayName: string | null }>>({
    mutationFn: (items) => api.importContacts(items),
    onSuccess: () => invalidateAll(queryClient, CONTACT_SAVED_KEYS),
  });
}

export function useAddBlockedNumber() {
  const api = useApi();
  const queryClient = useQueryClient();
  return useMutation<BlockedNumber | null, ApiError, AddBlockedNumberBody>({
    mutationFn: (body) => api.addBlockedNumber(body),
    onSuccess: () => invalidateAll(queryClient, BLOCKED_KEYS),
  });
}

export function useRemoveBlockedNumber() {
  const api = useApi();
  const queryClient = useQueryClient();
  // Takes the id of the block entry, not the phone number that useAddBlockedNumber sends in its
  // body.
  return useMutation<unknown, ApiError, string>({
    mutationFn: (id) => api.removeBlockedNumber(id),
    onSuccess: () => invalidateAll(queryClient, BLOCKED_KEYS),
  });
}
