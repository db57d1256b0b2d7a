/*
 * Draws one notice of the list and gives the list what it needs to place such rows before they are
 * drawn: a key and a guessed height. Both helpers and the row work from the same item, so the
 * height guess and the markup must change together.
 */
import { clsx } from 'clsx';
import type { NotificationItem } from '../../api/records';
import { formatShortDateTime } from '../../ui/format';
import { Icons } from '../../ui/Icons';
import { NotificationsTexts as T } from './texts';
import './notifications.css';

export interface NotificationRowProps {
  item: NotificationItem;
  onOpen: (item: NotificationItem) => void;
}

/**
 * Keyed by id rather than by position, so a row stays the same row when newer notices push it
 * down.
 */
export const notificationKey = (item: NotificationItem) => item.id;
// A title and the time, with the preview between them (one line, or two); measured once drawn.
export const estimateNotificationRow = (item: NotificationItem) => (item.preview ? 94 : 71);

/** One notice; the whole row is the button that opens it. */
export function NotificationRow({ item, onOpen }: NotificationRowProps) {
  // Drives both the tint and the hidden text, so a screen reader hears what the colour shows.
  const unread = !item.isRead;
  // An empty result leaves the time out altogether.
  const time = formatShortDateTime(item.createdAt);
  return (
    <button type="button" className={clsx('notification-row', unread && 'unread')} onClick={() => onOpen(item)}>
      <span className="notification-dot" aria-hidden="true" />
      <span className="notification-text">
        {unread ? <span className="sr-only">{T.unread} </span> : null}
        <span className="notification-title">{item.title}</span>
        {item.preview ? <span className="notification-preview">{item.preview}</span> : null}
        {time ? (
          <time className="notification-time" dateTime={item.createdAt}>
            {time}
          </time>
        ) : null}
      </span>
      <span className="notification-chev" aria-hidden="true">
        <Icons.Chev size={18} />
      </span>
    </button>
  );
}
