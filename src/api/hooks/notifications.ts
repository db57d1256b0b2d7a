import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { clearReadNotifications } from '../../bridge/notifications';
import { useApi } from '../ApiContext';
import { QueryKeys } from '../keys';
import type { OwnerApi } from '../owner';
import { UNREAD_POLL_MS } from '../polling';
import type { NotificationItem } from '../records';
import type { ApiError } from '../transport';
import { isRecord } from './common';

export interface NotificationsReply {
  items: NotificationItem[];
  unreadCount: number;
}

export const notificationsQueryOptions = (api: OwnerApi) =>
  queryOptions<NotificationsReply, ApiError>({ queryKey: QueryKeys.notifications, queryFn: () => api.getNotifications() });

export function useNotifications() {
  return useQuery(notificationsQueryOptions(useApi()));
}

export const unreadNotificationCountQueryOptions = (api: OwnerApi) =>
  queryOptions<{ unreadCount: number }, ApiError>({
    queryKey: QueryKeys.notificationsUnread,
    queryFn: () => api.getUnreadNotificationCount(),
    refetchInterval: UNREAD_POLL_MS,
  });

/** The bell's count, polled while it is shown. */
export function useUnreadNotificationCount() {
  return useQuery(unreadNotificationCountQueryOptions(useApi()));
}

// The list key is a prefix of the unread-count key, so one invalidation refreshes both without a second fetch.
function useInvalidateNotifications() {
  const queryClient = useQueryClient();
  return () => queryClient.invalidateQueries({ queryKey: QueryKeys.notifications });
}

/**
 * After one notice is read, the shell's delivered notifications are cleared only once nothing is unread;
 * the count is asked of the server itself, since the cached one may be up to 30 s old.
 */
export function useMarkNotificationRead() {
  const api = useApi();
  const invalidate = useInvalidateNotifications();
  return useMutation<unknown, ApiError, string>({
    mutationFn: (id) => api.markNotificationRead(id),
    onSuccess: async () => {
      void invalidate();
      let unread: unknown;
      try {
        const reply = await api.getUnreadNotificationCount();
        unread = isRecord(reply) ? reply.unreadCount : undefined;
      } catch {
        // Without a count nothing is cleared; the mark itself succeeded.
        return;
      }
      if (unread === 0) clearReadNotifications();
    },
  });
}

export function useMarkAllNotificationsRead() {
  const api = useApi();
  const invalidate = useInvalidateNotifications();
  return useMutation<unknown, ApiError, void>({
    mutationFn: () => api.markAllNotificationsRead(),
    onSuccess: () => {
      void invalidate();
      clearReadNotifications();
    },
  });
}
