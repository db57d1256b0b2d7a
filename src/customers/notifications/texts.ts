/**
 * Korean wording for the notification list, its header button, states and labels.
 */
export const NotificationsTexts = {
  title: '알림',
  markAll: '모두 읽음',
  markAllFailed: '알림을 읽음으로 바꾸지 못했어요. 잠시 후 다시 시도해주세요.',
  emptyTitle: '알림이 없어요',
  emptySub: '통화가 오면 여기로 알려드릴게요.',
  loadingLabel: '알림을 불러오는 중',
  listLabel: '알림 목록',
  unread: '읽지 않음',
} as const;
