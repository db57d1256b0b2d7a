/*
 * Answers notification requests with fixed values and keeps no read state: the list is empty, the
 * counts are zero, and marking one as read echoes its id without looking it up.
 */
import type { DemoContext } from './context';
import type { DemoOperations } from './replies';

// The notifications inbox: the demo shop has none.

export function notificationOperations(
  ctx: DemoContext,
): DemoOperations<'getNotifications' | 'getUnreadNotificationCount' | 'markNotificationRead' | 'markAllNotificationsRead'> {
  return {
    getNotifications: () => ctx.after(150, () => ({ items: [], unreadCount: 0 })),
    getUnreadNotificationCount: async () => ({ unreadCount: 0 }),
    markNotificationRead: async (notificationId) => ({ id: notificationId, isRead: true }),
    markAllNotificationsRead: async () => ({ updated: 0 }),
  };
}
