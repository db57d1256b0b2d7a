/*
 * Shows the owner's notices and lets them open one or mark them all read. One list query feeds
 * both the body and the header button: its state picks error, loading, empty or rows, and its
 * unread count decides whether the button is there. Opening a notice sends the mark and moves on
 * at once, while marking all stays on the screen and reports a failure as a toast.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useMarkAllNotificationsRead, useMarkNotificationRead, useNotifications } from '../../api/hooks';
import { QueryKeys } from '../../api/keys';
import type { NotificationItem } from '../../api/records';
import { Paths, useNav } from '../../ui/nav';
import { Icons } from '../../ui/Icons';
import { EmptyState, ErrorState, ScreenHeader, Skeleton, useToast } from '../../ui/kit';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { VirtualList } from '../../ui/VirtualList';
import { failureText } from '../../api/errors';
import { estimateNotificationRow, NotificationRow, notificationKey } from './NotificationRow';
import { notificationTarget } from './records';
import { NotificationsTexts as T } from './texts';
import './notifications.css';

const SKELETON_ROWS = [0, 1, 2];

export function NotificationsScreen() {
  const { go, back } = useNav();
  const { showToast } = useToast();
  const queryClient = useQueryClient();
  const list = useNotifications();
  // The hooks clear the shell's delivered notifications themselves; this screen never calls the shell.
  const markRead = useMarkNotificationRead();
  const markAll = useMarkAllNotificationsRead();

  // Stands in until the first reply, so the count and length can be read before the loading check
  // below.
  const items = list.data?.items ?? [];
  const unreadCount = list.data?.unreadCount ?? 0;

  const open = (item: NotificationItem) => {
    // Reading is a background report: the owner is already on the next screen when it settles.
    if (!item.isRead) markRead.mutate(item.id);
    // Runs without waiting for the mark, so a slow or failed report cannot hold the owner here.
    go(notificationTarget(item));
  };

  const onMarkAll = () => {
    // Backs up the disabled button, so a second call during a pending write sends nothing.
    if (markAll.isPending) return;
    markAll.mutate(undefined, {
      onError: (error) => showToast(failureText(error, T.markAllFailed), 'error'),
    });
  };

  // The bell's count is a separate query, so it has to be marked stale here or it could disagree
  // with the refreshed list.
  const refresh = () => Promise.all([list.refetch(), queryClient.invalidateQueries({ queryKey: QueryKeys.notificationsUnread })]);

  let body;
  // Checked before the data, so an error shows the retry even when older rows are still held.
  if (list.isError) {
    body = <ErrorState onRetry={() => void list.refetch()} />;
  } else if (list.data === undefined) {
    body = (
      <div className="notifications-skeletons" role="status" aria-busy="true" aria-label={T.loadingLabel}>
        {SKELETON_ROWS.map((n) => (
          <Skeleton key={n} h={64} />
        ))}
      </div>
    );
  } else if (items.length === 0) {
    body = <EmptyState icon={<Icons.Bell size={42} />} title={T.emptyTitle} sub={T.emptySub} />;
  } else {
    // The scroller selector has to match the class given to PullToRefresh below, the element these
    // rows scroll in.
    body = (
      <VirtualList
        items={items}
        rowKey={notificationKey}
        renderRow={(item) => <NotificationRow item={item} onOpen={open} />}
        estimateSize={estimateNotificationRow}
        scrollerSelector=".notifications-body"
        sizesKey="notifications"
        className="notifications-list"
        rowClassName="notification-item"
        aria-label={T.listLabel}
      />
    );
  }

  return (
    <div className="screen notifications-screen">
      <ScreenHeader onBack={() => back(Paths.home)} title={T.title}>
        {unreadCount > 0 ? (
          <button type="button" className="notifications-mark-all press-area" disabled={markAll.isPending} onClick={onMarkAll}>
            {T.markAll}
          </button>
        ) : null}
      </ScreenHeader>
      <PullToRefresh className="notifications-body" onRefresh={refresh}>
        {body}
      </PullToRefresh>
    </div>
  );
}

export default NotificationsScreen;
