// The notification record and its readers.
import { isRecord, readBoolean, readList, readNumber } from './read';

/** One inbox notice, in the server's order; it opens a call, a learning bundle or else the shop knowledge. */
export type NotificationItem = {
  id: string;
  title: string;
  preview?: string;
  /** ISO time text. */
  createdAt: string;
  isRead: boolean;
  callId?: string;
  bundleId?: string;
};

function namingText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/**
 * A notice the screen can show. One without an id is left out: it could never be marked read. A read flag that
 * is missing or malformed counts as unread.
 */
export function readNotificationItem(value: unknown): NotificationItem | null {
  if (!isRecord(value)) return null;
  const id = namingText(value.id);
  if (id === undefined) return null;
  const item: NotificationItem = {
    id,
    title: typeof value.title === 'string' ? value.title : '',
    createdAt: typeof value.createdAt === 'string' ? value.createdAt : '',
    isRead: readBoolean(value.isRead) === true,
  };
  const preview = namingText(value.preview);
  if (preview !== undefined) item.preview = preview;
  const callId = namingText(value.callId);
  if (callId !== undefined) item.callId = callId;
  const bundleId = namingText(value.bundleId);
  if (bundleId !== undefined) item.bundleId = bundleId;
  return item;
}

/** The reply's unread count; anything but a positive number counts as none, and a fraction is cut to whole. */
function countOf(value: unknown): number {
  const count = readNumber(value);
  return count !== null && count > 0 ? Math.floor(count) : 0;
}

export interface NotificationsReply {
  items: NotificationItem[];
  unreadCount: number;
}

export function readNotifications(value: unknown): NotificationsReply {
  const v = isRecord(value) ? value : {};
  return { items: readList(v.items, readNotificationItem), unreadCount: countOf(v.unreadCount) };
}

export function readUnreadCount(value: unknown): { unreadCount: number } {
  return { unreadCount: countOf(isRecord(value) ? value.unreadCount : undefined) };
}
