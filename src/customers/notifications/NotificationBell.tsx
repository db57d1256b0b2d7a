import { useUnreadNotificationCount } from '../../api/hooks';
import { Paths, useNav } from '../../ui/nav';
import { Icons } from '../../ui/Icons';
import './notification-bell.css';

/** The badge text: the count itself, capped so it fits the small disc. */
export function bellBadgeText(count: number): string {
  return count > 9 ? '9+' : String(count);
}

export function NotificationBell() {
  const nav = useNav();
  // The hook keeps re-reading the count every 30 s while the bell is mounted.
  const unread = useUnreadNotificationCount();
  // The count is read where the reply arrives: anything but a positive number is none.
  const count = unread.data?.unreadCount ?? 0;

  // The badge sits beside the button, not in it: the count in the name ("알림 12건") is exact while the disc
  // may read "9+", and a button's name must hold the text drawn inside it.
  return (
    <span className="notification-bell-wrap">
      <button
        type="button"
        className="notification-bell"
        aria-label={count > 0 ? `알림 ${count}건` : '알림'}
        onClick={() => nav.go(Paths.notifications)}
      >
        <Icons.Bell size={20} />
      </button>
      {count > 0 ? (
        <span className="notification-bell-badge" aria-hidden="true">
          {bellBadgeText(count)}
        </span>
      ) : null}
    </span>
  );
}
