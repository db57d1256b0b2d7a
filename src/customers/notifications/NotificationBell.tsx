import { useUnreadNotificationCount } from '../../api/hooks';
import { Paths, useNav } from '../../ui/nav';
import { Icons } from '../../ui/Icons';
import './notification-bell.css';

/** A count the server sent in an unexpected shape is treated as no unread notices rather than drawn as garbage. */
export function unreadCountOf(data: unknown): number {
  if (typeof data !== 'object' || data === null) return 0;
  const count: unknown = (data as { unreadCount?: unknown }).unreadCount;
  if (typeof count !== 'number' || !Number.isFinite(count) || count <= 0) return 0;
  return Math.floor(count);
}

/** The badge text: the count itself, capped so it fits the small disc. */
export function bellBadgeText(count: number): string {
  return count > 9 ? '9+' : String(count);
}

export function NotificationBell() {
  const nav = useNav();
  // The hook keeps re-reading the count every 30 s while the bell is mounted.
  const unread = useUnreadNotificationCount();
  const count = unreadCountOf(unread.data);

  return (
    <button
      type="button"
      className="notification-bell"
      aria-label={count > 0 ? `알림 ${count}건` : '알림'}
      onClick={() => nav.go(Paths.notifications)}
    >
      <Icons.Bell size={20} />
      {count > 0 ? (
        <span className="notification-bell-badge" aria-hidden="true">
          {bellBadgeText(count)}
        </span>
      ) : null}
    </button>
  );
}
