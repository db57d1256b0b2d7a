import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';
import { useApi } from '../../api/ApiContext';
import { QueryKeys } from '../../api/keys';
import type { OwnerApi } from '../../api/owner';
import type { ContactCallRow } from '../../api/records';
import { Paths, useNav } from '../../ui/nav';
import { useToast, type ToastVariant } from '../../ui/kit';
import { ContactsTexts } from './texts';

export interface OpenLatestCallDeps {
  queryClient: QueryClient;
  api: Pick<OwnerApi, 'getContactCalls'>;
  go: (to: string) => void;
  showToast: (text: string, variant?: ToastVariant) => void;
}

/** Where a contact's call opens: the call detail, as every other list opens it. */
export const callDetailPath = Paths.call;

/**
 * Opens the newest call of a contact, or the contact's own page when it has none yet. The calls come from the
 * cache while fresh. Any failure, a malformed reply included, stays on the list with an error toast.
 */
export async function openLatestContactCall(contactId: string, deps: OpenLatestCallDeps): Promise<void> {
  const { queryClient, api, go, showToast } = deps;
  let rows: ContactCallRow[];
  try {
    rows = await queryClient.fetchQuery<ContactCallRow[]>({
      queryKey: QueryKeys.contactCalls(contactId),
      queryFn: () => api.getContactCalls(contactId),
    });
    if (!Array.isArray(rows)) throw new Error('contact calls reply is not a list');
  } catch {
    showToast(ContactsTexts.latestCallFailed, 'error');
    return;
  }
  const first: unknown = rows[0];
  if (first === undefined) {
    go(Paths.contactCalls(contactId));
    return;
  }
  const id: unknown = typeof first === 'object' && first !== null ? (first as { id?: unknown }).id : undefined;
  if (typeof id !== 'string' || id === '') {
    showToast(ContactsTexts.latestCallFailed, 'error');
    return;
  }
  go(Paths.call(id));
}

/** The screens' binding of `openLatestContactCall` to the cache, the client, navigation and the toast. */
export function useOpenLatestContactCall(): (contactId: string) => Promise<void> {
  const queryClient = useQueryClient();
  const api = useApi();
  const { go } = useNav();
  const { showToast } = useToast();
  // A second tap while the first is still looking up the calls would open two screens.
  const running = useRef(false);
  return useCallback(
    async (contactId: string) => {
      if (running.current) return;
      running.current = true;
      try {
        await openLatestContactCall(contactId, { queryClient, api, go, showToast });
      } finally {
        running.current = false;
      }
    },
    [queryClient, api, go, showToast],
  );
}
