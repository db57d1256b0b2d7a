import type { NotificationItem } from '../../api/records';

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/**
 * The notices of a reply that the screen can show, in the server's order. A notice without an id is left out:
 * it could never be marked read. A notice whose read flag is missing or malformed counts as unread.
 */
export function notificationItems(reply: unknown): NotificationItem[] {
  if (typeof reply !== 'object' || reply === null) return [];
  const items = (reply as { items?: unknown }).items;
  if (!Array.isArray(items)) return [];
  const out: NotificationItem[] = [];
  for (const raw of items as unknown[]) {
    if (typeof raw !== 'object' || raw === null) continue;
    const v = raw as Record<string, unknown>;
    const id = text(v.id);
    if (id === undefined) continue;
    const item: NotificationItem = {
      id,
      title: typeof v.title === 'string' ? v.title : '',
      createdAt: typeof v.createdAt === 'string' ? v.createdAt : '',
      isRead: v.isRead === true,
    };
    const preview = text(v.preview);
    if (preview !== undefined) item.preview = preview;
    const callId = text(v.callId);
    if (callId !== undefined) item.callId = callId;
    const bundleId = text(v.bundleId);
    if (bundleId !== undefined) item.bundleId = bundleId;
    out.push(item);
  }
  return out;
}

/** The reply's unread count; anything but a positive whole number counts as none. */
export function unreadCountOf(reply: unknown): number {
  if (typeof reply !== 'object' || reply === null) return 0;
  const count = (reply as { unreadCount?: unknown }).unreadCount;
  return typeof count === 'number' && Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
}

export const KNOWLEDGE_PATH = '/settings/knowledge';

/** Where a tapped notice leads: its call first, else its learning bundle, else the shop knowledge. */
export function notificationTarget(item: Pick<NotificationItem, 'callId' | 'bundleId'>): string {
  const callId = text(item.callId);
  if (callId !== undefined) return `/calls/${encodeURIComponent(callId)}`;
  const bundleId = text(item.bundleId);
  if (bundleId !== undefined) return `/learning/review/${encodeURIComponent(bundleId)}`;
  return KNOWLEDGE_PATH;
}
